/*
 * Checks both directions of sending a bullet comment: the map that `Barrage` reads and writes back
 * as the request form, and the server's answer reduced to an accepted flag and a notice. Reading a
 * comment is strict and throws, except for the room id, which is turned into text. The answer is
 * lenient about its members and gives null only when it is no map.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { Barrage, BarrageError, BarrageSendAnswer } from './barrage';

describe('Barrage', () => {
  it('writes the seven keys the send form posts, absent values as null', () => {
    const b = Barrage.fromJson({
      chatroom_id: 12,
      color: 'FFDF0000',
      content: '冲！',
      device_id: 'd-1',
      user_id: 10001,
      id: 5,
      client_id: 'c1',
    });
    // The room goes in as the number 12 and comes out as '12'; the user id stays a number.
    expect(b.toJson()).toEqual({
      chatroom_id: '12',
      color: 'FFDF0000',
      content: '冲！',
      device_id: 'd-1',
      user_id: 10001,
      id: 5,
      client_id: 'c1',
    });
    expect(Barrage.fromJson({ client_id: 'c2' }).toJson()).toEqual({
      chatroom_id: null,
      color: null,
      content: null,
      device_id: null,
      user_id: null,
      id: null,
      client_id: 'c2',
    });
  });

  it.each([
    ['user_id', '10001'],
    ['id', 1.5],
    ['content', 3],
    ['client_id', {}],
  ])('"%s" of the wrong kind fails the read', (key, value) => {
    // The other keys may be absent, so a map of one key pins the failure on that value. Expecting
    // `BarrageError` is stricter than expecting its base, `TypeError`.
    expect(() => Barrage.fromJson({ [key]: value })).toThrow(BarrageError);
  });

  it('keeps the connection id out of its text form', () => {
    const text = String(Barrage.fromJson({ chatroom_id: 'r', content: 'hi', client_id: 'secret-conn' }));
    expect(text.startsWith('Barrage(chatroomId: r')).toBe(true);
    expect(text).not.toContain('secret-conn');
  });
});

describe('BarrageSendAnswer', () => {
  // With "code" missing or null the notice is dropped even though "msg" has text, whereas the
  // unreadable code 'ok' still shows its '?'.
  it.each<[string, unknown, boolean, string | undefined]>([
    ['a code with its msg', { code: 200, msg: '发送成功' }, true, '发送成功'],
    ['a refusal', { code: 10001, msg: '发送过于频繁' }, false, '发送过于频繁'],
    ['a code as text still counts', { code: '200', msg: 'ok' }, true, 'ok'],
    ['a number for msg', { code: 1, msg: 7 }, false, '7'],
    ['a code without msg', { code: 200 }, true, undefined],
    ['a blank msg', { code: 200, msg: '  ' }, true, undefined],
    ['no code', { msg: '发送成功' }, false, undefined],
    ['a null code', { code: null, msg: '发送成功' }, false, undefined],
    ['a code that is no number', { code: 'ok', msg: '?' }, false, '?'],
  ])('%s: taken %s, shows %j', (_case, answer, accepted, notice) => {
    expect(decodeAnswer(BarrageSendAnswer, answer)).toEqual({ accepted, notice });
  });

  it.each([[[]], [true], ['ok'], [null]])('%j cannot be read: nothing shows', (answer) => {
    expect(decodeAnswer(BarrageSendAnswer, answer)).toBeNull();
  });
});
