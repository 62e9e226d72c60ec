// An app flow that components call: it reaches the login page by its route name only.
import { GUserController } from '../g_user';
import { Nav } from '../../platform/route_stack';
import { TT } from '../../utils/toast';

/** The login gate before every action that needs an account. */
export class LoginPrompt {
  /** True when signed in; otherwise toasts, opens the login page and answers false. */
  static d(): boolean {
    if (GUserController.to.isLogin) return true;
    TT.t('请先登录!!!');
    void Nav.toNamed('/login/phone_account_login', { arguments: true });
    return false;
  }
}
