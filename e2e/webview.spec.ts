import type { Page } from '@playwright/test';
import { expect, shot, test } from './support';

const EXTRA = 'cn.jpush.android.EXTRA';

async function openWebPage(page: Page, path: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('lanyi.splashMs', '0'));
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  const url = `${new URL(page.url()).origin}${path}`;
  await page.evaluate(
    ([key, value]) => (window as unknown as { __lanyiPush: { simulateOpen(extras: unknown): boolean } }).__lanyiPush.simulateOpen({ [key]: value }),
    [EXTRA, { type: '8', content: { h5_path: url } }] as const,
  );
  await expect(page.getByTestId('wp-frame')).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __lanyiOpened?: string[] }).__lanyiOpened ?? []);

test.describe('in-app web page', () => {
  test('a link to our own page stays inside; an apk, a phone number and an app link go out', async ({ page, context }) => {
    // The web layer opens outside addresses in a new tab: count them, then drop them.
    const popups: string[] = [];
    context.on('page', (p) => {
      popups.push(p.url());
      void p.close().catch(() => {});
    });
    await openWebPage(page, '/web/links.html');
    const frame = page.frameLocator('[data-testid="wp-frame"]');
    await expect(frame.getByRole('heading', { name: '链接页' })).toBeVisible();
    await expect(page.getByTestId('app-bar-back')).toBeVisible();
    // The shell beneath stays mounted but must not show through.
    await expect(page.getByTestId('home-menu')).toBeHidden();
    await expect(page.getByTestId('custom-bottom-bar')).toBeHidden();
    await shot(page, 'webview-links');

    for (const [id, url] of [
      ['#to-apk', 'https://example.com/download/lanyi.apk'],
      ['#to-tel', 'tel:10086'],
      ['#to-app', 'lanyi://open'],
    ] as const) {
      await frame.locator(id).click();
      await expect.poll(async () => (await opened(page)).at(-1)).toBe(url);
      await expect(frame.getByRole('heading', { name: '链接页' })).toBeVisible();
    }
    expect(await opened(page)).toHaveLength(3);

    await frame.locator('#to-other').click();
    await expect(frame.locator('#other-title')).toHaveText('另一页');
    await expect(page.getByTestId('wp-frame')).toHaveAttribute('src', /\/web\/other\.html$/);
    expect(await opened(page)).toHaveLength(3);
    await shot(page, 'webview-other');

    // Back leaves the page, not the frame's history.
    await page.goBack();
    await expect(page.getByTestId('wp-frame')).toHaveCount(0);
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  });
});
