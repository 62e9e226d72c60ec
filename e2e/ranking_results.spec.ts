/*
 * Drives the grand-prix results inside the ranking tab in a browser and compares what is shown
 * with the requests the test server recorded. A test opens the shell and the ranking tab, moves to
 * a season or a grand prix and then to a result tab; the locators narrow in the same order, from
 * the shell page to the visible grand-prix page to its table. Because the page and table locators
 * go by visibility, the helpers that switch tabs wait for the selection and for the end of running
 * animations before the next check.
 */
import type { Locator, Page } from '@playwright/test';
import type { ServerControl } from '../src/test_support/server_control';
import { openHome } from './home_support';
import { apiRequests, expect, shot, test, topRoute } from './support';

const rankingTab = (page: Page): Locator => page.getByTestId('shell-page-3');
const seasonBar = (page: Page): Locator => rankingTab(page).getByTestId('season-page').getByRole('tablist').first();
/**
 * Tablists nest in this tab, so first() picks the one that comes earliest in the document, the bar
 * above the pages and their own result tabs.
 */
const gpBar = (page: Page): Locator => rankingTab(page).getByTestId('site').getByRole('tablist').first();
const gpTab = (page: Page, name: string): Locator => gpBar(page).getByRole('tab', { name, exact: true });
/** The grand-prix page on screen. */
const gpPage = (page: Page): Locator => rankingTab(page).locator('[data-testid="site-various"]:visible');
/**
 * Searched inside the visible grand-prix page, because a name such as 练习赛1 occurs under more than
 * one grand prix.
 */
const resultTab = (page: Page, name: string): Locator => gpPage(page).getByRole('tablist').first().getByRole('tab', { name, exact: true });
/** The result table of `kind` on screen, or the one there is. */
const table = (page: Page, kind?: number): Locator =>
  gpPage(page).locator(kind === undefined ? '[data-testid="result-table"]:visible' : `[data-kind="${kind}"]:visible`);

/**
 * Waits for the selection before waiting for the animations: asked the other way round, the
 * animation check could pass before the slide has begun.
 */
async function openResult(page: Page, name: string): Promise<void> {
  await resultTab(page, name).tap();
  await expect(resultTab(page, name)).toHaveAttribute('aria-selected', 'true');
  await settled(page);
}
/**
 * Passes at once when the document has no animations, so it has to follow a check that the change
 * has started. Finished and paused animations count as settled; one that runs without end would
 * hold it until the timeout.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Keeps the order of the recorded requests, which the tests rely on when they index into the
 * result.
 */
const stationCalls = async (server: ServerControl, path: string) => (await apiRequests(server, path)).map((r) => r.query);

/** The shell, then the ranking tab, then its grand-prix page. */
async function openResults(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('bottom-bar-tile-3').tap();
  await seasonBar(page).getByText('分站').tap();
  await expect(gpBar(page)).toBeVisible();
}

/**
 * Returns once the picker is gone, which does not mean the new season has loaded. Callers
 * therefore wait for the bar or the page they expect next.
 */
async function pickSeason(page: Page, name: string): Promise<void> {
  await rankingTab(page).getByTestId('season-tab').tap();
  await page.getByTestId('spread-widget').getByText(name, { exact: true }).tap();
  await expect(page.getByTestId('spread-widget')).toHaveCount(0);
}

async function openGrandPrix(page: Page, name: string): Promise<void> {
  await gpTab(page, name).tap();
  await expect(gpTab(page, name)).toHaveAttribute('aria-selected', 'true');
  await settled(page);
}

test.describe('grand-prix results', () => {
  test('every table kind and the strategy of a finished weekend', async ({ page, server }) => {
    // One test walks through a dozen tables and takes a picture of nearly each, so it gets a limit
    // of two minutes.
    test.setTimeout(120_000);
    await openResults(page);
    // The weekend on now first, with the practice it has so far.
    await expect(gpTab(page, '曙光站')).toHaveAttribute('aria-selected', 'true');
    await expect(gpPage(page).getByRole('tab')).toHaveText(['练习赛1', '练习赛2', '练习赛3']);
    await settled(page);
    await shot(page, 'ranking-results-running-390');

    await openGrandPrix(page, '赤岩站');
    await expect(table(page).locator('.table-body > *')).toHaveCount(20);
    const race = table(page);
    // The text of the header cells is joined without separators: 排名, 车手, Time, 最快圈速, 积分, 起停.
    await expect(race.locator('.table-head')).toHaveText('排名车手Time最快圈速积分起停');
    // One purple fastest lap.
    const purple = await race
      .locator('.table-body span')
      .evaluateAll((spans) => spans.filter((s) => getComputedStyle(s).color === 'rgb(181, 0, 189)').length);
    // evaluateAll does not wait for elements, so the count is reliable because the 20 rows were
    // awaited above. It reads the computed colour, whatever style rule sets it.
    expect(purple).toBe(1);
    await shot(page, 'ranking-results-race-390');

    // Each entry is the tab's label, the data-kind its table must carry, and the part of the
    // picture's name that differs.
    const kinds: Array<[string, number, string]> = [
      ['发车位', 3, 'grid'],
      ['排位赛', 4, 'qualifying'],
      ['停站时长', 5, 'stop-time'],
      ['进站历史', 6, 'pit-history'],
      ['车手积分', 7, 'driver-points'],
      ['车队积分', 8, 'team-points'],
      ['练习赛1', 9, 'practice'],
      ['最快圈速', 10, 'fastest-laps'],
    ];
    for (const [name, kind, file] of kinds) {
      await openResult(page, name);
      // Asking for the table by its kind keeps the previous table from passing the check; the
      // first row shows that data has arrived before the picture is taken.
      await expect(table(page, kind).locator('.table-body > *').first()).toBeVisible();
      await shot(page, `ranking-results-${file}-390`);
    }

    await openResult(page, '轮胎策略');
    const strategy = gpPage(page).getByTestId('strategy');
    await expect(strategy.getByTestId('tire')).toHaveCount(20);
    // 390 wide, 58 laps: 5 a lap; the fastest lap's mark at 33 × 5 + 3 from the strip's left edge.
    const mark = strategy.getByTestId('fast-mark').filter({ hasText: /^33$/ }).first();
    // The mark's offset is measured from the strip that contains it, so the strip is found through
    // the same lap number, 33, and not by its row.
    const strip = strategy
      .getByTestId('tire')
      .filter({ has: page.getByTestId('fast-mark').filter({ hasText: /^33$/ }) })
      .first();
    const [m, s] = [await mark.boundingBox(), await strip.boundingBox()];
    // 33 × 5 + 3 is 168; with 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(m!.x - s!.x).toBeCloseTo(168, 0);
    await settled(page);
    await shot(page, 'ranking-results-strategy-390');
    await strategy.getByTestId('tyre-legend').scrollIntoViewIfNeeded();
    await shot(page, 'ranking-results-strategy-legend-390');

    // A weekend with a sprint has its sprint qualifying.
    await openGrandPrix(page, '金穗站');
    await openResult(page, '冲刺排位赛');
    await expect(table(page, 11).locator('.table-head')).toHaveText('排名车手Time积分');
    await shot(page, 'ranking-results-sprint-qualifying-390');
    // One list request for the whole test: moving between grands prix and results does not ask for
    // the season's list again.
    expect(await stationCalls(server, 'station/list')).toEqual([{ season_id: '31' }]);
  });

  test('a season whose isselect is 2 opens on its third grand prix, asked for first', async ({ page, server }) => {
    await openHome(page);
    await page.getByTestId('bottom-bar-tile-3').tap();
    // The season is picked before the grand-prix page is opened, so that the first station/rank
    // request belongs to this season.
    await pickSeason(page, '2025赛季');
    await seasonBar(page).getByText('分站').tap();
    await expect(gpBar(page).getByRole('tab')).toHaveText(['银湾站', '雾港站', '鹰石站']);
    await expect(gpTab(page, '鹰石站')).toHaveAttribute('aria-selected', 'true');
    await expect(table(page)).toBeVisible();
    // isselect counts from zero, so 2 is the third tab, 953. Were the first tab loaded before the
    // jump, the first request would carry another id.
    expect((await stationCalls(server, 'station/rank'))[0]).toEqual({ gp_id: '953' });
  });

  test('a season change to fewer and then more grands prix leaves every tab reachable', async ({ page, server }) => {
    await openResults(page);
    await openGrandPrix(page, '银湾站');
    await expect(table(page)).toBeVisible();
    await pickSeason(page, '2025赛季');
    await expect(gpBar(page).getByRole('tab')).toHaveText(['银湾站', '雾港站', '鹰石站']);
    await expect(gpTab(page, '鹰石站')).toHaveAttribute('aria-selected', 'true');
    // The id is checked as well as the name, because 银湾站 exists in both seasons: 951 here, 1001 in
    // the 2026 season below. A page left over from the other season would show the right name with
    // the wrong id.
    for (const [name, gp] of [
      ['银湾站', '951'],
      ['雾港站', '952'],
      ['鹰石站', '953'],
    ]) {
      await openGrandPrix(page, name);
      await expect(gpPage(page)).toHaveAttribute('data-gp', gp);
      await expect(table(page)).toBeVisible();
    }
    await pickSeason(page, '2026赛季');
    await expect(gpBar(page).getByRole('tab')).toHaveCount(24);
    await expect(gpTab(page, '曙光站')).toHaveAttribute('aria-selected', 'true');
    await openGrandPrix(page, '沙洲站');
    await expect(gpPage(page)).toHaveAttribute('data-gp', '1024');
    await expect(gpPage(page)).toContainText('比赛未开始，暂无数据!');
    await openGrandPrix(page, '银湾站');
    await expect(gpPage(page)).toHaveAttribute('data-gp', '1001');
    await expect(table(page)).toBeVisible();
    // An empty season: the retry view in place of the bar.
    await pickSeason(page, '2024赛季');
    await expect(rankingTab(page).getByTestId('ps')).toContainText('数据 跑丢了!!!');
    // Season 31 appears twice: coming back to it asks for its list again.
    expect((await stationCalls(server, 'station/list')).map((q) => q.season_id)).toEqual(['31', '30', '31', '29']);
  });

  test('the race result comes back without a request, the practice with one; a logo opens its team', async ({ page, server }) => {
    await openResults(page);
    await openGrandPrix(page, '银湾站');
    await expect(table(page)).toBeVisible();
    // Limited to 银湾站, since the grand prix that is selected on opening may ask for scores of its
    // own.
    const scores = async () => (await stationCalls(server, 'station/score')).filter((q) => q.gp_id === '1001');
    expect(await scores()).toHaveLength(1);
    await openResult(page, '发车位');
    await expect(table(page, 3)).toBeVisible();
    await openResult(page, '正赛成绩');
    await expect(table(page, 1)).toBeVisible();
    // The race and the grid make two; the return to the race added none.
    expect(await scores()).toHaveLength(2);
    await openResult(page, '练习赛1');
    await expect(table(page, 9)).toBeVisible();
    await openResult(page, '正赛成绩');
    await expect(table(page, 1)).toBeVisible();
    await openResult(page, '练习赛1');
    await expect(table(page, 9)).toBeVisible();
    const asked = await scores();
    // Practice adds a third request and its second showing a fourth, while the race between them
    // again adds none. The last two must have the same query, so it is a repeat and not another
    // session.
    expect(asked).toHaveLength(4);
    expect(asked[3]).toEqual(asked[2]);

    await openResult(page, '正赛成绩');
    const typeId = asked[0].type_id as string;
    // Fetched by the test itself after the counts were taken, so this request cannot disturb them.
    // The type id comes from the first request, the race's.
    const answer = (await (await fetch(`${server.url}station/score?gp_id=1001&type_id=${typeId}`)).json()) as {
      data: Array<{ team_id: number }>;
    };
    await table(page, 1).getByTestId('team-logo').first().tap();
    await expect(page.getByTestId('team-details')).toBeVisible();
    // The first logo must lead to the team of the answer's first entry; the route carries the id
    // as text, hence the String().
    expect(await topRoute(page)).toEqual({ name: '/teamDetails', argument: String(answer.data[0].team_id) });
  });

  test('a result answered with 500 shows the retry view on its page; the retry brings the table', async ({ page, server }) => {
    // Set before the page opens, because the first result is requested on opening. The fault
    // applies once, so the retry gets a normal answer.
    await server.fault({ path: 'station/score', kind: 'status', status: 500, times: 1 });
    await openResults(page);
    const retry = gpPage(page).getByTestId('ps').getByRole('button');
    await expect(retry).toBeVisible();
    await retry.tap();
    await expect(table(page)).toBeVisible();
    await expect(gpPage(page).getByTestId('ps')).toHaveCount(0);
  });
});
