import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Orientation } from '../platform/orientation';
import { StatusBar } from '../platform/status_bar';
import { debugPrint } from '../utils/log';
import { AppEnv } from '../platform/env';

type PackageKey = 'appName' | 'packageName' | 'version' | 'buildNumber';

/** The app's own package data (the platform's on a device, build constants on the web) and screen set-up. */
export class AppSystem {
  static async _pInfo(key: string): Promise<string | undefined> {
    const web: Record<PackageKey, string> = {
      appName: '澜翼App',
      packageName: 'com.velkaro.lnyx',
      version: AppEnv.appVersion,
      buildNumber: AppEnv.buildNumber,
    };
    if (!(key in web)) return undefined;
    if (!Capacitor.isNativePlatform()) return web[key as PackageKey];
    const info = await App.getInfo();
    const native: Record<PackageKey, string> = {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
    return native[key as PackageKey];
  }

  /** Only the colour of the status bar; never fails. */
  static async androidClearStatusBar(): Promise<void> {
    try {
      await StatusBar.layer.setTransparent();
    } catch (e) {
      debugPrint('状态栏设置失败: ', e);
    }
  }

  /** Portrait-up only; never fails. */
  static async orientationUp(): Promise<void> {
    try {
      await Orientation.layer.lockPortrait();
    } catch (e) {
      debugPrint('屏幕方向设置失败: ', e);
    }
  }

  /** The app's version name. */
  static async v(): Promise<string> {
    return (await AppSystem._pInfo('version')) ?? '';
  }

  /** The app's build number. */
  static async bn(): Promise<string> {
    return (await AppSystem._pInfo('buildNumber')) ?? '';
  }
}
