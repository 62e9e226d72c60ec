// Where a comment written in the send sheet lands, when the sheet was opened
// from several pages in turn: always on the page that opened it last, as a
// reply only when that page asked for one.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { COMMENT_ARTICLE, REPLY_THREAD } from '../server/src/comment_variants';
import type { ServerControl } from '../src/test_support/server_control';
import { back, openArticle, routeNames, signInAs, topRoute } from './article_support';
import { apiRequests, expect, test } from './support';

const A = COMMENT_ARTICLE.many;
/** The article A's body links to in the row that needs a link. */
const B = COMMENT_ARTICLE.lastPageOfOne;
/** The first hot comment of A, with its 25 replies. */
const X = REPLY_THREAD.many;
const ALL_COUNT: Record<number, number> = { [A]: 30, [B]: 21 };
const LINK_TEXT = '打开下一篇';

type Step = 'reply to X' | 'close' | 'open X replies' | 'open box' | 'send' | 'back' | 'open B';

/** Where a send must land: on top of its article's all list, first under X, or first on X's replies page. */
type Lands = 'top' | 'under X' | 'replies page';

interface Row {
  order: string;
  steps: Step[];
  /** Per send, in order: its article, its "reply_id" and where it lands. */
  sends: Array<{ article: number; replyId: number; lands: Lands }>;
}

const rows: Row[] = [
  {
    order: '"回复" X, close, replies-page box, close, back, article box send',
    steps: ['reply to X', 'close', 'open X replies', 'open box', 'close', 'back', 'send'],
    sends: [{ article: A, replyId: 0, lands: 'top' }],
  },
  {
    order: '"回复" X, close, article box send',
    steps: ['reply to X', 'close', 'send'],
    sends: [{ article: A, replyId: X, lands: 'under X' }],
  },
  {
    order: '"回复" X on article A, link to article B, send on B, back, send on A',
    steps: ['reply to X', 'close', 'open B', 'send', 'back', 'send'],
    sends: [
      { article: B, replyId: 0, lands: 'top' },
      { article: A, replyId: 0, lands: 'top' },
    ],
  },
  {
    order: "reply sent on X's replies page, back, article box send",
    steps: ['open X replies', 'send', 'back', 'send'],
    sends: [
      { article: A, replyId: X, lands: 'replies page' },
      { article: A, replyId: 0, lands: 'top' },
    ],
  },
  {
    order: '"回复" X, close, reply sent on X\'s replies page, back, article box send',
    steps: ['reply to X', 'close', 'open X replies', 'send', 'back', 'send'],
    sends: [
      { article: A, replyId: X, lands: 'replies page' },
      { article: A, replyId: 0, lands: 'top' },
    ],
  },
];

const signIn = (page: Page, token: string) => signInAs(page, 10001, token, { nick_name: '车迷小王' });

/** A's body starts with a link that opens B in the app. */
async function linkAToB(server: ServerControl): Promise<void> {
  const articles = JSON.parse(readFileSync('server/fixtures/articles.json', 'utf8')) as Record<string, { content: string }>;
  const a = articles[String(A)];
  a.content = `<p><a jump-type="1" article-id="${B}">${LINK_TEXT}</a></p>${a.content}`;
  await server.setState('articles', articles);
}

const sheet = (page: Page) => page.getByTestId('send-sheet');
const cardOf = (article: Locator, row: string) => article.locator(`[data-row="${row}"]`).getByTestId('unit-comment');
const header = (article: Locator) => article.getByTestId('comment-header-1');
// The app bar's count: the all header may be far below, outside the windowed rows.
const badge = (article: Locator) => article.getByTestId('comment-count-badge');

async function closeSheet(page: Page): Promise<void> {
  await expect(sheet(page)).toBeVisible();
  // The veil above the sheet; on a busy machine a tap during the sheet's slide-in may come before the veil takes taps.
  await expect(async () => {
    await page.mouse.click(195, 100);
    await expect(sheet(page)).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/** Whether the all header stands at the top of the article's scroller. */
async function allHeaderOnTop(article: Locator): Promise<boolean> {
  const [h, s] = await Promise.all([header(article).boundingBox(), article.getByTestId('article-scroll').boundingBox()]);
  return h !== null && s !== null && Math.abs(h.y - s.y) <= 1;
}

/** Sends `text` from the box of the page on top and checks where it lands. */
async function sendFromBox(page: Page, server: ServerControl, text: string, expected: Row['sends'][number]): Promise<void> {
  const route = topRoute(page);
  const before = (await apiRequests(server, 'comment/index')).length;
  await route.getByTestId('send-comment-box').tap();
  const field = sheet(page).getByRole('textbox');
  if (expected.lands === 'top') await expect(field).toHaveAttribute('placeholder', '发表评论');
  else await expect(field).toHaveAttribute('placeholder', /^回复 /);
  await field.fill(text);
  await sheet(page).getByRole('button', { name: '发送' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  const sent = await apiRequests(server, 'comment/index');
  expect(sent).toHaveLength(before + 1);
  expect(sent[before].body).toEqual({ article_id: String(expected.article), reply_id: String(expected.replyId), content: text });

  const count = ALL_COUNT[expected.article];
  switch (expected.lands) {
    case 'top': {
      await expect(badge(route)).toHaveText(`${count + 1}评论`);
      await expect(header(route)).toHaveText(`全部评论 ${count + 1}`);
      await expect(route.locator('[data-row^="all_"]').first().getByTestId('uc-content')).toHaveText(text);
      await expect.poll(() => allHeaderOnTop(route)).toBe(true);
      if (expected.article === A) {
        // Nor is it among X's reply previews, up at the top.
        await route.getByTestId('article-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
        const previews = cardOf(route, `wonderful_${X}`).getByTestId('reply-previews');
        await expect(previews).toBeVisible();
        await expect(previews).not.toContainText(text);
      }
      break;
    }
    case 'under X': {
      const x = cardOf(route, `wonderful_${X}`);
      await expect(x.getByTestId('rt').first()).toContainText(text);
      await expect(badge(route)).toHaveText(`${count}评论`);
      await expect(route.getByTestId('uc-content').filter({ hasText: text })).toHaveCount(0);
      break;
    }
    case 'replies page':
      await expect(route.getByTestId('all-reply-item').first()).toContainText(text);
      break;
  }
}

test.describe('where a sent comment lands (signed in)', () => {
  for (const row of rows) {
    test(row.order, async ({ page, server }) => {
      await signIn(page, await server.login('13800138000'));
      if (row.steps.includes('open B')) await linkAToB(server);
      const article = await openArticle(page, A);
      await expect(badge(article)).toHaveText(`${ALL_COUNT[A]}评论`);
      const sends = [...row.sends];
      let n = 0;
      for (const step of row.steps) {
        const route = topRoute(page);
        switch (step) {
          case 'reply to X': {
            const x = cardOf(route, `wonderful_${X}`);
            await x.scrollIntoViewIfNeeded();
            await x.getByTestId('uc-reply').tap();
            await expect(sheet(page).getByRole('textbox')).toHaveAttribute('placeholder', /^回复 /);
            break;
          }
          case 'close':
            await closeSheet(page);
            break;
          case 'open X replies': {
            const x = cardOf(route, `wonderful_${X}`);
            await x.scrollIntoViewIfNeeded();
            await x.getByTestId('all-replies').click();
            await expect(topRoute(page).getByTestId('all-reply-item').first()).toBeVisible();
            break;
          }
          case 'open box':
            await route.getByTestId('send-comment-box').tap();
            await expect(sheet(page)).toBeVisible();
            break;
          case 'open B':
            await route.getByTestId('html-link').filter({ hasText: LINK_TEXT }).click();
            await expect(topRoute(page).getByTestId('article-page')).toHaveAttribute('data-article-id', String(B));
            await expect(badge(topRoute(page))).toHaveText(`${ALL_COUNT[B]}评论`);
            break;
          case 'send':
            await sendFromBox(page, server, `去向${++n}`, sends.shift()!);
            break;
          case 'back': {
            const depth = (await routeNames(page)).length;
            expect(await back(page)).toBe(true);
            await expect.poll(async () => (await routeNames(page)).length).toBe(depth - 1);
            break;
          }
        }
      }
      expect(sends).toEqual([]);
    });
  }
});
