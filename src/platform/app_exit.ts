// Closing the app: the platform's exit on a device. A browser tab cannot be
// closed by the page, so the web layer puts an inert full-screen "closed"
// screen over everything and tells the window (tests listen for the event).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../utils/log';

export interface AppExitLayer {
  exit(): Promise<void>;
}

/** Fired on the window when the web layer closes the app. */
export const APP_EXIT_EVENT = 'lanyi:exit';
const APP_EXITED_TEST_ID = 'app-exited';

const nativeAppExit: AppExitLayer = {
  exit: () => App.exitApp(),
};

export const webAppExit: AppExitLayer = {
  async exit() {
    if (typeof document === 'undefined') return;
    const root = document.getElementById('root');
    if (root) {
      // Nothing underneath can be reached any more, by pointer or keyboard.
      root.inert = true;
      root.setAttribute('aria-hidden', 'true');
    }
    if (!document.querySelector(`[data-testid="${APP_EXITED_TEST_ID}"]`)) {
      const screen = document.createElement('div');
      screen.dataset.testid = APP_EXITED_TEST_ID;
      screen.setAttribute('role', 'status');
      screen.textContent = '应用已退出';
      Object.assign(screen.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#000',
        color: '#B3B3B3',
        fontSize: '14px',
      });
      document.body.appendChild(screen);
    }
    window.dispatchEvent(new Event(APP_EXIT_EVENT));
  },
};

let layer: AppExitLayer = Capacitor.isNativePlatform() ? nativeAppExit : webAppExit;

export const AppExit = {
  /** Closes the app; never throws. */
  exit(): void {
    try {
      layer.exit().catch((e: unknown) => debugPrint('退出应用失败: ', e));
    } catch (e) {
      debugPrint('退出应用失败: ', e);
    }
  },
  get layer(): AppExitLayer {
    return layer;
  },
  /** Swaps the layer (tests). */
  setLayer(next: AppExitLayer): void {
    layer = next;
  },
};
