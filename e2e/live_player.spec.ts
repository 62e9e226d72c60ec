/*
 * Plays the streams of the gallery page `/#/__gallery/live` in a real browser and judges them by
 * the state of the `<video>` elements themselves. Every test starts with `openLive`; anything that
 * has to be in place before the page's scripts run, such as the request listener or the
 * `canPlayType` override, is set up before that call. `expectAdvancing` is the proof of playback,
 * since an element can be unpaused and still stand still. The failing stream is followed through
 * its `data-failed` and `data-attempt` attributes, together with the server's request log.
 */
import type { Locator, Page } from '@playwright/test';
import type { ServerControl } from '../src/test_support/server_control';
import { expect, shot, test } from './support';

/** The requests for the hls.js chunk. */
function hlsChunkLoads(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so call this before navigating:
  // requests made earlier are not counted.
  const urls: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/hls-[^/]*\.js$/.test(r.url())) urls.push(r.url());
  });
  return urls;
}

/** Makes the browser deny playing HLS itself, as most desktop browsers do. */
async function withoutNativeHls(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before `openLive`;
  // on a page already loaded it would change nothing until the next load.
  await page.addInitScript(() => {
    const own = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      // An empty string is how `canPlayType` says "no". Other types still get the browser's real
      // answer, with `own.call(this, …)` keeping the element as receiver, which a native method
      // requires.
      return /mpegurl/i.test(type) ? '' : own.call(this, type);
    };
  });
}

async function openLive(page: Page): Promise<void> {
  // Stored before the app's first script runs; written after `goto`, the values would miss
  // whatever is read at start-up.
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await page.goto('/#/__gallery/live');
  await expect(page.getByTestId('gallery-live')).toBeVisible();
}

const videoTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);
const videoPaused = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.paused);

/** The stream plays: its time moves on by at least `by` seconds. */
async function expectAdvancing(video: Locator, by = 0.5): Promise<void> {
  // Two stages: the time must first leave 0, then pass a fresh sample by more than `by`. With a
  // sample of 0.2 and the default 0.5 it has to exceed 0.7. A stream stopped at 3 s passes the
  // first poll at once and fails the second.
  await expect.poll(() => videoTime(video), { timeout: 15_000 }).toBeGreaterThan(0);
  const start = await videoTime(video);
  await expect.poll(() => videoTime(video), { timeout: 10_000 }).toBeGreaterThan(start + by);
}

async function missingRequests(server: ServerControl): Promise<number> {
  // The count covers the whole log so far, so it only says something when compared with an earlier
  // count.
  return (await server.requests()).filter((r) => r.method === 'GET' && r.path.includes('missing.m3u8')).length;
}

test.describe('live player', () => {
  test('the inline stream plays, the bar opens full screen and back resumes the inline stream', async ({ page }) => {
    const chunks = hlsChunkLoads(page);
    await openLive(page);
    const inline = page.getByTestId('gl-inline');
    const video = inline.locator('video');
    await expectAdvancing(video);
    const box = (await inline.getByTestId('avideo').boundingBox())!;
    expect(box.width).toBe(390);
    // 390 × 9 / 16 is 219.375, and zero digits allow a difference below 0.5: a height of 219
    // passes, 220 does not.
    expect(box.height).toBeCloseTo((390 * 9) / 16, 0);

    await expect(inline.getByTestId('aliplayer-bar')).toHaveCount(0);
    await inline.getByTestId('aliplayer-tap').tap();
    await expect(inline.getByTestId('aliplayer-bar')).toBeVisible();
    await shot(page, 'live-inline-bar');

    await inline.getByRole('button', { name: '全屏' }).tap();
    const full = page.getByTestId('video-full-page');
    await expect(full).toBeVisible();
    await expectAdvancing(full.locator('video'));
    // The inline element stays in the page under the full-screen one, and must be paused while the
    // other plays. This is a single read, not a poll, so it relies on the full-screen stream
    // already running.
    expect(await videoPaused(video)).toBe(true);
    await shot(page, 'live-full-page');

    await full.getByRole('button', { name: '返回' }).tap();
    await expect(full).toHaveCount(0);
    // Resuming is not immediate, hence the poll; the time check after it shows that the stream
    // really moves again.
    await expect.poll(() => videoPaused(video)).toBe(false);
    await expectAdvancing(video);
    // The inline player kept its one element through the trip.
    await expect(inline.locator('video')).toHaveCount(1);
    await shot(page, 'live-back-inline');
    // This browser plays HLS itself: hls.js is never fetched.
    expect(chunks).toEqual([]);
  });

  test('without native HLS the stream plays through hls.js, fetched on demand, and a missing one fails', async ({ page }) => {
    const chunks = hlsChunkLoads(page);
    await withoutNativeHls(page);
    await openLive(page);
    const video = page.getByTestId('gl-inline').locator('video');
    await expectAdvancing(video);
    // hls.js feeds the element through a MediaSource object URL, so a `blob:` source tells it
    // apart from a stream address handed straight to the browser.
    expect(await video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);
    // The gallery holds several players, yet the chunk is requested once.
    expect(chunks).toHaveLength(1);
    const failing = page.getByTestId('gl-failing-state');
    await expect(failing).toHaveAttribute('data-failed', '1', { timeout: 15_000 });
    await expect(failing.getByRole('button', { name: '刷新' })).toBeVisible();
  });

  test('the bar hides by itself 3 s after the tap that showed it', async ({ page }) => {
    await openLive(page);
    const inline = page.getByTestId('gl-inline');
    await inline.getByTestId('aliplayer-tap').tap();
    await expect(inline.getByTestId('aliplayer-bar')).toBeVisible();
    // The two checks bracket the 3 s: the bar must still be there after 2.5 s and be gone within
    // the next 1.5 s. A bar that hid after 2 s would fail the first, one that hid after 5 s the
    // second.
    await page.waitForTimeout(2500);
    await expect(inline.getByTestId('aliplayer-bar')).toBeVisible();
    await expect(inline.getByTestId('aliplayer-bar')).toHaveCount(0, { timeout: 1500 });
  });

  test('a failing stream shows the placeholder, and "刷新" starts a new player', async ({ page, server }) => {
    await openLive(page);
    const failing = page.getByTestId('gl-failing-state');
    await expect(failing).toHaveAttribute('data-failed', '1', { timeout: 15_000 });
    const fail = failing.getByTestId('live-fail');
    await expect(fail.getByText('直播未开始...')).toBeVisible();
    await expect(fail.getByTestId('live-fail-close')).toHaveCount(0);
    await failing.scrollIntoViewIfNeeded();
    await shot(page, 'live-fail');
    // Taken after the first failure, so the requests of the first attempt are already in the
    // number that the new attempt has to exceed.
    const before = await missingRequests(server);
    expect(before).toBeGreaterThan(0);

    await fail.getByRole('button', { name: '刷新' }).tap();
    // `data-failed` is already 1 before the tap. The attempt number and the new request are
    // awaited first, so that the last check does not simply pass on the old failure.
    await expect(failing).toHaveAttribute('data-attempt', '2');
    await expect.poll(() => missingRequests(server)).toBeGreaterThan(before);
    await expect(failing).toHaveAttribute('data-failed', '1', { timeout: 15_000 });
  });

  test('the portrait stream is as tall as 16/9 of the width and plays without a bar', async ({ page }) => {
    await openLive(page);
    const portrait = page.getByTestId('gl-portrait');
    await portrait.scrollIntoViewIfNeeded();
    const box = (await portrait.getByTestId('avideo').boundingBox())!;
    // 390 × 16 / 9 is about 693.33, so 693 passes and 694 does not.
    expect(box.height).toBeCloseTo((390 * 16) / 9, 0);
    await expect(portrait.getByTestId('aliplayer-tap')).toHaveCount(0);
    await expectAdvancing(portrait.locator('video'));
    // The decoded size is 0 × 0 until the metadata has loaded, so it is read only after the stream
    // has advanced.
    expect(await portrait.locator('video').evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([180, 320]);
    await page.getByTestId('gl-ongoing').scrollIntoViewIfNeeded();
    await shot(page, 'live-ongoing-portrait');
  });
});
