// A team ("team/index") and its results ("team/score"). Values are shown as
// they come: an odd value shows empty and a row that is no map is left out,
// so one of them never blanks a tab.
import * as v from 'valibot';
import { ProfileTabs, SeasonGpRowSchema, Trophies, type ProfileTab, type SeasonGpRow, type Trophy } from './profile_sections';
import {
  intOrAbsent,
  looseList,
  looseMap,
  map,
  nonEmptyMap,
  optFilledMap,
  refusable,
  shownText,
  strictFlagOn,
  textOr,
  type Refused,
} from './schema';

/** A driver of the team. */
export interface TeamDriver {
  /** The driver the cell opens; none when it is no integer. */
  driverId: number | undefined;
  /** Empty (the placeholder) when absent. */
  avatar: string;
  number: string;
  addrChineseName: string;
  /** "t_colour": the small mark over the cell; empty (the placeholder) when absent. */
  tColour: string;
}

/** A key member of the team. */
export interface TeamWorker {
  /** "driver_id": the staff id the cell opens; none when it is no integer. */
  staffId: number | undefined;
  /** Empty (the placeholder) when absent. */
  avatar: string;
  position: string;
  addrChineseName: string;
}

/** The people of the team ("drivers"); each list is empty when absent. */
export interface TeamPeople {
  /** "driver". */
  drivers: readonly TeamDriver[];
  /** "worker". */
  workers: readonly TeamWorker[];
  /** "test": the test drivers' names. */
  testDrivers: readonly string[];
  /** "famous": the young drivers' names. */
  youngDrivers: readonly string[];
}

/** One sponsor row. */
export interface SponsorRow {
  brand: string;
  amount: string;
  partnerAmount: string;
}

/** The sponsor block (the first element of "sponsor"). */
export interface TeamSponsor {
  desc: string;
  /** "list", in order. */
  rows: readonly SponsorRow[];
}

/** One car of the team. */
export interface TeamCar {
  /** The pictures; an entry that is no text is an empty URL. */
  photo: readonly string[];
  model: string;
  seasonId: string;
  chassis: string;
  powerUnit: string;
  long: string;
  wide: string;
  fuel: string;
}

/** The team of "team/index": header, tabs, data and cars. */
export interface Team {
  chineseName: string;
  name: string;
  /** The first race. */
  firstEntry: string;
  /** Empty (the placeholder) when absent. */
  logo: string;
  /** The wide team picture; empty (the placeholder) when absent. */
  photo: string;
  /** The tabs in the server's order; none when "tab" is absent. */
  tab: readonly ProfileTab[];
  /** "score_honor_is_show" is the integer 1: the results tab's honour and summary sections show. */
  scoreHonorIsShow: boolean;
  /** "score_history_is_show" is the integer 1: the results tab's history section shows. */
  scoreHistoryIsShow: boolean;
  /** The former names. */
  history: string;
  /** "drivers". */
  people: TeamPeople;
  fleetType: string;
  chassis: string;
  powerUnit: string;
  windTunnel: string;
  budget: string;
  lastIncome: string;
  /** The first element of "sponsor"; absent when the list is missing, empty or no list. */
  sponsor: TeamSponsor | undefined;
  revenueSource: string;
  information: string;
  address: string;
  factory: string;
  /** "car", in order. */
  cars: readonly TeamCar[];
}

const TeamDriverSchema = v.pipe(
  map({ driver_id: intOrAbsent, avatar: textOr(''), number: shownText, addr_chinese_name: shownText, t_colour: textOr('') }),
  v.transform((d): TeamDriver => ({
    driverId: d.driver_id,
    avatar: d.avatar,
    number: d.number,
    addrChineseName: d.addr_chinese_name,
    tColour: d.t_colour,
  })),
);

const TeamWorkerSchema = v.pipe(
  map({ driver_id: intOrAbsent, avatar: textOr(''), position: shownText, addr_chinese_name: shownText }),
  v.transform((w): TeamWorker => ({ staffId: w.driver_id, avatar: w.avatar, position: w.position, addrChineseName: w.addr_chinese_name })),
);

const TestDriverName = v.pipe(
  map({ name: shownText }),
  v.transform((d) => d.name),
);
const YoungDriverName = v.pipe(
  map({ addr_chinese_name: shownText }),
  v.transform((d) => d.addr_chinese_name),
);

const TeamPeopleSchema = v.pipe(
  map({
    driver: looseList(TeamDriverSchema),
    worker: looseList(TeamWorkerSchema),
    test: looseList(TestDriverName),
    famous: looseList(YoungDriverName),
  }),
  v.transform((p): TeamPeople => ({ drivers: p.driver, workers: p.worker, testDrivers: p.test, youngDrivers: p.famous })),
);

const SponsorSchema = v.pipe(
  map({
    desc: shownText,
    list: looseList(
      v.pipe(
        map({ brand: shownText, amount: shownText, partner_amount: shownText }),
        v.transform((r): SponsorRow => ({ brand: r.brand, amount: r.amount, partnerAmount: r.partner_amount })),
      ),
    ),
  }),
  v.transform((s): TeamSponsor => ({ desc: s.desc, rows: s.list })),
);

// Only the first element of "sponsor" is read; one that is no map shows an empty block.
const FirstSponsor = v.pipe(
  looseList(v.unknown()),
  v.transform((list) => list[0]),
  v.optional(looseMap(SponsorSchema)),
);

const TeamCarSchema = v.pipe(
  map({
    photo: looseList(textOr('')),
    model: shownText,
    season_id: shownText,
    chassis: shownText,
    power_unit: shownText,
    long: shownText,
    wide: shownText,
    fuel: shownText,
  }),
  v.transform((c): TeamCar => ({
    photo: c.photo,
    model: c.model,
    seasonId: c.season_id,
    chassis: c.chassis,
    powerUnit: c.power_unit,
    long: c.long,
    wide: c.wide,
    fuel: c.fuel,
  })),
);

const TeamSchema = v.pipe(
  map({
    chinese_name: shownText,
    name: shownText,
    first_entry: shownText,
    logo: textOr(''),
    photo: textOr(''),
    tab: ProfileTabs,
    score_honor_is_show: strictFlagOn,
    score_history_is_show: strictFlagOn,
    history: shownText,
    drivers: looseMap(TeamPeopleSchema),
    fleet_type: shownText,
    chassis: shownText,
    power_unit: shownText,
    wind_tunnel: shownText,
    budget: shownText,
    last_income: shownText,
    sponsor: FirstSponsor,
    revenue_source: shownText,
    information: shownText,
    address: shownText,
    factory: shownText,
    car: looseList(TeamCarSchema),
  }),
  v.transform((t): Team => ({
    chineseName: t.chinese_name,
    name: t.name,
    firstEntry: t.first_entry,
    logo: t.logo,
    photo: t.photo,
    tab: t.tab,
    scoreHonorIsShow: t.score_honor_is_show,
    scoreHistoryIsShow: t.score_history_is_show,
    history: t.history,
    people: t.drivers,
    fleetType: t.fleet_type,
    chassis: t.chassis,
    powerUnit: t.power_unit,
    windTunnel: t.wind_tunnel,
    budget: t.budget,
    lastIncome: t.last_income,
    sponsor: t.sponsor,
    revenueSource: t.revenue_source,
    information: t.information,
    address: t.address,
    factory: t.factory,
    cars: t.car,
  })),
);

/**
 * The answer of "team/index". An empty map cannot be read (the page's retry
 * view); one with a "code" that is not null is the server's refusal; any
 * other map reads, what it lacks shown empty.
 */
export const TeamIndexAnswer = v.pipe(nonEmptyMap, refusable(TeamSchema, 'none'));

/** What "team/index" gives: the team, or the server's refusal. */
export type TeamIndexValue = Team | Refused;

/** The drivers' titles won with the team by one driver. */
export interface DriverTitles {
  driverName: string;
  count: string;
  /** "year": one trophy per title. */
  trophies: readonly Trophy[];
}

/** The honours of a team ("honor"). */
export interface TeamHonor {
  /** "win_year": one trophy per constructors' title. */
  winYear: readonly Trophy[];
  /** "wdc": the drivers' titles, per driver. */
  wdc: readonly DriverTitles[];
  /** The grand-prix wins; none when it is no integer. */
  gpWinCount: number | undefined;
}

/** The career counters of a team ("summary"), each in its text form. */
export interface TeamSummary {
  /** The text on the summary bar. */
  remark: string;
  takePart: string;
  raceStartCount: string;
  winCount: string;
  gpWinCount: string;
  firstAndSecond: string;
  podiumCount: string;
  polePositionCount: string;
  fastLap: string;
  pointOverCount: string;
  raceOverCount: string;
  raceWithdrawalCount: string;
  leadSiteCount: string;
  leadCircleCount: string;
  q2Count: string;
  q3Count: string;
}

/** One season of a team. */
export interface TeamSeason {
  seasonId: string;
  /** The constructors' position. */
  displayOrder: string;
  totalScore: string;
  /** The wins. */
  gpP1Cnt: string;
  /** The podiums. */
  gpAllCnt: string;
  gpPoleCnt: string;
  gpFlCnt: string;
  /** "driver": the drivers' abbreviations ("driver_abbr_chinese_name"), one per line. */
  driverAbbrs: readonly string[];
  /** "gp": the season's grands prix, in order. */
  gps: readonly SeasonGpRow[];
}

/** The seasons of a team ("history"). */
export interface TeamHistory {
  /** The text on the history bar. */
  remark: string;
  /** The note under the bar. */
  ch: string;
  /** "list": the seasons, in order. */
  seasons: readonly TeamSeason[];
}

/** The results of "team/score"; a section is absent when its map is missing, no map or empty. */
export interface TeamScore {
  honor: TeamHonor | undefined;
  summary: TeamSummary | undefined;
  history: TeamHistory | undefined;
}

const DriverTitlesSchema = v.pipe(
  map({ driver_name: shownText, count: shownText, year: Trophies }),
  v.transform((d): DriverTitles => ({ driverName: d.driver_name, count: d.count, trophies: d.year })),
);

const TeamHonorSchema = v.pipe(
  map({ win_year: Trophies, wdc: looseList(DriverTitlesSchema), gp_win_count: intOrAbsent }),
  v.transform((h): TeamHonor => ({ winYear: h.win_year, wdc: h.wdc, gpWinCount: h.gp_win_count })),
);

const TeamSummarySchema = v.pipe(
  map({
    remark: shownText,
    take_part: shownText,
    race_start_count: shownText,
    win_count: shownText,
    gp_win_count: shownText,
    first_and_second: shownText,
    podium_count: shownText,
    pole_position_count: shownText,
    fast_lap: shownText,
    point_over_count: shownText,
    race_over_count: shownText,
    race_withdrawal_count: shownText,
    lead_site_count: shownText,
    lead_circle_count: shownText,
    q2_count: shownText,
    q3_count: shownText,
  }),
  v.transform((s): TeamSummary => ({
    remark: s.remark,
    takePart: s.take_part,
    raceStartCount: s.race_start_count,
    winCount: s.win_count,
    gpWinCount: s.gp_win_count,
    firstAndSecond: s.first_and_second,
    podiumCount: s.podium_count,
    polePositionCount: s.pole_position_count,
    fastLap: s.fast_lap,
    pointOverCount: s.point_over_count,
    raceOverCount: s.race_over_count,
    raceWithdrawalCount: s.race_withdrawal_count,
    leadSiteCount: s.lead_site_count,
    leadCircleCount: s.lead_circle_count,
    q2Count: s.q2_count,
    q3Count: s.q3_count,
  })),
);

const DriverAbbr = v.pipe(
  map({ driver_abbr_chinese_name: shownText }),
  v.transform((d) => d.driver_abbr_chinese_name),
);

const TeamSeasonSchema = v.pipe(
  map({
    season_id: shownText,
    display_order: shownText,
    total_score: shownText,
    gp_p1_cnt: shownText,
    gp_all_cnt: shownText,
    gp_pole_cnt: shownText,
    gp_fl_cnt: shownText,
    driver: looseList(DriverAbbr),
    gp: looseList(SeasonGpRowSchema),
  }),
  v.transform((s): TeamSeason => ({
    seasonId: s.season_id,
    displayOrder: s.display_order,
    totalScore: s.total_score,
    gpP1Cnt: s.gp_p1_cnt,
    gpAllCnt: s.gp_all_cnt,
    gpPoleCnt: s.gp_pole_cnt,
    gpFlCnt: s.gp_fl_cnt,
    driverAbbrs: s.driver,
    gps: s.gp,
  })),
);

const TeamHistorySchema = v.pipe(
  map({ remark: shownText, ch: shownText, list: looseList(TeamSeasonSchema) }),
  v.transform((h): TeamHistory => ({ remark: h.remark, ch: h.ch, seasons: h.list })),
);

/** The answer of "team/score". An empty map cannot be read (the tab's retry view); any other map reads. */
export const TeamScoreAnswer = v.pipe(
  nonEmptyMap,
  map({ honor: optFilledMap(TeamHonorSchema), summary: optFilledMap(TeamSummarySchema), history: optFilledMap(TeamHistorySchema) }),
  v.transform((s): TeamScore => ({ honor: s.honor, summary: s.summary, history: s.history })),
);
