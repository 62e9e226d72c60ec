/*
 * Checks how a feed page is turned into rows, on hand-built answers and without a server. The
 * first group runs the ad merge by itself, the second runs whole pages through the reader and
 * compares the rows, the next page number and the rejected shapes. Rows are reduced to their
 * titles before comparing, so an expected order reads as a plain list of strings.
 */
import { describe, expect, it } from 'vitest';
import { insertItemsWithType, readFeedPage, readFeedPageOrNull, type FeedRow } from './feed_page';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, type: 1, title: `i${i + 1}` }));
const ad = (title: string, at: unknown) => ({ title, display_copy: at, type: 1, isAd: 1 });
const titles = (list: readonly unknown[]) => list.map((e) => (e as { title: string }).title);

describe('insertItemsWithType', () => {
  // Positions count the entries merged so far, not the original items. In the tie, A goes in at 3
  // first (i1, i2, i3, A, i4, i5), then B goes in at 3 and pushes A back. In the append row, A at
  // 0 makes the length 3, so B at 3 still fits.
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
    expect(titles(insertItemsWithType(items(count), advertisement, listadvertising))).toEqual(expected);
  });

  it('ad-network entries become type 100 without changing the answer', () => {
    // Kept in a variable because the merge must set type 100 on a copy; the answer's own map still
    // has to say 1 afterwards.
    const slot = ad('A', 0);
    const [merged] = insertItemsWithType([], [slot], []);
    expect((merged as { type: number }).type).toBe(100);
    expect(slot.type).toBe(1);
  });
});

const page = (extra: Record<string, unknown> = {}) => ({ list: items(2), advertisement: [], listadvertising: [], next_page: 2, ...extra });
const kinds = (rows: readonly FeedRow[]) =>
  rows.map((r) => (r.kind === 'carousel' ? `carousel:${r.banners.map((b) => b.title).join('+')}` : r.item.title));

describe('readFeedPage', () => {
  // The presence of "navigation" decides on the carousel, not its length, so an empty list still
  // gives a row, written "carousel:" here.
  it.each<[string, Record<string, unknown>, string[], number | null]>([
    ['no navigation: no carousel', page(), ['i1', 'i2'], 2],
    [
      'navigation with adnavigation appended',
      page({ navigation: [{ title: 'n1' }], adnavigation: [{ title: 'a1' }] }),
      ['carousel:n1+a1', 'i1', 'i2'],
      2,
    ],
    ['adnavigation without navigation: no carousel', page({ adnavigation: [{ title: 'a1' }] }), ['i1', 'i2'], 2],
    ['an empty navigation: a carousel without banners', page({ navigation: [] }), ['carousel:', 'i1', 'i2'], 2],
    ['next_page null: the last page', page({ next_page: null }), ['i1', 'i2'], null],
    ['next_page absent: the last page too', { list: items(1), advertisement: [], listadvertising: [] }, ['i1'], null],
    ['a stray entry that is not a map is left out', page({ list: [{ title: 'x', type: 1 }, 'junk', null] }), ['x'], 2],
  ])('%s', (_case, data, expected, nextPage) => {
    const answer = readFeedPage(data);
    expect(kinds(answer.items)).toEqual(expected);
    expect(answer.nextPage).toBe(nextPage);
  });

  it.each<[string, unknown]>([
    ['not a map', []],
    ['"list" missing', { advertisement: [], listadvertising: [] }],
    ['"advertisement" not a list', page({ advertisement: {} })],
    ['"listadvertising" missing', { list: [], advertisement: [] }],
    ['an ad without an integer position', page({ listadvertising: [{ display_copy: '3' }] })],
    ['an ad with a fractional position', page({ advertisement: [{ display_copy: 1.5 }] })],
    ['"navigation" not a list', page({ navigation: {} })],
    ['"next_page" as text', page({ next_page: '2' })],
  ])('unreadable: %s', (_case, data) => {
    // Null also proves which error was thrown: anything but a FeedPageError is rethrown and would
    // fail the case.
    expect(readFeedPageOrNull(data)).toBeNull();
  });

  it('every row gets a key of its own, also across pages', () => {
    // The keys come from one counter shared by all pages, so the three rows of the first page and
    // the two of the second give five different keys.
    const keys = [...readFeedPage(page({ navigation: [] })).items, ...readFeedPage(page()).items].map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
