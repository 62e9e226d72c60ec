/*
 * Checks the barrage in two ways: over real sockets and HTTP against a test server, and directly
 * on a BarrageRoom driven by a manual clock. In the first group a comment goes in by send, comes
 * back as a frame on the connections barrageSocket opened, and is read from the room's record by
 * sentList. Frames arrive on their own time, so a test waits with until before it looks at one.
 * Index 0 is the handshake, so whatever the room sends starts at index 1.
 */
import { WebSocket } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { BarrageRoom, DEMO_EVERY_MS, type SentBarrage } from './barrage.ts';
import { ManualClock } from './clock.ts';
import { setupTestServer } from './test_client.ts';

const server = setupTestServer();
const opened: WebSocket[] = [];
const PHONE = '13800138000';

afterEach(() => {
  // splice(0) empties the shared list while handing the sockets over, so none is terminated twice.
  // A socket left open would also be counted by a later test that expects one dropped connection.
  for (const socket of opened.splice(0)) socket.terminate();
});

/**
 * Polls in real time, every 20 ms, and checks once before any wait, so a condition that already
 * holds returns at once. A check that never settles is not cut off, because the deadline is only
 * read between checks.
 */
async function until(check: () => boolean | Promise<boolean>, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

interface Frame {
  code: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/** A barrage connection that collects its frames; resolves once the handshake came. */
async function barrageSocket(userId = 'null'): Promise<{ socket: WebSocket; frames: Frame[]; clientId: string }> {
  // Turns http into ws, and https into wss. The path is appended without a slash, so server.url
  // has to end with one. The default user_id is the text "null", not a missing parameter.
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}chat/ws?user_id=${userId}&chat_type=bullet_chat`);
  opened.push(socket);
  const frames: Frame[] = [];
  // Listening starts before the first await, so the handshake cannot slip past. The array handed
  // back is the live one and keeps growing after the return.
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
  await until(() => frames.length > 0);
  return { socket, frames, clientId: String(frames[0].data?.client_id) };
}

/**
 * Two codes come back: the envelope's own, and the one inside "data" that tells whether the
 * comment was taken. Without a token the auth header is left out altogether.
 */
const send = (form: Record<string, string>, token?: string, device = 'dev-1') =>
  server.api<{ code: number; msg: string } | null>('POST', 'bulletchat/index', {
    form,
    headers: { ...(token ? { auth: token } : {}), 'device-id': device },
  });

const sentList = async () => (await server.control<{ sent: SentBarrage[] }>('GET', 'barrage')).sent;

describe('barrage socket and sends', () => {
  it('the handshake names the connection and carries no comment', async () => {
    const { frames, clientId } = await barrageSocket();
    expect(frames[0]).toEqual({ code: 200, msg: 'connect', data: { client_id: clientId } });
    expect(frames[0].data).not.toHaveProperty('content');
  });

  it('a send reaches every connection with the sender taken from the token, not from the form', async () => {
    const a = await barrageSocket('10001');
    const b = await barrageSocket('null');
    const token = await server.tokenFor(PHONE);
    // The form claims a user_id and an id of its own; both must be ignored, while client_id names
    // a connection that really is open and so is kept.
    const answer = await send({ content: '冲！', color: 'ff0290ff', user_id: '424242', client_id: a.clientId, id: '77' }, token);
    expect(answer).toMatchObject({ code: 200, data: { code: 200 } });
    await until(() => a.frames.length > 1 && b.frames.length > 1);
    const [sent] = await sentList();
    for (const { frames } of [a, b]) {
      expect(frames[1].data).toMatchObject({
        content: '冲！',
        color: 'ff0290ff',
        user_id: sent.user_id,
        client_id: a.clientId,
        device_id: 'dev-1',
      });
    }
    expect(sent.user_id).not.toBe(424242);
    expect(sent.id).not.toBe(77);
  });

  it('a claimed connection id that is not open here is not passed on', async () => {
    const a = await barrageSocket();
    await send({ content: 'x', color: 'ffffffff', client_id: 'someone-else' }, await server.tokenFor(PHONE));
    await until(() => a.frames.length > 1);
    expect(a.frames[1].data?.client_id).toBeNull();
  });

  // The limit is 20 UTF-16 units: 19 characters plus an emoji, which takes two units, make 21 and
  // are refused. These refusals keep the envelope at 200 and put 400 inside "data".
  it.each([
    ['no content', { color: 'ffffffff' }, '请输入弹幕内容'],
    ['21 UTF-16 units', { content: '一'.repeat(21), color: 'ffffffff' }, '消息过长'],
    ['an emoji counts two', { content: `${'一'.repeat(19)}😀`, color: 'ffffffff' }, '消息过长'],
    ['a colour of six digits', { content: 'x', color: 'ffffff' }, '颜色无效'],
    ['a colour that is no hex', { content: 'x', color: 'zzzzzzzz' }, '颜色无效'],
  ])('refuses %s inside "data"', async (_case, form, msg) => {
    const answer = await send(form, await server.tokenFor(PHONE));
    expect(answer).toMatchObject({ code: 200, data: { code: 400, msg } });
    expect(await sentList()).toEqual([]);
  });

  it('takes 20 units, and refuses a signed-out caller with 401', async () => {
    const token = await server.tokenFor(PHONE);
    expect((await send({ content: '一'.repeat(20), color: 'ffffffff' }, token)).data).toMatchObject({ code: 200 });
    // Being signed out shows in the envelope's code, unlike the refusals of a bad comment.
    expect((await send({ content: 'x', color: 'ffffffff' })).code).toBe(401);
    expect(await sentList()).toHaveLength(1);
  });

  it('refuses a fifth send within a second', async () => {
    const token = await server.tokenFor(PHONE);
    const codes: number[] = [];
    // Sent one after another, so the codes keep their order: the fifth finds four sends less than
    // 1000 ms old.
    for (let i = 0; i < 5; i++) codes.push((await send({ content: `c${i}`, color: 'ffffffff' }, token)).data?.code ?? 0);
    expect(codes).toEqual([200, 200, 200, 200, 429]);
  });

  it('a closed barrage tells the connections, new ones too, and refuses sends with 201', async () => {
    const a = await barrageSocket();
    await server.control('POST', 'barrage/close', { closed: true });
    await until(() => a.frames.length > 1);
    expect(a.frames[1]).toEqual({ code: 201, msg: '弹幕已关闭', data: null });
    // A connection made after the closing still gets its handshake first, then the notice as its
    // second frame.
    const b = await barrageSocket();
    await until(() => b.frames.length > 1);
    expect(b.frames[1].code).toBe(201);
    expect((await send({ content: 'x', color: 'ffffffff' }, await server.tokenFor(PHONE))).data).toEqual({ code: 201, msg: '弹幕已关闭' });
  });

  it('emits chips with the colours given, a missing key included, and drops connections', async () => {
    const a = await barrageSocket();
    await server.control('POST', 'barrage/emit', { count: 4, everyMs: 20, colors: ['80FF0000', 'zz', null, { missing: true }] });
    // Five frames are the handshake and four chips: the first chip goes out at once, the other
    // three 20 ms apart.
    await until(() => a.frames.length === 5);
    // Looks for the key itself, so that a colour of null and a colour left out stay apart.
    const colours = a.frames.slice(1).map((f) => (f.data && 'color' in f.data ? f.data.color : 'missing'));
    expect(colours).toEqual(['80FF0000', 'zz', null, 'missing']);
    expect(await server.control('POST', 'barrage/drop')).toEqual({ dropped: 1 });
    await until(() => a.socket.readyState === WebSocket.CLOSED);
  });

  it('refuses an emitter colour of another kind', async () => {
    const res = await fetch(`${server.url}__test/barrage/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 1, colors: [5] }),
    });
    expect(res.status).toBe(400);
  });
});

describe('the demo viewers', () => {
  // Just enough of a socket for the room.
  function fakeSocket() {
    const sent: string[] = [];
    // readyState 1 is what the room requires before it sends. The empty "on" means no close event
    // arrives, so the listener stays in the room.
    return { sent, socket: { readyState: 1, send: (t: string) => sent.push(t), on: () => {} } as unknown as WebSocket };
  }

  it('fly chips only while someone listens and the barrage is open; a room without the demo stays quiet', () => {
    const clock = new ManualClock();
    const demo = new BarrageRoom(clock, true);
    const quiet = new BarrageRoom(clock, false);
    // Three demo ticks pass with nobody attached; they must not be saved up for the first
    // listener.
    clock.advance(DEMO_EVERY_MS * 3);
    const a = fakeSocket();
    const b = fakeSocket();
    demo.attach(a.socket, 'a');
    quiet.attach(b.socket, 'b');
    clock.advance(DEMO_EVERY_MS * 3);
    expect(a.sent).toHaveLength(3);
    expect(JSON.parse(a.sent[0])).toMatchObject({
      code: 200,
      data: { content: expect.any(String), color: expect.stringMatching(/^[0-9A-F]{8}$/) },
    });
    demo.setClosed(true);
    clock.advance(DEMO_EVERY_MS * 3);
    // Three chips and the closed notice; the three ticks after closing add nothing.
    expect(a.sent).toHaveLength(4);
    expect(b.sent).toEqual([]);
    demo.stop();
    // Both rooms share the clock, so zero also shows that the quiet room started no timer.
    expect(clock.running).toBe(0);
  });
});
