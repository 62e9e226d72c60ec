// The frames of the live timing socket: a session header and one row per
// driver, read from the JSON text in "content". The table shows values in
// their text form, so nothing inside a frame fails it: a value of another
// kind shows as the empty text.
import * as v from 'valibot';
import { AppColors, argbOf } from '../utils/colors';
import { intOrAbsent, looseInt, map, opt, optLooseList, shownText, textOr } from './schema';

/** The session header ("last"). */
export interface SessionHeader {
  /** "type_status": 1 practice, 2 qualifying, 3 race. */
  typeStatus: number | undefined;
  /** "session_name": the text the session rules key on ("排位赛Q1", "正赛", ...). */
  sessionName: string;
  /** "session_names": the session's display name. */
  sessionNames: string;
  /** "gp_name". */
  gpName: string;
  /** "what_lap": a lap counter ("12/58") or the session clock ("1:59", "1:02:03"). */
  whatLap: string;
  /** "weather_name". */
  weatherName: string;
  weather: string;
  /** "flag_img": the flag's picture URL; empty when none. */
  flagImg: string;
  /** The URL prefix of the team logos and tyre pictures. */
  url: string;
}

/** One driver's row ("data"). */
export interface DriverRow {
  /** "driver_id": the row's identity across frames. */
  driverId: number | undefined;
  /** An integer or its decimal text; absent when it is neither. */
  rank: number | undefined;
  /** "team_logo", after `url`. */
  teamLogo: string;
  /** "driver_name". */
  driverName: string;
  /** "addr_chinese_name". */
  addrChineseName: string;
  /** "int": the interval of a race. */
  interval: string;
  /** "best_time". */
  bestTime: string;
  /** "current_lap_speed". */
  currentLapSpeed: string;
  /** The ARGB colour given to the race's gap cell; absent when none is given, white when it is not hexadecimal. */
  color: number | undefined;
  gap: string;
  pit: string;
  lap: string;
  present: string;
  /** The tyre code, after `url`; empty when absent or not a text (the number 0 among them). */
  tyre: string;
}

/** What a frame with status "ok" brings. */
export interface LiveFrame {
  /** The new session header; absent when "content" holds no "last" map. */
  last: SessionHeader | undefined;
  /** The received rows (maps only); absent when "content" holds no "data" list. */
  rows: readonly DriverRow[] | undefined;
}

const SessionHeaderSchema = v.pipe(
  map({
    type_status: intOrAbsent,
    session_name: shownText,
    session_names: shownText,
    gp_name: shownText,
    what_lap: shownText,
    weather_name: shownText,
    weather: shownText,
    flag_img: shownText,
    url: shownText,
  }),
  v.transform((h): SessionHeader => ({
    typeStatus: h.type_status,
    sessionName: h.session_name,
    sessionNames: h.session_names,
    gpName: h.gp_name,
    whatLap: h.what_lap,
    weatherName: h.weather_name,
    weather: h.weather,
    flagImg: h.flag_img,
    url: h.url,
  })),
);

const DriverRowSchema = v.pipe(
  map({
    driver_id: intOrAbsent,
    rank: looseInt,
    team_logo: shownText,
    driver_name: shownText,
    addr_chinese_name: shownText,
    int: shownText,
    best_time: shownText,
    current_lap_speed: shownText,
    // Absent means no colour given (the cell stays white); an empty text is black, as any colour text reads.
    color: opt(
      v.pipe(
        v.unknown(),
        v.transform((color) => argbOf(color, AppColors.white)),
      ),
    ),
    gap: shownText,
    pit: shownText,
    lap: shownText,
    present: shownText,
    tyre: textOr(''),
  }),
  v.transform((r): DriverRow => ({
    driverId: r.driver_id,
    rank: r.rank,
    teamLogo: r.team_logo,
    driverName: r.driver_name,
    addrChineseName: r.addr_chinese_name,
    interval: r.int,
    bestTime: r.best_time,
    currentLapSpeed: r.current_lap_speed,
    color: r.color,
    gap: r.gap,
    pit: r.pit,
    lap: r.lap,
    present: r.present,
    tyre: r.tyre,
  })),
);

// "content" is JSON inside a text; any other value, or a text that is no JSON, brings nothing.
function parsedText(content: unknown): unknown {
  if (typeof content !== 'string' || content === '') return undefined;
  try {
    return JSON.parse(content) as unknown;
  } catch {
    return undefined;
  }
}

const NOTHING: LiveFrame = { last: undefined, rows: undefined };

const ContentSchema = v.pipe(
  // A default that is a function makes the frame read a missing "content" too.
  v.optional(v.unknown(), () => undefined),
  v.transform(parsedText),
  v.fallback(
    v.pipe(
      map({ last: v.fallback(opt(SessionHeaderSchema), undefined), data: optLooseList(DriverRowSchema) }),
      v.transform(({ last, data }): LiveFrame => ({ last, rows: data })),
    ),
    NOTHING,
  ),
);

/**
 * A live timing socket frame. Only a map whose "status" is "ok" reads (any
 * other frame is ignored); its "content" brings a header, rows, both or nothing.
 */
export const LiveFrameSchema = v.pipe(
  map({ status: v.literal('ok'), content: ContentSchema }),
  v.transform(({ content }): LiveFrame => content),
);
