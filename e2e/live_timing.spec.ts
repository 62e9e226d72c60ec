// The floating live timing box on the home tab against the sample server's
// live scenarios, moved on tick by tick with the step control.
import type { Locator, Page } from '@playwright/test';
import { CHANNEL, homeAnswer, LIVE } from '../server/src/home_variants';
import { NATIONAL_DRIVER_ID } from '../server/src/live_roster';
import { RACE_MARK } from '../server/src/live_scenarios';
import type { ServerControl } from '../src/test_support/server_control';
import { emitLifecycle } from './home_support';
import { boxAtRest, emitConnectivity, expectLiveSockets, liveBox, liveRow, liveRows, openLive } from './live_support';
import { apiRequests, expect, shot, test } from './support';

/**
 * Counts the opens of the live socket found in the server's request log. A refused open counts as
 * well as an accepted one, which the "重新加载" test builds on: first connection, refused retry and
 * the button's own attempt make 3.
 */
const liveOpens = async (server: ServerControl) => (await apiRequests(server)).filter((r) => r.path === 'live/ws').length;

/**
 * The shape of the navigation object the page keeps on `window`. The video test calls it inside
 * `page.evaluate` to put a route over the home tab and take it off again without going through any
 * control.
 */
type NavHook = { __lanyiNav: { toNamed(name: string, options?: unknown): Promise<unknown>; back(): boolean } };

/**
 * Measures the box in whole pixels, with `right` as the gap between its right edge and the
 * screen's. On a 390 wide screen a box at x 289 with width 85 gives 390 - 289 - 85 = 16. The box
 * must be visible, since `boundingBox()` gives null otherwise, and at rest, or the numbers belong
 * to a frame of its movement; that is why `boxAtRest` comes before each call.
 */
const boxSize = async (page: Page) => {
  const b = (await liveBox(page).boundingBox())!;
  return { width: Math.round(b.width), height: Math.round(b.height), right: Math.round(page.viewportSize()!.width - b.x - b.width) };
};

/** The rows' places by driver. */
const places = (page: Page) =>
  liveRows(page).evaluateAll((rows) =>
    Object.fromEntries(rows.map((r) => [(r as HTMLElement).dataset.driverId, Number((r as HTMLElement).dataset.place)])),
  );

test.describe('live timing box', () => {
  test('opens from the side tab to the narrow list and the full table, and folds back', async ({ page, server }) => {
    await openLive(page, server, LIVE.folded);
    await expect(liveBox(page)).toHaveAttribute('data-state', 'folded');
    await boxAtRest(page);
    expect(await boxSize(page)).toEqual({ width: 30, height: 45, right: 0 });
    await expect(liveBox(page).getByTestId('mini-race-data')).toHaveCount(0);
    // Folded, the box holds no live connection: the socket opens with the list and is closed again
    // by the last fold below.
    await expectLiveSockets(server, 0);

    await liveBox(page).getByTestId('live-side-tab').tap();
    await expect(liveBox(page)).toHaveAttribute('data-state', 'narrow');
    await expect(liveRows(page)).toHaveCount(20);
    await boxAtRest(page);
    // `toMatchObject` leaves the height open here, because only the width and the gap to the edge
    // are fixed for the list.
    expect(await boxSize(page)).toMatchObject({ width: 85, right: 16 });
    await expectLiveSockets(server, 1);
    await expect(liveBox(page).getByTestId('live-title')).toContainText('正赛');

    await liveBox(page).getByRole('button', { name: '详情' }).tap();
    await expect(liveBox(page)).toHaveAttribute('data-state', 'full');
    await expect(liveBox(page).getByTestId('mini-race-data')).toHaveAttribute('data-narrow', '0');
    await boxAtRest(page);
    // The full table leaves 16 on both sides of a 390 wide screen: 390 - 32 = 358, and with 16
    // free on the right the other 16 are on the left. The sum holds only while the project's
    // default viewport is 390 wide.
    expect(await boxSize(page)).toMatchObject({ width: 390 - 32, right: 16 });
    await expect(liveBox(page).getByTestId('live-header')).toContainText('INT');

    // `exact` matters: names match by substring by default, so "收起" would also fit the narrow
    // list's "收起实时数据". Folding from the full table takes two steps, first to the narrow list and
    // then to the side tab.
    await liveBox(page).getByRole('button', { name: '收起', exact: true }).tap();
    await expect(liveBox(page).getByTestId('mini-race-data')).toHaveAttribute('data-narrow', '1');
    await liveBox(page).getByRole('button', { name: '收起实时数据' }).tap();
    await expect(liveBox(page)).toHaveAttribute('data-state', 'folded');
    await boxAtRest(page);
    expect(await boxSize(page)).toEqual({ width: 30, height: 45, right: 0 });
    await expectLiveSockets(server, 0);
  });

  test('with the full table only, the side tab opens straight into it and its fold goes back to the tab', async ({ page, server }) => {
    await openLive(page, server, { ...LIVE.bigTable, consent_status: 1 });
    await expect(liveBox(page)).toHaveAttribute('data-state', 'folded');
    await boxAtRest(page);
    await liveBox(page).getByTestId('live-side-tab').tap();
    await expect(liveBox(page)).toHaveAttribute('data-state', 'full');
    await boxAtRest(page);
    expect(await boxSize(page)).toMatchObject({ width: 390 - 32 });
    await expect(liveBox(page).getByTestId('mini-race-data')).toHaveAttribute('data-narrow', '0');
    // One tap on the same button goes all the way to the side tab here, without the narrow list
    // that the previous test passes through.
    await liveBox(page).getByRole('button', { name: '收起', exact: true }).tap();
    await expect(liveBox(page)).toHaveAttribute('data-state', 'folded');
    await boxAtRest(page);
    expect(await boxSize(page)).toEqual({ width: 30, height: 45, right: 0 });
  });

  test('a rank swap slides the two rows to their new places on a 500 ms transform', async ({ page, server }) => {
    await openLive(page, server, { ...LIVE.demo, consent_status: 3 });
    await expect(liveRows(page)).toHaveCount(20);
    // The first overtake of the scripted race: the tick at which it happens and the driver who
    // gains the place.
    const [{ tick, driverId }] = RACE_MARK.overtakes;
    // Stops one tick short of the overtake, so that the single step further down brings the swap
    // and nothing later. The poll for exactly `tick - 1` also needs the session to start from tick
    // 0.
    await server.liveStep(tick - 1);
    await expect.poll(async () => (await server.live()).tick).toBe(tick - 1);
    await boxAtRest(page);
    const before = await places(page);
    const passer = liveRow(page, driverId);
    // The driver to be passed stands one place better, so a passer in place 5 looks for place 4.
    // The passer must not be leading, or there is no entry to find. `ahead` is an object key and
    // so a string, which is why it is turned into a number for `liveRow` but compared as it is
    // with the `data-driver-id` values.
    const ahead = Object.entries(before).find(([, place]) => place === before[driverId] - 1)![0];
    const aheadRow = liveRow(page, Number(ahead));
    // Both heights are taken before the step, because the end of the test compares them crosswise:
    // each row has to come to rest where the other one was.
    const [passerY, aheadY] = [(await passer.boundingBox())!.y, (await aheadRow.boundingBox())!.y];

    await server.liveStep();
    await expect(passer).toHaveAttribute('data-place', String(before[driverId] - 1));
    // The rows carry their new places while they are still sliding. The animations are read
    // straight after this, since a finished transition is no longer returned by `getAnimations()`.
    await expect(aheadRow).toHaveAttribute('data-place', String(before[driverId]));
    // Both move on their transforms, and nothing else does.
    const sliding = await liveRows(page).evaluateAll((rows) =>
      rows.flatMap((r) =>
        r
          .getAnimations()
          .filter((a) => (a as CSSTransition).transitionProperty === 'transform')
          .map((a) => ({ id: (r as HTMLElement).dataset.driverId, ms: a.effect?.getTiming().duration })),
      ),
    );
    // The rows come in document order, which says nothing about who passed whom, so both lists are
    // sorted by driver id as text before they are compared. A third sliding row or another
    // duration makes them differ.
    expect(sliding.sort((a, b) => String(a.id).localeCompare(String(b.id)))).toEqual(
      [
        { id: String(driverId), ms: 500 },
        { id: ahead, ms: 500 },
      ].sort((a, b) => a.id.localeCompare(b.id)),
    );
    await shot(page, 'live-rank-swap-sliding');
    await boxAtRest(page);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel.
    expect((await passer.boundingBox())!.y).toBeCloseTo(aheadY, 0);
    expect((await aheadRow.boundingBox())!.y).toBeCloseTo(passerY, 0);
    const after = await places(page);
    // Compares the whole field before and after: exactly two drivers have another place, so the
    // swap did not disturb the rest of the order.
    expect(Object.keys(after).filter((id) => after[id] !== before[id])).toHaveLength(2);
  });

  test('the national driver has the yellow badge in the narrow list and the flag in the full table', async ({ page, server }) => {
    await openLive(page, server, LIVE.demo);
    // A locator is looked up anew at each use, so this one finds the badge in the narrow list
    // first and in the full table after the tap on "详情".
    const badge = liveRow(page, NATIONAL_DRIVER_ID).getByTestId('ranking-icon');
    await expect(badge).toHaveCSS('background-color', 'rgb(255, 233, 42)');
    await liveBox(page).getByRole('button', { name: '详情' }).tap();
    await expect(badge).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(liveRow(page, NATIONAL_DRIVER_ID).locator('img[src$="chinese_national_flag.png"]')).toBeVisible();
  });
});

test.describe('connection', () => {
  const card = (page: Page) => liveBox(page).getByTestId('live-disconnected');

  /** The table follows the race again: stepped on to its next overtake, the places change. */
  async function rowsMoveOn(page: Page, server: ServerControl): Promise<void> {
    // Rows are compared by their places per driver, so a table that is drawn but no longer updated
    // fails here. There must be an overtake left after the current tick. With the session at tick
    // 5 and the next overtake at 9, it steps 4 ticks.
    const before = await places(page);
    const { tick } = await server.live();
    const next = RACE_MARK.overtakes.find((o) => o.tick > tick)!;
    await server.liveStep(next.tick - tick);
    // Polled because the step is taken on the server and the rows change only once its message has
    // come through the socket.
    await expect.poll(() => places(page)).not.toEqual(before);
  }

  test('connectivity lost shows the card and closes the socket; back, the card hides and the rows move on at once', async ({
    page,
    server,
  }) => {
    await openLive(page, server, { ...LIVE.demo, consent_status: 3 });
    await expect(liveRows(page)).toHaveCount(20);
    await expectLiveSockets(server, 1);
    await emitConnectivity(page, 'lost');
    await expect(card(page)).toBeVisible();
    await expect(card(page).getByText('网络异常，加载失败')).toBeVisible();
    // The card alone would not prove this: the server itself must see the connection gone, and see
    // one again after "connected".
    await expectLiveSockets(server, 0);
    // The table stays behind the card.
    await expect(liveRows(page)).toHaveCount(20);
    await emitConnectivity(page, 'connected');
    await expect(card(page)).toHaveCount(0);
    await expectLiveSockets(server, 1);
    await rowsMoveOn(page, server);
  });

  test('a dropped socket shows the card; the retries bring the rows back once the server takes them again', async ({ page, server }) => {
    await openLive(page, server, LIVE.demo);
    await expect(liveRows(page)).toHaveCount(20);
    // The fault is set before the drop so that it is in place when the first retry comes. It is
    // used up by that one request, which leaves the second retry free to connect.
    await server.fault({ path: 'live/ws', kind: 'status', status: 503, times: 1 });
    await server.liveDrop();
    await expect(card(page)).toBeVisible();
    await expect(card(page).getByText('断网了')).toBeVisible();
    // The first retry (3 s) is refused, the second (6 s) gets through.
    await expect(card(page)).toHaveCount(0, { timeout: 10_000 });
    await expectLiveSockets(server, 1);
    await rowsMoveOn(page, server);
  });

  test('"重新加载" on the card reconnects at once; the close button hides the card', async ({ page, server }) => {
    await openLive(page, server, { ...LIVE.demo, consent_status: 3 });
    await expect(liveRows(page)).toHaveCount(20);
    await server.fault({ path: 'live/ws', kind: 'status', status: 503, times: 1 });
    await server.liveDrop();
    await expect(card(page)).toBeVisible();
    // The retry 3 s later is refused; the next one would come 3 s after it.
    await expect.poll(() => liveOpens(server), { timeout: 6_000 }).toBe(2);
    await card(page).getByRole('button', { name: '重新加载' }).tap();
    // The limit of 1.5 s lies under the 3 s to the next automatic retry, so only the button can
    // have brought the connection back in time. The count of exactly 3 opens confirms it.
    await expect(card(page)).toHaveCount(0, { timeout: 1_500 });
    expect(await liveOpens(server)).toBe(3);
    await expectLiveSockets(server, 1);

    // Brings the card up a second time to try its close button. Closing only takes the card away:
    // connectivity is still lost, and the rows stay as they were.
    await emitConnectivity(page, 'lost');
    await card(page).getByRole('button', { name: '关闭' }).tap();
    await expect(card(page)).toHaveCount(0);
    await expect(liveRows(page)).toHaveCount(20);
  });

  test("the app's pause closes the live socket and the resume opens it again", async ({ page, server }) => {
    await openLive(page, server, LIVE.demo);
    await expect(liveRows(page)).toHaveCount(20);
    await expectLiveSockets(server, 1);
    // The lifecycle events are sent to the page by hand. The socket count is checked after each,
    // so the one seen at the end is a new connection and not the first one left open.
    await emitLifecycle(page, 'paused');
    await expectLiveSockets(server, 0);
    await emitLifecycle(page, 'resumed');
    await expectLiveSockets(server, 1);
    await rowsMoveOn(page, server);
  });

  test('"consent_status" 1 in a later load folds the box to its side tab', async ({ page, server }) => {
    await openLive(page, server, LIVE.demo);
    await expect(liveBox(page)).toHaveAttribute('data-state', 'narrow');
    // Changing the server's answer does not touch the open page. The resume that follows makes it
    // load the home data again, and that load carries the new status.
    await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed], state: LIVE.folded }));
    await emitLifecycle(page, 'resumed');
    await expect(liveBox(page)).toHaveAttribute('data-state', 'folded');
    await boxAtRest(page);
    expect(await boxSize(page)).toEqual({ width: 30, height: 45, right: 0 });
  });
});

test.describe('live video', () => {
  const video = (page: Page) => liveBox(page).locator('video');
  const timeOf = (v: Locator) => v.evaluate((el: HTMLVideoElement) => el.currentTime);

  // A video that is not paused may still be waiting for data, so its clock has to move too: from a
  // start at 2.0 s it must get past 2.3 s. The long limits leave time for the stream to load.
  async function expectPlaying(v: Locator): Promise<void> {
    await expect.poll(() => v.evaluate((el: HTMLVideoElement) => el.paused), { timeout: 15_000 }).toBe(false);
    const start = await timeOf(v);
    await expect.poll(() => timeOf(v), { timeout: 10_000 }).toBeGreaterThan(start + 0.3);
  }

  // The counterpart of `expectPlaying`: after the pause is seen, two readings 600 ms apart must be
  // exactly equal.
  async function expectStopped(v: Locator): Promise<void> {
    await expect.poll(() => v.evaluate((el: HTMLVideoElement) => el.paused)).toBe(true);
    const at = await timeOf(v);
    await v.page().waitForTimeout(600);
    expect(await timeOf(v)).toBe(at);
  }

  test('plays with sound, sized to the box; pauses while another tab or a route covers the home tab', async ({ page, server }) => {
    await openLive(page, server, LIVE.videoOnly);
    await expect(liveBox(page)).toHaveAttribute('data-state', 'video');
    await expectPlaying(video(page));
    // Checked apart from the playing, because a muted video would pass `expectPlaying` just as
    // well.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
    await boxAtRest(page);
    const area = (await liveBox(page).getByTestId('live-video').boundingBox())!;
    const player = (await liveBox(page).getByTestId('avideo').boundingBox())!;
    // Portrait, as large as the area holds, inside the box.
    expect(player.height / player.width).toBeCloseTo(16 / 9, 1);
    expect(player.width).toBeLessThanOrEqual(area.width + 0.5);
    expect(player.height).toBeLessThanOrEqual(area.height + 0.5);
    // At least one direction is filled to within a pixel. In an area of 200 by 400 a 9:16 player
    // is 200 by 355.6, leaving 0 and 44.4, and the smaller of the two counts. Together with the
    // two upper limits this means it could not be larger.
    expect(Math.min(area.width - player.width, area.height - player.height)).toBeLessThan(1);
    await shot(page, 'live-video-box');

    await page.getByTestId('custom-bottom-bar').getByRole('tab', { name: '比赛' }).tap();
    await expectStopped(video(page));
    await page.getByTestId('custom-bottom-bar').getByRole('tab', { name: '资讯' }).tap();
    await expectPlaying(video(page));

    // `void` drops the promise that `toNamed` returns. Without it `evaluate` would wait for that
    // promise before the test could look at the covered tab.
    await page.evaluate(() => void (window as unknown as NavHook).__lanyiNav.toNamed('/raceDetails', { arguments: 1 }));
    await expect(page.getByTestId('placeholder-route')).toHaveText('/raceDetails');
    await expectStopped(video(page));
    await page.evaluate(() => (window as unknown as NavHook).__lanyiNav.back());
    await expectPlaying(video(page));
  });

  test('a failing stream shows "连接已断开"; "刷新" brings the player back, which fails again', async ({ page, server }) => {
    await openLive(page, server, LIVE.videoMissing);
    const failed = liveBox(page).getByTestId('live-video-failed');
    await expect(failed.getByText('连接已断开')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'live-video-failed');
    await failed.getByRole('button', { name: '刷新' }).tap();
    await expect(failed).toHaveCount(0);
    // The count must be seen at 0 and then at 1, in this order: that shows the old player taken
    // out and a new one put in, where a check for 1 alone would accept the old one.
    await expect(liveBox(page).getByTestId('aliplayer')).toHaveCount(0);
    await expect(liveBox(page).getByTestId('aliplayer')).toHaveCount(1);
    await expect(failed).toBeVisible({ timeout: 15_000 });
  });

  test('unfolded without the full table, the box shows the video and "收起" narrows it to the list', async ({ page, server }) => {
    // Takes the table's settings and adds a stream that does play, so the box has both contents to
    // choose from and opens with the video.
    await openLive(page, server, { ...LIVE.table, video_frequency: 1, path: '/media/live/stream.m3u8' });
    await expect(liveBox(page)).toHaveAttribute('data-content', 'video');
    await expectPlaying(video(page));
    await liveBox(page).getByRole('button', { name: '收起', exact: true }).tap();
    await expect(liveBox(page)).toHaveAttribute('data-content', 'table');
    await expect(liveRows(page)).toHaveCount(20);
    // The narrow list takes the video element out of the page, so it cannot go on playing behind
    // the rows.
    await expect(video(page)).toHaveCount(0);
  });
});
