// How the paged list windows its rows: only the rows near the screen are
// mounted; the others are space of their measured (or estimated) height.
import { measureElement, observeElementRect, type Rect, type Virtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type Key } from 'react';

/** Height assumed for a row not measured yet: about one feed item. */
export const ESTIMATED_ROW_HEIGHT = 96;
/** Rows mounted beyond each edge of the screen, so a fling shows no gap. */
export const OVERSCAN_ROWS = 6;

type Rows = Virtualizer<HTMLDivElement, Element>;

/**
 * One React key per row: the item's own key when given, else its position. A
 * key that repeats (a feed whose pages overlap) gets the number of its repeat,
 * so two rows never share one identity.
 */
export function rowKeys<T>(list: readonly T[], itemKey?: (item: T, index: number) => Key): Key[] {
  if (!itemKey) return list.map((_, index) => index);
  const seen = new Map<Key, number>();
  return list.map((item, index) => {
    const key = itemKey(item, index);
    const repeat = seen.get(key) ?? 0;
    seen.set(key, repeat + 1);
    return repeat === 0 ? key : `${String(key)}~${repeat}`;
  });
}

/**
 * The scroller's size, except that a scroller without a size (hidden with its
 * tab, or not laid out yet) keeps the last real one, or a screen's height:
 * windowing it down to no rows would drop their state.
 */
export function observeShownRect(instance: Rows, report: (rect: Rect) => void): void | (() => void) {
  let last: Rect | null = null;
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) {
      last = rect;
      report(rect);
    } else {
      report(last ?? { width: rect.width, height: instance.targetWindow?.innerHeight ?? ESTIMATED_ROW_HEIGHT * 8 });
    }
  });
}

/**
 * A row's height, from its resize observation: a row just mounted keeps what
 * it had (or the estimate) until the observation comes after the layout of the
 * same frame, so mounting reads no layout; a row with no layout box (hidden)
 * keeps what it had.
 */
export function measureRow(element: Element, entry: ResizeObserverEntry | undefined, instance: Rows): number {
  if (!entry || element.getClientRects().length === 0) {
    const index = instance.indexFromElement(element);
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
  }
  return measureElement(element, entry, instance);
}

/**
 * Which rows in reach are built now: those on screen, those built before, and
 * `admitted`; the rest wait, nearest to the screen first (ahead of the scroll
 * on a tie).
 */
export function rowsToMount(
  items: readonly VirtualItem[],
  onScreen: { startIndex: number; endIndex: number } | null,
  built: ReadonlySet<Key>,
  admitted: Key | null,
  backward = false,
): { mounted: VirtualItem[]; waiting: VirtualItem[] } {
  const mounted: VirtualItem[] = [];
  const waiting: VirtualItem[] = [];
  // Without a known screen every row in reach counts as on it.
  const shown = (i: number) => onScreen === null || (i >= onScreen.startIndex && i <= onScreen.endIndex);
  for (const item of items) {
    if (shown(item.index) || built.has(item.key) || item.key === admitted) mounted.push(item);
    else waiting.push(item);
  }
  if (onScreen) {
    const distance = (i: number) => (i < onScreen.startIndex ? onScreen.startIndex - i : i - onScreen.endIndex);
    waiting.sort((a, b) => distance(a.index) - distance(b.index) || (backward ? a.index - b.index : b.index - a.index));
  }
  return { mounted, waiting };
}

/**
 * The rows of a windowing to mount now (`rowsToMount`): rows on screen at
 * once; those beyond it come one per task, nearest first, built as a
 * transition in slices that let frames through, so a scroll step that brings
 * several into reach does not build them all in one frame. Rows built once
 * stay while in reach.
 */
export function useRowAdmission(
  items: readonly VirtualItem[],
  onScreen: { startIndex: number; endIndex: number } | null,
  backward: boolean,
): VirtualItem[] {
  // The rows of the last commit; written after each, read by the next render.
  const [built] = useState(() => new Set<Key>());
  // A new object each time, so a row admitted again (it left reach and came back) redraws.
  const [admitted, setAdmitted] = useState<{ key: Key } | null>(null);
  // The admission asked for and not drawn yet: a scroll step may put it off.
  const asked = useRef<{ key: Key } | null>(null);
  const nextRef = useRef<Key | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { mounted, waiting } = rowsToMount(items, onScreen, built, admitted?.key ?? null, backward);
  const next = waiting.length > 0 ? waiting[0].key : null;
  useLayoutEffect(() => {
    built.clear();
    for (const row of mounted) built.add(row.key);
    nextRef.current = next;
  });
  // One task pending at a time, not put off by each scroll step: it builds whichever
  // row is nearest when it runs, so the rows ahead keep coming while the list moves.
  useEffect(() => {
    if (asked.current === admitted) asked.current = null;
    if (next === null || timer.current !== null || asked.current !== null) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (nextRef.current === null) return;
      const row = { key: nextRef.current };
      asked.current = row;
      startTransition(() => setAdmitted(row));
    }, 0);
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return mounted;
}
