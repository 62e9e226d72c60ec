/*
 * Taps like while signed out, signs in at the login page that opens, and returns to an article
 * whose lists now know the user. The chosen comment is one this user had already liked, so it must
 * turn to liked by itself, without a like request.
 */
import { COMMENT_ARTICLE, LIKED_BY_10001 } from '../server/src/comment_variants';
import { passwordLogin } from './account_support';
import { openArticle, routeNames } from './article_support';
import { apiRequests, expect, shot, test } from './support';

test('a like through the login gate: back on the article, a comment the user liked before shows liked and sends nothing', async ({
  page,
  server,
}) => {
  const article = await openArticle(page, COMMENT_ARTICLE.many);
  // The same comment can be drawn in more than one place, so the first card is taken.
  const card = article.locator(`[data-testid="unit-comment"][data-comment-id="${LIKED_BY_10001[0]}"]`).first();
  await card.scrollIntoViewIfNeeded();
  const lbw = card.getByTestId('lbw');
  await expect(lbw).toHaveAttribute('data-liked', '0');
  // Kept from before the login, to show afterwards that the number hasn't moved.
  const count = await lbw.getByTestId('lbw-count').getAttribute('aria-label');
  await lbw.tap();
  await expect(page.getByTestId('phone-account-login').last()).toBeVisible();
  await passwordLogin(page.locator('body'), '13800138000', 'lanyi2026');
  await expect.poll(() => routeNames(page)).toEqual(['/system_init', '/informationDetail']);

  // The lists were asked again for the user now signed in: the earlier like shows, its count as it was.
  await expect(lbw).toHaveAttribute('data-liked', '1');
  await expect(lbw.getByTestId('lbw-count')).toHaveAttribute('aria-label', count ?? '');
  const listed = await apiRequests(server, 'comment/list');
  // Earlier list requests were made signed out, so only the last one has to carry the user's id.
  expect(listed.at(-1)?.user_id).toBe(10001);
  await lbw.tap();
  // Leaves time for a wrongly sent request to arrive before the log is checked for none.
  await page.waitForTimeout(300);
  expect(await apiRequests(server, 'comment/digg')).toEqual([]);
  await expect(page.getByText('系统异常请稍后再试')).toHaveCount(0);
  await shot(page, 'comment_like_after_login');
});
