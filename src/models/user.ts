import * as v from 'valibot';
import type { JsonMap } from '../utils/json';
import { anyMap, decode, map, optInt, optText, requiredInt, withRaw } from './schema';

/** A user map as the server sends it and "userInfo" stores it. */
export type UserMap = JsonMap;

/** A user map value of the wrong kind. */
export class UserModelError extends TypeError {
  constructor(key: string, expected: string) {
    super(`user "${key}" is not ${expected}`);
    this.name = 'UserModelError';
  }
}

// Only an explicit 0 means "not banned": absence included, anything else bans.
const banned = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => value !== 0),
  ),
  true,
);

const UserSchema = map({
  user_id: optInt,
  nick_name: optText,
  avatar: optText,
  is_ban: banned,
  is_update_nick_name: optInt,
  token: optText,
  phone: optText,
  is_change_pwd: requiredInt,
  is_admin: requiredInt,
  rank: optInt,
});

/** What "userInfo" must hold for a restore: a map whose "token", if any, is a text; kept as stored. */
export const StoredUserSchema = withRaw(map({ token: optText }));

/** The answer of "user/cancel": true when the account went, otherwise a map whose "msg" (as text) tells why. */
export const CancelAnswerSchema = v.union([
  v.literal(true),
  v.pipe(
    anyMap,
    v.transform((answer) => ({ msg: String(answer.msg) })),
  ),
]);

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
    return decode(UserRead, json, UserModelError, 'user');
  }

  /** The ten keys, the three flags as booleans; not the stored form. */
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

/** A user map read into a `UserModel`; a value of the wrong kind fails. */
export const UserRead = v.pipe(
  UserSchema,
  v.transform((user) =>
    Object.assign(new UserModel(), {
      ...user,
      is_change_pwd: user.is_change_pwd !== 0,
      is_admin: user.is_admin !== 0,
    }),
  ),
);

/** A user map as the server sent it (what "userInfo" stores) and the model read from it. */
export interface UserAnswerValue {
  map: UserMap;
  user: UserModel;
}

/** An answer that is a user map the model reads, e.g. "user/get-user". */
export const UserAnswer = v.pipe(
  withRaw(UserRead),
  v.transform(({ raw, value }): UserAnswerValue => ({ map: raw, user: value })),
);
