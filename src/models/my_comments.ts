// The entries of the my-comments lists ("my/index", "my/digg"): comments with
// the article they were written under and the comment they answer.
import * as v from 'valibot';
import { commentUser, CommentSchema, emptyComment, type Comment, type CommentUser } from './comment';
import { anyMap, looseId, looseInt, looseList, map, nonEmptyMap, optLooseMap, shownText } from './schema';

/** The article under a comment, as its link shows it. */
export interface ArticleLink {
  /** Absent when the map names no positive integer id: the link then opens nothing. */
  id: number | undefined;
  title: string;
}

/** An entry of "my/index": a comment (the user's own, or a reply to one), the comment it answers and its article. */
export interface MyComment {
  comment: Comment;
  /** The comment replied to ("comment"); the empty comment when there is none. */
  repliedTo: Comment;
  /** Absent when "article" is missing or empty. */
  article: ArticleLink | undefined;
}

/** The comment a liked reply answered, as a like entry names it. */
export interface ParentComment {
  id: number | undefined;
  nickName: string;
  content: string;
}

/** An entry of "my/digg": who liked which comment of the user, and when. */
export interface MyLike {
  /** Who liked. */
  user: CommentUser;
  createTime: string;
  /** The liked comment; the empty comment when the entry names none. */
  liked: Comment;
  /** The liked comment's article; absent when missing or empty. */
  article: ArticleLink | undefined;
  /** The comment the liked one replied to; absent for a top-level comment. */
  parent: ParentComment | undefined;
}

/** One page of a my-comments list. */
export interface MyPage<T> {
  entries: readonly T[];
  /** The page to ask for next; absent when the answer did not say. */
  page: number | undefined;
}

const articleLink = optLooseMap(v.pipe(nonEmptyMap, map({ id: looseId, title: shownText })));

const commentOrEmpty = v.pipe(
  optLooseMap(CommentSchema),
  v.transform((comment) => comment ?? emptyComment()),
);

const parentComment = optLooseMap(
  v.pipe(
    nonEmptyMap,
    map({ id: looseId, nick_name: shownText, content: shownText }),
    v.transform(({ id, nick_name, content }): ParentComment => ({ id, nickName: nick_name, content })),
  ),
);

// One map read twice: as a comment, and for the keys that stand beside the comment's own.
const MyCommentSchema = v.pipe(
  anyMap,
  v.transform((raw) => ({ comment: raw, repliedTo: raw.comment, article: raw.article })),
  v.object({ comment: CommentSchema, repliedTo: commentOrEmpty, article: articleLink }),
);

const LikedSchema = v.pipe(
  anyMap,
  v.transform((raw) => ({ liked: raw, article: raw.article, parent: raw.comment })),
  v.object({ liked: CommentSchema, article: articleLink, parent: parentComment }),
);

const MyLikeSchema = v.pipe(
  map({ user: commentUser, create_time: shownText, comment: optLooseMap(LikedSchema) }),
  v.transform(({ user, create_time, comment }): MyLike => ({
    user,
    createTime: create_time,
    liked: comment?.liked ?? emptyComment(),
    article: comment?.article,
    parent: comment?.parent,
  })),
);

/** The answer of "my/index": its "coment" entries (those that are no map left out) and the next page. */
export const MyCommentsAnswer = v.pipe(
  map({ coment: looseList(MyCommentSchema), page: looseInt }),
  v.transform(({ coment, page }): MyPage<MyComment> => ({ entries: coment, page })),
);

/** The answer of "my/digg": its "digg" entries and the next page. */
export const MyLikesAnswer = v.pipe(
  map({ digg: looseList(MyLikeSchema), page: looseInt }),
  v.transform(({ digg, page }): MyPage<MyLike> => ({ entries: digg, page })),
);
