/*
 * Checks what the home data's switches do to the two overlays of the home tab, the live box and
 * the barrage band with its pill. Tables of cases feed one test each: the server gets the
 * switches, the app opens, and the overlay's data attributes are compared. Where sockets matter,
 * expectSockets compares the connections the server holds now, while liveOpens counts how often a
 * live one was opened. Later loads are brought on by a resume, so a changed answer has to be set
 * before that event is emitted.
 */
import { BARRAGE, CHANNEL, homeAnswer, LIVE, liveTable } from '../server/src/home_variants';
import type { ServerControl } from '../src/test_support/server_control';
import { emitLifecycle, homeTab, openHome } from './home_support';
import { apiRequests, expect, shot, test } from './support';

/**
 * Has the full shape of the server's answer, because toEqual compares all three numbers; a socket
 * of another kind left open fails the check too.
 */
type Counts = { live: number; chat: number; barrage: number };

/** The server holds exactly these connections, and still does a moment later. */
async function expectSockets(server: ServerControl, counts: Counts): Promise<void> {
  await expect.poll(() => server.sockets()).toEqual(counts);
  // The poll stops at the first match, so a duplicate connection or a late close would slip by
  // without this second look.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(await server.sockets()).toEqual(counts);
}

/**
 * Counts openings from the request log, including sockets closed since, which the number of held
 * connections cannot show.
 */
const liveOpens = async (server: ServerControl) => (await apiRequests(server)).filter((r) => r.path === 'live/ws').length;

test.describe('home overlays', () => {
  // Each entry gives the test name, the switches, the box's expected data-state (null when no box
  // may exist) and the number of live sockets. Only the narrow and full boxes hold a socket;
  // folded and video-only ones show without it.
  const LIVE_CASES: Array<[string, Record<string, unknown>, string | null, number]> = [
    ['a narrow list (consent 2)', liveTable(2), 'narrow', 1],
    ['the full table (consent 3)', liveTable(3), 'full', 1],
    ['the full table of the big switch (consent 4)', LIVE.bigTable, 'full', 1],
    ['folded to its side tab (consent 1)', liveTable(1), 'folded', 0],
    ['the video only', LIVE.videoOnly, 'video', 0],
    ['nothing asked for', LIVE.nothingAsked, null, 0],
    ['no session live', LIVE.notLive, null, 0],
  ];
  for (const [name, state, box, sockets] of LIVE_CASES) {
    test(`live switches: ${name}`, async ({ page, server }) => {
      await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed], state }));
      await openHome(page);
      await expect(homeTab(page).getByTestId('home-channels')).toBeVisible();
      const liveBox = homeTab(page).getByTestId('live-race-box');
      if (box === null) await expect(liveBox).toHaveCount(0);
      else await expect(liveBox).toHaveAttribute('data-state', box);
      await expectSockets(server, { live: sockets, chat: 0, barrage: 1 });
      if (box) await shot(page, `home-live-box-${box}`);

      // A resume reloads the home data and reopens the socket once: still one connection.
      const opened = await liveOpens(server);
      await emitLifecycle(page, 'resumed');
      // Waits for the load caused by the resume, so the socket check does not pass on the state
      // from before it.
      await expect.poll(async () => (await apiRequests(server, 'index/navitv2')).length).toBe(2);
      await expectSockets(server, { live: sockets, chat: 0, barrage: 1 });
      // For the narrow list one opening becomes two while one connection is held; for the folded
      // box the count stays at zero.
      expect(await liveOpens(server)).toBe(opened + sockets);
    });
  }

  test('the live box appears when a later load asks for it, and a pause closes its socket', async ({ page, server }) => {
    await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed], state: LIVE.off }));
    await openHome(page);
    await expect(homeTab(page).getByTestId('home-channels')).toBeVisible();
    await expect(homeTab(page).getByTestId('live-race-box')).toHaveCount(0);
    await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed], state: liveTable(3) }));
    await emitLifecycle(page, 'resumed');
    await expect(homeTab(page).getByTestId('live-race-box')).toHaveAttribute('data-state', 'full');
    await expectSockets(server, { live: 1, chat: 0, barrage: 1 });
    // Only the live socket goes on a pause; the barrage connection is expected to stay.
    await emitLifecycle(page, 'paused');
    await expectSockets(server, { live: 0, chat: 0, barrage: 1 });
  });

  // The last value is the data-enabled expected on band and pill; null means neither is on the
  // page, which differs from "0", where both exist but the pill is fully transparent.
  const BARRAGE_CASES: Array<[string, Record<string, unknown>, '1' | '0' | null]> = [
    ['shown', BARRAGE.on, '1'],
    ['"gp_bullet" 2: shown faded', BARRAGE.bulletOff, '0'],
    ['"gp_broadcast" 0: not shown', BARRAGE.hidden, null],
  ];
  for (const [name, status, enabled] of BARRAGE_CASES) {
    test(`barrage switches: ${name}`, async ({ page, server }) => {
      await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed], status }));
      await openHome(page);
      await expect(homeTab(page).getByTestId('home-channels')).toBeVisible();
      const band = homeTab(page).getByTestId('barrage-band');
      const pill = homeTab(page).getByRole('button', { name: '发送弹幕...' });
      if (enabled === null) {
        await expect(band).toHaveCount(0);
        await expect(pill).toHaveCount(0);
      } else {
        await expect(band).toHaveAttribute('data-enabled', enabled);
        await expect(pill).toHaveAttribute('data-enabled', enabled);
        // The fade is on the wrapper that holds the pill.
        await expect(pill.locator('xpath=..')).toHaveCSS('opacity', enabled === '1' ? '1' : '0');
      }
      await shot(page, `home-barrage-${enabled ?? 'hidden'}`);
    });
  }

  test('"gp_bullet" 2 stays off after a later load says 1, and the bar no longer moves the barrage socket', async ({ page, server }) => {
    await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed], status: BARRAGE.bulletOff }));
    await openHome(page);
    const pill = homeTab(page).getByRole('button', { name: '发送弹幕...' });
    await expect(pill).toHaveAttribute('data-enabled', '0');
    await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed], status: BARRAGE.on }));
    await emitLifecycle(page, 'resumed');
    await expect.poll(async () => (await apiRequests(server, 'index/navitv2')).length).toBe(2);
    // The answer has arrived but may not be applied yet; the pause gives a wrong switch back to
    // "1" time to show.
    await page.waitForTimeout(300);
    await expect(pill).toHaveAttribute('data-enabled', '0');
    const bar = page.getByTestId('custom-bottom-bar');
    await bar.getByRole('tab', { name: '比赛' }).tap();
    // Leaves time for a socket change after the tab switch, so that expectSockets does not merely
    // match the state before it.
    await page.waitForTimeout(400);
    await expectSockets(server, { live: 0, chat: 0, barrage: 1 });
  });
});
