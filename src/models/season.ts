// The season pages of the main series: the schedule ("race/list-v2") and the
// driver and team statistics ("rank/driver", "rank/team") with the chart data
// some of their tabs carry. Values are shown as they come, so each is read on
// its own and an odd one only empties its cell.
import * as v from 'valibot';
import { AppColors } from '../utils/colors';
import {
  argbColor,
  intOrAbsent,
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
} from './schema';

/** One grand prix of the season schedule. */
export interface ScheduleRow {
  time: string;
  /** "gp_name". */
  gpName: string;
  /** "track_id": the circuit the circuit cell opens. */
  trackId: number | undefined;
  /** "track_name". */
  trackName: string;
  /** 2 blue, 3 near black, 4 yellow, anything else (0 when absent) grey. */
  status: number;
  /** "status_name". */
  statusName: string;
}

/** The season schedule; an absent member leaves what the page holds. */
export interface Schedule {
  /** The rows; none when "list" is absent or not a list. */
  list: readonly ScheduleRow[] | undefined;
  /** The remark under the table; none when absent. */
  remark: string | undefined;
}

const ScheduleRowSchema = v.pipe(
  map({
    time: shownText,
    gp_name: shownText,
    track_id: looseInt,
    track_name: shownText,
    status: looseIntOr(0),
    status_name: shownText,
  }),
  v.transform((r): ScheduleRow => ({
    time: r.time,
    gpName: r.gp_name,
    trackId: r.track_id,
    trackName: r.track_name,
    status: r.status,
    statusName: r.status_name,
  })),
);

/** The answer of "race/list-v2"; one that is no map, or an empty map, cannot be read (the page offers its retry). */
export const ScheduleAnswer = v.pipe(
  nonEmptyMap,
  map({ list: optLooseList(ScheduleRowSchema), remark: looseText }),
  v.transform((answer): Schedule => ({ list: answer.list, remark: answer.remark })),
);

/** One point of a points chart line ("site_point"). */
export interface ScorePoint {
  /** "gp_chinese_name": the grand prix. */
  gpChineseName: string;
  /** "total_point": the points total after that grand prix; none when not a number. */
  totalPoint: number | undefined;
}

/** One point of the finishing positions chart line ("site_rank"). */
export interface RankPoint {
  /** "gp_chinese_name": the grand prix. */
  gpChineseName: string;
  /** "display_order": the finishing position there; none when not an integer. */
  displayOrder: number | undefined;
}

/**
 * One driver or team of a statistics tab: a table row, or a chart line's
 * entity. Each tab reads only the members of its own statistic.
 */
export interface StatEntry {
  /** "display_order": the rank cell. */
  displayOrder: string;
  /** "driver_id": the driver link of the picture and the name. */
  driverId: number | undefined;
  /** "drivers_id": the driver link of the fastest-stop page. */
  driversId: number | undefined;
  /** "driver_avatar"; empty: the picture placeholder. */
  driverAvatar: string;
  /** "driver_abbr_chinese_name": the name cell, the line's name on the driver charts. */
  driverAbbrChineseName: string;
  /** "team_abbr_chinese_name": the name cell, the line's name on the team chart. */
  teamAbbrChineseName: string;
  /** "team_id": the team link of the logo. */
  teamId: number | undefined;
  /** "team_logo"; empty: the picture placeholder. */
  teamLogo: string;
  /** "total_score". */
  totalScore: string;
  /** "total_score_trend": 0 no arrow, 1 rise, anything else (none included) fall. */
  totalScoreTrend: number | undefined;
  /** "gp_p1_cnt": wins. */
  gpP1Cnt: string;
  /** "gp_p2_cnt": second places. */
  gpP2Cnt: string;
  /** "gp_p3_cnt": third places. */
  gpP3Cnt: string;
  /** "gp_pole_cnt". */
  gpPoleCnt: string;
  /** "gp_fl_cnt": fastest laps. */
  gpFlCnt: string;
  /** "gp_leadlap_cnt": laps led. */
  gpLeadlapCnt: string;
  /** "gp_q3_cnt". */
  gpQ3Cnt: string;
  /** "gp_q1out_cnt". */
  gpQ1outCnt: string;
  /** "gp_end_cnt": races finished. */
  gpEndCnt: string;
  /** "gp_start_cnt": races started. */
  gpStartCnt: string;
  /** "gp_start_end_percent". */
  gpStartEndPercent: string;
  /** "gp_q_avg_rank_percent". */
  gpQAvgRankPercent: string;
  /** "gp_race_avg_rank_percent". */
  gpRaceAvgRankPercent: string;
  /** "use_time": the fastest pit stop. */
  useTime: string;
  /** "gp_name": the grand prix of that stop. */
  gpName: string;
  /** "page_show_color": the line and chip colour (ARGB). */
  pageShowColor: number;
  /** "site_point": the points chart line. */
  sitePoint: readonly ScorePoint[];
  /** "site_rank": the finishing positions chart line. */
  siteRank: readonly RankPoint[];
}

/** One statistic tab. */
export interface StatTab {
  /** "tab_key": chooses the table or chart. */
  tabKey: string;
  /** "tab_name": the label, and the placeholder's text for a key no page knows. */
  tabName: string;
  /** The rows or chart entities; none when "list" is absent or not a list. */
  list: readonly StatEntry[] | undefined;
  /** The remark under the table; none when absent. */
  remark: string | undefined;
}

/** The season statistics of drivers or of teams; an absent "list" leaves the tabs the page holds. */
export interface Statistics {
  list: readonly StatTab[] | undefined;
  /** "default_select": the tab shown first; none when absent or not an integer. */
  defaultSelect: number | undefined;
}

const ScorePointSchema = v.pipe(
  map({ gp_chinese_name: shownText, total_point: looseNumber }),
  v.transform((p): ScorePoint => ({ gpChineseName: p.gp_chinese_name, totalPoint: p.total_point })),
);

const RankPointSchema = v.pipe(
  map({ gp_chinese_name: shownText, display_order: looseInt }),
  v.transform((p): RankPoint => ({ gpChineseName: p.gp_chinese_name, displayOrder: p.display_order })),
);

const StatEntrySchema = v.pipe(
  map({
    display_order: shownText,
    driver_id: looseInt,
    drivers_id: looseInt,
    driver_avatar: textOr(''),
    driver_abbr_chinese_name: shownText,
    team_abbr_chinese_name: shownText,
    team_id: looseInt,
    team_logo: textOr(''),
    total_score: shownText,
    total_score_trend: looseInt,
    gp_p1_cnt: shownText,
    gp_p2_cnt: shownText,
    gp_p3_cnt: shownText,
    gp_pole_cnt: shownText,
    gp_fl_cnt: shownText,
    gp_leadlap_cnt: shownText,
    gp_q3_cnt: shownText,
    gp_q1out_cnt: shownText,
    gp_end_cnt: shownText,
    gp_start_cnt: shownText,
    gp_start_end_percent: shownText,
    gp_q_avg_rank_percent: shownText,
    gp_race_avg_rank_percent: shownText,
    use_time: shownText,
    gp_name: shownText,
    // Absent, empty or unreadable: opaque black.
    page_show_color: argbColor(AppColors.black),
    site_point: looseList(ScorePointSchema),
    site_rank: looseList(RankPointSchema),
  }),
  v.transform((e): StatEntry => ({
    displayOrder: e.display_order,
    driverId: e.driver_id,
    driversId: e.drivers_id,
    driverAvatar: e.driver_avatar,
    driverAbbrChineseName: e.driver_abbr_chinese_name,
    teamAbbrChineseName: e.team_abbr_chinese_name,
    teamId: e.team_id,
    teamLogo: e.team_logo,
    totalScore: e.total_score,
    totalScoreTrend: e.total_score_trend,
    gpP1Cnt: e.gp_p1_cnt,
    gpP2Cnt: e.gp_p2_cnt,
    gpP3Cnt: e.gp_p3_cnt,
    gpPoleCnt: e.gp_pole_cnt,
    gpFlCnt: e.gp_fl_cnt,
    gpLeadlapCnt: e.gp_leadlap_cnt,
    gpQ3Cnt: e.gp_q3_cnt,
    gpQ1outCnt: e.gp_q1out_cnt,
    gpEndCnt: e.gp_end_cnt,
    gpStartCnt: e.gp_start_cnt,
    gpStartEndPercent: e.gp_start_end_percent,
    gpQAvgRankPercent: e.gp_q_avg_rank_percent,
    gpRaceAvgRankPercent: e.gp_race_avg_rank_percent,
    useTime: e.use_time,
    gpName: e.gp_name,
    pageShowColor: e.page_show_color,
    sitePoint: e.site_point,
    siteRank: e.site_rank,
  })),
);

const StatTabSchema = v.pipe(
  map({ tab_key: shownText, tab_name: shownText, list: optLooseList(StatEntrySchema), remark: looseText }),
  v.transform((t): StatTab => ({ tabKey: t.tab_key, tabName: t.tab_name, list: t.list, remark: t.remark })),
);

/**
 * The answer of "rank/driver" and of "rank/team"; one that is no map, or an
 * empty map, cannot be read (the page offers its retry).
 */
export const StatisticsAnswer = v.pipe(
  nonEmptyMap,
  // A text or a fraction is no tab position: the first tab shows.
  map({ list: optLooseList(StatTabSchema), default_select: intOrAbsent }),
  v.transform((answer): Statistics => ({ list: answer.list, defaultSelect: answer.default_select })),
);
