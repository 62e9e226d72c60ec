// A circuit ("track/index") and its records ("track/score"). Values are shown
// as they come: an odd value shows empty and a row that is no map is left out,
// so one of them never blanks a tab.
import * as v from 'valibot';
import { ProfileTabs, type ProfileTab } from './profile_sections';
import { intOrAbsent, looseList, looseMap, map, nonEmptyMap, refusable, shownText, strictFlagOn, textOr, type Refused } from './schema';

/** The circuit of a track page. */
export interface Track {
  chineseName: string;
  name: string;
  /** The track map; empty (the placeholder) when absent. */
  mapImg: string;
  /** The tabs in the server's order; none when "tab" is absent. */
  tab: readonly ProfileTab[];
  // The "info" sheet.
  longitude: string;
  latitude: string;
  zone: string;
  type: string;
  creationTime: string;
  useTime: string;
  addrChineseName: string;
  country: string;
  location: string;
  audience: string;
  firstTime: string;
  temperance: string;
  /** The note under the turns table. */
  techSource: string;
  /** "score_single_is_show" is the integer 1: the single-lap records show. */
  scoreSingleIsShow: boolean;
  /** "score_champion_is_show" is the integer 1: the champion records show. */
  scoreChampionIsShow: boolean;
  /** "score_history_is_show" is the integer 1: the past races and the drivers' history show. */
  scoreHistoryIsShow: boolean;
}

/** One former layout of the circuit ("change" tab). */
export interface TrackChange {
  /** The layout picture; empty (the placeholder) when absent. */
  mapImg: string;
  changeYear: string;
  length: string;
  modify: string;
  /** May hold backslash-n pairs, shown as line breaks. */
  fastDriver: string;
}

/** The 18 technical values ("t_data.data"), each in its text form. */
export interface TrackTechValues {
  singleCircle: string;
  curveNum: string;
  distance: string;
  type: string;
  reverse: string;
  circleNum: string;
  length: string;
  position: string;
  drs: string;
  consuming: string;
  speed: string;
  startDistance: string;
  gasDistance: string;
  gasDuration: string;
  brakeNum: string;
  shiftNum: string;
  recentSafe: string;
  recentRain: string;
}

/** The summary row of the turns table ("turn.turn_all"). */
export interface TurnSummary {
  high: string;
  mid: string;
  low: string;
  left: string;
  right: string;
  blindCount: string;
  overtakeCount: string;
}

/** One turn of the turns table. */
export interface TrackTurn {
  serialNum: string;
  name: string;
  highLowSpeed: string;
  leftRight: string;
  /** "blind" is the integer 1: a blind turn. */
  blind: boolean;
  /** "overtake" is the integer 1: an overtaking turn. */
  overtake: boolean;
}

/** The "tech" tab ("t_data"): all values empty and no turns when it is absent. */
export interface TrackTech {
  /** "data". */
  values: TrackTechValues;
  /** "turn.turn_all". */
  turnAll: TurnSummary;
  /** "turn.list", in order. */
  turns: readonly TrackTurn[];
}

/** The answer of "track/index" that the page shows. */
export interface TrackIndex {
  track: Track;
  /** The layout history, one card each. */
  change: readonly TrackChange[];
  /** "t_data". */
  tech: TrackTech;
}

const TrackSchema = v.pipe(
  map({
    chinese_name: shownText,
    name: shownText,
    map_img: textOr(''),
    tab: ProfileTabs,
    longitude: shownText,
    latitude: shownText,
    zone: shownText,
    type: shownText,
    creation_time: shownText,
    use_time: shownText,
    addr_chinese_name: shownText,
    country: shownText,
    location: shownText,
    audience: shownText,
    first_time: shownText,
    temperance: shownText,
    tech_source: shownText,
    score_single_is_show: strictFlagOn,
    score_champion_is_show: strictFlagOn,
    score_history_is_show: strictFlagOn,
  }),
  v.transform((t): Track => ({
    chineseName: t.chinese_name,
    name: t.name,
    mapImg: t.map_img,
    tab: t.tab,
    longitude: t.longitude,
    latitude: t.latitude,
    zone: t.zone,
    type: t.type,
    creationTime: t.creation_time,
    useTime: t.use_time,
    addrChineseName: t.addr_chinese_name,
    country: t.country,
    location: t.location,
    audience: t.audience,
    firstTime: t.first_time,
    temperance: t.temperance,
    techSource: t.tech_source,
    scoreSingleIsShow: t.score_single_is_show,
    scoreChampionIsShow: t.score_champion_is_show,
    scoreHistoryIsShow: t.score_history_is_show,
  })),
);

const TrackChangeSchema = v.pipe(
  map({ map_img: textOr(''), change_year: shownText, length: shownText, modify: shownText, fast_driver: shownText }),
  v.transform((c): TrackChange => ({
    mapImg: c.map_img,
    changeYear: c.change_year,
    length: c.length,
    modify: c.modify,
    fastDriver: c.fast_driver,
  })),
);

const TechValuesSchema = v.pipe(
  map({
    single_circle: shownText,
    curve_num: shownText,
    distance: shownText,
    type: shownText,
    reverse: shownText,
    circle_num: shownText,
    length: shownText,
    position: shownText,
    drs: shownText,
    consuming: shownText,
    speed: shownText,
    start_distance: shownText,
    gas_distance: shownText,
    gas_duration: shownText,
    brake_num: shownText,
    shift_num: shownText,
    recent_safe: shownText,
    recent_rain: shownText,
  }),
  v.transform((d): TrackTechValues => ({
    singleCircle: d.single_circle,
    curveNum: d.curve_num,
    distance: d.distance,
    type: d.type,
    reverse: d.reverse,
    circleNum: d.circle_num,
    length: d.length,
    position: d.position,
    drs: d.drs,
    consuming: d.consuming,
    speed: d.speed,
    startDistance: d.start_distance,
    gasDistance: d.gas_distance,
    gasDuration: d.gas_duration,
    brakeNum: d.brake_num,
    shiftNum: d.shift_num,
    recentSafe: d.recent_safe,
    recentRain: d.recent_rain,
  })),
);

const TurnSummarySchema = v.pipe(
  map({
    high: shownText,
    mid: shownText,
    low: shownText,
    left: shownText,
    right: shownText,
    blind_count: shownText,
    overtake_count: shownText,
  }),
  v.transform((s): TurnSummary => ({
    high: s.high,
    mid: s.mid,
    low: s.low,
    left: s.left,
    right: s.right,
    blindCount: s.blind_count,
    overtakeCount: s.overtake_count,
  })),
);

const TrackTurnSchema = v.pipe(
  map({
    serial_num: shownText,
    name: shownText,
    high_low_speed: shownText,
    left_right: shownText,
    blind: strictFlagOn,
    overtake: strictFlagOn,
  }),
  v.transform((t): TrackTurn => ({
    serialNum: t.serial_num,
    name: t.name,
    highLowSpeed: t.high_low_speed,
    leftRight: t.left_right,
    blind: t.blind,
    overtake: t.overtake,
  })),
);

const TrackTechSchema = v.pipe(
  map({
    data: looseMap(TechValuesSchema),
    turn: looseMap(map({ turn_all: looseMap(TurnSummarySchema), list: looseList(TrackTurnSchema) })),
  }),
  v.transform((t): TrackTech => ({ values: t.data, turnAll: t.turn.turn_all, turns: t.turn.list })),
);

/**
 * The answer of "track/index". An empty map cannot be read (the page's retry
 * view), nor one whose "track" is no map; one holding "code" is the server's
 * refusal. "change" and "t_data" show what they hold.
 */
export const TrackIndexAnswer = v.pipe(
  nonEmptyMap,
  refusable(
    v.pipe(
      map({ track: TrackSchema, change: looseList(TrackChangeSchema), t_data: looseMap(TrackTechSchema) }),
      v.transform((answer): TrackIndex => ({ track: answer.track, change: answer.change, tech: answer.t_data })),
    ),
    'refuses',
  ),
);

/** What "track/index" gives: the circuit, or the server's refusal. */
export type TrackIndexValue = TrackIndex | Refused;

/** One single-lap record. */
export interface SingleLapRow {
  raceType: string;
  /** The lap time. */
  raceScore: string;
  /** The driver the name opens; none when it is no integer. */
  driverId: number | undefined;
  driverChineseName: string;
  /** The team the logo opens; none when it is no integer. */
  teamId: number | undefined;
  /** The team logo; empty (the placeholder) when absent. */
  teamLogo: string;
  year: string;
}

/** One row of the drivers' champion records. */
export interface DriverChampionRow {
  displayOrder: string;
  pole: string;
  podium: string;
  /** The driver the name opens; none when it is no integer. */
  driverId: number | undefined;
  driverChineseName: string;
  /** The number of wins, shown in brackets after the name. */
  count: string;
}

/** One row of the teams' champion records. */
export interface TeamChampionRow {
  displayOrder: string;
  pole: string;
  podium: string;
  /** The team the name opens; none when it is no integer. */
  teamId: number | undefined;
  teamChineseName: string;
}

/** The champion records of one period. */
export interface ChampionLists {
  driver: readonly DriverChampionRow[];
  team: readonly TeamChampionRow[];
}

/** One row of a past race's classification. */
export interface ClassificationRow {
  displayOrder: string;
  /** The driver the name opens; none when it is no integer. */
  driverId: number | undefined;
  driverName: string;
  /** The team the logo opens; none when it is no integer. */
  teamId: number | undefined;
  /** The team logo; empty (the placeholder) when absent. */
  teamLogo: string;
  /** The race time. */
  score: string;
  fastLap: string;
  /** "is_fast" is the integer 1: the fastest lap of the race. */
  isFast: boolean;
  point: string;
  polePosition: string;
  pitStop: string;
}

/** One past race at the circuit. */
export interface PastRace {
  seasonId: string;
  gpName: string;
  /** The winner. */
  driverName: string;
  fastDriverName: string;
  /** The race's fastest lap. */
  fastLap: string;
  qDriverName: string;
  /** The qualifying's fastest lap. */
  qFl: string;
  /** "driver": the classification, in order. */
  classification: readonly ClassificationRow[];
}

/** One season of a driver at the circuit. */
export interface DriverSeasonRow {
  /** The team the logo opens; none when it is no integer. */
  teamId: number | undefined;
  /** The team logo; empty (the placeholder) when absent. */
  teamLogo: string;
  seasonId: string;
  displayOrder: string;
  fastLap: string;
  polePosition: string;
  pitStop: string;
  qFl: string;
}

/** One driver's past results at the circuit. */
export interface DriverHistory {
  /** The tab label; may hold backslash-n pairs, shown as line breaks. */
  driverName: string;
  /** "list": the seasons, in order. */
  seasons: readonly DriverSeasonRow[];
}

/** The records of "track/score"; every list is empty when it is absent or no list. */
export interface TrackScore {
  /** "single": the single-lap records of the current drivers ("now") and of all time ("his"). */
  single: { now: readonly SingleLapRow[]; his: readonly SingleLapRow[] };
  /** "champion": the most wins, current ("now") and of all time ("his"). */
  champion: { now: ChampionLists; his: ChampionLists };
  /** "history": the past races at the circuit. */
  history: readonly PastRace[];
  driverHistory: readonly DriverHistory[];
}

const SingleLapRowSchema = v.pipe(
  map({
    race_type: shownText,
    race_score: shownText,
    driver_id: intOrAbsent,
    driver_chinese_name: shownText,
    team_id: intOrAbsent,
    team_logo: textOr(''),
    year: shownText,
  }),
  v.transform((r): SingleLapRow => ({
    raceType: r.race_type,
    raceScore: r.race_score,
    driverId: r.driver_id,
    driverChineseName: r.driver_chinese_name,
    teamId: r.team_id,
    teamLogo: r.team_logo,
    year: r.year,
  })),
);

const CHAMPION_ENTRIES = { display_order: shownText, pole: shownText, podium: shownText };

const DriverChampionRowSchema = v.pipe(
  map({ ...CHAMPION_ENTRIES, driver_id: intOrAbsent, driver_chinese_name: shownText, count: shownText }),
  v.transform((r): DriverChampionRow => ({
    displayOrder: r.display_order,
    pole: r.pole,
    podium: r.podium,
    driverId: r.driver_id,
    driverChineseName: r.driver_chinese_name,
    count: r.count,
  })),
);

const TeamChampionRowSchema = v.pipe(
  map({ ...CHAMPION_ENTRIES, team_id: intOrAbsent, team_chinese_name: shownText }),
  v.transform((r): TeamChampionRow => ({
    displayOrder: r.display_order,
    pole: r.pole,
    podium: r.podium,
    teamId: r.team_id,
    teamChineseName: r.team_chinese_name,
  })),
);

const ChampionListsSchema = looseMap(map({ driver: looseList(DriverChampionRowSchema), team: looseList(TeamChampionRowSchema) }));

const ClassificationRowSchema = v.pipe(
  map({
    display_order: shownText,
    driver_id: intOrAbsent,
    driver_name: shownText,
    team_id: intOrAbsent,
    team_logo: textOr(''),
    score: shownText,
    fast_lap: shownText,
    is_fast: strictFlagOn,
    point: shownText,
    pole_position: shownText,
    pit_stop: shownText,
  }),
  v.transform((r): ClassificationRow => ({
    displayOrder: r.display_order,
    driverId: r.driver_id,
    driverName: r.driver_name,
    teamId: r.team_id,
    teamLogo: r.team_logo,
    score: r.score,
    fastLap: r.fast_lap,
    isFast: r.is_fast,
    point: r.point,
    polePosition: r.pole_position,
    pitStop: r.pit_stop,
  })),
);

const PastRaceSchema = v.pipe(
  map({
    season_id: shownText,
    gp_name: shownText,
    driver_name: shownText,
    fast_driver_name: shownText,
    fast_lap: shownText,
    q_driver_name: shownText,
    q_fl: shownText,
    driver: looseList(ClassificationRowSchema),
  }),
  v.transform((r): PastRace => ({
    seasonId: r.season_id,
    gpName: r.gp_name,
    driverName: r.driver_name,
    fastDriverName: r.fast_driver_name,
    fastLap: r.fast_lap,
    qDriverName: r.q_driver_name,
    qFl: r.q_fl,
    classification: r.driver,
  })),
);

const DriverSeasonRowSchema = v.pipe(
  map({
    team_id: intOrAbsent,
    team_logo: textOr(''),
    season_id: shownText,
    display_order: shownText,
    fast_lap: shownText,
    pole_position: shownText,
    pit_stop: shownText,
    q_fl: shownText,
  }),
  v.transform((r): DriverSeasonRow => ({
    teamId: r.team_id,
    teamLogo: r.team_logo,
    seasonId: r.season_id,
    displayOrder: r.display_order,
    fastLap: r.fast_lap,
    polePosition: r.pole_position,
    pitStop: r.pit_stop,
    qFl: r.q_fl,
  })),
);

const DriverHistorySchema = v.pipe(
  map({ driver_name: shownText, list: looseList(DriverSeasonRowSchema) }),
  v.transform((h): DriverHistory => ({ driverName: h.driver_name, seasons: h.list })),
);

const SingleLapLists = looseList(SingleLapRowSchema);

/**
 * The answer of "track/score". An empty map cannot be read (the tab's retry
 * view); one holding "code" is the server's refusal; any other map reads,
 * its missing or odd sections empty.
 */
export const TrackScoreAnswer = v.pipe(
  nonEmptyMap,
  refusable(
    v.pipe(
      map({
        single: looseMap(map({ now: SingleLapLists, his: SingleLapLists })),
        champion: looseMap(map({ now: ChampionListsSchema, his: ChampionListsSchema })),
        history: looseList(PastRaceSchema),
        driver_history: looseList(DriverHistorySchema),
      }),
      v.transform((s): TrackScore => ({ single: s.single, champion: s.champion, history: s.history, driverHistory: s.driver_history })),
    ),
    'refuses',
  ),
);

/** What "track/score" gives: the records, or the server's refusal. */
export type TrackScoreValue = TrackScore | Refused;
