// The home channels' feed pages ("index/indexv2" by "tag_id"): hand-written channels, a long
// generated one for the scroll bench, and odd pages for the feed's fault paths. Paths here are
// server-relative; the route makes them absolute for the caller's host. Tests import the ids,
// titles and expected orders from here rather than repeating them.
import { homeAnswer } from './home_variants.ts';
import { isMap } from './json.ts';
import type { StateData } from './state.ts';

/** One item, banner or ad map as the feed sends it. */
export type FeedEntry = Record<string, unknown>;

/** One page's data map. */
export type FeedPage = Record<string, unknown>;

/** Channel ids with a feed of their own; any other id (or none) gets the default feed. */
export const FEED_TAG = {
  recommend: 1,
  f1: 2,
  motogp: 3,
  everyKind: 60,
  adPositions: 61,
  adNavigationOnly: 62,
  emptyNavigation: 63,
  unreadable: 64,
  unreadableSecond: 65,
  samePosition: 66,
} as const;

/** A home navbar entry for a feed channel. */
export function feedChannel(id: number, name: string): Record<string, unknown> {
  // Both state fields stay 0, as in `CHANNEL.feed`. The picture and web channels in `CHANNEL`
  // carry other values together with URL members that this entry leaves out.
  return { id, name, tag_state: 0, title_state: 0 };
}

/** The navbar of every feed channel above, "推荐" first. */
export const FEED_CHANNELS: readonly Record<string, unknown>[] = [
  feedChannel(FEED_TAG.recommend, '推荐'),
  feedChannel(FEED_TAG.f1, 'F1'),
  feedChannel(FEED_TAG.motogp, 'MotoGP'),
  feedChannel(FEED_TAG.everyKind, '全类型'),
  feedChannel(FEED_TAG.adPositions, '广告位'),
  feedChannel(FEED_TAG.adNavigationOnly, '无轮播'),
  feedChannel(FEED_TAG.emptyNavigation, '空轮播'),
  feedChannel(FEED_TAG.unreadable, '坏首页'),
  feedChannel(FEED_TAG.unreadableSecond, '坏次页'),
  feedChannel(FEED_TAG.samePosition, '同位广告'),
];

/** A home data answer ("home" state) listing every feed channel. */
export const FEED_HOME: Record<string, unknown> = homeAnswer({ navbar: FEED_CHANNELS });

/** What a page beyond a channel's last one answers. */
export const PAST_LAST_PAGE: FeedPage = { next_page: null, list: [], advertisement: [], listadvertising: [] };

/**
 * The wrap-around length in `newsPicture`. The file name there has a fixed "0" before the index,
 * so a count above 9 would also need a new name pattern.
 */
const NEWS_PICTURES = 8;
// A clip of its own, so the feed's requests never mix with the splash ad's download.
const CLIP = '/media/feed_ad.webm';
const WEB_PAGE = '/web/other.html';

/** The feed's own cover picture n (1 to 8), server-relative. */
export function newsPicture(n: number): string {
  // The remainder is taken twice because `%` keeps the sign of its left side. For n = 0 the inner
  // part gives -1, adding 8 gives 7, and the index becomes 8; n = 9 wraps to 1. Callers can
  // therefore pass loop indices and article ids as they are.
  const index = ((((n - 1) % NEWS_PICTURES) + NEWS_PICTURES) % NEWS_PICTURES) + 1;
  return `/images/news/news_0${index}.jpg`;
}

function banner(n: number): string {
  // No wrap-around here, unlike `newsPicture`: n goes straight into the file name, and the feeds
  // below use 1 to 5.
  return `/images/news/feed_banner_${n}.svg`;
}

function covers(...paths: string[]): Array<{ path_url: string }> {
  return paths.map((path_url) => ({ path_url }));
}

// Publication times counting back from one moment, a fixed step apart, so a feed reads newest first.
function clock(start: string, stepMinutes: number): () => string {
  // Parsed as UTC because `toISOString` prints UTC. The text that comes out then equals the text
  // that went in, whatever time zone the server runs in.
  let at = Date.parse(`${start.replace(' ', 'T')}Z`);
  // The closure keeps its own moment and moves it on every call, so call order decides who gets
  // which time. An entry inserted in the middle of a list makes all later entries on that clock
  // one step older.
  return () => {
    const text = new Date(at).toISOString().replace('T', ' ').slice(0, 19);
    // Stepping after the text is made lets the first call return the start itself: `recommendAt`
    // gives 08:30:00, then 07:37:00.
    at -= stepMinutes * 60_000;
    return text;
  };
}

/**
 * What an article may set differently from the defaults in `article`. The `unknown` members are
 * loose so that test pages can carry values of the wrong kind, such as null.
 */
interface ItemSpec {
  type?: unknown;
  covers?: Array<{ path_url: string }>;
  tags?: string[];
  total_read?: number;
  istop?: number;
  article_jump?: unknown;
  gp_id?: unknown;
  http_url?: unknown;
  infomercial?: unknown;
}

/**
 * Jump, URL and infomercial are compared with undefined instead of using `??`, so an explicit null
 * reaches the page. The entries `jump3Null` and `jump4Null` depend on this; with `??` they would
 * turn into the empty cases next to them.
 */
function article(id: unknown, title: string, at: string, spec: ItemSpec = {}): FeedEntry {
  // Picture and read count come from the id, so they stay the same from run to run. Id 6001 gets
  // picture 1 and (6001 * 7919) % 90000 + 1200 = 3119 reads. Ids that are not integers, 'abc' and
  // 1.5, fall back to picture 1 and 1200 reads, since arithmetic on them would give NaN or a
  // fraction.
  return {
    id,
    type: spec.type ?? 1,
    title,
    covers: spec.covers ?? covers(newsPicture(Number.isInteger(id) ? (id as number) : 1)),
    tags: (spec.tags ?? ['赛车']).map((name) => ({ name })),
    total_read: spec.total_read ?? (Number.isInteger(id) ? (((id as number) * 7919) % 90000) + 1200 : 1200),
    istop: spec.istop ?? 0,
    isAd: 0,
    article_jump: spec.article_jump === undefined ? 0 : spec.article_jump,
    gp_id: spec.gp_id ?? null,
    http_url: spec.http_url === undefined ? '' : spec.http_url,
    infomercial: spec.infomercial === undefined ? [] : spec.infomercial,
    create_time: at,
  };
}

/**
 * Leaves the key out altogether, which is a different case from null or an empty value. The copy
 * is shallow: the given entry keeps its keys, but nested lists are shared with it.
 */
function without(entry: FeedEntry, ...keys: string[]): FeedEntry {
  const copy = { ...entry };
  for (const key of keys) delete copy[key];
  return copy;
}

interface AdSpec {
  /**
   * The id of the ad's cover is built from this: ad 301 gets cover 3011.
   */
  id: number;
  /**
   * Decides how `path` is read. In these feeds 1 goes with an article id as text, such as '5205',
   * while 2 and 5 go with the path of a web page.
   */
  ground_type: number;
  path: string;
  /** 1 picture, 2 video. */
  type?: number;
  /**
   * Left out, the cover follows the type: the clip for a video, the article ad picture otherwise.
   */
  cover?: string;
  /**
   * Defaults to 0. Ad 301 sets it to 1, and its path carries the placeholders `__OS__` and
   * `__IP__`.
   */
  surveillance_status?: number;
  content?: string;
}

/** One own ad in the server's ad model, as an "infomercial" entry carries it. */
export function adModel(spec: AdSpec): FeedEntry {
  // Settled before the object is built because the default cover depends on it as well.
  const type = spec.type ?? 1;
  return {
    id: spec.id,
    style_type: 1,
    content: spec.content ?? '了解更多',
    state: 0,
    ground_type: spec.ground_type,
    type,
    path: spec.path,
    display_copy: '广告',
    covers: [{ id: spec.id * 10 + 1, advert_id: spec.id, path_url: spec.cover ?? (type === 2 ? CLIP : '/media/ads/article_ad.svg') }],
    surveillance_status: spec.surveillance_status ?? 0,
    title_id: 0,
  };
}

/** An own ad shown as a feed item ("listadvertising"): type 1, 2 or 3 at a position. */
export function ownAd(
  id: number,
  title: string,
  at: string,
  { type, position, ad, pictures }: { type: 1 | 2 | 3; position: number; ad: FeedEntry; pictures?: string[] },
): FeedEntry {
  // `isAd: 1` is what makes `isArticle` turn this entry down. `display_copy` holds the position as
  // a number here, whereas in `adModel` the same key holds a label. A type 3 ad takes the clip as
  // its cover and ignores `pictures`; without `pictures` the other types take one picture picked
  // by id.
  return {
    id,
    type,
    title,
    covers: covers(...(type === 3 ? [CLIP] : (pictures ?? [newsPicture(id)]))),
    tags: [{ name: '广告' }],
    total_read: 0,
    istop: 0,
    isAd: 1,
    article_jump: 4,
    gp_id: null,
    http_url: '',
    infomercial: [ad],
    display_copy: position,
    create_time: at,
  };
}

/** An ad-network slot ("advertisement") at a position. */
export function adSlot(id: number, position: number): FeedEntry {
  // The slot has neither `isAd` nor a type, so `isArticle` would let it through. It stays out of
  // article lookups because `findFeedItem` does not read the "advertisement" list.
  return { id, display_copy: position };
}

/**
 * `jump` is spread last, so it replaces the plain article jump and its empty companions. With no
 * `isAd` and no type, a banner counts as an article for `findFeedItem`, even one that opens an ad.
 */
function bannerEntry(id: number, title: string, picture: string, jump: Partial<FeedEntry> = {}): FeedEntry {
  return {
    id,
    title,
    covers: covers(picture),
    article_jump: 0,
    gp_id: null,
    http_url: '',
    infomercial: [],
    ...jump,
  };
}

/**
 * Builds a page whose missing keys are part of the test. `page(null, undefined)` gives a null
 * `next_page`, two empty ad lists and no `list` key. The navigation lists appear only when `extra`
 * brings them.
 */
function page(next: number | null | undefined, list: FeedEntry[] | undefined, extra: Partial<FeedPage> = {}): FeedPage {
  const data: FeedPage = {};
  // Undefined leaves the key out, while null is sent as null; both forms of a last page occur in
  // the feeds below.
  if (next !== undefined) data.next_page = next;
  Object.assign(data, extra);
  if (list !== undefined) data.list = list;
  // Runs after `extra` is merged in, so ads given there are kept and only a missing or null list
  // is filled.
  data.advertisement ??= [];
  data.listadvertising ??= [];
  return data;
}

// "推荐": the first page repeats the default feed's first eight articles (they have written
// article pages), with one of them as a video.
const recommendAt = clock('2026-03-14 08:30:00', 53);
/**
 * The first page has fixed times, the oldest being 2026-03-15 08:46. `recommendAt` starts on page
 * two at 2026-03-14 08:30, so the articles stay newest first across pages, and it runs on into
 * page three, where 5309 gets 01:26. The array is built once at load, in written order.
 */
const RECOMMEND: FeedPage[] = [
  page(
    2,
    [
      article(5201, '2026赛季揭幕战前瞻：新规之下各队实力重新洗牌', '2026-03-16 19:17:00', {
        covers: covers(newsPicture(2)),
        tags: ['F1', '前瞻'],
        total_read: 10919,
        istop: 1,
      }),
      article(5202, '澳大利亚大奖赛排位赛：迈凯伦包揽头排发车位', '2026-03-16 12:04:00', {
        covers: covers(newsPicture(3)),
        tags: ['F1', '排位赛'],
        total_read: 18838,
      }),
      article(5203, '梅赛德斯新车首测：动力单元可靠性获车队肯定', '2026-03-16 09:51:00', {
        covers: covers(newsPicture(4)),
        tags: ['F1', '技术'],
        total_read: 26757,
      }),
      article(5204, '法拉利公布新赛季涂装，经典红色全面回归', '2026-03-16 02:38:00', {
        type: 2,
        covers: covers(newsPicture(5), newsPicture(6), newsPicture(7)),
        tags: ['F1', '车队'],
        total_read: 34676,
      }),
      article(5205, '红牛车队技术总监：新空气动力学规则将带来更多超车', '2026-03-16 01:25:00', {
        covers: covers(newsPicture(6)),
        tags: ['F1', '技术'],
        total_read: 42595,
      }),
      article(5206, '中国大奖赛门票开售，上海国际赛车场再迎冲刺赛周末', '2026-03-15 18:12:00', {
        covers: covers(newsPicture(7)),
        tags: ['F1', '中国大奖赛'],
        total_read: 50514,
      }),
      article(5207, '巴林季前测试第三日：阿斯顿·马丁刷新全场最快圈速', '2026-03-15 10:59:00', {
        type: 3,
        covers: covers(newsPicture(8)),
        tags: ['F1', '测试'],
        total_read: 58433,
      }),
      article(5208, '国际汽联确认2026赛历：全年24站，马德里首次加入', '2026-03-15 08:46:00', {
        covers: covers(newsPicture(1)),
        tags: ['F1', '赛历'],
        total_read: 66352,
      }),
    ],
    {
      navigation: [
        bannerEntry(5401, '上海站倒计时：中国大奖赛周末全攻略', banner(1)),
        bannerEntry(5402, '澜翼专题：维修区里的三十秒', banner(2), { article_jump: 3, http_url: WEB_PAGE }),
        bannerEntry(5403, '赛车模拟器体验季，报名赢取围场通行证', banner(3), {
          article_jump: 4,
          infomercial: [adModel({ id: 301, ground_type: 2, path: '/web/macro_echo.html?os=__OS__&ip=__IP__', surveillance_status: 1 })],
        }),
      ],
      adnavigation: [
        bannerEntry(5404, '澜翼会员季卡：直播赛事数据全解锁', banner(4), {
          article_jump: 4,
          infomercial: [adModel({ id: 302, ground_type: 1, path: '5205' })],
        }),
      ],
      advertisement: [adSlot(5601, 2)],
      listadvertising: [
        ownAd(5501, '正版车队周边商城上线，新赛季车迷装备八折起', '2026-03-16 10:00:00', {
          type: 1,
          position: 4,
          ad: adModel({ id: 303, ground_type: 5, path: WEB_PAGE, content: '立即下载' }),
          pictures: ['/media/ads/article_ad.svg'],
        }),
        ownAd(5502, '全新电动超跑赛道试驾，预约即送圈速体验', '2026-03-16 09:00:00', {
          type: 3,
          position: 6,
          ad: adModel({ id: 304, ground_type: 2, type: 2, path: WEB_PAGE }),
        }),
      ],
    },
  ),
  page(
    3,
    [
      article(5301, 'MotoGP卡塔尔站：杜卡迪新秀夜战夺冠，收获生涯首胜', recommendAt(), { tags: ['MotoGP', '正赛'] }),
      article(5302, 'TCR中国赛珠海站：本土车手主场包揽领奖台', recommendAt(), {
        type: 2,
        covers: covers(newsPicture(2), newsPicture(4), newsPicture(6)),
        tags: ['TCR China', '正赛'],
      }),
      article(5303, 'F1中国大奖赛冲刺赛：雨战中的十次超车全回顾', recommendAt(), { type: 3, tags: ['F1', '视频'] }),
      article(5304, '勒芒24小时耐力赛报名名单公布，三支中国车队入围', recommendAt(), { tags: ['耐力赛'] }),
      article(5305, '维修区直击：一次2.1秒的进站是如何完成的', recommendAt(), { tags: ['F1', '技术'] }),
      article(5306, '新赛季轮胎规则解读：干地配方减少为四种', recommendAt(), { tags: ['F1', '规则'] }),
      article(5307, '澳门格兰披治大赛车将增设电动方程式表演赛', recommendAt(), { tags: ['澳门', '赛事'] }),
      article(5308, 'MotoGP车手专访：从青训营到世界舞台的十年', recommendAt(), {
        type: 2,
        covers: covers(newsPicture(3), newsPicture(5), newsPicture(7)),
        tags: ['MotoGP', '专访'],
      }),
    ],
    {
      navigation: [
        bannerEntry(5405, 'MotoGP卡塔尔站夜战精彩瞬间', banner(5)),
        bannerEntry(5406, 'TCR中国赛宁波站：赛程与直播时间', banner(2), { article_jump: 1, gp_id: 2 }),
      ],
      listadvertising: [
        ownAd(5503, '澜翼会员：直播无广告，赛事数据全解锁', '2026-03-14 07:00:00', {
          type: 2,
          position: 5,
          ad: adModel({ id: 305, ground_type: 1, path: '5305' }),
          pictures: [newsPicture(1), newsPicture(3), newsPicture(5)],
        }),
      ],
    },
  ),
  page(null, [
    article(5309, '上海国际赛车场完成赛道翻新，弯道缓冲区扩大', recommendAt(), { tags: ['赛道'] }),
    article(5310, 'F1技术解析：地面效应回归后的底板设计', recommendAt(), { type: 3, tags: ['F1', '技术'] }),
    article(5311, 'TCR亚洲系列赛揭幕，性能平衡调整引热议', recommendAt(), { tags: ['TCR', '规则'] }),
    article(5312, '卡丁车少年：中国车手晋级欧洲锦标赛决赛', recommendAt(), { tags: ['青训'] }),
    article(5313, '拉力赛中国站路线发布，全程赛段超过三百公里', recommendAt(), {
      type: 2,
      covers: covers(newsPicture(8), newsPicture(2), newsPicture(6)),
      tags: ['拉力赛'],
    }),
    article(5314, '赛季中期盘点：积分榜前五名差距不足二十分', recommendAt(), { tags: ['F1', '积分榜'] }),
  ]),
];

/**
 * Title, second tag and an optional type, which is 1 when absent. The place in the list sets the
 * id, from 7001 to 7020, and the page, so a title added in the middle renumbers everything after
 * it.
 */
const F1_TITLES: Array<[string, string, number?]> = [
  ['澳大利亚大奖赛正赛：迈凯伦一二完赛，积分榜领跑', '正赛'],
  ['F1中国大奖赛排位赛：法拉利锁定杆位', '排位赛'],
  ['车队无线电解密：最后十圈的进站博弈', '策略', 2],
  ['梅赛德斯升级前翼，直道速度提升明显', '技术'],
  ['红牛车队确认下赛季车手阵容不变', '车队'],
  ['日本大奖赛铃鹿站前瞻：高速弯考验底盘平衡', '前瞻'],
  ['F1新规问答：主动空气动力学如何工作', '规则', 3],
  ['阿斯顿·马丁新风洞投入使用，研发进度提速', '车队'],
  ['威廉姆斯年轻车手首站拿分，创车队新纪录', '车手'],
  ['巴林大奖赛回顾：安全车改写比赛走势', '回顾'],
  ['迈阿密大奖赛冲刺赛：最后一圈三车并行', '冲刺赛'],
  ['F1车手体能揭秘：一场比赛颈部承受5G过载', '车手', 2],
  ['摩纳哥街道赛道全景解析：十九个弯角逐一看', '赛道'],
  ['奥迪厂队技术负责人：动力单元仍有提升空间', '技术'],
  ['新版头部保护装置通过碰撞测试，明年起强制使用', '安全'],
  ['F1历史上的今天：那场经典的雨中逆转', '历史', 3],
  ['加拿大大奖赛：蒙特利尔冠军墙再添新名字', '正赛'],
  ['轮胎策略分析：一停还是两停？', '策略'],
  ['F1学院赛中国车手登台，女子赛车迎来新面孔', '青训'],
  ['西班牙大奖赛正赛：杆位起步失误痛失冠军', '正赛'],
];

/**
 * Twenty titles at 71 minutes apart run from 2026-03-17 21:40 down to 2026-03-16 23:11.
 */
const f1At = clock('2026-03-17 21:40:00', 71);
/**
 * `map` goes through the titles in order and takes one time for each. Index 2 is of type 2 and
 * gets pictures 2, 3 and 4; index 0 gets picture 3 alone. Indices past the eighth picture wrap in
 * `newsPicture`.
 */
const F1_ITEMS = F1_TITLES.map(([title, tag, type], i) =>
  article(7001 + i, title, f1At(), {
    type: type ?? 1,
    covers: type === 2 ? covers(newsPicture(i), newsPicture(i + 1), newsPicture(i + 2)) : covers(newsPicture(i + 3)),
    tags: ['F1', tag],
  }),
);
// The last page has no "next_page" key at all.
const F1: FeedPage[] = [page(2, F1_ITEMS.slice(0, 10)), page(undefined, F1_ITEMS.slice(10))];

/**
 * The 22 circuits and 15 stories share no common factor, so their pairs repeat only after 22 * 15
 * = 330 items, more than the 300 of the feed. With 20 circuits titles would repeat after 60, so
 * check this whenever either list changes length.
 */
const MOTOGP_CIRCUITS = [
  '卡塔尔',
  '葡萄牙',
  '美洲',
  '西班牙赫雷斯',
  '法国勒芒',
  '意大利穆杰罗',
  '德国萨克森林',
  '荷兰阿森',
  '英国银石',
  '奥地利红牛环',
  '阿拉贡',
  '圣马力诺',
  '印度',
  '日本茂木',
  '印尼曼达利卡',
  '澳大利亚菲利普岛',
  '泰国武里南',
  '马来西亚雪邦',
  '瓦伦西亚',
  '阿根廷',
  '匈牙利',
  '捷克布尔诺',
];
/**
 * The end of a title and its tag; `motoGpItem` puts the circuit in front.
 */
const MOTOGP_STORIES: Array<[string, string]> = [
  ['排位赛：新秀车手刷新赛道纪录', '排位赛'],
  ['冲刺赛：最后一弯完成超越', '冲刺赛'],
  ['正赛：卫冕冠军带伤完赛登台', '正赛'],
  ['前瞻：轮胎选择成为胜负关键', '前瞻'],
  ['练习赛：雨胎与干胎的抉择', '练习赛'],
  ['技术观察：新款空气套件首次亮相', '技术'],
  ['车手专访：这条赛道我最喜欢第三弯', '专访'],
  ['赛后积分榜：前三名差距缩小至十分', '积分榜'],
  ['精彩集锦：十大超车瞬间', '视频'],
  ['围场见闻：车队维修区的一天', '围场'],
  ['天气预报：周日或有阵雨', '前瞻'],
  ['判罚回顾：赛会为何没有处罚', '判罚'],
  ['Moto2组别：中国车手取得积分', 'Moto2'],
  ['Moto3组别：青年车手首次登台', 'Moto3'],
  ['红旗中断：安全车出动始末', '正赛'],
];
/**
 * Page n takes entries n and n + 1 modulo the length, so the two ads on a page differ, and the
 * second returns as the first ad of the next page.
 */
const MOTOGP_ADS = ['头盔品牌新品发布，同款涂装预售', '赛道体验日报名开启', '摩托车驾驶培训课程限时优惠', 'MotoGP官方周边限时特惠'];

/** Pages and page size of the long "MotoGP" feed. */
export const MOTOGP_FEED = { pages: 30, pageSize: 10, firstId: 8001 } as const;

// Item i (0-based) of the long feed; circuit and story indices never repeat as a pair below 330.
function motoGpItem(i: number): FeedEntry {
  // Both indices advance together and wrap at their own length: item 22 is back at the first
  // circuit but has reached story 22 % 15 = 7.
  const [story, tag] = MOTOGP_STORIES[i % MOTOGP_STORIES.length];
  const circuit = MOTOGP_CIRCUITS[i % MOTOGP_CIRCUITS.length];
  // Six items in a row have the types 1, 1, 2, 1, 1, 3.
  const type = i % 6 === 2 ? 2 : i % 6 === 5 ? 3 : 1;
  // Worked out from i and not taken from `clock`, because these pages are built on request, in any
  // order and repeatedly. A running clock would give the same item another time on each request.
  // Item 0 has 20:00:00, item 1 has 18:23:00.
  const at = new Date(Date.parse('2026-03-18T20:00:00Z') - i * 97 * 60_000).toISOString().replace('T', ' ').slice(0, 19);
  return article(MOTOGP_FEED.firstId + i, `${circuit}站${story}`, at, {
    type,
    covers: type === 2 ? covers(newsPicture(i), newsPicture(i + 1), newsPicture(i + 2)) : covers(newsPicture(i + 1)),
    tags: ['MotoGP', tag],
  });
}

/**
 * Builds the page anew on each call and does not check n; the caller keeps it within 1 and
 * `MOTOGP_FEED.pages`.
 */
function motoGpPage(n: number): FeedPage {
  // Page 3 starts at index 20 and so holds the ids 8021 to 8030.
  const first = (n - 1) * MOTOGP_FEED.pageSize;
  const list = Array.from({ length: MOTOGP_FEED.pageSize }, (_, k) => motoGpItem(first + k));
  const at = String(list[0].create_time);
  // On every fifth page the second own ad is a video, which changes the feed item's type to 3 and
  // the ad model's type to 2 together.
  const video = n % 5 === 0;
  // The id ranges stay apart: articles 8001 to 8300, own ads 8501 to 8560, slots 8601 to 8630, ad
  // models 401 to 430 and 451 to 480. They would begin to overlap with more than 50 pages of this
  // size. The first ad links to the first article of its own page.
  return page(n < MOTOGP_FEED.pages ? n + 1 : null, list, {
    advertisement: [adSlot(8600 + n, 6)],
    listadvertising: [
      ownAd(8500 + 2 * n - 1, MOTOGP_ADS[n % MOTOGP_ADS.length], at, {
        type: 1,
        position: 3,
        ad: adModel({ id: 400 + n, ground_type: 1, path: String(MOTOGP_FEED.firstId + first) }),
      }),
      ownAd(8500 + 2 * n, MOTOGP_ADS[(n + 1) % MOTOGP_ADS.length], at, {
        type: video ? 3 : 2,
        position: 9,
        ad: adModel({ id: 450 + n, ground_type: 2, type: video ? 2 : 1, path: WEB_PAGE }),
        pictures: [newsPicture(n), newsPicture(n + 2), newsPicture(n + 4)],
      }),
    ],
  });
}

/** Titles of channel 60's entries, each saying what it tests. */
export const EVERY_KIND_TITLE = {
  type1: '类型1·单图',
  type2: '类型2·五图',
  type3: '类型3·文章视频',
  type3Ad: '类型3·广告视频',
  type100: '类型100·列表里的广告位',
  type7: '类型7·未知类型',
  jump0: '跳转0·文章',
  jump1: '跳转1·有赛事',
  jump1NoGp: '跳转1·无赛事',
  jump2: '跳转2·文章',
  jump3: '跳转3·网页',
  jump3Empty: '跳转3·空链接',
  jump3Null: '跳转3·无链接',
  jump4: '跳转4·广告',
  jump4Empty: '跳转4·空广告',
  jump4Null: '跳转4·无广告',
  jumpAbsent: '跳转缺失',
  jump9: '跳转9·未知',
  pinned: '置顶文章',
  noCovers: '无封面',
  coversAbsent: '封面缺失',
  textId: '编号为文本',
  fractionId: '编号为小数',
  noTags: '无标签',
} as const;

const T = EVERY_KIND_TITLE;
/**
 * Times are handed out in the order the entries are written. The type 100 entry takes none, so
 * 6005 follows 6003 directly with 18:30, and the own ad 6032, evaluated last, gets 09:00.
 */
const kindAt = clock('2026-03-12 20:00:00', 30);
/**
 * One entry per case, so a failure points to a single title. The entries with the ids 'abc' and
 * 1.5 stand where 6021 and 6022 would be; `findFeedItem` cannot return them, as it looks up
 * integers only.
 */
const EVERY_KIND: FeedPage[] = [
  page(
    null,
    [
      article(6001, T.type1, kindAt(), { tags: ['类型'] }),
      article(6002, T.type2, kindAt(), {
        type: 2,
        covers: covers(newsPicture(1), newsPicture(2), newsPicture(3), newsPicture(4), newsPicture(5)),
        tags: ['类型'],
      }),
      article(6003, T.type3, kindAt(), { type: 3, tags: ['类型'] }),
      { id: 6004, type: 100, title: T.type100 },
      article(6005, T.type7, kindAt(), { type: 7, tags: ['类型'] }),
      article(6006, T.jump0, kindAt(), { tags: ['跳转'] }),
      article(6007, T.jump1, kindAt(), { article_jump: 1, gp_id: 3, tags: ['跳转'] }),
      article(6008, T.jump1NoGp, kindAt(), { article_jump: 1, gp_id: null, tags: ['跳转'] }),
      article(6009, T.jump2, kindAt(), { article_jump: 2, tags: ['跳转'] }),
      article(6010, T.jump3, kindAt(), { article_jump: 3, http_url: WEB_PAGE, tags: ['跳转'] }),
      article(6011, T.jump3Empty, kindAt(), { article_jump: 3, http_url: '', tags: ['跳转'] }),
      article(6012, T.jump3Null, kindAt(), { article_jump: 3, http_url: null, tags: ['跳转'] }),
      article(6013, T.jump4, kindAt(), {
        article_jump: 4,
        infomercial: [adModel({ id: 601, ground_type: 2, path: WEB_PAGE })],
        tags: ['跳转'],
      }),
      article(6014, T.jump4Empty, kindAt(), { article_jump: 4, infomercial: [], tags: ['跳转'] }),
      article(6015, T.jump4Null, kindAt(), { article_jump: 4, infomercial: null, tags: ['跳转'] }),
      without(article(6016, T.jumpAbsent, kindAt(), { tags: ['跳转'] }), 'article_jump'),
      article(6017, T.jump9, kindAt(), { article_jump: 9, tags: ['跳转'] }),
      article(6018, T.pinned, kindAt(), { istop: 1, tags: ['置顶'] }),
      article(6019, T.noCovers, kindAt(), { covers: [], tags: ['封面'] }),
      without(article(6020, T.coversAbsent, kindAt(), { tags: ['封面'] }), 'covers'),
      article('abc', T.textId, kindAt(), { tags: ['编号'] }),
      article(1.5, T.fractionId, kindAt(), { tags: ['编号'] }),
      without(article(6023, T.noTags, kindAt()), 'tags'),
    ],
    {
      advertisement: [adSlot(6031, 1)],
      listadvertising: [
        ownAd(6032, T.type3Ad, kindAt(), { type: 3, position: 4, ad: adModel({ id: 602, ground_type: 2, type: 2, path: WEB_PAGE }) }),
      ],
    },
  ),
];

/** A row of a page after its ads are merged in: an ad-network slot, an article or an own ad. */
export interface MergedRow {
  /**
   * Names the list a row came from: "slot" for `advertisement`, "item" for `list`, "ad" for
   * `listadvertising`.
   */
  kind: 'slot' | 'item' | 'ad';
  id: number;
  /**
   * Null for slots, which carry no title.
   */
  title: string | null;
}

const positionsAt = clock('2026-03-11 20:00:00', 45);
/**
 * Slot 6111 (3) is listed ahead of slot 6112 (0), but the order below comes from inserting by
 * rising position. 6112 goes to 0 and 6111 to 3, then 6121 at 3 pushes 6111 to 4. That makes 8
 * rows, so 6122 at 8 lands at the end. Inserted as listed, 6111 would end up behind the third
 * article.
 */
const AD_POSITIONS: FeedPage[] = [
  page(
    null,
    [1, 2, 3, 4, 5].map((n) => article(6100 + n, `位置文章${n}`, positionsAt(), { tags: ['广告位'] })),
    {
      advertisement: [adSlot(6111, 3), adSlot(6112, 0)],
      listadvertising: [
        ownAd(6121, '广告B·位置3', positionsAt(), { type: 1, position: 3, ad: adModel({ id: 611, ground_type: 1, path: '6101' }) }),
        ownAd(6122, '广告C·位置8', positionsAt(), { type: 1, position: 8, ad: adModel({ id: 612, ground_type: 2, path: WEB_PAGE }) }),
        ownAd(6123, '广告D·位置99', positionsAt(), { type: 1, position: 99, ad: adModel({ id: 613, ground_type: 1, path: '6102' }) }),
        ownAd(6124, '广告E·位置-1', positionsAt(), { type: 1, position: -1, ad: adModel({ id: 614, ground_type: 1, path: '6103' }) }),
      ],
    },
  ),
];

/**
 * Channel 61 after the merge: slot 6112 at 0; B (own, 3) ahead of A (slot 6111, 3), since the
 * later of two ads at one position stands first; C at exactly the length (8) appended; D (99)
 * and E (-1) dropped.
 */
export const AD_POSITIONS_ORDER: readonly MergedRow[] = [
  { kind: 'slot', id: 6112, title: null },
  { kind: 'item', id: 6101, title: '位置文章1' },
  { kind: 'item', id: 6102, title: '位置文章2' },
  { kind: 'ad', id: 6121, title: '广告B·位置3' },
  { kind: 'slot', id: 6111, title: null },
  { kind: 'item', id: 6103, title: '位置文章3' },
  { kind: 'item', id: 6104, title: '位置文章4' },
  { kind: 'item', id: 6105, title: '位置文章5' },
  { kind: 'ad', id: 6122, title: '广告C·位置8' },
];

/**
 * One clock for the small channels below, used up in the order of their declarations: 6201 gets
 * 20:00 and 6301, the fourth call, 18:00. Moving a declaration changes the times of the others.
 */
const oddAt = clock('2026-03-10 20:00:00', 40);
/**
 * The label becomes both the title prefix and the tag. `SAME_POSITION_ORDER` spells these titles
 * out, so a change of the pattern must be made there too.
 */
function plainItems(firstId: number, count: number, label: string): FeedEntry[] {
  return Array.from({ length: count }, (_, k) => article(firstId + k, `${label}·文章${k + 1}`, oddAt(), { tags: [label] }));
}

/**
 * Has no `navigation` key at all, only a banner in `adnavigation`; the next channel sends
 * `navigation` as an empty list instead.
 */
const AD_NAVIGATION_ONLY: FeedPage[] = [
  page(null, plainItems(6201, 3, '无轮播'), {
    adnavigation: [
      bannerEntry(6211, '无轮播·横幅广告', banner(4), {
        article_jump: 4,
        infomercial: [adModel({ id: 621, ground_type: 2, path: WEB_PAGE })],
      }),
    ],
  }),
];

const EMPTY_NAVIGATION: FeedPage[] = [page(null, plainItems(6301, 3, '空轮播'), { navigation: [] })];

/**
 * The page has no `list` key, though its ad lists are present and empty.
 */
const UNREADABLE: FeedPage[] = [page(null, undefined)];

/**
 * The first page is complete and points to page 2, which lacks its `list`, so the fault shows only
 * after five articles have loaded.
 */
const UNREADABLE_SECOND: FeedPage[] = [page(2, plainItems(6501, 5, '坏次页')), page(null, undefined)];

/**
 * Both ads ask for index 2: the first goes between the second and third article, then the second
 * takes that index and pushes it back by one.
 */
const SAME_POSITION: FeedPage[] = [
  page(null, plainItems(6601, 4, '同位广告'), {
    listadvertising: [
      ownAd(6611, '同位广告·先到', oddAt(), { type: 1, position: 2, ad: adModel({ id: 661, ground_type: 1, path: '6601' }) }),
      ownAd(6612, '同位广告·后到', oddAt(), { type: 1, position: 2, ad: adModel({ id: 662, ground_type: 1, path: '6602' }) }),
    ],
  }),
];

/** Channel 66 after the merge: both own ads at 2, the later one in front. */
export const SAME_POSITION_ORDER: readonly MergedRow[] = [
  { kind: 'item', id: 6601, title: '同位广告·文章1' },
  { kind: 'item', id: 6602, title: '同位广告·文章2' },
  { kind: 'ad', id: 6612, title: '同位广告·后到' },
  { kind: 'ad', id: 6611, title: '同位广告·先到' },
  { kind: 'item', id: 6603, title: '同位广告·文章3' },
  { kind: 'item', id: 6604, title: '同位广告·文章4' },
];

/** A channel's pages: how many there are and one of them (from 1). */
export interface ChannelFeed {
  readonly pageCount: number;
  /**
   * n must lie within 1 and `pageCount`. Beyond that a fixed feed yields undefined despite the
   * declared type, and the generated feed goes on making pages.
   */
  page(n: number): FeedPage;
}

function fixed(pages: FeedPage[]): ChannelFeed {
  // Hands out the stored page itself, not a copy, so a caller that changes it changes the feed for
  // every later request.
  return { pageCount: pages.length, page: (n) => pages[n - 1] };
}

/**
 * The fixed pages are built once when the module loads and shared by all server instances in the
 * process; only the MotoGP pages are made on demand.
 */
const BUILT_IN: ReadonlyMap<number, ChannelFeed> = new Map([
  [FEED_TAG.recommend, fixed(RECOMMEND)],
  [FEED_TAG.f1, fixed(F1)],
  [FEED_TAG.motogp, { pageCount: MOTOGP_FEED.pages, page: motoGpPage }],
  [FEED_TAG.everyKind, fixed(EVERY_KIND)],
  [FEED_TAG.adPositions, fixed(AD_POSITIONS)],
  [FEED_TAG.adNavigationOnly, fixed(AD_NAVIGATION_ONLY)],
  [FEED_TAG.emptyNavigation, fixed(EMPTY_NAVIGATION)],
  [FEED_TAG.unreadable, fixed(UNREADABLE)],
  [FEED_TAG.unreadableSecond, fixed(UNREADABLE_SECOND)],
  [FEED_TAG.samePosition, fixed(SAME_POSITION)],
]);

// The "feeds" state: pages a test put in for a tag id, served instead of the built-in ones.
function overrides(state: StateData): Map<number, ChannelFeed> {
  // Rebuilt from the state on each call, so pages put in by a test, or removed by a reset, count
  // from the next request on.
  const result = new Map<number, ChannelFeed>();
  const feeds = state.feeds;
  if (!isMap(feeds)) return result;
  for (const [key, pages] of Object.entries(feeds)) {
    // Keys must be one to nine digits, which keeps out '-1' and '1.5'. A page that is not a map
    // becomes an empty one and is not dropped, so the pages after it keep their numbers. An empty
    // array still counts and gives the channel zero pages.
    if (/^\d{1,9}$/.test(key) && Array.isArray(pages)) result.set(Number(key), fixed(pages.map((p) => (isMap(p) ? p : {}))));
  }
  return result;
}

/** The feed of a channel id, or undefined when the id has none (the default feed applies). */
export function channelFeed(state: StateData, tagId: number): ChannelFeed | undefined {
  // An override replaces the whole channel: if it has one page, the built-in page 2 is not used to
  // fill the gap.
  return overrides(state).get(tagId) ?? BUILT_IN.get(tagId);
}

/**
 * Lets lookups pass over pages whose lists are missing or of the wrong kind, such as the one of
 * channel 64.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function isArticle(entry: unknown): entry is Record<string, unknown> {
  // Entries without `isAd` or `type`, such as banners, pass. Type 100 marks an ad position inside
  // the article list, like item 6004.
  return isMap(entry) && entry.isAd !== 1 && entry.type !== 100;
}

/**
 * The first article with this integer id in any feed (the default feed first, then the channels
 * by id, their banners included); own ads and ad slots are not articles.
 */
export function findFeedItem(state: StateData, id: number): Record<string, unknown> | undefined {
  // NaN and fractions end here, before any feed is searched.
  if (!Number.isInteger(id)) return undefined;
  const news = isMap(state.news) ? state.news : {};
  const found = listOf(news.list).find((entry) => isArticle(entry) && entry.id === id);
  // A copy, so the caller can rewrite paths in it without touching the state or the shared
  // built-in pages.
  if (found) return structuredClone(found as Record<string, unknown>);
  // The later entry of a tag wins in a `Map`, so overrides hide built-in channels just as in
  // `channelFeed`.
  const feeds = new Map([...BUILT_IN, ...overrides(state)]);
  // The comparison function is needed because a plain sort orders numbers as text, with 60 ahead
  // of 7. When an id occurs in several channels, the lowest channel id decides which entry is
  // returned.
  for (const tag of [...feeds.keys()].sort((a, b) => a - b)) {
    const feed = feeds.get(tag)!;
    // Pages are read only until the first hit. An id found nowhere walks through every page,
    // generating all those of the MotoGP feed.
    for (let n = 1; n <= feed.pageCount; n++) {
      const data = feed.page(n);
      // Banners come first, so on one page a banner wins over an article with the same id.
      // `adnavigation` and the two ad lists are not searched.
      const hit = [...listOf(data.navigation), ...listOf(data.list)].find((entry) => isArticle(entry) && entry.id === id);
      if (hit) return structuredClone(hit as Record<string, unknown>);
    }
  }
  return undefined;
}
