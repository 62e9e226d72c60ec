// Device information and the per-install device id sent with every request.
import { Device, type DevicePlugin } from '@capacitor/device';
import { v4 as uuidv4 } from 'uuid';
import { NativeChannel } from '../platform/native_channel';
import { prefs } from '../platform/preferences';

/** The device data as `DI.info` gives it. */
export type DeviceInfoMap = Record<string, unknown>;

/** What `DI` asks of the device. */
export interface DevicePlatform extends Pick<DevicePlugin, 'getInfo' | 'getId'> {
  /** The Android build id (the firmware's, shared by its devices); empty where there is none. */
  getBuildId?(): Promise<string>;
}

/** The app's native channel that answers device questions the device plugin cannot. */
export const DEVICE_CHANNEL = 'com.velkaro.lnyx/device';

async function nativeBuildId(): Promise<string> {
  // A browser's channel answers null: no build id there.
  const answer = await NativeChannel.invoke(DEVICE_CHANNEL, 'getBuildId');
  return typeof answer === 'string' ? answer : '';
}

const devicePlatform: DevicePlatform = {
  getInfo: () => Device.getInfo(),
  getId: () => Device.getId(),
  getBuildId: nativeBuildId,
};

async function buildId(): Promise<string> {
  try {
    return (await DI.platform.getBuildId?.()) ?? '';
  } catch {
    return '';
  }
}

const DEVICE_ID_KEY = 'lanyiDeviceId';
let cachedId: Promise<string> | undefined;

async function installId(): Promise<string> {
  try {
    const { identifier } = await DI.platform.getId();
    if (identifier) return identifier;
  } catch {
    // fall through to our own id
  }
  const store = prefs();
  const stored = await store.getString(DEVICE_ID_KEY).catch(() => null);
  if (stored) return stored;
  const created = uuidv4();
  void store.set(DEVICE_ID_KEY, created);
  return created;
}

/** Device information and the device id. */
export class DI {
  /** The device plugin; tests put a fake here. */
  static platform: DevicePlatform = devicePlatform;

  /** The Android build data as a flat map; the error entry when the platform fails. */
  static async info(): Promise<DeviceInfoMap> {
    try {
      const info = await DI.platform.getInfo();
      const id = await DI.deviceId();
      const build = await buildId();
      return {
        'version.securityPatch': null,
        'version.sdkInt': info.androidSDKVersion ?? null,
        'version.release': info.osVersion ?? null,
        'version.previewSdkInt': null,
        'version.incremental': null,
        'version.codename': null,
        'version.baseOS': null,
        board: null,
        bootloader: null,
        brand: info.manufacturer ?? null,
        device: null,
        display: null,
        fingerprint: null,
        hardware: null,
        host: null,
        id: build,
        manufacturer: info.manufacturer ?? null,
        model: info.model ?? null,
        product: null,
        supported32BitAbis: [],
        supported64BitAbis: [],
        supportedAbis: [],
        tags: null,
        type: null,
        isPhysicalDevice: !info.isVirtual,
        // The per-install id, not the build id that every phone of one firmware shares.
        androidId: id,
        systemFeatures: [],
      };
    } catch {
      return { 'Error:': 'Failed to get platform version.' };
    }
  }

  /** Stable for the install, never empty. */
  static deviceId(): Promise<string> {
    cachedId ??= installId().catch(() => uuidv4());
    return cachedId;
  }

  static _resetForTesting(): void {
    cachedId = undefined;
  }
}
