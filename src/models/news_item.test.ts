/*
 * Checks how a feed entry decodes when keys are missing or hold the wrong kind, and when a feed ad
 * is rejected. Entry cases list just the fields that differ from EMPTY, which is what a map
 * without keys reads as.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { NewsItemSchema, PlacedAdSchema, type NewsItem } from './news_item';

/**
 * adId is the text 'null' rather than undefined, because it falls back to that text when the entry
 * has no id.
 */
const EMPTY: NewsItem = {
  id: undefined,
  adId: 'null',
  type: undefined,
  title: '',
  covers: [],
  tags: [],
  totalRead: '',
  isTop: false,
  isAd: false,
  infomercial: [],
  articleJump: undefined,
  gpId: undefined,
  httpUrl: undefined,
};

describe('NewsItemSchema', () => {
  // An id that is no integer splits in two: 5201.5 leaves id undefined but gives adId '5201.5'.
  // Lists differ as well: a cover without path_url keeps its place as '', while a tag whose name
  // is no text is left out.
  it.each<[string, unknown, Partial<NewsItem> | null]>([
    [
      'an article',
      {
        id: 5201,
        type: 1,
        title: '标题',
        covers: [{ path_url: '/a.jpg' }, { id: 2 }],
        tags: [{ name: 'F1' }, { name: 3 }, 'x'],
        total_read: 321,
        istop: 1,
        article_jump: 0,
        gp_id: 7,
        http_url: 'https://x.example/',
      },
      {
        id: 5201,
        adId: '5201',
        type: 1,
        title: '标题',
        covers: ['/a.jpg', ''],
        tags: ['F1'],
        totalRead: '321',
        isTop: true,
        articleJump: 0,
        gpId: 7,
        httpUrl: 'https://x.example/',
      },
    ],
    ['missing keys', {}, {}],
    // Every key on its own: a value of the wrong kind is absent, nothing is read from text.
    [
      'wrong kinds',
      {
        id: '5201',
        type: '1',
        title: 5,
        covers: {},
        tags: 'F1',
        total_read: { n: 1 },
        istop: '1',
        isAd: true,
        article_jump: 1.5,
        http_url: 3,
      },
      { adId: '5201' },
    ],
    ['a fractional id', { id: 5201.5 }, { adId: '5201.5' }],
    ['null values', { id: null, title: null, covers: null, infomercial: null, gp_id: null }, {}],
    ['a huge title is kept whole', { title: '车'.repeat(200_000) }, { title: '车'.repeat(200_000) }],
    ['a list is no entry', [{ id: 1 }], null],
    ['a text is no entry', 'entry', null],
  ])('%s', (_case, json, expected) => {
    // A null expectation stays null for input that must fail; otherwise the named fields are laid
    // over EMPTY, so a stray value in another field fails the case too.
    expect(decodeAnswer(NewsItemSchema, json)).toEqual(expected && { ...EMPTY, ...expected });
  });

  it('keeps each infomercial map as it came, for the ad jump', () => {
    const ad = { ground_type: 5, path: 'https://d.example/app.apk', extra: { k: [1] } };
    const item = decodeAnswer(NewsItemSchema, { isAd: 1, infomercial: [ad, 'x', { ground_type: '5' }] });
    expect(item?.infomercial).toEqual([
      { raw: ad, groundType: 5 },
      { raw: { ground_type: '5' }, groundType: undefined },
    ]);
    // The comparison above would accept an equal copy; this one requires the very map that came
    // in.
    expect(item?.infomercial[0].raw).toBe(ad);
  });
});

describe('PlacedAdSchema', () => {
  it.each<[string, unknown, number | null]>([
    ['an integer position', { display_copy: 3, title: 'A' }, 3],
    ['a negative one reads (the merge drops it)', { display_copy: -1 }, -1],
    ['a text position', { display_copy: '3' }, null],
    ['a fraction', { display_copy: 1.5 }, null],
    ['no position', { title: 'A' }, null],
    ['no map', 3, null],
  ])('%s', (_case, json, at) => {
    // Both a failed read and a missing position end as null here, so the table needs a single
    // value for a rejected ad.
    expect(decodeAnswer(PlacedAdSchema, json)?.at ?? null).toBe(at);
  });
});
