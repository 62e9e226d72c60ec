// How a result page finds its controller. Its grand-prix page owns it (the
// page's tag), so it goes when that page goes: when the grand-prix bar is
// rebuilt for other grands prix or the route that shows it closes, never on a swipe.
import { useEffect, useRef, useState } from 'react';
import { Registry } from '../../../platform/registry';
import { resultTag, type ResultEntry } from './result_entry';

/** A result page's controller class. */
export type ResultControllerType<T> = new (entry: ResultEntry) => T;

/**
 * The controller of a result page for as long as its grand-prix page lives:
 * the one registered under the tab's tag, with its data, or a new one that loads.
 */
export function usePageResultController<T extends object>(type: ResultControllerType<T>, entry: ResultEntry): T {
  const [controller] = useState(() => Registry.putIfAbsent(type, () => new type(entry), { tag: resultTag(entry), owner: entry.tag }));
  return controller;
}

/** The controller of a result page registered only while the page is shown: each showing loads anew. */
export function useShownResultController<T extends object>(type: ResultControllerType<T>, entry: ResultEntry): T {
  const [controller] = useState(() => new type(entry));
  const mounted = useRef(false);
  useEffect(() => {
    const tag = resultTag(entry);
    mounted.current = true;
    // Registered here, not while rendering: a discarded render must not leave a controller behind.
    Registry.put(controller, { tag, owner: entry.tag });
    return () => {
      mounted.current = false;
      // A development remount runs the cleanup and the effect again at once: keep it then.
      queueMicrotask(() => {
        if (!mounted.current && Registry.isRegistered(type, tag) && Registry.find(type, tag) === controller) Registry.delete(type, tag);
      });
    };
  }, [controller, entry, type]);
  return controller;
}
