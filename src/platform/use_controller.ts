import { useContext, useEffect, useRef, useState } from 'react';
import { v4 as uuid } from 'uuid';
import { Registry, tagOf, type ControllerType } from './registry';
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

/**
 * A controller that lives as long as this view: registered under a fresh tag
 * (`prefix` and a unique id) when the view mounts, and released with everything
 * it owns when the view unmounts for good. Views made anew for another id thus
 * never leave controllers behind.
 */
export function useMountedController<T extends object>(prefix: string, create: () => T): { tag: string; controller: T } {
  const [made] = useState(() => ({ tag: tagOf(prefix, uuid()), controller: create() }));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Registered here, not while rendering: a discarded render must not leave a controller behind.
    Registry.put(made.controller, { tag: made.tag, owner: made.tag });
    return () => {
      mounted.current = false;
      // A development remount runs the cleanup and the effect again at once: keep everything then.
      queueMicrotask(() => {
        if (!mounted.current) Registry.releaseOwner(made.tag);
      });
    };
  }, [made]);
  return made;
}
