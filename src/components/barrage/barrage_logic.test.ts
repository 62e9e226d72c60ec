/*
 * Checks how BarrageController turns socket frames into its status, its stored comment and toasts.
 * The first suite connects to the sample server; the second installs a stub socket through the
 * WebSockets factory and hands frames straight to its message handler. In both, putting the
 * controller in the Registry is what makes it connect, so the address or the factory has to be set
 * before that. Registry, socket factory and debug log are shared between tests and are reset
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../platform/registry';
import { WebSockets } from '../../platform/web_socket';
import { withSampleServer } from '../../test_support/sample_server';
import { expectSockets, pointSocketsAt, until } from '../../test_support/socket_env';
import { freshApp } from '../../test_support/test_app';
import { DebugLog } from '../../utils/log';
import { TT } from '../../utils/toast';
import { BarrageController } from './barrage_logic';

const server = withSampleServer();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
  // The frame tests search and count log lines, so lines left by an earlier test would spoil their
  // results.
  DebugLog.clear();
});

afterEach(() => {
  Registry.reset();
  WebSockets.setFactory();
  vi.restoreAllMocks();
});

describe('BarrageController against the sample server', () => {
  it('the connect frame turns the socket on and becomes the template, connection id included', async () => {
    const restore = pointSocketsAt(server.url);
    try {
      const barrage = Registry.put(new BarrageController());
      // The status turns on when an accepted frame that is no notice arrives, not when the socket
      // opens. The handler stores the comment in the same synchronous run, so the client id can be
      // read right after this wait.
      await until(() => barrage.socketStatus === 'on');
      expect(barrage.data.clientId).toMatch(/^[0-9a-f]{24}$/);
      // Dropping the controller is expected to close its channel, which the server's socket counts
      // then confirm.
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
    // Only close is supplied; the message handler that send calls is put on this object when the
    // controller connects.
    const socket = { close: () => {} } as unknown as WebSocket;
    WebSockets.setFactory(() => socket);
    const barrage = Registry.put(new BarrageController());
    return { barrage, send: (text) => socket.onmessage?.({ data: text } as MessageEvent) };
  }

  const template = { chatroom_id: 3, content: '冲！', user_id: 7, client_id: 'c1' };

  // The columns after the frame are status, client id, toast text and whether a parse failure is
  // logged. A notice returns before the status is set, so it stays "unknow". In the last row the
  // frame itself is accepted and the status turns on, but Barrage.fromJson then throws on the text
  // user_id, so the old data stay.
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
    // A null toast means no call at all, while an empty string means one call with empty text, as
    // for the notice without a message.
    expect(shown.mock.calls).toEqual(toast === null ? [] : [[toast]]);
    expect(DebugLog.lines.some((l) => l.startsWith('弹幕消息解析失败: BarrageError: barrage "user_id" is not an integer'))).toBe(logged);
  });

  it('text that is no JSON is logged and changes nothing', () => {
    const { barrage, send } = connected();
    // JSON.parse throws here, and the handler returns before it reaches the status or the data.
    send('{oops');
    expect(barrage.socketStatus).toBe('unknow');
    expect(DebugLog.lines.filter((l) => l.startsWith('弹幕消息解析失败: '))).toHaveLength(1);
  });
});
