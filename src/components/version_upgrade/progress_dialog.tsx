/*
 * Shows a modal with a spinner and a percentage that the caller drives from outside React. The
 * returned handle writes into a MobX value that the observer body reads, so a new percentage
 * redraws the body without reopening the dialog. Closing, by hand or shortly after 100, ends the
 * optional back guard and the dialog together.
 */
import { SpinLoading } from 'antd-mobile';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import '../../platform/antd_render';
import { showDialog } from '../dialog_box/shown_dialog';
import { TU } from '../../utils/text_utils';

const CLOSE_AFTER_FULL_MS = 100;

export interface ProgressDialogHandle {
  /** Percent, 0-100; at 100 the dialog closes itself shortly after. */
  setValue(value: number): void;
  /** Closing twice is harmless. */
  close(): void;
  readonly closed: boolean;
}

class ProgressValue {
  value = 0;
  constructor() {
    makeObservable(this, { value: observable, set: action });
  }
  set(value: number): void {
    this.value = value;
  }
}

const ProgressBody = observer(function ProgressBody({ progress }: { progress: ProgressValue }) {
  return (
    <div
      data-testid="download-progress"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '8px 0' }}
    >
      <SpinLoading color="primary" style={{ '--size': '32px' }} />
      {TU.d14('下载中请稍后...')}
      <div data-testid="download-progress-value">{TU.d14(`${progress.value}/100`)}</div>
    </div>
  );
});

/** The modal download progress: no tap outside or back gesture closes it. */
export function showProgressDialog(onBackGuard?: () => () => void): ProgressDialogHandle {
  const progress = new ProgressValue();
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const releaseBack = onBackGuard?.();
  const dialog = showDialog({
    closeOnMaskClick: false,
    maskStyle: { background: 'transparent' },
    content: <ProgressBody progress={progress} />,
  });
  const handle: ProgressDialogHandle = {
    get closed() {
      return closed;
    },
    setValue(value: number) {
      if (closed) return;
      // Rounds as well as clamps, so 99.6 becomes 100 and starts the closing timer, while -3 shows
      // as 0.
      const v = Math.max(0, Math.min(100, Math.round(value)));
      progress.set(v);
      // The undefined check keeps to one timer: a repeated 100 does not put the closing off, and a
      // lower value afterwards does not cancel it.
      if (v >= 100 && timer === undefined) timer = setTimeout(() => handle.close(), CLOSE_AFTER_FULL_MS);
    },
    close() {
      if (closed) return;
      // Set before the calls below, so a close that re-enters from one of them returns at once.
      closed = true;
      clearTimeout(timer);
      releaseBack?.();
      dialog.close();
    },
  };
  return handle;
}
