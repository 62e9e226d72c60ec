/*
 * Follows a start with empty storage through the real consent button, with the server's request
 * log as evidence. Nothing is written into storage beforehand, so whatever the second start
 * remembers was stored by the app itself after the click.
 */
import { apiRequests, test, expect, shot } from './support';

test.describe('first start', () => {
  test('consent first, then the services start with the start-up headers', async ({ page, server }) => {
    await page.goto('/');
    await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
    await expect(page).toHaveURL(/#\/system_init$/);
    await shot(page, 'startup-consent');

    // Nothing may reach the server before the user agrees.
    expect(await apiRequests(server)).toEqual([]);

    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByTestId('splash-page')).toBeVisible();

    // server.requests also returns the browser's preflight calls, which don't carry the app's
    // header values, so only GET entries are counted and read.
    await expect.poll(async () => (await server.requests('user/get-red')).filter((r) => r.method === 'GET').length).toBeGreaterThan(0);
    const [red] = (await server.requests('user/get-red')).filter((r) => r.method === 'GET');
    // Only the form is checked, at least eight characters without a space, as the id differs from
    // one fresh profile to the next.
    expect(red.headers['device-id']).toMatch(/\S{8,}/);
    expect(red.headers['version']).toBe('1.0.0');
    expect(red.headers['equipment-system']).toBe('android');
    expect(red.headers['auth']).toBe('');
    await shot(page, 'startup-after-consent');
  });

  test('a second start skips the consent page and keeps the device id', async ({ page, server }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect.poll(async () => (await server.requests('user/get-red')).length).toBeGreaterThan(0);
    const first = (await server.requests('user/get-red')).find((r) => r.method === 'GET');

    // The log is emptied before the reload, so the entry found below belongs to the second start.
    await server.clearRequests();
    await page.reload();
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.getByText('用户协议与隐私政策')).toHaveCount(0);
    await expect.poll(async () => (await server.requests('user/get-red')).length).toBeGreaterThan(0);
    const second = (await server.requests('user/get-red')).find((r) => r.method === 'GET');
    expect(second?.headers['device-id']).toBe(first?.headers['device-id']);
  });
});
