/*
 * Checks the driver and team statistics of a season over HTTP, for seasons 31, 30, 29 and an
 * unknown one. The first two groups test the tabs, rows and chart data; the last one puts variants
 * and whole answers into the state, keyed by season id. Those tests set an empty map at their end,
 * so that later reads get the regular answers again.
 */
import { describe, expect, it } from 'vitest';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer({ testMode: true });

type Row = Record<string, unknown>;
type Tab = { tab_key: string; tab_name: string; remark?: string; list: Row[] };
type Stats = { list?: Tab[]; default_select?: number } | null;

const get = async (path: string, seasonId: number) =>
  (await server.api<Stats>('GET', path, { query: { season_id: String(seasonId) } })).data;
const setState = (key: string, value: unknown) => server.control('POST', 'state', { key, value });
/**
 * A missing tab gives undefined despite the type, so the test then fails at the first use of the
 * result.
 */
const tab = (stats: Stats, key: string) => stats!.list!.find((t) => t.tab_key === key)!;

describe('rank/driver', () => {
  it('has 13 tabs for the current season, the points table second and chosen first', async () => {
    const stats = await get('rank/driver', 31);
    // The exact order matters because `default_select` is an index: 1 means "total_score".
    expect(stats!.list!.map((t) => t.tab_key)).toEqual([
      'gp_p_cnt',
      'total_score',
      'gp_pole_cnt',
      'gp_fl_cnt',
      'gp_leadlap_cnt',
      'gp_srart_end_cnt',
      'gp_q3_cnt',
      'gp_q1out_cnt',
      'gp_q_avg_rank',
      'gp_race_avg_rank',
      'gp_fast_stop',
      'gp_score_trend',
      'gp_p_trend',
    ]);
    expect(stats!.default_select).toBe(1);
    // The name holds a backslash and the letter n as two characters, not a line break.
    expect(tab(stats, 'total_score').tab_name).toBe('车手\\n积分');
    const points = tab(stats, 'total_score').list;
    expect(points).toHaveLength(20);
    // The standings run down from the leader, every row with its links and pictures.
    const totals = points.map((r) => r.total_score as number);
    // Sorting a copy leaves `totals` in its answered order; equal totals next to each other pass.
    expect([...totals].sort((a, b) => b - a)).toEqual(totals);
    expect(points[0]).toMatchObject({ display_order: 1, driver_id: expect.any(Number), team_id: expect.any(Number) });
    expect(String(points[0].driver_avatar)).toMatch(/^http:\/\/.+\/media\/ranking\/drivers\/\d+\.png$/);
    // The set proves that each kind of trend value occurs, including a row without one.
    expect(new Set(points.map((r) => r.total_score_trend))).toEqual(new Set([0, 1, -1, 2, undefined]));
  });

  it('keys the fastest stops by drivers_id, one row without a name', async () => {
    const rows = tab(await get('rank/driver', 31), 'gp_fast_stop').list;
    // This tab spells its key `drivers_id`, and the check also requires that the usual `driver_id`
    // is absent.
    expect(rows.every((r) => typeof r.drivers_id === 'number' && !('driver_id' in r))).toBe(true);
    expect(rows.filter((r) => !('driver_abbr_chinese_name' in r))).toHaveLength(1);
    // The time is text with exactly one digit before the point and two after it, such as "2.31".
    expect(rows[0].use_time).toMatch(/^\d\.\d\d$/);
  });

  it('draws the chart lines over ten grands prix: points above 300, positions 1 to 20 and one 21, every kind of colour', async () => {
    const stats = await get('rank/driver', 31);
    const points = tab(stats, 'gp_score_trend').list as Array<
      Row & { site_point: Array<{ gp_chinese_name: string; total_point: number }> }
    >;
    expect(points).toHaveLength(20);
    expect(points.every((e) => e.site_point.length === 10)).toBe(true);
    expect(Math.max(...points.flatMap((e) => e.site_point.map((p) => p.total_point)))).toBeGreaterThan(300);
    // Names of two, three and four characters must all occur along the first line of the chart.
    expect(new Set(points[0].site_point.map((p) => p.gp_chinese_name.length))).toEqual(new Set([2, 3, 4]));
    const colors = points.map((e) => e.page_show_color);
    // The colours cover four cases: eight hex digits, no value, empty text and six hex digits.
    // Letters must be upper case.
    expect(colors.filter((c) => typeof c === 'string' && /^[0-9A-F]{8}$/.test(c)).length).toBeGreaterThan(2);
    expect(colors).toContain(undefined);
    expect(colors).toContain('');
    expect(colors.some((c) => typeof c === 'string' && /^[0-9A-F]{6}$/.test(c))).toBe(true);
    const ranks = (tab(stats, 'gp_p_trend').list as Array<{ site_rank: Array<{ display_order: number }> }>).flatMap((e) =>
      e.site_rank.map((p) => p.display_order),
    );
    // A single 21 lies just outside the 1 to 20 range of a field of twenty drivers.
    expect(ranks.filter((r) => r === 21)).toHaveLength(1);
    expect(ranks.filter((r) => r !== 21).every((r) => r >= 1 && r <= 20)).toBe(true);
  });

  it('has fewer tabs for the last season with a default_select out of range, and none for a season without grands prix', async () => {
    const last = await get('rank/driver', 30);
    expect(last!.list).toHaveLength(9);
    // Nine tabs have the indexes 0 to 8, so 12 points past the end.
    expect(last!.default_select).toBe(12);
    // A season without grands prix and an unknown season give the same empty answer.
    expect(await get('rank/driver', 29)).toEqual({ list: [], default_select: 0 });
    expect(await get('rank/driver', 999)).toEqual({ list: [], default_select: 0 });
  });
});

describe('rank/team', () => {
  it('has the team tabs with the positions chart among them, and the points line of each team', async () => {
    const stats = await get('rank/team', 31);
    expect(stats!.list).toHaveLength(13);
    expect(stats!.list!.filter((t) => t.tab_key === 'gp_p_trend')).toHaveLength(1);
    expect(stats!.default_select).toBe(0);
    const rows = tab(stats, 'total_score').list;
    expect(rows).toHaveLength(10);
    expect(rows[0]).toMatchObject({ team_id: expect.any(Number), team_abbr_chinese_name: expect.any(String) });
    const line = tab(stats, 'gp_score_trend').list[0] as { site_point: unknown[] };
    expect(line.site_point).toHaveLength(10);
    expect((await get('rank/team', 30))!.list).toHaveLength(11);
  });
});

describe('test answers', () => {
  // Each variant is a shape the reader of the answer may meet: an unfamiliar tab, no `list` key,
  // an empty list, an empty map or null.
  it.each<[string, (answer: Stats) => void]>([
    ['unknown_key', (a) => expect(a!.list![1]).toEqual({ tab_key: 'gp_champion', tab_name: '冠军榜', list: [] })],
    ['without_list', (a) => expect(a).toEqual({ default_select: 0 })],
    ['empty_list', (a) => expect(a).toEqual({ list: [], default_select: 0 })],
    ['empty_map', (a) => expect(a).toEqual({})],
    ['none', (a) => expect(a).toBeNull()],
  ])('variant %s', async (variant, check) => {
    // The variant is set for season 31 alone, which lets the same test confirm that season 30
    // still has nine tabs.
    await setState('rank_driver', { '31': { variant } });
    check(await get('rank/driver', 31));
    // The other seasons keep their answers.
    expect((await get('rank/driver', 30))!.list).toHaveLength(9);
    await setState('rank_driver', {});
  });

  it('serves a team answer set as it stands', async () => {
    await setState('rank_team', { '30': { list: [{ tab_key: 'x', tab_name: 'X' }] } });
    // No `default_select` is added to a stored answer that lacks one.
    expect(await get('rank/team', 30)).toEqual({ list: [{ tab_key: 'x', tab_name: 'X' }] });
    await setState('rank_team', {});
  });
});
