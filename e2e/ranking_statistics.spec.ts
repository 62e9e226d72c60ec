/*
 * Checks the driver and team statistics of a season: a column of tabs, each showing a table or a
 * chart. Expected names, points and ids are mostly read from the server's own answer by
 * driverAnswer, then compared with the page, so they follow the test data. Charts report their
 * state through attributes, data-lines for the drawn names and data-drawn for a finished drawing,
 * and the tests wait for these instead of examining pixels. The helpers take a side, driver or
 * team, because both pages have the same structure.
 */
import type { Locator, Page } from '@playwright/test';
import { openHome } from './home_support';
import { apiRequests, expect, shot, test, topRoute } from './support';

const rankingTab = (page: Page): Locator => page.getByTestId('shell-page-3');
const seasonBar = (page: Page): Locator => rankingTab(page).getByTestId('season-page').getByRole('tablist').first();
const stats = (page: Page, side: 'driver' | 'team'): Locator => rankingTab(page).getByTestId(`ranking-${side}`);
/**
 * The first tablist on the page is the column of statistics tabs.
 */
const column = (page: Page, side: 'driver' | 'team'): Locator => stats(page, side).getByRole('tablist').first();
const statTab = (page: Page, side: 'driver' | 'team', name: string): Locator => column(page, side).getByRole('tab', { name, exact: true });
/**
 * Filtered by visibility, so a table that stays in the document behind another tab is not picked
 * up.
 */
const shownTable = (page: Page, side: 'driver' | 'team'): Locator => stats(page, side).locator('[data-testid="stat-table"]:visible');
const shownChart = (page: Page, side: 'driver' | 'team'): Locator => stats(page, side).locator('[data-testid="chart-page"]:visible');
/**
 * True at once when nothing is animated, so it follows a check that the tab has changed.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function openStats(page: Page, side: 'driver' | 'team'): Promise<void> {
  await openHome(page);
  await page.getByTestId('bottom-bar-tile-3').tap();
  await seasonBar(page)
    .getByText(side === 'driver' ? '车手' : '车队')
    .tap();
  // The column appears when the statistics have arrived, so waiting for it covers the request as
  // well as the slide.
  await expect(column(page, side)).toBeVisible();
  await settled(page);
}

/**
 * Waits for the picker to close but not for the season's data; a caller has to wait for the new
 * number of tabs or their content.
 */
async function pickSeason(page: Page, name: string): Promise<void> {
  await rankingTab(page).getByTestId('season-tab').tap();
  await page.getByTestId('spread-widget').getByText(name, { exact: true }).tap();
  await expect(page.getByTestId('spread-widget')).toHaveCount(0);
}

async function openTab(page: Page, side: 'driver' | 'team', name: string): Promise<void> {
  await statTab(page, side, name).tap();
  await expect(statTab(page, side, name)).toHaveAttribute('aria-selected', 'true');
  await settled(page);
}

type Point = { gp_chinese_name: string; total_point: number };
type Entity = { driver_abbr_chinese_name: string; site_point: Point[] };
/**
 * The rows differ from one tab_key to another, so they are typed loosely here and cast to Entity
 * where a trend list is read.
 */
type Tab = { tab_key: string; tab_name: string; list: Array<Record<string, unknown>> };

/**
 * Asks the same path as the page, from the test process. A test that checks the page's requests
 * therefore reads the log before calling this.
 */
async function driverAnswer(server: { url: string }, seasonId: number): Promise<Tab[]> {
  const answer = (await (await fetch(`${server.url}rank/driver?season_id=${seasonId}`)).json()) as { data: { list: Tab[] } };
  return answer.data.list;
}

const chart = (page: Page): Locator => shownChart(page, 'driver').getByTestId('line-chart');
/**
 * hasText matches part of a text, so a name contained in another driver's name would find both
 * chips.
 */
const chip = (page: Page, name: string): Locator => shownChart(page, 'driver').getByTestId('chart-chip').filter({ hasText: name });

test.describe('season statistics', () => {
  test('the driver statistics open on the server’s tab; the chart chunk comes with them; tables and both charts', async ({
    page,
    server,
  }) => {
    const chunks: string[] = [];
    // Registered before the first page load, so no script request can slip by unnoticed.
    page.on('request', (r) => {
      if (/line_chart[^/]*\.js$/.test(r.url())) chunks.push(r.url());
    });
    await openHome(page);
    await page.getByTestId('bottom-bar-tile-3').tap();
    await expect(seasonBar(page)).toBeVisible();
    // Opening the ranking tab must not load the chart code; it is fetched when the driver
    // statistics open, even though a table is shown first.
    expect(chunks).toEqual([]);
    await seasonBar(page).getByText('车手').tap();
    await expect(column(page, 'driver')).toBeVisible();
    await settled(page);
    await expect(statTab(page, 'driver', '车手\n积分')).toHaveAttribute('aria-selected', 'true');
    const table = shownTable(page, 'driver');
    await expect(table).toHaveAttribute('data-kind', 'total_score');
    await expect(table.locator('.table-body > *')).toHaveCount(20);
    await expect.poll(() => chunks.length).toBe(1);
    await shot(page, 'ranking-stats-driver-points-390');
    await openTab(page, 'driver', '冠亚季');
    await expect(shownTable(page, 'driver').getByTestId('podiums').first()).toBeVisible();
    await shot(page, 'ranking-stats-driver-podiums-390');
    await openTab(page, 'driver', '积分\n走势');
    // Taken before driverAnswer adds its own request to the same path. The single entry expected
    // below shows that the tabs opened so far share one answer.
    const asked = (await apiRequests(server, 'rank/driver')).map((r) => r.query);
    const tabs = await driverAnswer(server, 31);
    const [first, second] = tabs.find((t) => t.tab_key === 'gp_score_trend')!.list as Entity[];
    // A trend chart starts with the first two drivers of the list, their names joined by a bar.
    await expect(chart(page)).toHaveAttribute('data-lines', `${first.driver_abbr_chinese_name}|${second.driver_abbr_chinese_name}`);
    // Waiting for the finished drawing keeps a half-painted chart out of the picture.
    await expect(chart(page)).toHaveAttribute('data-drawn', 'true');
    await shot(page, 'ranking-stats-driver-points-chart-390');
    await openTab(page, 'driver', '名次\n走势');
    await expect(chart(page)).toHaveAttribute('data-drawn', 'true');
    await shot(page, 'ranking-stats-driver-positions-chart-390');
    expect(asked).toEqual([{ season_id: '31' }]);
    // Still one after both charts, so the second reuses the code already loaded.
    expect(chunks).toHaveLength(1);
  });

  test('every tab is reachable after a season change to another count, and back', async ({ page }) => {
    await openStats(page, 'driver');
    // Leaves the default tab first, so the season change has a selection to reset.
    await openTab(page, 'driver', '杆位');
    await pickSeason(page, '2025赛季');
    await expect(column(page, 'driver').getByRole('tab')).toHaveCount(9);
    // Its default_select is past the tabs: the first.
    await expect(column(page, 'driver').getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    // all() takes the tabs present at that moment without waiting, which is why their number is
    // checked beforehand.
    for (const tab of await column(page, 'driver').getByRole('tab').all()) {
      await tab.tap();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      // Exactly one table or chart may be visible: zero would mean a tab without content, two a
      // page that failed to leave.
      await expect(stats(page, 'driver').locator('[data-testid="stat-table"]:visible, [data-testid="chart-page"]:visible')).toHaveCount(1);
    }
    await pickSeason(page, '2026赛季');
    await expect(column(page, 'driver').getByRole('tab')).toHaveCount(13);
    // The server's default is selected again, not the 杆位 tab that was open before the seasons
    // changed.
    await expect(statTab(page, 'driver', '车手\n积分')).toHaveAttribute('aria-selected', 'true');
    await openTab(page, 'driver', '名次\n走势');
    await expect(chart(page)).toHaveAttribute('data-drawn', 'true');
    // A season without grands prix: the retry view in place of the column.
    await pickSeason(page, '2024赛季');
    await expect(stats(page, 'driver').getByTestId('ps')).toContainText('数据 跑丢了!!!');
  });

  test('the chips add and remove lines; hiding every line shows "暂无数据!"', async ({ page, server }) => {
    await openStats(page, 'driver');
    await openTab(page, 'driver', '积分\n走势');
    const entities = (await driverAnswer(server, 31)).find((t) => t.tab_key === 'gp_score_trend')!.list as Entity[];
    // Needs at least three drivers in the list: two that are drawn at the start and one to add.
    const [a, b, c] = entities.map((e) => e.driver_abbr_chinese_name);
    await expect(chart(page)).toHaveAttribute('data-lines', `${a}|${b}`);
    await chip(page, c).tap();
    // Tracing the lines: a and b at first, then a, b, c after adding c, and b, c after removing a.
    // The rest keep their order.
    await expect(chart(page)).toHaveAttribute('data-lines', `${a}|${b}|${c}`);
    await expect(chip(page, c)).toHaveAttribute('aria-pressed', 'true');
    await chip(page, a).tap();
    await expect(chart(page)).toHaveAttribute('data-lines', `${b}|${c}`);
    await expect(chip(page, a)).toHaveAttribute('aria-pressed', 'false');
    await chip(page, b).tap();
    await chip(page, c).tap();
    await expect(shownChart(page, 'driver').getByTestId('chart-empty')).toHaveText('暂无数据!');
    await shot(page, 'ranking-stats-chart-empty-390');
    // Another tab and back: the chart the user left.
    await openTab(page, 'driver', '杆位');
    await openTab(page, 'driver', '积分\n走势');
    // The emptied chart must survive the visit to another tab; a chart built anew would show a and
    // b again.
    await expect(shownChart(page, 'driver').getByTestId('chart-empty')).toBeVisible();
    await chip(page, b).tap();
    await expect(chart(page)).toHaveAttribute('data-lines', b);
  });

  test('a tap on a point shows its tooltip, which leaves after 3 s', async ({ page, server }) => {
    // Installed before the page loads, so that the timers the page sets run on the controlled
    // clock.
    await page.clock.install();
    await openStats(page, 'driver');
    await openTab(page, 'driver', '积分\n走势');
    await expect(chart(page)).toHaveAttribute('data-drawn', 'true');
    const [leader] = (await driverAnswer(server, 31)).find((t) => t.tab_key === 'gp_score_trend')!.list as Entity[];
    const last = leader.site_point.at(-1)!;
    // The .u-over element is uPlot's layer over the plotting area, without the axes, so positions
    // inside it correspond directly to the data.
    const over = (await chart(page).locator('.u-over').boundingBox())!;
    // The leader's last point: the last of ten categories, at the top of the axis (its largest value).
    const n = leader.site_point.length;
    // The page's time stands still from here: only the clock moves it on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The middle of the last of n equal slots lies at (n − 0.5) / n of the width; for ten that is
    // 9.5 / 10, or 95 %. One pixel below the top edge keeps the tap inside the area while still
    // touching the highest value.
    await page.touchscreen.tap(over.x + (over.width * (n - 0.5)) / n, over.y + 1);
    const tip = chart(page).getByTestId('chart-tooltip');
    await expect(tip).toContainText(leader.driver_abbr_chinese_name);
    await expect(tip).toContainText(`${last.gp_chinese_name}: ${last.total_point}`);
    await shot(page, 'ranking-stats-chart-tooltip-390');
    // 2900 ms is just short of the three seconds and the next 200 ms go just past them, so the
    // tooltip can leave neither early nor late.
    await page.clock.runFor(2900);
    await expect(tip).toBeVisible();
    await page.clock.runFor(200);
    await expect(tip).toHaveCount(0);
  });

  test('a name opens the driver page with its id, a logo its team; the fastest stops link by drivers_id', async ({ page, server }) => {
    await openStats(page, 'driver');
    const tabs = await driverAnswer(server, 31);
    // Takes the first row of the answer and finds it on the page by name, so the id expected in
    // the route comes from the same record.
    const [row] = tabs.find((t) => t.tab_key === 'total_score')!.list;
    await shownTable(page, 'driver').getByText(String(row.driver_abbr_chinese_name), { exact: true }).tap();
    await expect(page.getByTestId('driver-details')).toBeVisible();
    expect(await topRoute(page)).toEqual({ name: '/driverDetails', argument: String(row.driver_id) });
    await page.goBack();
    await openTab(page, 'driver', '最快\n进站');
    const [stop] = tabs.find((t) => t.tab_key === 'gp_fast_stop')!.list;
    await shownTable(page, 'driver').getByText(String(stop.driver_abbr_chinese_name), { exact: true }).tap();
    await expect(page.getByTestId('driver-details')).toBeVisible();
    // Rows of this tab carry the id as drivers_id, not driver_id as in the points table. The route
    // is polled because it may change a moment after the details become visible.
    await expect.poll(() => topRoute(page)).toEqual({ name: '/driverDetails', argument: String(stop.drivers_id) });
  });

  test('the team statistics: the table, the points chart and the placeholder of the positions tab', async ({ page }) => {
    await openStats(page, 'team');
    await expect(statTab(page, 'team', '车队\n积分')).toHaveAttribute('aria-selected', 'true');
    await expect(shownTable(page, 'team').locator('.table-body > *')).toHaveCount(10);
    await shot(page, 'ranking-stats-team-points-390');
    await openTab(page, 'team', '积分\n走势');
    await expect(shownChart(page, 'team').getByTestId('line-chart')).toHaveAttribute('data-drawn', 'true');
    await shot(page, 'ranking-stats-team-points-chart-390');
    await openTab(page, 'team', '名次\n走势');
    // The expected text contains a backslash followed by the letter n, unlike the tab's label,
    // which is matched with a line break.
    await expect(stats(page, 'team').locator('[data-testid="empty-page"]:visible')).toHaveText('名次\\n走势 跑丢了!!!');
  });

  test('statistics answered with 500 show the retry view; the retry brings the tab column', async ({ page, server }) => {
    // Set before the app opens and used up by one request, so the first load fails and the retry
    // succeeds.
    await server.fault({ path: 'rank/driver', kind: 'status', status: 500, times: 1 });
    await openHome(page);
    await page.getByTestId('bottom-bar-tile-3').tap();
    await seasonBar(page).getByText('车手').tap();
    const retry = stats(page, 'driver').getByTestId('ps').getByRole('button');
    await expect(retry).toBeVisible();
    await retry.tap();
    // The column comes back along with the table, because the failed request had supplied the tabs
    // themselves.
    await expect(column(page, 'driver')).toBeVisible();
    await expect(shownTable(page, 'driver')).toBeVisible();
  });
});
