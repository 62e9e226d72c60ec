/*
 * Drives the splash controller from its start through the choice of an ad to the hand-over,
 * against a sample server, files held in memory and video players the test settles by hand. The
 * shared store, files and player list are renewed before each test. A test fills the store and
 * files first and then calls start(), since registering the controller sets it to work; tests that
 * need one method alone build the controller without registering it. Much of the work runs
 * unawaited, so results are polled for, while the absence of a result is checked after a short
 * pause.
 */
import { Capacitor } from '@capacitor/core';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdModelService } from '../../global_controllers/ad_service/ad_service';
import { MediaReferer } from '../../platform/media_referer';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { AdModel, Cover } from '../../models/ad/ad_model';
import { AdvertisementSourceModel } from '../../models/ad/advertisement_source_model';
import { AppFiles, webAppFiles } from '../../platform/app_files';
import { Permissions } from '../../platform/permissions';
import type { PrefStore } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { memoryAppFiles } from '../../test_support/memory_app_files';
import { withSampleServer } from '../../test_support/sample_server';
import { freshApp, settle } from '../../test_support/test_app';
import { AdSkip } from '../../components/ad_skip/ad_skip';
import { DebugLog } from '../../utils/log';
import { encodeImageBytes } from '../../utils/storage/storage';
import { chooseAd, mediaExtension, splashVideoFileName } from './ad_logic';
import { SplashPageController, splashTickMs } from './controller';
import type { SplashVideoPlayer } from './video_player';

const server = withSampleServer();
const PNG = new Uint8Array(readFileSync('server/public/media/ads/splash_ad.png'));
const REFERER = 'http://media-referer.test/';

let store: PrefStore;
let files: ReturnType<typeof memoryAppFiles>;
let init: ReturnType<typeof vi.spyOn>;
let splash: ReturnType<typeof vi.spyOn>;

/**
 * Whole seconds, the unit in which readCache compares an ad's start and end times.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * By default the ad is running now, started a minute ago and ending in an hour, and its
 * style_status of 1 makes readADCache skip it. The given fields are spread last, so a test can
 * override each default.
 */
function ad(json: Record<string, unknown>): Record<string, unknown> {
  return { style_status: 1, start_time: now() - 60, end_time: now() + 3600, ...json };
}

function pictureAd(id: number, extra: Record<string, unknown> = {}) {
  return ad({ id, type: 1, covers: [{ id: 1, advert_id: id, path_url: `${server.url}media/ads/splash_ad.png` }], ...extra });
}

function videoAd(id: number, extra: Record<string, unknown> = {}) {
  return ad({ id, type: 2, covers: [{ id: 1, advert_id: id, path_url: `${server.url}media/clip.webm` }], ...extra });
}

/**
 * Stands in for a real player. The promise from initialize stays open until a test calls ready or
 * fail, which holds playVideo at the point between setPlayer and play. The starting volume of -1
 * is neither muted (0) nor full (1), so reading 0 or 1 proves that setVolume was called.
 */
class FakePlayer implements SplashVideoPlayer {
  readonly element = {} as HTMLVideoElement;
  volume = -1;
  plays = 0;
  disposed = false;
  ready: () => void = () => {};
  fail: (e: Error) => void = () => {};
  /**
   * Must stay below ready and fail: the promise's executor runs at once and overwrites their
   * placeholders. Declared above them, the placeholders would be assigned last and the promise
   * could never settle.
   */
  readonly initialized = new Promise<void>((resolve, reject) => {
    this.ready = resolve;
    this.fail = reject;
  });
  initialize = () => this.initialized;
  setVolume = (v: number) => void (this.volume = v);
  /**
   * Async because playVideo calls catch on the result; the count goes up at the call itself.
   */
  play = async () => void this.plays++;
  pause = () => {};
  dispose = () => void (this.disposed = true);
}

let players: FakePlayer[];

beforeEach(async () => {
  await server.control.reset();
  store = freshApp(server.url);
  files = memoryAppFiles();
  AppFiles.setLayer(files);
  players = [];
  // A plain assignment, which restoreAllMocks does not undo; the next beforeEach sets it again.
  // Each player made is kept in the list so a test can settle it.
  SplashPageController.createVideoPlayer = () => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  };
  vi.spyOn(MediaReferer, 'current').mockReturnValue(REFERER);
  init = vi.spyOn(AdModelService.prototype, 'init').mockResolvedValue();
  splash = vi.spyOn(AdModelService.prototype, 'splash').mockResolvedValue('');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The reset comes first, so registered controllers close while the memory files and mocks are
  // still in place.
  Registry.reset();
  Permissions.setForTesting(null);
  AppFiles.setLayer(webAppFiles);
  // The timer tests below install fake intervals and leave it to this line to remove them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A controller as the splash page makes it; closed by the registry reset. */
function start(): SplashPageController {
  return Registry.put(new SplashPageController());
}

async function advertRequests(): Promise<number> {
  return (await server.control.requests('index/advert_v3')).filter((r) => r.method === 'POST').length;
}

describe('choosing the own ad', () => {
  // Times are small numbers set against a now of 100. Both bounds are strict, so 100 to 200 has
  // not begun and 50 to 100 is over. In the tie at 60, id 2 stays chosen because just a greater
  // start replaces it.
  const at = (id: number, start?: number, end?: number) => new AdModel({ id, startTime: start, endTime: end });
  it.each([
    ['start equal to now is not eligible', [at(1, 100, 200)], undefined],
    ['end equal to now is not eligible', [at(1, 50, 100)], undefined],
    ['a missing time is not eligible', [at(1, undefined, 200), at(2, 50, undefined)], undefined],
    ['the latest start wins', [at(1, 10, 200), at(2, 99, 200), at(3, 50, 200)], 2],
    ['a tie goes to the earlier in the list', [at(1, 10, 200), at(2, 60, 200), at(3, 60, 200)], 2],
    ['a later start that is not running yet loses', [at(1, 10, 200), at(2, 101, 200)], 1],
  ])('%s', (_name, ads, id) => {
    expect(chooseAd(ads, 100)?.id).toBe(id);
  });
});

describe('splash video file names', () => {
  // Leaving the covers undefined must stay distinct from an empty list: the first gives mp4, the
  // second throws. The cast lets the refused ids, 1.5 and undefined, through the type check.
  const video = (id: unknown, covers?: Array<{ pathUrl?: string }>) =>
    new AdModel({ id: id as number, type: 2, covers: covers?.map((c) => new Cover(c)) });
  it.each([
    ['the extension of the last path segment', 5, [{ pathUrl: 'http://h/media/clip.webm' }], '5.webm'],
    ['the last dot counts', 5, [{ pathUrl: 'http://h/a.b/clip.tar.mov' }], '5.mov'],
    ['a query never reaches the name', 5, [{ pathUrl: 'http://h/clip.mp4?x=../../etc.sh' }], '5.mp4'],
    ['a dot only in a folder name gives mp4', 5, [{ pathUrl: 'http://h/v.1/clip' }], '5.mp4'],
    ['an extension longer than 5 gives mp4', 5, [{ pathUrl: 'http://h/clip.webmvid' }], '5.mp4'],
    ['an encoded slash gives mp4', 5, [{ pathUrl: 'http://h/clip.a%2F..' }], '5.mp4'],
    ['a fragment is not part of it', 5, [{ pathUrl: 'http://h/clip.mkv#x.sh' }], '5.mkv'],
    ['no covers give mp4', 5, undefined, '5.mp4'],
    ['a cover without address gives mp4', 5, [{}], '5.mp4'],
  ])('%s', (_name, id, covers, name) => {
    // For "clip.a%2F.." the parser keeps %2F encoded, so it does not split the segment; the last
    // dot ends the text, the extension is empty and mp4 is used. "webmvid" has 7 letters, over the
    // limit of 5, and "v.1/clip" has no dot after its last slash.
    expect(splashVideoFileName(video(id, covers))).toBe(name);
  });

  it.each([
    ['a fractional id', 1.5, [{ pathUrl: 'http://h/c.mp4' }]],
    ['no id', undefined, [{ pathUrl: 'http://h/c.mp4' }]],
    ['an empty cover list', 5, []],
  ])('%s is refused', (_name, id, covers) => {
    // A bad id fails the safe integer check, and an empty cover list is refused before an
    // extension is looked for.
    expect(() => splashVideoFileName(video(id, covers))).toThrow();
  });

  it('an address that is no URL gives mp4', () => {
    // The unclosed bracket makes the URL constructor throw even though a base is given. Plain text
    // such as "clip" would not: it resolves against the base and gets mp4 for want of a dot.
    expect(mediaExtension('http://[bad')).toBe('mp4');
  });
});

describe('the tick length override', () => {
  it('is ignored in a production build', () => {
    // The timer cases further down count on this same tick: a countdown of 3 lasts 3000 ms.
    expect(splashTickMs(false)).toBe(1000);
  });
});

describe('the stored configuration at start', () => {
  it.each([
    ['nothing stored', undefined],
    ['"null" (a failed request)', 'null'],
    ['status 0', JSON.stringify({ status: 0 })],
    ['no status', JSON.stringify({ display_time: 5 })],
  ])('%s: the logo for 2 and the refresh is sent', async (_name, stored) => {
    // The first row leaves the key unset, which is a different case from the stored text "null".
    if (stored !== undefined) await store.set('adDateString', stored);
    const c = start();
    // The logo, countdown and timer are read right after this wait, so they must be in place by
    // the time the server has counted the request.
    await vi.waitFor(async () => expect(await advertRequests()).toBe(1));
    expect(c.logo).toBe(true);
    expect(c.countdown).toBe(2);
    expect(c.timer).toBeDefined();
  });

  it.each([
    ['an undecodable text', '{not json'],
    ['a configuration of the wrong kind', JSON.stringify({ status: '1' })],
  ])('%s is replaced by the empty text, shows the logo and sends nothing', async (_, stored) => {
    await store.set('adDateString', stored);
    const c = start();
    await vi.waitFor(() => expect(c.logo).toBe(true));
    // A request that must not happen cannot be polled for, because a count of 0 would pass on the
    // first try; the pause gives a wrong one time to arrive.
    await settle(50);
    expect(await store.getString('adDateString')).toBe('');
    expect(await advertRequests()).toBe(0);
  });

  it('status 2: the service gets the stored configuration, then the network splash is asked', async () => {
    await store.set('adDateString', JSON.stringify({ status: 2, advertisement: { android_splashId: 'sp' } }));
    const c = start();
    await vi.waitFor(() => expect(splash).toHaveBeenCalledTimes(1));
    const given = init.mock.calls[0][0] as AdvertisementSourceModel;
    expect(given.advertisement?.androidSplashId).toBe('sp');
    // Vitest numbers the calls of all mocks in one sequence, so the smaller number came first. The
    // order matters because the network's request takes its ad unit from the configuration given
    // to init.
    expect(init.mock.invocationCallOrder[0]).toBeLessThan(splash.mock.invocationCallOrder[0]);
    expect(c.logo).toBe(false);
    expect(c.timer).toBeUndefined();
    await vi.waitFor(async () => expect(await advertRequests()).toBe(1));
    // Something was stored: the refresh does not hand the answer to the service.
    await settle(100);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['display_time absent', 3, {}],
    ['display_time 7', 7, { display_time: 7 }],
  ])('status 1 with %s and a stored picture: the picture with countdown %i', async (_name, countdown, extra) => {
    await store.set('adDateString', JSON.stringify({ status: 1, ...extra }));
    await store.set('adList', JSON.stringify([pictureAd(31)]));
    // The picture lies under the ad's id in decimal, the key that pictureKey builds, so ad 31 is
    // found under "31".
    await store.setBulk('31', encodeImageBytes(PNG));
    const c = start();
    // The timer is the sign that the stored picture was read; the logo would start one too, which
    // is why the next line rules it out.
    await vi.waitFor(() => expect(c.timer).toBeDefined());
    expect(c.logo).toBe(false);
    expect(c.adModel?.id).toBe(31);
    expect(c.countdown).toBe(countdown);
    expect(c.img).toBe(encodeImageBytes(PNG));
  });
});

describe('the chosen own ad', () => {
  async function withAds(list: unknown[]): Promise<void> {
    // A display time of 4 differs from the logo's 2 and from the default 3, so the countdown tells
    // which path a test took.
    await store.set('adDateString', JSON.stringify({ status: 1, display_time: 4 }));
    await store.set('adList', JSON.stringify(list));
  }

  it.each([
    ['on a device, with the referer', true, REFERER],
    ['in a browser, without the referer a page may not set', false, undefined],
  ])('a picture not stored yet: the logo, and the picture is fetched for the next start %s', async (_name, native, referer) => {
    // The platform's answer decides whether the referer is sent: a browser forbids a page to set
    // that header.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    await withAds([pictureAd(41, { state: 1 })]);
    const c = start();
    // The ad keeps style_status 1, which readADCache skips, so this fetch comes from the failed
    // read of the picture and not from fetching marked ads ahead.
    await vi.waitFor(async () => expect(await store.getBulkString('41')).not.toBeNull());
    expect(c.logo).toBe(true);
    expect(c.countdown).toBe(2);
    expect(c.sound).toBe(true);
    expect(await store.getBulkString('41')).toBe(encodeImageBytes(PNG));
    const [fetch] = await server.control.requests('media/ads/splash_ad.png');
    expect(fetch.headers.referer).toBe(referer);
    // A client of its own: none of the API client's headers.
    expect(fetch.headers['device-id']).toBeUndefined();
  });

  it('the ad earlier in the list wins a tie of start times', async () => {
    // Computed once for both ads; two separate readings of the clock could fall in different
    // seconds and break the tie.
    const start0 = now() - 100;
    await withAds([pictureAd(51, { start_time: start0 }), pictureAd(52, { start_time: start0 })]);
    const c = start();
    await vi.waitFor(() => expect(c.adModel).toBeDefined());
    expect(c.adModel?.id).toBe(51);
  });

  it('no eligible ad: the network splash with the stored configuration', async () => {
    await store.set('adDateString', JSON.stringify({ status: 1, advertisement: { android_splashId: 'sp' } }));
    // The start lies 100 seconds ahead, so chooseAd returns nothing and readCache turns to the
    // network splash, passing the stored ad unit to init first.
    await store.set('adList', JSON.stringify([pictureAd(61, { start_time: now() + 100 })]));
    start();
    await vi.waitFor(() => expect(splash).toHaveBeenCalledTimes(1));
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('no "adList" and no ad units: the logo', async () => {
    await store.set('adDateString', JSON.stringify({ status: 1 }));
    const c = start();
    await vi.waitFor(() => expect(c.logo).toBe(true));
    expect(splash).not.toHaveBeenCalled();
  });

  it('an unreadable "adList": the logo and the error in the debug log', async () => {
    await store.set('adDateString', JSON.stringify({ status: 1 }));
    // This is valid JSON and a list, so it passes both checks in readCache; the text id is what
    // AdModel.fromJson rejects, and the catch logs it and shows the logo.
    await store.set('adList', '[{"id": "x"}]');
    const c = start();
    await vi.waitFor(() => expect(c.logo).toBe(true));
    expect(DebugLog.lines.some((l) => l.startsWith('读取广告缓存错误: '))).toBe(true);
  });

  it('a stored video: the player is made ready, then it plays once with the volume of "state" and the timer starts', async () => {
    await withAds([videoAd(71, { state: 1 })]);
    // The name must match what videoPath builds, the id 71 plus the address's extension webm, or
    // playVideo would show the logo instead.
    files.files.set('/documents/71.webm', new Uint8Array([1]));
    const c = start();
    await vi.waitFor(() => expect(players).toHaveLength(1));
    const player = players[0];
    // The player exists but is not ready yet, so neither playing nor the countdown may have begun.
    expect(c.timer).toBeUndefined();
    expect(player.plays).toBe(0);
    // Taken before the player is ready, so the count further down covers just the redraw that
    // playVideo asks for afterwards.
    const redraws = c.videoBuilder;
    player.ready();
    await vi.waitFor(() => expect(c.timer).toBeDefined());
    expect(c.videoBuilder).toBe(redraws + 1);
    expect(player.volume).toBe(1);
    expect(player.plays).toBe(1);
    expect(c.countdown).toBe(4);
    c.disableMute();
    expect(player.volume).toBe(0);
    expect(c.sound).toBe(false);
  });

  it.each([
    ['the file is missing', () => {}],
    ['the storage permission is refused', () => Permissions.setForTesting('denied')],
  ])('a video ad when %s: the logo and no player', async (_name, arrange) => {
    await withAds([videoAd(72)]);
    // Put there for both rows, so the refused permission is the sole reason for the logo in its
    // row; the row named "missing" takes it away again. That choice reads the row's title, so
    // rewording the title changes the setup.
    files.files.set('/documents/72.webm', new Uint8Array([1]));
    if (_name.includes('missing')) files.files.clear();
    // The permission must be set before start(), because playVideo asks for it ahead of looking
    // for the file.
    arrange();
    const c = start();
    await vi.waitFor(() => expect(c.logo).toBe(true));
    expect(players).toHaveLength(0);
  });

  it('a player that fails to get ready: the logo, the player disposed', async () => {
    await withAds([videoAd(73)]);
    files.files.set('/documents/73.webm', new Uint8Array([1]));
    const c = start();
    await vi.waitFor(() => expect(players).toHaveLength(1));
    // By now the controller holds the player, so the failure has to release it through
    // disposePlayer before the logo is shown.
    players[0].fail(new Error('bad media'));
    await vi.waitFor(() => expect(c.logo).toBe(true));
    expect(players[0].disposed).toBe(true);
    expect(c.videoPlayer).toBeUndefined();
    expect(DebugLog.lines).toContain('视频初始化错误: Error: bad media');
  });

  it('a video ready after the hand-over starts neither playing nor a timer', async () => {
    await withAds([videoAd(74)]);
    files.files.set('/documents/74.webm', new Uint8Array([1]));
    const c = start();
    await vi.waitFor(() => expect(players).toHaveLength(1));
    // The hand-over comes while initialize is still open and disposes of the player. Once ready
    // resolves, playVideo goes on, finds the controller finished and returns without falling back
    // to the logo.
    c.skip();
    players[0].ready();
    await settle(20);
    expect(players[0].plays).toBe(0);
    expect(players[0].disposed).toBe(true);
    expect(c.timer).toBeUndefined();
    expect(c.logo).toBe(false);
  });

  it('a picture read that ends after the controller closed starts no timer', async () => {
    await withAds([pictureAd(75)]);
    await store.setBulk('75', encodeImageBytes(PNG));
    const c = new SplashPageController();
    // Set by hand, as readCache would have done through choose before asking for the picture.
    c.adModel = AdModel.fromJson(pictureAd(75));
    // Left unawaited so that onClose runs while the read is under way; the later await lets the
    // read end and would reveal a timer started too late.
    const reading = c.getImgAD('75');
    c.onClose();
    await reading;
    expect(c.timer).toBeUndefined();
  });
});

describe('the refresh for the next start', () => {
  it('stores the raw answer, hands it to the service on a first start and fetches ahead the marked media', async () => {
    // Of these four ads just 81 and 84 have style_status 0 and are fetched ahead. The extra keys
    // at the top level and in ad 81 show that the server's own answer is stored, not one rebuilt
    // from the models.
    const answer = {
      status: 1,
      server_only_key: { nested: [1, 2] },
      navigation: [
        pictureAd(81, { style_status: 0, unknown_field: 'x' }),
        pictureAd(82, { style_status: 1 }),
        pictureAd(83),
        videoAd(84, { style_status: 0 }),
      ],
    };
    // The helper fills in style_status 1, so it has to be removed again to test an absent value,
    // which does not count as 0.
    delete (answer.navigation[2] as Record<string, unknown>).style_status;
    await server.control.setState('advert', answer);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const c = new SplashPageController();
    await c.refresh(true);
    expect(JSON.parse((await store.getString('adDateString'))!)).toEqual(answer);
    expect((init.mock.calls[0][0] as AdvertisementSourceModel).status).toBe(1);
    // refresh returns without waiting for the media it started, so each result is polled for.
    await vi.waitFor(async () => expect(await store.getBulkString('81')).toBe(encodeImageBytes(PNG)));
    await vi.waitFor(() => expect(files.files.has('/documents/84.webm')).toBe(true));
    expect(await store.getBulkString('82')).toBeNull();
    expect(await store.getBulkString('83')).toBeNull();
    // A single key also shows that the temporary ".part" name is gone after the rename.
    expect([...files.files.keys()]).toEqual(['/documents/84.webm']);
    expect(files.downloads[0].headers).toEqual({ referer: REFERER });
    expect(new Uint8Array(files.files.get('/documents/84.webm')!)).toEqual(new Uint8Array(readFileSync('server/public/media/clip.webm')));
    // The list is written a full second after the refresh, which is as long as waitFor tries by
    // default, hence the longer limit.
    await vi.waitFor(async () => expect(JSON.parse((await store.getString('adList'))!)).toEqual(answer.navigation), { timeout: 2000 });
  });

  it('"adList" is written a second later, as the server sent it', async () => {
    const navigation = [pictureAd(85, { extra: true })];
    await server.control.setState('advert', { status: 1, navigation });
    const c = new SplashPageController();
    await c.refresh(false);
    expect(init).not.toHaveBeenCalled();
    // 800 ms is short of the 1000 ms delay, so the list must still be absent here.
    await settle(800);
    expect(await store.getString('adList')).toBeNull();
    await vi.waitFor(async () => expect(JSON.parse((await store.getString('adList'))!)).toEqual(navigation), { timeout: 2000 });
  });

  it('a failed request stores "null"', async () => {
    await server.control.fault({ path: 'index/advert_v3', kind: 'status', status: 500 });
    const c = new SplashPageController();
    await c.refresh(true);
    // The failure becomes a null answer, which is stored as the text "null"; the service still
    // gets a configuration on a first start, an empty one.
    expect(await store.getString('adDateString')).toBe('null');
    expect((init.mock.calls[0][0] as AdvertisementSourceModel).isEmpty).toBe(true);
  });

  it('a picture already stored is not fetched again', async () => {
    // Its content does not matter to the check: cacheIfMissing skips the fetch as soon as the read
    // returns something other than null.
    await store.setBulk('86', '[1, 2, 3]');
    await server.control.setState('advert', { status: 1, navigation: [pictureAd(86, { style_status: 0 })] });
    await new SplashPageController().refresh(false);
    await settle(200);
    expect(await store.getString('86')).toBe('[1, 2, 3]');
    expect(await server.control.requests('media/ads/splash_ad.png')).toHaveLength(0);
  });
});

describe('the video fetch', () => {
  it('a video already on the phone is not fetched again', async () => {
    files.files.set('/documents/91.webm', new Uint8Array([9]));
    await new SplashPageController().downApkFunction(AdModel.fromJson(videoAd(91)));
    expect(files.downloads).toHaveLength(0);
  });

  it('refused storage permission: nothing is fetched', async () => {
    Permissions.setForTesting('denied');
    await new SplashPageController().downApkFunction(AdModel.fromJson(videoAd(92)));
    expect(files.downloads).toHaveLength(0);
  });

  it.each([
    [
      'a missing file on the server',
      (json: Record<string, unknown>) => ({ ...json, covers: [{ path_url: `${server.url}media/none.webm` }] }),
    ],
    ['a download cut off half way', (json: Record<string, unknown>) => json],
  ])('%s leaves no file, so the next start tries again', async (name, shape) => {
    if (name.includes('cut')) {
      // The original is bound and kept before being replaced, since the replacement calls it. It
      // downloads in full, cuts the result to 10 bytes and throws, leaving a partial file under
      // the temporary name that downApkFunction must delete.
      const download = files.download.bind(files);
      files.download = async (url, path, headers) => {
        await download(url, path, headers);
        files.files.set(path, files.files.get(path)!.subarray(0, 10));
        throw new Error('connection reset');
      };
    }
    const c = new SplashPageController();
    await c.downApkFunction(AdModel.fromJson(shape(videoAd(93))));
    // Neither "93.webm" nor its ".part" may remain: a file under the final name would make the
    // next attempt return early as already stored.
    expect([...files.files.keys()]).toEqual([]);
    expect(DebugLog.lines.some((l) => l.startsWith('下载视频广告失败: '))).toBe(true);
  });
});

describe('the hand-over', () => {
  it('happens once whatever asks for it, and releases the timer and the player', async () => {
    const c = new SplashPageController();
    const player = new FakePlayer();
    c.videoPlayer = player;
    c.startTimer();
    // The spy counts the releases, so four requests to hand over, by two network events, skip and
    // the jump, must add up to one.
    const cleanups = vi.spyOn(c, 'cleanupResources');
    c.onSplashProgress('clicked', null);
    c.onSplashProgress('closed', null);
    c.skip();
    void c.adTo();
    expect(c.status).toBe(1);
    expect(cleanups).toHaveBeenCalledTimes(1);
    expect(c.timer).toBeUndefined();
    expect(player.disposed).toBe(true);
    expect(c.videoPlayer).toBeUndefined();
    // Nothing restarts it afterwards.
    c.onSplashProgress('failed', 'x');
    // Before the hand-over this would show the logo and start its timer; afterwards it must do
    // nothing.
    c.defaultS();
    expect(c.timer).toBeUndefined();
    expect(c.status).toBe(1);
  });

  it.each([
    ['failed', '广告加载失败: x'],
    ['error', '广告过程中发生错误: x'],
  ])('the network\'s "%s" shows the logo', (status, line) => {
    const c = new SplashPageController();
    c.onSplashProgress(status, 'x');
    expect(c.logo).toBe(true);
    expect(c.countdown).toBe(2);
    expect(DebugLog.lines).toContain(line);
    // This controller was never registered, so the registry reset will not close it, and the logo
    // has started a timer.
    c.onClose();
  });

  it('"shown" redraws the ad views', () => {
    const c = new SplashPageController();
    // The ad views redraw when this number changes, so one step up means one redraw.
    const before = c.adContentBuild;
    c.onSplashProgress('shown', { a: 1 });
    expect(c.adContentBuild).toBe(before + 1);
    expect(DebugLog.lines).toContain('广告加载进度: shown, 数据: {"a":1}');
  });

  describe('timer', () => {
    // Just the interval functions are faked; promises and setTimeout keep running for real.
    beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

    it.each([
      [3, 3000],
      [1, 1000],
      [0, 1000],
    ])('countdown %i hands over after %i ms', (countdown, ms) => {
      const c = new SplashPageController();
      c.setCountdown(countdown);
      c.startTimer();
      // One millisecond before the end nothing may have happened: 2999 ms for a countdown of 3. A
      // countdown of 0 still takes 1000 ms, because the end is noticed on a tick and not when the
      // timer starts.
      vi.advanceTimersByTime(ms - 1);
      expect(c.status).toBe(0);
      vi.advanceTimersByTime(1);
      expect(c.status).toBe(1);
      expect(c.timer).toBeUndefined();
    });
  });
});

describe('the jump button', () => {
  it("ground type 7 hands over and makes the home tab select the ad's channel", async () => {
    // The jump finds this controller through the registry and leaves the channel's id, 12, on it
    // instead of opening a page through AdSkip.
    const gn = Registry.put(new GNController());
    const skip = vi.spyOn(AdSkip, 'adModelTo').mockResolvedValue();
    const c = new SplashPageController();
    c.adModel = AdModel.fromJson({ id: 1, ground_type: 7, title_id: 12 });
    await c.adTo();
    expect(c.status).toBe(1);
    expect(gn.homeTitleId).toBe(12);
    expect(skip).not.toHaveBeenCalled();
  });

  it('ground type 7 without a registered navigation only hands over', async () => {
    const c = new SplashPageController();
    c.adModel = AdModel.fromJson({ id: 1, ground_type: 7, title_id: 12 });
    // Without the navigation there is nowhere to leave the channel, and that must not reject: the
    // hand-over still counts.
    await expect(c.adTo()).resolves.toBeUndefined();
    expect(c.status).toBe(1);
  });

  it('another ground type hands over first, then jumps with the ad', async () => {
    const c = new SplashPageController();
    // -1 is no status seen in these tests, so a 1 at the end proves both that the jump ran and
    // that the hand-over came before it.
    let statusAtJump = -1;
    const skip = vi.spyOn(AdSkip, 'adModelTo').mockImplementation(async () => void (statusAtJump = c.status));
    c.adModel = AdModel.fromJson({ id: 1, ground_type: 1, path: '3' });
    await c.adTo();
    expect(skip).toHaveBeenCalledWith({ adModel: c.adModel });
    expect(statusAtJump).toBe(1);
  });
});
