/*
 * Checks the race tab's list and the circuit page reached from it, by touch, at widths of 390 and
 * 360. openRaceTab brings up the list and openCircuit builds on it by tapping a circuit name in
 * the running grand prix. The list mounts rows as it scrolls, so checks on the whole list walk it
 * with allRows and collect rows by index. The queries recorded by the server show which way the
 * list paged and how often a circuit was asked for.
 */
import type { Locator, Page } from '@playwright/test';
import { apiRequests, expect, openPush, screenshotPath, shot, test } from './support';
import { touchDrag } from './touch';

/** The running grand prix of the sample server and the one before it. */
const RUNNING_GP = '曙光大奖赛';

/**
 * Returns the page behind the tab, not the tab button, and only once a grand prix is visible, so
 * callers can measure and scroll straight away.
 */
async function openRaceTab(page: Page, width = 390): Promise<Locator> {
  // Set before the load, so the first layout and the opening scroll position are already worked
  // out for this width.
  await page.setViewportSize({ width, height: 844 });
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  await page.getByRole('tab', { name: '比赛' }).tap();
  const tab = page.getByTestId('shell-page-1');
  await expect(tab.getByTestId('race-gp').first()).toBeVisible();
  return tab;
}

/**
 * The element whose scrollTop the tests set and read.
 */
const scroller = (tab: Locator) => tab.getByTestId('ptr');

/** The grand prix of each mounted row, by its index in the list. */
async function mountedRows(tab: Locator): Promise<Array<[number, string]>> {
  // The index becomes a number so that later sorting puts 10 after 9 and not after 1. A row
  // without a grand prix gives an empty string.
  return tab
    .locator('[data-index]')
    .evaluateAll((rows) =>
      rows.map(
        (r) => [Number((r as HTMLElement).dataset.index), r.querySelector<HTMLElement>('[data-gp]')?.dataset.gp ?? ''] as [number, string],
      ),
    );
}

/** Every row of the list, walked from top to bottom: index → grand prix. */
async function allRows(tab: Locator): Promise<Map<number, string>> {
  const seen = new Map<number, string>();
  const list = scroller(tab);
  await list.evaluate((el) => (el.scrollTop = 0));
  // The limit of 40 steps keeps a list that goes on growing from holding the test for ever.
  for (let i = 0; i < 40; i++) {
    for (const [index, gp] of await mountedRows(tab)) seen.set(index, gp);
    // The end is judged before scrolling on, at the position whose rows were just read, with one
    // pixel allowed for fractional offsets. A step is 0.8 of the height: a list 700 high moves
    // 560, and the 140 left in view overlap the next pass so no row is skipped.
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight * 0.8;
      return end;
    });
    if (atEnd) break;
    // Gives the rows at the new position time to mount before they are read.
    await tab.page().waitForTimeout(120);
  }
  return seen;
}

test.describe('the race tab', () => {
  test('opens centred on the first grand prix with a running or upcoming session, with every card kind', async ({ page, server }) => {
    const tab = await openRaceTab(page);
    const running = tab.locator(`[data-gp="${RUNNING_GP}"]`);
    await expect(running).toBeVisible();
    // Centred: the block's middle near the list's middle (the block may be taller than the screen).
    await expect
      .poll(async () => {
        // boundingBox gives null for an element that is not visible; the visibility check above
        // makes the assertion reasonable.
        const box = (await running.boundingBox())!;
        const list = (await scroller(tab).boundingBox())!;
        // For a list at 100 with height 600 the middle is 400; a block at 250 with height 300 also
        // has its middle at 400, so the distance is 0. A block 900 high counts as 600, so it is
        // judged by its upper part. Up to half the list's height, here 300, is accepted.
        return Math.abs(box.y + Math.min(box.height, list.height) / 2 - (list.y + list.height / 2)) < list.height / 2;
      })
      .toBe(true);
    // Opening the tab asks exactly once, with no query at all; the action parameter appears only
    // when paging.
    expect((await apiRequests(server, 'race/index')).map((r) => r.query)).toEqual([{}]);
    await expect(running.locator('[data-kind="running"]')).toHaveCount(1);
    await expect(running.getByText('进行中')).toBeVisible();
    await shot(page, 'race-tab-390');
    for (const kind of ['finished', 'running', 'upcoming', 'cancelled']) {
      const card = tab.locator(`[data-kind="${kind}"]`).first();
      // A kind with no mounted card would time out here, so the sample rows around the opening
      // position must hold all four.
      await card.scrollIntoViewIfNeeded();
      await expect(card).toBeVisible();
      await card.screenshot({ path: screenshotPath(`race-card-${kind}-390`) });
    }
  });

  test('cards at 360 wide', async ({ page }) => {
    const tab = await openRaceTab(page, 360);
    await shot(page, 'race-tab-360');
    for (const kind of ['finished', 'running', 'upcoming', 'cancelled']) {
      const card = tab.locator(`[data-kind="${kind}"]`).first();
      await card.scrollIntoViewIfNeeded();
      await card.screenshot({ path: screenshotPath(`race-card-${kind}-360`) });
    }
  });

  test('pulls back and forward in time with no duplicates, and a prepend does not move what is on screen', async ({ page, server }) => {
    const tab = await openRaceTab(page);
    const list = scroller(tab);
    // The pull has to begin at the very top; further down, the same drag would just scroll the
    // list.
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(300);
    // The answer waits, so the list stands still with the header open when it comes.
    await server.fault({ path: 'race/index', kind: 'delay', delayMs: 800, times: 1 });
    // Sample the first row's position every frame: its index changes in the frame the rows come.
    await list.evaluate((el) => {
      // The array on window and the one filled by step are the same object, so later evaluate
      // calls see the samples as they grow.
      const samples: Array<{ index: string; top: number }> = [];
      (window as unknown as { __samples: typeof samples }).__samples = samples;
      // Holds on to the element itself, not to the position. When rows are put in front, this
      // element keeps its grand prix and its index changes from 0 to a higher number, which marks
      // the frame to look at.
      const anchor = el.querySelector<HTMLElement>('[data-index="0"]')!;
      const step = () => {
        samples.push({ index: anchor.dataset.index ?? '', top: anchor.getBoundingClientRect().top });
        // Stops after 600 frames, about ten seconds at 60 frames a second, which is well beyond
        // the 800 ms delay of the answer.
        if (samples.length < 600) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, 195, 200, 520);
    // One request from opening the tab and one from the pull.
    await expect.poll(async () => (await apiRequests(server, 'race/index')).length).toBe(2);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __samples: Array<{ index: string }> }).__samples.some((s) => s.index !== '0')),
      )
      .toBe(true);
    // Compares the frame where the index changed with the one just before it: tops of 300 and
    // 300.4 give 0.4, which passes the limit of one pixel. Without a correction of the scroll
    // position, the jump would be about the height of the added rows.
    const jump = await page.evaluate(() => {
      const samples = (window as unknown as { __samples: Array<{ index: string; top: number }> }).__samples;
      const at = samples.findIndex((s) => s.index !== '0');
      return Math.abs(samples[at].top - samples[at - 1].top);
    });
    expect(jump).toBeLessThan(1);

    // Forward: scrolled to the end, the list asks for the next grands prix.
    for (let i = 0; i < 3; i++) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(150);
      // Scrolled a second time because the list's height can change in between, and the first end
      // would then no longer be the real one.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      // Two requests have been made already, so the rounds wait for at least 3, 4 and 5.
      await expect.poll(async () => (await apiRequests(server, 'race/index')).length).toBeGreaterThanOrEqual(3 + i);
      await page.waitForTimeout(900);
    }
    const queries = (await apiRequests(server, 'race/index')).map((r) => r.query.action);
    // Opening, pulling back, then going forward. Only the first three are compared, as the number
    // of later forward requests is not fixed.
    expect(queries.slice(0, 3)).toEqual([undefined, '-1', '1']);
    const rows = await allRows(tab);
    // A map keeps the order in which rows were first seen, so the names are put in list order by
    // index.
    const names = [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, gp]) => gp);
    expect(names.length).toBeGreaterThanOrEqual(11);
    // A grand prix delivered by two pages would sit under two indexes and make the set smaller
    // than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  test('a failed refresh shows the network text and no success toast; a good one says "数据已更新"', async ({ page, server }) => {
    const tab = await openRaceTab(page);
    // The request layer tries a dropped request again; every try fails.
    await server.fault({ path: 'race/index', kind: 'drop', times: 50 });
    await tab.getByTestId('race-refresh').tap();
    await expect(page.getByText('网络已断开')).toBeVisible();
    await expect(page.getByText('数据已更新')).toHaveCount(0);
    // The rows loaded earlier must stay on screen when the refresh fails.
    await expect(tab.getByTestId('race-gp').first()).toBeVisible();
    // Drops what is left of the 50 failures; otherwise the next refresh would run into them too.
    await server.clearFaults();
    await page.waitForTimeout(1200);
    await tab.getByTestId('race-refresh').tap();
    await expect(page.getByText('数据已更新')).toBeVisible();
  });
});

/**
 * The returned locator means the last route at the time of use, so it names another page as soon
 * as a further route is pushed on top.
 */
async function openCircuit(page: Page, width = 390): Promise<Locator> {
  const tab = await openRaceTab(page, width);
  const link = tab.locator(`[data-gp="${RUNNING_GP}"]`).getByTestId('race-weather').first().getByText('曙光城市赛道');
  await link.scrollIntoViewIfNeeded();
  await link.tap();
  const circuit = page.locator('.lanyi-route').last();
  await expect(circuit.getByTestId('track-top')).toBeVisible();
  return circuit;
}

test.describe('the circuit page', () => {
  for (const width of [390, 360]) {
    test(`opens from the race tab with each tab and the records' switches at ${width}`, async ({ page, server }) => {
      const circuit = await openCircuit(page, width);
      // One request for the circuit, made on opening; the tabs are visited only after this check.
      expect((await apiRequests(server, 'track/index')).map((r) => r.query)).toEqual([{ track_id: '310' }]);
      await expect(circuit.getByTestId('track-top')).toContainText('曙光城市赛道');
      const tabs = circuit.getByRole('tab');
      // Given a list, toHaveText checks the number and order of the tabs as well as their labels.
      await expect(tabs).toHaveText(['数据', '变迁', '技术', '纪录']);
      await expect(circuit.getByTestId('track-info')).toContainText('当前布局首次使用');
      await page.waitForTimeout(600);
      await shot(page, `track-info-${width}`);
      await tabs.nth(1).tap();
      await expect(circuit.getByTestId('track-change-card')).toHaveCount(2);
      await expect(circuit.getByTestId('track-change-card').first()).toContainText('星·阿尔托');
      await page.waitForTimeout(600);
      await shot(page, `track-change-${width}`);
      await tabs.nth(2).tap();
      await expect(circuit.getByTestId('track-turns')).toContainText('汇总');
      await page.waitForTimeout(600);
      await shot(page, `track-tech-${width}`);
      await tabs.nth(3).tap();
      const record = circuit.getByTestId('track-record');
      await expect(record.getByTestId('track-single')).toBeVisible();
      await page.waitForTimeout(600);
      await shot(page, `track-score-${width}`);
      const single = record.getByTestId('track-single');
      // A function and not a stored value, so that the poll below reads the table again on each
      // try.
      const firstLap = async () => (await single.locator('.table-body > *').first().textContent()) ?? '';
      const now = await firstLap();
      await single.getByRole('radio', { name: '历史' }).tap();
      // Relies on the sample data having a different first row for the two periods; with equal
      // rows this would never pass.
      await expect.poll(firstLap).not.toBe(now);
      const champion = record.getByTestId('track-champion');
      await expect(champion).toContainText('(');
      await champion.getByTestId('switch-period').getByRole('radio', { name: '历史' }).tap();
      await champion.getByTestId('switch-kind').getByRole('radio', { name: '车队' }).tap();
      await expect(champion).toContainText('车队');
      // Limited to the table's body. The bracket seen before the switch must be gone from the rows
      // once 车队 is chosen.
      await expect(champion.locator('.table-body')).not.toContainText('(');
      const panel = record.getByTestId('track-history-panel').first();
      await panel.scrollIntoViewIfNeeded();
      // The history table is looked for only after this tap, which opens the panel.
      await panel.tap();
      await expect(panel.getByTestId('track-history-table')).toBeVisible();
      await page.waitForTimeout(600);
      await shot(page, `track-score-history-${width}`);
      const drivers = record.getByTestId('track-drivers');
      await drivers.scrollIntoViewIfNeeded();
      await expect(drivers.getByTestId('track-driver-table').first()).toBeVisible();
      await page.waitForTimeout(600);
      await shot(page, `track-score-drivers-${width}`);
    });
  }

  test('two pages of the same circuit stacked keep their own data', async ({ page, server }) => {
    // While the second page is on top, this locator would resolve to that page, so it is not used
    // again until goBack has removed it.
    const first = await openCircuit(page);
    await first.getByRole('tab').nth(3).tap();
    await expect(first.getByTestId('track-single')).toBeVisible();
    // The same circuit by its route, over the first page, with its records switched.
    expect(await openPush(page, { type: '2', content: { path: '/trackDetails', articleId: '310' } })).toBe(true);
    // The shell, the first circuit page and the second one.
    await expect(page.locator('.lanyi-route')).toHaveCount(3);
    const second = page.locator('.lanyi-route').last();
    await expect(second.getByTestId('track-top')).toBeVisible();
    await second.getByRole('tab').nth(2).tap();
    await expect(second.getByTestId('track-turns')).toBeVisible();
    // The second page asks for itself and does not reuse the first page's answer, although the
    // circuit is the same.
    expect(await apiRequests(server, 'track/index')).toHaveLength(2);
    await page.goBack();
    await expect(page.locator('.lanyi-route')).toHaveCount(2);
    await expect(first.getByTestId('track-single')).toBeVisible();
    // The first page is still on its records tab, though the second was switched to another one,
    // so the selected tab is not shared between them.
    await expect(first.getByRole('tab').nth(3)).toHaveAttribute('aria-selected', 'true');
  });

  test('an embedded form without a circuit asks nothing and shows its message view', async ({ page, server }) => {
    // Opened directly by its route, with no shell or consent step. It shows two embedded forms
    // side by side in one document, one with a circuit id and one without.
    await page.goto('/#/__gallery/track');
    await expect(page.getByTestId('embedded-with-id').getByRole('tab')).toHaveText(['数据', '变迁', '技术', '纪录']);
    const empty = page.getByTestId('embedded-without-id');
    await expect(empty.getByTestId('empty-page1')).toHaveText('暂无赛道信息');
    await expect(empty.getByText('返回')).toHaveCount(0);
    await shot(page, 'track-embedded');
    // Both forms are on screen by now, so the single request belongs to the one that has an id.
    expect((await apiRequests(server, 'track/index')).map((r) => r.query)).toEqual([{ track_id: '310' }]);
  });
});
