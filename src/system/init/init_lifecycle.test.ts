/*
 * Checks how resume and pause events of the platform reach the app's controllers. The fake
 * platform source hands its callback to `report`, and a test calls that to play an event. Tests
 * that expect a reaction call `started()` first, because nothing reacts before the start has run.
 * Badge refreshes are counted as requests at the sample server, while the home and live
 * controllers are mocks in the registry whose calls are counted directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveRaceController } from '../../components/live_race/live_race_logic';
import { GInitController } from '../../global_controllers/g_init_logic';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { AppLifecycle, type AppLifecycleState, type LifecycleSource } from '../../platform/app_lifecycle';
import { Registry } from '../../platform/registry';
import { withSampleServer } from '../../test_support/sample_server';
import { freshApp } from '../../test_support/test_app';
import { DebugLog } from '../../utils/log';
import { HomeLogic } from '../../views/home/home_logic';
import { Register } from '../register';

const server = withSampleServer();
/**
 * Counts what the server has recorded since the last clear, so a test has to clear before the
 * event it measures.
 */
const badgeRequests = async () => (await server.control.requests('user/get-red')).length;

// Stand-ins for the home tab's controllers: only what the hooks call.
function fakeHome() {
  const home = { getData: vi.fn(async () => {}) };
  // Registered under the real class as its key, so a lookup of `HomeLogic` finds this plain
  // object.
  Registry.put(home, { as: HomeLogic });
  return home;
}

function fakeLive() {
  const live = { channelWebSockt: vi.fn() };
  Registry.put(live, { as: LiveRaceController });
  return live;
}

/**
 * Registering the real controller sends one badge request of its own. It is awaited and cleared
 * here, so a later count of 1 can only come from the event under test.
 */
async function withBadges(): Promise<void> {
  Registry.put(new GOSNController());
  await vi.waitFor(async () => expect(await badgeRequests()).toBe(1));
  await server.control.clearRequests();
}

/**
 * Undefined until the app listens and again after it stops, hence the optional calls below.
 */
let report: ((state: AppLifecycleState) => void) | undefined;
const platform: LifecycleSource = {
  listen(next) {
    report = next;
    // Clearing the callback on unsubscribe lets the last test see that the app has let go of the
    // platform.
    return () => (report = undefined);
  },
};

let init: GInitController;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
  AppLifecycle.setSource(platform);
  // The hooks come with the start-up controller and its start; the set-up itself is not under test here.
  vi.spyOn(GInitController.prototype, 'ifoa').mockResolvedValue();
  vi.spyOn(Register, 'initRegister').mockResolvedValue();
  // Only registered here. `start()` is left to `started()`, so that one test can stay in the state
  // before consent.
  init = Registry.put(new GInitController());
});

/** Consent given: the start has run, and its own requests are out of the way. */
async function started(): Promise<void> {
  await init.start();
  // Clearing too early would let a late start request count against the test, so at least two have
  // to arrive first.
  await vi.waitFor(async () => expect((await server.control.requests()).length).toBeGreaterThanOrEqual(2));
  await server.control.clearRequests();
}

afterEach(() => {
  // Controllers go first, so whatever they log while closing still meets the mocks.
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the init page on app resume', () => {
  it('refreshes the badges and the home data when both controllers exist', async () => {
    await started();
    await withBadges();
    const home = fakeHome();
    report?.('resumed');
    await vi.waitFor(async () => expect(await badgeRequests()).toBe(1));
    // `getData` is called within the event itself, so it needs no waiting; the badge request has
    // to travel to the server first.
    expect(home.getData).toHaveBeenCalledTimes(1);
    expect(home.getData).toHaveBeenCalledWith();
  });

  it('only refreshes the badges while the home tab was never built', async () => {
    await started();
    await withBadges();
    report?.('resumed');
    await vi.waitFor(async () => expect(await badgeRequests()).toBe(1));
  });

  it('does nothing before consent, whatever is registered', async () => {
    // Both controllers are present, so the silence comes from the start not having run and not
    // from a missing registration.
    const live = fakeLive();
    const badges = { getSN: vi.fn(async () => {}) };
    Registry.put(badges, { as: GOSNController });
    report?.('resumed');
    report?.('paused');
    expect(badges.getSN).not.toHaveBeenCalled();
    expect(live.channelWebSockt).not.toHaveBeenCalled();
    expect(await server.control.requests()).toEqual([]);
  });
});

describe('the init page on app pause and the other states', () => {
  it('closes the live timing socket when its controller exists', async () => {
    await started();
    const live = fakeLive();
    const home = fakeHome();
    report?.('paused');
    expect(live.channelWebSockt).toHaveBeenCalledTimes(1);
    expect(home.getData).not.toHaveBeenCalled();
  });

  it('does nothing when the live timing box was never created', async () => {
    await started();
    await withBadges();
    expect(() => report?.('paused')).not.toThrow();
    // A request that should not come cannot be waited for, so 50 ms give a wrong one time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await server.control.requests()).toEqual([]);
  });

  it.each<AppLifecycleState>(['inactive', 'hidden', 'detached'])('%s changes nothing', async (state) => {
    await started();
    const live = fakeLive();
    const home = fakeHome();
    report?.(state);
    expect(live.channelWebSockt).not.toHaveBeenCalled();
    expect(home.getData).not.toHaveBeenCalled();
  });

  it('a failing hook is logged and the next one still runs', async () => {
    await started();
    const broken = {
      getSN: () => {
        // Thrown at once and not as a rejected promise, so it takes the `catch` branch of `run`.
        throw new Error('badges broke');
      },
    };
    Registry.put(broken, { as: GOSNController });
    const home = fakeHome();
    report?.('resumed');
    expect(home.getData).toHaveBeenCalledTimes(1);
    expect(DebugLog.lines).toContain('刷新消息数失败: Error: badges broke');
  });

  it('stops listening to the platform when the start-up controller goes', async () => {
    await started();
    const live = fakeLive();
    Registry.delete(GInitController);
    expect(report).toBeUndefined();
    // Emitting here goes past the platform source, which shows that the hook is gone from the
    // app's own listeners too.
    AppLifecycle.emit('paused');
    expect(live.channelWebSockt).not.toHaveBeenCalled();
  });
});
