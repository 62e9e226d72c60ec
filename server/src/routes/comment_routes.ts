import { absoluteUrl, type ApiArea, type ApiCall, type ApiRouter } from '../api.ts';
import { builtArticle } from '../article_variants.ts';
import { signedIn, tokenHolder } from '../auth.ts';
import { checkCommentPicture, commentPicturesOf } from '../comment_pictures.ts';
import { COMMENT_PAGE_SIZE, commentId, REPLY_PAGE_SIZE } from '../comment_variants.ts';
import { inner, ok, refuse } from '../envelope.ts';
import { applyBan, banActive } from '../users.ts';

type Json = Record<string, unknown>;

interface Author {
  user_id: number;
  nick_name?: string;
  avatar?: string;
}

interface CommentFixture {
  authors: Author[];
  texts: string[];
  long_text: string;
  pictures: string[];
  /** Article id → how many generated comments it carries. */
  articles: Record<string, { hot?: number; all?: number }>;
  showcase: { article_id: number; hot: string[]; all: string[] };
  /** User id → ids of the comments that user liked from the start. */
  liked_by: Record<string, number[]>;
}

/** One comment as stored: paths server-relative, likes not yet applied. */
interface StoredComment {
  id: number;
  user: Author | Json;
  content?: string;
  pics: Array<{ pic_path: string }>;
  create_time?: string;
  is_report: number;
  sub_list?: StoredComment[];
  sub_count?: number;
  digg_count: number;
}

interface ArticleComments {
  hot: StoredComment[];
  all: StoredComment[];
}

interface CommentIndex {
  byArticle: Map<number, ArticleComments>;
  byId: Map<number, StoredComment>;
}

const ID = /^\d{1,9}$/;
const PAGE = /^\d{1,6}$/;
const REPLY_BASE = 5000;
// The newest comment; each one after it is 17 minutes older.
const NEWEST = Date.UTC(2026, 2, 8, 20, 0);

function timeOf(n: number): string {
  const d = new Date(NEWEST - n * 17 * 60_000);
  const p = (v: number) => String(v).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

function fixtureOf(value: unknown): CommentFixture | null {
  const f = value as Partial<CommentFixture> | undefined;
  if (!f || !Array.isArray(f.authors) || f.authors.length === 0 || !Array.isArray(f.texts) || f.texts.length === 0) return null;
  return {
    authors: f.authors,
    texts: f.texts,
    long_text: typeof f.long_text === 'string' ? f.long_text : f.texts[0],
    pictures: Array.isArray(f.pictures) && f.pictures.length > 0 ? f.pictures : ['/images/gallery/1.jpg'],
    articles: typeof f.articles === 'object' && f.articles !== null ? f.articles : {},
    showcase: f.showcase ?? { article_id: 0, hot: [], all: [] },
    liked_by: typeof f.liked_by === 'object' && f.liked_by !== null ? f.liked_by : {},
  };
}

class Builder {
  readonly index: CommentIndex = { byArticle: new Map(), byId: new Map() };

  constructor(private readonly f: CommentFixture) {}

  private add(c: StoredComment): StoredComment {
    this.index.byId.set(c.id, c);
    for (const reply of c.sub_list ?? []) this.index.byId.set(reply.id, reply);
    return c;
  }

  private pics(n: number, count: number): Array<{ pic_path: string }> {
    return Array.from({ length: count }, (_, i) => ({ pic_path: this.f.pictures[(n + i) % this.f.pictures.length] }));
  }

  private reply(articleId: number, n: number, j: number, user?: Author | Json): StoredComment {
    const m = n * 2 + j;
    return {
      id: commentId(articleId, REPLY_BASE + m),
      user: user ?? this.f.authors[(m + 1) % this.f.authors.length],
      content: this.f.texts[(m + 3) % this.f.texts.length],
      pics: [],
      create_time: timeOf(n + j),
      is_report: 0,
      digg_count: m % 4,
    };
  }

  /** The n-th comment of an article (from 1): a little of every kind, so generated lists look real. */
  private generated(articleId: number, n: number, hot: boolean): StoredComment {
    const { authors, texts } = this.f;
    const replies = n % 6 === 1 ? [this.reply(articleId, n, 0), this.reply(articleId, n, 1)] : [];
    return {
      id: commentId(articleId, n),
      user: authors[n % authors.length],
      content: texts[n % texts.length],
      pics: this.pics(n, n % 7 === 3 ? 1 : n % 11 === 5 ? 3 : 0),
      create_time: timeOf(n),
      is_report: 0,
      sub_list: replies,
      sub_count: replies.length === 0 ? 0 : n % 12 === 1 ? 5 : 2,
      digg_count: hot ? Math.max(12, 320 - n * 7) : (n * 37) % 60,
    };
  }

  generate(articleId: number, hot: number, all: number): void {
    const list = (count: number, from: number, isHot: boolean) =>
      Array.from({ length: count }, (_, k) => this.add(this.generated(articleId, from + k, isHot)));
    this.index.byArticle.set(articleId, { hot: list(hot, 1, true), all: list(all, hot + 1, false) });
  }

  showcase(): void {
    const { article_id: articleId, hot, all } = this.f.showcase;
    if (!Number.isSafeInteger(articleId) || articleId <= 0) return;
    const { authors, texts } = this.f;
    const byKind = new Map<string, StoredComment>();
    all.forEach((kind, i) => {
      const n = i + 1;
      const base: StoredComment = {
        id: commentId(articleId, n),
        user: authors[n % authors.length],
        content: texts[(n * 2) % texts.length],
        pics: [],
        create_time: timeOf(n),
        is_report: 0,
        sub_list: [],
        sub_count: 0,
        digg_count: n * 3,
      };
      const twoReplies = [this.reply(articleId, n, 0), this.reply(articleId, n, 1)];
      const c: StoredComment = (() => {
        switch (kind) {
          case 'one_picture':
            return { ...base, pics: this.pics(0, 1) };
          case 'two_pictures':
            return { ...base, pics: this.pics(1, 2) };
          case 'six_pictures':
            return { ...base, pics: this.pics(0, 6) };
          case 'under_review':
            return { ...base, is_report: 1, pics: this.pics(2, 1), sub_list: twoReplies, sub_count: 2 };
          case 'long_text':
            return { ...base, content: this.f.long_text };
          case 'two_replies':
            return { ...base, sub_list: twoReplies, sub_count: 2 };
          case 'many_replies': {
            const nameless = this.reply(articleId, n, 0, { user_id: 10099 });
            const withPicture = { ...this.reply(articleId, n, 1), pics: this.pics(3, 1) };
            return { ...base, sub_list: [nameless, withPicture], sub_count: 7 };
          }
          case 'nameless': {
            const { create_time: _time, ...rest } = base;
            return { ...rest, user: { user_id: 10099 } };
          }
          case 'pictures_only':
            return { ...base, content: '', pics: this.pics(2, 3) };
          default:
            return base;
        }
      })();
      byKind.set(kind, this.add(c));
    });
    const pick = (kinds: string[]) => kinds.map((k) => byKind.get(k)).filter((c): c is StoredComment => c !== undefined);
    this.index.byArticle.set(articleId, { hot: pick(hot), all: pick(all) });
  }
}

// Built once per fixture object; a reset or a state replace brings a new object.
const built = new WeakMap<object, CommentIndex>();

function indexOf(value: unknown): CommentIndex {
  const empty: CommentIndex = { byArticle: new Map(), byId: new Map() };
  if (typeof value !== 'object' || value === null) return empty;
  const cached = built.get(value);
  if (cached) return cached;
  const f = fixtureOf(value);
  if (!f) return empty;
  const b = new Builder(f);
  for (const [key, counts] of Object.entries(f.articles)) {
    const articleId = Number(key);
    if (!Number.isSafeInteger(articleId)) continue;
    b.generate(articleId, Math.max(0, Math.trunc(counts.hot ?? 0)), Math.max(0, Math.trunc(counts.all ?? 0)));
  }
  b.showcase();
  buildReplyThreads(value, b.index);
  built.set(value, b.index);
  return b.index;
}

/** Likes given while the server runs, by comment id; the fixture's own likes come on top. */
class Likes {
  private readonly given = new Map<number, Set<number>>();

  has(fixture: CommentFixture | null, commentId: number, userId: number | undefined): boolean {
    if (userId === undefined) return false;
    if (this.given.get(commentId)?.has(userId)) return true;
    return fixture?.liked_by[String(userId)]?.includes(commentId) ?? false;
  }

  added(commentId: number): number {
    return this.given.get(commentId)?.size ?? 0;
  }

  add(commentId: number, userId: number): void {
    let set = this.given.get(commentId);
    if (!set) this.given.set(commentId, (set = new Set()));
    set.add(userId);
  }

  clear(): void {
    this.given.clear();
  }
}

export const commentRoutes: ApiArea = (api) => {
  const likes = new Likes();
  api.ctx.onReset(() => likes.clear());

  // The comment as the app reads it: absolute addresses, the caller's own like.
  const answer = (c: StoredComment, origin: string, fixture: CommentFixture | null, userId: number | undefined): Json => {
    const user: Json = { ...c.user };
    if (typeof user.avatar === 'string' && user.avatar !== '') user.avatar = absoluteUrl(origin, user.avatar);
    const out: Json = {
      ...c,
      user,
      pics: c.pics.map((p) => ({ pic_path: absoluteUrl(origin, p.pic_path) })),
      digg_count: c.digg_count + likes.added(c.id),
      is_digg: likes.has(fixture, c.id, userId) ? 1 : 0,
    };
    if (c.sub_list) out.sub_list = c.sub_list.map((r) => answer(r, origin, fixture, userId));
    return out;
  };

  // Pages of 10 from 0; "hot" only on page 0; an article without comments answers empty lists.
  api.post('comment/list', ({ fields, ctx, req, origin }) => {
    const articleId = fields.article_id ?? '';
    const rawPage = fields.page ?? '0';
    if (!ID.test(articleId) || !PAGE.test(rawPage)) return refuse(400, '参数错误');
    const page = Number(rawPage);
    const fixture = fixtureOf(ctx.state.data.comments);
    const lists = indexOf(ctx.state.data.comments).byArticle.get(Number(articleId)) ?? { hot: [], all: [] };
    const userId = tokenHolder(req, ctx.tokens, ctx.state)?.user_id;
    const shown = (list: StoredComment[]) => list.map((c) => answer(c, origin, fixture, userId));
    return ok({
      page: page + 1,
      hot: page === 0 ? shown(lists.hot) : [],
      comment_list: shown(lists.all.slice(page * COMMENT_PAGE_SIZE, (page + 1) * COMMENT_PAGE_SIZE)),
      count: lists.all.length,
      hot_count: lists.hot.length,
    });
  });

  // Once per account; who likes comes from the token only. Refusals travel inside "data".
  api.post(
    'comment/digg',
    signedIn(({ fields, ctx }, user) => {
      if (banActive(user)) return ok(inner(403, '账号已被封禁'));
      const raw = fields.comment_id ?? '';
      const id = ID.test(raw) ? Number(raw) : NaN;
      if (!indexOf(ctx.state.data.comments).byId.has(id)) return ok(inner(404, '评论不存在'));
      if (likes.has(fixtureOf(ctx.state.data.comments), id, user.user_id)) return ok(inner(400, '已点赞'));
      likes.add(id, user.user_id);
      return ok(inner(200, '点赞成功'));
    }),
  );

  commentSubList(api, answer);
  commentModeration(api);
  commentIndex(api, answer);
};

// ---- "comment/sub-list": one comment and its replies, page by page ----

/** How many replies a comment of the fixture has, and which of them (from 0) have an author without a name. */
interface ReplyThreadFixture {
  count: number;
  nameless_at?: number[];
}

// The replies of each comment after its stored previews, by comment id.
const replyThreads = new WeakMap<CommentIndex, Map<number, StoredComment[]>>();
// Replies get places from here on within their article's ids, after the previews (5000 on).
const THREAD_PLACE = 6000;
const NAMELESS = { user_id: 10099 };

function threadFixtureOf(value: unknown): Record<string, ReplyThreadFixture> {
  const raw = (value as { reply_threads?: unknown } | null)?.reply_threads;
  return typeof raw === 'object' && raw !== null ? (raw as Record<string, ReplyThreadFixture>) : {};
}

/**
 * Gives every comment as many replies as its "sub_count" says: its previews
 * first, then generated ones. The fixture's "reply_threads" set the count of
 * single comments (and authors without a name), previews included.
 */
function buildReplyThreads(value: unknown, index: CommentIndex): void {
  const f = fixtureOf(value);
  if (!f) return;
  const fixed = threadFixtureOf(value);
  const threads = new Map<number, StoredComment[]>();
  for (const [articleId, lists] of index.byArticle) {
    let place = THREAD_PLACE;
    for (const c of new Set([...lists.hot, ...lists.all])) {
      if (threads.has(c.id)) continue;
      const spec = fixed[String(c.id)];
      if (spec && Number.isSafeInteger(spec.count) && spec.count >= 0) c.sub_count = spec.count;
      const total = Math.max(0, Math.trunc(c.sub_count ?? 0));
      const previews = c.sub_list ?? [];
      const extras = Array.from({ length: Math.max(0, total - previews.length) }, (_, i): StoredComment => {
        const m = place + i;
        const reply: StoredComment = {
          id: commentId(articleId, m),
          user: f.authors[m % f.authors.length],
          content: f.texts[(m + 5) % f.texts.length],
          pics: m % 9 === 4 ? [{ pic_path: f.pictures[m % f.pictures.length] }] : [],
          create_time: timeOf(previews.length + i + 1),
          is_report: 0,
          digg_count: m % 5,
        };
        index.byId.set(reply.id, reply);
        return reply;
      });
      place += extras.length;
      for (const at of spec?.nameless_at ?? []) {
        if (at < previews.length) previews[at] = { ...previews[at], user: NAMELESS };
        else if (extras[at - previews.length]) extras[at - previews.length].user = NAMELESS;
      }
      for (const preview of previews) index.byId.set(preview.id, preview);
      threads.set(c.id, extras);
    }
  }
  replyThreads.set(index, threads);
}

/** The article a comment or reply stands under, looked up in the lists as they are now. */
function articleOf(index: CommentIndex, id: number): number | undefined {
  for (const [articleId, lists] of index.byArticle) {
    for (const c of [...lists.hot, ...lists.all]) {
      if (
        c.id === id ||
        c.sub_list?.some((r) => r.id === id) ||
        replyThreads
          .get(index)
          ?.get(c.id)
          ?.some((r) => r.id === id)
      ) {
        return articleId;
      }
    }
  }
  return undefined;
}

type ShowComment = (c: StoredComment, origin: string, fixture: CommentFixture | null, userId: number | undefined) => Json;

/**
 * Pages of 10 replies from 0, newest first; "main_coment" is the comment
 * itself with the id of its article, without its previews (the page lists
 * the replies). A comment that does not exist answers an inner refusal.
 */
function commentSubList(api: ApiRouter, show: ShowComment): void {
  api.post('comment/sub-list', ({ fields, ctx, req, origin }) => {
    const rawId = fields.comment_id ?? '';
    const rawPage = fields.page ?? '0';
    if (!ID.test(rawId) || !PAGE.test(rawPage)) return refuse(400, '参数错误');
    const page = Number(rawPage);
    const index = indexOf(ctx.state.data.comments);
    const main = index.byId.get(Number(rawId));
    if (!main) return ok(inner(404, '评论不存在'));
    const fixture = fixtureOf(ctx.state.data.comments);
    const userId = tokenHolder(req, ctx.tokens, ctx.state)?.user_id;
    const thread = [...(main.sub_list ?? []), ...(replyThreads.get(index)?.get(main.id) ?? [])];
    const { sub_list: _previews, ...own } = show(main, origin, fixture, userId);
    return ok({
      page: page + 1,
      main_coment: { ...own, article_id: articleOf(index, main.id) ?? 0 },
      sub_coment: thread.slice(page * REPLY_PAGE_SIZE, (page + 1) * REPLY_PAGE_SIZE).map((r) => show(r, origin, fixture, userId)),
    });
  });
}

// ---- "comment/del", "comment/report", "user/ban": moderation ----

const BAN_DAYS = /^\d{1,4}$/;

function authorIdOf(c: StoredComment): number | undefined {
  const id = (c.user as Json).user_id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Takes comment `id` out of every list: both lists of its article, its
 * parent's previews and replies (lowering the parent's "sub_count"), and the
 * lookup by id together with its own replies.
 */
function removeComment(index: CommentIndex, id: number): void {
  const threads = replyThreads.get(index);
  const gone = (c: StoredComment) => c.id === id;
  for (const lists of index.byArticle.values()) {
    for (const c of new Set([...lists.hot, ...lists.all])) {
      const inPreviews = c.sub_list?.some(gone) ?? false;
      const thread = threads?.get(c.id);
      const inThread = thread?.some(gone) ?? false;
      if (!inPreviews && !inThread) continue;
      if (inPreviews) c.sub_list = c.sub_list!.filter((r) => !gone(r));
      if (inThread)
        threads!.set(
          c.id,
          thread!.filter((r) => !gone(r)),
        );
      c.sub_count = Math.max(0, (c.sub_count ?? 0) - 1);
    }
    lists.hot = lists.hot.filter((c) => !gone(c));
    lists.all = lists.all.filter((c) => !gone(c));
  }
  const own = index.byId.get(id);
  for (const reply of [...(own?.sub_list ?? []), ...(threads?.get(id) ?? [])]) index.byId.delete(reply.id);
  threads?.delete(id);
  index.byId.delete(id);
}

/**
 * Deleting and banning need an administrator (the token's account); nobody
 * bans themselves or an administrator. A report is open to everybody. Success
 * answers an empty "data" (a report: none at all); refusals travel inside
 * "data" as {code, msg}.
 */
function commentModeration(api: ApiRouter): void {
  const commentOf = (ctx: ApiCall['ctx'], raw: string | undefined): StoredComment | undefined => {
    const id = ID.test(raw ?? '') ? Number(raw) : NaN;
    return indexOf(ctx.state.data.comments).byId.get(id);
  };

  api.post(
    'comment/del',
    signedIn(({ fields, ctx }, user) => {
      if (!user.is_admin) return ok(inner(403, '没有删除权限'));
      const c = commentOf(ctx, fields.comment_id);
      if (!c) return ok(inner(404, '评论不存在'));
      removeComment(indexOf(ctx.state.data.comments), c.id);
      return ok({});
    }),
  );

  api.post('comment/report', ({ fields, ctx }) => {
    if (!commentOf(ctx, fields.comment_id)) return ok(inner(404, '评论不存在'));
    return ok(null);
  });

  api.post(
    'user/ban',
    signedIn(({ fields, ctx }, admin) => {
      if (!admin.is_admin) return ok(inner(403, '没有封禁权限'));
      const c = commentOf(ctx, fields.comment_id);
      if (!c) return ok(inner(404, '评论不存在'));
      const rawDays = fields.time ?? '';
      if (!BAN_DAYS.test(rawDays)) return ok(inner(400, '封禁时长不正确'));
      const authorId = authorIdOf(c);
      const author = authorId === undefined ? undefined : ctx.state.findUserById(authorId);
      if (!author) return ok(inner(404, '用户不存在'));
      if (author.user_id === admin.user_id) return ok(inner(400, '不能封禁自己'));
      if (author.is_admin) return ok(inner(400, '不能封禁管理员'));
      applyBan(author, Number(rawDays));
      return ok({});
    }),
  );
}

// ---- "comment/index": writing a comment or a reply ----

/** How many pictures one comment may carry. */
export const MAX_COMMENT_PICTURES = 6;
// Ids of written comments stand apart from every fixture id (article id × 10000 + place).
const WRITTEN_BASE = 800_000_000;
// A comment shows this many reply previews; older ones move on to its replies.
const PREVIEWS = 2;
const PICTURE_FIELD = /^image_files\[\]\[(\d{1,2})\]$/;

const writtenIds = new WeakMap<CommentIndex, number>();

function nextWrittenId(index: CommentIndex): number {
  let id = writtenIds.get(index) ?? WRITTEN_BASE;
  do id += 1;
  while (index.byId.has(id));
  writtenIds.set(index, id);
  return id;
}

/** Now as the app shows comment times: "YYYY-MM-DD HH:mm", China time. */
function timeNow(now: number = Date.now()): string {
  const d = new Date(now + 8 * 60 * 60_000);
  const p = (v: number) => String(v).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/** Whether the article's page says it takes no comments. */
function commentsClosed(ctx: ApiCall['ctx'], articleId: number, origin: string): boolean {
  const stored = ctx.state.data.articles as Record<string, unknown> | undefined;
  const fixture = typeof stored === 'object' && stored !== null ? stored[String(articleId)] : undefined;
  const details = (fixture ?? builtArticle(articleId, origin)?.details) as Json | undefined;
  return typeof details === 'object' && details !== null && details.is_comment === 0;
}

/**
 * A comment (or, with "reply_id", a reply to a comment of the same article)
 * by the token's account, which must not be banned. Its pictures are the
 * "image_files[][n]" parts in the order of n, each checked from its bytes;
 * everything is checked before anything is stored. The new comment heads the
 * article's all list; a reply heads its comment's previews and replies. It is
 * answered as the lists show it; refusals travel inside "data".
 */
function commentIndex(api: ApiRouter, show: ShowComment): void {
  api.post(
    'comment/index',
    signedIn(({ fields, files, ctx, origin }, user) => {
      if (banActive(user)) return ok(inner(403, '账号已被封禁'));
      const rawArticle = fields.article_id ?? '';
      const rawReply = fields.reply_id ?? '0';
      if (!ID.test(rawArticle) || Number(rawArticle) === 0 || !(rawReply === '' || ID.test(rawReply))) return ok(inner(400, '参数错误'));
      const articleId = Number(rawArticle);
      const replyId = Number(rawReply || '0');
      if (commentsClosed(ctx, articleId, origin)) return ok(inner(403, '该文章已关闭评论'));

      const parts = files
        .map((file) => ({ file, at: PICTURE_FIELD.exec(file.field) }))
        .filter((part): part is { file: (typeof files)[number]; at: RegExpExecArray } => part.at !== null)
        .sort((a, b) => Number(a.at[1]) - Number(b.at[1]));
      if (parts.length > MAX_COMMENT_PICTURES) return ok(inner(400, `最多选择${MAX_COMMENT_PICTURES}张图片`));
      const pictures = parts.map((part) => checkCommentPicture(part.file.data));
      if (pictures.some((p) => p === undefined)) return ok(inner(400, '图片只支持 PNG、JPEG、GIF 或 WebP 格式，且不超过5MB'));
      // A form sends line breaks as CRLF; the lists keep them as the user typed them.
      const content = (fields.content ?? '').replace(/\r\n?/g, '\n').trim();
      if (content === '' && pictures.length === 0) return ok(inner(400, '请选择图片或编辑内容发送'));

      const index = indexOf(ctx.state.data.comments);
      const lists = index.byArticle.get(articleId);
      let parent: StoredComment | undefined;
      if (replyId !== 0) {
        parent = lists ? [...lists.hot, ...lists.all].find((c) => c.id === replyId) : undefined;
        if (!parent) return ok(inner(404, '评论不存在'));
      }

      const store = commentPicturesOf(ctx);
      const written: StoredComment = {
        id: nextWrittenId(index),
        user: { user_id: user.user_id, nick_name: user.nick_name, avatar: user.avatar },
        content,
        pics: pictures.map((p) => ({ pic_path: store.save(p!) })),
        create_time: timeNow(),
        is_report: 0,
        digg_count: 0,
      };
      index.byId.set(written.id, written);
      if (parent) {
        const previews = parent.sub_list ?? [];
        const thread = replyThreads.get(index)?.get(parent.id) ?? [];
        const moved = previews.length >= PREVIEWS ? previews.slice(PREVIEWS - 1) : [];
        parent.sub_list = [written, ...previews.slice(0, previews.length - moved.length)];
        replyThreads.get(index)?.set(parent.id, [...moved, ...thread]);
        parent.sub_count = (parent.sub_count ?? 0) + 1;
      } else {
        Object.assign(written, { sub_list: [], sub_count: 0 });
        replyThreads.get(index)?.set(written.id, []);
        if (lists) lists.all = [written, ...lists.all];
        else index.byArticle.set(articleId, { hot: [], all: [written] });
      }
      user.comment_count += 1;
      return ok(show(written, origin, fixtureOf(ctx.state.data.comments), user.user_id));
    }),
  );
}
