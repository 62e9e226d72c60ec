// The signed-in account's comments, the replies to them ("my/index") and the
// likes of them ("my/digg"), newest first and paged. Only the token's own
// account is answered, from what it and others really did in the comment store.
import { absoluteUrl, type ApiArea, type ApiCall } from '../api.ts';
import { articleDetailsMap } from '../articles.ts';
import { signedIn } from '../auth.ts';
import { authorIdOf, commentStoreOf, parentOf, showComment, type CommentStore, type StoredComment } from '../comment_store.ts';
import { ok, refuse } from '../envelope.ts';
import type { UserRecord } from '../state.ts';

/** Entries per page of "my/index" and "my/digg". */
export const MY_PAGE_SIZE = 10;

const PAGE = /^\d{1,6}$/;

type Json = Record<string, unknown>;

function pageOf<T>(list: T[], page: number): T[] {
  return list.slice(page * MY_PAGE_SIZE, (page + 1) * MY_PAGE_SIZE);
}

/** Shows entries of one account's lists: comments, their article by its own title. */
function entryShower(ctx: ApiCall['ctx'], store: CommentStore, origin: string, userId: number) {
  const titles = new Map<number, string>();
  const article = (id: number) => {
    let title = titles.get(id);
    if (title === undefined) {
      const found = articleDetailsMap(ctx.state.data, id, origin)?.title;
      titles.set(id, (title = typeof found === 'string' ? found : ''));
    }
    return { id, title };
  };
  const comment = (c: StoredComment) => showComment(store, c, origin, userId);
  return { article, comment };
}

const isBy = (c: StoredComment | undefined, userId: number): c is StoredComment => c !== undefined && authorIdOf(c) === userId;

/** "我发表的": the account's own comments (not its replies), each under the article it stands under. */
function published(ctx: ApiCall['ctx'], user: UserRecord, origin: string): Json[] {
  const store = commentStoreOf(ctx.state.data.comments);
  const show = entryShower(ctx, store, origin, user.user_id);
  return store.posts
    .filter((p) => p.parentId === undefined)
    .map((p) => ({ post: p, c: store.byId.get(p.id) }))
    .filter((e): e is { post: typeof e.post; c: StoredComment } => isBy(e.c, user.user_id))
    .reverse()
    .map(({ post, c }) => ({ ...show.comment(c), article: show.article(post.articleId) }));
}

/** "回复我的": replies by others to the account's comments, each with the comment it answers. */
function repliesToMe(ctx: ApiCall['ctx'], user: UserRecord, origin: string): Json[] {
  const store = commentStoreOf(ctx.state.data.comments);
  const show = entryShower(ctx, store, origin, user.user_id);
  const out: Json[] = [];
  for (const post of [...store.posts].reverse()) {
    if (post.parentId === undefined) continue;
    const reply = store.byId.get(post.id);
    const parent = store.byId.get(post.parentId);
    if (!reply || !isBy(parent, user.user_id) || authorIdOf(reply) === user.user_id) continue;
    const { sub_list: _previews, ...answered } = show.comment(parent);
    out.push({ ...show.comment(reply), comment: answered, article: show.article(post.articleId) });
  }
  return out;
}

/** "赞我的": likes by others of the account's comments and replies, with who liked and when. */
function likesOfMine(ctx: ApiCall['ctx'], user: UserRecord, origin: string): Json[] {
  const store = commentStoreOf(ctx.state.data.comments);
  const show = entryShower(ctx, store, origin, user.user_id);
  const out: Json[] = [];
  for (const like of [...store.likes].reverse()) {
    const liked = store.byId.get(like.commentId);
    if (!isBy(liked, user.user_id) || like.liker.user_id === user.user_id) continue;
    const parent = parentOf(store, liked.id);
    const answered = parent ? { id: parent.id, nick_name: (parent.user as Json).nick_name ?? '', content: parent.content ?? '' } : {};
    const { sub_list: _previews, ...comment } = show.comment(liked);
    const avatar = like.liker.avatar ?? '';
    out.push({
      user: {
        user_id: like.liker.user_id,
        nick_name: like.liker.nick_name ?? '',
        avatar: avatar === '' ? '' : absoluteUrl(origin, avatar),
      },
      create_time: like.at,
      comment: { ...comment, article: show.article(like.articleId), comment: answered },
    });
  }
  return out;
}

export const myRoutes: ApiArea = (api) => {
  api.post(
    'my/index',
    signedIn(({ fields, ctx, origin }, user) => {
      const raw = fields.page ?? '0';
      if (!PAGE.test(raw) || (fields.type !== '1' && fields.type !== '2')) return refuse(400, '参数错误');
      const page = Number(raw);
      const list = fields.type === '1' ? published(ctx, user, origin) : repliesToMe(ctx, user, origin);
      return ok({ page: page + 1, coment: pageOf(list, page) });
    }),
  );

  api.post(
    'my/digg',
    signedIn(({ fields, ctx, origin }, user) => {
      const raw = fields.page ?? '0';
      if (!PAGE.test(raw)) return refuse(400, '参数错误');
      const page = Number(raw);
      return ok({ page: page + 1, digg: pageOf(likesOfMine(ctx, user, origin), page) });
    }),
  );
};
