// Pieces the driver, team, staff and track answers share: their server-listed
// tabs, the trophies of the honour strips and the rows of the season tables.
// Every value is shown as it comes, so one odd row or value never fails an answer.
import * as v from 'valibot';
import { intOrAbsent, looseList, map, shownText, shownTexts, strictFlagOn, textOr } from './schema';

/** One tab a details page lists: its label and the page kind it opens. */
export interface ProfileTab {
  /** The label; empty when absent. */
  text: string;
  /** The page kind ("info", "score", ...); empty when absent, so it opens the "not found" page. */
  value: string;
}

/** One entry of a "tab" list; any map reads. */
export const ProfileTabSchema = v.pipe(
  map({ text: shownText, value: shownText }),
  v.transform((tab): ProfileTab => ({ text: tab.text, value: tab.value })),
);

/** The tabs of a "tab" list in the server's order; entries that are no map are left out, no list gives none. */
export const ProfileTabs = looseList(ProfileTabSchema);

/** One trophy cell of an honour strip. */
export interface Trophy {
  /** The trophy picture; empty (the placeholder) when absent. */
  icon: string;
  year: string;
}

/** One trophy map ({"icon", "year"}); any map reads. */
export const TrophySchema = v.pipe(
  map({ icon: textOr(''), year: shownText }),
  v.transform((trophy): Trophy => ({ icon: trophy.icon, year: trophy.year })),
);

/** A trophy list; entries that are no map are left out, no list gives none. */
export const Trophies = looseList(TrophySchema);

/** One race of a driver's season (a row of `ResultTable`). */
export interface SeasonRaceRow {
  /** "teamid": the team the team cell opens; none when it is no integer. */
  teamId: number | undefined;
  /** The team cell's first line. */
  belong: string;
  /** The team cell's second line. */
  end: string;
  /** The grand prix. */
  names: string;
  /** The finishing position. */
  rank: string;
  point: string;
  fastLapSpeed: string;
  /** "is_fast" is the integer 1: that lap was the fastest of the race. */
  isFast: boolean;
  /** The grid position. */
  ranks: string;
  /** The pit stops. */
  stopNum: string;
}

/** One race map of a season's "test" list; any map reads. */
export const SeasonRaceRowSchema = v.pipe(
  map({
    teamid: intOrAbsent,
    belong: shownText,
    end: shownText,
    names: shownText,
    rank: shownText,
    point: shownText,
    fast_lap_speed: shownText,
    is_fast: strictFlagOn,
    ranks: shownText,
    stop_num: shownText,
  }),
  v.transform((race): SeasonRaceRow => ({
    teamId: race.teamid,
    belong: race.belong,
    end: race.end,
    names: race.names,
    rank: race.rank,
    point: race.point,
    fastLapSpeed: race.fast_lap_speed,
    isFast: race.is_fast,
    ranks: race.ranks,
    stopNum: race.stop_num,
  })),
);

/** One grand prix of a team's season (a row of `HistoryTable`): one entry per driver in each list, in the same order. */
export interface SeasonGpRow {
  gpChineseName: string;
  /** "driver_abbr_chinese_name": the drivers' abbreviations. */
  driverAbbrs: readonly string[];
  /** "display_order": the finishing positions. */
  displayOrders: readonly string[];
  /** "total_point": the points. */
  totalPoints: readonly string[];
  /** "grid": the grid positions. */
  grids: readonly string[];
}

/** One grand-prix map of a season's "gp" list; any map reads, a list that is no list has no lines. */
export const SeasonGpRowSchema = v.pipe(
  map({
    gp_chinese_name: shownText,
    driver_abbr_chinese_name: shownTexts,
    display_order: shownTexts,
    total_point: shownTexts,
    grid: shownTexts,
  }),
  v.transform((gp): SeasonGpRow => ({
    gpChineseName: gp.gp_chinese_name,
    driverAbbrs: gp.driver_abbr_chinese_name,
    displayOrders: gp.display_order,
    totalPoints: gp.total_point,
    grids: gp.grid,
  })),
);
