/*
 * Follows the live channel from opening to leaving: playback, failure of a player, refresh,
 * malformed answers and clean-up after visits. The server's state names a live channel by id, the
 * app is opened on it, and the tests then watch the video's clock, the failure view and the count
 * of `index/taglist` requests. That count tells a restarted player apart from a reloaded channel.
 * Hooks on `window` expose the number of live controllers and the app's log lines.
 */
import type { Locator, Page } from '@playwright/test';
import { CHANNEL, homeAnswer, LIVE_ID, liveChannel } from '../server/src/home_variants';
import type { ServerControl } from '../src/test_support/server_control';
import { emitLifecycle, homeTab, openChannel, openHome } from './home_support';
import { apiRequests, expect, shot, test } from './support';

const videoTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

/** The stream plays: its time moves on. */
async function expectPlaying(video: Locator): Promise<void> {
  // A time above zero alone would also fit a stream that started and froze. The second poll
  // therefore asks for 0.3 s more than the time just read.
  await expect.poll(() => videoTime(video), { timeout: 15_000 }).toBeGreaterThan(0);
  const start = await videoTime(video);
  await expect.poll(() => videoTime(video), { timeout: 10_000 }).toBeGreaterThan(start + 0.3);
}

const taglistGets = async (server: ServerControl) => (await apiRequests(server, 'index/taglist')).filter((r) => r.method === 'GET').length;
/**
 * Reads the count of controllers still alive inside the app, which no element on the page reveals.
 */
const aliveControllers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lanyiLiveChannels: { alive(): number } }).__lanyiLiveChannels.alive());

const debugLines = (page: Page) => page.evaluate(() => [...(window as unknown as { __lanyiLog: { lines: string[] } }).__lanyiLog.lines]);

async function homeWithLive(page: Page, server: ServerControl, id: number): Promise<Locator> {
  await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed, liveChannel(id)] }));
  await openHome(page);
  await openChannel(page, '直播');
  // The page is found by its live content and not by index. The locator is resolved again on use,
  // so it stays valid when the video inside is replaced.
  return homeTab(page)
    .getByTestId('channel-page')
    .filter({ has: page.getByTestId('live-information') });
}

test.describe('live channel', () => {
  test('plays the stream; a player error shows "直播未开始..."; "刷新" plays again without a new request', async ({ page, server }) => {
    const live = await homeWithLive(page, server, LIVE_ID.stream);
    await expect(live.getByTestId('live-title')).toHaveText('2026 澳大利亚大奖赛 正赛直播');
    const video = live.locator('video');
    await expectPlaying(video);
    await shot(page, 'home-live-playing');

    // The stream dies under the player.
    await video.evaluate((v: HTMLVideoElement) => {
      v.src = '/media/live/missing.m3u8';
    });
    const fail = live.getByTestId('live-fail');
    await expect(fail.getByText('直播未开始...')).toBeVisible({ timeout: 15_000 });
    await expect(fail.getByTestId('live-fail-close')).toHaveCount(0);
    await expect(live.locator('video')).toHaveCount(0);
    await shot(page, 'home-live-not-started');

    await fail.getByRole('button', { name: '刷新' }).tap();
    await expectPlaying(live.locator('video'));
    // The count is still 1 after the refresh: the address from the first answer was used again.
    expect(await taglistGets(server)).toBe(1);
  });

  test('a resume, which reloads the home data, does not restart the stream', async ({ page, server }) => {
    const live = await homeWithLive(page, server, LIVE_ID.stream);
    const video = live.locator('video');
    await expectPlaying(video);
    // The mark lives on the DOM element itself, so a video element rebuilt by the reload would
    // come without it.
    await video.evaluate((v) => v.setAttribute('data-marked', '1'));
    await emitLifecycle(page, 'resumed');
    // The second request proves that the resume did reload the home data; without this wait the
    // checks below could pass before anything had happened.
    await expect.poll(async () => (await apiRequests(server, 'index/navitv2')).length).toBe(2);
    await expect(live.locator('video[data-marked="1"]')).toHaveCount(1);
    await expectPlaying(video);
  });

  test('without an address: the name and the "not started" view; "刷新" tries a player that fails back', async ({ page, server }) => {
    const live = await homeWithLive(page, server, LIVE_ID.emptyUrl);
    await expect(live.getByTestId('live-title')).toHaveText('直播暂未开始');
    const fail = live.getByTestId('live-fail');
    await expect(fail).toBeVisible();
    await fail.getByRole('button', { name: '刷新' }).tap();
    // The player started without an address reports its failure, and the view turns back.
    await expect.poll(() => debugLines(page)).toContainEqual(expect.stringContaining('no-url'));
    await expect(live.getByTestId('live-fail')).toBeVisible({ timeout: 10_000 });
    await expect(live.getByTestId('aliplayer')).toHaveCount(0);
    expect(await taglistGets(server)).toBe(1);
  });

  test('a missing stream falls back to the "not started" view', async ({ page, server }) => {
    const live = await homeWithLive(page, server, LIVE_ID.missingStream);
    await expect(live.getByTestId('live-fail').getByText('直播未开始...')).toBeVisible({ timeout: 15_000 });
  });

  // Three malformed answers must end in the same retry view, so one test is generated for each.
  for (const [name, id] of [
    ['no "list"', LIVE_ID.noList],
    ['the empty map', LIVE_ID.emptyMap],
    ['a "list" that is not a map', LIVE_ID.listNotMap],
  ] as const) {
    test(`an answer with ${name} shows the retry view, and its retry asks again`, async ({ page, server }) => {
      await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed, liveChannel(id)] }));
      await openHome(page);
      await openChannel(page, '直播');
      const page1 = homeTab(page).getByTestId('channel-page').nth(1);
      await expect(page1.getByText('数据 跑丢了!!!')).toBeVisible();
      await page1.getByRole('button', { name: '重试' }).tap();
      // One request came from opening the channel and one from the retry. The server's answer is
      // unchanged, so the retry view has to come back.
      await expect.poll(() => taglistGets(server)).toBe(2);
      await expect(page1.getByText('数据 跑丢了!!!')).toBeVisible();
    });
  }

  test('five visits leave one controller and make one request per visit', async ({ page, server }) => {
    await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed, liveChannel(LIVE_ID.emptyUrl)] }));
    await openHome(page);
    for (let visit = 1; visit <= 5; visit++) {
      await openChannel(page, '直播');
      await expect(homeTab(page).getByTestId('live-information')).toBeVisible();
      // The total equals the visit number, for example 3 on the third visit, so a skipped or
      // doubled request fails in the visit that caused it.
      await expect.poll(() => taglistGets(server)).toBe(visit);
      expect(await aliveControllers(page)).toBe(1);
      await openChannel(page, '推荐');
      await expect(homeTab(page).getByTestId('live-information')).toHaveCount(0);
      // Leaving must bring the count back to zero before the next visit; a controller left behind
      // would make the following visit read 2.
      await expect.poll(() => aliveControllers(page)).toBe(0);
    }
    expect(await taglistGets(server)).toBe(5);
  });
});
