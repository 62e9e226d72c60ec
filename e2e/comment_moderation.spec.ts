/*
 * Tests the sheet behind a comment's more button: deleting and banning as an administrator, and
 * reporting as an ordinary user over a failing connection. Each test signs in, opens an article
 * with many comments, finds a comment with firstOfAll and opens its sheet with openSheet. The
 * outcome is then checked three ways: by the toast, by the list or sheet, and by the request
 * bodies the server recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { COMMENT_ARTICLE } from '../server/src/comment_variants';
import { openArticle, signInAs } from './article_support';
import { apiRequests, expect, shot, test } from './support';

const signIn = (page: Page, userId: number, token: string, isAdmin: boolean) =>
  signInAs(page, userId, token, { is_admin: isAdmin ? 1 : 0 });

const REPORT_FAILED = '举报失败，请稍后重试';
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
const sheet = (page: Page) => page.getByTestId('multiple-choice');

/** The first card of "全部评论", scrolled into view, and its comment id. */
async function firstOfAll(article: Locator): Promise<{ row: Locator; id: string }> {
  // The list draws only the rows near the screen: walk down until "全部评论" begins.
  const scroller = article.getByTestId('article-scroll');
  const row = article.locator('[data-row^="all_"]').first();
  // Each try either finds the row or scrolls on by 70% of the visible height, so neighbouring
  // views overlap and the start of the section isn't jumped over. A new try follows after 100 ms,
  // for up to 20 seconds.
  await expect
    .poll(
      async () => {
        if ((await row.count()) > 0) return true;
        await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.7 }));
        return false;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
  await row.scrollIntoViewIfNeeded();
  await row.page().waitForTimeout(300);
  const id = (await row.getByTestId('unit-comment').getAttribute('data-comment-id')) ?? '';
  // A missing attribute has become an empty string, which fails here rather than later in a
  // selector that matches nothing.
  expect(id).toMatch(/^\d+$/);
  // The row is a live locator for the first card, so after a deletion it points to the next
  // comment. The id is plain text and goes on naming the original one.
  return { row, id };
}

/** Opens the more sheet of `row` and waits until it has slid in. */
async function openSheet(page: Page, row: Locator): Promise<Locator> {
  await row.getByTestId('uc-more').click();
  await expect(sheet(page)).toBeVisible();
  // Being visible isn't enough: the sheet is still moving at that point, and a click could miss
  // its target.
  await page.waitForTimeout(400);
  return sheet(page);
}

test.describe('comment more sheet', () => {
  test('an administrator deletes a comment from the sheet: it leaves the list and the count drops', async ({ page, server }) => {
    await signIn(page, 10003, await server.login('13700137000'), true);
    const article = await openArticle(page, COMMENT_ARTICLE.many);
    const { row, id } = await firstOfAll(article);
    await expect(article.getByTestId('comment-header-1')).toHaveText('全部评论 30');
    const more = await openSheet(page, row);
    await expect(more.getByTestId('mc-reply')).toHaveText(/^回复 /);
    await expect(more.getByTestId('mc-delete')).toHaveText('删除');
    // The text of the whole block joined together: the heading, the four lengths and the confirm
    // button.
    await expect(more.getByTestId('banned')).toHaveText('封禁3天7天15天永久确定');
    await shot(page, 'comment_more_sheet_admin');

    await more.getByTestId('mc-delete').click();
    await expect(toast(page, '该条评论已删除')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await expect(article.locator(`[data-testid="unit-comment"][data-comment-id="${id}"]`)).toHaveCount(0);
    // The header follows the deletion, from 30 to 29.
    await expect(article.getByTestId('comment-header-1')).toHaveText('全部评论 29');
    const dels = await apiRequests(server, 'comment/del');
    // Exactly one request, made in the administrator's name. The comment id arrives as text, while
    // the user id is a number.
    expect(dels.map((r) => [r.body, r.user_id])).toEqual([[{ comment_id: id }, 10003]]);
  });

  test('an administrator bans the author for 7 days', async ({ page, server }) => {
    await signIn(page, 10003, await server.login('13700137000'), true);
    const article = await openArticle(page, COMMENT_ARTICLE.many);
    const { row, id } = await firstOfAll(article);
    const more = await openSheet(page, row);
    await more.getByTestId('ban-7').click();
    await expect(more.getByTestId('ban-7')).toHaveAttribute('aria-checked', 'true');
    // Choosing a length only marks it; the ban is sent from this second button.
    await more.getByTestId('ban-confirm').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '已封禁用户7天')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // The request names the comment and not its author, and the exact match allows no further
    // fields.
    expect((await apiRequests(server, 'user/ban')).map((r) => r.body)).toEqual([{ comment_id: id, time: '7' }]);
  });

  test('a report under a dropped connection does not say "举报成功"; the next one does', async ({ page, server }) => {
    await signIn(page, 10001, await server.login('13800138000'), false);
    const article = await openArticle(page, COMMENT_ARTICLE.many);
    const { row, id } = await firstOfAll(article);
    let more = await openSheet(page, row);
    // An ordinary user gets reply, report and cancel, with no delete entry.
    await expect(more.locator('[data-testid^="mc-"]')).toHaveText([/^回复 /, '举报', '取消']);
    await shot(page, 'comment_more_sheet_user');

    // Every try drops (the browser may retry a POST whose connection closed unanswered).
    await server.fault({ path: 'comment/report', kind: 'drop' });
    await more.getByTestId('mc-report').click();
    await expect(toast(page, REPORT_FAILED)).toBeVisible();
    await expect(toast(page, '举报成功')).toHaveCount(0);
    // A success toast could come late, for instance after a retry, so its absence is checked again
    // after a pause.
    await page.waitForTimeout(1200);
    await expect(toast(page, '举报成功')).toHaveCount(0);
    // The fault stays in force until it is cleared, so the second report would fail as well
    // without this.
    await server.clearFaults();

    more = await openSheet(page, row);
    await more.getByTestId('mc-report').click();
    await expect(toast(page, '举报成功')).toBeVisible();
    const reports = (await apiRequests(server, 'comment/report')).map((r) => r.body);
    expect(reports.length).toBeGreaterThanOrEqual(2);
    // Retries may repeat the request, so the bodies are compared as a set of JSON texts: however
    // many there are, they must reduce to a single one for this comment.
    expect(new Set(reports.map((b) => JSON.stringify(b)))).toEqual(new Set([JSON.stringify({ comment_id: id })]));
  });
});
