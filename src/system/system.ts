import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppEnv } from './env';

type PackageKey = 'appName' | 'packageName' | 'version' | 'buildNumber';

/** The app's own package data: the platform's on a device, build constants on the web. */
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

  static async v(): Promise<string> {
    return (await AppSystem._pInfo('version')) ?? '';
  }

  static async bn(): Promise<string> {
    return (await AppSystem._pInfo('buildNumber')) ?? '';
  }
}
