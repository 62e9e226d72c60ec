/*
 * Runs the socket endpoints against a real server and judges them from both ends: the frames a
 * client receives and the per-channel counts the server reports. Every test shares one server, so
 * each socket goes into `opened` and is torn down before the next test counts. Opens and closes
 * reach the server's counts asynchronously, which is why most count checks poll through `until`.
 */
import { WebSocket } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { setupTestServer } from './test_client.ts';

const server = setupTestServer();
const opened: WebSocket[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
  for (const socket of opened.splice(0)) socket.terminate();
  // Connections still counted here would add to the next test's exact numbers.
  await until(async () => {
    const { live, chat, barrage } = await counts();
    return live + chat + barrage === 0;
  });
});

const counts = () => server.control<{ live: number; chat: number; barrage: number }>('GET', 'sockets');

async function until(check: () => Promise<boolean>, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    // The deadline is looked at only after a failed check, so a condition that already holds
    // passes at once.
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Opens a socket and collects its text frames from the start. */
function connect(path: string): Promise<{ socket: WebSocket; frames: string[] }> {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}${path}`);
  opened.push(socket);
  const frames: string[] = [];
  // Listening starts before the socket opens, so a frame sent right on connect is not lost.
  socket.on('message', (data) => frames.push(data.toString()));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames }));
    socket.once('error', reject);
  });
}

describe('websockets', () => {
  it('counts open connections per channel and drops them on close', async () => {
    const live = await connect('live/ws');
    await connect('chat/ws?user_id=null');
    await connect('chat/ws?user_id=10001');
    const barrage = await connect('chat/ws?user_id=10001&chat_type=bullet_chat');
    // This compares text, so the keys must come in the order live, chat, barrage.
    await until(async () => JSON.stringify(await counts()) === JSON.stringify({ live: 1, chat: 2, barrage: 1 }));

    live.socket.close();
    barrage.socket.close();
    await until(async () => JSON.stringify(await counts()) === JSON.stringify({ live: 0, chat: 2, barrage: 0 }));
  });

  // The id sits in `data.sub` for chat but directly in `data` for bullet chat.
  it.each([
    ['chat/ws?user_id=null', (data: Record<string, unknown>) => (data.sub as { client_id: string }).client_id],
    ['chat/ws?user_id=10002&chat_type=bullet_chat', (data: Record<string, unknown>) => data.client_id as string],
  ])('%s announces a fresh client id in its first frame', async (path, clientIdOf) => {
    const first = await connect(path);
    const second = await connect(path);
    await until(async () => first.frames.length > 0 && second.frames.length > 0);
    const ids = [first, second].map(({ frames }) => {
      const frame = JSON.parse(frames[0]) as { code: number; msg: string; data: Record<string, unknown> };
      expect(frame).toMatchObject({ code: 200, msg: 'connect' });
      return clientIdOf(frame.data);
    });
    // Twelve random bytes in hex give 24 digits, above the 16 asked for.
    expect(ids[0]).toMatch(/^[0-9a-f]{16,}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('ignores incoming frames: nothing comes back but what each socket sends anyway', async () => {
    const live = await connect('live/ws');
    const chat = await connect('chat/ws?user_id=null');
    // Each socket's own first frame must be in before sending, or it could pass for a reply.
    await until(async () => chat.frames.length === 1 && live.frames.length === 1);
    live.socket.send('hello');
    chat.socket.send('{"type":"ping"}');
    // Silence cannot be polled for, so a fixed wait gives a reply time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(live.frames.length).toBe(1);
    expect(chat.frames.length).toBe(1);
    expect(live.socket.readyState).toBe(WebSocket.OPEN);
    expect(await counts()).toEqual({ live: 1, chat: 1, barrage: 0 });
  });

  it.each([
    ['status', 'HTTP 503'],
    ['drop', 'error'],
  ])('a %s fault on the socket path makes the connection fail', async (kind, outcome) => {
    await server.control('POST', 'faults', { path: 'chat/ws', kind, status: 503, times: 1 });
    // `connect` would reject on failure; here each outcome becomes a string to compare.
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}chat/ws?user_id=null`);
    opened.push(socket);
    const result = await new Promise<string>((resolve) => {
      socket.once('open', () => resolve('open'));
      socket.once('error', () => resolve('error'));
      // With this listener, `ws` reports a refused handshake here instead of as an error.
      socket.once('unexpected-response', (_request, response) => resolve(`HTTP ${response.statusCode}`));
    });
    expect(result).toBe(outcome);
    expect((await counts()).chat).toBe(0);
    // Spent after one try.
    await connect('chat/ws?user_id=null');
    await until(async () => (await counts()).chat === 1);
  });
});
