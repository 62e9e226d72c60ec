/*
 * Checks that a web page shown in the app's sandboxed frame cannot reach the app around it, and
 * that links followed in it stay within the frame. openWebPage starts the app, accepts the consent
 * prompt, stores a marker value and opens the page through a push message; the tests then act
 * inside the frame. The probe page writes its own findings as text, which expectProbeRefused reads
 * before it checks the app from outside. Address, frame count and storage of the app are compared
 * with their state before the attempt.
 */
import type { Page } from '@playwright/test';
import { expect, openPush, shot, test } from './support';

/**
 * A distinctive value that is easy to search for in the probe's output.
 */
const SECRET = 'probe-secret-42';

async function openWebPage(page: Page, path: string): Promise<void> {
  // Init scripts run before a page's own scripts, so this must be registered before goto for the
  // app to find the value at start-up.
  await page.addInitScript(() => localStorage.setItem('lanyi.splashMs', '0'));
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  // Something of the app's own that no page shown inside may read.
  await page.evaluate((secret) => localStorage.setItem('lanyi.probeSecret', secret), SECRET);
  // Building the address on the app's own origin makes this the strictest case: the origins do not
  // differ, so a refusal has to come from the frame's sandbox.
  const url = `${new URL(page.url()).origin}${path}`;
  await openPush(page, { type: '8', content: { h5_path: url } });
  await expect(page.getByTestId('wp-frame')).toBeVisible();
  // Waits for the opening transition to end, so that later clicks and pictures meet a page at
  // rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * A list that was not created reads as empty, so comparing with [] covers both cases.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __lanyiOpened?: string[] }).__lanyiOpened ?? []);
/**
 * The frame is looked up anew for each action, so this keeps working after the frame has moved to
 * another page.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="wp-frame"]');

/** The probe's findings, after checking that the app around it is untouched. */
async function expectProbeRefused(page: Page, appUrl: string): Promise<void> {
  const probe = frame(page);
  // The attribute marks the end of the probe's run; the findings are read after it.
  await expect(probe.locator('body')).toHaveAttribute('data-probe-done', '1');
  for (const name of ['storage', 'cookie', 'indexeddb', 'parent-document', 'parent-storage', 'parent-hook', 'top-hook', 'top-navigation']) {
    await expect(probe.locator(`[data-probe="${name}"]`)).toHaveText(`${name}: refused`);
  }
  await expect(probe.locator('#probe-results')).not.toContainText(SECRET);
  // The top navigation went nowhere: the app still shows the same page, and the
  // hook call opened no second web page.
  await page.waitForTimeout(500);
  // page.url() is the address of the top document, so navigation within the frame does not change
  // it.
  expect(page.url()).toBe(appUrl);
  await expect(page.getByTestId('wp-frame')).toHaveCount(1);
  // The whole attribute is compared, so any added permission fails the test. Without
  // allow-same-origin the frame gets an opaque origin, which shuts it out of storage and the
  // parent's document; without allow-top-navigation it cannot move the app.
  await expect(page.getByTestId('wp-frame')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
}

test.describe('in-app web page', () => {
  test('a page of our own origin can read nothing of the app, call none of its hooks and not navigate it', async ({ page }) => {
    await openWebPage(page, '/web/probe.html');
    const appUrl = page.url();
    expect(appUrl).toMatch(/#\/WP/);
    await expect(frame(page).getByRole('heading', { name: '权限探针' })).toBeVisible();
    await expectProbeRefused(page, appUrl);
    await shot(page, 'webview-probe');

    // Navigating itself gains the frame nothing.
    await frame(page).locator('#probe-again').click();
    await expect(frame(page).locator('[data-probe="storage"]')).toHaveText('storage: refused');
    await expectProbeRefused(page, appUrl);
    // The marker is still in place, so the refusals above were not just the result of an empty
    // storage.
    expect(await page.evaluate(() => localStorage.getItem('lanyi.probeSecret'))).toBe(SECRET);
  });

  test('in a browser, an apk, a phone number or an app link in the page goes nowhere', async ({ page, context }) => {
    // Both listeners are attached before the page opens, so nothing that happens during loading is
    // missed.
    const popups: string[] = [];
    context.on('page', (p) => {
      popups.push(p.url());
      // The popup may already be gone when it is closed, and that error must not fail the test.
      void p.close().catch(() => {});
    });
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.url()));
    // The package host, as the network would answer it.
    await page.route('https://example.com/download/lanyi.apk', (route) =>
      route.fulfill({
        body: 'PK',
        headers: { 'content-type': 'application/vnd.android.package-archive', 'content-disposition': 'attachment; filename="lanyi.apk"' },
      }),
    );
    await openWebPage(page, '/web/links.html');
    const appUrl = page.url();
    await expect(frame(page).getByRole('heading', { name: '链接页' })).toBeVisible();
    await expect(page.getByTestId('app-bar-back')).toBeVisible();
    // The shell beneath stays mounted but must not show through.
    await expect(page.getByTestId('home-menu')).toBeHidden();
    await expect(page.getByTestId('custom-bottom-bar')).toBeHidden();
    await shot(page, 'webview-links');

    // The app cannot see taps inside a foreign-origin frame; the sandbox keeps them from
    // leaving it (a device's web view hands them to the system instead).
    for (const id of ['#to-apk', '#to-tel', '#to-app']) {
      await frame(page).locator(id).click();
      // The heading is there already, so without this pause the check would pass before a
      // navigation had time to start.
      await page.waitForTimeout(300);
      await expect(frame(page).getByRole('heading', { name: '链接页' })).toBeVisible();
    }
    expect(page.url()).toBe(appUrl);
    expect(await opened(page)).toEqual([]);
    expect(popups).toEqual([]);
    expect(downloads).toEqual([]);

    // Back leaves the page.
    await page.goBack();
    await expect(page.getByTestId('wp-frame')).toHaveCount(0);
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  });

  test("a link to another web page opens inside the frame; the bar's back leaves the page", async ({ page }) => {
    await openWebPage(page, '/web/links.html');
    const appUrl = page.url();
    await frame(page).locator('#to-other').click();
    await expect(frame(page).locator('#other-title')).toHaveText('另一页');
    // The frame shows another page while the app's own address stays the same.
    expect(page.url()).toBe(appUrl);
    await shot(page, 'webview-other');

    // The bar's back closes the whole web page in one step, even though the frame has moved on
    // from its first page.
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('wp-frame')).toHaveCount(0);
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  });

  test('a link from one page to the probe keeps the frame without rights', async ({ page }) => {
    await openWebPage(page, '/web/links.html');
    const appUrl = page.url();
    await frame(page).locator('#to-probe').click();
    await expect(frame(page).getByRole('heading', { name: '权限探针' })).toBeVisible();
    // The sandbox belongs to the frame element and not to the page loaded in it, so a page reached
    // by a link is held to the same limits as one opened directly.
    await expectProbeRefused(page, appUrl);
  });
});
