import type { Locator, Page } from '@playwright/test';
import { apiRequests, expect, openPush, shot, test } from './support';

const myPage = (page: Page) => page.getByTestId('shell-page-4');
const bottomTab = (page: Page, title: string) => page.getByTestId('custom-bottom-bar').getByRole('tab', { name: new RegExp(`${title}$`) });

async function openMyTab(page: Page): Promise<Locator> {
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await page.goto('/');
  await bottomTab(page, '我的').tap();
  const my = myPage(page);
  await expect(my.getByTestId('phone-account-login')).toBeVisible();
  return my;
}

async function passwordLogin(my: Locator, phone: string, pwd: string): Promise<void> {
  await my.getByRole('tab', { name: '账号密码登录' }).click();
  await my.getByPlaceholder('请输入账号(手机号)').fill(phone);
  await my.getByPlaceholder('请输入密码').fill(pwd);
  const row = my.getByTestId('upa').last();
  if ((await row.getAttribute('aria-checked')) !== 'true') await row.getByTestId('upa-tick').click();
  await my.getByTestId('login-button').last().locator('button').click();
}

async function smsLogin(my: Locator, phone: string): Promise<void> {
  await my.getByRole('tab', { name: '手机快捷登录即注册' }).click();
  await my.getByPlaceholder('请输入手机号').fill(phone);
  await my.getByTestId('code-button').first().click();
  await my.getByPlaceholder('请输入验证码').fill('1234');
  const row = my.getByTestId('upa').first();
  if ((await row.getAttribute('aria-checked')) !== 'true') await row.getByTestId('upa-tick').click();
  await my.getByTestId('login-button').first().locator('button').click();
}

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
    await expect(page.getByTestId('all-reply-main').last()).toBeVisible();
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
