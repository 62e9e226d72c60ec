/*
 * Gives an article that is closed to comments three comments of its own, then tries to reply both
 * from a card and from its more sheet. Either way a toast has to say that comments are closed,
 * with no send sheet, no login page and no request.
 */
import { readFileSync } from 'node:fs';
import { ARTICLE } from '../server/src/article_variants';
import { openArticle, routeNames } from './article_support';
import { apiRequests, expect, shot, test } from './support';

test('an article closed to comments that still shows comments: "回复" and the sheet\'s reply row say it is closed', async ({
  page,
  server,
}) => {
  // This path is relative to the working directory, so the run has to start at the project root.
  const comments = JSON.parse(readFileSync('server/fixtures/comments.json', 'utf8')) as { articles: Record<string, unknown> };
  comments.articles[String(ARTICLE.closed)] = { all: 3 };
  // Set before the article opens, because the page loads its comments from this state.
  await server.setState('comments', comments);
  const article = await openArticle(page, ARTICLE.closed);
  await expect(article.getByTestId('comments-closed')).toBeVisible();
  await expect(article.getByTestId('article-bottom-bar')).toHaveCount(0);
  const card = article.getByTestId('unit-comment').first();
  await card.scrollIntoViewIfNeeded();
  const toast = page.locator('.adm-toast-main').filter({ hasText: '该文章已关闭评论' });

  await card.getByTestId('uc-reply').click();
  await expect(toast).toBeVisible();
  await shot(page, 'comment_closed_reply');
  // The first toast has to go before the second try; otherwise the later check would be met by the
  // old one.
  await expect(toast).toHaveCount(0, { timeout: 5000 });

  await card.getByTestId('uc-more').click();
  await page.getByTestId('multiple-choice').getByTestId('mc-reply').click();
  await expect(toast).toBeVisible();
  await expect(page.getByTestId('send-sheet')).toHaveCount(0);
  // Nobody is sent to the login page for an article that takes no comments.
  expect(await routeNames(page)).toEqual(['/system_init', '/informationDetail']);
  expect(await apiRequests(server, 'comment/index')).toEqual([]);
});
