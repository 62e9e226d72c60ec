/*
 * Runs the ad jumps against the sample server with the real navigator and registry, and judges
 * them by what they leave behind: the route stack, the selected tab and channel, the device
 * reports the server received, and the addresses handed to the external opener. Only the edges are
 * replaced: the device, the network and the layer that would open an address outside. Each test
 * starts from a stack holding just the initial route. Reports are sent without being awaited, so a
 * test that counts them first calls `done`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomAdEnum } from '../advertisement/custom_ad/custom_ad_enum';
import { WP } from '../webview/wp';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { AdModel } from '../../models/ad/ad_model';
import { AdInfo } from '../../models/ad_custom_model/ad_info';
import { AdJump } from '../../models/ad_custom_model/ad_jump';
import { ExternalOpener, webOpener, type ExternalOpenerLayer } from '../../platform/external_opener';
import { NetworkInfo, webNetworkInfo } from '../../platform/network_info';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { RouteObservers } from '../../router/observers';
import { RoutePages } from '../../router/pages';
import { withSampleServer } from '../../test_support/sample_server';
import { freshApp, settle } from '../../test_support/test_app';
import { HomeChannels, openPort } from '../../global_controllers/page_ports';
import { HomeLogic } from '../../views/home/home_logic';
import { DI } from '../../utils/device_info';
import { AdSkip } from './ad_skip';
import { ANDROID_TEST_DEVICE } from '../../test_support/fake_device';
import { decodeAnswer } from '../../http/src/decode_answer';
import { HomeDataAnswer } from '../../models/home_data';

const server = withSampleServer();
/**
 * Kept because `DI.platform` is replaced before each test and has to be put back afterwards.
 */
const realPlatform = DI.platform;
/**
 * Made anew before each test, so its calls count for that test alone.
 */
let open: ReturnType<typeof vi.fn<ExternalOpenerLayer['open']>>;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp(server.url);
  await server.control.reset();
  DI._resetForTesting();
  DI.platform = ANDROID_TEST_DEVICE;
  NetworkInfo.setLayer({
    connectionKinds: async () => ['wifi'],
    interfaces: async () => [{ name: 'wlan0', addresses: [{ address: '10.0.0.1', family: 'IPv4' }] }],
  });
  open = vi.fn<ExternalOpenerLayer['open']>().mockResolvedValue();
  // Only the layer under `ExternalOpener` is faked. The scheme check stays real, so an untouched
  // `open` means the address was refused before it got this far.
  ExternalOpener.setLayer({ open });
  Nav.install({ routes: RoutePages.list, initial: RoutePages.initial, observer: new RouteObservers(), browserHistory: false });
});

// The layers and the platform are shared by the whole module, so what `beforeEach` replaced is put
// back here.
afterEach(() => {
  vi.restoreAllMocks();
  DI.platform = realPlatform;
  DI._resetForTesting();
  NetworkInfo.setLayer(webNetworkInfo);
  ExternalOpener.setLayer(webOpener);
});

/**
 * Names from the bottom of the stack to the top; `[RoutePages.initial]` alone means that no page
 * was opened.
 */
const routes = () => Nav.entries.map((e) => e.name);
const reports = () => server.control.requests('index/phoneinfo');

/** Lets the fire-and-forget report and jump finish. */
async function done(): Promise<void> {
  // Awaiting a jump does not wait for its report, which runs in a detached async function. Without
  // this pause, a check for zero reports could pass just because the request had not gone out yet.
  await settle(150);
}

/**
 * Registers both things a ground type 7 jump looks up: the tab controller and the channel port.
 * Channels are found by id but selected by position, so with the default list id 22 gives index 1
 * and id 33 gives index 2.
 */
function registerShell(navbar: Array<{ id: number }> = [{ id: 11 }, { id: 22 }, { id: 33 }]): { gn: GNController; home: HomeLogic } {
  const gn = Registry.put(new GNController());
  // No pages are drawn here, so the attached callback does nothing and the tests read
  // `currentIndex` instead.
  gn.pageController.attach(() => {});
  const home = new HomeLogic();
  // The home data is not what these tests are about.
  home.onInit = async () => {};
  // Registered only after `onInit` has been replaced, so that the real one cannot start loading
  // home data.
  Registry.put(home);
  openPort(HomeChannels, { tabbarIdToIndex: (id) => home.tabbarIdToIndex(id) });
  // The list passes through the real answer decoder, so the channels have the form a server answer
  // would give them.
  home.state.navbarList = decodeAnswer(HomeDataAnswer, { navbar })?.navbar ?? null;
  return { gn, home };
}

describe('reportDeviceInfo', () => {
  it('posts the device form to the sample server', async () => {
    AdSkip.reportDeviceInfo('77', 'home');
    await done();
    const [req] = await reports();
    expect(req.method).toBe('POST');
    const body = req.body as Record<string, string>;
    expect(body).toMatchObject({ phone_type: '3', advertising_id: '77', tag: 'home' });
    // The device data travels as JSON text inside the form, so it is parsed before comparing.
    expect(JSON.parse(body.reg_content)).toMatchObject({ model: 'P1', androidId: 'dev-42' });
  });

  it('without an ad id and tag both are empty texts', async () => {
    AdSkip.reportDeviceInfo();
    await done();
    expect((await reports())[0].body).toMatchObject({ advertising_id: '', tag: '' });
  });

  it('a failing server is ignored', async () => {
    await server.control.fault({ path: 'index/phoneinfo', kind: 'status', status: 500 });
    // `not.toThrow` covers only the synchronous part. The wait that follows gives the failed
    // request time to come back, and a rejection nobody caught would then fail the run.
    expect(() => AdSkip.reportDeviceInfo('1')).not.toThrow();
    await done();
  });
});

describe('AdSkip.adModelTo', () => {
  // The last column is the number of reports. `adModelTo` gives up before reporting when either
  // the path or the ground type is absent; type 9 with a path passes that check, is reported, and
  // then matches no case of the jump.
  it.each([
    ['a path and ground type 9: report, nothing opens', { path: 'x', ground_type: 9 }, 1],
    ['no path and ground type 7: no report, no tab switch', { ground_type: 7, title_id: 22 }, 0],
    ['a path without a ground type: nothing', { path: 'x' }, 0],
  ])('%s', async (_case, json, reportCount) => {
    const { gn, home } = registerShell();
    // Starting on tab 2 makes an unwanted switch visible, since a type 7 jump would set the tab to
    // 0.
    gn.jumpToPage(2);
    await AdSkip.adModelTo({ adModel: AdModel.fromJson(json), adid: '5' });
    await done();
    expect(await reports()).toHaveLength(reportCount);
    expect(routes()).toEqual([RoutePages.initial]);
    expect(open).not.toHaveBeenCalled();
    expect(gn.currentIndex).toBe(2);
    expect(home.currentIndex).toBe(0);
  });

  it('reads the raw infomercial map when no model is given', async () => {
    await AdSkip.adModelTo({ infomercial: { path: '3', ground_type: 1 }, adid: '8' });
    await done();
    expect(routes()).toEqual([RoutePages.initial, '/informationDetail']);
    expect(Nav.current?.arguments).toBe('3');
    expect((await reports())[0].body).toMatchObject({ advertising_id: '8' });
  });

  // `path` is a number here instead of text. `adModelTo` catches whatever goes wrong inside it, so
  // its promise must still resolve.
  it('an infomercial of the wrong kind opens nothing and does not throw', async () => {
    await expect(AdSkip.adModelTo({ infomercial: { path: 3, ground_type: 1 } })).resolves.toBeUndefined();
    expect(routes()).toEqual([RoutePages.initial]);
  });

  // The report goes out before the check for an open article page, hence one report and an
  // unchanged stack.
  it('ground type 1 from an article page opens nothing more (but reports)', async () => {
    void Nav.toNamed('/informationDetail', { arguments: '1' });
    const before = routes();
    await AdSkip.adModelTo({ adModel: new AdModel({ path: '9', groundType: 1 }) });
    await done();
    expect(routes()).toEqual(before);
    expect(await reports()).toHaveLength(1);
  });

  // `adModelTo` jumps with `popToShell: false`: the tab goes from 3 to 0 and id 33 selects index 2
  // underneath, while the article stays on top.
  it('ground type 7 switches to the home tab and the channel, without leaving the page stack', async () => {
    const { gn, home } = registerShell();
    gn.jumpToPage(3);
    void Nav.toNamed('/informationDetail', { arguments: '1' });
    await AdSkip.adModelTo({ adModel: new AdModel({ path: 'p', groundType: 7, titleId: 33 }) });
    expect(gn.currentIndex).toBe(0);
    expect(home.currentIndex).toBe(2);
    expect(routes()).toEqual([RoutePages.initial, '/informationDetail']);
  });
});

describe('AdSkip.customAdTo', () => {
  // `isReport` defaults to true, so zero reports shows that the missing jump is caught before the
  // reporting step.
  it('a missing jump does nothing', async () => {
    await AdSkip.customAdTo(undefined, CustomAdEnum.home, { adInfo: new AdInfo({ id: 1 }) });
    await done();
    expect(await reports()).toHaveLength(0);
  });

  // An ad info without an id is reported as the text `null`, while no ad info at all gives an
  // empty text. The absent ground type becomes `NO_GROUND_TYPE`, which opens nothing even though a
  // path is set.
  it.each([
    ['an ad info id', new AdInfo({ id: 12 }), '12'],
    ['an ad info without id', new AdInfo({}), 'null'],
    ['no ad info', undefined, ''],
  ])('without a ground type: only the report, with %s', async (_case, adInfo, adId) => {
    await AdSkip.customAdTo(new AdJump({ path: 'x' }), CustomAdEnum.race, { adInfo, tag: 't1' });
    await done();
    const all = await reports();
    expect(all).toHaveLength(1);
    expect(all[0].body).toMatchObject({ advertising_id: adId, tag: 't1' });
    expect(routes()).toEqual([RoutePages.initial]);
    expect(open).not.toHaveBeenCalled();
  });

  it('isReport false sends no report', async () => {
    await AdSkip.customAdTo(new AdJump({ groundType: 1, path: '4' }), CustomAdEnum.home, { isReport: false });
    await done();
    expect(await reports()).toHaveLength(0);
    expect(routes()).toEqual([RoutePages.initial, '/informationDetail']);
  });

  // Unlike `adModelTo`, this entry point allows duplicates of the article route, so a link inside
  // an article can open another article above it.
  it('ground type 1 stacks a new article page, also on top of one', async () => {
    void Nav.toNamed('/informationDetail', { arguments: '1' });
    await AdSkip.customAdTo(new AdJump({ groundType: 1, path: '2' }), CustomAdEnum.article, { isReport: false });
    expect(routes()).toEqual([RoutePages.initial, '/informationDetail', '/informationDetail']);
    expect(Nav.current?.arguments).toBe('2');
  });

  // Status 1 fills in the address and the system but leaves `__IDFA__` as it is; with status 0 the
  // whole URL passes through untouched.
  it.each([
    ['with macros when the status is 1', 1, 'https://ads.example/l?ip=MTAuMC4wLjE%3D&os=0&idfa=__IDFA__'],
    ['unchanged otherwise', 0, 'https://ads.example/l?ip=__IP__&os=__OS__&idfa=__IDFA__'],
  ])('ground type 2 pushes the web page %s', async (_case, status, url) => {
    await AdSkip.customAdTo(
      new AdJump({ groundType: 2, path: 'https://ads.example/l?ip=__IP__&os=__OS__&idfa=__IDFA__', surveillanceStatus: status }),
      CustomAdEnum.home,
      { isReport: false },
    );
    expect(Nav.current?.page).toBe(WP);
    expect(Nav.current?.props).toEqual({ url, isAppBar: true });
  });

  it('ground type 2 without a path opens the web page of ""; on a web page it opens none', async () => {
    await AdSkip.customAdTo(new AdJump({ groundType: 2 }), CustomAdEnum.home, { isReport: false });
    expect(Nav.current?.props).toEqual({ url: '', isAppBar: true });
    // The page on top is already `WP`, so the second jump returns without pushing and the stack
    // keeps a single `/WP`.
    await AdSkip.customAdTo(new AdJump({ groundType: 2, path: 'https://ads.example/2' }), CustomAdEnum.home, { isReport: false });
    expect(routes()).toEqual([RoutePages.initial, '/WP']);
  });

  // Type 3 is checked against the web schemes and types 4 to 6 against the app path schemes; an
  // https address passes both.
  it.each([3, 4, 5, 6])('ground type %i opens the address outside, its macros filled in', async (groundType) => {
    await AdSkip.customAdTo(new AdJump({ groundType, path: 'https://ads.example/o?ip=__IP__', surveillanceStatus: 1 }), CustomAdEnum.rank, {
      isReport: false,
    });
    expect(open).toHaveBeenCalledExactlyOnceWith('https://ads.example/o?ip=MTAuMC4wLjE%3D');
    expect(routes()).toEqual([RoutePages.initial]);
  });

  // These fail at different steps. A missing path throws a `TypeError`; `not a url` and
  // `//ads.example/o` throw in `new URL`, which has no base to resolve them against; the others
  // parse but have a scheme that type 3 does not accept. `customAdTo` catches the errors, so the
  // promise resolves each time.
  it.each([
    ['no path', undefined],
    ['an address that is no URL', 'not a url'],
    ['a refused scheme', 'javascript:alert(1)'],
    ['a phone number', 'tel:10086'],
    ['a text message', 'sms:10086'],
    ['an ftp address', 'ftp://ads.example/f'],
    ['an app path', 'lanyi://race/1'],
    ['a protocol-relative address', '//ads.example/o'],
  ])('ground type 3 with %s opens nothing', async (_case, path) => {
    await expect(AdSkip.customAdTo(new AdJump({ groundType: 3, path }), CustomAdEnum.rank, { isReport: false })).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  // [ground type, path, opened]
  it.each([
    [4, 'lanyi://race/1', true],
    [5, 'weixin://dl/business', true],
    [6, 'https://ads.example/app', true],
    [4, 'tel:10086', false],
    [5, 'sms:10086', false],
    [6, 'ftp://ads.example/f', false],
    [4, 'intent://x#Intent;end', false],
  ])('ground type %i opens the app path %j outside: %s', async (groundType, path, opens) => {
    await AdSkip.customAdTo(new AdJump({ groundType, path }), CustomAdEnum.rank, { isReport: false });
    expect(open.mock.calls).toEqual(opens ? [[path]] : []);
  });

  it('ground type 7 from the article place pops back to the shell, then selects the channel', async () => {
    const { gn, home } = registerShell();
    gn.jumpToPage(1);
    void Nav.toNamed('/informationDetail', { arguments: '1' });
    // Without `preventDuplicates: false` the second article might not be stacked. Two of them show
    // that the jump pops down to the bottom route, not just one page.
    void Nav.toNamed('/informationDetail', { arguments: '2', preventDuplicates: false });
    await AdSkip.customAdTo(new AdJump({ groundType: 7, titleId: 22 }), CustomAdEnum.article, { isReport: false });
    expect(routes()).toEqual([RoutePages.initial]);
    expect(gn.currentIndex).toBe(0);
    expect(home.currentIndex).toBe(1);
  });

  it('ground type 7 from a home ad selects the channel without popping; an unknown id changes no channel', async () => {
    const { home } = registerShell();
    void Nav.toNamed('/informationDetail', { arguments: '1' });
    await AdSkip.customAdTo(new AdJump({ groundType: 7, titleId: 33 }), CustomAdEnum.home, { isReport: false });
    expect(routes()).toEqual([RoutePages.initial, '/informationDetail']);
    expect(home.currentIndex).toBe(2);
    // Id 99 is not in the list, so the channel stays at index 2 from the jump before instead of
    // falling back to the first.
    await AdSkip.customAdTo(new AdJump({ groundType: 7, titleId: 99 }), CustomAdEnum.home, { isReport: false });
    expect(home.currentIndex).toBe(2);
  });

  it('ground type 7 without a title id looks for channel 0', async () => {
    // Id 0 is placed second on purpose: finding it gives index 1, which cannot be mistaken for the
    // starting index 0.
    const { home } = registerShell([{ id: 5 }, { id: 0 }]);
    await AdSkip.customAdTo(new AdJump({ groundType: 7 }), CustomAdEnum.home, { isReport: false });
    expect(home.currentIndex).toBe(1);
  });

  // Each controller is looked up only if it is registered, so a jump made before the shell exists
  // passes over both steps.
  it('ground type 7 with no controllers registered does nothing and does not fail', async () => {
    await expect(
      AdSkip.customAdTo(new AdJump({ groundType: 7, titleId: 22 }), CustomAdEnum.article, { isReport: false }),
    ).resolves.toBeUndefined();
    // The jump must not create the controller as a side effect of asking for it.
    expect(Registry.isRegistered(GNController)).toBe(false);
  });

  // The two lookups are independent: the tab goes from 4 to 0 although there is no channel port to
  // take the title id.
  it('ground type 7 with only the navigation controller switches the tab', async () => {
    const gn = Registry.put(new GNController());
    gn.pageController.attach(() => {});
    gn.jumpToPage(4);
    await AdSkip.customAdTo(new AdJump({ groundType: 7, titleId: 22 }), CustomAdEnum.home, { isReport: false });
    expect(gn.currentIndex).toBe(0);
  });
});
