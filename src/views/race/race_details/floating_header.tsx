// A header over a full-height body whose own lists scroll: scrolling down in
// the body slides the header away, scrolling up brings it straight back.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

/** The header above `children`; `children` keep the full height of the box. */
export function FloatingHeader({ header, children }: { header: ReactNode; children: ReactNode }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [headHeight, setHeadHeight] = useState(0);

  useEffect(() => {
    const element = head.current;
    if (!element) return;
    const measure = () => {
      const height = element.offsetHeight;
      setHeadHeight(height);
      setOffset((o) => Math.min(o, height));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const last = new WeakMap<EventTarget, number>();
    // Scroll events do not bubble: they are caught on their way down.
    const onScroll = (e: Event) => {
      const target = e.target;
      if (!(target instanceof HTMLElement) || target === element) return;
      const top = target.scrollTop;
      const before = last.get(target);
      last.set(target, top);
      if (before === undefined || top === before) return;
      const height = head.current?.offsetHeight ?? 0;
      setOffset((o) => Math.min(height, Math.max(0, o + top - before)));
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, []);

  return (
    <div ref={box} data-testid="floating-header" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, transform: `translateY(${-offset}px)` }}>
        <div ref={head} data-testid="floating-header-head">
          {header}
        </div>
        <div style={{ position: 'relative', height: `calc(100% - ${headHeight - offset}px)` }}>{children}</div>
      </div>
    </div>
  );
}
