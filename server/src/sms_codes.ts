import { timingSafeEqual } from 'node:crypto';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;

/** Wrong codes a sent code survives; the next wrong one uses it up. */
export const SMS_MAX_WRONG_TRIES = 5;

export type SmsPurpose = 'login' | 'reset_pwd';

export const SMS_PURPOSES: readonly SmsPurpose[] = ['login', 'reset_pwd'];

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

interface SentCode {
  at: number;
  wrongTries: number;
}

/**
 * Which phones were sent a code for which purpose, and when. The sample server sends no real
 * SMS: the one accepted code is a setting, but it only counts after a send, for that phone and
 * purpose, once, and not after too many wrong guesses.
 */
export class SmsLog {
  private readonly sent = new Map<string, SentCode>();

  constructor(private readonly expectedCode: string) {}

  record(phone: string, purpose: SmsPurpose): void {
    this.sent.set(`${purpose}:${phone}`, { at: Date.now(), wrongTries: 0 });
  }

  /** Whether `code` is the live code of `phone` for `purpose`; a match uses the code up. */
  accepts(phone: string, purpose: SmsPurpose, code: string): boolean {
    const key = `${purpose}:${phone}`;
    const sent = this.sent.get(key);
    if (sent === undefined) return false;
    if (Date.now() - sent.at > SMS_CODE_TTL_MS) {
      this.sent.delete(key);
      return false;
    }
    if (sameText(code, this.expectedCode)) {
      this.sent.delete(key);
      return true;
    }
    sent.wrongTries++;
    if (sent.wrongTries >= SMS_MAX_WRONG_TRIES) this.sent.delete(key);
    return false;
  }

  clear(): void {
    this.sent.clear();
  }
}
