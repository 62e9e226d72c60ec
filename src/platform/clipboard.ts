// Writing text to the system clipboard. The web layer uses the browser's
// clipboard; a device build installs a clipboard plugin through `install`.
import { debugPrint } from '../utils/log';

/** What a platform gives for the clipboard; a write that did not take throws. */
export interface ClipboardLayer {
  writeText(text: string): Promise<void>;
}

/** The browser's asynchronous clipboard; a page without one cannot write. */
export const webClipboard: ClipboardLayer = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  },
};

/** What a device clipboard plugin offers. */
export interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

/** The layer of a device build over a clipboard plugin. */
export function pluginClipboard(plugin: ClipboardPlugin): ClipboardLayer {
  return { writeText: (text) => plugin.write({ string: text }) };
}

let layer: ClipboardLayer = webClipboard;

export const Clipboard = {
  /** Puts `text` on the clipboard; answers whether it took. */
  async copy(text: string): Promise<boolean> {
    try {
      await layer.writeText(text);
      return true;
    } catch (e) {
      debugPrint('复制到剪切板失败: ', e);
      return false;
    }
  },

  /** Replaces the layer (a device plugin, a test double). */
  install(next: ClipboardLayer): void {
    layer = next;
  },

  /** Back to the browser's clipboard. */
  reset(): void {
    layer = webClipboard;
  },
};
