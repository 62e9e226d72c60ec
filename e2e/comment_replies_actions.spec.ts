/*
 * Works on the page that lists the replies to one comment, as an administrator, and checks that
 * the article beneath it stays in step. One test replies there and then deletes the main comment,
 * which closes the replies page. The other deletes a single reply and goes back to find the card's
 * previews and count changed. The article and card locators are made before the replies page opens
 * and used again after it has gone.
 */
import type { Page } from '@playwright/test';
import { COMMENT_ARTICLE, REPLY_THREAD } from '../server/src/comment_variants';
import { openArticle, routeNames, signInAs, topRoute } from './article_support';
import { apiRequests, expect, shot, test } from './support';

/** Starts the app with the administrator of the fixtures signed in. */
const signInAdmin = (page: Page, token: string) => signInAs(page, 10003, token, { is_admin: 1 });

test('on the replies page: a reply lands under the main comment; deleting the main comment closes only this page', async ({
  page,
  server,
}) => {
  await signInAdmin(page, await server.login('13700137000'));
  const article = await openArticle(page, COMMENT_ARTICLE.many);
  const card = article.locator(`[data-testid="unit-comment"][data-comment-id="${REPLY_THREAD.many}"]`).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('all-replies').click();
  await expect.poll(() => routeNames(page)).toEqual(['/system_init', '/informationDetail', '/all_reply']);
  const replies = topRoute(page);
  await expect(replies.getByTestId('all-reply-item').first()).toBeVisible();

  // The box at the bottom replies to the main comment, with the article's id.
  await replies.getByTestId('send-comment-box').click();
  const sheet = page.getByTestId('send-sheet');
  await sheet.getByRole('textbox').fill('回复页里的回复');
  await sheet.getByRole('button', { name: '发送' }).tap();
  await expect(sheet).toHaveCount(0);
  // The new reply is expected at the top of the list, not at its end.
  await expect(replies.getByTestId('all-reply-item').first()).toContainText('回复页里的回复');
  const [sent] = await apiRequests(server, 'comment/index');
  // The ids are turned into text because form values arrive as strings. The reply id is the main
  // comment's, which ties the text to this thread.
  expect(sent.body).toMatchObject({ article_id: String(COMMENT_ARTICLE.many), reply_id: String(REPLY_THREAD.many) });
  await shot(page, 'comment_replies_replied');

  // The administrator deletes the main comment: the replies page goes, the article stays without it.
  await replies.getByTestId('all-reply-main').getByTestId('uc-more').click();
  await page.getByTestId('multiple-choice').getByTestId('mc-delete').click();
  // The article must be on top again without a step back by the test: the deletion itself closes
  // the replies page.
  await expect.poll(() => routeNames(page)).toEqual(['/system_init', '/informationDetail']);
  await expect(article.locator(`[data-testid="unit-comment"][data-comment-id="${REPLY_THREAD.many}"]`)).toHaveCount(0);
  expect((await apiRequests(server, 'comment/del')).map((r) => r.body)).toEqual([{ comment_id: String(REPLY_THREAD.many) }]);
});

test("deleting a reply on the replies page: back on the article, the card's previews and count follow", async ({ page, server }) => {
  await signInAdmin(page, await server.login('13700137000'));
  const article = await openArticle(page, COMMENT_ARTICLE.many);
  const card = article.locator(`[data-testid="unit-comment"][data-comment-id="${REPLY_THREAD.many}"]`).first();
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByTestId('rt')).toHaveCount(2);
  // Noted before the deletion, because afterwards the same locator gives whichever preview is then
  // first.
  const deleted = (await card.getByTestId('rt').first().textContent()) ?? '';
  await expect(card.getByTestId('all-replies')).toHaveText('全部25条回复');
  await card.getByTestId('all-replies').click();
  const replies = topRoute(page);
  const first = replies.getByTestId('all-reply-item').first();
  await expect(first).toBeVisible();
  await first.getByTestId('uc-more').click();
  await page.getByTestId('multiple-choice').getByTestId('mc-delete').click();
  await expect(page.getByText('该条评论已删除')).toBeVisible();
  // Deleting a reply leaves the replies page open, so the test has to go back itself.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/system_init', '/informationDetail']);
  // The card goes from two previews to one; no further reply is brought in to fill the place.
  await expect(card.getByTestId('rt')).toHaveCount(1);
  // Shows that the remaining preview is the other reply, so the right one was removed.
  await expect(card.getByTestId('rt')).not.toHaveText(deleted);
  // The total falls by the one deleted reply, from 25 to 24.
  await expect(card.getByTestId('all-replies')).toHaveText('全部24条回复');
});
