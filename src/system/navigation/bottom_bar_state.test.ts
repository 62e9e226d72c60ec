// The tab handler against the sample server's real sockets.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarrageController } from '../../components/barrage/barrage_logic';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { GUserController } from '../../global_controllers/g_user';
import { Analytics } from '../../platform/analytics';
import { Registry } from '../../platform/registry';
import { withSampleServer } from '../../test_support/sample_server';
import { expectSockets, until, pointSocketsAt } from '../../test_support/socket_env';
import { freshApp } from '../../test_support/test_app';
import { DebugLog } from '../../utils/log';
import { ChatController } from '../../views/chat/chat_logic';
import { HomeLogic } from '../../views/home/home_logic';
import { MyCommentsContrller } from '../../views/my/my_comments_logic';
import { BottomBarState } from './bottom_bar';

const server = withSampleServer();
let restoreSockets: () => void;
let shown: number[];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Clears what the server remembers, so the sockets and requests counted below belong to the
  // current test.
  await server.control.reset();
  freshApp(server.url);
  restoreSockets = pointSocketsAt(server.url);
  // BottomBarState takes both controllers from the registry when it is constructed, so they are
  // put there before any test creates a bar.
  const gn = Registry.put(new GNController());
  shown = [];
  // Takes the place of the shell's page view: nothing is rendered, and `shown` lists the pages
  // jumped to, in order.
  gn.pageController.attach((i) => shown.push(i));
  Registry.put(new GOSNController());
  // The event list and the debug log are shared by the whole module, so entries left by an earlier
  // test would break the exact comparisons.
  Analytics.clear();
  DebugLog.clear();
});

afterEach(async () => {
  Registry.reset();
  // Dropping the controllers has to close their sockets too. Waiting for zero on the server
  // catches a leaked connection in the test that caused it, before the socket addresses are
  // restored.
  await expectSockets(server.control, { live: 0, chat: 0, barrage: 0 });
  restoreSockets();
  vi.restoreAllMocks();
});

const eventIds = () => Analytics.events.map((e) => e.id);

async function openBarrage(): Promise<BarrageController> {
  // Creating the controller is enough to connect. The helper returns only once the server counts
  // the socket, so a test starts from a known state.
  const barrage = Registry.put(new BarrageController());
  await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
  return barrage;
}

async function openChat(): Promise<ChatController> {
  // Like the barrage, the chat connects when its controller is created.
  const chat = Registry.put(new ChatController());
  await expectSockets(server.control, { live: 0, chat: 1, barrage: 0 });
  return chat;
}

describe('BottomBarState.onTap: the barrage socket', () => {
  it('the home tab tapped while shown replaces the connection: exactly one stays, and it reports "on"', async () => {
    const barrage = await openBarrage();
    const first = barrage.channel;
    const bar = new BottomBarState();
    bar.onTap(0);
    // Tapped twice without waiting, so the second tap may close a connection that is still being
    // set up; the server must still end with one.
    bar.onTap(0);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
    expect(barrage.channel).not.toBe(first);
    // The replaced connection's end must not mark the new one off.
    await until(() => barrage.socketStatus === 'on');
    // A close event from a replaced socket can arrive late. The pause gives it time to do harm
    // before the status is checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(barrage.socketStatus).toBe('on');
    expect(eventIds()).toEqual(['home', 'home']);
  });

  it.each([1, 2, 3, 4])('tab %i closes it, and the controller does not count its own close as a failure', async (index) => {
    const barrage = await openBarrage();
    await until(() => barrage.socketStatus === 'on');
    new BottomBarState().onTap(index);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 0 });
    // After a deliberate close the channel is gone but the status still reads "on", because the
    // status changes for failures and not for the controller's own close.
    expect(barrage.channel).toBeUndefined();
    expect(barrage.socketStatus).toBe('on');
    // A new bar can reopen what another one closed, since the connection belongs to the registered
    // controller and not to the bar.
    new BottomBarState().onTap(0);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
  });

  it('switched off by the home data, it is neither closed nor reopened', async () => {
    const barrage = await openBarrage();
    // Once disabled, onTap skips both the close and the reopening, so the connection that is
    // already there stays. Tab 1 would otherwise close it, and tab 0 would replace it.
    barrage.disable();
    const held = barrage.channel;
    const bar = new BottomBarState();
    bar.onTap(1);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
    bar.onTap(0);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
    expect(barrage.channel).toBe(held);
    expect(shown).toEqual([1, 0]);
  });

  it('a failure there is logged as "baocuo" and the tab still changes', async () => {
    const barrage = await openBarrage();
    // By the time this throws, onTap has already closed the old channel; the error ends only the
    // barrage step, and the page switch and the event still follow.
    vi.spyOn(barrage, 'socketInit').mockImplementation(() => {
      throw new Error('boom');
    });
    new BottomBarState().onTap(0);
    expect(DebugLog.lines).toContain('baocuo');
    expect(shown).toEqual([0]);
    expect(eventIds()).toEqual(['home']);
  });
});

describe('BottomBarState.onTap: the chat socket', () => {
  it('without a chat controller (the chat tab never shown) nothing connects', async () => {
    new BottomBarState().onTap(2);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 0 });
    expect(shown).toEqual([2]);
  });

  it('leaving the chat tab closes it; choosing it again, also while shown, sets the room up anew', async () => {
    const chat = await openChat();
    // The spy is set after the first connection and still calls the real method, so the counts
    // cover only the taps while the room is really set up again.
    const ready = vi.spyOn(chat, 'onReady');
    const bar = new BottomBarState();
    const first = chat.state.channel;
    bar.onTap(2);
    expect(ready).toHaveBeenCalledTimes(1);
    await expectSockets(server.control, { live: 0, chat: 1, barrage: 0 });
    // Tapping the chat tab while it is shown gives a new channel, and the server still counts one,
    // so the old one was closed.
    expect(chat.state.channel).not.toBe(first);

    bar.onTap(3);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 0 });
    bar.onTap(2);
    expect(ready).toHaveBeenCalledTimes(2);
    await expectSockets(server.control, { live: 0, chat: 1, barrage: 0 });
    expect(chat.loadStatus.isSuccess).toBe(true);
  });

  it('the home tab closes the chat and opens the barrage; the chat tab does the reverse', async () => {
    Registry.put(new BarrageController());
    Registry.put(new ChatController());
    // With both controllers registered both sockets are open, a state that the first tap ends.
    await expectSockets(server.control, { live: 0, chat: 1, barrage: 1 });
    const bar = new BottomBarState();
    bar.onTap(0);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
    bar.onTap(2);
    await expectSockets(server.control, { live: 0, chat: 1, barrage: 0 });
  });
});

describe('BottomBarState.onTap: refresh, switch and analytics', () => {
  it('"我的" before its my-comments controller exists: one log line, and the tab switches', () => {
    new BottomBarState().onTap(4);
    // The lookup of the unregistered controller throws, and its message names the class. Exactly
    // one line means the error was caught once and nothing else failed over it.
    expect(DebugLog.lines.filter((l) => l.includes('MyCommentsContrller'))).toHaveLength(1);
    expect(GNController.to.currentIndex).toBe(4);
    expect(shown).toEqual([4]);
    expect(eventIds()).toEqual(['racingTrack']);
  });

  it('"我的" refreshes the my-comments list without forcing; other tabs do not', () => {
    const myComments = Registry.put(new MyCommentsContrller());
    const refresh = vi.spyOn(myComments, 'requestRefresh');
    const bar = new BottomBarState();
    bar.onTap(3);
    expect(refresh).not.toHaveBeenCalled();
    bar.onTap(4);
    expect(refresh).toHaveBeenCalledTimes(1);
    // No arguments at all: a forced refresh would have to pass something.
    expect(refresh).toHaveBeenCalledWith();
  });

  it.each([
    [0, 'home'],
    [1, 'race'],
    [2, 'ranking'],
    [3, 'racingDriver'],
    [4, 'racingTrack'],
  ])('tab %i sends the event "%s" after switching', (index, id) => {
    const order: string[] = [];
    const gn = GNController.to;
    // Both stubs write to one list, which makes the order between the two calls visible. The jump
    // is spied on before the bar is made, on the same registered instance that the bar will pick
    // up.
    vi.spyOn(gn, 'jumpToPage').mockImplementation(() => void order.push('jump'));
    vi.spyOn(Analytics.sdk, 'onEvent').mockImplementation(async (eventId) => void order.push(eventId));
    new BottomBarState().onTap(index);
    expect(order).toEqual(['jump', id]);
  });

  it('GNController.jumpToPage alone switches the page but moves no socket and sends no event', async () => {
    const barrage = Registry.put(new BarrageController());
    const chat = Registry.put(new ChatController());
    await expectSockets(server.control, { live: 0, chat: 1, barrage: 1 });
    // Kept to compare afterwards: equal counts on the server alone would not show that a socket
    // had been closed and replaced.
    const channels = [barrage.channel, chat.state.channel];
    GNController.to.jumpToPage(1);
    GNController.to.jumpToPage(2);
    expect(shown).toEqual([1, 2]);
    expect(GNController.to.currentIndex).toBe(2);
    await expectSockets(server.control, { live: 0, chat: 1, barrage: 1 });
    expect([barrage.channel, chat.state.channel]).toEqual(channels);
    expect(Analytics.events).toEqual([]);
  });
});

describe('BottomBarState.onDoubleTap', () => {
  it('on the home tab: the full tap, then the home data reload', async () => {
    const home = Registry.put(new HomeLogic());
    // The first load must be over before the spy is set, so that it cannot be mixed up with the
    // reload under test.
    await until(() => home.loaded);
    const refresh = vi.spyOn(home, 'requestRefresh');
    const order: string[] = [];
    vi.spyOn(Analytics.sdk, 'onEvent').mockImplementation(async (id) => void order.push(id));
    refresh.mockImplementation(() => void order.push('refresh'));
    new BottomBarState().onDoubleTap(0);
    // The tap's event comes first and the reload second, because onDoubleTap runs the whole of
    // onTap before it asks for the refresh.
    expect(order).toEqual(['home', 'refresh']);
    await expectSockets(server.control, { live: 0, chat: 0, barrage: 1 });
  });

  it.each([1, 2, 3, 4])('on tab %i: exactly one tap', async (index) => {
    const home = Registry.put(new HomeLogic());
    await until(() => home.loaded);
    const refresh = vi.spyOn(home, 'requestRefresh');
    new BottomBarState().onDoubleTap(index);
    expect(refresh).not.toHaveBeenCalled();
    expect(shown).toEqual([index]);
    // One page change and one event: a double tap must not run the tap handler twice.
    expect(eventIds()).toHaveLength(1);
  });
});

describe('socket addresses', () => {
  it.each([
    ['signed out', 'null', undefined],
    ['signed in', '10001', 10001],
  ])('%s: the barrage and the chat carry user_id=%s', async (_case, text, userId) => {
    const users = Registry.put(new GUserController());
    // The user is set before the two controllers are created, since they connect at once and put
    // the id of that moment into the address.
    if (userId !== undefined) users.setUser({ user_id: userId, is_change_pwd: 0, is_admin: 0, token: 't' });
    Registry.put(new BarrageController());
    Registry.put(new ChatController());
    await expectSockets(server.control, { live: 0, chat: 1, barrage: 1 });
    const queries = (await server.control.requests('chat/ws')).map((r) => r.query);
    // The two sockets may connect in either order, so the match ignores order; the length check
    // below rules out an extra connection. Signed out, the id is sent as the text "null".
    expect(queries).toEqual(expect.arrayContaining([{ user_id: text, chat_type: 'bullet_chat' }, { user_id: text }]));
    expect(queries).toHaveLength(2);
  });
});
