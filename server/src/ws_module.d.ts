// The ws package ships no types and @types/ws is not installed; this covers what the server and
// its tests use (the server side is also what @fastify/websocket hands to handlers).
declare module 'ws' {
  import type { IncomingMessage } from 'node:http';

  // A `message` listener has to cope with all three shapes. Text frames come in the same shapes,
  // so `isBinary` is what tells text from binary.
  export type RawData = Buffer | ArrayBuffer | Buffer[];

  export class WebSocket {
    /**
     * Typed as literals so that comparing `readyState` with one of them narrows it.
     */
    static readonly CONNECTING: 0;
    static readonly OPEN: 1;
    static readonly CLOSING: 2;
    static readonly CLOSED: 3;
    /**
     * With `autoPong: false` the socket leaves pings unanswered, which lets a caller play a peer
     * that has gone silent.
     */
    constructor(address: string | URL, options?: { headers?: Record<string, string>; autoPong?: boolean });
    readonly readyState: 0 | 1 | 2 | 3;
    /**
     * Throws while the socket is still CONNECTING; later failures go to `callback`.
     */
    send(data: string | Buffer, callback?: (error?: Error) => void): void;
    close(code?: number, reason?: string): void;
    /**
     * Drops the connection at once, where `close` goes through the closing handshake first.
     */
    terminate(): void;
    ping(data?: string | Buffer): void;
    pong(data?: string | Buffer): void;
    on(event: 'open', listener: () => void): this;
    on(event: 'message', listener: (data: RawData, isBinary: boolean) => void): this;
    on(event: 'close', listener: (code: number, reason: Buffer) => void): this;
    on(event: 'error', listener: (error: Error) => void): this;
    on(event: 'ping' | 'pong', listener: (data: Buffer) => void): this;
    /**
     * Fires when the server answers the upgrade with a plain HTTP response. Once a listener is
     * set, ws leaves ending the request to it.
     */
    on(event: 'unexpected-response', listener: (request: unknown, response: IncomingMessage) => void): this;
    once(event: 'open', listener: () => void): this;
    once(event: 'message', listener: (data: RawData, isBinary: boolean) => void): this;
    once(event: 'close', listener: (code: number, reason: Buffer) => void): this;
    once(event: 'error', listener: (error: Error) => void): this;
    once(event: 'ping' | 'pong', listener: (data: Buffer) => void): this;
    once(event: 'unexpected-response', listener: (request: unknown, response: IncomingMessage) => void): this;
  }

  export interface ServerOptions {
    maxPayload?: number;
  }

  export class WebSocketServer {
    readonly clients: Set<WebSocket>;
    close(callback?: (error?: Error) => void): void;
  }

  export { WebSocketServer as Server };
  export default WebSocket;
}
