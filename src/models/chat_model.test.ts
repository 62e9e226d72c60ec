/*
 * Pins down the strict reading and writing of the chat models: a server map goes through
 * `fromJson` into a frozen model, and `toJson` gives a map with the same keys back. Null and
 * missing keys read as absent, unknown keys are ignored, and a value of the wrong kind fails the
 * whole read with the path of its key. The failure cases change one key of a shared sample map, so
 * a failing row points at that key.
 */
import { describe, expect, it } from 'vitest';
import { ChatInfo, ChatModel, ChatModelError, Quote, TimeMsg, User } from './chat_model';

const AUTHOR = { user_id: 7, nick_name: '车迷', avatar: 'https://img.example/a.png' };
const QUOTED = { id: 40, user_id: 8, content: '冲！', content_type: 0, user: { user_id: 8, nick_name: '老王', avatar: null } };
/**
 * Holds all eleven keys the message model knows, and tests below take the full key list from it. A
 * key added to the model has to be added here too, or the empty message would write a key the
 * expected map lacks.
 */
const MESSAGE = {
  id: 41,
  chatroom_id: 3,
  user_id: 7,
  content: '进站了',
  content_type: 0,
  quote_id: 40,
  create_time: '2024-05-01 12:00:00',
  user: AUTHOR,
  quote: QUOTED,
  time_msg: { content: '12:00' },
  video_cover: null,
};

describe('ChatModel.fromJson', () => {
  it('reads every key, nested models included', () => {
    const m = ChatModel.fromJson(MESSAGE);
    expect(m).toEqual(
      new ChatModel({
        id: 41,
        chatroomId: 3,
        userId: 7,
        content: '进站了',
        contentType: 0,
        quoteId: 40,
        createTime: '2024-05-01 12:00:00',
        user: new User({ userId: 7, nickName: '车迷', avatar: 'https://img.example/a.png' }),
        quote: new Quote({ id: 40, userId: 8, content: '冲！', contentType: 0, user: new User({ userId: 8, nickName: '老王' }) }),
        timeMsg: new TimeMsg('12:00'),
      }),
    );
    // `toEqual` does not compare classes, so a plain object with the same members would have
    // passed above; these lines check the class itself.
    expect(m.user).toBeInstanceOf(User);
    expect(m.quote).toBeInstanceOf(Quote);
  });

  it.each([
    ['no key', {}],
    ['every key null', Object.fromEntries(Object.keys(MESSAGE).map((key) => [key, null]))],
    ['keys it does not know', { extra: [1, 2], another: { deep: true } }],
  ])('%s: the empty message', (_case, json) => {
    expect(ChatModel.fromJson(json)).toEqual(ChatModel.empty());
  });

  it('keeps a huge text as it came', () => {
    const content = '长'.repeat(200_000);
    expect(ChatModel.fromJson({ ...MESSAGE, content }).content).toBe(content);
  });

  // The third column is the path the error must name, with a dot for each level: a bad `user_id`
  // inside `user` gives "user.user_id". A change replaces its top-level key whole, which is why
  // two nested rows spread `AUTHOR` or `QUOTED` to keep the other members valid.
  it.each<[string, unknown, string]>([
    ['an id as text', { id: '41' }, 'id'],
    ['a fractional id', { id: 41.5 }, 'id'],
    ['a room id as boolean', { chatroom_id: true }, 'chatroom_id'],
    ['a number for the content', { content: 5 }, 'content'],
    ['a kind as text', { content_type: '1' }, 'content_type'],
    ['a list for the author', { user: [AUTHOR] }, 'user'],
    ['an author id as text', { user: { ...AUTHOR, user_id: '7' } }, 'user.user_id'],
    ['a nickname as number', { user: { nick_name: 1 } }, 'user.nick_name'],
    ['a quote as text', { quote: '冲！' }, 'quote'],
    ['a quote whose author is a list', { quote: { ...QUOTED, user: [] } }, 'quote.user'],
    ['a time caption as text', { time_msg: '12:00' }, 'time_msg'],
    ['a time caption of the wrong kind', { time_msg: { content: 1200 } }, 'time_msg.content'],
    ['a cover as a map', { video_cover: { url: 'x' } }, 'video_cover'],
  ])('%s fails the read, naming the key', (_case, change, key) => {
    expect(() => ChatModel.fromJson({ ...MESSAGE, ...(change as object) })).toThrow(ChatModelError);
    // The quotes are part of the match, so an error that named only "user" would not do for
    // "user.user_id".
    expect(() => ChatModel.fromJson({ ...MESSAGE, ...(change as object) })).toThrow(`"${key}"`);
  });

  it.each([null, [], [MESSAGE], 'message', 41])('a non-map (%j) fails the read', (json) => {
    expect(() => ChatModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('ChatModel.toJson and quotes', () => {
  it('writes back the keys it read, nested models as maps', () => {
    // The null avatar and cover become absent members on reading and come back as null, so the map
    // matches key for key.
    expect(ChatModel.fromJson(MESSAGE).toJson()).toEqual({
      ...MESSAGE,
      quote: { ...QUOTED, user: { user_id: 8, nick_name: '老王', avatar: null } },
    });
  });

  it('writes the empty message with every key null', () => {
    expect(ChatModel.empty().toJson()).toEqual(Object.fromEntries(Object.keys(MESSAGE).map((key) => [key, null])));
  });

  it('a message written and read as a quote keeps its id, author, content and kind', () => {
    const picture = ChatModel.fromJson({ ...MESSAGE, content: 'https://img.example/p.png', content_type: 1 });
    // The message's own id 41 becomes the quote's id, not its `quote_id` 40; keys a quote does not
    // know, such as "chatroom_id", are dropped.
    expect(Quote.fromJson(picture.toJson())).toEqual(
      new Quote({ id: 41, userId: 7, content: 'https://img.example/p.png', contentType: 1, user: picture.user }),
    );
  });

  it('a quote written and read as a message is a message of the quote', () => {
    const quote = Quote.fromJson(QUOTED);
    const message = ChatModel.fromJson(quote.toJson());
    expect(message).toMatchObject({ id: 40, userId: 8, content: '冲！', contentType: 0, chatroomId: undefined });
    expect(message.user?.nickName).toBe('老王');
  });

  it('the empty quote writes every key null and reads back empty', () => {
    expect(Quote.empty().toJson()).toEqual({ id: null, user_id: null, content: null, content_type: null, user: null });
    expect(Quote.fromJson(Quote.empty().toJson())).toEqual(Quote.empty());
  });
});

describe('ChatInfo', () => {
  const SUB = {
    chatroom_id: 3,
    last_id: 120,
    page: 2,
    top_id: 0,
    on_line: 88,
    push_msg_type: 1,
    client_id: '7f0000010b5700000001',
    is_show_online: 1,
  };

  it('reads and writes back its eight keys', () => {
    const sub = ChatInfo.fromJson(SUB);
    expect(sub).toEqual(
      new ChatInfo({
        chatroomId: 3,
        lastId: 120,
        page: 2,
        topId: 0,
        onLine: 88,
        pushMsgType: 1,
        clientId: '7f0000010b5700000001',
        isShowOnline: 1,
      }),
    );
    // "top_id" 0 must come back as 0: zero is a value here, and only null or a missing key is
    // absent.
    expect(sub.toJson()).toEqual(SUB);
  });

  it('reads nulls and missing keys as absent', () => {
    expect(ChatInfo.fromJson({ top_id: null, client_id: null })).toEqual(new ChatInfo());
  });

  // Nothing is converted: the text '0' is not the number 0, and true does not stand for 1.
  it.each([
    ['top_id', '0'],
    ['on_line', 8.5],
    ['client_id', 12345],
    ['is_show_online', true],
    ['page', [2]],
  ])('"%s" of the wrong kind (%j) fails the read', (key, value) => {
    expect(() => ChatInfo.fromJson({ ...SUB, [key]: value })).toThrow(ChatModelError);
  });
});
