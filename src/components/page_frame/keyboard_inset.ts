import { useEffect, useState } from 'react';

// The tallest layout height seen at the current width: what the page has without a keyboard.
let tallest = { width: 0, height: 0 };

function measure(): number {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== tallest.width || height > tallest.height) tallest = { width, height };
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  // The part of the layout viewport the keyboard covers; zero when the web view itself shrank.
  return Math.max(0, Math.round(height - (viewport.height + viewport.offsetTop)));
}

/** Pixels of the page the on-screen keyboard covers, followed while `enabled`. */
export function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const update = () => setInset(measure());
    update();
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [enabled]);
  return enabled ? inset : 0;
}

/** Height of the page without the keyboard, so a frame that must not shrink keeps it. */
export function useFullHeight(enabled: boolean): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const update = () => {
      measure();
      // Only while the layout viewport itself shrank for the keyboard.
      setHeight(tallest.height > window.innerHeight ? tallest.height : undefined);
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [enabled]);
  return enabled ? height : undefined;
}

/** For tests: forget the heights seen so far. */
export function resetKeyboardInsetForTesting(): void {
  tallest = { width: 0, height: 0 };
}
