/*
 * Drives the news feed of the home tab through touch and checks both what the screen shows and
 * which feed requests reached the test server. The locators build on one another from the channel
 * page picked by a shared index, so a test that changes channel has to go through `showChannel`
 * before using them. Faults and special answers are set on the server before the home tab opens,
 * because opening it already asks for the first page. The first group covers paging, returning
 * from an article, video ads and failures; the second measures rows and follows jumps that lead
 * nowhere.
 */
import type { CDPSession, Page } from '@playwright/test';
import { EVERY_KIND_TITLE, FEED_HOME, FEED_TAG, feedChannel, newsPicture } from '../server/src/feed_variants';
import { homeAnswer } from '../server/src/home_variants';
import { channelTab, homeTab, openChannel, openHome } from './home_support';
import { test, expect, shot } from './support';
import { swipeUp, touchDrag } from './touch';

/**
 * Used both to look up the recorded requests and to aim the faults, so the two concern the same
 * endpoint.
 */
const FEED = 'index/indexv2';

type Server = { requests(path?: string): Promise<Array<{ method: string; query: Record<string, unknown> }>> };

/** The pages asked of a channel's feed, in order ("-" for the first page). */
async function asked(server: Server, tagId: number): Promise<string[]> {
  // The recorded query holds text, so the numeric tag is compared as a string. An opening, a
  // reload and a pull for more read as ['-', '-', '2'], since a request without a page number
  // becomes "-".
  return (await server.requests(FEED))
    .filter((r) => r.method === 'GET' && r.query.tag_id === String(tagId))
    .map((r) => String(r.query.page ?? '-'));
}

/** The channel's page; the kept-alive pages of the other channels stay beside it. */
let shownChannel = 0;
/**
 * The index is read when this function is called, not when the locator is used: a locator built
 * before `showChannel` keeps pointing at the former channel.
 */
const channelPage = (page: Page) => homeTab(page).locator(`[data-testid="channel-page"][data-index="${shownChannel}"]`);
/** The feed of the selected channel. */
const feed = (page: Page) => channelPage(page).getByTestId('information-content');

/** Selects the channel `name`, at `index` of the channel list. */
async function showChannel(page: Page, name: string, index: number): Promise<void> {
  // A channel far along the list may lie outside the visible part of the tab strip, so its tab is
  // scrolled to before it is opened.
  await channelTab(page, name).scrollIntoViewIfNeeded();
  await openChannel(page, name);
  // Changed only after the channel has opened. Nothing checks the index against the name, so the
  // caller must pass the channel's true place in the list, counted from 0.
  shownChannel = index;
}

// The index is module state and outlives a test in the same worker; without this reset, a test
// following one that chose channel 7 would look for its feed there.
test.beforeEach(() => {
  shownChannel = 0;
});
const feedScroller = (page: Page) => feed(page).getByTestId('ptr');
// The barrage's send pill floats over the feed's lower left, as a finger would find it; swipes start beside it.
const swipeUpFeed = (cdp: CDPSession, page: Page, distance: number) => swipeUp(cdp, page, distance, { x: 300 });
/**
 * The title goes unescaped into a quoted CSS attribute and must match in full, so it may hold no
 * double quote or backslash.
 */
const row = (page: Page, title: string) => feed(page).locator(`[data-testid="news"][data-title="${title}"]`);

/** Scrolls the feed until the row `title` is mounted, then brings it on screen. */
async function reach(page: Page, title: string): Promise<void> {
  // A row far down is not in the DOM until the list nears it, hence the count before each step.
  // The search goes downwards only and gives up after 40 steps of 400 px, 16,000 px in all; a row
  // still missing then makes the scroll below time out.
  for (let i = 0; i < 40 && (await row(page, title).count()) === 0; i++) {
    await feedScroller(page).evaluate((el) => el.scrollBy(0, 400));
    // Gives the list a moment to mount the rows of the new position before they are counted again.
    await page.waitForTimeout(50);
  }
  await row(page, title).scrollIntoViewIfNeeded();
}

async function scrollTop(page: Page): Promise<number> {
  return feedScroller(page).evaluate((el) => el.scrollTop);
}

test.describe('news feed', () => {
  test('pull down reloads, pull up goes through three pages to the no-more footer', async ({ page, server }) => {
    await openHome(page);
    await expect(feed(page).getByTestId('news').first()).toBeVisible();
    await expect(feed(page).getByTestId('news-swiper')).toHaveCount(1);
    expect(await asked(server, FEED_TAG.recommend)).toEqual(['-']);
    await shot(page, 'feed-first-page');

    const cdp = await page.context().newCDPSession(page);
    // The list is still at its top here, which makes this downward drag a pull to refresh and not
    // a scroll.
    await touchDrag(cdp, 195, 260, 560);
    await expect(feed(page).getByTestId('ptr-header-complete')).toBeVisible();
    // A reload starts over without a page number, so it shows as a second "-".
    await expect.poll(() => asked(server, FEED_TAG.recommend)).toEqual(['-', '-']);

    // Swipes until the footer appears, because the distance one swipe carries the list is not
    // fixed. The 30 rounds are a bound; if they run out, the check after the loop fails.
    for (let i = 0; i < 30 && (await feed(page).getByTestId('ptr-footer-noMore').count()) === 0; i++) {
      await swipeUpFeed(cdp, page, 600);
      await page.waitForTimeout(300);
    }
    await expect(feed(page).getByTestId('ptr-footer-noMore')).toBeVisible();
    await shot(page, 'feed-no-more');
    expect(await asked(server, FEED_TAG.recommend)).toEqual(['-', '-', '2', '3']);
    // At the end nothing more is asked, whatever the finger does.
    await swipeUpFeed(cdp, page, 400);
    // A fixed wait, because a request that must not come cannot be polled for: the list would
    // match at once, before a late request had its chance.
    await page.waitForTimeout(800);
    expect(await asked(server, FEED_TAG.recommend)).toEqual(['-', '-', '2', '3']);
  });

  test('page 2 brings a carousel into the middle of the feed; carousels turn by themselves', async ({ page }) => {
    await openHome(page);
    const swipers = feed(page).getByTestId('news-swiper');
    await expect(swipers).toHaveCount(1);
    // A function, so that each poll reads the attribute of whichever slide is active at that
    // moment.
    const active = () => swipers.first().locator('.swiper-slide-active [data-testid="news-swiper-page"]').getAttribute('data-index');
    const before = await active();
    // No finger has touched the page, so a changed index shows that the carousel moved on its own.
    await expect.poll(active, { timeout: 5000 }).not.toBe(before);

    // The second carousel is the first row of page 2, after page 1's rows.
    const midCarousel = feed(page).locator('[data-index]:not([data-index="0"]) [data-testid="news-swiper"]');
    const cdp = await page.context().newCDPSession(page);
    // Stops as soon as the carousel is mounted, which can be before it is visible; the scroll
    // after it closes that gap.
    for (let i = 0; i < 20 && (await midCarousel.count()) === 0; i++) await swipeUpFeed(cdp, page, 500);
    await midCarousel.scrollIntoViewIfNeeded();
    await expect(midCarousel).toBeInViewport();
    await shot(page, 'feed-mid-carousel');
  });

  test('a one-picture row opens its article; back returns to the same place, its title grey', async ({ page, server }) => {
    await openHome(page);
    const cdp = await page.context().newCDPSession(page);
    await swipeUpFeed(cdp, page, 300);
    const target = feed(page).locator('[data-testid="news"][data-kind="img1"]:not(:has([data-testid="news-ad-mark"]))').nth(2);
    await target.scrollIntoViewIfNeeded();
    // The locator means "the third plain row" and is resolved anew at each use, so the title is
    // kept to find this very row after coming back.
    const title = (await target.getAttribute('data-title'))!;
    // Read after the last scroll and just before the tap, so it is the exact offset that going
    // back has to restore.
    const top = await scrollTop(page);
    await target.tap();
    await expect(page).toHaveURL(/informationDetail/);
    // Polled because the request may arrive after the address has changed; the count of 1 also
    // rules out a double report.
    await expect.poll(async () => (await server.requests('index/read')).length).toBe(1);
    await page.goBack();
    await expect(page).not.toHaveURL(/informationDetail/);
    await expect(row(page, title)).toBeInViewport();
    expect(await scrollTop(page)).toBe(top);
    await expect(row(page, title).getByTestId('itig')).toHaveAttribute('data-read', '1');
  });

  test('a video ad plays muted; the toggle turns its sound on', async ({ page }) => {
    await openHome(page);
    const ad = feed(page).locator('[data-testid="news"]:has([data-testid="news-ad-video"])').first();
    await ad.scrollIntoViewIfNeeded();
    const video = ad.locator('video');
    // The three flags are read in one call so that they hold at the same moment. Muting matters to
    // the start itself: browsers commonly refuse to autoplay with sound before the user has
    // touched the page.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.muted && v.loop)).toBe(true);
    await shot(page, 'feed-video-ad');
    await ad.getByTestId('news-video-volume').tap();
    // The toggle may change the sound alone: unmuted, at full volume 1, and still playing.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => [v.muted, v.volume, v.paused])).toEqual([false, 1, false]);
    await ad.getByTestId('news-video-volume').tap();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  });

  for (const [name, fault] of [
    ['a 500', { kind: 'status', status: 500 }],
    ['a 12 s delay', { kind: 'delay', delayMs: 12_000 }],
  ] as const) {
    test(`the first page under ${name} shows the retry view and recovers`, async ({ page, server }) => {
      // Without `times` the fault lasts until it is cleared, so a repeated request by the app
      // would fail in the same way.
      await server.fault({ path: FEED, ...fault });
      await openHome(page);
      const retry = homeTab(page).getByRole('button', { name: '刷新' });
      // With the delay, the view appears only once the app has given up waiting, so this check
      // gets a longer limit of its own.
      await expect(retry).toBeVisible({ timeout: 15_000 });
      await shot(page, `feed-fault-${fault.kind}`);
      // Cleared before the tap, or the retry would run into the same fault.
      await server.clearFaults();
      await retry.tap();
      await expect(feed(page).getByTestId('news').first()).toBeVisible();
    });
  }

  test('a refused first page shows its code; the double tap on "资讯" asks for it again and brings the feed', async ({ page, server }) => {
    // `times: 1` refuses the first request alone, so the second one succeeds with nothing to
    // clear.
    await server.fault({ path: FEED, kind: 'refuse', code: 4001, times: 1 });
    await openHome(page);
    await expect(channelPage(page).getByTestId('ps-text')).toHaveText('4001');
    // No button: only the network's loss offers one.
    await expect(channelPage(page).getByRole('button')).toHaveCount(0);
    await page.getByTestId('custom-bottom-bar').getByRole('tab', { name: '资讯' }).dblclick();
    await expect(feed(page).getByTestId('news').first()).toBeVisible();
    // The refused request is recorded too. Neither carries a page number, so the double tap began
    // again at the first page.
    expect(await asked(server, FEED_TAG.recommend)).toEqual(['-', '-']);
  });

  test('an answer that is not JSON shows the outcome view, not a blank tab', async ({ page, server }) => {
    await server.fault({ path: FEED, kind: 'nonjson' });
    await openHome(page);
    await expect(channelPage(page).getByTestId('ps')).toBeVisible();
    await shot(page, 'feed-fault-nonjson');
  });

  test('a page that cannot be read shows the failed-load view', async ({ page, server }) => {
    await server.setState('home', FEED_HOME);
    await openHome(page);
    // 7 is this channel's place in the list of `FEED_HOME` and has to move along with it.
    await showChannel(page, '坏首页', 7);
    await expect(channelPage(page).getByText('数据 跑丢了!!!')).toBeVisible();
  });
});

test.describe('feed rows', () => {
  for (const width of [390, 360]) {
    test(`every row kind at ${width} wide`, async ({ page, server }) => {
      await page.setViewportSize({ width, height: 844 });
      await server.setState('home', FEED_HOME);
      await openHome(page);
      await showChannel(page, '全类型', 3);
      await expect(row(page, EVERY_KIND_TITLE.type1)).toBeVisible();
      for (const [kind, title] of [
        ['img1', EVERY_KIND_TITLE.type1],
        ['img3', EVERY_KIND_TITLE.type2],
        ['video', EVERY_KIND_TITLE.type3],
        ['video', EVERY_KIND_TITLE.type3Ad],
        ['empty', EVERY_KIND_TITLE.type7],
      ] as const) {
        // Nothing scrolls between these checks, so the five rows must be mounted from the start.
        await expect(row(page, title)).toHaveAttribute('data-kind', kind);
      }
      // The page has slid in and its pictures are drawn.
      await expect.poll(async () => Math.round((await channelPage(page).boundingBox())?.x ?? -1)).toBe(0);
      await expect(row(page, EVERY_KIND_TITLE.type1).getByTestId('cni')).toHaveAttribute('data-state', 'loaded');
      await expect(row(page, EVERY_KIND_TITLE.type3).getByTestId('cni')).toHaveAttribute('data-state', 'loaded');
      await page.waitForTimeout(600);
      await shot(page, `feed-rows-${width}-top`);
      const cdp = await page.context().newCDPSession(page);
      await swipeUpFeed(cdp, page, 500);
      await shot(page, `feed-rows-${width}-middle`);
      // Pictures keep their boxes: one-picture rows are all of one height.
      const heights = await feed(page)
        .locator('[data-testid="news-img1"]')
        .evaluateAll((rows) => [...new Set(rows.map((r) => Math.round(r.getBoundingClientRect().height)))]);
      // The set keeps one entry per rounded height: 96, 96.3 and 95.8 would all become 96. No rows
      // at all would give 0 entries and fail as well.
      expect(heights).toHaveLength(1);
    });
  }

  for (const width of [390, 360]) {
    test(`the carousel at ${width} wide is 180:83 inside the page margins, 8 px from its neighbours`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openHome(page);
      const carousel = feed(page).getByTestId('news-swiper').first();
      await expect(carousel.getByTestId('cni').first()).toHaveAttribute('data-state', 'loaded');
      const [outer, banners] = await Promise.all([carousel.boundingBox(), carousel.locator('.swiper').boundingBox()]);
      // The page margin is 16 px on each side, so the banners are 358 px wide at 390 and 328 px at
      // 360.
      expect(banners!.width).toBe(width - 32);
      // At 390 the height should be 358 × 83 / 180, about 165.1 px, and at 360 about 151.2 px;
      // less than 1 px of rounding is let through.
      expect(Math.abs(banners!.height - ((width - 32) * 83) / 180)).toBeLessThan(1);
      // 8 px above and 8 px below the banners make 16.
      expect(Math.round(outer!.height - banners!.height)).toBe(16);
      await page.waitForTimeout(600);
      await shot(page, `feed-carousel-${width}`);
    });
  }

  test('tags of 20,000 characters keep the tag line to one line in every row kind', async ({ page, server }) => {
    // Four characters 5,000 times give 20,000. This text can wrap between characters, while the
    // run of "x" beside it has no place to break, so both ways of overflowing are tried.
    const long = '超长标签'.repeat(5000);
    const tags = [{ name: long }, { name: 'x'.repeat(20_000) }];
    // The pictures take their numbers from the id upwards: id 9102 with three covers uses 9102,
    // 9103 and 9104.
    const item = (id: number, type: number, covers: number) => ({
      id,
      type,
      title: `长标签${type}`,
      covers: Array.from({ length: covers }, (_, i) => ({ path_url: newsPicture(id + i) })),
      tags,
      total_read: 1200,
      istop: 1,
      isAd: 0,
      article_jump: 0,
    });
    const ad = (entry: ReturnType<typeof item>) => ({ ...entry, isAd: 1, infomercial: [] });
    // Each long row after one of its kind with a short tag, whose line it must match.
    const list = [
      { ...item(9100, 1, 1), tags: [{ name: '赛车' }] },
      item(9101, 1, 1),
      { ...item(9102, 2, 3), tags: [{ name: '赛车' }] },
      item(9103, 2, 3),
      { ...item(9104, 3, 1), tags: [{ name: '赛车' }] },
      item(9105, 3, 1),
      ad({ ...item(9106, 1, 1), tags: [{ name: '广告' }] }),
      ad(item(9107, 1, 1)),
    ];
    await server.setState('home', homeAnswer({ navbar: [feedChannel(70, '长标签')] }));
    // The key 70 must equal the tag given to the channel above, or the channel would not get this
    // list.
    await server.setState('feeds', { 70: [{ next_page: null, list, advertisement: [], listadvertising: [] }] });
    await openHome(page);
    const tagLines = feed(page).getByTestId('information-tags');
    // The heights are matched to `list` by position below, so all eight rows have to be mounted
    // first.
    await expect(tagLines).toHaveCount(list.length);
    // As high as the line of a row with one short tag, and the count, pin or ad button still inside the page.
    const heights = await tagLines.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Odd places hold the long tags and the place before each its short twin: 1 goes with 0, 3
    // with 2, 5 with 4 and 7 with 6. Zero digits allow a difference of less than half a pixel.
    for (let i = 1; i < heights.length; i += 2) expect(heights[i], list[i].title).toBeCloseTo(heights[i - 1], 0);
    for (const right of [...(await feed(page).getByTestId('news-top').all()), ...(await feed(page).getByTestId('news-ad-mark').all())]) {
      const box = (await right.boundingBox())!;
      // The right margin starts at 374 px. The test sets no viewport, so it relies on the default
      // one being 390 wide.
      expect(box.x + box.width).toBeLessThanOrEqual(390 - 16);
    }
    // Nothing of a row spills onto the next one.
    const spills = await feed(page)
      .getByTestId('news')
      .evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1).length);
    // Both heights are whole numbers, so the filter grants 1 px for rounding before a row counts
    // as spilling.
    expect(spills).toBe(0);
    await shot(page, 'feed-long-tags');
  });

  test('jumps without their target say so and open nothing', async ({ page, server }) => {
    await server.setState('home', FEED_HOME);
    await openHome(page);
    await showChannel(page, '全类型', 3);
    for (const [title, toast] of [
      [EVERY_KIND_TITLE.jump3Empty, '请求异常'],
      [EVERY_KIND_TITLE.jump4Empty, '系统参数错误请稍后再试'],
      [EVERY_KIND_TITLE.jump9, '参数有误,请稍后再试!!!'],
    ] as const) {
      // The tapped row leaves the feed where it is, so the search for the next title goes on
      // downwards from there.
      await reach(page, title);
      await row(page, title).tap();
      await expect(page.getByText(toast)).toBeVisible();
      // Comes after the toast on purpose: a negative check passes at once, and before the toast
      // the tap might not have been handled yet.
      await expect(page).not.toHaveURL(/informationDetail|WP/);
    }
  });
});
