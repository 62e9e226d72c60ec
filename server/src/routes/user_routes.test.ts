/*
 * Exercises the account endpoints end to end: sending codes, signing in by code or password,
 * reading, editing and deleting the account, notice counts and password resets. Two layers of
 * result codes matter throughout: some refusals change the envelope's own code and null its data,
 * others keep a successful envelope and put code and message inside data. Most tests work on the
 * seeded users and start by sending a code or fetching a token. Time limits are tested by moving a
 * faked Date, and state is changed or restored through the server's control calls.
 */
import { get } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../app.ts';
import { StateStore } from '../state.ts';
import { setupTestServer } from '../test_client.ts';
import type { UserMap } from '../users.ts';

const server = setupTestServer();

/**
 * Kept in alphabetical order because it is compared directly with sorted key lists. The token is
 * left out on purpose: only a login answers one.
 */
const USER_KEYS = ['avatar', 'is_admin', 'is_ban', 'is_change_pwd', 'is_update_nick_name', 'nick_name', 'phone', 'rank', 'user_id'];

function sendCode(phone: string, type = 'login') {
  return server.api<{ code: number; msg: string }>('GET', 'sms/send', { query: { phone, type } });
}

/**
 * Type "0" selects the login by code and type "1" the one by password.
 */
function smsLogin(phone: string, code: string) {
  return server.api<Record<string, unknown>>('GET', 'user/login', { query: { phone, code, type: '0' } });
}

function passwordLogin(phone: string, pwd: string) {
  return server.api<Record<string, unknown>>('GET', 'user/login', { query: { phone, pwd, type: '1' } });
}

/**
 * An undefined token sends no header at all, while an empty text sends an empty header; the
 * refusal tests need both.
 */
function getUser(token?: string) {
  return server.api<UserMap | null>('GET', 'user/get-user', { headers: token === undefined ? {} : { auth: token } });
}

function cancel(token: string | undefined, form: Record<string, string>) {
  return server.api<unknown>('POST', 'user/cancel', { form, headers: token === undefined ? {} : { auth: token } });
}

/**
 * Starts from a fresh store's users, so posting the list also undoes earlier changes to accounts.
 * A null `banUntil` is written as a ban without end; an undefined one leaves the field as seeded.
 */
async function banUser(phone: string, banUntil?: string | null) {
  const users = new StateStore().data.users.map((user) =>
    user.phone === phone ? { ...user, is_ban: 1, ...(banUntil === undefined ? {} : { ban_until: banUntil }) } : user,
  );
  await server.control('POST', 'state', { key: 'users', value: users });
}

describe('sms/send', () => {
  it.each(['13800138000', '19912345678', '15012345678'])('records a login code for %s', async (phone) => {
    // The outer code and message belong to the envelope, the inner pair to the send itself.
    expect(await sendCode(phone)).toEqual({ code: 200, msg: 'success', data: { code: 200, msg: '验证码已发送' } });
  });

  // The cases are empty, one digit short, one digit long, a second digit of 2, a first digit of 2,
  // a trailing letter and a leading space. The last two need a pattern anchored at both ends and a
  // server that doesn't trim.
  it.each(['', '1380013800', '138001380001', '12800138000', '23800138000', '1380013800a', ' 13800138000'])(
    'refuses the phone %j in the envelope',
    async (phone) => {
      expect(await sendCode(phone)).toEqual({ code: 10200, msg: '手机号格式不正确', data: null });
    },
  );

  it('answers a reset send alike for registered and unregistered numbers; only a registered one gets a code', async () => {
    const sent = { code: 200, msg: 'success', data: { code: 200, msg: '验证码已发送' } };
    expect(await sendCode('13900139000', 'reset_pwd')).toEqual(sent);
    expect(await sendCode('15012345678', 'reset_pwd')).toEqual(sent);
    // Both numbers send the same form with the accepted code, so the only difference left is
    // whether a code was recorded for the number.
    const reset = (phone: string) =>
      server.api('POST', 'user/update-pwd', { form: { phone, pwd: 'newpass1', re_pwd: 'newpass1', code: '1234' } });
    // The unregistered number gets the ordinary wrong-code answer, so even this step doesn't say
    // that the account is missing.
    expect((await reset('15012345678')).data).toEqual({ code: 400, msg: '验证码错误' });
    expect((await reset('13900139000')).data).toEqual({ code: 200, msg: '密码已修改' });
  });

  it('refuses an unknown purpose as a failed send', async () => {
    expect(await sendCode('13800138000', 'register')).toEqual({ code: 10200, msg: '验证码类型不正确', data: null });
  });
});

describe('sms/send limits', () => {
  // Runs even when an expectation throws; otherwise a moved clock would carry over into later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  const tooSoon = { code: 10200, msg: '发送过于频繁，请稍后再试', data: null };
  // Steps add up because `Date.now()` is already the faked time when this reads it.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it('sends to one number once a minute, for either purpose, unless its code was used', async () => {
    // Only Date is faked. The real timers must keep running, since the requests go over actual
    // HTTP and could hang on frozen ones.
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendCode('13800138000');
    later(59_000);
    expect(await sendCode('13800138000')).toEqual(tooSoon);
    // The wait belongs to the number, not to the pair of number and purpose.
    expect(await sendCode('13800138000', 'reset_pwd')).toEqual(tooSoon);
    // Another number is not held up.
    expect((await sendCode('13900139000')).data).toEqual({ code: 200, msg: '验证码已发送' });
    // 59 s plus 1 s is exactly one minute, which is already enough.
    later(1_000);
    expect((await sendCode('13800138000')).data).toEqual({ code: 200, msg: '验证码已发送' });
    expect((await smsLogin('13800138000', '1234')).data.user_id).toBe(10001);
    // The clock hasn't moved since the last send, so only the login that used up the code can have
    // lifted the wait.
    expect((await sendCode('13800138000')).data).toEqual({ code: 200, msg: '验证码已发送' });
  });

  it('sends to one number at most five times an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Steps of 61 s keep clear of the one-minute rule. The sends fall at 0, 61, 122, 183 and 244
    // s, and the clock then stands at 305 s.
    for (let i = 0; i < 5; i++) {
      expect((await sendCode('13800138000')).code).toBe(200);
      later(61_000);
    }
    expect(await sendCode('13800138000')).toEqual({ code: 10200, msg: '发送次数过多，请一小时后再试', data: null });
    // Adds 3,600 s less the 305 s already passed, plus 1 ms, which is just over an hour after the
    // first send. The other four are still less than an hour old, so one send leaving the count is
    // enough.
    later(60 * 60_000 - 5 * 61_000 + 1);
    expect((await sendCode('13800138000')).code).toBe(200);
  });

  it('counts wrong codes across resends: the fifth wrong one locks the number for an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendCode('13800138000');
    // Four wrong tries stay one below the limit, so the resend that follows is still allowed.
    for (let i = 0; i < 4; i++) await smsLogin('13800138000', '0000');
    later(61_000);
    await sendCode('13800138000');
    // This is the first wrong try against the second code but the fifth for the number. It would
    // not lock anything if a resend cleared the count.
    expect((await smsLogin('13800138000', '0000')).data).toEqual({ code: 400, msg: '验证码错误' });
    // The right code is now refused with the same text as a wrong one, so the login answer doesn't
    // reveal the lock.
    expect((await smsLogin('13800138000', '1234')).data).toEqual({ code: 400, msg: '验证码错误' });
    // Moves past the one-minute wait, so that the refusal below can only come from the wrong
    // tries.
    later(61_000);
    expect(await sendCode('13800138000')).toEqual({ code: 10200, msg: '验证码错误次数过多，请稍后再试', data: null });
    later(60 * 60_000);
    await sendCode('13800138000');
    expect((await smsLogin('13800138000', '1234')).data.user_id).toBe(10001);
  });

  it('counts wrong reset codes for unregistered numbers too, so a lock tells nothing', async () => {
    const reset = (phone: string) =>
      server.api('POST', 'user/update-pwd', { form: { phone, pwd: 'newpass1', re_pwd: 'newpass1', code: '0000' } });
    for (const phone of ['13900139000', '15012345678']) {
      // No code was sent beforehand: tries count against a number even when there is nothing to
      // compare them with.
      for (let i = 0; i < 5; i++) await reset(phone);
      expect(await sendCode(phone, 'reset_pwd')).toEqual({ code: 10200, msg: '验证码错误次数过多，请稍后再试', data: null });
    }
  });

  it('forgets sends and wrong codes on a test reset', async () => {
    await sendCode('13800138000');
    for (let i = 0; i < 5; i++) await smsLogin('13800138000', '0000');
    await server.control('POST', 'reset');
    // Passes right after the earlier send, on the real clock, so the reset has cleared the
    // one-minute wait as well as the lock.
    await sendCode('13800138000');
    expect((await smsLogin('13800138000', '1234')).data.user_id).toBe(10001);
  });
});

describe('user/login by SMS code', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('signs a known number in with the sent code and answers the user map with a token', async () => {
    await sendCode('13800138000');
    const answer = await smsLogin('13800138000', '1234');
    expect(answer.code).toBe(200);
    // The login answers the same map as user/get-user, with the token as its one extra key.
    expect(Object.keys(answer.data).sort()).toEqual([...USER_KEYS, 'token'].sort());
    expect(answer.data).toMatchObject({
      user_id: 10001,
      nick_name: '车迷小王',
      phone: '13800138000',
      rank: 2,
      is_admin: 0,
      is_ban: 0,
      is_change_pwd: 1,
      is_update_nick_name: 1,
      avatar: `${server.url}images/avatar_1.png`,
    });
    expect(answer.data.token).toMatch(/^[0-9a-f]{64}$/);
    // Shows that the token is already usable and belongs to the account that signed in.
    expect((await getUser(answer.data.token as string)).data?.user_id).toBe(10001);
  });

  // Each row gives a name, the send that happens first and the code then tried. In the last two
  // rows the code itself is the accepted one; only its number or purpose is wrong.
  it.each([
    ['a wrong code', () => sendCode('13800138000'), '9999'],
    ['no code sent to that number', () => sendCode('13900139000'), '1234'],
    ['a code sent for a password reset', () => sendCode('13800138000', 'reset_pwd'), '1234'],
  ])('refuses %s inside data', async (_case, before, code) => {
    await before();
    expect(await smsLogin('13800138000', code)).toEqual({ code: 200, msg: 'success', data: { code: 400, msg: '验证码错误' } });
  });

  it('stops taking a code five minutes after it was sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendCode('13800138000');
    // 4 minutes 59 seconds, the last second within the limit.
    vi.setSystemTime(Date.now() + 4 * 60 * 1000 + 59 * 1000);
    expect((await smsLogin('13800138000', '1234')).data.user_id).toBe(10001);
    // Can follow at once because the login above used the first code; an unused one would hold the
    // resend back for a minute.
    await sendCode('13800138000');
    // Counted from the second send, so the new code is five minutes and one second old.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1000);
    expect((await smsLogin('13800138000', '1234')).data).toEqual({ code: 400, msg: '验证码错误' });
  });

  it('registers an unknown number as a new user without a password, once', async () => {
    await sendCode('15012345678');
    const { data } = await smsLogin('15012345678', '1234');
    // The made-up nickname ends in the last four digits of the number. `is_change_pwd` is 0 here
    // because the account has no password yet.
    expect(data).toMatchObject({
      user_id: 10006,
      nick_name: '澜翼用户5678',
      phone: '15012345678',
      is_change_pwd: 0,
      rank: 3,
      is_admin: 0,
      is_ban: 0,
    });
    await sendCode('15012345678');
    // The same id again means that the second login found the account and didn't register another.
    expect((await smsLogin('15012345678', '1234')).data.user_id).toBe(10006);
  });

  it('takes a code once, for its own number only', async () => {
    await sendCode('13800138000');
    // The code exists only for the number it was sent to, and this failed try elsewhere doesn't
    // use it up.
    expect((await smsLogin('13700137000', '1234')).data).toEqual({ code: 400, msg: '验证码错误' });
    expect((await smsLogin('13800138000', '1234')).data.user_id).toBe(10001);
    expect((await smsLogin('13800138000', '1234')).data).toEqual({ code: 400, msg: '验证码错误' });
  });

  it('takes the right code after four wrong ones, not after five', async () => {
    await sendCode('13800138000');
    for (let i = 0; i < 4; i++) await smsLogin('13800138000', '0000');
    expect((await smsLogin('13800138000', '1234')).data.user_id).toBe(10001);
    await sendCode('13800138000');
    // The fifth wrong try spends the chance: the right code right after it is refused, although it
    // is neither used nor expired.
    for (let i = 0; i < 5; i++) await smsLogin('13800138000', '0000');
    expect((await smsLogin('13800138000', '1234')).data).toEqual({ code: 400, msg: '验证码错误' });
  });

  it("never hands out a deleted account's id again", async () => {
    await cancel(await server.tokenFor('13700137000'), { id: '10003' });
    await sendCode('15012345678');
    // 10003 is free again by now, yet the new account gets the next number in line.
    expect((await smsLogin('15012345678', '1234')).data.user_id).toBe(10006);
    await cancel(await server.tokenFor('15012345678'), { id: '10006' });
    await sendCode('15112345678');
    // The sharper case: 10006 was the newest id when it was deleted, so taking the highest
    // existing id plus one would hand it out a second time.
    expect((await smsLogin('15112345678', '1234')).data.user_id).toBe(10007);
  });
});

describe('the accepted SMS code is a setting', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['the smsCode option', { smsCode: '8642' }, undefined, '8642'],
    ['env SAMPLE_SMS_CODE', {}, '5555', '5555'],
    ['the option over the env', { smsCode: '7777' }, '5555', '7777'],
  ])('takes %s', async (_case, options, env, accepted) => {
    // The variable has to be set before the server starts, so that it is in place whenever the
    // setting is read.
    if (env !== undefined) vi.stubEnv('SAMPLE_SMS_CODE', env);
    // A server of its own, because the setting under test is passed at the start. Port 0 lets the
    // system pick a free port, and the real address is read from `url`.
    const other = await startServer({ testMode: true, port: 0, ...options });
    try {
      const call = async (path: string, query: Record<string, string>) =>
        (await (await fetch(`${other.url}${path}?${new URLSearchParams(query)}`)).json()) as { data: Record<string, unknown> };
      await call('sms/send', { phone: '13800138000', type: 'login' });
      // The usual code must fail here, which proves that the setting replaces it and doesn't add a
      // second one. One wrong try leaves the sent code valid for the next line.
      expect((await call('user/login', { phone: '13800138000', code: '1234', type: '0' })).data).toEqual({ code: 400, msg: '验证码错误' });
      expect((await call('user/login', { phone: '13800138000', code: accepted, type: '0' })).data.user_id).toBe(10001);
    } finally {
      // Closed in `finally`, so a failed expectation doesn't leave the extra server listening.
      await other.close();
    }
  });
});

describe('user/login by password', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['13800138000', 'lanyi2026', 10001],
    ['13700137000', 'admin2026', 10003],
  ])('signs %s in with the right password', async (phone, pwd, userId) => {
    const { data } = await passwordLogin(phone, pwd);
    expect(data.user_id).toBe(userId);
    expect(typeof data.token).toBe('string');
  });

  // An unknown number and a wrong password share one text. The account that has no password is the
  // exception and is told so.
  it.each([
    ['a wrong password', '13800138000', 'lanyi2025', '账号或密码错误'],
    ['an empty password', '13800138000', '', '账号或密码错误'],
    ["another user's password", '13800138000', 'admin2026', '账号或密码错误'],
    ['an unknown number', '13512345678', 'lanyi2026', '账号或密码错误'],
    ['an account without a password', '13900139000', 'anything', '该账号未设置密码'],
  ])('refuses %s inside data', async (_case, phone, pwd, msg) => {
    expect(await passwordLogin(phone, pwd)).toEqual({ code: 200, msg: 'success', data: { code: 400, msg } });
  });

  // Null stands for a ban without end. The other row is a time 24 hours after the rows are built.
  it.each([
    ['for good', null],
    ['until tomorrow', new Date(Date.now() + 24 * 3600_000).toISOString()],
  ])('refuses an account banned %s with the right password or code', async (_case, until) => {
    // Has to come before the logins, as it replaces the whole user list.
    await banUser('13800138000', until);
    expect((await passwordLogin('13800138000', 'lanyi2026')).data).toEqual({ code: 403, msg: '账号已被封禁' });
    await sendCode('13800138000');
    expect((await smsLogin('13800138000', '1234')).data).toEqual({ code: 403, msg: '账号已被封禁' });
  });

  it('signs in again once a ban has ended', async () => {
    const admin = await server.tokenFor('13700137000');
    // Place 45 of article 5202 is written by 10001.
    await server.api('POST', 'user/ban', { form: { comment_id: '52020045', time: '3' }, headers: { auth: admin } });
    // The ban is checked while the real clock still runs; the clock is faked only afterwards, to
    // jump past its end.
    expect((await passwordLogin('13800138000', 'lanyi2026')).data).toEqual({ code: 403, msg: '账号已被封禁' });
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second more than the three days that the ban was given.
    vi.setSystemTime(Date.now() + 3 * 24 * 3600_000 + 1000);
    const { data } = await passwordLogin('13800138000', 'lanyi2026');
    // Nobody lifted the ban: its end alone opens the login and turns `is_ban` back to 0.
    expect(data).toMatchObject({ user_id: 10001, is_ban: 0 });
    await sendCode('13800138000');
    expect((await smsLogin('13800138000', '1234')).data).toMatchObject({ user_id: 10001, is_ban: 0 });
  });

  it('issues a new token per login, each valid on its own', async () => {
    const first = (await passwordLogin('13800138000', 'lanyi2026')).data.token as string;
    const second = (await passwordLogin('13800138000', 'lanyi2026')).data.token as string;
    // A second login must neither repeat nor replace the first token, so two devices can stay
    // signed in together.
    expect(first).not.toBe(second);
    expect((await getUser(first)).data?.user_id).toBe(10001);
    expect((await getUser(second)).data?.user_id).toBe(10001);
  });
});

describe('user/login by password: wrong tries', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Sent inside data with a successful envelope, like the other login refusals.
  const locked = { code: 429, msg: '密码错误次数过多，请15分钟后再试' };

  it('locks a number for 15 minutes after five wrong passwords, even against the right one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The fifth wrong try still gets the ordinary answer; the lock shows from the sixth on.
    for (let i = 0; i < 5; i++)
      expect((await passwordLogin('13800138000', 'wrong-pass')).data).toEqual({ code: 400, msg: '账号或密码错误' });
    expect((await passwordLogin('13800138000', 'lanyi2026')).data).toEqual(locked);
    // Other numbers are not locked with it.
    expect((await passwordLogin('13700137000', 'admin2026')).data.user_id).toBe(10003);
    // 14 minutes 59 seconds after the lock, so still refused.
    vi.setSystemTime(Date.now() + 15 * 60_000 - 1000);
    expect((await passwordLogin('13800138000', 'lanyi2026')).data).toEqual(locked);
    // Exactly 15 minutes now. The two tries refused during the lock haven't extended it.
    vi.setSystemTime(Date.now() + 1000);
    expect((await passwordLogin('13800138000', 'lanyi2026')).data.user_id).toBe(10001);
  });

  it('forgets the wrong tries after a right password', async () => {
    // Two rounds make eight wrong tries, well over the limit of five, so the second round passes
    // only if the right password cleared the count.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) await passwordLogin('13800138000', 'wrong-pass');
      expect((await passwordLogin('13800138000', 'lanyi2026')).data.user_id).toBe(10001);
    }
  });

  it('locks an unregistered number alike, so a lock tells nothing', async () => {
    // Tries are counted by number whether or not an account exists; a lock for registered numbers
    // only would give them away.
    for (let i = 0; i < 5; i++) await passwordLogin('13512345678', 'wrong-pass');
    expect((await passwordLogin('13512345678', 'wrong-pass')).data).toEqual(locked);
  });

  it('takes five logins sent side by side, not more', async () => {
    // Eight requests run at once: five are tried and three meet the lock. A try therefore has to
    // be counted before its password check is waited for, or all eight would get through.
    const answers = await Promise.all(Array.from({ length: 8 }, () => passwordLogin('13800138000', 'wrong-pass')));
    expect(answers.filter((a) => a.data.code === 429)).toHaveLength(3);
  });

  it('is lifted by a password reset and by a test reset', async () => {
    for (let i = 0; i < 5; i++) await passwordLogin('13800138000', 'wrong-pass');
    // The reset code can still be sent while the password login is locked, since the two count
    // their tries separately.
    await sendCode('13800138000', 'reset_pwd');
    await server.api('POST', 'user/update-pwd', { form: { phone: '13800138000', pwd: 'newpass1', re_pwd: 'newpass1', code: '1234' } });
    expect((await passwordLogin('13800138000', 'newpass1')).data.user_id).toBe(10001);
    for (let i = 0; i < 5; i++) await passwordLogin('13800138000', 'wrong-pass');
    await server.control('POST', 'reset');
    // The seeded password works again too, so the test reset restores the accounts along with
    // clearing the lock.
    expect((await passwordLogin('13800138000', 'lanyi2026')).data.user_id).toBe(10001);
  });
});

describe('user/get-user', () => {
  it('answers the token holder without a token', async () => {
    const { code, data } = await getUser(await server.tokenFor('13900139000'));
    expect(code).toBe(200);
    // Compared with the exact list, so a token or any other extra field in this answer would fail.
    expect(Object.keys(data ?? {}).sort()).toEqual(USER_KEYS);
    expect(data).toMatchObject({ user_id: 10002, nick_name: '赛道新人', is_change_pwd: 0, rank: 3 });
  });

  it('builds the avatar URL from the host the caller used', async () => {
    const token = await server.tokenFor('13800138000');
    const port = new URL(server.url).port;
    // fetch will not send a Host header of our choosing.
    const body = await new Promise<string>((resolve, reject) => {
      // The connection goes to the same server and only the Host header differs, so the expected
      // avatar host can come from nowhere but that header.
      get(`${server.url}user/get-user`, { headers: { auth: token, host: `localhost:${port}` } }, (res) => {
        // Decodes across chunk borders; the nickname has multi-byte characters that plain
        // per-chunk conversion could cut in two.
        res.setEncoding('utf8');
        let text = '';
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      }).on('error', reject);
    });
    expect(JSON.parse(body).data.avatar).toBe(`http://localhost:${port}/images/avatar_1.png`);
  });

  // The last row has the length and alphabet of a real token but was never issued.
  it.each([
    ['no auth header', undefined],
    ['an empty auth header', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('refuses %s with 401 in the envelope', async (_case, token) => {
    // Refused in the envelope itself with null data, whereas user/cancel puts the same refusal
    // inside data.
    expect(await getUser(token)).toEqual({ code: 401, msg: '请先登录', data: null });
  });

  it('ignores a user id sent by the client', async () => {
    const token = await server.tokenFor('13900139000');
    // The account comes from the token alone; both id parameters name somebody else and must have
    // no effect.
    const res = await server.api<UserMap>('GET', 'user/get-user', { query: { user_id: '10003', id: '10003' }, headers: { auth: token } });
    expect(res.data.user_id).toBe(10002);
  });

  it('forgets every token on reset', async () => {
    const token = await server.tokenFor('13800138000');
    await server.control('POST', 'reset');
    expect((await getUser(token)).code).toBe(401);
  });
});

describe('user/cancel', () => {
  it('deletes only the token holder and revokes all of its tokens', async () => {
    const token = await server.tokenFor('13800138000');
    // A second session of the same account, to show that deletion ends more than the token that
    // asked for it.
    const otherToken = (await passwordLogin('13800138000', 'lanyi2026')).data.token as string;
    const bystander = await server.tokenFor('13700137000');

    expect(await cancel(token, { id: '10001' })).toEqual({ code: 200, msg: 'success', data: true });

    expect((await getUser(token)).code).toBe(401);
    expect((await getUser(otherToken)).code).toBe(401);
    expect((await getUser(bystander)).data?.user_id).toBe(10003);
    // The deleted account now answers like a number that was never registered.
    expect((await passwordLogin('13800138000', 'lanyi2026')).data).toEqual({ code: 400, msg: '账号或密码错误' });
  });

  // The trailing-text row guards against lenient number parsing, which would read its leading
  // digits as the holder's own id.
  it.each([
    ["another user's id", { id: '10003' }],
    ['no id', {} as Record<string, string>],
    ['an empty id', { id: '' }],
    ['an id with trailing text', { id: '10001abc' }],
  ])('refuses %s and deletes nothing', async (_case, form) => {
    const token = await server.tokenFor('13800138000');
    expect((await cancel(token, form)).data).toEqual({ code: 403, msg: '只能注销本人账户' });
    expect((await getUser(token)).data?.user_id).toBe(10001);
    // Checks the account named in the first row as well, which a handler trusting the form would
    // have deleted.
    expect((await getUser(await server.tokenFor('13700137000'))).data?.user_id).toBe(10003);
  });

  it('answers an anonymous caller inside data and deletes nothing', async () => {
    // A missing token and an unknown one get the same answer, with the envelope still reporting
    // success.
    expect(await cancel(undefined, { id: '10001' })).toEqual({ code: 200, msg: 'success', data: { code: 401, msg: '请先登录' } });
    expect(await cancel('0'.repeat(64), { id: '10001' })).toEqual({ code: 200, msg: 'success', data: { code: 401, msg: '请先登录' } });
    expect((await passwordLogin('13800138000', 'lanyi2026')).data.user_id).toBe(10001);
  });

  it('takes the id from a multipart form too', async () => {
    const token = await server.tokenFor('13800138000');
    const form = new FormData();
    form.append('id', '10001');
    // No content type is set by hand: fetch writes the multipart one itself, including the
    // boundary that the server needs to split the parts.
    const res = await fetch(`${server.url}user/cancel`, { method: 'POST', headers: { auth: token }, body: form });
    expect(await res.json()).toEqual({ code: 200, msg: 'success', data: true });
  });

  it('comes back after a reset', async () => {
    await cancel(await server.tokenFor('13800138000'), { id: '10001' });
    await server.control('POST', 'reset');
    expect((await passwordLogin('13800138000', 'lanyi2026')).data.user_id).toBe(10001);
  });
});

describe('user/get-red and user/set-red', () => {
  const getRed = (token?: string) => server.api('GET', 'user/get-red', { headers: token === undefined ? {} : { auth: token } });
  const setRed = (token: string | undefined, type: string) =>
    server.api('POST', 'user/set-red', { form: { type }, headers: token === undefined ? {} : { auth: token } });

  it("answers the holder's notice counts with their sum", async () => {
    const token = await server.tokenFor('13800138000');
    expect(await getRed(token)).toEqual({ code: 200, msg: 'success', data: { my: { comment_count: 2, digg_count: 3, all_count: 5 } } });
  });

  // Reading the counts without a token is no error, unlike clearing them below, which answers 401.
  it('answers an anonymous caller with an empty map', async () => {
    expect(await getRed()).toEqual({ code: 200, msg: 'success', data: {} });
  });

  // Type 1 clears the comments and type 2 the diggs. The sum follows what is left: from 2 + 3 = 5,
  // clearing the comments gives 0 + 3 = 3.
  it.each([
    ['1', { comment_count: 0, digg_count: 3, all_count: 3 }],
    ['2', { comment_count: 2, digg_count: 0, all_count: 2 }],
  ])('type %s clears one count and answers the rest', async (type, my) => {
    const token = await server.tokenFor('13800138000');
    expect((await setRed(token, type)).data).toEqual({ my });
    // Read again in a separate request, so that the change is known to be stored and not merely
    // answered.
    expect((await getRed(token)).data).toEqual({ my });
    // Only the holder's counts change.
    expect((await getRed(await server.tokenFor('13900139000'))).data).toEqual({ my: { comment_count: 0, digg_count: 1, all_count: 1 } });
  });

  it('refuses an unknown type and an anonymous caller', async () => {
    const token = await server.tokenFor('13800138000');
    expect((await setRed(token, '3')).code).toBe(400);
    expect(await setRed(undefined, '1')).toEqual({ code: 401, msg: '请先登录', data: null });
    // Neither refused call may have touched the counts, so the seeded 2, 3 and 5 are still there.
    expect((await getRed(token)).data).toEqual({ my: { comment_count: 2, digg_count: 3, all_count: 5 } });
  });
});

describe('user/update-pwd', () => {
  const updatePwd = (form: Record<string, string>) => server.api<{ code: number; msg: string }>('POST', 'user/update-pwd', { form });
  // A form that passes every check once a reset code was sent; the tests override just the fields
  // they are about.
  const valid = { phone: '13800138000', pwd: 'newpass1', re_pwd: 'newpass1', code: '1234' };

  it('sets the new password with a reset code; the old one stops working', async () => {
    await sendCode('13800138000', 'reset_pwd');
    expect(await updatePwd(valid)).toEqual({ code: 200, msg: 'success', data: { code: 200, msg: '密码已修改' } });
    expect((await passwordLogin('13800138000', 'newpass1')).data.user_id).toBe(10001);
    expect((await passwordLogin('13800138000', 'lanyi2026')).data).toEqual({ code: 400, msg: '账号或密码错误' });
  });

  it('ends every session of the account', async () => {
    const first = (await passwordLogin('13800138000', 'lanyi2026')).data.token as string;
    // Obtained beside a real login, so the account has two sessions when the password changes.
    const second = await server.tokenFor('13800138000');
    const bystander = await server.tokenFor('13700137000');
    await sendCode('13800138000', 'reset_pwd');
    expect((await updatePwd(valid)).data).toEqual({ code: 200, msg: '密码已修改' });
    expect((await getUser(first)).code).toBe(401);
    expect((await getUser(second)).code).toBe(401);
    expect((await getUser(bystander)).data?.user_id).toBe(10003);
  });

  it('gives an account without a password its first one', async () => {
    await sendCode('13900139000', 'reset_pwd');
    await updatePwd({ ...valid, phone: '13900139000' });
    expect((await passwordLogin('13900139000', 'newpass1')).data.user_id).toBe(10002);
  });

  // Each row breaks one rule only. The two passwords change together where length or spaces are
  // meant, since a mismatch could otherwise be the reason; the one with spaces is 8 characters
  // long and so passes the length check.
  it.each([
    ['a bad phone', { phone: '12800138000' }, '手机号格式不正确'],
    ['a 5-character password', { pwd: 'abcde', re_pwd: 'abcde' }, '密码长度需为6-20位'],
    ['a 21-character password', { pwd: 'a'.repeat(21), re_pwd: 'a'.repeat(21) }, '密码长度需为6-20位'],
    ['a password with spaces around it', { pwd: ' abcdef ', re_pwd: ' abcdef ' }, '密码首尾不能有空格'],
    ['differing passwords', { re_pwd: 'newpass2' }, '两次密码不一致'],
    ['a wrong code', { code: '9999' }, '验证码错误'],
  ])('refuses %s inside data and keeps the old password', async (_case, change, msg) => {
    // A valid code is waiting in every case, so the changed field is the only possible cause of
    // the refusal.
    await sendCode('13800138000', 'reset_pwd');
    expect((await updatePwd({ ...valid, ...change })).data.msg).toBe(msg);
    expect((await passwordLogin('13800138000', 'lanyi2026')).data.user_id).toBe(10001);
  });

  it('refuses a login code and a used-up reset code', async () => {
    await sendCode('13800138000', 'login');
    // The code's text is right but it was sent for signing in, and the purposes are kept apart.
    expect((await updatePwd(valid)).data).toEqual({ code: 400, msg: '验证码错误' });
    // Uses another number because the unused login code would still hold back a new send to the
    // first one.
    await sendCode('13900139000', 'reset_pwd');
    await updatePwd({ ...valid, phone: '13900139000' });
    // A new password is asked for with the same code, which the first change already used up.
    expect((await updatePwd({ ...valid, phone: '13900139000', pwd: 'other22', re_pwd: 'other22' })).data).toEqual({
      code: 400,
      msg: '验证码错误',
    });
  });
});

describe('user/profile', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

  // Text parts go in as plain fields and blobs as files; `filename` applies to the blobs alone. In
  // the calls below an empty text means that the field is to stay as it is.
  async function saveProfile(token: string | undefined, parts: Record<string, string | Blob>, filename = 'me.png') {
    const form = new FormData();
    for (const [name, value] of Object.entries(parts)) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, filename);
    }
    const res = await fetch(`${server.url}user/profile`, {
      method: 'POST',
      headers: token === undefined ? {} : { auth: token },
      body: form,
    });
    return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
  }

  it('renames once, for the token holder only, whatever id the form names', async () => {
    const token = await server.tokenFor('13900139000');
    const answer = await saveProfile(token, { pwd: '', nick_name: '飞驰', image_file: '', user_id: '10001' });
    // The rename lands on the token's account although the form names 10001, and
    // `is_update_nick_name` drops to 0 because the single rename is spent.
    expect(answer.data).toMatchObject({ user_id: 10002, nick_name: '飞驰', is_update_nick_name: 0 });
    expect(answer.data).not.toHaveProperty('token');
    expect((await saveProfile(token, { pwd: '', nick_name: '再改', image_file: '' })).data).toEqual({ code: 400, msg: '昵称仅可修改一次' });
    expect((await getUser(await server.tokenFor('13800138000'))).data?.nick_name).toBe('车迷小王');
  });

  // The rows sit just outside the limits, such as 17 characters where 16 are allowed. The last one
  // brings its own phone; the others leave it undefined and get the default.
  it.each([
    ['a 17-character nickname', { nick_name: '一'.repeat(17) }, '昵称不能超过16个字符'],
    ['a blank nickname', { nick_name: '   ' }, '昵称不能为空'],
    ['a 5-character password', { pwd: 'abcde' }, '密码长度需为6-20位'],
    ['a rename by an account that used its rename', { nick_name: '新名字' }, '昵称仅可修改一次', '13500135000'],
  ])('refuses %s and changes nothing', async (_case, parts, msg, phone = '13800138000') => {
    const token = await server.tokenFor(phone);
    // The full user map is kept for comparison, so a change to any of its fields by a refused save
    // would show.
    const before = (await getUser(token)).data;
    expect((await saveProfile(token, { pwd: '', nick_name: '', image_file: '', ...parts })).data).toEqual({ code: 400, msg });
    expect((await getUser(token)).data).toEqual(before);
  });

  it('a new password ends the other sessions of the account, not the one that set it', async () => {
    const token = await server.tokenFor('13800138000');
    const other = (await passwordLogin('13800138000', 'lanyi2026')).data.token as string;
    const bystander = await server.tokenFor('13700137000');
    expect((await saveProfile(token, { pwd: 'brandnew1', nick_name: '', image_file: '' })).data).toMatchObject({ user_id: 10001 });
    // The session that changed the password goes on, in contrast to user/update-pwd, which ends
    // them all.
    expect((await getUser(token)).data?.user_id).toBe(10001);
    expect((await getUser(other)).code).toBe(401);
    expect((await getUser(bystander)).data?.user_id).toBe(10003);
  });

  it('refuses a rename while the account is banned, and takes it once the ban has ended', async () => {
    // The ban ends an hour from now on the real clock, which the jump further down passes by one
    // second.
    const users = new StateStore().data.users.map((u) =>
      u.user_id === 10004 ? { ...u, is_ban: 1, ban_until: new Date(Date.now() + 3600_000).toISOString() } : u,
    );
    await server.control('POST', 'state', { key: 'users', value: users });
    // A token is still to be had for the banned account, so the refusal that follows is the
    // profile's own and not a failed sign-in.
    const token = await server.tokenFor('13600136000');
    expect((await saveProfile(token, { pwd: '', nick_name: '改个名', image_file: '' })).data).toEqual({ code: 403, msg: '账号已被封禁' });
    // The old name and an unspent rename: a refusal because of a ban must not use up the one
    // chance.
    expect((await getUser(token)).data).toMatchObject({ nick_name: '新晋车手', is_update_nick_name: 1 });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3600_000 + 1000);
    expect((await saveProfile(token, { pwd: '', nick_name: '改个名', image_file: '' })).data).toMatchObject({
      nick_name: '改个名',
      is_ban: 0,
    });
  });

  it('sets a password that then logs in', async () => {
    const token = await server.tokenFor('13600136000');
    // Six characters, the shortest password allowed. The flag turning to 1 tells that the account
    // now has one.
    expect((await saveProfile(token, { pwd: 'abcdef', nick_name: '', image_file: '' })).data).toMatchObject({ is_change_pwd: 1 });
    expect((await passwordLogin('13600136000', 'abcdef')).data.user_id).toBe(10004);
  });

  it('stores a picture under its own name and serves it with its sniffed type', async () => {
    const token = await server.tokenFor('13800138000');
    // Both the declared type and the file name are misleading here, and neither may reach the
    // stored file.
    const answer = await saveProfile(
      token,
      { pwd: '', nick_name: '', image_file: new Blob([PNG], { type: 'text/html' }) },
      '../../evil.html',
    );
    const avatar = String(answer.data?.avatar);
    // The name is made by the server, 36 characters of hex digits and dashes, with an ending that
    // follows the bytes and not the uploaded name.
    expect(avatar).toMatch(new RegExp(`^${server.url}uploads/avatars/[0-9a-f-]{36}\\.png$`));
    const res = await fetch(avatar);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Tells browsers to keep to the declared type and not to guess another from the content.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
  });

  it('refuses bytes that are no picture', async () => {
    const token = await server.tokenFor('13800138000');
    // The reverse of the test before: the declared type is a picture's but the bytes are markup,
    // so the bytes have to decide.
    const html = new Blob(['<html><script>alert(1)</script></html>'], { type: 'image/png' });
    expect((await saveProfile(token, { pwd: '', nick_name: '', image_file: html })).data).toMatchObject({ code: 400 });
    // The seeded avatar is still in place, so the refused upload didn't replace it.
    expect((await getUser(token)).data?.avatar).toBe(`${server.url}images/avatar_1.png`);
  });

  it('refuses an anonymous caller in the envelope', async () => {
    expect(await saveProfile(undefined, { pwd: '', nick_name: 'x', image_file: '' })).toEqual({ code: 401, msg: '请先登录', data: null });
  });
});
