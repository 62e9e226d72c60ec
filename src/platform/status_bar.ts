// Status bar colour. The Android project carries the status bar plugin; a
// browser page has no status bar, so the web layer does nothing.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface StatusBarLayer {
  /** Only the colour: the rest of the bar's style stays as the system has it. */
  setTransparent(): Promise<void>;
}

interface StatusBarPlugin {
  setBackgroundColor(options: { color: string }): Promise<void>;
}

function nativeStatusBar(plugin: StatusBarPlugin = registerPlugin<StatusBarPlugin>('StatusBar')): StatusBarLayer {
  return { setTransparent: () => plugin.setBackgroundColor({ color: '#00000000' }) };
}

const webStatusBar: StatusBarLayer = { setTransparent: async () => {} };

let layer: StatusBarLayer = Capacitor.isNativePlatform() ? nativeStatusBar() : webStatusBar;

export const StatusBar = {
  get layer(): StatusBarLayer {
    return layer;
  },
  setLayer(next: StatusBarLayer): void {
    layer = next;
  },
};
