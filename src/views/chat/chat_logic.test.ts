/*
 * Drives ChatController with socket frames, scroll positions, focus changes and sends, and checks
 * the state it leaves: messages shown and waiting, the pinned message, the connection status and
 * the toasts. Most tests open a room through the shared environment and push frames by hand; a
 * frame is applied before send returns, so its effect can be checked on the next line. Tests on
 * the real socket first restore it, point it at the sample server and undo that in a finally
 * block. Where waiting times matter, only setTimeout and clearTimeout are faked, so requests to
 * the server keep running on real time.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { GUserController } from '../../global_controllers/g_user';
import { HttpMap } from '../../http/http_map';
import { ChatModel, Quote } from '../../models/chat_model';
import { Registry } from '../../platform/registry';
import { chatRoomEnv } from '../../test_support/chat_room_env';
import { withSampleServer } from '../../test_support/sample_server';
import { expectSockets, pointSocketsAt, until } from '../../test_support/socket_env';
import { settle } from '../../test_support/test_app';
import { ChatController, MAX_RESENDS, REFRESH_STEP_MS, RESEND_WAIT_MS } from './chat_logic';

// Frames come from fake sockets (or, where said, the real chat socket); every
// request goes to the sample server.

const server = withSampleServer();
/**
 * Accounts of the sample server, by phone. WANG signs in as user 10001, so messages built by msg,
 * which carry user 10002, belong to someone else; the server refuses what BANNED sends.
 */
const WANG = '13800138000';
const BANNED = '13300133000';
/**
 * The message the sample server has pinned from the start. It lies among the newest 20, which
 * begin at 1070.
 */
const PINNED_ID = 1068;

const env = chatRoomEnv(server);
/**
 * Without a phone the room is opened signed out.
 */
const room = (phone?: string) => env.room(phone);

/**
 * `over` is spread last, so a case can replace any field, including with a value of the wrong
 * type.
 */
const msg = (id: number, over: Record<string, unknown> = {}) => ({ id, user_id: 10002, content: `m${id}`, content_type: 0, ...over });
/**
 * Ids are given newest first, the order in which the controller keeps its shown list.
 */
const list = (...ids: number[]) => ({ code: 200, data: { list: ids.map((id) => msg(id)) } });
const item = (id: number) => ({ code: 200, data: { msg_item: msg(id) } });
/**
 * "top_id" defaults to 0 so that a "sub" sent for another reason does not set off a request for
 * the pinned message; a "sub" that lacks the field would.
 */
const sub = (over: Record<string, unknown> = {}) => ({ code: 200, data: { sub: { chatroom_id: 1, top_id: 0, ...over } } });

const ids = (c: ChatController) => c.state.msgList.map((m) => m.id);
/**
 * Waiting messages are in order of arrival, the reverse of the shown list: after 3 and 4 arrive
 * this gives [3, 4], and once let in they show as [4, 3, ...].
 */
const pendingIds = (c: ChatController) => c.state.pendingList.map((m) => m.id);

/** Puts a list view on screen, `offset` away from the newest end. */
function scrolledTo(c: ChatController, offset: number, max = 2000) {
  // Offset 0 is the newest end and maxScrollExtent the oldest. jumpTo writes to the same object
  // that is returned, so a test can read where the controller moved the list, or move it itself.
  const view = {
    offset,
    maxScrollExtent: max,
    jumpTo(to: number) {
      view.offset = to;
    },
  };
  c.state.scrollController.attach(view);
  return view;
}

describe('placing frames and new messages', () => {
  type Step = { frame: unknown } | { scroll: number } | 'touch' | 'badge';
  // Each row holds a title, the steps, the ids then shown (newest first) and the ids still waiting
  // (in order of arrival).
  it.each<[string, Step[], number[], number[]]>([
    ['a list replaces what was shown', [{ frame: list(3, 2, 1) }, { frame: list(5, 4) }], [5, 4], []],
    ['a new message at the newest end goes in at once', [{ frame: list(2, 1) }, { scroll: 0 }, { frame: item(3) }], [3, 2, 1], []],
    [
      'a fraction of a pixel from the newest end counts as there',
      [{ frame: list(2, 1) }, { scroll: 1.5 }, { frame: item(3) }],
      [3, 2, 1],
      [],
    ],
    [
      'a message that comes while the badge moves the list down goes in at once',
      [{ frame: list(2, 1) }, { scroll: 300 }, { frame: item(3) }, 'badge', { frame: item(4) }],
      [4, 3, 2, 1],
      [],
    ],
    ['scrolled up, new messages wait', [{ frame: list(2, 1) }, { scroll: 300 }, { frame: item(3) }, { frame: item(4) }], [2, 1], [3, 4]],
    ['after a touch on a message, new messages wait', [{ frame: list(2, 1) }, 'touch', { frame: item(3) }], [2, 1], [3]],
    [
      'the badge brings the waiting ones in, the last to arrive at the bottom',
      [{ frame: list(2, 1) }, { scroll: 300 }, { frame: item(3) }, { frame: item(4) }, 'badge'],
      [4, 3, 2, 1],
      [],
    ],
    ['into a room without messages a new one goes at once', [{ frame: item(1) }], [1], []],
    ['into a room without messages, touched, it waits', ['touch', { frame: item(1) }], [], [1]],
    [
      'a new list leaves the waiting ones waiting',
      [{ frame: list(2, 1) }, 'touch', { frame: item(3) }, { frame: list(2, 1) }],
      [2, 1],
      [3],
    ],
    [
      'after a reconnect, waiting messages that the new list holds are dropped',
      [{ frame: list(2, 1) }, 'touch', { frame: item(3) }, { frame: item(4) }, { frame: list(3, 2, 1) }, 'badge'],
      [4, 3, 2, 1],
      [],
    ],
    [
      'a frame with a list and a new message takes the list only',
      [{ frame: { code: 200, data: { list: [msg(2), msg(1)], msg_item: msg(9) } } }],
      [2, 1],
      [],
    ],
    ['a frame with only "sub" leaves the list', [{ frame: list(2, 1) }, { frame: sub() }], [2, 1], []],
    ['the same message twice is placed once', [{ frame: list(2, 1) }, { frame: item(3) }, { frame: item(3) }], [3, 2, 1], []],
    ['the same message twice waits once', [{ frame: list(2, 1) }, 'touch', { frame: item(3) }, { frame: item(3) }], [2, 1], [3]],
    [
      'a message already shown that comes again is not shown twice',
      [{ frame: list(2, 1) }, 'touch', { frame: item(2) }, 'badge'],
      [2, 1],
      [],
    ],
  ])('%s', async (_case, steps, shown, waiting) => {
    const { c, socket } = await room();
    // Nothing is awaited between steps, so a frame that follows the badge arrives while the list
    // may still be on its way down. The row with message 4 after the badge depends on that: the
    // view was at 300, yet 4 must go straight in.
    for (const step of steps) {
      if (step === 'touch') c.scrollPause();
      else if (step === 'badge') c.toListViewBottom();
      else if ('scroll' in step) scrolledTo(c, step.scroll);
      else socket.send(step.frame);
    }
    expect(ids(c)).toEqual(shown);
    expect(pendingIds(c)).toEqual(waiting);
    expect(c.loadStatus.status.kind).toBe('success');
  });

  it('the badge and the input focus let new messages in again and move the list to its newest end', async () => {
    const { c, socket } = await room();
    socket.send(list(2, 1));
    const view = scrolledTo(c, 300);
    socket.send(item(3));
    // Stands in for the focus event of the input. The flag is observable, so it is set in an
    // action, and the controller's reaction has run by the time the action returns.
    runInAction(() => c.state.inputFocus._setFocused(true));
    expect(ids(c)).toEqual([3, 2, 1]);
    expect(c.state.scrollPaused).toBe(false);
    // The messages go in at once but the list moves a little later, so the offset is polled, not
    // checked directly.
    await until(() => view.offset === 0);
    // Losing the focus lets them in as well.
    view.offset = 300;
    // The view was put back to 300, away from the newest end, so message 4 has to wait until the
    // focus changes again.
    socket.send(item(4));
    expect(pendingIds(c)).toEqual([4]);
    runInAction(() => c.state.inputFocus._setFocused(false));
    expect(ids(c)).toEqual([4, 3, 2, 1]);
  });

  it('signed out, focusing the input asks for a login and takes the focus away', async () => {
    const { c } = await room();
    const unfocus = vi.spyOn(c.state.inputFocus, 'unfocus');
    // Opened beforehand so that the last check can tell a refused focus from an accepted one: the
    // refused one must leave the panel as it was.
    runInAction(() => (c.state.toolPanelOpen = true));
    runInAction(() => c.state.inputFocus._setFocused(true));
    expect(env.toasts).toEqual(['请先登录!!!']);
    expect(unfocus).toHaveBeenCalled();
    expect(c.state.toolPanelOpen).toBe(true);
  });

  it('code 201 toasts its message and shows the closed room; nothing else of the frame is read', async () => {
    const { c, socket } = await room();
    socket.send(list(2, 1));
    // The frame carries message 9 as well; it must not reach the list, which keeps the 2 and 1
    // from before.
    socket.send({ code: 201, msg: '聊天室待开放...', data: { list: [msg(9)] } });
    expect(env.toasts).toEqual(['聊天室待开放...']);
    expect(c.loadStatus.status).toEqual({ kind: 'error', message: 'full' });
    expect(ids(c)).toEqual([2, 1]);
  });

  // A frame is taken whole or not at all. The row with the bad "sub" shows it: its list with
  // message 9 is valid, but must not replace what is shown.
  it.each<[string, unknown]>([
    ['text that is no JSON', '{"code":200,"data":'],
    ['a list entry of the wrong kind', { code: 200, data: { list: [msg(9, { id: 'nine' })] } }],
    ['a new message of the wrong kind', { code: 200, data: { msg_item: msg(9, { content: 9 }) } }],
    ['a "sub" of the wrong kind', { code: 200, data: { list: [msg(9)], sub: { on_line: 'many' } } }],
    ['no data', { code: 200 }],
  ])('%s changes nothing', async (_case, frame) => {
    const { c, socket } = await room();
    // The values 7 and "c1" are set first so that a frame which was half applied, or which reset
    // the state to defaults, would be noticed.
    socket.send({
      code: 200,
      data: { list: [msg(2), msg(1)], sub: { chatroom_id: 1, top_id: 0, on_line: 7, is_show_online: 1, client_id: 'c1' } },
    });
    socket.send(frame);
    expect(ids(c)).toEqual([2, 1]);
    expect(c.state.sub.onLine).toBe(7);
    expect(c.state.sub.clientId).toBe('c1');
    expect(c.loadStatus.status.kind).toBe('success');
  });

  it('an error of the socket, or an end the app did not cause, shows "off"; the messages stay', async () => {
    // The two strings are also the names of the fake socket's methods, called through socket[end]
    // below.
    for (const end of ['fail', 'end'] as const) {
      const { c, socket } = await room();
      socket.send(list(2, 1));
      socket[end]();
      expect(c.loadStatus.status).toEqual({ kind: 'error', message: 'off' });
      expect(ids(c)).toEqual([2, 1]);
      expect(c.state.channel).toBeNull();
      // Drops this round's controllers, so the second round starts with a room of its own.
      Registry.reset();
    }
  });
});

describe('connections', () => {
  it('signed out the socket still connects, with user_id "null"; signed in with the user id', async () => {
    await room();
    // With no user the address carries the literal text "null", not an empty value or a missing
    // parameter.
    expect(env.sockets.last().url).toMatch(/\/ws\?user_id=null$/);
    Registry.reset();
    await room(WANG);
    expect(env.sockets.last().url).toMatch(/\/ws\?user_id=10001$/);
  });

  it('frames of a connection that was replaced change nothing', async () => {
    const { c, socket: old } = await room();
    old.send({ code: 200, data: { list: [msg(2), msg(1)], sub: { client_id: 'old', top_id: 0 } } });
    // Calling onReady again replaces the connection: the old socket is closed by the app and a new
    // one is made.
    c.onReady();
    const now = env.sockets.last().open();
    expect(now).not.toBe(old);
    expect(old.closedByApp).toBe(true);
    // The dead connection's id goes with it, before the new one says its own.
    expect(c.state.sub.clientId).toBeUndefined();
    // The fake socket can still deliver after it was closed, like a frame that was already on its
    // way. Neither the list, the new message nor the client id in these frames may be taken over.
    old.send({ code: 200, data: { list: [msg(5)], sub: { client_id: 'old', top_id: 0 } } });
    old.send(item(6));
    expect(ids(c)).toEqual([2, 1]);
    expect(c.state.sub.clientId).toBeUndefined();
    now.send({ code: 200, data: { list: [msg(3), msg(2), msg(1)], sub: { client_id: 'new', top_id: 0 } } });
    expect(ids(c)).toEqual([3, 2, 1]);
    expect(c.state.sub.clientId).toBe('new');
    // The app's own close of the old one is no lost connection.
    await settle();
    expect(c.loadStatus.status.kind).toBe('success');
  });

  it('a history answer asked over a connection that was replaced is dropped', async () => {
    const { c, socket } = await room();
    socket.send({ code: 200, data: { list: [msg(1070), msg(1069)], sub: { client_id: 'x', last_id: 1069, top_id: 0 } } });
    // Deliberately not awaited: the connection has to be replaced while the request is still under
    // way.
    const loading = c.postGetMsgList();
    c.onReady();
    await loading;
    expect(ids(c)).toEqual([1070, 1069]);
    // The dropped answer must not count as the end of the history either, and the loading flag has
    // to be released, or the new connection could not load older messages.
    expect(c.state.noMore).toBe(false);
    expect(c.state.historyLoading).toBe(false);
  });

  it('"刷新" shows the spinner, then a new connection a second later', async () => {
    const { c, socket } = await room();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    socket.fail();
    const refreshing = c.onRefresh();
    expect(c.loadStatus.isLoading).toBe(true);
    // The reconnect takes two steps of REFRESH_STEP_MS. One millisecond before their end there is
    // still only the first socket; the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(2 * REFRESH_STEP_MS - 1);
    expect(env.sockets.all).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await refreshing;
    expect(env.sockets.all).toHaveLength(2);
    expect(c.loadStatus.isSuccess).toBe(true);
  });

  it('leaving the tab during a refresh opens no socket afterwards, and the tab chosen again connects once', async () => {
    const { c } = await room();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const refreshing = c.onRefresh();
    // Halfway through the two steps, so the refresh still has its connecting part ahead of it when
    // the room is left.
    await vi.advanceTimersByTimeAsync(REFRESH_STEP_MS);
    c.leaveRoom();
    await vi.advanceTimersByTimeAsync(5 * REFRESH_STEP_MS);
    await refreshing;
    expect(env.sockets.all).toHaveLength(1);
    expect(env.sockets.live).toHaveLength(0);
    c.onReady();
    await vi.advanceTimersByTimeAsync(5 * REFRESH_STEP_MS);
    // Two sockets in all: the first one and the one from onReady. A third would mean that the
    // abandoned refresh had come back to life.
    expect(env.sockets.all).toHaveLength(2);
    expect(env.sockets.live).toHaveLength(1);
  });

  it('on the real chat socket: the room of 20, its pinned message, and leaving closes the connection', async () => {
    env.sockets.restore();
    const restore = pointSocketsAt(server.url);
    try {
      Registry.put(new GUserController());
      const c = Registry.put(new ChatController());
      // Both conditions are needed, as the pinned message comes by a request of its own and can
      // arrive after the list.
      await until(() => c.state.msgList.length === 20 && c.state.pinnedMsg.id === PINNED_ID);
      expect(ids(c)[0]).toBe(1070);
      expect(c.state.sub.clientId).toMatch(/./);
      expect(c.state.sub.isShowOnline).toBe(1);
      // Counted on the server's side, so it shows what is really connected and not just what the
      // controller believes.
      await expectSockets(server.control, { live: 0, chat: 1, barrage: 0 });
      c.leaveRoom();
      await expectSockets(server.control, { live: 0, chat: 0, barrage: 0 });
      // Leaving is no lost connection: the status stays at success and the 20 messages are kept.
      expect(c.loadStatus.isSuccess).toBe(true);
      expect(ids(c)).toHaveLength(20);
    } finally {
      restore();
    }
  });
});

describe('history', () => {
  it('pages through the sample room to its end: every message once, oldest last, then "no more"', async () => {
    env.sockets.restore();
    const restore = pointSocketsAt(server.url);
    try {
      Registry.put(new GUserController());
      const c = Registry.put(new ChatController());
      await until(() => c.state.msgList.length === 20);
      const sizes: number[] = [];
      for (let i = 0; i < 4; i++) {
        await c.postGetMsgList();
        sizes.push(c.state.msgList.length);
      }
      // The room holds 70 messages and a page 20: from 20 to 40, 60 and then 70 with a last page
      // of 10. The fourth request gets an empty page, which leaves 70 and sets noMore.
      expect(sizes).toEqual([40, 60, 70, 70]);
      expect(c.state.noMore).toBe(true);
      const shown = ids(c) as number[];
      expect(new Set(shown).size).toBe(70);
      expect(shown).toEqual([...shown].sort((a, b) => b - a));
      // Reaching the top again asks again.
      await c.postGetMsgList();
      // Four requests from the loop and one more: noMore does not block asking again.
      expect((await server.control.requests('chatroom/get-msg-list')).length).toBe(5);
    } finally {
      restore();
    }
  });

  it('a page that overlaps what is shown adds only the messages not shown yet', async () => {
    const { c, socket } = await room();
    // A cursor that lags behind the list: the server answers messages the list already has.
    socket.send({
      code: 200,
      data: { list: [1070, 1069, 1068, 1067].map((id) => msg(id)), sub: { chatroom_id: 1, last_id: 1069, page: 1, top_id: 0 } },
    });
    await c.postGetMsgList();
    const shown = ids(c) as number[];
    expect(shown.slice(0, 4)).toEqual([1070, 1069, 1068, 1067]);
    expect(new Set(shown).size).toBe(shown.length);
    // The page below cursor 1069 runs from 1068 to 1049, 20 messages. 1068 and 1067 are shown
    // already, so 18 are added to the 4, and the oldest is 1049.
    expect(shown).toHaveLength(4 + 18);
    expect(shown.at(-1)).toBe(1049);
  });

  it('the request carries the cursor of the latest "sub"; the answer\'s "sub" is the next cursor', async () => {
    const { c, socket } = await room();
    // The cursor 1060 differs from the last id in the list, 1070, so the request shows which of
    // the two it was built from.
    socket.send({ code: 200, data: { list: [msg(1070)], sub: { chatroom_id: 1, last_id: 1060, page: 2, client_id: 'c9', top_id: 0 } } });
    await c.postGetMsgList();
    await c.postGetMsgList();
    const bodies = (await server.control.requests('chatroom/get-msg-list')).map((r) => r.body);
    expect(bodies[0]).toMatchObject({ chatroom_id: '1', last_id: '1060', page: '2', client_id: 'c9' });
    // The first answer held the 20 messages below 1060, that is 1059 to 1040, so its "sub" moves
    // the cursor to 1040.
    expect(bodies[1]).toMatchObject({ last_id: '1040' });
  });

  // Null means no fault: the cursor 1001 is already at the oldest message, so the server has
  // nothing older to give. A failed request has to leave the same state as that empty page.
  it.each<[string, Parameters<typeof server.control.fault>[0] | null]>([
    ['a failed request', { path: 'chatroom/get-msg-list', kind: 'status', status: 500 }],
    ['an empty page', null],
  ])('%s sets "no more" and keeps the list', async (_case, fault) => {
    const { c, socket } = await room();
    socket.send({ code: 200, data: { list: [msg(1001)], sub: { chatroom_id: 1, last_id: 1001, top_id: 0 } } });
    if (fault) await server.control.fault(fault);
    await c.postGetMsgList();
    expect(c.state.noMore).toBe(true);
    expect(ids(c)).toEqual([1001]);
    expect(c.state.historyLoading).toBe(false);
  });

  it('reaching the oldest end of the list asks once while a request is under way', async () => {
    const { c, socket } = await room();
    socket.send({ code: 200, data: { list: [msg(1070)], sub: { chatroom_id: 1, last_id: 1070, top_id: 0 } } });
    const view = scrolledTo(c, 0, 800);
    // Offset 800 equals maxScrollExtent, the oldest end. The first notify sets historyLoading
    // before it returns, so the second finds a request under way and starts none.
    view.offset = 800;
    c.state.scrollController.notify();
    c.state.scrollController.notify();
    expect(c.state.historyLoading).toBe(true);
    await until(() => !c.state.historyLoading);
    expect(await server.control.requests('chatroom/get-msg-list')).toHaveLength(1);
    // The one message shown plus a single page of 20.
    expect(ids(c)).toHaveLength(21);
  });
});

describe('the pinned message', () => {
  /** Waits for every pinned-message request made so far, and for what the room makes of its answer. */
  async function fetched(asked: { mock: { results: Array<{ value: unknown }> } }): Promise<void> {
    // The spy's results are the promises of the requests. allSettled lets a failed one pass too,
    // and settle then gives the controller time to act on the answers.
    await Promise.allSettled(asked.mock.results.map((r) => r.value));
    await settle();
  }

  type Step = { frame: unknown } | 'unpinOnServer' | 'answered';
  // Each row ends with the pinned id expected, undefined meaning no strip, and the number of
  // requests made. "answered" waits for the request in between; without that step the next frame
  // overtakes the answer, which is what the row with the late answer tests.
  it.each<[string, Step[], number | undefined, number]>([
    ['a "sub" without "top_id" fetches it', [{ frame: { code: 200, data: { sub: { chatroom_id: 1 } } } }], PINNED_ID, 1],
    ['a "sub" with a "top_id" fetches it', [{ frame: sub({ top_id: PINNED_ID }) }], PINNED_ID, 1],
    ['"top_id" 0 fetches nothing', [{ frame: sub({ top_id: 0 }) }], undefined, 0],
    ['"top_id" 0 clears one shown', [{ frame: sub({ top_id: PINNED_ID }) }, 'answered', { frame: sub({ top_id: 0 }) }], undefined, 1],
    [
      'an answer that comes after "top_id" went to 0 is dropped',
      [{ frame: sub({ top_id: PINNED_ID }) }, { frame: sub({ top_id: 0 }) }],
      undefined,
      1,
    ],
    ['nothing pinned on the server: the empty answer shows no strip', ['unpinOnServer', { frame: sub({ top_id: 5 }) }], undefined, 1],
  ])('%s', async (_case, steps, pinned, requests) => {
    const { c, socket } = await room();
    // The spy only watches: the call still goes through to the sample server.
    const asked = vi.spyOn(HttpMap, 'postCharGetMsg');
    for (const step of steps) {
      if (step === 'answered') await fetched(asked);
      else if (step === 'unpinOnServer') await server.control.chatPin(0);
      else socket.send(step.frame);
    }
    await fetched(asked);
    expect(c.state.pinnedMsg.id).toBe(pinned);
    expect(asked).toHaveBeenCalledTimes(requests);
  });

  it('a failed fetch leaves the shown one', async () => {
    const { c, socket } = await room();
    const asked = vi.spyOn(HttpMap, 'postCharGetMsg');
    socket.send(sub({ top_id: PINNED_ID }));
    await fetched(asked);
    expect(c.state.pinnedMsg.id).toBe(PINNED_ID);
    await server.control.fault({ path: 'chat/get-top-msg', kind: 'status', status: 500 });
    socket.send(sub({ top_id: PINNED_ID }));
    await fetched(asked);
    // The second call proves that the fetch was tried and failed; without it an unchanged message
    // could also mean that nothing was asked.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(c.state.pinnedMsg.id).toBe(PINNED_ID);
  });
});

describe('getIsSelf', () => {
  // The signed-out row without a user_id matters most: both sides lack an id there, and two
  // missing ids must not count as a match.
  it.each<[string, string | undefined, Record<string, unknown>, boolean]>([
    ['signed in, the own id', WANG, { user_id: 10001 }, true],
    ['signed in, another id', WANG, { user_id: 10002 }, false],
    ['signed in, a message without user_id', WANG, { user_id: null }, false],
    ['signed out, a message without user_id', undefined, { user_id: null }, false],
    ['signed out, a message with one', undefined, { user_id: 10001 }, false],
  ])('%s', async (_case, phone, over, own) => {
    const { c } = await room(phone);
    expect(c.getIsSelf(ChatModel.fromJson(msg(1, over)))).toBe(own);
  });
});

describe('sending', () => {
  // The bodies of all sends that reached the server, in order; a send that was repeated appears
  // once for each attempt.
  const sends = async () => (await server.control.requests('chatroom/index')).map((r) => r.body as Record<string, unknown>);

  it('a signed-in text goes out over the real socket and comes back as an own message; the input is emptied', async () => {
    env.sockets.restore();
    const restore = pointSocketsAt(server.url);
    try {
      const users = Registry.put(new GUserController());
      // The user is set before the controller is made, so its first connection already carries the
      // user's id.
      users.setUser(await server.control.signedInUser(WANG));
      const c = Registry.put(new ChatController());
      // A send names the connection by its client id, so the text may go out only after the first
      // "sub" has delivered it.
      await until(() => c.state.msgList.length === 20 && c.state.sub.clientId !== undefined);
      c.state.inputController.setText('  冲啊！ ');
      runInAction(() => (c.state.currentQuote = Quote.fromJson(ChatModel.fromJson(msg(1058)).toJson())));
      await c.onSend();
      expect(env.toasts).toEqual([]);
      expect(c.state.inputController.text).toBe('');
      expect(c.state.currentQuote.id).toBeUndefined();
      const [body] = await sends();
      expect(body).toMatchObject({ chatroom_id: '1', content: '冲啊！', quote_id: '1058', client_id: c.state.sub.clientId });
      // The message enters the list through the socket, not through the answer to the send, so it
      // can come later than onSend returns.
      await until(() => c.state.msgList[0].content === '冲啊！');
      const mine = c.state.msgList[0];
      expect(c.getIsSelf(mine)).toBe(true);
      expect(mine.quote?.id).toBe(1058);
    } finally {
      restore();
    }
  });

  it('only white space, and no files: "消息内容不能为空" and nothing is sent', async () => {
    const { c } = await room(WANG);
    c.state.inputController.setText(' \n\t ');
    await c.onSend();
    expect(env.toasts).toEqual(['消息内容不能为空']);
    expect(await sends()).toEqual([]);
  });

  it('a second tap while a send is under way sends nothing more', async () => {
    const { c, socket } = await room(WANG);
    socket.send(sub({ client_id: 'gone' }));
    await server.control.fault({ path: 'chatroom/index', kind: 'refuse', code: 500, msg: '服务器忙' });
    c.state.inputController.setText('一次');
    // Both calls start before either gets an answer. The first has already marked the send as
    // under way, so the second must end without a request.
    await Promise.all([c.onSend(), c.onSend()]);
    expect(await sends()).toHaveLength(1);
  });

  // Each row holds a title, the phone, the fault, the toast and the status afterwards. A refusal
  // is still an answer, so the room stays usable; a 502 counts as no answer and puts the room in
  // its error state. In both the text stays in the input so it can be sent again.
  it.each<[string, string, Parameters<typeof server.control.fault>[0] | null, string, string]>([
    ['a banned user is told so and the room stays', BANNED, null, '您已被禁言', 'success'],
    [
      'no answer: the connection counts as lost',
      WANG,
      { path: 'chatroom/index', kind: 'status', status: 502 },
      '发送失败请检查网络',
      'error',
    ],
  ])('%s', async (_case, phone, fault, toast, status) => {
    env.sockets.restore();
    const restore = pointSocketsAt(server.url);
    try {
      const users = Registry.put(new GUserController());
      users.setUser(await server.control.signedInUser(phone));
      const c = Registry.put(new ChatController());
      await until(() => c.state.sub.clientId !== undefined);
      if (fault) await server.control.fault(fault);
      c.state.inputController.setText('你好');
      await c.onSend();
      expect(env.toasts).toEqual([toast]);
      expect(c.loadStatus.status.kind).toBe(status);
      expect(c.state.inputController.text).toBe('你好');
      expect(c.state.sending).toBe(false);
    } finally {
      restore();
    }
  });

  describe('when the server says the connection is stale (10569)', () => {
    /** Lets the request under way reach the server and its answer come back, on real time. */
    async function answered(count: number): Promise<void> {
      // Date and setImmediate are not faked in these tests, so this loop can wait for the server
      // while the controller's own timers stand still. The deadline turns a missing send into a
      // clear error instead of a hang.
      const deadline = Date.now() + 5000;
      while ((await sends()).length < count) {
        if (Date.now() > deadline) throw new Error(`${count} sends expected`);
        await new Promise((resolve) => setImmediate(resolve));
      }
      // The answer's own way back to the controller.
      for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
    }

    it("reconnects and sends again three times, each with the new connection's id; a fourth is a failure and the text stays", async () => {
      const { c, socket } = await room(WANG);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Ids the server never gave: every send is answered 10569.
      socket.send(sub({ client_id: 'stale-0' }));
      c.state.inputController.setText('重发');
      const sending = c.onSend();
      // One round: the refused send puts the room in loading and raises the count, two refresh
      // steps bring a new socket, that socket delivers a new but equally unknown id, and after
      // RESEND_WAIT_MS the text goes out again.
      for (let cycle = 1; cycle <= MAX_RESENDS; cycle++) {
        await answered(cycle);
        expect(c.loadStatus.isLoading).toBe(true);
        expect(c.state.resendCount).toBe(cycle);
        await vi.advanceTimersByTimeAsync(2 * REFRESH_STEP_MS);
        // The first socket counts too, so round 1 ends with 2 sockets and round 3 with 4.
        expect(env.sockets.all).toHaveLength(cycle + 1);
        expect(c.loadStatus.isSuccess).toBe(true);
        env.sockets
          .last()
          .open()
          .send(sub({ client_id: `stale-${cycle}` }));
        await vi.advanceTimersByTimeAsync(RESEND_WAIT_MS);
      }
      await answered(MAX_RESENDS + 1);
      await sending;
      // One first attempt and three repeats. Each carries the id of the newest connection, so the
      // id has to be read again for every attempt.
      expect((await sends()).map((b) => b.client_id)).toEqual(['stale-0', 'stale-1', 'stale-2', 'stale-3']);
      expect(env.toasts).toEqual(['发送失败请检查网络']);
      // The last refusal opens no further connection, and the one from round 3 stays in use with
      // the status at success.
      expect(env.sockets.all).toHaveLength(MAX_RESENDS + 1);
      expect(c.loadStatus.isSuccess).toBe(true);
      expect(c.state.inputController.text).toBe('重发');
      expect(c.state.sending).toBe(false);
      // Back to 0, so the next text has its full number of repeats again.
      expect(c.state.resendCount).toBe(0);
    });

    it('leaving the tab during the reconnect opens no socket, ends the send and keeps the text', async () => {
      const { c, socket } = await room(WANG);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      socket.send(sub({ client_id: 'stale' }));
      c.state.inputController.setText('留着');
      const sending = c.onSend();
      await answered(1);
      c.leaveRoom();
      // Long enough for both the reconnect and the repeat to have happened, had leaving not
      // stopped them.
      await vi.advanceTimersByTimeAsync(2 * REFRESH_STEP_MS + RESEND_WAIT_MS);
      await sending;
      expect(env.sockets.all).toHaveLength(1);
      expect(env.sockets.live).toHaveLength(0);
      expect(await sends()).toHaveLength(1);
      // The send must still come to an end: the user gets the failure toast and the sending flag
      // is cleared, otherwise later sends would be blocked.
      expect(env.toasts).toEqual(['发送失败请检查网络']);
      expect(c.state.sending).toBe(false);
      expect(c.state.inputController.text).toBe('留着');
    });
  });

  it('a change of user forgets what the previous one typed and quoted, and reconnects with the new id', async () => {
    const { c, users } = await room(WANG);
    c.state.inputController.setText('草稿');
    runInAction(() => (c.state.currentQuote = Quote.fromJson(ChatModel.fromJson(msg(3)).toJson())));
    // Everything hangs on the change of user itself: the draft, the quote and the connection are
    // checked right after it, without waiting.
    users.setUser(await server.control.signedInUser('13900139000'));
    expect(c.state.inputController.text).toBe('');
    expect(c.state.currentQuote.id).toBeUndefined();
    expect(env.sockets.last().url).toMatch(/user_id=10002$/);
    // One live socket means the connection of the previous user was closed and not left open
    // beside the new one.
    expect(env.sockets.live).toHaveLength(1);
  });
});
