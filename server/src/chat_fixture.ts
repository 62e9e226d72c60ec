// The sample chat room: about 70 messages of every kind the room draws, by
// authors with and without avatar or nickname, and a pinned message. Paths
// starting with "/" are made absolute for each caller.

/** A message's author as the room keeps it. */
export interface ChatAuthor {
  user_id: number | null;
  nick_name: string | null;
  avatar: string | null;
}

/** A quoted message as the room keeps it. */
export interface ChatQuoteRecord {
  id: number;
  user_id: number | null;
  content: string | null;
  content_type: number | null;
  user: ChatAuthor | null;
}

/** One message as the room keeps it; the keys are those of the wire. */
export interface ChatRecord {
  id: number;
  chatroom_id: number;
  user_id: number | null;
  content: string | null;
  content_type: number | null;
  quote_id: number;
  create_time: string;
  user: ChatAuthor | null;
  quote: ChatQuoteRecord | null;
  time_msg: { content: string } | null;
  video_cover: string | null;
}

export const CHATROOM_ID = 1;
/** Messages more than this far apart get a time caption on the later one. */
export const TIME_CAPTION_GAP_MS = 5 * 60_000;

export const AUTHORS = {
  wang: { user_id: 10001, nick_name: '车迷小王', avatar: '/images/avatar_1.png' },
  rookie: { user_id: 10002, nick_name: '赛道新人', avatar: '/images/avatar_2.png' },
  admin: { user_id: 10003, nick_name: '澜翼管理员', avatar: '/images/avatar_3.png' },
  veteran: { user_id: 10005, nick_name: '老车迷', avatar: '/images/avatar_2.png' },
  noAvatar: { user_id: 20001, nick_name: '围场观察员', avatar: null },
  noName: { user_id: 20002, nick_name: null, avatar: '/images/avatar_default.png' },
  nobody: { user_id: 20003, nick_name: null, avatar: null },
} satisfies Record<string, ChatAuthor>;

const FIRST_ID = 1001;
// China time of the first message: 2026-05-01 18:00.
const FIRST_AT = Date.UTC(2026, 4, 1, 10, 0);

/** The ids tests and pages name. */
export const CHAT_MSG = {
  longText: 1005,
  unknownKind: 1012,
  noKind: 1013,
  pictureKind2: 1020,
  pictureMissing: 1025,
  videoNoContent: 1030,
  quotesPictureKind2: 1033,
  quoteWithoutContent: 1036,
  noAuthor: 1038,
  /** The oldest message the first frame shows. */
  firstShown: 1051,
  ownText: 1052,
  picture: 1053,
  links: 1054,
  hashtags: 1055,
  emoji: 1056,
  video: 1057,
  quotesText: 1058,
  portrait: 1059,
  videoNoCover: 1060,
  quotesPicture: 1061,
  quotesVideo: 1062,
  multiLine: 1063,
  pinned: 1068,
  newest: 1070,
} as const;

/** The text of the pinned message: more than 22 characters, so it folds. */
export const PINNED_TEXT = '置顶：请大家遵守聊天室规则，文明观赛、理性讨论，禁止刷屏和发布广告，违者禁言处理。';

const LONG_TEXT =
  '这一站的比赛真是太精彩了，从排位赛开始就悬念不断，正赛里前三名一直咬得很紧，' +
  '中段的安全车把差距全部抹平，最后十圈的轮胎策略成了胜负手。' +
  '换硬胎的几位车手在最后阶段明显更快，而坚持中性胎的车手只能眼看着被一辆辆超越。' +
  '车队的进站时机、维修区的执行速度和车手的轮胎管理，缺一不可，这就是赛车的魅力所在。';

const MULTI_LINE = '今晚看点：\n1. 杆位争夺\n2. 起步谁能抢到内线\n3. 雨会不会来\n大家怎么看？';

const FILLER = [
  '来了来了',
  '这个弯角超车太漂亮了',
  '轮胎看起来已经不行了',
  '进站窗口应该快开了吧',
  '今天的赛道温度好高',
  '红旗了？',
  '安全车出动了',
  '这圈刷出了最快圈速！',
  '车队无线电说要保胎',
  '后面的车追得很紧',
  '排位赛的节奏延续到正赛了',
  '直道尾速差距好明显',
  '这次起步太猛了',
  '维修区两秒换胎，厉害',
  '雨胎还是半雨胎？',
  '最后几圈要拼了',
  '大家支持哪个车队？',
  'DRS 打开了',
  '蓝旗挥了好几次了',
  '黄旗区域注意',
];

type Draft = Partial<ChatRecord> & { id: number };

const p2 = (v: number) => String(v).padStart(2, '0');

/** A time as the room writes "create_time": "YYYY-MM-DD HH:mm:ss", China time. */
export function chatTime(at: number): string {
  const d = new Date(at + 8 * 60 * 60_000);
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`;
}

/** The time caption as the room words it: "5月1日 18:30", China time. */
export function chatCaption(at: number): string {
  const d = new Date(at + 8 * 60 * 60_000);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}`;
}

/** A message's quote: the quoted message's own members. */
export function quoteOf(message: ChatRecord): ChatQuoteRecord {
  return {
    id: message.id,
    user_id: message.user_id,
    content: message.content,
    content_type: message.content_type,
    user: message.user,
  };
}

const text = (id: number, user: ChatAuthor | null, content: string): Draft => ({ id, user, content, content_type: 0 });

function specials(): Draft[] {
  const a = AUTHORS;
  return [
    text(CHAT_MSG.longText, a.veteran, LONG_TEXT),
    { id: CHAT_MSG.unknownKind, user: a.rookie, content: '新版本才能看到的消息', content_type: 4 },
    { id: CHAT_MSG.noKind, user: a.noAvatar, content: '没有类型的消息', content_type: null },
    { id: CHAT_MSG.pictureKind2, user: a.veteran, content: '/images/gallery/3.jpg', content_type: 2 },
    { id: CHAT_MSG.pictureMissing, user: a.noName, content: null, content_type: 1 },
    { id: CHAT_MSG.videoNoContent, user: a.admin, content: null, content_type: 3, video_cover: '/images/gallery/4.jpg' },
    { ...text(CHAT_MSG.quotesPictureKind2, a.rookie, '这张图第二种类型'), quote_id: CHAT_MSG.pictureKind2 },
    {
      ...text(CHAT_MSG.quoteWithoutContent, a.wang, '引用了一条空消息'),
      quote_id: CHAT_MSG.pictureMissing,
    },
    text(CHAT_MSG.noAuthor, null, '一条没有作者的消息'),
    text(CHAT_MSG.firstShown, a.rookie, '比赛马上开始了，大家坐好！'),
    text(CHAT_MSG.ownText, a.wang, '今天谁能拿杆位？'),
    { id: CHAT_MSG.picture, user: a.veteran, content: '/images/gallery/1.jpg', content_type: 1 },
    text(CHAT_MSG.links, a.admin, '直播地址 https://example.com/live?from=chat 备用 www.example.org/news 还有 example.com'),
    text(CHAT_MSG.hashtags, a.noAvatar, '#澳门大奖赛# 冲冲冲 #F1'),
    text(CHAT_MSG.emoji, a.noName, '🏎️🔥👍 太精彩了！'),
    { id: CHAT_MSG.video, user: a.wang, content: '/media/clip.webm', content_type: 3, video_cover: '/images/gallery/2.jpg' },
    { ...text(CHAT_MSG.quotesText, a.rookie, '我赌杆位是红牛'), quote_id: CHAT_MSG.ownText },
    { id: CHAT_MSG.portrait, user: a.nobody, content: '/images/gallery/5.jpg', content_type: 1 },
    { id: CHAT_MSG.videoNoCover, user: a.veteran, content: '/media/clip_portrait.webm', content_type: 3, video_cover: null },
    { ...text(CHAT_MSG.quotesPicture, a.admin, '这张照片拍得好'), quote_id: CHAT_MSG.picture },
    { ...text(CHAT_MSG.quotesVideo, a.noAvatar, '视频里是第几圈？'), quote_id: CHAT_MSG.video },
    text(CHAT_MSG.multiLine, a.rookie, MULTI_LINE),
    { ...text(1064, a.wang, '竖着拍的也不错'), quote_id: CHAT_MSG.portrait },
    text(1065, a.veteran, '看这个进站'),
    text(1066, a.rookie, '前车被罚了五秒'),
    text(1067, a.noName, '最后一圈！'),
    text(CHAT_MSG.pinned, a.admin, PINNED_TEXT),
    text(1069, a.noAvatar, '恭喜冠军！'),
    text(CHAT_MSG.newest, a.wang, '进站了！'),
  ];
}

// Ids after which the room was quiet for a while: the next message gets a caption.
const QUIET_BEFORE = new Set([1011, 1024, 1040, CHAT_MSG.firstShown, 1067]);

const FILLER_AUTHORS: ChatAuthor[] = [AUTHORS.rookie, AUTHORS.veteran, AUTHORS.noAvatar, AUTHORS.wang, AUTHORS.noName, AUTHORS.admin];

/** The room's messages, oldest first, with time captions and quotes from the room itself. */
export function chatFixture(): ChatRecord[] {
  const special = new Map(specials().map((d) => [d.id, d]));
  const out: ChatRecord[] = [];
  const byId = new Map<number, ChatRecord>();
  let at = FIRST_AT;
  let filler = 0;
  for (let id = FIRST_ID; id <= CHAT_MSG.newest; id++) {
    const gap = id === FIRST_ID ? 0 : QUIET_BEFORE.has(id) ? 12 * 60_000 : 40_000;
    at += gap;
    const draft = special.get(id) ?? text(id, FILLER_AUTHORS[filler % FILLER_AUTHORS.length], FILLER[filler++ % FILLER.length]);
    const user = draft.user === undefined ? null : draft.user;
    const quoted = draft.quote_id ? byId.get(draft.quote_id) : undefined;
    const record: ChatRecord = {
      id,
      chatroom_id: CHATROOM_ID,
      user_id: user?.user_id ?? null,
      content: draft.content ?? null,
      content_type: draft.content_type === undefined ? 0 : draft.content_type,
      quote_id: quoted ? quoted.id : 0,
      create_time: chatTime(at),
      user,
      quote: quoted ? quoteOf(quoted) : null,
      time_msg: id === FIRST_ID || gap >= TIME_CAPTION_GAP_MS ? { content: chatCaption(at) } : null,
      video_cover: draft.video_cover ?? null,
    };
    out.push(record);
    byId.set(id, record);
  }
  return out;
}

/** The time of the fixture's newest message. */
export function fixtureNewestAt(): number {
  const newest = chatFixture().at(-1)!;
  return Date.parse(`${newest.create_time.replace(' ', 'T')}+08:00`);
}

const GENERATED_TEXTS = [...FILLER, LONG_TEXT, MULTI_LINE, '#F1 看这里 https://example.com/a', '👍'];

/**
 * A room of `count` generated messages (ids from 1): texts of every length and
 * one picture in ten, for the long-list bench and the paging tests.
 */
export function generatedRoom(count: number): ChatRecord[] {
  const authors = Object.values(AUTHORS);
  const out: ChatRecord[] = [];
  for (let i = 0; i < count; i++) {
    const id = i + 1;
    const at = FIRST_AT + i * 30_000;
    const user = authors[i % authors.length];
    const picture = i % 10 === 7;
    out.push({
      id,
      chatroom_id: CHATROOM_ID,
      user_id: user.user_id,
      content: picture ? `/images/gallery/${(i % 5) + 1}.jpg` : `${GENERATED_TEXTS[i % GENERATED_TEXTS.length]} (${id})`,
      content_type: picture ? 1 : 0,
      quote_id: 0,
      create_time: chatTime(at),
      user,
      quote: null,
      time_msg: i % 25 === 0 ? { content: chatCaption(at) } : null,
      video_cover: null,
    });
  }
  return out;
}
