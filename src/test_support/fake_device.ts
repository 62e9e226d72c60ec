// A fixed Android device for tests that read the device information.
import type { DevicePlatform } from '../utils/device_info';

/** Model "P1", Android 14, per-install id "dev-42". */
export const ANDROID_TEST_DEVICE: DevicePlatform = {
  getInfo: async () => ({
    model: 'P1',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    manufacturer: 'M',
    isVirtual: false,
    webViewVersion: '1',
  }),
  getId: async () => ({ identifier: 'dev-42' }),
};
