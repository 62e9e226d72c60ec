/*
 * Runs a registered YearController against the sample server and checks what it stores from a
 * navigation answer and which pages a season change reloads. Registration starts the first load,
 * so a test that needs another answer or a fault sets it up beforehand and then waits for
 * `loaded`. The server's state and the registry outlive a single test, hence the reset before and
 * the clean-up after each one. The season change tests clear the recorded requests and log lines
 * after the first loads, so that what they count comes from the change alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../platform/registry';
import { withSampleServer } from '../../test_support/sample_server';
import { freshApp, settle } from '../../test_support/test_app';
import { DebugLog } from '../../utils/log';
import { ScheduleContrller } from './season/schedule_logic';
import { selectedSeasonId } from './season_selection';
import { YearController } from './year_logic';

const server = withSampleServer();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp(server.url);
  await server.control.reset();
});

// A schedule controller left registered would make a later test's season change reload it instead
// of logging that it was never opened.
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Takes either a `variant`, which names an answer the server has ready, or the fields of an answer
 * written out in the test.
 */
const navigation = (value: Record<string, unknown>) => server.control.setState('rank_navigation', value);

/** A registered controller whose first load has ended. */
async function loadedYear(): Promise<YearController> {
  // `loaded` also turns true after a failure or an empty answer, so this works for those cases
  // too. The navigation is applied before the flag is set, so the fields are filled when the wait
  // ends.
  const year = Registry.put(new YearController());
  await vi.waitFor(() => expect(year.loaded).toBe(true));
  return year;
}

describe('YearController: the navigation', () => {
  it('takes the tabs, the first tab’s seasons and second row, and selects what the answer says', async () => {
    const year = await loadedYear();
    expect(year.navList.map((t) => t.navKey)).toEqual([
      'season_list',
      'motogp_list',
      'tcr_list',
      'tcrchina_list',
      'custom_list',
      'custom_list',
    ]);
    expect(year.options.map((o) => o.customName)).toEqual(['2026赛季', '2025赛季', '2024赛季']);
    // The last id comes from the season selection and not from the controller, so both must agree
    // on 31.
    expect([year.seasonName, year.seasonId, selectedSeasonId()]).toEqual(['2026赛季', 31, 31]);
    expect(year.subNavList.map((s) => s.subNavKey)).toEqual(['gp_session', 'driver', 'team', 'season_gp']);
    expect([year.navIndex, year.subNavIndex, year.arrow]).toEqual([0, 0, true]);
    // `custom_list` occurs twice among the nav keys, so those cannot tell the six tabs apart; the
    // page keys must.
    expect(new Set(year.pageKeys).size).toBe(6);
  });

  // An index that names no entry ends up as 0: 1.5 is no integer, and 5 and '7' lie past lists of
  // one entry. The text '1' is taken as 1. In the last row the top tab is 1, yet season B still
  // comes from the first tab, the only source of seasons and second-row tabs.
  it.each<[string, Record<string, unknown>, Partial<Record<'navIndex' | 'subNavIndex' | 'seasonName', unknown>>]>([
    ['default_select 2', { variant: 'select_2' }, { navIndex: 2 }],
    ['default_select one past the last tab', { variant: 'select_out_of_range' }, { navIndex: 0 }],
    [
      'indexes out of range or of another kind',
      {
        default_select: 1.5,
        list: [
          {
            nav_key: 'season_list',
            default_select_option: 5,
            default_select_sub: '7',
            options: [{ id: 1, custom_name: 'A' }],
            sub_nav: [{}],
          },
          {},
        ],
      },
      { navIndex: 0, subNavIndex: 0, seasonName: 'A' },
    ],
    [
      'indexes as text',
      {
        default_select: '1',
        list: [
          { default_select_option: '1', default_select_sub: 1, options: [{ custom_name: 'A' }, { custom_name: 'B' }], sub_nav: [{}, {}] },
          {},
        ],
      },
      { navIndex: 1, subNavIndex: 1, seasonName: 'B' },
    ],
  ])('%s', async (_case, answer, expected) => {
    await navigation(answer);
    expect(await loadedYear()).toMatchObject(expected);
  });

  it.each([
    ['a null answer', { variant: 'none' }],
    ['an empty map', { variant: 'empty_map' }],
    ['an empty list', { variant: 'empty_list' }],
    ['a first tab without seasons, other tabs after it', { variant: 'first_without_options' }],
  ])('%s counts as no navigation: loaded, nothing stored (the retry view); the retry loads it', async (_case, answer) => {
    await navigation(answer);
    const year = await loadedYear();
    // Nothing was applied, so the fields still hold their initial values although `loaded` is
    // true.
    expect([year.navList, year.options, year.seasonOption]).toEqual([[], [], undefined]);
    await server.control.reset();
    year.onRefresh();
    // The retry clears the flag before its request ends, so the wait below cannot pass on the
    // earlier load's value.
    expect(year.loaded).toBe(false);
    await vi.waitFor(() => expect(year.loaded).toBe(true));
    expect(year.options).toHaveLength(3);
  });

  it('a failed request is handled like no data, and the keys of the pages are made only with a navigation', async () => {
    // Only the first request fails. The failure must reach the controller as an absent navigation:
    // a thrown error would skip `setLoaded(true)` and the wait would time out.
    await server.control.fault({ path: 'rank/navigationv2', kind: 'status', status: 500, times: 1 });
    const year = await loadedYear();
    expect(year.options).toEqual([]);
    year.onRefresh();
    await vi.waitFor(() => expect(year.options).toHaveLength(3));
    const keys = year.pageKeys;
    year.yChange(year.options[1]);
    year.isUpChange();
    // The same array, not just equal keys: neither a season change nor the arrow applies a
    // navigation again.
    expect(year.pageKeys).toBe(keys);
    year.onRefresh();
    await vi.waitFor(() => expect(year.loaded).toBe(true));
    // Compared position by position: the new navigation has replaced the key of each tab.
    expect(year.pageKeys.some((k, i) => k === keys[i])).toBe(false);
  });
});

describe('YearController: a season change', () => {
  it('before any season page was opened only writes the four log lines', async () => {
    const year = await loadedYear();
    await server.control.clearRequests();
    DebugLog.clear();
    year.yChange(year.options[1]);
    expect(year.seasonId).toBe(30);
    // The text after the first colon is the caught error, so only the part before it is compared.
    // The order is that of the reload list.
    expect(DebugLog.lines.map((line) => line.split(':')[0])).toEqual([
      '车手----检查到未依赖的注入',
      '车队-----检查到未依赖的注入',
      '赛程-----检查到未依赖的注入',
      '分站-----检查到未依赖的注入',
    ]);
    // A request that should not happen cannot be waited for, so a stray one gets 50 ms to arrive.
    await settle(50);
    expect(await server.control.requests()).toEqual([]);
  });

  it('reloads the schedule once it was opened, for the season picked (the same one again too), and logs the others', async () => {
    const year = await loadedYear();
    const schedule = Registry.put(new ScheduleContrller());
    // The schedule loads by itself once registered; waiting for season 31's 24 rows keeps that
    // request out of the count below.
    await vi.waitFor(() => expect(schedule.rows).toHaveLength(24));
    await server.control.clearRequests();
    DebugLog.clear();
    year.yChange(year.options[1]);
    await vi.waitFor(() => expect(schedule.rows).toHaveLength(3));
    expect(DebugLog.lines.filter((l) => l.includes('检查到未依赖的注入')).map((l) => l.slice(0, 2))).toEqual(['车手', '车队', '分站']);
    year.yChange(year.options[1]);
    // The rows stay at three when the same season loads again, so the second reload shows only in
    // the number of requests.
    await vi.waitFor(async () => expect(await server.control.requests('race/list-v2')).toHaveLength(2));
    // Asked without a path filter, so a request from any other season page would fail the
    // comparison.
    const asked = await server.control.requests();
    expect(asked.map((r) => [r.path, r.query.season_id])).toEqual([
      ['race/list-v2', '30'],
      ['race/list-v2', '30'],
    ]);
  });
});
