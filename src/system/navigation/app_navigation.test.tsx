// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarrageController } from '../../components/barrage/barrage_logic';
import { DOUBLE_TAP_MS } from '../../components/bottom_bar/custom_bottom_bar';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { GUserController } from '../../global_controllers/g_user';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { WebSockets } from '../../platform/web_socket';
import { freshApp } from '../../test_support/test_app';
import { ChatController } from '../../views/chat/chat_logic';
import { HomeLogic } from '../../views/home/home_logic';
import { MyContrller } from '../../views/my/my_logic';
import { RaceController } from '../../views/race/race_logic';
import { GNetworkController } from '../../global_controllers/g_network_state';
import { YearController } from '../../views/ranking/year_logic';
import { AppNavigation } from './app_navigation';

// Sockets that never connect: this is about pages, not connections.
let opened: string[];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Nothing listens on port 9: every request fails at once.
  freshApp('http://127.0.0.1:9/', { timeoutMs: 500 });
  opened = [];
  WebSockets.setFactory((url) => {
    opened.push(url);
    return { close() {} } as unknown as WebSocket;
  });
  vi.spyOn(GOSNController.prototype, 'getSN').mockResolvedValue();
  // Both must be registered before the first render: the shell reads GNController.to and the
  // bottom bar reads GOSNController.to while building their state.
  Registry.put(new GNController());
  Registry.put(new GOSNController());
});

afterEach(async () => {
  // The home page's first load ends before the next test's app starts.
  for (let waited = 0; Registry.isRegistered(HomeLogic) && !HomeLogic.to.loaded && waited < 2000; waited += 20) {
    // Polls in 20 ms steps and gives up after 2000 ms, at most 100 rounds. A test that registered
    // no HomeLogic, or whose home page has already loaded, skips the wait entirely.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Unmounting comes before the registry reset, so effects that clean up still find their
  // controllers.
  cleanup();
  Registry.reset();
  WebSockets.setFactory();
  vi.restoreAllMocks();
});

/**
 * Gives null for a page that was never built, which the tests use to tell "not built" from "built
 * but hidden".
 */
const page = (i: number) => screen.queryByTestId(`shell-page-${i}`);
/**
 * The shell gives the shown page visibility "inherit" and a kept one "hidden"; for an unbuilt page
 * the value is undefined, so this is false as well.
 */
const isShown = (i: number) => page(i)?.style.visibility === 'inherit';

async function tapTab(i: number): Promise<void> {
  fireEvent.click(screen.getByTestId(`bottom-bar-tile-${i}`));
  // Waits 20 ms longer than the double-tap window, so two tapTab calls in a row count as two
  // single taps. The wait runs inside act so that state changes made meanwhile are rendered.
  await act(() => new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 20)));
}

describe('AppNavigation', () => {
  it('starts on the home tab, builds only that page, and has the "我的" controller already', () => {
    render(<AppNavigation />);
    expect(isShown(0)).toBe(true);
    expect([1, 2, 3, 4].map(page)).toEqual([null, null, null, null]);
    expect(within(page(0)!).getByTestId('home-page')).toBeTruthy();
    // Page 4 is not built yet, but makeMy() is called as a plain function while the page list is
    // made. The other entries are elements, whose components run only once they are rendered.
    expect(Registry.isRegistered(MyContrller)).toBe(true);
    expect(Registry.isRegistered(HomeLogic)).toBe(true);
    expect(Registry.isRegistered(BarrageController)).toBe(true);
    expect([ChatController, RaceController, YearController].map((t) => Registry.isRegistered(t))).toEqual([false, false, false]);
    // The shell's own frame has no app bar: the only one belongs to the home page.
    expect(screen.getAllByTestId('sw-app-bar').every((bar) => page(0)!.contains(bar))).toBe(true);
  });

  it('builds a page the first time it is shown and keeps the others, hidden', async () => {
    render(<AppNavigation />);
    await tapTab(2);
    expect(isShown(2)).toBe(true);
    expect(isShown(0)).toBe(false);
    expect(page(0)?.hasAttribute('inert')).toBe(true);
    expect(within(page(2)!).getByTestId('chat-page')).toBeTruthy();
    const chat = ChatController.to;
    // The chat and the barrage share the /ws address and both carry user_id=null while signed out.
    // Only the barrage adds chat_type, so leaving those addresses out counts the chat sockets
    // alone.
    expect(opened.filter((u) => u.includes('/ws?user_id=null') && !u.includes('chat_type'))).toHaveLength(1);

    await tapTab(3);
    await within(page(3)!).findByTestId('ranking-page', {}, { timeout: 3000 });
    expect(Registry.isRegistered(YearController)).toBe(true);
    // Jumps without a tap, so this also checks that the bar's selected tab follows the controller
    // and not the click.
    act(() => GNController.to.jumpToPage(0));
    expect(isShown(0)).toBe(true);
    expect([2, 3].map((i) => page(i) !== null && !isShown(i))).toEqual([true, true]);
    // The same instance as before means the chat page was kept mounted, not torn down and built
    // again.
    expect(ChatController.to).toBe(chat);
    expect(screen.getAllByRole('tab')[0].getAttribute('aria-selected')).toBe('true');
  });

  it('tab 1 loads the race schedule with its tab and has its controller registered', async () => {
    Registry.put(new GNetworkController());
    render(<AppNavigation />);
    await tapTab(1);
    expect(isShown(1)).toBe(true);
    expect(await within(page(1)!).findByTestId('race-page')).toBeTruthy();
    expect(Registry.isRegistered(RaceController)).toBe(true);
  });

  it('tab 3 loads the rankings with their own code, then shows them with their controller registered', async () => {
    render(<AppNavigation />);
    expect(Registry.isRegistered(YearController)).toBe(false);
    await tapTab(3);
    expect(isShown(3)).toBe(true);
    await within(page(3)!).findByTestId('ranking-page', {}, { timeout: 3000 });
    expect(Registry.isRegistered(YearController)).toBe(true);
  });

  it('tab 4 shows the login page while signed out and has its controller registered', async () => {
    Registry.put(new GUserController());
    render(<AppNavigation />);
    await tapTab(4);
    expect(isShown(4)).toBe(true);
    expect(within(page(4)!).getByTestId('phone-account-login')).toBeTruthy();
    expect(Registry.isRegistered(MyContrller)).toBe(true);
  });

  it('a jump to a page that does not exist changes nothing', () => {
    render(<AppNavigation />);
    // There are five pages, so the shell's listener throws a RangeError for index 7. The test asks
    // that no error reaches the caller and that the index stays 0.
    act(() => GNController.to.jumpToPage(7));
    expect(GNController.to.currentIndex).toBe(0);
    expect(isShown(0)).toBe(true);
  });

  it('the home drawer opens over the home page only; a tap on another tab shows that tab and the drawer is gone', async () => {
    Nav.install({ routes: [{ name: '/shell', page: AppNavigation }], initial: '/shell', browserHistory: false });
    Registry.put(new GUserController());
    render(<AppNavigation />);
    await act(async () => fireEvent.click(screen.getByTestId('home-menu')));
    const layer = screen.getByTestId('sw-drawer-layer');
    expect(layer.style.visibility).toBe('visible');
    expect(page(0)!.contains(layer)).toBe(true);
    // The bar lies outside page 0, so it can still be tapped while the drawer is open.
    expect(page(0)!.contains(screen.getByTestId('bottom-bar-tile-1'))).toBe(false);

    await tapTab(1);
    expect(isShown(1)).toBe(true);
    expect(GNController.to.currentIndex).toBe(1);
    // The layer's own style has to change: in CSS a child with visibility "visible" is drawn even
    // inside a hidden parent, so hiding page 0 alone would leave the drawer on screen.
    expect(layer.style.visibility).toBe('hidden');
    // Nothing hidden takes the back button.
    expect(Nav.handleBack()).toBe(false);
    // Coming back to the home tab must not bring the old drawer back.
    act(() => GNController.to.jumpToPage(0));
    expect(layer.style.visibility).toBe('hidden');
  });
});
