// Page views build a page only while it is on screen. A page that must keep
// its state while off screen asks its page view to keep it.
import { createContext, useContext, useEffect, type ReactElement, type ReactNode } from 'react';

/** What a page view offers the views on one of its pages. */
export interface KeepAliveHost {
  /** Keeps the asking page built; the returned function lets it go again. */
  retain(): () => void;
}

/** The host of the page a view is on; none outside a page view. */
export const KeepAliveContext = createContext<KeepAliveHost | null>(null);

/** Keeps the enclosing page built for as long as the calling view is mounted. */
export function useKeepAlive(): void {
  const host = useContext(KeepAliveContext);
  useEffect(() => host?.retain(), [host]);
}

/** Shows `child` unchanged and keeps the page that holds it alive in its page view. */
export function KeepWidgetAlive({ child }: { child: ReactNode }): ReactElement {
  useKeepAlive();
  return <>{child}</>;
}
