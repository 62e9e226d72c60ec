import * as v from 'valibot';
import type { JsonMap } from '../utils/json';
import { anyMap, decode, looseInt, map, messageText, optInt, optText } from './schema';

/** A barrage value of the wrong kind. */
export class BarrageError extends TypeError {
  constructor(key: string, expected: string) {
    super(`barrage "${key}" is not ${expected}`);
    this.name = 'BarrageError';
  }
}

const BarrageSchema = map({
  // The room's id is kept as text whatever kind the server sent.
  chatroom_id: v.pipe(
    v.nullish(v.unknown()),
    v.transform((room) => (room === undefined || room === null ? undefined : String(room))),
  ),
  color: optText,
  content: optText,
  device_id: optText,
  user_id: optInt,
  id: optInt,
  client_id: optText,
});

const NOTICE_CODE = 201;

/**
 * A frame of the barrage socket: a notice for the user (code 201), or a
 * comment whose map is there only when it is a non-empty map.
 */
export const BarrageFrameSchema = v.union([
  v.pipe(
    map({ code: v.literal(NOTICE_CODE), msg: v.nullish(v.unknown()) }),
    v.transform(({ msg }) => ({ notice: String(msg ?? '') })),
  ),
  v.pipe(
    map({
      data: v.fallback(
        v.optional(
          v.pipe(
            anyMap,
            v.check((data) => Object.keys(data).length > 0),
          ),
        ),
        undefined,
      ),
    }),
    v.transform(({ data }) => ({ comment: data })),
  ),
]);

const ACCEPTED_CODE = 200;

/**
 * The answer of "bulletchat/index": taken when its "code" is 200, its "msg" shown when it
 * holds a "code"; anything but a map cannot be read.
 */
export const BarrageSendAnswer = v.pipe(
  map({ code: v.nullish(v.unknown()), msg: messageText }),
  v.transform(({ code, msg }) => ({
    accepted: v.parse(looseInt, code) === ACCEPTED_CODE,
    notice: code === undefined || code === null ? undefined : msg,
  })),
);

/** One bullet comment; the last one received is the template of what the user sends. */
export class Barrage {
  /** The room, as text whatever kind the server sent. */
  chatroomId?: string;
  /** Hexadecimal ARGB text. */
  color?: string;
  content?: string;
  deviceId?: string;
  userId?: number;
  id?: number;
  /** The socket connection's id. */
  clientId?: string;

  /** No message received yet. */
  static empty(): Barrage {
    return new Barrage();
  }

  /** Throws `BarrageError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): Barrage {
    const read = decode(BarrageSchema, json, BarrageError, 'barrage');
    return Object.assign(new Barrage(), {
      chatroomId: read.chatroom_id,
      color: read.color,
      content: read.content,
      deviceId: read.device_id,
      userId: read.user_id,
      id: read.id,
      clientId: read.client_id,
    });
  }

  /** The form that the send request posts unchanged. */
  toJson(): JsonMap {
    return {
      chatroom_id: this.chatroomId ?? null,
      color: this.color ?? null,
      content: this.content ?? null,
      device_id: this.deviceId ?? null,
      user_id: this.userId ?? null,
      id: this.id ?? null,
      client_id: this.clientId ?? null,
    };
  }

  /** For the debug log; the connection id stays out. */
  toString(): string {
    return `Barrage(chatroomId: ${this.chatroomId}, color: ${this.color}, content: ${this.content}, deviceId: ${this.deviceId}, userId: ${this.userId}, id: ${this.id})`;
  }
}
