/*
 * Checks the gallery's text, button, badge and input samples by their computed styles, measured
 * boxes and printed results. Each test opens the section afresh and finds samples by test id or
 * placeholder. Styles and sizes are read once, after the section is visible, whereas the results
 * of typing and tapping are awaited by retrying assertions.
 */
import { expect, screenshotPath, shot, test } from './support';
import type { Locator, Page } from '@playwright/test';

async function openSection(page: Page): Promise<Locator> {
  await page.goto('/#/__gallery');
  const section = page.getByTestId('gallery-text');
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeVisible();
  return section;
}

/**
 * The callback runs in the browser and can't see variables of the test, so the property names are
 * passed in as an argument. Values come back in the order asked for and in computed form: colours
 * as rgb() and weights as numbers.
 */
function css(locator: Locator, ...props: string[]): Promise<string[]> {
  return locator.evaluate((el, names) => {
    const s = getComputedStyle(el);
    return names.map((n) => s.getPropertyValue(n));
  }, props);
}

async function blockShot(page: Page, id: string, name: string): Promise<void> {
  const block = page.getByTestId(id);
  await block.scrollIntoViewIfNeeded();
  await block.screenshot({ path: screenshotPath(name) });
}

test.describe('text, spacing and button kit', () => {
  test('draws the builders with their sizes, weights, colours and line limits', async ({ page }) => {
    await openSection(page);
    await shot(page, 'view-kit-text');
    // One id serves both names: tu is found as gallery-text-tu and saved as view-kit-text-tu.
    for (const id of ['tu', 'tru', 'bs', 'sc', 'tags', 'vod', 'mbw']) await blockShot(page, `gallery-text-${id}`, `view-kit-text-${id}`);

    const d14 = page.getByTestId('tu-d14').locator('span').first();
    expect(await css(d14, 'font-size', 'font-weight', 'color', '-webkit-line-clamp')).toEqual(['14px', '500', 'rgb(51, 51, 51)', '1']);
    // A long text with an ellipsis stays on one line.
    const oneLine = await d14.evaluate((el) => el.getBoundingClientRect().height);
    // A clamp value alone doesn't prove the layout, so the height is measured too: two lines of 14
    // px type need 28 px even at a line height of 1.
    expect(oneLine).toBeLessThan(26);
    // Trimmed at both ends.
    expect(await d14.evaluate((el) => el.textContent)).toMatch(/^澜翼.*。$/);

    const headline = page.getByTestId('tu-headline1').locator('span').first();
    expect(await css(headline, 'font-size', 'font-weight', '-webkit-line-clamp')).toEqual(['16px', '400', '2']);
    const twoLines = await headline.evaluate((el) => el.getBoundingClientRect().height);
    // The bounds accept two lines of 20 to 25 px each. One such line would stay below them, and
    // three would need at least 60.
    expect(twoLines).toBeGreaterThan(40);
    expect(twoLines).toBeLessThan(50);

    const clip = page.getByTestId('tu-d14-clip').locator('span').first();
    // This sample cuts its text by hiding the overflow, not by a line clamp.
    expect(await css(clip, '-webkit-line-clamp', 'overflow-y')).toEqual(['none', 'hidden']);
    // One whole line, no glyph cut at the bottom.
    expect(await clip.evaluate((el) => el.scrollHeight > el.clientHeight && el.clientHeight >= 19)).toBe(true);

    expect(await css(page.getByTestId('tu-essayTitle1').locator('span').first(), 'font-size', 'font-weight')).toEqual(['22px', '600']);
    expect(await css(page.getByTestId('tu-w14').locator('span').first(), 'color')).toEqual(['rgb(255, 255, 255)']);
    await expect(page.getByTestId('tru-essaySource-empty')).toContainText('小编: 无');

    const red = page.getByTestId('bs-custom').getByRole('button', { name: '登录' });
    expect(await css(red, 'background-color', 'border-top-left-radius', 'min-height')).toEqual(['rgb(223, 0, 0)', '1px', '44px']);
    expect(await css(red.locator('span'), 'color', 'font-size')).toEqual(['rgb(255, 255, 255)', '17px']);
    await red.click();
    await expect(page.getByTestId('bs-taps')).toContainText('点击 1 次');

    const mini = page.getByTestId('bs-customMini').getByRole('button').first();
    expect(await css(mini, 'background-color', 'width', 'height')).toEqual(['rgba(0, 0, 0, 0.48)', '25px', '25px']);

    await expect(page.getByTestId('mbw-99')).toContainText('99');
    // Counts up to 99 appear as digits, and 100 is already replaced by dots. The hidden case must
    // have no badge element at all, not an empty one.
    await expect(page.getByTestId('mbw-100').getByTestId('mbw-badge')).toHaveText('···');
    await expect(page.getByTestId('mbw-hidden').getByTestId('mbw-badge')).toHaveCount(0);
    const badge = await page.getByTestId('mbw-99').getByTestId('mbw-badge').boundingBox();
    // A badge without a box counts as 0 by 0, so the comparison fails with readable numbers.
    expect([Math.round(badge?.width ?? 0), Math.round(badge?.height ?? 0)]).toEqual([18, 18]);
  });

  test('the text field keeps eleven digits, hides a password and grows to its height', async ({ page }) => {
    await openSection(page);
    const phone = page.getByPlaceholder('请输入手机号');
    // Types twelve digits key by key, as a user would. The field must drop the last one, 9, and
    // keep the first eleven.
    await phone.pressSequentially('138001380009');
    await expect(phone).toHaveValue('13800138000');
    await expect(page.getByTestId('cp-result')).toHaveText('手机号有效');
    // The typed value is not part of an input's text content, so this looks only at text drawn
    // around the field: no length counter may appear.
    await expect(page.getByTestId('tf-phone')).not.toContainText('11');

    const password = page.getByPlaceholder('请输入密码');
    await password.pressSequentially('secret');
    await expect(password).toHaveAttribute('type', 'password');

    const chat = page.getByPlaceholder('聊天');
    // The starting height is needed because the upper limit alone would also pass for a field that
    // never grows.
    const start = (await page.getByTestId('tf-chat').boundingBox())?.height ?? 0;
    // Enter must add a line here, so twelve rounds ask for more height than the field may take.
    for (let i = 0; i < 12; i++) {
      await chat.pressSequentially(`第${i}行`);
      await chat.press('Enter');
    }
    const grown = (await page.getByTestId('tf-chat').boundingBox())?.height ?? 0;
    expect(grown).toBeGreaterThan(start);
    // Growth stops at 200 px, however many lines are typed.
    expect(grown).toBeLessThanOrEqual(200);
    await blockShot(page, 'gallery-text-tf', 'view-kit-text-tf');
  });

  test('tab analytics events are sent for tabs 0 to 4 only', async ({ page }) => {
    await openSection(page);
    await page.getByTestId('us-tab-0').getByRole('button').click();
    await expect(page.getByTestId('us-last')).toHaveText('home {"HomeEvent":"首页导航事件"}');
    // Tab 5 is the first index past the range. Tapping it after tab 0 means the text has to change
    // from the event to 未发送, so a tap that did nothing would fail.
    await page.getByTestId('us-tab-5').getByRole('button').click();
    await expect(page.getByTestId('us-last')).toHaveText('未发送');
  });
});
