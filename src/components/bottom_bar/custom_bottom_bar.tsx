// The app's bottom navigation bar: fixed tiles (icon over label), a short colour
// animation on selection, and a double tap told apart from a tap.
import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AppColors, argb } from '../../utils/colors';

export interface BottomBarItem {
  icon: ReactNode;
  activeIcon: ReactNode;
  label: string;
  /** The empty text shows none. */
  tooltip: string;
}

export interface CustomBottomBarProps {
  items: readonly BottomBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  onDoubleTap: (index: number) => void;
}

/** A second tap within this time makes a double tap; a single tap is reported once it has passed. */
export const DOUBLE_TAP_MS = 300;
const TILE_ANIMATION_MS = 200;
const BAR_HEIGHT = 56;
const LABEL_SIZE = 10;
const ICON_SIZE = 24;

const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'stretch',
  minHeight: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  background: '#fff',
  boxShadow: 'none',
};

const tile: CSSProperties = {
  flex: '1 1 0%',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: `${LABEL_SIZE / 2}px 0`,
  margin: 0,
  border: 0,
  background: 'transparent',
  touchAction: 'manipulation',
  transition: `color ${TILE_ANIMATION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
};

// Both icons stay drawn, one over the other, so a switch never waits for a picture to load.
const iconBox: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  minWidth: ICON_SIZE,
  minHeight: ICON_SIZE,
  lineHeight: 0,
  fontSize: ICON_SIZE,
};
const iconLayer = (shown: boolean): CSSProperties => ({ gridArea: '1 / 1', visibility: shown ? 'inherit' : 'hidden' });

const label: CSSProperties = {
  fontSize: LABEL_SIZE,
  fontWeight: 400,
  lineHeight: 1.2,
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** Tells a tap from a double tap per tile: a tap waits out the double-tap time first. */
function useTapOrDoubleTap(onTap: (index: number) => void, onDoubleTap: (index: number) => void): (index: number) => void {
  const callbacks = useRef({ onTap, onDoubleTap });
  useEffect(() => {
    callbacks.current = { onTap, onDoubleTap };
  });
  const pending = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, []);
  return (index: number) => {
    const timers = pending.current;
    const waiting = timers.get(index);
    if (waiting !== undefined) {
      clearTimeout(waiting);
      timers.delete(index);
      callbacks.current.onDoubleTap(index);
      return;
    }
    timers.set(
      index,
      setTimeout(() => {
        timers.delete(index);
        callbacks.current.onTap(index);
      }, DOUBLE_TAP_MS),
    );
  };
}

export function CustomBottomBar({ items, currentIndex, onTap, onDoubleTap }: CustomBottomBarProps): ReactElement {
  const tap = useTapOrDoubleTap(onTap, onDoubleTap);
  return (
    <nav data-testid="custom-bottom-bar" role="tablist" style={bar}>
      {items.map((item, i) => {
        const selected = i === currentIndex;
        return (
          <button
            // A new item count starts every tile afresh, the current one already selected.
            key={`${items.length}:${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`bottom-bar-tile-${i}`}
            title={item.tooltip || undefined}
            onClick={() => tap(i)}
            style={{ ...tile, color: argb(selected ? AppColors.brand : AppColors.text) }}
          >
            <span style={iconBox}>
              <span data-testid="bottom-bar-icon" aria-hidden={selected || undefined} style={iconLayer(!selected)}>
                {item.icon}
              </span>
              <span data-testid="bottom-bar-active-icon" aria-hidden={!selected || undefined} style={iconLayer(selected)}>
                {item.activeIcon}
              </span>
            </span>
            <span style={label}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
