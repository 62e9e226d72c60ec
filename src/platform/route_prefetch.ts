// Fetches the code of the pages a screen links to once the app is idle, so a
// tap on a link opens its page without waiting for the network.
import { useEffect } from 'react';
import { whenIdle } from './idle';
import { Nav } from './route_stack';

/** While `active`, fetches the code of the routes `names` once the app is idle. */
export function usePrefetchRoutes(names: readonly string[], active = true): void {
  const wanted = names.join('\n');
  useEffect(() => {
    if (!active || wanted === '') return;
    return whenIdle(() => {
      for (const name of wanted.split('\n')) Nav.prefetch(name);
    });
  }, [wanted, active]);
}
