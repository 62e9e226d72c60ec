// The pages still to be built. Their view (with antd's bar) is not needed for
// the first screen: it loads when one of them is first opened, before it slides in.
import type { ComponentType } from 'react';
import { lazyPage } from '../platform/lazy_page';
import type { PageObject } from '../platform/route_stack';

export const PlaceholderPage = {
  /**
   * `PlaceholderPage.named('DriverDetails')` gives a page object of that name,
   * pushed as "/DriverDetails", so the real page can replace it one for one.
   */
  named<P extends object = object>(page: string): PageObject<P> {
    const Named = lazyPage<ComponentType<P>>(() => import('./placeholder_view').then((m) => m.placeholderOf(page)));
    return Object.assign(Named, { displayName: page, routeName: page });
  },
};
