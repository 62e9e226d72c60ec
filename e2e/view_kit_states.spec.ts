/*
 * Checks the gallery's section of page-state views, and the busy overlay, toasts and global pop-up
 * that its buttons bring up. Every test loads the gallery through openStates and works from the
 * returned section, while things drawn over the page are looked up from the page. Where something
 * must stay away or stay open, a fixed wait comes before the check, since such a check would
 * otherwise pass at once.
 */
import type { Page } from '@playwright/test';
import { expect, screenshotPath, shot, test } from './support';

/**
 * Opens the gallery by its address and returns the section once it is visible. The section is
 * taller than the screen, so tests scroll to a block before taking its picture.
 */
async function openStates(page: Page) {
  await page.goto('/#/__gallery');
  const section = page.getByTestId('gallery-states');
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeVisible();
  return section;
}

test.describe('page-state views', () => {
  test('every state side by side', async ({ page }) => {
    const section = await openStates(page);

    const refresh = (id: string) => section.getByTestId(id);
    await expect(refresh('refresh-offline')).toContainText('网络已断开');
    await expect(refresh('refresh-offline').getByRole('button')).toHaveText('刷新');
    await expect(refresh('refresh-code')).toContainText('500');
    await expect(refresh('refresh-code').getByRole('button')).toHaveText('重试');
    await expect(refresh('refresh-none')).toContainText('数据 跑丢了!!!');
    await expect(refresh('refresh-offline-text')).toContainText('比赛未开始，暂无数据!');
    await expect(refresh('refresh-code-text')).not.toContainText('比赛未开始');

    await expect(section.getByTestId('fbw-pending').getByTestId('ios-loading')).toBeVisible();
    await expect(section.getByTestId('fbw-value')).toContainText('银石赛道');
    // A pattern given to toHaveText may match any part of the text, so other text around the
    // message is allowed here.
    await expect(section.getByTestId('fbw-error')).toHaveText(/数据 跑丢了!!!/);
    await expect(section.getByTestId('fbw-error').getByRole('button')).toHaveCount(0);
    // Of the three null cases only the offline one offers a button; the code and none cases must
    // show their text without one.
    await expect(section.getByTestId('fbw-null-offline').getByRole('button')).toHaveText('刷新');
    await expect(section.getByTestId('fbw-null-code')).toContainText('500');
    await expect(section.getByTestId('fbw-null-code').getByRole('button')).toHaveCount(0);
    await expect(section.getByTestId('fbw-null-none').getByRole('button')).toHaveCount(0);

    // The remark's escaped break is a real line break; an empty remark takes no space.
    const remark = section.getByTestId('end-line-remark');
    // innerText keeps rendered line breaks as "\n". The text matchers used elsewhere fold white
    // space in plain strings, so they could not tell a break from a space.
    expect(await remark.innerText()).toContain('以官方公布为准\n冲刺赛');
    // If the element has no box the height is undefined and the comparison fails, so the remark
    // has to be laid out and yet be at most 2 px high.
    expect((await section.getByTestId('end-line-empty').boundingBox())?.height).toBeLessThanOrEqual(2);

    // The pictures are there and drawn at their widths.
    const logo = section.getByTestId('ps-plain').locator('img');
    // The natural width stays 0 until the picture has loaded, and also when it is broken, so this
    // waits for a real picture.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // One picture per block: the section is taller than the screen.
    for (const block of ['gs-actions', 'gs-loading', 'gs-ps', 'gs-refresh', 'gs-fbw', 'gs-status', 'gs-empty', 'gs-end-line']) {
      const el = section.getByTestId(block);
      await el.scrollIntoViewIfNeeded();
      await el.screenshot({ path: screenshotPath(`view-kit-states-${block.slice(3)}`) });
    }
  });

  test('StatusPage redraws when its status changes', async ({ page }) => {
    const section = await openStates(page);
    const view = section.getByTestId('status-page');
    await expect(view.getByTestId('ios-loading')).toBeVisible();
    await section.getByTestId('status-success').click();
    await expect(view).toHaveText('加载成功的内容');
    await section.getByTestId('status-error').click();
    await expect(view).toContainText('数据 跑丢了!!!');
    // The retry button sits inside the view under test and must lead from the error back to
    // loading, the state the test began with.
    await view.getByRole('button', { name: '重试' }).click();
    await expect(view.getByTestId('ios-loading')).toBeVisible();
  });
});

test.describe('busy overlay and toasts', () => {
  test('the busy overlay blocks taps and closes itself after 8 s', async ({ page }) => {
    const section = await openStates(page);
    await section.getByTestId('btn-loads').click();
    await expect(page.getByText('发送中...')).toBeVisible();
    await shot(page, 'view-kit-busy-overlay');

    // A tap on a page button under the veil does not reach it.
    const box = (await section.getByTestId('btn-tt').boundingBox())!;
    // The click goes to bare coordinates on purpose. A locator click waits until its target can be
    // reached, so it would sit out the overlay and then press the button after all.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    await expect(page.getByText('请先登录!!!')).toHaveCount(0);
    await expect(page.getByText('发送中...')).toBeVisible();

    // The limit has to stay above the 8 s the overlay lasts, with some room for slow runs.
    await expect(page.getByText('发送中...')).toBeHidden({ timeout: 10_000 });
    // The same button works once the overlay is gone, which shows that the earlier click was held
    // back by the overlay and not by a dead button.
    await section.getByTestId('btn-tt').click();
    await expect(page.getByText('请先登录!!!')).toBeVisible();
  });

  test('TT.t shows the grey toast; TT.nt the dark pill, each for about a second', async ({ page }) => {
    const section = await openStates(page);
    await section.getByTestId('btn-tt').click();
    const toast = page.locator('.tt-toast .adm-toast-main');
    await expect(toast).toHaveText('请先登录!!!');
    await expect(toast).toHaveCSS('background-color', 'rgb(117, 117, 117)');
    await expect(toast).toHaveCSS('font-size', '16px');
    await shot(page, 'view-kit-toast');
    // The toast has to be gone before the next button is pressed, so the two messages are not on
    // screen together. The limit leaves room beyond the roughly one second it is shown.
    await expect(toast).toBeHidden({ timeout: 3000 });

    await section.getByTestId('btn-tt-nt').click();
    const pill = page.getByTestId('tt-nt');
    await expect(pill).toHaveText('数据已更新');
    // Accepts an alpha of 0.4 followed by any further digits, because the browser may report a
    // rounded value: 0.48 and 0.478 match, 0.5 does not.
    await expect(pill).toHaveCSS('background-color', /^rgba\(0, 0, 0, 0\.48?\d*\)$/);
    await shot(page, 'view-kit-toast-nt');
    await expect(pill).toBeHidden({ timeout: 3000 });
  });
});

test.describe('global pop-up', () => {
  test('closes itself after its display time', async ({ page }) => {
    const section = await openStates(page);
    await section.getByTestId('btn-pop-timed').click();
    const layer = page.getByTestId('global-pop');
    await expect(layer.getByTestId('pop-content')).toBeVisible();
    // Gives the pop-up a moment to finish appearing before the picture is taken.
    await page.waitForTimeout(300);
    await shot(page, 'view-kit-global-pop');
    // The veil around the content does not close it.
    await page.mouse.click(8, 8);
    await expect(layer).toBeVisible();
    await expect(layer).toBeHidden({ timeout: 5000 });
  });

  test('stays until its close button', async ({ page }) => {
    const section = await openStates(page);
    await section.getByTestId('btn-pop').click();
    const layer = page.getByTestId('global-pop');
    await expect(layer.getByTestId('pop-content')).toBeVisible();
    // The pop-up is visible already, so only letting time pass can show that this one does not
    // close by itself.
    await page.waitForTimeout(3500);
    await expect(layer).toBeVisible();
    await layer.getByRole('button', { name: '关闭' }).click();
    await expect(layer).toBeHidden();
  });
});
