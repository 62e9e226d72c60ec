/*
 * Runs deleting, banning and reporting of comments over HTTP against a test server, and checks the
 * ban arithmetic directly on user records. The small request helpers post forms with an optional
 * token, and the tests then read the lists and accounts back, so a refusal must also leave the
 * stored state alone. The same few comments serve as targets again and again, even after an
 * earlier test deleted one, so each test needs to start from the fixture state.
 */
import { describe, expect, it } from 'vitest';
import { COMMENT_ARTICLE, SHOWCASE_COMMENT, commentId } from '../comment_variants.ts';
import { StateStore, type UserRecord } from '../state.ts';
import { setupTestServer } from '../test_client.ts';
import { applyBan, banActive } from '../users.ts';

const server = setupTestServer();

type Comment = Record<string, unknown> & { id: number; sub_list?: Comment[]; sub_count?: number };
interface ListAnswer {
  hot: Comment[];
  comment_list: Comment[];
  count: number;
  hot_count: number;
}

const ARTICLE = COMMENT_ARTICLE.many;
// Generated comments of article 5202: the author of place n is the fixture's authors[n % 5].
const BY_10002 = commentId(ARTICLE, 41);
const BY_10001 = commentId(ARTICLE, 45);
/**
 * 44 % 5 is 4, the fifth author, who is the ADMIN account. ADMIN banning this comment's author
 * therefore meets the self-ban refusal, while WANG, once made an administrator, meets the one that
 * protects administrators.
 */
const BY_ADMIN = commentId(ARTICLE, 44);
/** Two previews and "sub_count" 2. */
const WITH_REPLIES = commentId(ARTICLE, 43);

const WANG = '13800138000'; // 10001
const NEWCOMER = '13900139000'; // 10002
const ADMIN = '13700137000'; // 10003
const BANNED = '13300133000'; // 10000, banned until 2099

/**
 * Without a token no auth header is sent at all, which is how the signed-out cases are made.
 */
function post<T = unknown>(path: string, form: Record<string, string>, token?: string) {
  return server.api<T>('POST', path, { form, headers: token === undefined ? {} : { auth: token } });
}

/**
 * Takes hot and the counts from page 0, since hot is filled only there, and gathers later pages
 * until one comes back empty. With 30 comments, pages 0 to 2 bring ten each and page 3 ends the
 * loop.
 */
async function allOf(article: number, token?: string): Promise<ListAnswer> {
  const first = (await post<ListAnswer>('comment/list', { article_id: String(article), page: '0' }, token)).data;
  const rest: Comment[] = [];
  for (let page = 1; ; page++) {
    const more = (await post<ListAnswer>('comment/list', { article_id: String(article), page: String(page) }, token)).data;
    if (more.comment_list.length === 0) break;
    rest.push(...more.comment_list);
  }
  return { ...first, comment_list: [...first.comment_list, ...rest] };
}

const ids = (list: Comment[]) => list.map((c) => c.id);
const del = (id: number, token?: string) => post('comment/del', { comment_id: String(id) }, token);
/**
 * The time is a count of days but stays a string, so that a malformed value such as "-3" can be
 * sent too.
 */
const ban = (id: number, time: string, token?: string) => post('user/ban', { comment_id: String(id), time }, token);
const digg = (id: number, token: string) => post<{ code: number; msg?: string }>('comment/digg', { comment_id: String(id) }, token);

/**
 * Reads the account as the server now holds it. It is also called for an account that was just
 * banned, so a ban must not stop that account from getting a token.
 */
async function me(phone: string) {
  const token = await server.tokenFor(phone);
  return (await server.api<Record<string, unknown>>('GET', 'user/get-user', { headers: { auth: token } })).data;
}

describe('comment/del', () => {
  it('an administrator deletes a comment: it leaves the list and the count drops', async () => {
    const admin = await server.tokenFor(ADMIN);
    const before = await allOf(ARTICLE);
    expect(await del(BY_10002, admin)).toEqual({ code: 200, msg: 'success', data: {} });
    const after = await allOf(ARTICLE);
    expect(ids(after.comment_list)).toEqual(ids(before.comment_list).filter((id) => id !== BY_10002));
    // The id comparison above would also pass if the comment had never been listed; the count
    // falling by one shows that it was.
    expect(after.count).toBe(before.count - 1);
    // Gone for good: a second delete, a like or a report of it finds nothing.
    expect((await del(BY_10002, admin)).data).toEqual({ code: 404, msg: '评论不存在' });
    expect((await digg(BY_10002, await server.tokenFor(WANG))).data).toEqual({ code: 404, msg: '评论不存在' });
  });

  it('removes a comment standing in both lists from both', async () => {
    const admin = await server.tokenFor(ADMIN);
    await del(SHOWCASE_COMMENT.twoPictures, admin);
    const after = await allOf(COMMENT_ARTICLE.showcase);
    expect(ids(after.hot)).toEqual([SHOWCASE_COMMENT.longText]);
    expect(ids(after.comment_list)).not.toContain(SHOWCASE_COMMENT.twoPictures);
    // The deleted comment was one of two hot ones, so hot_count falls to 1, and the all list loses
    // one of its one-per-kind entries.
    expect([after.hot_count, after.count]).toEqual([1, Object.keys(SHOWCASE_COMMENT).length - 1]);
  });

  it("removes a reply from its comment's previews, replies and count", async () => {
    const admin = await server.tokenFor(ADMIN);
    // This is a parsed answer, not the server's own object, so its sub_count still holds the old
    // value after the delete.
    const parent = (await allOf(ARTICLE)).comment_list.find((c) => c.id === WITH_REPLIES)!;
    const [first, second] = parent.sub_list!;
    expect(await del(first.id, admin)).toMatchObject({ data: {} });
    const now = (await allOf(ARTICLE)).comment_list.find((c) => c.id === WITH_REPLIES)!;
    // Both replies were previews, so no older one can move up into the gap: one preview stays and
    // sub_count goes from 2 to 1.
    expect(ids(now.sub_list!)).toEqual([second.id]);
    expect(now.sub_count).toBe(parent.sub_count! - 1);
    // The reply list joins the previews with the older replies, so a reply left behind in either
    // place would show up here.
    const replies = (await post<{ sub_coment: Comment[] }>('comment/sub-list', { comment_id: String(WITH_REPLIES), page: '0' })).data;
    expect(ids(replies.sub_coment)).not.toContain(first.id);
  });

  // The handler tests only for an administrator, before it looks the comment up, so the banned
  // account gets the same refusal as an ordinary member.
  it.each([
    ['a member who is not an administrator', WANG, { code: 403, msg: '没有删除权限' }],
    ['the banned account', BANNED, { code: 403, msg: '没有删除权限' }],
  ])('refuses %s inside data and changes nothing', async (_who, phone, refusal) => {
    const before = await allOf(ARTICLE);
    expect((await del(BY_10002, await server.tokenFor(phone))).data).toEqual(refusal);
    expect(await allOf(ARTICLE)).toEqual(before);
  });

  // A missing or forged token is turned away with code 401 in the envelope and null data, unlike
  // the handler's own refusals, which keep the envelope at 200.
  it('refuses a caller without a valid token in the envelope', async () => {
    expect(await del(BY_10002)).toMatchObject({ code: 401, data: null });
    expect(await del(BY_10002, 'forged')).toMatchObject({ code: 401, data: null });
    expect(ids((await allOf(ARTICLE)).comment_list)).toContain(BY_10002);
  });

  // 99999999 is well formed but unknown; the other two fail the digit pattern and become NaN,
  // which matches no id. The caller can't tell these cases apart.
  it.each([['99999999'], ['1 OR 1=1'], ['']])('answers the id %j with "评论不存在"', async (raw) => {
    const admin = await server.tokenFor(ADMIN);
    expect((await post('comment/del', { comment_id: raw }, admin)).data).toEqual({ code: 404, msg: '评论不存在' });
  });

  it('a reset brings a deleted comment back', async () => {
    await del(BY_10002, await server.tokenFor(ADMIN));
    await server.control('POST', 'reset');
    expect(ids((await allOf(ARTICLE)).comment_list)).toContain(BY_10002);
  });
});

describe('user/ban', () => {
  it("an administrator bans a comment's author: that account can no longer like", async () => {
    const admin = await server.tokenFor(ADMIN);
    expect(await ban(BY_10002, '3', admin)).toEqual({ code: 200, msg: 'success', data: {} });
    expect(await me(NEWCOMER)).toMatchObject({ user_id: 10002, is_ban: 1 });
    expect((await digg(BY_10001, await server.tokenFor(NEWCOMER))).data).toEqual({ code: 403, msg: '账号已被封禁' });
    // Nobody else is touched.
    expect(await me(WANG)).toMatchObject({ is_ban: 0 });
    // The ban falls on the account, not on what it wrote: its comment can still be liked by
    // others.
    expect((await digg(BY_10002, await server.tokenFor(WANG))).data).toMatchObject({ code: 200 });
  });

  // Each row holds the case, the caller's phone, the comment whose author is the target, patches
  // to users by id, the ban time and the expected refusal.
  it.each<[string, string, number, Record<number, Partial<UserRecord>>, string, { code: number; msg: string }]>([
    ['a member who is not an administrator', WANG, BY_10002, {}, '3', { code: 403, msg: '没有封禁权限' }],
    ['an administrator banning themselves', ADMIN, BY_ADMIN, {}, '3', { code: 400, msg: '不能封禁自己' }],
    [
      'an administrator banning another administrator',
      WANG,
      BY_ADMIN,
      { 10001: { is_admin: 1 } },
      '7',
      { code: 400, msg: '不能封禁管理员' },
    ],
    ['a duration that is not a number of days', ADMIN, BY_10002, {}, '-3', { code: 400, msg: '封禁时长不正确' }],
  ])('refuses %s inside data and bans nobody', async (_who, phone, target, changes, time, refusal) => {
    // Spreading the undefined entry of a user without a patch adds nothing, so the other users
    // stay as in the fixture. The state is replaced before the caller signs in.
    const users = new StateStore().data.users.map((u) => ({ ...u, ...changes[u.user_id] }));
    await server.control('POST', 'state', { key: 'users', value: users });
    expect((await ban(target, time, await server.tokenFor(phone))).data).toEqual(refusal);
    // BANNED is left out because its flag is already set in the fixture.
    for (const p of [WANG, NEWCOMER, ADMIN]) expect(await me(p)).toMatchObject({ is_ban: 0 });
  });

  it('refuses a caller without a valid token in the envelope, and an unknown comment inside data', async () => {
    expect(await ban(BY_10002, '3')).toMatchObject({ code: 401, data: null });
    expect((await ban(99999999, '3', await server.tokenFor(ADMIN))).data).toEqual({ code: 404, msg: '评论不存在' });
    expect(await me(NEWCOMER)).toMatchObject({ is_ban: 0 });
  });
});

describe('the length of a ban', () => {
  const now = Date.UTC(2026, 0, 1);
  // applyBan writes into the record it is given, so each case takes a new one, with the flag
  // cleared to prove that applyBan sets it.
  const fresh = (): UserRecord => ({ ...new StateStore().data.users[0], is_ban: 0 });

  // Three days from 1 January end at midnight UTC on 4 January; 0 days means a ban without end,
  // stored as null.
  it.each([
    [3, '2026-01-04T00:00:00.000Z'],
    [15, '2026-01-16T00:00:00.000Z'],
    [0, null],
  ])('%i days ends at %s', (days, until) => {
    const user = fresh();
    applyBan(user, days, now);
    expect(user).toMatchObject({ is_ban: 1, ban_until: until });
    // Two days on is before the shortest timed end, three days, so every row must still be active.
    expect(banActive(user, now + 2 * 24 * 3600_000)).toBe(true);
  });

  it('a ban whose end has passed is lifted; one for good never is', () => {
    const timed = fresh();
    applyBan(timed, 3, now);
    // The check falls exactly on the end, which already counts as over. banActive also clears
    // is_ban on the record it is passed, so asking changes the user.
    expect(banActive(timed, now + 3 * 24 * 3600_000)).toBe(false);
    expect(timed.is_ban).toBe(0);
    const forGood = fresh();
    applyBan(forGood, 0, now);
    // 1e12 milliseconds is roughly 31 years.
    expect(banActive(forGood, now + 1e12)).toBe(true);
  });

  it('the banned fixture account is banned until 2099 and cannot like', async () => {
    const token = await server.tokenFor(BANNED);
    expect((await digg(BY_10001, token)).data).toEqual({ code: 403, msg: '账号已被封禁' });
    expect(
      banActive(
        new StateStore().data.users.find((u) => u.user_id === 10000)!,
        Date.UTC(2099, 0, 1),
      ),
    ).toBe(true);
  });
});

describe('comment/report', () => {
  it.each([
    ['signed out', undefined],
    ['signed in', WANG],
  ])('takes a report %s and answers no data', async (_who, phone) => {
    // The handler never looks at the caller, so both rows expect the same answer, with null data
    // where a delete answers an empty object.
    const token = phone === undefined ? undefined : await server.tokenFor(phone);
    expect(await post('comment/report', { comment_id: String(BY_10002) }, token)).toEqual({ code: 200, msg: 'success', data: null });
    expect(ids((await allOf(ARTICLE)).comment_list)).toContain(BY_10002);
  });

  it.each([['99999999'], ['x']])('answers the id %j with "评论不存在" inside data', async (raw) => {
    expect((await post('comment/report', { comment_id: raw })).data).toEqual({ code: 404, msg: '评论不存在' });
  });
});
