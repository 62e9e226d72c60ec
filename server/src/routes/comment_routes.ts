import type { ApiArea, ApiCall, ApiRouter } from '../api.ts';
import { articleDetailsMap, findArticle } from '../articles.ts';
import { signedIn, tokenHolder } from '../auth.ts';
import { checkCommentPicture, commentPicturesOf } from '../comment_pictures.ts';
import {
  addLike,
  articleOf,
  authorIdOf,
  commentStoreOf,
  hasLiked,
  nextWrittenId,
  removeComment,
  showComment,
  timeNow,
  type CommentStore,
  type StoredComment,
} from '../comment_store.ts';
import { COMMENT_PAGE_SIZE, REPLY_PAGE_SIZE } from '../comment_variants.ts';
import { inner, ok, refuse } from '../envelope.ts';
import { banActive } from '../users.ts';
import { registerUserBan } from './user_ban.ts';

const ID = /^\d{1,9}$/;
const PAGE = /^\d{1,6}$/;

const storeOf = (ctx: ApiCall['ctx']): CommentStore => commentStoreOf(ctx.state.data.comments);

export const commentRoutes: ApiArea = (api) => {
  // Pages of 10 from 0; "hot" only on page 0; an article without comments answers empty lists.
  api.post('comment/list', ({ fields, ctx, req, origin }) => {
    const articleId = fields.article_id ?? '';
    const rawPage = fields.page ?? '0';
    if (!ID.test(articleId) || !PAGE.test(rawPage)) return refuse(400, '参数错误');
    const page = Number(rawPage);
    const store = storeOf(ctx);
    const lists = store.byArticle.get(Number(articleId)) ?? { hot: [], all: [] };
    const userId = tokenHolder(req, ctx.tokens, ctx.state)?.user_id;
    const shown = (list: StoredComment[]) => list.map((c) => showComment(store, c, origin, userId));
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
      const store = storeOf(ctx);
      const c = ID.test(raw) ? store.byId.get(Number(raw)) : undefined;
      const articleId = c && articleOf(store, c.id);
      if (!c || articleId === undefined) return ok(inner(404, '评论不存在'));
      if (hasLiked(store, c.id, user.user_id)) return ok(inner(400, '已点赞'));
      addLike(store, c, articleId, { user_id: user.user_id, nick_name: user.nick_name, avatar: user.avatar });
      // The liked author hears of it; a like of one's own comment tells nobody.
      const authorId = authorIdOf(c);
      const author = authorId === undefined || authorId === user.user_id ? undefined : ctx.state.findUserById(authorId);
      if (author) author.digg_count += 1;
      return ok(inner(200, '点赞成功'));
    }),
  );

  commentSubList(api);
  commentModeration(api);
  commentIndex(api);
};

// ---- "comment/sub-list": one comment and its replies, page by page ----

/**
 * Pages of 10 replies from 0, newest first; "main_coment" is the comment
 * itself with the id of its article, without its previews (the page lists
 * the replies). A comment that does not exist answers an inner refusal.
 */
function commentSubList(api: ApiRouter): void {
  api.post('comment/sub-list', ({ fields, ctx, req, origin }) => {
    const rawId = fields.comment_id ?? '';
    const rawPage = fields.page ?? '0';
    if (!ID.test(rawId) || !PAGE.test(rawPage)) return refuse(400, '参数错误');
    const page = Number(rawPage);
    const store = storeOf(ctx);
    const main = store.byId.get(Number(rawId));
    if (!main) return ok(inner(404, '评论不存在'));
    const userId = tokenHolder(req, ctx.tokens, ctx.state)?.user_id;
    const thread = [...(main.sub_list ?? []), ...(store.threads.get(main.id) ?? [])];
    const { sub_list: _previews, ...own } = showComment(store, main, origin, userId);
    return ok({
      page: page + 1,
      main_coment: { ...own, article_id: articleOf(store, main.id) ?? 0 },
      sub_coment: thread.slice(page * REPLY_PAGE_SIZE, (page + 1) * REPLY_PAGE_SIZE).map((r) => showComment(store, r, origin, userId)),
    });
  });
}

// ---- "comment/del", "comment/report", "user/ban" (shared with the chat room): moderation ----

/**
 * Deleting and banning need an administrator (the token's account); nobody
 * bans themselves or an administrator. A report is open to everybody. Success
 * answers an empty "data" (a report: none at all); refusals travel inside
 * "data" as {code, msg}.
 */
function commentModeration(api: ApiRouter): void {
  const commentOf = (ctx: ApiCall['ctx'], raw: string | undefined): StoredComment | undefined => {
    const id = ID.test(raw ?? '') ? Number(raw) : NaN;
    return storeOf(ctx).byId.get(id);
  };

  api.post(
    'comment/del',
    signedIn(({ fields, ctx }, user) => {
      if (!user.is_admin) return ok(inner(403, '没有删除权限'));
      const c = commentOf(ctx, fields.comment_id);
      if (!c) return ok(inner(404, '评论不存在'));
      removeComment(storeOf(ctx), c.id);
      return ok({});
    }),
  );

  api.post('comment/report', ({ fields, ctx }) => {
    if (!commentOf(ctx, fields.comment_id)) return ok(inner(404, '评论不存在'));
    return ok(null);
  });

  registerUserBan(api);
}

// ---- "comment/index": writing a comment or a reply ----

/** How many pictures one comment may carry. */
export const MAX_COMMENT_PICTURES = 6;
/** Longest comment text, in characters, as the lists keep it. */
export const MAX_COMMENT_LENGTH = 500;
// A comment shows this many reply previews; older ones move on to its replies.
const PREVIEWS = 2;
const PICTURE_FIELD = /^image_files\[\]\[(\d{1,2})\]$/;

/**
 * A comment (or, with "reply_id", a reply to a comment of the same article)
 * by the token's account, which must not be banned, on an article the server
 * has and that takes comments. Its pictures are the "image_files[][n]" parts
 * in the order of n, each checked from its bytes; everything is checked
 * before anything is stored. The new comment heads the article's all list; a
 * reply heads its comment's previews and replies and tells the comment's
 * author. It is answered as the lists show it; refusals travel inside "data".
 */
function commentIndex(api: ApiRouter): void {
  api.post(
    'comment/index',
    signedIn(({ fields, files, ctx, origin }, user) => {
      if (banActive(user)) return ok(inner(403, '账号已被封禁'));
      const rawArticle = fields.article_id ?? '';
      const rawReply = fields.reply_id ?? '0';
      if (!ID.test(rawArticle) || Number(rawArticle) === 0 || !(rawReply === '' || ID.test(rawReply))) return ok(inner(400, '参数错误'));
      const articleId = Number(rawArticle);
      const replyId = Number(rawReply || '0');
      if (!findArticle(ctx.state.data, articleId, origin)) return ok(inner(404, '文章不存在'));
      if (articleDetailsMap(ctx.state.data, articleId, origin)?.is_comment === 0) return ok(inner(403, '该文章已关闭评论'));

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
      if (Array.from(content).length > MAX_COMMENT_LENGTH) return ok(inner(400, `评论内容不能超过${MAX_COMMENT_LENGTH}字`));

      const store = storeOf(ctx);
      const lists = store.byArticle.get(articleId);
      let parent: StoredComment | undefined;
      if (replyId !== 0) {
        parent = lists ? [...lists.hot, ...lists.all].find((c) => c.id === replyId) : undefined;
        if (!parent) return ok(inner(404, '评论不存在'));
      }

      const pictureStore = commentPicturesOf(ctx);
      const written: StoredComment = {
        id: nextWrittenId(store),
        user: { user_id: user.user_id, nick_name: user.nick_name, avatar: user.avatar },
        content,
        pics: pictures.map((p) => ({ pic_path: pictureStore.save(p!) })),
        create_time: timeNow(),
        is_report: 0,
        digg_count: 0,
      };
      store.byId.set(written.id, written);
      if (parent) {
        const previews = parent.sub_list ?? [];
        const thread = store.threads.get(parent.id) ?? [];
        const moved = previews.length >= PREVIEWS ? previews.slice(PREVIEWS - 1) : [];
        parent.sub_list = [written, ...previews.slice(0, previews.length - moved.length)];
        store.threads.set(parent.id, [...moved, ...thread]);
        parent.sub_count = (parent.sub_count ?? 0) + 1;
        // The author replied to hears of it; a reply to one's own comment tells nobody.
        const authorId = authorIdOf(parent);
        const author = authorId === undefined || authorId === user.user_id ? undefined : ctx.state.findUserById(authorId);
        if (author) author.comment_count += 1;
      } else {
        Object.assign(written, { sub_list: [], sub_count: 0 });
        store.threads.set(written.id, []);
        if (lists) lists.all = [written, ...lists.all];
        else store.byArticle.set(articleId, { hot: [], all: [written] });
      }
      store.posts.push({ id: written.id, articleId, ...(parent ? { parentId: parent.id } : {}) });
      return ok(showComment(store, written, origin, user.user_id));
    }),
  );
}
