/*
 * Drives the tab samples of the gallery with taps and real touch drags and checks what each one
 * draws and reports. A test opens its block by test id, saves screenshots, acts on the block and
 * then reads the text logs that it prints: settled changes, taps and the pages now built. The logs
 * grow as a test goes on, so each expected text contains the earlier ones and the steps can't be
 * reordered. Text assertions retry until they hold, while the helpers that read a label or a
 * position look once, so they follow a settle check, a pause or a poll.
 */
import { expect, screenshotPath, shot, test } from './support';
import type { Locator, Page } from '@playwright/test';

/**
 * The returned locator is looked up anew on each use, so it stays valid while the block redraws
 * between steps.
 */
async function openBlock(page: Page, id: string): Promise<Locator> {
  await page.goto('/#/__gallery/tabs');
  const block = page.getByTestId(id);
  await block.scrollIntoViewIfNeeded();
  await expect(block).toBeVisible();
  return block;
}

/**
 * Scrolls again because earlier steps may have moved the page. The picture is only written to
 * disk, not compared with a stored one.
 */
async function blockShot(block: Locator, name: string): Promise<void> {
  await block.scrollIntoViewIfNeeded();
  await block.screenshot({ path: screenshotPath(name) });
}

/**
 * A finger drag across `target` from one fraction of its box to another, as real
 * touch input. With `hold` the finger stays down until the returned step runs.
 */
async function touchDrag(
  page: Page,
  target: Locator,
  from: [number, number],
  to: [number, number],
  ms = 240,
  hold = false,
): Promise<() => Promise<void>> {
  // Measured once, before the finger goes down: the path stays fixed in viewport coordinates even
  // while the target slides away under it. A target with no box gives null, and the first use of
  // it throws.
  const box = (await target.boundingBox())!;
  const at = ([fx, fy]: [number, number]) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
  const a = at(from);
  const b = at(to);
  // Touch moves are sent through the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] });
  // Twelve even moves make the drag look continuous. With the default 240 ms they come 20 ms
  // apart; on a box 390 wide, a drag from 0.85 to 0.15 goes from x 331.5 to 58.5 in steps of
  // 22.75. The last step, k = 12, lands exactly on the end point.
  for (let k = 1; k <= steps; k += 1) {
    await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: a.x + ((b.x - a.x) * k) / steps, y: a.y + ((b.y - a.y) * k) / steps }],
    });
  }
  // Lifting the finger is an event with no touch points left. The session is detached only
  // afterwards, since the event has to go through it.
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  if (hold) return release;
  await release();
  // The finger is already up here, so callers that ignore the returned step lose nothing.
  return async () => {};
}

/**
 * Both swipes cover 70% of the target's width at mid-height and start and end 15% inside its
 * edges.
 */
const swipeLeft = (page: Page, target: Locator) => touchDrag(page, target, [0.85, 0.5], [0.15, 0.5]);
const swipeRight = (page: Page, target: Locator) => touchDrag(page, target, [0.15, 0.5], [0.85, 0.5]);

/**
 * A block with linked bars holds two tab lists; the first in document order is the outer one, so
 * tabs and selection always refer to that.
 */
function tabs(block: Locator): Locator {
  return block.getByRole('tablist').first().getByRole('tab');
}

/**
 * Reads the label once, without waiting for a change to finish. Call it after the settle log has
 * been checked, or it may still give the previous tab.
 */
async function selected(block: Locator): Promise<string> {
  return (await block.getByRole('tablist').first().locator('[role="tab"][aria-selected="true"]').textContent()) ?? '';
}

/** Whether the page is fully inside its page view's box (not slid off to a side). */
async function onScreen(page: Locator): Promise<boolean> {
  // Runs in the browser, where both boxes are measured at the same moment, so scrolling of the
  // document cancels out. A neighbouring page is a whole page width off to the left; the 1 px
  // margin only absorbs fractional layout.
  return page.evaluate((el) => {
    const view = el.closest('.swiper')!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    return Math.abs(r.left - view.left) < 1 && Math.abs(r.top - view.top) < 1;
  });
}

test.describe('tab bar', () => {
  test('taps select, re-taps report, swipes turn pages and each change settles once', async ({ page }) => {
    const block = await openBlock(page, 'tabs-basic');
    await blockShot(block, 'view-kit-tabs-basic');

    const t = tabs(block);
    await expect(t).toHaveCount(5);
    // Default colours: brand red for the current label and its 5-high underline, body text for the rest.
    const colours = await t.evaluateAll((els) => els.slice(0, 2).map((el) => getComputedStyle(el).color));
    expect(colours).toEqual(['rgb(223, 0, 0)', 'rgb(51, 51, 51)']);
    const bar = block.locator('[data-indicator="underline"]');
    // The underline is measured against the label inside the tab, not the tab itself: a label 34
    // wide calls for an underline of 28. Precision 0 in toBeCloseTo allows a difference below 0.5.
    const [barBox, labelBox] = [await bar.boundingBox(), await t.nth(0).locator('[data-label]').boundingBox()];
    expect(barBox!.height).toBeCloseTo(5, 0);
    expect(barBox!.width).toBeCloseTo(labelBox!.width - 6, 0);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(223, 0, 0)');

    // Puts a mark on the first page. The last part of the test looks for this count to tell a kept
    // page from a rebuilt one.
    await block.getByTestId('page-推荐-count').click();
    await t.nth(3).click();
    // Jumping over two tabs must log one change, 0→3, and not a change for each page passed.
    await expect(block.getByTestId('tabs-basic-settles')).toHaveText('落定: 0→3');
    expect(await selected(block)).toBe('技术');
    expect(await onScreen(block.getByTestId('page-技术'))).toBe(true);
    // The kept-alive first page stays built; the others in between were never built.
    await expect(block.getByTestId('tabs-basic-built')).toHaveText('已建: 技术 推荐');

    // A second tap on the current tab adds to the tap log but not to the settle log.
    await t.nth(3).click();
    await expect(block.getByTestId('tabs-basic-taps')).toHaveText('点击: 3 3');
    // The expected text is already there, so the assertion would pass at once; the pause gives an
    // unwanted settle time to show up.
    await page.waitForTimeout(400);
    await expect(block.getByTestId('tabs-basic-settles')).toHaveText('落定: 0→3');

    await swipeLeft(page, block.getByTestId('page-技术'));
    await expect(block.getByTestId('tabs-basic-settles')).toHaveText('落定: 0→3 3→4');
    expect(await selected(block)).toBe('车队');
    // 技术 has left the list now that it is no longer current, while the first page is still in it.
    await expect(block.getByTestId('tabs-basic-built')).toHaveText('已建: 推荐 车队');

    // Past the last page nothing moves.
    await swipeLeft(page, block.getByTestId('page-车队'));
    await page.waitForTimeout(400);
    await expect(block.getByTestId('tabs-basic-settles')).toHaveText('落定: 0→3 3→4');

    await swipeRight(page, block.getByTestId('page-车队'));
    await expect(block.getByTestId('tabs-basic-settles')).toHaveText('落定: 0→3 3→4 4→3');
    await blockShot(block, 'view-kit-tabs-basic-swiped');

    // The first page kept its state; a page that was let go comes back new.
    await t.nth(1).click();
    // This page gets the same mark as the first one, so that the two can be compared after both
    // have been left.
    await block.getByTestId('page-新闻-count').click();
    await expect(block.getByTestId('page-新闻-count')).toHaveText('点了 1 次');
    await t.nth(0).click();
    // Waits until 新闻 has been let go. Going back before that could find the old page, with its
    // count still at 1.
    await expect(block.getByTestId('tabs-basic-built')).toHaveText('已建: 推荐');
    await expect(block.getByTestId('page-推荐-count')).toHaveText('点了 1 次');
    await t.nth(1).click();
    await expect(block.getByTestId('page-新闻-count')).toHaveText('点了 0 次');
  });

  test('a scrolling row keeps its labels at natural width and scrolls under the finger, not the pages', async ({ page }) => {
    const block = await openBlock(page, 'tabs-scroll');
    await blockShot(block, 'view-kit-tabs-scroll');
    const row = block.getByRole('tablist');
    // The rest of the test needs a row that is wider than its box; without overflow there would be
    // nothing to scroll.
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const widths = await tabs(block).evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
    // Equal shares would give one single width, so two different widths show that the labels size
    // themselves.
    expect(new Set(widths).size).toBeGreaterThan(1);

    await touchDrag(page, row, [0.9, 0.5], [0.1, 0.5], 300);
    // Polled because the row may still be moving after the finger lifts.
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    await page.waitForTimeout(300);
    expect(await selected(block)).toBe('F1');
    await expect(block.getByTestId('tabs-scroll-settles')).toHaveText('落定: 无');

    await tabs(block).nth(9).click();
    // Waiting for the first change to settle keeps the two taps apart, so the log shows 0→9 and
    // then 9→8.
    await expect(block.getByTestId('tabs-scroll-settles')).toHaveText('落定: 0→9');
    await tabs(block).nth(8).click();
    await expect(block.getByTestId('tabs-scroll-settles')).toHaveText('落定: 0→9 9→8');
    // The current label is brought into view.
    const inView = await tabs(block)
      .nth(8)
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        const v = el.parentElement!.getBoundingClientRect();
        return r.left >= v.left - 1 && r.right <= v.right + 1;
      });
    expect(inView).toBe(true);
    await blockShot(block, 'view-kit-tabs-scroll-end');
  });

  test('the vertical form: a 90-wide column of centred labels left of the pages, changed by taps only', async ({ page }) => {
    const block = await openBlock(page, 'tabs-vertical');
    await blockShot(block, 'view-kit-tabs-vertical');
    const t = tabs(block);
    const column = (await block.getByRole('tablist').boundingBox())!;
    expect(column.width).toBeCloseTo(90, 0);
    // Checks the selected cell and an unselected one, so selection must not alter the size or the
    // centring.
    for (const i of [0, 3]) {
      const cell = (await t.nth(i).boundingBox())!;
      const label = (await t.nth(i).locator('[data-label] > div').last().locator('div').first().boundingBox())!;
      expect(cell.width).toBeCloseTo(90, 0);
      expect(cell.height).toBeCloseTo(45, 0);
      expect(label.x + label.width / 2).toBeCloseTo(cell.x + cell.width / 2, 0);
    }
    const view = (await block.locator('.swiper').boundingBox())!;
    // The pages begin where the column ends: with the column at x 16 they would start at 106.
    expect(view.x).toBeCloseTo(column.x + 90, 0);
    expect(view.y).toBeCloseTo(column.y, 0);

    // The selected label: 13 px, weight 600, brand red, on a white box filling its cell.
    const style = await t.nth(0).evaluate((el) => {
      const s = getComputedStyle(el);
      const mark = el.querySelector('[data-indicator="box"]')!.getBoundingClientRect();
      return [s.fontSize, s.fontWeight, s.color, Math.round(mark.width), Math.round(mark.height)];
    });
    expect(style).toEqual(['13px', '600', 'rgb(223, 0, 0)', 90, 45]);

    const first = block.getByTestId('page-维斯塔潘');
    // Tries a drag along the column's direction and one across it; neither may turn a page.
    await touchDrag(page, first, [0.5, 0.85], [0.5, 0.15]);
    await swipeLeft(page, first);
    await page.waitForTimeout(300);
    await expect(block.getByTestId('tabs-vertical-settles')).toHaveText('落定: 无');

    await t.nth(2).click();
    await expect(block.getByTestId('tabs-vertical-settles')).toHaveText('落定: 0→2');
    expect(await onScreen(block.getByTestId('page-勒克莱尔'))).toBe(true);
    await blockShot(block, 'view-kit-tabs-vertical-2');
  });

  test('a linked inner bar hands a drag past its last or first page to the outer one', async ({ page }) => {
    const block = await openBlock(page, 'tabs-linked');
    await blockShot(block, 'view-kit-tabs-linked');
    const inner = block.getByTestId('tabs-linked-inner');
    // Each bar has its own settle log, which shows which of the two took a drag. The outer bar
    // starts on tab 1, so its first change reads 1→2.
    const innerSettles = block.getByTestId('tabs-linked-inner-settles');
    const outerSettles = block.getByTestId('tabs-linked-outer-settles');

    // The inner bar still has pages ahead for these two swipes, so it uses them itself and the
    // outer log stays empty.
    await swipeLeft(page, inner.getByTestId('page-车手'));
    await expect(innerSettles).toHaveText('落定: 0→1');
    await swipeLeft(page, inner.getByTestId('page-车队'));
    await expect(innerSettles).toHaveText('落定: 0→1 1→2');
    await expect(outerSettles).toHaveText('落定: 无');
    await blockShot(block, 'view-kit-tabs-linked-inner-end');

    // Mid-drag: the inner pages stay put at their end while the outer page comes in.
    const release = await touchDrag(page, inner.getByTestId('page-赛程'), [0.95, 0.5], [0.25, 0.5], 240, true);
    await blockShot(block, 'view-kit-tabs-linked-handover');
    // Both positions are read with the finger still down, before any settling could hide how the
    // drag is shared.
    const innerLeft = await inner.getByTestId('page-赛程').evaluate((el) => el.getBoundingClientRect().left);
    const outerNext = await block.getByTestId('page-赞我的').evaluate((el) => el.getBoundingClientRect().left);
    expect(outerNext).toBeLessThan(390);
    expect(innerLeft).toBeLessThan(0);
    // Pages are 390 wide here. If the drag has pulled the outer pages 200 to the left, the next
    // one stands at 190 and the inner page at -200, which is 190 - 390. An inner page that also
    // moved in its own view would break this equation.
    expect(innerLeft).toBeCloseTo(outerNext - 390, 0);
    // The held finger must be lifted before the next gesture, and only then can the outer change
    // settle.
    await release();
    await expect(outerSettles).toHaveText('落定: 1→2');
    await expect(innerSettles).toHaveText('落定: 0→1 1→2');
    expect(await selected(block)).toBe('赞我的');

    // Back on the inner bar (built anew at its first page), a drag past its first page moves the outer one back.
    await tabs(block).nth(1).click();
    await expect(outerSettles).toHaveText('落定: 1→2 2→1');
    await swipeRight(page, inner.getByTestId('page-车手'));
    await expect(outerSettles).toHaveText('落定: 1→2 2→1 1→0');
    expect(await selected(block)).toBe('我发表的');
    await blockShot(block, 'view-kit-tabs-linked-outer-first');
  });

  test('with canSwipe false a drag leaves the page and a tap changes it', async ({ page }) => {
    const block = await openBlock(page, 'tabs-noswipe');
    await blockShot(block, 'view-kit-tabs-noswipe');
    const colours = await tabs(block).evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    expect(colours).toEqual(['rgb(223, 0, 0)', 'rgb(97, 97, 97)', 'rgb(97, 97, 97)']);
    const widths = await tabs(block).evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
    // The three tabs share the row equally; rounding may leave them one pixel apart.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);

    await swipeLeft(page, block.getByTestId('page-资料'));
    await page.waitForTimeout(300);
    await expect(block.getByTestId('tabs-noswipe-settles')).toHaveText('落定: 无');
    expect(await onScreen(block.getByTestId('page-资料'))).toBe(true);

    await tabs(block).nth(2).click();
    await expect(block.getByTestId('tabs-noswipe-settles')).toHaveText('落定: 0→2');
    // Only the current page is listed: unlike in the basic block, the first page is not kept here.
    await expect(block.getByTestId('tabs-noswipe-built')).toHaveText('已建: 成绩');
  });

  test('a pull-to-refresh list in a tab page keeps its rows and scroll position across a tab switch', async ({ page }) => {
    const block = await openBlock(page, 'tabs-ptr');
    // Both tab pages hold a list with the same test id, so the page index has to pick the right
    // one.
    const first = block.locator('[data-page="0"]').getByTestId('ptr');
    const scrollTop = () => first.evaluate((el) => el.scrollTop);

    // Scroll well into the 1,000 rows with the finger, and let the fling come to rest.
    for (let i = 0; i < 10 && (await scrollTop()) < 1200; i += 1) await touchDrag(page, first, [0.5, 0.9], [0.5, 0.1], 200);
    // No scroll position equals -1, so the first reading never counts as still. Readings of 1300,
    // 1420 and 1420, taken 300 ms apart, give false, false and true.
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await scrollTop();
          const still = now === last;
          last = now;
          return still;
        },
        { intervals: [300] },
      )
      .toBe(true);
    // Taken only once the list is at rest, because the position after the return is compared with
    // it exactly.
    const top = await scrollTop();
    expect(top).toBeGreaterThan(1000);
    // Only the rows around the screen are mounted.
    const mounted = await first.getByTestId('tabs-ptr-row').count();
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(60);

    // The first row fully on screen: tap its counter and note where it sits.
    const spot = await first.evaluate((el) => {
      const view = el.getBoundingClientRect();
      const row = [...el.querySelectorAll<HTMLElement>('[data-testid="tabs-ptr-row"]')].find(
        (r) => r.getBoundingClientRect().top >= view.top,
      );
      return { name: row!.dataset.name!, y: row!.getBoundingClientRect().top };
    });
    // Found by row name, not by index: rows are mounted and dropped as the list scrolls, so an
    // index could point to another row. As the row is already in view, clicking it need not scroll
    // the list and spoil the noted position.
    const counter = first.getByTestId(`tabs-ptr-count-${spot.name}`);
    await counter.click();
    await expect(counter).toHaveText('点了 1 次');
    await blockShot(block, 'view-kit-tabs-ptr-scrolled');

    await tabs(block).nth(1).click();
    await expect(block.getByTestId('tabs-ptr-count-赛事1')).toBeVisible();
    // Polled because the second list can be visible while it is still sliding in.
    await expect.poll(() => onScreen(block.locator('[data-page="1"]').getByTestId('ptr'))).toBe(true);
    await blockShot(block, 'view-kit-tabs-ptr-second');

    await tabs(block).nth(0).click();
    await expect.poll(() => onScreen(first)).toBe(true);
    // Scroll offset, count and row position are checked separately: a rebuilt list could return to
    // the same offset and still have lost its counts or shifted its rows.
    expect(await scrollTop()).toBe(top);
    await expect(counter).toHaveText('点了 1 次');
    expect(
      await counter.evaluate((el) => el.closest<HTMLElement>('[data-testid="tabs-ptr-row"]')!.getBoundingClientRect().top),
    ).toBeCloseTo(spot.y, 0);
    await blockShot(block, 'view-kit-tabs-ptr-back');
  });

  test('the whole section', async ({ page }) => {
    await page.goto('/#/__gallery/tabs');
    await expect(page.getByTestId('gallery-tabs')).toBeVisible();
    await shot(page, 'view-kit-tabs');
  });
});
