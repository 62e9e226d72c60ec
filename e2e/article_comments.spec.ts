/*
 * Opens sample articles and checks their comments, likes, links, gallery and sharing. The comment
 * list loads page by page and keeps few rows mounted, so counting comments takes two steps in this
 * order: pageToTheEnd loads the pages, then walkRows scrolls through and collects the row keys.
 * The other tests compare what the page shows with the request log, the route stack or the
 * recorded share calls.
 */
import type { Locator, Page } from '@playwright/test';
import { ARTICLE } from '../server/src/article_variants';
import { COMMENT_ARTICLE } from '../server/src/comment_variants';
import { back, openArticle, routeNames, signInAs, topArticle } from './article_support';
import { apiRequests, expect, shot, test } from './support';

const NO_MORE = '没有更多评论了!!!';

/** Scrolls to the end again and again until the paging line says there is nothing more. */
async function pageToTheEnd(page: Page, article: Locator): Promise<void> {
  const scroller = article.getByTestId('article-scroll');
  await expect
    .poll(
      async () => {
        // The height is read again in each round, since a newly loaded page moves the end further
        // down.
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // Gives the next page time to arrive before the line is read. One round takes about 300 ms
        // with the poll interval, and the poll gives up after 30 seconds.
        await page.waitForTimeout(250);
        return article.getByTestId('paging-line').textContent();
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(NO_MORE);
}

/** Walks the list from the top to the end a screen at a time: every row key seen, and the most rows mounted at once. */
async function walkRows(page: Page, article: Locator): Promise<{ seen: Set<string>; mostMounted: number }> {
  const scroller = article.getByTestId('article-scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  const seen = new Set<string>();
  let mostMounted = 0;
  // The limit ends the walk even if the list does not report its end.
  for (let i = 0; i < 400; i++) {
    const step = await scroller.evaluate((el) => {
      const keys = [...el.querySelectorAll('[data-row]')].map((r) => r.getAttribute('data-row') ?? '');
      // Scroll positions can be fractions, so being within one pixel of the bottom counts as the
      // end.
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      // Moves by 70% of the screen, so neighbouring steps overlap and a row at the edge is not
      // skipped. The set drops the keys seen twice. The keys and the end were read before this
      // move, so the last screen is counted too.
      el.scrollBy({ top: el.clientHeight * 0.7 });
      return { keys, end };
    });
    step.keys.forEach((k) => seen.add(k));
    mostMounted = Math.max(mostMounted, step.keys.length);
    if (step.end) break;
    // Lets the list mount the rows for its new position before they are read.
    await page.waitForTimeout(30);
  }
  return { seen, mostMounted };
}

/**
 * The token has to belong to user 10001, the id passed along with it. The like test gets one by
 * logging in 13800138000 on the server, without using the login form.
 */
const signIn = (page: Page, token: string) => signInAs(page, 10001, token, { nick_name: '车迷小王' });

test.describe('article comments', () => {
  test('scrolling to the end pages the comments to "没有更多评论了!!!"; every comment is reachable, rows stay few', async ({
    page,
    server,
  }) => {
    const article = await openArticle(page, COMMENT_ARTICLE.many);
    await expect(article.getByTestId('comment-header-0')).toHaveText('精彩评论 40');
    await expect(article.getByTestId('comment-count-badge')).toHaveText(/^\d+评论$/);
    await shot(page, 'article-comments-top');
    await pageToTheEnd(page, article);
    await shot(page, 'article-comments-end');
    // Has to follow the paging: before it, comments from later pages would be absent from the
    // walk.
    const { seen, mostMounted } = await walkRows(page, article);
    const hot = [...seen].filter((k) => k.startsWith('wonderful_'));
    const all = [...seen].filter((k) => k.startsWith('all_'));
    expect(hot).toHaveLength(40);
    expect(all).toHaveLength(30);
    // The walk finds at least 70 rows in total, so fewer than 30 at once shows that rows off the
    // screen are taken out of the document.
    expect(mostMounted).toBeLessThan(30);
    // Pages 0 to 3 once each: the last one empty.
    const pages = (await apiRequests(server, 'comment/list')).map((r) => (r.body as Record<string, string>).page);
    // The exact list also rules out a page asked for twice or one more request after the empty
    // page.
    expect(pages).toEqual(['0', '1', '2', '3']);
    const scroller = article.getByTestId('article-scroll');
    // Takes the distance from the end in pixels: 20 stops just short of it, 0 is the very end. The
    // pause gives a triggered request time to go out.
    const scrollTo = async (fromEnd: number) => {
      await scroller.evaluate((el, d) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - d }), fromEnd);
      await page.waitForTimeout(300);
    };
    // The walk ended at the very end, which re-armed the trigger: near the end asks once more.
    await page.waitForTimeout(300);
    await scrollTo(20);
    await expect.poll(async () => (await apiRequests(server, 'comment/list')).length).toBe(5);
    // Moving 200 away and back to 20 must not ask again: leaving the end zone does not re-arm the
    // trigger.
    await scrollTo(200);
    await scrollTo(20);
    expect(await apiRequests(server, 'comment/list')).toHaveLength(5);
    // Reaching the very end re-arms the trigger but sends nothing itself, so the count stays at 5
    // until the next stop at 20 makes it 6.
    await scrollTo(0);
    expect(await apiRequests(server, 'comment/list')).toHaveLength(5);
    await scrollTo(20);
    await expect.poll(async () => (await apiRequests(server, 'comment/list')).length).toBe(6);
    await expect(article.getByTestId('paging-line')).toHaveText(NO_MORE);
  });

  test('the count badge scrolls to the comments', async ({ page }) => {
    const article = await openArticle(page, COMMENT_ARTICLE.many);
    await article.getByTestId('comment-count-badge').click();
    await expect
      .poll(async () => {
        const header = await article.getByTestId('comment-header-0').boundingBox();
        const scroller = await article.getByTestId('article-scroll').boundingBox();
        // Zero means that the header sits at the top edge of the scroll area. While either box is
        // missing the result is null, so the poll goes on.
        return header && scroller ? Math.abs(Math.round(header.y - scroller.y)) : null;
      })
      .toBe(0);
    await page.waitForTimeout(500);
    await shot(page, 'article-comments');
  });

  test('a like (signed in) turns red and counts one up; a second tap sends nothing', async ({ page, server }) => {
    // The sign-in comes before the article is opened, so the page has the user when the like is
    // sent.
    await signIn(page, await server.login('13800138000'));
    const article = await openArticle(page, COMMENT_ARTICLE.lastPageOfOne);
    const row = article.locator('[data-row^="all_"]').first();
    await row.scrollIntoViewIfNeeded();
    const like = row.getByTestId('lbw');
    await expect(like).toHaveAttribute('data-liked', '0');
    // The starting count is read from the page, so the test does not depend on the sample data: 12
    // would have to become 13 and stay 13.
    const before = Number(await like.getByTestId('lbw-count').getAttribute('aria-label'));
    await like.click();
    await expect(like).toHaveAttribute('data-liked', '1');
    await expect(like.getByTestId('lbw-count')).toHaveAttribute('aria-label', String(before + 1));
    expect(await like.getByTestId('lbw-count').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(223, 0, 0)');
    const diggs = await apiRequests(server, 'comment/digg');
    expect(diggs).toHaveLength(1);
    expect(diggs[0].user_id).toBe(10001);
    await like.click();
    // A request that must not happen gives nothing to wait for, so a short pause comes before the
    // log is counted again.
    await page.waitForTimeout(300);
    expect(await apiRequests(server, 'comment/digg')).toHaveLength(1);
    await expect(like.getByTestId('lbw-count')).toHaveAttribute('aria-label', String(before + 1));
  });

  test('a link with jump-type 1 opens the other article; back returns to the first', async ({ page }) => {
    const article = await openArticle(page, ARTICLE.html);
    await article.getByTestId('html-link').filter({ hasText: '打开另一篇文章' }).click();
    // Both entries have the same name: the second article is put on top of the first and does not
    // replace it.
    await expect.poll(() => routeNames(page)).toEqual(['/system_init', '/informationDetail', '/informationDetail']);
    // Taken after the stack has grown, since the title to check belongs to the upper of two
    // articles.
    const other = topArticle(page);
    await expect(other.getByTestId('article-title')).toHaveText('澳大利亚大奖赛排位赛：迈凯伦包揽头排发车位');
    await back(page);
    await expect.poll(() => routeNames(page)).toEqual(['/system_init', '/informationDetail']);
    await expect(topArticle(page).getByTestId('article-title')).toHaveText('排版示例：正文里的各种元素');
  });

  test('a picture of the body opens the gallery', async ({ page }) => {
    const article = await openArticle(page, ARTICLE.plain[0]);
    await article.getByTestId('html-img').first().click();
    await expect(page.getByTestId('photo-viewer').getByTestId('viewer-save')).toBeVisible();
    await shot(page, 'article-gallery');
  });

  test('the share row and the share sheet of the bottom bar share the article page to the four targets', async ({ page }) => {
    const article = await openArticle(page, COMMENT_ARTICLE.many);
    type Call = { sdk: string; page: Record<string, unknown> };
    // Reads the record of share calls that the page keeps. It grows with each share, so the newest
    // call is the last one.
    const calls = () => page.evaluate(() => (window as unknown as { __lanyiShares: { calls(): Call[] } }).__lanyiShares.calls());
    await article.getByTestId('share-items').getByRole('button', { name: '微信' }).click();
    const targets: Array<[string, Record<string, unknown>]> = [
      ['微信', { sdk: 'wechat', page: { scene: 'session' } }],
      ['朋友圈', { sdk: 'wechat', page: { scene: 'timeline' } }],
      ['QQ好友', { sdk: 'qq', page: { scene: 0 } }],
      ['QQ空间', { sdk: 'qq', page: { scene: 1 } }],
    ];
    for (const [label, expected] of targets) {
      await article.getByTestId('share-ball-button').click();
      const sheet = page.getByTestId('share-sheet');
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: label }).click();
      // The sheet has to be gone before the next round opens it again, and the call is read after
      // it has closed.
      await expect(sheet).toHaveCount(0);
      expect((await calls()).at(-1)).toMatchObject(expected);
    }
    const all = await calls();
    // One call from the share row and four from the sheet.
    expect(all).toHaveLength(5);
    for (const call of all) {
      // The address is in one of two fields, depending on the SDK. If both were missing, the text
      // "undefined" would fail the pattern.
      const url = String(call.page.webPage ?? call.page.targetUrl);
      // The host is left open, but the pattern ends right after the id, so a longer id or an added
      // parameter fails.
      expect(url).toMatch(new RegExp(`/news\\.html\\?id=${COMMENT_ARTICLE.many}$`));
      expect(call.page.title).toBe('澳大利亚大奖赛排位赛：迈凯伦包揽头排发车位');
    }
  });
});
