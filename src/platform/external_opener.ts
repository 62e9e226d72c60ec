// Hands an address to another application: the system's app launcher on a
// device, a new browsing context on the web. Addresses that would run code or
// read local data in the opener (javascript:, data:, file:, ...) never leave.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { TEST_BUILD } from './env';
import { debugPrint } from '../utils/log';

export interface ExternalOpenerLayer {
  open(url: string): Promise<void>;
}

interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export function nativeOpener(plugin: AppLauncherPlugin = registerPlugin<AppLauncherPlugin>('AppLauncher')): ExternalOpenerLayer {
  return {
    open: async (url) => {
      await plugin.openUrl({ url });
    },
  };
}

export const webOpener: ExternalOpenerLayer = {
  open: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};

const BLOCKED = new Set(['javascript', 'data', 'file', 'content', 'intent', 'blob', 'vbscript', 'about']);

/** The scheme as a browser reads it (tabs, line breaks and leading blanks ignored), lower case. */
export function schemeOf(url: string): string | null {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return m ? m[1].toLowerCase() : null;
}

let layer: ExternalOpenerLayer = Capacitor.isNativePlatform() ? nativeOpener() : webOpener;

type OpenedHook = { __lanyiOpened?: string[] };

export const ExternalOpener = {
  /** Opens `url` outside the app; false when it was refused. The outcome of the opening is not examined. */
  open(url: string): boolean {
    const scheme = schemeOf(url);
    if (!scheme || BLOCKED.has(scheme)) {
      // The scheme only: the rest of the address may carry a token.
      debugPrint('拒绝外部打开: ', scheme ?? '(无协议)');
      return false;
    }
    // Test builds only: the list keeps whole addresses, tokens and all.
    if (TEST_BUILD && typeof window !== 'undefined') {
      const w = window as unknown as OpenedHook;
      (w.__lanyiOpened ??= []).push(url);
    }
    layer.open(url).catch((e: unknown) => debugPrint('外部打开失败: ', scheme, e));
    return true;
  },

  setLayer(next: ExternalOpenerLayer): void {
    layer = next;
  },
};
