// The live timing socket against the sample server's real sockets.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveStatus, type LiveStatusFields } from '../../models/live_status';
import { Registry } from '../../platform/registry';
import { withSampleServer } from '../../test_support/sample_server';
import { expectSockets, until, pointSocketsAt } from '../../test_support/socket_env';
import { freshApp } from '../../test_support/test_app';
import { HomeLogic } from '../../views/home/home_logic';
import { LiveRaceController } from './live_race_logic';

/**
 * Runs the live race controller against a sample server and judges it mainly by how many live,
 * chat and barrage sockets that server counts. Each test starts from a reset server and a loaded
 * home controller, replaces the home's live status, then registers a race controller and checks
 * the count. The setup order matters, because the controller reads its switches from that home.
 */
const server = withSampleServer();

describe('LiveRaceController against the sample server', () => {
  let restoreSockets: () => void;
  let home: HomeLogic;

  // The sample home data ask for no live table; each test then sets the switches itself.
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await server.control.reset();
    freshApp(server.url);
    restoreSockets = pointSocketsAt(server.url);
    home = new HomeLogic();
    Registry.put(home);
    await until(() => home.loaded);
    // The one barrage socket exists before any race controller does, so the later counts expect it
    // too.
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
  });

  afterEach(async () => {
    Registry.reset();
    // Counted after the registry reset, so a socket left open fails here instead of upsetting the
    // next test's counts.
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 0 });
    restoreSockets();
    vi.restoreAllMocks();
  });

  function status(fields: LiveStatusFields): void {
    // Replaces the whole status, so a switch left out of `fields` does not carry over from an
    // earlier call.
    runInAction(() => (home.liveStatus = new LiveStatus(fields)));
  }

  const live = (n: number) => expectSockets(server.control, { live: n, chat: 0, barrage: 1 });

  it.each([
    ['the narrow list', 1, { status: 1, smallTabulation: 1 }],
    ['the full table', 1, { status: 1, bigTabulation: 1 }],
    ['only the video', 0, { status: 1, videoFrequency: 1 }],
    ['nothing', 0, {}],
  ])('with %s asked for, its start opens %i socket(s)', async (_case, count, fields) => {
    status(fields);
    Registry.put(new LiveRaceController(home));
    await live(count);
  });

  it('without a source of its own it reads the switches the home controller offers', async () => {
    status({ status: 1, bigTabulation: 1 });
    Registry.put(new LiveRaceController());
    await live(1);
  });

  it('reopening keeps one socket; closing closes it whatever the switches say', async () => {
    status({ status: 1, smallTabulation: 1 });
    const controller = Registry.put(new LiveRaceController(home));
    controller.socketInit();
    controller.socketInit();
    await live(1);
    // No table is asked for now, yet `socketInit` leaves the open socket alone: the count stays 1
    // until `channelWebSockt` runs.
    status({ status: 1 });
    controller.socketInit();
    await live(1);
    controller.channelWebSockt();
    await live(0);
    // A second close must be harmless, with the count staying at 0.
    controller.channelWebSockt();
    await live(0);
  });

  // The full table is asked for in every case, yet 1 gives no socket; 0 and a missing value both
  // fall back to the narrow list.
  it.each([
    [1, 'sideTab', 0],
    [2, 'narrow', 1],
    [3, 'full', 1],
    [4, 'full', 1],
    [0, 'narrow', 1],
    [undefined, 'narrow', 1],
  ])('"consent_status" %s, once the controller is ready, gives the %s with %i socket(s)', async (consentStatus, shape, sockets) => {
    status({ status: 1, bigTabulation: 1, consentStatus });
    const controller = Registry.put(new LiveRaceController(home));
    // Lets already queued microtasks run before `presentation` is read.
    await Promise.resolve();
    expect(controller.presentation).toBe(shape);
    await live(sockets);
  });
});
