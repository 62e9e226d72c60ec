/*
 * Tests the controller behind the three comment tabs against a sample server: when a tab change or
 * a push reloads a list and clears its badge, how the paged lists behave on empty, failed and
 * further pages, and what a change of user does. One last group checks which comment a like entry
 * opens. No component is mounted, so the tests call by hand what the page would call, such as
 * onShown and requestRefresh. Clearing a badge is observed through the requests the server
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { GUserController } from '../../global_controllers/g_user';
import { HttpMap } from '../../http/http_map';
import { Registry } from '../../platform/registry';
import { withSampleServer } from '../../test_support/sample_server';
import { freshApp } from '../../test_support/test_app';
import { decodeAnswer } from '../../http/src/decode_answer';
import { MyLikesAnswer, type MyComment } from '../../models/my_comments';
import { MyCommentsContrller, NO_SUB_TAB, PraiseController, PublishedContrller, ReplyMyContrller } from './my_comments_logic';
import { praiseTargetId } from './my_comments';
import { MyContrller } from './my_logic';

const server = withSampleServer();
let users: GUserController;
let notices: GOSNController;

async function signIn(phone: string): Promise<void> {
  const token = await server.control.login(phone);
  // The token goes in first so that the user request below is made as this user. The second call
  // adds the user's fields, with the token spread last so the answer cannot replace it. The
  // notices come after that, as they belong to the signed-in user.
  users.setUser({ token, is_change_pwd: 0, is_admin: 0 });
  users.setUser({ ...(await HttpMap.getUser())?.map, token });
  await notices.getSN();
}

/**
 * The badge numbers sent to the server so far, as strings: clearing the replies badge shows up as
 * '1', the likes badge as '2'.
 */
const setRed = async () => (await server.control.requests('user/set-red')).map((r) => String((r.body as { type?: unknown }).type));
const texts = (items: readonly MyComment[]) => items.map((i) => i.comment.content);

beforeEach(async () => {
  await server.control.reset();
  freshApp(server.url);
  // These must be registered before the page's controller, whose onInit subscribes to user
  // switches only if the user controller is already there.
  Registry.put(new GNController());
  users = Registry.put(new GUserController());
  notices = Registry.put(new GOSNController());
  Registry.put(new MyContrller());
});
afterEach(() => vi.restoreAllMocks());

async function shownPage(): Promise<MyCommentsContrller> {
  const page = Registry.put(new MyCommentsContrller());
  page.onShown();
  // Waits for all three first pages, so that a refresh counted later comes from the test's own
  // call.
  await vi.waitFor(() => expect(page.lists.every((l) => l.list.loaded)).toBe(true));
  return page;
}

describe('MyCommentsContrller.requestRefresh', () => {
  it.each([
    { name: 'replies tab with a badge clears it and reloads', tab: 1, force: false, badge: true, cleared: ['1'] },
    { name: 'replies tab without a badge and a shown list does nothing', tab: 1, force: false, badge: false, cleared: [] },
    { name: 'a push with force on the likes tab clears it without a badge', tab: 2, force: true, badge: false, cleared: ['2'] },
    { name: 'the own comments tab never clears a badge', tab: 0, force: true, badge: true, cleared: [] },
  ])('$name', async ({ tab, force, badge, cleared }) => {
    await signIn('13800138000');
    const page = await shownPage();
    if (!badge) {
      // Signing in has loaded the server's notices; zero counts replace them for the rows that
      // need a tab without a badge.
      notices.notice = { comment_count: 0, digg_count: 0, all_count: 1 };
      notices.parseNotice();
    }
    // With no component mounted, moving the tab triggers no listener, so the requestRefresh call
    // below is the one under test.
    page.controller.animateTo(tab, { duration: 0 });
    const refresh = vi.spyOn(page.lists[tab].list, 'refresh');
    page.requestRefresh(force);
    // Duplicates are dropped because both requestRefresh and the list's onRefresh clear the badge,
    // which may record the same number twice.
    await vi.waitFor(async () => expect([...new Set(await setRed())]).toEqual(cleared));
    expect(refresh.mock.calls.length > 0).toBe(cleared.length > 0);
  });

  it('does nothing just after a login, until justLoggedIn is cleared', async () => {
    await signIn('13800138000');
    const page = await shownPage();
    MyContrller.to.setJustLoggedIn(true);
    page.controller.animateTo(1, { duration: 0 });
    // Even force does not get past the just-logged-in flag.
    page.requestRefresh(true);
    // An absence cannot be waited for, so a stray request gets 50 ms to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(await setRed()).toEqual([]);
    MyContrller.to.setJustLoggedIn(false);
    // No force this time: the badge from signing in is enough reason to reload.
    page.requestRefresh();
    await vi.waitFor(async () => expect(await setRed()).toContain('1'));
    await vi.waitFor(() => expect(notices.hasComment).toBe(false));
  });

  it('opens the sub-tab a push asked for before the page existed', async () => {
    await signIn('13800138000');
    GNController.to.setMySubTab(2);
    const page = await shownPage();
    expect(page.controller.index).toBe(2);
    // The request is used up once served, so showing the page again does not jump back to that
    // tab.
    expect(GNController.to.mySubTab).toBe(NO_SUB_TAB);
  });
});

describe('the lists', () => {
  it.each([
    { holder: PublishedContrller, tab: 0, path: 'my/index', body: { type: '1', page: '0' }, badge: [] },
    { holder: ReplyMyContrller, tab: 1, path: 'my/index', body: { type: '2', page: '0' }, badge: ['1'] },
    { holder: PraiseController, tab: 2, path: 'my/digg', body: { page: '0' }, badge: ['2'] },
  ])('tab $tab is held by $holder.name: it asks $path and a refresh clears badge $badge', async ({ holder, tab, path, body, badge }) => {
    await signIn('13800138000');
    // onShown is left out, so no first load mixes its requests with the refresh being checked.
    const page = Registry.put(new MyCommentsContrller());
    const list = page.lists[tab];
    expect(list).toBeInstanceOf(holder);
    await server.control.clearRequests();
    await list.onRefresh();
    const asked = await server.control.requests(path);
    expect(asked.map((r) => r.body)).toEqual([body]);
    // The refresh does not wait for the badge request, so that one may arrive later.
    await vi.waitFor(async () => expect(await setRed()).toEqual(badge));
  });

  it('a refresh whose first page is empty keeps the shown entries; load-more appends the next page', async () => {
    await signIn('13800138000');
    const page = await shownPage();
    const published = page.published.list;
    expect(published.items).toHaveLength(10);
    await page.published.onLoad();
    expect(published.items).toHaveLength(12);
    // An answer with no entries, as opposed to a failed one; both the first ten entries and the
    // two loaded after them must survive it.
    vi.spyOn(HttpMap, 'postMyIndex').mockResolvedValue({ page: 1, entries: [] });
    await page.published.onRefresh();
    expect(published.items).toHaveLength(12);
  });

  it('a failed first page shows the empty view, not the indicator', async () => {
    await signIn('13800138000');
    vi.spyOn(HttpMap, 'postMyDigg').mockRejectedValue(new Error('offline'));
    const page = Registry.put(new MyCommentsContrller());
    page.onShown();
    await vi.waitFor(() => expect(page.praise.list.status).toBe('failed'));
    // Failed with no items is the pair of conditions that leads the list view to its empty text.
    expect(page.praise.list.items).toEqual([]);
  });

  it('are emptied on sign-out and loaded afresh for the next user', async () => {
    await signIn('13800138000');
    const page = await shownPage();
    expect(texts(page.published.list.items)[0]).toBe('车迷小王的第1条评论');
    users.userClear();
    // No waiting here: the lists are cleared within the sign-out call itself.
    expect(page.lists.every((l) => l.list.items.length === 0 && !l.list.loaded)).toBe(true);
    await signIn('13900139000');
    // Stands for the page being shown to the new user; the cleared lists count as not loaded, so
    // each asks for its first page again.
    page.onShown();
    await vi.waitFor(() => expect(page.published.list.loaded).toBe(true));
    expect(texts(page.published.list.items)).toEqual(['赛道新人的第1条评论']);
    expect(page.replyMy.list.items).toEqual([]);
  });
});

describe('entry links', () => {
  it.each([
    ['a like of a reply opens the comment it answered', { comment: { id: 5, comment: { id: 3, nick_name: 'a', content: 'b' } } }, 3],
    ['a like of a top-level comment opens that comment', { comment: { id: 5, comment: {} } }, 5],
    ['an id that is not an integer opens nothing', { comment: { id: '5; drop', comment: {} } }, undefined],
    ['a missing id opens nothing', { comment: {} }, undefined],
    ['a parent without an id opens nothing, not the liked reply', { comment: { id: 5, comment: { nick_name: 'a' } } }, undefined],
  ])('%s', (_name, entry, target) => {
    // Goes through the real decoder, because the cases depend on it: an empty nested comment
    // counts as no parent, while one with just a name is a parent without an id.
    expect(praiseTargetId(decodeAnswer(MyLikesAnswer, { digg: [entry] })!.entries[0])).toBe(target);
  });
});
