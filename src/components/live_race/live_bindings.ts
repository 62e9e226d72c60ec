// Live values written straight into the nodes that show them. A socket frame
// changes a few texts of every row five times a second; a MobX reaction per
// node writes just those at the end of the frame's action, where a React
// render of the rows would redo every row's tree for them.
import { compareShallow, reaction } from 'mobx';
import { useLayoutEffect, type RefObject } from 'react';

/**
 * Keeps `ref`'s element showing `read(a, b)`: written before the first paint
 * and again whenever the value changes (compared shallowly). `read` and
 * `write` are meant to be module functions, so the binding lives as long as
 * the element and its two sources.
 */
export function useBound<E extends HTMLElement, A, B, V>(
  ref: RefObject<E | null>,
  a: A,
  b: B,
  read: (a: A, b: B) => V,
  write: (element: E, value: V) => void,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return reaction(
      () => read(a, b),
      (value) => write(element, value),
      { fireImmediately: true, equals: compareShallow },
    );
  }, [ref, a, b, read, write]);
}
