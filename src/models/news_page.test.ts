/*
 * Feeds hand-made answers through `decodeAnswer` with `NewsPageAnswer` and checks the page that
 * comes out. The cases move from a full page, through maps whose list or next page is absent or of
 * another kind, to answers that are no map. A map still gives a page, with an empty list or no
 * next page where a value does not fit, while an answer that is a list, a text or null gives null.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { NewsPageAnswer } from './news_page';

describe('NewsPageAnswer', () => {
  const read = (answer: unknown) => decodeAnswer(NewsPageAnswer, answer);
  const ITEM = { id: 501, type: 1, title: '排位赛回顾', covers: [{ path_url: 'https://img.example/c.png' }] };

  it('reads the news items and the page to ask next', () => {
    const page = read({ list: [ITEM, { ...ITEM, id: 502 }], next_page: 2 });
    expect(page?.list.map((item) => item.id)).toEqual([501, 502]);
    // The covers come out flattened: a `{ path_url }` map becomes its bare URL text.
    expect(page?.list[0]).toMatchObject({ title: '排位赛回顾', covers: ['https://img.example/c.png'] });
    expect(page?.nextPage).toBe(2);
  });

  it.each<[string, unknown, { titles: string[]; nextPage: number | undefined }]>([
    ['a page', { list: [{ id: 1, type: 1, title: '新闻' }], next_page: 2 }, { titles: ['新闻'], nextPage: 2 }],
    ['an empty page', { list: [], next_page: 1 }, { titles: [], nextPage: 1 }],
    ['an empty page keeps no next page', { list: [], next_page: null }, { titles: [], nextPage: undefined }],
    ['no list', { next_page: 3 }, { titles: [], nextPage: 3 }],
    ['a map for the list', { list: { 0: ITEM }, next_page: 3 }, { titles: [], nextPage: 3 }],
    ['items that are no map are left out', { list: [null, 'x', { title: 3 }], next_page: 3 }, { titles: [''], nextPage: 3 }],
    ['lists among the items are left out', { list: [ITEM, null, 'x', [ITEM]], next_page: 2 }, { titles: ['排位赛回顾'], nextPage: 2 }],
    ['no next page', { list: [ITEM] }, { titles: ['排位赛回顾'], nextPage: undefined }],
    ['a next page as text', { list: [ITEM], next_page: '2' }, { titles: ['排位赛回顾'], nextPage: undefined }],
    ['a text for the list and a next page as text', { list: 'x', next_page: '2' }, { titles: [], nextPage: undefined }],
    ['an empty map', {}, { titles: [], nextPage: undefined }],
  ])('%s', (_case, answer, expected) => {
    const page = read(answer);
    // `page &&` lets a null page reach `toEqual` and fail there as a mismatch, instead of throwing
    // on `page.list`.
    expect(page && { titles: page.list.map((item) => item.title), nextPage: page.nextPage }).toEqual(expected);
  });

  // `it.each` spreads a row into arguments, so the outer brackets are needed: `[[ITEM]]` passes
  // the list `[ITEM]`, while `[ITEM]` would pass the bare map, which reads as an empty page.
  it.each([[[]], [[ITEM]], [[{ title: '新闻' }]], ['news'], [null]])('%j cannot be read', (answer) => {
    expect(read(answer)).toBeNull();
  });
});
