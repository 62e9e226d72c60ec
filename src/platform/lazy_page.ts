// Pages (and views) loaded on demand. Their code can be fetched ahead (while
// the app is idle), and a page whose code is there is drawn as itself, without
// suspending on the way.
import { lazy, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { debugPrint } from '../utils/log';

/** A page whose code loads on first use, or earlier through `preload`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LazyPage<C extends ComponentType<any>> = LazyExoticComponent<C> & {
  /** Fetches the page's code once; a failed fetch is tried again by the next call. */
  preload(): Promise<void>;
  /** The page itself once its code is there. */
  loaded(): C | undefined;
};

/** A page loaded by `load` on first use or on `preload`, whichever comes first. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<C extends ComponentType<any>>(load: () => Promise<C>): LazyPage<C> {
  let pending: Promise<{ default: C }> | null = null;
  let page: C | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (loaded) => {
        page = loaded;
        return { default: loaded };
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  return Object.assign(lazy(fetchOnce), { preload: () => fetchOnce().then(() => undefined), loaded: () => page });
}

/** Whether `page` is a page loaded on demand. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function isLazyPage(page: unknown): page is LazyPage<ComponentType<any>> {
  return (
    (typeof page === 'object' || typeof page === 'function') &&
    page !== null &&
    typeof (page as { preload?: unknown }).preload === 'function' &&
    typeof (page as { loaded?: unknown }).loaded === 'function'
  );
}

/**
 * `view` once its code is there, else null. While `wanted`, the code is fetched;
 * a failed fetch is tried again the next time `wanted` turns true.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useLazyView<C extends ComponentType<any>>(view: LazyPage<C>, wanted: boolean): C | null {
  const [, setLoaded] = useState(0);
  const ready = view.loaded();
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    view.preload().then(
      () => live && setLoaded((n) => n + 1),
      (e: unknown) => debugPrint('加载视图失败: ', e),
    );
    return () => {
      live = false;
    };
  }, [view, wanted, ready]);
  return ready ?? null;
}
