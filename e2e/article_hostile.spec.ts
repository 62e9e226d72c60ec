import { ARTICLE } from '../server/src/article_variants';
import { back, pushArticle, routeNames, topArticle } from './article_support';
import { openHome } from './home_support';
import { expect, shot, test } from './support';

// What the app's page looks like from outside: a hostile body must change none of it.
const appLook = () => {
  const app = document.querySelector('.lanyi-app') as HTMLElement;
  const b = getComputedStyle(document.body);
  const a = getComputedStyle(app);
  return {
    body: [b.backgroundColor, b.color, b.display],
    app: [a.display, a.visibility, a.backgroundColor],
    sheets: document.styleSheets.length,
    base: document.baseURI.replace(/#.*$/, ''),
    hostile: (window as unknown as { __hostile?: unknown }).__hostile ?? null,
  };
};

test('the hostile article renders its text; nothing in it runs, loads or restyles the app', async ({ page, server }) => {
  await openHome(page);
  const before = await page.evaluate(appLook);
  const url = page.url();
  await pushArticle(page, ARTICLE.hostile);
  const article = topArticle(page);
  const body = article.getByTestId('html-body');
  await expect(body).toContainText('这篇文章夹带了不该执行的内容。');
  await expect(body).toContainText('结尾的正常段落。');
  await expect(body).toContainText('样式与事件');
  await page.waitForTimeout(1500);
  expect(await body.locator('script, style, link, iframe, form, input, meta, base, object, embed, image, a[href]').count()).toBe(0);
  expect(await body.locator('[onerror], [onclick], [onplay]').count()).toBe(0);
  // Inline styles keep text properties only: nothing covers the screen.
  expect(await body.evaluate((el) => [...el.querySelectorAll('*')].some((e) => getComputedStyle(e).position === 'fixed'))).toBe(false);

  // Taps on the links and the styled text run nothing either; the link whose only address was
  // dropped opens nothing at all.
  await body.getByText('javascript 链接').click();
  await body.getByText('样式与事件').click();
  await body.getByText('javascript 跳转').click();
  await page.waitForTimeout(500);
  expect(await routeNames(page)).toEqual(['/system_init', '/informationDetail']);
  expect(await page.locator('iframe').count()).toBe(0);
  expect(page.url()).toBe(url.replace(/#.*$/, '') + '#/informationDetail');
  expect(await page.evaluate(appLook)).toEqual({ ...before, sheets: expect.any(Number) });
  expect((await page.evaluate(appLook)).hostile).toBeNull();
  const hostile = (await server.requests()).filter((r) => r.path.startsWith('__hostile'));
  expect(hostile).toEqual([]);
  await shot(page, 'article-hostile');
});

for (const [name, id, opening] of [
  ['50,000 unclosed inline tags', ARTICLE.unclosedInline, '开头的一段。\n字字字'],
  ['20,000 nested divs', ARTICLE.nestedDivs, '最里层的一句话。'],
  ['5 MB of paragraphs', ARTICLE.hugeBody, '超长正文：赛季进入中段'],
] as const) {
  test(`a body of ${name} shows its text alone, and the back button answers while it is prepared`, async ({ page }) => {
    test.setTimeout(90_000);
    await openHome(page);
    await pushArticle(page, id);
    const article = topArticle(page);
    const body = article.getByTestId('html-body');
    await expect(body).toHaveAttribute('data-state', 'text', { timeout: 20_000 });
    await expect(article.getByTestId('html-body-text')).toHaveText(new RegExp(`^${opening}`));
    // Nothing of the body's own markup is on the page.
    expect(await body.locator('p, b, span span, div div div').count()).toBe(0);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot(page, `article-oversized-${id}`);
    await back(page);
    await expect.poll(() => routeNames(page)).toEqual(['/system_init']);

    // Again, and back as soon as the page shows: the tap is taken while the body is prepared.
    await pushArticle(page, id);
    await expect(topArticle(page).getByTestId('article-content')).toBeVisible({ timeout: 20_000 });
    await topArticle(page).getByTestId('app-bar-back').click();
    await expect.poll(() => routeNames(page)).toEqual(['/system_init']);
  });
}
