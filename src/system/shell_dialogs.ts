// The shell's dialogs for the global controllers, which sit below the views
// and reach them through the `ShellDialogs` port.
import type { ShellDialogs } from '../global_controllers/dialog_ports';
import { debugPrint } from '../utils/log';

// The dialogs' code loads when one opens: the init page registers this port on the first screen.
const dialogBox = async () => (await import('../components/dialog_box/dialog_box')).DialogBox;

/** The dialogs the init page registers for the app's life. */
export const shellDialogs: ShellDialogs = {
  showVersionUpgrade: () => {
    dialogBox().then(
      (box) => box.showVersionUpgrade(),
      (e: unknown) => debugPrint('版本更新弹窗加载失败: ', e),
    );
  },
  // Loaded when asked: most runs never delete an account.
  confirmWriteOff: async () => (await import('../components/write_off_confirm/write_off_confirm')).WriteOffConfirm.confirm(),
};
