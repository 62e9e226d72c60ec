import { timingSafeEqual } from 'node:crypto';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;

/** Wrong codes one number may try for one purpose within an hour, whatever was resent meanwhile. */
export const SMS_MAX_WRONG_TRIES = 5;

/** Least time between two sends to one number, unless the code of the last one was used. */
export const SMS_RESEND_MS = 60 * 1000;

/** Sends one number gets within an hour. */
export const SMS_SENDS_PER_HOUR = 5;

const HOUR_MS = 60 * 60 * 1000;
// Past this many numbers a send sweeps out the ones whose windows have all passed.
const SWEEP_AT = 10_000;

export type SmsPurpose = 'login' | 'reset_pwd';

export const SMS_PURPOSES: readonly SmsPurpose[] = ['login', 'reset_pwd'];

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** Why a send did not happen. */
export type SmsRefusal = 'too_soon' | 'hourly_cap' | 'too_many_wrong';

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

interface PhoneSends {
  /** Times of the sends within the last hour, oldest first. */
  at: number[];
  /** No new send before this, unless a code was used meanwhile. */
  nextAllowed: number;
}

interface WrongTries {
  since: number;
  count: number;
}

/**
 * Which phones were sent a code for which purpose, and when. The sample server sends no real
 * SMS: the one accepted code is a setting, but it only counts after a send, for that phone and
 * purpose, once. Sends are rate limited per number, and wrong codes are counted per number and
 * purpose over an hour, so a resend never buys more guesses.
 */
export class SmsLog {
  private readonly codes = new Map<string, number>();
  private readonly sends = new Map<string, PhoneSends>();
  private readonly wrong = new Map<string, WrongTries>();

  constructor(
    private readonly expectedCode: string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Sends a code to `phone` for `purpose` unless a limit forbids it. With `deliver` false the
   * send counts towards the limits but no code is recorded, so the caller can answer a number
   * that must not get a code exactly like one that does.
   */
  send(phone: string, purpose: SmsPurpose, deliver = true): SmsRefusal | undefined {
    const now = this.now();
    this.sweepWhenLarge(now);
    if (this.triesOf(`${purpose}:${phone}`, now).count >= SMS_MAX_WRONG_TRIES) return 'too_many_wrong';
    const sends = this.sends.get(phone) ?? { at: [], nextAllowed: 0 };
    sends.at = sends.at.filter((at) => now - at < HOUR_MS);
    if (now < sends.nextAllowed) return 'too_soon';
    if (sends.at.length >= SMS_SENDS_PER_HOUR) return 'hourly_cap';
    sends.at.push(now);
    sends.nextAllowed = now + SMS_RESEND_MS;
    this.sends.set(phone, sends);
    if (deliver) this.codes.set(`${purpose}:${phone}`, now);
    return undefined;
  }

  /** Whether `code` is the live code of `phone` for `purpose`; a match uses the code up. */
  accepts(phone: string, purpose: SmsPurpose, code: string): boolean {
    // No code was ever sent to such a number, and it must not take up room.
    if (!PHONE_PATTERN.test(phone)) return false;
    const key = `${purpose}:${phone}`;
    const now = this.now();
    this.sweepWhenLarge(now);
    const tries = this.triesOf(key, now);
    if (tries.count >= SMS_MAX_WRONG_TRIES) {
      this.codes.delete(key);
      return false;
    }
    const sentAt = this.codes.get(key);
    const live = sentAt !== undefined && now - sentAt <= SMS_CODE_TTL_MS;
    if (live && sameText(code, this.expectedCode)) {
      this.codes.delete(key);
      this.wrong.delete(key);
      // A used code lets the number ask for the next one at once.
      const sends = this.sends.get(phone);
      if (sends) sends.nextAllowed = 0;
      return true;
    }
    if (!live) this.codes.delete(key);
    if (tries.count === 0) tries.since = now;
    tries.count++;
    this.wrong.set(key, tries);
    if (tries.count >= SMS_MAX_WRONG_TRIES) this.codes.delete(key);
    return false;
  }

  clear(): void {
    this.codes.clear();
    this.sends.clear();
    this.wrong.clear();
  }

  private triesOf(key: string, now: number): WrongTries {
    const tries = this.wrong.get(key);
    if (tries && now - tries.since < HOUR_MS) return tries;
    this.wrong.delete(key);
    return { since: now, count: 0 };
  }

  private sweepWhenLarge(now: number): void {
    if (Math.max(this.sends.size, this.wrong.size, this.codes.size) <= SWEEP_AT) return;
    for (const [phone, sends] of this.sends) {
      if (sends.at.every((at) => now - at >= HOUR_MS)) this.sends.delete(phone);
    }
    for (const [key, tries] of this.wrong) {
      if (now - tries.since >= HOUR_MS) this.wrong.delete(key);
    }
    for (const [key, at] of this.codes) {
      if (now - at > SMS_CODE_TTL_MS) this.codes.delete(key);
    }
  }
}
