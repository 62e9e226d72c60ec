// The busy overlay, the activity indicator and the image placeholder.
import type { CSSProperties, ReactElement } from 'react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Mask, SpinLoading } from 'antd-mobile';
import { argb } from '../../utils/colors';

/** How long an overlay stays at most when nobody closes it. */
const LOADS_SELF_CLOSE_MS = 8000;
const IMG_PLACEHOLDER = 0xfff8f8f8;
const IMG_RING = 0xffeeeeee;

// 0: hidden; otherwise the id of the overlay on screen.
const overlay = observable.box(0);
let lastId = 0;

const setShown = action((id: number) => overlay.set(id));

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
    const id = ++lastId;
    setShown(id);
    setTimeout(() => {
      if (overlay.get() === id) setShown(0);
    }, LOADS_SELF_CLOSE_MS);
  }

  /** Hides the overlay if one is shown. */
  static close(): void {
    if (overlay.get() !== 0) setShown(0);
  }

  static get isShown(): boolean {
    return overlay.get() !== 0;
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

const panel: CSSProperties = {
  position: 'absolute',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  minWidth: 120,
  padding: '22px 16px 16px',
  borderRadius: 8,
  background: 'rgba(0,0,0,0.75)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
};

/** The overlay layer; the root view mounts it once, above the routes. */
export const LoadsHost = observer(function LoadsHost() {
  const id = overlay.get();
  return (
    // No onMaskClick: taps on the veil neither close it nor reach the page.
    // Above the sheets and dialogs too: a send from a bottom sheet is covered while it runs.
    <Mask visible={id !== 0} color="black" opacity={0.5} destroyOnClose style={{ '--z-index': '1100' } as CSSProperties}>
      <div key={id} style={panel} role="status" data-testid="loads-overlay">
        <SpinLoading color="white" style={{ '--size': '36px' }} />
        <span style={{ color: '#FFFFFF', fontSize: 14 }}>发送中...</span>
      </div>
    </Mask>
  );
});
