/*
 * Drives the picture section of the gallery page: cached network pictures, error views, the
 * signed-in avatar and the full-screen viewers. Tests start with openImages, whose returned
 * section is the root for finding thumbnails and buttons, while the open viewer is looked up from
 * the page itself. Request counts come from the test server's log, so a test waits for pictures to
 * settle before reading it and clears it where earlier loads would blur the count. Viewer gestures
 * such as swipes and double taps are sent as raw touch events, with pauses that keep one gesture
 * from running into the next.
 */
import type { Locator, Page } from '@playwright/test';
import type { ServerControl } from '../src/test_support/server_control';
import { expect, screenshotPath, shot, test } from './support';

/**
 * Request paths as the server log knows them, from images/gallery/1.jpg to images/gallery/4.jpg.
 * The grid check expects the same number of pictures, so the two change together.
 */
const GALLERY = [1, 2, 3, 4].map((n) => `images/gallery/${n}.jpg`);

/**
 * Starts the app (with the consent on a fresh profile) and opens the gallery
 * over it once start-up has registered the global controllers: opening
 * "#/__gallery" as the first address races start-up and can draw the page
 * before those exist.
 */
async function openImages(page: Page): Promise<Locator> {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意并继续' });
  const splash = page.getByTestId('splash-page');
  // A profile without consent shows the button, one that has already agreed goes straight to the
  // splash page. Waiting for either one matters because isVisible below answers at once and would
  // say no on a page that is still blank.
  await expect(agree.or(splash)).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await expect(splash).toBeVisible();
  await page.evaluate(() => {
    // Not awaited: the promise settles only when the page closes.
    void (window as unknown as { __lanyiNav: { toNamed(name: string): Promise<unknown> } }).__lanyiNav.toNamed('/__gallery');
  });
  // The navigation above is not awaited, so these waiting steps are what tell that the gallery has
  // been drawn.
  const section = page.getByTestId('gallery-images');
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeVisible();
  return section;
}

/**
 * Reads the log as it stands at this moment, without retrying. Callers first wait for the pictures
 * or the message that ends the step they measure; otherwise a late request would go uncounted.
 */
async function pictureGets(server: ServerControl, path: string) {
  return (await server.requests(path)).filter((r) => r.method === 'GET');
}

/**
 * Waits until the four grid pictures are both loaded and marked as cached. The caching test relies
 * on the second mark: closing the page while a picture is loaded but not yet marked could make the
 * next visit fetch it again.
 */
async function expectGridCached(section: Locator) {
  const pics = section.getByTestId('gi-sp-grid').getByTestId('cni');
  await expect(pics).toHaveCount(4);
  for (let i = 0; i < 4; i++) {
    await expect(pics.nth(i)).toHaveAttribute('data-state', 'loaded');
    await expect(pics.nth(i)).toHaveAttribute('data-cached', '1');
  }
}

/**
 * A fresh lookup on every call, so the same helper serves to check that the viewer is open and,
 * with a count of 0, that it is gone.
 */
const viewer = (page: Page) => page.getByTestId('photo-viewer');
// The viewer's own box is empty (everything in it is fixed): its "保存" shows it is up.
const viewerUp = (page: Page) => viewer(page).getByTestId('viewer-save');
const counter = (page: Page) => viewer(page).getByTestId('viewer-counter');

/** A one-finger swipe through real touch events. */
async function swipe(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  // The start lies on the side the finger moves away from, which keeps the whole path on a 390
  // wide screen: dx -250 runs from 320 to 70, dx 250 from 70 to 320.
  const x0 = dx < 0 ? 320 : 70;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps measured from the start point, so the last one lands exactly on x0 + dx.
    // With dx -250 the finger moves 25 px a step: 295, 270 and so on down to 70.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 10, y }] });
    // Spreads the swipe over at least 160 ms, about one step per frame at 60 Hz, so the page sees
    // a moving finger and not a single jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Finger taps (the viewer ignores a tap with no time between down and up). */
async function taps(page: Page, x: number, y: number, count: number) {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < count; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(30);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The gap goes between taps only. For two taps the second touch begins about 110 ms after the
    // first, 30 held and 80 apart, close enough to count as a double tap.
    if (i < count - 1) await page.waitForTimeout(80);
  }
  await cdp.detach();
}

const tapAt = (page: Page, x: number, y: number) => taps(page, x, y, 1);
const doubleTap = (page: Page, x: number, y: number) => taps(page, x, y, 2);

/** The zoom of the picture on the given page of the open viewer. */
function zoomOf(page: Page, index: number): Promise<number> {
  // The index counts from 0 while the viewer's counter counts from 1, so index 2 is the page shown
  // as "3 / 4".
  return viewer(page)
    .locator('.adm-image-viewer-image-wrapper')
    .nth(index)
    .evaluate((el) => {
      const t = getComputedStyle(el).transform;
      // The first matrix entry is the horizontal scale as long as the picture is not rotated:
      // matrix(2, 0, 0, 2, 0, 0) gives 2. An element without a transform reports "none", which
      // means unscaled, so 1.
      return t && t !== 'none' ? new DOMMatrixReadOnly(t).a : 1;
    });
}

test.describe('network pictures and avatars', () => {
  test('a picture is fetched once per address without query and comes from the disk cache on the next visit', async ({
    page: first,
    context,
    server,
  }) => {
    let section = await openImages(first);
    await expectGridCached(section);
    // The cover lies outside the grid and has to finish as well before the log is read, or its
    // request might arrive after the count.
    await expect(section.getByTestId('gi-cni-cover').getByTestId('cni')).toHaveAttribute('data-state', 'loaded');
    // "2.jpg?v=2" and "2.jpg" share one cache key: one request between them.
    expect(await pictureGets(server, 'images/gallery/2.jpg')).toHaveLength(1);
    expect(await pictureGets(server, 'images/gallery/1.jpg')).toHaveLength(1);

    // From here on the log holds the second visit only, so the zero counts below are not disturbed
    // by the first one.
    await server.clearRequests();
    // A second visit in the same browser profile: the first page goes so its
    // worker lets go of the index database.
    await first.close();
    // The new page must come from the same context, since pages of one context share their
    // storage; a new context would begin with an empty cache.
    const page = await context.newPage();
    section = await openImages(page);
    await expectGridCached(section);
    for (const path of GALLERY) expect(await pictureGets(server, path), path).toHaveLength(0);

    // The grid shows object URLs of cached bytes, not the addresses.
    const src = await section.getByTestId('gi-sp-0').locator('img').getAttribute('src');
    expect(src).toMatch(/^blob:/);

    for (const block of ['gi-cni', 'gi-failed', 'gi-uh', 'gi-sp']) {
      const el = section.getByTestId(block);
      await el.scrollIntoViewIfNeeded();
      // slice(3) drops the "gi-" prefix, so "gi-cni" is saved as view-kit-images-cni.
      await el.screenshot({ path: screenshotPath(`view-kit-images-${block.slice(3)}`) });
    }
  });

  test('failed and empty addresses show the error view, or nothing when asked', async ({ page }) => {
    const section = await openImages(page);
    const broken = section.getByTestId('gi-broken').getByTestId('cni');
    await expect(broken).toHaveAttribute('data-state', 'failed');
    await expect(broken.getByTestId('img-error-icon')).toBeVisible();
    await expect(broken.locator('img')).toHaveCount(0);
    await expect(section.getByTestId('gi-broken-no-icon').getByTestId('img-error')).toBeVisible();
    await expect(section.getByTestId('gi-broken-no-icon').getByTestId('img-error-icon')).toHaveCount(0);
    const hidden = section.getByTestId('gi-broken-hidden').getByTestId('cni');
    await expect(hidden).toHaveAttribute('data-state', 'failed');
    // This size is read once without retrying, so the wait for the failed state has to come first.
    // Both sides must be 0: the hidden variant takes no room in the layout.
    expect(await hidden.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([0, 0]);
    await expect(section.getByTestId('gi-empty').getByTestId('img-error-icon')).toBeVisible();
    // A given empty avatar: the person icon on grey inside the circle.
    await expect(section.getByTestId('gi-uh-given-empty').getByTestId('person-icon')).toBeVisible();
  });

  test('the signed-in avatar follows sign-in and sign-out', async ({ page }) => {
    const section = await openImages(page);
    const avatar = section.getByTestId('gi-uh-user');
    const toggle = section.getByTestId('gi-sign-toggle');
    await expect(avatar.getByTestId('person-icon')).toBeVisible();
    // Role names match on part of the text, so "登录" would also find "退出登录". The person icon
    // checked above shows that the avatar is signed out before this click.
    await toggle.getByRole('button', { name: '登录' }).click();
    await expect(avatar.getByTestId('cni')).toHaveAttribute('data-state', 'loaded');
    await expect(avatar.getByTestId('person-icon')).toHaveCount(0);
    await toggle.getByRole('button', { name: '退出登录' }).click();
    await expect(avatar.getByTestId('person-icon')).toBeVisible();
  });
});

test.describe('full-screen viewers', () => {
  test('opens at the tapped picture, swipes, zooms on a double tap and closes on a tap', async ({ page }) => {
    const section = await openImages(page);
    await expectGridCached(section);
    await section.getByTestId('gi-sp-2').tap();
    await expect(counter(page)).toHaveText('3 / 4');
    await expect(viewer(page).getByTestId('viewer-save')).toHaveText('保存');
    // Page 3 of the viewer has index 2; the picture must be there before the screenshot is taken.
    await expect(viewer(page).getByTestId('cni').nth(2)).toHaveAttribute('data-state', 'loaded');
    await page.waitForTimeout(400);
    await shot(page, 'view-kit-images-viewer');

    await swipe(page, -250);
    await expect(counter(page)).toHaveText('4 / 4');
    // Past the last picture it only bounces.
    await swipe(page, -250);
    // The counter already reads "4 / 4", so the check would pass at once. The pause gives a wrong
    // page change time to show up.
    await page.waitForTimeout(400);
    await expect(counter(page)).toHaveText('4 / 4');
    await swipe(page, 250);
    await expect(counter(page)).toHaveText('3 / 4');

    // Lets the swipe come to rest, so that the double tap is not taken as part of it.
    await page.waitForTimeout(400);
    await doubleTap(page, 195, 422);
    await expect.poll(() => zoomOf(page, 2)).toBeGreaterThan(1.9);
    // A double tap starts like the single tap that closes the viewer; this makes sure the two are
    // told apart.
    await expect(viewerUp(page)).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, 'view-kit-images-viewer-zoomed');
    await doubleTap(page, 195, 422);
    // Close to 1 within 0.005, which allows for the tail of an animation.
    await expect.poll(() => zoomOf(page, 2)).toBeCloseTo(1, 2);

    // Keeps the next tap apart from the double tap before it, so it counts as a single tap and
    // closes the viewer.
    await page.waitForTimeout(400);
    await tapAt(page, 195, 300);
    await expect(viewer(page)).toHaveCount(0);
  });

  test('the close button and the system back close the gallery; an empty list opens nothing', async ({ page }) => {
    const section = await openImages(page);
    await section.getByTestId('gi-sp-none').tap();
    // A count of 0 holds right after the tap too, so a viewer that opens wrongly needs time to
    // appear before the check.
    await page.waitForTimeout(300);
    await expect(viewer(page)).toHaveCount(0);

    await section.getByTestId('gi-sp-0').tap();
    await expect(counter(page)).toHaveText('1 / 4');
    await page.getByTestId('viewer-close').getByRole('button').tap();
    await expect(viewer(page)).toHaveCount(0);

    await section.getByTestId('gi-sp-1').tap();
    await expect(counter(page)).toHaveText('2 / 4');
    // The back step is used up by the viewer: the gallery underneath must still be there
    // afterwards.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(section).toBeVisible();
  });

  test('"保存" downloads the shown picture; a failed download says "保存失败"', async ({ page, server }) => {
    const section = await openImages(page);
    await expectGridCached(section);
    await section.getByTestId('gi-sp-1').tap();
    await expect(counter(page)).toHaveText('2 / 4');

    await server.clearRequests();
    // The wait is set up before the tap and awaited after it, because a download that starts
    // quickly would otherwise be missed.
    const download = page.waitForEvent('download');
    await viewer(page).getByTestId('viewer-save').tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('test_image.gif');
    await expect(page.getByText('已保存到相册')).toBeVisible();
    await shot(page, 'view-kit-images-saved');
    // Saving downloads the picture again, whatever the cache holds.
    expect(await pictureGets(server, 'images/gallery/2.jpg')).toHaveLength(1);

    // Applies to one request for the picture now on screen, the second of the gallery.
    await server.fault({ path: 'images/gallery/2.jpg', kind: 'status', status: 500, times: 1 });
    let downloads = 0;
    page.on('download', () => downloads++);
    await viewer(page).getByTestId('viewer-save').tap();
    await expect(page.getByText('保存失败')).toBeVisible();
    // The counter started after the successful download, so 0 means the failed save produced no
    // file. It is read once, which is why the failure message is awaited first.
    expect(downloads).toBe(0);
    await expect(viewerUp(page)).toBeVisible();
  });

  test('the single-picture viewer and the picture-map gallery', async ({ page }) => {
    const section = await openImages(page);
    await section.getByTestId('gi-wpv').getByRole('button').tap();
    await expect(viewer(page).getByTestId('viewer-save')).toBeVisible();
    // With a single picture there is no counter, so the tests recognise the open viewer by its
    // "保存" instead.
    await expect(viewer(page).getByTestId('viewer-counter')).toHaveCount(0);
    await expect(page.getByTestId('viewer-close')).toHaveCount(0);
    await expect(viewer(page).getByTestId('cni')).toHaveAttribute('data-state', 'loaded');
    await page.waitForTimeout(400);
    await shot(page, 'view-kit-images-wpv');
    await tapAt(page, 195, 200);
    await expect(viewer(page)).toHaveCount(0);

    await section.getByTestId('gi-photo-preview').getByRole('button').tap();
    await expect(counter(page)).toHaveText('1 / 2');
    await expect(page.getByTestId('viewer-close')).toHaveCount(0);
    await swipe(page, -250);
    await expect(counter(page)).toHaveText('2 / 2');
    // A picture that fails shows the error view in its page; counter and "保存" stay.
    await expect(viewer(page).getByTestId('cni').nth(1)).toHaveAttribute('data-state', 'failed');
    await expect(viewer(page).getByTestId('viewer-save')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'view-kit-images-photo-preview-failed');
  });
});
