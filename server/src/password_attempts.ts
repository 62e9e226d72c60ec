// Wrong passwords per number, so a password login cannot be guessed at without end.

/** Password logins one number may try within the window; the last of them locks it. */
export const PASSWORD_MAX_TRIES = 5;

/** How long a locked number stays locked, and the window its wrong tries are counted in. */
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;

// Past this many numbers a new try sweeps out the ones whose windows have passed.
const SWEEP_AT = 10_000;

interface Tries {
  since: number;
  count: number;
  lockedUntil: number;
}

/**
 * Counts password logins per number. A try is counted before the password is checked and
 * forgotten when it was right, so logins sent side by side cannot get past the limit either.
 */
export class PasswordAttempts {
  private readonly tries = new Map<string, Tries>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Counts a try for `phone`; false while the number is locked. */
  begin(phone: string): boolean {
    const now = this.now();
    if (this.tries.size > SWEEP_AT) this.sweep(now);
    let tries = this.tries.get(phone);
    if (tries && now < tries.lockedUntil) return false;
    if (!tries || now - tries.since >= PASSWORD_LOCK_MS || tries.lockedUntil > 0) {
      tries = { since: now, count: 0, lockedUntil: 0 };
      this.tries.set(phone, tries);
    }
    tries.count++;
    if (tries.count >= PASSWORD_MAX_TRIES) tries.lockedUntil = now + PASSWORD_LOCK_MS;
    return true;
  }

  /** Forgets the tries of `phone`: its password was right, or has just been set anew. */
  forget(phone: string): void {
    this.tries.delete(phone);
  }

  clear(): void {
    this.tries.clear();
  }

  private sweep(now: number): void {
    for (const [phone, tries] of this.tries) {
      if (now >= tries.lockedUntil && now - tries.since >= PASSWORD_LOCK_MS) this.tries.delete(phone);
    }
  }
}
