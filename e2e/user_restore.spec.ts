/*
 * Checks what becomes of a stored sign-in when the server fails to answer, answers again, or
 * rejects the token. Each test gets a real token, prepares the server's behaviour, and only then
 * opens the app with a stored user, because the check of that user runs at start-up. The outcome
 * is read from storage, from the page and from the headers of later requests.
 */
import type { Page } from '@playwright/test';
import { apiRequests, expect, shot, test } from './support';

/**
 * The colour of the account removal entry in the drawer tells the state: this one when signed in,
 * the grey one when signed out.
 */
const ACTIVE = 'rgb(51, 51, 51)';
const GREY = 'rgb(142, 142, 142)';

async function startSignedIn(page: Page, token: string): Promise<void> {
  // The stored nickname differs from the server's '车迷小王' on purpose, so a test can tell which copy
  // it is looking at.
  const userInfo = JSON.stringify({ user_id: 10001, nick_name: '旧昵称', token, is_change_pwd: 1, is_admin: 0, is_ban: 0 });
  await page.addInitScript((stored) => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
    // The value is already JSON text and is encoded a second time, the form in which the app keeps
    // a string preference.
    localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(stored));
  }, userInfo);
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
}

const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'));
const writeOffEntry = (page: Page) => page.getByTestId('drawer-item-注销账户').locator('span').first();

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('drawer-widget')).toBeVisible();
}

test.describe('signed-in user at start-up', () => {
  test('without an answer the stored user stays signed in, and a resume refreshes it', async ({ page, server }) => {
    const token = await server.login('13800138000');
    // The fault is set before the app opens, so the very first check of the user meets it.
    await server.fault({ path: 'user/get-user', kind: 'status', status: 500 });
    await startSignedIn(page, token);
    await expect.poll(async () => (await apiRequests(server, 'user/get-user')).length).toBe(1);
    await openDrawer(page);
    await expect(writeOffEntry(page)).toHaveCSS('color', ACTIVE);
    await shot(page, 'user-restore-offline');
    expect(await storedUser(page)).toContain('旧昵称');

    await server.clearFaults();
    // The event goes through the app's lifecycle hook, which stands in for coming back from the
    // background.
    await page.evaluate(() => (window as unknown as { __lanyiLifecycle: { emit(s: string): void } }).__lanyiLifecycle.emit('resumed'));
    await expect.poll(() => storedUser(page)).toContain('车迷小王');
    const checks = await apiRequests(server, 'user/get-user');
    // One request from the start and one from the resume; the second must still carry the stored
    // user's id.
    expect(checks).toHaveLength(2);
    expect(checks[1].user_id).toBe(10001);
    await expect(writeOffEntry(page)).toHaveCSS('color', ACTIVE);
  });

  test('without an answer the "我的" tab shows the stored user signed in', async ({ page, server }) => {
    const token = await server.login('13800138000');
    await server.fault({ path: 'user/get-user', kind: 'status', status: 500 });
    await startSignedIn(page, token);
    await expect.poll(async () => (await apiRequests(server, 'user/get-user')).length).toBe(1);
    // The pattern fixes only the end of the name, so badge text in front of it does no harm.
    await page.getByTestId('custom-bottom-bar').getByRole('tab', { name: /我的$/ }).tap();
    const my = page.getByTestId('shell-page-4');
    await expect(my.getByTestId('my-signed-in')).toBeVisible();
    await expect(my.getByTestId('phone-account-login')).toHaveCount(0);
    await expect(my.getByTestId('my-header')).toContainText('旧昵称');
    await shot(page, 'user-restore-offline-my');
  });

  test('a token the server no longer knows signs out, and the next request carries none', async ({ page, server }) => {
    const token = await server.login('13800138000');
    // The reset has to follow the login: the token was valid when issued and is unknown by the
    // time the app sends it.
    await server.reset(); // forgets every token
    await startSignedIn(page, token);
    await expect.poll(() => storedUser(page)).toBeNull();
    await openDrawer(page);
    await expect(writeOffEntry(page)).toHaveCSS('color', GREY);

    // Requests from before the sign-out may have carried the token, so the log is emptied before
    // the resume brings new ones.
    await server.clearRequests();
    await page.evaluate(() => (window as unknown as { __lanyiLifecycle: { emit(s: string): void } }).__lanyiLifecycle.emit('resumed'));
    await expect.poll(async () => (await apiRequests(server, 'user/get-red')).length).toBeGreaterThan(0);
    const [next] = await apiRequests(server, 'user/get-red');
    // A missing header and an empty one both count as carrying no token.
    expect(next.headers.auth ?? '').toBe('');
  });
});
