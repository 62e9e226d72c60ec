/*
 * Plays the race, qualifying and practice scenarios through their per-second states and ticks, and
 * checks that they show what the timing table has to display. States hold the whole session and
 * ticks what is sent, so a test reads whichever side it is about, and tick n leads from state n -
 * 1 to state n. Ticks are also turned into frame text and decoded with the app's own schema, which
 * ties the server's output to what the client accepts. The moments to look at come from the
 * scenarios' mark constants, so moving an event there moves its test too. Clock and lap-time texts
 * are checked on their own at the end.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { LiveFrameSchema } from '../../src/models/live_timing.ts';
import { tickFrame } from './live_frames.ts';
import { NATIONAL_DRIVER_ID, RANK_AS_TEXT_ID } from './live_roster.ts';
import {
  clockText,
  lapTime,
  PRACTICE_MARK,
  QUALIFYING_MARK,
  RACE_MARK,
  scenario,
  SCENARIO_NAMES,
  type DriverRow,
  type SessionState,
} from './live_scenarios.ts';

/**
 * The address by which an Android emulator reaches its host. Nothing connects to it here; it is
 * just pasted into the frames.
 */
const ORIGIN = 'http://10.0.2.2:8787';
/**
 * Compared after sorting, so a missing key and an extra one both fail, while key order does not
 * matter.
 */
const ROW_KEYS = [
  'driver_id',
  'rank',
  'team_logo',
  'driver_name',
  'addr_chinese_name',
  'int',
  'best_time',
  'current_lap_speed',
  'color',
  'gap',
  'pit',
  'lap',
  'present',
  'tyre',
];

/**
 * scenario() keeps what it built and hands out the same object again, so the tests share these and
 * must not change them.
 */
const race = scenario('race');
const qualifying = scenario('qualifying');
const practice = scenario('practice');

/**
 * Throws instead of returning undefined, so a failing test names the driver that is missing.
 */
const rowOf = (state: SessionState, id: number): DriverRow => {
  const row = state.rows.find((r) => r.driver_id === id);
  if (!row) throw new Error(`no row ${id}`);
  return row;
};
const rankOf = (state: SessionState, id: number) => Number(rowOf(state, id).rank);
/**
 * Goes through Number because one driver's rank is text. The "!" leans on ranks 1 to 20 all being
 * taken in each state.
 */
const byRank = (state: SessionState, rank: number) => state.rows.find((r) => Number(r.rank) === rank)!;

describe('every scenario', () => {
  it.each(SCENARIO_NAMES)('%s: each frame decodes with the app model, the first one whole', (name) => {
    const { ticks } = scenario(name);
    ticks.forEach((tick, index) => {
      // JSON.parse opens just the outer object; "content" is still JSON text when the schema
      // receives it.
      const read = v.safeParse(LiveFrameSchema, JSON.parse(tickFrame(tick, ORIGIN)));
      expect(read.success, `tick ${index}`).toBe(true);
      if (!read.success) return;
      const rows = read.output.rows ?? [];
      // The model has to give ranks as numbers even where the frame wrote "15", and keep the rows
      // in the order sent.
      expect(rows.map((r) => r.rank)).toEqual(tick.rows.map((r) => Number(r.rank)));
      expect(rows.every((r) => r.driverId !== undefined)).toBe(true);
      if (tick.header) expect(read.output.last?.url).toBe(`${ORIGIN}/live/images/`);
    });
    const first = v.parse(LiveFrameSchema, JSON.parse(tickFrame(ticks[0], ORIGIN)));
    expect(first.rows).toHaveLength(20);
    expect(first.last?.flagImg).toMatch(new RegExp(`^${ORIGIN}/live/images/flag_\\w+\\.svg$`));
    expect(first.rows?.map((r) => r.driverId)).toContain(NATIONAL_DRIVER_ID);
  });

  it.each(SCENARIO_NAMES)('%s: rows carry every key, ranks 1 to 20 once each, in one order throughout', (name) => {
    const { states } = scenario(name);
    // The row order must hold because ticks are made by comparing rows at the same index in
    // neighbouring states. A shifted row would be compared with another driver's.
    const order = states[0].rows.map((r) => r.driver_id);
    states.forEach((state, index) => {
      expect(state.rows.map((r) => r.driver_id)).toEqual(order);
      // Sorting and comparing with 1 to 20 catches a duplicate, a gap and a rank out of range at
      // once.
      expect(
        state.rows.map((r) => Number(r.rank)).sort((a, b) => a - b),
        `tick ${index}`,
      ).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
      for (const row of state.rows) expect(Object.keys(row).sort()).toEqual([...ROW_KEYS].sort());
      expect(state.rows.every((r) => /^FF[0-9A-F]{6}$/.test(r.color))).toBe(true);
    });
  });

  it.each(SCENARIO_NAMES)('%s: one driver writes the rank as text, the others as numbers', (name) => {
    for (const state of scenario(name).states) {
      for (const row of state.rows) expect(typeof row.rank).toBe(row.driver_id === RANK_AS_TEXT_ID ? 'string' : 'number');
    }
  });

  it('is worked out the same way each time', () => {
    expect(JSON.stringify(scenario('race'))).toBe(JSON.stringify(race));
  });
});

describe('race', () => {
  const laps = race.states.map((s) => s.header.what_lap);

  it('starts on lap 47 of 58, adds a lap every 5 ticks and ends under the chequered flag', () => {
    expect(laps[0]).toBe('47/58');
    // Ticks 0 to 4 read 47, tick 5 reads 48 and tick 55 reads 58. Tick 60 would give 59, which the
    // cap holds at 58.
    laps.forEach((lap, tick) => expect(lap, `tick ${tick}`).toBe(`${Math.min(58, 47 + Math.floor(tick / 5))}/58`));
    expect(race.states.at(-1)!.header.flag).toBe('chequered');
    expect(race.states.slice(0, -1).every((s) => s.header.flag !== 'chequered')).toBe(true);
  });

  it('sends changed rows every second and the header only when it changed', () => {
    // Tick 0 is left out because it is sent whole. After the slice, i is the state before the tick
    // and i + 1 the state it leads to.
    race.ticks.slice(1).forEach((tick, i) => {
      expect(tick.rows.length, `tick ${i + 1}`).toBeGreaterThan(0);
      expect(tick.rows.length).toBeLessThan(20);
      expect(tick.header !== undefined).toBe(
        race.states[i].header.what_lap !== laps[i + 1] || race.states[i].header.flag !== race.states[i + 1].header.flag,
      );
    });
  });

  // At tick 8, driver 204 goes from rank 5 to 4 and 202 drops to 5. The passed car is placed 0.261
  // s behind, hence an interval between 0 and 1.
  it.each(RACE_MARK.overtakes)('tick $tick: $driverId passes the car ahead, the two swap ranks', ({ tick, driverId }) => {
    const before = race.states[tick - 1];
    const after = race.states[tick];
    const rank = rankOf(before, driverId);
    const passed = byRank(before, rank - 1).driver_id;
    expect(rankOf(after, driverId)).toBe(rank - 1);
    expect(rankOf(after, passed)).toBe(rank);
    expect(Number(rowOf(after, passed).int)).toBeGreaterThan(0);
    expect(Number(rowOf(after, passed).int)).toBeLessThan(1);
  });

  it.each(RACE_MARK.pitStops)(
    'tick $tick: $driverId pits ("INPIT", one stop more) and leaves on a new $tyre',
    ({ tick, driverId, tyre }) => {
      // For the stop at tick 12 these are states 11, 12 and 15. The stop is counted on entry, but
      // the tyre changes on exit, so the car in the pit still shows the old one.
      const before = rowOf(race.states[tick - 1], driverId);
      const inPit = rowOf(race.states[tick], driverId);
      const out = rowOf(race.states[tick + RACE_MARK.pitTicks], driverId);
      expect(before.current_lap_speed).not.toBe('INPIT');
      expect(inPit).toMatchObject({ current_lap_speed: 'INPIT', pit: before.pit + 1, tyre: before.tyre });
      // The tyre's age is reset before that second's line crossings are counted. A car that also
      // crossed the line on its exit tick would show 1, so moving a stop can break this.
      expect(out).toMatchObject({ pit: before.pit + 1, tyre, present: 0 });
      expect(out.current_lap_speed).toMatch(/^\d:\d\d\.\d{3}$/);
      expect(Number(out.rank)).toBeGreaterThan(Number(before.rank));
    },
  );

  it('has four pit stops and one car that stops under a yellow flag and retires to the last rank', () => {
    // A car's row can be sent more than once during its stop, for instance when its rank changes,
    // so drivers are counted, not rows.
    const pitEntries = race.ticks.flatMap((t) => t.rows.filter((r) => r.current_lap_speed === 'INPIT').map((r) => r.driver_id));
    expect(new Set(pitEntries).size).toBe(4);
    const { stop, out } = RACE_MARK;
    expect(rowOf(race.states[stop.tick], stop.driverId).current_lap_speed).toBe('STOP');
    expect(race.states[stop.tick].header.flag).toBe('yellow');
    // Rank 20 puts the retired car behind even the two lapped cars.
    expect(rowOf(race.states[out.tick], out.driverId)).toMatchObject({ current_lap_speed: 'OUT', rank: 20, int: '', gap: '' });
    expect(race.states[RACE_MARK.greenAgain].header.flag).toBe('green');
    expect(rowOf(race.states.at(-1)!, out.driverId).current_lap_speed).toBe('OUT');
  });

  it('shows intervals as seconds to the car ahead, several under one, lapped cars as "+1 LAP"', () => {
    for (const state of race.states) {
      for (const row of state.rows) {
        if (row.rank === 1 || row.current_lap_speed === 'OUT') expect(row.int).toBe('');
        else if (row.int !== '+1 LAP') expect(Number(row.int), `${row.driver_id}: ${row.int}`).toBeGreaterThan(0);
      }
    }
    // The leader's empty interval becomes 0 and "+1 LAP" becomes NaN, so neither passes the
    // filter.
    const underOne = race.states[0].rows.filter((r) => Number(r.int) > 0 && Number(r.int) < 1);
    expect(underOne.length).toBeGreaterThanOrEqual(3);
    expect(race.states[0].rows.filter((r) => r.int === '+1 LAP')).toHaveLength(2);
  });
});

describe('qualifying', () => {
  const parts = [
    { start: QUALIFYING_MARK.q1, session: '排位赛Q1' },
    { start: QUALIFYING_MARK.q2, session: '排位赛Q2' },
    { start: QUALIFYING_MARK.q3, session: '排位赛Q3' },
  ];

  it.each(parts)('$session: a new session sent whole, its clock crossing "2:00" to "1:59"', ({ start, session }) => {
    expect(qualifying.ticks[start].header?.session_name).toBe(session);
    expect(qualifying.ticks[start].rows).toHaveLength(20);
    // The clock shows 130 - offset seconds: offset 10 gives 120, "2:00", and offset 130 gives
    // "0:00".
    const clock = (offset: number) => qualifying.states[start + offset].header.what_lap;
    expect(clock(0)).toBe('2:10');
    expect(clock(QUALIFYING_MARK.twoMinutes)).toBe('2:00');
    expect(clock(QUALIFYING_MARK.underTwoMinutes)).toBe('1:59');
    expect(clock(QUALIFYING_MARK.partTicks - 1)).toBe('0:00');
    expect(qualifying.states[start].header.type_status).toBe(2);
  });

  it.each([
    ['Q2', QUALIFYING_MARK.q2, 16],
    ['Q3', QUALIFYING_MARK.q3, 11],
  ])('%s: the drivers out keep the rows they went out with', (_part, start, firstOut) => {
    // The last state of one part against the first of the next. Q2 has 15 cars, so ranks 16 to 20
    // are held; Q3 has 10, so 11 to 20 are. Whole rows must match, rank included.
    const ended = qualifying.states[start - 1];
    const begun = qualifying.states[start];
    for (let rank = firstOut; rank <= 20; rank++) expect(byRank(begun, rank)).toEqual(byRank(ended, rank));
  });

  it('moves drivers between ranks while the clock runs, in and out of the places that go out', () => {
    const q1 = qualifying.states.slice(QUALIFYING_MARK.q1, QUALIFYING_MARK.q2);
    const q2 = qualifying.states.slice(QUALIFYING_MARK.q2, QUALIFYING_MARK.q3);
    // True when a driver inside the line was outside it one second earlier. Ranks are unique, so
    // another driver dropped out in exchange. In Q2 the move from 12 to 10 at tick 115 does this.
    const crossed = (states: SessionState[], line: number) =>
      states.some((state, i) => i > 0 && state.rows.some((r) => Number(r.rank) <= line && rankOf(states[i - 1], r.driver_id) > line));
    expect(crossed(q1, 15)).toBe(true);
    expect(crossed(q2, 10)).toBe(true);
  });

  it('starts with a driver in the garage without a time or a tyre, who later sets one', () => {
    // Found by the lower-case "inpit" of the best-time cell; the last-lap cell uses capitals. A
    // car without a time sorts as infinitely slow, which gives rank 20.
    const late = qualifying.states[0].rows.find((r) => r.best_time === 'inpit')!;
    expect(late).toMatchObject({ tyre: '', gap: '', rank: 20 });
    expect(rowOf(qualifying.states[QUALIFYING_MARK.q2 - 1], late.driver_id).best_time).toMatch(/^\d:\d\d\.\d{3}$/);
  });
});

describe('practice', () => {
  it('runs a clock with hours from "1:00:00" and sends the last lap, gap, laps and tyres', () => {
    expect(practice.states[0].header).toMatchObject({ type_status: 1, what_lap: '1:00:00' });
    // One state per second, from 3600 seconds down to 3540, makes 61 ticks.
    expect(practice.states[1].header.what_lap).toBe('0:59:59');
    expect(practice.ticks).toHaveLength(PRACTICE_MARK.ticks);
    expect(practice.states.some((s) => s.rows.some((r) => r.current_lap_speed === 'INPIT'))).toBe(true);
    expect(practice.states[0].rows.every((r) => r.tyre !== '' && r.lap > 0)).toBe(true);
  });
});

describe('time texts', () => {
  // Rounding to milliseconds must come before the minutes are split off: 59.9996 becomes 60000 ms
  // and reads "1:00.000", where the other order would give "0:60.000". 61.05 checks the padded
  // seconds.
  it.each([
    [93.456, '1:33.456'],
    [59.9996, '1:00.000'],
    [119.9999, '2:00.000'],
    [61.05, '1:01.050'],
  ])('lap %s reads %s', (seconds, text) => expect(lapTime(seconds)).toBe(text));

  // With hours, minutes are counted within the hour and padded to two digits; without, they stand
  // unpadded.
  it.each([
    [130, false, '2:10'],
    [120, false, '2:00'],
    [119, false, '1:59'],
    [0, false, '0:00'],
    [3600, true, '1:00:00'],
    [3599, true, '0:59:59'],
  ])('clock %s (hours %s) reads %s', (left, hours, text) => expect(clockText(left, hours)).toBe(text));
});
