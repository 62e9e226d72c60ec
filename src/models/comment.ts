// A comment as the comment endpoints send it: the map as it came, beside the
// typed fields the cards and the lists read. The cards must draw whatever a
// comment holds, so every field is read leniently; only an entry that is no
// map at all is left out of a list.
import * as v from 'valibot';
import { isMap, type JsonMap } from '../utils/json';
import {
  anyMap,
  flagOn,
  intFrom,
  looseId,
  looseInt,
  looseIntOr,
  looseList,
  map,
  nonEmptyMap,
  optLooseMap,
  shownText,
  textFrom,
  withRaw,
} from './schema';

/** A comment's author; empty texts when the server left them out. */
export interface CommentUser {
  nickName: string;
  /** Image address; empty for the grey placeholder. */
  avatar: string;
}

/** One picture of a comment; `raw` is its map ({"pic_path"}), as the full-screen gallery takes it. */
export interface CommentPicture {
  picPath: string;
  raw: JsonMap;
}

/**
 * A comment read from its map. `raw` is the very map that came, with every
 * key, for what is handed on; the other fields are what the views read of it.
 */
export interface Comment {
  /** Absent when the map has no positive integer "id": such a comment is shown but cannot be acted on. */
  id: number | undefined;
  user: CommentUser;
  content: string;
  /** The pictures that name an address. */
  pics: readonly CommentPicture[];
  createTime: string;
  /** Under review: "is_report" present and not 0. */
  isReport: boolean;
  /** The reply previews; the previews' own "sub_list" is not read. */
  subList: readonly Comment[];
  subCount: number;
  diggCount: number;
  /** The signed-in user has liked it. */
  isDigg: boolean;
  /** The article the comment was written under, where the map names it ("article_id"). */
  articleId: number | undefined;
  raw: JsonMap;
}

const NO_USER: CommentUser = { nickName: '', avatar: '' };

const UserSchema = v.pipe(
  map({ nick_name: shownText, avatar: shownText }),
  v.transform(({ nick_name, avatar }): CommentUser => ({ nickName: nick_name, avatar })),
);

/** A map's user, the empty one when it is missing or no map. */
export const commentUser = v.pipe(
  optLooseMap(UserSchema),
  v.transform((user) => user ?? NO_USER),
);

const PictureSchema = v.pipe(
  withRaw(map({ pic_path: v.pipe(v.string(), v.minLength(1)) })),
  v.transform(({ raw, value }): CommentPicture => ({ picPath: value.pic_path, raw })),
);

// Only an explicit 0 (or nothing) shows the comment.
const underReview = v.pipe(
  v.optional(v.unknown(), () => undefined),
  v.transform((value) => value !== undefined && value !== null && intFrom(value) !== 0),
);

const count = v.pipe(
  looseIntOr(0),
  v.transform((n) => Math.max(0, n)),
);

// A reply preview's own previews are never drawn, so nesting stops there.
const noPreviews = v.pipe(
  v.optional(v.unknown(), () => undefined),
  v.transform((): Comment[] => []),
);

function commentSchema(previews: v.GenericSchema<unknown, readonly Comment[]>) {
  return v.pipe(
    withRaw(
      map({
        id: looseId,
        user: commentUser,
        content: shownText,
        pics: looseList(PictureSchema),
        create_time: shownText,
        is_report: underReview,
        sub_list: previews,
        sub_count: count,
        digg_count: count,
        is_digg: flagOn,
        article_id: looseId,
      }),
    ),
    v.transform(({ raw, value }): Comment => ({
      id: value.id,
      user: value.user,
      content: value.content,
      pics: value.pics,
      createTime: value.create_time,
      isReport: value.is_report,
      subList: value.sub_list,
      subCount: value.sub_count,
      diggCount: value.digg_count,
      isDigg: value.is_digg,
      articleId: value.article_id,
      raw,
    })),
  );
}

/** Any map reads as a comment; anything else fails. */
export const CommentSchema = commentSchema(looseList(commentSchema(noPreviews)));

/** Reads a comment map (the map itself stays its `raw`). */
export function readComment(json: JsonMap): Comment {
  return v.parse(CommentSchema, json);
}

/** The comment of an empty map: what a list shows where an entry names no comment. */
export function emptyComment(): Comment {
  return readComment({});
}

/** A comment's id as text, which comments are told apart by; null for one without an id. */
export function commentKey(comment: Comment | null | undefined): string | null {
  return comment?.id === undefined ? null : String(comment.id);
}

/**
 * `comment` as liked by the signed-in user: marked, its count raised once;
 * `counted` when the server's count holds that like already (liked before).
 */
export function likedComment(comment: Comment, counted = false): Comment {
  if (comment.isDigg) return comment;
  return readComment({ ...comment.raw, is_digg: 1, digg_count: comment.diggCount + (counted ? 0 : 1) });
}

/** `comment` with `reply` first among its reply previews; its count of replies stays as the server gave it. */
export function withReplyFirst(comment: Comment, reply: Comment): Comment {
  const previews = Array.isArray(comment.raw.sub_list) ? comment.raw.sub_list : [];
  return readComment({ ...comment.raw, sub_list: [reply.raw, ...previews] });
}

/** `comment` after its reply `replyKey` was deleted: out of its previews, one reply fewer in its count. */
export function withoutReply(comment: Comment, replyKey: string): Comment {
  const previews = comment.subList.filter((reply) => commentKey(reply) !== replyKey).map((reply) => reply.raw);
  return readComment({ ...comment.raw, sub_list: previews, sub_count: Math.max(0, comment.subCount - 1) });
}

/** One page of "comment/list". */
export interface CommentPage {
  /** The page to ask for next; absent when the answer did not say. */
  page: number | undefined;
  hot: readonly Comment[];
  comments: readonly Comment[];
  count: number | undefined;
  hotCount: number | undefined;
}

/** The answer of "comment/list"; an empty map, or anything but a map, is no page. */
export const CommentPageAnswer = v.pipe(
  nonEmptyMap,
  map({ page: looseInt, hot: looseList(CommentSchema), comment_list: looseList(CommentSchema), count: looseInt, hot_count: looseInt }),
  v.transform((data): CommentPage => ({
    page: data.page,
    hot: data.hot,
    comments: data.comment_list,
    count: data.count,
    hotCount: data.hot_count,
  })),
);

/** One page of "comment/sub-list". */
export interface ReplyPage {
  page: number | undefined;
  /** The comment itself; absent when the answer's "main_coment" is missing or empty. */
  main: Comment | undefined;
  replies: readonly Comment[];
}

/** The answer of "comment/sub-list"; a map with neither "main_coment" nor "sub_coment" (a refusal) is no page. */
export const ReplyPageAnswer = v.pipe(
  anyMap,
  v.check((data) => 'main_coment' in data || 'sub_coment' in data, 'a map with "main_coment" or "sub_coment"'),
  map({ page: looseInt, main_coment: optLooseMap(v.pipe(nonEmptyMap, CommentSchema)), sub_coment: looseList(CommentSchema) }),
  v.transform((data): ReplyPage => ({ page: data.page, main: data.main_coment, replies: data.sub_coment })),
);

/** What "comment/index" answers: the new comment, or the server's refusal with its message. */
export type SendAnswer = { readonly comment: Comment } | { readonly refused: string };

/** The answer of "comment/index"; a map with a "code" other than 200 is a refusal, any other map the comment. */
export const SendCommentAnswer = v.union([
  v.pipe(
    anyMap,
    v.check((data) => 'code' in data && intFrom(data.code) !== 200),
    v.transform((data): SendAnswer => ({ refused: textFrom(data.msg) ?? '' })),
  ),
  v.pipe(
    CommentSchema,
    v.transform((comment): SendAnswer => ({ comment })),
  ),
]);

/** What "comment/digg" answers: the like taken, the user's like there from before, or a refusal. */
export type DiggOutcome = 'took' | 'already' | 'refused';

// The server's word for a like it holds already ("已点赞", "您已经点过赞了").
const ALREADY_LIKED = /已(经)?(点过?)?赞/;

/** The answer of "comment/digg": "code" 200 took it; a refusal whose "msg" says liked already is the user's earlier like. */
export const DiggAnswer = v.pipe(
  v.unknown(),
  v.transform((data): DiggOutcome => {
    if (!isMap(data)) return 'refused';
    if (intFrom(data.code) === 200) return 'took';
    return ALREADY_LIKED.test(textFrom(data.msg) ?? '') ? 'already' : 'refused';
  }),
);

/** What the data of "comment/report", "comment/del" or "user/ban" says: nothing (the request took) or a refusal. */
export type ModerationData = { readonly kind: 'empty' } | { readonly kind: 'refused'; readonly msg: string };

function isEmptyData(data: unknown): boolean {
  if (Array.isArray(data)) return data.length === 0;
  if (isMap(data)) return Object.keys(data).length === 0;
  return data === '';
}

/** The data of a moderation answer: empty (a map, a list or a text) when it took, else a refusal whose "msg" is shown. */
export const ModerationAnswer = v.pipe(
  v.unknown(),
  v.transform((data): ModerationData =>
    isEmptyData(data) ? { kind: 'empty' } : { kind: 'refused', msg: (isMap(data) ? textFrom(data.msg) : undefined) ?? '' },
  ),
);
