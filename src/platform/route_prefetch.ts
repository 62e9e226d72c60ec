// Fetches the code of the pages a screen links to once the app is idle, so a
// tap on a link opens its page without waiting for the network.
import { useEffect } from 'react';
import { Nav } from './route_stack';

// The longest an idle callback may wait on a busy screen.
const IDLE_TIMEOUT_MS = 2000;
// Without idle callbacks: after the first frames.
const FALLBACK_DELAY_MS = 200;

/** Runs `run` once the app is idle (at most a little later); gives the cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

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
