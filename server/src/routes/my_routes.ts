// The signed-in account's comments, the replies to them ("my/index") and the
// likes of them ("my/digg"), paged. Only the token's own account is answered.
import type { ApiArea } from '../api.ts';
import { signedIn } from '../auth.ts';
import { ok, refuse } from '../envelope.ts';
import { COMMENT_ARTICLE, commentId } from '../comment_variants.ts';

/** Entries per page of "my/index" and "my/digg". */
export const MY_PAGE_SIZE = 10;

/** How many entries each fixture account has: its comments, replies to them and likes of them. */
export const MY_FIXTURE: Readonly<Record<number, { comments: number; replies: number; likes: number }>> = {
  // The replies and likes match the account's notice counts (2 and 3).
  10001: { comments: 12, replies: 2, likes: 3 },
  10002: { comments: 1, replies: 0, likes: 1 },
};

const PAGE = /^\d{1,6}$/;
const ARTICLE = { id: COMMENT_ARTICLE.many, title: '赛季揭幕战：最后三圈的缠斗' };
const TIME = '2026-12-20 10:00:00';

type Author = { user_id: number; nick_name: string; avatar: string };
const OTHERS: Author[] = [
  { user_id: 10005, nick_name: '老车迷', avatar: '/images/avatar_3.png' },
  { user_id: 10004, nick_name: '新晋车手', avatar: '' },
];

function comment(id: number, author: Author, content: string, origin: string): Record<string, unknown> {
  return {
    id,
    content,
    create_time: TIME,
    digg_count: 0,
    is_digg: 0,
    sub_count: 0,
    is_report: 0,
    img: [],
    sub_list: [],
    user: { ...author, avatar: author.avatar === '' ? '' : origin + author.avatar },
  };
}

function entriesOf(user: Author, origin: string): { comments: unknown[]; replies: unknown[]; likes: unknown[] } {
  const counts = MY_FIXTURE[user.user_id] ?? { comments: 0, replies: 0, likes: 0 };
  // Ids of comments the article has, so that their replies pages open; apart per account.
  const base = user.user_id === 10001 ? 1 : 41;
  const own = Array.from({ length: counts.comments }, (_, i) =>
    comment(commentId(ARTICLE.id, base + i), user, `${user.nick_name}的第${i + 1}条评论`, origin),
  );
  const comments = own.map((c) => ({ ...c, article: ARTICLE }));
  const replies = Array.from({ length: counts.replies }, (_, i) => ({
    ...comment(commentId(ARTICLE.id, base + 50 + i), OTHERS[i % OTHERS.length], `回复${user.nick_name}：说得对 ${i + 1}`, origin),
    comment: own[i],
    article: ARTICLE,
  }));
  // The last like is of a reply the account wrote, so it points at the comment answered.
  const likes = Array.from({ length: counts.likes }, (_, i) => {
    const ofReply = i === counts.likes - 1 && counts.likes > 1;
    const liked = ofReply
      ? {
          ...comment(commentId(ARTICLE.id, base + 60), user, `${user.nick_name}的回复`, origin),
          comment: { id: commentId(ARTICLE.id, 1), nick_name: '老车迷', content: '被回复的评论' },
        }
      : { ...own[i], comment: {} };
    return {
      user: {
        nick_name: OTHERS[i % OTHERS.length].nick_name,
        avatar: OTHERS[i % OTHERS.length].avatar === '' ? '' : origin + OTHERS[i % OTHERS.length].avatar,
      },
      create_time: TIME,
      comment: { ...liked, article: ARTICLE },
    };
  });
  return { comments, replies, likes };
}

function pageOf(list: unknown[], page: number): unknown[] {
  return list.slice(page * MY_PAGE_SIZE, (page + 1) * MY_PAGE_SIZE);
}

export const myRoutes: ApiArea = (api) => {
  api.post(
    'my/index',
    signedIn(({ fields, origin }, user) => {
      const raw = fields.page ?? '0';
      if (!PAGE.test(raw) || (fields.type !== '1' && fields.type !== '2')) return refuse(400, '参数错误');
      const page = Number(raw);
      const all = entriesOf({ user_id: user.user_id, nick_name: user.nick_name, avatar: user.avatar ?? '' }, origin);
      return ok({ page: page + 1, coment: pageOf(fields.type === '1' ? all.comments : all.replies, page) });
    }),
  );

  api.post(
    'my/digg',
    signedIn(({ fields, origin }, user) => {
      const raw = fields.page ?? '0';
      if (!PAGE.test(raw)) return refuse(400, '参数错误');
      const page = Number(raw);
      const all = entriesOf({ user_id: user.user_id, nick_name: user.nick_name, avatar: user.avatar ?? '' }, origin);
      return ok({ page: page + 1, digg: pageOf(all.likes, page) });
    }),
  );
};
