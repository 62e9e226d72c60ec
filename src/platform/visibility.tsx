// How much of a view is in sight, as a fraction from 0 to 1. The browser's
// intersection observer reports only when a threshold is crossed, so the
// thresholds sit on both sides of the values callers compare with.
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { usePageShown } from './page_shown';

export type FractionListener = (fraction: number) => void;

/** `pageHidden`: the fraction is 0 because the page is off screen (a tab put away, a route above it), not scrolled away. */
export type VisibilityListener = (fraction: number, pageHidden: boolean) => void;

export interface VisibilitySource {
  /** Reports the visible fraction of `el` now and on every crossing; the answer stops it. */
  watch(el: Element, onFraction: FractionListener): () => void;
}

const VISIBILITY_THRESHOLDS: readonly number[] = [0, 0.1, 0.2, 0.29, 0.3, 0.31, 0.5, 0.7, 0.9, 1];

export const intersectionVisibility: VisibilitySource = {
  watch(el, onFraction) {
    if (typeof IntersectionObserver === 'undefined') {
      onFraction(1);
      return () => {};
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) onFraction(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: [...VISIBILITY_THRESHOLDS] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  },
};

let source: VisibilitySource = intersectionVisibility;

export const Visibility = {
  get source(): VisibilitySource {
    return source;
  },
  setSource(next: VisibilitySource): void {
    source = next;
  },
};

/** A box that reports its own visible fraction. */
export function VisibilityBox({
  onVisibilityChanged,
  children,
  testId,
}: {
  onVisibilityChanged: VisibilityListener;
  children: ReactNode;
  testId?: string;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisibilityChanged);
  // A page pushed above, or a shell tab put away, hides this one without moving it, which the observer cannot see.
  const covered = !usePageShown();
  const coveredRef = useRef(covered);
  const observed = useRef<number | null>(null);
  useEffect(() => {
    latest.current = onVisibilityChanged;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return Visibility.source.watch(el, (f) => {
      observed.current = f;
      latest.current(coveredRef.current ? 0 : f, coveredRef.current);
    });
  }, []);
  useEffect(() => {
    if (coveredRef.current === covered) return;
    coveredRef.current = covered;
    if (observed.current !== null) latest.current(covered ? 0 : observed.current, covered);
  }, [covered]);
  return (
    <div ref={ref} data-testid={testId} style={{ width: '100%' }}>
      {children}
    </div>
  );
}
