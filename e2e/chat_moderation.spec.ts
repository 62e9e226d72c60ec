/*
 * Drives the chat tab in a real browser as an administrator and as an ordinary user, and checks
 * what the menus, dialogs and input box do as well as what the server recorded. A test plants a
 * stored user with signedInAs, opens the room with openChat, then acts by touch, with longPress
 * opening the message menu. The user must be planted before openChat, because the app reads
 * storage as it loads. Where one user's act has to reach another, a second page in the same room
 * is watched too. Message ids are fixed numbers that hold because the room is reset before each
 * test.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from '@playwright/test';
import type { ServerControl } from '../src/test_support/server_control';
import { bottomTab } from './account_support';
import { openHome } from './home_support';
import { apiRequests, expect, shot, test } from './support';

const ADMIN = '13700137000'; // rank 1
const ROOKIE = '13900139000'; // rank 3, user 10002

const chatPage = (page: Page): Locator => page.getByTestId('shell-page-2');
const list = (page: Page): Locator => chatPage(page).getByTestId('chat-list');
/**
 * The test id and the message id must both match, since the pinned strip also holds an element
 * with data-msg-id.
 */
const row = (page: Page, id: number): Locator => list(page).locator(`[data-testid="msg-widget"][data-msg-id="${id}"]`);
const strip = (page: Page): Locator => chatPage(page).getByTestId('top-msg-widget');
const field = (page: Page): Locator => chatPage(page).getByTestId('tf-box').getByRole('textbox');
/**
 * Several toasts with the same text can be in the document at once; taking the last keeps the
 * locator down to a single element, which the assertions need.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).last();
const menu = (page: Page): Locator => page.getByTestId('pop-menu');
/**
 * The path is resolved from this spec's own location, so the picture is found whatever the working
 * directory is.
 */
const PNG = readFileSync(new URL('../server/public/images/avatar_1.png', import.meta.url));

async function signedInAs(page: Page, server: ServerControl, phone: string): Promise<void> {
  const user = await server.signedInUser(phone);
  // The script runs before the page's own scripts on each load. The user is encoded twice: the
  // argument is already JSON text, and the stringify inside the page wraps that text as a JSON
  // string, so a reader has to decode it twice.
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(stored)), JSON.stringify(user));
}

async function openChat(page: Page): Promise<void> {
  await openHome(page);
  await bottomTab(page, '聊天').tap();
  await expect(list(page)).toBeVisible();
}

/**
 * A page made straight from the browser gets its own context, so its localStorage can hold a
 * different user from the first page. The caller owns it and has to close it, which the tests do
 * in a finally block.
 */
async function secondPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  return browser.newPage({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
}

/** A finger resting on the message column of `target` until its menu opens. */
async function longPress(page: Page, target: Locator): Promise<Locator> {
  const anchor = target.getByTestId('menu-anchor').first();
  await anchor.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the box is relative to the viewport and the touch below
  // uses the same coordinates.
  const box = (await anchor.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // The finger lands 30 px in from the left edge, or in the middle of a narrow anchor: a width of
  // 200 gives 30, a width of 40 gives 20.
  const point = { x: box.x + Math.min(30, box.width / 2), y: box.y + box.height / 2 };
  // A Playwright tap presses and lifts at once, so the touch is sent through the DevTools
  // protocol, which needs Chromium.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger stays down until the menu shows, so no press duration is written here. Lifting
  // earlier could end the press before it counts as a long one.
  await expect(menu(page).getByTestId('glass-widget')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return menu(page);
}

/**
 * Reads the labels once, in document order, without waiting; call it after longPress, which
 * returns with the menu already visible.
 */
const entries = (m: Locator) => m.getByTestId('menu-item').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));

test.describe('chat moderation', () => {
  // Every test starts from the fixture room, whatever an earlier spec posted, pinned or deleted.
  test.beforeEach(async ({ server }) => {
    await server.reset();
  });

  test('rank 1 pins, unpins and deletes; a second page follows each', async ({ page, browser, server, baseURL }) => {
    await server.chatPin(0);
    await signedInAs(page, server, ADMIN);
    await openChat(page);
    const other = await secondPage(browser, baseURL);
    try {
      await signedInAs(other, server, ROOKIE);
      await openChat(other);

      const m = await longPress(page, row(page, 1069));
      expect(await entries(m)).toEqual(['复制', '引用', '举报', '置顶', '封禁', '删除']);
      await shot(page, 'chat-menu');
      await m.getByRole('button', { name: '置顶' }).tap();
      await expect(menu(page)).toHaveCount(0);
      await expect(toast(page, '该条消息已经置顶')).toBeVisible();
      // The second page is never reloaded, so its strip can change only through what the server
      // sends to the room.
      for (const p of [page, other]) await expect(strip(p).locator('[data-msg-id="1069"]')).toBeVisible();

      // The strip takes the same long press as a row, and its fourth entry has changed from
      // pinning to unpinning.
      const onStrip = await longPress(page, strip(page));
      expect(await entries(onStrip)).toEqual(['复制', '引用', '举报', '取消置顶', '封禁', '删除']);
      await onStrip.getByRole('button', { name: '取消置顶' }).tap();
      await expect(toast(page, '取消成功')).toBeVisible();
      for (const p of [page, other]) await expect(strip(p)).toHaveCount(0);

      await (await longPress(page, row(page, 1069))).getByRole('button', { name: '删除' }).tap();
      const dialog = page.getByTestId('delete-msg-dialog');
      await expect(dialog).toContainText('确认删除');
      await shot(page, 'chat-delete-dialog');
      await dialog.getByRole('button', { name: '删除' }).tap();
      await expect(toast(page, '该条消息已删除')).toBeVisible();
      for (const p of [page, other]) {
        await expect(row(p, 1069)).toHaveCount(0);
        // The neighbour must remain, which shows that a single message went and that the list was
        // not simply emptied.
        await expect(row(p, 1070)).toBeVisible();
      }
    } finally {
      await other.close();
    }
  });

  test('rank 1 bans a user, whose next send toasts "您已被禁言"', async ({ page, browser, server, baseURL }) => {
    await signedInAs(page, server, ADMIN);
    await openChat(page);
    const other = await secondPage(browser, baseURL);
    try {
      await signedInAs(other, server, ROOKIE);
      await openChat(other);
      await field(other).fill('我先说一句');
      await chatPage(other).getByTestId('chat-send').tap();
      // The fixture room ends at 1070, so the first message posted after a reset gets 1071.
      await expect(row(page, 1071)).toContainText('我先说一句');

      await (await longPress(page, row(page, 1071))).getByRole('button', { name: '封禁' }).tap();
      const dialog = page.getByTestId('banned-dialog');
      await expect(dialog).toContainText('封禁用户账号');
      // A radio tapped twice is no choice; "封禁" then sends nothing.
      await dialog.getByRole('radio', { name: '7天' }).tap();
      await expect(dialog.getByRole('radio', { name: '7天' })).toHaveAttribute('aria-checked', 'true');
      await shot(page, 'chat-ban-dialog');
      await dialog.getByRole('radio', { name: '7天' }).tap();
      await dialog.getByRole('button', { name: '封禁' }).tap();
      expect(await apiRequests(server, 'user/ban')).toHaveLength(0);

      await (await longPress(page, row(page, 1071))).getByRole('button', { name: '封禁' }).tap();
      await dialog.getByRole('radio', { name: '7天' }).tap();
      await dialog.getByRole('button', { name: '封禁' }).tap();
      await expect(toast(page, '封禁成功')).toBeVisible();
      const bans = await apiRequests(server, 'user/ban');
      // The list must hold exactly one request, so the cancelled choice above added none. Form
      // values arrive as strings, and other fields in the body are allowed.
      expect(bans.map((r) => r.body)).toEqual([expect.objectContaining({ comment_id: '1071', ban_type: '1', time: '7' })]);

      await field(other).fill('还能说吗');
      await chatPage(other).getByTestId('chat-send').tap();
      await expect(toast(other, '您已被禁言')).toBeVisible();
      // A refused send leaves the text in place, so the user doesn't have to type it again.
      await expect(field(other)).toHaveValue('还能说吗');
    } finally {
      await other.close();
    }
  });

  test('rank 3 sees three entries and quotes; the server refuses a forced pin', async ({ page, server }) => {
    await signedInAs(page, server, ROOKIE);
    await openChat(page);
    const m = await longPress(page, row(page, 1058));
    expect(await entries(m)).toEqual(['复制', '引用', '举报']);
    await m.getByRole('button', { name: '引用' }).tap();
    await expect(chatPage(page).getByTestId('quote-preview')).toBeVisible();
    await chatPage(page).getByTestId('chat-add').tap();
    await expect(chatPage(page).getByTestId('tool-panel')).toHaveAttribute('data-open', '1');
    await shot(page, 'chat-input-panel-quote');

    const { token } = await server.signedInUser(ROOKIE);
    // The menu offers this user no pin entry, so the request is made from Node with the user's own
    // token to reach the server's rank check directly.
    const res = await fetch(`${server.url}chat/topping`, {
      method: 'POST',
      headers: { auth: String(token), 'content-type': 'application/x-www-form-urlencoded' },
      body: 'msg_id=1058',
    });
    // The refusal is carried in the data part of the JSON body; the HTTP status isn't checked.
    expect(((await res.json()) as { data: unknown }).data).toEqual({ code: 403, msg: '没有操作权限' });
    expect((await server.chat()).topId).not.toBe(1058);
  });

  test('two pictures with text make one request with two files, and the field empties', async ({ page, server }) => {
    await signedInAs(page, server, ADMIN);
    await openChat(page);
    await field(page).fill('看看这两张');
    await chatPage(page).getByTestId('chat-add').tap();
    // Waiting starts before the tap and is awaited after it. If it started later, the chooser
    // event could already have passed.
    const chooser = page.waitForEvent('filechooser');
    await chatPage(page).getByTestId('tool-图片').tap();
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // The emptied field marks the send as accepted, so the request log is read after this wait and
    // not before it.
    await expect(field(page)).toHaveValue('');
    const sends = await apiRequests(server, 'chatroom/index');
    expect(sends).toHaveLength(1);
    expect(sends[0].files?.map((f) => f.field)).toEqual(['msg_files[][0]', 'msg_files[][1]']);
    await expect(row(page, 1071)).toContainText('看看这两张');
    // One request becomes three messages: the text is 1071 and the two pictures are 1072 and 1073.
    for (const id of [1072, 1073]) await expect(row(page, id)).toHaveAttribute('data-kind', '1');
    await expect(chatPage(page).getByTestId('tool-panel')).toHaveAttribute('data-open', '0');
  });

  test("signed out, a send is refused with the server's message and nothing is lost", async ({ page }) => {
    await openChat(page);
    await field(page).evaluate((el: HTMLTextAreaElement) => {
      // Typing needs the focus, which asks for a login: the text is set as a paste would.
      const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      // The setter comes from the prototype to get past a value property placed on the element
      // itself, and the bubbling input event then tells the page that the text changed.
      set.call(el, '未登录也想说');
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await chatPage(page).getByTestId('chat-send').tap();
    await expect(toast(page, '请先登录')).toBeVisible();
    await expect(field(page)).toHaveValue('未登录也想说');
    // Still the 20 messages of the first load, so the refused text was not drawn as if it had been
    // sent.
    await expect(list(page)).toHaveAttribute('data-count', '20');
  });
});
