// Named home data answers for tests: set one with the state control
// (key "home") to show a channel kind or a switch setting.

/** One channel of each kind the home tab knows, and the odd ones. */
export const CHANNEL = {
  feed: { id: 1, name: '推荐', tag_state: 0, title_state: 0 },
  picture: {
    id: 12,
    name: '图片',
    tag_state: 0,
    title_state: 1,
    title_url: '/images/tabs/live_on.svg',
    title_url_off: '/images/tabs/live_off.svg',
  },
  live: { id: 4, name: '直播', tag_state: 1, title_state: 0 },
  web: { id: 20, name: '专题', tag_state: 2, title_state: 0, content_h_url: '/web/other.html' },
  webEmptyUrl: { id: 21, name: '空页', tag_state: 2, title_state: 0, content_h_url: '' },
  webNoUrl: { id: 22, name: '无址', tag_state: 2, title_state: 0 },
  unknownKind: { id: 30, name: '未来', tag_state: 7, title_state: 0 },
  nullName: { id: 31, name: null, tag_state: 0, title_state: 0 },
} as const;

/** Live channel ids with their "index/taglist" entries in the news fixture. */
export const LIVE_ID = { stream: 4, emptyUrl: 41, noList: 42, emptyMap: 43, missingStream: 44, listNotMap: 45 } as const;

/** A live channel reading the given "index/taglist" entry. */
export function liveChannel(id: number, name = '直播'): Record<string, unknown> {
  return { id, name, tag_state: 1, title_state: 0 };
}

/** The live timing switches ("state"). */
export const LIVE = {
  off: { status: 0, small_tabulation: 0, big_tabulation: 0, video_frequency: 0, path: '', consent_status: 2 },
  /** Both tables, opening as the narrow list: what the command line's demo starts with. */
  demo: { status: 1, small_tabulation: 1, big_tabulation: 1, video_frequency: 0, path: '', consent_status: 2 },
  table: { status: 1, small_tabulation: 1, big_tabulation: 0, video_frequency: 0, path: '', consent_status: 3 },
  /** The narrow list only, opening as it. */
  smallOnly: { status: 1, small_tabulation: 1, big_tabulation: 0, video_frequency: 0, path: '', consent_status: 2 },
  /** The full table only: the side tab opens straight into it and folds back to the side tab. */
  bigTable: { status: 1, small_tabulation: 0, big_tabulation: 1, video_frequency: 0, path: '', consent_status: 4 },
  /** Both tables, folded to the side tab. */
  folded: { status: 1, small_tabulation: 1, big_tabulation: 1, video_frequency: 0, path: '', consent_status: 1 },
  videoOnly: { status: 1, small_tabulation: 0, big_tabulation: 0, video_frequency: 1, path: '/media/live/stream.m3u8', consent_status: 3 },
  /** The video only, on a stream that does not exist. */
  videoMissing: {
    status: 1,
    small_tabulation: 0,
    big_tabulation: 0,
    video_frequency: 1,
    path: '/media/live/missing.m3u8',
    consent_status: 3,
  },
  nothingAsked: { status: 1, small_tabulation: 0, big_tabulation: 0, video_frequency: 0, path: '', consent_status: 1 },
  notLive: { status: 0, small_tabulation: 1, big_tabulation: 1, video_frequency: 1, path: '', consent_status: 3 },
} as const;

/** The table switches with each "consent_status". */
export function liveTable(consent: number): Record<string, unknown> {
  return { ...LIVE.table, consent_status: consent };
}

/** The barrage switches ("status"). */
export const BARRAGE = {
  on: { gp_bullet: 1, gp_broadcast: 1 },
  bulletOff: { gp_bullet: 2, gp_broadcast: 1 },
  hidden: { gp_bullet: 1, gp_broadcast: 0 },
} as const;

/** A home data answer; a member left undefined is left out. */
export function homeAnswer({
  navbar,
  state = LIVE.off,
  status = BARRAGE.on,
}: {
  navbar?: readonly unknown[];
  state?: Record<string, unknown> | null;
  status?: Record<string, unknown> | null;
}): Record<string, unknown> {
  const answer: Record<string, unknown> = {};
  if (navbar !== undefined) answer.navbar = navbar;
  if (state !== undefined) answer.state = state;
  if (status !== undefined) answer.status = status;
  return answer;
}

/** Every channel kind in one list. */
export const ALL_KINDS = Object.values(CHANNEL);
