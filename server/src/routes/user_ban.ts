// "user/ban": one handler for banning the author of a comment and, with
// "ban_type" 1, of a chat message. The rights are the token's account's; nobody
// bans themselves or an administrator. Refusals travel inside "data".
import type { ApiCall, ApiRouter } from '../api.ts';
import { signedIn } from '../auth.ts';
import { authorIdOf, commentStoreOf } from '../comment_store.ts';
import { inner, ok } from '../envelope.ts';
import type { UserRecord } from '../state.ts';
import { applyBan } from '../users.ts';

const ID = /^\d{1,9}$/;
/** "ban_type" of a chat message's author. */
export const CHAT_BAN_TYPE = '1';
/** The durations the chat room offers, in days; 0 bans for good. */
export const CHAT_BAN_DAYS = new Set([0, 3, 7, 15]);

/** What differs between what is banned over: who may, how the author is found, which durations, the success. */
interface BanKind {
  mayBan(user: UserRecord): boolean;
  noRight: string;
  /** The author's user id; null when the thing is unknown, undefined when it has no author. */
  authorOf(ctx: ApiCall['ctx'], id: number): number | undefined | null;
  notFound: string;
  days(raw: string): number | undefined;
  success: unknown;
}

const commentBan: BanKind = {
  mayBan: (user) => !!user.is_admin,
  noRight: '没有封禁权限',
  authorOf: (ctx, id) => {
    const c = commentStoreOf(ctx.state.data.comments).byId.get(id);
    return c ? authorIdOf(c) : null;
  },
  notFound: '评论不存在',
  days: (raw) => (/^\d{1,4}$/.test(raw) ? Number(raw) : undefined),
  success: {},
};

const chatBan: BanKind = {
  mayBan: (user) => user.rank === 1,
  noRight: '没有封禁权限',
  authorOf: (ctx, id) => {
    const m = ctx.chat.message(id);
    return m ? (m.user_id ?? undefined) : null;
  },
  notFound: '消息不存在',
  days: (raw) => (/^\d{1,2}$/.test(raw) && CHAT_BAN_DAYS.has(Number(raw)) ? Number(raw) : undefined),
  success: inner(200, '封禁成功'),
};

export function registerUserBan(api: ApiRouter): void {
  api.post(
    'user/ban',
    signedIn(({ fields, ctx }, admin) => {
      const kind = fields.ban_type === CHAT_BAN_TYPE ? chatBan : commentBan;
      if (!kind.mayBan(admin)) return ok(inner(403, kind.noRight));
      const raw = fields.comment_id ?? '';
      const authorId = ID.test(raw) ? kind.authorOf(ctx, Number(raw)) : null;
      if (authorId === null) return ok(inner(404, kind.notFound));
      const days = kind.days(fields.time ?? '');
      if (days === undefined) return ok(inner(400, '封禁时长不正确'));
      const author = authorId === undefined ? undefined : ctx.state.findUserById(authorId);
      if (!author) return ok(inner(404, '用户不存在'));
      if (author.user_id === admin.user_id) return ok(inner(400, '不能封禁自己'));
      if (author.is_admin) return ok(inner(400, '不能封禁管理员'));
      applyBan(author, days);
      return ok(kind.success);
    }),
  );
}
