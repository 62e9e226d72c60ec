import { absoluteUrl } from './api.ts';
import type { StateStore, UserRecord } from './state.ts';

export const DEFAULT_AVATAR = '/images/avatar_default.png';

/** The user map as the app reads it; "token" only in a login answer. */
export interface UserMap {
  user_id: number;
  nick_name: string;
  avatar: string;
  is_ban: number;
  is_update_nick_name: number;
  token?: string;
  phone: string;
  is_change_pwd: number;
  is_admin: number;
  rank: number;
}

export function userMap(user: UserRecord, origin: string, token?: string): UserMap {
  return {
    user_id: user.user_id,
    nick_name: user.nick_name,
    avatar: absoluteUrl(origin, user.avatar),
    is_ban: banActive(user) ? 1 : 0,
    is_update_nick_name: user.is_update_nick_name,
    ...(token === undefined ? {} : { token }),
    phone: user.phone,
    // Derived, so it can never disagree with whether a hash is stored.
    is_change_pwd: user.password_hash ? 1 : 0,
    is_admin: user.is_admin ? 1 : 0,
    rank: user.rank,
  };
}

/** An SMS login with an unknown number signs the number up. */
export function registerPhone(state: StateStore, phone: string): UserRecord {
  const user: UserRecord = {
    user_id: state.allocateUserId(),
    phone,
    nick_name: `澜翼用户${phone.slice(-4)}`,
    avatar: DEFAULT_AVATAR,
    rank: 3,
    is_admin: 0,
    is_ban: 0,
    is_update_nick_name: 1,
    password_hash: null,
    comment_count: 0,
    digg_count: 0,
  };
  state.data.users.push(user);
  return user;
}

export function noticeCounts(user: UserRecord): { comment_count: number; digg_count: number; all_count: number } {
  return {
    comment_count: user.comment_count,
    digg_count: user.digg_count,
    all_count: user.comment_count + user.digg_count,
  };
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;
export const NICK_NAME_MAX = 16;

const charCount = (text: string) => Array.from(text).length;

/** Why `pwd` breaks the password rule, or undefined when it keeps it. */
export function checkPassword(pwd: string): string | undefined {
  if (pwd !== pwd.trim()) return '密码首尾不能有空格';
  const length = charCount(pwd);
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return `密码长度需为${PASSWORD_MIN}-${PASSWORD_MAX}位`;
  return undefined;
}

/** Why `nickName` cannot be a nickname, or undefined when it can. */
export function checkNickName(nickName: string): string | undefined {
  if (!nickName.trim()) return '昵称不能为空';
  if (charCount(nickName) > NICK_NAME_MAX) return `昵称不能超过${NICK_NAME_MAX}个字符`;
  return undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whether `user` is banned now. A ban whose end has passed is lifted here, so
 * every check that reads "is_ban" afterwards sees it gone.
 */
export function banActive(user: UserRecord, now: number = Date.now()): boolean {
  if (!user.is_ban) return false;
  const until = typeof user.ban_until === 'string' ? Date.parse(user.ban_until) : NaN;
  if (Number.isNaN(until) || until > now) return true;
  user.is_ban = 0;
  delete user.ban_until;
  return false;
}

/** Bans `user` for `days` from `now`; 0 bans for good. */
export function applyBan(user: UserRecord, days: number, now: number = Date.now()): void {
  user.is_ban = 1;
  user.ban_until = days === 0 ? null : new Date(now + days * DAY_MS).toISOString();
}
