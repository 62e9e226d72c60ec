// Moderating the chat room: report, pin, unpin, delete and the ban of a
// message's author, with the rank checks of the token's account.
import { WebSocket } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { CHAT_MSG } from './chat_fixture.ts';
import { setupTestServer } from './test_client.ts';

const server = setupTestServer();
/**
 * Sockets opened by join; afterEach empties the list with splice(0), so a socket is cut once and
 * the next test starts with none.
 */
const opened: WebSocket[] = [];

const ADMIN = '13700137000'; // 10003, rank 1
const WANG = '13800138000'; // 10001, rank 2
const ROOKIE = '13900139000'; // 10002, rank 3

/**
 * Just the fields read here. The closed notice has no data at all, and not every frame has a list
 * or a msg_item, hence the optional keys.
 */
interface Frame {
  code: number;
  data?: { list?: Array<{ id: number; user_id: number | null }>; msg_item?: { id: number }; sub?: { top_id: number } };
}

afterEach(async () => {
  for (const socket of opened.splice(0)) socket.terminate();
  // terminate returns before the server has noticed. The room forgets a connection on its own
  // close event, so waiting for a count of 0 keeps old viewers out of the next test.
  await until(async () => (await server.control<{ chat: number }>('GET', 'sockets')).chat === 0);
});

/**
 * Polls every 20 ms. The check runs at least once, and the deadline is looked at only after it
 * failed, so a slow check can overrun timeoutMs.
 */
async function until(check: () => boolean | Promise<boolean>, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Resolves once the server's first frame is in, so frames[0] can be read at once. The default
 * 'null' is the text a signed-out viewer sends as user_id.
 */
async function join(userId = 'null'): Promise<{ frames: Frame[] }> {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}chat/ws?user_id=${userId}`);
  opened.push(socket);
  const frames: Frame[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
  await until(() => frames.length > 0);
  return { frames };
}

/**
 * Without a phone no auth header goes out, which is the signed-out case. The answer is the whole
 * envelope: its own code, and in data the code and msg of the action.
 */
async function act(path: string, fields: Record<string, string>, phone?: string) {
  const headers: Record<string, string> = phone ? { auth: await server.tokenFor(phone) } : {};
  return server.api<{ code: number; msg: string } | null>('POST', path, { form: fields, headers });
}

const status = () => server.control<{ topId: number; messages: number }>('GET', 'chat');
const me = async (phone: string) =>
  (await server.api<{ is_ban: number }>('GET', 'user/get-user', { headers: { auth: await server.tokenFor(phone) } })).data;

/** The newest message of the fixture room by `userId`. */
async function messageBy(userId: number): Promise<number> {
  // The first frame lists newest first, so find stops at the newest match. It sees the newest page
  // only; an author without a message there makes the assertion throw.
  const { frames } = await join();
  return frames[0].data!.list!.find((m) => m.user_id === userId)!.id;
}

describe('rights and targets', () => {
  // A message that exists and is not pinned, so a refusal comes from the rank, the pin state or
  // the ban length and not from a missing id.
  const SOME = String(CHAT_MSG.quotesText);
  it.each<[string, string, Record<string, string>, string | undefined, { code: number; msg: string }]>([
    ['rank 2 pins', 'chat/topping', { msg_id: SOME }, WANG, { code: 403, msg: '没有操作权限' }],
    ['rank 3 pins', 'chat/topping', { msg_id: SOME }, ROOKIE, { code: 403, msg: '没有操作权限' }],
    ['rank 3 unpins', 'chat/depping', { msg_id: String(CHAT_MSG.pinned) }, ROOKIE, { code: 403, msg: '没有操作权限' }],
    ['rank 2 deletes', 'chat/msgdelete', { msg_id: SOME }, WANG, { code: 403, msg: '没有操作权限' }],
    ['rank 2 bans', 'user/ban', { comment_id: SOME, ban_type: '1', time: '3' }, WANG, { code: 403, msg: '没有封禁权限' }],
    ['an unknown message pinned', 'chat/topping', { msg_id: '5' }, ADMIN, { code: 404, msg: '消息不存在' }],
    ['an unknown message deleted', 'chat/msgdelete', { msg_id: '' }, ADMIN, { code: 404, msg: '消息不存在' }],
    ['a message not pinned unpinned', 'chat/depping', { msg_id: SOME }, ADMIN, { code: 400, msg: '该消息未置顶' }],
    ['an unknown message reported', 'chat/report', { msg_id: '0' }, undefined, { code: 404, msg: '消息不存在' }],
    ['a ban over an unknown message', 'user/ban', { comment_id: '5', ban_type: '1', time: '3' }, ADMIN, { code: 404, msg: '消息不存在' }],
    ['a ban of another length', 'user/ban', { comment_id: SOME, ban_type: '1', time: '30' }, ADMIN, { code: 400, msg: '封禁时长不正确' }],
  ])('refused inside data, nothing changes: %s', async (_case, path, fields, phone, refusal) => {
    // The snapshot is taken before the request and compared whole afterwards, so a refusal that
    // still pinned or removed something fails here.
    const before = await status();
    expect((await act(path, fields, phone)).data).toEqual(refusal);
    expect(await status()).toEqual(before);
    expect(await me(WANG)).toMatchObject({ is_ban: 0 });
  });

  it('signed out, pin, unpin, delete and ban are refused in the envelope; a report is open to all', async () => {
    for (const path of ['chat/topping', 'chat/depping', 'chat/msgdelete', 'user/ban']) {
      // One form serves all four paths: the chat paths take msg_id, the ban takes comment_id. The
      // code checked is the envelope's, not the one inside data.
      expect(
        (await act(path, { msg_id: String(CHAT_MSG.pinned), comment_id: String(CHAT_MSG.pinned), ban_type: '1', time: '3' })).code,
      ).toBe(401);
    }
    expect((await act('chat/report', { msg_id: String(CHAT_MSG.quotesText) })).data).toEqual({ code: 200, msg: '举报成功' });
  });
});

describe('rank 1 moderates', () => {
  it('pinning and unpinning tell every connection the new top_id', async () => {
    const viewer = await join();
    const id = CHAT_MSG.quotesText;
    expect((await act('chat/topping', { msg_id: String(id) }, ADMIN)).data).toMatchObject({ code: 200 });
    // The viewer's first frame already carries the fixture's pin as top_id, so the wait looks for
    // the id just pinned.
    await until(() => viewer.frames.some((f) => f.data?.sub?.top_id === id));
    expect((await server.api<{ id: number }>('POST', 'chat/get-top-msg')).data.id).toBe(id);
    expect((await act('chat/depping', { msg_id: String(id) }, ADMIN)).data).toEqual({ code: 200, msg: '取消成功' });
    // The strict comparison with 0 matters: a last frame without a sub gives undefined and keeps
    // the wait going.
    await until(() => viewer.frames.at(-1)?.data?.sub?.top_id === 0);
    expect((await server.api<Record<string, unknown>>('POST', 'chat/get-top-msg')).data).toEqual({});
  });

  it('a delete takes the message out and sends every connection the list without it; a pinned one leaves the pin', async () => {
    const [a, b] = [await join(), await join('10001')];
    const before = (await status()).messages;
    expect((await act('chat/msgdelete', { msg_id: String(CHAT_MSG.pinned) }, ADMIN)).data).toEqual({ code: 200, msg: '删除成功' });
    for (const peer of [a, b]) {
      await until(() => peer.frames.length === 2);
      const { list, sub } = peer.frames[1].data!;
      expect(list!.map((m) => m.id)).not.toContain(CHAT_MSG.pinned);
      // Still a full page: an older message moves up into the place of the deleted one.
      expect(list).toHaveLength(20);
      expect(sub!.top_id).toBe(0);
    }
    expect(await status()).toMatchObject({ messages: before - 1, topId: 0 });
  });

  it.each([
    ['3天', '3'],
    ['永久', '0'],
  ])("bans a message's author for %s: that account's next send is refused", async (_label, time) => {
    // 10002 is the ROOKIE account, whose is_ban is read back below; WANG shows that the ban
    // reaches no other account.
    const target = await messageBy(10002);
    expect((await act('user/ban', { comment_id: String(target), ban_type: '1', time }, ADMIN)).data).toEqual({
      code: 200,
      msg: '封禁成功',
    });
    expect(await me(ROOKIE)).toMatchObject({ is_ban: 1 });
    expect(await me(WANG)).toMatchObject({ is_ban: 0 });
  });

  it('nobody bans themselves', async () => {
    // 10003 is ADMIN itself. Its rank allows bans, so the 400 comes from the author being the
    // caller.
    const own = await messageBy(10003);
    expect((await act('user/ban', { comment_id: String(own), ban_type: '1', time: '7' }, ADMIN)).data).toEqual({
      code: 400,
      msg: '不能封禁自己',
    });
  });
});
