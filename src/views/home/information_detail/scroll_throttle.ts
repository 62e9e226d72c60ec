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
