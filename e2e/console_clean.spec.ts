import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test } from './support';

/** Console errors and warnings, page errors and failed loads, from the first script on. */
function noise(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error' || m.type() === 'warning') found.push(`console.${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => found.push(`page error: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) found.push(`HTTP ${r.status()}: ${new URL(r.url()).pathname}`);
  });
  page.on('requestfailed', (r) => found.push(`failed: ${new URL(r.url()).pathname} ${r.failure()?.errorText ?? ''}`));
  return found;
}

test.describe('console', () => {
  test('a cold start through consent to the shell writes no error or warning and loads nothing missing', async ({ page }) => {
    const found = noise(page);
    await page.addInitScript(() => localStorage.setItem('lanyi.splashMs', '0'));
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    // The fetch ahead of the next start's ad (its picture and video) runs after the hand-over.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.adList')), { timeout: 10_000 }).not.toBeNull();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href)).toMatch(/\/favicon\.png$/);
    expect(found).toEqual([]);
  });
});
