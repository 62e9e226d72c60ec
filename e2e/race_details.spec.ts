/*
 * Opens race details for several sample sessions by way of a push and checks the camera, the tabs,
 * the news paging and the failure views. The tests share openRaceDetails, which loads the shell,
 * sends the push and hands back the topmost route; most lookups are then made inside that route so
 * that the shell beneath does not match. Faults and blocked streams are set up before that call,
 * since the page starts loading as soon as it opens. The simpler sessions come from a table that
 * yields one test per row.
 */
import type { Locator, Page } from '@playwright/test';
import { apiRequests, expect, openPush, shot, test } from './support';
import { swipeUp } from './touch';

/**
 * The returned locator is looked up again at each use and means the last route at that moment.
 * Once the page is left, it would point at whatever route is then on top.
 */
async function openRaceDetails(page: Page, sessionId: number): Promise<Locator> {
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    // With this flag stored, the shell comes up without the consent button having to be tapped.
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  expect(await openPush(page, { type: '2', content: { path: '/raceDetails', articleId: String(sessionId) } })).toBe(true);
  const route = page.locator('.lanyi-route').last();
  await expect(route.getByTestId('race-details')).toBeVisible();
  // The push slides in; shots are taken once it stands.
  await expect.poll(() => route.evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
  return route;
}

/**
 * Both parts are needed: paused turns false as soon as play is requested, while currentTime moves
 * past 0 only when the stream really runs.
 */
const playing = (video: Locator) => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);

test.describe('race details', () => {
  test('a running grand prix: its live camera plays, chips switch, the live table, results, news to the end and the circuit', async ({
    page,
    server,
  }) => {
    const route = await openRaceDetails(page, 10104);
    const top = route.getByTestId('race-details-top');
    // The second chip is selected on opening, with no tap before it.
    await expect(top.getByTestId('race-camera-chip').nth(1)).toHaveAttribute('data-selected', '1');
    await expect.poll(() => playing(top.locator('video')), { timeout: 15_000 }).toBe(true);
    await expect(route.getByTestId('race-info-table').getByTestId('mini-race-data')).toBeVisible();
    await shot(page, 'race-details-running');

    // The broken camera shows its failure view.
    await top.getByTestId('race-camera-chip').nth(2).tap();
    await expect(top.getByTestId('race-gps-live')).toHaveAttribute('data-failed', '1', { timeout: 15_000 });
    await expect(top.getByText('维修区直播未开始...')).toBeVisible();
    await shot(page, 'race-details-camera-failed');
    await top.getByTestId('race-gps-close').getByRole('button').tap();
    await expect(top.getByTestId('race-circuit')).toBeVisible();

    await route.getByRole('tab', { name: '成绩' }).tap();
    await expect(route.getByTestId('site-various')).toBeVisible();
    await shot(page, 'race-details-score');

    await route.getByRole('tab', { name: '资讯' }).tap();
    const news = route.getByTestId('race-news');
    await expect(news.getByTestId('news').first()).toBeVisible();
    // Windowed rows: gather index → title while paging by finger to the end.
    const seen = new Map<string, string>();
    // Only part of the list is mounted at a time. Keying by index means a row read in two passes
    // is kept once, and a row without a title is stored as an empty string.
    const gather = async () => {
      const rows = await news
        .locator('[data-index]')
        .evaluateAll((r) =>
          r.map((e) => [(e as HTMLElement).dataset.index!, e.querySelector('[data-title]')?.getAttribute('data-title') ?? '']),
        );
      for (const [index, title] of rows) seen.set(index, title);
    };
    const cdp = await page.context().newCDPSession(page);
    // Ends when page 3 of the news has been asked for, or after 30 swipes so that a stuck list
    // cannot loop for ever. Rows are gathered before the swipe because it can unmount those at the
    // top.
    for (let i = 0; i < 30 && !(await apiRequests(server, 'index/trackhome')).some((r) => r.query.page === '3'); i++) {
      await gather();
      await swipeUp(cdp, page, 500);
      await page.waitForTimeout(300);
    }
    // Picks up the rows that the last swipe brought in, which the loop ended too early to read.
    await gather();
    const titles = [...seen.values()];
    expect(titles).toContain('赛事资讯 20：银湾周末看点');
    // A title repeated under two indexes would make the set smaller than the list. With the next
    // check, this means 20 rows with 20 different titles.
    expect(new Set(titles).size).toBe(titles.length);
    expect(seen.size).toBe(20);
    await shot(page, 'race-details-news');

    await route.getByRole('tab', { name: '赛道' }).tap();
    await expect(route.getByTestId('track-details-body')).toBeVisible();
    await shot(page, 'race-details-track');

    // Leaving the page stops every player.
    await route.getByLabel('返回').first().tap();
    // Just the shell's route is left, and the video elements must be gone from the document, not
    // merely paused.
    await expect(page.locator('.lanyi-route')).toHaveCount(1);
    await expect(page.locator('video[data-player-id]')).toHaveCount(0);
  });

  test('a camera that failed plays again after "刷新" once its stream answers', async ({ page }) => {
    // Blocked before the page opens, because the camera starts by itself. The block is lifted
    // again before the refresh, so the second try can reach the stream.
    await page.route('**/media/live/stream.m3u8', (r) => r.abort());
    const route = await openRaceDetails(page, 10104);
    const top = route.getByTestId('race-details-top');
    await expect(top.getByTestId('race-gps-live')).toHaveAttribute('data-failed', '1', { timeout: 15_000 });
    await page.unroute('**/media/live/stream.m3u8');
    await top.getByRole('button', { name: '刷新' }).tap();
    await expect.poll(() => playing(top.locator('video')), { timeout: 15_000 }).toBe(true);
  });

  // Session id, a name used for both the test title and the screenshot, and the check. The shot is
  // taken after the check, so a row that taps a tab is pictured on that tab.
  const forms: Array<[number, string, (route: Locator) => Promise<void>]> = [
    [10051, 'finished', (route) => expect(route.getByTestId('race-info-web')).toBeVisible()],
    [10161, 'upcoming', (route) => expect(route.getByTestId('race-live')).toBeVisible()],
    [
      10123,
      'no-track',
      async (route) => {
        await route.getByRole('tab', { name: '赛道' }).tap();
        await expect(route.getByText('暂无赛道信息')).toBeVisible();
      },
    ],
    [
      10122,
      'five-tabs',
      async (route) => {
        await route.getByRole('tab', { name: '视频' }).tap();
        await expect(route.getByText('未找到页面video!!!')).toBeVisible();
      },
    ],
    [77, 'refused', (route) => expect(route.getByText('比赛不存在')).toBeVisible()],
  ];
  for (const [id, name, check] of forms) {
    test(`session ${id}: ${name}`, async ({ page }) => {
      // This also holds for the refused session 77: the race-details element must appear even when
      // it has only a message to show.
      const route = await openRaceDetails(page, id);
      await check(route);
      await shot(page, `race-details-${name}`);
    });
  }

  test('an answer of 500 shows the retry view, and the retry brings the page; so does a failed news page', async ({ page, server }) => {
    // Each fault is used up by one request to its path: the first load and the first news page
    // fail, and their retries get a normal answer.
    await server.fault({ path: 'index/broadcast', kind: 'status', status: 500, times: 1 });
    await server.fault({ path: 'index/trackhome', kind: 'status', status: 500, times: 1 });
    const route = await openRaceDetails(page, 10101);
    const retry = route.getByTestId('ps').getByRole('button');
    await expect(retry).toBeVisible();
    await retry.tap();
    await expect(route.getByRole('tab', { name: '资讯' })).toBeVisible();
    await route.getByRole('tab', { name: '资讯' }).tap();
    // The same lookup as before. It must match a single button, so the first retry view has to be
    // gone by now, which the visible tab above already suggests.
    const newsRetry = route.getByTestId('ps').getByRole('button');
    await expect(newsRetry).toBeVisible();
    await newsRetry.tap();
    await expect(route.getByTestId('news').first()).toBeVisible();
  });
});
