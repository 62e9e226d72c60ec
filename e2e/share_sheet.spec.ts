/*
 * Opens a gallery page with a row of share buttons and a button for the share sheet, then checks
 * the look of both and what they hand to the share SDKs. Shares are read back from
 * window.__lanyiShares, a record kept in the page, so the tests clear it or start on a new page
 * before counting. The last test covers the page a shared link leads to, which needs neither the
 * gallery nor the record.
 */
import type { Page } from '@playwright/test';
import { expect, screenshotPath, shot, test } from './support';

/**
 * The fields of page depend on sdk, so they stay untyped: WeChat calls carry webPage, thumbnail
 * and a text scene, QQ calls targetUrl, imageUri and a numeric scene.
 */
interface ShareCall {
  sdk: 'wechat' | 'qq';
  page: Record<string, unknown>;
}

const TITLE = '周末排位赛回顾：雨战中的杆位之争';

async function openGallery(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so the splash time and the consent flag are
  // there when the app first reads them. It has to be registered before goto.
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await page.goto('/#/__gallery/share');
  await expect(page.getByTestId('share-items')).toBeVisible();
}

/**
 * The cast goes through unknown because the Window type does not declare this global. The result
 * is a serialised copy, so later shares do not show up in it.
 */
const calls = (page: Page): Promise<ShareCall[]> =>
  page.evaluate(() => (window as unknown as { __lanyiShares: { calls(): ShareCall[] } }).__lanyiShares.calls());
const clearCalls = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as { __lanyiShares: { clear(): void } }).__lanyiShares.clear());

async function openSheet(page: Page) {
  await page.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  // Settled on the bottom edge once the slide-in is over.
  await expect
    .poll(async () => {
      // A sheet without a box gives -1, which can never equal the expected bottom edge, so the
      // poll goes on instead of throwing.
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : -1;
    })
    .toBe(844);
  return sheet;
}

test.describe('share row and share sheet', () => {
  test('the row and the sheet look as they should and share to the four targets', async ({ page }) => {
    await openGallery(page);
    await shot(page, 'share-row');
    const row = page.getByTestId('share-items');
    await row.screenshot({ path: screenshotPath('share-row-block') });
    await expect(row.getByRole('button')).toHaveText(['微信', '朋友圈', 'QQ好友', 'QQ空间']);
    // Four pills on one line, inside the page's side padding.
    const boxes = await row.getByRole('button').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, radius: getComputedStyle(el).borderTopLeftRadius };
      }),
    );
    // One distinct rounded top means that no button has wrapped onto a second line.
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1);
    expect(boxes[0].left).toBeGreaterThanOrEqual(16);
    // The right limit is 390 - 16 = 374. Checking the first and last button is enough, as the text
    // check above has fixed their order.
    expect(boxes[3].right).toBeLessThanOrEqual(390 - 16);
    expect(boxes.every((b) => b.radius === '15px')).toBe(true);

    await row.getByRole('button', { name: '朋友圈' }).click();
    const fromRow = await calls(page);
    expect(fromRow).toHaveLength(1);
    // toMatchObject ignores fields that are not listed. The description is checked separately by
    // its length, counted in code points, so a character outside the basic plane counts once.
    expect(fromRow[0]).toMatchObject({
      sdk: 'wechat',
      page: { scene: 'timeline', title: TITLE, thumbnailSuffix: '.jpeg', compressThumbnail: true },
    });
    // A long description is cut to 40 characters.
    expect(Array.from(fromRow[0].page.description as string)).toHaveLength(40);
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    // Removes the row's share, so the total of four further down counts shares from the sheet
    // alone.
    await clearCalls(page);

    const sheet = await openSheet(page);
    await shot(page, 'share-sheet');
    await sheet.screenshot({ path: screenshotPath('share-sheet-panel') });
    await expect(sheet).toContainText('分享这篇内容');
    expect(await sheet.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('12px');

    const targets: Array<[string, Record<string, unknown>]> = [
      ['微信', { sdk: 'wechat', page: { scene: 'session' } }],
      ['朋友圈', { sdk: 'wechat', page: { scene: 'timeline' } }],
      ['QQ好友', { sdk: 'qq', page: { scene: 0, appName: '澜翼App', extraFlag: 0 } }],
      ['QQ空间', { sdk: 'qq', page: { scene: 1, appName: '澜翼App', extraFlag: 0 } }],
    ];
    for (const [label, expected] of targets) {
      // The sheet opened for the screenshots is still up for the first target. Each share closes
      // it, so the other three have to open it again.
      if (label !== '微信') await openSheet(page);
      await page.getByTestId('share-sheet').getByRole('button', { name: label }).click();
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);
      // The veil has to be gone as well as the sheet, so that the next round starts from the bare
      // page.
      await expect(page.locator('.bottom-sheet-veil')).toHaveCount(0);
      const last = (await calls(page)).at(-1);
      expect(last).toMatchObject(expected);
    }
    const all = await calls(page);
    expect(all).toHaveLength(4);
    // The calls are in the order of targets, so index 0 is the WeChat chat and index 2 the QQ
    // friend. The timeline call between them is skipped.
    const [wx, , qq] = all;
    expect(wx.page.webPage).toMatch(/\/news\.html\?id=42$/);
    // Both SDKs get the same link and picture under different field names.
    expect(qq.page.targetUrl).toBe(wx.page.webPage);
    expect(qq.page.imageUri).toBe(wx.page.thumbnail);
    expect(new URL(qq.page.imageUri as string).pathname).toBe('/icon.png');

    // The share picture is the app icon, served by the API host.
    const icon = await page.request.get(qq.page.imageUri as string);
    expect(icon.headers()['content-type']).toBe('image/png');
    expect((await icon.body()).subarray(16, 24)).toEqual(Buffer.from([0, 0, 0, 108, 0, 0, 0, 108]));
  });

  test('"取消", the veil and the system back close the sheet without sharing', async ({ page }) => {
    await openGallery(page);
    // Functions rather than started actions, because each may run only once its own sheet is open.
    // The labels just name the cases, and the loop skips them.
    const closers: Array<[string, () => Promise<unknown>]> = [
      ['取消', () => page.getByTestId('share-sheet').getByRole('button', { name: '取消' }).click()],
      // The veil above the panel.
      ['veil', () => page.mouse.click(195, 100)],
      ['back', () => page.goBack()],
    ];
    for (const [, closeIt] of closers) {
      await openSheet(page);
      await closeIt();
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);
      // The gallery is still there, so the system back was used up by the sheet and did not leave
      // the page.
      await expect(page.getByTestId('share-items')).toBeVisible();
    }
    expect(await calls(page)).toEqual([]);
    // The sheet gave the back up: the next back leaves the gallery page.
    await page.goBack();
    await expect(page.getByTestId('share-items')).toHaveCount(0);
  });

  test('the share link page shows the article number as text only', async ({ page }) => {
    await page.goto('/news.html?id=42');
    await expect(page.locator('#article')).toHaveText('资讯编号：42');
    await shot(page, 'share-news-page');
    let dialogs = 0;
    // Once a dialog listener exists, Playwright leaves the dialog to it, and an open dialog blocks
    // the page. It is therefore dismissed as well as counted.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    // Encoding keeps the markup whole as the value of id, so the page receives exactly this text.
    await page.goto(`/news.html?id=${encodeURIComponent('<img src=x onerror=alert(1)>')}`);
    await expect(page.locator('#article')).toHaveText('链接无效');
    // A second image in the body would mean that the id had been parsed as markup.
    expect(await page.locator('body img').count()).toBe(1);
    expect(dialogs).toBe(0);
  });
});
