// Foreground and background changes of the app: the platform's app state on a
// device, the page's visibility in a browser. Tests drive it through
// window.__lanyiLifecycle.emit('resumed' | 'paused') in development and e2e builds.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TEST_BUILD } from './env';
import { debugPrint } from '../utils/log';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';
export type LifecycleObserver = (state: AppLifecycleState) => void;

export interface LifecycleSource {
  /** Starts reporting; returns the stop. */
  listen(report: (state: AppLifecycleState) => void): () => void;
}

export const nativeLifecycleSource: LifecycleSource = {
  listen(report) {
    let stopped = false;
    let remove: (() => void) | undefined;
    App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'paused'))
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((e: unknown) => debugPrint('appStateChange 监听失败: ', e));
    return () => {
      stopped = true;
      remove?.();
    };
  },
};

export const webLifecycleSource: LifecycleSource = {
  listen(report) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => report(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

const observers = new Set<LifecycleObserver>();
let source: LifecycleSource = Capacitor.isNativePlatform() ? nativeLifecycleSource : webLifecycleSource;
let stopSource: (() => void) | undefined;

function dispatch(state: AppLifecycleState): void {
  for (const observer of [...observers]) {
    try {
      observer(state);
    } catch (e) {
      debugPrint('生命周期回调出错: ', e);
    }
  }
}

export const AppLifecycle = {
  /** The platform is listened to only while someone observes. */
  addObserver(observer: LifecycleObserver): () => void {
    observers.add(observer);
    stopSource ??= source.listen(dispatch);
    return () => {
      observers.delete(observer);
      if (observers.size === 0) {
        stopSource?.();
        stopSource = undefined;
      }
    };
  },
  /** Reports a state as if the platform had (tests, e2e). */
  emit(state: AppLifecycleState): void {
    dispatch(state);
  },
  /** Swaps the platform source (tests); observers stay. */
  setSource(next: LifecycleSource): void {
    stopSource?.();
    source = next;
    stopSource = observers.size > 0 ? source.listen(dispatch) : undefined;
  },
};

// Only the two states a test needs, and nothing but these strings gets through.
const TEST_STATES: ReadonlySet<string> = new Set(['resumed', 'paused']);

if (TEST_BUILD && typeof window !== 'undefined') {
  (window as unknown as { __lanyiLifecycle?: { emit(state: string): void } }).__lanyiLifecycle = {
    emit(state: string) {
      if (TEST_STATES.has(state)) dispatch(state as AppLifecycleState);
    },
  };
}
