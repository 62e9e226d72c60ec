/*
 * Follows the way a client reads a race weekend: the grands prix of a season, the result tabs of
 * one of them, then the table behind a tab. Tab ids are looked up through `tabOf` and not written
 * down, so the tests depend on the kinds in RESULT_KIND and on the grand prix ids. State overrides
 * are keyed by grand prix id for the tabs and by tab id for the tables.
 */
import { describe, expect, it } from 'vitest';
import { CURRENT_SEASON_ID, SEASONS } from '../season_data.ts';
import { RESULT_KIND, TYRE_CODES } from '../station_results.ts';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer({ testMode: true });

type Row = Record<string, unknown>;
type Tab = { id: number; is_type: number; name: string; remark: string };
type Stint = { start: number; end: number; tyre: string; color?: string };
type StrategyRow = Row & { history: Stint[]; sum: number; fast_lap: number; is_fast: number };

const get = async <T>(path: string, query: Record<string, string>) => (await server.api<T>('GET', path, { query })).data;
const list = (seasonId: number) =>
  get<{ tmp: Array<{ gp_id: number; chinese_name: string }>; isselect: number }>('station/list', { season_id: String(seasonId) });
/**
 * An undefined session id leaves the parameter out, while an empty string is sent as an empty
 * parameter; the route has to treat both alike.
 */
const rank = (gpId: number, sessionId?: string) =>
  get<{ navbar?: Tab[]; isselect?: number }>('station/rank', {
    gp_id: String(gpId),
    ...(sessionId === undefined ? {} : { session_id: sessionId }),
  });
/**
 * The default fits the tables that are plain lists; the strategy answers a map and needs its own
 * type argument.
 */
const score = <T = Row[]>(gpId: number, typeId: number) => get<T>('station/score', { gp_id: String(gpId), type_id: String(typeId) });
const setState = (key: string, value: unknown) => server.control('POST', 'state', { key, value });

const current = SEASONS.find((s) => s.id === CURRENT_SEASON_ID)!;
/**
 * Takes the first tab of a kind, so for a weekend with three practices it is the first one. It
 * throws for a weekend that answers without a navbar.
 */
const tabOf = async (gpId: number, isType: number) => (await rank(gpId)).navbar!.find((t) => t.is_type === isType)!;

describe('station/list', () => {
  it('has 24, 3 and no grands prix by season, the one on now or last finished selected', async () => {
    const now = await list(31);
    expect(now.tmp).toHaveLength(24);
    expect(now.tmp[0]).toMatchObject({ gp_id: 1001, chinese_name: '银湾站' });
    expect(now.isselect).toBe(9);
    // Position 2 among three entries is the last one when counted from zero, as in a season whose
    // races are over.
    expect(await list(30)).toMatchObject({ isselect: 2 });
    expect((await list(30)).tmp.map((g) => g.gp_id)).toEqual([951, 952, 953]);
    expect((await list(29)).tmp).toEqual([]);
    expect((await list(999)).tmp).toEqual([]);
  });
});

describe('station/rank', () => {
  it('a finished weekend has each kind of result, its three practices under their own ids, every tab with its remark', async () => {
    const answer = await rank(1001);
    const tabs = answer.navbar!;
    expect(answer.isselect).toBe(0);
    expect(tabs.map((t) => t.is_type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 9, 9, 10]);
    // Three tabs share kind 9, so only the id can tell one tab from another.
    expect(new Set(tabs.map((t) => t.id)).size).toBe(tabs.length);
    expect(tabs.every((t) => typeof t.remark === 'string')).toBe(true);
    expect(tabs.filter((t) => t.is_type === 9).map((t) => t.name)).toEqual(['练习赛1', '练习赛2', '练习赛3']);
  });

  it('a sprint weekend adds the sprint qualifying; the running one has some; an upcoming one is an empty map', async () => {
    expect((await rank(1005)).navbar!.map((t) => t.is_type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect((await rank(1010)).navbar!.map((t) => t.is_type)).toEqual([9, 9, 9]);
    // An upcoming weekend and an unknown id answer alike: the navbar is missing, not an empty
    // list.
    expect(await rank(1012)).toEqual({});
    expect(await rank(4242)).toEqual({});
  });

  it('a session id selects its tab; missing and empty mean none', async () => {
    const qualifying = current.grandsPrix[0].sessions.find((s) => s.name === '排位赛')!;
    const tabs = (await rank(1001)).navbar!;
    // The expected position is searched by kind, so the test holds when tabs are added before the
    // qualifying.
    expect((await rank(1001, String(qualifying.id))).isselect).toBe(tabs.findIndex((t) => t.is_type === RESULT_KIND.qualifying));
    expect((await rank(1001, '')).isselect).toBe(0);
  });

  it('a test may add a tab of a kind no page knows, or answer without tabs', async () => {
    await setState('station_rank', { '1001': { variant: 'unknown_kind' }, '1002': { variant: 'without_navbar' } });
    // The extra tab of kind 12 stands between known ones, so a reader that stops at the first
    // unknown kind would lose the rest.
    expect((await rank(1001)).navbar!.map((t) => t.is_type).slice(0, 3)).toEqual([1, 12, 2]);
    expect(await rank(1002)).toEqual({ isselect: 0 });
  });
});

describe('station/score', () => {
  it('each table has its kind’s keys on every row, twenty drivers (ten teams)', async () => {
    // Each entry holds the kind, the keys special to its rows and the number of rows.
    const keys: Array<[number, string[], number]> = [
      [RESULT_KIND.race, ['rank', 'gap', 'fast_lap_speed', 'point', 'start_order', 'stop_num'], 20],
      [RESULT_KIND.grid, ['rank', 'rank_order', 'remark'], 20],
      [RESULT_KIND.qualifying, ['display_order', 'q1', 'q2', 'q3'], 20],
      [RESULT_KIND.stopTime, ['rank', 'use_time', 'lap'], 20],
      [RESULT_KIND.pitHistory, ['pit_stop_times', 'lap', 'use_time', 'num_time'], 20],
      [RESULT_KIND.driverPoints, ['display_order', 'total_point', 'rank_trend'], 20],
      [RESULT_KIND.teamPoints, ['display_order', 'team_abbr_chinese_name', 'total_point', 'rank_trend'], 10],
      [RESULT_KIND.practice, ['display_order', 'gap', 'tyre_type'], 20],
      [RESULT_KIND.fastestLaps, ['display_order', 'fast_lap_speed', 'fast_lap'], 20],
    ];
    for (const [kind, own, count] of keys) {
      // The request carries the tab's id as "type_id", not the kind.
      const rows = await score(1001, (await tabOf(1001, kind)).id);
      expect(rows, `kind ${kind}`).toHaveLength(count);
      const shared =
        kind === RESULT_KIND.teamPoints ? ['team_id', 'team_logo'] : ['team_id', 'team_logo', 'driver_id', 'driver_abbr_chinese_name'];
      // `arrayContaining` lets rows have further keys; only a missing one fails.
      for (const row of rows) expect(Object.keys(row), `kind ${kind}`).toEqual(expect.arrayContaining([...shared, ...own]));
    }
    // Grand prix 1001 has no sprint qualifying tab, hence the sprint weekend 1005.
    const sprint = await score(1005, (await tabOf(1005, RESULT_KIND.sprintQualifying)).id);
    expect(Object.keys(sprint[0])).toEqual(expect.arrayContaining(['display_order', 'gap', 'point']));
  });

  it('the race marks one fastest lap, leaves the flag out or at 0 on others; the practice has an upper-case and an empty tyre', async () => {
    const race = await score(1001, (await tabOf(1001, RESULT_KIND.race)).id);
    // The flag comes in three forms: 1 on a single row, 0 on some and absent on others, so readers
    // must take absent as not fastest.
    expect(race.filter((r) => r.is_fast === 1)).toHaveLength(1);
    expect(race.some((r) => !('is_fast' in r))).toBe(true);
    expect(race.some((r) => r.is_fast === 0)).toBe(true);
    const practice = await score(1001, (await tabOf(1001, RESULT_KIND.practice)).id);
    expect(practice.map((r) => r.tyre_type)).toEqual(expect.arrayContaining(['NS', '']));
    const trends = await score(1001, (await tabOf(1001, RESULT_KIND.driverPoints)).id);
    // Comparing sets ignores order and repeats but demands exactly these four values, with no
    // fifth.
    expect(new Set(trends.map((r) => r.rank_trend))).toEqual(new Set([0, 1, 2, -1]));
  });

  it('the strategy: every stint laid end to end, all ten tyres, the colour variants, one retiree and the fastest-lap marks', async () => {
    const { circle, list: rows } = await score<{ circle: number; list: StrategyRow[] }>(1002, (await tabOf(1002, RESULT_KIND.strategy)).id);
    expect(circle).toBe(58);
    expect(rows).toHaveLength(20);
    for (const row of rows) {
      expect(row.history.length).toBeGreaterThanOrEqual(1);
      expect(row.history.length).toBeLessThanOrEqual(4);
      expect(row.history[0].start).toBe(0);
      // The first stint has no predecessor and is checked against 0 above. Together the checks
      // leave no gap: stints 0 to 20 and 20 to 57, say, must belong to a row with sum 57.
      row.history.forEach((s, i) => i > 0 && expect(s.start).toBe(row.history[i - 1].end));
      expect(row.history.at(-1)!.end).toBe(row.sum);
    }
    // The full distance in the rows is 57 although `circle` is 58. Nineteen rows reach it and one
    // falls short, which accounts for all twenty.
    expect(rows.filter((r) => r.sum === 57)).toHaveLength(19);
    expect(rows.filter((r) => r.sum < 57)).toHaveLength(1);
    const stints = rows.flatMap((r) => r.history);
    // Lower-casing folds the codes written in capitals, such as the one expected next, into the
    // known list.
    expect(new Set(stints.map((s) => s.tyre.toLowerCase()))).toEqual(new Set(TYRE_CODES));
    expect(stints.some((s) => s.tyre === 'OS')).toBe(true);
    // A stint of no length still passes the end-to-end check, so drawing code has to cope with a
    // width of zero.
    expect(stints.some((s) => s.start === s.end)).toBe(true);
    expect(stints.some((s) => s.color === '80FF0000')).toBe(true);
    expect(stints.some((s) => s.color === undefined)).toBe(true);
    // A colour may have eight digits, six digits or be missing; the fallback to an empty text
    // makes a missing one fail this pattern.
    expect(stints.some((s) => /^[0-9A-F]{6}$/.test(s.color ?? ''))).toBe(true);
    expect(rows.filter((r) => r.is_fast === 1).map((r) => r.fast_lap)).toEqual([33]);
    expect(rows.some((r) => r.fast_lap === 0)).toBe(true);
  });

  it('a test may answer an empty list, an empty map or the strategy without its lap count', async () => {
    // The ids are needed first because "station_score" is keyed by tab id.
    const strategy = await tabOf(1001, RESULT_KIND.strategy);
    const race = await tabOf(1001, RESULT_KIND.race);
    const grid = await tabOf(1001, RESULT_KIND.grid);
    await setState('station_score', {
      [strategy.id]: { variant: 'circle_0' },
      [race.id]: { variant: 'empty_list' },
      [grid.id]: { variant: 'empty_map' },
    });
    expect(await score<{ circle: number; list: unknown[] }>(1001, strategy.id)).toMatchObject({ circle: 0, list: expect.any(Array) });
    expect(await score(1001, race.id)).toEqual([]);
    expect(await score(1001, grid.id)).toEqual({});
    // A tab asked for with another grand prix's id has nothing.
    await setState('station_score', {});
    // The state is emptied before this request because the "empty_list" override for the same tab
    // would answer [] as well and hide what the route itself does.
    expect(await score(1002, race.id)).toEqual([]);
  });
});
