/*
 * Runs the notice badges' controller against a sample server, along with cases that set the badge
 * map by hand and parse it. Before each case the server is reset and a new app is built; signIn
 * then stores a login token where a case needs badges that belong to a user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../platform/registry';
import { withSampleServer } from '../test_support/sample_server';
import { freshApp } from '../test_support/test_app';
import { Storages } from '../utils/storage/storage';
import { GOSNController } from './g_on_site_notice';

const server = withSampleServer();

beforeEach(async () => {
  await server.control.reset();
  freshApp(server.url);
});

async function signIn(phone = '13800138000'): Promise<void> {
  const token = await server.control.login(phone);
  void Storages.setUser(JSON.stringify({ token }));
}

describe('GOSNController', () => {
  // hasAll follows all_count alone: the first row has 3 diggs but no all_count, so hasDigg is true
  // while hasAll stays false.
  it.each([
    [
      { comment_count: 0, digg_count: 3 },
      { hasComment: false, hasDigg: true, allCount: 0, hasAll: false },
    ],
    [
      { comment_count: 2, digg_count: 3, all_count: 5 },
      { commentCount: 2, hasComment: true, hasAll: true },
    ],
    [{}, { commentCount: 0, diggCount: 0, allCount: 0, hasAll: false }],
  ])('derives counts and flags from %j', (my, expected) => {
    const c = new GOSNController();
    c.notice = my;
    c.parseNotice();
    expect(c).toMatchObject(expected);
  });

  it('keeps the badges when a count is not an integer', () => {
    const c = new GOSNController();
    c.notice = { comment_count: 1, all_count: 1 };
    c.parseNotice();
    c.notice = { comment_count: 'x' };
    // parseNotice reads all three counts before it assigns one, so the throw leaves commentCount
    // at 1.
    expect(() => c.parseNotice()).toThrow();
    expect(c.commentCount).toBe(1);
  });

  it("fetches the signed-in user's badges and clears one on the server", async () => {
    await signIn();
    const c = Registry.put(new GOSNController());
    await c.getSN();
    expect(c).toMatchObject({ commentCount: 2, diggCount: 3, allCount: 5, hasAll: true });
    await c.eliminate(1);
    expect(c).toMatchObject({ commentCount: 0, hasComment: false, diggCount: 3 });
    const [req] = await server.control.requests('user/set-red');
    expect(req.body).toMatchObject({ type: '1' });
  });

  it('leaves the badges alone for an anonymous empty answer and sends no clear without badges', async () => {
    const c = Registry.put(new GOSNController());
    await c.getSN();
    expect(c.hasAll).toBe(false);
    // eliminate looks at hasAll, not at the single counts: 4 comments with an all_count of 0 still
    // return before a request.
    c.notice = { comment_count: 4, all_count: 0 };
    c.parseNotice();
    await c.eliminate(1);
    expect(await server.control.requests('user/set-red')).toEqual([]);
  });

  it('lets a slow older answer not overwrite a newer one', async () => {
    await signIn();
    const c = Registry.put(new GOSNController());
    await c.getSN();
    // The older getSN is held for 400 ms, so eliminate starts later but is answered first. The
    // getSN before it is needed because eliminate returns early while hasAll is false.
    await server.control.fault({ path: 'user/get-red', kind: 'delay', delayMs: 400, times: 1 });
    const slow = c.getSN();
    await c.eliminate(2);
    await slow;
    expect(c.diggCount).toBe(0);
  });
});
