// The live timing socket's session: one scenario at a time, shared by every
// open connection as a real feed is. A connection gets the whole session when
// it opens and then what changes; in "loop" the scenario moves on by itself
// each second and starts again at its end, in "step" only a test moves it.
import type { WebSocket } from 'ws';
import type { Clock } from './clock.ts';
import { headerJson, KEEPALIVE_FRAME, RAW_FRAMES, tickFrame, type RawFrameKind } from './live_frames.ts';
import { scenario, type Scenario, type ScenarioName } from './live_scenarios.ts';

export type LiveMode = 'loop' | 'step';
export const LIVE_MODES: readonly LiveMode[] = ['loop', 'step'];

/** A scenario second. */
export const LIVE_TICK_MS = 1000;
/** How often the empty "ok" frame goes out. */
export const KEEPALIVE_MS = 5000;

export interface LiveStart {
  scenario: ScenarioName;
  mode: LiveMode;
}

/** What the test controls report. */
export interface LiveTimingStatus {
  scenario: ScenarioName;
  mode: LiveMode;
  /** The tick the session stands at, from 0. */
  tick: number;
  /** Ticks in one round of the scenario. */
  ticks: number;
  /** Open connections, and how many of them are silenced. */
  open: number;
  silenced: number;
  /** The session header as a client on `origin` would have it. */
  header: Record<string, unknown>;
}

interface Listener {
  socket: WebSocket;
  origin: string;
  /** A silenced connection stays open but gets nothing more, as a connection that died on the way. */
  silenced: boolean;
}

export class LiveTiming {
  private current: Scenario;
  private position = 0;
  private mode: LiveMode;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly start: LiveStart) {
    this.current = scenario(start.scenario);
    this.mode = start.mode;
  }

  /** Starts the scenario seconds and the keep-alive frames on `clock`; answers the function that stops them. */
  run(clock: Clock): () => void {
    const stops = [
      clock.every(LIVE_TICK_MS, () => {
        if (this.mode === 'loop') this.advance();
      }),
      clock.every(KEEPALIVE_MS, () => this.send(() => KEEPALIVE_FRAME)),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  /** Back to the start setting; silenced connections hear again. */
  reset(): void {
    for (const listener of this.listeners) listener.silenced = false;
    this.choose(this.start);
  }

  /**
   * A scenario starts again from its first tick, which every connection gets
   * whole; a mode alone changes only who moves the session on.
   */
  choose({ scenario: name, mode }: Partial<LiveStart>): void {
    if (mode) this.mode = mode;
    if (!name) return;
    this.current = scenario(name);
    this.position = 0;
    this.send((listener) => tickFrame(this.current.ticks[0], listener.origin));
  }

  /** Moves the session on `count` ticks, each sent as it would be in the loop. */
  step(count = 1): void {
    for (let i = 0; i < count; i++) this.advance();
  }

  /** Takes a new connection and sends it the session as it stands. */
  attach(socket: WebSocket, origin: string): void {
    const listener: Listener = { socket, origin, silenced: false };
    this.listeners.add(listener);
    socket.on('close', () => this.listeners.delete(listener));
    const state = this.current.states[this.position];
    this.deliver(listener, tickFrame({ header: state.header, rows: state.rows }, origin));
  }

  /** Sends a test frame, by its kind or as raw text, to every connection that is not silenced. */
  push(frame: { kind: RawFrameKind } | { text: string }): void {
    const state = this.current.states[this.position];
    this.send((listener) =>
      'text' in frame ? frame.text : RAW_FRAMES[frame.kind]({ header: headerJson(state.header, listener.origin), rows: state.rows }),
    );
  }

  /** Silences the connections open now (on), or lets every connection hear again (off). */
  silence(on: boolean): void {
    for (const listener of this.listeners) listener.silenced = on;
  }

  /** Cuts every open connection without a closing handshake; answers how many there were. */
  drop(): number {
    const count = this.listeners.size;
    for (const { socket } of this.listeners) socket.terminate();
    return count;
  }

  status(origin: string): LiveTimingStatus {
    return {
      scenario: this.current.name,
      mode: this.mode,
      tick: this.position,
      ticks: this.current.ticks.length,
      open: this.listeners.size,
      silenced: [...this.listeners].filter((listener) => listener.silenced).length,
      header: headerJson(this.current.states[this.position].header, origin),
    };
  }

  private advance(): void {
    this.position = (this.position + 1) % this.current.ticks.length;
    const tick = this.current.ticks[this.position];
    // A second in which nothing changed sends nothing.
    if (!tick.header && tick.rows.length === 0) return;
    this.send((listener) => tickFrame(tick, listener.origin));
  }

  private send(text: (listener: Listener) => string): void {
    for (const listener of this.listeners) if (!listener.silenced) this.deliver(listener, text(listener));
  }

  private deliver(listener: Listener, text: string): void {
    // A socket on its way out is left to its close.
    if (listener.socket.readyState === 1) listener.socket.send(text);
  }
}
