/*
 * Runs against the release build on its own port, using Playwright's plain `test` rather than the
 * one from `./support`. The tests therefore reset that server themselves and navigate by full
 * address. One checks that the window carries no names starting with `__lanyi`, the other how the
 * agreement is framed.
 */
import { expect, test, type Page } from '@playwright/test';
import { ServerControl } from '../src/test_support/server_control';
import { PROD_PORT } from './ports';
import { shot } from './support';

// The release build's own server (see playwright.config.ts).
const PROD_URL = `http://127.0.0.1:${PROD_PORT}/`;

/**
 * `getOwnPropertyNames` also lists non-enumerable properties, which `Object.keys` would miss.
 */
const lanyiGlobals = (page: Page) => page.evaluate(() => Object.getOwnPropertyNames(window).filter((name) => name.startsWith('__lanyi')));

test.describe('release build', () => {
  test.beforeEach(async () => {
    await new ServerControl(PROD_URL).reset();
  });

  test('has no window test hooks, before or after start-up and consent', async ({ page }) => {
    await page.goto(PROD_URL);
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
    expect(await lanyiGlobals(page)).toEqual([]);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible({ timeout: 20_000 });
    // Asked again once the shell is up, because a hook could also be installed only after consent.
    expect(await lanyiGlobals(page)).toEqual([]);
  });

  test("the agreement link on the consent page opens the in-app web page, without the app's origin", async ({ page }) => {
    await page.goto(PROD_URL);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(page).toHaveURL(/#\/WP$/);
    const frame = page.getByTestId('wp-frame');
    await expect(frame).toHaveAttribute('src', `${PROD_URL}agreement.html`);
    // Without `allow-same-origin` the framed page gets an opaque origin, so its scripts cannot
    // reach the app's storage or document, although the same server delivers both.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await expect(page.frameLocator('[data-testid="wp-frame"]').getByRole('heading', { name: '澜翼App用户协议' })).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot(page, 'production-agreement');
  });
});
