/*
 * Drives the article page in a browser against the test server: what a loaded article shows, how a
 * bad answer ends in a retry view, how stacked pages keep their own state, and how body text and
 * links behave. openArticle goes from home to the article in one step; tests that need a fault or
 * a check in between call openHome and pushArticle themselves. Faults are set just before the
 * request they are meant to hit, and counting the "index/detail" requests shows who loaded and how
 * often. routeNames reads the route stack, bottom first.
 */
import { ARTICLE } from '../server/src/article_variants';
import { back, openArticle, pushArticle, routeNames, topArticle } from './article_support';
import { openHome } from './home_support';
import { apiRequests, expect, shot, test } from './support';

test.describe('article page', () => {
  test('a plain article shows headline, time, body with pictures, tags, source and the share row', async ({ page }) => {
    const article = await openArticle(page, ARTICLE.plain[0]);
    await expect(article.getByTestId('article-title')).toHaveText('2026赛季揭幕战前瞻：新规之下各队实力重新洗牌');
    await expect(article.getByTestId('article-time')).toHaveText('2026-03-16 19:17');
    await expect(article.getByTestId('article-content')).toContainText('新赛季的技术规则迎来近十年来最大的一次调整');
    await expect(article.getByTestId('article-tags')).toContainText('前瞻');
    await expect(article.getByTestId('article-source')).toContainText('澜翼编辑部');
    await expect(article.getByTestId('article-bottom-bar')).toBeVisible();
    await expect(article.getByTestId('send-comment-box')).toContainText('发表评论...');
    await page.waitForTimeout(500);
    await shot(page, 'article-top');
  });

  test('a feed item opens its article; back returns to the feed', async ({ page }) => {
    await openHome(page);
    const item = page.getByTestId('information-content').first().locator('[data-testid="news"][data-kind="img1"]').first();
    await item.scrollIntoViewIfNeeded();
    // The expected headline comes from the feed item itself, so the test holds whichever item is
    // first. It is read before the tap, while the feed is still the top route.
    const title = (await item.getAttribute('data-title'))!;
    await item.tap();
    await expect(topArticle(page).getByTestId('article-title')).toHaveText(title);
    await expect(topArticle(page).getByTestId('html-body')).toBeVisible();
    await back(page);
    await expect.poll(() => routeNames(page)).toEqual(['/system_init']);
  });

  test('"is_comment" 0 shows the closed notice, and neither badge, paging line nor bottom bar', async ({ page }) => {
    const article = await openArticle(page, ARTICLE.closed);
    await expect(article.getByTestId('comments-closed')).toContainText('该文章已关闭评论');
    // A count of 0 passes at once on a page that has not rendered yet. The wait for the closed
    // notice above is what makes these absences mean something.
    await expect(article.getByTestId('article-bottom-bar')).toHaveCount(0);
    await expect(article.getByTestId('paging-line')).toHaveCount(0);
    await expect(article.getByTestId('comment-count-badge')).toHaveCount(0);
    await expect(article.getByTestId('share-items')).toBeVisible();
    await article.getByTestId('comments-closed').scrollIntoViewIfNeeded();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await shot(page, 'article-closed');
  });

  test('the send box passes the login gate', async ({ page }) => {
    const article = await openArticle(page, ARTICLE.plain[1]);
    await article.getByTestId('send-comment-box').click();
    await expect(page.getByText('请先登录!!!')).toBeVisible();
    // The login page is pushed over the article rather than replacing it, so three routes are
    // open.
    await expect.poll(() => routeNames(page)).toEqual(['/system_init', '/informationDetail', '/login/phone_account_login']);
  });

  // Each fault has `times: 1`, so it is spent on the first request and the retry gets a normal
  // answer.
  for (const [name, fault] of [
    ['a 500', { kind: 'status', status: 500, times: 1 }],
    ['an unreadable answer', { kind: 'nonjson', times: 1 }],
    ['an answer slower than the timeout', { kind: 'delay', delayMs: 12_000, times: 1 }],
  ] as const) {
    test(`${name} shows the retry view; the retry loads the article`, async ({ page, server }) => {
      // The delay case alone may wait up to 15 s for the retry view, on top of opening the app.
      test.setTimeout(60_000);
      await openHome(page);
      await server.fault({ path: 'index/detail', ...fault });
      await pushArticle(page, ARTICLE.plain[2]);
      const article = topArticle(page);
      // Only the delayed answer leaves the loading view up long enough to be checked; the other
      // two may replace it before the check looks.
      if (fault.kind === 'delay') await expect(article.getByTestId('article-loading')).toBeVisible();
      // In the delay case a page that waited out the 12 s would show the article instead, so the
      // retry view proves that the request was given up.
      await expect(article.getByTestId('article-retry')).toBeVisible({ timeout: 15_000 });
      await article.getByRole('button', { name: /重试|刷新/ }).click();
      await expect(article.getByTestId('article-title')).toHaveText('梅赛德斯新车首测：动力单元可靠性获车队肯定');
      // The failed request and the retry make two; a third would mean that the page also retries
      // by itself.
      expect(await apiRequests(server, 'index/detail')).toHaveLength(2);
    });
  }

  test('an answer whose "details" is not a map shows the retry view', async ({ page }) => {
    await openHome(page);
    await pushArticle(page, ARTICLE.detailsNotMap);
    await expect(topArticle(page).getByTestId('article-retry')).toContainText('数据 跑丢了!!!');
    await shot(page, 'article-retry');
  });

  test('two pages of one article stacked load independently; back returns to the first as it was', async ({ page, server }) => {
    const first = await openArticle(page, ARTICLE.plain[3]);
    await expect(first.getByTestId('comment-header-1')).toBeVisible();
    await page.waitForTimeout(1000);
    // The browser clamps scrollTop to what can be scrolled: with only 180 px of room, setting 300
    // leaves 180. The value read back is therefore the one compared after the return.
    const scrolled = await first.getByTestId('article-scroll').evaluate((el) => {
      el.scrollTop = 300;
      return el.scrollTop;
    });
    // Without a real distance from the top, finding the same position later would prove nothing.
    expect(scrolled).toBeGreaterThan(100);
    // Set once the first page has its answer, so only the second page's request can fail.
    await server.fault({ path: 'index/detail', kind: 'status', status: 500, times: 1 });
    await pushArticle(page, ARTICLE.plain[3]);
    // Locators are resolved anew at each use, and topArticle means whichever route is on top. From
    // here on `first` would also point at the second page, so it must not be used to reach the
    // lower one.
    const second = topArticle(page);
    await expect(second.getByTestId('article-retry')).toBeVisible();
    // The second page asks for itself although the same article is already loaded below it.
    expect(await apiRequests(server, 'index/detail')).toHaveLength(2);
    await second.getByRole('button', { name: /重试|刷新/ }).click();
    await expect(second.getByTestId('article-title')).toHaveText('法拉利公布新赛季涂装，经典红色全面回归');
    await back(page);
    await expect.poll(() => routeNames(page)).toEqual(['/system_init', '/informationDetail']);
    const again = topArticle(page);
    await expect(again.getByTestId('article-title')).toHaveText('法拉利公布新赛季涂装，经典红色全面回归');
    expect(await again.getByTestId('article-scroll').evaluate((el) => el.scrollTop)).toBe(scrolled);
    // First page, failed second page, its retry: three requests. Going back added none, so the
    // first page was kept and not loaded again.
    expect(await apiRequests(server, 'index/detail')).toHaveLength(3);
  });
});

test.describe('article body', () => {
  for (const width of [390, 360]) {
    test(`at ${width} wide the body is in the article text and links take the size of the text around them`, async ({ page }) => {
      // Set before the app opens, so the page is laid out at this width from the start.
      await page.setViewportSize({ width, height: 844 });
      const article = await openArticle(page, ARTICLE.html);
      const body = article.getByTestId('html-body');
      // Oversized bodies end in the state "text" without markup; the sizes below can only be
      // measured on a body rendered as "html".
      await expect(body).toHaveAttribute('data-state', 'html');
      const look = await body.evaluate((root) => {
        const css = (el: Element) => {
          const s = getComputedStyle(el);
          return { size: s.fontSize, weight: s.fontWeight, color: s.color };
        };
        // Matches the whole text, not a part of it. A link that is missing makes the measuring
        // code throw, so the test cannot pass on undefined values.
        const link = (text: string) => [...root.querySelectorAll('[data-testid="html-link"]')].find((l) => l.textContent === text)!;
        return {
          text: css(root.querySelector('p')!),
          inParagraph: [css(link('站内网页')).size, css(link('站内网页').parentElement!).size],
          inHeading: [css(link('标题里的链接')).size, css(link('标题里的链接').parentElement!).size],
          ownSize: css(link('打开另一篇文章')).size,
          overflow: root.scrollWidth - root.clientWidth,
        };
      });
      expect(look.text).toEqual({ size: '16px', weight: '400', color: 'rgb(51, 51, 51)' });
      expect(look.inParagraph).toEqual(['16px', '16px']);
      // A heading's link is compared with its parent, so no heading size is fixed here. The next
      // check makes sure that the shared size is larger than the 16px of plain text.
      expect(look.inHeading[0]).toBe(look.inHeading[1]);
      expect(parseFloat(look.inHeading[0])).toBeGreaterThan(16);
      expect(look.ownSize).toBe('20px');
      // Nothing sticks out sideways. A body 358 px wide holding a 400 px table would give 42.
      expect(look.overflow).toBe(0);
      await page.waitForTimeout(500);
      await shot(page, `article-body-${width}`);
      await article.getByTestId('html-link').filter({ hasText: '外部网页（类型3）' }).scrollIntoViewIfNeeded();
      await shot(page, `article-body-links-${width}`);
    });
  }

  test('links open outside only web addresses; an in-app page needs one, "//host/x" opens as https', async ({ page, context }) => {
    // Must be registered before the first click. Closing is not awaited, and its failure is
    // ignored because the page may already be gone.
    context.on('page', (p) => void p.close().catch(() => {}));
    const article = await openArticle(page, ARTICLE.html);
    const link = (text: string) => article.getByTestId('html-link').filter({ hasText: text });
    // The list may not exist before the first opening, so a missing one reads as empty.
    const opened = () => page.evaluate(() => (window as unknown as { __lanyiOpened?: string[] }).__lanyiOpened ?? []);
    // These clicks have no check of their own. The exact list and route names checked after the
    // next link would show any address or page that one of them had opened.
    for (const text of ['电话号码（类型3，不打开）', '短信（类型3，不打开）', 'FTP（类型3，不打开）', '相对地址的站内网页（不打开）']) {
      await link(text).click();
    }
    await link('外部网页（类型3）').click();
    await expect.poll(opened).toEqual(['https://outside.example/page']);
    expect(await routeNames(page)).toEqual(['/system_init', '/informationDetail']);

    await link('协议相对地址的站内网页').click();
    await expect.poll(() => routeNames(page)).toEqual(['/system_init', '/informationDetail', '/WP']);
    const origin = new URL(page.url()).host;
    await expect(page.getByTestId('wp-frame')).toHaveAttribute('src', `https://${origin}/web/links.html`);
    // The in-app page added nothing to the outside list, so the link was opened in one place only.
    expect(await opened()).toEqual(['https://outside.example/page']);
  });
});
