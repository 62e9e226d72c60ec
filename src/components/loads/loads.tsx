// The busy overlay's calls, the activity indicator and the image placeholder.
import type { CSSProperties, ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { argb } from '../../utils/colors';
import { closeOverlay, overlayShown, showOverlay } from './loads_state';

/** How long an overlay stays at most when nobody closes it. */
const LOADS_SELF_CLOSE_MS = 8000;
const IMG_PLACEHOLDER = 0xfff8f8f8;
const IMG_RING = 0xffeeeeee;

export class Loads {
  /** Shows the busy overlay (same as `Loads.show()`). */
  constructor() {
    Loads.show();
  }

  /**
   * Shows the busy overlay, replacing one on screen. Each overlay closes
   * itself after 8 s; the timer of an earlier one never hides a later one.
   */
  static show(): void {
    showOverlay(LOADS_SELF_CLOSE_MS);
  }

  /** Hides the overlay if one is shown. */
  static close(): void {
    closeOverlay();
  }

  static get isShown(): boolean {
    return overlayShown() !== 0;
  }

  /** The activity indicator of every loading state; `color` is ARGB. */
  static iosLoading({ color }: { color?: number } = {}): ReactElement {
    return (
      <span data-testid="ios-loading" style={{ display: 'inline-flex' }}>
        <SpinLoading color={color == null ? 'default' : argb(color)} style={{ '--size': '24px' }} />
      </span>
    );
  }

  /**
   * Placeholder of a network image while it loads; fills its box. Given
   * `fadeOut`, it turns transparent over that time and then says so.
   */
  static imgLoading(color: number = IMG_PLACEHOLDER, fadeOut?: { ms: number; onEnd: () => void }): ReactElement {
    // Colours, not opacity, fade: that keeps the fade out of the page's layers.
    const shown = (c: number) => argb(fadeOut ? (c & 0xffffff) >>> 0 : c);
    const transition = fadeOut ? `${fadeOut.ms}ms ease-in` : undefined;
    return (
      <div
        data-testid="img-loading"
        data-fading={fadeOut ? '1' : undefined}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) fadeOut?.onEnd();
        }}
        style={{ ...imgBox, background: shown(color), transition: transition && `background-color ${transition}` }}
      >
        <span style={{ ...ring, borderColor: shown(IMG_RING), transition: transition && `border-color ${transition}` }} />
      </div>
    );
  }
}

const imgBox: CSSProperties = {
  width: '100%',
  height: '100%',
  borderRadius: 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

// A ring of 30 px drawn as a border: no picture or vector layer of its own.
const ring: CSSProperties = {
  width: 24.5,
  height: 24.5,
  boxSizing: 'border-box',
  border: '2.5px solid',
  borderRadius: '50%',
  flex: 'none',
};
