// Scroll events come every frame; the paging trigger looks at one per period.

/** Passes a call on at most once per `periodMs`; the last call of a burst is passed on when its period is over. */
export class ScrollThrottle {
  private last: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: (() => void) | undefined;

  constructor(
    private readonly periodMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    // As the page's state starts: the first period runs from its creation.
    this.last = now();
  }

  /** Runs `run` now when a period has passed since the last one, else once the period is over (the latest `run` wins). */
  handle(run: () => void): void {
    const now = this.now();
    const wait = this.last + this.periodMs - now;
    if (wait <= 0) {
      this.cancel();
      this.last = now;
      run();
      return;
    }
    this.pending = run;
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      const next = this.pending;
      this.pending = undefined;
      if (!next) return;
      this.last = this.now();
      next();
    }, wait);
  }

  /** Drops a waiting call. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
  }
}

/**
 * Runs a call in a task after the next frame is drawn, when reading the
 * layout costs nothing; while one waits, a later call takes its place.
 */
export class AfterFrame {
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: (() => void) | undefined;

  /** Runs `call` after the next frame (the latest call wins). */
  run(call: () => void): void {
    this.pending = call;
    if (this.frame !== undefined || this.timer !== undefined) return;
    const later = () => {
      this.frame = undefined;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        const next = this.pending;
        this.pending = undefined;
        next?.();
      }, 0);
    };
    if (typeof requestAnimationFrame === 'function') this.frame = requestAnimationFrame(later);
    else later();
  }

  /** Drops a waiting call. */
  cancel(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
    this.frame = undefined;
    this.timer = undefined;
    this.pending = undefined;
  }
}
