import { openMyTab, passwordLogin, smsLogin } from './account_support';
import { apiRequests, expect, openPush, shot, test } from './support';

test.describe('my comments', () => {
  test('badges, clearing the replies badge, an entry and back, and nothing left for the next user', async ({ page, server }) => {
    const my = await openMyTab(page);
    await passwordLogin(my, '13800138000', 'lanyi2026');
    await my.getByRole('tab', { name: '我的评论' }).click();
    const comments = my.getByTestId('my-comments');
    await expect(comments.getByTestId('my-tab-comment')).toContainText('2');
    await expect(comments.getByTestId('my-tab-digg')).toContainText('3');
    await expect(comments.getByTestId('my-published').getByTestId('my-comment-card').first()).toContainText('车迷小王的第1条评论');
    await shot(page, 'my_comments_published');

    // An entry opens its replies page; back shows the same tab, scrolled as it was.
    const published = comments.getByTestId('my-published');
    // Scrolled once the sub-tab has slid into place, so the tap that follows needs no scrolling of its own.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const scrollTop = () =>
      published.evaluate((root) => {
        const scroller = [root, ...root.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10);
        return scroller?.scrollTop ?? -1;
      });
    await published.evaluate((root) => {
      const scroller = [root, ...root.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10);
      if (scroller) scroller.scrollTop = 600;
    });
    const before = await scrollTop();
    expect(before).toBeGreaterThan(0);
    await published.getByTestId('my-comment-card').nth(4).click();
    // The entry opens the user's own comment, not another one of that article.
    await expect(page.getByTestId('all-reply-main').last()).toContainText('车迷小王的第5条评论');
    await page.goBack();
    await expect(published).toBeInViewport();
    expect(await scrollTop()).toBe(before);

    await comments.getByTestId('my-tab-comment').click();
    const replies = comments.getByTestId('my-replies');
    await expect(replies.getByTestId('my-comment-card')).toHaveCount(2);
    await expect(comments.getByTestId('my-tab-comment')).not.toContainText('2');
    await expect(comments.getByTestId('my-tab-digg')).toContainText('3');
    const setRed = await apiRequests(server, 'user/set-red');
    expect(setRed.length).toBeGreaterThan(0);
    expect(setRed.every((r) => String((r.body as { type?: unknown }).type) === '1')).toBe(true);
    await shot(page, 'my_comments_replies');

    await replies.getByTestId('my-comment-card').nth(1).click();
    await expect(page.getByTestId('all-reply-main').last()).toBeVisible();
    await page.goBack();
    await expect(replies.getByTestId('my-comment-card')).toHaveCount(2);
    await expect(replies).toBeInViewport();

    await comments.getByTestId('my-tab-digg').click();
    const praise = comments.getByTestId('my-praise');
    await expect(praise.getByTestId('my-comment-card')).toHaveCount(3);
    await expect(praise.getByTestId('my-praise-parent')).toHaveCount(1);
    await expect(comments.getByTestId('my-tab-digg')).not.toContainText('3');
    expect((await apiRequests(server, 'user/set-red')).some((r) => String((r.body as { type?: unknown }).type) === '2')).toBe(true);
    await page.waitForTimeout(400);
    await shot(page, 'my_comments_praise');

    await my.getByRole('tab', { name: '我的资料' }).click();
    await my.getByTestId('personal-data').getByTestId('logout-button').locator('button').click();
    await expect(my.getByTestId('phone-account-login')).toBeVisible();
    await smsLogin(my, '13900139000');
    await my.getByRole('tab', { name: '我的评论' }).click();
    await expect(my.getByText('赛道新人的第1条评论').first()).toBeAttached();
    await expect(my.getByText(/车迷小王的/)).toHaveCount(0);
    await expect(my.getByTestId('my-tab-comment')).not.toContainText('2');
    await expect(my.getByTestId('my-tab-digg')).toContainText('1');
    await page.waitForTimeout(400);
    await shot(page, 'my_comments_next_user');

    // A push of type 5 naming the likes tab, shown already: cleared and reloaded even so.
    await my.getByTestId('my-tab-digg').click();
    await expect(my.getByTestId('my-praise').getByTestId('my-comment-card')).toHaveCount(1);
    const asked = (await apiRequests(server, 'my/digg')).length;
    expect(await openPush(page, { type: '5', content: { tab: 2 } })).toBe(true);
    await expect.poll(async () => (await apiRequests(server, 'my/digg')).length).toBeGreaterThan(asked);
    await expect(my.getByTestId('my-tab-digg')).not.toContainText('1');
  });
});
