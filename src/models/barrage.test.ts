/*
 * Covers the form a bullet comment is posted in, the kinds its reader refuses, and what its text
 * form leaves out.
 */
import { describe, expect, it } from 'vitest';
import { Barrage, BarrageError } from './barrage';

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
    // Only the room id changes kind, from 12 to '12'; the numeric user id stays a number.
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

  // Digits as text are refused for the user id, though the room id accepts either kind.
  it.each([
    ['user_id', '10001'],
    ['id', 1.5],
    ['content', 3],
    ['client_id', {}],
  ])('"%s" of the wrong kind fails the read', (key, value) => {
    expect(() => Barrage.fromJson({ [key]: value })).toThrow(BarrageError);
  });

  it('keeps the connection id out of its text form', () => {
    const text = String(Barrage.fromJson({ chatroom_id: 'r', content: 'hi', client_id: 'secret-conn' }));
    expect(text.startsWith('Barrage(chatroomId: r')).toBe(true);
    // `toJson` still carries the connection id; only the text form drops it.
    expect(text).not.toContain('secret-conn');
  });
});
