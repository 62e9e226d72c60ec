/*
 * Measures the gallery's tables in the browser: column widths, scrolling under a fixed or sticky
 * header, the expandable panel and the links to detail pages. Most checks compare boxes from the
 * box helper, which are relative to the viewport, so a scroll shows up as a changed y and a box
 * taken earlier goes stale. Scrolls made by the tests are instant, and positions that settle later
 * are polled. The declared-table tests run at two screen widths and work out the expected columns
 * from the width.
 */
import { apiRequests, expect, screenshotPath, shot, test } from './support';
import type { Locator, Page } from '@playwright/test';

/**
 * Loads the gallery anew, so scroll positions, open panels and tap counts start from their initial
 * state in each test. A test that changes the viewport does so before calling this.
 */
async function openSection(page: Page): Promise<Locator> {
  await page.goto('/#/__gallery');
  const section = page.getByTestId('gallery-tables');
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeVisible();
  return section;
}

/**
 * Returns the position relative to the viewport, not to the page. An element without a box gives
 * null, and throwing here stops the test with a clear reason instead of a failure on a missing
 * property later.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/**
 * May scroll the page to bring the block into view, so boxes that are compared with later ones are
 * best measured after this call.
 */
async function blockShot(page: Page, id: string, name: string): Promise<void> {
  const block = page.getByTestId(id);
  await block.scrollIntoViewIfNeeded();
  await block.screenshot({ path: screenshotPath(name) });
}

// The app bar of the page on top (the gallery stays mounted beneath it).
const backButton = (page: Page) => page.locator('.lanyi-route').last().getByText('返回', { exact: true });

/**
 * Instant scrolling overrides any smooth scrolling set in the styles, so no animation is left
 * running. The target is passed as an argument because the function runs in the browser and cannot
 * see variables of the test.
 */
const scrollTo = (locator: Locator, top: number) => locator.evaluate((el, y) => el.scrollTo({ top: y, behavior: 'instant' }), top);

/** Scrolls the rows by `by`, then to the end: the rows move under the header `head`, which stays, until `endLine` shows. */
async function scrollUnderHead(scroller: Locator, head: Locator, firstRow: Locator, by: number, endLine: Locator): Promise<void> {
  // Both boxes are taken before the first scroll; the row is compared by distance moved, the
  // header by its whole box.
  const headBefore = await box(head);
  const rowBefore = await box(firstRow);
  await scrollTo(scroller, by);
  // Scrolling down by 240 moves the row up by 240, so a row at y 300 must end at 60. Rounding both
  // sides absorbs fractions of a pixel.
  await expect.poll(async () => Math.round((await box(firstRow)).y)).toBe(Math.round(rowBefore.y - by));
  expect(await box(head)).toEqual(headBefore);
  // The browser limits the value to the largest possible scroll, so this reaches the end whatever
  // the table's height.
  await scrollTo(scroller, 100_000);
  await expect(endLine).toBeInViewport();
  expect(await box(head)).toEqual(headBefore);
}

test.describe('tables, expandable panel and details link', () => {
  test('TW lays the columns out and keeps its header while the rows scroll', async ({ page }) => {
    await openSection(page);
    await shot(page, 'view-kit-tables');
    const standings = page.getByTestId('gallery-tables-standings');
    await standings.scrollIntoViewIfNeeded();
    await blockShot(page, 'gallery-tables-standings', 'view-kit-tables-standings');

    const head = standings.locator('.table-head [role="row"]');
    const firstRow = standings.locator('.table-body [role="row"]').first();
    // Two fixed columns; the other two share the rest of the 390 equally.
    const headCells = await Promise.all([0, 1, 2, 3].map((i) => box(head.locator('[role="columnheader"]').nth(i))));
    const bodyCells = await Promise.all([0, 1, 2, 3].map((i) => box(firstRow.locator('[role="cell"]').nth(i))));
    // The fixed columns take 48 and 110 of 390, which leaves 232, or 116 for each of the other
    // two.
    expect(headCells.map((c) => Math.round(c.width))).toEqual([48, 110, 116, 116]);
    // Header and body are separate blocks, so equal widths alone would not show that their columns
    // line up; the left edges must agree too.
    expect(bodyCells.map((c) => Math.round(c.x))).toEqual(headCells.map((c) => Math.round(c.x)));
    await expect(head).toHaveCSS('background-color', 'rgb(101, 101, 101)');
    await expect(head.getByText('车手')).toHaveCSS('font-size', '13px');
    await expect(head.getByText('车手')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(standings.locator('.table-body [role="row"]')).toHaveCount(20);

    // The remark comes after the last row, inside the scrolling part.
    await scrollUnderHead(standings.locator('.tw-scroll'), head, firstRow, 240, standings.getByTestId('end-line'));
    await blockShot(page, 'gallery-tables-standings', 'view-kit-tables-standings-scrolled');
  });

  test('TW without a header does not scroll', async ({ page }) => {
    await openSection(page);
    const plain = page.getByTestId('gallery-tables-plain');
    await plain.scrollIntoViewIfNeeded();
    await expect(plain.locator('.table-head')).toHaveCount(0);
    const scroller = plain.locator('.tw-scroll');
    // With overflow hidden the user cannot scroll the box, though code still could; the wheel
    // further down tests the user's side.
    await expect(scroller).toHaveCSS('overflow-y', 'hidden');
    // As many rows as fit; the rest stay cut off, and a wheel does not move them.
    const rows = plain.locator('.table-body [role="row"]');
    await expect(rows).toHaveCount(5);
    const bottom = await box(scroller);
    // The fifth row, index 4, must start at or below the lower edge of the box, with 1 px of
    // tolerance. That makes it the first row which is cut off.
    expect((await box(rows.nth(4))).y).toBeGreaterThanOrEqual(bottom.y + bottom.height - 1);
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the box
    // first.
    await scroller.hover();
    await page.mouse.wheel(0, 200);
    // The scroll position is already 0, so a wrong scroll needs this time to take effect before it
    // is read.
    await page.waitForTimeout(200);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await blockShot(page, 'gallery-tables-plain', 'view-kit-tables-plain');
  });

  test('ETW head sticks to the top of its scroll box until the table ends', async ({ page }) => {
    await openSection(page);
    const scrollBox = page.getByTestId('gallery-tables-etw-scroll');
    await scrollBox.scrollIntoViewIfNeeded();
    const head = scrollBox.locator('.etw-sticky-head');
    const firstRow = scrollBox.locator('.table-body [role="row"]').first();
    const lastRow = scrollBox.locator('.table-body [role="row"]').last();
    await blockShot(page, 'gallery-tables-etw', 'view-kit-tables-etw');
    // Taken after the block picture, which may have scrolled the page, and used as the reference
    // line for the rest of the test. From here on only the inner box may scroll.
    const top = (await box(scrollBox)).y + 1; // inside the 1px border

    const headStart = await box(head);
    // The head has to begin well below the top edge; otherwise finding it at the top later would
    // not prove that it stuck.
    expect(headStart.y).toBeGreaterThan(top + 10);

    await scrollTo(scrollBox, 300);
    await expect.poll(async () => Math.round((await box(head)).y)).toBe(Math.round(top));
    // The rows pass under the head.
    expect((await box(firstRow)).y).toBeLessThan(top);
    await blockShot(page, 'gallery-tables-etw', 'view-kit-tables-etw-sticky');

    // At the end of the body the head goes with it: body end 20 below the top, less than the head's height.
    await lastRow.evaluate((el, boxTop) => {
      const scroller = el.closest('[data-testid="gallery-tables-etw-scroll"]')!;
      // Scrolls by exactly the distance that leaves the last row's bottom 20 below the edge. With
      // that bottom at 500 and the edge at 200 the scroll is 280, and the row ends at 220.
      scroller.scrollBy({ top: el.getBoundingClientRect().bottom - boxTop - 20, behavior: 'instant' });
    }, top);
    // Confirms that the box could really scroll that far. Without enough content after the table
    // the scroll would stop early and the checks on the head would measure something else.
    await expect.poll(async () => Math.round((await box(lastRow)).y + (await box(lastRow)).height)).toBe(Math.round(top + 20));
    const h = await box(head);
    expect(h.y).toBeLessThan(top - 1);
    // The head's bottom edge meets the end of the body, so the table's end has pushed it partly
    // out of the box.
    expect(Math.round(h.y + h.height)).toBe(Math.round(top + 20));
    await expect(scrollBox.getByText('表格之后的内容')).toBeInViewport();
    await blockShot(page, 'gallery-tables-etw', 'view-kit-tables-etw-end');
  });

  test('EN opens closed panels on a tap and scrolls the opened one into view', async ({ page }) => {
    await openSection(page);
    const last = page.getByTestId('gallery-tables-en-4');
    const header = last.getByRole('button');
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    // A closed panel keeps its body out of the document, not just out of sight, which is why the
    // count is checked and not the visibility.
    await expect(last.getByText('最快圈')).toHaveCount(0);

    // Put the last panel's header at the bottom edge, so opening it runs off screen.
    await header.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    const viewport = page.viewportSize()!;
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await expect(last.getByText('最快圈')).toBeVisible();
    await expect
      .poll(async () => {
        // The whole panel has to lie within the screen, with 1 px of tolerance at both edges. It
        // is polled because the scroll follows the opening and may take some time.
        const b = await box(last.locator('.en'));
        return b.y >= -1 && b.y + b.height <= viewport.height + 1;
      })
      .toBe(true);
    await blockShot(page, 'gallery-tables-en', 'view-kit-tables-en-open');
    await expect(last.locator('.en-body')).toHaveCSS('border-bottom-color', 'rgb(248, 248, 248)');
    await expect(header.locator('path')).toHaveAttribute('stroke', '#3284DB');

    // Another panel keeps its own state; closing hides the body again.
    await expect(page.getByTestId('gallery-tables-en-3').getByRole('button')).toHaveAttribute('aria-expanded', 'false');
    await header.click();
    await expect(last.getByText('最快圈')).toHaveCount(0);
    // Closing makes the page shorter, and the header that was tapped must not slip off the screen
    // with it.
    await expect(header).toBeInViewport();
  });

  test('TDP opens the detail page of its kind, once, and back returns', async ({ page, server }) => {
    await openSection(page);
    const links = page.getByTestId('gallery-tables-tdp');
    await links.scrollIntoViewIfNeeded();
    await blockShot(page, 'gallery-tables-tdp', 'view-kit-tables-tdp');

    // The empty link opens nothing and keeps the tap from its row.
    await links.getByText('未收录的车手').click();
    await expect(page.getByTestId('placeholder-route')).toHaveCount(0);
    // The count shows that the row did not receive the tap, even though the link had nothing to
    // open.
    await expect(page.getByTestId('gallery-tables-row-taps')).toContainText('行点击 0 次');
    // The row itself still takes taps beside the link.
    await page.getByTestId('tdp-empty').getByText('id 0').click();
    await expect(page.getByTestId('gallery-tables-row-taps')).toContainText('行点击 1 次');

    // Two quick taps: one driver page.
    await links.getByText('车手 林卓远').dblclick();
    // The locator must match a single element, so a second driver page on top of the first would
    // already fail here.
    await expect(page.getByTestId('placeholder-route')).toHaveText('/driverDetails');
    await expect(page.getByTestId('placeholder-argument')).toHaveText('44');
    await expect(page).toHaveURL(/#\/driverDetails$/);
    await page.waitForTimeout(400);
    // The double tap selected a word; not part of the page.
    await page.evaluate(() => getSelection()?.removeAllRanges());
    await shot(page, 'view-kit-tables-driver-page');
    await backButton(page).click();
    // One step back has to remove the last detail page. Had the double tap pushed two, one would
    // still be left.
    await expect(page.getByTestId('placeholder-route')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/__gallery$/);
    await expect(links).toBeInViewport();
    // Still 1 from the tap beside the link: neither of the two quick taps on the driver link
    // reached its row.
    await expect(page.getByTestId('gallery-tables-row-taps')).toContainText('行点击 1 次');

    // The circuit page is pushed as a page object.
    await links.getByText('赛道 滨海国际赛道').click();
    await expect(page.getByTestId('track-details')).toBeVisible();
    // Polled because the request follows the page's opening. Comparing the whole list also checks
    // that the circuit was asked for once and with the right id.
    await expect.poll(async () => (await apiRequests(server, 'track/index')).map((r) => r.query.track_id)).toEqual(['12']);
    await page.goBack();
    await expect(page.getByTestId('track-details')).toHaveCount(0);

    // Label to tap, route expected and argument expected, as the placeholder page prints them; the
    // id is compared as text.
    for (const [label, route, arg] of [
      ['车队 赤焰车队', '/teamDetails', '1'],
      ['领队 韩立衡', '/teamStaff', '310'],
      ['第 12 站 正赛', '/raceDetails', '7021'],
    ]) {
      await links.getByText(label).click();
      await expect(page.getByTestId('placeholder-route')).toHaveText(route);
      await expect(page.getByTestId('placeholder-argument')).toHaveText(arg);
      await backButton(page).click();
      // The old page must be gone before the next link is tapped, or the next route check could
      // read the page that is still leaving.
      await expect(page.getByTestId('placeholder-route')).toHaveCount(0);
    }
  });
});

test.describe('declared tables', () => {
  // Gives the rounded widths in document order. all() does not wait for elements to appear, so the
  // table has to be on screen before this is called.
  const widths = async (cells: Locator) => (await Promise.all((await cells.all()).map(box))).map((b) => Math.round(b.width));

  // Creates the tests once per width, with the width in their titles. The second, narrower screen
  // shows whether the percentage and flexible columns really follow the table.
  for (const width of [390, 360]) {
    test(`DataTable at ${width} wide: column widths, stripes, and a header that stays while the rows scroll`, async ({ page }) => {
      // Set before the page is loaded, so the table is laid out at this width from the start and
      // not resized into it.
      await page.setViewportSize({ width, height: 844 });
      await openSection(page);
      const block = page.getByTestId('gallery-tables-data');
      await block.scrollIntoViewIfNeeded();
      const head = block.locator('.table-head [role="row"]');
      const rows = block.locator('.table-body [role="row"]');
      const firstRow = rows.first();

      // 36, 30 % and 52 and 20 fixed; the driver column takes the rest of the table's width.
      const tableWidth = Math.round((await box(block.locator('.data-table'))).width);
      // The table spans the full screen, which is what allows the expected columns below to be
      // worked out from the screen width.
      expect(tableWidth).toBe(width);
      const percent = Math.round(width * 0.3);
      // At 390 the percentage column is 117 and the driver column 390 - 36 - 117 - 52 - 20 = 165;
      // at 360 they are 108 and 144. Rounding comes last, so fractions do not add up along the
      // way.
      const expected = [36, width - 36 - width * 0.3 - 52 - 20, percent, 52, 20].map(Math.round);
      expect(await widths(head.locator('[role="columnheader"]'))).toEqual(expected);
      expect(await widths(firstRow.locator('[role="cell"]'))).toEqual(expected);
      await expect(head).toHaveCSS('background-color', 'rgb(101, 101, 101)');
      await expect(head.getByText('车手')).toHaveCSS('color', 'rgb(255, 255, 255)');
      // Points sit at the right, 8 in; names at the left.
      const points = await box(firstRow.locator('[role="cell"]').nth(3));
      const pointsText = await box(firstRow.locator('[role="cell"]').nth(3).getByText('437'));
      // Distance from the right edge of the text to the right edge of the cell, so it holds
      // however many digits the points have.
      expect(Math.round(points.x + points.width - (pointsText.x + pointsText.width))).toBe(8);
      const name = await box(firstRow.locator('[role="cell"]').nth(1));
      expect(Math.round((await box(firstRow.getByText('林卓远'))).x - name.x)).toBe(4);

      await expect(rows).toHaveCount(20);
      await expect(rows.nth(0)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      // Stripes go by row position: the second row is grey, and the white third row shows that the
      // colours alternate.
      await expect(rows.nth(1)).toHaveCSS('background-color', 'rgb(246, 246, 246)');
      await expect(rows.nth(2)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await blockShot(page, 'gallery-tables-data', `view-kit-tables-data-${width}`);

      const scroller = block.locator('.data-table-scroll');
      // Moves the rows by 200 and then to the end, and fails if the header shifts at either point.
      await scrollUnderHead(scroller, head, firstRow, 200, block.getByTestId('end-line'));
      await expect(block.getByText('趋势为较上一站的名次变化')).toBeInViewport();
      await blockShot(page, 'gallery-tables-data', `view-kit-tables-data-${width}-end`);

      // A name opens its driver.
      await scrollTo(scroller, 0);
      await firstRow.getByText('林卓远').click();
      await expect(page.getByTestId('placeholder-route')).toHaveText('/driverDetails');
      await expect(page.getByTestId('placeholder-argument')).toHaveText('44');
      await backButton(page).click();
      await expect(page.getByTestId('placeholder-route')).toHaveCount(0);
    });

    test(`DataTable width rules at ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openSection(page);
      const block = page.getByTestId('gallery-tables-data-widths');
      await block.scrollIntoViewIfNeeded();
      // 358 at a screen width of 390 and 328 at 360; all expected widths below derive from it.
      const w = width - 32; // the page's side padding
      // Worked through for "mixed" at 358: 48 and 40 are fixed, a quarter is 89.5, and the 180.5
      // left over gives 90.25 to each flexible column. For "over", 200 and 214.8 already exceed
      // 358, so nothing remains for the third.
      const cases: Array<[string, number[]]> = [
        ['px', [48, 96, 64]],
        ['percent', [w * 0.25, w * 0.5, w * 0.25]],
        ['flex', [w / 3, w / 3, w / 3]],
        ['mixed', [48, w * 0.25, (w - 48 - w * 0.25 - 40) / 2, (w - 48 - w * 0.25 - 40) / 2, 40]],
        // Beyond the table: the fixed columns keep their widths, the flexible one gets nothing.
        ['over', [200, w * 0.6, 0]],
      ];
      for (const [id, expected] of cases) {
        const table = page.getByTestId(`gallery-tables-width-${id}`);
        // Soft checks let the loop go on after a mismatch, so one run reports all the rules that
        // are off, each labelled with its id. The comparison covers all cells of the table, so it
        // expects a single row.
        expect.soft(await widths(table.locator('[role="cell"]')), id).toEqual(expected.map(Math.round));
        // The table keeps its own width even where the columns add up to more, as in "over".
        expect.soft(Math.round((await box(table.locator('.data-table'))).width), id).toBe(w);
      }
      // What runs past the table is cut at its edge; the page does not grow sideways.
      const gallery = page.getByTestId('gallery');
      // The difference is 0 when nothing sticks out sideways. A table that pushed the page wider
      // would give a positive number.
      expect(await gallery.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
      await blockShot(page, 'gallery-tables-data-widths', `view-kit-tables-data-widths-${width}`);
    });
  }

  test('DataTable header sticks to the top of the enclosing scroll box until the table ends', async ({ page }) => {
    await openSection(page);
    const scrollBox = page.getByTestId('gallery-tables-data-page-scroll');
    await scrollBox.scrollIntoViewIfNeeded();
    const head = scrollBox.locator('.data-table-sticky-head');
    const firstRow = scrollBox.locator('.table-body [role="row"]').first();
    const lastRow = scrollBox.locator('.table-body [role="row"]').last();
    const top = (await box(scrollBox)).y + 1; // inside the 1px border
    // Shows that the header is not at the edge yet, so that reaching it after the scroll counts as
    // sticking.
    expect((await box(head)).y).toBeGreaterThan(top + 10);

    await scrollTo(scrollBox, 300);
    await expect.poll(async () => Math.round((await box(head)).y)).toBe(Math.round(top));
    // The first row has moved above the edge while the header stayed there, so the rows have
    // really passed beneath it.
    expect((await box(firstRow)).y).toBeLessThan(top);
    // The header hides the rows under it.
    await expect(head.locator('[role="row"]')).toHaveCSS('background-color', 'rgb(246, 246, 246)');
    await blockShot(page, 'gallery-tables-data-page', 'view-kit-tables-data-page-sticky');

    // Past the last row the header leaves with the table.
    await lastRow.evaluate((el) => {
      const scroller = el.closest('[data-testid="gallery-tables-data-page-scroll"]')!;
      // Moves the last row's bottom exactly onto the top edge of the box, so no part of the body
      // is left for the header to stick over.
      scroller.scrollBy({ top: el.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top, behavior: 'instant' });
    });
    // The header's bottom edge has to be at the top of the box or above it, with 1 px of
    // tolerance, which means the header has left the view completely.
    await expect.poll(async () => (await box(head)).y + (await box(head)).height).toBeLessThan(top + 1);
    await expect(scrollBox.getByText('成绩表之后的内容')).toBeInViewport();
  });
});
