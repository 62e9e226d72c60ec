import { useContext, useState } from 'react';
import { Registry, type ControllerType } from './registry';
import { RouteContext } from './router_view';

/**
 * The page's controller, registered while the page is first created so it
 * exists during the first render. Inside a route the route owns it and it
 * goes when the route leaves the stack (not on unmount: StrictMode mounts
 * twice); outside any route it stays. A registered one of the same type and
 * tag is reused.
 */
export function useController<T extends object>(type: ControllerType<T>, create: () => T, tag?: string): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => Registry.putIfAbsent(type, create, { tag, owner: route?.key }));
  return controller;
}
