// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '../../components/bottom_bar/custom_bottom_bar';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { Registry } from '../../platform/registry';
import { WebSockets } from '../../platform/web_socket';
import { freshApp } from '../../test_support/test_app';
import { HomeLogic } from '../../views/home/home_logic';
import { AppNavigation } from './app_navigation';

// Vitest hoists this call above the imports, so the race tab gets the failing page when it loads
// its code. The error is thrown during render because an error boundary does not catch errors from
// event handlers or timers.
vi.mock('../../views/race/race_page', () => ({
  RacePage: () => {
    throw new Error('race tab failed in render');
  },
}));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // React reports render errors to console.error even when a boundary catches them; silenced to
  // keep the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  freshApp('http://127.0.0.1:9/', { timeoutMs: 500 });
  WebSockets.setFactory(() => ({ close() {} }) as unknown as WebSocket);
  vi.spyOn(GOSNController.prototype, 'getSN').mockResolvedValue();
  Registry.put(new GNController());
  Registry.put(new GOSNController());
});

afterEach(async () => {
  for (let waited = 0; Registry.isRegistered(HomeLogic) && !HomeLogic.to.loaded && waited < 2000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  cleanup();
  Registry.reset();
  WebSockets.setFactory();
  vi.restoreAllMocks();
});

it('a tab page that throws shows the data-lost message in its place; the bar and the other tabs keep working', async () => {
  render(<AppNavigation />);
  fireEvent.click(screen.getByTestId('bottom-bar-tile-1'));
  // Lets the double-tap window pass, and with it the time for the lazy page to load and throw.
  await act(() => new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 20)));
  const race = screen.getByTestId('shell-page-1');
  expect(within(race).getByText('数据 跑丢了!!!')).toBeTruthy();
  // The fallback is drawn with isShowBack off, as a tab has no earlier page to return to.
  expect(within(race).queryByText('返回')).toBeNull();
  // This tap comes after the failure, so it shows that the bar sits outside the failed page's
  // boundary and that page 3 has a boundary of its own.
  fireEvent.click(screen.getByTestId('bottom-bar-tile-3'));
  await act(() => new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 20)));
  // The rankings come with their own chunk; their navigation fails here, so they offer their retry.
  expect(await within(screen.getByTestId('shell-page-3')).findByTestId('ps', {}, { timeout: 3000 })).toBeTruthy();
});
