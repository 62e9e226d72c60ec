/*
 * Follows the app from its first start through consent into the five-tab shell, and checks which
 * sockets the server holds as tabs change. Preferences are planted in localStorage before the app
 * loads, so a test can begin before consent, after it, or signed in. Socket counts and the request
 * log come from the server, so they show what really reached it. Single taps go through tapTab,
 * because the bar waits to tell them from double taps.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { ServerControl } from '../src/test_support/server_control';
import { apiRequests, expect, shot, test } from './support';

/**
 * In bar order, and the position is also the number in the test ids: 聊天 is index 2 and its page is
 * shell-page-2.
 */
const TABS = ['资讯', '比赛', '聊天', '排行榜', '我的'];
/**
 * Open connections by kind, in the shape the server reports them. The comparison covers all three,
 * so an unexpected connection of another kind fails it as well.
 */
type Counts = { live: number; chat: number; barrage: number };

/** Preferences as the app stores them on the web (JSON values under the Capacitor prefix). */
async function startWith(page: Page, prefs: Record<string, unknown>): Promise<void> {
  // The function runs in the browser and cannot see prefs from here, so the entries are passed as
  // an argument. It runs again on each load, reload included, and writes back the given keys but
  // leaves others alone.
  await page.addInitScript((entries) => {
    localStorage.setItem('lanyi.splashMs', '0');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, prefs);
}

/**
 * With the flag stored as false the app skips the consent page and goes straight to the shell.
 */
const consented = (page: Page) => startWith(page, { isFirstOpenApp: false });
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
}

/** The server holds exactly these connections, and still does a moment later. */
async function expectSockets(server: ServerControl, counts: Counts): Promise<void> {
  // The poll gives connections time to open or close. The second look, 300 ms later, catches a
  // duplicate that arrives late or a connection that drops again.
  await expect.poll(() => server.sockets()).toEqual(counts);
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(await server.sockets()).toEqual(counts);
}

/** A single tap: the bar reports it once the double-tap time is over. */
async function tapTab(page: Page, title: string): Promise<void> {
  await tab(page, title).tap();
  // The wait also keeps two calls in a row from being taken for one double tap.
  await page.waitForTimeout(400);
}

test.describe('consent and the shell', () => {
  test('first open asks for consent before any request; agreeing leads to the five tabs; a reload skips it', async ({ page, server }) => {
    await startWith(page, {});
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '用户协议与隐私政策' })).toBeVisible();
    await expect(page.getByRole('img', { name: '澜翼' })).toBeVisible();
    await shot(page, 'shell-consent');
    // Static files are left out of this list, so loading the app itself does not count. Only a
    // call to the API before consent would fail here.
    expect(await apiRequests(server)).toEqual([]);
    expect(await server.sockets()).toEqual({ live: 0, chat: 0, barrage: 0 });

    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    await expect(page.getByTestId('custom-bottom-bar').getByRole('tab')).toHaveText(TABS);
    await expect(tab(page, '资讯')).toHaveAttribute('aria-selected', 'true');
    const bar = (await page.getByTestId('custom-bottom-bar').boundingBox())!;
    expect(bar.height).toBeGreaterThanOrEqual(56);
    const widths = await Promise.all(TABS.map(async (t) => (await tab(page, t).boundingBox())!.width));
    // Each tab may differ by less than one pixel from a fifth of the bar: with a bar 390 wide,
    // that is 78.
    expect(widths.every((w) => Math.abs(w - bar.width / 5) < 1)).toBe(true);
    await expect(page.getByTestId('shell-page-0').getByTestId('home-channels')).toBeVisible();
    await expect.poll(async () => (await apiRequests(server, 'index/navitv2')).length).toBe(1);
    await expectSockets(server, { live: 0, chat: 0, barrage: 1 });
    await shot(page, 'shell-home');

    // The init script runs again here, but with no preferences to write, so the flag stored on
    // agreeing survives and the consent page stays away.
    await page.reload();
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '用户协议与隐私政策' })).toHaveCount(0);
  });

  test('the agreement opens over the consent page and back returns to it', async ({ page }) => {
    await startWith(page, {});
    await page.goto('/');
    await page.getByRole('link', { name: '《用户协议》' }).click();
    const frame = page.getByTestId('wp-frame');
    await expect(frame).toBeVisible();
    await expect(page.frameLocator('[data-testid="wp-frame"]').getByText('澜翼App用户协议')).toBeVisible();
    // The page has slid in.
    await page.waitForTimeout(400);
    await shot(page, 'shell-consent-agreement');
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByRole('dialog', { name: '用户协议与隐私政策' })).toBeVisible();
    await expect(frame).toHaveCount(0);
  });

  test('"不同意" closes the app and stores nothing', async ({ page }) => {
    await startWith(page, {});
    await page.goto('/');
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByTestId('app-exited')).toBeVisible();
    // The test planted no such key, so a value here could only have been written by the app after
    // the refusal.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isFirstOpenApp'))).toBeNull();
  });
});

test.describe('the bottom bar and the sockets', () => {
  test('tapping the home tab twice, or double-tapping it, leaves exactly one barrage connection', async ({ page, server }) => {
    await consented(page);
    await openShell(page);
    await expectSockets(server, { live: 0, chat: 0, barrage: 1 });
    // These two taps are spaced by tapTab and count as single taps on the tab already open.
    // Neither may add a second connection.
    await tapTab(page, '资讯');
    await tapTab(page, '资讯');
    await expectSockets(server, { live: 0, chat: 0, barrage: 1 });

    // The double tap also reloads the home data.
    await server.clearRequests();
    await tab(page, '资讯').dblclick();
    await expectSockets(server, { live: 0, chat: 0, barrage: 1 });
    await expect.poll(async () => (await apiRequests(server, 'index/navitv2')).length).toBe(1);
  });

  test('the chat connects on its tab and closes when another tab is tapped', async ({ page, server }) => {
    await consented(page);
    await openShell(page);
    await expectSockets(server, { live: 0, chat: 0, barrage: 1 });

    await tapTab(page, '聊天');
    await expect(tab(page, '聊天')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('shell-page-2').getByTestId('chat-page')).toBeVisible();
    // Entering the chat opens its own connection and gives up the barrage one. The race tab,
    // tapped next, holds neither.
    await expectSockets(server, { live: 0, chat: 1, barrage: 0 });
    await shot(page, 'shell-chat');

    await tapTab(page, '比赛');
    await expectSockets(server, { live: 0, chat: 0, barrage: 0 });
    await tapTab(page, '聊天');
    await expectSockets(server, { live: 0, chat: 1, barrage: 0 });
    await tapTab(page, '资讯');
    await expectSockets(server, { live: 0, chat: 0, barrage: 1 });
    await expect(page.getByTestId('shell-page-2')).toBeHidden();
  });

  test('the "我的" badge shows "···" from 100 notices', async ({ page, server }) => {
    const users = JSON.parse(readFileSync('server/fixtures/users.json', 'utf8')) as Array<Record<string, unknown>>;
    // The whole user list is sent back with one entry changed. Its 60 comments and 40 likes add up
    // to 100, the first total that shows dots instead of a number.
    await server.setState(
      'users',
      users.map((u) => (u.user_id === 10001 ? { ...u, comment_count: 60, digg_count: 40 } : u)),
    );
    // The token comes from a real login on the test server and goes into the stored user below, so
    // the app starts with a session that server issued.
    const token = await server.login('13800138000');
    const user = {
      user_id: 10001,
      nick_name: '车迷小王',
      is_ban: 0,
      is_update_nick_name: 1,
      token,
      phone: '13800138000',
      is_change_pwd: 1,
      is_admin: 0,
      rank: 2,
    };
    // The preference is itself a string holding JSON, so the user is stringified here and
    // startWith encodes that string once more.
    await startWith(page, { isFirstOpenApp: false, userInfo: JSON.stringify(user) });
    await openShell(page);
    // Only the visible badge counts, so a hidden one in the same tile does not make the locator
    // ambiguous.
    const badge = page.getByTestId('bottom-bar-tile-4').getByTestId('mbw-badge').filter({ visible: true });
    await expect(badge).toHaveText('···');
    // The badge has dropped in.
    await page.waitForTimeout(600);
    await shot(page, 'shell-badge');

    await tapTab(page, '我的');
    await expect(badge).toHaveText('···');
    await expect(page.getByTestId('shell-page-4').getByTestId('my-signed-in')).toBeVisible();
    // The stored user is restored while the shell starts; the next barrage connection carries the id.
    await tapTab(page, '资讯');
    await expectSockets(server, { live: 0, chat: 0, barrage: 1 });
    // The chat/ws path serves more than one kind of chat, so the barrage connections are picked
    // out by chat_type.
    const barrages = (await server.requests('chat/ws')).filter((r) => r.query.chat_type === 'bullet_chat');
    // The latest connection is the one opened after returning to the home tab, and an earlier one
    // may lack the id. If there were none, the value would be undefined and the check would fail.
    expect(barrages.at(-1)?.query.user_id).toBe('10001');
  });
});
