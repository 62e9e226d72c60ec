// Sets up the app's services once consent is given, in a fixed order.
import { GInformationGrey } from '../global_controllers/g_information_grey';
import { GNController } from '../global_controllers/g_navigation_controller';
import { GNetworkController } from '../global_controllers/g_network_state';
import { GOSNController } from '../global_controllers/g_on_site_notice';
import { GUserController } from '../global_controllers/g_user';
import { HttpClient } from '../http/src/http_client';
import { Registry } from '../platform/registry';
import { DI } from '../utils/device_info';
import { debugPrint } from '../utils/log';
import { Storages } from '../utils/storage/storage';
import { AppEnv } from './env';
import { AppSystem } from './system';

const TIMEOUT_MS = 10_000;

async function startupToken(): Promise<string> {
  try {
    const text = await Storages.getUser();
    if (!text) return '';
    const token = (JSON.parse(text) as Record<string, unknown> | null)?.token;
    return typeof token === 'string' ? token : '';
  } catch {
    debugPrint('获取token失败');
    return '';
  }
}

function step(name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((e: unknown) => debugPrint(`${name}失败: `, e));
  } catch (e) {
    debugPrint(`${name}失败: `, e);
  }
}

export class Register {
  static async initRegister(): Promise<void> {
    try {
      await Register._httpInit();
    } finally {
      // The global controllers exist whatever happened to the client.
      Register.registerGlobalControllers();
    }
  }

  static async _httpInit(): Promise<void> {
    const token = await startupToken();
    const deviceId = await DI.deviceId();
    debugPrint('device-id: ', deviceId);
    HttpClient.setup({
      baseUrl: AppEnv.apiBaseUrl,
      connectTimeout: TIMEOUT_MS,
      sendTimeout: TIMEOUT_MS,
      receiveTimeout: TIMEOUT_MS,
      headers: {
        version: await AppSystem.v().catch(() => AppEnv.appVersion),
        'device-id': deviceId,
        'equipment-system': 'android',
        auth: token,
      },
    });
  }

  static registerGlobalControllers(): void {
    step('GInformationGrey', () => Registry.put(new GInformationGrey()));
    step('GNetworkController', () => Registry.put(new GNetworkController()));
    step('GNController', () => Registry.put(new GNController()));
    step('GUserController', () => Registry.put(new GUserController()));
    step('GOSNController', () => Registry.put(new GOSNController()));
  }
}
