import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { TextController } from '../../components/text_field/tf';
import { GUserController } from '../../global_controllers/g_user';
import { HttpMap } from '../../http/http_map';
import type { LoginOutcome } from '../../models/account_answers';
import type { QueryParameters } from '../../http/src/http_client';
import { Registry } from '../../platform/registry';
import { Nav } from '../../platform/route_stack';
import { CP } from '../../utils/check_phone';
import { debugPrint } from '../../utils/log';
import { TT } from '../../utils/toast';
import { MyContrller } from '../my/my_logic';
import { SmsCountdown } from './sms_countdown';

/** The route key of the login page a tap came from; null for the inline page, which never closes. */
export type OwnRoute = string | null;

/** The selected tab and the agreement tick, shared by both tabs and every open login page. */
export class PALController {
  /** 0 the SMS tab, 1 the password tab. */
  currentIndex = 0;
  isAgree = false;
  #stopWatching: (() => void) | undefined;

  constructor() {
    makeObservable(this, { currentIndex: observable, isAgree: observable, jumpToPage: action, setAgree: action });
  }

  onInit(): void {
    // The tick is one person's consent: the next one ticks for themselves.
    if (Registry.isRegistered(GUserController)) this.#stopWatching = GUserController.to.onUserSwitch(() => this.setAgree(false));
  }

  onClose(): void {
    this.#stopWatching?.();
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): PALController {
    return Registry.find(PALController);
  }

  /** Shows tab `index`; the keyboard goes away. */
  jumpToPage(index: number): void {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.currentIndex = index;
  }

  setAgree(value: boolean): void {
    this.isAgree = value;
  }
}

// One login at a time in the whole app, whichever tab or page it comes from: two answers in
// flight could sign in one user and leave another's token in charge.
let loginInFlight = false;

/** Runs the app's one login request at a time and applies its answer. */
abstract class LoginForm {
  private readonly disposers: Array<() => void> = [];

  protected abstract query(): QueryParameters;
  /** The fields of the last person, emptied on every change of user. */
  protected abstract clearSecret(): void;

  protected watch(...disposers: Array<IReactionDisposer | (() => void)>): void {
    this.disposers.push(...disposers);
  }

  onInit(): void {
    if (Registry.isRegistered(GUserController)) this.watch(GUserController.to.onUserSwitch(() => this.clearSecret()));
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** Sends the login unless one is on its way; the answer alone decides what happens. */
  protected async getUserLogin(own: OwnRoute, afterSuccess?: () => void): Promise<void> {
    if (loginInFlight) return;
    loginInFlight = true;
    let answer: LoginOutcome | null;
    try {
      answer = await HttpMap.getUserLogin(this.query());
    } finally {
      loginInFlight = false;
    }
    // No answer, or one that is neither a refusal nor a user with a token.
    if (!answer) {
      TT.t('系统异常请稍后再试');
      return;
    }
    if (answer.kind === 'refused') {
      TT.t(answer.msg ?? '登录失败');
      return;
    }
    TT.t('登录成功');
    try {
      afterSuccess?.();
      if (Registry.isRegistered(MyContrller)) MyContrller.to.setJustLoggedIn(true);
      GUserController.to.setUser(answer.map);
      // The user may have gone back meanwhile: take out the page's own route, never the one on top.
      if (own !== null) Nav.removeRoute(own);
    } catch (e) {
      debugPrint('登录处理出错: ', e);
    }
  }
}

/** The SMS-code tab. */
export class PhoneController extends LoginForm {
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  readonly countdown = new SmsCountdown();
  showClear = false;
  canLogin = false;

  constructor() {
    super();
    makeObservable(this, { showClear: observable, canLogin: observable, clearField: action, setLoginBtnStatus: action });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): PhoneController {
    return Registry.find(PhoneController);
  }

  override onInit(): void {
    super.onInit();
    this.watch(
      reaction(
        () => this.phoneController.text,
        action((text: string) => {
          this.showClear = text !== '';
          this.countdown.followPhone(text);
          this.canLogin = text.length === 11 && this.codeController.text !== '';
        }),
      ),
      reaction(
        () => this.codeController.text,
        () => this.setLoginBtnStatus(),
      ),
    );
  }

  override onClose(): void {
    super.onClose();
    this.countdown.cancel();
  }

  /** The code field changed; its own content plays no part. */
  setLoginBtnStatus(): void {
    this.canLogin = this.phoneController.text.length === 11;
  }

  clearField(): void {
    this.showClear = false;
    this.phoneController.clear();
  }

  /** The code button: a countdown and a code request, when the button is enabled. */
  chageCodeStatus(): void {
    if (!this.countdown.begin()) return;
    void this.getCode(this.phoneController.text);
  }

  private async getCode(phone: string): Promise<void> {
    const answer = await HttpMap.getSmsSend({ phone, type: 'login' });
    if (!answer) return;
    TT.t(answer.sent ? '验证码已发送' : (answer.msg ?? '发送失败'));
  }

  /** The "登录" button; `own` is the route of the page tapped on. */
  loginClick(own: OwnRoute): void {
    if (!PALController.to.isAgree) return TT.t('请勾选用户协议');
    if (!CP.checkPhone(this.phoneController.text)) return TT.t('请检查手机号!');
    if (this.codeController.text.length < 4) return TT.t('请检查验证码');
    if (!this.canLogin) return;
    void this.getUserLogin(own);
  }

  protected query(): QueryParameters {
    return { phone: this.phoneController.text, code: this.codeController.text, type: 0 };
  }

  protected clearSecret(): void {
    this.clearField();
    this.codeController.clear();
  }
}

/** The password tab. */
export class AccountController extends LoginForm {
  readonly accountController = new TextController();
  readonly passwordController = new TextController();
  showAccountClear = false;
  showPasswordClear = false;
  canLogin = false;

  constructor() {
    super();
    makeObservable(this, {
      showAccountClear: observable,
      showPasswordClear: observable,
      canLogin: observable,
      clearAccount: action,
      clearPassword: action,
      setLoginBtnStatus: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): AccountController {
    return Registry.find(AccountController);
  }

  override onInit(): void {
    super.onInit();
    this.watch(
      reaction(
        () => this.accountController.text,
        action((text: string) => {
          this.showAccountClear = text !== '';
          this.setLoginBtnStatus();
        }),
      ),
      reaction(
        () => this.passwordController.text,
        action((text: string) => {
          this.showPasswordClear = text !== '';
          this.setLoginBtnStatus();
        }),
      ),
    );
  }

  setLoginBtnStatus(): void {
    this.canLogin = this.accountController.text.length >= 3 && this.passwordController.text.length >= 3;
  }

  clearAccount(): void {
    this.showAccountClear = false;
    this.accountController.clear();
  }

  clearPassword(): void {
    this.showPasswordClear = false;
    this.passwordController.clear();
  }

  /** The "登录" button; `own` is the route of the page tapped on. */
  loginClick(own: OwnRoute): void {
    if (!PALController.to.isAgree) return TT.t('请勾选用户协议');
    if (!CP.checkPhone(this.accountController.text)) return TT.t('请检查手机号!');
    if (this.passwordController.text === '') return TT.t('请输入密码');
    if (!this.canLogin) return;
    void this.getUserLogin(own, () => {
      if (Registry.isRegistered(PALController)) PALController.to.jumpToPage(0);
    });
  }

  protected query(): QueryParameters {
    return { phone: this.accountController.text, pwd: this.passwordController.text, type: 1 };
  }

  protected clearSecret(): void {
    this.clearAccount();
    this.clearPassword();
  }
}
