/*
 * Checks the ranking tab's pages for other racing series, whose tabs, columns and rows come from
 * the server's answers. A test chooses a navigation variant on the server, opens the app and goes
 * to a top tab, then moves through sub-tabs to a table or through grands prix and session types to
 * a result. Many checks compare the recorded requests in order, so clearRequests marks the point
 * from which a test counts. The order matters: server state is set before the page or the retry
 * that is to read it.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import type { ServerControl } from '../src/test_support/server_control';
import { openHome } from './home_support';
import { apiRequests, expect, shot, test } from './support';

const rankingTab = (page: Page): Locator => page.getByTestId('shell-page-3');
const topTabs = (page: Page): Locator => rankingTab(page).getByRole('tablist').first().getByRole('tab');
const indexPage = (page: Page): Locator => rankingTab(page).getByTestId('series-index-page');
const subBar = (page: Page): Locator => indexPage(page).getByRole('tablist').first();
const tablePage = (page: Page): Locator => indexPage(page).getByTestId('series-table-page');
/**
 * Direct children with the row role, so that a row nested deeper is not counted.
 */
const bodyRows = (scope: Locator): Locator => scope.locator('.table-body > [role="row"]');
const headCells = (scope: Locator): Locator => scope.locator('.table-head [role="columnheader"]');
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
/**
 * Leaves out requests of the rest of the app, keeping the four families' paths in the order they
 * were made, each as a pair of path and query.
 */
const series = async (server: ServerControl) =>
  (await apiRequests(server)).filter((r) => /^(custom|motogp|tcr|tcrch)\//.test(r.path)).map((r) => [r.path, r.query]);

/** The shell, then the ranking tab with the navigation of `variant`, then the top tab `name`. */
async function openSeries(page: Page, server: ServerControl, name: string, variant = 'default'): Promise<void> {
  await server.setState('rank_navigation', { variant });
  await openHome(page);
  await page.getByTestId('bottom-bar-tile-3').tap();
  // The pattern is anchored because hasText with a plain string matches part of a text: TCR would
  // also find TCR China. The name goes into the pattern unescaped, so it must not contain
  // characters special to a regular expression.
  await topTabs(page)
    .filter({ hasText: new RegExp(`^${name}$`) })
    .tap();
  await expect(indexPage(page)).toBeVisible();
}

/**
 * Does not wait for cells, so the rows must have been awaited first. Widths are rounded to whole
 * pixels.
 */
const widths = (cells: Locator) => cells.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));

/** A horizontal finger drag over `y`. */
async function swipeLeft(cdp: CDPSession, y: number): Promise<void> {
  // Touches go through the DevTools protocol, which needs Chromium, to get a real drag with moves
  // in between; Playwright's own touchscreen offers a tap.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
  // Twelve steps of 22 pixels take the finger from 330 to 330 − 264 = 66, which stays on a screen
  // 390 wide.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - i * 22, y }] });
  }
  // The protocol wants an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('series rankings', () => {
  test('each family shows its standings from the server’s table', async ({ page, server }) => {
    await openSeries(page, server, 'MotoGP');
    await expect(subBar(page).getByRole('tab')).toHaveText(['赛程', '车手', '车队', '分站']);
    await expect(bodyRows(tablePage(page))).toHaveCount(4);
    await subBar(page).getByText('车手').tap();
    // The long table scrolls under its header.
    await expect(bodyRows(tablePage(page))).toHaveCount(80);
    for (const name of ['TCR', 'TCR China', '澜翼GT杯']) {
      await topTabs(page)
        .filter({ hasText: new RegExp(`^${name}$`) })
        .tap();
      // The row count changes from MotoGP's 80, so the first pass of the loop cannot be satisfied
      // by the table left behind.
      await expect(bodyRows(tablePage(page))).toHaveCount(4);
      await expect(headCells(tablePage(page))).toHaveText(['赛季', '冠军', '车队']);
    }
  });

  test('a configured table at 400 wide: widths, stripes, insets, alignments, pictures and colours', async ({ page, server }) => {
    // At this width the configured percentages give whole pixels: 12 % is 48, 14 % is 56 and 20 %
    // is 80. The remaining 216 is split between the column set to 1000 and the fifth, which has no
    // value, 108 each.
    await page.setViewportSize({ width: 400, height: 844 });
    await openSeries(page, server, '星环方程式');
    await subBar(page).getByText('车手').tap();
    const table = tablePage(page);
    await expect(bodyRows(table)).toHaveCount(12);
    // [12, 1000, 14, 20] for five columns: 48 and 56 and 80 fixed, the other two share 216.
    expect(await widths(headCells(table))).toEqual([48, 108, 56, 80, 108]);
    // Header and body are measured separately, since the columns line up only if both arrive at
    // the same widths.
    expect(await widths(bodyRows(table).first().locator(':scope > *'))).toEqual([48, 108, 56, 80, 108]);
    const first = bodyRows(table).nth(0);
    // Stripes start with grey on the first row and alternate with white.
    await expect(first).toHaveCSS('background-color', 'rgb(246, 246, 246)');
    await expect(bodyRows(table).nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(first).toHaveCSS('height', '44px');
    await expect(headCells(table).first()).toHaveCSS('height', '30px');
    const cells = first.locator(':scope > *');
    await expect(cells.first()).toHaveCSS('padding-left', '10px');
    await expect(cells.last()).toHaveCSS('padding-right', '10px');
    await expect(cells.first()).toHaveCSS('justify-content', 'flex-start');
    await expect(cells.last()).toHaveCSS('justify-content', 'flex-end');
    // Eight digits, empty (the body colour), six digits (invisible).
    await expect(cells.first().locator('span')).toHaveCSS('color', 'rgb(223, 0, 0)');
    // An empty colour must fall back to the body's dark grey, not to the colour of the row above.
    await expect(bodyRows(table).nth(1).locator(':scope > *').first().locator('span')).toHaveCSS('color', 'rgb(51, 51, 51)');
    // A value with six digits keeps its red, green and blue but ends up with alpha 0, so the text
    // is there and cannot be seen.
    await expect(bodyRows(table).nth(2).locator(':scope > *').nth(3).locator('span')).toHaveCSS('color', 'rgba(0, 160, 0, 0)');
    await expect(cells.nth(1)).toHaveText('林远航');
    // The team logo: 22 × 22 in the middle of its cell.
    const logo = cells.nth(2).locator('img');
    await expect(logo).toBeVisible();
    const [cellBox, logoBox] = [(await cells.nth(2).boundingBox())!, (await logo.boundingBox())!];
    expect([Math.round(logoBox.width), Math.round(logoBox.height)]).toEqual([22, 22]);
    // Compares the two centres, allowing less than half a pixel of difference.
    expect(logoBox.x + logoBox.width / 2).toBeCloseTo(cellBox.x + cellBox.width / 2, 0);
    await settled(page);
    await shot(page, 'ranking-series-table-400');
    const remark = table.getByTestId('end-line');
    await remark.scrollIntoViewIfNeeded();
    // A regular expression is matched against the text as it is, without collapsing white space,
    // so the line break in the remark is really checked.
    await expect(remark).toHaveText(/星环方程式车手积分\n积分相同时/);
  });

  test('default_select_sub 2 asks only for that sub-tab; the two custom tabs send their own keys', async ({ page, server }) => {
    await openSeries(page, server, 'MotoGP', 'series');
    // default_select_sub counts from zero: 2 is the third sub-tab, 车队.
    await expect(subBar(page).getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(bodyRows(tablePage(page))).toHaveCount(10);
    // A single request shows that the sub-tabs before the chosen one were not loaded on the way to
    // it.
    expect(await series(server)).toEqual([['motogp/team', {}]]);
    await server.clearRequests();
    await topTabs(page)
      .filter({ hasText: /^星环方程式$/ })
      .tap();
    await expect(bodyRows(tablePage(page))).toHaveCount(4);
    await topTabs(page)
      .filter({ hasText: /^澜翼GT杯$/ })
      .tap();
    // "default_select_sub" as the text 1: the second sub-tab.
    await expect(bodyRows(tablePage(page))).toHaveCount(8);
    // Both tabs use the same custom/ paths and differ in the key they send, so a key shared
    // between them would show up here.
    expect(await series(server)).toEqual([
      ['custom/season', { aliias_key: 'xinghuan_formula' }],
      ['custom/driver', { aliias_key: 'lanyi_gt' }],
    ]);
    // A tab without a name and a key no page knows.
    await topTabs(page)
      .filter({ hasText: /^星环方程式$/ })
      .tap();
    // The sub-tab without a name is shown as two asterisks.
    await expect(subBar(page).getByRole('tab').last()).toHaveText('**');
    await subBar(page).getByText('赛程').tap();
    await expect(indexPage(page).getByText('赛程 跑丢了!!!')).toBeVisible();
    // No manufacturer list for a custom series: the empty state.
    await subBar(page).getByText('厂商').tap();
    await expect(indexPage(page).getByTestId('ps')).toBeVisible();
  });

  test('a drill-down from a grand prix to a type to its result table', async ({ page, server }) => {
    await openSeries(page, server, '星环方程式');
    // Drops the requests made while opening the series, so the list compared below begins with the
    // drill-down.
    await server.clearRequests();
    await subBar(page).getByText('分站').tap();
    const station = indexPage(page).getByTestId('series-station-page');
    const gpBar = station.getByRole('tablist').first();
    await expect(gpBar.getByRole('tab')).toHaveText(['第1站 银湾', '第2站 赤岩', '第3站 青澜']);
    await expect(gpBar.getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    const typeBar = station.getByTestId('series-type-page').getByRole('tablist');
    await expect(typeBar.getByRole('tab')).toHaveText(['练习赛', '排位赛', '正赛']);
    await expect(typeBar.getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    // This test id is also used for the plain sub-tab tables, so it is looked up inside the
    // station page.
    const results = station.getByTestId('series-table-page');
    await expect(bodyRows(results)).toHaveCount(10);
    await expect(headCells(results)).toHaveText(['名次', '车手', '车队', '用时', '积分']);
    await typeBar.getByText('排位赛').tap();
    await expect(headCells(results)).toHaveText(['名次', '车手', '车队', '圈速']);
    // Each level supplies the id for the next: the list of grands prix gives custom_id 9, its
    // types give id 5 for 正赛, and a change to 排位赛 asks with id 4. Nothing is requested for the two
    // grands prix that were not selected.
    expect(await series(server)).toEqual([
      ['custom/substation', { aliias_key: 'xinghuan_formula' }],
      ['custom/rank', { custom_id: '9' }],
      ['custom/score', { custom_id: '9', id: '5' }],
      ['custom/score', { custom_id: '9', id: '4' }],
    ]);
    await settled(page);
    await shot(page, 'ranking-series-drilldown-390');

    // Swiping past the last type moves the grands prix; past the last grand prix and sub-tab, the ranking tab's own tabs.
    const cdp = await page.context().newCDPSession(page);
    await gpBar.getByText('第1站 银湾').tap();
    // The swipe leaves the inner bar only from its last type, so the test makes sure that type is
    // selected before dragging.
    await expect(typeBar.getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(bodyRows(results)).toHaveCount(10);
    await settled(page);
    // From the first grand prix the drag leads to the second, index 1.
    await swipeLeft(cdp, 600);
    await expect(gpBar.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    await gpBar.getByText('第3站 青澜').tap();
    await expect(bodyRows(results)).toHaveCount(10);
    await settled(page);
    await swipeLeft(cdp, 600);
    // The third grand prix is the last, so the same drag now has to pass through to the outermost
    // tabs.
    await expect(topTabs(page).nth(5)).toHaveAttribute('aria-selected', 'true');
  });

  test('{} shows the retry view on that tab only; the retry recovers', async ({ page, server }) => {
    // Two kinds of unusable answer: an empty map and a list where a map is expected. Both must
    // lead to the retry view.
    await server.setState('series_rankings', { 'tcr/season': {}, 'motogp/substation': ['not', 'a', 'map'] });
    await openSeries(page, server, 'TCR');
    await expect(tablePage(page).getByTestId('ps')).toBeVisible();
    await subBar(page).getByText('车队').tap();
    // The neighbouring sub-tab still loads, so the failure stays with its own page.
    await expect(bodyRows(tablePage(page))).toHaveCount(10);
    await topTabs(page)
      .filter({ hasText: /^MotoGP$/ })
      .tap();
    await subBar(page).getByText('分站').tap();
    await expect(indexPage(page).getByTestId('series-station-page').getByTestId('ps')).toBeVisible();
    await topTabs(page).filter({ hasText: /^TCR$/ }).tap();
    await subBar(page).getByText('赛程').tap();
    const retry = tablePage(page).getByTestId('ps');
    await expect(retry).toBeVisible();
    // An empty state lifts the overrides, so the retry that follows gets the normal answer. It
    // must come before the tap.
    await server.setState('series_rankings', {});
    await retry.getByText(/重试|刷新/).tap();
    await expect(bodyRows(tablePage(page))).toHaveCount(4);
  });

  test('a TCR standings page asks again when shown again; a MotoGP one does not', async ({ page, server }) => {
    await openSeries(page, server, 'TCR');
    await expect(bodyRows(tablePage(page))).toHaveCount(4);
    await subBar(page).getByText('车队').tap();
    await expect(bodyRows(tablePage(page))).toHaveCount(10);
    await server.clearRequests();
    await subBar(page).getByText('赛程').tap();
    await expect(bodyRows(tablePage(page))).toHaveCount(4);
    // Polled, because the rows may already be on screen before the new request has been recorded.
    await expect.poll(() => series(server)).toEqual([['tcr/season', {}]]);

    await topTabs(page)
      .filter({ hasText: /^MotoGP$/ })
      .tap();
    await expect(bodyRows(tablePage(page))).toHaveCount(4);
    await subBar(page).getByText('车队').tap();
    await expect(bodyRows(tablePage(page))).toHaveCount(10);
    await server.clearRequests();
    await subBar(page).getByText('赛程').tap();
    await expect(bodyRows(tablePage(page))).toHaveCount(4);
    // Leaving and coming back to the whole tab keeps it too.
    await topTabs(page).filter({ hasText: /^TCR$/ }).tap();
    await topTabs(page)
      .filter({ hasText: /^MotoGP$/ })
      .tap();
    await expect(bodyRows(tablePage(page))).toHaveCount(4);
    // Passing through TCR makes requests of its own, so the check is narrowed to MotoGP paths, of
    // which there must be none since the log was cleared.
    expect((await series(server)).filter(([p]) => String(p).startsWith('motogp/'))).toEqual([]);
  });
});
