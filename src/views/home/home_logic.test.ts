/*
 * Runs `HomeLogic` against a sample server, over HTTP and sockets, and checks what its loads do to
 * the channel list, the live and barrage state, the selection and the loading flag. A test sets
 * the server's home data or a fault, triggers a load, then reads the logic's fields or the
 * server's record of requests and open sockets. Registering the logic starts it, with a first load
 * and a barrage controller; a logic that is only constructed stays idle until a test calls it.
 * Order matters throughout: a fault must be set before the request it is meant for, and
 * overlapping loads are sequenced by waiting until the server has seen the first one.
 */
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarrageController } from '../../components/barrage/barrage_logic';
import { LiveRaceController } from '../../components/live_race/live_race_logic';
import { ChannelSchema } from '../../models/home_data';
import { LiveStatus } from '../../models/live_status';
import { Registry } from '../../platform/registry';
import { withSampleServer } from '../../test_support/sample_server';
import { expectSockets, until, pointSocketsAt } from '../../test_support/socket_env';
import { freshApp } from '../../test_support/test_app';
import { HomeChannels } from '../../global_controllers/page_ports';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { CHANNEL } from '../../../server/src/home_variants';
import { HomeLogic } from './home_logic';

const server = withSampleServer();
/**
 * Undo function from `pointSocketsAt`, set before each test and called after it.
 */
let restoreSockets: () => void;

/**
 * A "state" that asks for the live table, with a "consent_status" that leaves the box unfolded;
 * tests override single fields to get the other cases.
 */
const LIVE_TABLE = { status: 1, small_tabulation: 1, big_tabulation: 0, video_frequency: 0, path: '', consent_status: 3 };
/**
 * Position 0 is a feed and position 1 a web page with id 9; the refresh and port tests below rely
 * on that order.
 */
const CHANNELS = [
  { id: 1, name: '推荐', tag_state: 0 },
  { id: 9, name: '专题', tag_state: 2, content_h_url: 'https://example.com/' },
];

/**
 * Replaces the home data as a whole: a key left out is absent from the next answer, so `home({})`
 * answers without a channel list even if an earlier call set one.
 */
function home(data: Record<string, unknown>) {
  return server.control.setState('home', data);
}

/**
 * Counts what the server has received since its record was last cleared. A count of 1 therefore
 * also means that the first request has arrived, which the tests with overlapping loads wait for.
 */
const navitGets = async () => (await server.control.requests('index/navitv2')).filter((r) => r.method === 'GET').length;

// The server goes back to its defaults before the app is set up, so data and faults of the
// previous test cannot reach this one.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
  restoreSockets = pointSocketsAt(server.url);
});

// Emptying the registry has to close the sockets its controllers opened. The check that none is
// left comes after it and before the socket address is restored, so a controller that leaks its
// socket fails the test that leaked it.
afterEach(async () => {
  Registry.reset();
  await expectSockets(server.control, { live: 0, chat: 0, barrage: 0 });
  restoreSockets();
  vi.restoreAllMocks();
});

describe('HomeLogic start', () => {
  it('registers a barrage controller (its socket opens) and loads the home data with the channels', async () => {
    const logic = Registry.put(new HomeLogic());
    // Checked without waiting: the barrage controller is there as soon as the logic is registered,
    // whereas the home data arrives later.
    expect(Registry.isRegistered(BarrageController)).toBe(true);
    await until(() => logic.loaded);
    expect(logic.state.navbarList?.map((c) => c.name)).toEqual(['推荐', 'F1', 'MotoGP', '直播']);
    expect(logic.homeStatus).toEqual({ gpBullet: 1, gpBroadcast: 1 });
    expect(
      logic.liveStatus.equals(
        new LiveStatus({ status: 0, smallTabulation: 0, bigTabulation: 0, videoFrequency: 0, path: '', consentStatus: 2 }),
      ),
    ).toBe(true);
    // No `LiveRaceController` is registered here, so the barrage socket is the only one expected.
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
  });

  it('keeps a barrage controller that is registered already', async () => {
    // Registered before the logic starts. The same instance and a single barrage socket at the end
    // show that the start neither replaced it nor added a second one.
    const barrage = Registry.put(new BarrageController());
    const logic = Registry.put(new HomeLogic());
    await until(() => logic.loaded);
    expect(BarrageController.to).toBe(barrage);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
  });
});

describe('HomeLogic.getData', () => {
  it('"gp_bullet" 2 switches the barrage off for good', async () => {
    await home({ status: { gp_bullet: 2, gp_broadcast: 1 }, navbar: [] });
    const logic = Registry.put(new HomeLogic());
    await until(() => logic.loaded);
    expect(BarrageController.to.enabled).toBe(false);
    // The server now says 1 again. `homeStatus` follows the new answer, but the barrage controller
    // stays off: later loads do not switch it back on.
    await home({ status: { gp_bullet: 1, gp_broadcast: 1 } });
    await logic.getData();
    expect(logic.homeStatus.gpBullet).toBe(1);
    expect(BarrageController.to.enabled).toBe(false);
  });

  it('a failed load only sets loaded; a load without "state" or "status" keeps them; one without the list flag keeps the channels', async () => {
    await home({ state: LIVE_TABLE, status: { gp_bullet: 1, gp_broadcast: 1 }, navbar: CHANNELS });
    // Not registered, so no load of its own runs in between and each `getData` below is the only
    // one in flight.
    const logic = new HomeLogic();
    await logic.getData({ rNavbar: true });
    await server.control.fault({ path: 'index/navitv2', kind: 'status', status: 500, times: 1 });
    // Set back to false by hand, because the first load already made it true; only the failed load
    // can turn it true again.
    logic.setLoaded(false);
    await logic.getData({ rNavbar: true });
    expect(logic.loaded).toBe(true);
    expect(logic.state.navbarList).toHaveLength(2);
    expect(logic.liveStatus.status).toBe(1);

    // This answer lacks "state" and "status" and carries an empty list. The plain load keeps the
    // two channels and the older values; the same answer loaded with `rNavbar` then empties the
    // list.
    await home({ navbar: [] });
    await logic.getData();
    expect(logic.state.navbarList).toHaveLength(2);
    expect(logic.liveStatus.consentStatus).toBe(3);
    expect(logic.homeStatus.gpBroadcast).toBe(1);

    await logic.getData({ rNavbar: true });
    expect(logic.state.navbarList).toEqual([]);
    // An answer without "navbar" makes the list null, which is kept distinct from the empty list
    // of the step before.
    await home({});
    await logic.getData({ rNavbar: true });
    expect(logic.state.navbarList).toBeNull();
  });

  it('an older answer that arrives after a newer one is dropped', async () => {
    await home({ state: { status: 0, consent_status: 2 } });
    const logic = new HomeLogic();
    // The delay applies to one request. Waiting until the server has counted that request ensures
    // the older load takes the delay and the newer one runs straight through.
    await server.control.fault({ path: 'index/navitv2', kind: 'delay', delayMs: 400, times: 1 });
    const older = logic.getData();
    await until(async () => (await navitGets()) === 1);
    await home({ state: { status: 1, consent_status: 4 } });
    await logic.getData();
    expect(logic.liveStatus.consentStatus).toBe(4);
    // The delayed request reads the state it finds when it runs: set it back to the old one.
    await home({ state: { status: 0, consent_status: 2 } });
    // The older answer brings "consent_status" 2 after the newer one brought 4. Awaiting it before
    // the check proves it was ignored and not merely still on its way.
    await older;
    expect(logic.liveStatus.consentStatus).toBe(4);
  });

  it('the channel list of a list load survives a quicker load without the list', async () => {
    const logic = new HomeLogic();
    // Here the delayed load is the one that asks for the list, and the quicker one does not.
    // Unlike the live status above, the list of the older answer must still be applied, since no
    // newer load has asked for one; the four channels are the server's default list.
    await server.control.fault({ path: 'index/navitv2', kind: 'delay', delayMs: 300, times: 1 });
    const first = logic.getData({ rNavbar: true });
    await until(async () => (await navitGets()) === 1);
    await logic.getData();
    await first;
    expect(logic.state.navbarList).toHaveLength(4);
  });

  it('with a live table asked for, each load puts the box into its presentation and reopens its socket', async () => {
    await home({ state: LIVE_TABLE });
    const logic = Registry.put(new HomeLogic());
    await until(() => logic.loaded);
    const live = Registry.put(new LiveRaceController(logic));
    await expectSockets(server.control, { live: 1, chat: 0, barrage: 1 });
    // Closes the live socket, as the count of 0 after it shows, so that the next load has
    // something to reopen.
    live.channelWebSockt();
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });

    await logic.getData();
    expect(live.isUnfold).toBe(true);
    await expectSockets(server.control, { live: 1, chat: 0, barrage: 1 });
    // A second load with the box already open must end with one live socket, not two.
    await logic.getData();
    await expectSockets(server.control, { live: 1, chat: 0, barrage: 1 });

    // "status" other than 1: the box is left alone.
    await home({ state: { ...LIVE_TABLE, status: 0, consent_status: 1 } });
    await logic.getData();
    expect(live.isFolded).toBe(false);
    await expectSockets(server.control, { live: 1, chat: 0, barrage: 1 });
  });
});

describe('HomeLogic.isReconnection with a folded box', () => {
  it('"consent_status" 1 folds the box and leaves its socket closed after every load', async () => {
    await home({ state: { ...LIVE_TABLE, consent_status: 1 } });
    const logic = Registry.put(new HomeLogic());
    await until(() => logic.loaded);
    // The box is registered after the first load has ended and still has to end up folded, with no
    // live socket. The reload that follows must not reopen it.
    const live = Registry.put(new LiveRaceController(logic));
    await until(() => live.isFolded);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
    await logic.getData();
    expect(live.isFolded).toBe(true);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
  });
});

describe('HomeLogic.requestRefresh', () => {
  it('reloads the home data without the channel list', async () => {
    await home({ navbar: CHANNELS, status: { gp_bullet: 1 } });
    const logic = new HomeLogic();
    await logic.getData({ rNavbar: true });
    // The changed "gp_broadcast" marks the moment the reload has been applied, as the test does
    // not await `requestRefresh`. The empty list in the same answer must not replace the two
    // channels.
    await home({ navbar: [], status: { gp_bullet: 1, gp_broadcast: 0 } });
    logic.requestRefresh();
    await until(() => logic.homeStatus.gpBroadcast === 0);
    expect(logic.state.navbarList).toHaveLength(2);
  });

  it('does nothing while a web page channel is shown', async () => {
    await home({ navbar: CHANNELS });
    const logic = new HomeLogic();
    await logic.getData({ rNavbar: true });
    // Moves to the web page channel at position 1 without animation, so the move is done when the
    // refresh is requested.
    logic.tabController.animateTo(1, { duration: 0 });
    // Drops the list load above from the record, so the count covers `requestRefresh` alone.
    await server.control.clearRequests();
    logic.requestRefresh();
    // A request that is not made gives nothing to wait for, so the test allows a fixed time in
    // which one would show up.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await navitGets()).toBe(0);
  });
});

describe('HomeLogic with a channel list that shows no channel', () => {
  const READABLE = [CHANNEL.feed, CHANNEL.live];
  // None of these gives a page: the id 'x' is no number, 'feed' is no known kind, and the last has
  // no kind. `showsNoChannel` is true for this list just as it is for an empty one.
  const UNREADABLE = [{ id: 'x', tag_state: 0 }, { tag_state: 'feed' }, { id: 5 }];
  it.each<[string, string, unknown[], (logic: HomeLogic) => unknown]>([
    ['an empty list', 'a resume', [], (logic) => logic.getData()],
    ['an empty list', 'a double tap', [], (logic) => logic.requestRefresh()],
    ['no channel whose page can be made', 'a resume', UNREADABLE, (logic) => logic.getData()],
    ['no channel whose page can be made', 'a double tap', UNREADABLE, (logic) => logic.requestRefresh()],
  ])('%s: %s takes the channels again', async (_case, _trigger, navbar, trigger) => {
    await home({ navbar });
    const logic = new HomeLogic();
    await logic.getData({ rNavbar: true });
    // The entries are kept although none can be shown, so the length is 3 for the unreadable list
    // and 0 for the empty one.
    expect(logic.state.navbarList).toHaveLength(navbar.length);
    await home({ navbar: READABLE });
    // Neither trigger asks for the list with `rNavbar`; the logic has to take it anyway because
    // the current one shows nothing. The wait on the first name covers `requestRefresh`, which may
    // return before its load ends.
    await trigger(logic);
    await until(() => logic.state.navbarList?.[0]?.name === '推荐');
    expect(logic.state.navbarList?.map((c) => c.name)).toEqual(['推荐', '直播']);
    // The refresh controllers and the tab controller must be rebuilt for the new list, or their
    // number would not match the two channels.
    expect(logic.refreshControllers).toHaveLength(2);
    expect(logic.tabController.length).toBe(2);
    expect(logic.loaded).toBe(true);
  });

  it('a list with one page to show is kept by a resume', async () => {
    // Kind 7 is unknown and gives no page, but the feed does, so the list counts as showing
    // something and a plain load leaves it alone. The 7 still at position 0 proves that the list
    // was not swapped for the equally long new one.
    await home({ navbar: [{ tag_state: 7 }, CHANNEL.feed] });
    const logic = new HomeLogic();
    await logic.getData({ rNavbar: true });
    await home({ navbar: READABLE });
    await logic.getData();
    expect(logic.state.navbarList).toHaveLength(2);
    expect(logic.state.navbarList?.[0].tagState).toBe(7);
  });
});

describe('HomeLogic.tabbarIdToIndex', () => {
  it.each([
    ['the first channel with that id', [{ id: 1 }, { id: 7 }, { id: 7 }], 7, 1],
    ['no channel has it: unchanged', [{ id: 1 }, { id: 2 }], 9, 3],
    ['an id sent as text matches as its number', [{ id: 1 }, { id: '2' }], 2, 1],
    ['no channel list: unchanged', null, 1, 3],
  ])('%s', (_case, navbar, id, index) => {
    // Not registered: no load, no sockets.
    const logic = new HomeLogic();
    // Starts at 3, a position none of the lists below has, so "unchanged" cannot be mistaken for a
    // match. With the ids 1, 7, 7 the search for 7 gives 1, the first of the two.
    logic.currentIndex = 3;
    logic.state.navbarList = navbar && navbar.map((c) => v.parse(ChannelSchema, c));
    logic.tabbarIdToIndex(id);
    expect(logic.currentIndex).toBe(index);
  });
});

describe('HomeLogic as the home channels of ad jumps', () => {
  it('is reachable through its port while registered, and the port leaves with it', async () => {
    await home({ state: {}, navbar: CHANNELS });
    const c = Registry.put(new HomeLogic());
    await vi.waitFor(() => expect(c.state.navbarList).toHaveLength(2));
    // The port leads to the registered logic itself: selecting id 9 through it moves the logic's
    // `currentIndex` to 1.
    Registry.find(HomeChannels).tabbarIdToIndex(9);
    expect(c.currentIndex).toBe(1);
    Registry.delete(HomeLogic);
    expect(Registry.isRegistered(HomeChannels)).toBe(false);
  });
});

describe('HomeLogic channel list, selection and retry', () => {
  it('a list load makes one refresh controller per channel and a tab controller on the first tab', async () => {
    await home({ navbar: [CHANNEL.feed, CHANNEL.web, CHANNEL.live] });
    const logic = new HomeLogic();
    await logic.getData({ rNavbar: true });
    // Moves the selection to position 2 first; otherwise the `[0, 0]` after the next load would
    // not show that a list load goes back to the first tab.
    logic.tabbarIdToIndex(CHANNEL.live.id);
    const firstRcs = logic.refreshControllers;
    expect(firstRcs).toHaveLength(3);
    expect(new Set(firstRcs).size).toBe(3);
    expect(logic.tabController.length).toBe(3);

    await logic.getData({ rNavbar: true });
    expect(logic.refreshControllers).toHaveLength(3);
    // The count alone would not tell new controllers from kept ones, so identity is compared: a
    // list load makes fresh ones even when the channels are the same.
    expect(logic.refreshControllers[0]).not.toBe(firstRcs[0]);
    expect([logic.tabController.index, logic.currentIndex]).toEqual([0, 0]);

    await home({});
    await logic.getData({ rNavbar: true });
    expect(logic.refreshControllers).toEqual([]);
    expect(logic.tabController.length).toBe(0);
  });

  it('selecting by id moves the index and the tab controller together, before any bar listens', async () => {
    await home({ navbar: [CHANNEL.feed, CHANNEL.picture, CHANNEL.live] });
    const logic = new HomeLogic();
    await logic.getData({ rNavbar: true });
    // `tabAddListener` has not been called, so nothing carries the index from one side to the
    // other. `tabbarIdToIndex` must set both itself, and leave both alone for the unknown id 999.
    logic.tabbarIdToIndex(CHANNEL.live.id);
    expect([logic.currentIndex, logic.tabController.index]).toEqual([2, 2]);
    logic.tabbarIdToIndex(999);
    expect([logic.currentIndex, logic.tabController.index]).toEqual([2, 2]);
  });

  it('the start and the retry select the channel a push asked for', async () => {
    const nav = Registry.put(new GNController());
    // Set before the logic starts, as a push would do. The first load fails and leaves no list to
    // select in, so the wanted id has to outlast that failure for the retry to land on position 2.
    nav.homeTitleId = CHANNEL.live.id;
    await server.control.fault({ path: 'index/navitv2', kind: 'status', status: 500, times: 1 });
    await home({ navbar: [CHANNEL.feed, CHANNEL.web, CHANNEL.live] });
    const logic = Registry.put(new HomeLogic());
    await until(() => logic.loaded);
    expect(logic.state.navbarList).toBeNull();

    const retry = logic.onRefresh();
    // Read before the retry is awaited: `onRefresh` must lower the flag at once, so that the
    // indicator is up while the request runs.
    expect(logic.loaded).toBe(false);
    await retry;
    expect(logic.loaded).toBe(true);
    expect([logic.currentIndex, logic.tabController.index]).toEqual([2, 2]);
  });

  it('an older load that ends during a retry leaves the indicator up until the retry ends', async () => {
    // Two single-use delays, taken in order of arrival: 150 ms for the older load and 600 ms for
    // the retry. The older one thus ends while the retry is pending and must not raise `loaded`.
    await server.control.fault({ path: 'index/navitv2', kind: 'delay', delayMs: 150, times: 1 });
    await server.control.fault({ path: 'index/navitv2', kind: 'delay', delayMs: 600, times: 1 });
    await home({ navbar: [CHANNEL.feed] });
    const logic = new HomeLogic();
    const older = logic.getData();
    await until(async () => (await navitGets()) === 1);
    const retry = logic.onRefresh();
    await older;
    expect(logic.loaded).toBe(false);
    await retry;
    expect(logic.loaded).toBe(true);
    expect(logic.state.navbarList).toHaveLength(1);
  });

  it('a newer load without the list does not end the wait for a pending retry', async () => {
    await server.control.fault({ path: 'index/navitv2', kind: 'delay', delayMs: 400, times: 1 });
    await home({ navbar: [CHANNEL.feed] });
    const logic = new HomeLogic();
    const retry = logic.onRefresh();
    await until(async () => (await navitGets()) === 1);
    // The reverse case: this load starts after the retry and finishes before it, yet `loaded`
    // stays false until the retry itself is done.
    await logic.getData();
    expect(logic.loaded).toBe(false);
    await retry;
    expect(logic.loaded).toBe(true);
  });
});

describe('HomeLogic.requestRefresh by the current channel', () => {
  it.each([
    ["a feed channel: the home data and the feed's pull", 0, 1, [200]],
    ['a live channel: the home data only', 2, 1, []],
    ['a web page channel: nothing', 1, 0, []],
  ])('%s', async (_case, index, gets, pulls) => {
    await home({ navbar: [CHANNEL.feed, CHANNEL.web, CHANNEL.live] });
    const logic = new HomeLogic();
    await logic.getData({ rNavbar: true });
    // Only the feed's controller has a list bound to it, as on screen.
    const pulled: number[] = [];
    // Takes the place of the feed's list and records the duration it is pulled with. The feed row
    // expects exactly one pull of 200; the other two rows expect none, as their channel is not the
    // feed.
    logic.refreshControllers[0].attach(async (ms) => {
      pulled.push(ms);
    });
    logic.tabController.animateTo(index, { duration: 0 });
    // No tab bar is mounted, so the test moves the tab controller and hands it to the logic
    // itself.
    logic.tabAddListener(logic.tabController);
    await server.control.clearRequests();
    logic.requestRefresh();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await navitGets()).toBe(gets);
    expect(pulled).toEqual(pulls);
    expect(logic.state.navbarList).toHaveLength(3);
  });
});

describe('HomeLogic and the barrage controller of a route', () => {
  it('a barrage controller that a route made first stays when that route goes', async () => {
    // The route named here owns the controller. Without the logic starting in between, releasing
    // that owner would be expected to take the controller away.
    const made = Registry.put(new BarrageController(), { owner: 'splash-route' });
    const logic = Registry.put(new HomeLogic());
    await until(() => logic.loaded);
    Registry.releaseOwner('splash-route');
    expect(Registry.isRegistered(BarrageController)).toBe(true);
    // The same instance, not one made anew after the release; together with the single socket
    // below it shows that the barrage connection was never doubled.
    expect(BarrageController.to).toBe(made);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
  });
});
