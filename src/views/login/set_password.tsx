// The set-password page: a new password for a number, proven by an SMS code.
import { useContext, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { GlobalMonitoring } from '../../components/global_monitoring/global_monitoring';
import { SW } from '../../components/page_frame/sw';
import { Nav } from '../../platform/route_stack';
import { RouteContext } from '../../platform/router_view';
import { useController } from '../../platform/use_controller';
import { BS } from '../../utils/button_utils';
import { AppColors } from '../../utils/colors';
import { TopAppBar } from '../../components/appbar/appbar';
import { CodeButton, FieldRow } from './form_parts';
import { DoneIcon, LockIcon, PersonIcon, ShieldIcon } from '../../utils/icons/icons';
import { SetPasswordController } from './set_password_logic';

/** The page of the route "/login/set_password". */
export const SetPassword = observer(function SetPassword(): ReactElement {
  // The clear-button flags of this controller are read while the page renders, so the observer
  // wrapper redraws the page when a reaction in the controller flips one of them.
  const c = useController(SetPasswordController, () => new SetPasswordController());
  // Without a surrounding route this is empty; the form still works, but a finished change then
  // leaves the page where it is.
  const route = useContext(RouteContext);
  // Takes out this page's route wherever it stands: the user may have opened another page meanwhile.
  const close = () => {
    // Called through loginClick, and there only after the request has been answered without a
    // refusal. The key was taken at render time, so it still names this page even if the top of
    // the stack has changed while the request ran.
    if (route) Nav.removeRoute(route.key);
  };
  // The rows write into the controller's text fields, and validity is judged on the tap of the
  // confirm button, not while typing. A password row takes up to 20 characters, so one of 13 can
  // be typed and is then answered with the 6-12 toast. The code row stops at 4, the shortest
  // length setLoginBtnStatus lets through. The code button and the phone row are linked through
  // the countdown, which the controller tells about each change of the number.
  const body = (
    <div data-testid="set-password" style={{ height: '100%', overflowY: 'auto', padding: '0 16px' }}>
      <FieldRow
        icon={<PersonIcon size={20} />}
        hint="请输入手机号"
        controller={c.phoneController}
        maxLength={11}
        keyboard="phone"
        autofocus
        showClear={c.showPhoneClear}
        onClear={() => c.clearPhone()}
      />
      <FieldRow
        icon={<LockIcon size={20} />}
        hint="请输入密码(6-12位)"
        controller={c.passwordController}
        maxLength={20}
        keyboard="visiblePassword"
        obscure
        showClear={c.showPasswordClear}
        onClear={() => c.clearPassword()}
      />
      <FieldRow
        icon={<DoneIcon size={20} />}
        hint="确认密码"
        controller={c.confirmController}
        maxLength={20}
        keyboard="visiblePassword"
        obscure
        showClear={c.showConfirmClear}
        onClear={() => c.clearConfirmPassword()}
      />
      <FieldRow
        icon={<ShieldIcon size={20} />}
        hint="请输入验证吗"
        controller={c.codeController}
        maxLength={4}
        keyboard="number"
        trailing={<CodeButton countdown={c.countdown} onTap={() => c.chageCodeStatus()} />}
      />
      {/* A column stretches the button to the fields' width. */}
      <div data-testid="confirm-button" style={{ marginTop: 32, display: 'flex', flexDirection: 'column' }}>
        {BS.d(() => c.loginClick(close), { width: 0, height: 46 }, { text: '确认' })}
      </div>
    </div>
  );
  return (
    <GlobalMonitoring>
      <SW
        body={body}
        isDrawer={false}
        isAppBar
        appBar={<TopAppBar backgroundColor={0} foregroundColor={AppColors.text} tt={<span style={{ fontSize: 18 }}>设置新密码</span>} />}
        resizeForKeyboard={false}
        extendBehindAppBar={false}
      />
    </GlobalMonitoring>
  );
});
