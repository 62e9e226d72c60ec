import { jsonReaders } from './json_read';
import { isMap, type JsonMap } from '../utils/json';

export type UserMap = JsonMap;

export class UserModelError extends TypeError {
  constructor(key: string, expected: string) {
    super(`user "${key}" is not ${expected}`);
    this.name = 'UserModelError';
  }
}

const { optInt, optText, requiredInt } = jsonReaders(UserModelError);

/** The signed-in user; fields carry the names of their JSON keys. */
export class UserModel {
  user_id?: number;
  nick_name?: string;
  avatar?: string;
  is_ban?: boolean;
  is_update_nick_name?: number;
  token?: string;
  phone?: string;
  is_change_pwd = false;
  is_admin = false;
  rank?: number;

  /** Signed out: every nullable field absent, both flags false. */
  static empty(): UserModel {
    return new UserModel();
  }

  /** Throws `UserModelError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): UserModel {
    if (!isMap(json)) throw new TypeError('user is not a map');
    const m = new UserModel();
    m.user_id = optInt(json, 'user_id');
    m.nick_name = optText(json, 'nick_name');
    m.avatar = optText(json, 'avatar');
    // Only an explicit 0 means "not banned".
    m.is_ban = json.is_ban !== 0;
    m.is_update_nick_name = optInt(json, 'is_update_nick_name');
    m.token = optText(json, 'token');
    m.phone = optText(json, 'phone');
    m.is_change_pwd = requiredInt(json, 'is_change_pwd') !== 0;
    m.is_admin = requiredInt(json, 'is_admin') !== 0;
    m.rank = optInt(json, 'rank');
    return m;
  }

  toJson(): UserMap {
    return {
      user_id: this.user_id ?? null,
      nick_name: this.nick_name ?? null,
      avatar: this.avatar ?? null,
      is_ban: this.is_ban ?? null,
      is_update_nick_name: this.is_update_nick_name ?? null,
      token: this.token ?? null,
      phone: this.phone ?? null,
      is_change_pwd: this.is_change_pwd,
      is_admin: this.is_admin,
      rank: this.rank ?? null,
    };
  }
}
