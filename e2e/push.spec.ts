/*
 * Runs the app through delivered pushes, a refused consent and lifecycle changes, then compares
 * what the screen shows with the requests the server recorded. Tests that need the main screen
 * first go through agreeAndReachShell, because a push sent before consent is turned down. The push
 * tests hand a payload to openPush and then read the selected tab, the route in the address or the
 * app's log. Counts of requests run from the start of the test unless they are cleared in between.
 */
import type { Page } from '@playwright/test';
import { apiRequests, expect, openPush, shot, test } from './support';

/**
 * Calls a hook that the loaded app keeps on window, so the page must be open first. The promise
 * settles when emit returns, not when the requests it sets off have gone out, so callers have to
 * poll or wait.
 */
function emitLifecycle(page: Page, state: 'resumed' | 'paused'): Promise<void> {
  return page.evaluate((s) => (window as unknown as { __lanyiLifecycle: { emit(state: string): void } }).__lanyiLifecycle.emit(s), state);
}

/**
 * Expects the consent screen to come up: if consent were already stored, the wait for the button
 * would time out.
 */
async function agreeAndReachShell(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on navigation, so this has to be registered
  // before goto for the app to read it at start.
  await page.addInitScript(() => localStorage.setItem('lanyi.splashMs', '0'));
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
}

const tab = (page: Page, index: number) => page.getByTestId(`bottom-bar-tile-${index}`);

test.describe('push notifications', () => {
  test('before consent a push routes nothing; after it the registration id is reported', async ({ page, server }) => {
    await page.goto('/');
    await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
    expect(await openPush(page, JSON.stringify({ type: '4' }))).toBe(false);
    expect(await apiRequests(server)).toEqual([]);

    await page.getByRole('button', { name: '同意并继续' }).click();
    // The request follows the tap at its own pace, so the count is polled; reading it once could
    // still find none.
    await expect.poll(async () => (await apiRequests(server, 'index/jpush')).length).toBe(1);
    const [report] = await apiRequests(server, 'index/jpush');
    expect(report.query.phone_type).toBe('3');
    expect(String(report.query.registration_id)).toMatch(/^web[0-9a-f]{16}$/);
  });

  test('types 1, 3, 4 and 6 switch the shell to their tab, as JSON text or as a map', async ({ page }) => {
    await agreeAndReachShell(page);
    // The shell starts on tab 0, and the order 1, 3, 2, 0 makes each push a real move. With type 1
    // first, its check would pass without any switch.
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    for (const [type, index, name] of [
      ['4', 1, '比赛'],
      ['3', 3, '排行榜'],
      ['6', 2, '聊天'],
      ['1', 0, '资讯'],
    ] as const) {
      // Odd indexes go as JSON text (types 4 and 3), even ones as a map with empty content (types
      // 6 and 1), so both forms are covered in one pass.
      const payload = index % 2 ? JSON.stringify({ type }) : { type, content: {} };
      expect(await openPush(page, payload)).toBe(true);
      await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`shell-page-${index}`)).toBeVisible();
      const shown = page.getByTestId(`shell-page-${index}`);
      if (index === 0) await expect(shown.getByTestId('home-page')).toBeVisible();
      else if (index === 1) await expect(shown.getByTestId('race-page')).toBeVisible();
      else if (index === 3) await expect(shown.getByTestId('ranking-page')).toBeVisible();
      else await expect(shown).toContainText(name);
      if (type === '3') await shot(page, 'push-type3-ranking');
    }
  });

  test('type 2 opens the article route; type 8 the web page; a bad payload nothing', async ({ page }) => {
    await agreeAndReachShell(page);
    // The content is encoded twice here: JSON text inside JSON text. The type 8 pushes below give
    // it as a plain object instead.
    await openPush(page, JSON.stringify({ type: '2', content: JSON.stringify({ path: '/informationDetail', articleId: '5201' }) }));
    // The address does not carry the article id, which is why the id is read from the page's data
    // attribute.
    await expect(page).toHaveURL(/#\/informationDetail$/);
    await expect(page.getByTestId('article-page')).toHaveAttribute('data-article-id', '5201');
    await page.goBack();
    await expect(page).toHaveURL(/#\/system_init$/);
    await expect(page.getByTestId('article-page')).toHaveCount(0);

    await openPush(page, { type: '8', content: { h5_path: 'javascript:alert(1)' } });
    await openPush(page, '{"type": "2"');
    await expect(page).toHaveURL(/#\/system_init$/);
    const lines = await page.evaluate(() =>
      (window as unknown as { __lanyiLog: { lines: string[] } }).__lanyiLog.lines.filter((l) => l.startsWith('推送')),
    );
    // One line for the script address and one for the JSON without its closing brace. The log is
    // read from the load onwards, so the article push must have added no such line.
    expect(lines).toHaveLength(2);

    await openPush(page, { type: '8', content: { h5_path: `${new URL(page.url()).origin}/agreement.html` } });
    await expect(page.getByTestId('wp-frame')).toBeVisible();
    // Let the page finish sliding in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot(page, 'push-type8-web-page');
  });
});

test.describe('consent refused', () => {
  test('"不同意" closes the app: an inert closed screen, the exit event, no request', async ({ page, server }) => {
    await page.addInitScript(() =>
      window.addEventListener('lanyi:exit', () => ((window as unknown as { __exited: number }).__exited = Date.now())),
    );
    await page.goto('/');
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByTestId('app-exited')).toHaveText('应用已退出');
    // Reads 'undefined' if the event never fired. It is not polled, so the event has to come no
    // later than the closed screen.
    expect(await page.evaluate(() => typeof (window as unknown as { __exited?: number }).__exited)).toBe('number');
    // Nothing underneath takes a tap any more.
    await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
    expect(await page.evaluate(() => (document.getElementById('root') as HTMLElement).inert)).toBe(true);
    expect(await apiRequests(server)).toEqual([]);
    await shot(page, 'consent-refused-exit');
  });
});

test.describe('app lifecycle', () => {
  test('coming back refreshes the badges and the home data; going away asks nothing', async ({ page, server }) => {
    await agreeAndReachShell(page);
    await expect.poll(async () => (await apiRequests(server, 'index/navitv2')).length).toBeGreaterThan(0);
    await expect.poll(async () => (await apiRequests(server, 'user/get-red')).length).toBe(1);
    // The home channel's feed asks once its page is made.
    await expect.poll(async () => (await apiRequests(server, 'index/indexv2')).length).toBe(1);
    // The start-up requests are awaited before this point; one arriving after the clearing would
    // be counted against the pause.
    await server.clearRequests();

    await emitLifecycle(page, 'paused');
    // A poll for an empty list would pass at once, so a fixed wait gives an unwanted request time
    // to show up.
    await page.waitForTimeout(300);
    expect(await apiRequests(server)).toEqual([]);

    await emitLifecycle(page, 'resumed');
    await expect.poll(async () => (await apiRequests(server, 'user/get-red')).length).toBe(1);
    await expect.poll(async () => (await apiRequests(server, 'index/navitv2')).length).toBe(1);
  });
});
