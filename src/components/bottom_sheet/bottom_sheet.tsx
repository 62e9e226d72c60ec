// A modal sheet that slides up from the bottom over a dim veil, on the app's
// overlay. A veil tap, the system back or the returned handle closes it; the
// sheet takes the back, and a browser history entry, only while it is open. antd-mobile's Popup draws it.
import { Popup } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Nav } from '../../platform/route_stack';
import { AppColors, argb } from '../../utils/colors';
import { openOverlay } from '../dialog_box/overlay';
import { useKeyboardInset } from '../page_frame/keyboard_inset';

/** The white panel every sheet draws in: rounded top corners, clear of the gesture bar, a column. */
export const SHEET_PANEL: CSSProperties = {
  background: argb(AppColors.white),
  borderRadius: '12px 12px 0 0',
  paddingBottom: 'env(safe-area-inset-bottom)',
  display: 'flex',
  flexDirection: 'column',
};

/** Settles once the sheet has left the screen, however it was closed. */
export type BottomSheet = Promise<void> & { close(): void };

/** The sheet's content, or a function of the sheet's close. */
export type BottomSheetContent = ReactNode | ((close: () => void) => ReactNode);

/** How a sheet behaves. */
export interface BottomSheetOptions {
  /** Keep the sheet above the on-screen keyboard (a send box). */
  followKeyboard?: boolean;
  /** Whether a veil tap closes the sheet; true unless given. */
  closeOnVeilTap?: boolean;
  /** Test id of the sheet's content box (the veil is the element of class "bottom-sheet-veil"). */
  testId?: string;
  /** ARGB of the veil; antd-mobile's dim unless given. */
  veilColor?: number;
}

// Longest the closing slide may take before the sheet is taken away anyway
// (a hidden page runs no animation frames).
const LEAVE_MS = 400;

interface ClosingFlag {
  subscribe(listener: () => void): () => void;
  get(): boolean;
  set(): void;
}

function closingFlag(): ClosingFlag {
  let closing = false;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => closing,
    set() {
      closing = true;
      listeners.forEach((l) => l());
    },
  };
}

interface FrameProps {
  closing: ClosingFlag;
  onVeilTap?: () => void;
  onGone: () => void;
  followKeyboard: boolean;
  testId?: string;
  veilColor?: number;
  children: ReactNode;
}

function SheetFrame({ closing, onVeilTap, onGone, followKeyboard, testId, veilColor, children }: FrameProps): ReactElement {
  const isClosing = useSyncExternalStore(closing.subscribe, closing.get);
  // Mounted hidden first, so the sheet slides in.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setEntered(true), 0);
    return () => clearTimeout(timer);
  }, []);
  const inset = useKeyboardInset(followKeyboard);
  return (
    <Popup
      visible={entered && !isClosing}
      getContainer={null}
      onMaskClick={onVeilTap}
      afterClose={() => closing.get() && onGone()}
      maskClassName="bottom-sheet-veil"
      maskStyle={veilColor === undefined ? undefined : { background: argb(veilColor) }}
      bodyStyle={{
        background: 'transparent',
        bottom: inset,
        maxHeight: `calc(100% - ${inset}px)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div data-testid={testId} role="dialog" aria-modal="true" style={{ minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </Popup>
  );
}

/** Opens `content` in a bottom sheet; the handle closes it (closing twice is harmless). */
export function showBottomSheet(content: BottomSheetContent, options: BottomSheetOptions = {}): BottomSheet {
  const { followKeyboard = false, closeOnVeilTap = true, testId, veilColor } = options;
  const closing = closingFlag();
  let removeGuard: () => void = () => {};
  const close = (): void => {
    if (closing.get()) return;
    closing.set();
    removeGuard();
    setTimeout(() => overlay.close(), LEAVE_MS);
  };
  const overlay = openOverlay(() => (
    <SheetFrame
      closing={closing}
      onVeilTap={closeOnVeilTap ? close : undefined}
      onGone={() => overlay.close()}
      followKeyboard={followKeyboard}
      testId={testId}
      veilColor={veilColor}
    >
      {typeof content === 'function' ? content(close) : content}
    </SheetFrame>
  ));
  // Its own history entry: the browser's back closes the sheet on the shell too, where no route is left to pop.
  removeGuard = Nav.addBackGuard(
    () => {
      close();
      return true;
    },
    { historyEntry: true },
  );
  return Object.assign(overlay.closed, { close });
}
