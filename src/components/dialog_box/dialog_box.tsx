// Shell dialogs. Each one is closed through its own handle (closing twice is
// harmless), so nothing ever closes "the top page" by position.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Nav } from '../../platform/route_stack';
import { debugPrint } from '../../utils/log';
import { openOverlay } from './overlay';

/** Settles when the dialog is closed, however it was closed. */
export type SpreadDialog = Promise<void> & { close(): void };

export type SpreadContent = ReactNode | ((close: () => void) => ReactNode);

const fill: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1000 };

export interface ModalProps {
  /** Called on a tap outside the box; absent: such a tap does nothing. */
  onBarrierTap?: () => void;
  radius?: number;
  testId?: string;
  children: ReactNode;
}

/** A centred box over a dim barrier. */
export function Modal({ onBarrierTap, radius = 14, testId, children }: ModalProps): ReactElement {
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-testid={testId && `${testId}-barrier`}
        onClick={onBarrierTap}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }}
      />
      <div
        role="dialog"
        aria-modal="true"
        data-testid={testId}
        style={{
          position: 'relative',
          width: 'min(280px, calc(100vw - 80px))',
          padding: 16,
          borderRadius: radius,
          background: '#ffffff',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export class DialogBox {
  /** A modal that neither a tap outside nor the system back closes; only its own button does. */
  /** The version dialog: neither a tap outside nor the system back closes it. */
  static showVersionUpgrade(): void {
    // Loaded on demand: most starts never show it.
    import('../version_upgrade/version_upgrade').then(
      (m) => m.showVersionUpgradeDialog(),
      (e: unknown) => debugPrint('版本更新弹窗加载失败: ', e),
    );
  }

  /**
   * Shows `content` over a transparent barrier; a barrier tap, the system back
   * or the returned handle closes it. A function gets the close callback.
   */
  static showSpread(content: SpreadContent): SpreadDialog {
    const dialog = openOverlay((close) => (
      <div data-testid="spread-dialog" style={fill}>
        <div data-testid="spread-barrier" onClick={close} style={{ position: 'absolute', inset: 0, background: 'transparent' }} />
        <div style={{ position: 'relative' }}>{typeof content === 'function' ? content(close) : content}</div>
      </div>
    ));
    const removeGuard = Nav.addBackGuard(() => {
      dialog.close();
      return true;
    });
    const done = dialog.closed.then(removeGuard);
    return Object.assign(done, { close: dialog.close });
  }
}
