/*
 * Checks reading and liking comments through the HTTP routes of a test server. The list tests walk
 * an article's pages and compare sizes, counts and card fields with the fixtures; the like tests
 * send a like and then read the list again, signed in or out, to see what each caller is shown.
 * Likes change the server's state, so expected counts are worked out from a value read beforehand.
 */
import { describe, expect, it } from 'vitest';
import { COMMENT_ARTICLE, LIKED_BY_10001, SHOWCASE_COMMENT } from '../comment_variants.ts';
import { StateStore } from '../state.ts';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer();

type Comment = Record<string, unknown> & { id: number; user: Record<string, unknown>; pics: Array<{ pic_path: string }> };

interface ListAnswer {
  page: number;
  hot: Comment[];
  comment_list: Comment[];
  count: number;
  hot_count: number;
}

/**
 * The data is null when the form itself is refused, so callers that expect a list assert it with
 * "!".
 */
function list(article: number | string, page: number | string, token?: string) {
  return server.api<ListAnswer | null>('POST', 'comment/list', {
    form: { article_id: String(article), page: String(page) },
    headers: token === undefined ? {} : { auth: token },
  });
}

/**
 * A missing or forged token gives null data; every other outcome, success or refusal, arrives as
 * code and msg inside data.
 */
function digg(commentId: number | string, token?: string) {
  return server.api<{ code: number; msg: string } | null>('POST', 'comment/digg', {
    form: { comment_id: String(commentId) },
    headers: token === undefined ? {} : { auth: token },
  });
}

/**
 * Keeps the empty page that ends the walk, so an article without comments still yields one answer
 * and 21 comments yield pages of 10, 10, 1 and 0.
 */
async function pages(article: number): Promise<ListAnswer[]> {
  const out: ListAnswer[] = [];
  for (let page = 0; ; page++) {
    const answer = (await list(article, page)).data!;
    out.push(answer);
    if (answer.comment_list.length === 0) return out;
  }
}

describe('comment/list', () => {
  // Each row gives the article, the expected size of every page including the empty last one, then
  // the hot and all counts. For the bench article, 270 comments make 27 full pages and one empty
  // page.
  it.each([
    ['an article without comments', COMMENT_ARTICLE.none, [0], 0, 0],
    ['40 hot and 30 all', COMMENT_ARTICLE.many, [10, 10, 10, 0], 40, 30],
    ['a last page of one', COMMENT_ARTICLE.lastPageOfOne, [10, 10, 1, 0], 0, 21],
    ['the bench article', COMMENT_ARTICLE.bench, [...Array<number>(27).fill(10), 0], 30, 270],
    ['the bench article of 3,000', COMMENT_ARTICLE.bench3000, [...Array<number>(297).fill(10), 0], 30, 2970],
    ['an unknown article', 777777, [0], 0, 0],
  ])('%s: pages from 0, hot only on page 0, the next page in "page"', async (_label, article, sizes, hot, all) => {
    const answers = await pages(article);
    expect(answers.map((a) => a.comment_list.length)).toEqual(sizes);
    // The answer names the next page, so request 0 answers 1, and even the empty page answers one
    // more than was asked.
    expect(answers.map((a) => a.page)).toEqual(sizes.map((_, i) => i + 1));
    expect(answers.map((a) => a.hot.length)).toEqual(sizes.map((_, i) => (i === 0 ? hot : 0)));
    // Both counts are repeated on every page, also on those whose hot list is empty.
    expect(answers.every((a) => a.count === all && a.hot_count === hot)).toBe(true);
    const ids = answers.flatMap((a) => a.comment_list.map((c) => c.id));
    // As many distinct ids as comments means that no page repeats or skips one.
    expect(new Set(ids).size).toBe(all);
  });

  it('answers comments with every key the card reads, addresses absolute for the caller', async () => {
    const [first] = (await list(COMMENT_ARTICLE.many, 0)).data!.hot;
    // The exact key set is compared, sorted on both sides so that order doesn't matter; an extra
    // key fails as well as a missing one.
    expect(Object.keys(first).sort()).toEqual(
      ['content', 'create_time', 'digg_count', 'id', 'is_digg', 'is_report', 'pics', 'sub_count', 'sub_list', 'user'].sort(),
    );
    expect(first.user.avatar).toBe(`${server.url}images/avatar_2.png`);
    const withPictures = (await pages(COMMENT_ARTICLE.many)).flatMap((a) => a.comment_list).find((c) => c.pics.length > 0)!;
    expect(withPictures.pics[0].pic_path.startsWith(`${server.url}images/`)).toBe(true);
    // The server's url ends in a slash, so cutting off its length leaves a relative path to fetch.
    const picture = await server.fetch('GET', withPictures.pics[0].pic_path.slice(server.url.length));
    expect(picture.status).toBe(200);
  });

  it('the showcase article carries one comment of every card kind', async () => {
    const { comment_list: all, hot } = (await list(COMMENT_ARTICLE.showcase, 0)).data!;
    const byId = new Map(all.map((c) => [c.id, c]));
    const c = (id: number) => byId.get(id)!;
    // The list must follow the order in which SHOWCASE_COMMENT declares its entries. They must
    // also all fit on page 0, the only page read here.
    expect(all.map((x) => x.id)).toEqual(Object.values(SHOWCASE_COMMENT));
    expect(hot.map((x) => x.id)).toEqual([SHOWCASE_COMMENT.twoPictures, SHOWCASE_COMMENT.longText]);
    expect(
      [SHOWCASE_COMMENT.onePicture, SHOWCASE_COMMENT.twoPictures, SHOWCASE_COMMENT.sixPictures].map((id) => c(id).pics.length),
    ).toEqual([1, 2, 6]);
    expect(c(SHOWCASE_COMMENT.underReview)).toMatchObject({ is_report: 1, sub_count: 2 });
    expect((c(SHOWCASE_COMMENT.longText).content as string).length).toBeGreaterThan(200);
    // toMatchObject compares array lengths, so two empty objects demand exactly two previews
    // whatever they contain.
    expect(c(SHOWCASE_COMMENT.twoReplies)).toMatchObject({ sub_count: 2, sub_list: [{}, {}] });
    const many = c(SHOWCASE_COMMENT.manyReplies);
    expect(many.sub_count).toBe(7);
    // sub_count covers all seven replies while only two travel as previews. The first of them has
    // no nick_name, which the card has to cope with.
    expect((many.sub_list as Comment[]).map((r) => r.user.nick_name)).toEqual([undefined, expect.any(String)]);
    expect(c(SHOWCASE_COMMENT.nameless).user).toEqual({ user_id: 10099 });
    expect(c(SHOWCASE_COMMENT.nameless).create_time).toBeUndefined();
    expect(c(SHOWCASE_COMMENT.picturesOnly)).toMatchObject({ content: '', pics: [{}, {}, {}] });
  });

  // An empty article id, a sign, a fraction or trailing text fails the digits-only patterns. This
  // route refuses in the envelope itself, not inside data.
  it.each([
    [{ article_id: '', page: '0' }],
    [{ article_id: '5202', page: '-1' }],
    [{ article_id: '5202 OR 1=1', page: '0' }],
    [{ article_id: '5202', page: '1.5' }],
  ])('refuses the form %j', async (form) => {
    expect(await server.api('POST', 'comment/list', { form })).toEqual({ code: 400, msg: '参数错误', data: null });
  });

  // Only an absent field falls back to page 0; an empty one would fail the page pattern.
  it('treats a missing page as page 0', async () => {
    const answer = await server.api<ListAnswer>('POST', 'comment/list', { form: { article_id: String(COMMENT_ARTICLE.many) } });
    expect(answer.data).toMatchObject({ page: 1, hot_count: 40 });
  });
});

describe('comment/digg', () => {
  const target = SHOWCASE_COMMENT.twoReplies;
  // Reads the target comment afresh as the given account, or signed out without a token.
  const shown = async (token?: string) => (await list(COMMENT_ARTICLE.showcase, 0, token)).data!.comment_list.find((c) => c.id === target)!;

  it("likes once per account, from the token's account, and the list shows it to that account only", async () => {
    const wang = await server.tokenFor('13800138000');
    const newcomer = await server.tokenFor('13900139000');
    const before = (await shown()).digg_count as number;
    expect((await digg(target, wang)).data).toMatchObject({ code: 200 });
    // A second like is refused rather than taken back, so the count below has risen by one only.
    expect((await digg(target, wang)).data).toEqual({ code: 400, msg: '已点赞' });
    expect(await shown(wang)).toMatchObject({ is_digg: 1, digg_count: before + 1 });
    // The count is shared by all callers, while is_digg depends on whose token asks.
    expect(await shown(newcomer)).toMatchObject({ is_digg: 0, digg_count: before + 1 });
    expect(await shown()).toMatchObject({ is_digg: 0 });
    expect((await digg(target, newcomer)).data).toMatchObject({ code: 200 });
    expect((await shown()).digg_count).toBe(before + 2);
  });

  it('knows the likes of the fixture and forgets new ones on reset', async () => {
    const wang = await server.tokenFor('13800138000');
    const hot = (await list(COMMENT_ARTICLE.many, 0, wang)).data!.hot;
    // The fixture's likes may include comments outside this hot list, so they are narrowed to it
    // first; the ids must then come in the same order.
    expect(hot.filter((c) => c.is_digg === 1).map((c) => c.id)).toEqual(LIKED_BY_10001.filter((id) => hot.some((c) => c.id === id)));
    expect((await digg(LIKED_BY_10001[0], wang)).data).toEqual({ code: 400, msg: '已点赞' });
    await digg(target, wang);
    await server.control('POST', 'reset');
    // Signs in again after the reset instead of counting on the earlier token.
    const again = await server.tokenFor('13800138000');
    expect(await shown(again)).toMatchObject({ is_digg: 0 });
  });

  // An id that breaks the pattern is never looked up, yet gets the same answer as one that isn't
  // found.
  it.each([
    ['an unknown comment', '99999999', { code: 404, msg: '评论不存在' }],
    ['a malformed id', '1;drop', { code: 404, msg: '评论不存在' }],
  ])('refuses %s inside data', async (_label, id, refusal) => {
    const wang = await server.tokenFor('13800138000');
    expect(await digg(id, wang)).toEqual({ code: 200, msg: 'success', data: refusal });
  });

  it('needs a signed-in account that is not banned', async () => {
    const before = (await shown()).digg_count;
    expect(await digg(target)).toMatchObject({ code: 401, data: null });
    expect(await digg(target, 'forged-token')).toMatchObject({ code: 401, data: null });
    // Only the flag of account 10002 is changed, and before it signs in; the other users are sent
    // back as the fixture has them.
    const users = new StateStore().data.users.map((u) => (u.user_id === 10002 ? { ...u, is_ban: 1 } : u));
    await server.control('POST', 'state', { key: 'users', value: users });
    const banned = await server.tokenFor('13900139000');
    expect((await digg(target, banned)).data).toEqual({ code: 403, msg: '账号已被封禁' });
    // None of the three refused likes may have been counted.
    expect((await shown()).digg_count).toBe(before);
  });

  it('likes a reply preview too', async () => {
    const wang = await server.tokenFor('13800138000');
    // Replies are found by id just like comments, so the same route likes them. This copy keeps
    // the count from before the like.
    const reply = ((await shown()).sub_list as Comment[])[0];
    expect((await digg(reply.id, wang)).data).toMatchObject({ code: 200 });
    expect(((await shown(wang)).sub_list as Comment[])[0]).toMatchObject({ is_digg: 1, digg_count: (reply.digg_count as number) + 1 });
  });
});
