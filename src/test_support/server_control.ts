// Client of the sample server's test controls.
import type { EmitColor, SentBarrage } from '../../server/src/barrage';
import type { ChatRoomStatus } from '../../server/src/chat_room';
import type { RawFrameKind } from '../../server/src/live_frames';
import type { ScenarioName } from '../../server/src/live_scenarios';
import type { LiveMode, LiveTimingStatus } from '../../server/src/live_timing';
import type { JsonMap } from '../utils/json';

export type { ChatRoomStatus, EmitColor, LiveMode, LiveTimingStatus, RawFrameKind, ScenarioName, SentBarrage };

export interface FaultSpec {
  path: string;
  kind: 'refuse' | 'nocode' | 'nonjson' | 'status' | 'delay' | 'drop';
  code?: number;
  msg?: string;
  status?: number;
  delayMs?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  /** The account whose valid token the request carried. */
  user_id: number | null;
  body: unknown;
  at: number;
}

export class ServerControl {
  readonly url: string;

  constructor(url: string) {
    this.url = url;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}__test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // fetch resolves for error statuses too, so without this check a refused control call would
    // look like a success to the test.
    if (!res.ok) throw new Error(`test control ${path}: HTTP ${res.status}`);
    const text = await res.text();
    // An empty reply becomes null, since JSON.parse would throw on an empty string.
    return text ? JSON.parse(text) : null;
  }

  reset(): Promise<unknown> {
    // The empty object still counts as a body, so "{}" goes out with a JSON content type, unlike
    // the DELETE calls, which send neither.
    return this.call('POST', 'reset', {});
  }

  fault(spec: FaultSpec): Promise<unknown> {
    return this.call('POST', 'faults', spec);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', 'faults');
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    // Encoding keeps characters such as "&" or "?" in the path from splitting the query. An
    // omitted or empty path sends no filter.
    const q = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await this.call('GET', `requests${q}`)) as LoggedRequest[];
  }

  clearRequests(): Promise<unknown> {
    return this.call('DELETE', 'requests');
  }

  async login(phone: string): Promise<string> {
    // The cast checks nothing at run time: a reply without a token would give undefined.
    const out = (await this.call('POST', 'login', { phone })) as { token: string };
    return out.token;
  }

  /** The user map a sign-in of `phone` leaves: the server's own map of the account, with a fresh token. */
  async signedInUser(phone: string): Promise<JsonMap> {
    const token = await this.login(phone);
    const res = await fetch(`${this.url}user/get-user`, { headers: { auth: token } });
    return { ...((await res.json()) as { data: JsonMap }).data, token };
  }

  setState(key: string, value: unknown): Promise<unknown> {
    return this.call('POST', 'state', { key, value });
  }

  async sockets(): Promise<{ live: number; chat: number; barrage: number }> {
    return (await this.call('GET', 'sockets')) as { live: number; chat: number; barrage: number };
  }

  /** Where the live timing session stands. */
  async live(): Promise<LiveTimingStatus> {
    return (await this.call('GET', 'live')) as LiveTimingStatus;
  }

  /** Starts a scenario from its first tick (sent whole to open sockets) and/or sets who moves it on. */
  async liveChoose(choice: { scenario?: ScenarioName; mode?: LiveMode }): Promise<LiveTimingStatus> {
    return (await this.call('POST', 'live', choice)) as LiveTimingStatus;
  }

  /** Moves the live session on `count` ticks, each sent to the open sockets. */
  async liveStep(count = 1): Promise<LiveTimingStatus> {
    return (await this.call('POST', 'live/step', { count })) as LiveTimingStatus;
  }

  /** Sends a test frame to the open live sockets: one of the server's kinds, or any text as it is. */
  async livePush(frame: RawFrameKind | { text: string }): Promise<void> {
    await this.call('POST', 'live/push', typeof frame === 'string' ? { kind: frame } : frame);
  }

  /** The live sockets open now get nothing more (true) until silence is lifted (false); later ones are not silenced. */
  async liveSilence(on = true): Promise<LiveTimingStatus> {
    return (await this.call('POST', 'live/silence', { on })) as LiveTimingStatus;
  }

  /** Cuts every open live socket; answers how many there were. */
  async liveDrop(): Promise<number> {
    return ((await this.call('POST', 'live/drop', {})) as { dropped: number }).dropped;
  }

  /** The barrage room: open connections, whether it is closed, and the comments users sent, oldest first. */
  async barrage(): Promise<{ open: number; closed: boolean; sent: SentBarrage[] }> {
    return (await this.call('GET', 'barrage')) as { open: number; closed: boolean; sent: SentBarrage[] };
  }

  /** Flies `count` chips from made-up users, one every `everyMs`, with `colors` in turn (none: the demo's). */
  async barrageEmit(count: number, everyMs = 100, colors: readonly EmitColor[] = []): Promise<void> {
    await this.call('POST', 'barrage/emit', { count, everyMs, colors });
  }

  /** Closes the barrage (its connections hear code 201, sends are refused) or opens it again. */
  async barrageClose(closed = true): Promise<void> {
    await this.call('POST', 'barrage/close', { closed });
  }

  /** Cuts every barrage connection; answers how many there were. */
  async barrageDrop(): Promise<number> {
    return ((await this.call('POST', 'barrage/drop', {})) as { dropped: number }).dropped;
  }

  /** Where the chat room stands. */
  async chat(): Promise<ChatRoomStatus> {
    return (await this.call('GET', 'chat')) as ChatRoomStatus;
  }

  /** Opens the chat room, or closes it (new connections then get the closed notice). */
  async chatOpen(open: boolean): Promise<ChatRoomStatus> {
    return (await this.call('POST', 'chat/open', { open })) as ChatRoomStatus;
  }

  /** Posts a message into the chat room as one of the fixture's authors; answers the message. */
  async chatEmit(
    message: { author?: string; content?: string | null; content_type?: number; quote_id?: number } = {},
  ): Promise<{ id: number }> {
    return (await this.call('POST', 'chat/emit', message)) as { id: number };
  }

  /** Cuts every open chat connection; answers how many there were. */
  async chatDrop(): Promise<number> {
    return ((await this.call('POST', 'chat/drop', {})) as { dropped: number }).dropped;
  }

  /** Replaces the chat room by `count` generated messages, served `pageSize` at a time. */
  async chatRoom(count: number, pageSize?: number): Promise<ChatRoomStatus> {
    return (await this.call('POST', 'chat/room', { count, pageSize })) as ChatRoomStatus;
  }

  /** Pins the message `id` (0: nothing pinned). */
  async chatPin(id: number): Promise<ChatRoomStatus> {
    return (await this.call('POST', 'chat/pin', { id })) as ChatRoomStatus;
  }
}
