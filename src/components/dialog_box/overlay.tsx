// A layer above every page, mounted in its own root and taken away by its own
// handle; closing twice is harmless.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface OverlayHandle {
  close(): void;
  readonly closed: Promise<void>;
}

export function openOverlay(render: (close: () => void) => ReactNode): OverlayHandle {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  let open = true;
  const close = (): void => {
    if (!open) return;
    open = false;
    // Gone at once; unmounting inside the click that asked for it makes React complain.
    host.remove();
    setTimeout(() => root.unmount(), 0);
    resolve();
  };
  root.render(render(close));
  return { close, closed };
}
