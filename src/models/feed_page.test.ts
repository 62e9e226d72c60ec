/*
 * Checks how ads are merged into a feed page, first through the merge function alone and then
 * through the decoding of whole answers. Small builders make raw entries and ads; the merge cases
 * parse these with the item schemas, while the page cases hand the raw page to decodeAnswer, which
 * gives null for a page that cannot be read. Results are reduced to titles, so these tables check
 * order and presence and leave the other fields of an entry alone.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { FeedPageAnswer, insertItemsWithType, type FeedPage } from './feed_page';
import { NewsItemSchema, PlacedAdSchema } from './news_item';

/**
 * Ids and titles count from 1 while ad positions count from 0, so an ad placed at 3 among
 * untouched entries lands right after i3.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, type: 1, title: `i${i + 1}` }));
/**
 * The type is 1 here so that a change to the slot type 100 can be seen after a merge.
 */
const ad = (title: string, at: unknown) => ({ title, display_copy: at, type: 1, isAd: 1 });
/**
 * parse throws on an ad the schema refuses, so a badly built ad fails its case instead of looking
 * like one the merge dropped.
 */
const placed = (json: ReturnType<typeof ad>) => v.parse(PlacedAdSchema, json);
const titles = (list: readonly { title: string }[]) => list.map((e) => e.title);

describe('insertItemsWithType', () => {
  // Positions refer to the list as it has grown so far. With two entries, A at 0 makes the length
  // 3, so B at 3 still fits and is appended; without A the same B is beyond the length 2 and is
  // dropped. In the tie, A goes in at 3 first, then B at 3 pushes it back to 4.
  it.each<[string, number, ReturnType<typeof ad>[], ReturnType<typeof ad>[], string[]]>([
    ['a slot at 0 stands first', 3, [ad('A', 0)], [], ['A', 'i1', 'i2', 'i3']],
    ['a tie: the own ad ends in front of the slot', 5, [ad('A', 3)], [ad('B', 3)], ['i1', 'i2', 'i3', 'B', 'A', 'i4', 'i5']],
    ['at the length after earlier insertions: appended', 2, [ad('A', 0)], [ad('B', 3)], ['A', 'i1', 'i2', 'B']],
    ['one beyond the length is dropped', 2, [], [ad('B', 3)], ['i1', 'i2']],
    ['a negative position is dropped', 2, [ad('A', -1)], [], ['i1', 'i2']],
    ['sorted by position whatever the order given', 4, [ad('A', 4)], [ad('B', 1)], ['i1', 'B', 'i2', 'i3', 'A', 'i4']],
    ['two own ads at one position: the later in front', 2, [], [ad('B1', 1), ad('B2', 1)], ['i1', 'B2', 'B1', 'i2']],
    ['nothing to merge', 2, [], [], ['i1', 'i2']],
  ])('%s', (_case, count, advertisement, listadvertising, expected) => {
    const list = items(count).map((json) => v.parse(NewsItemSchema, json));
    expect(titles(insertItemsWithType(list, advertisement.map(placed), listadvertising.map(placed)))).toEqual(expected);
  });

  // The merge retypes a copy of the slot's item. Writing the 100 into the parsed ad itself would
  // break the last expectation. The entry list is empty, and position 0 equals its length 0, so
  // the slot still goes in.
  it('ad-network entries become type 100 without changing the ad read', () => {
    const slot = placed(ad('A', 0));
    const [merged] = insertItemsWithType([], [slot], []);
    expect(merged.type).toBe(100);
    expect(slot.item.type).toBe(1);
  });
});

/**
 * The extra members are spread last and so replace the defaults. They cannot take a key away,
 * which is why the cases with a missing key write out their whole page.
 */
const page = (extra: Record<string, unknown> = {}) => ({ list: items(2), advertisement: [], listadvertising: [], next_page: 2, ...extra });
/**
 * An unreadable page stays null, and absent banners stay undefined instead of becoming an empty
 * list, so "no carousel" and "a carousel without banners" remain different results.
 */
const shown = (read: FeedPage | null) =>
  read && { banners: read.banners && titles(read.banners), items: titles(read.items), nextPage: read.nextPage };

// The lists differ in strictness: a stray entry or banner costs only itself, but one ad that
// cannot be read costs the whole page. For the ad that counts a stray entry, B at 1 goes between
// 'junk' and x, giving B, x once 'junk' is removed; removing it before the merge would give x, B.
describe('FeedPageAnswer', () => {
  it.each<[string, unknown, ReturnType<typeof shown>]>([
    ['no navigation: no carousel', page(), { banners: undefined, items: ['i1', 'i2'], nextPage: 2 }],
    [
      'navigation with adnavigation appended',
      page({ navigation: [{ title: 'n1' }], adnavigation: [{ title: 'a1' }] }),
      { banners: ['n1', 'a1'], items: ['i1', 'i2'], nextPage: 2 },
    ],
    [
      'adnavigation without navigation: no carousel',
      page({ adnavigation: [{ title: 'a1' }] }),
      { banners: undefined, items: ['i1', 'i2'], nextPage: 2 },
    ],
    [
      'adnavigation that is no list is left out',
      page({ navigation: [{ title: 'n1' }], adnavigation: 'x' }),
      { banners: ['n1'], items: ['i1', 'i2'], nextPage: 2 },
    ],
    ['an empty navigation: a carousel without banners', page({ navigation: [] }), { banners: [], items: ['i1', 'i2'], nextPage: 2 }],
    [
      'banners that are no map are left out',
      page({ navigation: [7, { title: 'n1' }, null] }),
      { banners: ['n1'], items: ['i1', 'i2'], nextPage: 2 },
    ],
    ['next_page null: the last page', page({ next_page: null }), { banners: undefined, items: ['i1', 'i2'], nextPage: null }],
    [
      'next_page absent: the last page too',
      { list: items(1), advertisement: [], listadvertising: [] },
      { banners: undefined, items: ['i1'], nextPage: null },
    ],
    [
      'a stray entry that is not a map is left out',
      page({ list: [{ title: 'x', type: 1 }, 'junk', null] }),
      { banners: undefined, items: ['x'], nextPage: 2 },
    ],
    // The stray entry keeps its place while the ads go in, as the server counted it.
    [
      'an ad counts a stray entry',
      page({ list: ['junk', { title: 'x' }], listadvertising: [ad('B', 1)] }),
      { banners: undefined, items: ['B', 'x'], nextPage: 2 },
    ],
    [
      'ads of both lists at their positions',
      page({ list: items(3), advertisement: [ad('A', 0)], listadvertising: [ad('B', 4)] }),
      { banners: undefined, items: ['A', 'i1', 'i2', 'i3', 'B'], nextPage: 2 },
    ],
    ['unknown keys are ignored', page({ page_size: 10, extra: { a: 1 } }), { banners: undefined, items: ['i1', 'i2'], nextPage: 2 }],
    [
      'a huge title is kept whole',
      page({ list: [{ title: '长'.repeat(100_000) }] }),
      { banners: undefined, items: ['长'.repeat(100_000)], nextPage: 2 },
    ],
    // Unreadable pages show nothing of them.
    ['not a map', [], null],
    ['a text', 'page', null],
    ['"list" missing', { advertisement: [], listadvertising: [] }, null],
    ['"list" a map', page({ list: { 0: { title: 'x' } } }), null],
    ['"advertisement" not a list', page({ advertisement: {} }), null],
    ['"listadvertising" missing', { list: [], advertisement: [] }, null],
    ['an ad without an integer position', page({ listadvertising: [{ display_copy: '3' }] }), null],
    ['an ad with a fractional position', page({ advertisement: [{ display_copy: 1.5 }] }), null],
    ['an ad that is no map', page({ advertisement: [3] }), null],
    ['"navigation" not a list', page({ navigation: {} }), null],
    ['"navigation" null', page({ navigation: null }), null],
    ['"next_page" as text', page({ next_page: '2' }), null],
    ['"next_page" fractional', page({ next_page: 2.5 }), null],
  ])('%s', (_case, data, expected) => {
    expect(shown(decodeAnswer(FeedPageAnswer, data))).toEqual(expected);
  });
});
