// Whether the busy overlay is up, apart from its views, so the root's layer can
// follow it without loading them.
import { action, observable } from 'mobx';

// 0: hidden; otherwise the id of the overlay on screen.
const overlay = observable.box(0);
let lastId = 0;

const setShown = action((id: number) => overlay.set(id));

/** The id of the overlay on screen, 0 when none is. */
export function overlayShown(): number {
  return overlay.get();
}

/** Shows a new overlay, replacing one on screen; it hides itself after `selfCloseMs` unless a later one replaced it. */
export function showOverlay(selfCloseMs: number): void {
  const id = ++lastId;
  setShown(id);
  setTimeout(() => {
    if (overlay.get() === id) setShown(0);
  }, selfCloseMs);
}

/** Hides the overlay if one is shown. */
export function closeOverlay(): void {
  if (overlay.get() !== 0) setShown(0);
}
