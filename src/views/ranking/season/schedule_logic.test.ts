/*
 * Runs the schedule's controller against the sample server, with the real ranking controller
 * supplying the selected season. `opened` brings both to a settled state with the first schedule
 * loaded; a test then sets a fault or another answer, starts a load through a season change, a
 * retry or a direct call, and checks what is left in `rows`, `remark` and `loaded`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../platform/registry';
import { withSampleServer } from '../../../test_support/sample_server';
import { freshApp } from '../../../test_support/test_app';
import { YearController } from '../year_logic';
import { ScheduleContrller, scheduleStatusColor } from './schedule_logic';

const server = withSampleServer();
const SCHEDULE = 'race/list-v2';

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp(server.url);
  await server.control.reset();
});

afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/** The ranking tab's controller with its navigation, and the schedule opened with its first load done. */
async function opened(): Promise<{ year: YearController; schedule: ScheduleContrller }> {
  // The ranking controller goes first and its options are awaited, because the schedule loads as
  // soon as it is registered and reads the selected season at that moment.
  const year = Registry.put(new YearController());
  await vi.waitFor(() => expect(year.options).toHaveLength(3));
  const schedule = Registry.put(new ScheduleContrller());
  await vi.waitFor(() => expect(schedule.loaded).toBe(true));
  return { year, schedule };
}

/**
 * The name must be one the sample navigation offers; the `!` hides a miss from the compiler, and
 * `yChange` would then get undefined.
 */
const season = (year: YearController, name: string) => year.options.find((o) => o.customName === name)!;

describe('scheduleStatusColor', () => {
  // Only 2, 3 and 4 are in the colour table; the other numbers, negative ones included, fall back
  // to grey.
  it.each([
    [2, 0xff3284db],
    [3, 0xff333333],
    [4, 0xffffd200],
    [1, 0xffb3b3b3],
    [0, 0xffb3b3b3],
    [-1, 0xffb3b3b3],
    [99, 0xffb3b3b3],
  ])('status %i shows in %s', (status, color) => {
    expect(scheduleStatusColor(status)).toBe(color);
  });
});

describe('ScheduleContrller', () => {
  it('loads the selected season once, by itself, with its remark; an absent status counts as 0', async () => {
    const { schedule } = await opened();
    expect(schedule.rows).toHaveLength(24);
    // The controller keeps the remark as the server sends it, with a backslash and an "n" instead
    // of a line break.
    expect(schedule.remark).toContain('\\n');
    expect(schedule.rows.find((r) => r.statusName === '待定')?.status).toBe(0);
    // Exactly one request, sent without a call from the test; the id is a text because it is read
    // back from the query.
    expect((await server.control.requests(SCHEDULE)).map((r) => r.query)).toEqual([{ season_id: '31' }]);
  });

  it('a season picked while another one’s answer is slow ends on the season picked last', async () => {
    const { year, schedule } = await opened();
    // The fault works once, so it hits the request for 2025 and leaves the one for 2026 fast.
    await server.control.fault({ path: SCHEDULE, kind: 'delay', delayMs: 400, times: 1 });
    year.yChange(season(year, '2025赛季'));
    year.yChange(season(year, '2026赛季'));
    // The three requests are the first load, 2025 and 2026. The 600 ms wait that follows is longer
    // than the 400 ms delay, so the late answer has arrived before the rows are checked.
    await vi.waitFor(async () => expect(await server.control.requests(SCHEDULE)).toHaveLength(3));
    // The late answer of 2025 (3 rows) comes after that of 2026 and is dropped.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect([schedule.rows.length, year.seasonName]).toEqual([24, '2026赛季']);
  });

  it('a season change keeps the table until the answer; a failed answer then empties it', async () => {
    const { year, schedule } = await opened();
    await server.control.fault({ path: SCHEDULE, kind: 'refuse', code: 500, times: 1 });
    year.yChange(season(year, '2025赛季'));
    // Read right after the change, before any answer can arrive. Only a retry clears `loaded`, so
    // the old 24 rows stay on show.
    expect([schedule.rows.length, schedule.loaded]).toEqual([24, true]);
    await vi.waitFor(() => expect(schedule.rows).toEqual([]));
  });

  // A null field or a `list` of the wrong type counts as left out. The empty map differs: it takes
  // the rows away and keeps the remark, as a failed load does.
  it.each([
    ['without "list" or "remark"', { other: 1 }, 24, true],
    ['with "list" and "remark" null', { list: null, remark: null }, 24, true],
    ['with another remark only', { remark: 'x' }, 24, false],
    ['whose list is no list', { list: 'none', remark: 'y' }, 24, false],
    ['that is an empty map', {}, 0, true],
  ])('an answer %s: what it leaves out stays', async (_case, answer, rows, sameRemark) => {
    const { schedule } = await opened();
    const remark = schedule.remark;
    // Season 31 is the selected one. Its first answer has already filled the controller, so there
    // are 24 rows and a remark that can be kept or lost.
    await server.control.setState('race_list', { '31': answer });
    await schedule.initData();
    expect([schedule.rows.length, schedule.remark === remark]).toEqual([rows, sameRemark]);
  });

  it('the retry shows the indicator until its answer', async () => {
    const { schedule } = await opened();
    await server.control.fault({ path: SCHEDULE, kind: 'delay', delayMs: 200, times: 1 });
    schedule.onRefresh();
    // `onRefresh` clears the flag before it starts the request, so this holds without waiting.
    expect(schedule.loaded).toBe(false);
    await vi.waitFor(() => expect(schedule.loaded).toBe(true));
  });
});
