import { jsonReaders } from './json_read';
import { isMap, type JsonMap } from '../utils/json';

export class BarrageError extends TypeError {
  constructor(key: string, expected: string) {
    super(`barrage "${key}" is not ${expected}`);
    this.name = 'BarrageError';
  }
}

const { optInt, optText } = jsonReaders(BarrageError);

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

  static empty(): Barrage {
    return new Barrage();
  }

  /** Throws `BarrageError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): Barrage {
    if (!isMap(json)) throw new TypeError('barrage is not a map');
    const b = new Barrage();
    const room = json.chatroom_id;
    b.chatroomId = room === undefined || room === null ? undefined : String(room);
    b.color = optText(json, 'color');
    b.content = optText(json, 'content');
    b.deviceId = optText(json, 'device_id');
    b.userId = optInt(json, 'user_id');
    b.id = optInt(json, 'id');
    b.clientId = optText(json, 'client_id');
    return b;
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
