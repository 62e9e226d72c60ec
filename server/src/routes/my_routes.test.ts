/*
 * Checks the lists of an account's own comments, the replies to them and the likes it received,
 * all asked for with a token and a page. The account comes from the token alone, as the forms name
 * no user. Totals are compared with the page size and with the notice counts of "user/get-red", so
 * the prepared data behind these answers has to stay in step.
 */
import { describe, expect, it } from 'vitest';
import { setupTestServer } from '../test_client.ts';
import { MY_PAGE_SIZE } from './my_routes.ts';

const server = setupTestServer();

/**
 * One loose type for comments, replies and likes, so the parts that differ between them are
 * optional.
 */
type Entry = Record<string, unknown> & { id?: number; comment?: Record<string, unknown>; user?: Record<string, unknown> };

/**
 * Without a token the "auth" header is left out entirely, which is what the refusal cases rely on.
 */
function post<T>(path: string, form: Record<string, string>, token?: string) {
  return server.api<T>('POST', path, { form, headers: token === undefined ? {} : { auth: token } });
}

describe('my/index and my/digg', () => {
  it('pages the account own comments, each with its article', async () => {
    const token = await server.tokenFor('13800138000');
    const first = await post<{ page: number; coment: Entry[] }>('my/index', { type: '1', page: '0' }, token);
    const second = await post<{ page: number; coment: Entry[] }>('my/index', { type: '1', page: '1' }, token);
    const third = await post<{ page: number; coment: Entry[] }>('my/index', { type: '1', page: '2' }, token);
    expect(first.data.coment).toHaveLength(MY_PAGE_SIZE);
    // Requests count pages from 0, yet the answer to page 0 carries 1.
    expect(first.data.page).toBe(1);
    // The account has two comments more than one page holds. Page 1 gives those two, and page 2,
    // past the end, gives an empty list and no error.
    expect(second.data.coment).toHaveLength(2);
    expect(third.data.coment).toEqual([]);
    for (const c of first.data.coment) {
      expect(c.user).toMatchObject({ user_id: 10001 });
      expect(c.article).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
    }
  });

  it('answers as many replies and likes as the account notices count', async () => {
    const token = await server.tokenFor('13800138000');
    const red = await server.api<{ my: { comment_count: number; digg_count: number } }>('GET', 'user/get-red', {
      headers: { auth: token },
    });
    const replies = await post<{ coment: Entry[] }>('my/index', { type: '2', page: '0' }, token);
    const likes = await post<{ digg: Entry[] }>('my/digg', { page: '0' }, token);
    expect(replies.data.coment).toHaveLength(red.data.my.comment_count);
    expect(likes.data.digg).toHaveLength(red.data.my.digg_count);
    // In a reply, "comment" is the account's own comment that was answered, hence the same user in
    // each.
    for (const r of replies.data.coment) expect(r.comment).toMatchObject({ user: { user_id: 10001 } });
    // One like is of a reply: it names the comment that reply answered.
    const ofReply = likes.data.digg.filter((d) => Object.keys((d.comment?.comment as object | undefined) ?? {}).length > 0);
    // A like of a plain comment has no nested comment or an empty one; counting keys treats both
    // alike.
    expect(ofReply).toHaveLength(1);
    expect(ofReply[0].comment?.comment).toMatchObject({ id: expect.any(Number), nick_name: expect.any(String) });
  });

  it('answers only the token account, and refuses without a token or with a bad page', async () => {
    const other = await server.tokenFor('13900139000');
    const mine = await post<{ coment: Entry[] }>('my/index', { type: '1', page: '0' }, other);
    expect(mine.data.coment.every((c) => (c.user as { user_id: number }).user_id === 10002)).toBe(true);
    expect((await post('my/index', { type: '1', page: '0' })).code).not.toBe(200);
    expect((await post('my/digg', { page: '0' })).code).not.toBe(200);
    // Sent with a valid token, so the 400 is about the type or the page and not about signing in.
    expect((await post('my/index', { type: '3', page: '0' }, other)).code).toBe(400);
    expect((await post('my/digg', { page: '-1' }, other)).code).toBe(400);
  });
});
