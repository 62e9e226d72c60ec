// The answers of the ranking tab: the navigation ("/rank/navigationv2") in named
// variants for the tests, and the season schedule ("race/list-v2") from the
// made-up championship of `season_data.ts`.
import type { JsonMap } from './json.ts';
import { SERIES_NAVIGATION_TABS } from './series_navigation.ts';
import { ARCHIVE_SEASONS, circuitById, CURRENT_SEASON_ID, dayOf, SEASONS, seasonById, type GrandPrix, type Season } from './season_data.ts';

/** The second row of the season tab, one page of each kind. */
export const SEASON_SUB_NAV: readonly JsonMap[] = [
  { sub_nav_key: 'gp_session', sub_nav_name: '赛程' },
  { sub_nav_key: 'driver', sub_nav_name: '车手' },
  { sub_nav_key: 'team', sub_nav_name: '车队' },
  { sub_nav_key: 'season_gp', sub_nav_name: '分站' },
];

/** The custom series of the two custom tabs. */
export const CUSTOM_SERIES = { formula: 'xinghuan_formula', gt: 'lanyi_gt' } as const;

function option(season: Season): JsonMap {
  return {
    chp_id: 1,
    id: season.id,
    name: season.year,
    is_choice: season.id === CURRENT_SEASON_ID ? 1 : 0,
    is_tab: 1,
    custom_name: season.customName,
  };
}

function seriesNav(family: string, prefix: string): JsonMap[] {
  return [
    { sub_nav_key: `${prefix}_session`, sub_nav_name: '赛程' },
    { sub_nav_key: `${prefix}_driver`, sub_nav_name: '车手' },
    { sub_nav_key: `${prefix}_team`, sub_nav_name: '车队' },
    { sub_nav_key: `${prefix}_competition_detail`, sub_nav_name: family },
  ];
}

function seasonEntry(seasons: readonly Season[]): JsonMap {
  return {
    is_select: 1,
    nav_key: 'season_list',
    nav_name: 'F1',
    tab_sort: 1,
    default_select_option: 0,
    default_select_sub: 0,
    options: seasons.map(option),
    sub_nav: SEASON_SUB_NAV,
  };
}

const SERIES: readonly JsonMap[] = [
  { is_select: 0, nav_key: 'motogp_list', nav_name: 'MotoGP', tab_sort: 2, default_select_sub: 0, sub_nav: seriesNav('分站', 'motogp') },
  { is_select: 0, nav_key: 'tcr_list', nav_name: 'TCR', tab_sort: 3, default_select_sub: 0, sub_nav: seriesNav('分站', 'tcr') },
  {
    is_select: 0,
    nav_key: 'tcrchina_list',
    nav_name: 'TCR China',
    tab_sort: 4,
    default_select_sub: 0,
    sub_nav: seriesNav('分站', 'tcrch'),
  },
  {
    is_select: 0,
    nav_key: 'custom_list',
    aliias_key: CUSTOM_SERIES.formula,
    nav_name: '星环方程式',
    tab_sort: 5,
    default_select_sub: 0,
    sub_nav: seriesNav('分站', 'custom'),
  },
  {
    is_select: 0,
    nav_key: 'custom_list',
    aliias_key: CUSTOM_SERIES.gt,
    nav_name: '澜翼GT杯',
    tab_sort: 6,
    default_select_sub: 0,
    sub_nav: seriesNav('分站', 'custom'),
  },
];

const navigation = (list: readonly JsonMap[], defaultSelect = 0): JsonMap => ({ list, default_select: defaultSelect });

const standard = (): JsonMap[] => [seasonEntry(SEASONS), ...SERIES];

/**
 * The navigation answers by variant name: `default` (the season tab first with
 * three seasons, the series tabs, two custom tabs), `select_2` (the third tab
 * first), `select_out_of_range` (a first tab that is none), `first_without_options`,
 * `unknown_key` (a top tab and a season page of kinds no page knows),
 * `twenty_seasons`, `series` (the series tabs of `series_navigation.ts`), and the answers without a tab: `empty_list`, `empty_map`, `none` (null).
 */
export const NAVIGATION_VARIANTS: Readonly<Record<string, () => unknown>> = {
  default: () => navigation(standard()),
  select_2: () => navigation(standard(), 2),
  select_out_of_range: () => navigation(standard(), standard().length),
  first_without_options: () => navigation([{ ...seasonEntry(SEASONS), options: [] }, ...SERIES]),
  unknown_key: () =>
    navigation([
      { ...seasonEntry(SEASONS), sub_nav: [...SEASON_SUB_NAV, { sub_nav_key: 'gp_champion', sub_nav_name: '冠军榜' }] },
      ...SERIES.slice(0, 1),
      { is_select: 0, nav_key: 'wec_list', nav_name: '耐力锦标赛', tab_sort: 9 },
      ...SERIES.slice(1),
    ]),
  twenty_seasons: () => navigation([seasonEntry([...SEASONS, ...ARCHIVE_SEASONS]), ...SERIES]),
  series: () => navigation([seasonEntry(SEASONS), ...SERIES_NAVIGATION_TABS]),
  empty_list: () => navigation([]),
  empty_map: () => ({}),
  none: () => null,
};

/** The remark under the schedule; "\n" is sent as the two characters, as the real server writes it. */
export const SCHEDULE_REMARK = '赛程时间均为北京时间\\n如有调整，以赛事官方公布为准';

const dotted = (date: string) => date.replaceAll('-', '.');

function scheduleRow(gp: GrandPrix): JsonMap {
  const circuit = circuitById(gp.trackId);
  const row: JsonMap = {
    gp_id: gp.id,
    time: `${dotted(dayOf(gp, 0))}-${dotted(dayOf(gp, 2)).slice(5)}`,
    gp_name: gp.name,
    track_id: gp.trackId,
    track_name: circuit?.name ?? '',
    status_name: gp.statusName,
  };
  if (gp.status !== undefined) row.status = gp.status;
  return row;
}

/**
 * "race/list-v2" for a season id as it came in the query: its grands prix in
 * order with the remark; a season without grands prix, an unknown one and a
 * missing id (the app leaves null values out) answer an empty list.
 */
export function scheduleAnswer(seasonId: string | undefined): JsonMap {
  const id = seasonId !== undefined && /^\d+$/.test(seasonId) ? Number(seasonId) : undefined;
  const season = id === undefined ? undefined : seasonById(id);
  if (!season || season.grandsPrix.length === 0) return { list: [], remark: '' };
  return { list: season.grandsPrix.map(scheduleRow), remark: SCHEDULE_REMARK };
}
