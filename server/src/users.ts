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
    is_ban: user.is_ban ? 1 : 0,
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
