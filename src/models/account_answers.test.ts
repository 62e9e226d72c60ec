/*
 * Pins how raw server data becomes the outcomes of the four account schemas. Each table row runs
 * one value through two schemas side by side, because login and profile, like SMS and password,
 * judge the same data differently. Login and profile results pass through `outcome` to become
 * short enough to compare, while SMS and password results are compared as decoded. Null means the
 * answer could not be read, which is distinct from a refusal that was read.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { LoginAnswer, PasswordAnswer, ProfileAnswer, SmsAnswer } from './account_answers';

/**
 * Has no token on purpose: rows that need one add it, so the same map can show login failing where
 * profile succeeds.
 */
const USER = { user_id: 10001, nick_name: '车迷小王', is_change_pwd: 1, is_admin: 0, is_ban: 0 };

/** What an answer comes to, in short: the signed-in user's id, the refusal's message, or null. */
function outcome(schema: typeof LoginAnswer | typeof ProfileAnswer, answer: unknown): unknown {
  // A refusal without a message gives `{ refused: undefined }`, which `toEqual` still tells apart
  // from null.
  const read = decodeAnswer(schema, answer);
  if (!read) return null;
  return read.kind === 'user' ? { user: read.user.user_id } : { refused: read.msg };
}

describe('LoginAnswer and ProfileAnswer', () => {
  // The refusal schema comes first in both unions, so a "code" key wins over a complete user map,
  // even when its value is 0 or null.
  it.each<[string, unknown, unknown, unknown]>([
    // case, answer, login, profile
    ['a user with a token', { ...USER, token: 't0k' }, { user: 10001 }, { user: 10001 }],
    ['a user without a token (a saved profile)', USER, null, { user: 10001 }],
    ['a user with an empty token', { ...USER, token: '' }, null, { user: 10001 }],
    ['a map the user model rejects', { ...USER, user_id: '10001', token: 't' }, null, null],
    ['a user without the required flags', { user_id: 1, token: 't' }, null, null],
    ['a refusal', { code: 400, msg: '账号或密码错误' }, { refused: '账号或密码错误' }, { refused: '账号或密码错误' }],
    ['a refusal of a user map too', { ...USER, token: 't', code: 0 }, { refused: undefined }, { refused: undefined }],
    ['a refusal whose code is null', { code: null, msg: 'x' }, { refused: 'x' }, { refused: 'x' }],
    ['a refusal without msg', { code: 400 }, { refused: undefined }, { refused: undefined }],
    ['a blank msg', { code: 400, msg: '  ' }, { refused: undefined }, { refused: undefined }],
    ['a numeric msg', { code: 400, msg: 500 }, { refused: '500' }, { refused: '500' }],
    ['a msg of no scalar kind', { code: 400, msg: ['x'] }, { refused: undefined }, { refused: undefined }],
    ['the empty map', {}, null, null],
    ['a list of users', [{ ...USER, token: 't' }], null, null],
    ['true', true, null, null],
  ])('%s', (_case, answer, login, profile) => {
    expect(outcome(LoginAnswer, answer)).toEqual(login);
    expect(outcome(ProfileAnswer, answer)).toEqual(profile);
  });

  it('keeps the user map as it came, for "userInfo"', () => {
    const answer = { ...USER, token: 't0k', vip: { level: 3 } };
    const read = decodeAnswer(LoginAnswer, answer);
    // `toBe` demands the same object, not an equal copy, so keys such as "vip" survive.
    expect(read?.kind === 'user' && read.map).toBe(answer);
  });
});

describe('SmsAnswer and PasswordAnswer', () => {
  // A missing code splits the two schemas: `{}` is not sent, since SMS needs exactly 200, yet not
  // refused, since a password refusal needs a code to be there. Null counts as there, so it
  // refuses, and the text '200' fails the strict comparison in both.
  it.each<[string, unknown, unknown, unknown]>([
    // case, answer, SMS, password change
    ['code 200', { code: 200, msg: '验证码已发送' }, { sent: true, msg: '验证码已发送' }, { refused: false, msg: '验证码已发送' }],
    ['another code', { code: 10200, msg: '发送太频繁' }, { sent: false, msg: '发送太频繁' }, { refused: true, msg: '发送太频繁' }],
    ['code 200 as text', { code: '200' }, { sent: false, msg: undefined }, { refused: true, msg: undefined }],
    ['no code', { msg: 'ok' }, { sent: false, msg: 'ok' }, { refused: false, msg: 'ok' }],
    ['a null code', { code: null }, { sent: false, msg: undefined }, { refused: true, msg: undefined }],
    ['the empty map', {}, { sent: false, msg: undefined }, { refused: false, msg: undefined }],
    ['a list', [{ code: 200 }], null, null],
    ['a text', 'ok', null, null],
  ])('%s', (_case, answer, sms, password) => {
    expect(decodeAnswer(SmsAnswer, answer)).toEqual(sms);
    expect(decodeAnswer(PasswordAnswer, answer)).toEqual(password);
  });
});
