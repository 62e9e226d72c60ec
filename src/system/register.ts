// Sets up the app's services once consent is given, in a fixed order. Only
// the HTTP client is waited for; every later step runs on its own, and a step
// that fails writes its line and leaves the others to run.
import { GInformationGrey } from '../global_controllers/g_information_grey';
import { GNController } from '../global_controllers/g_navigation_controller';
import { GNetworkController } from '../global_controllers/g_network_state';
import { GOSNController } from '../global_controllers/g_on_site_notice';
import { GUserController } from '../global_controllers/g_user';
import { wireRequestLayer } from '../global_controllers/request_wiring';
import { HttpMap } from '../http/http_map';
import { HttpClient } from '../http/src/http_client';
import { CjAdSdkPlugin } from '../platform/ad_network/cjadsdk_plugin';
import { Analytics } from '../platform/analytics';
import { Downloader } from '../platform/downloader';
import { isPlatformError, Push } from '../platform/push';
import { Registry } from '../platform/registry';
import { Social } from '../platform/social';
import { DI } from '../utils/device_info';
import { debugPrint } from '../utils/log';
import { ND } from './notification/notification_distribution';
import { storedToken } from '../utils/storage/storage';
import { AppEnv } from '../platform/env';
import { AppSystem } from './system';

/**
 * Ten seconds, applied separately to connecting, sending and receiving.
 */
const TIMEOUT_MS = 10_000;

/**
 * Does not reject: a missing or unreadable token becomes empty text. A storage error thus costs
 * only the token, not the device id and version that `_httpInit` still has to collect.
 */
async function startupToken(): Promise<string> {
  try {
    return (await storedToken()) ?? '';
  } catch {
    debugPrint('获取token失败');
    return '';
  }
}

/**
 * Runs one step without waiting for it and logs both a direct throw and a later rejection under
 * `name`. `run` has to return its promise; one that is merely started inside would reject without
 * being seen here.
 */
function step(name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((e: unknown) => debugPrint(`${name}失败: `, e));
  } catch (e) {
    debugPrint(`${name}失败: `, e);
  }
}

/**
 * Used for the normal client and for the fallback one, so the wiring can run a second time when
 * the first attempt fails late.
 */
function setupClient(headers: Record<string, string>): void {
  wireRequestLayer();
  HttpClient.setup({
    baseUrl: AppEnv.apiBaseUrl,
    connectTimeout: TIMEOUT_MS,
    sendTimeout: TIMEOUT_MS,
    receiveTimeout: TIMEOUT_MS,
    headers,
  });
}

function logEvent(name: string): (message: Record<string, unknown>) => void {
  return (message) => {
    let shown: string;
    try {
      shown = JSON.stringify(message);
    } catch {
      // JSON.stringify throws on cyclic data or a BigInt; the event then still gets a line, though
      // a less telling one.
      shown = String(message);
    }
    debugPrint(name, ': ', shown);
  };
}

export class Register {
  /**
   * When this resolves the client is set up and the other steps have been started, but they may
   * still be running or have failed.
   */
  static async initRegister(): Promise<void> {
    try {
      await Register._httpInit();
    } catch (e) {
      // Requests must still find a client: one without the start-up data.
      debugPrint('HTTP初始化失败: ', e);
      // Wrapped in a step too, so even a failing fallback does not stop the services below.
      step('HTTP备用配置', () => setupClient({ version: AppEnv.appVersion, 'device-id': '', 'equipment-system': 'android', auth: '' }));
    }
    step('屏幕方向', () => AppSystem.orientationUp());
    step('下载器初始化', () => Register.initUpgrade());
    step('统计初始化', () => Register._umengInit());
    // Runs to its end before push starts, because an opened notification goes to ND, which needs
    // GNController in the registry. It needs no step around it, as each registration has its own.
    Register.registerGlobalControllers();
    step('推送初始化', () => Register.initPlatformState());
    step('微信注册', () =>
      Social.wechat.registerApp({ appId: AppEnv.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: AppEnv.universalLink }),
    );
    step('QQ注册', () => Register.initQQSDK());
    step('广告初始化', () => Register.initCjadsdk());
  }

  /**
   * A failing device id rejects the whole method and leads to the fallback client. A failing
   * version lookup is milder: the built-in version takes its place and the other headers are kept.
   */
  static async _httpInit(): Promise<void> {
    const token = await startupToken();
    const deviceId = await DI.deviceId();
    debugPrint('device-id: ', deviceId);
    setupClient({
      version: await AppSystem.v().catch(() => AppEnv.appVersion),
      'device-id': deviceId,
      'equipment-system': 'android',
      auth: token,
    });
  }

  static async initUpgrade(): Promise<void> {
    await Downloader.layer.initialize({ debug: true });
  }

  static async _umengInit(): Promise<void> {
    await Register.initUmengPlatformState();
    await Analytics.sdk.init(AppEnv.umengAppKeyAndroid, AppEnv.umengAppKeyIos, AppEnv.channel, null);
    await Analytics.sdk.setPageCollectionMode('manual');
  }

  /**
   * The version itself is not used. A failure is only noted, so that `_umengInit` goes on to
   * `init`.
   */
  static async initUmengPlatformState(): Promise<void> {
    try {
      await Analytics.sdk.platformVersion();
    } catch {
      debugPrint('Failed to get platform version.');
    }
  }

  /**
   * One step for each controller, so a constructor that throws leaves the others registered.
   */
  static registerGlobalControllers(): void {
    step('GInformationGrey', () => Registry.put(new GInformationGrey()));
    step('GNetworkController', () => Registry.put(new GNetworkController()));
    step('GNController', () => Registry.put(new GNController()));
    step('GUserController', () => Registry.put(new GUserController()));
    step('GOSNController', () => Registry.put(new GOSNController()));
  }

  /**
   * Handlers are added before `setup`, so they are in place for events that arrive as soon as the
   * SDK runs. From there the calls depend on each other: if `setup` rejects, neither the authority
   * request nor the registration id is reached.
   */
  static async initPlatformState(): Promise<void> {
    try {
      Push.addEventHandler({
        // An empty event map is dropped by the routing itself.
        onOpenNotification: (message) => ND.to(message),
        onReceiveNotification: logEvent('onReceiveNotification'),
        onReceiveMessage: logEvent('onReceiveMessage'),
        onReceiveNotificationAuthorization: logEvent('onReceiveNotificationAuthorization'),
      });
    } catch (e) {
      // A platform error while adding handlers still lets `setup` run; any other error ends this
      // method and is logged by its step.
      if (!isPlatformError(e)) throw e;
    }
    await Push.setup({ appKey: AppEnv.pushAppKey, channel: 'Android', production: true, debug: false });
    await Push.applyPushAuthority();
    // Reported at every start; a failed report waits for the next one.
    Push.getRegistrationID()
      .then((id) => {
        debugPrint('registration id: ', id);
        void HttpMap.getIndexJpush({ registration_id: id, phone_type: 3 });
      })
      .catch((e: unknown) => debugPrint('获取registration id失败: ', e));
  }

  /**
   * The result of `isInstalled` is ignored, but a rejection there ends the method before the app
   * is registered. The permission flag is set ahead of `registerApp`.
   */
  static async initQQSDK(): Promise<void> {
    await Social.qq.isInstalled();
    await Social.qq.setPermissionGranted(true);
    await Social.qq.registerApp(AppEnv.qqAppId, AppEnv.universalLink);
  }

  static async initCjadsdk(): Promise<void> {
    CjAdSdkPlugin.init();
  }
}
