// The race details page of the made-up championship: one answer per session
// ("index/broadcast"), by the state of its grand prix, and the news of the
// running grand prix ("index/trackhome"). Session ids (10011-10245), grand-prix
// ids (1001-1024) and circuit ids (301-324) never overlap, so an id of the
// wrong kind shows. Paths are server-relative; the routes make them absolute.
import type { JsonMap } from './json.ts';
import { RACE_PICTURES, raceGpMap } from './race_data.ts';
import { CURRENT_SEASON_ID, seasonById, type GrandPrix } from './season_data.ts';

/** The live streams the server serves; the missing one answers 404. */
export const STREAMS = {
  landscape: '/media/live/stream.m3u8',
  portrait: '/media/live/stream_portrait.m3u8',
  missing: '/media/live/missing.m3u8',
} as const;

/** The web page of the "info" tab of a finished grand prix. */
export const FINISHED_WEB_PAGE = '/web/other.html';

/** Sessions of the upcoming round 12 with answers of their own. */
export const BROADCAST_SESSION = { oneTab: 10121, fiveTabs: 10122, noTrack: 10123 } as const;

/** The grand prix on now, whose news has two pages. */
export const RUNNING_GP_ID = 1010;
/** News items of one page. */
export const NEWS_PAGE_SIZE = 10;
/** Pages of news of the running grand prix. */
export const NEWS_PAGES = 2;

const TABS: readonly JsonMap[] = [
  { text: '直播', value: 'info' },
  { text: '成绩', value: 'score' },
  { text: '资讯', value: 'news' },
  { text: '赛道', value: 'track' },
];

/** The running grand prix's cameras: the second and third live, the first without its unselected icon, the second silent, the third broken. */
export const RUNNING_CAMERAS: readonly JsonMap[] = [
  { name: '发车区', play_url: STREAMS.landscape, live_state: 0, spend_url: RACE_PICTURES.tv(1), suspend_url: '', sound: 1 },
  {
    name: '一号弯',
    play_url: STREAMS.landscape,
    live_state: 1,
    spend_url: RACE_PICTURES.tv(1),
    suspend_url: RACE_PICTURES.tv(2),
    sound: 0,
  },
  { name: '维修区', play_url: STREAMS.missing, live_state: 1, spend_url: RACE_PICTURES.tv(1), suspend_url: RACE_PICTURES.tv(2), sound: 1 },
];

/** A finished grand prix keeps its cameras, none of them live. */
const FINISHED_CAMERAS: readonly JsonMap[] = [
  { name: '发车区', play_url: STREAMS.landscape, live_state: 0, spend_url: '', suspend_url: '', sound: 1 },
  { name: '终点线', play_url: STREAMS.landscape, live_state: 0, spend_url: '', suspend_url: '', sound: 1 },
];

function grandsPrix(): readonly GrandPrix[] {
  return seasonById(CURRENT_SEASON_ID)!.grandsPrix;
}

/** The grand prix of a session id, or of a grand-prix id (a news item opens the page with one). */
function grandPrixOf(id: number): GrandPrix | undefined {
  return grandsPrix().find((gp) => gp.id === id || gp.sessions.some((s) => s.id === id));
}

function liveTitle(gp: GrandPrix, cameras: readonly JsonMap[]): JsonMap {
  const schedule = raceGpMap(gp);
  const weather = schedule.weather as JsonMap;
  return {
    time: schedule.race_time_detail,
    gp_id: gp.id,
    gp_name: gp.name,
    chp_logo: schedule.chp_logo,
    gp_logo: schedule.gp_logo,
    track_name: schedule.track_name,
    track_id: gp.trackId,
    icon: weather.icon ?? '',
    temp: weather.temp === undefined ? '' : `${String(weather.temp)}℃`,
    map_img: RACE_PICTURES.map(gp.trackId),
    gp_status: gp.status === 2 ? 1 : 0,
    live_gps: cameras,
  };
}

/**
 * "index/broadcast" of a session (or grand prix) id: the running grand prix
 * with its cameras and the live table; a finished one with its web page; an
 * upcoming one with the portrait ranking stream; the refusal for any other id.
 */
export function broadcastAnswer(id: number): JsonMap {
  const gp = Number.isSafeInteger(id) ? grandPrixOf(id) : undefined;
  if (!gp) return { code: 404, msg: '比赛不存在' };
  const running = gp.status === 2;
  const finished = gp.status === 3;
  const title = liveTitle(gp, running ? RUNNING_CAMERAS : finished ? FINISHED_CAMERAS : []);
  const answer: JsonMap = {
    tab: TABS,
    // The running grand prix has a web page too: the live table wins over it.
    live_broadcast: finished || running ? FINISHED_WEB_PAGE : '',
    live_rank: { play_url: STREAMS.portrait, sound: 0 },
    live_title: title,
  };
  switch (id) {
    case BROADCAST_SESSION.oneTab:
      return { ...answer, tab: [TABS[0]] };
    case BROADCAST_SESSION.fiveTabs:
      return { ...answer, tab: [TABS[0], TABS[1], { text: '视频', value: 'video' }, TABS[2], TABS[3]] };
    case BROADCAST_SESSION.noTrack:
      return { ...answer, live_title: { ...title, track_id: null } };
    default:
      return answer;
  }
}

const COVERS = ['/images/news/news_01.jpg', '/images/news/news_02.jpg', '/images/news/news_03.jpg', '/images/news/news_04.jpg'];

function newsItem(gpId: number, n: number): JsonMap {
  const item: JsonMap = {
    id: gpId * 100 + n,
    type: 1,
    title: `赛事资讯 ${n}：银湾周末看点`,
    covers: [{ path_url: COVERS[n % COVERS.length] }],
    tags: [{ name: 'F1' }, { name: '银湾站' }],
    total_read: 100 + n,
    istop: 0,
    article_jump: 0,
  };
  // One item leads to the race details of the grand prix before.
  if (n === 3) return { ...item, title: `赛事资讯 ${n}：回顾上一站`, article_jump: 1, gp_id: gpId - 1 };
  return item;
}

/** "index/trackhome": ten items a page, two pages for the running grand prix; `[]` for any other. */
export function trackHomeAnswer(gpId: number, page: number): JsonMap {
  if (gpId !== RUNNING_GP_ID || !Number.isSafeInteger(page) || page < 1 || page > NEWS_PAGES) {
    return { list: [], next_page: Number.isSafeInteger(page) ? page : 1 };
  }
  const from = (page - 1) * NEWS_PAGE_SIZE + 1;
  return {
    list: Array.from({ length: NEWS_PAGE_SIZE }, (_, i) => newsItem(gpId, from + i)),
    next_page: page + 1,
  };
}
