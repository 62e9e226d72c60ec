// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../utils/log';
import { APP_EXIT_EVENT, AppExit, webAppExit } from './app_exit';

afterEach(() => {
  document.body.innerHTML = '';
  AppExit.setLayer(webAppExit);
});

describe('AppExit on the web', () => {
  it('covers the app with an inert closed screen and tells the window, once however often asked', async () => {
    document.body.innerHTML = '<div id="root"><button>同意并继续</button></div>';
    const exits = vi.fn();
    window.addEventListener(APP_EXIT_EVENT, exits);
    AppExit.exit();
    AppExit.exit();
    // Each call fires the event, hence two, while the closed screen is added only if none is in
    // the document, hence one below.
    await vi.waitFor(() => expect(exits).toHaveBeenCalledTimes(2));
    const screens = document.querySelectorAll('[data-testid="app-exited"]');
    expect(screens).toHaveLength(1);
    expect(screens[0].textContent).toBe('应用已退出');
    expect(document.getElementById('root')!.inert).toBe(true);
    window.removeEventListener(APP_EXIT_EVENT, exits);
  });

  it('never throws into its caller when the platform refuses', async () => {
    DebugLog.clear();
    AppExit.setLayer({
      exit: () => {
        throw new Error('no exit');
      },
    });
    expect(() => AppExit.exit()).not.toThrow();
    // The first layer threw at once, which the try block catches; this one returns a rejected
    // promise, which only the `.catch` handles. Its log line comes later, so the check has to
    // wait.
    AppExit.setLayer({ exit: () => Promise.reject(new Error('later')) });
    expect(() => AppExit.exit()).not.toThrow();
    await vi.waitFor(() => expect(DebugLog.lines).toContain('退出应用失败: Error: later'));
  });
});
