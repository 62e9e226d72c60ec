/*
 * Checks the chat room as a reader and a sender see it: loading, paging, drawing of message kinds,
 * the new-message badge, lost connections and sending. The list draws a window of its rows, so
 * data-count tells how many messages are loaded while shownIds tells which are drawn at the
 * moment. Tests that need an old message call pageToTheEnd first and then reveal, which walks the
 * window to the row. The server control posts messages, closes the room or drops sockets, and the
 * page is then expected to follow. The fixture holds ids 1001 to 1070, so new messages start at
 * 1071.
 */
import type { Locator, Page } from '@playwright/test';
import type { ServerControl } from '../src/test_support/server_control';
import { bottomTab } from './account_support';
import { openHome } from './home_support';
import { apiRequests, expect, shot, test } from './support';

const chatPage = (page: Page): Locator => page.getByTestId('shell-page-2');
const list = (page: Page): Locator => chatPage(page).getByTestId('chat-list');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).last();

/** Ids of the rows drawn, top to bottom. */
const shownIds = (page: Page): Promise<number[]> =>
  list(page)
    .getByTestId('msg-widget')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-msg-id'))));

/** Signs in before the app starts: the stored user of `phone`, with a fresh token. */
async function signedInAs(page: Page, server: ServerControl, phone: string): Promise<void> {
  // Must be called before openChat, since the init script affects only later page loads.
  const user = await server.signedInUser(phone);
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(stored)), JSON.stringify(user));
}

async function openChat(page: Page): Promise<void> {
  await openHome(page);
  await bottomTab(page, '聊天').tap();
  await expect(list(page)).toBeVisible();
}

/** Scrolls the list `px` towards the older messages (negative: towards the newest). */
const scrollUp = (page: Page, px: number) =>
  list(page).evaluate((el, by) => {
    // With 600 the list moves 600 px up; with -300 the subtraction adds 300 and it moves down. The
    // browser clamps the value at both ends.
    el.scrollTop -= by;
  }, px);

/** Scrolls the windowed list from its top until the row of `id` is drawn, then puts it in the middle. */
async function reveal(page: Page, id: number): Promise<Locator> {
  const row = list(page).locator(`[data-msg-id="${id}"]`);
  // A row that is already drawn needs no walk; the list is just centred on it.
  if ((await row.count()) === 0) {
    await list(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    // The window moves to the top before the walk down starts.
    await expect.poll(async () => (await shownIds(page))[0]).toBe(1001);
    // At most 60 steps of 300 px, or 18000 px, so a missing id can't loop forever. The evaluate
    // below then waits for the row and fails by timeout.
    for (let i = 0; i < 60 && (await row.count()) === 0; i++) await scrollUp(page, -300);
  }
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  return row;
}

/** Scrolls until the history footer reads "没有更多数据了". */
async function pageToTheEnd(page: Page): Promise<void> {
  const footer = list(page).getByTestId('history-footer');
  // Each scroll to the top can bring in one more page of history. If the footer hasn't reached its
  // end state within 1.5 seconds, the block runs again from the scroll, for up to 20 seconds in
  // all.
  await expect(async () => {
    await list(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(footer).toHaveAttribute('data-state', 'noMore', { timeout: 1500 });
  }).toPass({ timeout: 20_000 });
}

test.describe('chat room', () => {
  // Every test starts from the fixture room, whatever an earlier spec posted, pinned or deleted.
  test.beforeEach(async ({ server }) => {
    await server.reset();
  });

  test('shows the newest messages at the bottom, the pinned strip and the online count', async ({ page }) => {
    await openChat(page);
    const room = chatPage(page);
    await expect(list(page)).toHaveAttribute('data-count', '20');
    await expect(room.getByTestId('cpc')).toContainText('在线');
    await expect(room.getByTestId('cpc')).toContainText(/\d+/);
    const pinned = room.getByTestId('pinned-msg');
    await expect(pinned).toHaveAttribute('data-msg-id', '1068');
    // Folded, the strip shows exactly 22 characters followed by three dots.
    await expect(pinned.getByTestId('text-msg-content')).toHaveText(/^.{22}\.\.\.$/);
    await expect(room.getByTestId('history-footer')).toHaveAttribute('data-state', 'none');
    // The newest message stands at the bottom, above the input box.
    const ids = await shownIds(page);
    expect(ids.at(-1)).toBe(1070);
    const newest = list(page).locator('[data-msg-id="1070"]');
    const box = await newest.boundingBox();
    const input = await room.getByTestId('tf-box').boundingBox();
    // Compares the bottom edge of the newest row with the top edge of the input box, so the row
    // may touch the box but not lie under it.
    expect(box!.y + box!.height).toBeLessThanOrEqual(input!.y);
    await shot(page, 'chat-room');

    await pinned.getByTestId('pinned-details').tap();
    await expect(pinned.getByTestId('text-msg-content')).not.toContainText('...');
    await shot(page, 'chat-pinned-open');
    await pinned.getByTestId('pinned-details').tap();
    // The same control folds the text again, so the dots are back at its end.
    await expect(pinned.getByTestId('text-msg-content')).toHaveText(/\.\.\.$/);
    await shot(page, 'chat-pinned-folded');
  });

  test('every kind of message draws: screenshots through the room', async ({ page }) => {
    await openChat(page);
    await pageToTheEnd(page);
    await expect(list(page)).toHaveAttribute('data-count', '70');
    // Kinds drawn, as the fixture has them.
    const cases: Array<[number, string]> = [
      [1053, 'image-msg'],
      [1057, 'video-msg'],
      [1060, 'video-msg'],
      [1030, 'video-msg-missing'],
      [1025, 'image-msg-missing'],
      [1054, 'chat-link'],
      [1055, 'chat-tag'],
      [1058, 'quote-text'],
      [1061, 'quote-picture'],
    ];
    for (const [id, testId] of cases) {
      // Rows far from the screen are not in the document, so each one is brought in before its
      // content is looked for.
      const row = await reveal(page, id);
      await expect(row.getByTestId(testId).first(), `${id} draws ${testId}`).toBeVisible();
    }
    for (const id of [1012, 1013]) {
      const row = await reveal(page, id);
      // The visible avatar proves the row is drawn, so the missing bubble below can't be mistaken
      // for a row outside the window.
      await expect(row.getByTestId('msg-avatar')).toBeVisible();
      await expect(row.getByTestId('bubble')).toHaveCount(0);
    }
    for (const [name, id] of [
      ['chat-kinds-text', 1056],
      ['chat-kinds-media', 1060],
      ['chat-kinds-quotes', 1062],
      ['chat-kinds-placeholders', 1030],
      ['chat-kinds-unknown', 1013],
      ['chat-kinds-long', 1005],
    ] as const) {
      await reveal(page, id);
      await shot(page, name);
    }
  });

  test('a video opens its page with the player, and its close button goes back', async ({ page }) => {
    await openChat(page);
    // The first load holds the newest 20 messages, 1051 to 1070, so 1057 is there without any
    // paging.
    const video = list(page).locator('[data-msg-id="1057"]').getByTestId('video-msg');
    await video.scrollIntoViewIfNeeded();
    await video.tap();
    await expect(page.getByTestId('v-play')).toBeVisible();
    await shot(page, 'chat-video-page');
    await page.getByTestId('v-play').getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByTestId('v-play')).toHaveCount(0);
    await expect(list(page)).toBeVisible();
  });

  test('messages that come while the user reads older ones wait in the badge; its tap brings them in order', async ({ page, server }) => {
    await openChat(page);
    // Leaves the newest end, which is what makes later messages wait in the badge.
    await scrollUp(page, 600);
    await server.chatEmit({ content: '第一条' });
    await server.chatEmit({ author: 'rookie', content: '第二条' });
    const badge = chatPage(page).getByTestId('new-msg-widget');
    await expect(badge).toHaveText('2条新消息');
    // The waiting messages are counted in the badge and not yet in the list, so the count stays at
    // 20.
    await expect(list(page)).toHaveAttribute('data-count', '20');
    await shot(page, 'chat-new-messages');
    await badge.tap();
    await expect(badge).toHaveCount(0);
    // The tap moves both waiting messages into the list: 20 + 2 = 22.
    await expect(list(page)).toHaveAttribute('data-count', '22');
    // Polled because the drawn rows can follow the count a little later. The last three ids show
    // that the two messages came in the order they were sent.
    await expect.poll(async () => (await shownIds(page)).slice(-3)).toEqual([1070, 1071, 1072]);
    await expect(list(page).locator('[data-msg-id="1072"]')).toBeInViewport();
  });

  // The next message comes during or just after the badge's move down: it goes in, not to the badge.
  test('after the badge, the list is at its newest end: the next message goes in at once', async ({ page, server }) => {
    await openChat(page);
    await scrollUp(page, 600);
    await server.chatEmit({ content: '第一条' });
    const badge = chatPage(page).getByTestId('new-msg-widget');
    await badge.tap();
    await expect(badge).toHaveCount(0);
    await expect(list(page).locator('[data-msg-id="1071"]')).toBeInViewport();
    await server.chatEmit({ content: '第二条' });
    // One message came through the badge and one directly: 20 + 1 + 1 = 22.
    await expect(list(page)).toHaveAttribute('data-count', '22');
    await expect(badge).toHaveCount(0);
  });

  test('a touch on a message holds new ones back until the input is focused', async ({ page, server }) => {
    await openChat(page);
    // The list hasn't been scrolled, so it is the touch alone that holds the next message back.
    await list(page).locator('[data-msg-id="1069"]').tap();
    await server.chatEmit({ content: '稍后再来' });
    await expect(chatPage(page).getByTestId('new-msg-widget')).toHaveText('1条新消息');
    // Signed out, the focus asks for a login and is taken away again: the waiting message comes in either way.
    await chatPage(page).getByTestId('tf-box').getByRole('textbox').tap();
    await expect(list(page)).toHaveAttribute('data-count', '21');
    await expect(chatPage(page).getByTestId('new-msg-widget')).toHaveCount(0);
  });

  test('paging to the oldest message shows "没有更多数据了", every message once', async ({ page, server }) => {
    await openChat(page);
    await pageToTheEnd(page);
    await expect(list(page)).toHaveAttribute('data-count', '70');
    // Every row, collected while scrolling from the top to the bottom.
    const seen: number[] = [];
    // Gives up after 80 steps. Neighbouring windows can share rows, so an id is noted only the
    // first time it is seen.
    for (let i = 0; i < 80; i++) {
      for (const id of await shownIds(page)) if (!seen.includes(id)) seen.push(id);
      // The one pixel of slack covers fractional scroll positions, which may stop just short of
      // the full height.
      const atBottom = await list(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      if (atBottom) break;
      await scrollUp(page, -300);
    }
    const ids = seen;
    expect(ids).toHaveLength(70);
    expect(new Set(ids).size).toBe(70);
    // The ids were noted in the order they appeared, so equality with the sorted copy shows the
    // rows run from oldest to newest. The comparator is needed because the default sort compares
    // numbers as text.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    await list(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    const end = list(page).getByText('没有更多数据了');
    await expect(end).toBeInViewport();
    // Not under the pinned strip drawn over the list's top.
    const [strip, text] = await Promise.all([chatPage(page).getByTestId('pinned-msg').boundingBox(), end.boundingBox()]);
    expect(text!.y).toBeGreaterThanOrEqual(strip!.y + strip!.height);
    await shot(page, 'chat-no-more');
    const pages = await apiRequests(server, 'chatroom/get-msg-list');
    // Pages of 20 would reach 70 messages as 20, 40, 60 and 70, which takes four requests; more
    // are accepted.
    expect(pages.length).toBeGreaterThanOrEqual(4);
  });

  test('a closed room shows "聊天室待开放..."; "重新进入" enters once it opens', async ({ page, server }) => {
    await server.chatOpen(false);
    // The steps of openChat are written out here because that helper waits for the list, and a
    // closed room shows a different screen.
    await openHome(page);
    await bottomTab(page, '聊天').tap();
    const full = chatPage(page).getByTestId('chat-full');
    await expect(full).toContainText('聊天室待开放...');
    await shot(page, 'chat-closed');
    await full.getByRole('button', { name: '重新进入' }).tap();
    await expect(chatPage(page).getByTestId('chat-loading')).toBeVisible();
    await shot(page, 'chat-loading');
    // The room is still closed, so the first retry has to come back to this screen before the room
    // is opened.
    await expect(full).toBeVisible();
    await server.chatOpen(true);
    await full.getByRole('button', { name: '重新进入' }).tap();
    await expect(list(page)).toHaveAttribute('data-count', '20');
    // Exactly one socket: the earlier failed entries must not leave extra ones behind.
    expect((await server.sockets()).chat).toBe(1);
  });

  test('a dropped connection shows "网络已断开"; "刷新" connects again', async ({ page, server }) => {
    await openChat(page);
    expect(await server.chatDrop()).toBe(1);
    const off = chatPage(page).getByTestId('chat-off');
    await expect(off).toContainText('网络已断开');
    await shot(page, 'chat-off');
    await off.getByRole('button', { name: '刷新' }).tap();
    await expect(list(page)).toHaveAttribute('data-count', '20');
    // The old messages can satisfy the count above before the new socket is up, so the socket
    // count is polled.
    await expect.poll(async () => (await server.sockets()).chat).toBe(1);
  });

  test('leaving the tab during a refresh leaves no chat socket open; coming back opens one', async ({ page, server }) => {
    await openChat(page);
    await server.chatDrop();
    await chatPage(page).getByRole('button', { name: '刷新' }).tap();
    // The tab is left while the refresh is still under way, so a connection made late would belong
    // to a page nobody is looking at.
    await bottomTab(page, '资讯').tap();
    // Well past the refresh's second.
    await page.waitForTimeout(1500);
    // Read once after the wait. The drop has already brought the count to zero, so polling would
    // pass at once and miss a socket opened late.
    expect((await server.sockets()).chat).toBe(0);
    await bottomTab(page, '聊天').tap();
    await expect(list(page)).toHaveAttribute('data-count', '20');
    await expect.poll(async () => (await server.sockets()).chat).toBe(1);
  });

  test("a signed-in user's text appears in a second signed-in page's room, as the sender's own", async ({
    page,
    browser,
    server,
    baseURL,
  }) => {
    await signedInAs(page, server, '13800138000');
    await openChat(page);
    // A separate context keeps the second user's stored sign-in apart from the first one's.
    const other = await browser.newPage({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      await signedInAs(other, server, '13900139000');
      await openChat(other);
      const field = chatPage(page).getByTestId('tf-box').getByRole('textbox');
      await field.fill('大家好，我是小王');
      await chatPage(page).getByTestId('chat-send').tap();
      await expect(field).toHaveValue('');
      const mine = list(page).locator('[data-msg-id="1071"]');
      await expect(mine).toHaveAttribute('data-own', '1');
      await expect(mine).toContainText('大家好，我是小王');
      const theirs = list(other).locator('[data-msg-id="1071"]');
      await expect(theirs).toContainText('大家好，我是小王');
      // Both pages hold the same message id, but the own flag depends on who is looking: 1 for the
      // sender, 0 for the other user.
      await expect(theirs).toHaveAttribute('data-own', '0');
      await expect(theirs.getByTestId('msg-nickname')).toHaveText('车迷小王');
      await shot(page, 'chat-sent-own');
      await shot(other, 'chat-sent-other');
    } finally {
      await other.close();
    }
  });

  test('a banned user\'s send toasts "您已被禁言" and the room stays', async ({ page, server }) => {
    // This user is already banned in the fixture, so no administrator has to act first.
    await signedInAs(page, server, '13300133000');
    await openChat(page);
    const field = chatPage(page).getByTestId('tf-box').getByRole('textbox');
    await field.fill('我还能说话吗');
    await chatPage(page).getByTestId('chat-send').tap();
    await expect(toast(page, '您已被禁言')).toBeVisible();
    await expect(list(page)).toBeVisible();
    await expect(field).toHaveValue('我还能说话吗');
    // Together with the kept text this shows a plain refusal: nothing is added to the list and the
    // user isn't put out of the room.
    await expect(list(page)).toHaveAttribute('data-count', '20');
  });
});
