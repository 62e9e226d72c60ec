/*
 * Checks the comment cards on the gallery page, without an article around them: their layout,
 * likes, the login gate, and the ways into the picture viewer and the replies page.
 * openCommentGallery starts the app, with an account if it gets a token, and returns the container
 * in which card finds one comment of one list. Results are read from the page and, for likes, also
 * from the requests the server recorded, so a tap that wrongly sends something is noticed even
 * when the card looks right.
 */
import type { Locator, Page } from '@playwright/test';
import { SHOWCASE_COMMENT } from '../server/src/comment_variants';
import type { ServerControl } from '../src/test_support/server_control';
import { openCommentGallery } from './article_support';
import { apiRequests, expect, shot, test } from './support';

/**
 * The list is part of the lookup because one comment can stand in both lists; the id alone would
 * then match two cards, and Playwright refuses to act on a locator with two matches.
 */
const card = (scope: Locator, list: 'gc-hot' | 'gc-all', id: number) =>
  scope.getByTestId(list).locator(`[data-testid="unit-comment"][data-comment-id="${id}"]`);
/**
 * Counts the like requests the server has on record, so a test that needs a fresh start calls
 * clearRequests first.
 */
const diggs = async (server: ServerControl) => (await apiRequests(server, 'comment/digg')).length;
/** A finger tap (the viewer ignores a tap with no time between down and up). */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  // Raw touch events go through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser. The coordinates are CSS pixels of the viewport, and the touchEnd event must carry an
  // empty list of points.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(30);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until every picture of the page has loaded and faded in, for a screenshot. */
async function picturesShown(page: Page, scope: Locator): Promise<void> {
  // Also passes at once when the scope holds no picture, and a picture in a state other than
  // "loading" does not hold it up.
  await expect(scope.locator('[data-testid="cni"][data-state="loading"]')).toHaveCount(0);
  await page.waitForTimeout(600);
}

/**
 * Matches a toast that contains the text anywhere, not just one that equals it.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

test.describe('comment cards', () => {
  test('lay out every kind of comment', async ({ page }) => {
    const errors: string[] = [];
    // Both listeners are attached before the gallery opens, so errors during the app's start are
    // collected too. The list is compared with an empty one at the end of the test.
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    page.on('pageerror', (e) => void errors.push(e.message));
    const cards = await openCommentGallery(page);
    await picturesShown(page, cards);
    await shot(page, 'comment_cards_top');

    const one = card(cards, 'gc-all', SHOWCASE_COMMENT.onePicture).getByTestId('img-comment');
    await one.scrollIntoViewIfNeeded();
    // boundingBox also returns x and y; toMatchObject leaves them out, so the size is checked and
    // the position is free.
    expect(await one.boundingBox()).toMatchObject({ width: 220, height: 148 });

    const six = card(cards, 'gc-all', SHOWCASE_COMMENT.sixPictures);
    await six.scrollIntoViewIfNeeded();
    const cells = six.getByTestId('img-comment-cell');
    await expect(cells).toHaveCount(6);
    // Boxes are measured relative to the viewport, so all four are taken after the scroll, with no
    // scrolling in between. Cells 0 to 2 must share one y, which leaves a single entry in the Set
    // below.
    const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await cells.nth(i).boundingBox())!));
    // Three to a row, 4:3, the fourth starts the second row.
    expect(new Set(boxes.slice(0, 3).map((b) => b.y)).size).toBe(1);
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
    // One decimal place means a tolerance of 0.05: 120 by 92 gives 1.304 and passes, 120 by 86
    // gives 1.395 and fails.
    expect(boxes[0].width / boxes[0].height).toBeCloseTo(4 / 3, 1);
    await shot(page, 'comment_cards_pictures');

    const review = card(cards, 'gc-all', SHOWCASE_COMMENT.underReview);
    await review.scrollIntoViewIfNeeded();
    // A comment under review has its text replaced and its pictures left out, while its two reply
    // previews stay.
    await expect(review.getByTestId('uc-review')).toHaveText('********该评论正在审核中********');
    await expect(review.getByTestId('img-comment')).toHaveCount(0);
    await expect(review.getByTestId('rt')).toHaveCount(2);
    await shot(page, 'comment_cards_review');

    const many = card(cards, 'gc-all', SHOWCASE_COMMENT.manyReplies);
    await many.scrollIntoViewIfNeeded();
    await expect(many.getByTestId('all-replies')).toHaveText('全部7条回复');
    await expect(many.getByTestId('rt').first()).toHaveText(/^\.\.\.: /);
    // The counterpart to the card above: with two replies there is no line leading to the full
    // list.
    await expect(card(cards, 'gc-all', SHOWCASE_COMMENT.twoReplies).getByTestId('all-replies')).toHaveCount(0);
    await shot(page, 'comment_cards_replies');

    const mine = cards.getByTestId('gc-mine');
    await mine.scrollIntoViewIfNeeded();
    await expect(mine.getByTestId('uc-actions')).toHaveCount(0);
    await shot(page, 'comment_cards_mine');
    expect(errors).toEqual([]);
  });

  test('a like signed in turns red with one more, in both lists, and a second tap sends nothing', async ({ page, server }) => {
    const token = await server.login('13800138000');
    const cards = await openCommentGallery(page, token);
    const hot = card(cards, 'gc-hot', SHOWCASE_COMMENT.twoPictures).getByTestId('lbw');
    const twin = card(cards, 'gc-all', SHOWCASE_COMMENT.twoPictures).getByTestId('lbw');
    // Taken before the tap, so the test does not depend on the fixture's number: a count of 12
    // must become "13" in both lists.
    const before = Number(await hot.getByTestId('lbw-count').getAttribute('aria-label'));
    await expect(hot).toHaveAttribute('data-liked', '0');
    await picturesShown(page, cards);
    // Forgets what was sent while the page loaded, so the count at the end covers the taps alone.
    await server.clearRequests();
    await hot.tap();
    await expect(hot).toHaveAttribute('data-liked', '1');
    await expect(hot.getByTestId('lbw-count')).toHaveAttribute('aria-label', String(before + 1));
    // The burst is a point the bubbles fly out of; it goes after its second.
    await expect(hot.getByTestId('lbw-burst')).toHaveCount(1);
    // Catches the burst in flight for the screenshot; the check after it then waits until the
    // burst is gone.
    await page.waitForTimeout(250);
    await shot(page, 'comment_cards_liked');
    await expect(hot.getByTestId('lbw-burst')).toHaveCount(0);
    await expect(cards.getByTestId('gc-readout')).toContainText(`current: ${SHOWCASE_COMMENT.twoPictures}`);
    // The twin was not tapped: the like made in one list has to reach the same comment in the
    // other.
    await expect(twin).toHaveAttribute('data-liked', '1');
    await expect(twin.getByTestId('lbw-count')).toHaveAttribute('aria-label', String(before + 1));
    await expect(hot.locator('svg')).toHaveAttribute('fill', '#DF0000');
    await hot.tap();
    await twin.tap();
    // Gives a wrongly sent second or third like time to reach the server before the count is read
    // once.
    await page.waitForTimeout(300);
    expect(await diggs(server)).toBe(1);
    // The account's own like comes back from the server too.
    const liked = card(cards, 'gc-all', SHOWCASE_COMMENT.onePicture).getByTestId('lbw');
    await expect(liked).toHaveAttribute('data-liked', '1');
  });

  test('signed out: a like and "回复" ask for a login, nothing is sent', async ({ page, server }) => {
    const cards = await openCommentGallery(page);
    const lbw = card(cards, 'gc-all', SHOWCASE_COMMENT.twoReplies).getByTestId('lbw');
    await lbw.tap();
    await expect(toast(page, '请先登录!!!')).toBeVisible();
    await expect(page.getByTestId('phone-account-login').last()).toBeVisible();
    // Without this pause the zero below could be read before a late request arrives.
    await page.waitForTimeout(300);
    expect(await diggs(server)).toBe(0);
    // Leaves the login page through the browser's history. The like must still be off, so the
    // refused tap left no trace on the card.
    await page.goBack();
    await expect(lbw).toHaveAttribute('data-liked', '0');

    // The first toast may still be fading out when the second comes.
    await expect(toast(page, '请先登录!!!')).toHaveCount(0);
    await card(cards, 'gc-all', SHOWCASE_COMMENT.twoReplies).getByTestId('uc-reply').tap();
    await expect(toast(page, '请先登录!!!')).toBeVisible();
    await expect(page.getByTestId('phone-account-login').last()).toBeVisible();
  });

  test('the reply box opens the replies page with the tags; a picture opens the gallery', async ({ page }) => {
    const cards = await openCommentGallery(page);
    const six = card(cards, 'gc-all', SHOWCASE_COMMENT.sixPictures);
    await six.scrollIntoViewIfNeeded();
    // The index starts at 0, so this is the third picture and the viewer has to open at "3 / 6".
    await six.getByTestId('img-comment-cell').nth(2).tap();
    await expect(page.getByTestId('viewer-counter')).toHaveText('3 / 6');
    await picturesShown(page, page.getByTestId('photo-viewer'));
    await shot(page, 'comment_cards_gallery');
    await tapAt(page, 195, 300);
    await expect(page.getByTestId('photo-viewer')).toHaveCount(0);

    const box = card(cards, 'gc-all', SHOWCASE_COMMENT.manyReplies).getByTestId('reply-previews');
    await box.scrollIntoViewIfNeeded();
    // On its first line: the middle of the box is a preview's picture, which opens the viewer instead.
    await box.tap({ position: { x: 40, y: 12 } });
    await expect(page).toHaveURL(/#\/all_reply/);
    await expect(page.getByTestId('all-reply-main')).toBeVisible();
    // Takes the last entry of the app's navigation stack, which is the page on top, to see what
    // the reply box handed over. The URL check before it covers the route's name alone.
    const entry = await page.evaluate(() => {
      const nav = (window as unknown as { __lanyiNav: { entries: Array<{ name: string; arguments?: unknown; parameters?: unknown }> } })
        .__lanyiNav;
      return nav.entries[nav.entries.length - 1];
    });
    // The comment's id travels as the plain argument and the two tags as parameters. Further
    // fields of the entry are ignored.
    expect(entry).toMatchObject({
      name: '/all_reply',
      arguments: SHOWCASE_COMMENT.manyReplies,
      parameters: { commentTag: 'gallery-comments', informationTag: 'gallery-information' },
    });
  });
});
