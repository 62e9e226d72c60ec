// The home data ("index/navitv2"): the channels, the live timing switches and
// the barrage switches. Each member is read on its own: one that cannot be
// read is absent, so the home keeps what it holds of it. A number may also
// come as its text ("1").
import * as v from 'valibot';
import { debugPrint } from '../utils/log';
import { LiveStatus } from './live_status';
import { integer, intText, looseInt, map, opt, optLooseList, optText, textOr, textOrAbsent } from './schema';

/** One home channel: its tab and what its page is. */
export interface Channel {
  /** The feed's "tag_id", the live channel's id, the target of a jump to a channel. */
  id: number | undefined;
  /** The tab's label; none when absent or not a text. */
  name: string | undefined;
  /** 0 news feed, 1 live video, 2 web page; anything else an empty page. */
  tagState: number | undefined;
  /** 1: the tab shows a picture instead of its name. */
  titleState: number | undefined;
  /** The tab's picture while it is the current tab; empty when none. */
  titleUrl: string;
  /** The tab's picture while another tab is current; empty when none. */
  titleUrlOff: string;
  /** The web page's address; none when absent or not a text. */
  contentHUrl: string | undefined;
}

/** The barrage switches ("status"). */
export interface HomeStatus {
  /** 2: the barrage is switched off. */
  gpBullet: number | undefined;
  /** 1: the barrage layer and its send pill are shown. */
  gpBroadcast: number | undefined;
}

/** The home data; a member that is absent (or cannot be read) leaves what the home holds. */
export interface HomeData {
  /** The channels in tab order; none when "navbar" is absent or not a list. */
  navbar: readonly Channel[] | undefined;
  /** The live timing switches. */
  state: LiveStatus | undefined;
  status: HomeStatus | undefined;
}

/** One channel map; any map reads, a value of the wrong kind is absent. */
export const ChannelSchema = v.pipe(
  map({
    id: looseInt,
    name: textOrAbsent,
    tag_state: looseInt,
    title_state: looseInt,
    title_url: textOr(''),
    title_url_off: textOr(''),
    content_h_url: textOrAbsent,
  }),
  v.transform((c): Channel => ({
    id: c.id,
    name: c.name,
    tagState: c.tag_state,
    titleState: c.title_state,
    titleUrl: c.title_url,
    titleUrlOff: c.title_url_off,
    contentHUrl: c.content_h_url,
  })),
);

const HomeStatusSchema = v.pipe(
  map({ gp_bullet: looseInt, gp_broadcast: looseInt }),
  v.transform((s): HomeStatus => ({ gpBullet: s.gp_bullet, gpBroadcast: s.gp_broadcast })),
);

// A switch as a number or as its text; anything else fails the whole status, which the home then keeps.
const switchValue = opt(v.union([integer, intText], 'an integer'));

/** The live timing switches; read as `LiveStatus.fromJson` reads them, numbers also from their text. */
const LiveStatusOfHome = v.pipe(
  map({
    status: switchValue,
    small_tabulation: switchValue,
    big_tabulation: switchValue,
    video_frequency: switchValue,
    path: optText,
    consent_status: switchValue,
  }),
  v.transform(
    (s) =>
      new LiveStatus({
        status: s.status,
        smallTabulation: s.small_tabulation,
        bigTabulation: s.big_tabulation,
        videoFrequency: s.video_frequency,
        path: s.path,
        consentStatus: s.consent_status,
      }),
  ),
);

/** The answer of "index/navitv2"; only an answer that is no map fails. */
export const HomeDataAnswer = v.pipe(
  map({
    // Entries that are no map are left out.
    navbar: optLooseList(ChannelSchema),
    state: v.fallback(opt(LiveStatusOfHome), (read) => {
      // Called without a read for a missing key, which is no failure.
      if (read) debugPrint('直播状态解析失败: ', read.issues?.[0]?.message);
      return undefined;
    }),
    status: v.fallback(opt(HomeStatusSchema), undefined),
  }),
  v.transform((data): HomeData => ({ navbar: data.navbar, state: data.state, status: data.status })),
);
