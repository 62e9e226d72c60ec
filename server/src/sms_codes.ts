import { timingSafeEqual } from 'node:crypto';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;

export type SmsPurpose = 'login' | 'reset_pwd';

export const SMS_PURPOSES: readonly SmsPurpose[] = ['login', 'reset_pwd'];

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Which phones were sent a code for which purpose, and when. The sample server sends no real
 * SMS: the one accepted code is a setting, but it only counts after a send.
 */
export class SmsLog {
  private readonly sentAt = new Map<string, number>();

  constructor(private readonly expectedCode: string) {}

  record(phone: string, purpose: SmsPurpose): void {
    this.sentAt.set(`${purpose}:${phone}`, Date.now());
  }

  accepts(phone: string, purpose: SmsPurpose, code: string): boolean {
    const sent = this.sentAt.get(`${purpose}:${phone}`);
    if (sent === undefined || Date.now() - sent > SMS_CODE_TTL_MS) return false;
    return sameText(code, this.expectedCode);
  }

  clear(): void {
    this.sentAt.clear();
  }
}
