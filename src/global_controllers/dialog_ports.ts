// What the global controllers may open of the shell's dialogs, which sit
// above them with the views. Apart from page_ports, as the first screen needs
// only this.

/** The shell's dialogs, as the global controllers open them; the init page registers them. */
export abstract class ShellDialogs {
  /** Opens the version dialog with the last update data. */
  abstract showVersionUpgrade(): void;
  /** Asks before an account is deleted: true confirmed, false "再想想", undefined dismissed. */
  abstract confirmWriteOff(): Promise<boolean | undefined>;
}
