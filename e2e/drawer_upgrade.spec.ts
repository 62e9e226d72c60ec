import type { Page } from '@playwright/test';
import { apiRequests, expect, shot, test } from './support';

async function startWith(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    localStorage.setItem('lanyi.splashMs', '0');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, prefs);
}

async function openDrawer(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('drawer-widget')).toBeVisible();
}

test.describe('side drawer', () => {
  test('"版本更新" with the installed version toasts "已经是最新版本了" and the drawer stays', async ({ page }) => {
    await startWith(page, { isFirstOpenApp: false });
    await openDrawer(page);
    await expect(page.getByTestId('drawer-version')).toHaveText('1.0.0 100');
    await expect(page.getByTestId('drawer-item-注销账户').locator('span').first()).toHaveCSS('color', 'rgb(142, 142, 142)');
    await shot(page, 'drawer-open');
    await page.getByTestId('drawer-item-版本更新').click();
    await expect(page.getByText('已经是最新版本了')).toBeVisible();
    await expect(page.getByTestId('drawer-widget')).toBeVisible();
    await shot(page, 'drawer-up-to-date');
  });

  test('a newer version opens the dialog; "立即更新" downloads to 100 and hands the package to the installer', async ({ page, server, baseURL }) => {
    await server.setState('ver', { ver: 101, ad_dowload_url: `${baseURL}download/lanyi.apk`, ios_dowload_url: '', is_force: 0, title: '', desc: '修复闪退\\n提升速度' });
    await startWith(page, { isFirstOpenApp: false });
    await page.addInitScript(() => {
      const w = window as unknown as { __installs: unknown[] };
      w.__installs = [];
      window.addEventListener('lanyi:install', (e) => w.__installs.push((e as CustomEvent).detail));
    });
    await openDrawer(page);
    await page.getByTestId('drawer-item-版本更新').click();
    const dialog = page.getByTestId('version-upgrade');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('version-upgrade-title')).toHaveText('检测到新版本需要更新');
    await expect(page.getByTestId('version-upgrade-desc')).toHaveText('修复闪退\n提升速度');
    await page.waitForTimeout(400); // the dialog fades in
    await shot(page, 'upgrade-dialog');
    await page.getByTestId('version-upgrade-now').click();
    await expect(page.getByTestId('download-progress')).toBeVisible();
    await expect(page.getByTestId('download-progress-value')).toHaveText(/^[1-9]0\/100$/);
    await page.waitForTimeout(400); // the dialog fades in
    await shot(page, 'upgrade-progress');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __installs: unknown[] }).__installs), { timeout: 10_000 }).toEqual([
      expect.objectContaining({ path: '/external/Download/lanyi.apk', size: 64 * 1024 }),
    ]);
    await expect(page.getByTestId('download-progress')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(400); // the dialog fades in
    await shot(page, 'upgrade-done');
  });

  test('signed in: "注销账户" → "确认注销" deletes the account and signs out', async ({ page, server }) => {
    const token = await server.login('13800138000');
    await startWith(page, { isFirstOpenApp: false, userInfo: JSON.stringify({ user_id: 10001, token, is_change_pwd: 1, is_admin: 0 }) });
    await openDrawer(page);
    const entry = page.getByTestId('drawer-item-注销账户');
    await expect(entry.locator('span').first()).toHaveCSS('color', 'rgb(51, 51, 51)');
    await entry.click();
    await expect(page.getByTestId('write-off-confirm')).toBeVisible();
    await page.waitForTimeout(400); // the dialog fades in
    await shot(page, 'write-off-confirm');
    await page.getByTestId('write-off-yes').click();
    await expect(page.getByText('已注销账户')).toBeVisible();
    await expect(entry.locator('span').first()).toHaveCSS('color', 'rgb(142, 142, 142)');
    const [cancel] = await apiRequests(server, 'user/cancel');
    expect(cancel.body).toMatchObject({ id: '10001' });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).toBeNull();
    const res = await fetch(`${server.url}user/get-user`, { method: 'POST', headers: { auth: token } });
    expect(((await res.json()) as { code: number }).code).not.toBe(200);
  });
});
