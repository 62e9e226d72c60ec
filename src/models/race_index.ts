// The race schedule ("race/index"): the grands prix in time order, each with
// its sessions. Values are shown as they come, so an odd value or row shows
// what it can and never blanks the schedule; only an answer that is no list fails.
import * as v from 'valibot';
import {
  filteredList,
  intOrAbsent,
  looseList,
  map,
  optFilledMap,
  serverIdFrom,
  shownText,
  shownTexts,
  strictFlagOn,
  textOr,
} from './schema';

/** What the grand-prix header strip (`RaceTitle`) shows. */
export interface RaceTitleData {
  /** The date at the left of the header. */
  raceTimeDetail: string;
  gpName: string;
  /** The championship logo; empty (the placeholder) when absent. */
  chpLogo: string;
  /** The GP logo (flag); empty when absent, and then not shown. */
  gpLogo: string;
}

const RACE_TITLE_ENTRIES = {
  race_time_detail: shownText,
  gp_name: shownText,
  chp_logo: textOr(''),
  gp_logo: textOr(''),
};

const RaceTitleMap = map(RACE_TITLE_ENTRIES);

const raceTitleOf = (gp: v.InferOutput<typeof RaceTitleMap>): RaceTitleData => ({
  raceTimeDetail: gp.race_time_detail,
  gpName: gp.gp_name,
  chpLogo: gp.chp_logo,
  gpLogo: gp.gp_logo,
});

/** A map holding the header keys, read as the header strip shows it; any map reads. */
export const RaceTitleSchema = v.pipe(RaceTitleMap, v.transform(raceTitleOf));

/** One broadcaster of a session. */
export interface LiveBroadcast {
  /** "live_url": the broadcaster's logo. */
  logoUrl: string;
  liveName: string;
}

/** One video source of a session. */
export interface LiveSource {
  liveName: string;
  /** "live_ispay" is 2: the paid tag shows. */
  isPaid: boolean;
  /** "live_commentary": the commentators' names. */
  commentary: readonly string[];
}

/** One result row of a finished session, in rank order. */
export interface RaceResultRow {
  rank: string;
  /** "teamid" (decimal text): the team the logo opens; none when it is no integer. */
  teamId: number | undefined;
  /** The team logo; empty (the placeholder) when absent. */
  teamLogo: string;
  /** "driverid" (decimal text): the driver the name opens; none when it is no integer. */
  driverId: number | undefined;
  drName: string;
  /** "is_fast" is the integer 1: the fastest lap. */
  isFast: boolean;
  /** "score_p": the points of a points session. */
  scoreP: string;
  /** The time or gap of any other session. */
  gap: string;
}

/** One session of a grand prix. */
export interface RaceSession {
  /** The id the race details page opens with; none when it is no integer (the card then opens nothing). */
  sessionId: number | undefined;
  /** 1 finished, 2 running, 3 upcoming, 4 cancelled; none when it is no integer. */
  raceStatus: number | undefined;
  /** 7, 13 and 14 are the points sessions. */
  sessionType: number | undefined;
  /** "hour": the start times; the first is the main one. */
  hours: readonly string[];
  /** "session_name": the session names; the first is the main one. */
  sessionNames: readonly string[];
  liveBroadcast: readonly LiveBroadcast[];
  liveSource: readonly LiveSource[];
  raceResult: readonly RaceResultRow[];
}

/** The weather of a grand prix. */
export interface RaceWeather {
  /** The weather icon; empty when absent, and then not shown. */
  icon: string;
  /** The temperature's text form; empty when absent, and then not shown. */
  temp: string;
}

/** One grand prix of the schedule. */
export interface RaceGp extends RaceTitleData {
  /** "race_time": the GP's time cursor as it came (a text or a number), sent back as `last_time` when paging; none for any other kind. */
  raceTime: string | number | undefined;
  /** The circuit's name on the weather row. */
  trackName: string;
  /** The circuit the name opens; none when it is no integer. */
  trackId: number | undefined;
  /** Absent when "weather" is missing, no map or an empty map: the session cards then show no weather row. */
  weather: RaceWeather | undefined;
  /** "session": the sessions in display order. */
  sessions: readonly RaceSession[];
}

// A link id read from text: whole decimal digits, or a whole number; "", "-5", " 7", "4.4" and the like link nowhere.

const decimalIdEntry = v.pipe(
  v.optional(v.unknown()),
  v.transform((value) => serverIdFrom(value)),
);

const LiveBroadcastSchema = v.pipe(
  map({ live_url: textOr(''), live_name: shownText }),
  v.transform((b): LiveBroadcast => ({ logoUrl: b.live_url, liveName: b.live_name })),
);

const LiveSourceSchema = v.pipe(
  map({ live_name: shownText, live_ispay: intOrAbsent, live_commentary: shownTexts }),
  v.transform((s): LiveSource => ({ liveName: s.live_name, isPaid: s.live_ispay === 2, commentary: s.live_commentary })),
);

const RaceResultRowSchema = v.pipe(
  map({
    rank: shownText,
    teamid: decimalIdEntry,
    team_logo: textOr(''),
    driverid: decimalIdEntry,
    dr_name: shownText,
    is_fast: strictFlagOn,
    score_p: shownText,
    gap: shownText,
  }),
  v.transform((r): RaceResultRow => ({
    rank: r.rank,
    teamId: r.teamid,
    teamLogo: r.team_logo,
    driverId: r.driverid,
    drName: r.dr_name,
    isFast: r.is_fast,
    scoreP: r.score_p,
    gap: r.gap,
  })),
);

const RaceSessionSchema = v.pipe(
  map({
    session_id: intOrAbsent,
    race_status: intOrAbsent,
    session_type: intOrAbsent,
    hour: shownTexts,
    session_name: shownTexts,
    live_broadcast: looseList(LiveBroadcastSchema),
    live_source: looseList(LiveSourceSchema),
    race_result: looseList(RaceResultRowSchema),
  }),
  v.transform((s): RaceSession => ({
    sessionId: s.session_id,
    raceStatus: s.race_status,
    sessionType: s.session_type,
    hours: s.hour,
    sessionNames: s.session_name,
    liveBroadcast: s.live_broadcast,
    liveSource: s.live_source,
    raceResult: s.race_result,
  })),
);

const RaceWeatherSchema = v.pipe(
  map({ icon: textOr(''), temp: shownText }),
  v.transform((w): RaceWeather => ({ icon: w.icon, temp: w.temp })),
);

const RaceGpSchema = v.pipe(
  map({
    ...RACE_TITLE_ENTRIES,
    race_time: v.optional(v.unknown()),
    track_name: shownText,
    track_id: intOrAbsent,
    weather: optFilledMap(RaceWeatherSchema),
    session: looseList(RaceSessionSchema),
  }),
  v.transform((gp): RaceGp => ({
    ...raceTitleOf(gp),
    raceTime: typeof gp.race_time === 'string' || typeof gp.race_time === 'number' ? gp.race_time : undefined,
    trackName: gp.track_name,
    trackId: gp.track_id,
    weather: gp.weather,
    sessions: gp.session,
  })),
);

/** The answer of "race/index": its grands prix in the server's order, entries that are no map left out; an answer that is no list cannot be read. */
export const RaceIndexAnswer = filteredList(RaceGpSchema);
