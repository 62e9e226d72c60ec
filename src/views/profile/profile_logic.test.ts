/*
 * Checks the rules of the profile pages without rendering them or using the network. Controllers
 * receive fake fetch functions that return prepared answers, and some of these also record the
 * queries they were given. Loads started through onReady, onRefresh or onLoad return at once, so
 * those tests wait with settle() before they look at the list. The pure helpers for icon counts,
 * colours and visible sections are checked through plain values. The controller registry is shared
 * state and is reset after each tag test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { drawnIcons } from '../../components/profile_sections/honours';
import type { DriverResults, DriverResultsValue } from '../../models/driver';
import type { NewsItem } from '../../models/news_item';
import type { NewsPage } from '../../models/news_page';
import { Registry } from '../../platform/registry';
import { DriverDetails } from './driver_details';
import { driverSections } from './driver_results';
import { DriverNewsController, DriverResultsController, DRController, profileTagOf, TeamNewsController } from './profile_logic';
import { shownSponsorRows } from './team_data';

/**
 * Starts with data for all three sections. `over` is spread last, so even a key given as undefined
 * replaces the default, which the "no summary" case relies on. The casts allow stubs because
 * driverSections tests just presence and length.
 */
const results = (over: Partial<DriverResults> = {}): DriverResults => ({
  honor: [{ icon: 'a', year: '2021' }],
  gpWinCount: 3,
  summary: { competition: '1' } as DriverResults['summary'],
  years: { remark: '', remarks: '', history: [{} as never] },
  ...over,
});

const item = (id: number) => ({ id, title: `n${id}` }) as unknown as NewsItem;
/**
 * A zero timeout runs after the promise callbacks already queued, and the fake fetches resolve
 * without timers, so a load begun before this call has finished after it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('page tags', () => {
  afterEach(() => Registry.reset());

  it('the same driver on two routes gets two controllers; the same route and id share one', () => {
    const a = profileTagOf('driver', 'route-1', 201);
    const b = profileTagOf('driver', 'route-4', 201);
    expect(a).not.toBe(b);
    const first = Registry.putIfAbsent(DriverResultsController, () => new DriverResultsController(201, async () => null), { tag: a });
    const second = Registry.putIfAbsent(DriverResultsController, () => new DriverResultsController(201, async () => null), { tag: b });
    expect(second).not.toBe(first);
    // toBe compares identity, so this passes when the controller stored under tag a comes back
    // rather than a new one with the same id.
    expect(Registry.putIfAbsent(DriverResultsController, () => new DriverResultsController(201), { tag: a })).toBe(first);
  });
});

describe('drawn icon counts', () => {
  // Fractions round down and 100 is the ceiling, so 2.7 draws 2 and 100000 draws 100. Infinity
  // draws 0 rather than the ceiling, as do NaN, negative and absent counts.
  it.each([
    [undefined, 0],
    [-3, 0],
    [0, 0],
    [12, 12],
    [2.7, 2],
    [100, 100],
    [100000, 100],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])('%s draws %s', (count, drawn) => {
    expect(drawnIcons(count)).toBe(drawn);
  });
});

describe('header colours', () => {
  // Six digits are read as they stand: "1E88E5" gives 0x001e88e5, with alpha 0. A number such as
  // 42 is not text and falls back to opaque black.
  it.each([
    [undefined, 0xff000000],
    [null, 0xff000000],
    ['', 0xff000000],
    ['FF1E88E5', 0xff1e88e5],
    ['1E88E5', 0x001e88e5],
    ['not a colour', 0xff000000],
    [42, 0xff000000],
  ])('%s reads as %s', (text, colour) => {
    expect(DriverDetails.cParse(text)).toBe(colour);
  });
});

describe('results sections', () => {
  // The last three rows each take away one section's data while both flags stay on, so just that
  // section disappears.
  it.each([
    ['every flag and section', results(), true, true, { honour: true, summary: true, history: true }],
    ['flags off (a text "1" reads as off)', results(), false, false, { honour: false, summary: false, history: false }],
    ['no honours', results({ honor: [] }), true, true, { honour: false, summary: true, history: true }],
    ['no summary', results({ summary: undefined }), true, true, { honour: true, summary: false, history: true }],
    [
      'an empty history',
      results({ years: { remark: '', remarks: '', history: [] } }),
      true,
      true,
      { honour: true, summary: true, history: false },
    ],
  ])('%s', (_name, r, honour, history, shown) => {
    expect(driverSections(r, honour, history)).toEqual(shown);
  });

  it('the sponsor block shows three rows until every row is asked for', () => {
    expect(shownSponsorRows([1, 2, 3, 4, 5], false)).toEqual([1, 2, 3]);
    expect(shownSponsorRows([1, 2, 3, 4, 5], true)).toEqual([1, 2, 3, 4, 5]);
    // A list shorter than three rows comes back whole, without padding.
    expect(shownSponsorRows([1, 2], false)).toEqual([1, 2]);
  });
});

describe('the results controller', () => {
  it('an answer without "list" keeps the results, an empty one or a failure empties them', async () => {
    // One answer is used per getData call. The fourth fills the results again so that the final
    // null, a failed load, has something to empty.
    const answers: Array<DriverResultsValue | null> = [{ list: results() }, { list: undefined }, { list: null }, { list: results() }, null];
    const c = new DRController(201, async () => answers.shift() ?? null);
    await c.getData();
    const first = c.data;
    expect(first).not.toBeNull();
    await c.getData();
    // The same object must remain, not an equal one: an undefined `list` returns the current data.
    expect(c.data).toBe(first);
    await c.getData();
    expect(c.data).toBeNull();
    await c.getData();
    await c.getData();
    expect(c.data).toBeNull();
    // A failure still counts as loaded; otherwise the tab would keep its loading indicator instead
    // of offering a retry.
    expect(c.loaded).toBe(true);
  });
});

describe('news tabs', () => {
  // A page without an entry answers null, which stands for a failed request. `pages` is read at
  // each request, so a test can change an answer between loads.
  function newsController(pages: Record<number, NewsPage | null>) {
    const asked: Array<Record<string, unknown>> = [];
    const c = new DriverNewsController(201, async (q) => {
      asked.push(q);
      return pages[q.page as number] ?? null;
    });
    return { c, asked };
  }

  it('pages on by next_page; an empty later page keeps the page number, so load-more asks it again', async () => {
    const { c, asked } = newsController({
      1: { list: [item(1)], nextPage: 2 },
      2: { list: [item(2)], nextPage: 3 },
      3: { list: [], nextPage: 9 },
    });
    c.onReady();
    await settle();
    c.onLoad();
    await settle();
    c.onLoad();
    await settle();
    c.onLoad();
    await settle();
    // The empty page 3 is reported with its own number as the next page, so the server's 9 is
    // dropped and the fourth request asks for 3 again.
    expect(asked.map((q) => q.page)).toEqual([1, 2, 3, 3]);
    expect(asked[0]).toEqual({ id: 201, type: 3, page: 1 });
    expect(c.list.items.map((n) => n.id)).toEqual([1, 2]);
  });

  it('a first page whose list is empty leaves the previous list; a failed first page shows the retry view', async () => {
    const pages: Record<number, NewsPage | null> = { 1: { list: [item(1)], nextPage: 2 } };
    const { c } = newsController(pages);
    c.onReady();
    await settle();
    // The refresh asks for page 1 again and now gets no rows; the earlier row must survive.
    pages[1] = { list: [], nextPage: 2 };
    c.onRefresh();
    await settle();
    expect(c.list.items.map((n) => n.id)).toEqual([1]);

    const failing = newsController({}).c;
    failing.onReady();
    await settle();
    expect(failing.list.status).toBe('failed');
  });

  it('a team asks by "teamid" without a type', async () => {
    const asked: Array<Record<string, unknown>> = [];
    const c = new TeamNewsController(101, async (q) => {
      asked.push(q);
      return { list: [], nextPage: 1 };
    });
    c.onReady();
    await settle();
    // The whole query is compared, so a type value or an `id` key sent for a team would fail here.
    expect(asked).toEqual([{ page: 1, teamid: 101 }]);
  });
});
