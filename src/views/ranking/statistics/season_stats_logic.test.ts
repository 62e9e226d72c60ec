import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPort } from '../../../global_controllers/page_ports';
import { Registry } from '../../../platform/registry';
import { withSampleServer } from '../../../test_support/sample_server';
import { freshApp } from '../../../test_support/test_app';
import { DebugLog } from '../../../utils/log';
import { SeasonSelection } from '../season_selection';
import { YearController } from '../year_logic';
import { SeasonDriverController, SeasonTeamController } from './season_stats_logic';

const server = withSampleServer();

let season: { seasonId: number | undefined };
/**
 * Only the season change test calls this, to make way for the real selection.
 */
let closeSeason: () => void;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp(server.url);
  await server.control.reset();
  season = { seasonId: 31 };
  closeSeason = openPort(SeasonSelection, {
    // A getter, so that a test assigning season.seasonId changes what the next read returns; a
    // plain property would stay at 31.
    get seasonId() {
      return season.seasonId;
    },
  });
});

afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * An undefined default leaves the key out of the answer; other values go in unchanged, so a text
 * stays a text.
 */
const fiveTabs = (defaultSelect: unknown) => ({
  list: ['total_score', 'gp_p_cnt', 'gp_pole_cnt', 'gp_fl_cnt', 'gp_q3_cnt'].map((k) => ({ tab_key: k, tab_name: k, list: [] })),
  ...(defaultSelect === undefined ? {} : { default_select: defaultSelect }),
});

async function loadedDriver(): Promise<SeasonDriverController> {
  const c = Registry.put(new SeasonDriverController());
  // Loaded also turns true after a failure or without a season, so this helper serves the tests
  // that expect no tabs.
  await vi.waitFor(() => expect(c.loaded).toBe(true));
  return c;
}

describe('SeasonDriverController', () => {
  it('loads the selected season’s tabs by itself once registered, with the server’s first tab', async () => {
    const c = await loadedDriver();
    expect(c.tabs).toHaveLength(13);
    expect(c.defaultIndex).toBe(1);
    expect((await server.control.requests('rank/driver')).map((r) => r.query)).toEqual([{ season_id: '31' }]);
  });

  // Five tabs have positions 0 to 4, so 2 is kept, while 5 fails `at < 5` and falls back to 0. The
  // text must be dropped before that range check, because JavaScript would compare '2' as a number
  // and let it pass.
  it.each<[string, unknown, number]>([
    ['2 opens the third tab', 2, 2],
    ['5 is past the last tab', 5, 0],
    ['7 is past the last tab', 7, 0],
    ['none', undefined, 0],
    ['a text', '2', 0],
  ])('default_select %s', async (_case, defaultSelect, expected) => {
    await server.control.setState('rank_driver', { '31': fiveTabs(defaultSelect) });
    const c = await loadedDriver();
    expect(c.tabs).toHaveLength(5);
    expect(c.defaultIndex).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a failed request', { variant: 'none' }],
    ['an empty map', { variant: 'empty_map' }],
    ['an empty list', { variant: 'empty_list' }],
  ])('%s after a season change empties the tabs (the retry view)', async (_case, answer) => {
    // Season 31 fills the tabs first, so the empty list at the end shows that they were cleared.
    const c = await loadedDriver();
    await server.control.setState('rank_driver', { '30': answer });
    season.seasonId = 30;
    await c.getDriverData();
    expect(c.tabs).toEqual([]);
    expect(c.loaded).toBe(true);
  });

  it('an answer without a list keeps the tabs shown', async () => {
    const c = await loadedDriver();
    const tabs = c.tabs;
    await server.control.setState('rank_driver', { '30': { variant: 'without_list' } });
    season.seasonId = 30;
    await c.getDriverData();
    // Identity, not equality: the array must not have been replaced at all.
    expect(c.tabs).toBe(tabs);
  });

  it('a retry shows the indicator until its answer is in', async () => {
    await server.control.setState('rank_driver', { '31': { variant: 'empty_list' } });
    const c = await loadedDriver();
    await server.control.setState('rank_driver', {});
    c.onRefresh();
    // Checked without waiting, since onRefresh clears the flag before its request is answered.
    expect(c.loaded).toBe(false);
    await vi.waitFor(() => expect(c.tabs).toHaveLength(13));
    expect(c.loaded).toBe(true);
  });

  it('drops the answer for a season no longer selected, and one overtaken by a newer load', async () => {
    const c = await loadedDriver();
    // The delay serves one request only, so the load for season 30 is held back and the one for 31
    // overtakes it.
    await server.control.fault({ path: 'rank/driver', kind: 'delay', delayMs: 300, times: 1 });
    season.seasonId = 30;
    const slow = c.getDriverData();
    season.seasonId = 31;
    const quick = c.getDriverData();
    // Both are awaited, because the late answer has to arrive before the tabs can show that it was
    // dropped.
    await Promise.all([slow, quick]);
    // The season of the later load stays: 13 tabs, not the last season's 9.
    expect(c.tabs).toHaveLength(13);

    await server.control.fault({ path: 'rank/driver', kind: 'delay', delayMs: 200, times: 1 });
    const stale = c.getDriverData();
    // No newer load starts here; only the selection moves while the request is under way.
    season.seasonId = 30;
    await stale;
    expect(c.tabs).toHaveLength(13);
  });

  it('without a season asks for nothing and offers the retry', async () => {
    season.seasonId = undefined;
    const c = await loadedDriver();
    expect(c.tabs).toEqual([]);
    expect(await server.control.requests('rank/driver')).toEqual([]);
  });
});

describe('SeasonTeamController', () => {
  it('loads the team tabs; getData asks for the selected season', async () => {
    const c = Registry.put(new SeasonTeamController());
    await vi.waitFor(() => expect(c.tabs).toHaveLength(13));
    expect(c.defaultIndex).toBe(0);
    season.seasonId = 30;
    // getData hands the answer back without storing it; the tabs change only with getTeamData
    // below.
    expect((await c.getData())?.list).toHaveLength(11);
    await c.getTeamData();
    expect(c.tabs).toHaveLength(11);
  });
});

describe('a season change', () => {
  it('reloads the statistics that were opened and logs the page kind never opened', async () => {
    // The ranking tab's own selection.
    closeSeason();
    const year = Registry.put(new YearController());
    // The options must be there before the second one can be chosen.
    await vi.waitFor(() => expect(year.options).toHaveLength(3));
    const driver = await loadedDriver();
    DebugLog.clear();
    year.yChange(year.options[1]);
    await vi.waitFor(() => expect(driver.tabs).toHaveLength(9));
    // The first two characters of each matching line name the page kind. The driver kind is absent
    // because its controller is registered.
    expect(DebugLog.lines.filter((l) => l.includes('检查到未依赖的注入')).map((l) => l.slice(0, 2))).toEqual(['车队', '赛程', '分站']);
    expect((await server.control.requests('rank/team')).length).toBe(0);
  });
});
