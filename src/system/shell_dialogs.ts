// The shell's dialogs for the global controllers, which sit below the views
// and reach them through the `ShellDialogs` port.
import { DialogBox } from '../components/dialog_box/dialog_box';
import type { ShellDialogs } from '../global_controllers/dialog_ports';

/** The dialogs the init page registers for the app's life. */
export const shellDialogs: ShellDialogs = {
  showVersionUpgrade: () => DialogBox.showVersionUpgrade(),
  // Loaded when asked: most runs never delete an account.
  confirmWriteOff: async () => (await import('../components/write_off_confirm/write_off_confirm')).WriteOffConfirm.confirm(),
};
