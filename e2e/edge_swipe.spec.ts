/*
 * Sends real touch events to check what a swipe from the left edge does: it opens the drawer on
 * the shell, goes back on a page above it, and does nothing on the consent page. Tests load the
 * app first and then take a CDP session from withoutBrowserBack, directly or through openShell;
 * that session carries the touches. A gesture may span several swipe calls, which lets a test look
 * at the page while the finger is still down. Results are read from the drawer's box and from the
 * app's own list of routes.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, shot, test } from './support';

/**
 * Must run before goto. An empty prefs object leaves isFirstOpenApp unset, which is how the last
 * test reaches the consent page.
 */
async function startWith(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    localStorage.setItem('lanyi.splashMs', '0');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, prefs);
}

/**
 * keepDown on one call and startDown on the next join them into a single gesture; the second call
 * should start where the first ended.
 */
interface SwipeOptions {
  steps?: number;
  /** Pause between moves. */
  stepMs?: number;
  /** Leave the finger down at the end. */
  keepDown?: boolean;
  /** The finger is already down at `from`. */
  startDown?: boolean;
}

/** A one-finger swipe through real touch events. */
async function swipe(
  cdp: CDPSession,
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, stepMs = 16, keepDown = false, startDown = false }: SwipeOptions = {},
) {
  if (!startDown) await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Counting starts at 1 because touchStart already stands at from, and the last move lands
  // exactly on to. From x = 4 to 120 in 12 steps, the first move is at about 13.7.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
    // The pause sets the speed of the finger: 12 moves of 16 ms take at least 192 ms, while 10
    // moves of 40 ms take at least 400 ms.
    await page.waitForTimeout(stepMs);
  }
  if (!keepDown) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Ends a gesture that swipe left open with keepDown.
 */
const release = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/**
 * The browser's own swipe navigation would leave the app for the blank page
 * before it, which an app's web view does not have: forget that page.
 */
async function withoutBrowserBack(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  // Needs the app's page to be loaded already, since it drops the entries before the current one.
  await cdp.send('Page.resetNavigationHistory');
  return cdp;
}

async function openShell(page: Page): Promise<CDPSession> {
  await startWith(page, { isFirstOpenApp: false });
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  return withoutBrowserBack(page);
}

const drawer = (page: Page) => page.getByTestId('drawer-widget');
/**
 * Route names from the bottom of the stack to the top. They are picked out inside the page, so
 * plain strings come back instead of the app's entry objects.
 */
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lanyiNav: { entries: { name: string }[] } }).__lanyiNav.entries.map((e) => e.name));

test.describe('edge swipes', () => {
  test('a swipe from the left edge of the home page opens the drawer under the finger; a swipe to the left closes it', async ({ page }) => {
    const cdp = await openShell(page);
    await swipe(cdp, page, { x: 4, y: 400 }, { x: 120, y: 404 }, { keepDown: true });
    // Half out, following the finger.
    const half = (await drawer(page).boundingBox())!;
    // x + width is the drawer's right edge, expected within 20 px of the finger at 120.
    expect(half.x + half.width).toBeGreaterThan(100);
    expect(half.x + half.width).toBeLessThan(140);
    await shot(page, 'drawer-swipe-half');
    // Let go past half-way after a rest: no fling, the position decides.
    await swipe(cdp, page, { x: 120, y: 404 }, { x: 160, y: 404 }, { steps: 4, keepDown: true, startDown: true });
    await page.waitForTimeout(300);
    await release(cdp);
    await expect(drawer(page)).toBeVisible();
    await page.waitForTimeout(400);
    expect((await drawer(page).boundingBox())!.x).toBe(0);
    await shot(page, 'drawer-swipe-open');

    // Closing needs no start at the edge: this swipe begins at x = 300.
    await swipe(cdp, page, { x: 300, y: 400 }, { x: 60, y: 400 });
    await expect(drawer(page)).toBeHidden();
  });

  test('a swipe that starts on the loading feed goes on when the list arrives under the finger', async ({ page, server }) => {
    // Set before the page opens, so the feed's request is held for 1.5 s and the touch can begin
    // while no row exists.
    await server.fault({ path: 'index/indexv2', kind: 'delay', delayMs: 1500 });
    const cdp = await openShell(page);
    const rows = page.getByTestId('news');
    await expect(rows).toHaveCount(0);
    await swipe(cdp, page, { x: 4, y: 400 }, { x: 40, y: 401 }, { steps: 3, keepDown: true });
    // The loading view under the finger gives way to the list.
    await expect(rows.first()).toBeVisible();
    // Goes on from the point where the finger rests. A second touchStart here would begin a new
    // gesture on the list and miss the change of element under a held finger.
    await swipe(cdp, page, { x: 40, y: 401 }, { x: 160, y: 404 }, { steps: 8, keepDown: true, startDown: true });
    const half = (await drawer(page).boundingBox())!;
    expect(half.x + half.width).toBeGreaterThan(140);
    await release(cdp);
    await expect(drawer(page)).toBeVisible();
  });

  test.describe('does nothing', () => {
    // The first case starts at the edge but moves 24 px across and 400 px down; the second is
    // level and 280 px long but starts at x = 60.
    const cases: Array<[string, { x: number; y: number }, { x: number; y: number }]> = [
      ['for a vertical swipe at the left edge', { x: 6, y: 300 }, { x: 30, y: 700 }],
      ['for a swipe that starts away from the edge', { x: 60, y: 400 }, { x: 340, y: 400 }],
    ];
    for (const [name, from, to] of cases) {
      test(name, async ({ page }) => {
        const cdp = await openShell(page);
        await swipe(cdp, page, from, to);
        // A hidden drawer passes at once, so one that was wrongly set moving gets time to appear
        // first.
        await page.waitForTimeout(400);
        await expect(drawer(page)).toBeHidden();
        expect(await routes(page)).toEqual(['/system_init']);
      });
    }
  });

  test('a page opened from the drawer goes back by a swipe from the left edge; the shell stays', async ({ page }) => {
    const cdp = await openShell(page);
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-item-反馈建议').click();
    await expect.poll(() => routes(page)).toEqual(['/system_init', '/informationDetail']);
    const top = page.locator('[data-route="/informationDetail"]');
    // The page slides in once its code is there; it can go back once it stands.
    await expect(top).toBeInViewport();
    // A string here must match the whole class attribute, so this waits until no further class is
    // left on the page element.
    await expect(top).toHaveClass('lanyi-route');

    // A short, slow swipe: the page beneath shows while the finger is down, then the page settles back.
    await swipe(cdp, page, { x: 4, y: 500 }, { x: 120, y: 500 }, { steps: 10, stepMs: 40, keepDown: true });
    await expect(page.locator('[data-route="/system_init"]')).toHaveCSS('visibility', 'visible');
    expect((await top.boundingBox())!.x).toBeGreaterThan(100);
    await shot(page, 'swipe-back-half');
    // The rest takes the speed out of the gesture; let go at x = 120 without it, the swipe could
    // count as a fling.
    await page.waitForTimeout(200);
    await release(cdp);
    await page.waitForTimeout(400);
    expect(await routes(page)).toEqual(['/system_init', '/informationDetail']);
    expect((await top.boundingBox())!.x).toBe(0);

    // 296 px at the default pace, long enough to go back where the 116 px swipe was not.
    await swipe(cdp, page, { x: 4, y: 500 }, { x: 300, y: 500 });
    await expect.poll(() => routes(page)).toEqual(['/system_init']);
    await expect(top).toHaveCount(0);
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    await expect(drawer(page)).toBeHidden();
    // On the shell a swipe from the edge opens the drawer and goes back nowhere.
    await swipe(cdp, page, { x: 4, y: 500 }, { x: 300, y: 500 });
    await expect(drawer(page)).toBeVisible();
    expect(await routes(page)).toEqual(['/system_init']);
  });

  test('the consent page does not go back by a swipe', async ({ page }) => {
    await startWith(page, {});
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: '用户协议与隐私政策' });
    await expect(consent).toBeVisible();
    // openShell does not fit here: it marks the first start as done and waits for the bottom bar.
    const cdp = await withoutBrowserBack(page);
    await swipe(cdp, page, { x: 4, y: 400 }, { x: 340, y: 400 });
    await page.waitForTimeout(400);
    await expect(consent).toBeVisible();
    expect(await routes(page)).toEqual(['/system_init']);
  });
});
