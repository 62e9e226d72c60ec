/*
 * Tests the page that lists the replies to one comment, opened from the article: its first load,
 * paging to the end, going back, and recovery from a failed load. Both tests enter through
 * openReplies, which uses a comment with 25 replies so that several pages are needed. pagesAsked
 * then shows which pages were requested and in what order, which the visible list alone could not
 * tell.
 */
import type { Locator, Page } from '@playwright/test';
import { COMMENT_ARTICLE, REPLY_THREAD } from '../server/src/comment_variants';
import { back, openArticle, routeNames, topRoute } from './article_support';
import { apiRequests, expect, shot, test } from './support';
import type { ServerControl } from '../src/test_support/server_control';

/** Taps "全部N条回复" under the comment of 25 replies on the article page. */
async function openReplies(page: Page, article: Locator): Promise<Locator> {
  // Scrolling to an element waits for it to exist but does not search the list for it, so this
  // card has to be among the rows already drawn.
  const card = article.locator(`[data-testid="unit-comment"][data-comment-id="${REPLY_THREAD.many}"]`);
  await card.scrollIntoViewIfNeeded();
  const more = card.getByTestId('all-replies');
  await expect(more).toHaveText('全部25条回复');
  await more.click();
  await expect.poll(() => routeNames(page)).toEqual(['/system_init', '/informationDetail', '/all_reply']);
  // From here on the caller's article locator resolves to the replies page as well, since both
  // stand for the route on top. It means the article again after going back.
  return topRoute(page);
}

const pagesAsked = async (server: ServerControl) =>
  (await apiRequests(server, 'comment/sub-list')).map((r) => (r.body as { comment_id: string; page: string }).page);

/** Scrolls the list to its end again and again until its footer says there is nothing more. */
async function pageToTheEnd(page: Page, replies: Locator): Promise<void> {
  const list = replies.getByTestId('ptr');
  await expect
    .poll(
      async () => {
        // The height is read afresh in each round, because the list grows with every page that
        // loads. The pause leaves time for that load before the footer is looked for.
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await page.waitForTimeout(300);
        return replies.getByTestId('ptr-footer-noMore').count();
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(1);
}

test.describe('replies page', () => {
  test('from the article, "全部25条回复" opens the comment and its replies; paging reaches all 25; back returns', async ({
    page,
    server,
  }) => {
    const article = await openArticle(page, COMMENT_ARTICLE.many);
    const replies = await openReplies(page, article);
    const main = replies.getByTestId('all-reply-main');
    await expect(main.getByTestId('unit-comment')).toHaveAttribute('data-comment-id', String(REPLY_THREAD.many));
    await expect(main.getByTestId('uc-reply')).toBeVisible();
    await expect(replies.getByTestId('all-reply-item').first()).toBeVisible();
    await expect(replies.getByTestId('send-comment-box')).toHaveText(/^回复 /);
    await expect(replies.locator('[data-testid="cni"][data-state="loading"]')).toHaveCount(0);
    await page.waitForTimeout(400);
    await shot(page, 'comment_replies_page');
    // Before any scrolling just the first page has been asked for; the rest waits for the reader.
    expect(await pagesAsked(server)).toEqual(['0']);

    await pageToTheEnd(page, replies);
    // Page 3 is empty: it ends the paging.
    expect(await pagesAsked(server)).toEqual(['0', '1', '2', '3']);
    // Asks the server directly for page 2, the last one with replies, to learn which reply must
    // close the list. It runs after the paging check and so cannot affect the requests compared
    // there.
    const last = await page.request.post('comment/sub-list', { form: { comment_id: String(REPLY_THREAD.many), page: '2' } });
    const lastPage = ((await last.json()) as { data: { sub_coment: Array<{ id: number }> } }).data.sub_coment;
    // The main comment's card is among these ids too, which does no harm as only the last one is
    // compared.
    const shownIds = await replies.getByTestId('unit-comment').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-comment-id')));
    expect(shownIds[shownIds.length - 1]).toBe(String(lastPage[lastPage.length - 1].id));
    await shot(page, 'comment_replies_end');

    expect(await back(page)).toBe(true);
    await expect.poll(() => routeNames(page)).toEqual(['/system_init', '/informationDetail']);
    await expect(topRoute(page).getByTestId('article-page')).toBeVisible();
  });

  test('under HTTP 500 the page shows its retry view, and its button brings the replies', async ({ page, server }) => {
    const article = await openArticle(page, COMMENT_ARTICLE.many);
    // Set once the article is open and before the replies are, so the fault meets the first
    // request for replies; with "times: 1" the button's request gets through.
    await server.fault({ path: 'comment/sub-list', kind: 'status', status: 500, times: 1 });
    const replies = await openReplies(page, article);
    const retry = replies.getByTestId('all-reply-retry');
    await expect(retry).toBeVisible();
    await expect(retry).toContainText('网络已断开');
    // The page has slid in fully.
    await page.waitForTimeout(400);
    await shot(page, 'comment_replies_retry');
    await retry.getByText('刷新').click();
    await expect(replies.getByTestId('all-reply-main')).toBeVisible();
    await expect(replies.getByTestId('all-reply-item').first()).toBeVisible();
    // The button asks for page '0' again instead of moving on to '1'.
    expect(await pagesAsked(server)).toEqual(['0', '0']);
  });
});
