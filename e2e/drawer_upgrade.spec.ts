/*
 * Runs the app's side drawer through its version check, the download and hand-over of a package,
 * account deletion, its place on screen and its closing by back steps. A test first sets server
 * state and seeds localStorage through startWith, then openDrawer loads the page, because seeding
 * takes effect at navigation. From there it acts by taps or back calls and reads the outcome from
 * the page, the requests the server recorded, the browser history or a window hook. Fixed waits
 * stand where an animation must end before a picture or a measurement.
 */
import type { Page } from '@playwright/test';
import { apiRequests, expect, shot, test } from './support';

/**
 * Call this before the page loads: an init script runs at navigation, ahead of the page's own
 * scripts, so the app finds the values at start-up. It runs again on a reload and writes the same
 * values back. Values are stored as JSON, so false becomes the text "false" under
 * CapacitorStorage.isFirstOpenApp.
 */
async function startWith(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    localStorage.setItem('lanyi.splashMs', '0');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, prefs);
}

async function openDrawer(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('drawer-widget')).toBeVisible();
  // The visibility check above already passes while the drawer is moving; box and pixel readings
  // taken after this call need it at rest.
  await page.waitForTimeout(400); // the drawer slides in
}

/** The Android back button, as the app's listener passes it on. */
const systemBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lanyiNav: { handleBack(): boolean } }).__lanyiNav.handleBack());

/** The colour of one screen pixel (CSS px), read from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // The picture travels as base64 text because arguments to evaluate are serialised; the browser
  // then does the decoding, so no image library is needed here.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, x, y }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      // Without this wait the image may still have no size, and the canvas would come out empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // A screenshot can hold several device pixels per CSS pixel. With an image 780 wide and a
      // window 390 wide the scale is 2, so x = 120 reads image column 240.
      const scale = img.width / window.innerWidth;
      const [r, g, b] = ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
      return [r, g, b] as [number, number, number];
    },
    { png, x, y },
  );
}

test.describe('side drawer', () => {
  test('"版本更新" with the installed version toasts "已经是最新版本了" and the drawer stays', async ({ page }) => {
    await startWith(page, { isFirstOpenApp: false });
    await openDrawer(page);
    await expect(page.getByTestId('drawer-version')).toHaveText('1.0.0 100');
    // Grey text marks the entry while signed out; with a stored user the same span is rgb(51, 51,
    // 51), as the deletion test checks.
    await expect(page.getByTestId('drawer-item-注销账户').locator('span').first()).toHaveCSS('color', 'rgb(142, 142, 142)');
    await shot(page, 'drawer-open');
    await page.getByTestId('drawer-item-版本更新').click();
    await expect(page.getByText('已经是最新版本了')).toBeVisible();
    await expect(page.getByTestId('drawer-widget')).toBeVisible();
    await shot(page, 'drawer-up-to-date');
  });

  test('a newer version opens the dialog; "立即更新" downloads to 100 and hands the package to the installer', async ({
    page,
    server,
    baseURL,
  }) => {
    // One above the 100 that the drawer shows as installed. The desc holds a backslash and the
    // letter n as two characters, not a line break, and the app has to turn them into white space.
    await server.setState('ver', {
      ver: 101,
      ad_dowload_url: `${baseURL}download/lanyi.apk`,
      ios_dowload_url: '',
      is_force: 0,
      title: '',
      desc: '修复闪退\\n提升速度',
    });
    await startWith(page, { isFirstOpenApp: false });
    // The listener is in place before the app starts, so an install event cannot slip by unheard;
    // the details collect on window, where the poll below can read them.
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
    // Playwright folds white space when it compares with a string, so this proves a break or a
    // space between the two parts, not which of them.
    await expect(page.getByTestId('version-upgrade-desc')).toHaveText('修复闪退\n提升速度');
    await page.waitForTimeout(400); // the dialog fades in
    await shot(page, 'upgrade-dialog');
    await page.getByTestId('version-upgrade-now').click();
    await expect(page.getByTestId('download-progress')).toBeVisible();
    // Matches 10/100 up to 90/100 but neither 0/100 nor 100/100, so it catches the download while
    // it is under way.
    await expect(page.getByTestId('download-progress-value')).toHaveText(/^[1-9]0\/100$/);
    await page.waitForTimeout(400); // the dialog fades in
    await shot(page, 'upgrade-progress');
    // The event comes after the download ends, hence the poll. The list must hold exactly one
    // entry, of 65536 bytes; further fields in it are allowed.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __installs: unknown[] }).__installs), { timeout: 10_000 })
      .toEqual([expect.objectContaining({ path: '/external/Download/lanyi.apk', size: 64 * 1024 })]);
    await expect(page.getByTestId('download-progress')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(400); // the dialog fades in
    await shot(page, 'upgrade-done');
  });

  test('signed in: "注销账户" → "确认注销" deletes the account and signs out', async ({ page, server }) => {
    const token = await server.login('13800138000');
    // userInfo is encoded here and once more in startWith, so storage holds a JSON string whose
    // content is itself JSON.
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
    // With no such request cancel is undefined and the next line fails. The id is expected as the
    // text '10001', though the stored user_id is a number.
    const [cancel] = await apiRequests(server, 'user/cancel');
    expect(cancel.body).toMatchObject({ id: '10001' });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).toBeNull();
    // Sent from the test process, not the page, with the token from before the deletion. The
    // answer's own code field decides, not the HTTP status.
    const res = await fetch(`${server.url}user/get-user`, { method: 'POST', headers: { auth: token } });
    expect(((await res.json()) as { code: number }).code).not.toBe(200);
  });

  test('opens over the home page, 60% wide and translucent, below the bottom bar; "比赛" shows the race tab and the drawer is gone', async ({
    page,
  }) => {
    await startWith(page, { isFirstOpenApp: false });
    await openDrawer(page);
    const drawer = (await page.getByTestId('drawer-widget').boundingBox())!;
    expect(drawer.x).toBe(0);
    // 390 * 0.6 is 234, and zero digits of precision allow a difference below 0.5. The 390 is the
    // viewport width this test relies on.
    expect(drawer.width).toBeCloseTo(390 * 0.6, 0);
    const bar = (await page.getByTestId('custom-bottom-bar').boundingBox())!;
    expect(drawer.y).toBe(0);
    expect(drawer.y + drawer.height).toBeLessThanOrEqual(bar.y + 0.5);
    // The bar is neither covered nor dimmed: a tap on it reaches it.
    const raceTab = page.getByRole('tab', { name: '比赛' });
    const tabBox = (await raceTab.boundingBox())!;
    // elementFromPoint gives the topmost element at the tab's centre; a scrim or drawer lying over
    // the bar would be returned instead, and closest would find no bar.
    expect(
      await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="custom-bottom-bar"]'), {
        x: tabBox.x + tabBox.width / 2,
        y: tabBox.y + tabBox.height / 2,
      }),
    ).toBe(true);
    // Through the drawer the dimmed page shows: the dark header bar darker than the white body below it.
    const overBar = await pixel(page, 120, 30);
    // Both points, x = 120 and x = 200, lie inside the 234 px drawer, so both colours are seen
    // through it. Plain white would read 255; below 253 means something tints it.
    const overBody = await pixel(page, 200, 300);
    expect(overBody[0]).toBeLessThan(253);
    expect(overBar[0]).toBeLessThan(overBody[0]);
    await shot(page, 'drawer-over-home');

    await raceTab.tap();
    await expect(page.getByTestId('shell-page-1')).toBeVisible();
    await expect(raceTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('shell-page-1').getByTestId('race-page')).toBeVisible();
    await expect(page.getByTestId('drawer-widget')).toBeHidden();
    await shot(page, 'drawer-gone-on-race-tab');
    // Going back to the first tab must not bring the drawer back with it.
    await page.getByRole('tab', { name: '资讯' }).tap();
    await expect(page.getByTestId('shell-page-0')).toBeVisible();
    await expect(page.getByTestId('drawer-widget')).toBeHidden();
  });

  test("the browser's back closes the open drawer and stays in the app; a drawer closed by a tap leaves no entry behind", async ({
    page,
  }) => {
    await startWith(page, { isFirstOpenApp: false });
    await openDrawer(page);
    await page.goBack();
    await expect(page.getByTestId('drawer-widget')).toBeHidden();
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    await expect(page).toHaveURL(/#\/system_init$/);
    // The app keeps a depth number in history.state: 0 with the drawer closed, 1 with it open. A
    // missing state gives undefined, which fails the checks.
    const depth = () => page.evaluate(() => (history.state as { depth?: number } | null)?.depth);
    expect(await depth()).toBe(0);

    await page.getByTestId('home-menu').click();
    await expect(page.getByTestId('drawer-widget')).toBeVisible();
    await expect.poll(depth).toBe(1);
    // The position counts from the scrim's own corner. A plain click aims at the middle, x = 195
    // on a scrim 390 wide, which the 234 px drawer covers.
    await page.getByTestId('sw-drawer-scrim').click({ position: { x: 350, y: 400 } });
    await expect(page.getByTestId('drawer-widget')).toBeHidden();
    // Polled because a step back in browser history completes later than the call that asks for
    // it.
    await expect.poll(depth).toBe(0);
  });

  test('the system back on the deletion confirmation closes it, sends nothing and leaves the drawer open', async ({ page, server }) => {
    const token = await server.login('13800138000');
    await startWith(page, { isFirstOpenApp: false, userInfo: JSON.stringify({ user_id: 10001, token, is_change_pwd: 1, is_admin: 0 }) });
    await openDrawer(page);
    await page.getByTestId('drawer-item-注销账户').click();
    await expect(page.getByTestId('write-off-confirm')).toBeVisible();
    expect(await systemBack(page)).toBe(true);
    await expect(page.getByTestId('write-off-confirm')).toHaveCount(0);
    await expect(page.getByTestId('drawer-widget')).toBeVisible();
    await expect(page.getByTestId('drawer-item-注销账户').locator('span').first()).toHaveCSS('color', 'rgb(51, 51, 51)');
    // A request that must not happen cannot be waited for, so a late one gets 300 ms to show up
    // before the list is read.
    await page.waitForTimeout(300);
    expect(await apiRequests(server, 'user/cancel')).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).not.toBeNull();
    // The next back closes the drawer, and the one after finds nothing left to close.
    expect(await systemBack(page)).toBe(true);
    await expect(page.getByTestId('drawer-widget')).toBeHidden();
    expect(await systemBack(page)).toBe(false);
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  });
});
