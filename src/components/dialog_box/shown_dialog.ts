// antd's Dialog.show, with a close that waits until the dialog has finished
// opening: a dialog closed before its opening animation ran stays mounted,
// invisible, and keeps the page's scroll locked.
import { Dialog, type DialogShowProps } from 'antd-mobile';
import '../../platform/antd_render';

export interface ShownDialog {
  close(): void;
}

export function showDialog(props: DialogShowProps): ShownDialog {
  let shown = false;
  let closeAsked = false;
  let closed = false;
  const closeNow = (): void => {
    if (closed) return;
    closed = true;
    dialog.close();
  };
  const dialog = Dialog.show({
    ...props,
    afterShow: () => {
      shown = true;
      props.afterShow?.();
      if (closeAsked) closeNow();
    },
  });
  return {
    close() {
      if (shown) closeNow();
      else closeAsked = true;
    },
  };
}
