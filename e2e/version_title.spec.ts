/*
 * Checks that the version dialog keeps its title on one line for three awkward texts. Each row of
 * the table becomes its own test: server state and local storage are prepared before the page
 * loads, the dialog is opened from the drawer, and the title's span is then measured inside the
 * page.
 */
import { expect, shot, test } from './support';

/**
 * Three characters times 6667 make 20,001, so the slice trims one to reach exactly 20,000.
 */
const LONG = '新版本'.repeat(6667).slice(0, 20_000);
const RTL_EMOJI = '🏁🏎️ تحديث جديد متوفر الآن 🚀 עדכון חדש';

test.describe('version dialog title', () => {
  // The last field tells whether the text must overflow its box; the three short lines, joined
  // into one, fit and expect false.
  for (const [name, slug, title, cut] of [
    ['a 20,000-character title', 'long', LONG, true],
    ['emoji with right-to-left text', 'rtl-emoji', RTL_EMOJI, true],
    ['a title with line breaks', 'line-breaks', '第一行\n第二行\n第三行', false],
  ] as const) {
    test(`${name} stays on one line, cut with an ellipsis`, async ({ page, server }) => {
      await server.setState('ver', { ver: 101, ad_dowload_url: '', ios_dowload_url: '', is_force: 0, title, desc: '' });
      await page.addInitScript(() => {
        localStorage.setItem('lanyi.splashMs', '0');
        localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
      });
      await page.goto('/');
      await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
      await page.getByTestId('home-menu').click();
      await expect(page.getByTestId('drawer-widget')).toBeVisible();
      await page.getByTestId('drawer-item-版本更新').click();
      const dialog = page.getByTestId('version-upgrade');
      await expect(dialog).toBeVisible();
      const text = page.getByTestId('version-upgrade-title').locator('span');
      const box = await text.evaluate((el) => {
        const style = getComputedStyle(el);
        const range = document.createRange();
        range.selectNodeContents(el);
        // One line box: every glyph rectangle sits on the first line.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return {
          height: el.getBoundingClientRect().height,
          lineHeight: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5,
          lines: tops.size,
          ellipsis: style.textOverflow,
          cut: el.scrollWidth > el.clientWidth,
        };
      });
      // A second line would bring the height to about twice the line height, so 1.5 tolerates
      // rounding but not a wrap.
      expect(box.height).toBeLessThanOrEqual(box.lineHeight * 1.5);
      expect(box.lines).toBe(1);
      expect(box.ellipsis).toBe('ellipsis');
      expect(box.cut).toBe(cut);
      expect((await dialog.boundingBox())!.height).toBeLessThan(400);
      await page.waitForTimeout(400); // the dialog fades in
      await shot(page, `version-title-${slug}`);
    });
  }
});
