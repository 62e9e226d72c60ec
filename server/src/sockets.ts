// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- ws has no types; this pulls ours in for every project that compiles the server
/// <reference path="./ws_module.d.ts" />
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { serveChatMedia, type ChatRoom } from './chat_room.ts';
import { originOf } from './origin.ts';
import type { BarrageRoom } from './barrage.ts';
import type { Clock } from './clock.ts';
import type { LiveTiming } from './live_timing.ts';

export type Channel = 'live' | 'chat' | 'barrage';

export interface Connection {
  channel: Channel;
  /** The id the connect frame announces; later HTTP posts carry it to name the connection. */
  clientId: string;
  /** As sent in the query: a decimal id, or "null" when signed out. Not proof of anything. */
  userId: string;
  socket: WebSocket;
  /** Answered the last ping (or is too new to have been asked). */
  alive: boolean;
}

/** How often every connection is pinged; one that has not answered the ping before is cut. */
export const PING_MS = 25_000;

export class SocketHub {
  private readonly open = new Map<string, Connection>();

  /** `chat` is the room the chat connections hear. */
  constructor(readonly chat: ChatRoom) {}

  add(channel: Channel, socket: WebSocket, userId: string): Connection {
    const connection: Connection = { channel, clientId: randomBytes(12).toString('hex'), userId, socket, alive: true };
    this.open.set(connection.clientId, connection);
    socket.on('pong', () => {
      connection.alive = true;
    });
    return connection;
  }

  /** Pings every connection each `PING_MS` on `clock`; answers the function that stops it. */
  startPings(clock: Clock): () => void {
    return clock.every(PING_MS, () => {
      for (const connection of this.open.values()) {
        if (!connection.alive) {
          connection.socket.terminate();
          continue;
        }
        connection.alive = false;
        connection.socket.ping();
      }
    });
  }

  remove(clientId: string): void {
    this.open.delete(clientId);
  }

  get(clientId: string): Connection | undefined {
    return this.open.get(clientId);
  }

  counts(): Record<Channel, number> {
    const counts: Record<Channel, number> = { live: 0, chat: 0, barrage: 0 };
    for (const { channel } of this.open.values()) counts[channel] += 1;
    return counts;
  }
}

interface ChatQuery {
  user_id?: string;
  chat_type?: string;
}

export function registerSockets(app: FastifyInstance, hub: SocketHub, live: LiveTiming, clock: Clock, barrage: BarrageRoom): void {
  const stops = [hub.startPings(clock), live.run(clock), () => barrage.stop()];
  app.addHook('onClose', async () => {
    for (const stop of stops) stop();
  });

  const track = (channel: Channel, socket: WebSocket, userId: string): Connection => {
    const connection = hub.add(channel, socket, userId);
    socket.on('close', () => hub.remove(connection.clientId));
    // Incoming frames mean nothing yet; errors only end the connection.
    socket.on('error', () => socket.terminate());
    return connection;
  };

  app.get('/live/ws', { websocket: true }, (socket, req) => {
    track('live', socket, 'null');
    live.attach(socket, originOf(req));
  });

  app.get<{ Querystring: ChatQuery }>('/chat/ws', { websocket: true }, (socket, req) => {
    const channel: Channel = req.query.chat_type === 'bullet_chat' ? 'barrage' : 'chat';
    const userId = typeof req.query.user_id === 'string' ? req.query.user_id : 'null';
    const connection = track(channel, socket, userId);
    if (channel === 'chat') hub.chat.attach(connection, originOf(req));
    else {
      // The handshake names the connection and carries no comment.
      socket.send(JSON.stringify({ code: 200, msg: 'connect', data: { client_id: connection.clientId } }));
      if (channel === 'barrage') barrage.attach(socket, connection.clientId);
    }
  });
  // The media sent with chat messages, beside the room's socket.
  serveChatMedia(app, hub.chat);
}
