/*
 * Checks a signed-in user's comments page: its badges, its lists, the way into a replies page and
 * back, and what the next user finds after a logout. Each test starts from reset server data, logs
 * in with a sample account and opens "我的评论", then compares the page with the fixtures and partly
 * with the server's request log. Opening the replies or the likes sub-tab clears its badge, so a
 * count has to be read before its tab is tapped. The first test is one long sequence in which
 * later steps rely on earlier ones; another rewrites API answers on their way to the page to get
 * cases the fixtures lack.
 */
import { openMyTab, passwordLogin, smsLogin } from './account_support';
import { routeNames } from './article_support';
import { apiRequests, expect, openPush, shot, test } from './support';

test.describe('my comments', () => {
  // Each test starts from the fixtures: a badge one test cleared must not be missing in the next.
  test.beforeEach(async ({ server }) => server.reset());

  test('badges, clearing the replies badge, an entry and back, and nothing left for the next user', async ({ page, server }) => {
    const my = await openMyTab(page);
    await passwordLogin(my, '13800138000', 'lanyi2026');
    await my.getByRole('tab', { name: '我的评论' }).click();
    const comments = my.getByTestId('my-comments');
    // Both counts are read while the published list is showing, before either of their tabs has
    // been opened.
    await expect(comments.getByTestId('my-tab-comment')).toContainText('2');
    await expect(comments.getByTestId('my-tab-digg')).toContainText('3');
    await expect(comments.getByTestId('my-published').getByTestId('my-comment-card').first()).toContainText('车迷小王的第1条评论');
    await shot(page, 'my_comments_published');

    // An entry opens its replies page; back shows the same tab, scrolled as it was.
    const published = comments.getByTestId('my-published');
    // Scrolled once the sub-tab has slid into place, so the tap that follows needs no scrolling of its own.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // Finds the scrolling element by its size, the first one whose content is more than 10 px
    // higher than itself, because the list's root need not be the part that scrolls. Without such
    // an element it gives -1, and the check for a position above 0 then fails instead of comparing
    // -1 with -1.
    const scrollTop = () =>
      published.evaluate((root) => {
        const scroller = [root, ...root.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10);
        return scroller?.scrollTop ?? -1;
      });
    await published.evaluate((root) => {
      const scroller = [root, ...root.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10);
      if (scroller) scroller.scrollTop = 600;
    });
    // The position is read back and not taken to be 600: a browser limits `scrollTop` to the end
    // of the content, so a shorter list stops earlier.
    const before = await scrollTop();
    expect(before).toBeGreaterThan(0);
    // `nth(4)` counts from 0, so this is the fifth card, and its replies page must show the
    // comment numbered 5.
    await published.getByTestId('my-comment-card').nth(4).click();
    // The entry opens the user's own comment, not another one of that article.
    await expect(page.getByTestId('all-reply-main').last()).toContainText('车迷小王的第5条评论');
    await page.goBack();
    await expect(published).toBeInViewport();
    // Read once without retrying: the list must already be at its old position when it comes back
    // into view, not scroll there later.
    expect(await scrollTop()).toBe(before);

    await comments.getByTestId('my-tab-comment').click();
    const replies = comments.getByTestId('my-replies');
    await expect(replies.getByTestId('my-comment-card')).toHaveCount(2);
    // Opening the replies clears their badge alone; the likes keep their 3 until their own tab is
    // opened.
    await expect(comments.getByTestId('my-tab-comment')).not.toContainText('2');
    await expect(comments.getByTestId('my-tab-digg')).toContainText('3');
    const setRed = await apiRequests(server, 'user/set-red');
    expect(setRed.length).toBeGreaterThan(0);
    // Up to here only the replies have been opened, so each request must name type 1. `String`
    // makes the comparison hold whether the body carries a number or a text.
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
    // `some` and not `every` this time: the log still holds the requests of type 1 from the
    // replies tab.
    expect((await apiRequests(server, 'user/set-red')).some((r) => String((r.body as { type?: unknown }).type) === '2')).toBe(true);
    await page.waitForTimeout(400);
    await shot(page, 'my_comments_praise');

    await my.getByRole('tab', { name: '我的资料' }).click();
    await my.getByTestId('personal-data').getByTestId('logout-button').locator('button').click();
    await expect(my.getByTestId('phone-account-login')).toBeVisible();
    await smsLogin(my, '13900139000');
    await my.getByRole('tab', { name: '我的评论' }).click();
    // The new user's own entry is awaited first. The check for no entry of the former user would
    // otherwise pass on a list that has not loaded yet.
    await expect(my.getByText('赛道新人的第1条评论').first()).toBeAttached();
    await expect(my.getByText(/车迷小王的/)).toHaveCount(0);
    await expect(my.getByTestId('my-tab-comment')).not.toContainText('2');
    await expect(my.getByTestId('my-tab-digg')).toContainText('1');
    await page.waitForTimeout(400);
    await shot(page, 'my_comments_next_user');

    // A push of type 5 naming the likes tab, shown already: cleared and reloaded even so.
    await my.getByTestId('my-tab-digg').click();
    await expect(my.getByTestId('my-praise').getByTestId('my-comment-card')).toHaveCount(1);
    // Taken after the likes list has loaded, so its own request is already counted and only one
    // caused by the push can raise the number.
    const asked = (await apiRequests(server, 'my/digg')).length;
    expect(await openPush(page, { type: '5', content: { tab: 2 } })).toBe(true);
    await expect.poll(async () => (await apiRequests(server, 'my/digg')).length).toBeGreaterThan(asked);
    await expect(my.getByTestId('my-tab-digg')).not.toContainText('1');
  });

  test('a card opens its own replies page, previews included; the article link has its icon; likers show their avatars', async ({
    page,
  }) => {
    // The replies tab's first entry gets a reply preview of its own, with an id apart from the card's,
    // which opens the comment the reply answers.
    let cardId: unknown;
    // The handlers are set up before the page opens, so the very first answers already pass
    // through them. Each fetches the real answer, changes it and hands it on with its own status
    // and headers.
    await page.route('**/my/index', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data: { coment: Array<Record<string, unknown> & { comment?: { id?: unknown } }> } };
      // The published list comes from the same address, so the `type` in the form body tells them
      // apart: only the replies request, type 2, is changed. A request without a body counts as an
      // empty form.
      if (new URLSearchParams(route.request().postData() ?? '').get('type') === '2' && json.data.coment[0]) {
        // `??=` keeps the id from the first answer, so a later load of the same list does not
        // replace it.
        cardId ??= json.data.coment[0].comment?.id;
        Object.assign(json.data.coment[0], {
          sub_list: [{ id: 777001, user: { nick_name: '预览作者' }, content: '一条回复预览' }],
          sub_count: 1,
        });
      }
      await route.fulfill({ response, json });
    });
    // One liker comes without an avatar: the person placeholder stands in.
    await page.route('**/my/digg', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data: { digg?: Array<{ user?: { nick_name?: string; avatar?: string } }> } };
      for (const entry of json.data.digg ?? []) if (entry.user?.nick_name === '新晋车手') entry.user.avatar = '';
      await route.fulfill({ response, json });
    });
    const my = await openMyTab(page);
    await passwordLogin(my, '13800138000', 'lanyi2026');
    await my.getByRole('tab', { name: '我的评论' }).click();
    const comments = my.getByTestId('my-comments');

    const link = comments.getByTestId('my-published').getByTestId('my-comment-article').first();
    await expect(link.locator('img')).toBeVisible();
    // A picture that failed to load is `complete` too, but its natural width is 0, so both
    // conditions are needed.
    expect(await link.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await comments.getByTestId('my-tab-comment').click();
    const card = comments.getByTestId('my-replies').getByTestId('my-comment-card').first();
    // The preview lies inside the card and has the id 777001. The page that opens must carry the
    // card's comment id instead.
    await card.getByTestId('rt').getByText('一条回复预览').click();
    await expect(page.getByTestId('all-reply').last()).toHaveAttribute('data-comment-id', String(cardId));
    // Leaves time for a second page to open if the tap on the preview were also handled by the
    // card around it. Exactly one replies route may then be on the stack.
    await page.waitForTimeout(300);
    expect((await routeNames(page)).filter((n) => n === '/all_reply')).toHaveLength(1);
    await page.goBack();
    await expect(page.getByTestId('all-reply')).toHaveCount(0);

    await comments.getByTestId('my-tab-digg').click();
    const likers = comments.getByTestId('my-praise').getByTestId('my-praise-liker');
    await expect(likers).toHaveCount(3);
    // 老车迷's avatar is drawn through the cached picture; 新晋车手, sent without one, gets the person placeholder.
    await expect(likers.filter({ hasText: '老车迷' }).first().getByTestId('uh').getByTestId('cni')).toHaveAttribute('data-state', 'loaded');
    await expect(likers.filter({ hasText: '新晋车手' }).first().getByTestId('uh').getByTestId('person-icon')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'my_comments_likers');
  });

  // The page is laid out at its final width from the start, since the viewport is set before the
  // tab is opened.
  for (const width of [390, 360]) {
    test(`at ${width} wide the tab badges stand 10 past the end of their labels, inside their tabs`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      const my = await openMyTab(page);
      await passwordLogin(my, '13800138000', 'lanyi2026');
      await my.getByRole('tab', { name: '我的评论' }).click();
      const comments = my.getByTestId('my-comments');
      for (const [kind, count] of [
        ['comment', '2'],
        ['digg', '3'],
      ]) {
        const tab = comments.getByTestId(`my-tab-${kind}`);
        await expect(tab.getByTestId('mbw-badge')).toHaveText(count);
        // A range around the label's text node measures the drawn letters, where the element's box
        // could be wider. The tree walker returns the first text in the tab, so the label has to
        // come before the badge in the document. With the text ending at 100 and the badge
        // starting at 110 the gap is 10; `up` is positive when the badge starts higher than the
        // text.
        const at = await tab.evaluate((el) => {
          const badge = el.querySelector('[data-testid="mbw-badge"]')!.getBoundingClientRect();
          const label = document.createRange();
          label.selectNodeContents(document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!);
          const text = label.getBoundingClientRect();
          const cell = el.closest('[role="tab"]')!.getBoundingClientRect();
          return { gap: badge.left - text.right, up: text.top - badge.top, inside: badge.right <= cell.right + 0.5 };
        });
        // Accepts less than half a pixel either way, as text widths are seldom whole numbers.
        expect(at.gap).toBeCloseTo(10, 0);
        expect(at.up).toBeGreaterThan(0);
        expect(at.inside).toBe(true);
      }
      await page.waitForTimeout(600);
      await shot(page, `my_comments_badges_${width}`);
    });
  }
});
