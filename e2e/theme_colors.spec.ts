/*
 * Reads the theme variables as the browser resolves them and compares them with the app's colours.
 * It also proves that the library's default rule is loaded, since without a competitor the colours
 * would say nothing about which one wins.
 */
import { expect, test } from './support';

test.describe('theme colours', () => {
  test("antd-mobile's variables take the app's colours over the library's own defaults", async ({ page }) => {
    await page.goto('/#/__gallery');
    await expect(page.getByTestId('gallery-text')).toBeAttached();
    const seen = await page.evaluate(() => {
      // Read through an element: the minified sheet may write #333 for #333333.
      const probe = document.createElement('div');
      // The probe has to be in the document, as a detached element has no computed colour.
      document.body.appendChild(probe);
      const resolved = (name: string) => {
        // The computed colour always comes as rgb(): both #333 and #333333 read as rgb(51, 51,
        // 51).
        probe.style.color = `var(${name})`;
        return getComputedStyle(probe).color;
      };
      const names = ['--adm-color-primary', '--adm-color-text', '--adm-color-weak', '--adm-color-box'];
      // The library's own :root rule is loaded too, so the override really competes with it.
      let libraryDefault = false;
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) {
          if (
            rule instanceof CSSStyleRule &&
            rule.selectorText === ':root' &&
            rule.style.getPropertyValue('--adm-color-primary').trim() === '#1677ff'
          ) {
            libraryDefault = true;
          }
        }
      }
      return {
        vars: names.map(resolved),
        body: getComputedStyle(document.body).color,
        libraryDefault,
      };
    });
    expect(seen.libraryDefault).toBe(true);
    // The order follows the names above. If the library won, the first value would be rgb(22, 119,
    // 255), its #1677ff.
    expect(seen.vars).toEqual(['rgb(223, 0, 0)', 'rgb(51, 51, 51)', 'rgb(179, 179, 179)', 'rgb(245, 245, 245)']);
    expect(seen.body).toBe('rgb(51, 51, 51)');
  });
});
