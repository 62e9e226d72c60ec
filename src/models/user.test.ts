/*
 * Pins how raw server JSON becomes a user. The model tests call `fromJson` directly, where a bad
 * value throws, while the `UserAnswer` and `CancelAnswerSchema` tests go through `decodeAnswer`,
 * where an unreadable answer comes back as null. Most user cases spread one or two changed keys
 * over a shared valid map, so a failure points at the changed key.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { CancelAnswerSchema, UserAnswer, UserModel, UserModelError } from './user';

/**
 * Leaves out `is_ban`, so this map on its own reads as banned.
 */
const base = { user_id: 10001, nick_name: '车迷小王', is_change_pwd: 1, is_admin: 0, token: 't' };

describe('UserModel.fromJson', () => {
  // The check is `value !== 0` with no coercion: '0', null and false all ban, while -0 does not
  // because -0 === 0.
  it.each([
    [{ is_ban: 0 }, false],
    [{ is_ban: 1 }, true],
    [{}, true],
    [{ is_ban: '0' }, true],
    [{ is_ban: null }, true],
    [{ is_ban: false }, true],
    [{ is_ban: -0 }, false],
  ])('is_ban of %j gives %s', (extra, banned) => {
    expect(UserModel.fromJson({ ...base, ...extra }).is_ban).toBe(banned);
  });

  // The "missing" cases keep the key but set it to undefined, which overrides the value from
  // `base`.
  it.each([
    ['a text user_id', { user_id: '10001' }],
    ['a missing is_change_pwd', { is_change_pwd: undefined }],
    ['a missing is_admin', { is_admin: undefined }],
    ['a boolean is_admin', { is_admin: true }],
    ['a fractional rank', { rank: 1.5 }],
    ['a numeric token', { token: 5 }],
  ])('rejects %s', (_name, extra) => {
    expect(() => UserModel.fromJson({ ...base, ...extra })).toThrow(UserModelError);
  });

  it.each([
    [{ is_admin: undefined }, 'user "is_admin" is not a required integer'],
    [{ is_change_pwd: null }, 'user "is_change_pwd" is not a required integer'],
    [{ user_id: '10001' }, 'user "user_id" is not an integer'],
    [{ avatar: 3 }, 'user "avatar" is not a text'],
  ])('names the key and the kind it should hold for %j', (extra, message) => {
    expect(() => UserModel.fromJson({ ...base, ...extra })).toThrow(message);
  });

  it('ignores keys it does not know and reads a list as no user', () => {
    expect(UserModel.fromJson({ ...base, vip: 'gold' }).toJson()).not.toHaveProperty('vip');
    expect(() => UserModel.fromJson([base])).toThrow(/^user is not a map$/);
  });

  // 2 becomes true because any integer but 0 sets the flag; a null rank is undefined on the model
  // and null again in `toJson`.
  it('reads the flags as booleans and absent values as absent', () => {
    const m = UserModel.fromJson({ ...base, is_admin: 2, rank: null });
    expect(m.is_admin).toBe(true);
    expect(m.is_change_pwd).toBe(true);
    expect(m.rank).toBeUndefined();
    expect(m.toJson()).toMatchObject({ user_id: 10001, is_admin: true, is_change_pwd: true, rank: null });
  });

  it('gives a model or a clean type error for any JSON value', () => {
    // Random JSON alone would rarely carry the user keys, so the record branch gives each key of
    // `base` a random value. A failed `toBeInstanceOf(UserModel)` also lands in the catch and
    // still fails there, as an assertion error is no TypeError.
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.record({ ...Object.fromEntries(Object.keys(base).map((k) => [k, fc.jsonValue()])) })),
        (json) => {
          try {
            expect(UserModel.fromJson(json)).toBeInstanceOf(UserModel);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('UserAnswer', () => {
  it('keeps the map as it came beside the model read from it', () => {
    const answer = { ...base, avatar: 'https://a.example/1.png', vip: { level: 2 } };
    const read = decodeAnswer(UserAnswer, answer);
    // `toBe` checks identity, so keys the model drops, such as `vip`, survive in the map.
    expect(read?.map).toBe(answer);
    expect(read?.user).toBeInstanceOf(UserModel);
    expect(read?.user.avatar).toBe('https://a.example/1.png');
  });

  it.each([
    ['a map the model rejects', { ...base, user_id: '10001' }],
    ['a map without the flags', { user_id: 1 }],
    ['a list', [base]],
    ['a text', 'user'],
  ])('%s cannot be read', (_case, answer) => {
    expect(decodeAnswer(UserAnswer, answer)).toBeNull();
  });
});

describe('CancelAnswerSchema', () => {
  // An empty map still reads, its absent `msg` turned to text by `String(undefined)`; null here
  // means neither union branch matched.
  it.each<[unknown, unknown]>([
    [true, true],
    [{ msg: '只能注销本人账户' }, { msg: '只能注销本人账户' }],
    [{ msg: 403 }, { msg: '403' }],
    [{}, { msg: 'undefined' }],
    [false, null],
    [[true], null],
  ])('%j gives %j', (answer, expected) => {
    expect(decodeAnswer(CancelAnswerSchema, answer)).toEqual(expected);
  });
});
