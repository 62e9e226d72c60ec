/*
 * Checks how feedRows turns a page into rows and passes the next page on. The pages go through
 * decodeAnswer from raw fields, so the joining of "navigation" and "adnavigation" into one banner
 * list is covered too.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../../../http/src/decode_answer';
import { FeedPageAnswer } from '../../../models/feed_page';
import { feedRows, type FeedRow } from './feed_page';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, type: 1, title: `i${i + 1}` }));
const page = (extra: Record<string, unknown> = {}) =>
  decodeAnswer(FeedPageAnswer, { list: items(2), advertisement: [], listadvertising: [], next_page: 2, ...extra })!;
/**
 * A carousel without banners becomes "carousel:", so it still differs from no carousel at all.
 */
const kinds = (rows: readonly FeedRow[]) =>
  rows.map((r) => (r.kind === 'carousel' ? `carousel:${r.banners.map((b) => b.title).join('+')}` : r.item.title));

describe('feedRows', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no banners: only the entries', {}, ['i1', 'i2']],
    ['banners: the carousel first', { navigation: [{ title: 'n1' }], adnavigation: [{ title: 'a1' }] }, ['carousel:n1+a1', 'i1', 'i2']],
    ['an empty navigation: a carousel without banners', { navigation: [] }, ['carousel:', 'i1', 'i2']],
  ])('%s', (_case, extra, expected) => {
    const answer = feedRows(page(extra));
    expect(kinds(answer.items)).toEqual(expected);
    expect(answer.nextPage).toBe(2);
  });

  it('every row gets a key of its own, also across pages', () => {
    // Three rows and then two must give five keys; both pages repeat the same entry ids, so keys
    // built from ids would collide.
    const keys = [...feedRows(page({ navigation: [] })).items, ...feedRows(page()).items].map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
