// The sessions the sample server plays on the live timing socket: one state
// per second, worked out once and identically on every run (a seeded random
// source, no clock), so a test that steps through them sees the same frames.
import { DRIVERS, RANK_AS_TEXT_ID, type Driver, type TyreCode } from './live_roster.ts';

export type ScenarioName = 'race' | 'qualifying' | 'practice';
export const SCENARIO_NAMES: readonly ScenarioName[] = ['race', 'qualifying', 'practice'];

export type FlagKind = 'green' | 'yellow' | 'chequered';

/** The session header ("last") without its addresses, which depend on the host a client reached. */
export interface SessionHeader {
  type_status: number;
  session_name: string;
  session_names: string;
  gp_name: string;
  what_lap: string;
  weather_name: string;
  weather: string;
  flag: FlagKind;
}

/** One driver row ("data"), complete: the app replaces a held row with each one it receives. */
export interface DriverRow {
  driver_id: number;
  rank: number | string;
  team_logo: string;
  driver_name: string;
  addr_chinese_name: string;
  int: string;
  best_time: string;
  current_lap_speed: string;
  color: string;
  gap: string;
  pit: number;
  lap: number;
  present: number;
  tyre: string;
}

/** What a session looks like at one second. Rows stay in one order throughout. */
export interface SessionState {
  header: SessionHeader;
  rows: DriverRow[];
}

/** What the socket sends for one second: the header when it changed, and the rows that changed. */
export interface ScenarioTick {
  header?: SessionHeader;
  rows: DriverRow[];
}

export interface Scenario {
  name: ScenarioName;
  /** The first tick is the whole session (header and every row); the loop comes back to it. */
  ticks: ScenarioTick[];
  /** The whole session after each tick, for sockets that connect then. */
  states: SessionState[];
}

const GP_NAME = '2026 中国大奖赛';
const WEATHER = { weather_name: '多云', weather: '24℃' };

/** Seconds at which the race scenario does what the table has to show. */
export const RACE_MARK = {
  /** Lap 47 of 58 at the start; the leader starts a new lap every 5 ticks, the last at 55. */
  firstLap: 47,
  totalLaps: 58,
  /** The driver behind passes the driver ahead: 204 at 8, 206 at 23. */
  overtakes: [
    { tick: 8, driverId: 204 },
    { tick: 23, driverId: 206 },
  ],
  /** "INPIT" with the pit count raised; 3 ticks later out again on a new tyre. */
  pitStops: [
    { tick: 12, driverId: 205, tyre: 'nh' },
    { tick: 27, driverId: 213, tyre: 'nm' },
    { tick: 38, driverId: 207, tyre: 'nh' },
    { tick: 47, driverId: 212, tyre: 'ns' },
  ],
  pitTicks: 3,
  /** 217 stops on track under a yellow flag, then retires to the last rank. */
  stop: { tick: 33, driverId: 217 },
  out: { tick: 36, driverId: 217 },
  greenAgain: 40,
  chequered: 60,
} as const;

/** Where the qualifying scenario's parts start; each part's clock runs from "2:10" to "0:00". */
export const QUALIFYING_MARK = {
  q1: 0,
  q2: 131,
  q3: 262,
  /** Ticks into a part at which its clock shows "2:00" and then "1:59". */
  twoMinutes: 10,
  underTwoMinutes: 11,
  partTicks: 131,
} as const;

/** The practice scenario's clock starts at "1:00:00" and counts down a minute. */
export const PRACTICE_MARK = { ticks: 61 } as const;

// mulberry32: small, seeded, the same on every platform.
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 93.456 s as "1:33.456". */
export function lapTime(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const minutes = Math.floor(ms / 60000);
  return `${minutes}:${((ms - minutes * 60000) / 1000).toFixed(3).padStart(6, '0')}`;
}

/** A session clock: "2:00", "1:59"; with hours "1:00:00", "0:59:59". */
export function clockText(secondsLeft: number, withHours = false): string {
  const s = Math.max(0, Math.round(secondsLeft));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor(s / 60) - (withHours ? hours * 60 : 0);
  const rest = String(s % 60).padStart(2, '0');
  return withHours ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

const seconds = (value: number) => value.toFixed(3);
const plus = (value: number) => `+${value.toFixed(3)}`;

function baseRow(driver: Driver): Pick<DriverRow, 'driver_id' | 'team_logo' | 'driver_name' | 'addr_chinese_name' | 'color'> {
  return {
    driver_id: driver.id,
    team_logo: driver.team.logo,
    driver_name: driver.code,
    addr_chinese_name: driver.chineseName,
    color: driver.team.color,
  };
}

const rankOf = (driver: Driver, rank: number): number | string => (driver.id === RANK_AS_TEXT_ID ? String(rank) : rank);

const sameRow = (a: DriverRow, b: DriverRow) => JSON.stringify(a) === JSON.stringify(b);
const sameHeader = (a: SessionHeader, b: SessionHeader) => JSON.stringify(a) === JSON.stringify(b);

/** States to ticks; a state marked as a new session is sent whole. */
function toScenario(name: ScenarioName, states: SessionState[], sessionStarts: ReadonlySet<number> = new Set()): Scenario {
  const ticks = states.map((state, index): ScenarioTick => {
    if (index === 0 || sessionStarts.has(index)) return { header: state.header, rows: state.rows };
    const before = states[index - 1];
    return {
      ...(sameHeader(before.header, state.header) ? {} : { header: state.header }),
      rows: state.rows.filter((row, i) => !sameRow(row, before.rows[i])),
    };
  });
  return { name, ticks, states };
}

// ---- Race ----

interface RaceCar {
  driver: Driver;
  /** Seconds behind the leader. */
  gap: number;
  lapped: boolean;
  best: number;
  pit: number;
  tyre: TyreCode;
  age: number;
  laps: number;
  status: 'run' | 'inpit' | 'stop' | 'out';
  shownInt: string;
  shownGap: string;
  shownLast: string;
}

// Intervals to the car ahead at the start, several of them under a second; the last two cars are a lap down.
const RACE_INTERVALS = [
  0, 1.842, 0.674, 2.315, 0.931, 3.208, 1.127, 0.458, 4.076, 2.553, 0.812, 1.694, 5.231, 0.387, 2.946, 1.508, 3.772, 0.905,
];
const RACE_TYRES: TyreCode[] = [
  'om',
  'om',
  'om',
  'oh',
  'oh',
  'om',
  'om',
  'oh',
  'oh',
  'oh',
  'om',
  'oh',
  'oh',
  'om',
  'oh',
  'oh',
  'om',
  'oh',
  'om',
  'oh',
];
const RACE_LAP = 95.2;

function buildRace(): Scenario {
  const random = seeded(58);
  let gap = 0;
  const order: RaceCar[] = DRIVERS.map((driver, index) => {
    gap += RACE_INTERVALS[index] ?? 0;
    const lapped = index >= RACE_INTERVALS.length;
    const best = RACE_LAP - 1.1 + random() * 1.4;
    const last = RACE_LAP + random() * 1.2;
    return {
      driver,
      gap,
      lapped,
      best: Math.min(best, last),
      pit: 1,
      tyre: RACE_TYRES[index],
      age: 18 + Math.floor(random() * 10),
      laps: RACE_MARK.firstLap - (lapped ? 2 : 1),
      status: 'run',
      shownInt: '',
      shownGap: '',
      shownLast: lapTime(last),
    };
  });
  const byId = (id: number): RaceCar => {
    const car = order.find((c) => c.driver.id === id);
    if (!car) throw new Error(`no driver ${id} in the race`);
    return car;
  };
  // Interval and gap as the timing line last saw them.
  const timeCar = (car: RaceCar) => {
    const index = order.indexOf(car);
    if (car.status === 'out') {
      car.shownInt = '';
      car.shownGap = '';
    } else if (car.lapped) {
      car.shownInt = '+1 LAP';
      car.shownGap = '+1 LAP';
    } else if (index === 0) {
      car.shownInt = '';
      car.shownGap = '';
    } else {
      car.shownInt = seconds(car.gap - order[index - 1].gap);
      car.shownGap = plus(car.gap);
    }
  };
  order.forEach(timeCar);

  let flag: FlagKind = 'green';
  let lap: number = RACE_MARK.firstLap;
  const pitOut = new Map<number, { id: number; tyre: TyreCode }>(
    RACE_MARK.pitStops.map((p) => [p.tick + RACE_MARK.pitTicks, { id: p.driverId, tyre: p.tyre }]),
  );

  const snapshot = (): SessionState => {
    const ranks = new Map(order.map((car, index) => [car.driver.id, index + 1]));
    return {
      header: {
        type_status: 3,
        session_name: '正赛',
        session_names: '正赛',
        gp_name: GP_NAME,
        what_lap: `${lap}/${RACE_MARK.totalLaps}`,
        ...WEATHER,
        flag,
      },
      rows: DRIVERS.map((driver) => {
        const car = byId(driver.id);
        return {
          ...baseRow(driver),
          rank: rankOf(driver, ranks.get(driver.id) ?? 0),
          int: car.shownInt,
          best_time: lapTime(car.best),
          current_lap_speed: car.shownLast,
          gap: car.shownGap,
          pit: car.pit,
          lap: car.laps,
          present: car.age,
          tyre: car.tyre,
        };
      }),
    };
  };

  const states = [snapshot()];
  for (let tick = 1; tick <= RACE_MARK.chequered; tick++) {
    const ranksBefore = order.map((car) => car.driver.id);
    if (tick % 5 === 0) lap = Math.min(RACE_MARK.totalLaps, RACE_MARK.firstLap + tick / 5);
    if (tick === RACE_MARK.stop.tick) flag = 'yellow';
    if (tick === RACE_MARK.greenAgain) flag = 'green';
    if (tick === RACE_MARK.chequered) flag = 'chequered';

    for (const overtake of RACE_MARK.overtakes) {
      if (overtake.tick !== tick) continue;
      const attacker = byId(overtake.driverId);
      const index = order.indexOf(attacker);
      const defender = order[index - 1];
      const ahead = order[index - 2];
      attacker.gap = Math.max(defender.gap - 0.214, (ahead?.gap ?? 0) + 0.35);
      defender.gap = attacker.gap + 0.261;
      order.splice(index - 1, 2, attacker, defender);
      timeCar(attacker);
      timeCar(defender);
    }
    for (const stop of RACE_MARK.pitStops) {
      if (stop.tick !== tick) continue;
      const car = byId(stop.driverId);
      car.status = 'inpit';
      car.pit += 1;
      car.shownLast = 'INPIT';
    }
    const out = pitOut.get(tick);
    if (out) {
      const car = byId(out.id);
      car.status = 'run';
      car.tyre = out.tyre;
      car.age = 0;
      car.gap += 21.3 + random() * 0.8;
      car.shownLast = lapTime(RACE_LAP + 22.4 + random());
      order.splice(order.indexOf(car), 1);
      // Back on track behind every car on the lead lap that is now ahead of it.
      let at = order.findIndex((c) => c.lapped || c.status === 'out' || c.gap > car.gap);
      if (at === -1) at = order.length;
      order.splice(at, 0, car);
    }
    if (tick === RACE_MARK.stop.tick) {
      const car = byId(RACE_MARK.stop.driverId);
      car.status = 'stop';
      car.shownLast = 'STOP';
    }
    if (tick === RACE_MARK.out.tick) {
      const car = byId(RACE_MARK.out.driverId);
      car.status = 'out';
      car.shownLast = 'OUT';
      order.splice(order.indexOf(car), 1);
      order.push(car);
    }

    // A quarter of the field crosses the line each second, the leader's group when a lap begins.
    const group = tick % 5;
    order.forEach((car, index) => {
      if (car.status !== 'run' || Math.floor(index / 4) !== group) return;
      const lapSeconds = RACE_LAP + random() * 1.3;
      car.laps += 1;
      car.age += 1;
      car.best = Math.min(car.best, lapSeconds);
      car.shownLast = lapTime(lapSeconds);
      if (index > 0 && !car.lapped) {
        const ahead = order[index - 1];
        car.gap = Math.max(car.gap + (random() - 0.45) * 0.3, ahead.gap + 0.12);
      }
      timeCar(car);
    });
    // A car that moved up or down is timed against its new car ahead.
    order.forEach((car, index) => {
      if (ranksBefore[index] !== car.driver.id) timeCar(car);
    });
    states.push(snapshot());
  }
  return toScenario('race', states);
}

// ---- Qualifying ----

interface QualiCar {
  driver: Driver;
  /** Best lap of the part; undefined while the driver has set none. */
  best: number | undefined;
  /** What the best-time cell says while there is no time. */
  noTime: string;
  last: string;
  laps: number;
  age: number;
  tyre: string;
}

interface QualiEvent {
  at: number;
  /** The rank of the driver who improves. */
  from: number;
  /** The rank the improved lap puts the driver on. */
  to: number;
}

const QUALI_LAP = 92.1;
const PARTS = [
  { session: '排位赛Q1', title: '排位赛 Q1', cars: 20 },
  { session: '排位赛Q2', title: '排位赛 Q2', cars: 15 },
  { session: '排位赛Q3', title: '排位赛 Q3', cars: 10 },
] as const;

// The qualifying driver who sits in the garage ("inpit", in small letters) without a time or tyre, goes out, and sets a time.
const LATE_DRIVER = 219;
const LATE = { leaves: 30, setsTime: 70, rank: 12 };

// Laps that move a driver up, by part: ticks into the part, the rank before and the rank reached.
const QUALI_EVENTS: QualiEvent[][] = [
  [
    { at: 4, from: 18, to: 14 },
    { at: 55, from: 15, to: 9 },
    { at: 90, from: 3, to: 1 },
    { at: 110, from: 17, to: 15 },
  ],
  [
    { at: 20, from: 13, to: 8 },
    { at: 60, from: 11, to: 7 },
    { at: 115, from: 12, to: 10 },
  ],
  [
    { at: 40, from: 5, to: 2 },
    { at: 120, from: 2, to: 1 },
  ],
];

function buildQualifying(): Scenario {
  const random = seeded(2026);
  // A grid order of its own, so the parts do not just repeat the race's order.
  const start = [...DRIVERS].sort((a, b) => ((a.id * 7) % 20) - ((b.id * 7) % 20));
  let order: QualiCar[] = start.map((driver) => ({
    driver,
    best: undefined,
    noTime: '',
    last: '',
    laps: 0,
    age: 0,
    tyre: 'os',
  }));
  // Rows of drivers who are out of the session, as they stood when they went out.
  const frozen = new Map<number, DriverRow>();
  const states: SessionState[] = [];
  const sessionStarts = new Set<number>();

  PARTS.forEach((part, partIndex) => {
    const running = order.slice(0, part.cars);
    let time = QUALI_LAP - partIndex * 0.35;
    for (const car of running) {
      time += 0.04 + random() * 0.22;
      car.best = time;
      car.noTime = '';
      car.last = lapTime(time + 0.4 + random() * 1.5);
      car.laps = 3 + Math.floor(random() * 4);
      car.age = 1 + Math.floor(random() * 3);
      car.tyre = random() < 0.5 ? 'ns' : 'os';
    }
    if (partIndex === 0) {
      const late = running.find((car) => car.driver.id === LATE_DRIVER);
      if (late) Object.assign(late, { best: undefined, noTime: 'inpit', last: 'INPIT', laps: 0, age: 0, tyre: '' });
    }
    const sorted = () => running.sort((a, b) => (a.best ?? Infinity) - (b.best ?? Infinity));
    sorted();

    const snapshot = (secondsLeft: number): SessionState => {
      const ranks = new Map(order.map((car, index) => [car.driver.id, index + 1]));
      const pole = running[0]?.best;
      return {
        header: {
          type_status: 2,
          session_name: part.session,
          session_names: part.title,
          gp_name: GP_NAME,
          what_lap: clockText(secondsLeft),
          ...WEATHER,
          flag: 'green',
        },
        rows: DRIVERS.map((driver): DriverRow => {
          const held = frozen.get(driver.id);
          if (held) return held;
          const car = running.find((c) => c.driver.id === driver.id);
          if (!car) throw new Error(`driver ${driver.id} is neither running nor out`);
          const rank = ranks.get(driver.id) ?? 0;
          return {
            ...baseRow(driver),
            rank: rankOf(driver, rank),
            int: '',
            best_time: car.best === undefined ? car.noTime : lapTime(car.best),
            current_lap_speed: car.last,
            gap: car.best === undefined || rank === 1 || pole === undefined ? '' : plus(car.best - pole),
            pit: 0,
            lap: car.laps,
            present: car.age,
            tyre: car.tyre,
          };
        }),
      };
    };

    for (let t = 0; t < QUALIFYING_MARK.partTicks; t++) {
      if (t > 0) {
        if (partIndex === 0) {
          const late = running.find((car) => car.driver.id === LATE_DRIVER);
          if (late && t === LATE.leaves) Object.assign(late, { noTime: '', last: '', tyre: 'ns' });
          if (late && t === LATE.setsTime) moveTo(running, late, LATE.rank);
        }
        for (const event of QUALI_EVENTS[partIndex]) if (event.at === t) moveTo(running, running[event.from - 1], event.to);
        // Two cars on a lap that is no better each second.
        for (const index of [(t * 3) % running.length, (t * 7 + 5) % running.length]) {
          const car = running[index];
          if (car.best === undefined) continue;
          car.last = lapTime(car.best + 0.3 + random() * 1.8);
          car.laps += 1;
          car.age += 1;
        }
        sorted();
      }
      order = [...running, ...order.slice(part.cars)];
      if (t === 0) sessionStarts.add(states.length);
      states.push(snapshot(QUALIFYING_MARK.partTicks - 1 - t));
    }
    // Those beyond the next part's field keep this part's last row.
    const last = states[states.length - 1];
    const next = PARTS[partIndex + 1];
    if (next) {
      for (const car of order.slice(next.cars, part.cars)) {
        const row = last.rows.find((r) => r.driver_id === car.driver.id);
        if (row) frozen.set(car.driver.id, row);
      }
    }
  });
  return toScenario('qualifying', states, sessionStarts);
}

/** Gives `car` a best lap that puts it on `rank` (1 = first) among the sorted `running` cars. */
function moveTo(running: QualiCar[], car: QualiCar, rank: number): void {
  const before = car.best;
  const others = running.filter((c) => c !== car && c.best !== undefined);
  const above = others[rank - 2]?.best;
  const below = others[rank - 1]?.best;
  if (above === undefined && below !== undefined) car.best = below - 0.137;
  else if (above !== undefined && below !== undefined) car.best = (above + below) / 2;
  else if (above !== undefined) car.best = above + 0.091;
  if (car.best !== undefined && before !== undefined && car.best >= before)
    throw new Error(`driver ${car.driver.id} would lose time on rank ${rank}`);
  car.noTime = '';
  car.last = car.best === undefined ? car.last : lapTime(car.best);
  car.laps += 1;
  car.age += 1;
  running.sort((a, b) => (a.best ?? Infinity) - (b.best ?? Infinity));
}

// ---- Practice ----

const PRACTICE_LAP = 94.3;
const PRACTICE_EVENTS: QualiEvent[] = [
  { at: 12, from: 8, to: 3 },
  { at: 33, from: 15, to: 10 },
  { at: 51, from: 2, to: 1 },
];
// In the garage from 20 to 40: "INPIT" in the last-lap column.
const PRACTICE_GARAGE = { driverId: 209, from: 20, to: 40 };

function buildPractice(): Scenario {
  const random = seeded(3600);
  const start = [...DRIVERS].sort((a, b) => ((a.id * 11) % 20) - ((b.id * 11) % 20));
  let time = PRACTICE_LAP;
  const running: QualiCar[] = start.map((driver) => {
    time += 0.05 + random() * 0.3;
    return {
      driver,
      best: time,
      noTime: '',
      last: lapTime(time + 0.5 + random() * 2),
      laps: 8 + Math.floor(random() * 10),
      age: 3 + Math.floor(random() * 8),
      tyre: ['nm', 'om', 'nh', 'os'][Math.floor(random() * 4)],
    };
  });

  const snapshot = (secondsLeft: number): SessionState => {
    const pole = running[0].best ?? 0;
    return {
      header: {
        type_status: 1,
        session_name: '练习赛1',
        session_names: '第一次练习赛',
        gp_name: GP_NAME,
        what_lap: clockText(secondsLeft, true),
        ...WEATHER,
        flag: 'green',
      },
      rows: DRIVERS.map((driver): DriverRow => {
        const index = running.findIndex((c) => c.driver.id === driver.id);
        const car = running[index];
        return {
          ...baseRow(driver),
          rank: rankOf(driver, index + 1),
          int: '',
          best_time: car.best === undefined ? car.noTime : lapTime(car.best),
          current_lap_speed: car.last,
          gap: index === 0 || car.best === undefined ? '' : plus(car.best - pole),
          pit: 0,
          lap: car.laps,
          present: car.age,
          tyre: car.tyre,
        };
      }),
    };
  };

  const states = [snapshot(3600)];
  for (let t = 1; t < PRACTICE_MARK.ticks; t++) {
    for (const event of PRACTICE_EVENTS) if (event.at === t) moveTo(running, running[event.from - 1], event.to);
    const garage = running.find((c) => c.driver.id === PRACTICE_GARAGE.driverId);
    if (garage && t === PRACTICE_GARAGE.from) garage.last = 'INPIT';
    if (garage && t === PRACTICE_GARAGE.to) Object.assign(garage, { last: lapTime(PRACTICE_LAP + 24), tyre: 'ns', age: 0 });
    for (const index of [(t * 3) % 20, (t * 3 + 1) % 20, (t * 7 + 11) % 20]) {
      const car = running[index];
      if (car === garage && t >= PRACTICE_GARAGE.from && t < PRACTICE_GARAGE.to) continue;
      car.last = lapTime((car.best ?? PRACTICE_LAP) + 0.4 + random() * 2.2);
      car.laps += 1;
      car.age += 1;
    }
    states.push(snapshot(3600 - t));
  }
  return toScenario('practice', states);
}

const built = new Map<ScenarioName, Scenario>();

/** The scenario of that name, worked out on first use. */
export function scenario(name: ScenarioName): Scenario {
  let found = built.get(name);
  if (!found) {
    found = name === 'race' ? buildRace() : name === 'qualifying' ? buildQualifying() : buildPractice();
    built.set(name, found);
  }
  return found;
}
