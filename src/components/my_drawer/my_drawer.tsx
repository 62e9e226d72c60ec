/*
 * Draws a column of tappable rows, pushed to the bottom of the drawer, with the installed version
 * beneath them. A row finds the drawer of the frame around it through `useSWDrawer` and by default
 * closes it before running its action; the version check and the account deletion leave it open.
 * The deletion row and the version line are observers of their own, so a change of sign-in or
 * version redraws them without redrawing the whole drawer. The user controller is taken while
 * drawing, the init controller only when the version row is tapped.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { GInitController } from '../../global_controllers/g_init_logic';
import { GUserController } from '../../global_controllers/g_user';
import { Nav } from '../../platform/route_stack';
import { AppConfig } from '../../platform/config';
import { AppColors, argb } from '../../utils/colors';
import { ChevronRightIcon } from '../../utils/icons/icons';
import { TU } from '../../utils/text_utils';
import { TT } from '../../utils/toast';
import { VOD } from '../divider/vod';
import { useSWDrawer } from '../page_frame/sw';
import { WP } from '../webview/wp';
import { useController } from '../../platform/use_controller';
import { MyDrawerController } from './drawer_logic';

/**
 * Feedback is an ordinary article: this id goes to the article route as its argument.
 */
const FEEDBACK_ARTICLE_ID = 589;
const GREY = 0xff8e8e8e;

interface DrawerItemProps {
  label: string;
  onTap: () => void;
  /** ARGB of the label. */
  color?: number;
  /** Closes the drawer before the action. */
  isBack?: boolean;
}

function DrawerItem({ label, onTap, color = AppColors.text, isBack = true }: DrawerItemProps): ReactElement {
  const drawer = useSWDrawer();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`drawer-item-${label}`}
      onClick={() => {
        // The drawer closes first so that a page opened by `onTap` does not leave it open
        // underneath.
        if (isBack) drawer.closeDrawer();
        onTap();
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '14px 16px',
        cursor: 'pointer',
      }}
    >
      {TU.d14(label, { color })}
      <ChevronRightIcon size={16} color={AppColors.state} />
    </div>
  );
}

/**
 * Takes the controller, not a ready boolean: `isLogin` has to be read inside an observer to be
 * followed, and `DrawerWidget` is not one.
 */
const WriteOffItem = observer(function WriteOffItem({ user }: { user: GUserController }) {
  return (
    <DrawerItem
      label="注销账户"
      isBack={false}
      color={user.isLogin ? AppColors.text : GREY}
      onTap={() => {
        // The grey is only a colour and the row still receives taps, so this check is what makes a
        // tap do nothing when signed out.
        if (user.isLogin) void user.writeOff();
      }}
    />
  );
});

const VersionLine = observer(function VersionLine({ logic }: { logic: MyDrawerController }) {
  return (
    <div data-testid="drawer-version" style={{ padding: '12px 16px 24px' }}>
      {TU.d10(`${logic.versionName} ${logic.buildNumber}`)}
    </div>
  );
});

/**
 * An empty answer shows nothing; any other text is shown as it came.
 */
async function checkVersion(): Promise<void> {
  const answer = await GInitController.to.getVersion({ isManualOperation: true });
  if (answer) TT.t(answer);
}

/** The home tab's side drawer: small print, version check, feedback and account deletion. */
export function DrawerWidget(): ReactElement {
  const logic = useController(MyDrawerController, () => new MyDrawerController());
  const user = GUserController.to;
  return (
    <div
      data-testid="drawer-widget"
      style={{
        width: '60vw',
        height: '100%',
        background: argb(0xf2ffffff),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <DrawerItem label="用户协议" onTap={() => void Nav.to(WP, { props: { url: AppConfig.userAgreement, isAppBar: true } })} />
      <VOD />
      <DrawerItem label="隐私政策" onTap={() => void Nav.to(WP, { props: { url: AppConfig.privacyAgreement, isAppBar: true } })} />
      <VOD />
      <DrawerItem label="版本更新" isBack={false} onTap={() => void checkVersion()} />
      <VOD />
      <DrawerItem label="反馈建议" onTap={() => void Nav.toNamed('/informationDetail', { arguments: FEEDBACK_ARTICLE_ID })} />
      <VOD />
      <WriteOffItem user={user} />
      <VOD />
      <VersionLine logic={logic} />
    </div>
  );
}

/** One entry row of the drawer. */
DrawerWidget.item = function item(
  label: string,
  onTap: () => void,
  { color, isBack }: { color?: number; isBack?: boolean } = {},
): ReactElement {
  // `color` and `isBack` may be undefined here: the defaults of `DrawerItem` then apply, giving
  // the body colour and a drawer that closes first.
  return <DrawerItem label={label} onTap={onTap} color={color} isBack={isBack} />;
};
