/*
 * Checks the lists an account sees about itself in `my/index` and `my/digg` against other
 * endpoints that must agree with them: the reply threads, the article details and the badge counts
 * from `user/get-red`. The first group reads the fixture and cross-checks the entries of the
 * accounts one by one. The second group writes, likes or deletes, and then looks at both sides,
 * the account that acted and the account it concerns. Because lists and counts are fetched
 * separately, a change to one that forgets the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { StateStore } from '../state.ts';
import { setupTestServer } from '../test_client.ts';
import { MY_PAGE_SIZE } from './my_routes.ts';

const server = setupTestServer();

type Comment = Record<string, unknown> & { id: number; user: { user_id?: number; nick_name?: string }; content?: string };
type Article = { id: number; title: string };
type Published = Comment & { article: Article };
/**
 * The outer comment is the one somebody else wrote; the inner `comment` is the account's own,
 * which it answers.
 */
type Reply = Comment & { comment: Comment; article: Article };
/**
 * The inner `comment.comment` is partial because it is an empty object when the liked comment
 * stands directly under the article; for a liked reply it names the comment that was answered.
 */
type Like = {
  user: { user_id?: number; nick_name: string; avatar: string };
  create_time: string;
  comment: Comment & { article: Article; comment: Partial<Comment> };
};
type Counts = { comment_count: number; digg_count: number; all_count: number };

const WANG = '13800138000'; // 10001
const NEWCOMER = '13900139000'; // 10002
const ADMIN = '13700137000'; // 10003
/** 10001's first own comment, under article 5206. */
const WANG_FIRST = 52060006;

function post<T>(path: string, form: Record<string, string>, token?: string) {
  return server.api<T>('POST', path, { form, headers: token === undefined ? {} : { auth: token } });
}

/**
 * Walks the pages until an empty one, which relies on a page past the end being answered with an
 * empty list, not refused. Twelve entries at ten a page take three requests: 10, 2, then 0.
 */
async function all<T>(path: 'my/index' | 'my/digg', form: Record<string, string>, token: string): Promise<T[]> {
  const out: T[] = [];
  for (let page = 0; ; page++) {
    const { data } = await post<{ coment?: T[]; digg?: T[] }>(path, { ...form, page: String(page) }, token);
    // The two paths name their list differently, `coment` and `digg`, so whichever is present is
    // taken.
    const list = data.coment ?? data.digg ?? [];
    if (list.length === 0) return out;
    out.push(...list);
  }
}

const lists = async (token: string) => ({
  published: await all<Published>('my/index', { type: '1' }, token),
  replies: await all<Reply>('my/index', { type: '2' }, token),
  likes: await all<Like>('my/digg', {}, token),
});

const red = async (token: string) => (await server.api<{ my: Counts }>('GET', 'user/get-red', { headers: { auth: token } })).data.my;

/**
 * Reads a comment's replies to the end, without a token. The first request is there for the main
 * comment; the loop then starts again from page 0 to collect the reply ids.
 */
async function thread(id: number): Promise<{ main: Comment & { article_id: number }; replies: number[] }> {
  const first = (await post<{ main_coment: Comment & { article_id: number } }>('comment/sub-list', { comment_id: String(id), page: '0' }))
    .data;
  const replies: number[] = [];
  for (let page = 0; ; page++) {
    const { data } = await post<{ sub_coment: Comment[] }>('comment/sub-list', { comment_id: String(id), page: String(page) });
    if (data.sub_coment.length === 0) return { main: first.main_coment, replies };
    replies.push(...data.sub_coment.map((r) => r.id));
  }
}

async function title(articleId: number): Promise<string> {
  return (await server.api<{ details: { title: string } }>('GET', 'index/detail', { query: { id: String(articleId) } })).data.details.title;
}

/**
 * A `replyId` of 0 makes a comment on the article itself; another value is the id of the comment
 * being answered. The returned `data` is not checked for a refusal, so callers find out through
 * the id they compare.
 */
async function write(token: string, articleId: number, content: string, replyId = 0) {
  const form = new FormData();
  form.append('article_id', String(articleId));
  form.append('reply_id', String(replyId));
  form.append('content', content);
  const res = await fetch(`${server.url}comment/index`, { method: 'POST', body: form, headers: { auth: token } });
  return ((await res.json()) as { data: Comment }).data;
}

const digg = (token: string, id: number) => post<{ code: number }>('comment/digg', { comment_id: String(id) }, token);

/**
 * `it.each` needs its rows while the tests are being collected, so ids and phone numbers come from
 * a separate store created on the spot. It is read for these two fields and takes no part in the
 * requests.
 */
const FIXTURE_ACCOUNTS = new StateStore().data.users.map((u) => [u.user_id, u.phone] as const);

describe('my/index and my/digg', () => {
  it('pages the account own comments, newest first, each with its article', async () => {
    const token = await server.tokenFor(WANG);
    const pages = await Promise.all(
      ['0', '1', '2'].map((page) => post<{ page: number; coment: Published[] }>('my/index', { type: '1', page }, token)),
    );
    // The answer's `page` is the requested one plus one, so asking for 0 gives 1. The account's 12
    // comments fill one page, leave two for the next and nothing for the third.
    expect(pages.map((p) => [p.data.page, p.data.coment.length])).toEqual([
      [1, MY_PAGE_SIZE],
      [2, 2],
      [3, 0],
    ]);
    expect(pages[0].data.coment.map((c) => c.content).slice(0, 2)).toEqual(['车迷小王的第1条评论', '车迷小王的第2条评论']);
  });

  it.each(FIXTURE_ACCOUNTS)(
    'account %i: every entry is its own comment on the article it names, and the badges count what the lists hold',
    async (userId, phone) => {
      const token = await server.tokenFor(phone);
      const { published, replies, likes } = await lists(token);
      const counts = await red(token);
      // Badges and lists must leave out the same things: replies and likes by the account itself
      // are in neither, as the checks on the other author below require.
      expect([counts.comment_count, counts.digg_count]).toEqual([replies.length, likes.length]);

      for (const c of published) {
        expect(c.user.user_id).toBe(userId);
        // A tap opens the replies page of this very comment, under this very article.
        const { main } = await thread(c.id);
        expect([main.id, main.user.user_id, main.content, main.article_id]).toEqual([c.id, userId, c.content, c.article.id]);
        expect(c.article.title).toBe(await title(c.article.id));
      }
      for (const r of replies) {
        expect(r.comment.user.user_id).toBe(userId);
        expect(r.user.user_id).not.toBe(userId);
        // The reply must turn up in the thread of the comment it claims to answer, so a wrong
        // pairing fails even if both ids exist.
        const { main, replies: ids } = await thread(r.comment.id);
        expect([main.article_id, ids.includes(r.id)]).toEqual([r.article.id, true]);
        expect(r.article.title).toBe(await title(r.article.id));
      }
      for (const l of likes) {
        expect(l.comment.user.user_id).toBe(userId);
        expect(l.user.user_id).not.toBe(userId);
        expect(l.comment.article.title).toBe(await title(l.comment.article.id));
        // Undefined for a like of a comment, whose own thread is then opened. For a liked reply
        // the thread of the answered comment is opened instead, and the reply has to be among its
        // replies.
        const answered = l.comment.comment.id;
        const opened = await thread(answered ?? l.comment.id);
        expect(opened.main.article_id).toBe(l.comment.article.id);
        if (answered !== undefined) expect(opened.replies).toContain(l.comment.id);
      }
    },
  );

  it('gives the fixture accounts their lists: 12 comments, 2 replies and 3 likes (one of a reply) for 10001', async () => {
    const wang = await lists(await server.tokenFor(WANG));
    expect([wang.published.length, wang.replies.length, wang.likes.length]).toEqual([12, 2, 3]);
    // An empty inner object marks a like of a comment, so what remains are the likes of replies.
    const ofReply = wang.likes.filter((l) => Object.keys(l.comment.comment).length > 0);
    expect(ofReply.map((l) => l.comment.comment)).toEqual([{ id: expect.any(Number), nick_name: '老车迷', content: expect.any(String) }]);
    const newcomer = await lists(await server.tokenFor(NEWCOMER));
    expect(newcomer.published.map((c) => c.content)).toEqual(['赛道新人的第1条评论']);
    expect([newcomer.replies.length, newcomer.likes.length]).toEqual([0, 1]);
    const admin = await lists(await server.tokenFor(ADMIN));
    expect([admin.published.length, admin.replies.length, admin.likes.length]).toEqual([0, 0, 0]);
  });

  it('answers only the token account, and refuses without a token or with a bad page', async () => {
    const other = await server.tokenFor(NEWCOMER);
    const mine = await post<{ coment: Comment[] }>('my/index', { type: '1', page: '0' }, other);
    // `every` also holds for an empty list; the newcomer's one comment, counted in the test above,
    // gives it something to check.
    expect(mine.data.coment.every((c) => c.user.user_id === 10002)).toBe(true);
    expect((await post('my/index', { type: '1', page: '0' })).code).not.toBe(200);
    expect((await post('my/digg', { page: '0' })).code).not.toBe(200);
    // Type 3 matches neither list, and `-1` fails the digits-only pattern for pages. Both refusals
    // show in the envelope's own code, unlike those of `comment/index`, which sit inside `data`.
    expect((await post('my/index', { type: '3', page: '0' }, other)).code).toBe(400);
    expect((await post('my/digg', { page: '-1' }, other)).code).toBe(400);
  });
});

describe('what writing and liking tell whom', () => {
  it("a reply raises the replied author's count and heads their replies; the writer's counts stay", async () => {
    const [wang, newcomer] = [await server.tokenFor(WANG), await server.tokenFor(NEWCOMER)];
    const [wangBefore, newcomerBefore] = [await red(wang), await red(newcomer)];
    const reply = await write(newcomer, 5206, '我也这么想', WANG_FIRST);
    // Spreading the earlier counts pins the like count too: one reply moves `comment_count` and
    // `all_count` by one and must leave `digg_count` as it was.
    expect(await red(wang)).toEqual({ ...wangBefore, comment_count: wangBefore.comment_count + 1, all_count: wangBefore.all_count + 1 });
    expect(await red(newcomer)).toEqual(newcomerBefore);
    const [first] = (await lists(wang)).replies;
    expect([first.id, first.content, first.user.user_id, first.comment.id, first.article.id]).toEqual([
      reply.id,
      '我也这么想',
      10002,
      WANG_FIRST,
      5206,
    ]);
  });

  it("a comment, and a reply to one's own comment, raise nobody's count; the comment heads the writer's own list", async () => {
    const wang = await server.tokenFor(WANG);
    const before = await red(wang);
    const comment = await write(wang, 5201, '沙发');
    // Written after the comment, yet the comment still heads the published list below, since that
    // list leaves out replies. As a reply to oneself it stays out of the replies list as well.
    await write(wang, 5206, '补充一句', WANG_FIRST);
    expect(await red(wang)).toEqual(before);
    const mine = await lists(wang);
    expect([mine.published[0].id, mine.published[0].article]).toEqual([comment.id, { id: 5201, title: await title(5201) }]);
    expect(mine.replies).toHaveLength(before.comment_count);
  });

  it("a like raises the liked author's count and heads their likes; a like of one's own comment raises nothing", async () => {
    const [wang, admin] = [await server.tokenFor(WANG), await server.tokenFor(ADMIN)];
    const before = await red(wang);
    expect((await digg(admin, WANG_FIRST + 1)).data.code).toBe(200);
    // Liking one's own comment is accepted with 200, but it is left out of both the count and the
    // list, so the two likes together raise the numbers by one.
    expect((await digg(wang, WANG_FIRST + 2)).data.code).toBe(200);
    expect(await red(wang)).toEqual({ ...before, digg_count: before.digg_count + 1, all_count: before.all_count + 1 });
    expect(await red(admin)).toEqual({ comment_count: 0, digg_count: 0, all_count: 0 });
    const [first] = (await lists(wang)).likes;
    // The empty object shows that the liked comment is no reply, so there is no answered comment
    // to name.
    expect([first.user.nick_name, first.comment.id, first.comment.comment]).toEqual(['澜翼管理员', WANG_FIRST + 1, {}]);
    expect(first.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('a deleted comment leaves the lists', async () => {
    const [wang, admin] = [await server.tokenFor(WANG), await server.tokenFor(ADMIN)];
    await post('comment/del', { comment_id: String(WANG_FIRST) }, admin);
    const mine = await lists(wang);
    expect(mine.published.map((c) => c.id)).not.toContain(WANG_FIRST);
    // Looks at the answered comment's id, not the reply's: once the parent can't be found in the
    // store, a reply to it has no place in this list either.
    expect(mine.replies.map((r) => r.comment.id)).not.toContain(WANG_FIRST);
    expect(mine.likes.map((l) => l.comment.id)).not.toContain(WANG_FIRST);
  });
});
