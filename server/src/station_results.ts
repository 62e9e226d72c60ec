// The grand-prix results of the made-up championship: the grand-prix bar of a
// season ("station/list"), the result tabs of a grand prix ("station/rank") and
// each tab's table or tyre strategy ("station/score"). Everything is drawn from
// the grand prix's id, so the same question always gets the same answer.
import { absoluteUrl } from './api.ts';
import type { JsonMap } from './json.ts';
import {
  allGrandsPrix,
  circuitById,
  seasonById,
  SEASON_DRIVERS,
  SEASON_TEAMS,
  SESSION_TYPE,
  type GrandPrix,
  type SeasonDriver,
  type Session,
} from './season_data.ts';

/** The result kinds the app knows, by `is_type`. */
export const RESULT_KIND = {
  race: 1,
  strategy: 2,
  grid: 3,
  qualifying: 4,
  stopTime: 5,
  pitHistory: 6,
  driverPoints: 7,
  teamPoints: 8,
  practice: 9,
  fastestLaps: 10,
  sprintQualifying: 11,
} as const;

/** One result tab before it is sent: its kind, label, remark and the session it belongs to. */
export interface ResultTabPlan {
  /** Sent as `id`, asked back as `type_id`; unique over every grand prix. */
  id: number;
  isType: number;
  name: string;
  remark: string;
  /** The session whose results it shows. */
  sessionId: number;
}

// ------------------------------------------------------------------ drawing

// A small seeded generator: the same grand prix draws the same results.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(list: readonly T[], seed: number): T[] {
  const next = random(seed);
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** "1:21.345" from milliseconds. */
function lapTime(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = ((ms % 60000) / 1000).toFixed(3).padStart(6, '0');
  return `${minutes}:${seconds}`;
}

const teamOf = (d: SeasonDriver) => SEASON_TEAMS.find((t) => t.id === d.teamId)!;

function driverKeys(d: SeasonDriver, origin: string): JsonMap {
  const team = teamOf(d);
  return {
    driver_id: d.id,
    driver_abbr_chinese_name: d.abbr,
    team_id: team.id,
    team_logo: absoluteUrl(origin, team.logo),
  };
}

const POINTS = [25, 18, 15, 12, 10, 8, 6, 4, 2, 1];
const SPRINT_POINTS = [8, 7, 6, 5, 4, 3, 2, 1];

/** The classified order of a session: drivers from the winner down. */
const orderOf = (gp: GrandPrix, salt: number): SeasonDriver[] => shuffled(SEASON_DRIVERS, gp.id * 31 + salt);

// The race's retiree: the last of the order, out after `RETIRED_LAP` laps.
const RETIRED_LAP = 23;

function lapsOf(gp: GrandPrix): number {
  return circuitById(gp.trackId)?.laps ?? 57;
}

// ------------------------------------------------------------------ result tables

function raceRows(gp: GrandPrix, origin: string): JsonMap[] {
  const order = orderOf(gp, 7);
  const grid = orderOf(gp, 5);
  const next = random(gp.id);
  const fastest = Math.floor(next() * 10);
  return order.map((d, i) => {
    const retired = i === order.length - 1;
    return {
      ...driverKeys(d, origin),
      rank: retired ? 'DNF' : i + 1,
      gap:
        i === 0
          ? `1:${30 + (gp.id % 20)}:${(10 + i).toString().padStart(2, '0')}.${(100 + gp.id) % 1000}`
          : retired
            ? 'DNF'
            : `+${(i * 4.217).toFixed(3)}`,
      // The fastest lap is the race's quickest time.
      fast_lap_speed: lapTime(i === fastest ? 80800 : 81000 + Math.floor(next() * 2400)),
      // The fastest lap of the race, and rows that send the flag as 0 or not at all.
      ...(i === fastest ? { is_fast: 1 } : i % 2 === 0 ? { is_fast: 0 } : {}),
      point: (POINTS[i] ?? 0) + (i === fastest && i < 10 ? 1 : 0),
      start_order: grid.indexOf(d) + 1,
      stop_num: retired ? 1 : 1 + ((i + gp.id) % 3),
    };
  });
}

const GRID_REMARKS: Readonly<Record<number, string>> = {
  3: '因更换变速箱罚退5位',
  11: '因阻挡其他车手罚退3位，并在维修区起步，赛后另行调查',
};

function gridRows(gp: GrandPrix, origin: string): JsonMap[] {
  const qualifying = orderOf(gp, 5);
  return qualifying.map((d, i) => ({
    ...driverKeys(d, origin),
    rank: i + 1,
    rank_order: i + 1,
    remark: GRID_REMARKS[i] ?? '',
  }));
}

function qualifyingRows(gp: GrandPrix, salt: number, origin: string): JsonMap[] {
  const next = random(gp.id * 7 + salt);
  return orderOf(gp, salt).map((d, i) => {
    const base = 79000 + i * 120 + Math.floor(next() * 100);
    return {
      ...driverKeys(d, origin),
      display_order: i + 1,
      q1: lapTime(base + 900),
      q2: i < 15 ? lapTime(base + 450) : '',
      q3: i < 10 ? lapTime(base) : '',
    };
  });
}

function stopTimeRows(gp: GrandPrix, origin: string): JsonMap[] {
  const next = random(gp.id * 11);
  const laps = lapsOf(gp);
  return orderOf(gp, 11).map((d, i) => ({
    ...driverKeys(d, origin),
    rank: i + 1,
    use_time: (2.1 + i * 0.07 + next() * 0.05).toFixed(2),
    lap: 8 + Math.floor(next() * (laps - 16)),
  }));
}

function pitHistoryRows(gp: GrandPrix, origin: string): JsonMap[] {
  const next = random(gp.id * 13);
  const laps = lapsOf(gp);
  const rows: JsonMap[] = [];
  // Ten drivers, two stops each: twenty rows in the order of the stops.
  for (const d of orderOf(gp, 13).slice(0, 10)) {
    let total = 0;
    for (let stop = 1; stop <= 2; stop++) {
      const time = 21 + next() * 4;
      total += time;
      rows.push({
        ...driverKeys(d, origin),
        pit_stop_times: stop,
        lap: stop === 1 ? 12 + Math.floor(next() * 10) : Math.floor(laps / 2) + Math.floor(next() * 10),
        use_time: time.toFixed(3),
        num_time: total.toFixed(3),
      });
    }
  }
  return rows.sort((a, b) => (a.lap as number) - (b.lap as number));
}

// `rank_trend` of the standings: rises, falls (2 and -1) and no change.
const TRENDS = [0, 1, 2, -1, 1, 0, 2, 1, -1, 0];

function driverPointsRows(gp: GrandPrix, origin: string): JsonMap[] {
  return orderOf(gp, 17).map((d, i) => ({
    ...driverKeys(d, origin),
    display_order: i + 1,
    total_point: Math.max(0, 260 - i * 13 - (gp.id % 7)),
    rank_trend: TRENDS[i % TRENDS.length],
  }));
}

function teamPointsRows(gp: GrandPrix, origin: string): JsonMap[] {
  return shuffled(SEASON_TEAMS, gp.id * 19).map((t, i) => ({
    team_id: t.id,
    team_logo: absoluteUrl(origin, t.logo),
    team_abbr_chinese_name: t.abbr,
    display_order: i + 1,
    total_point: Math.max(0, 480 - i * 41 - (gp.id % 5)),
    rank_trend: TRENDS[(i + 3) % TRENDS.length],
  }));
}

// The tyres of the practice tables: an upper-case code and a row without one among them.
const PRACTICE_TYRES = ['ns', 'NS', 'nm', 'os', 'nh', 'om', '', 'ns', 'oh', 'nm'];

function practiceRows(gp: GrandPrix, session: Session, origin: string): JsonMap[] {
  const next = random(session.id);
  let best = 0;
  return orderOf(gp, session.id).map((d, i) => {
    const time = 80500 + i * 95 + Math.floor(next() * 60);
    if (i === 0) best = time;
    return {
      ...driverKeys(d, origin),
      display_order: i + 1,
      gap: i === 0 ? lapTime(time) : `+${((time - best) / 1000).toFixed(3)}`,
      tyre_type: PRACTICE_TYRES[i % PRACTICE_TYRES.length],
    };
  });
}

function fastestLapRows(gp: GrandPrix, origin: string): JsonMap[] {
  const next = random(gp.id * 23);
  const laps = lapsOf(gp);
  return orderOf(gp, 23).map((d, i) => ({
    ...driverKeys(d, origin),
    display_order: i + 1,
    fast_lap_speed: lapTime(81200 + i * 110 + Math.floor(next() * 80)),
    fast_lap: 20 + Math.floor(next() * (laps - 21)),
  }));
}

function sprintQualifyingRows(gp: GrandPrix, origin: string): JsonMap[] {
  return orderOf(gp, 29).map((d, i) => ({
    ...driverKeys(d, origin),
    display_order: i + 1,
    gap: i === 0 ? lapTime(80100 + (gp.id % 300)) : `+${(i * 0.187).toFixed(3)}`,
    point: SPRINT_POINTS[i] ?? 0,
  }));
}

// ------------------------------------------------------------------ tyre strategy

/** The ten tyre codes: new and used, hard to wet. */
export const TYRE_CODES = ['nh', 'nm', 'ns', 'ni', 'nw', 'oh', 'om', 'os', 'oi', 'ow'] as const;

// Colours as the server writes them: six digits, eight digits with their own alpha, or none at all.
const TYRE_COLORS: Readonly<Record<string, string | undefined>> = {
  h: 'DCDCDC',
  m: 'FFD12E',
  s: 'DA291C',
  i: '43B02A',
  w: '0067AD',
};

// Stint plans by driver position: tyre codes with the lap each stint ends on,
// as fractions of the race. Every code appears, one driver stops once in the
// race's last lap, one code comes in upper case.
const PLANS: ReadonlyArray<ReadonlyArray<readonly [string, number]>> = [
  [
    ['nm', 0.35],
    ['nh', 1],
  ],
  [
    ['ns', 0.25],
    ['oh', 0.7],
    ['nm', 1],
  ],
  [
    ['nm', 0.3],
    ['OS', 0.55],
    ['om', 0.8],
    ['ns', 1],
  ],
  [
    ['ni', 0.2],
    ['nw', 0.4],
    ['oi', 0.6],
    ['ow', 1],
  ],
  [['nh', 1]],
];

/** The tyre strategy of a grand prix: every driver's stints, scaled to one lap more than the race. */
function strategy(gp: GrandPrix, origin: string): JsonMap {
  const laps = lapsOf(gp);
  const order = orderOf(gp, 7);
  const fastest = Math.floor(random(gp.id)() * 10);
  const list = order.map((d, i) => {
    const retired = i === order.length - 1;
    const total = retired ? RETIRED_LAP : laps;
    const plan = retired ? [['ns', 1] as const] : PLANS[i % PLANS.length];
    let start = 0;
    const history = plan.map(([tyre, until], k) => {
      const end = Math.round(total * until);
      const code = tyre.toLowerCase();
      const stint: JsonMap = { start, end, tyre };
      const colour = TYRE_COLORS[code[1]];
      // Colour variants: half-transparent red, none at all, and the usual six digits.
      if (i === 1 && k === 0) stint.color = '80FF0000';
      else if (!(i === 2 && k === 1) && colour) stint.color = colour;
      start = end;
      return stint;
    });
    // A stop in the last lap: a stint that starts where it ends.
    if (i === 0) history.push({ start: laps, end: laps, tyre: 'ns', color: TYRE_COLORS.s });
    const row: JsonMap = {
      ...driverKeys(d, origin),
      display_order: retired ? 'DNF' : i + 1,
      avatar: absoluteUrl(origin, d.avatar),
      describe: retired
        ? `第${RETIRED_LAP}圈退赛`
        : `${history.length - 1}停 · ${history.map((s) => String(s.tyre).toUpperCase()).join('-')}`,
      history,
      sum: total,
      // The race's fastest lap at 33, the others' own best, and none for the retiree.
      fast_lap: retired ? 0 : i === fastest ? 33 : 30 + ((i * 7) % 25),
      is_fast: i === fastest ? 1 : 0,
    };
    return row;
  });
  return { circle: laps + 1, list };
}

// ------------------------------------------------------------------ tabs

const finished = (s: Session) => s.status === 1;

/** The result tabs of a grand prix, from its sessions that are over; none before the first. */
export function resultTabs(gp: GrandPrix): ResultTabPlan[] {
  const tabs: ResultTabPlan[] = [];
  const add = (isType: number, name: string, sessionId: number, remark = '') =>
    tabs.push({ id: gp.id * 100 + tabs.length + 1, isType, name, remark, sessionId });
  const race = gp.sessions.find((s) => s.type === SESSION_TYPE.race);
  const qualifying = gp.sessions.find((s) => s.type === SESSION_TYPE.qualifying);
  const sprintQualifying = gp.sessions.find((s) => s.type === SESSION_TYPE.sprintQualifying);
  const practices = gp.sessions.filter((s) =>
    [SESSION_TYPE.practice1, SESSION_TYPE.practice2, SESSION_TYPE.practice3].includes(s.type as 1),
  );
  if (race && finished(race)) {
    add(RESULT_KIND.race, '正赛成绩', race.id, '* 标紫为全场最快圈\\n成绩以赛事官方公布为准');
    add(RESULT_KIND.strategy, '轮胎策略', race.id, '轮胎数据来自车队公开信息');
  }
  if (qualifying && finished(qualifying)) add(RESULT_KIND.grid, '发车位', race?.id ?? qualifying.id, '发车位含赛前处罚');
  if (qualifying && finished(qualifying)) add(RESULT_KIND.qualifying, '排位赛', qualifying.id);
  if (race && finished(race)) {
    add(RESULT_KIND.stopTime, '停站时长', race.id, '停站时长为静止换胎用时');
    add(RESULT_KIND.pitHistory, '进站历史', race.id);
    add(RESULT_KIND.driverPoints, '车手积分', race.id, '积分为本站赛后积分');
    add(RESULT_KIND.teamPoints, '车队积分', race.id, '积分为本站赛后积分');
  }
  for (const p of practices.filter(finished)) add(RESULT_KIND.practice, p.name, p.id, '练习赛成绩不计入积分');
  if (race && finished(race)) add(RESULT_KIND.fastestLaps, '最快圈速', race.id);
  if (sprintQualifying && finished(sprintQualifying)) add(RESULT_KIND.sprintQualifying, '冲刺排位赛', sprintQualifying.id);
  return tabs;
}

/** A grand prix of any season by its id. */
export function grandPrixById(id: number): GrandPrix | undefined {
  return allGrandsPrix().find((gp) => gp.id === id);
}

const idOf = (text: string | undefined): number | undefined => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);

/**
 * "station/list" for a season id as it came: its grands prix with the one on now
 * (or the last one over) selected; a season without any, or an unknown one, has an empty list.
 */
export function stationList(seasonId: string | undefined): JsonMap {
  const id = idOf(seasonId);
  const season = id === undefined ? undefined : seasonById(id);
  const gps = season?.grandsPrix ?? [];
  let isselect = 0;
  gps.forEach((gp, i) => {
    if (gp.status === 2 || gp.status === 3) isselect = i;
  });
  return { tmp: gps.map((gp) => ({ gp_id: gp.id, chinese_name: gp.chineseName, name: gp.name, round: gp.round })), isselect };
}

/**
 * "station/rank": the result tabs of a grand prix, the tab of the given
 * session first (a missing or empty session id means none); before any result, or for
 * an unknown grand prix, an empty map.
 */
export function stationRank(gpId: string | undefined, sessionId: string | undefined): JsonMap {
  const gp = grandPrixById(idOf(gpId) ?? -1);
  const tabs = gp ? resultTabs(gp) : [];
  if (tabs.length === 0) return {};
  const session = idOf(sessionId);
  const at = session === undefined ? -1 : tabs.findIndex((t) => t.sessionId === session);
  return {
    navbar: tabs.map((t) => ({ id: t.id, is_type: t.isType, name: t.name, remark: t.remark })),
    isselect: at < 0 ? 0 : at,
  };
}

/** A result tab by its id, with its grand prix. */
export function resultTabById(typeId: number): { gp: GrandPrix; tab: ResultTabPlan } | undefined {
  const gp = grandPrixById(Math.floor(typeId / 100));
  const tab = gp ? resultTabs(gp).find((t) => t.id === typeId) : undefined;
  return gp && tab ? { gp, tab } : undefined;
}

/** "station/score": the rows (or the strategy) of one result tab; an unknown tab answers an empty list. */
export function stationScore(gpId: string | undefined, typeId: string | undefined, origin: string): unknown {
  const found = resultTabById(idOf(typeId) ?? -1);
  if (!found || found.gp.id !== idOf(gpId)) return [];
  const { gp, tab } = found;
  const session = gp.sessions.find((s) => s.id === tab.sessionId)!;
  switch (tab.isType) {
    case RESULT_KIND.race:
      return raceRows(gp, origin);
    case RESULT_KIND.strategy:
      return strategy(gp, origin);
    case RESULT_KIND.grid:
      return gridRows(gp, origin);
    case RESULT_KIND.qualifying:
      return qualifyingRows(gp, 5, origin);
    case RESULT_KIND.stopTime:
      return stopTimeRows(gp, origin);
    case RESULT_KIND.pitHistory:
      return pitHistoryRows(gp, origin);
    case RESULT_KIND.driverPoints:
      return driverPointsRows(gp, origin);
    case RESULT_KIND.teamPoints:
      return teamPointsRows(gp, origin);
    case RESULT_KIND.practice:
      return practiceRows(gp, session, origin);
    case RESULT_KIND.fastestLaps:
      return fastestLapRows(gp, origin);
    case RESULT_KIND.sprintQualifying:
      return sprintQualifyingRows(gp, origin);
    default:
      return [];
  }
}

/** Answers of "station/rank" a test may put on a grand prix: `unknown_kind` adds a tab of a kind no page knows. */
export const STATION_RANK_VARIANTS: Readonly<Record<string, (gpId: string, sessionId: string | undefined) => unknown>> = {
  unknown_kind: (gpId, sessionId) => {
    const answer = stationRank(gpId, sessionId);
    const navbar = Array.isArray(answer.navbar) ? answer.navbar : [];
    return {
      ...answer,
      navbar: [...navbar.slice(0, 1), { id: Number(gpId) * 100 + 99, is_type: 12, name: '冠军榜', remark: '' }, ...navbar.slice(1)],
    };
  },
  without_navbar: () => ({ isselect: 0 }),
  empty_map: () => ({}),
  none: () => null,
};

/** Answers of "station/score" a test may put on a result tab. */
export const STATION_SCORE_VARIANTS: Readonly<Record<string, (gpId: string, typeId: string, origin: string) => unknown>> = {
  empty_list: () => [],
  empty_map: () => ({}),
  none: () => null,
  // The strategy without its lap count: the strips take the longest stint's end.
  circle_0: (gpId, typeId, origin) => ({ ...(stationScore(gpId, typeId, origin) as JsonMap), circle: 0 }),
};
