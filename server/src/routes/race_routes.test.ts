/*
 * Checks the race calendar and circuit routes, partly over HTTP and partly on the data functions
 * behind them. `raceSchedule()` gives the whole calendar, and the paged answers are compared with
 * slices of it. Another test gathers the picture paths in the data and looks for the files on
 * disk, so a new picture needs its file too.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PUBLIC_DIR } from '../app.ts';
import {
  BROKEN_LOGO_ROUND,
  MISSING_PICTURE,
  NO_TRACK_ID,
  PAGE_SIZE,
  raceSchedule,
  trackIndexAnswer,
  trackScoreAnswer,
  TRACKS,
} from '../race_data.ts';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer({ testMode: true });

type Row = Record<string, unknown>;
type Gp = Row & { race_time: number; gp_name: string; session: Row[] };

const raceIndex = async (query?: Record<string, string>) => (await server.api<Gp[]>('GET', 'race/index', { query })).data;
const names = (gps: Gp[]) => gps.map((gp) => gp.gp_name);

describe('race/index', () => {
  it('answers a window around the running grand prix, ascending by race_time', async () => {
    const first = await raceIndex();
    expect(first).toHaveLength(5);
    const times = first.map((gp) => gp.race_time);
    // The copy matters because `sort` works in place; sorting `times` itself would compare the
    // list with itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    const running = first.findIndex((gp) => gp.session.some((s) => s.race_status === 2));
    // Index 2 of five leaves two grands prix on either side of the running one.
    expect(running).toBe(2);
    expect(first.slice(0, running).every((gp) => gp.session.every((s) => s.race_status === 1))).toBe(true);
  });

  it('pages three at a time either way and answers [] past either end or for an odd cursor', async () => {
    const all = raceSchedule() as Gp[];
    const first = await raceIndex();
    const after = await raceIndex({ last_time: String(first.at(-1)!.race_time), action: '1' });
    const before = await raceIndex({ last_time: String(first[0].race_time), action: '-1' });
    // The first answer covers indexes 3 to 7 of the calendar, so the next page starts at 8 and the
    // page before is 0 to 2.
    expect(names(after)).toEqual(names(all.slice(8, 8 + PAGE_SIZE)));
    expect(names(before)).toEqual(names(all.slice(0, 3)));
    // The cursor itself is excluded: paging on from the last grand prix, or back from the first,
    // leaves nothing.
    expect(await raceIndex({ last_time: String(all.at(-1)!.race_time), action: '1' })).toEqual([]);
    expect(await raceIndex({ last_time: String(all[0].race_time), action: '-1' })).toEqual([]);
    expect(await raceIndex({ last_time: 'abc', action: '1' })).toEqual([]);
  });

  it('holds every status, points and other sessions, an empty logo and weather, a paid source, a "" team id and full picture URLs', async () => {
    // The calendar is read directly here, because the five grands prix of the first answer need
    // not hold all these cases.
    const all = raceSchedule() as Gp[];
    const sessions = all.flatMap((gp) => gp.session);
    expect(new Set(sessions.map((s) => s.race_status))).toEqual(new Set([1, 2, 3, 4]));
    const results = sessions.flatMap((s) => s.race_result as Row[]);
    expect(results.some((r) => r.is_fast === 1)).toBe(true);
    expect(results.some((r) => r.teamid === '')).toBe(true);
    expect(all.some((gp) => gp.gp_logo === '')).toBe(true);
    expect(all.some((gp) => JSON.stringify(gp.weather) === '{}')).toBe(true);
    expect(sessions.some((s) => s.race_status === 3 && (s.live_broadcast as Row[]).length === 0)).toBe(true);
    const paid = sessions.flatMap((s) => s.live_source as Row[]).find((src) => src.live_ispay === 2);
    expect(paid?.live_commentary).toHaveLength(2);
    const answered = await raceIndex();
    // Only the HTTP answer has full URLs; the calendar itself holds server paths.
    expect(String(answered[0].chp_logo)).toMatch(/^http:\/\/.+\/media\/race\/chp\.png$/);
  });

  it('serves every picture it names, except the one meant to answer 404', () => {
    const paths = new Set<string>();
    // Visits strings, arrays and maps at any depth; the set keeps each path once.
    const walk = (v: unknown) => {
      if (typeof v === 'string' && v.startsWith('/media/')) paths.add(v);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (typeof v === 'object' && v !== null) Object.values(v).forEach(walk);
    };
    walk(raceSchedule());
    for (const id of Object.values(TRACKS)) walk([trackIndexAnswer(id), trackScoreAnswer(id)]);
    // `join` keeps a path with a leading slash below PUBLIC_DIR, where `resolve` would start again
    // from the root.
    const missing = [...paths].filter((p) => !existsSync(join(PUBLIC_DIR, p)));
    // The exact list also requires that the missing picture is still named somewhere in the data.
    expect(missing).toEqual([MISSING_PICTURE]);
    // The index is the round minus 5, so this lookup depends on where the calendar starts.
    expect((raceSchedule() as Gp[])[BROKEN_LOGO_ROUND - 5].gp_logo).toBe(MISSING_PICTURE);
  });

  it('a "race_index" state replaces the first answer only', async () => {
    await server.control('POST', 'state', { key: 'race_index', value: { first: [] } });
    expect(await raceIndex()).toEqual([]);
    // A request with a cursor passes over the replacement and still pages through the calendar.
    expect(await raceIndex({ last_time: String((raceSchedule() as Gp[])[0].race_time), action: '1' })).toHaveLength(3);
  });
});

describe('track/index and track/score', () => {
  const index = async (id: number | string) => (await server.api<Row>('GET', 'track/index', { query: { track_id: String(id) } })).data;
  const score = async (id: number | string) => (await server.api<Row>('GET', 'track/score', { query: { track_id: String(id) } })).data;
  const track = (answer: Row) => answer.track as Row;

  it('three circuits: all sections on; sections off with an unknown tab; three turns', async () => {
    const full = await index(TRACKS.full);
    expect((track(full).tab as Row[]).map((t) => t.value)).toEqual(['info', 'change', 'tech', 'score']);
    expect([track(full).score_single_is_show, track(full).score_champion_is_show, track(full).score_history_is_show]).toEqual([1, 1, 1]);
    const off = await index(TRACKS.sectionsOff);
    expect((track(off).tab as Row[]).map((t) => t.value)).toContain('video');
    expect(track(off).score_history_is_show).toBe(0);
    const few = await index(TRACKS.fewTurns);
    expect(((few.t_data as Row).turn as Row).list).toHaveLength(3);
    const records = await score(TRACKS.full);
    // The order of the keys is checked too, not just their presence.
    expect(Object.keys(records)).toEqual(['single', 'champion', 'history', 'driver_history']);
  });

  it('refuses 99999 and circuits without a page inside the data', async () => {
    // The 404 map arrives as `data`, because the route wraps whatever the data function returns in
    // `ok`.
    expect(await index(NO_TRACK_ID)).toEqual({ code: 404, msg: '赛道不存在' });
    expect(await index(301)).toMatchObject({ code: 404 });
    expect(await score(NO_TRACK_ID)).toMatchObject({ code: 404 });
    // Text that is not all digits reaches the data function as NaN.
    expect(await index('x')).toMatchObject({ code: 404 });
  });
});
