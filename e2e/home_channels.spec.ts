/*
 * Drives the home tab against the test server and checks how the channel list it is sent turns
 * into tabs and pages. Each test sets the server's home answer before opening the app, because the
 * first load already reads it. What the user sees is checked through homeTab and channelPage,
 * while gets reads the server's request log to tell which paths a retry, a resume or a double tap
 * asked for. Counts cover either the whole visit, the opening load included, or start at a
 * clearRequests call just before the gesture.
 */
import type { Locator, Page } from '@playwright/test';
import { FEED_TAG, feedChannel } from '../server/src/feed_variants';
import { ALL_KINDS, CHANNEL, homeAnswer, LIVE_ID, liveChannel } from '../server/src/home_variants';
import type { ServerControl } from '../src/test_support/server_control';
import { channelTab, emitLifecycle, homeTab, openChannel, openHome } from './home_support';
import { apiRequests, expect, openPush, shot, test } from './support';

/** GET requests by path, in the order they came; the shell's barrage reconnect is no request. */
async function gets(server: ServerControl): Promise<string[]> {
  // Two requests sent together may arrive either way round, so callers filter by one path or sort
  // the list before comparing it.
  return (await apiRequests(server)).filter((r) => r.method === 'GET' && !r.path.endsWith('/ws')).map((r) => r.path);
}

/**
 * Channel tabs have the same role but sit in the home tab's own tab list, so the search starts at
 * the bottom bar.
 */
const homeButton = (page: Page) => page.getByTestId('custom-bottom-bar').getByRole('tab', { name: '资讯' });
/**
 * The index is the channel's zero-based place in the navbar the test sent; reordering a navbar
 * means changing the indexes checked with it.
 */
const channelPage = (page: Page, index: number) => homeTab(page).locator(`[data-testid="channel-page"][data-index="${index}"]`);

test.describe('home channels', () => {
  test('each channel kind shows its page, and the picture tab swaps its picture with the selection', async ({ page, server }) => {
    await server.setState('home', homeAnswer({ navbar: ALL_KINDS }));
    await openHome(page);
    const tabs = homeTab(page).getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveCount(ALL_KINDS.length);
    await expect(tabs.last()).toHaveText('未知');
    const picture = homeTab(page).getByTestId('channel-picture-tab');
    // The picture channel is not the one selected on opening, so the picture starts in its off
    // form and the loop below sees a real swap at index 1.
    await expect(picture).toHaveAttribute('data-on', '0');
    await expect(picture).toHaveAttribute('data-url', /live_off\.svg$/);
    await expect(picture.getByTestId('cni')).toHaveAttribute('data-state', 'loaded');

    // Each entry holds the channel's place in ALL_KINDS, a name for its screenshot, and the check
    // that tells its page from the others. The places must follow the order of ALL_KINDS. Checks
    // run inside that channel's own page, so content left over on a neighbouring page cannot
    // satisfy them.
    const cases: Array<[number, string, (p: Locator) => Promise<void>]> = [
      [0, 'feed', (p) => expect(p.getByTestId('information-content')).toHaveAttribute('data-tag-id', String(CHANNEL.feed.id))],
      [1, 'picture', (p) => expect(p.getByTestId('information-content')).toHaveAttribute('data-tag-id', String(CHANNEL.picture.id))],
      [2, 'live', (p) => expect(p.getByTestId('live-information')).toBeVisible()],
      [3, 'web', (p) => expect(p.getByTestId('wp-frame')).toHaveAttribute('src', /\/web\/other\.html$/)],
      [4, 'web-empty-url', (p) => expect(p.getByText('页面 跑丢了!!!')).toBeVisible()],
      [5, 'web-no-url', (p) => expect(p.getByTestId('channel-empty')).toHaveCount(1)],
      [6, 'unknown-kind', (p) => expect(p.getByTestId('channel-empty')).toHaveCount(1)],
      [7, 'null-name', (p) => expect(p.getByTestId('information-content')).toHaveAttribute('data-tag-id', String(CHANNEL.nullName.id))],
    ];
    for (const [index, name, check] of cases) {
      await tabs.nth(index).tap();
      await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
      await check(channelPage(page, index));
      // At index 1 the picture must read "1" and show live_on; at index 2 it must be back at "0"
      // and live_off, so both directions of the swap are covered.
      await expect(picture).toHaveAttribute('data-on', index === 1 ? '1' : '0');
      await expect(picture).toHaveAttribute('data-url', index === 1 ? /live_on\.svg$/ : /live_off\.svg$/);
      // The address changes before the new image has arrived, so the screenshot waits for the
      // loaded state again.
      await expect(picture.getByTestId('cni')).toHaveAttribute('data-state', 'loaded');
      // The page frame stays: app bar and menu are there whatever the channel.
      await expect(page.getByTestId('home-menu')).toBeVisible();
      // The pages' slide and the picture's fade end first.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await shot(page, `home-kind-${name}`);
    }
    await expect(page.getByTestId('home-menu')).toBeVisible();
  });

  test('a failed first load shows the retry view; a push picks a channel; the retry brings the channels with it selected', async ({
    page,
    server,
  }) => {
    // The fault is used up by one request: the opening load gets the 500, and the retry reaches
    // the home answer set on the next line. Both must be in place before the app opens.
    await server.fault({ path: 'index/navitv2', kind: 'status', status: 500, times: 1 });
    await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed, CHANNEL.web, liveChannel(LIVE_ID.emptyUrl)] }));
    await openHome(page);
    await expect(homeTab(page).getByText('网络已断开')).toBeVisible();
    await shot(page, 'home-retry');

    // No channel tabs exist yet at this point. The push names the id of the third channel, and
    // that choice has to survive until the retry brings the list.
    expect(await openPush(page, { type: '7', content: { title_id: LIVE_ID.emptyUrl } })).toBe(true);
    await homeTab(page).getByRole('button', { name: '刷新' }).tap();
    await expect(channelTab(page, '直播')).toHaveAttribute('aria-selected', 'true');
    await expect(channelPage(page, 2).getByTestId('live-information')).toBeVisible();
    // The failed load counts as well: one request for the opening, one for the retry. A third
    // would mean the push had started a load of its own.
    expect((await gets(server)).filter((p) => p === 'index/navitv2')).toHaveLength(2);
  });

  test('"navbar" empty shows a bar without tabs; "navbar" absent the retry view', async ({ page, server }) => {
    await server.setState('home', homeAnswer({ navbar: [] }));
    await openHome(page);
    await expect(homeTab(page).getByTestId('home-channels')).toBeVisible();
    await expect(homeTab(page).getByRole('tablist').getByRole('tab')).toHaveCount(0);

    await server.setState('home', homeAnswer({}));
    // The reload makes the page ask again and get the answer without "navbar". The init script
    // from openHome runs on every navigation, so splash and consent stay skipped.
    await page.reload();
    await expect(homeTab(page).getByText('数据 跑丢了!!!')).toBeVisible();
    await expect(homeTab(page).getByRole('button', { name: '重试' })).toBeVisible();
  });

  test('numbers sent as text in the home data are read: each channel shows its page', async ({ page, server }) => {
    // Only numbers directly on the channel become text, so an id of 5 would be sent as "5";
    // strings, null and nested values go out as they are.
    const asText = (channel: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(channel).map(([key, value]) => [key, typeof value === 'number' ? String(value) : value]));
    await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed, liveChannel(LIVE_ID.emptyUrl)].map(asText) }));
    await openHome(page);
    await expect(channelPage(page, 0).getByTestId('information-content')).toHaveAttribute('data-tag-id', String(CHANNEL.feed.id));
    await expect(channelPage(page, 0).getByTestId('news').first()).toBeVisible();
    await openChannel(page, '直播');
    await expect(channelPage(page, 1).getByTestId('live-information')).toBeVisible();
  });

  // Two lists times two triggers give four tests. The second list does hold an entry, but its id
  // is text that is no number.
  for (const [shown, navbar] of [
    ['no channels', []],
    ['no channel it can read', [{ id: 'x', name: '推荐', tag_state: 'feed' }]],
  ] as const) {
    for (const trigger of ['the double tap on "资讯"', 'a resume'] as const) {
      test(`a list with ${shown}: ${trigger} brings the channels back once the server has them`, async ({ page, server }) => {
        // The copy turns the readonly tuple made by "as const" into a plain mutable array.
        await server.setState('home', homeAnswer({ navbar: [...navbar] }));
        await openHome(page);
        await expect(homeTab(page).getByTestId('home-channels')).toBeVisible();
        // The unreadable channel still gets its tab, so one tab is expected there and none for the
        // empty list; in both cases no feed content may follow.
        await expect(homeTab(page).getByRole('tablist').getByRole('tab')).toHaveCount(navbar.length);
        await expect(homeTab(page).getByTestId('information-content')).toHaveCount(0);
        // The fault lifts.
        await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed, CHANNEL.web] }));
        if (trigger === 'a resume') await emitLifecycle(page, 'resumed');
        else await homeButton(page).dblclick();
        await expect(channelTab(page, '专题')).toBeVisible();
        await expect(channelPage(page, 0).getByTestId('news').first()).toBeVisible();
        // One request for the opening and one for the trigger; the two taps of a double tap must
        // not load the list twice.
        expect((await gets(server)).filter((p) => p === 'index/navitv2')).toHaveLength(2);
      });
    }
  }

  test('a double tap on the home tab asks by the channel shown', async ({ page, server }) => {
    await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed, CHANNEL.web, liveChannel(LIVE_ID.emptyUrl)] }));
    await openHome(page);
    await expect(channelPage(page, 0).getByTestId('information-content')).toBeVisible();
    // Paths a double tap must ask for, by the channel selected: the feed reloads the channel list
    // and its own items, the web page asks for nothing, the live page asks for the list alone.
    const cases: Array<[string, string[]]> = [
      ['推荐', ['index/navitv2', 'index/indexv2']],
      ['专题', []],
      ['直播', ['index/navitv2']],
    ];
    for (const [name, asked] of cases) {
      await openChannel(page, name);
      // Selecting a channel may send requests of its own; they get time to arrive before the log
      // is cleared, or they would count as the double tap's.
      await page.waitForTimeout(300);
      await server.clearRequests();
      await homeButton(page).dblclick();
      // A fixed wait, because the empty expectation for "专题" would pass at once if polled, before
      // a wrong request could arrive.
      await page.waitForTimeout(600);
      // Both sides are sorted because the order of arrival does not matter, yet a repeated request
      // still fails the comparison. The channel name labels the failure.
      expect((await gets(server)).sort(), name).toEqual([...asked].sort());
    }
  });

  // Rows measured on the way up must not pull the list back down, nor leave it at the end of the new page.
  for (const [name, index, from] of [
    ['推荐', 0, 500],
    ['MotoGP', 1, 2970],
  ] as const) {
    test(`a double tap on the home tab takes the "${name}" feed from ${from} px to its top and asks for its first page only`, async ({
      page,
      server,
    }) => {
      await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed, feedChannel(FEED_TAG.motogp, 'MotoGP')] }));
      await openHome(page);
      await openChannel(page, name);
      const feed = channelPage(page, index).getByTestId('information-content');
      const scroller = feed.getByTestId('ptr');
      await expect(feed.getByTestId('news').first()).toBeVisible();
      // Down in steps, as a finger goes, so the rows on the way are measured; deep down the
      // next page must come in before the list is long enough.
      const scrollTo = (y: number) => scroller.evaluate((el, to) => (el.scrollTo(0, to), Math.round(el.scrollTop)), y);
      // For 500 this makes one stop, at 400; for 2970 it makes seven, from 400 to 2800. The last
      // stretch is left to the poll below.
      for (let top = 400; top < from; top += 400) {
        await scrollTo(top);
        await page.waitForTimeout(60);
      }
      // Each try goes back a little from the list's end and down again, as a finger would, so a list
      // that stopped at its end asks once more (going back from `from` leaves a shorter list where it is).
      await expect
        .poll(
          async () => {
            await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
            await page.waitForTimeout(50);
            // The browser limits a scroll to the list's end, and scrollTo reports where it really
            // landed. While the list is too short the result stays below `from`, and the poll
            // tries again.
            return scrollTo(from);
          },
          { timeout: 10_000 },
        )
        .toBe(from);
      // No page on its way any more when the counting starts.
      await expect(feed.getByTestId('ptr-footer')).toHaveAttribute('data-state', 'hidden');
      await page.waitForTimeout(300);
      // Rows may have been measured anew during the wait, so the starting position is set and
      // confirmed once more before the double tap.
      expect(await scrollTo(from)).toBe(from);
      await server.clearRequests();
      // A slow answer, so the list is seen waiting at the top; then it lands there.
      await server.fault({ path: 'index/indexv2', kind: 'delay', delayMs: 800, times: 1 });

      await homeButton(page).dblclick();
      const header = feed.getByTestId('ptr-code-header');
      await expect(feed.getByTestId('ptr-header-refreshing')).toBeInViewport();
      // The refreshing header is visible while the answer is still held back, so this reads the
      // position during the wait and not after the landing.
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
      await shot(page, `home-double-tap-refreshing-${from}`);
      await expect(feed.getByTestId('ptr-header-complete')).toBeInViewport();
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
      await expect(header).toHaveCount(0);
      await page.waitForTimeout(800);
      // Read again after the header has gone and things have settled, since a late correction for
      // row heights could still move the list.
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
      // A request without a page number is written as "-". The expected list of one "-" therefore
      // means a single request for the first page; a following page would add its number.
      const pages = (await server.requests('index/indexv2')).map((r) => r.query.page ?? '-');
      expect(pages).toEqual(['-']);
    });
  }
});
