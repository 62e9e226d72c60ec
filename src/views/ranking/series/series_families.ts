// The four series families as data: which navigation entry opens them, their
// sub-tab keys and requests, the key of their series id, the prefixes of
// their controller tags and redraw ids, and whether a page's controller goes
// with it. The pages and controllers are one implementation driven by this
// table.
import { HttpMap } from '../../../http/http_map';
import { tagOf } from '../../../platform/registry';
import type { QueryParameters } from '../../../http/src/http_client';
import type { CustomTable } from '../../../models/custom_table';
import type { CompetitionType, GrandPrix } from '../../../models/series';
import { namedIndexController, namedLoadController, type IndexControllerType, type LoadControllerType } from './series_logic';

/** A request of a series page, given its query. */
export type SeriesRequest<M> = (query: QueryParameters) => Promise<M | null>;

/** One level of a family's pages. */
export interface SeriesLevel<C> {
  /** The page's name. */
  readonly page: string;
  /** The family's controller class of this level. */
  readonly controller: C;
  /** First part of the controller's tag; none: registered without a tag. */
  readonly tag: string | undefined;
  /** First part of the page's redraw id. */
  readonly redraw: string;
  /** The page removes its controller when it goes; else the controller and its answer stay for the app's life. */
  readonly release: boolean;
}

/** A data level with its request. */
export interface SeriesDataLevel<M> extends SeriesLevel<LoadControllerType<M>> {
  readonly request: SeriesRequest<M>;
}

/** One family of the series rankings. */
export interface SeriesFamily {
  /** The first part of the family's paths. */
  readonly name: 'custom' | 'motogp' | 'tcr' | 'tcrch';
  /** The ranking navigation's `nav_key` of the family's tabs. */
  readonly navKey: string;
  /**
   * The custom family: its pages are given the navigation entry and a fresh
   * key, their tags and redraw ids follow that key, and the standings and
   * grand-prix requests send the entry's "aliias_key".
   */
  readonly keyed: boolean;
  /** The query key of a grand prix's series id. */
  readonly idKey: 'custom_id' | 'motogp_id' | 'tcr_id' | 'tcrch_id';
  /** The `sub_nav_key` of the grand-prix page. */
  readonly stationKey: string;
  /** The standings sub-tabs by `sub_nav_key`, each with its request; none for a kind the server has no endpoint for. */
  readonly standingsKeys: Readonly<Record<string, SeriesRequest<CustomTable> | undefined>>;
  readonly index: SeriesLevel<IndexControllerType>;
  readonly standings: SeriesLevel<LoadControllerType<CustomTable>>;
  readonly station: SeriesDataLevel<GrandPrix>;
  readonly types: SeriesDataLevel<CompetitionType>;
  readonly results: SeriesDataLevel<CustomTable>;
}

const index = (page: string, controller: string, tag: string | undefined, redraw: string): SeriesLevel<IndexControllerType> => ({
  page,
  controller: namedIndexController(controller),
  tag,
  redraw,
  release: true,
});

function level<M>(
  page: string,
  controller: string,
  tag: string | undefined,
  redraw: string,
  release = true,
): SeriesLevel<LoadControllerType<M>> {
  return { page, controller: namedLoadController<M>(controller), tag, redraw, release };
}

function data<M>(request: SeriesRequest<M>, page: string, controller: string, tag: string | undefined, redraw: string): SeriesDataLevel<M> {
  return { ...level<M>(page, controller, tag, redraw), request };
}

/** The custom family: series named by the server at run time. */
const custom: SeriesFamily = {
  name: 'custom',
  navKey: 'custom_list',
  keyed: true,
  idKey: 'custom_id',
  stationKey: 'custom_competition_detail',
  standingsKeys: {
    custom_session: HttpMap.getCustomSeason,
    custom_driver: HttpMap.getCustomDriver,
    custom_team: HttpMap.getCustomTeam,
    // No endpoint: the page shows its empty state.
    custom_manufacturer: undefined,
  },
  index: index('CustomListPage', 'CustomListController', 'custom_list', 'custom_list'),
  standings: level('CustomCommonPage', 'CustomCommonController', 'custom', 'custom_common'),
  station: data<GrandPrix>(HttpMap.getCustomStation, 'CustomStationPage', 'CustomStationController', 'custom_station', 'custom_station'),
  types: data(
    HttpMap.getCustomRank,
    'CustomCompetitionTypePage',
    'CustomCompetitionTypeController',
    'customStation',
    'custom_competition_type',
  ),
  results: data(
    HttpMap.getCustomScore,
    'CustomCompetitionListPage',
    'CustomCompetitionListController',
    'customCompetitionList',
    'custom_competition_list',
  ),
};

const motogp: SeriesFamily = {
  name: 'motogp',
  navKey: 'motogp_list',
  keyed: false,
  idKey: 'motogp_id',
  stationKey: 'motogp_competition_detail',
  standingsKeys: {
    motogp_session: HttpMap.getMotogpSeason,
    motogp_driver: HttpMap.getMotogpDriver,
    motogp_team: HttpMap.getMotogpTeam,
    motogp_manufacturer: HttpMap.getMotogpManufacturer,
  },
  index: index('MotogpPage', 'MotogpController', undefined, 'motogp'),
  // Kept for the app's life: a sub-tab shown again shows its first table without asking.
  standings: level('MotogpCommonPagePage', 'MotogpCommonPageController', 'motogpCommon', 'motogp_common_page', false),
  station: data(HttpMap.getMotogpStation, 'MotogpStationPage', 'MotogpStationController', undefined, 'motogp_station'),
  types: data(
    HttpMap.getMotogpRank,
    'MotogpStationCompetitionTypePage',
    'MotogpStationCompetitionTypeController',
    'mptoGpStation',
    'mptoGpStation',
  ),
  results: data(HttpMap.getMotogpScore, 'CompetitionListPage', 'CompetitionListController', 'competitionList', 'competitionList'),
};

const tcr: SeriesFamily = {
  name: 'tcr',
  navKey: 'tcr_list',
  keyed: false,
  idKey: 'tcr_id',
  stationKey: 'tcr_competition_detail',
  standingsKeys: {
    tcr_session: HttpMap.getTcrSeason,
    tcr_driver: HttpMap.getTcrDriver,
    tcr_team: HttpMap.getTcrTeam,
    // No endpoint: the page shows its empty state.
    tcr_manufacturer: undefined,
  },
  index: index('TcrIndexPage', 'TcrIndexController', undefined, 'tcr_index'),
  standings: level('TcrCommonPage', 'TcrCommonController', 'tcr', 'tcr_common'),
  station: data(HttpMap.getTcrStation, 'TcrStationPage', 'TcrStationController', undefined, 'tcr_station'),
  types: data(HttpMap.getTcrRank, 'TcrCompetitionTypePage', 'TcrCompetitionTypeController', 'tcrStation', 'tcr_competition_type'),
  results: data(HttpMap.getTcrScore, 'TcrCompetitionListPage', 'TcrCompetitionListController', 'competitionList', 'competitionList'),
};

const tcrch: SeriesFamily = {
  name: 'tcrch',
  navKey: 'tcrchina_list',
  keyed: false,
  idKey: 'tcrch_id',
  stationKey: 'tcrch_competition_detail',
  standingsKeys: {
    tcrch_session: HttpMap.getTcrChinaSeason,
    tcrch_driver: HttpMap.getTcrChinaDriver,
    tcrch_team: HttpMap.getTcrChinaTeam,
    tcrch_manufacturer: HttpMap.getTcrChinaManufacturer,
  },
  index: index('TcrChinaIndexPage', 'TcrChinaIndexController', undefined, 'tcr_china_index'),
  standings: level('TcrChinaCommonPage', 'TcrChinaCommonController', 'tcrChinaC', 'tcr_china_common'),
  station: data(HttpMap.getTcrChinaStation, 'TcrChinaStationPage', 'TcrChinaStationController', undefined, 'tcr_china_station'),
  types: data(
    HttpMap.getTcrChinaRank,
    'TcrChinaCompetitionTypePage',
    'TcrChinaCompetitionTypeController',
    'tcrChinaStation',
    'tcr_china_competition_type',
  ),
  results: data(
    HttpMap.getTcrChinaScore,
    'TcrChinaCompetitionlistPage',
    'TcrChinaCompetitionlistController',
    'tcrChinaCompetitionList',
    'tcr_china_competitionlist',
  ),
};

/** The four families, by the `nav_key` of the navigation entries that open them. */
export const SERIES_FAMILIES: Readonly<Record<string, SeriesFamily>> = {
  [custom.navKey]: custom,
  [motogp.navKey]: motogp,
  [tcr.navKey]: tcr,
  [tcrch.navKey]: tcrch,
};

/** A tag or redraw id part: a text, a number, or none. */
type IdPart = string | number | undefined;

/**
 * The controller tag and redraw id of a page of `level`: the level's prefixes
 * followed by the page key in the keyed family, else by `ids` (the standings'
 * `sub_nav_key`, the series id, the competition type's id).
 */
export function seriesPageIds(
  family: SeriesFamily,
  level: SeriesLevel<unknown>,
  pageKey: string | undefined,
  ids: readonly IdPart[],
): { tag: string | undefined; redraw: string } {
  const parts = family.keyed ? [pageKey] : ids;
  return { tag: level.tag === undefined ? undefined : tagOf(level.tag, ...parts), redraw: tagOf(level.redraw, ...parts) };
}
