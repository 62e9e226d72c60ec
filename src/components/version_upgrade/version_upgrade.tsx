/*
 * Draws the update notice from the texts and the skip permission held by `GInitController`, either
 * in a dialog opened here or inside a frame the caller opens. Both routes hand their close
 * function down through a context; the notice uses it for its skip controls and lends it to the
 * upgrade controller while mounted. Starting the update is left to that controller, whose
 * `downloading` flag also decides whether the notice is drawn.
 */
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, type CSSProperties, type ReactElement } from 'react';
import { GInitController } from '../../global_controllers/g_init_logic';
import '../../platform/antd_render';
import { Nav } from '../../platform/route_stack';
import { useController } from '../../platform/use_controller';
import { AppColors, argb } from '../../utils/colors';
import { CloseIcon } from '../../utils/icons/icons';
import { LineFeed } from '../../utils/line_feed/line_feed';
import { showDialog } from '../dialog_box/shown_dialog';
import { TU } from '../../utils/text_utils';
import { UpgradeController } from './upgrade_logic';

const GREY = 0xff8e8e8e;

// One line whatever the server sends: no wrapping at spaces, in long words or between scripts.
const TITLE_STYLE: CSSProperties = {
  display: 'block',
  color: argb(AppColors.text),
  fontSize: 17,
  fontWeight: 500,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export interface VersionUpgradeHandle {
  /** Closing twice is harmless. */
  close(): void;
}

/**
 * The default does nothing, so a notice rendered without a provider still draws, but its skip
 * controls have no effect.
 */
const CloseContext = createContext<() => void>(() => {});

/** The update notice of the version dialog, with "立即更新" and, when allowed, the way out. */
export const VersionUpgrade = observer(function VersionUpgrade(): ReactElement | null {
  const controller = useController(UpgradeController, () => new UpgradeController());
  const init = GInitController.to;
  const close = useContext(CloseContext);

  // Cleanup clears the field only if it still holds this same function. If another notice has
  // registered its own close on the same controller meanwhile, that one is kept.
  useEffect(() => {
    controller.closeVersionDialog = close;
    return () => {
      if (controller.closeVersionDialog === close) controller.closeVersionDialog = null;
    };
  }, [controller, close]);
  // The dialog is left through its own buttons only, forced or not.
  useEffect(() => Nav.addBackGuard(() => true), []);

  // Comes after the hooks, because React needs the same hooks on every render. Returning null
  // hides the notice but does not unmount it: the controller keeps its close function and the back
  // guard stays on during the download.
  if (controller.downloading) return null;
  // An empty description falls back to the built-in text as well; its line breaks show because the
  // container below uses `pre-line`.
  const desc = init.updateDesc ? LineFeed.d(init.updateDesc) : '-优化性能\n-修复部分已知问题';
  return (
    <div
      data-testid="version-upgrade"
      style={{ position: 'relative', width: 280, boxSizing: 'border-box', background: '#fff', borderRadius: 10, padding: '24px 20px 12px' }}
    >
      {init.canSkipUpdate && (
        <div
          role="button"
          aria-label="关闭"
          data-testid="version-upgrade-close"
          onClick={close}
          style={{ position: 'absolute', top: 8, right: 8, cursor: 'pointer' }}
        >
          <CloseIcon size={20} color={AppColors.state} />
        </div>
      )}
      <div data-testid="version-upgrade-title" style={{ textAlign: 'center', marginBottom: 14 }}>
        {TU.text(init.updateTitle || '检测到新版本需要更新', { style: TITLE_STYLE })}
      </div>
      <div data-testid="version-upgrade-desc" style={{ textAlign: 'left', whiteSpace: 'pre-line', marginBottom: 20 }}>
        {TU.d14(desc, { of: 'clip' })}
      </div>
      <button
        type="button"
        data-testid="version-upgrade-now"
        onClick={() => void controller.updateNow()}
        style={{ width: '100%', height: 40, border: 0, borderRadius: 20, background: argb(AppColors.brand), color: '#fff', fontSize: 15 }}
      >
        立即更新
      </button>
      <div style={{ height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {init.canSkipUpdate && (
          <span role="button" data-testid="version-upgrade-skip" onClick={close} style={{ cursor: 'pointer', padding: '8px 16px' }}>
            {TU.d14('暂不更新', { color: GREY })}
          </span>
        )}
      </div>
    </div>
  );
});

/** Opens the version dialog; a tap outside does not close it. */
export function showVersionUpgradeDialog(): VersionUpgradeHandle {
  let closed = false;
  // Refers to `dialog`, which is declared after it, so it must not be called before `showDialog`
  // has returned. Putting it in the context only stores it; the flag then lets just the first call
  // through.
  const close = (): void => {
    if (closed) return;
    closed = true;
    dialog.close();
  };
  const dialog = showDialog({
    closeOnMaskClick: false,
    bodyStyle: { background: 'transparent', boxShadow: 'none', padding: 0 },
    content: (
      <CloseContext.Provider value={close}>
        <VersionUpgrade />
      </CloseContext.Provider>
    ),
  });
  return { close };
}

/** The dialog's content for a frame that opens it itself; `close` closes that frame. */
export function VersionUpgradeBody({ close }: { close: () => void }): ReactElement {
  // No closed flag is kept here: each tap on a skip control calls the given function again, so the
  // frame has to cope with repeated calls.
  return (
    <CloseContext.Provider value={close}>
      <VersionUpgrade />
    </CloseContext.Provider>
  );
}
