import { action, makeObservable, observable } from 'mobx';
import { CP } from '../../utils/check_phone';

/** Seconds of one SMS countdown. */
export const SMS_COUNTDOWN_SECONDS = 60;

/** The code button of an SMS form: its text, whether it takes a tap, and the countdown after one. */
export class SmsCountdown {
  codeText = '获取验证码';
  canGetCode = false;
  /** Seconds left; 60 while no countdown runs. */
  count = SMS_COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<SmsCountdown, 'tick'>(this, {
      codeText: observable,
      canGetCode: observable,
      followPhone: action,
      begin: action,
      tick: action,
    });
  }

  /** Whether a countdown is on its way. */
  get running(): boolean {
    return this.timer !== undefined;
  }

  /** The phone field changed: outside a countdown the button follows the number. */
  followPhone(phone: string): void {
    if (!this.running) this.canGetCode = CP.checkPhone(phone);
  }

  /** Starts a countdown when the button is enabled; false (and nothing done) when it is not. */
  begin(): boolean {
    if (!this.canGetCode || this.running) return false;
    this.canGetCode = false;
    this.timer = setInterval(() => this.tick(), 1000);
    return true;
  }

  private tick(): void {
    if (this.count > 0) {
      this.count -= 1;
      this.codeText = `{${this.count}}s后重发`;
      this.canGetCode = false;
      return;
    }
    this.cancel();
    this.count = SMS_COUNTDOWN_SECONDS;
    this.codeText = '重新发送';
    this.canGetCode = true;
  }

  /** Stops the timer, if one runs. */
  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
