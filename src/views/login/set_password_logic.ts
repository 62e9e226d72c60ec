/*
 * Runs the password form: checks the fields, requests an SMS code with a countdown, and sends the
 * change. Reactions set up in onInit carry each change of text into the clear-button flags and the
 * countdown, and onClose stops them along with the timer. Results reach the user as toasts, and
 * the page is closed only after an answer that is neither missing nor a refusal.
 */
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { TextController } from '../../components/text_field/tf';
import { HttpMap } from '../../http/http_map';
import type { PasswordOutcome } from '../../models/account_answers';
import { Registry } from '../../platform/registry';
import { CP } from '../../utils/check_phone';
import { TT } from '../../utils/toast';
import { SmsCountdown } from './sms_countdown';

/**
 * Both ends count: 6 and 12 pass, 5 and 13 fail.
 */
const inRange = (text: string) => text.length >= 6 && text.length <= 12;

/** The set-password page: a new password for a number, proven by an SMS code. */
export class SetPasswordController {
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmController = new TextController();
  readonly codeController = new TextController();
  readonly countdown = new SmsCountdown();
  showPhoneClear = false;
  showPasswordClear = false;
  showConfirmClear = false;
  /**
   * True from the start of a change request until it settles, so that a second tap sends nothing.
   */
  private inFlight = false;
  private readonly disposers: IReactionDisposer[] = [];

  constructor() {
    makeObservable(this, {
      showPhoneClear: observable,
      showPasswordClear: observable,
      showConfirmClear: observable,
      clearPhone: action,
      clearPassword: action,
      clearConfirmPassword: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): SetPasswordController {
    return Registry.find(SetPasswordController);
  }

  onInit(): void {
    // A reaction does not run its effect at setup, which fits the flags' initial false for empty
    // fields.
    this.disposers.push(
      reaction(
        () => this.phoneController.text,
        action((text: string) => {
          this.showPhoneClear = text !== '';
          this.countdown.followPhone(text);
        }),
      ),
      reaction(
        () => this.passwordController.text,
        action((text: string) => (this.showPasswordClear = text !== '')),
      ),
      reaction(
        () => this.confirmController.text,
        action((text: string) => (this.showConfirmClear = text !== '')),
      ),
    );
  }

  onClose(): void {
    // splice(0) empties the array as it hands the disposers out, so a second close finds nothing
    // left to dispose.
    for (const dispose of this.disposers.splice(0)) dispose();
    this.countdown.cancel();
  }

  clearPhone(): void {
    // As this is an action, the phone reaction runs after both lines; it sees the empty text and
    // has the countdown recheck the number.
    this.showPhoneClear = false;
    this.phoneController.clear();
  }

  clearPassword(): void {
    this.showPasswordClear = false;
    this.passwordController.clear();
  }

  clearConfirmPassword(): void {
    this.showConfirmClear = false;
    this.confirmController.clear();
  }

  /** The code button: a countdown and a reset code request, when the button is enabled. */
  chageCodeStatus(): void {
    // begin() is check and start in one: it returns false for a bad number or during a countdown,
    // so such a tap sends no request.
    if (!this.countdown.begin()) return;
    void this.getCode(this.phoneController.text);
  }

  private async getCode(phone: string): Promise<void> {
    // Judged by this request's own result, not by what another request left behind.
    const answer = await HttpMap.getSmsSend({ phone, type: 'reset_pwd' });
    TT.t(answer === null ? '发送失败' : '验证码已发送');
  }

  /** The first failed check's message, or null when the form may be sent. */
  setLoginBtnStatus(): string | null {
    const pwd = this.passwordController.text;
    const confirm = this.confirmController.text;
    if (!CP.checkPhone(this.phoneController.text)) return '请检查手机号!';
    // Length comes before equality, so an empty repeat is reported as too short and not as a
    // mismatch.
    if (!inRange(pwd)) return '请检查密码6-12位!';
    if (!inRange(confirm)) return '请检查确认密码6-12位!';
    if (confirm !== pwd) return '两次密码不一致!';
    if (this.codeController.text.length < 4) return '请检查验证码';
    return null;
  }

  /** The "确认" button; `close` closes the page's own route after a change. */
  loginClick(close: () => void): void {
    const problem = this.setLoginBtnStatus();
    if (problem !== null) return TT.t(problem);
    void this.getUserLogin(close);
  }

  private async getUserLogin(close: () => void): Promise<void> {
    if (this.inFlight) return;
    // Set before the first await, so two taps in a row cannot both get past the guard.
    this.inFlight = true;
    let answer: PasswordOutcome | null;
    try {
      answer = await HttpMap.postUserUpdatePwd({
        phone: this.phoneController.text,
        pwd: this.passwordController.text,
        re_pwd: this.confirmController.text,
        code: this.codeController.text,
      });
    } finally {
      // Released on a thrown error as well; otherwise the button would stay dead until the page is
      // reopened.
      this.inFlight = false;
    }
    if (!answer) {
      TT.t('系统异常请稍后再试');
      return;
    }
    if (answer.refused) {
      // The fallback covers a refusal that came without a message.
      TT.t(answer.msg ?? '修改失败');
      return;
    }
    TT.t('密码已修改');
    close();
  }
}
