// The app's websockets in Node tests: real connections (the "ws" client) to
// the sample server, with the socket hosts pointed at it.
import { WebSocket as NodeWebSocket } from 'ws';
import { WebSockets } from '../platform/web_socket';
import { AppEnv } from '../platform/env';
import type { ServerControl } from './server_control';

/** Points the live, chat and barrage sockets at the sample server. */
export function pointSocketsAt(serverUrl: string): () => void {
  const saved = { liveWsUrl: AppEnv.liveWsUrl, chatWsUrl: AppEnv.chatWsUrl };
  const origin = new URL(serverUrl).origin.replace(/^http/, 'ws');
  AppEnv.liveWsUrl = `${origin}/live`;
  AppEnv.chatWsUrl = `${origin}/chat`;
  WebSockets.setFactory((url) => new NodeWebSocket(url) as unknown as WebSocket);
  return () => {
    Object.assign(AppEnv, saved);
    WebSockets.setFactory();
  };
}

/** Waits until `check` holds (polling), or fails after `timeoutMs`. */
export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export type SocketCounts = { live: number; chat: number; barrage: number };

const SETTLE_MS = 150;

/**
 * Waits until the server holds exactly these open connections, and still
 * does a moment later (a close and an open may be on their way).
 */
export async function expectSockets(control: ServerControl, counts: SocketCounts): Promise<void> {
  let last: SocketCounts | undefined;
  const matches = async () => {
    last = await control.sockets();
    return last.live === counts.live && last.chat === counts.chat && last.barrage === counts.barrage;
  };
  try {
    await until(matches);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    await until(matches);
  } catch {
    throw new Error(`sockets ${JSON.stringify(last)}, expected ${JSON.stringify(counts)}`);
  }
}
