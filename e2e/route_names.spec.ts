/*
 * Follows both agreement links from the consent page and back, comparing the URL with the app's
 * own route stack at each end.
 */
import { test, expect, shot } from './support';

// The e2e server serves a minified build, where page functions lose their names.
test('the agreement links of the consent page open "#/WP" and back closes them', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
  const stack = () =>
    page.evaluate(() => (window as unknown as { __lanyiNav: { entries: Array<{ name: string }> } }).__lanyiNav.entries.map((e) => e.name));

  for (const [link, file, text] of [
    ['《用户协议》', 'agreement.html', '用户协议'],
    ['《隐私政策》', 'instructions.html', '隐私政策'],
  ] as const) {
    await page.getByText(link).click();
    await expect(page).toHaveURL(/#\/WP$/);
    expect(await stack()).toEqual(['/system_init', '/WP']);
    // Both links use the same route, so only the end of the frame's `src` tells which document was
    // opened.
    await expect(page.frameLocator(`[data-testid="wp-frame"][src$="/${file}"]`).getByText(text).first()).toBeVisible();
    if (link === '《用户协议》') {
      // The enter class is gone once the transition is over, so the picture shows a page at rest.
      await expect(page.locator('.lanyi-route-enter')).toHaveCount(0);
      await shot(page, 'route-names-agreement');
    }
    await page.goBack();
    await expect(page).toHaveURL(/#\/system_init$/);
    await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
    // The next pass expects exactly two entries after its click, so this one has to end with the
    // first alone.
    expect(await stack()).toEqual(['/system_init']);
  }
});
