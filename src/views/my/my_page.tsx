// The "我的" tab: the login page while signed out, else the header with the comments and data tabs.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { CustomTabbar } from '../../components/custom_tabbar/custom_tabbar';
import { GlobalMonitoring } from '../../components/global_monitoring/global_monitoring';
import { UH } from '../../components/head/head';
import { SW } from '../../components/page_frame/sw';
import { GUserController } from '../../global_controllers/g_user';
import { Registry } from '../../platform/registry';
import { useController } from '../../platform/use_controller';
import { AppColors } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { PhoneAccountLogin } from '../login/phone_account_login';
import { MyComments } from './my_comments';
import { MyContrller } from './my_logic';
import { PersonalData } from './personal_data';

/**
 * The order is shared with pageViews in SignedIn, and initialIndex counts on it: index 1 must stay
 * "我的资料", the tab that opens after a login.
 */
const TAB_NAMES = ['我的评论', '我的资料'] as const;
/**
 * The same colour as the header's '#1f1f1f', written with its alpha byte first; change both
 * together, or the tab bar no longer matches the header above it.
 */
const HEADER_BG = 0xff1f1f1f;

const SignedIn = observer(function SignedIn({ my }: { my: MyContrller }): ReactElement {
  const user = GUserController.to.user;
  return (
    <div data-testid="my-signed-in" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="my-header" style={{ flex: 'none', background: '#1f1f1f', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '24px 16px 12px' }}>
          <UH size={56} />
          {/* One line with the ellipsis at the name's own end (a right-to-left name's too): a server
              name of any length keeps the tabs in place. */}
          <div data-testid="my-nick" style={{ minWidth: 0, overflow: 'hidden' }}>
            {TU.w17(user.nick_name ?? '', { ml: 1, of: 'ellipsis' })}
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CustomTabbar
          tabs={TAB_NAMES.map((name) => name)}
          pageViews={[<MyComments key="comments" />, <PersonalData key="data" />]}
          bgColor={HEADER_BG}
          selectedColor={AppColors.white}
          unselectedColor={0xffc3c3c3}
          indicatorColor={AppColors.brand}
          isScrollable={false}
          canSwipe
          initialIndex={my.justLoggedIn ? 1 : 0}
          tabListener={() => _al(my)}
        />
      </div>
    </div>
  );
});

/** A tab change settled: the page no longer opens on "我的资料" by itself. */
function _al(my: MyContrller): void {
  // Clearing the flag also lifts the early return in MyCommentsContrller.requestRefresh, which
  // skips its work for as long as justLoggedIn is true.
  if (my.justLoggedIn) my.setJustLoggedIn(false);
}

/** The "我的" tab. */
export const My = observer(function My(): ReactElement {
  const my = useController(MyContrller, () => new MyContrller());
  const users = GUserController.to;
  // The key ties the subtree to one user: when user_id changes, React drops the old SignedIn and
  // mounts a new one, so the tab bar starts again from initialIndex instead of keeping the
  // previous user's tab. Without a user_id the key is 'user', so an id that arrives later remounts
  // the page as well.
  const body = users.isLogin ? <SignedIn key={users.user.user_id ?? 'user'} my={my} /> : <PhoneAccountLogin />;
  return (
    <GlobalMonitoring>
      <SW body={body} isDrawer={false} isAppBar={false} resizeForKeyboard={false} extendBehindAppBar={false} />
    </GlobalMonitoring>
  );
});

/** The shell makes the tab once; its controller is registered from that moment, before the tab is shown. */
export function makeMy(owner?: string): ReactElement {
  // A controller that is already registered is kept, so calling this again does not lose a
  // justLoggedIn flag set in the meantime.
  Registry.putIfAbsent(MyContrller, () => new MyContrller(), { owner });
  return <My />;
}
