// The comments of the sample articles: built from fixtures/comments.json (state "comments") once
// per fixture object, then changed by what accounts write, like and delete while the server runs.
// A reset or a state replace brings a new fixture object, and with it a fresh store.
import { absoluteUrl } from './api.ts';
import { commentId } from './comment_variants.ts';

type Json = Record<string, unknown>;

/** A comment's author as the comment keeps it. */
export interface Author {
  user_id: number;
  nick_name?: string;
  avatar?: string;
}

/** The comments an account wrote in the fixture, and what other accounts did with them. */
interface OwnFixture {
  user_id: number;
  /** The article the account's comments stand under, at the end of its all list. */
  article_id: number;
  /** How many comments the account wrote there. */
  comments: number;
  /** The n-th account replied to the account's n-th comment. */
  replied_by?: number[];
  /** The n-th account liked the account's n-th comment. */
  liked_by?: number[];
  /** The account's replies to comments of others, each with who liked it. */
  replies_to?: Array<{ comment_id: number; liked_by?: number[] }>;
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
  own: OwnFixture[];
}

/** One comment as stored: paths server-relative, likes given while the server runs not yet applied. */
export interface StoredComment {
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

/** A comment or reply an account wrote: in the fixture's "own" part or while the server runs. */
export interface Posted {
  id: number;
  articleId: number;
  /** The comment a reply answers. */
  parentId?: number;
}

/** A like an account gave a comment or reply, with the liker as it was then. */
export interface Liked {
  commentId: number;
  articleId: number;
  liker: Author;
  /** "YYYY-MM-DD HH:mm", as comment times read. */
  at: string;
}

/**
 * The comments and what accounts did with them. The generated crowd comments borrow the
 * accounts' names, so that cards and bans have real authors, but they are nobody's history:
 * "posts" and "likes" hold what an account did itself, in the order it happened, and are what
 * the notice lists read.
 */
export interface CommentStore {
  byArticle: Map<number, ArticleComments>;
  byId: Map<number, StoredComment>;
  /** The replies of each comment after its stored previews, by comment id. */
  threads: Map<number, StoredComment[]>;
  /** User id → ids liked: the fixture's likes and those given while the server runs. */
  liked: Map<number, Set<number>>;
  /** Likes given while the server runs, by comment id. */
  likesAdded: Map<number, number>;
  posts: Posted[];
  likes: Liked[];
  lastWrittenId: number;
}

const REPLY_BASE = 5000;
// Replies get places from here on within their article's ids, after the previews (5000 on).
const THREAD_PLACE = 6000;
// The fixture accounts' own replies, apart from every generated place.
const OWN_REPLY_PLACE = 8000;
// Ids of written comments stand apart from every fixture id (article id × 10000 + place).
const WRITTEN_BASE = 800_000_000;
// The newest comment; each one after it is 17 minutes older.
const NEWEST = Date.UTC(2026, 2, 8, 20, 0);
const NAMELESS = { user_id: 10099 };

function timeOf(n: number): string {
  const d = new Date(NEWEST - n * 17 * 60_000);
  const p = (v: number) => String(v).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/** Now as the app shows comment times: "YYYY-MM-DD HH:mm", China time. */
export function timeNow(now: number = Date.now()): string {
  const d = new Date(now + 8 * 60 * 60_000);
  const p = (v: number) => String(v).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

const isIdList = (value: unknown): value is number[] => Array.isArray(value) && value.every((v) => Number.isSafeInteger(v));

function ownOf(value: unknown): OwnFixture[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (o): o is OwnFixture =>
      typeof o === 'object' &&
      o !== null &&
      Number.isSafeInteger(o.user_id) &&
      Number.isSafeInteger(o.article_id) &&
      o.article_id > 0 &&
      Number.isSafeInteger(o.comments) &&
      o.comments >= 0,
  );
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
    own: ownOf(f.own),
  };
}

function emptyStore(): CommentStore {
  return {
    byArticle: new Map(),
    byId: new Map(),
    threads: new Map(),
    liked: new Map(),
    likesAdded: new Map(),
    posts: [],
    likes: [],
    lastWrittenId: WRITTEN_BASE,
  };
}

class Builder {
  readonly store = emptyStore();

  constructor(private readonly f: CommentFixture) {}

  private add(c: StoredComment): StoredComment {
    this.store.byId.set(c.id, c);
    for (const reply of c.sub_list ?? []) this.store.byId.set(reply.id, reply);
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
    this.store.byArticle.set(articleId, { hot: list(hot, 1, true), all: list(all, hot + 1, false) });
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
    this.store.byArticle.set(articleId, { hot: pick(hot), all: pick(all) });
  }

  private author(userId: number): Author {
    const known = this.f.authors.find((a) => a.user_id === userId);
    return known ? { ...known } : { user_id: userId };
  }

  private like(c: StoredComment, articleId: number, userId: number, at: string): void {
    this.liked(userId).add(c.id);
    c.digg_count += 1;
    this.store.likes.push({ commentId: c.id, articleId, liker: this.author(userId), at });
  }

  liked(userId: number): Set<number> {
    let set = this.store.liked.get(userId);
    if (!set) this.store.liked.set(userId, (set = new Set()));
    return set;
  }

  /**
   * The fixture accounts' own comments, at the end of their article's all list (the first one
   * newest), with the replies and likes other accounts gave them, and the accounts' own replies
   * to comments of others.
   */
  own(): void {
    let ownReplies = 0;
    for (const own of this.f.own) {
      const writer = this.author(own.user_id);
      const name = writer.nick_name ?? '';
      let lists = this.store.byArticle.get(own.article_id);
      if (!lists) this.store.byArticle.set(own.article_id, (lists = { hot: [], all: [] }));
      const before = new Set([...lists.hot, ...lists.all]).size;
      const written = Array.from({ length: own.comments }, (_, i): StoredComment => {
        const place = before + i + 1;
        return {
          id: commentId(own.article_id, place),
          user: writer,
          content: `${name}的第${i + 1}条评论`,
          pics: [],
          create_time: timeOf(place),
          is_report: 0,
          sub_list: [],
          sub_count: 0,
          digg_count: 0,
        };
      });
      lists.all.push(...written);
      for (const c of written) this.add(c);
      // Oldest first, as they happened.
      for (const c of [...written].reverse()) this.store.posts.push({ id: c.id, articleId: own.article_id });

      // Each list is pushed last entry first, so that read newest first it keeps the fixture's order.
      const newestLast = <T>(list: T[]) => list.map((item, i) => [item, i] as const).reverse();
      for (const [by, i] of newestLast(isIdList(own.replied_by) ? own.replied_by : [])) {
        const parent = written[i];
        if (!parent) continue;
        const place = before + i + 1;
        const reply: StoredComment = {
          id: commentId(own.article_id, REPLY_BASE + place * 2),
          user: this.author(by),
          content: `回复${name}：说得对 ${i + 1}`,
          pics: [],
          create_time: timeOf(place - 1),
          is_report: 0,
          digg_count: 0,
        };
        parent.sub_list = [reply, ...(parent.sub_list ?? [])];
        parent.sub_count = (parent.sub_count ?? 0) + 1;
        this.add(parent);
        this.store.posts.push({ id: reply.id, articleId: own.article_id, parentId: parent.id });
      }

      for (const [by, i] of newestLast(isIdList(own.liked_by) ? own.liked_by : [])) {
        const c = written[i];
        if (c) this.like(c, own.article_id, by, timeOf(before + i));
      }

      for (const [to] of newestLast(Array.isArray(own.replies_to) ? own.replies_to : [])) {
        const found = this.topLevel(to.comment_id);
        if (!found) continue;
        const [articleId, parent] = found;
        ownReplies += 1;
        const reply: StoredComment = {
          id: commentId(articleId, OWN_REPLY_PLACE + ownReplies),
          user: writer,
          content: `${name}的回复`,
          pics: [],
          create_time: timeOf(0),
          is_report: 0,
          digg_count: 0,
        };
        parent.sub_list = [reply, ...(parent.sub_list ?? [])];
        parent.sub_count = (parent.sub_count ?? 0) + 1;
        this.add(parent);
        this.store.posts.push({ id: reply.id, articleId, parentId: parent.id });
        for (const by of isIdList(to.liked_by) ? to.liked_by : []) this.like(reply, articleId, by, timeOf(0));
      }
    }
  }

  private topLevel(id: number): [number, StoredComment] | undefined {
    for (const [articleId, lists] of this.store.byArticle) {
      const c = [...lists.hot, ...lists.all].find((x) => x.id === id);
      if (c) return [articleId, c];
    }
    return undefined;
  }

  likedAtStart(): void {
    for (const [user, ids] of Object.entries(this.f.liked_by)) {
      const userId = Number(user);
      if (Number.isSafeInteger(userId) && isIdList(ids)) for (const id of ids) this.liked(userId).add(id);
    }
  }
}

function threadFixtureOf(value: unknown): Record<string, { count: number; nameless_at?: number[] }> {
  const raw = (value as { reply_threads?: unknown } | null)?.reply_threads;
  return typeof raw === 'object' && raw !== null ? (raw as Record<string, { count: number; nameless_at?: number[] }>) : {};
}

/**
 * Gives every comment as many replies as its "sub_count" says: its previews
 * first, then generated ones. The fixture's "reply_threads" set the count of
 * single comments (and authors without a name), previews included.
 */
function buildReplyThreads(value: unknown, f: CommentFixture, store: CommentStore): void {
  const fixed = threadFixtureOf(value);
  for (const [articleId, lists] of store.byArticle) {
    let place = THREAD_PLACE;
    for (const c of new Set([...lists.hot, ...lists.all])) {
      if (store.threads.has(c.id)) continue;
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
        store.byId.set(reply.id, reply);
        return reply;
      });
      place += extras.length;
      for (const at of spec?.nameless_at ?? []) {
        if (at < previews.length) previews[at] = { ...previews[at], user: NAMELESS };
        else if (extras[at - previews.length]) extras[at - previews.length].user = NAMELESS;
      }
      for (const preview of previews) store.byId.set(preview.id, preview);
      store.threads.set(c.id, extras);
    }
  }
}

const built = new WeakMap<object, CommentStore>();

/** The store of the fixture object `value` (the state "comments"); empty for a value that is none. */
export function commentStoreOf(value: unknown): CommentStore {
  if (typeof value !== 'object' || value === null) return emptyStore();
  const cached = built.get(value);
  if (cached) return cached;
  const f = fixtureOf(value);
  if (!f) return emptyStore();
  const b = new Builder(f);
  for (const [key, counts] of Object.entries(f.articles)) {
    const articleId = Number(key);
    if (!Number.isSafeInteger(articleId)) continue;
    b.generate(articleId, Math.max(0, Math.trunc(counts.hot ?? 0)), Math.max(0, Math.trunc(counts.all ?? 0)));
  }
  b.showcase();
  b.likedAtStart();
  b.own();
  buildReplyThreads(value, f, b.store);
  built.set(value, b.store);
  return b.store;
}

/** The id of a comment's author, when it names one. */
export function authorIdOf(c: StoredComment): number | undefined {
  const id = (c.user as Json).user_id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** Whether `userId` has liked comment `commentId`, in the fixture or since. */
export function hasLiked(store: CommentStore, commentId: number, userId: number | undefined): boolean {
  return userId !== undefined && (store.liked.get(userId)?.has(commentId) ?? false);
}

/** Records a like by `liker`; the caller has checked that it is a new one. */
export function addLike(store: CommentStore, c: StoredComment, articleId: number, liker: Author, now: number = Date.now()): void {
  let set = store.liked.get(liker.user_id);
  if (!set) store.liked.set(liker.user_id, (set = new Set()));
  set.add(c.id);
  store.likesAdded.set(c.id, (store.likesAdded.get(c.id) ?? 0) + 1);
  store.likes.push({ commentId: c.id, articleId, liker, at: timeNow(now) });
}

/** A new id for a written comment, never one the store holds. */
export function nextWrittenId(store: CommentStore): number {
  let id = store.lastWrittenId;
  do id += 1;
  while (store.byId.has(id));
  store.lastWrittenId = id;
  return id;
}

/** The comment as the app reads it: absolute addresses, likes given while the server runs, the caller's own like. */
export function showComment(store: CommentStore, c: StoredComment, origin: string, userId: number | undefined): Json {
  const user: Json = { ...c.user };
  if (typeof user.avatar === 'string' && user.avatar !== '') user.avatar = absoluteUrl(origin, user.avatar);
  const out: Json = {
    ...c,
    user,
    pics: c.pics.map((p) => ({ pic_path: absoluteUrl(origin, p.pic_path) })),
    digg_count: c.digg_count + (store.likesAdded.get(c.id) ?? 0),
    is_digg: hasLiked(store, c.id, userId) ? 1 : 0,
  };
  if (c.sub_list) out.sub_list = c.sub_list.map((r) => showComment(store, r, origin, userId));
  return out;
}

/** The comment that reply `id` answers, looked up in the lists as they are now; undefined for a comment. */
export function parentOf(store: CommentStore, id: number): StoredComment | undefined {
  for (const lists of store.byArticle.values()) {
    for (const c of [...lists.hot, ...lists.all]) {
      if (c.sub_list?.some((r) => r.id === id) || store.threads.get(c.id)?.some((r) => r.id === id)) return c;
    }
  }
  return undefined;
}

/** The article a comment or reply stands under, looked up in the lists as they are now. */
export function articleOf(store: CommentStore, id: number): number | undefined {
  for (const [articleId, lists] of store.byArticle) {
    for (const c of [...lists.hot, ...lists.all]) {
      if (c.id === id || c.sub_list?.some((r) => r.id === id) || store.threads.get(c.id)?.some((r) => r.id === id)) {
        return articleId;
      }
    }
  }
  return undefined;
}

/**
 * Takes comment `id` out of every list: both lists of its article, its
 * parent's previews and replies (lowering the parent's "sub_count"), and the
 * lookup by id together with its own replies.
 */
export function removeComment(store: CommentStore, id: number): void {
  const gone = (c: StoredComment) => c.id === id;
  for (const lists of store.byArticle.values()) {
    for (const c of new Set([...lists.hot, ...lists.all])) {
      const inPreviews = c.sub_list?.some(gone) ?? false;
      const thread = store.threads.get(c.id);
      const inThread = thread?.some(gone) ?? false;
      if (!inPreviews && !inThread) continue;
      if (inPreviews) c.sub_list = c.sub_list!.filter((r) => !gone(r));
      if (inThread)
        store.threads.set(
          c.id,
          thread!.filter((r) => !gone(r)),
        );
      c.sub_count = Math.max(0, (c.sub_count ?? 0) - 1);
    }
    lists.hot = lists.hot.filter((c) => !gone(c));
    lists.all = lists.all.filter((c) => !gone(c));
  }
  const own = store.byId.get(id);
  for (const reply of [...(own?.sub_list ?? []), ...(store.threads.get(id) ?? [])]) store.byId.delete(reply.id);
  store.threads.delete(id);
  store.byId.delete(id);
}
