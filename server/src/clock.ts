// The timers of the sample server's sockets (scenario seconds, keep-alive
// frames, pings) go through this, so tests can run them on a hand-turned clock.

/** Repeating timers. */
export interface Clock {
  /** Calls `tick` every `ms` until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

/** Real timers, which never keep the process alive on their own. */
export const realClock: Clock = {
  every(ms, tick) {
    const timer = setInterval(tick, ms);
    timer.unref();
    return () => clearInterval(timer);
  },
};

interface Timer {
  ms: number;
  due: number;
  tick: () => void;
}

/** A clock that moves only when a test says so; due ticks run in time order. */
export class ManualClock implements Clock {
  private now = 0;
  private readonly timers = new Set<Timer>();

  every(ms: number, tick: () => void): () => void {
    if (!(ms > 0)) throw new Error('a repeating timer needs a positive period');
    const timer: Timer = { ms, due: this.now + ms, tick };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }

  /** Moves the clock on by `ms`, running every tick that falls due on the way. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let next: Timer | undefined;
      for (const timer of this.timers) if (timer.due <= end && (!next || timer.due < next.due)) next = timer;
      if (!next) break;
      this.now = next.due;
      next.due += next.ms;
      next.tick();
    }
    this.now = end;
  }

  /** Timers still running. */
  get running(): number {
    return this.timers.size;
  }
}
