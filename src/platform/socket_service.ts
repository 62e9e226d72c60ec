// The one way the app holds a websocket. Each owner (live timing, barrage,
// chat) has its own service: one connection at a time, frames decoded once
// here and handed over in one MobX action, a retry timer, and a watchdog for
// a connection that has gone quiet. A connection that was replaced or closed
// says nothing more: its late frames and its end are dropped by generation.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import * as v from 'valibot';
import { debugPrint } from '../utils/log';
import { WebSockets, type SocketChannel } from './web_socket';

/** Never opened, on its way, open, waiting for the next retry, closed (by the app, or given up). */
export type SocketState = 'idle' | 'connecting' | 'open' | 'retrying' | 'closed';

interface Holder {
  isCurrent(connection: SocketConnection): boolean;
  close(): void;
}

/** One connection of a socket service. */
export class SocketConnection {
  /** The connection was made: it opened or a message came. */
  opened = false;

  constructor(
    private readonly holder: Holder,
    readonly url: string,
    /** Counts the service's connections; a newer one replaces this one. */
    readonly generation: number,
    /** Made by a try of the retry timer. */
    readonly byRetry: boolean,
  ) {}

  /** Still the service's connection: neither replaced, closed nor broken. */
  get isCurrent(): boolean {
    return this.holder.isCurrent(this);
  }

  /** Closes the service's connection when this is still it; otherwise nothing. */
  close(): void {
    if (this.isCurrent) this.holder.close();
  }
}

/** What the owner of a socket service hears; every call runs in one MobX action. */
export interface SocketOptions<F> {
  /** Reads a frame's JSON; a frame it refuses is logged and dropped. */
  readonly schema: v.GenericSchema<unknown, F>;
  /** The start of the debug line of a frame that cannot be read. */
  readonly logLabel: string;
  /** Milliseconds without any message after which a connection counts as lost; none: never. */
  readonly silenceMs?: number;
  onFrame(frame: F, connection: SocketConnection): void;
  onOpen?(connection: SocketConnection): void;
  /** The connection broke, or could not be made. */
  onError?(error: unknown, connection: SocketConnection): void;
  /** The server ended the stream. */
  onEnd?(connection: SocketConnection): void;
  /** Nothing came for `silenceMs`; the service has closed the connection. */
  onSilent?(connection: SocketConnection): void;
  /** The app closed the connection it held (`close`). */
  onClosed?(): void;
}

/** A retry timer: every `everyMs` a try while `wanted` says so, at most `tries`, then it stops. */
export interface RetryPlan {
  readonly everyMs: number;
  readonly tries: number;
  /** Asked at each tick; false stops the timer. */
  wanted(): boolean;
  /** One try: opens the socket as its owner does. */
  attempt(): void;
}

type Phase = 'none' | 'connecting' | 'open';

/** One owner's socket: at most one connection, with its retry timer and watchdog. */
export class SocketService<F> {
  /** The connection held; none before the first, after a close and after a failure. */
  channel: SocketConnection | undefined = undefined;
  /** The retry timer runs. */
  retrying = false;
  /** Tries the running (or last) retry timer has made. */
  triesMade = 0;
  private phase: Phase = 'none';
  private everOpened = false;
  private generation = 0;
  private socket: SocketChannel | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setInterval> | undefined;
  private readonly options: SocketOptions<F>;

  constructor(options: SocketOptions<F>) {
    this.options = options;
    makeObservable<SocketService<F>, 'phase' | 'everOpened' | 'drop' | 'receive' | 'markOpen' | 'retryTick'>(this, {
      channel: observableRef,
      retrying: observable,
      triesMade: observable,
      phase: observable,
      everOpened: observable,
      state: computed,
      open: action,
      close: action,
      startRetry: action,
      cancelRetry: action,
      drop: action,
      receive: action,
      markOpen: action,
      retryTick: action,
    });
  }

  get state(): SocketState {
    if (this.phase !== 'none') return this.phase;
    if (this.retrying) return 'retrying';
    return this.everOpened ? 'closed' : 'idle';
  }

  /** Connects to `url`; a connection still held is dropped first, silently. */
  open(url: string): SocketConnection {
    this.drop();
    const connection = new SocketConnection(this.holder, url, ++this.generation, this.retrying);
    this.channel = connection;
    this.phase = 'connecting';
    this.everOpened = true;
    const current = (run: () => void) => () => {
      if (this.holder.isCurrent(connection)) run();
    };
    this.socket = WebSockets.connect(url, {
      onOpen: current(() => this.markOpen(connection)),
      onMessage: (text) => {
        if (this.holder.isCurrent(connection)) this.receive(connection, text);
      },
      onError: (error) => {
        if (!this.holder.isCurrent(connection)) return;
        this.drop();
        this.tell(() => this.options.onError?.(error, connection));
      },
      onDone: current(() => {
        this.drop();
        this.tell(() => this.options.onEnd?.(connection));
      }),
    });
    this.armWatchdog(connection);
    return connection;
  }

  /** Closes the connection held and stops the retry timer; the owner hears `onClosed` when one was held. */
  close(): void {
    this.cancelRetry();
    const held = this.channel !== undefined;
    this.drop();
    if (held) this.tell(() => this.options.onClosed?.());
  }

  /** Starts the retry timer; one that runs is stopped first. */
  startRetry(plan: RetryPlan): void {
    this.cancelRetry();
    this.retrying = true;
    this.triesMade = 0;
    this.retryTimer = setInterval(() => this.retryTick(plan), plan.everyMs);
  }

  /** Stops the retry timer, if it runs. */
  cancelRetry(): void {
    if (this.retryTimer !== undefined) clearInterval(this.retryTimer);
    this.retryTimer = undefined;
    this.retrying = false;
  }

  private readonly holder: Holder = {
    isCurrent: (connection) => this.channel === connection && connection.generation === this.generation,
    close: () => this.close(),
  };

  private retryTick(plan: RetryPlan): void {
    let go = false;
    try {
      go = plan.wanted() && this.triesMade < plan.tries;
    } catch (e) {
      debugPrint('重连判断出错: ', e);
    }
    if (!go) {
      this.cancelRetry();
      return;
    }
    this.triesMade += 1;
    this.tell(() => plan.attempt());
  }

  // Forgets the connection held: its socket is closed and nothing of it comes through any more.
  private drop(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
    const socket = this.socket;
    this.socket = undefined;
    this.channel = undefined;
    this.phase = 'none';
    socket?.close();
  }

  private markOpen(connection: SocketConnection): void {
    connection.opened = true;
    this.phase = 'open';
    this.tell(() => this.options.onOpen?.(connection));
  }

  private receive(connection: SocketConnection, text: string): void {
    if (!connection.opened) this.markOpen(connection);
    this.armWatchdog(connection);
    if (text === '') return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      debugPrint(this.options.logLabel, e);
      return;
    }
    const read = v.safeParse(this.options.schema, json);
    if (!read.success) {
      debugPrint(this.options.logLabel, v.summarize(read.issues));
      return;
    }
    this.tell(() => this.options.onFrame(read.output, connection));
  }

  private armWatchdog(connection: SocketConnection): void {
    const ms = this.options.silenceMs;
    if (ms === undefined) return;
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      if (!this.holder.isCurrent(connection)) return;
      runInAction(() => this.drop());
      this.tell(() => this.options.onSilent?.(connection));
    }, ms);
  }

  // The owner's handlers run in one action each; a failing one is its own fault.
  private tell(run: () => void): void {
    try {
      runInAction(run);
    } catch (e) {
      debugPrint(this.options.logLabel, e);
    }
  }
}
