// Websockets that a unit test drives by hand: it opens them, writes frames
// into them, breaks or ends them. A close by the app reports its end a moment
// later, as a browser's socket does, so late events can be tested.
import { WebSockets } from '../platform/web_socket';

export class FakeSocket {
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  /** The app closed it. */
  closedByApp = false;
  private ended = false;

  constructor(readonly url: string) {}

  /** It ended: broken, ended by the server, or closed by the app. */
  get hasEnded(): boolean {
    return this.ended;
  }

  /** The connection is made. */
  open(): this {
    this.onopen?.({ type: 'open' } as Event);
    return this;
  }

  /** A text frame from the server (an object is sent as its JSON). */
  send(frame: unknown): this {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.onmessage?.({ data } as MessageEvent);
    return this;
  }

  /** The connection breaks. */
  fail(): this {
    this.onerror?.({ type: 'error' } as Event);
    this.end();
    return this;
  }

  /** The server ends the stream. */
  end(): this {
    if (this.ended) return this;
    this.ended = true;
    this.onclose?.({ type: 'close' } as CloseEvent);
    return this;
  }

  close(): void {
    this.closedByApp = true;
    queueMicrotask(() => this.end());
  }
}

/** The sockets the app made, in order; `restore` puts the browser's back. */
export interface FakeSockets {
  readonly all: FakeSocket[];
  /** The newest socket; fails when none was made. */
  last(): FakeSocket;
  /** Sockets the app has not closed and that have not ended. */
  readonly live: FakeSocket[];
  restore(): void;
}

/** From now on every socket the app makes is a `FakeSocket`. */
export function installFakeSockets(): FakeSockets {
  const all: FakeSocket[] = [];
  WebSockets.setFactory((url) => {
    const socket = new FakeSocket(url);
    all.push(socket);
    return socket as unknown as WebSocket;
  });
  return {
    all,
    last() {
      const socket = all.at(-1);
      if (!socket) throw new Error('no socket was made');
      return socket;
    },
    get live() {
      return all.filter((s) => !s.closedByApp && !s.hasEnded);
    },
    restore: () => WebSockets.setFactory(),
  };
}
