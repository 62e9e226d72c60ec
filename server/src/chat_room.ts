// The chat room behind the chat socket and its HTTP endpoints: the messages,
// the pinned one, the open connections with their history cursors, and the
// media uploaded with messages. The socket is receive-only: every message comes
// in through "chatroom/index" (or a test control) and goes out to every
// connection as "msg_item" with that connection's own "sub".
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import {
  CHAT_MSG,
  CHATROOM_ID,
  chatCaption,
  chatFixture,
  chatTime,
  fixtureNewestAt,
  generatedRoom,
  quoteOf,
  TIME_CAPTION_GAP_MS,
  type ChatAuthor,
  type ChatRecord,
} from './chat_fixture.ts';

/** Messages in the first frame and in each history page. */
export const CHAT_PAGE_SIZE = 20;
export const CHAT_CLOSED_CODE = 201;
export const CHAT_CLOSED_MSG = '聊天室待开放...';
/** People online besides the open connections, as the fixture room shows them. */
const ONLINE_BASE = 1280;
export const CHAT_MEDIA_PATH = '/uploads/chat/';

/** One open chat connection as the room sees it. */
export interface ChatPeer {
  clientId: string;
  /** As the query said: a decimal id, or "null". */
  userId: string;
  socket: WebSocket;
}

interface PeerState {
  peer: ChatPeer;
  origin: string;
  /** The history cursor of this connection: the oldest id it was sent, and the page it asks next. */
  lastId: number;
  page: number;
}

/** What a message is made of before the room numbers and stamps it. */
export interface NewMessage {
  user: ChatAuthor | null;
  content: string | null;
  content_type: number;
  quote_id?: number;
  video_cover?: string | null;
}

/** Where the room stands, for the test controls. */
export interface ChatRoomStatus {
  open: boolean;
  connections: number;
  messages: number;
  pageSize: number;
  topId: number;
  newestId: number | null;
}

const absolute = (origin: string, value: string | null): string | null =>
  value !== null && value.startsWith('/') && !value.startsWith('//') ? `${origin}${value}` : value;

function shownAuthor(user: ChatAuthor | null, origin: string): ChatAuthor | null {
  return user && { ...user, avatar: absolute(origin, user.avatar) };
}

/** Kinds whose "content" is a media path. */
const MEDIA_KINDS = new Set([1, 2, 3]);

function shownMessage(m: ChatRecord, origin: string): ChatRecord {
  return {
    ...m,
    content: MEDIA_KINDS.has(m.content_type ?? -1) ? absolute(origin, m.content) : m.content,
    video_cover: absolute(origin, m.video_cover),
    user: shownAuthor(m.user, origin),
    quote: m.quote && {
      ...m.quote,
      content: MEDIA_KINDS.has(m.quote.content_type ?? -1) ? absolute(origin, m.quote.content) : m.quote.content,
      user: shownAuthor(m.quote.user, origin),
    },
  };
}

const OPEN = 1;

/** Media uploaded with messages, under names the room picks. */
export class ChatMedia {
  private readonly files = new Map<string, { mime: string; bytes: Buffer }>();

  /** Stores checked bytes under a new name; answers the server-relative path. */
  save(file: { ext: string; mime: string; bytes: Buffer }): string {
    const name = `${randomUUID()}.${file.ext}`;
    this.files.set(name, { mime: file.mime, bytes: Buffer.from(file.bytes) });
    return `${CHAT_MEDIA_PATH}${name}`;
  }

  get(name: string): { mime: string; bytes: Buffer } | undefined {
    return this.files.get(name);
  }

  clear(): void {
    this.files.clear();
  }
}

export class ChatRoom {
  readonly media = new ChatMedia();
  private messages: ChatRecord[] = [];
  private readonly byId = new Map<number, ChatRecord>();
  private readonly peers = new Map<string, PeerState>();
  private open = true;
  private pageSize = CHAT_PAGE_SIZE;
  private topId = 0;
  private nextId = 1;
  private lastAt = 0;

  constructor() {
    this.reset();
  }

  /** The fixture room, open, with its pinned message; uploads are forgotten. Connections stay. */
  reset(): void {
    this.load(chatFixture(), fixtureNewestAt());
    this.topId = CHAT_MSG.pinned;
    this.open = true;
    this.pageSize = CHAT_PAGE_SIZE;
    this.media.clear();
  }

  /** Replaces the messages with `count` generated ones and sets the page size; nothing is pinned. */
  fill(count: number, pageSize = CHAT_PAGE_SIZE): void {
    const room = generatedRoom(count);
    this.load(room, room.length ? Date.parse(`${room.at(-1)!.create_time.replace(' ', 'T')}+08:00`) : 0);
    this.topId = 0;
    this.pageSize = pageSize;
  }

  private load(messages: ChatRecord[], lastAt: number): void {
    this.messages = messages;
    this.byId.clear();
    for (const m of messages) this.byId.set(m.id, m);
    this.nextId = (messages.at(-1)?.id ?? 0) + 1;
    this.lastAt = lastAt;
    for (const state of this.peers.values()) {
      state.lastId = 0;
      state.page = 1;
    }
  }

  get isOpen(): boolean {
    return this.open;
  }

  status(): ChatRoomStatus {
    return {
      open: this.open,
      connections: this.peers.size,
      messages: this.messages.length,
      pageSize: this.pageSize,
      topId: this.topId,
      newestId: this.messages.at(-1)?.id ?? null,
    };
  }

  /** A new connection: the newest page with its "sub", or the closed notice while the room is closed. */
  attach(peer: ChatPeer, origin: string): void {
    const state: PeerState = { peer, origin, lastId: 0, page: 1 };
    this.peers.set(peer.clientId, state);
    peer.socket.on('close', () => this.peers.delete(peer.clientId));
    if (!this.open) {
      send(peer.socket, { code: CHAT_CLOSED_CODE, msg: CHAT_CLOSED_MSG });
      return;
    }
    const list = this.olderThan(0);
    state.lastId = list.at(-1)?.id ?? 0;
    state.page = 1;
    send(peer.socket, { code: 200, msg: 'connect', data: { list: list.map((m) => shownMessage(m, origin)), sub: this.subOf(state) } });
  }

  /** The open connection of `clientId` when it belongs to the account `userId`. */
  connectionOf(clientId: string, userId: number): ChatPeer | undefined {
    const state = this.peers.get(clientId);
    return state && state.peer.userId === String(userId) ? state.peer : undefined;
  }

  /**
   * Up to a page of messages older than `lastId` (0: the newest), newest
   * first, and the "sub" that names the next page; an empty list at the end.
   */
  history(clientId: string, lastId: number, page: number, origin: string): { list: ChatRecord[]; sub: Record<string, unknown> } {
    const list = this.olderThan(lastId);
    const nextLastId = list.at(-1)?.id ?? lastId;
    const state = this.peers.get(clientId);
    if (state) {
      state.lastId = nextLastId;
      state.page = page + 1;
    }
    const cursor = { lastId: nextLastId, page: page + 1 };
    return { list: list.map((m) => shownMessage(m, origin)), sub: this.subOf(state, cursor) };
  }

  /** The pinned message as its caller sees it, or null when none is. */
  pinned(origin: string): ChatRecord | null {
    const m = this.byId.get(this.topId);
    return m ? shownMessage(m, origin) : null;
  }

  pin(id: number): boolean {
    if (id !== 0 && !this.byId.has(id)) return false;
    this.topId = id;
    return true;
  }

  message(id: number): ChatRecord | undefined {
    return this.byId.get(id);
  }

  /** Opens or closes the room; closing tells every connection with the closed notice. */
  setOpen(open: boolean): void {
    this.open = open;
    if (open) return;
    for (const { peer } of this.peers.values()) send(peer.socket, { code: CHAT_CLOSED_CODE, msg: CHAT_CLOSED_MSG });
  }

  /** Cuts every open connection without a closing handshake; answers how many there were. */
  drop(): number {
    const count = this.peers.size;
    for (const { peer } of this.peers.values()) peer.socket.terminate();
    return count;
  }

  /**
   * Adds messages in order and sends each to every connection. A caption goes
   * on the first of them when the room was quiet for five minutes; a quote is
   * built from the room's own store (an unknown id quotes nothing).
   */
  post(drafts: NewMessage[], now: number = Date.now()): ChatRecord[] {
    const at = Math.max(now, this.lastAt);
    const caption = at - this.lastAt >= TIME_CAPTION_GAP_MS ? { content: chatCaption(at) } : null;
    const added = drafts.map((draft, i): ChatRecord => {
      const quoted = draft.quote_id ? this.byId.get(draft.quote_id) : undefined;
      return {
        id: this.nextId++,
        chatroom_id: CHATROOM_ID,
        user_id: draft.user?.user_id ?? null,
        content: draft.content,
        content_type: draft.content_type,
        quote_id: quoted?.id ?? 0,
        create_time: chatTime(at),
        user: draft.user,
        quote: quoted ? quoteOf(quoted) : null,
        time_msg: i === 0 ? caption : null,
        video_cover: draft.video_cover ?? null,
      };
    });
    this.lastAt = at;
    for (const m of added) {
      this.messages.push(m);
      this.byId.set(m.id, m);
      for (const state of this.peers.values()) {
        send(state.peer.socket, { code: 200, msg: 'success', data: { msg_item: shownMessage(m, state.origin), sub: this.subOf(state) } });
      }
    }
    return added;
  }

  private olderThan(lastId: number): ChatRecord[] {
    const at = lastId > 0 ? this.messages.findIndex((m) => m.id >= lastId) : -1;
    const upTo = at < 0 ? this.messages.length : at;
    return this.messages.slice(Math.max(0, upTo - this.pageSize), upTo).reverse();
  }

  // All eight keys, always: the app replaces what it holds with each one.
  private subOf(state: PeerState | undefined, cursor?: { lastId: number; page: number }): Record<string, unknown> {
    return {
      chatroom_id: CHATROOM_ID,
      last_id: cursor?.lastId ?? state?.lastId ?? 0,
      page: cursor?.page ?? state?.page ?? 1,
      top_id: this.topId,
      on_line: ONLINE_BASE + this.peers.size,
      push_msg_type: 0,
      client_id: state?.peer.clientId ?? null,
      is_show_online: OPEN,
    };
  }
}

function send(socket: WebSocket, frame: unknown): void {
  // A socket on its way out is left to its close.
  if (socket.readyState === 1) socket.send(JSON.stringify(frame));
}

/** Serves the room's uploaded media: their own type, never sniffed as anything else. */
export function serveChatMedia(app: FastifyInstance, room: ChatRoom): void {
  app.get(`${CHAT_MEDIA_PATH}:name`, (req, reply) => {
    const { name } = req.params as { name: string };
    const file = room.media.get(name);
    if (!file) return reply.code(404).send({ code: 404, msg: 'not found' });
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(file.mime)
      .send(file.bytes);
  });
}
