// Hands an address to another application: the system's app launcher on a
// device, a new browsing context on the web. Only the schemes a caller names
// leave: web addresses by default; anything else (javascript:, data:, file:,
// intent:, tel:, sms:, ftp:, ...) is refused unless the caller names it.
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

/** Web addresses: http and https. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/** The apps an app path may open besides the web: this app, WeChat and QQ. */
export const APP_SCHEMES: ReadonlySet<string> = new Set(['lanyi', 'weixin', 'mqq', 'mqqapi']);

/** Web addresses and app paths, as ads and links name them for apps outside. */
export const APP_PATH_SCHEMES: ReadonlySet<string> = new Set([...WEB_SCHEMES, ...APP_SCHEMES]);

/** The scheme as a browser reads it (tabs, line breaks and leading blanks ignored), lower case. */
export function schemeOf(url: string): string | null {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return m ? m[1].toLowerCase() : null;
}

function hasHost(url: string): boolean {
  try {
    return new URL(url).host !== '';
  } catch {
    return false;
  }
}

let layer: ExternalOpenerLayer = Capacitor.isNativePlatform() ? nativeOpener() : webOpener;

type OpenedHook = { __lanyiOpened?: string[] };

export const ExternalOpener = {
  /**
   * Opens `url` outside the app when its scheme is one of `schemes` (web
   * addresses by default; a web address must name a host); false when it was
   * refused. The outcome of the opening is not examined.
   */
  open(url: string, schemes: ReadonlySet<string> = WEB_SCHEMES): boolean {
    const scheme = schemeOf(url);
    if (!scheme || !schemes.has(scheme) || (WEB_SCHEMES.has(scheme) && !hasHost(url))) {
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
