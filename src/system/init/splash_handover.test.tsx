// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GInitController } from '../../global_controllers/g_init_logic';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { HttpMap } from '../../http/http_map';
import { Registry } from '../../platform/registry';
import { WebSockets } from '../../platform/web_socket';
import { freshApp } from '../../test_support/test_app';
import { FADE_MS } from '../splash/view';
import { InitPage } from './view';
import { preloadAppNavigation } from '../navigation/lazy_app_navigation';

// The shell's code loads while the splash shows; here it is there from the start.
beforeAll(async () => {
  // Without this the shell's code could still be loading when the splash ends, and the checks to
  // the millisecond would not hold.
  await preloadAppNavigation();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Only these four functions are faked. Promises stay real, so awaited loads still settle while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  freshApp('http://127.0.0.1:9/', { timeoutMs: 200 });
  WebSockets.setFactory(() => ({ close() {} }) as unknown as WebSocket);
  vi.spyOn(GOSNController.prototype, 'getSN').mockResolvedValue();
  // The home page's load is not under test: it answers nothing at once.
  vi.spyOn(HttpMap, 'getIndexNavit').mockResolvedValue(null);
  Registry.put(new GNController());
  Registry.put(new GOSNController());
  // Started already: the init page shows the splash.
  vi.spyOn(GInitController.prototype, 'ifoa').mockResolvedValue();
  // Stage 2 is past consent. `InitPage` finds this instance through `putIfAbsent` and creates none
  // of its own.
  Registry.put(new GInitController()).setStage(2);
});

afterEach(() => {
  // Pages are unmounted before the registry is emptied, so no mounted page is left without its
  // controllers.
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
  Registry.reset();
  WebSockets.setFactory();
  vi.restoreAllMocks();
});

describe('InitPage after start-up', () => {
  // Nothing stored yet: the logo for two ticks, then the shell in its place.
  async function tickBy(ms: number): Promise<void> {
    // The async advance lets promise callbacks run between timers, and `act` applies the React
    // updates they cause before the next check.
    await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  }

  it('shows the splash logo for 2 s, then the shell in its place', async () => {
    render(<InitPage />);
    // Moves no time, but lets the load of the splash page settle so that the logo is mounted.
    await tickBy(0);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    // 1999 ms must not be enough and one more must be, which pins the change to exactly 2000 ms.
    await tickBy(1999);
    expect(screen.queryByTestId('custom-bottom-bar')).toBeNull();
    await tickBy(1);
    expect(screen.getByTestId('custom-bottom-bar')).toBeTruthy();
    await tickBy(FADE_MS);
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['资讯', '比赛', '聊天', '排行榜', '我的']);
  });

  // The stored number is the length of one tick and the splash lasts two, so "250" gives 2 x 250 =
  // 500 ms. Text that is not a number falls back to the usual 2000 ms.
  it.each([
    ['0', 0],
    ['250', 500],
    ['soon', 2000],
  ])('"lanyi.splashMs" = "%s" shows it for %i ms', async (text, ms) => {
    localStorage.setItem('lanyi.splashMs', text);
    render(<InitPage />);
    await tickBy(0);
    if (ms > 0) {
      await tickBy(ms - 1);
      expect(screen.getByTestId('splash-logo')).toBeTruthy();
      expect(screen.queryByTestId('custom-bottom-bar')).toBeNull();
    }
    // With 0 there is no last millisecond to step over, so a few are granted for the change
    // itself.
    await tickBy(ms > 0 ? 1 : 5);
    expect(screen.getByTestId('custom-bottom-bar')).toBeTruthy();
  });
});
