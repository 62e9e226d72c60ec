// Players on a page the user no longer sees (a tab put away, a page covered
// by a pushed route) pause, and those paused so play on when it shows again.
import type { Locator, Page } from '@playwright/test';
import { CHANNEL, homeAnswer, LIVE_ID, liveChannel } from '../server/src/home_variants';
import { homeTab, openChannel, openHome } from './home_support';
import { expect, shot, test } from './support';

/**
 * The navigation hook on `window`, typed only as far as these tests call it. It lets them cover a
 * player with a page that nothing on the screen links to.
 */
type NavHook = { __lanyiNav: { toNamed(name: string, options?: unknown): Promise<unknown>; back(): boolean } };

const timeOf = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

/**
 * Not being paused is too little, as a stalled video is not paused either. The position must also
 * move more than 0.3 s past a start read after that first check.
 */
async function expectPlaying(video: Locator): Promise<void> {
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  const start = await timeOf(video);
  await expect.poll(() => timeOf(video), { timeout: 10_000 }).toBeGreaterThan(start + 0.3);
}

/**
 * Once paused, the position is read twice, 600 ms apart, and must be identical, which catches a
 * player that pauses and then starts again.
 */
async function expectStopped(video: Locator): Promise<void> {
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const at = await timeOf(video);
  await video.page().waitForTimeout(600);
  expect(await timeOf(video)).toBe(at);
}

/**
 * `evaluate` waits for a promise its callback returns, so the callback returns nothing. The call
 * may therefore end before the page is drawn, and callers wait for the page themselves.
 */
const pushRoute = (page: Page, name: string) =>
  page.evaluate((n) => {
    // Not awaited: it settles only when the page closes.
    void (window as unknown as NavHook).__lanyiNav.toNamed(n, { arguments: 1 });
  }, name);
const popRoute = (page: Page) => page.evaluate(() => (window as unknown as NavHook).__lanyiNav.back());

test.describe('the live channel stream', () => {
  test.beforeEach(async ({ page, server }) => {
    // Has to come before `openHome`, which loads the channel list with the live channel in it.
    await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed, liveChannel(LIVE_ID.stream)] }));
    await openHome(page);
    await openChannel(page, '直播');
  });

  test('pauses, sound and all, while "比赛" is shown and plays on back on "资讯"', async ({ page }) => {
    const video = homeTab(page).getByTestId('live-information').locator('video');
    await expectPlaying(video);
    // Makes sure the stream has sound at this point, so that the stop below silences something.
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
    await page.getByRole('tab', { name: '比赛' }).tap();
    await expect(page.getByTestId('shell-page-1')).toBeVisible();
    await expectStopped(video);
    await page.getByRole('tab', { name: '资讯' }).tap();
    await expectPlaying(video);
  });

  test('pauses while a page covers the shell and plays on when it closes', async ({ page }) => {
    const video = homeTab(page).getByTestId('live-information').locator('video');
    await expectPlaying(video);
    await pushRoute(page, '/raceDetails');
    await expect(page.getByTestId('race-details')).toBeVisible();
    await expectStopped(video);
    await shot(page, 'players-live-covered');
    await popRoute(page);
    await expectPlaying(video);
  });
});

test.describe('an inline video', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts, so the splash time is already 0 when the app
    // reads it.
    await page.addInitScript(() => localStorage.setItem('lanyi.splashMs', '0'));
    await page.goto('/#/__gallery/video');
    await expect(page.getByTestId('gallery-video')).toBeVisible();
  });

  const first = (page: Page) => page.getByTestId('video-clip-1');

  test('playing, it pauses under a pushed page and plays on when that page closes', async ({ page }) => {
    const block = first(page);
    // The controls are used only once the player reports itself prepared.
    await expect(block.getByTestId('perfect-video-player')).toHaveAttribute('data-state', 'prepared');
    await block.getByTestId('video-tap').click();
    await block.getByTestId('video-play').click();
    await expectPlaying(block.locator('video'));
    await pushRoute(page, '/raceDetails');
    await expect(page.getByTestId('race-details')).toBeVisible();
    await expectStopped(block.locator('video'));
    await popRoute(page);
    await expectPlaying(block.locator('video'));
  });

  test('paused by the user, it stays paused when a pushed page closes', async ({ page }) => {
    const block = first(page);
    await expect(block.getByTestId('perfect-video-player')).toHaveAttribute('data-state', 'prepared');
    await block.getByTestId('video-tap').click();
    await block.getByTestId('video-play').click();
    await expectPlaying(block.locator('video'));
    // The same two clicks as before, now pausing: the play button is a toggle, reached after a
    // click on the picture.
    await block.getByTestId('video-tap').click();
    await block.getByTestId('video-play').click();
    await expectStopped(block.locator('video'));
    await pushRoute(page, '/raceDetails');
    await expect(page.getByTestId('race-details')).toBeVisible();
    await popRoute(page);
    // Waits until the pushed page has gone. Checked earlier, the video would count as stopped
    // merely because it was still covered.
    await expect(page.getByTestId('placeholder-route')).toHaveCount(0);
    await expectStopped(block.locator('video'));
  });
});
