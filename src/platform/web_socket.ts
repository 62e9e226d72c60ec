// Receive-only websocket channels: connect, listen until the first error or
// the end, close the outgoing side. The app never writes to its sockets.
// Controllers hold their sockets through the socket service, not this seam.
import { debugPrint } from '../utils/log';

export interface SocketListener {
  /** The connection is made. */
  onOpen?(): void;
  onMessage(text: string): void;
  /** Also for a connection that could not be made. */
  onError(error: unknown): void;
  /** The stream ended without an error before it. */
  onDone(): void;
}

export type SocketFactory = (url: string) => WebSocket;

const browserSocket: SocketFactory = (url) => new WebSocket(url);
let factory: SocketFactory = browserSocket;

/** One connection; nothing is reported after the first error or the end. */
export class SocketChannel {
  readonly url: string;
  private socket: WebSocket | undefined;
  private listening = true;

  constructor(url: string, listener: SocketListener) {
    this.url = url;
    try {
      this.socket = factory(url);
    } catch (e) {
      this.listening = false;
      queueMicrotask(() => listener.onError(e));
      return;
    }
    const socket = this.socket;
    socket.onopen = () => {
      if (this.listening) listener.onOpen?.();
    };
    socket.onmessage = (event: MessageEvent) => {
      if (!this.listening) return;
      const data: unknown = event.data;
      if (typeof data === 'string') listener.onMessage(data);
    };
    socket.onerror = (event: Event) => {
      if (!this.listening) return;
      this.listening = false;
      listener.onError(event);
    };
    socket.onclose = () => {
      if (!this.listening) return;
      this.listening = false;
      listener.onDone();
    };
  }

  /** Closes the outgoing side, which ends the connection; closing twice does nothing. */
  close(): void {
    try {
      this.socket?.close();
    } catch (e) {
      debugPrint('关闭连接出错: ', e);
    }
  }
}

export const WebSockets = {
  connect(url: string, listener: SocketListener): SocketChannel {
    return new SocketChannel(url, listener);
  },
  /** Swaps how sockets are made (tests outside a browser); none restores the browser's. */
  setFactory(next?: SocketFactory): void {
    factory = next ?? browserSocket;
  },
};
