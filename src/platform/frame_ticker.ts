// One frame loop for every animation of the app: each running ticker is told
// the time gone since it started, once per frame. The clock is swappable, so
// a test steps the frames itself.
import { debugPrint } from '../utils/log';

/** Where frames and their times come from. */
export interface FrameClock {
  /** Milliseconds on a monotonic scale. */
  now(): number;
  /** Calls `frame` once, at the next frame; gives the handle that cancels it. */
  request(frame: () => void): unknown;
  cancel(handle: unknown): void;
}

const FRAME_MS = 1000 / 60;

/** Frames from timers: outside a browser, and under a test's fake timers. */
export const timerFrameClock: FrameClock = {
  now: () => Date.now(),
  request: (frame) => setTimeout(frame, FRAME_MS),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (frame) => requestAnimationFrame(() => frame()),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

const defaultClock = (): FrameClock => (typeof requestAnimationFrame === 'function' ? browserFrameClock : timerFrameClock);

interface Running {
  start: number;
  onTick(elapsedMs: number): void;
}

let clock: FrameClock = defaultClock();
const running = new Set<Running>();
let pending: unknown;
let scheduled = false;

function schedule(): void {
  if (scheduled || running.size === 0) return;
  scheduled = true;
  pending = clock.request(frame);
}

function frame(): void {
  scheduled = false;
  const now = clock.now();
  for (const ticker of [...running]) {
    if (!running.has(ticker)) continue;
    try {
      ticker.onTick(now - ticker.start);
    } catch (e) {
      running.delete(ticker);
      debugPrint('动画帧出错: ', e);
    }
  }
  schedule();
}

/** A running ticker; `stop` ends it (twice does nothing). */
export interface Ticker {
  stop(): void;
}

export const FrameTicker = {
  /** Calls `onTick` at every frame with the milliseconds since this call, until the stop. */
  start(onTick: (elapsedMs: number) => void): Ticker {
    const ticker: Running = { start: clock.now(), onTick };
    running.add(ticker);
    schedule();
    return {
      stop() {
        running.delete(ticker);
        // The last one gone: no frame is asked for any more.
        if (running.size === 0 && scheduled) {
          clock.cancel(pending);
          scheduled = false;
        }
      },
    };
  },
  /** The time on the current clock. */
  now(): number {
    return clock.now();
  },
  /** Swaps the clock (tests); none restores the platform's. Running tickers go on with the new one. */
  setClock(next?: FrameClock): void {
    if (scheduled) clock.cancel(pending);
    scheduled = false;
    clock = next ?? defaultClock();
    for (const ticker of running) ticker.start = clock.now();
    schedule();
  },
  /** How many tickers run (tests: nothing may be left running). */
  get active(): number {
    return running.size;
  },
};
