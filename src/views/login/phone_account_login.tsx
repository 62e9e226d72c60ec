// The login page: SMS-code and password tabs, inline on the "我的" tab or opened by the login gate.
import { useContext, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { GlobalMonitoring } from '../../components/global_monitoring/global_monitoring';
import { SW } from '../../components/page_frame/sw';
import { _onP, _onU } from '../../components/privacy/privacy';
import { Nav } from '../../platform/route_stack';
import { RouteContext } from '../../platform/router_view';
import { useController } from '../../platform/use_controller';
import { decodeRouteArgument } from '../../router/route_arguments';
import { BS, HIT_AREA } from '../../utils/button_utils';
import { AppColors, argb } from '../../utils/colors';
import { TopAppBar } from '../../components/appbar/appbar';
import { CodeButton, FieldRow } from './form_parts';
import { LockIcon, PersonIcon, PhoneIcon, ShieldIcon } from '../../utils/icons/icons';
import { AccountController, PALController, PhoneController, type OwnRoute } from './phone_account_login_logic';

/**
 * A title's position is its tab number: TabHeader passes it to jumpToPage and the page shows the
 * SMS form at 0 and the password form at 1. Reordering the titles therefore means changing both
 * hidden conditions and the jumpToPage(0) that follows a password login.
 */
const TITLES = ['手机快捷登录即注册', '账号密码登录'] as const;
// As wide as the fields: the column stretches it, the width here is only a floor.
const BUTTON = { width: 0, height: 46 };

/** The login gate's own page: the route carries true; the inline page has no such route. */
function useOwnLoginRoute(): OwnRoute {
  // The hook runs before either return, so it is called on each render as React requires.
  const route = useContext(RouteContext);
  // Null tells getUserLogin to leave the route stack alone, so a page shown inside another route
  // is not removed after sign-in.
  if (!route || route.name !== '/login/phone_account_login') return null;
  // The name alone is not enough: the argument must decode to exactly true. The key, unlike the
  // name, picks out this one route, so it can still be removed when another page lies above it.
  return decodeRouteArgument('/login/phone_account_login', route.arguments) === true ? route.key : null;
}

/** The agreement tick shared by both tabs, with the links to the two texts. */
export const UPA = observer(function UPA({ controller }: { controller: PALController }): ReactElement {
  // Both links sit inside the clickable agreement row, so without stopPropagation a click on one
  // would bubble up and flip isAgree as well as open the text.
  const link = (text: string, open: () => Promise<void>) => (
    <span
      role="link"
      style={{ color: argb(AppColors.brand) }}
      onClick={(e) => {
        // The link opens its page and leaves the tick as it was.
        e.stopPropagation();
        void open();
      }}
    >
      {text}
    </span>
  );
  // The whole row is the checkbox, so a tap on the sentence counts as much as one on the circle.
  // The tick lives in the shared PALController and not here: ticking on the SMS tab also shows on
  // the password tab, and a change of user clears both at once.
  return (
    <div
      data-testid="upa"
      className={HIT_AREA}
      role="checkbox"
      aria-checked={controller.isAgree}
      onClick={() => controller.setAgree(!controller.isAgree)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        marginTop: 18,
        fontSize: 13,
        color: argb(AppColors.secondaryText),
        cursor: 'pointer',
      }}
    >
      <span
        data-testid="upa-tick"
        style={{
          width: 16,
          height: 16,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `1px solid ${argb(controller.isAgree ? AppColors.brand : AppColors.state)}`,
          background: controller.isAgree ? argb(AppColors.brand) : 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 11,
          flex: 'none',
        }}
      >
        {controller.isAgree ? '✓' : ''}
      </span>
      <span>
        我已阅读并同意{link('用户协议', _onU)}与{link('隐私政策', _onP)}
      </span>
    </div>
  );
});

/**
 * The red flag only picks the colour and never disables the button. A grey button still calls
 * onTap, which lets loginClick tell the user which check failed, for example the missing tick.
 */
function LoginButton({ red, onTap }: { red: boolean; onTap: () => void }): ReactElement {
  return (
    <div data-testid="login-button" data-red={red} style={{ marginTop: 28, display: 'flex', flexDirection: 'column' }}>
      {BS.d(onTap, BUTTON, { text: '登录', backgroundColor: red ? AppColors.brand : AppColors.state })}
    </div>
  );
}

/** The SMS-code tab. */
export const PhoneLogin = observer(function PhoneLogin({ pal, own }: { pal: PALController; own: OwnRoute }): ReactElement {
  // Reading showClear and canLogin while rendering is what makes observer redraw this tab when the
  // controller's reactions change them.
  const c = useController(PhoneController, () => new PhoneController());
  // The length limits go with the controller's rules: canLogin wants exactly 11 characters in the
  // phone field, and loginClick refuses a code shorter than 4. Raising a limit here alone would
  // let people type values that the controller turns down or leaves grey.
  return (
    <div style={{ padding: '0 16px' }}>
      <FieldRow
        icon={<PhoneIcon size={20} />}
        hint="请输入手机号"
        controller={c.phoneController}
        maxLength={11}
        keyboard="phone"
        showClear={c.showClear}
        onClear={() => c.clearField()}
      />
      <FieldRow
        icon={<ShieldIcon size={20} />}
        hint="请输入验证码"
        controller={c.codeController}
        maxLength={4}
        keyboard="number"
        trailing={<CodeButton countdown={c.countdown} onTap={() => c.chageCodeStatus()} />}
      />
      <UPA controller={pal} />
      <LoginButton red={c.canLogin} onTap={() => c.loginClick(own)} />
    </div>
  );
});

/** The password tab. */
export const AccountLogin = observer(function AccountLogin({ pal, own }: { pal: PALController; own: OwnRoute }): ReactElement {
  // The fields belong to this tab's own controller, while the tick comes from pal. A phone number
  // typed on the SMS tab is therefore not carried over, but the agreement is.
  const c = useController(AccountController, () => new AccountController());
  // The button turns red from three characters in each field, well before the number is complete:
  // "138" with "abc" is enough. The phone check itself waits for the tap.
  return (
    <div style={{ padding: '0 16px' }}>
      <FieldRow
        icon={<PersonIcon size={20} />}
        hint="请输入账号(手机号)"
        controller={c.accountController}
        maxLength={11}
        keyboard="phone"
        showClear={c.showAccountClear}
        onClear={() => c.clearAccount()}
      />
      <FieldRow
        icon={<LockIcon size={20} />}
        hint="请输入密码"
        controller={c.passwordController}
        maxLength={20}
        keyboard="visiblePassword"
        obscure
        showClear={c.showPasswordClear}
        onClear={() => c.clearPassword()}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
        <span
          role="link"
          style={{ fontSize: 13, color: argb(AppColors.secondaryText) }}
          onClick={() => void Nav.toNamed('/login/set_password')}
        >
          忘记密码?
        </span>
      </div>
      <UPA controller={pal} />
      <LoginButton red={c.canLogin} onTap={() => c.loginClick(own)} />
    </div>
  );
});

const TabHeader = observer(function TabHeader({ pal }: { pal: PALController }): ReactElement {
  // The wrapper with display "contents" creates no box, so divider and tab are laid out as direct
  // children of the flex row. The tabs then share the width evenly, and the index test puts a
  // divider between them but none before the first.
  return (
    <div role="tablist" style={{ display: 'flex', alignItems: 'center', margin: '16px 0 20px' }}>
      {TITLES.map((title, index) => (
        <div key={title} style={{ display: 'contents' }}>
          {index > 0 && <div style={{ width: 1, height: 16, background: argb(AppColors.border) }} />}
          <div
            role="tab"
            aria-selected={pal.currentIndex === index}
            onClick={() => pal.jumpToPage(index)}
            style={{
              flex: 1,
              textAlign: 'center',
              fontSize: 17,
              padding: '8px 0',
              color: argb(pal.currentIndex === index ? AppColors.brand : AppColors.text),
            }}
          >
            {title}
          </div>
        </div>
      ))}
    </div>
  );
});

/** The login page; `PhoneAccountLogin.routeName` is its route's name. */
export const PhoneAccountLogin = observer(function PhoneAccountLogin(): ReactElement {
  // One PALController serves the header and both forms, which keeps the selected tab and the tick
  // the same everywhere on the page.
  const pal = useController(PALController, () => new PALController());
  // Worked out once here and handed to both forms, so a login from either tab closes the same
  // route.
  const own = useOwnLoginRoute();
  // The wrappers use the hidden attribute and carry no display style of their own, because an
  // inline display value would override hidden and show both forms together.
  const body = (
    <div data-testid="phone-account-login" style={{ height: '100%', overflowY: 'auto' }}>
      <TabHeader pal={pal} />
      {/* Both tabs stay built, so switching keeps what each holds; the view never swipes. */}
      <div hidden={pal.currentIndex !== 0}>
        <PhoneLogin pal={pal} own={own} />
      </div>
      <div hidden={pal.currentIndex !== 1}>
        <AccountLogin pal={pal} own={own} />
      </div>
    </div>
  );
  // The inline page and the one opened by the gate get the same frame; the difference between them
  // lies in own alone.
  return (
    <GlobalMonitoring>
      <SW
        body={body}
        isDrawer={false}
        isAppBar
        appBar={<TopAppBar backgroundColor={0} foregroundColor={AppColors.text} isShowTitle={false} />}
        resizeForKeyboard={false}
        extendBehindAppBar={false}
      />
    </GlobalMonitoring>
  );
});
