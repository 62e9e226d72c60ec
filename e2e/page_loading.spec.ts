// Opening a page whose code has not arrived yet: the screen stays as it is
// until the page can draw, then the page slides in; the code of the pages a
// screen links to is fetched ahead once the app is idle.
import type { Page, Route } from '@playwright/test';
import { homeTab, openHome } from './home_support';
import { expect, shot, test } from './support';

const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]*\\.js$`);
const ARTICLE_CHUNK = chunk('information_detail');

/** Holds back the requests of `pattern` until the returned release is called. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Records the class names every article layer takes, from its first one on. */
async function watchArticleLayers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __articleLayerClasses: string[] }).__articleLayerClasses = seen;
    const record = (el: Element) => {
      if (el instanceof HTMLElement && el.dataset.route?.startsWith('/informationDetail')) seen.push(el.className);
    };
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'attributes') record(c.target as Element);
        for (const n of c.addedNodes) record(n as Element);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
}

const articleLayer = (page: Page) => page.locator('[data-route^="/informationDetail"]');

for (const width of [390, 360]) {
  test(`${width} wide: the feed and the bottom bar stay on screen while the article's code loads, then the article slides in`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    const release = await holdBack(page, ARTICLE_CHUNK);
    await openHome(page);
    const item = homeTab(page).locator('[data-testid="news"][data-kind="img1"]').first();
    await expect(item).toBeVisible();
    await watchArticleLayers(page);
    await item.tap();
    await expect(page).toHaveURL(/informationDetail/);
    // Well past the blank the page used to leave: the screen is still the feed.
    for (let i = 0; i < 3; i++) {
      await page.waitForTimeout(250);
      await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
      await expect(item).toBeVisible();
      await expect(articleLayer(page)).not.toBeInViewport();
    }
    await shot(page, `page-loading-feed-stays-${width}`);
    release();
    await expect(articleLayer(page).getByTestId('article-title')).toBeVisible();
    const classes = await page.evaluate(() => (window as unknown as { __articleLayerClasses: string[] }).__articleLayerClasses);
    expect(classes).toContain('lanyi-route lanyi-route-enter');
    await expect(page.getByTestId('custom-bottom-bar')).toBeHidden();
  });
}

test('once the shell shows, the article code is fetched ahead; the pages of "我的" once that tab shows', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  const asked = (pattern: RegExp) => fetched.some((path) => pattern.test(path));
  await openHome(page);
  await expect.poll(() => asked(ARTICLE_CHUNK)).toBe(true);
  expect(asked(chunk('set_password'))).toBe(false);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect.poll(() => asked(chunk('set_password'))).toBe(true);
  // Fetched ahead: the page opens without waiting.
  await page.getByRole('tab', { name: '资讯' }).tap();
  await homeTab(page).locator('[data-testid="news"][data-kind="img1"]').first().tap();
  await expect(articleLayer(page).getByTestId('article-title')).toBeVisible();
  expect(fetched.filter((path) => ARTICLE_CHUNK.test(path))).toHaveLength(1);
});
