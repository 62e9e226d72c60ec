// The race side of the made-up championship: the race schedule ("race/index")
// around the running grand prix, and the circuits' pages ("track/index",
// "track/score") of three circuits. Statuses come from `season_data.ts`, never
// from today's date. Picture paths are server-relative; the routes make them absolute.
import type { JsonMap } from './json.ts';
import {
  CIRCUITS,
  circuitById,
  CURRENT_SEASON_ID,
  RUNNING_ROUND,
  SEASON_DRIVERS,
  SEASON_TEAMS,
  seasonById,
  type GrandPrix,
  type Session,
} from './season_data.ts';

/** Where the drawn pictures of the race side are served (`scripts/make_ranking_assets.ts`). */
export const RACE_MEDIA_PATH = '/media/race/';

/** The pictures the script draws, by kind. */
export const RACE_PICTURES = {
  chpLogo: `${RACE_MEDIA_PATH}chp.png`,
  flag: (trackId: number) => `${RACE_MEDIA_PATH}flags/${trackId}.png`,
  map: (trackId: number, layout = '') => `${RACE_MEDIA_PATH}maps/${trackId}${layout}.png`,
  weather: (kind: 'sun' | 'cloud' | 'rain') => `${RACE_MEDIA_PATH}weather/${kind}.png`,
  tv: (n: 1 | 2) => `${RACE_MEDIA_PATH}tv/${n}.png`,
  trophy: `${RACE_MEDIA_PATH}trophy.png`,
} as const;

/** A picture that is never drawn: its URL answers 404. */
export const MISSING_PICTURE = `${RACE_MEDIA_PATH}flags/missing.png`;

/** The rounds of the current season the schedule holds: twelve, the running one among them. */
export const RACE_ROUNDS = { first: 5, last: 16 } as const;
/** Grands prix on either side of the running one in the first answer. */
const WINDOW = 2;
/** Grands prix of one page. */
export const PAGE_SIZE = 3;

/** The round whose weekend has no GP logo. */
export const NO_LOGO_ROUND = 7;
/** The round whose GP logo answers 404. */
export const BROKEN_LOGO_ROUND = 14;
/** The round whose finished race has a result row with the team id "". */
export const NO_TEAM_ID_ROUND = 6;
/** The round whose sessions have no broadcaster. */
export const NO_BROADCAST_ROUND = 12;

const POINTS = [25, 18, 15];
const SPRINT_POINTS = [8, 7, 6];
const POINTS_TYPES = new Set([7, 13, 14]);

const ENGLISH: Record<string, string> = {
  练习赛1: 'Practice 1',
  练习赛2: 'Practice 2',
  练习赛3: 'Practice 3',
  排位赛: 'Qualifying',
  冲刺排位赛: 'Sprint Qualifying',
  冲刺赛: 'Sprint',
  正赛: 'Race',
};

// China time is UTC+8: a weekend's Friday starts at 16:00 UTC the day before.
const epochOf = (date: string): number => Date.parse(`${date}T00:00:00+08:00`) / 1000;
const monthDay = (date: string): string => `${date.slice(5, 7)}.${date.slice(8, 10)}`;
const addDays = (date: string, days: number): string => {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};

function resultRows(gp: GrandPrix, session: Session): JsonMap[] {
  const points = POINTS_TYPES.has(session.type);
  const offset = (gp.round + session.id) % SEASON_DRIVERS.length;
  return [0, 1, 2].map((i) => {
    const driver = SEASON_DRIVERS[(offset + i * 3) % SEASON_DRIVERS.length];
    const team = SEASON_TEAMS.find((t) => t.id === driver.teamId)!;
    const noTeamId = gp.round === NO_TEAM_ID_ROUND && session.type === 7 && i === 2;
    return {
      rank: i + 1,
      teamid: noTeamId ? '' : String(team.id),
      team_logo: team.logo,
      driverid: String(driver.id),
      dr_name: driver.name,
      // The fastest lap of a points session goes to the second row.
      is_fast: points && i === 1 ? 1 : 0,
      score_p: points ? (session.type === 7 ? POINTS[i] : SPRINT_POINTS[i]) : 0,
      gap:
        i === 0 ? `1:${30 + (gp.round % 9)}.${String(100 + session.id).slice(-3)}` : `+${(i * 0.217 + (session.id % 7) / 10).toFixed(3)}`,
    };
  });
}

const BROADCASTS: readonly JsonMap[] = [
  { live_url: RACE_PICTURES.tv(1), live_name: '澜翼体育' },
  { live_url: RACE_PICTURES.tv(2), live_name: '星环TV' },
];

const SOURCES: readonly JsonMap[] = [
  { live_name: '澜翼直播', live_ispay: 2, live_commentary: ['解说阿杰', '解说小林'] },
  { live_name: '星环免费源', live_ispay: 1, live_commentary: ['解说老周'] },
];

function sessionMap(gp: GrandPrix, session: Session): JsonMap {
  const finished = session.status === 1;
  const day = addDays(gp.start, session.day);
  return {
    session_id: session.id,
    race_status: session.status,
    session_type: session.type,
    hour: [session.hour, monthDay(day)],
    session_name: [session.name, ENGLISH[session.name] ?? ''],
    live_broadcast: finished || gp.round === NO_BROADCAST_ROUND ? [] : BROADCASTS,
    live_source: finished ? [] : SOURCES,
    race_result: finished ? resultRows(gp, session) : [],
  };
}

function weatherOf(gp: GrandPrix): JsonMap {
  // A finished weekend has no forecast.
  if (gp.status === 3) return {};
  if (gp.round === NO_BROADCAST_ROUND) return { icon: '', temp: 21 };
  const kinds = ['sun', 'cloud', 'rain'] as const;
  return { icon: RACE_PICTURES.weather(kinds[gp.round % 3]), temp: 18 + (gp.round % 9) };
}

function gpLogoOf(gp: GrandPrix): string {
  if (gp.round === NO_LOGO_ROUND) return '';
  if (gp.round === BROKEN_LOGO_ROUND) return MISSING_PICTURE;
  return RACE_PICTURES.flag(gp.trackId);
}

/** One grand prix of the schedule, as "race/index" lists it. */
export function raceGpMap(gp: GrandPrix): JsonMap {
  const end = addDays(gp.start, 2);
  return {
    race_time: epochOf(gp.start),
    race_time_detail: `${monthDay(gp.start)}-${monthDay(end)}`,
    gp_name: gp.name,
    chp_logo: RACE_PICTURES.chpLogo,
    gp_logo: gpLogoOf(gp),
    track_name: circuitById(gp.trackId)?.name ?? '',
    track_id: gp.trackId,
    weather: weatherOf(gp),
    session: gp.sessions.map((s) => sessionMap(gp, s)),
  };
}

/** The twelve grands prix of the schedule, ascending by `race_time`. */
export function raceSchedule(): JsonMap[] {
  const season = seasonById(CURRENT_SEASON_ID)!;
  return season.grandsPrix.filter((gp) => gp.round >= RACE_ROUNDS.first && gp.round <= RACE_ROUNDS.last).map(raceGpMap);
}

/**
 * "race/index": without a cursor the running grand prix with two on either
 * side; `action` 1 the next three after `last_time`, -1 the three before it;
 * none past either end, nor for a cursor that is no number.
 */
export function raceIndexAnswer(lastTime: string | undefined, action: string | undefined): JsonMap[] {
  const all = raceSchedule();
  if (lastTime === undefined && action === undefined) {
    const running = all.findIndex((gp) => gp.gp_name === seasonById(CURRENT_SEASON_ID)!.grandsPrix[RUNNING_ROUND - 1].name);
    return all.slice(Math.max(0, running - WINDOW), running + WINDOW + 1);
  }
  const at = Number(lastTime);
  if (lastTime === undefined || lastTime.trim() === '' || !Number.isFinite(at)) return [];
  if (action === '1') return all.filter((gp) => (gp.race_time as number) > at).slice(0, PAGE_SIZE);
  if (action === '-1') return all.filter((gp) => (gp.race_time as number) < at).slice(-PAGE_SIZE);
  return [];
}

// ------------------------------------------------------------------ circuits

/** The circuits with a page: every section on; the sections off with a tab the app does not know; only three turns. */
export const TRACKS = { full: 310, sectionsOff: 313, fewTurns: 312 } as const;
/** The id the app sends when it has none: refused. */
export const NO_TRACK_ID = 99999;

const TURN_NAMES = [
  '发车直道弯',
  '海港发夹弯',
  '灯塔左弯',
  '长桥高速弯',
  '老城S弯',
  '隧道出口',
  '钟楼弯',
  '码头减速弯',
  '观景台弯',
  '回旋弯',
  '终点前弯',
  '维修区入口',
];

function turnList(count: number): JsonMap[] {
  return TURN_NAMES.slice(0, count).map((name, i) => ({
    serial_num: String(i + 1),
    name,
    high_low_speed: ['高速', '中速', '低速'][i % 3],
    left_right: i % 2 === 0 ? '右' : '左',
    blind: i % 4 === 2 ? 1 : 0,
    overtake: i % 3 === 0 ? 1 : 0,
  }));
}

function trackTabs(id: number): JsonMap[] {
  const tabs = [
    { text: '数据', value: 'info' },
    { text: '变迁', value: 'change' },
    { text: '技术', value: 'tech' },
    { text: '纪录', value: 'score' },
  ];
  if (id === TRACKS.sectionsOff) return [tabs[0], { text: '视频', value: 'video' }, tabs[3]];
  if (id === TRACKS.fewTurns) return [tabs[0], tabs[2], tabs[3]];
  return tabs;
}

/** "track/index" of one circuit: its page, or the refusal (a map with `code` inside the data). */
export function trackIndexAnswer(id: number): JsonMap {
  if (!Object.values(TRACKS).includes(id as (typeof TRACKS)[keyof typeof TRACKS])) {
    return id === NO_TRACK_ID ? { code: 404, msg: '赛道不存在' } : { code: 404, msg: '该赛道资料整理中' };
  }
  const circuit = circuitById(id)!;
  const on = id === TRACKS.sectionsOff ? 0 : 1;
  const turns = id === TRACKS.fewTurns ? 3 : 12;
  const list = turnList(turns);
  const count = (test: (t: JsonMap) => boolean) => list.filter(test).length;
  return {
    track: {
      chinese_name: circuit.name,
      name: `${CIRCUITS.indexOf(circuit) % 2 === 0 ? 'Harbour' : 'Valley'} Circuit ${id}`,
      map_img: RACE_PICTURES.map(id),
      tab: trackTabs(id),
      longitude: `${(113 + (id % 7) * 0.37).toFixed(4)}°E`,
      latitude: `${(22 + (id % 5) * 0.41).toFixed(4)}°N`,
      zone: 'UTC+8',
      type: id === TRACKS.full ? '街道赛道' : '永久赛道',
      creation_time: String(1960 + (id % 40)),
      use_time: String(2000 + (id % 20)),
      addr_chinese_name: circuit.name.replace('赛道', ''),
      country: '澜洲',
      location: `${circuit.name.slice(0, 2)}市`,
      audience: 100000 + (id % 9) * 5000,
      first_time: 1990 + (id % 30),
      temperance: '赛后车迷会在主看台前合唱队歌',
      tech_source: '数据来源：澜翼赛车数据中心，弯道数据为赛道官方公布的布局。',
      score_single_is_show: on,
      score_champion_is_show: on,
      score_history_is_show: on,
    },
    change: [
      {
        map_img: RACE_PICTURES.map(id, '_a'),
        change_year: '2000-2009',
        length: `${circuit.length}km`,
        modify: '延长了海港段直道',
        fast_driver: '1:31.447\\n星·阿尔托 (2004)',
      },
      {
        map_img: RACE_PICTURES.map(id, '_b'),
        change_year: '2010-至今',
        length: 5.3,
        modify: '新建维修区',
        fast_driver: '1:29.102\\n岚·维加 (2019)',
      },
    ],
    t_data: {
      data: {
        single_circle: '1:29.102',
        curve_num: turns,
        distance: `${(circuit.laps * Number(circuit.length)).toFixed(3)}km`,
        type: '顺时针',
        reverse: '顺时针',
        circle_num: circuit.laps,
        length: `${circuit.length}km`,
        position: '右侧',
        drs: id === TRACKS.fewTurns ? undefined : '2个',
        consuming: '21.3s',
        speed: '80km/h',
        start_distance: '312m',
        gas_distance: '3.6km',
        gas_duration: '68%',
        brake_num: 7,
        shift_num: 48,
        recent_safe: '60%',
        recent_rain: '15%',
      },
      turn: {
        turn_all: {
          high: count((t) => t.high_low_speed === '高速'),
          mid: count((t) => t.high_low_speed === '中速'),
          low: count((t) => t.high_low_speed === '低速'),
          left: count((t) => t.left_right === '左'),
          right: count((t) => t.left_right === '右'),
          blind_count: count((t) => t.blind === 1),
          overtake_count: count((t) => t.overtake === 1),
        },
        list,
      },
    },
  };
}

const driverAt = (i: number) => SEASON_DRIVERS[i % SEASON_DRIVERS.length];
const teamOf = (driverId: number) => SEASON_TEAMS.find((t) => t.id === SEASON_DRIVERS.find((d) => d.id === driverId)?.teamId)!;

function singleRows(id: number, from: number): JsonMap[] {
  return ['正赛', '排位赛', '练习赛'].map((raceType, i) => {
    const driver = driverAt(from + i * 5 + id);
    const team = teamOf(driver.id);
    return {
      race_type: raceType,
      race_score: `1:${29 + i}.${String(102 + i * 311 + id).slice(-3)}`,
      driver_id: driver.id,
      driver_chinese_name: driver.name,
      team_id: team.id,
      team_logo: team.logo,
      year: 2019 + ((from + i) % 7),
    };
  });
}

function championLists(id: number, from: number): JsonMap {
  return {
    driver: [0, 1, 2].map((i) => {
      const driver = driverAt(from + i * 4 + id);
      return { display_order: i + 1, driver_id: driver.id, driver_chinese_name: driver.name, count: 4 - i, pole: 3 - i, podium: 6 - i };
    }),
    team: [0, 1, 2].map((i) => {
      const team = SEASON_TEAMS[(from + i * 3 + id) % SEASON_TEAMS.length];
      return { display_order: i + 1, team_id: team.id, team_chinese_name: team.name, pole: 5 - i, podium: 9 - i };
    }),
  };
}

function pastRaces(id: number): JsonMap[] {
  return [2025, 2024, 2023].map((year, r) => {
    const order = [0, 1, 2, 3, 4].map((i) => driverAt(id + r * 2 + i * 3));
    return {
      season_id: year,
      gp_name: `${circuitById(id)!.name.slice(0, 2)}大奖赛`,
      driver_name: order[0].name,
      fast_driver_name: order[1].name,
      fast_lap: `1:3${r}.${412 + r}`,
      q_driver_name: order[2].name,
      q_fl: `1:2${8 + r}.${705 - r}`,
      driver: order.map((driver, i) => ({
        display_order: i + 1,
        driver_id: driver.id,
        driver_name: driver.name,
        team_id: teamOf(driver.id).id,
        team_logo: teamOf(driver.id).logo,
        score: i === 0 ? `1:3${r}:1${i}.${200 + r}` : `+${(i * 3.141).toFixed(3)}`,
        fast_lap: `1:3${r}.${412 + r + i}`,
        is_fast: i === 1 ? 1 : 0,
        point: POINTS[i] ?? 12 - i * 2,
        pole_position: ((i + r) % 5) + 1,
        pit_stop: 1 + ((i + r) % 2),
      })),
    };
  });
}

function driverHistory(id: number): JsonMap[] {
  return [0, 1, 2, 3].map((i) => {
    const driver = driverAt(id + i * 2);
    const team = teamOf(driver.id);
    return {
      driver_name: driver.name.replace('·', '\\n'),
      list: [2025, 2024, 2023].map((year, s) => ({
        team_id: team.id,
        team_logo: team.logo,
        season_id: year,
        display_order: ((i + s) % 10) + 1,
        fast_lap: `1:3${s}.${300 + i}`,
        pole_position: ((i + s * 3) % 10) + 1,
        pit_stop: 1 + (s % 2),
        q_fl: `1:2${9 - s}.${500 + i}`,
      })),
    };
  });
}

/** "track/score" of one circuit: its records, or the refusal. */
export function trackScoreAnswer(id: number): JsonMap {
  if (!Object.values(TRACKS).includes(id as (typeof TRACKS)[keyof typeof TRACKS])) return { code: 404, msg: '暂无该赛道纪录' };
  return {
    single: { now: singleRows(id, 0), his: singleRows(id, 1) },
    champion: { now: championLists(id, 0), his: championLists(id, 2) },
    history: pastRaces(id),
    driver_history: driverHistory(id),
  };
}
