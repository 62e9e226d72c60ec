/*
 * Runs the ranking tab of the app in a browser, against a server whose state decides which tabs,
 * seasons and ads appear. Most tests go through openRanking, which sets the navigation variant
 * before the shell loads and then taps the fourth bottom tile. The locator helpers are evaluated
 * afresh at each use, so they follow redraws. Tests that compare the server's request log either
 * clear it or filter it first, and they wait for the page to show its result before reading the
 * log.
 */
import type { Locator, Page } from '@playwright/test';
import type { ServerControl } from '../src/test_support/server_control';
import { openHome } from './home_support';
import { apiRequests, expect, shot, test } from './support';

const rankingTab = (page: Page): Locator => page.getByTestId('shell-page-3');
/**
 * The season page has a tab list of its own inside the same shell page, so first() is what keeps
 * this to the outer row of tabs.
 */
const topTabs = (page: Page): Locator => rankingTab(page).getByRole('tablist').first().getByRole('tab');
const seasonTab = (page: Page): Locator => rankingTab(page).getByTestId('season-tab');
const scheduleRows = (page: Page): Locator => rankingTab(page).locator('.table-body > *');
const panel = (page: Page): Locator => page.getByTestId('spread-widget');
/**
 * Paused and finished animations count as settled, and a page without animations passes at once.
 * Called before screenshots so that no frame is caught halfway.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** The shell, then the ranking tab, with the navigation of `variant` on the server. */
async function openRanking(page: Page, server: ServerControl, variant = 'default'): Promise<void> {
  // The variant has to be in place before the tab opens, because the tab asks for its navigation
  // then. Setting it later would leave the default tabs on screen.
  await server.setState('rank_navigation', { variant });
  await openHome(page);
  await page.getByTestId('bottom-bar-tile-3').tap();
}

/** The panel opened from the season tab (a first tap selects it when another tab is selected). */
async function openPanel(page: Page): Promise<void> {
  // One tap is enough only while the season tab is already selected. From another tab the caller
  // has to select it first, or the panel stays closed.
  await seasonTab(page).tap();
  await expect(panel(page)).toBeVisible();
  // Fully dropped down, right under the top tabs (under the ad banner here), which stay in sight.
  const sheet = page.getByTestId('spread-sheet');
  // The height grows while the sheet drops, so it is polled. A sheet not laid out yet gives
  // undefined, which also keeps the poll going.
  await expect.poll(async () => (await sheet.boundingBox())?.height).toBe(231);
  // Read only after the sheet has its full height, so both boxes describe the same final layout.
  // With 0 digits, toBeCloseTo accepts a gap of less than half a pixel.
  const bar = (await rankingTab(page).getByRole('tablist').first().boundingBox())!;
  expect((await sheet.boundingBox())!.y).toBeCloseTo(bar.y + bar.height, 0);
}

test.describe('ranking tab', () => {
  test('its code loads with the tab; it shows the server’s tabs, the season and the schedule', async ({ page, server }) => {
    const scripts: string[] = [];
    // Registered before the first navigation, so a script fetched together with the shell would be
    // caught too.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await openHome(page);
    // Without this wait, a ranking script that loads a little late with the home page would slip
    // past the empty check below.
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((u) => /ranking_page/.test(u))).toEqual([]);
    await page.getByTestId('bottom-bar-tile-3').tap();
    await expect(topTabs(page)).toHaveText(['2026赛季', 'MotoGP', 'TCR', 'TCR China', '星环方程式', '澜翼GT杯']);
    expect(scripts.filter((u) => /ranking_page/.test(u))).toHaveLength(1);
    // The sample server holds an ad for the ranking place: the banner stands above the tabs, without the app bar.
    await expect(rankingTab(page).getByTestId('ad-banner-column')).toBeVisible();
    await expect(rankingTab(page).getByTestId('sw-app-bar')).toHaveCount(0);
    await expect(topTabs(page).first()).toHaveAttribute('aria-selected', 'true');
    // An array in toHaveText checks the number and the order of the tabs as well as their texts.
    await expect(rankingTab(page).getByTestId('season-page').getByRole('tab')).toHaveText(['赛程', '车手', '车队', '分站']);
    await expect(scheduleRows(page)).toHaveCount(24);
    const first = scheduleRows(page).first();
    await expect(first).toContainText('2026.03.06-03.08');
    await expect(first).toContainText('银湾大奖赛');
    // Statuses in their colours: finished, running, postponed, upcoming, unconfirmed.
    const status = (name: string) =>
      rankingTab(page)
        .locator('.table-body span', { hasText: new RegExp(`^${name}$`) })
        .first()
        .evaluate((el) => getComputedStyle(el).color);
    // The pattern is anchored at both ends, so a status is not found inside a longer text. The
    // browser reports computed colours as rgb(), whatever notation the stylesheet uses.
    expect(await status('已结束')).toBe('rgb(51, 51, 51)');
    expect(await status('进行中')).toBe('rgb(50, 132, 219)');
    expect(await status('已延期')).toBe('rgb(255, 210, 0)');
    expect(await status('未开始')).toBe('rgb(179, 179, 179)');
    expect(await status('待定')).toBe('rgb(179, 179, 179)');
    // The exact list, in log order, shows that navigation comes before the schedule and that the
    // driver, team and station pages ask for nothing until they are opened.
    expect((await apiRequests(server)).filter((r) => /^(rank|race|station)\//.test(r.path)).map((r) => r.path)).toEqual([
      'rank/navigationv2',
      'race/list-v2',
    ]);
    await settled(page);
    await shot(page, 'ranking-tab-390');

    // The end of the schedule: the remark, its "\n" a line break.
    const remark = rankingTab(page).getByTestId('end-line');
    await remark.scrollIntoViewIfNeeded();
    // A regular expression is matched against the text as it is. A plain string would have its
    // whitespace normalised, and the line break could not be told from a space.
    await expect(remark).toHaveText(/赛程时间均为北京时间\n如有调整/);
    await shot(page, 'ranking-schedule-390');
  });

  test('the panel scrolls twenty seasons; a pick reloads only the pages opened', async ({ page, server }) => {
    await openRanking(page, server, 'twenty_seasons');
    await expect(scheduleRows(page)).toHaveCount(24);
    // The driver page was opened once, then the schedule again.
    const seasonBar = rankingTab(page).getByTestId('season-page').getByRole('tablist');
    // Opening the driver page makes it one of the pages a later pick has to reload. The team and
    // station pages stay unopened on purpose, for the request check below.
    await seasonBar.getByText('车手').tap();
    await expect(rankingTab(page).getByTestId('ranking-driver').getByRole('tablist').first()).toBeVisible();
    await seasonBar.getByText('赛程').tap();
    await expect(scheduleRows(page)).toHaveCount(24);

    await openPanel(page);
    await expect(seasonTab(page).locator('[data-icon="arrowDropUp"]')).toBeVisible();
    const labels = page.getByTestId('spread-season');
    // Counts the labels in the document, including those outside the visible part of the sheet.
    await expect(labels).toHaveCount(20);
    await expect(labels.first()).toHaveCSS('color', 'rgb(223, 0, 0)');
    await settled(page);
    await shot(page, 'ranking-panel-390');
    // More seasons than the sheet holds: the last comes into view by scrolling inside it.
    const last = labels.last();
    const sheet = page.getByTestId('spread-sheet');
    const sheetBox = (await sheet.boundingBox())!;
    // The last label's top lies below the sheet's bottom edge, which proves that the list
    // overflows before anything is scrolled.
    expect((await last.boundingBox())!.y).toBeGreaterThan(sheetBox.y + sheetBox.height);
    await page.getByTestId('spread-seasons').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const lastBox = (await last.boundingBox())!;
    // sheetBox from before the scroll still holds, because only the list inside moves and the
    // sheet stays in place.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(sheetBox.y + sheetBox.height);
    await expect(last).toHaveText('2007赛季');

    // Drops the requests of the first load, which has finished by now, so that what remains in the
    // log comes from the pick.
    await server.clearRequests();
    await labels.filter({ hasText: '2025赛季' }).tap();
    await expect(panel(page)).toHaveCount(0);
    await expect(seasonTab(page)).toHaveText('2025赛季');
    await expect(seasonTab(page).locator('[data-icon="arrowDropDown"]')).toBeVisible();
    // Three rows instead of 24 show that the new season's schedule has replaced the old one.
    await expect(scheduleRows(page)).toHaveCount(3);
    // Give any other reload the pick might have started the time to reach the server.
    await page.waitForTimeout(300);
    const asked = await apiRequests(server);
    // The two reloads may arrive in either order, hence the sort. The ids are strings because they
    // come from the query. Had the team or station page reloaded too, the list would be longer and
    // the check would fail.
    expect(asked.map((r) => [r.path, r.query.season_id]).sort()).toEqual([
      ['race/list-v2', '30'],
      ['rank/driver', '30'],
    ]);

    // An archive season without grands prix: the schedule's retry view, under the new label.
    await openPanel(page);
    await page.getByTestId('spread-seasons').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await labels.last().tap();
    await expect(seasonTab(page)).toHaveText('2007赛季');
    await expect(rankingTab(page).getByTestId('ps-text')).toHaveText('数据 跑丢了!!!');
  });

  test('the panel closes on the scrim, above the sheet, and on the back button, and keeps the season', async ({ page, server }) => {
    await openRanking(page, server);
    await expect(scheduleRows(page)).toHaveCount(24);
    // The points are at x 195, the middle of a 390-wide page: y 600 lies below the sheet and y 30
    // above it. The third way calls the app's own back handler, and its result shows in the panel
    // disappearing, not in the returned boolean.
    for (const close of [
      () => page.mouse.click(195, 600),
      () => page.mouse.click(195, 30),
      () => page.evaluate(() => (window as unknown as { __lanyiNav: { handleBack(): boolean } }).__lanyiNav.handleBack()),
    ]) {
      await openPanel(page);
      await close();
      await expect(panel(page)).toHaveCount(0);
      // The unchanged label shows that closing picked nothing.
      await expect(seasonTab(page)).toHaveText('2026赛季');
      await expect(seasonTab(page).locator('[data-icon="arrowDropDown"]')).toBeVisible();
    }
    // The first tap after another tab only selects the season tab; the next opens the panel.
    await topTabs(page).nth(1).tap();
    await seasonTab(page).tap();
    // Waiting for the selection first gives the count of zero below its meaning, since that check
    // would pass at once if the tap had not been handled yet.
    await expect(topTabs(page).first()).toHaveAttribute('aria-selected', 'true');
    // The panel would have come with the same tap's redraw.
    await expect(panel(page)).toHaveCount(0);
    await openPanel(page);
  });

  test('kinds no page knows show their names as lost; the other tabs work', async ({ page, server }) => {
    await openRanking(page, server, 'unknown_key');
    const seasonBar = rankingTab(page).getByTestId('season-page').getByRole('tablist');
    await seasonBar.getByText('冠军榜').tap();
    await expect(rankingTab(page).getByText('冠军榜 跑丢了!!!')).toBeVisible();
    // Going back to a known kind shows that the unknown one has not broken the season page around
    // it.
    await seasonBar.getByText('赛程').tap();
    await expect(scheduleRows(page)).toHaveCount(24);
    await topTabs(page).filter({ hasText: '耐力锦标赛' }).tap();
    await expect(rankingTab(page).getByText('耐力锦标赛 跑丢了!!!')).toBeVisible();
    await topTabs(page).filter({ hasText: 'MotoGP' }).tap();
    await expect(rankingTab(page).getByTestId('series-table-page')).toBeVisible();
  });

  test('a failed navigation shows the retry view, and its button brings the tabs', async ({ page, server }) => {
    // The fault is set before the tab opens and is used up by one request. The first navigation
    // call gets the 503, and the one sent by the retry button is answered normally.
    await server.fault({ path: 'rank/navigationv2', kind: 'status', status: 503, times: 1 });
    await openRanking(page, server);
    const retry = rankingTab(page).getByTestId('ps');
    await expect(retry).toBeVisible();
    await expect(rankingTab(page).getByRole('tablist')).toHaveCount(0);
    await retry.getByText(/重试|刷新/).tap();
    await expect(topTabs(page)).toHaveCount(6);
    await expect(scheduleRows(page)).toHaveCount(24);
  });

  test('a circuit opens the track page with its id', async ({ page, server }) => {
    await openRanking(page, server);
    // Playwright refuses to act on a locator with several matches, so this circuit name has to
    // occur just once in the tab.
    await rankingTab(page).getByText('赤岩沙漠赛道').tap();
    await expect(page.getByTestId('track-details')).toBeVisible();
    // Polled because the page can be visible before its request is logged. Comparing the whole
    // list also rules out a request for another track.
    await expect.poll(async () => (await apiRequests(server, 'track/index')).map((r) => r.query.track_id)).toEqual(['302']);
  });

  test('at 360 wide, with an ad for the race tab only: the app bar, the tab, the schedule and the panel', async ({ page, server }) => {
    // Set before the app loads, so the layout is computed for this width from the start.
    await page.setViewportSize({ width: 360, height: 780 });
    await server.setState('poster', { variant: 'race_swiper' });
    await openRanking(page, server, 'twenty_seasons');
    await expect(scheduleRows(page)).toHaveCount(24);
    await expect(rankingTab(page).getByTestId('sw-app-bar')).toBeVisible();
    await expect(rankingTab(page).getByTestId('ad-banner-column')).toHaveCount(0);
    // The columns keep their widths; the grand prix takes what is left.
    const cells = scheduleRows(page).first().locator(':scope > *');
    const widths = await cells.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
    // The grand prix column gets 360 - 155 - 83 - 38 = 84, so the four cells fill the width with
    // no margin left over. Rounding absorbs fractions of a pixel.
    expect(widths).toEqual([155, 360 - 155 - 83 - 38, 83, 38]);
    await settled(page);
    await shot(page, 'ranking-tab-360');
    await rankingTab(page).getByTestId('end-line').scrollIntoViewIfNeeded();
    await shot(page, 'ranking-schedule-360');
    await openPanel(page);
    // Under the app bar (56) and the top tabs (5 + 36).
    expect((await page.getByTestId('spread-sheet').boundingBox())!.y).toBeCloseTo(97, 0);
    await settled(page);
    await shot(page, 'ranking-panel-360');
  });
});
