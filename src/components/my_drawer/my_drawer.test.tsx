// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GInitController } from '../../global_controllers/g_init_logic';
import { GUserController } from '../../global_controllers/g_user';
import { ShellDialogs } from '../../global_controllers/dialog_ports';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { RouteObservers } from '../../router/observers';
import { RoutePages } from '../../router/pages';
import { shellDialogs } from '../../system/shell_dialogs';
import { AppConfig } from '../../platform/config';
import { TT } from '../../utils/toast';
import { WriteOffConfirm } from '../write_off_confirm/write_off_confirm';
import { SW, useSWDrawer } from '../page_frame/sw';
import { WP } from '../webview/wp';
import { MyDrawerController } from './drawer_logic';
import { DrawerWidget } from './my_drawer';

/**
 * The page body of the test frame. It is rendered inside `SW` so that `useSWDrawer` reaches that
 * frame's drawer, and its text reports the open state, which `drawerOpen` reads back.
 */
function Opener() {
  const drawer = useSWDrawer();
  return (
    <button type="button" onClick={() => drawer.openDrawer()} data-testid="open">
      {drawer.isDrawerOpen ? 'open' : 'closed'}
    </button>
  );
}

/**
 * Leaves the drawer open, so a test that expects it closed after a tap proves that the tap closed
 * it.
 */
function mount() {
  render(<SW isDrawer isAppBar={false} resizeForKeyboard={false} extendBehindAppBar={false} drawer={<DrawerWidget />} body={<Opener />} />);
  fireEvent.click(screen.getByTestId('open'));
}

const drawerOpen = () => screen.getByTestId('open').textContent === 'open';
/**
 * The row's first child is the label and the second the chevron, so the colour read here is the
 * one passed to `DrawerItem`.
 */
const labelColor = (label: string) => (screen.getByTestId(`drawer-item-${label}`).firstElementChild as HTMLElement).style.color;

let user: GUserController;
let init: GInitController;

// The controllers are registered before anything mounts: `DrawerWidget` takes the user controller
// while it draws, and a tap on the version row takes the init controller.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Nav.install({ routes: RoutePages.list, initial: '/system_app_navigation', observer: new RouteObservers(), browserHistory: false });
  Registry.put(shellDialogs, { as: ShellDialogs });
  user = Registry.put(new GUserController());
  init = Registry.put(new GInitController());
});

// The tree is unmounted before the registry is emptied, so no mounted view outlives the
// controllers it reads.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

describe('DrawerWidget', () => {
  it('shows the installed version name, a blank and the build number', async () => {
    mount();
    await waitFor(() => expect(screen.getByTestId('drawer-version').textContent).toBe('1.0.0 100'));
  });

  // The controller is registered before the drawer mounts. Finding the same instance afterwards
  // shows that the drawer's own factory did not replace it.
  it('keeps the drawer controller registered by the first drawer', () => {
    const first = Registry.put(new MyDrawerController());
    mount();
    expect(Registry.find(MyDrawerController)).toBe(first);
  });

  // The addresses are given as functions so that `AppConfig` is read when the test runs, not when
  // the table is built.
  it.each([
    ['用户协议', () => AppConfig.userAgreement],
    ['隐私政策', () => AppConfig.privacyAgreement],
  ])('"%s" closes the drawer and opens the document with its bar', (label, url) => {
    const to = vi.spyOn(Nav, 'to');
    mount();
    fireEvent.click(screen.getByTestId(`drawer-item-${label}`));
    expect(to).toHaveBeenCalledExactlyOnceWith(WP, { props: { url: url(), isAppBar: true } });
    expect(drawerOpen()).toBe(false);
  });

  it('"反馈建议" closes the drawer and opens the feedback article', () => {
    mount();
    fireEvent.click(screen.getByTestId('drawer-item-反馈建议'));
    expect(Nav.current).toMatchObject({ name: '/informationDetail', arguments: 589 });
    expect(drawerOpen()).toBe(false);
  });

  // An empty answer means there is nothing to tell the user, so `checkVersion` shows no toast for
  // it. The row has `isBack` false, which is why the drawer is still open at the end.
  it.each([
    ['已经是最新版本了', ['已经是最新版本了']],
    ['', []],
  ])('"版本更新" answered %j toasts %j and leaves the drawer open', async (answer, toasts) => {
    const getVersion = vi.spyOn(init, 'getVersion').mockResolvedValue(answer);
    const toast = vi.spyOn(TT, 't').mockImplementation(() => {});
    mount();
    fireEvent.click(screen.getByTestId('drawer-item-版本更新'));
    // Lets the mocked promise settle and the code after the `await` in `checkVersion` run, so the
    // toast has been called before it is checked.
    await act(async () => {});
    expect(getVersion).toHaveBeenCalledExactlyOnceWith({ isManualOperation: true });
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(drawerOpen()).toBe(true);
  });

  // The grey is 0xff8e8e8e, and 0x8e is 142, hence rgb(142, 142, 142). The row can still be
  // clicked while grey; the sign-in check in its tap handler is what stops the action.
  it('signed out: "注销账户" is grey and a tap asks nothing', () => {
    const confirm = vi.spyOn(WriteOffConfirm, 'confirm');
    mount();
    expect(labelColor('注销账户')).toBe('rgb(142, 142, 142)');
    fireEvent.click(screen.getByTestId('drawer-item-注销账户'));
    expect(confirm).not.toHaveBeenCalled();
    expect(drawerOpen()).toBe(true);
  });

  // `writeOff` is replaced by a call that only clears the user. That alone must turn the label
  // grey, because the row observes `isLogin` and redraws without the drawer being mounted again.
  it('signed in: "注销账户" in the body colour asks for confirmation; a deletion greys it at once', async () => {
    act(() => user.updateUser({ user_id: 10001, token: 'tk', is_change_pwd: 1, is_admin: 0 }));
    expect(user.isLogin).toBe(true);
    const writeOff = vi.spyOn(user, 'writeOff').mockImplementation(async () => user.userClear());
    mount();
    expect(labelColor('注销账户')).toBe('rgb(51, 51, 51)');
    await act(async () => {
      fireEvent.click(screen.getByTestId('drawer-item-注销账户'));
    });
    expect(writeOff).toHaveBeenCalledOnce();
    expect(labelColor('注销账户')).toBe('rgb(142, 142, 142)');
    expect(user.user.token).toBeFalsy();
  });
});
