/*
 * Checks the app's own ads where they appear: the home pop-up, the banners of the race and ranking
 * tabs, and the place inside an article, reached through a gallery page. `startWith` puts the ad
 * data on the server before the app loads, because the app asks for it while starting. Tests that
 * open a tab or expect no ad first wait for the "index/posterv2" request in the server's log,
 * since an ad that has not come yet looks the same as none. A counted tap shows as an
 * "index/phoneinfo" request, so an empty log there proves that closing or muting was not taken for
 * one.
 */
import type { Locator, Page } from '@playwright/test';
import type { ServerControl } from '../src/test_support/server_control';
import { apiRequests, expect, shot, test } from './support';

/** A consented start straight into the shell, the ads of `variant` (or of this data map) on the server. */
async function startWith(page: Page, server: ServerControl, variant: string | Record<string, unknown>): Promise<void> {
  // A string selects a prepared variant by name, while an object is handed over as the data map
  // itself. This has to happen before `goto`, or the app may fetch the earlier data.
  await server.setState('poster', typeof variant === 'string' ? { variant } : variant);
  // Runs ahead of the page's own scripts on each load, so the app finds these values on its first
  // read. A second `startWith` on the same page registers the script again with the same values,
  // which changes nothing.
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
}

const pop = (page: Page) => page.getByTestId('global-pop');
// Looping animations (the race tab's running dots) never end: only the others are waited for.
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });

async function openGallery(page: Page): Promise<void> {
  // Goes through the app's own navigator and not through a new address: a reload would start the
  // app again, with its pop-up and another request for the ads.
  await page.evaluate(() => {
    // Not awaited: it settles only when the page closes.
    void (window as unknown as { __lanyiNav: { toNamed(name: string): Promise<unknown> } }).__lanyiNav.toNamed('/__gallery/ads');
  });
  await expect(page.getByTestId('gallery-ads')).toBeVisible();
}

test.describe('home pop-up ad', () => {
  test('with "play_Time" 5000 it shows over the shell and closes itself after 5 s', async ({ page, server }) => {
    await startWith(page, server, 'home_image_5s');
    await expect(pop(page)).toBeVisible();
    // Taken after the visibility check, so a little late: the span measured below can only come
    // out shorter than the ad's real time on screen.
    const shownAt = Date.now();
    const ad = pop(page).getByTestId('custom-ad-pop');
    await expect(ad.getByTestId('ad-image').locator('img')).toBeVisible();
    // The ad is the screen width less 104, centred, and keeps the home place's shape.
    const box = (await ad.boundingBox())!;
    // 390 − 104 = 286 wide, which leaves 104 / 2 = 52 on either side.
    expect(box.width).toBeCloseTo(390 - 104, 0);
    expect(box.x).toBeCloseTo(52, 0);
    const img = (await ad.getByTestId('ad-image').boundingBox())!;
    // 442 / 271 is about 1.63. One digit of precision accepts a difference below 0.05, enough for
    // rounded pixel sizes.
    expect(img.height / img.width).toBeCloseTo(442 / 271, 1);
    await settled(page);
    await shot(page, 'custom-ads-home-pop');
    // Still there 4 s after it showed (the feed's carousel may keep the screen busy a while before the shot).
    await page.waitForTimeout(Math.max(0, 4000 - (Date.now() - shownAt)));
    await expect(pop(page)).toBeVisible();
    // Counted from the 4 s mark or later, so this allows for a slow machine; the next line keeps
    // the ad from closing too early.
    await expect(pop(page)).toBeHidden({ timeout: 4000 });
    // 4500 and not 5000, because `shownAt` was read somewhat after the pop-up appeared.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4500);
    // The pop-up closing by its timer is not a tap and must not be reported as one.
    expect(await apiRequests(server, 'index/phoneinfo')).toHaveLength(0);
  });

  test('a tap before that closes it at once, follows the jump and reports the ad id', async ({ page, server }) => {
    await startWith(page, server, 'home_image_5s');
    await expect(pop(page).getByTestId('ad-image').locator('img')).toBeVisible();
    await pop(page).getByTestId('custom-ad-tap').click();
    // One second is well short of the ad's 5 s, so the timer cannot be what closed it.
    await expect(pop(page)).toBeHidden({ timeout: 1000 });
    const frame = page.frameLocator('[data-testid="wp-frame"]');
    await expect(frame.locator('[data-param="from"]')).toHaveText('home');
    // Polled, because the report may reach the server after the web page has opened.
    await expect.poll(async () => (await apiRequests(server, 'index/phoneinfo')).length).toBe(1);
    const [report] = await apiRequests(server, 'index/phoneinfo');
    // The ids are compared as strings, as the form carries them; `toMatchObject` leaves the other
    // fields of the report unchecked.
    expect(report.body).toMatchObject({ phone_type: '3', advertising_id: '201' });
    // The web page stays: no timer of the closed pop-up comes back to it.
    await page.waitForTimeout(5500);
    await expect(page.getByTestId('wp-frame')).toBeVisible();
    await expect(pop(page)).toHaveCount(0);
  });

  test('without "play_Time" it stays until closed', async ({ page, server }) => {
    await startWith(page, server, 'home_image');
    await expect(pop(page).getByTestId('ad-image').locator('img')).toBeVisible();
    // Longer than the 5 s of the timed variant, so a timer that fell back to that time would be
    // noticed.
    await page.waitForTimeout(6000);
    await expect(pop(page)).toBeVisible();
    await pop(page).getByRole('button', { name: '关闭' }).click();
    await expect(pop(page)).toBeHidden();
    expect(await apiRequests(server, 'index/phoneinfo')).toHaveLength(0);
  });

  test('a carousel: each picture jumps by its position, the third has no jump', async ({ page, server }) => {
    await startWith(page, server, 'home_swiper');
    const swiper = pop(page).locator('.swiper');
    await expect(swiper).toBeVisible();
    await expect(pop(page).locator('.swiper-pagination-bullet')).toHaveCount(3);
    // Uses the instance Swiper attaches to its element. `slideToLoop` takes the picture's own
    // index whatever order the loop has put the slides in, and 0 ms skips the transition.
    const slideTo = (i: number) =>
      swiper.evaluate(
        (el, index) => (el as HTMLElement & { swiper: { slideToLoop(i: number, ms: number): void } }).swiper.slideToLoop(index, 0),
        i,
      );
    // Resolved anew at each use, so it follows whichever slide is active after `slideTo`.
    const active = pop(page).locator('.swiper-slide-active [data-testid="ad-swiper-page"]');
    await slideTo(2);
    await expect(active).toHaveAttribute('data-index', '2');
    await expect(active.locator('img')).toBeVisible();
    await settled(page);
    await shot(page, 'custom-ads-home-swiper');
    await active.click();
    // A picture without a jump does nothing: the pop-up stays, nothing is reported or opened.
    await page.waitForTimeout(500);
    await expect(pop(page)).toBeVisible();
    expect(await apiRequests(server, 'index/phoneinfo')).toHaveLength(0);
    await expect(page.getByTestId('wp-frame')).toHaveCount(0);

    // Index 1 is the second picture, and its page shows "slide" as 2: the index counts from 0, the
    // parameter from 1.
    await slideTo(1);
    await expect(active).toHaveAttribute('data-index', '1');
    await active.click();
    await expect(pop(page)).toBeHidden();
    await expect(page.frameLocator('[data-testid="wp-frame"]').locator('[data-param="slide"]')).toHaveText('2');
    // Exactly 1, so the tap on the third picture has still not been reported.
    await expect.poll(async () => (await apiRequests(server, 'index/phoneinfo')).length).toBe(1);
    expect((await apiRequests(server, 'index/phoneinfo'))[0].body).toMatchObject({ advertising_id: '203' });
  });

  test('a video with sound plays audibly in the pop-up, without a toggle', async ({ page, server }) => {
    await startWith(page, server, 'home_video_sound1');
    const video = pop(page).locator('video');
    await expect(video).toBeVisible();
    // Polled, because playback starts some time after the element is there; the sound has to be on
    // without any tap by the user.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && !v.muted && v.loop)).toBe(true);
    await expect(pop(page).getByTestId('ad-video-volume')).toHaveCount(0);
    await settled(page);
    await shot(page, 'custom-ads-home-video');
  });

  // Two entries that arrive in good order but give nothing to draw: a type the pop-up does not
  // show, although it has a picture, and a carousel with an empty list.
  for (const [name, entry] of [
    ['of type 5', { adInfo: { id: 240, type: 5, imgUrl: '/media/ads/poster_home.svg' } }],
    ['a carousel without pictures', { adInfo: { id: 241, type: 3, swiperList: [] } }],
  ] as const) {
    test(`an ad that cannot be drawn (${name}) shows no pop-up, not a veil with a lone close button`, async ({ page, server }) => {
      await startWith(page, server, { home_page_advertising_data: entry });
      // Without this wait and the pause after it, the counts of 0 would pass before the ad had any
      // chance to appear.
      await expect.poll(async () => (await apiRequests(server, 'index/posterv2')).length).toBe(1);
      await page.waitForTimeout(800);
      await expect(pop(page)).toHaveCount(0);
      // Searched on the whole page and not inside the pop-up, so a close button left standing by
      // itself is found too.
      await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
    });
  }

  for (const width of [390, 360]) {
    test(`at ${width} wide a picture that fails fills the pop-up's and the article place's box with its error view`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      // One entry used under both keys, so the same failing picture is tested in the pop-up and in
      // the article place.
      const broken = { adInfo: { id: 242, type: 1, imgUrl: '/media/ads/missing.svg' } };
      await startWith(page, server, { home_page_advertising_data: broken, detailed_information_advertising_data: broken });
      // Compares position and size exactly: an error view that is smaller than the picture's box,
      // or shifted inside it, fails.
      const fills = async (box: Locator) => {
        await expect(box.getByTestId('img-error')).toBeVisible();
        const [outer, error] = await Promise.all([box.boundingBox(), box.getByTestId('img-error').boundingBox()]);
        expect(error).toEqual(outer);
      };
      const popImage = pop(page).getByTestId('ad-image');
      await fills(popImage);
      // The pop-up keeps its size although no picture gave it one: 286 at 390 wide, 256 at 360
      // wide.
      expect((await popImage.boundingBox())!.width).toBeCloseTo(width - 104, 0);
      await settled(page);
      await shot(page, `custom-ads-home-pop-broken-${width}`);
      // The pop-up lies over the shell, so it is closed before the test moves on to the gallery.
      await pop(page).getByRole('button', { name: '关闭' }).click();
      await expect(pop(page)).toBeHidden();

      await openGallery(page);
      await page.getByTestId('ga-article-show').click();
      const mark = page.getByTestId('ga-article-place').getByTestId('article-ad-mark');
      await fills(mark.getByTestId('ad-image'));
      await mark.scrollIntoViewIfNeeded();
      await settled(page);
      await shot(page, `custom-ads-article-broken-${width}`);
    });
  }

  test('an unreadable configuration shows no pop-up and no banner', async ({ page, server }) => {
    await startWith(page, server, 'unreadable');
    // The request alone does not show that the answer has been handled; the pause after it gives
    // the app time to read the data and, wrongly, to open something.
    await expect.poll(async () => (await apiRequests(server, 'index/posterv2')).length).toBe(1);
    await page.waitForTimeout(500);
    await expect(pop(page)).toHaveCount(0);
    await tab(page, '排行榜').tap();
    await expect(page.getByTestId('shell-page-3').getByTestId('ranking-page')).toBeVisible();
    await expect(page.getByTestId('shell-page-3').getByTestId('ad-banner-column')).toHaveCount(0);
    // Without a banner the tab falls back to its usual app bar, so the top of the page is not left
    // empty.
    await expect(page.getByTestId('shell-page-3').getByTestId('sw-app-bar')).toBeVisible();
  });
});

test.describe('tab banners', () => {
  test('only the leaderboard entry: the ranking tab shows its banner, the race tab its usual frame', async ({ page, server }) => {
    await startWith(page, server, 'leaderboard_only');
    await expect.poll(async () => (await apiRequests(server, 'index/posterv2')).length).toBe(1);
    await tab(page, '排行榜').tap();
    const rank = page.getByTestId('shell-page-3');
    const border = rank.getByTestId('custom-ad-border');
    await expect(border).toBeVisible();
    await expect(border.getByText('广告')).toBeVisible();
    await expect(border.locator('.swiper-slide-active img')).toBeVisible();
    // The banner takes the place of the app bar; the two must not stand above each other.
    await expect(rank.getByTestId('sw-app-bar')).toHaveCount(0);
    await expect(rank.getByTestId('ranking-page')).toBeVisible();
    // The frame starts at the top; the banner keeps its 375:89 shape across the width.
    const frame = (await border.boundingBox())!;
    expect(frame.y).toBe(0);
    const ad = (await border.getByTestId('ad-swiper').boundingBox())!;
    expect(ad.width).toBeCloseTo(390, 0);
    // 390 × 89 / 375 is about 92.6, and with the 20 of the frame below it the whole comes to about
    // 112.6.
    expect(ad.height).toBeCloseTo((390 * 89) / 375, 0);
    expect(frame.height).toBeCloseTo(ad.height + 20, 0);
    await settled(page);
    await shot(page, 'custom-ads-rank-banner');

    // Same start, other tab: the server has no entry for the race place, so the ranking banner
    // must not turn up here.
    await tab(page, '比赛').tap();
    const race = page.getByTestId('shell-page-1');
    await expect(race.getByTestId('race-page')).toBeVisible();
    await expect(race.getByTestId('custom-ad-border')).toHaveCount(0);
    await expect(race.getByTestId('sw-app-bar')).toBeVisible();
  });

  test('the race banner: a picture that jumps; a null "adInfo" leaves the dark frame with its label', async ({ page, server }) => {
    await startWith(page, server, 'default');
    await expect.poll(async () => (await apiRequests(server, 'index/posterv2')).length).toBe(1);
    await tab(page, '比赛').tap();
    const race = page.getByTestId('shell-page-1');
    await expect(race.getByTestId('ad-image').locator('img')).toBeVisible();
    await settled(page);
    await shot(page, 'custom-ads-race-banner');
    await race.getByTestId('custom-ad-tap').click();
    await expect(page.frameLocator('[data-testid="wp-frame"]').locator('[data-param="from"]')).toHaveText('race');
    await expect.poll(async () => (await apiRequests(server, 'index/phoneinfo')).length).toBe(1);
    expect((await apiRequests(server, 'index/phoneinfo'))[0].body).toMatchObject({ advertising_id: '211' });

    // A second start on the same page and server. The log goes on from the first one, which is why
    // the next line waits for 2 requests.
    await startWith(page, server, 'race_info_null');
    await expect.poll(async () => (await apiRequests(server, 'index/posterv2')).length).toBe(2);
    await tab(page, '比赛').tap();
    const border = page.getByTestId('shell-page-1').getByTestId('custom-ad-border');
    // The label has to be the frame's entire text, so nothing of the earlier ad is left in it.
    await expect(border).toHaveText('广告');
    await expect(border.getByTestId('custom-ad-empty')).toHaveCount(1);
    // The label stays inside the frame, above its bottom edge.
    const frame = (await border.boundingBox())!;
    const label = (await border.getByText('广告').boundingBox())!;
    expect(label.y).toBeGreaterThanOrEqual(frame.y);
    // The same 20 by which the frame is higher than its banner in the ranking test: the label must
    // end above that strip.
    expect(label.y + label.height).toBeLessThanOrEqual(frame.y + frame.height - 20);
    await shot(page, 'custom-ads-race-empty-frame');
  });
});

test.describe('article place in the gallery', () => {
  test('shows the ad in its frame; the close button hides it for the life of the view', async ({ page, server }) => {
    await startWith(page, server, 'default');
    // The ad data is waited for before the gallery opens, so the article place is built with it at
    // hand.
    await expect.poll(async () => (await apiRequests(server, 'index/posterv2')).length).toBe(1);
    await openGallery(page);
    await page.getByTestId('ga-article-show').click();
    const place = page.getByTestId('ga-article-place');
    const mark = place.getByTestId('article-ad-mark');
    await expect(mark.getByTestId('ad-image').locator('img')).toBeVisible();
    await expect(mark.getByText('广告')).toBeVisible();
    const img = (await mark.getByTestId('ad-image').boundingBox())!;
    // 341 / 192 is about 1.78, checked to within 0.05.
    expect(img.width / img.height).toBeCloseTo(341 / 192, 1);
    await settled(page);
    await shot(page, 'custom-ads-article-place');

    await mark.getByTestId('article-ad-close').click();
    await expect(place.getByTestId('article-ad-mark')).toHaveCount(0);
    await expect(place.getByText('广告')).toHaveCount(0);
    // Scrolling away and back, and a redraw of the page around it, keep it closed.
    await page.getByTestId('gallery-ads').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByTestId('ga-native-show').click();
    await page.getByTestId('gallery-ads').evaluate((el) => el.scrollTo(0, 0));
    await expect(place.getByTestId('article-ad-mark')).toHaveCount(0);
    // Closing removes the ad alone; the article text in the same place stays.
    await expect(place).toContainText('文章正文的最后一段。');
    // Neither showing the ad nor closing it counts as a tap.
    expect(await apiRequests(server, 'index/phoneinfo')).toHaveLength(0);
  });

  test('an article ad that cannot be drawn leaves no place: no label, no close button', async ({ page, server }) => {
    await startWith(page, server, {
      detailed_information_advertising_data: { adInfo: { id: 243, type: 5, imgUrl: '/media/ads/article_ad.svg' } },
    });
    await expect.poll(async () => (await apiRequests(server, 'index/posterv2')).length).toBe(1);
    await openGallery(page);
    await page.getByTestId('ga-article-show').click();
    const place = page.getByTestId('ga-article-place');
    // The text comes first: it proves that the place has been drawn, so the counts of 0 after it
    // mean a missing ad and not a page still loading.
    await expect(place).toContainText('文章正文的最后一段。');
    await expect(place.getByTestId('article-ad-mark')).toHaveCount(0);
    // `exact` limits the match to elements whose whole text is the label, so a longer sentence
    // containing the word would not count.
    await expect(place.getByText('广告', { exact: true })).toHaveCount(0);
    await expect(place.getByTestId('article-ad-close')).toHaveCount(0);
  });

  test('a video with sound in the article has the toggle, on at first; it mutes the video', async ({ page, server }) => {
    await startWith(page, server, 'article_video_sound1');
    await expect.poll(async () => (await apiRequests(server, 'index/posterv2')).length).toBe(1);
    await openGallery(page);
    await page.getByTestId('ga-article-show').click();
    const place = page.getByTestId('ga-article-place');
    const video = place.locator('video');
    const toggle = place.getByTestId('ad-video-volume');
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    // Playing and audible before the tap, so the muting checked below can be put down to the
    // toggle.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && !v.muted)).toBe(true);
    await settled(page);
    await shot(page, 'custom-ads-article-video');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    // Both conditions together: the toggle takes the sound away but must not pause the video.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted && !v.paused)).toBe(true);
    // The toggle is no tap on the ad.
    await expect(page.getByTestId('wp-frame')).toHaveCount(0);
  });

  test('a video without sound in the article has no toggle and stays muted', async ({ page, server }) => {
    await startWith(page, server, 'article_video_sound0');
    await expect.poll(async () => (await apiRequests(server, 'index/posterv2')).length).toBe(1);
    await openGallery(page);
    await page.getByTestId('ga-article-show').click();
    const video = page.getByTestId('ga-article-place').locator('video');
    // Playback is part of the check, since a video that never started could be muted as well.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.muted)).toBe(true);
    // The search covers the whole page; with no sound to switch, a toggle would have nothing to
    // do.
    await expect(page.getByTestId('ad-video-volume')).toHaveCount(0);
  });
});
