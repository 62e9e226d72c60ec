import type { Page } from '@playwright/test';
import { expect, screenshotPath, shot, test } from './support';
import { swipeUp, touchDrag } from './touch';

const FEED = 'index/indexv2';

async function feedRequests(server: { requests(path?: string): Promise<Array<{ method: string; query: Record<string, unknown> }>> }) {
  // The home tab's own feeds ask by channel; the demo list asks without one.
  return (await server.requests(FEED)).filter((r) => r.method === 'GET' && r.query.tag_id === undefined).map((r) => r.query.page ?? null);
}

async function openPtrDemo(page: Page) {
  await page.goto('/#/__gallery/ptr');
  await expect(loaded(page)).toHaveAttribute('data-count', '10');
}

/** Carries the number of rows loaded; only those near the screen are mounted. */
function loaded(page: Page) {
  return page.getByTestId('ptr-demo');
}

test.describe('pull-to-refresh list over the news feed', () => {
  test('pull down reloads page 1, scrolling to the end loads page 2, then up to the end of the feed', async ({ page, server }) => {
    await openPtrDemo(page);
    const items = page.getByTestId('ptr-demo-item');
    await expect(items.first()).toContainText('2026赛季揭幕战前瞻');
    await expect(page.getByTestId('top-app-bar')).toContainText('资讯列表');
    // A first page that fills the screen asks for nothing more by itself.
    await page.waitForTimeout(1000);
    expect(await feedRequests(server)).toEqual([null]);
    await shot(page, 'frame-ptr-first-page');

    // Pull from the top; the header's drop follows the finger until release.
    await server.fault({ path: FEED, kind: 'delay', delayMs: 1500, times: 1 });
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, 195, 160, 420, { release: false });
    await expect(loaded(page).getByTestId('ptr-header-drop')).toBeVisible();
    await shot(page, 'frame-ptr-pulling');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(loaded(page).getByTestId('ptr-header-refreshing')).toBeVisible();
    await shot(page, 'frame-ptr-refreshing');
    await expect(loaded(page).getByTestId('ptr-header-complete')).toHaveText('加载完成...');
    await shot(page, 'frame-ptr-refresh-complete');
    await expect(loaded(page).locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px');
    expect(await feedRequests(server)).toEqual([null, null]);
    await expect(loaded(page)).toHaveAttribute('data-count', '10');

    // Flick to the end: the footer loads page 2 while it is in view.
    await server.fault({ path: FEED, kind: 'delay', delayMs: 1200, times: 1 });
    for (let i = 0; i < 6 && (await loaded(page).getByTestId('ptr-footer-loading').count()) === 0; i++) await swipeUp(cdp, page, 300);
    await expect(loaded(page).getByTestId('ptr-footer-loading')).toContainText('加载中...');
    await shot(page, 'frame-ptr-loading-more');
    await expect(loaded(page)).toHaveAttribute('data-count', '20');
    expect(await feedRequests(server)).toEqual([null, null, '2']);
    await expect(loaded(page).locator('[data-index="10"]')).toContainText('威廉姆斯签下F2年度冠军');
    // No more requests without another gesture.
    await page.waitForTimeout(1200);
    expect(await feedRequests(server)).toEqual([null, null, '2']);

    // On to the last page, where the footer says there is nothing more.
    for (let i = 0; i < 20 && (await loaded(page).getByTestId('ptr-footer-noMore').count()) === 0; i++) {
      await swipeUp(cdp, page, 600);
      await page.waitForTimeout(400);
    }
    await expect(loaded(page).getByTestId('ptr-footer-noMore')).toHaveText('没有更多数据了...');
    await expect(loaded(page)).toHaveAttribute('data-count', '38');
    expect(await feedRequests(server)).toEqual([null, null, '2', '3', '4']);
    // Further pulls at the end ask for nothing; the last row is there, and only the rows near it are mounted.
    const last = loaded(page).locator('[data-index="37"]');
    const lastOnScreen = () =>
      page.evaluate(
        () =>
          (document.querySelector('[data-testid="ptr-demo"] [data-index="37"]')?.getBoundingClientRect().bottom ?? Infinity) <= innerHeight,
      );
    for (let i = 0; i < 8 && !(await lastOnScreen()); i++) await swipeUp(cdp, page, 600);
    await swipeUp(cdp, page, 300);
    await page.waitForTimeout(800);
    expect(await feedRequests(server)).toEqual([null, null, '2', '3', '4']);
    await expect(last).toBeInViewport({ ratio: 1 });
    expect(await items.count()).toBeLessThan(38);
    await shot(page, 'frame-ptr-no-more');
  });

  test('the covers are the server pictures', async ({ page }) => {
    await openPtrDemo(page);
    const img = page.getByTestId('ptr-demo-item').first().locator('img');
    await expect(img).toHaveAttribute('src', /\/images\/news\/news_\d\d\.jpg$/);
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(100);
    const box = (await img.boundingBox())!;
    expect(Math.round(box.width)).toBe(102);
    expect(Math.round(box.height)).toBe(62);
  });
});

test.describe('gallery frame section', () => {
  test('page frames, header bars and helpers', async ({ page }) => {
    await page.goto('/#/__gallery');
    const section = page.getByTestId('gallery-frame');
    await section.scrollIntoViewIfNeeded();
    await expect(section).toBeVisible();

    // The gallery is a routed page: its own bar has the back button and a title.
    const topLayer = page.locator('.lanyi-router > :not([aria-hidden="true"])');
    const galleryBar = topLayer.getByTestId('top-app-bar').first();
    await expect(galleryBar.getByTestId('app-bar-back')).toBeVisible();

    const sw = section.getByTestId('gf-sw-stage');
    const logo = sw.getByTestId('app-bar-title-logo');
    await expect.poll(() => logo.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    expect(Math.round((await logo.boundingBox())!.height)).toBe(27);
    await expect(sw.getByTestId('top-app-bar')).toHaveCSS('background-color', 'rgb(51, 51, 51)');
    await expect(sw.getByTestId('sw-frame')).toHaveCSS('background-color', 'rgb(248, 248, 248)');
    await sw.scrollIntoViewIfNeeded();
    await sw.getByTestId('gf-sw-open-drawer').getByRole('button').click();
    await expect(sw.getByTestId('sw-drawer')).toBeVisible();
    await shot(page, 'frame-gallery-drawer');
    // The drawer stays inside its frame: a tap on the frame's scrim, right of the panel, closes it.
    const stage = (await sw.boundingBox())!;
    await page.touchscreen.tap(stage.x + stage.width - 20, stage.y + stage.height / 2);
    await expect(sw.getByTestId('sw-drawer')).toBeHidden();

    // SWT: the picture starts at the top edge, under a transparent bar without a logo.
    const swt = section.getByTestId('gf-swt-stage');
    const stageBox = (await swt.boundingBox())!;
    const bodyBox = (await swt.getByTestId('sw-body').boundingBox())!;
    expect(Math.abs(bodyBox.y - stageBox.y)).toBeLessThanOrEqual(1);
    await expect(swt.getByTestId('top-app-bar')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(swt.getByTestId('app-bar-title-logo')).toHaveCount(0);

    // GD: a tap on the empty part of the box counts.
    const gd = section.getByTestId('gf-gd-area');
    await gd.scrollIntoViewIfNeeded();
    const gdBox = (await gd.boundingBox())!;
    await page.touchscreen.tap(gdBox.x + 6, gdBox.y + 6);
    await expect(section.getByTestId('gf-gd-count')).toHaveText('点击 1 次');

    // GlobalMonitoring: a tap on empty space takes the focus from the field.
    await section.getByTestId('gf-gm-area').scrollIntoViewIfNeeded();
    await section.getByTestId('gf-gm-input').tap();
    await expect(section.getByTestId('gf-gm-state')).toHaveText('输入框已聚焦');
    const area = (await section.getByTestId('gf-gm-area').boundingBox())!;
    await page.touchscreen.tap(area.x + area.width - 10, area.y + area.height - 6);
    await expect(section.getByTestId('gf-gm-state')).toHaveText('输入框未聚焦');

    // The line breaks of LineFeed.d are real.
    expect(await section.getByTestId('gf-linefeed-text').innerText()).toBe('1. 优化直播体验\n2. 修复已知问题\n3. 新增赛程提醒');
    expect((await section.getByTestId('gf-linefeed-text').boundingBox())!.height).toBeGreaterThan(3 * 14);

    // The little list refreshes from code.
    await section.getByTestId('gf-ptr-call').getByRole('button').click();
    await expect(section.getByTestId('gf-ptr-stage').getByTestId('ptr-header-refreshing')).toBeVisible();
    await expect(section.getByTestId('gf-ptr-counts')).toContainText('刷新 1 次');

    for (const id of ['gf-sw', 'gf-swt', 'gf-appbar', 'gf-ptr', 'gf-errors']) {
      await section.getByTestId(id).screenshot({ path: screenshotPath(`frame-gallery-${id.slice(3)}`) });
    }
    // The whole section at once: a screen as tall as the section, since the gallery scrolls inside the page.
    const height = Math.ceil((await section.boundingBox())!.height);
    await page.setViewportSize({ width: 390, height: height + 120 });
    await section.scrollIntoViewIfNeeded();
    await section.screenshot({ path: screenshotPath('frame-gallery-section') });
  });
});
