/*
 * Drives comment/sub-list on a test server and checks it against comment/list and comment/digg.
 * subList sends one request, pages repeats it until a page comes back without replies, and listed
 * finds the same comment as a card in its article's list. The tests then compare these views, so
 * ids, counts and preview order have to agree between the two routes. Refusals come in two shapes:
 * a bad form fails the whole answer, while an unknown comment is reported inside data.
 */
import { describe, expect, it } from 'vitest';
import { COMMENT_ARTICLE, REPLY_PAGE_SIZE, REPLY_THREAD, SHOWCASE_COMMENT } from '../comment_variants.ts';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer();

type Comment = Record<string, unknown> & { id: number; user: Record<string, unknown> };

interface SubListAnswer {
  page: number;
  /**
   * The key is spelled as the route sends it; changing it only here would read undefined.
   */
  main_coment: Comment;
  sub_coment: Comment[];
}

/**
 * Without a token no auth header is sent, so is_digg is 0 throughout. Data can be a page, an inner
 * refusal or null, hence the casts in callers that expect a page.
 */
function subList(commentId: number | string, page: number | string, token?: string) {
  return server.api<SubListAnswer | { code: number; msg: string } | null>('POST', 'comment/sub-list', {
    form: { comment_id: String(commentId), page: String(page) },
    headers: token === undefined ? {} : { auth: token },
  });
}

async function pages(commentId: number): Promise<SubListAnswer[]> {
  const out: SubListAnswer[] = [];
  // Ten requests read at most 90 replies: nine full pages and the empty one that ends the walk. A
  // longer thread throws instead of looping on.
  for (let page = 0; page < 10; page++) {
    const answer = (await subList(commentId, page)).data as SubListAnswer;
    out.push(answer);
    if (answer.sub_coment.length === 0) return out;
  }
  throw new Error('the replies never end');
}

async function listed(article: number, id: number): Promise<Comment> {
  const answer = await server.api<{ hot: Comment[]; comment_list: Comment[] }>('POST', 'comment/list', {
    form: { article_id: String(article), page: '0' },
  });
  // Only page 0 is fetched, so the comment must be hot or among the first ten of the article;
  // otherwise this is undefined despite the assertion.
  return [...answer.data.hot, ...answer.data.comment_list].find((c) => c.id === id)!;
}

describe('comment/sub-list', () => {
  it.each([
    ['25 replies', REPLY_THREAD.many, COMMENT_ARTICLE.many, [10, 10, 5, 0]],
    ['no reply', REPLY_THREAD.none, COMMENT_ARTICLE.many, [0]],
    ['7 replies of the showcase', REPLY_THREAD.namelessPreview, COMMENT_ARTICLE.showcase, [7, 0]],
  ])('%s: pages of 10 from 0, the next page in "page", the comment itself on every page', async (_label, id, article, sizes) => {
    const answers = await pages(id);
    expect(answers.map((a) => a.sub_coment.length)).toEqual(sizes);
    // "page" names the page to ask for next, and even the empty page counts up: sizes 10, 10, 5, 0
    // give 1, 2, 3, 4.
    expect(answers.map((a) => a.page)).toEqual(sizes.map((_, i) => i + 1));
    for (const { main_coment: main } of answers) {
      expect(main).toMatchObject({ id, article_id: article });
      // The page lists the replies themselves, not their previews.
      expect(main).not.toHaveProperty('sub_list');
    }
    const replies = answers.flatMap((a) => a.sub_coment);
    expect(new Set(replies.map((r) => r.id)).size).toBe(replies.length);
    // sub_count includes the previews, so it equals the replies summed over the pages.
    expect(replies.length).toBe(answers[0].main_coment.sub_count);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(REPLY_PAGE_SIZE);
  });

  it('the article list shows the same thread: its count, and its previews as the first replies', async () => {
    const card = await listed(COMMENT_ARTICLE.many, REPLY_THREAD.many);
    expect(card.sub_count).toBe(25);
    const first = (await subList(REPLY_THREAD.many, 0)).data as SubListAnswer;
    expect(first.sub_coment.slice(0, 2).map((r) => r.id)).toEqual((card.sub_list as Comment[]).map((r) => r.id));
    // A preview author without a name, on the card and on the replies page alike.
    expect((card.sub_list as Comment[])[1].user).toEqual({ user_id: 10099 });
    expect(first.sub_coment[1].user).toEqual({ user_id: 10099 });
    expect(first.sub_coment.filter((r) => r.user.nick_name === undefined)).toHaveLength(1);
    // Index 5 lies past the two previews, so this is a generated reply. The exact key list also
    // proves that replies carry no sub_list or sub_count.
    expect(Object.keys(first.sub_coment[5]).sort()).toEqual(
      ['content', 'create_time', 'digg_count', 'id', 'is_digg', 'is_report', 'pics', 'user'].sort(),
    );
    expect(first.main_coment.user.avatar).toMatch(new RegExp(`^${server.url}images/`));
  });

  it('a reply of the thread is a comment like any other: it can be liked, and the thread shows the like to that account', async () => {
    const wang = await server.tokenFor('13800138000');
    // The fourth reply of the second page is the 14th of the thread, one that no card previews.
    const reply = ((await subList(REPLY_THREAD.many, 1)).data as SubListAnswer).sub_coment[3];
    const digg = await server.api('POST', 'comment/digg', { form: { comment_id: String(reply.id) }, headers: { auth: wang } });
    expect(digg.data).toMatchObject({ code: 200 });
    const again = ((await subList(REPLY_THREAD.many, 1, wang)).data as SubListAnswer).sub_coment[3];
    expect(again).toMatchObject({ id: reply.id, is_digg: 1, digg_count: (reply.digg_count as number) + 1 });
    // A reply asked for as a comment: itself, no replies.
    expect((await subList(reply.id, 0)).data).toMatchObject({
      main_coment: { id: reply.id, article_id: COMMENT_ARTICLE.many },
      sub_coment: [],
    });
  });

  it('the nameless showcase preview leads its thread of seven', async () => {
    const first = (await subList(SHOWCASE_COMMENT.manyReplies, 0)).data as SubListAnswer;
    expect(first.sub_coment[0].user).toEqual({ user_id: 10099 });
  });

  it.each([
    [{ comment_id: '', page: '0' }],
    [{ comment_id: '52020001', page: '-1' }],
    [{ comment_id: '52020001 OR 1=1', page: '0' }],
    [{ comment_id: '52020001', page: '1.5' }],
  ])('refuses the form %j', async (form) => {
    expect(await server.api('POST', 'comment/sub-list', { form })).toEqual({ code: 400, msg: '参数错误', data: null });
  });

  // The id is all digits and passes the form check, so the refusal comes from the lookup.
  it('refuses an unknown comment inside data', async () => {
    expect(await subList(99999999, 0)).toEqual({ code: 200, msg: 'success', data: { code: 404, msg: '评论不存在' } });
  });
});
