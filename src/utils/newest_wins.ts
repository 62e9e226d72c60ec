// Requests that overlap (a resume, a tap, a retry) may answer in any order; an
// answer must never land on top of the answer to a request started after it.

/** Tells whether the request it was handed to is still the newest one started. */
export type IsNewest = () => boolean;

/** What `NewestWins.run` gives instead of an answer that a newer request overtook. */
export const STALE: unique symbol = Symbol('stale');

/** Only the newest request started through it may apply its answer. */
export class NewestWins {
  private newest = 0;

  /** Starts a request; the check stays true until a newer one starts or `supersede` runs. */
  begin(): IsNewest {
    const ticket = ++this.newest;
    return () => ticket === this.newest;
  }

  /** Makes every request started so far stale. */
  supersede(): void {
    this.newest++;
  }

  /** Starts `request` and awaits it: its answer while it is still the newest, else `STALE`. */
  async run<R>(request: () => Promise<R>): Promise<R | typeof STALE> {
    const isNewest = this.begin();
    const answer = await request();
    return isNewest() ? answer : STALE;
  }
}
