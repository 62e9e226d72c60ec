/*
 * Checks the release build on its own server: no test hooks on `window`, the scripts loaded before
 * the first paint, and the agreement page. It uses Playwright's plain `test` instead of the shared
 * fixtures, so each test resets that server beforehand and opens it by its full address. The tests
 * start at the consent page, because a new browser context has stored no consent.
 */
import { expect, test, type Page } from '@playwright/test';
import { ServerControl } from '../src/test_support/server_control';
import { PROD_PORT } from './ports';
import { shot } from './support';

// The release build's own server (see playwright.config.ts).
const PROD_URL = `http://127.0.0.1:${PROD_PORT}/`;

/**
 * `getOwnPropertyNames` also lists properties that are not enumerable, which `Object.keys` would
 * miss.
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
    // Asked again because consent starts more of the app, which could add a hook later.
    expect(await lanyiGlobals(page)).toEqual([]);
  });

  test('paints the consent page with the scripts index.html names alone, sent compressed and cached by their hash', async ({
    page,
    request,
  }) => {
    const index = await request.get(PROD_URL);
    expect(index.headers()['cache-control']).toBe('no-cache');
    // The page names its scripts relative to itself; they become full addresses here to compare
    // with the browser's resource names.
    const named = [...(await index.text()).matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => `${PROD_URL}${m[1]}`);
    expect(named.length).toBeGreaterThan(0);
    // Listening starts before the navigation, or the response could pass unnoticed.
    const entry = page.waitForResponse(named[0]);
    await page.goto(PROD_URL);
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
    const headers = await (await entry).allHeaders();
    expect(['br', 'gzip']).toContain(headers['content-encoding']);
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // What the page asked for before its first paint: the named scripts, no chunk and no plugin.
    const early = await page.evaluate(() => {
      // Without a paint entry the limit is Infinity, so every script loaded so far counts and the
      // check gets stricter.
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < paint && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name);
    });
    expect(early.sort()).toEqual([...named].sort());
  });

  test("the agreement link on the consent page opens the in-app web page, without the app's origin", async ({ page }) => {
    await page.goto(PROD_URL);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(page).toHaveURL(/#\/WP$/);
    const frame = page.getByTestId('wp-frame');
    await expect(frame).toHaveAttribute('src', `${PROD_URL}agreement.html`);
    // Without `allow-same-origin` the framed page gets an opaque origin, cut off from the app's
    // storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await expect(page.frameLocator('[data-testid="wp-frame"]').getByRole('heading', { name: '澜翼App用户协议' })).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot(page, 'production-agreement');
  });
});
