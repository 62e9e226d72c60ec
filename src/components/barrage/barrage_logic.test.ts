/*
 * Exercises the barrage controller in four settings: over a connection to the sample server, with
 * a stub socket that frames are written into, without a socket for the lane arithmetic, and with
 * fake sockets for status changes and chips. A controller connects only when it is put into the
 * Registry, which runs its onInit; one built directly stays offline. Each case starts from a reset
 * server and a fresh app, and afterwards the Registry is reset before the socket factory, so
 * controllers close their connections first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../platform/registry';
import { WebSockets } from '../../platform/web_socket';
import { withSampleServer } from '../../test_support/sample_server';
import { expectSockets, pointSocketsAt, until } from '../../test_support/socket_env';
import { freshApp } from '../../test_support/test_app';
import { DebugLog } from '../../utils/log';
import { TT } from '../../utils/toast';
import { GUserController } from '../../global_controllers/g_user';
import { installFakeSockets, type FakeSockets } from '../../test_support/fake_sockets';
import { BarrageController } from './barrage_logic';

const server = withSampleServer();

// The log is shared between cases and some of them count or search its lines, so it is emptied
// each time.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
  DebugLog.clear();
});

afterEach(() => {
  Registry.reset();
  WebSockets.setFactory();
  vi.restoreAllMocks();
});

describe('BarrageController against the sample server', () => {
  it('the connect frame turns the socket on and becomes the template, connection id included', async () => {
    // The restore sits in a finally block, so a wait that times out does not leave later cases
    // with this server's address.
    const restore = pointSocketsAt(server.url);
    try {
      const barrage = Registry.put(new BarrageController());
      // The status turns 'on' before the message is stored, but both happen within one synchronous
      // handleFrame call, so data is complete once the wait ends.
      await until(() => barrage.socketStatus === 'on');
      expect(barrage.data.clientId).toMatch(/^[0-9a-f]{24}$/);
      // Resetting here, ahead of the shared teardown, closes the connection so that the server can
      // be asked whether any is left.
      Registry.reset();
      await expectSockets(server.control, { live: 0, chat: 0, barrage: 0 });
    } finally {
      restore();
    }
  });
});

describe('BarrageController frames', () => {
  // A socket the test writes the frames into.
  function connected(): { barrage: BarrageController; send: (text: string) => void } {
    // This socket never reports that it opened, so any status other than 'unknow' comes from a
    // frame.
    const socket = { close: () => {} } as unknown as WebSocket;
    WebSockets.setFactory(() => socket);
    const barrage = Registry.put(new BarrageController());
    return { barrage, send: (text) => socket.onmessage?.({ data: text } as MessageEvent) };
  }

  const template = { chatroom_id: 3, content: '冲！', user_id: 7, client_id: 'c1' };

  // The columns after the frame are the status, the client id in data, the toast and whether a
  // parse failure is logged. A notice returns before the status is touched, so it stays 'unknow'.
  // A comment of a wrong kind turns it 'on' first and fails in Barrage.fromJson afterwards, which
  // leaves data as it was.
  it.each([
    ['a comment', { code: 200, data: template }, 'on', 'c1', null, false],
    ['a notice', { code: 201, msg: '发送太频繁' }, 'unknow', undefined, '发送太频繁', false],
    ['a notice without a message', { code: 201, msg: null }, 'unknow', undefined, '', false],
    ['empty data', { code: 200, data: {} }, 'on', undefined, null, false],
    ['data that is no map', { code: 200, data: [template] }, 'on', undefined, null, false],
    ['no data', { code: 200 }, 'on', undefined, null, false],
    ['a frame that is no map', [1, 2], 'unknow', undefined, null, false],
    ['a comment with a wrong kind', { data: { ...template, user_id: '7' } }, 'on', undefined, null, true],
  ])('%s', (_case, frame, status, clientId, toast, logged) => {
    const shown = vi.spyOn(TT, 't').mockImplementation(() => {});
    const { barrage, send } = connected();
    send(JSON.stringify(frame));
    expect(barrage.socketStatus).toBe(status);
    expect(barrage.data.clientId).toBe(clientId);
    // An empty notice still counts as one toast with '', whereas null in the table means that no
    // toast was shown at all.
    expect(shown.mock.calls).toEqual(toast === null ? [] : [[toast]]);
    expect(DebugLog.lines.some((l) => l.startsWith('弹幕消息解析失败: BarrageError: barrage "user_id" is not an integer'))).toBe(logged);
  });

  it('text that is no JSON is logged and changes nothing', () => {
    const { barrage, send } = connected();
    // Parsing fails before handleFrame is reached, so unlike a comment of a wrong kind this does
    // not turn the status 'on'.
    send('{oops');
    expect(barrage.socketStatus).toBe('unknow');
    expect(DebugLog.lines.filter((l) => l.startsWith('弹幕消息解析失败: '))).toHaveLength(1);
  });
});

describe('BarrageController lanes', () => {
  // Seven lanes of 40.
  const AREA = 280;
  const chip = { content: 'x', textColor: 0xffffffff };
  // Built outside the Registry, so onInit does not run and no socket is needed.
  const fresh = () => new BarrageController(AREA);

  it('chips in a row take lanes 0-6 at their tops, then 0-5 half a lane down and 6 at its top', () => {
    const barrage = fresh();
    for (let i = 0; i < 14; i++) barrage.addBarrage(chip);
    const tops = barrage.items.map((item) => item.top);
    // Chip 7 is lane 0 of round 1 and sits at 0 + 20. Chip 13 is lane 6 of that round: half a lane
    // lower it would end at 260 + 40 = 300, beyond the area of 280, so it stays at 240.
    expect(tops).toEqual([0, 40, 80, 120, 160, 200, 240, 20, 60, 100, 140, 180, 220, 240]);
    for (const item of barrage.items) expect(item.top + item.bottom + 40).toBeCloseTo(AREA);
    expect(barrage.items.every((item) => item.flightMs === 7000)).toBe(true);
  });

  it('the first chip after the band has emptied takes lane 0, whatever the count says', () => {
    const barrage = fresh();
    for (let i = 0; i < 10; i++) barrage.addBarrage(chip);
    // Loops over a copy, because every landing replaces the controller's list.
    for (const { id } of [...barrage.items]) barrage._onComplete(id);
    expect(barrage.items).toEqual([]);
    barrage.addBarrage(chip);
    // The count of 10 would have given lane 3 of an odd round, a top of 120 + 20 = 140; an empty
    // band uses 0 instead, while the count itself goes on to 11.
    expect(barrage.items[0].top).toBe(0);
    expect(barrage.barrageCount).toBe(11);
  });

  it('the count starts again once it has grown above 100000', () => {
    const barrage = fresh();
    barrage.addBarrage(chip);
    // Set by hand to stand at the limit without adding that many chips. The next chip still uses
    // 100000, which is lane 5 of round 14285, an odd one, so its top is 200 + 20 = 220; only then
    // does the count pass the limit and return to 0.
    barrage.barrageCount = 100_000;
    barrage.addBarrage(chip);
    expect(barrage.barrageCount).toBe(0);
    barrage.addBarrage(chip);
    expect(barrage.items.map((item) => item.top)).toEqual([0, (100_000 % 7) * 40 + 20, 0]);
  });

  it('ids never repeat, so a landing removes only its own chip and the others keep their places', () => {
    const barrage = fresh();
    for (let i = 0; i < 50; i++) barrage.addBarrage(chip);
    const ids = barrage.items.map((item) => item.id);
    expect(new Set(ids).size).toBe(50);
    const third = barrage.items[2];
    barrage._onComplete(barrage.items[0].id);
    expect(barrage.items).toHaveLength(49);
    // Compared by identity: the chip moves from index 2 to 1 but is the same object, which lets
    // its memoized element keep flying.
    expect(barrage.items[1]).toBe(third);
  });

  it('onClose empties the band', () => {
    const barrage = fresh();
    barrage.addBarrage(chip);
    // No connection was opened here, so onClose also has to work without one.
    barrage.onClose();
    expect(barrage.items).toEqual([]);
  });
});

describe('BarrageController socket status and chips', () => {
  let sockets: FakeSockets;
  // Runs after the outer beforeEach, so the fakes replace the socket set-up made there.
  beforeEach(() => {
    sockets = installFakeSockets();
  });
  afterEach(() => sockets.restore());

  const open = () => {
    const barrage = Registry.put(new BarrageController(280));
    return { barrage, socket: sockets.last().open() };
  };

  it('a new connection hides the card at once; the end of one the app closed itself is no failure', async () => {
    const { barrage, socket } = open();
    socket.fail();
    expect(barrage.socketStatus).toBe('off');
    barrage.socketInit();
    sockets.last().open();
    // The status was still 'off' after socketInit; the open event is what resets it.
    expect(barrage.socketStatus).toBe('unknow');
    barrage.channel?.close();
    // Gives an end that is reported through promises time to arrive before the status is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(barrage.socketStatus).toBe('unknow');
    // The first connection and its replacement: closing does not trigger a reconnect.
    expect(sockets.all).toHaveLength(2);
  });

  it('an ended stream turns it off', () => {
    const { barrage, socket } = open();
    socket.send({ code: 200, data: { client_id: 'c1' } });
    expect(barrage.socketStatus).toBe('on');
    socket.end();
    expect(barrage.socketStatus).toBe('off');
  });

  it('the handshake names the connection and draws no chip; a comment draws one; a new connection forgets the id', () => {
    const { barrage, socket } = open();
    socket.send({ code: 200, msg: 'connect', data: { client_id: 'conn-1' } });
    expect(barrage.clientId).toBe('conn-1');
    expect(barrage.items).toEqual([]);
    // This frame has content, so its client_id goes into data but does not replace the
    // connection's own id.
    socket.send({ code: 200, data: { chatroom_id: 1, content: '冲', client_id: 'other', user_id: 5, color: 'FF0290FF' } });
    expect(barrage.clientId).toBe('conn-1');
    expect(barrage.items.map((item) => item.chip)).toEqual([{ content: '冲', textColor: 0xff0290ff }]);
    // Empty content is not the same as none: the frame is no handshake, yet it draws no chip
    // either.
    socket.send({ code: 200, data: { chatroom_id: 1, content: '', user_id: 5 } });
    expect(barrage.items).toHaveLength(1);
    barrage.socketInit();
    // The old id is dropped as soon as socketInit is called, before the new connection opens.
    expect(barrage.clientId).toBeUndefined();
  });

  it("the signed-in user's own chips carry the border; nobody signed in makes none own", async () => {
    const { barrage, socket } = open();
    // Sent before a user controller is registered, so it is not own even though the id matches the
    // later user.
    socket.send({ code: 200, data: { content: 'a', user_id: 10001 } });
    const users = Registry.put(new GUserController());
    users.updateUser({ user_id: 10001, nick_name: '车迷', is_change_pwd: 1, is_admin: 0, token: 't' });
    socket.send({ code: 200, data: { content: 'b', user_id: 10001 } });
    socket.send({ code: 200, data: { content: 'c', user_id: 10002 } });
    // Ownership is decided when the message arrives, so signing in afterwards gives the first chip
    // no border.
    expect(barrage.items.map((item) => item.chip.borderColor)).toEqual([undefined, 0xffffffff, undefined]);
    // The address was built before the sign-in, and signing in does not reconnect.
    expect(socket.url).toContain('user_id=null&chat_type=bullet_chat');
  });
});
