/*
 * Runs CustomAdController against a sample server and checks which ad answers open the home pop-up
 * and what a tap on an ad does. Loading tests go through loadVariant, which lets the controller
 * fetch for itself and waits until the pop-up step is over. Tap tests use holding, which puts a
 * model in place with no request. The server and the registry are shared by the tests, so both are
 * brought back to a known state around each one.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdCustomModel } from '../../../models/ad_custom_model/ad_custom_model';
import { AdJump } from '../../../models/ad_custom_model/ad_jump';
import { Registry } from '../../../platform/registry';
import { withSampleServer } from '../../../test_support/sample_server';
import { freshApp, settle } from '../../../test_support/test_app';
import { GlobalPopController } from '../../global_pop/controller';
import { CustomAdController } from './controller';
import { CustomAdEnum } from './custom_ad_enum';

const server = withSampleServer();

// The pop-up's view is loaded on first use; load it once up front so no test pays for it.
beforeAll(async () => {
  // The import result is cached by the module system, so the later `import('./view')` calls in the
  // tests resolve quickly.
  await import('./view');
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A poster variant or a fault set by one test would otherwise still shape the answers of the
  // next.
  await server.control.reset();
  freshApp(server.url);
});

afterEach(() => {
  // Some tests depend on GlobalPopController being absent, so no registration may outlive its
  // test.
  Registry.reset();
  vi.restoreAllMocks();
});

const IMAGE = { adInfo: { id: 5, type: 1, imgUrl: 'https://a.example/p.png' }, adJump: { ground_type: 9, path: 'x' } };

/** A controller holding `json` without loading anything. */
function holding(json: Record<string, unknown>): CustomAdController {
  // The empty onInit keeps registration from starting a fetch, whose answer could replace the
  // model set below.
  class Held extends CustomAdController {
    onInit(): void {}
  }
  // Registered under the base class, so a lookup of CustomAdController finds this subclass.
  const c = Registry.put(new Held(), { as: CustomAdController });
  runInAction(() => (c.model = AdCustomModel.fromJson(json)));
  return c;
}

/** Starts a controller on `variant` and waits for its own load (pop-up included). */
async function loadVariant(variant: string): Promise<CustomAdController> {
  // The variant has to be set before the controller is registered, because onInit sends the
  // request at once.
  await server.control.setState('poster', { variant });
  // onInit drops the promise of fetchData, so the spy on the prototype is the way to get hold of
  // it. The real method still runs.
  const fetchData = vi.spyOn(CustomAdController.prototype, 'fetchData');
  const c = Registry.put(new CustomAdController(async () => (await import('./view')).CustomAdPage));
  expect(fetchData).toHaveBeenCalledTimes(1);
  // fetchData awaits showGlobalAd, so once this resolves any display call has already been made.
  await fetchData.mock.results[0].value;
  expect(await server.control.requests('index/posterv2')).toHaveLength(1);
  return c;
}

// The time column is what display receives: the ad's playTime, or null when the ad has none. It is
// not checked for rows that show nothing.
describe('CustomAdController loading', () => {
  it.each([
    ['home_image_5s', true, 5000],
    ['home_image', true, null],
    ['home_null_info', false, undefined],
    ['empty', false, undefined],
    ['unreadable', false, undefined],
  ])('variant %s: pop-up shown %s, time %s', async (variant, shown, time) => {
    // The pop-up layer must be registered before the load, since showGlobalAd returns early
    // without it.
    const pop = Registry.put(new GlobalPopController());
    const display = vi.spyOn(pop, 'display');
    const c = await loadVariant(variant);
    expect(display).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(display.mock.calls[0][1]).toBe(time);
    if (variant === 'unreadable') expect(c.model.leaderboardAdvertisingData).toBeUndefined();
  });

  it('a failed answer keeps the empty model and shows no pop-up', async () => {
    // The variant asked for below does show a pop-up when it loads, so its absence here comes from
    // the 500 answer.
    await server.control.fault({ path: 'index/posterv2', kind: 'status', status: 500 });
    const pop = Registry.put(new GlobalPopController());
    const display = vi.spyOn(pop, 'display');
    const c = await loadVariant('home_image');
    expect(c.model.equals(new AdCustomModel())).toBe(true);
    expect(display).not.toHaveBeenCalled();
  });

  // fetchData stores the model before it tries the pop-up, so the early return in showGlobalAd
  // costs no data.
  it('without the pop-up layer the model still fills', async () => {
    const c = await loadVariant('home_image');
    expect(c.model.homePageAdvertisingData?.adInfo?.id).toBe(202);
  });
});

describe('CustomAdController.showGlobalAd', () => {
  it.each<[string, boolean, unknown]>([
    ['a picture', true, IMAGE],
    ['a carousel with pictures', true, { adInfo: { type: 3, swiperList: [{ path_url: 'a' }] } }],
    ['type 5', false, { adInfo: { type: 5, imgUrl: 'https://a.example/p.png' } }],
    ['a carousel without pictures', false, { adInfo: { type: 3, swiperList: [] } }],
    ['a carousel without a list', false, { adInfo: { type: 3 } }],
    ['a video without its address', false, { adInfo: { type: 2, video: { sound: 1 } } }],
  ])('%s: pop-up shown %s', async (_case, shown, entry) => {
    const pop = Registry.put(new GlobalPopController());
    const display = vi.spyOn(pop, 'display');
    class Held extends CustomAdController {
      onInit(): void {}
    }
    // Unlike holding, this passes popView. Without it showGlobalAd would return early for every
    // row, and the rows expecting no pop-up would pass without testing the ad.
    const c = Registry.put(new Held(async () => (await import('./view')).CustomAdPage), { as: CustomAdController });
    runInAction(() => (c.model = AdCustomModel.fromJson({ home_page_advertising_data: entry })));
    await c.showGlobalAd();
    expect(display).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(pop.visible).toBe(shown);
  });
});

describe('CustomAdController.adTo', () => {
  it('a tap on the home ad closes the pop-up and reports the ad id before the jump', async () => {
    const pop = Registry.put(new GlobalPopController());
    const c = holding({ home_page_advertising_data: IMAGE });
    pop.display('ad', 5000);
    await c.adTo(c.model.homePageAdvertisingData?.adJump, c.model.homePageAdvertisingData?.adInfo, CustomAdEnum.home);
    expect(pop.visible).toBe(false);
    // Polls for the report, so the check does not depend on adTo having waited for it to arrive.
    await vi.waitFor(async () => expect(await server.control.requests('index/phoneinfo')).toHaveLength(1));
    const [report] = await server.control.requests('index/phoneinfo');
    expect(report.body).toMatchObject({ phone_type: '3', advertising_id: '5' });
  });

  it('without a jump the pop-up closes and nothing is reported', async () => {
    const pop = Registry.put(new GlobalPopController());
    const c = holding({});
    pop.display('ad');
    await c.adTo(undefined, undefined, CustomAdEnum.home);
    expect(pop.visible).toBe(false);
    // Leaves time for a stray report to arrive before the count is taken as zero.
    await settle(50);
    expect(await server.control.requests('index/phoneinfo')).toHaveLength(0);
  });

  it('a tap in another place leaves the pop-up alone', async () => {
    const pop = Registry.put(new GlobalPopController());
    const c = holding({});
    pop.display('ad');
    // Only the home place closes the pop-up. The jump is given here, so the call also goes past
    // the early return for a missing one.
    await c.adTo(new AdJump({ groundType: 9 }), undefined, CustomAdEnum.rank);
    expect(pop.visible).toBe(true);
  });
});
