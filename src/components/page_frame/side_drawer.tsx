// The side drawer of one page frame: a scrim and a panel from the left that
// stay inside the frame, so whatever lies outside it (the shell's bottom bar)
// is neither covered nor dimmed.
import { useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { EDGE_ZONE_PX, dragCompletes, useHorizontalDrag } from '../../platform/edge_swipe';

/** Slide time of the panel. */
export const DRAWER_SLIDE_MS = 250;
const SCRIM = 'rgba(0, 0, 0, 0.54)';

export interface SideDrawerProps {
  /** The frame whose left edge opens the drawer by a swipe. */
  frameRef: RefObject<HTMLElement | null>;
  open: boolean;
  /** Edge swipes open the drawer only while set. */
  canOpen: boolean;
  onOpen(): void;
  onClose(): void;
  children: ReactNode;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** Scrim and panel; the panel follows a finger that opens or closes it. */
export function SideDrawer({ frameRef, open, canOpen, onOpen, onClose, children }: SideDrawerProps): ReactElement | null {
  const panelRef = useRef<HTMLDivElement>(null);
  // 0 closed to 1 open while a finger drags the panel; null otherwise.
  const [dragged, setDragged] = useState<number | null>(null);
  const fromOpen = useRef(false);
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);

  const width = (): number => panelRef.current?.offsetWidth || window.innerWidth * 0.6 || 1;
  const progressOf = (dx: number): number => clamp01((fromOpen.current ? 1 : 0) + dx / width());
  useHorizontalDrag(frameRef, {
    edge: open ? Infinity : EDGE_ZONE_PX,
    canStart: () => open || canOpen,
    onStart: () => {
      fromOpen.current = open;
      setBuilt(true);
    },
    onMove: (dx) => setDragged(progressOf(dx)),
    onEnd: (dx, velocity) => {
      const progress = progressOf(dx);
      setDragged(null);
      if (fromOpen.current) {
        if (dragCompletes(1 - progress, -velocity)) onClose();
      } else if (dragCompletes(progress, velocity)) {
        onOpen();
      }
    },
    onCancel: () => setDragged(null),
  });

  // Nothing of the drawer is built before it first shows.
  if (!built) return null;
  const dragging = dragged !== null;
  const progress = dragged ?? (open ? 1 : 0);
  const shown = open || dragging;
  const curve = `${DRAWER_SLIDE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
  return (
    <div
      data-testid="sw-drawer-layer"
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        overflow: 'hidden',
        pointerEvents: shown ? 'auto' : 'none',
        // Hidden only once the panel has slid out.
        visibility: shown ? 'visible' : 'hidden',
        transition: `visibility 0s linear ${shown ? 0 : DRAWER_SLIDE_MS}ms`,
      }}
    >
      <div
        data-testid="sw-drawer-scrim"
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: SCRIM, opacity: progress, transition: dragging ? 'none' : `opacity ${curve}` }}
      />
      <div
        ref={panelRef}
        data-testid="sw-drawer"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          transform: `translate3d(${(progress - 1) * 100}%, 0, 0)`,
          transition: dragging ? 'none' : `transform ${curve}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
