import { createContext, useContext } from 'react';
import { RouteContext } from './router_view';

/** False inside a page that is kept alive but not on screen (a shell tab that is not shown). */
export const PageShownContext = createContext(true);

/** Whether the calling view's page is on screen: its tab is shown and no route covers it. */
export function usePageShown(): boolean {
  const tabShown = useContext(PageShownContext);
  const route = useContext(RouteContext);
  return tabShown && (route?.isTop ?? true);
}
