/*
 * Checks the made-up championship data and the two routes that serve its navigation tabs and
 * season schedules. The data tests read the season module directly and test its counts, ids and
 * picture files. The route tests go over HTTP, and those for variants and replacements first write
 * a state through the control call and then read the route.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PUBLIC_DIR } from '../app.ts';
import { DRIVERS } from '../live_roster.ts';
import { SCHEDULE_REMARK } from '../ranking_variants.ts';
import { allGrandsPrix, CIRCUITS, CURRENT_SEASON_ID, SEASON_DRIVERS, SEASON_TEAMS, SEASONS } from '../season_data.ts';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer({ testMode: true });

type Entry = { nav_key?: string; nav_name?: string; aliias_key?: string; options?: Array<{ id: number; custom_name: string }> };
type Nav = { list: Entry[]; default_select: number } | null;
type Row = Record<string, unknown>;

const navigation = async (variant?: string) => {
  // The state must be written before the read. Without a variant nothing is written, and the route
  // answers from the state as it is.
  if (variant) await server.control('POST', 'state', { key: 'rank_navigation', value: { variant } });
  return (await server.api<Nav>('GET', 'rank/navigationv2')).data;
};

const schedule = async (query?: Record<string, string>) =>
  (await server.api<{ list: Row[]; remark: string }>('GET', 'race/list-v2', { query })).data;

describe('the made-up championship', () => {
  it('holds 10 teams of 2 drivers, the live roster’s drivers, 24 circuits, and ids that never repeat', () => {
    expect(SEASON_TEAMS).toHaveLength(10);
    // `sort()` without a comparer orders numbers as text, which is fine here because both sides
    // are ordered the same way.
    expect(SEASON_DRIVERS.map((d) => d.id).sort()).toEqual(DRIVERS.map((d) => d.id).sort());
    for (const team of SEASON_TEAMS) expect(SEASON_DRIVERS.filter((d) => d.teamId === team.id)).toHaveLength(2);
    expect(CIRCUITS).toHaveLength(24);
    const gps = allGrandsPrix();
    // The order is current season, last season, then one without grands prix; the schedule tests
    // below expect 24, 3 and 0 rows for ids 31, 30 and 29.
    expect(SEASONS.map((s) => s.grandsPrix.length)).toEqual([24, 3, 0]);
    // True when no id repeats, since a set drops duplicates.
    const ids = (list: ReadonlyArray<{ id: number }>) => new Set(list.map((x) => x.id)).size === list.length;
    // Session ids are compared across all seasons, not just within one grand prix.
    expect([ids(gps), ids(gps.flatMap((g) => g.sessions)), ids(SEASON_DRIVERS)]).toEqual([true, true, true]);
    expect(gps.every((g) => CIRCUITS.some((c) => c.id === g.trackId))).toBe(true);
  });

  it('has a drawn picture for every driver and a logo for every team', () => {
    const missing = [...SEASON_DRIVERS.map((d) => d.avatar), ...SEASON_TEAMS.map((t) => t.logo)].filter(
      (path) => !existsSync(join(PUBLIC_DIR, path)),
    );
    expect(missing).toEqual([]);
  });
});

describe('rank/navigationv2', () => {
  it('by default: the season tab first with three seasons and four pages, the series tabs and two custom tabs', async () => {
    const nav = await navigation();
    expect(nav?.default_select).toBe(0);
    // The order is part of the check, because `default_select` is an index into this list.
    expect(nav?.list.map((e) => e.nav_key)).toEqual([
      'season_list',
      'motogp_list',
      'tcr_list',
      'tcrchina_list',
      'custom_list',
      'custom_list',
    ]);
    const [season] = nav?.list ?? [];
    expect(season.options?.map((o) => o.custom_name)).toEqual(['2026赛季', '2025赛季', '2024赛季']);
    expect(season.options?.[0].id).toBe(CURRENT_SEASON_ID);
    const custom = nav?.list.filter((e) => e.nav_key === 'custom_list').map((e) => e.aliias_key);
    // Both custom tabs share one `nav_key`, so only `aliias_key` tells them apart.
    expect(new Set(custom).size).toBe(2);
  });

  // "select_out_of_range" expects an index equal to the list length, one past the last tab.
  // "twenty_seasons" runs from 2026 down to 2007, which is 2026 - 19.
  it.each<[string, (nav: Nav) => void]>([
    ['select_2', (nav) => expect(nav?.default_select).toBe(2)],
    ['select_out_of_range', (nav) => expect(nav?.default_select).toBe(nav?.list.length)],
    ['first_without_options', (nav) => expect([nav?.list[0].options, nav?.list.length]).toEqual([[], 6])],
    ['unknown_key', (nav) => expect(nav?.list.map((e) => e.nav_key)).toContain('wec_list')],
    ['twenty_seasons', (nav) => expect(nav?.list[0].options?.map((o) => o.custom_name).at(-1)).toBe('2007赛季')],
    ['empty_list', (nav) => expect(nav).toEqual({ list: [], default_select: 0 })],
    ['empty_map', (nav) => expect(nav).toEqual({})],
    ['none', (nav) => expect(nav).toBeNull()],
  ])('variant %s', async (variant, check) => {
    check(await navigation(variant));
  });

  it('twenty seasons have twenty different ids; an unknown variant is refused', async () => {
    const nav = await navigation('twenty_seasons');
    expect(new Set(nav?.list[0].options?.map((o) => o.id)).size).toBe(20);
    await server.control('POST', 'state', { key: 'rank_navigation', value: { variant: 'nope' } });
    // The refusal is in the envelope itself, so `code` is read from the whole answer and not from
    // `data`.
    expect((await server.api('GET', 'rank/navigationv2')).code).toBe(404);
  });
});

describe('race/list-v2', () => {
  it('the current season: 24 rows in order with every status, one without, and the remark with its "\\n"', async () => {
    const { list, remark } = await schedule({ season_id: String(CURRENT_SEASON_ID) });
    expect(list).toHaveLength(24);
    expect(list[0]).toMatchObject({ time: '2026.03.06-03.08', gp_name: '银湾大奖赛', track_id: 301, track_name: '银湾海港赛道' });
    // `undefined` stands for the row without a status; the next check makes sure the key is really
    // absent from exactly one row.
    expect(new Set(list.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4, undefined]));
    expect(list.filter((r) => !('status' in r))).toHaveLength(1);
    expect(remark).toBe(SCHEDULE_REMARK);
    // The expected text is a backslash followed by the letter n, two characters, not a line break.
    expect(remark).toContain('\\n');
  });

  // Unknown, missing and non-numeric seasons answer an empty list and no error.
  it.each([
    ['the season of three', { season_id: '30' }, 3],
    ['the season without grands prix', { season_id: '29' }, 0],
    ['an archive season', { season_id: '12' }, 0],
    ['an unknown season', { season_id: '999' }, 0],
    ['no season (null is left out)', undefined, 0],
    ['a season id that is no number', { season_id: 'x' }, 0],
  ])('%s: %i rows', async (_case, query, rows) => {
    expect((await schedule(query)).list).toHaveLength(rows);
  });

  it('a season the state names answers what the state holds', async () => {
    await server.control('POST', 'state', { key: 'race_list', value: { '30': { list: [{ gp_name: 'x' }] } } });
    // The stored map is returned as it is, so it gains no remark.
    expect((await schedule({ season_id: '30' })).list).toEqual([{ gp_name: 'x' }]);
    // Replacing season 30 must leave season 31 with its own 24 rows.
    expect((await schedule({ season_id: '31' })).list).toHaveLength(24);
  });
});
