// Two info rows side by side.
import type { ReactElement, ReactNode } from 'react';
import { AppColors, argb } from '../colors';

let infoWidth: number | undefined;

function screenWidth(): number {
  if (typeof window === 'undefined') return 390;
  return window.innerWidth || document.documentElement.clientWidth || 390;
}

/** DC: two info columns side by side. */
export class DC {
  /** Width of one info column: half the screen less the page margins, fixed at first use. */
  static get _iw(): number {
    infoWidth ??= (screenWidth() - 32) / 2;
    return infoWidth;
  }

  /** The first column is `DC._iw` wide; the second `w1Width`, or `DC._iw`. */
  static d(w: ReactNode, w1: ReactNode, o: { w1Width?: number } = {}): ReactElement {
    return (
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          background: argb(AppColors.white),
          padding: '10px 16px',
          borderBottom: `1px solid ${argb(AppColors.line)}`,
        }}
      >
        <div style={{ width: DC._iw, flexShrink: 0 }}>{w}</div>
        <div style={{ width: o.w1Width ?? DC._iw, flexShrink: 0 }}>{w1}</div>
      </div>
    );
  }

  /** Two equal halves, aligned at their bottoms. */
  static me(w: ReactNode, w1: ReactNode): ReactElement {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-end', background: argb(AppColors.white) }}>
        <div style={{ flex: 1, minWidth: 0 }}>{w}</div>
        <div style={{ flex: 1, minWidth: 0 }}>{w1}</div>
      </div>
    );
  }

  static _resetForTesting(): void {
    infoWidth = undefined;
  }
}
