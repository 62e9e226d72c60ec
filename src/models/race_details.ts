// The race details page's answer of the session ("index/broadcast"); the GP's
// news ("index/trackhome") is a news page. Values are shown in their text form,
// so a value of another kind shows as the empty text rather than failing the page.
import * as v from 'valibot';
import { flagOn, intOrAbsent, looseList, map, nonEmptyMap, opt, shownText, textOr } from './schema';

/** One tab the server lists for the session. */
export interface BroadcastTab {
  /** The label. */
  text: string;
  /** The tab key: "info", "score", "news", "track"; any other shows the placeholder. */
  value: string;
}

/** One GPS camera of the GP ("live_gps"). */
export interface GpsCamera {
  name: string;
  /** "play_url": the stream; empty when none. */
  playUrl: string;
  /** "live_state" 1: live now. */
  isLive: boolean;
  /** "spend_url": the chip's icon while it is selected; empty when none. */
  spendUrl: string;
  /** "suspend_url": the chip's icon otherwise; empty when none. */
  suspendUrl: string;
  /** 0 plays muted. */
  sound: number | undefined;
}

/** The GP and its cameras ("live_title"). */
export interface LiveTitle {
  /** The header strip's date, in its text form. */
  time: string;
  /** "gp_id": the GP of the "score" and "news" tabs. */
  gpId: number | undefined;
  /** "gp_name". */
  gpName: string;
  /** "chp_logo". */
  chpLogo: string;
  /** "gp_logo". */
  gpLogo: string;
  /** "track_name". */
  trackName: string;
  /** "track_id": the circuit of the "track" tab; absent when none. */
  trackId: number | undefined;
  /** The weather icon's picture URL. */
  icon: string;
  /** The temperature, in its text form. */
  temp: string;
  /** "map_img": the circuit map's picture URL. */
  mapImg: string;
  /** "gp_status" 1: the GP is live, the "info" tab shows the live timing table. */
  isLive: boolean;
  /** "live_gps": the cameras in chip order; entries that are no map are left out. */
  liveGps: readonly GpsCamera[];
}

/** The live-ranking stream of the "info" tab ("live_rank"). */
export interface LiveRank {
  /** "play_url"; empty when none, so the player shows its failure view. */
  playUrl: string;
  /** 0 plays muted. */
  sound: number | undefined;
}

/** The session as the page shows it, or the server's refusal. */
export type RaceBroadcast =
  | { kind: 'refused'; msg: string }
  | {
      kind: 'race';
      /** "tab": the tabs in display order; entries that are no map are left out. */
      tabs: readonly BroadcastTab[];
      /** "live_broadcast": the web page of the "info" tab while the GP is not live; empty when none. */
      liveBroadcast: string;
      /** "live_rank"; with an empty URL when absent. */
      liveRank: LiveRank;
      /** "live_title". */
      liveTitle: LiveTitle;
    };

const TabSchema = v.pipe(
  map({ text: shownText, value: shownText }),
  v.transform((t): BroadcastTab => ({ text: t.text, value: t.value })),
);

const GpsCameraSchema = v.pipe(
  map({
    name: shownText,
    play_url: textOr(''),
    live_state: flagOn,
    spend_url: textOr(''),
    suspend_url: textOr(''),
    sound: intOrAbsent,
  }),
  v.transform((c): GpsCamera => ({
    name: c.name,
    playUrl: c.play_url,
    isLive: c.live_state,
    spendUrl: c.spend_url,
    suspendUrl: c.suspend_url,
    sound: c.sound,
  })),
);

const LiveTitleSchema = v.pipe(
  map({
    time: shownText,
    gp_id: intOrAbsent,
    gp_name: shownText,
    chp_logo: shownText,
    gp_logo: shownText,
    track_name: shownText,
    track_id: intOrAbsent,
    icon: shownText,
    temp: shownText,
    map_img: shownText,
    gp_status: flagOn,
    live_gps: looseList(GpsCameraSchema),
  }),
  v.transform((t): LiveTitle => ({
    time: t.time,
    gpId: t.gp_id,
    gpName: t.gp_name,
    chpLogo: t.chp_logo,
    gpLogo: t.gp_logo,
    trackName: t.track_name,
    trackId: t.track_id,
    icon: t.icon,
    temp: t.temp,
    mapImg: t.map_img,
    isLive: t.gp_status,
    liveGps: t.live_gps,
  })),
);

const NO_LIVE_RANK: LiveRank = { playUrl: '', sound: undefined };

const LiveRankSchema = v.pipe(
  map({ play_url: textOr(''), sound: intOrAbsent }),
  v.transform((r): LiveRank => ({ playUrl: r.play_url, sound: r.sound })),
);

/**
 * The answer of "index/broadcast". A "code" that is not null is a refusal,
 * shown with the text form of its "msg". Otherwise the page needs "tab" as a
 * list and "live_title" as a map; without them, or as an empty map or no
 * map at all, the answer cannot be read and the page offers its retry.
 */
export const BroadcastAnswer = v.pipe(
  nonEmptyMap,
  v.union([
    v.pipe(
      map({ code: v.nonNullable(v.unknown()), msg: shownText }),
      v.transform(({ msg }): RaceBroadcast => ({ kind: 'refused', msg })),
    ),
    v.pipe(
      map({
        tab: v.pipe(
          v.array(v.fallback(v.optional(TabSchema), undefined), 'a list'),
          v.transform((tabs) => tabs.filter((tab) => tab !== undefined)),
        ),
        live_broadcast: textOr(''),
        live_rank: v.fallback(opt(LiveRankSchema), undefined),
        live_title: LiveTitleSchema,
      }),
      v.transform((b): RaceBroadcast => ({
        kind: 'race',
        tabs: b.tab,
        liveBroadcast: b.live_broadcast,
        liveRank: b.live_rank ?? NO_LIVE_RANK,
        liveTitle: b.live_title,
      })),
    ),
  ]),
);
