/*
 * Exercises the inline video player on the gallery page: waiting for the clip, playing, leaving
 * sight, full screen and a failing address. The tests read two sources side by side, the player's
 * data attributes and the video element's own time and paused flag, so a state that is shown but
 * not real is caught. Progress is proved by comparing two readings of the time, a standstill by
 * finding them equal after a wait.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshotPath, shot, test } from './support';

async function openGallery(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('lanyi.splashMs', '0'));
  await page.goto('/#/__gallery/video');
  await expect(page.getByTestId('gallery-video')).toBeVisible();
}

const playerOf = (block: Locator) => block.getByTestId('perfect-video-player');
const videoOf = (block: Locator) => block.locator('video');

async function currentTime(block: Locator): Promise<number> {
  return videoOf(block).evaluate((v: HTMLVideoElement) => v.currentTime);
}

/**
 * Asks the element itself, independently of the data-playing attribute the player sets. The
 * evaluate call waits for a video element, so it suits only blocks that get one.
 */
async function paused(block: Locator): Promise<boolean> {
  return videoOf(block).evaluate((v: HTMLVideoElement) => v.paused);
}

test('a tap before the video is ready plays it once ready; out of sight pauses it and back in sight keeps it paused', async ({ page }) => {
  // Hold the clip until the tap, so the tap lands on the placeholder.
  let release!: () => void;
  // A promise runs its executor at once, so `release` is assigned before anything can call it; the
  // "!" on its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be registered before the gallery opens, or the clip's first request would get past it.
  // Once `held` is resolved, later requests go straight through.
  await page.route('**/media/clip.webm', async (route) => {
    await held;
    await route.continue();
  });
  await openGallery(page);
  const first = page.getByTestId('video-clip-1');
  const placeholder = first.getByTestId('video-placeholder');
  await expect(placeholder).toBeVisible();
  // In sight: the spinning ring.
  await expect(placeholder.locator('.adm-spin-loading')).toBeVisible();
  await shot(page, 'inline_video_preparing');
  await placeholder.click();
  release();

  await expect(playerOf(first)).toHaveAttribute('data-state', 'prepared');
  await expect(playerOf(first)).toHaveAttribute('data-playing', '1');
  const t0 = await currentTime(first);
  // The clock has to advance by more than half a second, which shows real playback and not just a
  // playing flag.
  await expect.poll(() => currentTime(first)).toBeGreaterThan(t0 + 0.5);
  await expect(first.getByTestId('video-bar')).toBeVisible();
  await shot(page, 'inline_video_playing');

  // The second player prepared too but does not start by itself.
  const second = page.getByTestId('video-clip-2');
  // Scrolling the second clip into sight moves the first one out of it, and the pause of the first
  // is checked further down.
  await second.scrollIntoViewIfNeeded();
  await expect(playerOf(second)).toHaveAttribute('data-state', 'prepared');
  expect(await paused(second)).toBe(true);
  await expect.poll(() => paused(first)).toBe(true);
  await expect(playerOf(first)).toHaveAttribute('data-playing', '0');
  // Paused by leaving sight, not by reaching the end.
  expect(await currentTime(first)).toBeLessThan(3.7);

  // Back in sight: the play request was used up, so it stays paused.
  await first.scrollIntoViewIfNeeded();
  const stopped = await currentTime(first);
  await page.waitForTimeout(800);
  expect(await paused(first)).toBe(true);
  // Exact equality is right here: the time of a paused video does not move, so any difference
  // after 800 ms means it played.
  expect(await currentTime(first)).toBe(stopped);
  await shot(page, 'inline_video_paused_back_in_sight');
});

test('full screen keeps the video playing and leaving returns to the inline box', async ({ page }) => {
  await openGallery(page);
  const first = page.getByTestId('video-clip-1');
  await expect(playerOf(first)).toHaveAttribute('data-state', 'prepared');
  // The bar shows at the start, hides after 3 s, and a tap brings it back.
  await expect(first.getByTestId('video-bar')).toBeVisible();
  // The longer timeout leaves two seconds of slack over the 3 s after which the bar hides.
  await expect(first.getByTestId('video-bar')).toBeHidden({ timeout: 5000 });
  await first.getByTestId('video-tap').click();
  await first.getByTestId('video-play').click();
  await expect(playerOf(first)).toHaveAttribute('data-playing', '1');

  await first.getByTestId('video-tap').click();
  await first.getByTestId('video-fullscreen').click();
  const controls = first.getByTestId('video-controls');
  await expect(controls).toHaveAttribute('data-fullscreen', '1');
  const entered = await currentTime(first);
  await page.waitForTimeout(800);
  expect(await paused(first)).toBe(false);
  // About 0.8 s of playback is expected during the wait; asking for 0.3 s leaves room for a short
  // stall while the layout changes.
  expect(await currentTime(first)).toBeGreaterThan(entered + 0.3);
  const box = (await controls.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(389);
  await shot(page, 'inline_video_fullscreen');

  await first.getByTestId('video-tap').click();
  await first.getByTestId('video-fullscreen').click();
  await expect(controls).toHaveAttribute('data-fullscreen', '0');
  await page.waitForTimeout(800);
  expect(await paused(first)).toBe(false);
  // The attribute above reports the player's own mode; this confirms that the browser holds no
  // full screen element either.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
});

test('a failing address stays on its placeholder and logs the failure', async ({ page }) => {
  await openGallery(page);
  const missing = page.getByTestId('video-missing');
  await missing.scrollIntoViewIfNeeded();
  // The failure arrives some time after the scroll, so the log is polled. The length must be
  // exactly one: a second failure line seen by then would not match.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __lanyiLog: { lines: string[] } }).__lanyiLog.lines.filter((l) => l.startsWith('视频初始化失败: ')),
      ),
    )
    .toHaveLength(1);
  await expect(playerOf(missing)).toHaveAttribute('data-state', 'placeholder');
  await expect(missing.locator('video')).toHaveCount(0);
  await missing.getByTestId('video-placeholder').click();
  // Nothing is supposed to happen after the click, so there is no event to wait for; the pause
  // gives a wrong change of state time to appear.
  await page.waitForTimeout(300);
  await expect(playerOf(missing)).toHaveAttribute('data-state', 'placeholder');
  await missing.screenshot({ path: screenshotPath('inline_video_missing') });
});
