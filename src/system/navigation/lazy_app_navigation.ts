// The shell is not needed for the first paint: it loads while the splash shows.
import { lazy, type ComponentType } from 'react';
import { debugPrint } from '../../utils/log';

type ShellModule = { AppNavigation: ComponentType };

let pending: Promise<ShellModule> | null = null;
let loaded: ComponentType | null = null;

/** Starts loading the shell once; a failed load is tried again by the next call. */
export function preloadAppNavigation(): Promise<ShellModule> {
  pending ??= import('./app_navigation').then(
    (m) => {
      loaded = m.AppNavigation;
      return m;
    },
    (e: unknown) => {
      pending = null;
      debugPrint('加载主界面失败: ', e);
      throw e;
    },
  );
  return pending;
}

/** The shell when it has loaded, else null. */
export function loadedAppNavigation(): ComponentType | null {
  return loaded;
}

/** The shell as a route page. */
export const LazyAppNavigation = lazy(() => preloadAppNavigation().then((m) => ({ default: m.AppNavigation })));
