/*
 * Opens the driver, team and staff pages and walks through their tabs, the links between them and
 * their failures. Each test starts the app past its splash and consent, then reaches a page by a
 * push message, as `openRoute` does, with the id choosing which prepared profile the server
 * answers with. Pages stack up as routes, and the locator for "the page just opened" means the
 * topmost route, so its meaning shifts as pages open and close. Request checks read the server's
 * record, where one path serves several tabs and the `type` in the query tells them apart.
 */
import type { Locator, Page } from '@playwright/test';
import { apiRequests, expect, openPush, shot, test } from './support';
import { swipeUp } from './touch';

async function openApp(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 844 });
  // Both values must be stored before the app's first script runs: the first removes the splash,
  // the second makes this no first start, so the bottom bar comes without a consent step.
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
}

/** Opens a route by a push message and gives its page. */
async function openRoute(page: Page, path: string, id: number | string): Promise<Locator> {
  // The id travels as text inside the message, and the result must be true, so a message the app
  // turns down fails here and not at some later locator.
  expect(await openPush(page, { type: '2', content: { path, articleId: String(id) } })).toBe(true);
  // `last()` is resolved at each use: once another page is pushed, this locator means that newer
  // page, and it means this one again after going back.
  return page.locator('.lanyi-route').last();
}

/**
 * The shell is a route as well, so a count of 1 means that every pushed page is closed.
 */
const routes = (page: Page) => page.locator('.lanyi-route');

test.describe('the driver page', () => {
  for (const width of [390, 360]) {
    test(`opens with each tab at ${width}`, async ({ page, server }) => {
      await openApp(page, width);
      const driver = await openRoute(page, '/driverDetails', 201);
      const header = driver.getByTestId('person-header');
      await expect(header).toContainText('瓦尔加');
      await expect(header).toContainText('身高171cm | 年龄21岁');
      await expect(header.getByTestId('helmet')).toBeVisible();
      await expect(driver.getByRole('tab')).toHaveText(['资料', '成绩', '新闻']);
      // The photos load with the tab bar.
      await expect.poll(async () => (await apiRequests(server, 'driver/photo')).map((r) => r.query)).toEqual([{ id: '201' }]);
      const data = driver.getByTestId('driver-data');
      await expect(data).toContainText('英文名');
      // The first tab is drawn from the profile's own answer, so nothing has to be tapped before
      // these counts.
      await expect(data.getByTestId('friend')).toHaveCount(3);
      await page.waitForTimeout(600);
      await shot(page, `driver-info-${width}`);
      const grid = data.getByTestId('photo-grid');
      await grid.scrollIntoViewIfNeeded();
      await expect(grid.getByTestId('photo-cell')).toHaveCount(7);
      await shot(page, `driver-photos-${width}`);
      await grid.getByTestId('photo-cell').nth(2).tap();
      // `nth` counts from 0 and the viewer from 1, so the cell at 2 opens as picture 3 of 7.
      await expect(page.getByTestId('viewer-counter')).toHaveText('3 / 7');
      // Closes the viewer alone; the driver page below it is used further on.
      await page.goBack();

      await driver.getByRole('tab').nth(1).tap();
      const results = driver.getByTestId('driver-results');
      await expect(results.getByTestId('driver-honour').getByTestId('trophy-cell')).toHaveCount(3);
      await expect(results.getByTestId('driver-summary')).toContainText('领跑圈数');
      await expect(results.getByTestId('season-head')).toHaveCount(3);
      // The result table does not show until a season is unfolded, hence the tap before looking
      // for it.
      await results.getByTestId('season-head').first().tap();
      await expect(results.getByTestId('result-table')).toBeVisible();
      await page.waitForTimeout(600);
      await shot(page, `driver-score-${width}`);

      await driver.getByRole('tab').nth(2).tap();
      await expect(driver.getByTestId('news').first()).toBeVisible();
      await shot(page, `driver-news-${width}`);
    });
  }

  test('the news tab pages to its end and asks the last page again', async ({ page, server }) => {
    await openApp(page, 390);
    const driver = await openRoute(page, '/driverDetails', 205);
    await driver.getByRole('tab').nth(2).tap();
    await expect(driver.getByTestId('news').first()).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // The same path also answers the other tabs, so only requests of type 3 count as news.
    const newsPages = async () => (await apiRequests(server, 'driver/infor')).filter((r) => r.query.type === '3').map((r) => r.query.page);
    // Stops at the fifth request, which is one more than the four distinct pages, so the repeated
    // one is included. The 30 swipes bound the loop.
    for (let i = 0; i < 30 && (await newsPages()).length < 5; i++) {
      await swipeUp(cdp, page, 600);
      await page.waitForTimeout(300);
    }
    // Pages 1 to 3, then page 4 is empty and keeps the page number: asked again.
    expect((await newsPages()).slice(0, 5)).toEqual(['1', '2', '3', '4', '4']);
    // Exactly one row ends in this number, so the repeated request must not add rows a second
    // time.
    await expect(driver.locator('[data-title$="（18）"]')).toHaveCount(1);
    await shot(page, 'driver-news-end');
  });

  test('tabs in another order, flags as text, an unknown tab and a transparent header', async ({ page }) => {
    await openApp(page, 390);
    const second = await openRoute(page, '/driverDetails', 202);
    // The order of the tabs differs from driver to driver, so the positions used below hold for
    // this one alone: 资料 is at 2 here, not at 0.
    await expect(second.getByRole('tab')).toHaveText(['成绩', '新闻', '资料']);
    const results = second.getByTestId('driver-results');
    await expect(results).toBeVisible();
    // "1" as text is no flag: neither honour, summary nor history.
    await expect(results.getByTestId('driver-honour')).toHaveCount(0);
    await expect(results.getByTestId('driver-history')).toHaveCount(0);
    await second.getByRole('tab').nth(2).tap();
    await expect(second.getByTestId('photo-empty')).toHaveText('图集列表为空');
    await page.goBack();
    const third = await openRoute(page, '/driverDetails', 203);
    await expect(third.getByRole('tab')).toHaveText(['资料', '视频', '成绩', '新闻']);
    // The last number is the alpha: 0 makes the colour fully transparent. The optional spaces
    // accept either way of writing the value.
    await expect(third.getByTestId('person-header')).toHaveAttribute('data-color', /rgba\(30, ?136, ?229, ?0\)/);
    await third.getByRole('tab').nth(1).tap();
    // A tab the app has no page for still gets its place in the bar, and its body names the key it
    // could not find.
    await expect(third.getByTestId('unknown-tab')).toHaveText('未找到页面video!!!');
    await shot(page, 'driver-unknown-tab');
  });

  test('huge win counts draw at most 100 icons and count the true number', async ({ page }) => {
    await openApp(page, 390);
    const driver = await openRoute(page, '/driverDetails', 204);
    await driver.getByRole('tab').nth(1).tap();
    const strip = driver.getByTestId('win-strip');
    // The label has to come from the number itself; counting the drawn icons would give 100
    // instead of 100000.
    await expect(strip.getByTestId('count-cell')).toHaveText('共100000个');
    await expect(strip.getByTestId('win-icon')).toHaveCount(100);
  });

  test('the photo route shows the grid alone', async ({ page, server }) => {
    await openApp(page, 390);
    const photos = await openRoute(page, '/driverDetails/driverPhoto', 201);
    await expect(photos.getByTestId('driver-photo-page').getByTestId('photo-cell')).toHaveCount(7);
    await expect(photos.getByTestId('person-header')).toHaveCount(0);
    // Exactly one request, and for the id from the message: the grid loads its own photos here,
    // without the driver page around it.
    expect((await apiRequests(server, 'driver/photo')).map((r) => r.query)).toEqual([{ id: '201' }]);
    await shot(page, 'driver-photo-route');
  });

  test('a refused id shows its message view, and back closes it', async ({ page }) => {
    await openApp(page, 390);
    const refused = await openRoute(page, '/driverDetails', 299);
    await expect(refused.getByTestId('empty-page1')).toContainText('该车手资料整理中');
    await refused.getByText('返回').tap();
    // Back to the shell alone, so the refused page has really been removed and not just hidden.
    await expect(routes(page)).toHaveCount(1);
  });
});

test.describe('the team page', () => {
  for (const width of [390, 360]) {
    test(`opens with its tabs and every sponsor at ${width}`, async ({ page }) => {
      await openApp(page, width);
      const team = await openRoute(page, '/teamDetails', 101);
      await expect(team.getByTestId('team-header')).toContainText('极光竞速车队');
      await expect(team.getByRole('tab')).toHaveText(['资料', '赛车', '成绩', '新闻']);
      const data = team.getByTestId('team-data');
      await expect(data.getByTestId('team-driver')).toHaveCount(2);
      await page.waitForTimeout(600);
      await shot(page, `team-info-${width}`);
      const sponsors = data.getByTestId('sponsors');
      await sponsors.scrollIntoViewIfNeeded();
      // The list starts folded at 4 lines. Unfolding brings 6 lines and the revenue source and
      // removes the link, so it cannot be folded again from there.
      await expect(sponsors.getByTestId('sponsor-line')).toHaveCount(4);
      await sponsors.getByTestId('sponsor-all').tap();
      await expect(sponsors.getByTestId('sponsor-line')).toHaveCount(6);
      await expect(sponsors.getByTestId('revenue-source')).toBeVisible();
      await expect(sponsors.getByTestId('sponsor-all')).toHaveCount(0);
      await shot(page, `team-sponsors-${width}`);

      await team.getByRole('tab').nth(1).tap();
      await expect(team.getByTestId('team-car')).toHaveCount(2);
      await expect(team.getByTestId('car-photo-count').first()).toHaveText('共3张');
      // The tab slides in before the shot.
      await page.waitForTimeout(600);
      await shot(page, `team-car-${width}`);
      await team.getByTestId('team-car').first().getByText('查看大图').tap();
      // The total agrees with the 共3张 of the first car, whose pictures the viewer opens at the
      // first one.
      await expect(page.getByTestId('viewer-counter')).toHaveText('1 / 3');
      await page.goBack();

      await team.getByRole('tab').nth(2).tap();
      const results = team.getByTestId('team-results');
      await expect(results.getByTestId('wdc-block')).toHaveCount(2);
      await results.getByTestId('season-head').first().tap();
      await expect(results.getByTestId('history-table')).toBeVisible();
      await page.waitForTimeout(600);
      await shot(page, `team-score-${width}`);

      await team.getByRole('tab').nth(3).tap();
      await expect(team.getByTestId('news').first()).toBeVisible();
      await shot(page, `team-news-${width}`);
    });
  }

  test('two sponsors show the link, a car without photos counts 0, no sponsor and no seasons', async ({ page }) => {
    await openApp(page, 390);
    const two = await openRoute(page, '/teamDetails', 102);
    const sponsors = two.getByTestId('sponsors');
    await expect(sponsors.getByTestId('sponsor-line')).toHaveCount(3);
    await expect(sponsors.getByTestId('sponsor-all')).toBeVisible();
    await two.getByRole('tab').nth(1).tap();
    // The second car has no photos; its label still shows, with 0.
    await expect(two.getByTestId('car-photo-count').nth(1)).toHaveText('共0张');
    await page.goBack();
    const none = await openRoute(page, '/teamDetails', 103);
    // The heading is looked for first: it proves that the section has been drawn, so the count of
    // 0 after it is not merely a page still loading.
    await expect(none.getByTestId('team-data')).toContainText('赞助商');
    await expect(none.getByTestId('sponsors')).toHaveCount(0);
    await none.getByRole('tab').nth(2).tap();
    // Here too the heading stays although there are no seasons to list under it.
    await expect(none.getByTestId('team-history')).toContainText('近年成绩');
    await expect(none.getByTestId('season-head')).toHaveCount(0);
  });
});

test.describe('the staff page', () => {
  for (const width of [390, 360]) {
    test(`opens with its two tabs at ${width}`, async ({ page }) => {
      await openApp(page, width);
      const staff = await openRoute(page, '/teamStaff', 401);
      await expect(staff.getByRole('tab')).toHaveText(['资料', '新闻']);
      await expect(staff.getByTestId('person-header')).toContainText('领队');
      // The staff page shares the person header with the driver page but shows no helmet in it.
      await expect(staff.getByTestId('helmet')).toHaveCount(0);
      await expect(staff.getByTestId('staff-pictures').getByTestId('lazy-picture')).toHaveCount(4);
      await page.waitForTimeout(600);
      await shot(page, `staff-info-${width}`);
      await staff.getByRole('tab').nth(1).tap();
      await expect(staff.getByTestId('news').first()).toBeVisible();
      await shot(page, `staff-news-${width}`);
    });
  }
});

test.describe('links between the pages', () => {
  test('driver → team → staff, back, → driver: the same driver twice keeps two pages, back returns through each', async ({
    page,
    server,
  }) => {
    await openApp(page, 390);
    const driver = await openRoute(page, '/driverDetails', 201);
    await driver.getByRole('tab').nth(1).tap();
    await driver.getByTestId('season-head').first().tap();
    await driver.getByTestId('result-table').getByText('极光').first().tap();
    // This is the same locator as `driver`, since both mean the topmost route. Until the team page
    // closes, `driver` must not be used for the first page.
    const team = routes(page).last();
    await expect(team.getByTestId('team-header')).toContainText('极光竞速车队');
    await team.getByTestId('team-worker').first().tap();
    const staff = routes(page).last();
    await expect(staff.getByTestId('person-header')).toContainText('领队');
    await page.goBack();
    // The staff page has closed, so `team` means the team page again.
    await team.getByTestId('team-driver').first().tap();
    // Four routes: the shell, the driver, the team and the driver again. Reusing the first driver
    // page would leave fewer.
    await expect(routes(page)).toHaveCount(4);
    const again = routes(page).last();
    await expect(again.getByTestId('person-header')).toContainText('瓦尔加');
    // The second page starts on its first tab with its own controllers.
    await expect(again.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    // One request of type 1 from each of the two pages, so the second did not take over the data
    // of the first.
    expect((await apiRequests(server, 'driver/infor')).filter((r) => r.query.id === '201' && r.query.type === '1')).toHaveLength(2);
    await page.goBack();
    await expect(routes(page)).toHaveCount(3);
    await page.goBack();
    await expect(routes(page)).toHaveCount(2);
    // With two routes left, `driver` means the first page again. Its second tab and its unfolded
    // season survived under the other pages.
    await expect(driver.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(driver.getByTestId('result-table')).toBeVisible();
  });
});

test.describe('faults', () => {
  // `tab` is given when the failing request belongs to a tab that must be tapped first; without it
  // the page's opening request fails. `view` is what has to show after the retry.
  const cases: Array<{ path: string; route: string; id: number; tab?: number; view: string }> = [
    { path: 'driver/infor', route: '/driverDetails', id: 201, view: 'driver-details-body' },
    { path: 'team/index', route: '/teamDetails', id: 101, view: 'team-details-body' },
    { path: 'team/score', route: '/teamDetails', id: 101, tab: 2, view: 'team-results' },
    { path: 'driver/infor', route: '/teamStaff', id: 401, view: 'team-staff-body' },
  ];
  for (const c of cases) {
    test(`a failed ${c.path} on ${c.route} shows retry and recovers`, async ({ page, server }) => {
      await openApp(page, 390);
      // The opening request goes out as soon as the page is pushed, so this fault must be in place
      // before. With `times: 1` it is used up by then and the retry succeeds.
      if (c.tab === undefined) await server.fault({ path: c.path, kind: 'status', status: 500, times: 1 });
      const opened = await openRoute(page, c.route, c.id);
      if (c.tab !== undefined) {
        // Set just before the tap that sends the request, so the page itself opens normally.
        await server.fault({ path: c.path, kind: 'status', status: 500, times: 1 });
        await opened.getByRole('tab').nth(c.tab).tap();
      }
      const retry = opened.getByTestId('ps').getByRole('button');
      await expect(retry).toBeVisible();
      await retry.tap();
      await expect(opened.getByTestId(c.view)).toBeVisible();
    });
  }

  test('a failed driver/photo shows the empty grid text; failed results and news show retry and recover', async ({ page, server }) => {
    await openApp(page, 390);
    await server.fault({ path: 'driver/photo', kind: 'status', status: 500, times: 1 });
    const driver = await openRoute(page, '/driverDetails', 201);
    // A failed photo request does not fail the page: the grid reads like that of a driver without
    // photos, and no retry is needed to go on.
    await expect(driver.getByTestId('photo-empty')).toHaveText('图集列表为空');
    // Two failures, one for the results and one for the news tapped after it. Set before the page
    // opened, one of them would be spent on the first tab, which uses the same path.
    await server.fault({ path: 'driver/infor', kind: 'status', status: 500, times: 2 });
    await driver.getByRole('tab').nth(1).tap();
    await driver.getByRole('tab').nth(2).tap();
    // Both failed tabs can be in the page at once, each with its own retry button, so the search
    // is narrowed to one tab.
    const newsRetry = driver.getByTestId('profile-tab-news').getByTestId('ps').getByRole('button');
    await expect(newsRetry).toBeVisible();
    await newsRetry.tap();
    await expect(driver.getByTestId('news').first()).toBeVisible();
    await driver.getByRole('tab').nth(1).tap();
    // The news recovering did not touch this tab: it still shows its own failure and needs its own
    // retry, which succeeds as both faults are spent.
    await driver.getByTestId('profile-tab-score').getByTestId('ps').getByRole('button').tap();
    await expect(driver.getByTestId('driver-results')).toBeVisible();
  });
});
