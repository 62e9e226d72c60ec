// The chat room over its socket and endpoints, against the real server.
import { readFileSync } from 'node:fs';
import { WebSocket } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { AUTHORS, CHAT_MSG, PINNED_TEXT } from './chat_fixture.ts';
import type { Envelope } from './envelope.ts';
import { STALE_CONNECTION_CODE } from './routes/chat_routes.ts';
import { setupTestServer } from './test_client.ts';

const server = setupTestServer();
const opened: WebSocket[] = [];

const WANG = '13800138000'; // 10001, rank 2
const ROOKIE = '13900139000'; // 10002, rank 3

/**
 * The named keys are those the tests reach into; the Record part lets matchers look at the rest.
 * user and quote can be null, so reads go through ?. or a matcher.
 */
type Msg = Record<string, unknown> & { id: number; user: Record<string, unknown> | null; quote: Record<string, unknown> | null };
type Sub = Record<string, unknown> & { client_id: string; last_id: number; page: number };
/**
 * The room's first frame carries list and sub, a posted message msg_item and sub, and the closed
 * notice no data at all.
 */
interface Frame {
  code: number;
  msg: string;
  data?: { list?: Msg[]; msg_item?: Msg; sub?: Sub };
}

// The open connections count toward on_line and get each broadcast, so a test must not end while
// the server still holds some of its sockets.
afterEach(async () => {
  for (const socket of opened.splice(0)) socket.terminate();
  await until(async () => (await server.control<{ chat: number }>('GET', 'sockets')).chat === 0);
});

async function until(check: () => boolean | Promise<boolean>, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A chat connection and its frames from the first; resolves once the first frame came. */
async function join(userId = 'null'): Promise<{ socket: WebSocket; frames: Frame[]; sub: () => Sub }> {
  // Only the leading "http" is replaced, so an https address would become wss. The path follows
  // without a slash because server.url ends in one.
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}chat/ws?user_id=${userId}`);
  opened.push(socket);
  const frames: Frame[] = [];
  // The listener is attached before the first await; a frame that came earlier than the listener
  // would be lost and the wait below would time out.
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
  await until(() => frames.length > 0);
  // The latest sub the socket received, skipping frames without one such as the closed notice. A
  // history answer comes over HTTP and does not show up here.
  const sub = () => frames.findLast((f) => f.data?.sub)!.data!.sub!;
  return { socket, frames, sub };
}

const history = (form: Record<string, string>) => server.api<{ list: Msg[]; sub: Sub }>('POST', 'chatroom/get-msg-list', { form });

/**
 * Posts a message as a multipart form and answers the envelope. No content-type header is set by
 * hand, since fetch has to add the boundary itself.
 */
async function send(token: string | undefined, fields: Record<string, string>, files: Array<{ bytes: Buffer; name: string }> = []) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // The index in the part name follows the order of the array, as in msg_files[][0] and
  // msg_files[][1]. The Blob is given no type, so the part itself does not declare a picture or a
  // video.
  files.forEach((f, i) => form.append(`msg_files[][${i}]`, new Blob([new Uint8Array(f.bytes)]), f.name));
  const res = await fetch(`${server.url}chatroom/index`, { method: 'POST', body: form, headers: token ? { auth: token } : {} });
  return (await res.json()) as Envelope<{ code: number; msg: string } | null>;
}

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-png-bytes')]);
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from('webm-bytes-here')]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>');

describe('the chat socket', () => {
  it('opens with the 20 newest messages, newest first, and a sub of all eight keys carrying its own client id', async () => {
    const [a, b] = [await join(), await join('10001')];
    const first = a.frames[0];
    expect(first.code).toBe(200);
    const list = first.data!.list!;
    // Expects consecutive ids from the newest down to newest - 19, which checks the order and the
    // page size together.
    expect(list.map((m) => m.id)).toEqual(Array.from({ length: 20 }, (_, i) => CHAT_MSG.newest - i));
    // Both sides are sorted, so the order of the keys is free while a missing or an extra key
    // fails.
    expect(Object.keys(a.sub()).sort()).toEqual(
      ['chatroom_id', 'client_id', 'is_show_online', 'last_id', 'on_line', 'page', 'push_msg_type', 'top_id'].sort(),
    );
    // last_id is the id of the oldest message in the frame, the cursor from which the next history
    // page goes on.
    expect(a.sub()).toMatchObject({ last_id: CHAT_MSG.firstShown, page: 1, top_id: CHAT_MSG.pinned, is_show_online: 1, chatroom_id: 1 });
    expect(a.sub().client_id).toMatch(/^[0-9a-f]{16,}$/);
    expect(b.sub().client_id).not.toBe(a.sub().client_id);
    // Paths come absolute for the caller; texts stay as written.
    const picture = list.find((m) => m.id === CHAT_MSG.picture)!;
    // The room stores a server-relative path and puts the caller's origin before it on the way
    // out, for content kinds 1, 2 and 3 only.
    expect(picture.content).toBe(`${server.url}images/gallery/1.jpg`);
    expect(picture.user?.avatar).toBe(`${server.url}images/avatar_2.png`);
    // The quoted message gets the same treatment by its own content_type, so a text that quotes a
    // picture still carries an absolute path in the quote.
    expect(list.find((m) => m.id === CHAT_MSG.quotesPicture)!.quote).toMatchObject({
      id: CHAT_MSG.picture,
      content_type: 1,
      content: `${server.url}images/gallery/1.jpg`,
    });
  });

  it('a closed room says "聊天室待开放..." to those who come and to those who are there; open again, it shows the room', async () => {
    const there = await join();
    await server.control('POST', 'chat/open', { open: false });
    // Closing sends one notice to each connection but does not cut it: the first frame plus the
    // notice make two.
    await until(() => there.frames.length === 2);
    const late = await join();
    for (const frame of [there.frames[1], late.frames[0]]) expect(frame).toEqual({ code: 201, msg: '聊天室待开放...' });
    // Opening again sends nothing to those already there, so the check below needs a fresh
    // connection.
    await server.control('POST', 'chat/open', { open: true });
    expect((await join()).frames[0].data?.list).toHaveLength(20);
  });

  it('a message emitted goes to every connection as msg_item with that connection’s own sub', async () => {
    const [a, b] = [await join(), await join()];
    const sent = await server.control<Msg>('POST', 'chat/emit', { author: 'noAvatar', content: '测试' });
    await until(() => a.frames.length === 2 && b.frames.length === 2);
    for (const peer of [a, b]) {
      const frame = peer.frames[1];
      expect(frame.data?.list).toBeUndefined();
      expect(frame.data?.msg_item).toMatchObject({ id: sent.id, content: '测试', user: { ...AUTHORS.noAvatar } });
      // The sub is built per connection; one shared by all would hand a peer the client id of
      // another, and its sends would then be refused.
      expect(frame.data?.sub?.client_id).toBe(peer.frames[0].data!.sub!.client_id);
    }
    // Long after the fixture's last message: the caption goes on it.
    expect(a.frames[1].data?.msg_item?.time_msg).toMatchObject({ content: expect.stringMatching(/月.*日 \d\d:\d\d$/) });
  });

  it('drop cuts the chat connections only', async () => {
    await join();
    // Opened without join, because this is not a chat connection; the server's barrage count tells
    // when it is up.
    const barrage = new WebSocket(`${server.url.replace(/^http/, 'ws')}chat/ws?user_id=null&chat_type=bullet_chat`);
    opened.push(barrage);
    await until(async () => (await server.control<{ barrage: number }>('GET', 'sockets')).barrage === 1);
    expect(await server.control('POST', 'chat/drop')).toEqual({ dropped: 1 });
    // The count falls only when the close events arrive, so this polls. Comparing the JSON text
    // also fixes the key order: live, chat, barrage.
    await until(async () => JSON.stringify(await server.control('GET', 'sockets')) === JSON.stringify({ live: 0, chat: 0, barrage: 1 }));
  });
});

describe('chatroom/get-msg-list', () => {
  it('pages from the oldest shown down to an empty list, each sub naming the next page; nothing repeats', async () => {
    const peer = await join();
    const seen = peer.frames[0].data!.list!.map((m) => m.id);
    let sub = peer.sub();
    // The room's 70 messages make 20 in the first frame, then pages of 20, 20 and 10, and an empty
    // one on the fourth call, which breaks out. The bound of 5 stops a cursor that never ends.
    for (let i = 0; i < 5; i++) {
      const { list, sub: next } = (
        await history({ chatroom_id: '1', last_id: String(sub.last_id), page: String(sub.page), client_id: sub.client_id })
      ).data;
      expect(next.client_id).toBe(sub.client_id);
      expect(next.page).toBe(sub.page + 1);
      seen.push(...list.map((m) => m.id));
      if (list.length === 0) {
        // An empty page has no last message, so history answers the cursor it was given; asking
        // again stays at the end and does not jump back to the newest.
        expect(next.last_id).toBe(sub.last_id);
        break;
      }
      expect(next.last_id).toBe(list.at(-1)!.id);
      sub = next;
    }
    expect(seen).toHaveLength(70);
    expect(new Set(seen).size).toBe(70);
    // Compared with a sorted copy, since sort works in place and would otherwise reorder seen
    // itself. This also proves the order across page borders.
    expect(seen).toEqual([...seen].sort((x, y) => y - x));
    // The connection's own cursor rides on its later frames.
    await server.control('POST', 'chat/emit', {});
    await until(() => peer.frames.length === 2);
    // Each history call named this client_id, so the room moved the connection's stored cursor
    // along: four calls took page from 1 to 5, and 1001 is the oldest id.
    expect(peer.frames[1].data?.sub).toMatchObject({ last_id: 1001, page: 5 });
  });

  // olderThan looks for the first id at or above the cursor. For 999999 there is none, so the page
  // ends at the newest; for 1001 it is the very first message, so nothing older is left and
  // firstId is undefined.
  it.each([
    ['no cursor: the newest page', {}, CHAT_MSG.newest],
    ['a cursor past the newest', { last_id: '999999' }, CHAT_MSG.newest],
    ['older than the first', { last_id: '1001' }, undefined],
  ])('%s', async (_name, form, firstId) => {
    const { list, sub } = (await history(form)).data;
    expect(list[0]?.id).toBe(firstId);
    // No client_id was sent, so no connection matches and the sub names none.
    expect(sub.client_id).toBeNull();
  });

  it('a malformed cursor is refused', async () => {
    // The refusal is the envelope's own code, unlike the refused sends further down, which answer
    // 200 with the code inside data.
    expect((await history({ last_id: 'x' })).code).toBe(400);
  });
});

describe('chat/get-top-msg', () => {
  it('answers the pinned message, and the empty map once nothing is pinned', async () => {
    const pinned = (await server.api<Msg>('POST', 'chat/get-top-msg')).data;
    expect(pinned).toMatchObject({ id: CHAT_MSG.pinned, content: PINNED_TEXT, user: { user_id: 10003 } });
    // Id 0 unpins: the room accepts it without looking for a message.
    await server.control('POST', 'chat/pin', { id: 0 });
    expect((await server.api('POST', 'chat/get-top-msg')).data).toEqual({});
  });
});

describe('chatroom/index', () => {
  it('a signed-in account sends text over its own connection: every connection hears it with the account as author and the quote from the room', async () => {
    const token = await server.tokenFor(WANG);
    // The connection must carry the same account as the token, because the room compares its
    // user_id with the sender's.
    const mine = await join('10001');
    const other = await join();
    const answer = await send(token, {
      chatroom_id: '1',
      content: ' 冲！\r\n',
      quote_id: String(CHAT_MSG.picture),
      client_id: mine.sub().client_id,
    });
    expect(answer).toMatchObject({ code: 200, data: { code: 200 } });
    // The sender's own connection gets the message as well, so both are waited for.
    await until(() => other.frames.length === 2 && mine.frames.length === 2);
    const item = other.frames[1].data!.msg_item!;
    // Trimming turns ' 冲！\r\n' into '冲！'. Only quote_id was sent; the quoted author and content
    // kind come from the room's store.
    expect(item).toMatchObject({
      content: '冲！',
      content_type: 0,
      user_id: 10001,
      user: { user_id: 10001, nick_name: '车迷小王', avatar: `${server.url}images/avatar_1.png` },
      quote_id: CHAT_MSG.picture,
      quote: { id: CHAT_MSG.picture, content_type: 1, user: { user_id: 10005 } },
    });
    expect(item.id).toBe(CHAT_MSG.newest + 1);
    // A second one within five minutes has no caption; an unknown quote quotes nothing.
    await send(token, { content: '再来', quote_id: '5', client_id: mine.sub().client_id });
    await until(() => other.frames.length === 3);
    // An unknown id is not kept: quote_id falls back to 0 along with the null quote.
    expect(other.frames[2].data!.msg_item).toMatchObject({ time_msg: null, quote: null, quote_id: 0 });
  });

  it('pictures become one message each, in part order, served as images that are never sniffed; a video by rank 2 is one video message', async () => {
    const token = await server.tokenFor(WANG);
    const mine = await join('10001');
    // Empty content is accepted when files come with it, and adds no text message of its own.
    expect(
      await send(token, { content: '', client_id: mine.sub().client_id }, [
        { bytes: PNG, name: 'a.png' },
        { bytes: PNG, name: 'b.png' },
      ]),
    ).toMatchObject({
      data: { code: 200 },
    });
    expect((await send(token, { content: '看', client_id: mine.sub().client_id }, [{ bytes: WEBM, name: 'v.webm' }])).data).toMatchObject({
      code: 200,
    });
    // Five frames: the opening list, two pictures, then the text and the video of the second send,
    // each as its own message. Without the list the kinds read 1, 1, 0, 3.
    await until(() => mine.frames.length === 5);
    const items = mine.frames.slice(1).map((f) => f.data!.msg_item!);
    expect(items.map((m) => m.content_type)).toEqual([1, 1, 0, 3]);
    const picture = await fetch(items[0].content as string);
    expect([picture.status, picture.headers.get('content-type'), picture.headers.get('x-content-type-options')]).toEqual([
      200,
      'image/png',
      'nosniff',
    ]);
    expect((await fetch(items[3].content as string)).headers.get('content-type')).toBe('video/webm');
  });

  // The client ids are functions, so each connection is opened inside its test, when the server is
  // running. A number in the last column is compared with data.code, a text with data.msg.
  it.each([
    ['unknown client id', WANG, async () => 'feedface', STALE_CONNECTION_CODE],
    ['another account’s connection', WANG, async () => (await join('10002')).sub().client_id, STALE_CONNECTION_CODE],
    ['a signed-out connection', WANG, async () => (await join()).sub().client_id, STALE_CONNECTION_CODE],
    [
      'a closed connection',
      WANG,
      async () => {
        const peer = await join('10001');
        peer.socket.close();
        // The room drops the id only when the server sees the close; sending earlier could still
        // find the connection open.
        await until(async () => (await server.control<{ chat: number }>('GET', 'sockets')).chat === 0);
        return peer.sub().client_id;
      },
      STALE_CONNECTION_CODE,
    ],
    ['only white space', WANG, async () => (await join('10001')).sub().client_id, '消息内容不能为空'],
    ['a video by rank 3', ROOKIE, async () => (await join('10002')).sub().client_id, '账户无发视频权限'],
  ])('refused inside data: %s', async (name, phone, clientId, expected) => {
    const token = await server.tokenFor(phone);
    // The row's name decides what is sent: "video" in it adds the file, and 'only white space'
    // swaps the content. Renaming a row changes its test.
    const files = name.includes('video') ? [{ bytes: WEBM, name: 'v.webm' }] : [];
    const answer = await send(token, { content: name === 'only white space' ? ' \n ' : '你好', client_id: await clientId() }, files);
    expect(answer.code).toBe(200);
    if (typeof expected === 'number') expect(answer.data?.code).toBe(expected);
    else expect(answer.data?.msg).toBe(expected);
    // The newest id is still the fixture's, so the refused send left no message behind.
    expect((await server.control<{ newestId: number }>('GET', 'chat')).newestId).toBe(CHAT_MSG.newest);
  });

  it('a banned account gets "您已被禁言"; a picture that is no picture is refused; signed out is the envelope 401', async () => {
    const token = await server.tokenFor(WANG);
    const clientId = (await join('10001')).sub().client_id;
    // The connection and the text are valid here, so the file alone causes the refusal.
    expect((await send(token, { content: 'x', client_id: clientId }, [{ bytes: SVG, name: 'a.svg' }])).data?.code).toBe(400);
    expect((await send(undefined, { content: 'x', client_id: clientId })).code).toBe(401);
    await server.control('POST', 'state', { key: 'users', value: usersWith(10001, { is_ban: 1 }) });
    // The token was issued before the ban and still identifies the account: the answer is 403
    // inside data, not the envelope's 401.
    expect((await send(token, { content: 'x', client_id: clientId })).data).toEqual({ code: 403, msg: '您已被禁言' });
  });
});

/** The fixture accounts with one of them changed. */
function usersWith(userId: number, change: Record<string, unknown>): unknown[] {
  // Read afresh on each call and resolved against this module, so the working directory does not
  // matter and no change carries over to another test.
  const users = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8')) as Array<{ user_id: number }>;
  return users.map((u) => (u.user_id === userId ? { ...u, ...change } : u));
}
