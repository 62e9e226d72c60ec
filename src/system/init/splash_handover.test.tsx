// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GInitController } from '../../global_controllers/g_init_logic';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { HttpMap } from '../../http/http_map';
import { Registry } from '../../platform/registry';
import { WebSockets } from '../../platform/web_socket';
import { freshApp } from '../../test_support/test_app';
import { InitPage } from './view';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  freshApp('http://127.0.0.1:9/', { timeoutMs: 200 });
  WebSockets.setFactory(() => ({ close() {} }) as unknown as WebSocket);
  vi.spyOn(GOSNController.prototype, 'getSN').mockResolvedValue();
  // The home page's load is not under test: it answers nothing at once.
  vi.spyOn(HttpMap, 'getIndexNavit').mockResolvedValue(null);
  Registry.put(new GNController());
  Registry.put(new GOSNController());
  // Started already: the init page shows the splash.
  vi.spyOn(GInitController.prototype, 'ifoa').mockResolvedValue();
  Registry.put(new GInitController()).setStage(2);
});

afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
  Registry.reset();
  WebSockets.setFactory();
  vi.restoreAllMocks();
});

describe('InitPage after start-up', () => {
  it('shows the splash for a second, then the shell in its place', () => {
    render(<InitPage />);
    expect(screen.getByTestId('splash-placeholder')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.queryByTestId('custom-bottom-bar')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash-placeholder')).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['资讯', '比赛', '聊天', '排行榜', '我的']);
  });

  it.each([
    ['0', 0],
    ['250', 250],
    ['soon', 1000],
  ])('"lanyi.splashMs" = "%s" shows it for %i ms', (text, ms) => {
    localStorage.setItem('lanyi.splashMs', text);
    render(<InitPage />);
    if (ms > 0) {
      act(() => void vi.advanceTimersByTime(ms - 1));
      expect(screen.getByTestId('splash-placeholder')).toBeTruthy();
    }
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('custom-bottom-bar')).toBeTruthy();
  });
});
