// The barrage room: every barrage connection hears every comment. A comment
// comes in by "bulletchat/index" and goes out to all connections, the sender
// included, with the sender taken from the token. Without the test controls a
// few made-up viewers keep the band alive; with them a test emits chips itself.
import type { WebSocket } from 'ws';
import type { Clock } from './clock.ts';

/** The text "bulletchat/index" refuses with, inside "data". */
export const BARRAGE_CLOSED_MSG = '弹幕已关闭';
export const BARRAGE_CLOSED_CODE = 201;
export const MAX_CONTENT_UNITS = 20;
/** Sends a user may make in any one second. */
export const SENDS_PER_SECOND = 4;
/** How often the made-up viewers send while the demo runs. */
export const DEMO_EVERY_MS = 350;

const HEX8 = /^[0-9a-fA-F]{8}$/;
const ROOM_ID = 1;

/** One comment as the socket carries it in "data". */
export interface BarrageMessage {
  chatroom_id: number;
  color?: string | null;
  content: string;
  device_id: string | null;
  user_id: number | null;
  id: number;
  client_id: string | null;
}

/** A comment the room took from a signed-in user. */
export interface SentBarrage {
  user_id: number;
  content: string;
  color: string;
  device_id: string | null;
  client_id: string | null;
  id: number;
  at: number;
}

/** A colour for the emitter: a text as it is, null for a JSON null, "missing" for no key at all. */
export type EmitColor = string | null | { missing: true };

interface Listener {
  socket: WebSocket;
  clientId: string;
}

const DEMO_LINES = ['冲啊！', '这个弯道漂亮', '加油加油', '进站了吗', '轮胎快不行了', '最快圈！', '前排围观', '好险', '超车了', '稳住'];
const DEMO_COLORS = ['FFFFFFFF', 'FF0290FF', 'FFDC0000', 'FF00D2BE', 'FFC5C5C5', 'FFFF9800', 'FF006F62'];

/** Why a send was refused, or null when it is taken. */
export function checkSend(content: unknown, color: unknown): string | null {
  if (typeof content !== 'string' || content.length === 0) return '请输入弹幕内容';
  // UTF-16 units, as the app counts them.
  if (content.length > MAX_CONTENT_UNITS) return '消息过长';
  if (typeof color !== 'string' || !HEX8.test(color)) return '颜色无效';
  return null;
}

export class BarrageRoom {
  private readonly listeners = new Set<Listener>();
  private readonly sendTimes = new Map<number, number[]>();
  private readonly stops = new Set<() => void>();
  private nextId = 1;
  private demoStop: (() => void) | undefined;
  /** The barrage is closed: sends are refused and new connections hear the notice. */
  closed = false;
  /** The comments users sent, oldest first. */
  readonly sent: SentBarrage[] = [];

  constructor(
    private readonly clock: Clock,
    demo: boolean,
  ) {
    if (demo) this.startDemo();
  }

  /** Takes a new connection after its handshake has gone out. */
  attach(socket: WebSocket, clientId: string): void {
    const listener = { socket, clientId };
    this.listeners.add(listener);
    socket.on('close', () => this.listeners.delete(listener));
    if (this.closed) this.deliver(listener, closedNotice());
  }

  /** Whether a connection with this id is open. */
  has(clientId: string): boolean {
    for (const listener of this.listeners) if (listener.clientId === clientId) return true;
    return false;
  }

  /** Counts the send against the user's rate; false when the user sent too often in the last second. */
  takeSend(userId: number, now: number): boolean {
    const recent = (this.sendTimes.get(userId) ?? []).filter((t) => now - t < 1000);
    if (recent.length >= SENDS_PER_SECOND) {
      this.sendTimes.set(userId, recent);
      return false;
    }
    recent.push(now);
    this.sendTimes.set(userId, recent);
    return true;
  }

  /** Records a user's comment and sends it to every connection. */
  post(sent: Omit<SentBarrage, 'id' | 'at'>, now: number): SentBarrage {
    const record: SentBarrage = { ...sent, id: this.nextId++, at: now };
    this.sent.push(record);
    this.broadcast({
      chatroom_id: ROOM_ID,
      color: record.color,
      content: record.content,
      device_id: record.device_id,
      user_id: record.user_id,
      id: record.id,
      client_id: record.client_id,
    });
    return record;
  }

  /** Sends `count` chips from made-up users, one every `everyMs`, with the colours in turn. */
  emit(count: number, everyMs: number, colors: readonly EmitColor[]): void {
    let sent = 0;
    const one = () => {
      const color = colors.length > 0 ? colors[sent % colors.length] : DEMO_COLORS[sent % DEMO_COLORS.length];
      this.broadcast(this.madeUp(`弹幕 ${sent + 1}`, color));
      sent += 1;
    };
    one();
    if (sent >= count) return;
    const stop = this.clock.every(everyMs, () => {
      one();
      if (sent >= count) {
        stop();
        this.stops.delete(stop);
      }
    });
    this.stops.add(stop);
  }

  /** Closes the barrage (every connection hears the notice) or opens it again. */
  setClosed(closed: boolean): void {
    this.closed = closed;
    if (closed) for (const listener of this.listeners) this.deliver(listener, closedNotice());
  }

  /** Cuts every barrage connection without a closing handshake; answers how many there were. */
  drop(): number {
    const count = this.listeners.size;
    for (const { socket } of this.listeners) socket.terminate();
    return count;
  }

  get open(): number {
    return this.listeners.size;
  }

  /** Back to the start: emitters stopped, the barrage open, the record and rates cleared. */
  reset(): void {
    for (const stop of this.stops) stop();
    this.stops.clear();
    this.closed = false;
    this.sent.length = 0;
    this.sendTimes.clear();
    this.nextId = 1;
  }

  /** Stops every timer, the demo's too. */
  stop(): void {
    this.reset();
    this.demoStop?.();
    this.demoStop = undefined;
  }

  private startDemo(): void {
    let n = 0;
    this.demoStop = this.clock.every(DEMO_EVERY_MS, () => {
      if (this.listeners.size === 0 || this.closed) return;
      n += 1;
      this.broadcast(this.madeUp(DEMO_LINES[n % DEMO_LINES.length], DEMO_COLORS[n % DEMO_COLORS.length]));
    });
  }

  private madeUp(content: string, color: EmitColor): Record<string, unknown> {
    const message: Record<string, unknown> = {
      chatroom_id: ROOM_ID,
      content,
      device_id: null,
      user_id: 90000 + (this.nextId % 50),
      id: this.nextId++,
      client_id: null,
    };
    if (typeof color === 'string' || color === null) message.color = color;
    return message;
  }

  private broadcast(data: Record<string, unknown> | BarrageMessage): void {
    const text = JSON.stringify({ code: 200, msg: 'success', data });
    for (const listener of this.listeners) this.deliver(listener, text);
  }

  private deliver(listener: Listener, text: string): void {
    if (listener.socket.readyState === 1) listener.socket.send(text);
  }
}

function closedNotice(): string {
  return JSON.stringify({ code: BARRAGE_CLOSED_CODE, msg: BARRAGE_CLOSED_MSG, data: null });
}
