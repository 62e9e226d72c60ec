// Which sample articles carry which comments ("comment/list"), for tests and
// for the article pages that show them. The lists themselves are built from
// fixtures/comments.json by routes/comment_routes.ts.

/** Article ids by the comments they carry; any id not named in the fixture has none. */
export const COMMENT_ARTICLE = {
  /** No comments at all. */
  none: 5201,
  /** 40 hot comments (all on page 0) and 30 in the all list: pages 0, 1 and 2 of 10, page 3 empty. */
  many: 5202,
  /** 21 comments: pages of 10, 10 and exactly one, then an empty page. */
  lastPageOfOne: 5203,
  /** One comment of every card kind (`SHOWCASE_COMMENT`), two of them also hot. */
  showcase: 5204,
  /** The drawer's feedback article: six comments. */
  feedback: 589,
  /** The bench article: 30 hot and 270 all comments. */
  bench: 9001,
  /** The bench article's twin with 3,000 comments: 30 hot and 2,970 all (297 pages of 10). */
  bench3000: 9002,
} as const;

/** Ids of the showcase article's comments, in the order of its all list. */
export const SHOWCASE_COMMENT = {
  onePicture: 52040001,
  twoPictures: 52040002,
  sixPictures: 52040003,
  /** "is_report" 1, with text, a picture and two reply previews. */
  underReview: 52040004,
  longText: 52040005,
  /** "sub_count" 2 with its two previews. */
  twoReplies: 52040006,
  /** "sub_count" 7 with two previews, the first by an author without a name. */
  manyReplies: 52040007,
  /** An author without name or avatar, and no "create_time". */
  nameless: 52040008,
  /** Three pictures and no text. */
  picturesOnly: 52040009,
} as const;

/** Comments the fixture account 10001 (13800138000) has liked from the start. */
export const LIKED_BY_10001 = [52020001, SHOWCASE_COMMENT.onePicture] as const;

/** A comment's id: the article id times 10000, plus its place (hot first, then all, from 1); replies from 5000 on. */
export function commentId(articleId: number, place: number): number {
  return articleId * 10000 + place;
}

/** Comments per page of "comment/list". */
export const COMMENT_PAGE_SIZE = 10;

/** Comments whose replies "comment/sub-list" pages through. */
export const REPLY_THREAD = {
  /** The first hot comment of article 5202: 25 replies, pages of 10, 10 and 5; its second preview's author has no name. */
  many: 52020001,
  /** A comment of article 5202 without any reply. */
  none: 52020002,
  /** The showcase comment of 7 replies whose first preview's author has no name. */
  namelessPreview: SHOWCASE_COMMENT.manyReplies,
} as const;

/** Replies per page of "comment/sub-list". */
export const REPLY_PAGE_SIZE = 10;
