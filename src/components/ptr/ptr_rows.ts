// How the paged list windows its rows: only the rows near the screen are
// mounted; the others are space of their measured (or estimated) height.
import { measureElement, observeElementRect, type Rect, type Virtualizer, type VirtualItem } from '@tanstack/react-virtual';
import type { Key } from 'react';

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

/** A row's height; a row with no layout box (hidden, or no layout) keeps what it had. */
export function measureRow(element: Element, entry: ResizeObserverEntry | undefined, instance: Rows): number {
  if (element.getClientRects().length === 0) {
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
