/*
 * Checks the chat room's readers against the shapes a server may send: socket frames first, then
 * the answers for history, the pinned message, sending and message actions. Socket frames go
 * straight through valibot, the answers through `decodeAnswer`, and in both an unreadable input
 * ends up as null. Strictness differs by reader, so the same odd value may sink a frame yet only
 * be skipped in a history page.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { ChatActionAnswer, ChatFrameSchema, ChatHistoryAnswer, ChatSendAnswer, TopMsgAnswer } from './chat_answers';
import { ChatInfo, ChatModel } from './chat_model';

/**
 * A message that reads cleanly; failing cases spread it and spoil one member, so that member alone
 * explains the result.
 */
const msg = (id: number, content = `第${id}条`) => ({ id, user_id: 7, content, content_type: 0, user: { user_id: 7, nick_name: '车迷' } });
const SUB = { chatroom_id: 3, last_id: 120, page: 2, top_id: 41, on_line: 88, client_id: 'c-1', is_show_online: 1 };

/**
 * Turns a failed parse into null, so frames can be asserted in the same way as decoded answers.
 */
const frame = (json: unknown) => {
  const read = v.safeParse(ChatFrameSchema, json);
  return read.success ? read.output : null;
};
/**
 * Keeps undefined as undefined, so an absent list and an empty one ([]) stay distinguishable in
 * the assertions.
 */
const ids = (list: readonly ChatModel[] | undefined) => list?.map((m) => m.id);

describe('ChatFrameSchema', () => {
  // The last row carries text as "data", which sinks a frame of code 200; under code 201 the frame
  // still reads as closed. A numeric "msg" arrives as text, 404 as '404'.
  it.each<[string, unknown, string | undefined]>([
    ['a closed room', { code: 201, msg: '聊天室待开放' }, '聊天室待开放'],
    ['a closed room without msg', { code: 201 }, undefined],
    ['a closed room with a number for msg', { code: 201, msg: 404 }, '404'],
    ['a closed room whose data is of no kind the room reads', { code: 201, msg: '满员', data: 'x' }, '满员'],
  ])('%s', (_case, json, text) => {
    expect(frame(json)).toEqual({ kind: 'closed', msg: text });
  });

  it('a frame with the recent messages, newest first, and the connection data', () => {
    const read = frame({ code: 200, msg: 'ok', data: { list: [msg(3), msg(2), msg(1)], sub: SUB } });
    expect(read?.kind).toBe('data');
    // The expectation above has already failed for any other kind; this return only narrows the
    // union so that `list`, `sub` and `msgItem` type-check.
    if (read?.kind !== 'data') return;
    expect(ids(read.list)).toEqual([3, 2, 1]);
    expect(read.list?.[0]).toBeInstanceOf(ChatModel);
    expect(read.sub).toEqual(ChatInfo.fromJson(SUB));
    expect(read.msgItem).toBeUndefined();
  });

  // Absent and null members both read as undefined, while an empty list stays []. A missing "code"
  // still gives a data frame, so 201 is what sets the closed kind apart here.
  it.each<[string, unknown, { list?: number[]; msgItem?: number; sub?: boolean }]>([
    ['one new message', { code: 200, data: { msg_item: msg(9) } }, { msgItem: 9 }],
    ['both a list and a new message', { code: 200, data: { list: [msg(1)], msg_item: msg(9) } }, { list: [1], msgItem: 9 }],
    ['only the connection data', { code: 200, data: { sub: SUB } }, { sub: true }],
    ['an empty list', { code: 200, data: { list: [] } }, { list: [] }],
    ['nulls for absent members', { code: 200, data: { list: null, msg_item: null, sub: null } }, {}],
    ['no data', { code: 200, msg: 'connect' }, {}],
    ['null data', { code: 200, data: null }, {}],
    ['no code', { data: { msg_item: msg(9) } }, { msgItem: 9 }],
    ['data of keys the room does not read', { code: 200, data: { client_id: 'c-1' } }, {}],
  ])('%s', (_case, json, expected) => {
    const read = frame(json);
    expect(read?.kind).toBe('data');
    if (read?.kind !== 'data') return;
    expect(ids(read.list)).toEqual(expected.list);
    expect(read.msgItem?.id).toBe(expected.msgItem);
    // Rows that leave out `sub` expect none, so connection data appearing unasked fails the case.
    expect(read.sub !== undefined).toBe(expected.sub ?? false);
  });

  // A frame is all or nothing: message 2 is fine in the first row, yet the text id of its
  // neighbour discards both. The code '201' as text does not close the room either; that frame is
  // simply unreadable.
  it.each<[string, unknown]>([
    ['one message of the wrong kind in the list', { code: 200, data: { list: [msg(2), { ...msg(1), id: '1' }] } }],
    ['an entry that is no map', { code: 200, data: { list: [msg(2), null] } }],
    ['a map for the list', { code: 200, data: { list: { 0: msg(1) } } }],
    ['a new message of the wrong kind', { code: 200, data: { msg_item: { content_type: '0' } } }],
    ['a list for the new message', { code: 200, data: { msg_item: [msg(1)] } }],
    ['connection data of the wrong kind', { code: 200, data: { sub: { ...SUB, top_id: '41' } } }],
    ['a list for the data', { code: 200, data: [msg(1)] }],
    ['a text for the data', { code: 200, data: 'hello' }],
    ['a code as text', { code: '201', msg: '满员' }],
    ['a list', [{ code: 201 }]],
    ['a text', 'frame'],
    ['null', null],
  ])('%s: the frame cannot be read and changes nothing', (_case, json) => {
    expect(frame(json)).toBeNull();
  });
});

describe('ChatHistoryAnswer', () => {
  const read = (answer: unknown) => decodeAnswer(ChatHistoryAnswer, answer);

  // The order 20, 19 must survive as sent, and `lastId` takes 120 from the connection data rather
  // than from the last message's id.
  it('reads older messages in the server order and the next cursor', () => {
    const page = read({ list: [msg(20), msg(19)], sub: SUB });
    expect(ids(page?.list)).toEqual([20, 19]);
    expect(page?.sub?.lastId).toBe(120);
  });

  // Unlike a frame, a history page drops bad entries one by one: of five entries only 5 and 3
  // remain, still in order. A missing list, or a map in its place, becomes [] instead of
  // undefined.
  it.each<[string, unknown, number[], boolean]>([
    ['an empty list', { list: [], sub: SUB }, [], true],
    ['no list', { sub: SUB }, [], true],
    ['a map for the list', { list: { a: msg(1) }, sub: SUB }, [], true],
    ['no sub', { list: [msg(5)] }, [5], false],
    ['a null sub', { list: [msg(5)], sub: null }, [5], false],
    ['entries that cannot be read are left out', { list: [msg(5), { id: '4' }, 'x', null, msg(3)], sub: SUB }, [5, 3], true],
  ])('%s', (_case, answer, list, hasSub) => {
    const page = read(answer);
    expect(ids(page?.list)).toEqual(list);
    expect(page?.sub !== undefined).toBe(hasSub);
  });

  // The leniency stops at "sub": one of the wrong kind makes the whole page unreadable, even
  // though message 5 beside it is sound.
  it.each<[string, unknown]>([
    ['a sub of the wrong kind', { list: [msg(5)], sub: { last_id: 'x' } }],
    ['a list for the sub', { list: [msg(5)], sub: [SUB] }],
    ['a list', [msg(5)]],
    ['a text', 'none'],
    ['null', null],
  ])('%s cannot be read', (_case, answer) => {
    expect(read(answer)).toBeNull();
  });
});

describe('TopMsgAnswer', () => {
  const read = (answer: unknown) => decodeAnswer(TopMsgAnswer, answer);

  // An empty map is a valid answer, giving a message without an id; that differs from null, which
  // stands for an unreadable answer.
  it.each<[string, unknown, number | undefined]>([
    ['the pinned message', msg(41, '置顶公告'), 41],
    ['an empty map: no pinned message', {}, undefined],
  ])('%s', (_case, answer, id) => {
    const pinned = read(answer);
    // Needed beside the id check, because `pinned?.id` would be undefined for null as well and the
    // empty-map row would pass wrongly.
    expect(pinned).toBeInstanceOf(ChatModel);
    expect(pinned?.id).toBe(id);
  });

  it.each<[string, unknown]>([
    ['a message of the wrong kind', { ...msg(41), user: 'x' }],
    ['an empty list', []],
    ['a text', 'none'],
    ['null', null],
  ])('%s cannot be read: the pinned message stays', (_case, answer) => {
    expect(read(answer)).toBeNull();
  });
});

describe('ChatSendAnswer', () => {
  const read = (answer: unknown) => decodeAnswer(ChatSendAnswer, answer);

  // A missing or null code counts as sent, but a code of text counts as neither success nor a call
  // to reconnect. So '200' gives `sent` false, and '10569' leaves `reconnect` false.
  it.each<[string, unknown, { sent: boolean; reconnect: boolean; msg: string | undefined }]>([
    ['code 200', { code: 200, msg: '发送成功' }, { sent: true, reconnect: false, msg: '发送成功' }],
    ['no code', {}, { sent: true, reconnect: false, msg: undefined }],
    ['a null code', { code: null }, { sent: true, reconnect: false, msg: undefined }],
    ['a stale connection', { code: 10569, msg: '连接已过期' }, { sent: false, reconnect: true, msg: '连接已过期' }],
    ['a refusal', { code: 400, msg: '您已被禁言' }, { sent: false, reconnect: false, msg: '您已被禁言' }],
    ['a refusal without msg', { code: 500 }, { sent: false, reconnect: false, msg: undefined }],
    ['a blank msg', { code: 500, msg: ' ' }, { sent: false, reconnect: false, msg: undefined }],
    ['a msg of no scalar kind', { code: 500, msg: { text: 'x' } }, { sent: false, reconnect: false, msg: undefined }],
    ['code 200 as text is no success', { code: '200' }, { sent: false, reconnect: false, msg: undefined }],
    ['code 10569 as text asks for no reconnect', { code: '10569' }, { sent: false, reconnect: false, msg: undefined }],
  ])('%s', (_case, answer, outcome) => {
    // `toEqual` treats an undefined `msg` like a missing key, so rows without a message accept
    // either form.
    expect(read(answer)).toEqual(outcome);
  });

  it.each([[[]], [true], ['ok'], [null]])('%j cannot be read', (answer) => {
    expect(read(answer)).toBeNull();
  });
});

describe('ChatActionAnswer', () => {
  const read = (answer: unknown) => decodeAnswer(ChatActionAnswer, answer);

  // Here a missing code means not done, the opposite of `ChatSendAnswer`, where it counts as sent.
  // The long text checks that "msg" is passed on uncut.
  it.each<[string, unknown, { done: boolean; msg: string | undefined }]>([
    ['code 200', { code: 200, msg: '操作成功' }, { done: true, msg: '操作成功' }],
    ['another code', { code: 403, msg: '没有权限' }, { done: false, msg: '没有权限' }],
    ['no code', { msg: '?' }, { done: false, msg: '?' }],
    ['code 200 as text', { code: '200' }, { done: false, msg: undefined }],
    ['a huge msg', { code: 500, msg: '错'.repeat(100_000) }, { done: false, msg: '错'.repeat(100_000) }],
  ])('%s', (_case, answer, outcome) => {
    expect(read(answer)).toEqual(outcome);
  });

  // Each inner array is one argument list, so the second row passes a list holding a map that
  // would succeed alone; wrapped in a list it must not be read.
  it.each([[[]], [[{ code: 200 }]], [200], [null]])('%j cannot be read', (answer) => {
    expect(read(answer)).toBeNull();
  });
});
