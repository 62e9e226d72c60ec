import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { AnimationController } from '../../platform/animation_controller';
import { AppColors, argb } from '../../utils/colors';
import { YearController } from './year_logic';

/** Space left open above the sheet, under the system bars, where the app bar and the top tabs stay in sight. */
export const SPREAD_TOP = 97;
/** The sheet's height once open. */
export const SPREAD_HEIGHT = 231;
/** How long the sheet takes to open. */
export const SPREAD_OPEN_MS = 300;

const root: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  // The open space above the sheet lets taps through to the dialog's barrier.
  pointerEvents: 'none',
};

const Seasons = observer(function Seasons({ year, close }: { year: YearController; close: () => void }): ReactElement {
  const selected = year.seasonName;
  return (
    <div
      data-testid="spread-seasons"
      style={{
        height: SPREAD_HEIGHT,
        boxSizing: 'border-box',
        padding: '20px 16px',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 37, rowGap: 20 }}>
        {year.options.map((option, i) => {
          const label = option.customName ?? '';
          return (
            <button
              key={i}
              type="button"
              data-testid="spread-season"
              aria-pressed={label === selected}
              onClick={() => {
                year.yChange(option);
                close();
              }}
              style={{
                border: 0,
                padding: 0,
                background: 'transparent',
                font: 'inherit',
                fontSize: 15,
                fontWeight: 500,
                lineHeight: 1.2,
                color: argb(label === selected ? AppColors.brand : AppColors.text),
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
});

const Sheet = observer(function Sheet({ open, children }: { open: AnimationController; children: ReactElement }): ReactElement {
  return (
    <div
      data-testid="spread-sheet"
      style={{ flex: 'none', height: open.value * SPREAD_HEIGHT, overflow: 'hidden', background: '#ffffff', pointerEvents: 'auto' }}
    >
      {children}
    </div>
  );
});

/** How the panel is closed, and where the top tabs end when known. */
export interface SpreadWidgetProps {
  close: () => void;
  /** The bottom of the top tabs from the top of the screen; `SPREAD_TOP` under the system bars when not given. */
  top?: number;
}

/**
 * The season panel: a sheet that drops down under the top tabs with a label
 * per season, over a dim scrim. A pick or a tap on the scrim closes it.
 */
export function SpreadWidget({ close, top }: SpreadWidgetProps): ReactElement {
  const [year] = useState(() => YearController.to);
  const [open] = useState(() => new AnimationController({ durationMs: SPREAD_OPEN_MS }));
  useEffect(() => {
    open.forward();
    // However the panel goes, its animation goes with it.
    return () => open.dispose();
  }, [open]);
  return (
    <div data-testid="spread-widget" style={root}>
      <div style={{ flex: 'none', height: top ?? `calc(env(safe-area-inset-top, 0px) + ${SPREAD_TOP}px)` }} />
      <Sheet open={open}>
        <Seasons year={year} close={close} />
      </Sheet>
      <div data-testid="spread-scrim" onClick={close} style={{ flex: '1 1 auto', background: argb(0x4c000000), pointerEvents: 'auto' }} />
    </div>
  );
}
