// The season statistics of the made-up championship ("rank/driver",
// "rank/team"): the statistic tabs with their table rows, and the points and
// positions lines of the chart tabs over the season's first ten grands prix.
// Everything is drawn from the season's id, so one question always gets one answer.
import { absoluteUrl } from './api.ts';
import type { JsonMap } from './json.ts';
import { CIRCUITS, seasonById, SEASON_DRIVERS, SEASON_TEAMS, type GrandPrix, type SeasonDriver, type SeasonTeam } from './season_data.ts';

/** The grands prix the chart lines run over. */
export const CHART_ROUNDS = 10;

// A small seeded generator: the same season draws the same figures.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x9e3779b9) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 16), 0x21f0aaad);
    t = Math.imul(t ^ (t >>> 15), 0x735a2d97);
    return ((t ^ (t >>> 15)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(list: readonly T[], next: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// Points of a place, with the sprint and fastest-lap extras the leaders pick up on the way.
const POINTS = [37, 29, 23, 18, 14, 11, 8, 6, 4, 2, 1];

const teamOf = (d: SeasonDriver): SeasonTeam => SEASON_TEAMS.find((t) => t.id === d.teamId)!;

/**
 * The label of a grand prix on the charts: two, three or four characters (the
 * place, the place with "站", the first four of the circuit's name).
 */
function chartName(gp: GrandPrix, i: number): string {
  const place = gp.chineseName.replace(/站$/, '');
  if (i % 3 === 0) return place;
  if (i % 3 === 1) return `${place}站`;
  return (CIRCUITS.find((c) => c.id === gp.trackId)?.name ?? place).slice(0, 4);
}

/** What one season's drivers did, grand prix by grand prix. */
interface DriverSeason {
  driver: SeasonDriver;
  /** The finishing position at each grand prix of the charts. */
  places: number[];
  /** The points total after each of them. */
  totals: number[];
}

function driverSeasons(seasonId: number, rounds: number): DriverSeason[] {
  const next = random(seasonId * 977);
  // A fixed strength per driver, so the standings spread out over the season.
  const strength = new Map(shuffled(SEASON_DRIVERS, next).map((d, i) => [d.id, i]));
  const seasons = SEASON_DRIVERS.map((driver) => ({ driver, places: [] as number[], totals: [] as number[] }));
  for (let r = 0; r < rounds; r++) {
    const pace = new Map(seasons.map((s) => [s, strength.get(s.driver.id)! + next() * 6]));
    const order = [...seasons].sort((a, b) => pace.get(a)! - pace.get(b)!);
    order.forEach((s, place) => {
      s.places.push(place + 1);
      s.totals.push((s.totals.at(-1) ?? 0) + (POINTS[place] ?? 0));
    });
  }
  return seasons.sort((a, b) => (b.totals.at(-1) ?? 0) - (a.totals.at(-1) ?? 0));
}

// `total_score_trend` of the standings: no change, rises and falls (2 and -1 among them), and one row without it.
const TRENDS: ReadonlyArray<number | undefined> = [0, 1, -1, 1, 0, 2, undefined, 1, -1, 0];

const percent = (done: number, of: number): string => (of === 0 ? '0%' : `${Math.round((done / of) * 100)}%`);

/** A stop time, "2.31". */
const stopTime = (next: () => number): string => (1.9 + next() * 1.2).toFixed(2);

interface Standing {
  /** The finishes of each place over the season: wins, seconds, thirds. */
  podiums: [number, number, number];
  poles: number;
  fastest: number;
  ledLaps: number;
  q3: number;
  q1out: number;
  finished: number;
  started: number;
  qAvg: string;
  raceAvg: string;
}

function standingOf(s: DriverSeason, rank: number, next: () => number): Standing {
  const count = (p: number) => s.places.filter((x) => x === p).length;
  const rounds = s.places.length;
  const avg = (places: number[]) => (places.reduce((a, b) => a + b, 0) / Math.max(1, places.length)).toFixed(1);
  const dnf = rank % 7 === 3 ? 2 : rank % 5 === 1 ? 1 : 0;
  return {
    podiums: [count(1), count(2), count(3)],
    poles: Math.max(0, count(1) + Math.round(next() * 2) - 1),
    fastest: Math.round(next() * 3) + (rank < 3 ? 1 : 0),
    ledLaps: rank < 8 ? Math.round((8 - rank) * 30 * next()) : 0,
    q3: Math.max(0, rounds - Math.floor(rank / 2)),
    q1out: rank >= 15 ? Math.min(rounds, rank - 12) : 0,
    finished: rounds - dnf,
    started: rounds,
    qAvg: avg(s.places.map((p) => Math.max(1, p + Math.round(next() * 4) - 2))),
    raceAvg: avg(s.places),
  };
}

// ------------------------------------------------------------------ drivers

function driverKeys(d: SeasonDriver, origin: string): JsonMap {
  const team = teamOf(d);
  return {
    driver_id: d.id,
    driver_avatar: absoluteUrl(origin, d.avatar),
    driver_abbr_chinese_name: d.abbr,
    team_id: team.id,
    team_logo: absoluteUrl(origin, team.logo),
  };
}

/** The driver tabs in the order they are sent: [tab_key, tab_name, remark]. */
const DRIVER_TABS: ReadonlyArray<readonly [string, string, string]> = [
  ['gp_p_cnt', '冠亚季', '统计正赛前三名次数'],
  ['total_score', '车手\\n积分', '积分含冲刺赛积分\\n以赛事官方公布为准'],
  ['gp_pole_cnt', '杆位', ''],
  ['gp_fl_cnt', '最快圈', '正赛最快圈速次数'],
  ['gp_leadlap_cnt', '领跑圈', ''],
  ['gp_srart_end_cnt', '完赛率', '完赛/出赛为正赛场次'],
  ['gp_q3_cnt', '进Q3', ''],
  ['gp_q1out_cnt', 'Q1淘汰', ''],
  ['gp_q_avg_rank', '排位赛\\n平均', '排位赛平均排名'],
  ['gp_race_avg_rank', '正赛\\n平均', '正赛平均排名'],
  ['gp_fast_stop', '最快\\n进站', '本赛季单次最快进站'],
  ['gp_score_trend', '积分\\n走势', '积分走势'],
  ['gp_p_trend', '名次\\n走势', ''],
];

/** The driver chart lines' colours, by standing: the team colours, then none, then six digits. */
function driverColor(d: SeasonDriver, rank: number): JsonMap {
  if (rank === 4) return {};
  if (rank === 6) return { page_show_color: teamOf(d).color.slice(2) };
  if (rank === 8) return { page_show_color: '' };
  return { page_show_color: teamOf(d).color };
}

function driverTab(key: string, seasons: DriverSeason[], gps: GrandPrix[], origin: string, seed: number): JsonMap[] {
  const next = random(seed);
  return seasons.map((s, i) => {
    const row: JsonMap = { display_order: i + 1, ...driverKeys(s.driver, origin) };
    const st = standingOf(s, i, next);
    switch (key) {
      case 'total_score': {
        const trend = TRENDS[i % TRENDS.length];
        return { ...row, total_score: s.totals.at(-1) ?? 0, ...(trend === undefined ? {} : { total_score_trend: trend }) };
      }
      case 'gp_p_cnt':
        return { ...row, gp_p1_cnt: st.podiums[0], gp_p2_cnt: st.podiums[1], gp_p3_cnt: st.podiums[2] };
      case 'gp_pole_cnt':
        return { ...row, gp_pole_cnt: st.poles };
      case 'gp_fl_cnt':
        return { ...row, gp_fl_cnt: st.fastest };
      case 'gp_leadlap_cnt':
        return { ...row, gp_leadlap_cnt: st.ledLaps };
      case 'gp_srart_end_cnt':
        return { ...row, gp_end_cnt: st.finished, gp_start_cnt: st.started, gp_start_end_percent: percent(st.finished, st.started) };
      case 'gp_q3_cnt':
        return { ...row, gp_q3_cnt: st.q3 };
      case 'gp_q1out_cnt':
        return { ...row, gp_q1out_cnt: st.q1out };
      case 'gp_q_avg_rank':
        return { ...row, gp_q_avg_rank_percent: st.qAvg };
      case 'gp_race_avg_rank':
        return { ...row, gp_race_avg_rank_percent: st.raceAvg };
      case 'gp_fast_stop': {
        // Keyed by `drivers_id`, without `driver_id`; the last row has no name.
        const rest = { ...row };
        delete rest.driver_id;
        delete rest.driver_avatar;
        const gp = gps[Math.floor(next() * gps.length)];
        return {
          ...rest,
          drivers_id: s.driver.id,
          ...(i === seasons.length - 1 ? { driver_abbr_chinese_name: undefined } : {}),
          use_time: stopTime(next),
          gp_name: gp ? gp.name : '',
        };
      }
      case 'gp_score_trend':
        return {
          driver_abbr_chinese_name: s.driver.abbr,
          ...driverColor(s.driver, i),
          site_point: s.totals.map((total, r) => ({ gp_chinese_name: chartName(gps[r], r), total_point: total })),
        };
      case 'gp_p_trend':
        return {
          driver_abbr_chinese_name: s.driver.abbr,
          ...driverColor(s.driver, i),
          // The leader retired once and is classified 21st: below the axis.
          site_rank: s.places.map((p, r) => ({ gp_chinese_name: chartName(gps[r], r), display_order: i === 0 && r === 3 ? 21 : p })),
        };
      default:
        return row;
    }
  });
}

// ------------------------------------------------------------------ teams

/** The team tabs in the order they are sent; the positions chart is a drivers' chart, so a team page has none. */
const TEAM_TABS: ReadonlyArray<readonly [string, string, string]> = [
  ['total_score', '车队\\n积分', '车队积分为两位车手积分之和'],
  ['gp_p_cnt', '冠亚季', ''],
  ['gp_pole_cnt', '杆位', ''],
  ['gp_fl_cnt', '最快圈', ''],
  ['gp_leadlap_cnt', '领跑圈', ''],
  ['gp_srart_end_cnt', '完赛率', '两位车手合计'],
  ['gp_q3_cnt', '进Q3', ''],
  ['gp_q1out_cnt', 'Q1淘汰', ''],
  ['gp_q_avg_rank', '排位赛\\n平均', '排位赛平均排名（不显示）'],
  ['gp_race_avg_rank', '正赛\\n平均', ''],
  ['gp_fast_stop', '最快\\n进站', '本赛季单次最快进站'],
  ['gp_score_trend', '积分\\n走势', ''],
  ['gp_p_trend', '名次\\n走势', ''],
];

interface TeamSeason {
  team: SeasonTeam;
  drivers: DriverSeason[];
  totals: number[];
}

function teamSeasons(drivers: DriverSeason[]): TeamSeason[] {
  return SEASON_TEAMS.map((team) => {
    const own = drivers.filter((d) => d.driver.teamId === team.id);
    const rounds = own[0]?.totals.length ?? 0;
    const totals = Array.from({ length: rounds }, (_, r) => own.reduce((sum, d) => sum + d.totals[r], 0));
    return { team, drivers: own, totals };
  }).sort((a, b) => (b.totals.at(-1) ?? 0) - (a.totals.at(-1) ?? 0));
}

function teamTab(key: string, seasons: TeamSeason[], gps: GrandPrix[], origin: string, seed: number): JsonMap[] {
  const next = random(seed);
  return seasons.map((t, i) => {
    const row: JsonMap = {
      display_order: i + 1,
      team_id: t.team.id,
      team_abbr_chinese_name: t.team.abbr,
      team_logo: absoluteUrl(origin, t.team.logo),
    };
    const st = t.drivers.map((d, k) => standingOf(d, i * 2 + k, next));
    const sum = (pick: (s: Standing) => number) => st.reduce((a, s) => a + pick(s), 0);
    switch (key) {
      case 'total_score': {
        const trend = TRENDS[(i + 3) % TRENDS.length];
        return { ...row, total_score: t.totals.at(-1) ?? 0, ...(trend === undefined ? {} : { total_score_trend: trend }) };
      }
      case 'gp_p_cnt':
        return { ...row, gp_p1_cnt: sum((s) => s.podiums[0]), gp_p2_cnt: sum((s) => s.podiums[1]), gp_p3_cnt: sum((s) => s.podiums[2]) };
      case 'gp_pole_cnt':
        return { ...row, gp_pole_cnt: sum((s) => s.poles) };
      case 'gp_fl_cnt':
        return { ...row, gp_fl_cnt: sum((s) => s.fastest) };
      case 'gp_leadlap_cnt':
        return { ...row, gp_leadlap_cnt: sum((s) => s.ledLaps) };
      case 'gp_srart_end_cnt': {
        const [done, of] = [sum((s) => s.finished), sum((s) => s.started)];
        return { ...row, gp_end_cnt: done, gp_start_cnt: of, gp_start_end_percent: percent(done, of) };
      }
      case 'gp_q3_cnt':
        return { ...row, gp_q3_cnt: sum((s) => s.q3) };
      case 'gp_q1out_cnt':
        return { ...row, gp_q1out_cnt: sum((s) => s.q1out) };
      case 'gp_q_avg_rank':
        return { ...row, gp_q_avg_rank_percent: st[0]?.qAvg ?? '' };
      case 'gp_race_avg_rank':
        return { ...row, gp_race_avg_rank_percent: st[0]?.raceAvg ?? '' };
      case 'gp_fast_stop': {
        const gp = gps[Math.floor(next() * gps.length)];
        return { ...row, use_time: stopTime(next), gp_name: gp ? gp.name : '' };
      }
      case 'gp_score_trend':
        return {
          team_abbr_chinese_name: t.team.abbr,
          page_show_color: t.team.color,
          site_point: t.totals.map((total, r) => ({ gp_chinese_name: chartName(gps[r], r), total_point: total })),
        };
      default:
        return row;
    }
  });
}

// ------------------------------------------------------------------ answers

const idOf = (text: string | undefined): number | undefined => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);

/** The grands prix a season's statistics cover: its first ten; none for an unknown season. */
function chartGrandsPrix(seasonId: number | undefined): GrandPrix[] {
  const season = seasonId === undefined ? undefined : seasonById(seasonId);
  return season ? season.grandsPrix.slice(0, CHART_ROUNDS) : [];
}

// The last season drops four driver tabs and two team tabs: another count in the tab column.
const LAST_SEASON_DRIVER_TABS = new Set(['gp_leadlap_cnt', 'gp_q1out_cnt', 'gp_q_avg_rank', 'gp_fast_stop']);
const LAST_SEASON_TEAM_TABS = new Set(['gp_leadlap_cnt', 'gp_fast_stop']);

/**
 * "rank/driver" for a season id as it came: the current season's 13 tabs
 * (the points table chosen first, though second), the last season's 9 (a
 * `default_select` out of range); a season without grands prix, or an unknown
 * one, has no tab.
 */
export function rankDriver(seasonIdText: string | undefined, origin: string): JsonMap {
  const seasonId = idOf(seasonIdText);
  const gps = chartGrandsPrix(seasonId);
  if (gps.length === 0) return { list: [], default_select: 0 };
  const seasons = driverSeasons(seasonId!, gps.length);
  const last = gps.length < CHART_ROUNDS;
  const tabs = DRIVER_TABS.filter(([key]) => !last || !LAST_SEASON_DRIVER_TABS.has(key));
  return {
    list: tabs.map(([key, name, remark], k) => ({
      tab_key: key,
      tab_name: name,
      ...(remark ? { remark } : {}),
      list: driverTab(key, seasons, gps, origin, seasonId! * 31 + k),
    })),
    default_select: last ? 12 : 1,
  };
}

/** "rank/team" for a season id as it came: 13 tabs (11 for the last season), the first shown first. */
export function rankTeam(seasonIdText: string | undefined, origin: string): JsonMap {
  const seasonId = idOf(seasonIdText);
  const gps = chartGrandsPrix(seasonId);
  if (gps.length === 0) return { list: [], default_select: 0 };
  const seasons = teamSeasons(driverSeasons(seasonId!, gps.length));
  const last = gps.length < CHART_ROUNDS;
  const tabs = TEAM_TABS.filter(([key]) => !last || !LAST_SEASON_TEAM_TABS.has(key));
  return {
    list: tabs.map(([key, name, remark], k) => ({
      tab_key: key,
      tab_name: name,
      ...(remark ? { remark } : {}),
      list: teamTab(key, seasons, gps, origin, seasonId! * 37 + k),
    })),
    default_select: 0,
  };
}

/** Answers of "rank/driver" and "rank/team" a test may put on a season. */
export const SEASON_STATS_VARIANTS: Readonly<Record<string, (answer: JsonMap) => unknown>> = {
  // A tab of a key no page knows, after the first.
  unknown_key: (answer) => {
    const list = Array.isArray(answer.list) ? answer.list : [];
    return { ...answer, list: [...list.slice(0, 1), { tab_key: 'gp_champion', tab_name: '冠军榜', list: [] }, ...list.slice(1)] };
  },
  without_list: () => ({ default_select: 0 }),
  empty_list: () => ({ list: [], default_select: 0 }),
  empty_map: () => ({}),
  none: () => null,
};
