// Closing the route a view stands on. A button tapped while another route
// already covers its page (a late tap, a pushed page) must not pop that one.
import { useCallback, useContext } from 'react';
import { Nav } from './route_stack';
import { RouteContext } from './router_view';

/** Pops the view's own route when it is the top one; outside any route, the top route. */
export function useCloseOwnRoute(): (result?: unknown) => boolean {
  const route = useContext(RouteContext);
  const key = route?.key;
  return useCallback(
    (result?: unknown) => {
      if (key === undefined) return Nav.back(result);
      if (Nav.current?.key !== key) return false;
      return Nav.back(result);
    },
    [key],
  );
}
