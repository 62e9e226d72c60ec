// The grand-prix result pages of a season: the season's grands prix
// ("station/list"), a grand prix's result tabs ("station/rank") and one tab's
// results ("station/score": the rows of a result table, or the tyre strategy).
import * as v from 'valibot';
import type { JsonMap } from '../utils/json';
import { AppColors, argbOf } from '../utils/colors';
import {
  flagOn,
  looseInt,
  looseIntOr,
  looseList,
  looseNumber,
  looseText,
  map,
  nonEmptyMap,
  optLooseList,
  shownText,
  textOr,
  withRaw,
} from './schema';

/** One grand prix of the season: a tab of the grand-prix bar. */
export interface GrandPrixEntry {
  /** "gp_id". */
  gpId: number | undefined;
  /** "chinese_name": the tab label. */
  chineseName: string;
}

/** The season's grands prix. */
export interface StationList {
  /** "tmp": never empty. */
  tmp: readonly GrandPrixEntry[];
  /** The grand prix opened first. */
  isselect: number | undefined;
}

const GrandPrixEntrySchema = v.pipe(
  map({ gp_id: looseInt, chinese_name: shownText }),
  v.transform((gp): GrandPrixEntry => ({ gpId: gp.gp_id, chineseName: gp.chinese_name })),
);

/**
 * The answer of "station/list". Without a grand prix (no "tmp", or no map in
 * it) there is nothing to show: the answer cannot be read and the page offers its retry.
 */
export const StationListAnswer = v.pipe(
  map({ tmp: looseList(GrandPrixEntrySchema), isselect: looseInt }),
  v.check(({ tmp }) => tmp.length > 0, 'a list with a grand prix'),
  v.transform((answer): StationList => ({ tmp: answer.tmp, isselect: answer.isselect })),
);

/** One result tab of a grand prix. */
export interface ResultTab {
  /** The tab map as it came: the page hands it on to the result page with its "gpid" and "tag". */
  raw: JsonMap;
  /** The label; also the placeholder's text for a kind no page knows. */
  name: string;
  /** "is_type": 1 to 11 choose the result page. */
  isType: number | undefined;
  /** The result type, sent as "type_id". */
  id: number | undefined;
  /** The remark under the result page's table; none when absent. */
  remark: string | undefined;
}

/** The result tabs of a grand prix; an absent member leaves what the page holds. */
export interface StationRank {
  /** "navbar"; none when absent or not a list. */
  navbar: readonly ResultTab[] | undefined;
  /** The result tab opened first. */
  isselect: number | undefined;
}

const ResultTabSchema = v.pipe(
  withRaw(map({ name: shownText, is_type: looseInt, id: looseInt, remark: looseText })),
  v.transform(({ raw, value: t }): ResultTab => ({ raw, name: t.name, isType: t.is_type, id: t.id, remark: t.remark })),
);

/** The answer of "station/rank"; one that is no map, or an empty map, cannot be read. */
export const StationRankAnswer = v.pipe(
  nonEmptyMap,
  map({ navbar: optLooseList(ResultTabSchema), isselect: looseInt }),
  v.transform((answer): StationRank => ({ navbar: answer.navbar, isselect: answer.isselect })),
);

/** One row of a grand-prix result table; each page reads the members of its own columns. */
export interface ResultRow {
  /** "team_id": the team link of the logo (and of the name on the teams' points page). */
  teamId: number | undefined;
  /** "team_logo"; empty: the picture placeholder. */
  teamLogo: string;
  /** "driver_id": the driver link of the name. */
  driverId: number | undefined;
  /** "driver_abbr_chinese_name". */
  driverAbbrChineseName: string;
  /** "team_abbr_chinese_name". */
  teamAbbrChineseName: string;
  rank: string;
  /** "display_order"; "1" marks the fastest lap on the practice and fastest-lap pages. */
  displayOrder: string;
  gap: string;
  /** "fast_lap_speed". */
  fastLapSpeed: string;
  /** "is_fast" equals 1: the race's fastest lap. */
  isFast: boolean;
  point: string;
  /** "start_order". */
  startOrder: string;
  /** "stop_num". */
  stopNum: string;
  /** "rank_order". */
  rankOrder: string;
  /** The starting grid's note under the qualifying position. */
  remark: string;
  q1: string;
  q2: string;
  q3: string;
  /** "use_time". */
  useTime: string;
  lap: string;
  /** "pit_stop_times". */
  pitStopTimes: string;
  /** "num_time". */
  numTime: string;
  /** "total_point". */
  totalPoint: string;
  /** "rank_trend": 0 no arrow, 1 rise, anything else fall. */
  rankTrend: number | undefined;
  /** "fast_lap". */
  fastLap: string;
  /** "tyre_type"; empty: no tyre. */
  tyreType: string;
}

const ResultRowSchema = v.pipe(
  map({
    team_id: looseInt,
    team_logo: textOr(''),
    driver_id: looseInt,
    driver_abbr_chinese_name: shownText,
    team_abbr_chinese_name: shownText,
    rank: shownText,
    display_order: shownText,
    gap: shownText,
    fast_lap_speed: shownText,
    is_fast: flagOn,
    point: shownText,
    start_order: shownText,
    stop_num: shownText,
    rank_order: shownText,
    remark: shownText,
    q1: shownText,
    q2: shownText,
    q3: shownText,
    use_time: shownText,
    lap: shownText,
    pit_stop_times: shownText,
    num_time: shownText,
    total_point: shownText,
    rank_trend: looseInt,
    fast_lap: shownText,
    tyre_type: shownText,
  }),
  v.transform((r): ResultRow => ({
    teamId: r.team_id,
    teamLogo: r.team_logo,
    driverId: r.driver_id,
    driverAbbrChineseName: r.driver_abbr_chinese_name,
    teamAbbrChineseName: r.team_abbr_chinese_name,
    rank: r.rank,
    displayOrder: r.display_order,
    gap: r.gap,
    fastLapSpeed: r.fast_lap_speed,
    isFast: r.is_fast,
    point: r.point,
    startOrder: r.start_order,
    stopNum: r.stop_num,
    rankOrder: r.rank_order,
    remark: r.remark,
    q1: r.q1,
    q2: r.q2,
    q3: r.q3,
    useTime: r.use_time,
    lap: r.lap,
    pitStopTimes: r.pit_stop_times,
    numTime: r.num_time,
    totalPoint: r.total_point,
    rankTrend: r.rank_trend,
    fastLap: r.fast_lap,
    tyreType: r.tyre_type,
  })),
);

/** One tyre stint of a driver's race. */
export interface Stint {
  /** The lap the stint starts at (0 when not an integer). */
  start: number;
  /** The lap it ends at (0 when not an integer). */
  end: number;
  /** The tyre code, in lower case ("ns", "om", ...). */
  tyre: string;
  /** The bar's ARGB colour: "color" as RRGGBB (opaque) or AARRGGBB; black when absent or unreadable. */
  color: number;
}

/** One driver of the tyre strategy. */
export interface StrategyRow {
  /** "driver_id": the driver link. */
  driverId: number | undefined;
  /** "display_order": the position. */
  displayOrder: string;
  /** The driver's picture; empty: the placeholder. */
  avatar: string;
  /** "driver_abbr_chinese_name". */
  driverAbbrChineseName: string;
  /** "team_logo"; empty: the placeholder. */
  teamLogo: string;
  /** The line under the strip. */
  describe: string;
  /** The stints in race order. */
  history: readonly Stint[];
  /** The lap total at the strip's end. */
  sum: string;
  /** "fast_lap": the lap of the driver's fastest lap; 0 or none: no mark. */
  fastLap: number | undefined;
  /** "is_fast": 0 the "fast_lap" mark, anything else the "is_fast" mark. */
  isFast: number | undefined;
}

/** The tyre strategy of a grand prix. */
export interface Strategy {
  /** The drivers in display order; empty when absent or not a list. */
  list: readonly StrategyRow[];
  /** The laps the strips are scaled to; none when not an integer above 0. */
  circle: number | undefined;
}

const StintSchema = v.pipe(
  map({
    start: looseIntOr(0),
    end: looseIntOr(0),
    tyre: shownText,
    // The colour is written without its alpha: "FF" goes in front, so RRGGBB is opaque and AARRGGBB keeps its own.
    color: v.pipe(
      looseText,
      v.transform((hex) => (hex ? argbOf(`FF${hex}`, AppColors.black) : AppColors.black)),
    ),
  }),
  v.transform((s): Stint => ({ start: s.start, end: s.end, tyre: s.tyre.toLowerCase(), color: s.color })),
);

const StrategyRowSchema = v.pipe(
  map({
    driver_id: looseInt,
    display_order: shownText,
    avatar: textOr(''),
    driver_abbr_chinese_name: shownText,
    team_logo: textOr(''),
    describe: shownText,
    history: looseList(StintSchema),
    sum: shownText,
    fast_lap: looseNumber,
    is_fast: looseNumber,
  }),
  v.transform((r): StrategyRow => ({
    driverId: r.driver_id,
    displayOrder: r.display_order,
    avatar: r.avatar,
    driverAbbrChineseName: r.driver_abbr_chinese_name,
    teamLogo: r.team_logo,
    describe: r.describe,
    history: r.history,
    sum: r.sum,
    fastLap: r.fast_lap,
    isFast: r.is_fast,
  })),
);

const StrategySchema = v.pipe(
  nonEmptyMap,
  map({ list: looseList(StrategyRowSchema), circle: looseInt }),
  v.transform((s): Strategy => ({
    list: s.list,
    // The strip's lap width divides by it.
    circle: s.circle !== undefined && s.circle > 0 ? s.circle : undefined,
  })),
);

/**
 * One result tab's results: the result tables answer a list of rows, the tyre
 * strategy a map. Each page reads its own member and shows its retry view when
 * that is empty.
 */
export interface StationScore {
  /** The rows of a result table; empty for a strategy answer. */
  rows: readonly ResultRow[];
  /** The tyre strategy; none for a list answer. */
  strategy: Strategy | undefined;
}

/**
 * The answer of "station/score": a list (rows that are no maps left out) or a
 * map with at least one key; anything else cannot be read.
 */
export const StationScoreAnswer = v.union([
  v.pipe(
    v.array(v.fallback(v.optional(ResultRowSchema), undefined), 'a list'),
    v.transform((rows): StationScore => ({ rows: rows.filter((row) => row !== undefined), strategy: undefined })),
  ),
  v.pipe(
    StrategySchema,
    v.transform((strategy): StationScore => ({ rows: [], strategy })),
  ),
]);
