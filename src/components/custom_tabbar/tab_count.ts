// A tab bar keeps the controller it was first given, and a controller keeps
// its tab count: a bar whose tabs come from an answer needs a new controller,
// and a new bar, whenever the answer brings another number of tabs.
import { useState } from 'react';
import { TabController } from './tab_controller';

/** The controller and key to give a `CustomTabbar` whose tab list may change. */
export interface CountedTabs {
  readonly controller: TabController;
  /** Changes with the controller: the bar's key, so the bar is made anew for it. */
  readonly key: number;
}

interface Made extends CountedTabs {
  readonly length: number;
  readonly identity: string | undefined;
}

/**
 * A tab controller for `length` tabs, starting on `initialIndex`: the same
 * while the count (and `identity`, when given: what the tabs stand for) stays,
 * a new one (with a new key) when it changes. The initial index counts only
 * when a controller is made.
 */
export function useTabCount(length: number, initialIndex = 0, identity?: string): CountedTabs {
  const [made, setMade] = useState<Made>(() => ({ length, identity, key: 0, controller: new TabController({ length, initialIndex }) }));
  if (made.length === length && made.identity === identity) return made;
  const next: Made = { length, identity, key: made.key + 1, controller: new TabController({ length, initialIndex }) };
  // Replaced during this render, so the bar never draws with a controller of the old count.
  setMade(next);
  return next;
}
