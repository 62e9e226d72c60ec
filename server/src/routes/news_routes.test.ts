/*
 * Checks the news endpoints through a running test server: the paged feed of index/indexv2, the id
 * check of index/read and the channels in the home answer. Small helpers fetch one page, follow a
 * channel to its end and rebuild the order in which ads and items are shown, and the channel tests
 * compare their results with constants exported beside the fixtures. Some tests first replace a
 * part of the server's state through its control calls and then read the feed back. The
 * findFeedItem tests need no request and work on a state object of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  AD_POSITIONS_ORDER,
  EVERY_KIND_TITLE,
  FEED_CHANNELS,
  FEED_HOME,
  FEED_TAG,
  findFeedItem,
  MOTOGP_FEED,
  PAST_LAST_PAGE,
  SAME_POSITION_ORDER,
  type MergedRow,
} from '../feed_variants.ts';
import { StateStore } from '../state.ts';
import { setupTestServer } from '../test_client.ts';

/**
 * Shared by the tests below. Some of them replace the news or feeds state while others expect the
 * built-in feeds, and the log test expects only its own two requests, so each test relies on
 * starting with fresh state and an empty log.
 */
const server = setupTestServer({ testMode: true });

type Entry = Record<string, unknown> & { covers?: Array<{ path_url: string }> };

/**
 * The keys checked on ordinary feed items. It is a typing aid only: the every-kind channel sends
 * entries that break it, such as a text id or no covers, and those are read as Entry instead.
 */
interface Item extends Record<string, unknown> {
  id: number;
  type: number;
  title: string;
  covers: Array<{ path_url: string }>;
  tags: Array<{ name: string }>;
  total_read: number;
  istop: number;
  isAd: number;
  article_jump: number;
  create_time: string;
}

/**
 * The data part of an index/indexv2 answer. The type promises "list", yet the unreadable channels
 * leave it out, so code that may meet those pages has to allow for its absence.
 */
interface Page {
  /**
   * Three cases count here: a number is the page to ask for next, null marks the last page, and on
   * the last F1 page the key is missing altogether.
   */
  next_page?: number | null;
  navigation?: Entry[];
  adnavigation?: Entry[];
  list: Item[];
  advertisement: Entry[];
  listadvertising: Entry[];
}

/**
 * Returns the whole envelope without checking its code, so that the refusal tests can use it too.
 */
async function page(query?: Record<string, string>) {
  return server.api<Page>('GET', 'index/indexv2', { query });
}

/**
 * Fails the calling test unless the code is 200, then hands back the data alone. Without n no
 * "page" field is sent, which exercises the server's default of page 1.
 */
async function channelPage(tag: number, n?: number): Promise<Page> {
  const answer = await page(n === undefined ? { tag_id: String(tag) } : { tag_id: String(tag), page: String(n) });
  expect(answer.code).toBe(200);
  return answer.data;
}

// Follows "next_page" from the first page the way the app pulls up, until it is null or absent.
async function walk(tag: number): Promise<{ pages: Page[]; nexts: Array<number | null | 'absent'> }> {
  const pages: Page[] = [];
  const nexts: Array<number | null | 'absent'> = [];
  // Undefined at first, so the opening request carries no page value.
  let next: number | undefined;
  for (;;) {
    const data = await channelPage(tag, next);
    pages.push(data);
    // JSON cannot carry undefined, so a key that is present holds a number or null. Testing with
    // "in" keeps a missing key apart from null, which a plain comparison of the value with null or
    // undefined would blur.
    nexts.push('next_page' in data ? (data.next_page ?? null) : 'absent');
    // Null and a missing key both end the walk. There is no page limit, so a fixture whose
    // next_page pointed back to an earlier page would keep this loop running.
    if (typeof data.next_page !== 'number') return { pages, nexts };
    next = data.next_page;
  }
}

// The feed's merge: slots become type 100, candidates sorted by position (stable, slots first),
// each inserted at its position when it lies within the list as it has grown so far.
function merge(data: Page): MergedRow[] {
  // Items carry no position of their own; they keep the order of the list, and the ads are pushed
  // in between them.
  const rows: Array<MergedRow & { at?: number }> = data.list.map((item) => ({ kind: 'item', id: item.id, title: item.title }));
  const candidates = [
    ...data.advertisement.map((ad) => ({ kind: 'slot' as const, id: ad.id as number, title: null, at: ad.display_copy as number })),
    ...data.listadvertising.map((ad) => ({
      kind: 'ad' as const,
      id: ad.id as number,
      title: ad.title as string,
      at: ad.display_copy as number,
    })),
  ].sort((a, b) => a.at - b.at);
  // Positions count the rows already inserted, hence the ascending order. With 8 items and ads at
  // 2, 4 and 6, the ads end up at exactly those indexes of 11 rows. Two ads at 2 end up reversed,
  // as the second pushes the first to 3. A position equal to the length appends, and a larger or
  // negative one drops the ad. "at" is stripped so that the rows compare equal to the exported
  // orders.
  for (const { at, ...row } of candidates) if (at >= 0 && at <= rows.length) rows.splice(at, 0, row);
  return rows;
}

/**
 * Gathers the top-level entries of a page, leaving out the ad models nested in "infomercial". The
 * carousels and the list may be absent, but both ad lists must be there or the spread throws.
 */
function allEntries(data: Page): Entry[] {
  return [
    ...(data.navigation ?? []),
    ...(data.adnavigation ?? []),
    ...((data.list as Entry[] | undefined) ?? []),
    ...data.advertisement,
    ...data.listadvertising,
  ];
}

describe('index/indexv2 default feed', () => {
  it('answers the first page without a page value or channel, with the next page and empty ad lists', async () => {
    // Empty values count as not given, 999 is a channel without a feed, and "abc" fails the digits
    // check on the tag. None of these is an error; each falls back to the default feed.
    const queries: Array<Record<string, string> | undefined> = [
      undefined,
      { page: '' },
      { tag_id: '' },
      { tag_id: '999' },
      { tag_id: 'abc' },
    ];
    for (const query of queries) {
      const answer = await page(query);
      expect(answer.code).toBe(200);
      expect(answer.data.list).toHaveLength(10);
      expect(answer.data.list[0].id).toBe(5201);
      expect(answer.data.next_page).toBe(2);
      expect(answer.data.advertisement).toEqual([]);
      expect(answer.data.listadvertising).toEqual([]);
      expect(answer.data.list[0].istop).toBe(1);
    }
  });

  it('serves the same pages for an unknown channel as for none', async () => {
    for (const n of ['1', '4', '5']) {
      // Compares whole envelopes, so the code and message have to agree as well as the data.
      expect(await page({ tag_id: '999', page: n })).toEqual(await page({ page: n }));
    }
  });

  it('pages through the whole feed in tens, each item once, ending with next_page null', async () => {
    const ids: number[] = [];
    const sizes: number[] = [];
    let next: number | null | undefined = 1;
    while (typeof next === 'number') {
      const { data }: { data: Page } = await page({ page: String(next) });
      ids.push(...data.list.map((item) => item.id));
      sizes.push(data.list.length);
      // Besides checking the numbering, this keeps the loop moving: a page that named itself as
      // the next one would fail here instead of repeating for ever.
      expect(data.next_page === null || data.next_page === next + 1).toBe(true);
      next = data.next_page;
    }
    expect(ids.length).toBeGreaterThanOrEqual(35);
    expect(new Set(ids).size).toBe(ids.length);
    // Only the last page may be short.
    expect(sizes.slice(0, -1).every((n) => n === 10)).toBe(true);
    // The last page must not be empty either. The server offers a next page only while page * size
    // is below the length, so 40 items in tens would end at page 4 with null, not at an empty page
    // 5.
    expect(sizes.at(-1)).toBeGreaterThan(0);
    expect(sizes.at(-1)).toBeLessThanOrEqual(10);
  });

  it('answers an empty last page beyond the end', async () => {
    const { data } = await page({ page: '99' });
    expect(data).toEqual({ next_page: null, list: [], advertisement: [], listadvertising: [] });
  });

  // The server takes one to six digits without a leading zero, so "9999999" fails by its length
  // alone and "null" is just text.
  it.each(['0', '-1', '1.5', 'abc', 'null', '1; DROP', '9999999'])('refuses the page value %j', async (value) => {
    expect(await page({ page: value })).toEqual({ code: 400, msg: '参数错误', data: null });
    // The page value is checked before the channel is looked up, so a channel with its own feed
    // refuses it in the same way.
    expect(await page({ tag_id: String(FEED_TAG.recommend), page: value })).toEqual({ code: 400, msg: '参数错误', data: null });
  });

  it('sends feed items with the keys the feed reads, newest first', async () => {
    const all: Item[] = [];
    for (let n = 1; n <= 4; n++) all.push(...(await page({ page: String(n) })).data.list);
    for (const item of all) {
      expect(Number.isInteger(item.id)).toBe(true);
      expect([1, 2, 3]).toContain(item.type);
      expect(item.title.length).toBeGreaterThan(4);
      // Type 2 items need at least three covers, the other types at least one.
      expect(item.covers.length).toBeGreaterThanOrEqual(item.type === 2 ? 3 : 1);
      expect(item.tags.length).toBeGreaterThan(0);
      expect(item.tags.every((tag) => typeof tag.name === 'string' && tag.name !== '')).toBe(true);
      expect(typeof item.total_read).toBe('number');
      expect(item.isAd).toBe(0);
      expect(item.article_jump).toBe(0);
      expect(item.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const times = all.map((item) => item.create_time);
    // The timestamps have a fixed width with the largest unit first, so sorting them as text sorts
    // them by time. Equal times do not disturb the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(all.map((item) => item.type))).toEqual(new Set([1, 2, 3]));
  });

  it('points the covers at pictures this server serves', async () => {
    const { data } = await page();
    // The set makes sure a picture shared by several items is fetched once.
    const urls = new Set(data.list.flatMap((item) => item.covers.map((cover) => cover.path_url)));
    for (const url of urls) {
      expect(url.startsWith(`${server.url}images/news/`)).toBe(true);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/(jpeg|png)/);
      // A correct status and type could still come with an empty or tiny body, which this rules
      // out.
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
  });

  it('answers what a test put into the state', async () => {
    const list = Array.from({ length: 3 }, (_, i) => ({
      id: i + 1,
      type: 1,
      title: `测试新闻${i + 1}`,
      covers: [{ path_url: 'https://cdn.example.com/a.jpg' }],
    }));
    // With a page size of 2 and three items, page 1 holds ids 1 and 2 and names page 2, since 1 *
    // 2 is below 3. Page 2 holds id 3 and ends with null, since 2 * 2 is not.
    await server.control('POST', 'state', { key: 'news', value: { page_size: 2, list } });
    const first = (await page()).data;
    expect(first.list.map((item) => item.id)).toEqual([1, 2]);
    expect(first.next_page).toBe(2);
    // A cover that already has a full address must come through unchanged; only server-relative
    // paths get the server's own address in front.
    expect(first.list[0].covers[0].path_url).toBe('https://cdn.example.com/a.jpg');
    const second = (await page({ page: '2' })).data;
    expect(second.list.map((item) => item.id)).toEqual([3]);
    expect(second.next_page).toBeNull();
  });
});

describe('index/indexv2 channel feeds', () => {
  // Each row gives the next_page values in the order met and the list length of each page. 推荐, for
  // example, is three pages of 8, 8 and 6 items, named by 2, 3 and then null.
  it.each([
    ['推荐', FEED_TAG.recommend, [2, 3, null], [8, 8, 6]],
    ['F1, last page without the key', FEED_TAG.f1, [2, 'absent'], [10, 10]],
    ['every item type', FEED_TAG.everyKind, [null], [23]],
    ['ad positions', FEED_TAG.adPositions, [null], [5]],
    ['adnavigation only', FEED_TAG.adNavigationOnly, [null], [3]],
    ['empty navigation', FEED_TAG.emptyNavigation, [null], [3]],
    ['same ad position', FEED_TAG.samePosition, [null], [4]],
  ] as const)('%s: pages by next_page', async (_, tag, nexts, sizes) => {
    const walked = await walk(tag);
    expect(walked.nexts).toEqual(nexts);
    expect(walked.pages.map((data) => data.list.length)).toEqual(sizes);
    for (const data of walked.pages) {
      expect(Array.isArray(data.advertisement)).toBe(true);
      expect(Array.isArray(data.listadvertising)).toBe(true);
    }
  });

  it('MotoGP: 30 pages of 10 with unique ids, mixed types and own ads on every page', async () => {
    const walked = await walk(FEED_TAG.motogp);
    // The 29 numbers run from 2 to 30, one on each page before the last, and the 30th page ends
    // with null.
    expect(walked.nexts).toEqual([...Array.from({ length: 29 }, (_, i) => i + 2), null]);
    const items = walked.pages.flatMap((data) => data.list);
    expect(items).toHaveLength(MOTOGP_FEED.pages * MOTOGP_FEED.pageSize);
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    expect(new Set(items.map((item) => item.title)).size).toBe(items.length);
    expect(new Set(items.map((item) => item.type))).toEqual(new Set([1, 2, 3]));
    for (const data of walked.pages) {
      expect(data.list).toHaveLength(10);
      expect(data.listadvertising.length).toBeGreaterThanOrEqual(2);
      // Every ad lands inside its page.
      expect(merge(data)).toHaveLength(data.list.length + data.advertisement.length + data.listadvertising.length);
    }
    // Deterministic: the same page twice is the same answer.
    expect(await channelPage(FEED_TAG.motogp, 17)).toEqual(walked.pages[16]);
  });

  it('推荐 page 1: three banners, one banner ad, mixed items and ads at 2, 4 and 6', async () => {
    const data = await channelPage(FEED_TAG.recommend);
    expect(data.navigation!.map((b) => b.article_jump)).toEqual([0, 3, 4]);
    expect(data.navigation![1].http_url).toBe(`${server.url}web/other.html`);
    expect((data.navigation![2].infomercial as unknown[]).length).toBe(1);
    expect(data.adnavigation!.map((b) => b.article_jump)).toEqual([4]);
    for (const b of [...data.navigation!, ...data.adnavigation!]) {
      // The exact key set is compared, so an added key fails as well as a missing one.
      expect(Object.keys(b).sort()).toEqual(['article_jump', 'covers', 'gp_id', 'http_url', 'id', 'infomercial', 'title']);
    }

    expect(data.list.map((item) => item.id)).toEqual([5201, 5202, 5203, 5204, 5205, 5206, 5207, 5208]);
    const byType = (type: number) => data.list.filter((item) => item.type === type);
    expect(byType(1).length).toBeGreaterThan(4);
    expect(byType(2).map((item) => item.covers.length)).toEqual([3]);
    expect(byType(3).map((item) => item.isAd)).toEqual([0]);
    expect(data.list.filter((item) => item.istop === 1)).toHaveLength(1);

    expect(data.advertisement.map((ad) => ad.display_copy)).toEqual([2]);
    // Taken by order: the picture ad has to come before the video ad in the list.
    const [picture, video] = data.listadvertising;
    expect(picture).toMatchObject({ isAd: 1, type: 1, display_copy: 4, article_jump: 4 });
    expect((picture.infomercial as Entry[])[0].ground_type).toBe(5);
    expect(video).toMatchObject({ isAd: 1, type: 3, display_copy: 6, article_jump: 4 });
    // A video ad carries its clip in the place of a cover, so the path names a webm file.
    expect(video.covers![0].path_url).toBe(`${server.url}media/feed_ad.webm`);
    for (const ad of data.listadvertising) {
      const [model] = ad.infomercial as Entry[];
      // Inside the ad model display_copy is text, whereas on the ad entry around it the same key
      // is the numeric position used by the merge.
      expect(typeof model.display_copy).toBe('string');
      expect(model.surveillance_status === 0 || model.surveillance_status === 1).toBe(true);
      expect(Object.keys(model.covers![0]).sort()).toEqual(['advert_id', 'id', 'path_url']);
    }
    // Rows 2, 4 and 6 hold the slot and the two ads, the positions they asked for, and the 8 items
    // fill the remaining places in order.
    expect(merge(data).map((row) => row.kind)).toEqual([
      'item',
      'item',
      'slot',
      'item',
      'ad',
      'item',
      'ad',
      'item',
      'item',
      'item',
      'item',
    ]);

    const second = await channelPage(FEED_TAG.recommend, 2);
    // Each page brings its own carousel: page 2 has two banners and leaves the banner ad key out
    // altogether.
    expect(second.navigation).toHaveLength(2);
    expect(second.adnavigation).toBeUndefined();
    expect(second.listadvertising).toHaveLength(1);
  });

  it('推荐 page 1 repeats the default feed’s articles 5201–5208', async () => {
    const feed = (await channelPage(FEED_TAG.recommend)).list;
    const defaults = (await page()).data.list.slice(0, 8);
    // Only id, title and time have to agree; covers, tags and other keys are left out of the
    // comparison.
    expect(feed.map(({ id, title, create_time }) => ({ id, title, create_time }))).toEqual(
      defaults.map(({ id, title, create_time }) => ({ id, title, create_time })),
    );
  });

  it('keeps ids unique across channels, but for the articles 推荐 shares with the default feed', async () => {
    const defaultIds = new Set<unknown>();
    for (let n = 1; n <= 4; n++) for (const item of (await page({ page: String(n) })).data.list) defaultIds.add(item.id);
    const seen = new Map<unknown, string>();
    for (const tag of Object.values(FEED_TAG)) {
      for (const data of (await walk(tag)).pages) {
        for (const entry of allEntries(data)) {
          // The every-kind channel holds an entry with a text id and one with a fraction, which
          // have no part in the uniqueness rule.
          if (!Number.isInteger(entry.id)) continue;
          // The map covers all channels together, so an id used twice fails whether the two
          // entries share a channel or not. The message names the id and the channel where it
          // turned up again.
          expect(seen.get(entry.id), `id ${String(entry.id)} in ${tag}`).toBeUndefined();
          seen.set(entry.id, String(tag));
        }
      }
    }
    // A map keeps the order of insertion, so this also checks that the shared articles were met in
    // ascending order.
    expect([...seen.keys()].filter((id) => defaultIds.has(id))).toEqual([5201, 5202, 5203, 5204, 5205, 5206, 5207, 5208]);
  });

  it('ad positions: the merge gives the exported order; ties put the later ad first', async () => {
    expect(merge(await channelPage(FEED_TAG.adPositions))).toEqual(AD_POSITIONS_ORDER);
    expect(merge(await channelPage(FEED_TAG.samePosition))).toEqual(SAME_POSITION_ORDER);
  });

  it('every item type and jump: one entry per title, each with its odd value', async () => {
    const data = await channelPage(FEED_TAG.everyKind);
    // The slots in "advertisement" are left out, as the comparison below goes by title; they are
    // counted separately.
    const entries = [...(data.list as Entry[]), ...data.listadvertising];
    const titles = entries.map((entry) => entry.title);
    // Sorting takes the order out of the comparison but keeps duplicates, so a title used twice or
    // one too many still fails.
    expect([...titles].sort()).toEqual(Object.values(EVERY_KIND_TITLE).sort());
    const by = (title: string) => entries.find((entry) => entry.title === title)!;
    const T = EVERY_KIND_TITLE;
    expect(by(T.type1)).toMatchObject({ type: 1, article_jump: 0 });
    expect(by(T.type2).covers).toHaveLength(5);
    expect(by(T.type3)).toMatchObject({ type: 3, isAd: 0 });
    expect(data.listadvertising).toEqual([by(T.type3Ad)]);
    expect(by(T.type3Ad)).toMatchObject({ type: 3, isAd: 1, article_jump: 4 });
    expect(by(T.type100).type).toBe(100);
    expect(by(T.type7).type).toBe(7);
    expect(data.advertisement).toHaveLength(1);
    expect(by(T.jump0).article_jump).toBe(0);
    expect(by(T.jump1)).toMatchObject({ article_jump: 1, gp_id: expect.any(Number) });
    expect(by(T.jump1NoGp)).toMatchObject({ article_jump: 1, gp_id: null });
    expect(by(T.jump2).article_jump).toBe(2);
    expect(by(T.jump3)).toMatchObject({ article_jump: 3, http_url: `${server.url}web/other.html` });
    // An empty address must stay empty and a null one stay null, rather than turn into the
    // server's bare address.
    expect(by(T.jump3Empty)).toMatchObject({ article_jump: 3, http_url: '' });
    expect(by(T.jump3Null)).toMatchObject({ article_jump: 3, http_url: null });
    expect(by(T.jump4)).toMatchObject({ article_jump: 4, infomercial: [expect.objectContaining({ ground_type: 2 })] });
    expect(by(T.jump4Empty)).toMatchObject({ article_jump: 4, infomercial: [] });
    expect(by(T.jump4Null)).toMatchObject({ article_jump: 4, infomercial: null });
    // A missing key is a case of its own, distinct from the jump value 0 checked above.
    expect(by(T.jumpAbsent)).not.toHaveProperty('article_jump');
    expect(by(T.jump9).article_jump).toBe(9);
    expect(by(T.pinned).istop).toBe(1);
    expect(by(T.noCovers).covers).toEqual([]);
    expect(by(T.coversAbsent)).not.toHaveProperty('covers');
    expect(by(T.textId).id).toBe('abc');
    expect(by(T.fractionId).id).toBe(1.5);
    expect(by(T.noTags)).not.toHaveProperty('tags');
  });

  it('carousel variants: adnavigation without navigation, and an empty navigation', async () => {
    const adOnly = await channelPage(FEED_TAG.adNavigationOnly);
    // The key must be missing here, while the other channel sends it with an empty array; the two
    // are separate cases.
    expect(adOnly).not.toHaveProperty('navigation');
    expect(adOnly.adnavigation).toHaveLength(1);
    expect((await channelPage(FEED_TAG.emptyNavigation)).navigation).toEqual([]);
  });

  it('unreadable pages: a first page without "list", and a second one after a good first', async () => {
    const first = await channelPage(FEED_TAG.unreadable);
    expect(first).not.toHaveProperty('list');
    expect(first).toMatchObject({ advertisement: [], listadvertising: [] });
    const walked = await walk(FEED_TAG.unreadableSecond);
    // The second page lacks its list but still carries next_page null, which is what lets the walk
    // finish.
    expect(walked.nexts).toEqual([2, null]);
    expect(walked.pages[0].list).toHaveLength(5);
    expect(walked.pages[1]).not.toHaveProperty('list');
  });

  // Most rows ask for the page right after the last, such as 31 after MotoGP's 30; 999 shows that
  // a far larger number is answered alike.
  it.each([
    [FEED_TAG.recommend, 4],
    [FEED_TAG.f1, 3],
    [FEED_TAG.motogp, 31],
    [FEED_TAG.unreadable, 2],
    [FEED_TAG.everyKind, 999],
  ])('channel %i past its last page (%i) answers an empty page', async (tag, n) => {
    expect(await channelPage(tag, n)).toEqual(PAST_LAST_PAGE);
  });

  it('makes every picture, page and ad address absolute, and serves what they point at', async () => {
    const pages = [
      ...(await walk(FEED_TAG.recommend)).pages,
      await channelPage(FEED_TAG.motogp, 5),
      await channelPage(FEED_TAG.everyKind),
      await channelPage(FEED_TAG.adNavigationOnly),
    ];
    const urls = new Set<string>();
    const models: Entry[] = [];
    // Collects the addresses first, from the entries and then from their ad models, so that an
    // address used many times is fetched once.
    for (const entry of pages.flatMap(allEntries)) {
      for (const cover of entry.covers ?? []) urls.add(cover.path_url);
      if (typeof entry.http_url === 'string' && entry.http_url !== '') urls.add(entry.http_url);
      if (Array.isArray(entry.infomercial)) models.push(...(entry.infomercial as Entry[]));
    }
    for (const model of models) {
      for (const cover of model.covers ?? []) urls.add(cover.path_url);
      // For ground_type 1 the path is an article id, which must stay bare digits; for the other
      // types it is an address that has to be absolute and fetchable.
      if (model.ground_type === 1) expect(model.path).toMatch(/^\d+$/);
      else urls.add(model.path as string);
    }
    for (const url of urls) {
      expect(url.startsWith(server.url), url).toBe(true);
      // The query is cut off, so the check is that the page or file itself is served.
      const res = await fetch(url.split('?')[0]);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type'), url).toMatch(/^(image\/(jpeg|png|svg\+xml)|video\/webm|text\/html)/);
    }
    // Makes sure the sample includes an SVG, so that this type in the pattern above is really put
    // to use.
    expect([...urls].some((url) => url.endsWith('.svg'))).toBe(true);
  });

  it('serves the pages a test put into the "feeds" state for a channel, instead of the built-in ones', async () => {
    // Deliberately uneven: next_page names a page that does not exist, "advertisement" is text and
    // "listadvertising" is missing. All of that has to come back as stored, with only the cover
    // path made absolute.
    const custom = {
      next_page: 5,
      list: [{ id: 42, type: 1, title: '自定义', covers: [{ path_url: '/images/news/news_01.jpg' }] }],
      advertisement: 'x',
    };
    // The state maps a channel to an array of pages. One page is stored, so page 2 is already past
    // the end, whatever next_page says.
    await server.control('POST', 'state', { key: 'feeds', value: { [FEED_TAG.f1]: [custom] } });
    const data = await channelPage(FEED_TAG.f1);
    expect(data).toEqual({ ...custom, list: [{ ...custom.list[0], covers: [{ path_url: `${server.url}images/news/news_01.jpg` }] }] });
    expect(await channelPage(FEED_TAG.f1, 2)).toEqual(PAST_LAST_PAGE);
    expect((await channelPage(FEED_TAG.recommend)).list).toHaveLength(8);
  });
});

describe('index/read', () => {
  // Only the form counts: an optional minus and up to 15 digits. The id need not belong to an
  // article.
  it.each(['5201', '0', '-3', '123456789012'])('accepts the integer id %j', async (id) => {
    expect(await server.api('GET', 'index/read', { query: { id } })).toEqual({ code: 200, msg: 'success', data: null });
  });

  // Undefined sends no id at all. The pattern is anchored at both ends, so the leading space and
  // the trailing text are refused too.
  it.each([undefined, '', 'abc', '1.5', '1e3', ' 1', '5201; DROP'])('refuses the id %j', async (id) => {
    const query = id === undefined ? undefined : { id };
    expect(await server.api('GET', 'index/read', { query })).toEqual({ code: 400, msg: '参数错误', data: null });
  });

  it('leaves each request on the log', async () => {
    await server.api('GET', 'index/read', { query: { id: '5203' } });
    await server.api('GET', 'index/read', { query: { id: 'abc' } });
    const log = await server.control<Array<{ query: Record<string, string> }>>('GET', 'requests?path=index/read');
    // The refused request is logged like the accepted one, and the entries come in the order sent.
    expect(log.map((entry) => entry.query.id)).toEqual(['5203', 'abc']);
  });
});

describe('feed helpers', () => {
  it('findFeedItem finds articles of every feed and banner, not ads', () => {
    const state = new StateStore().data;
    const title = (id: number) => findFeedItem(state, id)?.title;
    expect(title(5201)).toBe('2026赛季揭幕战前瞻：新规之下各队实力重新洗牌');
    expect(title(5238)).toEqual(expect.any(String));
    expect(title(5314)).toBe('赛季中期盘点：积分榜前五名差距不足二十分');
    expect(title(5401)).toBe('上海站倒计时：中国大奖赛周末全攻略');
    expect(title(7020)).toBe('西班牙大奖赛正赛：杆位起步失误痛失冠军');
    expect(findFeedItem(state, 8300)).toMatchObject({ id: 8300, tags: [{ name: 'MotoGP' }, expect.anything()] });
    expect(title(6601)).toBe('同位广告·文章1');
    // Besides ids that are no articles in the feeds, the list has one fraction; each must give
    // undefined rather than throw.
    for (const notAnArticle of [5501, 5601, 6004, 6032, 8501, 8601, 999999, 1.5]) expect(findFeedItem(state, notAnArticle)).toBeUndefined();
    // Callers may change what they get.
    findFeedItem(state, 7001)!.title = 'changed';
    // The change made to the first result must not show in a second lookup, so the function has to
    // hand out a copy and not the stored entry.
    expect(title(7001)).not.toBe('changed');
  });

  it('findFeedItem reads the default feed and the "feeds" pages from the state', () => {
    const state = new StateStore().data;
    // Id 5201 also exists in the built-in feeds, so getting the new title proves that the replaced
    // state is the one read.
    state.news = { page_size: 10, list: [{ id: 5201, title: '替换' }] };
    state.feeds = { '70': [{ list: [{ id: 9001, title: '测试频道' }] }] };
    expect(findFeedItem(state, 5201)?.title).toBe('替换');
    expect(findFeedItem(state, 9001)?.title).toBe('测试频道');
  });

  it('the feed home answer lists the channels as feed channels', async () => {
    await server.control('POST', 'state', { key: 'home', value: FEED_HOME });
    const { data } = await server.api<{ navbar: Array<Record<string, unknown>> }>('GET', 'index/navitv2');
    expect(data.navbar.slice(0, 3).map((c) => c.name)).toEqual(['推荐', 'F1', 'MotoGP']);
    // Object.values follows the order in which the keys were defined, so this fixes the order of
    // the channels as well as their ids.
    expect(data.navbar.map((c) => c.id)).toEqual(Object.values(FEED_TAG));
    expect(data.navbar).toEqual(FEED_CHANNELS.map((c) => ({ ...c, tag_state: 0, title_state: 0 })));
  });
});
