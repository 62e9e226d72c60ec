import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdChannel, WebAdNetwork, webAdNetwork } from '../platform/ad_network/ad_channel';
import { CjAdSdkPlugin } from '../platform/ad_network/cjadsdk_plugin';
import { Capacitor } from '@capacitor/core';
import { GInformationGrey } from '../global_controllers/g_information_grey';
import { GInitController } from '../global_controllers/g_init_logic';
import { GNController } from '../global_controllers/g_navigation_controller';
import { GNetworkController } from '../global_controllers/g_network_state';
import { GOSNController } from '../global_controllers/g_on_site_notice';
import { GUserController } from '../global_controllers/g_user';
import { HttpMap } from '../http/http_map';
import { HttpClient } from '../http/src/http_client';
import { Analytics, type AnalyticsSdk } from '../platform/analytics';
import { Downloader, memoryFileStore, WebDownloader } from '../platform/downloader';
import { Orientation } from '../platform/orientation';
import { memoryBackend, PrefStore, setPrefsForTesting } from '../platform/preferences';
import { Push, type PushHandlers, type PushSdk } from '../platform/push';
import { Registry } from '../platform/registry';
import { Social, type QQLayer, type WeChatLayer } from '../platform/social';
import { withSampleServer } from '../test_support/sample_server';
import { settle } from '../test_support/test_app';
import { DI } from '../utils/device_info';
import { GIR } from '../utils/gir';
import { DebugLog } from '../utils/log';
import { AppEnv } from '../platform/env';
import { Register } from './register';

// The client that start-up builds talks to this test's sample server.
const api = vi.hoisted(() => ({ url: 'http://127.0.0.1:9/' }));
vi.mock('../platform/env', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/env')>();
  const AppEnv = new Proxy(actual.AppEnv, { get: (target, key) => (key === 'apiBaseUrl' ? api.url : Reflect.get(target, key)) });
  return { ...actual, AppEnv };
});

const server = withSampleServer();
const GLOBALS = [GInformationGrey, GNetworkController, GNController, GUserController, GOSNController];

let calls: string[];
let failing: Set<string>;
let handlers: PushHandlers | undefined;

/** Records the call, and what start-up had done by then. */
function record(name: string): void {
  calls.push(name);
  const call = name.split(' ')[0];
  if (failing.has(call)) throw new Error(`${call} broke`);
}

function installFakes(): AnalyticsSdk {
  Orientation.setLayer({
    lockPortrait: async () => {
      record('orientation');
      calls.push(`  client ready: ${GIR.isR(HttpClient)}`);
    },
    lock: async () => {},
  });
  Downloader.setLayer(
    Object.assign(new WebDownloader(memoryFileStore()), {
      initialize: async ({ debug }: { debug: boolean }) => record(`downloader debug=${debug}`),
    }),
  );
  const analytics: AnalyticsSdk = {
    platformVersion: async () => {
      record('analytics.platformVersion');
      return 'x';
    },
    init: async (_android, _ios, channel, extra) => record(`analytics.init ${channel} ${extra}`),
    setPageCollectionMode: async (mode) => record(`analytics.mode ${mode}`),
    onEvent: async () => {},
  };
  const push: PushSdk = {
    addEventHandler: (h) => {
      record('push.handlers');
      calls.push(`  globals ready: ${GLOBALS.every((type) => GIR.isR(type))}`);
      handlers = h;
    },
    setup: async ({ channel, production, debug }) => record(`push.setup ${channel} production=${production} debug=${debug}`),
    applyPushAuthority: async () => record('push.authority'),
    getRegistrationID: async () => {
      record('push.registrationId');
      return '1a0018970af5e4c9d2a';
    },
  };
  Push.setSdk(push);
  const wechat: WeChatLayer = {
    registerApp: async ({ doOnAndroid, doOnIOS }) => record(`wechat.register android=${doOnAndroid} ios=${doOnIOS}`),
  };
  const qq: QQLayer = {
    isInstalled: async () => {
      record('qq.isInstalled');
      return true;
    },
    setPermissionGranted: async (granted) => record(`qq.permission ${granted}`),
    registerApp: async () => record('qq.register'),
  };
  Social.setLayers({ wechat, qq });
  return analytics;
}

/** The calls of one layer, in the order they came. */
const callsOf = (prefix: string) => calls.filter((c) => c.startsWith(prefix));

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  api.url = server.url;
  Registry.reset();
  DebugLog.clear();
  setPrefsForTesting(new PrefStore(memoryBackend(), memoryBackend()));
  calls = [];
  failing = new Set();
  handlers = undefined;
  Analytics.use(installFakes());
});
afterEach(() => vi.restoreAllMocks());

describe('Register.initRegister', () => {
  it('starts every step in order once the client exists, and the controllers before push', async () => {
    await Register.initRegister();
    await settle(100);
    const firsts = ['orientation', 'downloader', 'analytics', 'push', 'wechat', 'qq'].map((layer) =>
      calls.findIndex((c) => c.startsWith(layer)),
    );
    expect(firsts.every((at, i) => at >= 0 && (i === 0 || at > firsts[i - 1]))).toBe(true);
    expect(calls).toContain('  client ready: true');
    expect(calls).toContain('  globals ready: true');
    expect(callsOf('downloader')).toEqual(['downloader debug=true']);
    expect(callsOf('analytics')).toEqual(['analytics.platformVersion', 'analytics.init XiaoMi null', 'analytics.mode manual']);
    expect(callsOf('push')).toEqual([
      'push.handlers',
      'push.setup Android production=true debug=false',
      'push.authority',
      'push.registrationId',
    ]);
    expect(callsOf('qq')).toEqual(['qq.isInstalled', 'qq.permission true', 'qq.register']);
    expect(callsOf('wechat')).toEqual(['wechat.register android=true ios=true']);
    for (const type of GLOBALS) expect(GIR.isR(type)).toBe(true);
  });

  it('reports the registration id with the phone type, and badges are asked for signed out too', async () => {
    await Register.initRegister();
    await vi.waitFor(async () => expect(await server.control.requests('index/jpush')).toHaveLength(1));
    const [jpush] = await server.control.requests('index/jpush');
    expect(jpush.query).toEqual({ registration_id: '1a0018970af5e4c9d2a', phone_type: '3' });
    expect(jpush.headers['equipment-system']).toBe('android');
    await vi.waitFor(async () => expect(await server.control.requests('user/get-red')).toHaveLength(1));
  });

  it('hands an opened notification with a payload to the router, and ignores an empty one', async () => {
    await Register.initRegister();
    const shown: number[] = [];
    GNController.to.pageController.attach((index) => shown.push(index));
    handlers!.onOpenNotification({});
    handlers!.onOpenNotification({ extras: { 'cn.jpush.android.EXTRA': '{"type":"4"}' } });
    expect(shown).toEqual([1]);
    handlers!.onReceiveNotification({ alert: '新消息' });
    expect(DebugLog.lines).toContain('onReceiveNotification: {"alert":"新消息"}');
  });

  it.each(['orientation', 'analytics.init', 'push.handlers', 'push.setup', 'qq.isInstalled'])(
    'a failing %s writes its line and every other step still runs',
    async (broken) => {
      failing.add(broken);
      await Register.initRegister();
      await settle(100);
      for (const type of GLOBALS) expect(GIR.isR(type)).toBe(true);
      expect(callsOf('wechat')).toHaveLength(1);
      expect(callsOf('downloader')).toHaveLength(1);
      expect(DebugLog.lines.filter((l) => l.endsWith(`${broken} broke`))).toHaveLength(1);
    },
  );

  it('starts the ad-network bridge: events from native reach the debug log', async () => {
    const net = new WebAdNetwork();
    net.mode = 'manual';
    AdChannel.setLayer(net);
    try {
      await Register.initRegister();
      net.emit('setupSuccess');
      expect(DebugLog.lines).toContain('初始化成功');
    } finally {
      CjAdSdkPlugin.reset();
      AdChannel.setLayer(webAdNetwork);
    }
  });

  it('only notes an analytics SDK that cannot tell its platform version', async () => {
    Analytics.use({
      platformVersion: async () => {
        throw new Error('no platform');
      },
      init: async () => record('analytics.init'),
      setPageCollectionMode: async () => record('analytics.mode'),
      onEvent: async () => {},
    });
    await Register.initRegister();
    await settle(50);
    expect(callsOf('analytics')).toEqual(['analytics.init', 'analytics.mode']);
    expect(DebugLog.lines).toContain('Failed to get platform version.');
  });

  it.each([
    ['on a device, the current one', true, ['https://static.example/', 'https://media.example/']],
    ['in a browser, none (a page may not set it)', false, [undefined, undefined]],
  ])('requests carry the "referer" of the start-up controller: %s', async (_name, native, expected) => {
    vi.spyOn(GInitController.prototype, 'ifoa').mockResolvedValue();
    await Register.initRegister();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const seen: Array<string | undefined> = [];
    const lastReferer = async () => (await server.control.requests('index/ver')).at(-1)!.headers.referer;
    // Before the controller exists, the built-in referer.
    await HttpMap.getIndexVar();
    expect(await lastReferer()).toBe(native ? AppEnv.staticBaseUrl : undefined);
    const init = Registry.put(new GInitController());
    for (const referer of ['https://static.example/', 'https://media.example/']) {
      init.setReferer(referer);
      await HttpMap.getIndexVar();
      seen.push(await lastReferer());
    }
    expect(seen).toEqual(expected);
  });

  it('still builds a client and the controllers when reading the start-up data fails', async () => {
    vi.spyOn(DI, 'deviceId').mockRejectedValueOnce(new Error('no id'));
    await Register.initRegister();
    expect(GIR.isR(HttpClient)).toBe(true);
    for (const type of GLOBALS) expect(GIR.isR(type)).toBe(true);
    expect(DebugLog.lines.filter((l) => l.startsWith('HTTP初始化失败: '))).toHaveLength(1);
    await vi.waitFor(async () => expect(await server.control.requests('user/get-red')).toHaveLength(1));
  });
});
