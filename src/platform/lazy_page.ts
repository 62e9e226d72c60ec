// Pages loaded on demand. Their code can be fetched ahead (while the app is
// idle), so that opening one later does not wait for the network.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A page whose code loads on first use, or earlier through `preload`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LazyPage<C extends ComponentType<any>> = LazyExoticComponent<C> & {
  /** Fetches the page's code once; a failed fetch is tried again by the next call. */
  preload(): Promise<void>;
};

/** A page loaded by `load` on first use or on `preload`, whichever comes first. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<C extends ComponentType<any>>(load: () => Promise<C>): LazyPage<C> {
  let pending: Promise<{ default: C }> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (page) => ({ default: page }),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  return Object.assign(lazy(fetchOnce), { preload: () => fetchOnce().then(() => undefined) });
}

/** Whether `page` can fetch its code ahead. */
export function isLazyPage(page: unknown): page is { preload(): Promise<void> } {
  return (
    (typeof page === 'object' || typeof page === 'function') &&
    page !== null &&
    typeof (page as { preload?: unknown }).preload === 'function'
  );
}
