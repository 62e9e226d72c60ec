// The splash's work on own ads: decoding the stored data, choosing the ad,
// playing a stored video, and the refresh that stores media for the next
// start. Loaded apart from the splash view, which needs none of it to paint.
import axios from 'axios';
import type { AdModelService } from '../../global_controllers/ad_service/ad_service';
import { HttpMap } from '../../http/http_map';
import { AdModel } from '../../models/ad/ad_model';
import { AdvertisementSourceModel } from '../../models/ad/advertisement_source_model';
import { AppFiles } from '../../platform/app_files';
import { MediaReferer } from '../../platform/media_referer';
import { refererHeader } from '../../platform/referer_header';
import { debugPrint } from '../../utils/log';
import { checkStoragePermission } from '../../utils/permissions/permissions';
import { encodeImageBytes, Storages } from '../../utils/storage/storage';
import type { SplashVideoPlayer } from './video_player';

/** What the ad work reads and drives of the splash controller. */
export interface SplashAdHost {
  readonly adModel: AdModel | undefined;
  readonly videoPlayer: SplashVideoPlayer | undefined;
  readonly sound: boolean;
  readonly finished: boolean;
  service(): Promise<AdModelService>;
  advertisement(config: AdvertisementSourceModel): Promise<void>;
  choose(ad: AdModel): void;
  getImgAD(id: string): Promise<void>;
  playVideo(): Promise<void>;
  defaultS(): void;
  newVideoPlayer(path: string): Promise<SplashVideoPlayer>;
  setPlayer(player: SplashVideoPlayer | undefined): void;
  disposePlayer(): void;
  update(id: 'adContentBuild' | 'videoBuilder'): void;
  startTimer(): void;
}

const AD_LIST_DELAY_MS = 1000;
const FALLBACK_EXTENSION = 'mp4';

/** The extension of a media address: its path's last segment only, letters and digits, at most 5. */
export function mediaExtension(address: string | undefined): string {
  if (!address) return FALLBACK_EXTENSION;
  let pathname: string;
  try {
    pathname = new URL(address, 'http://localhost/').pathname;
  } catch {
    return FALLBACK_EXTENSION;
  }
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const ext = dot < 0 ? '' : last.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext : FALLBACK_EXTENSION;
}

/** "id.ext" of a splash video; nothing from the address but a checked extension reaches it. */
export function splashVideoFileName(ad: AdModel): string {
  if (!Number.isSafeInteger(ad.id)) throw new TypeError('ad id is not an integer');
  if (ad.covers !== undefined && ad.covers.length === 0) throw new RangeError('ad has an empty cover list');
  return `${ad.id}.${mediaExtension(ad.covers?.[0]?.pathUrl)}`;
}

/** The key of an ad's stored picture: its id in decimal. */
export function pictureKey(ad: AdModel): string {
  if (!Number.isSafeInteger(ad.id)) throw new TypeError('ad id is not an integer');
  return String(ad.id);
}

function eligible(ad: AdModel, now: number): ad is AdModel & { startTime: number; endTime: number } {
  return ad.startTime !== undefined && ad.endTime !== undefined && ad.startTime < now && now < ad.endTime;
}

/** The eligible ad with the latest start; on a tie the earlier one in the list. */
export function chooseAd(ads: readonly AdModel[], now: number): AdModel | undefined {
  let chosen: (AdModel & { startTime: number }) | undefined;
  for (const ad of ads) {
    if (eligible(ad, now) && (!chosen || ad.startTime > chosen.startTime)) chosen = ad;
  }
  return chosen;
}

/** The stored configuration; throws when the text is no JSON or a value has the wrong kind. */
export function decodeConfig(text: string): AdvertisementSourceModel {
  return AdvertisementSourceModel.fromJson(JSON.parse(text));
}

export async function videoPath(ad: AdModel): Promise<string> {
  return `${await AppFiles.documentsPath()}/${splashVideoFileName(ad)}`;
}

// No own ad to show: the ad network's splash, told the stored configuration first
// so its request names the ad unit.
async function networkSplash(c: SplashAdHost, config: AdvertisementSourceModel): Promise<void> {
  if (config.advertisement) await (await c.service()).init(config);
  await c.advertisement(config);
}

export async function readCache(c: SplashAdHost, config: AdvertisementSourceModel): Promise<void> {
  try {
    const text = await Storages.getAdlist();
    if (text === null) {
      await networkSplash(c, config);
      return;
    }
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('ad list is not a list');
    const ads = list.map((item) => AdModel.fromJson(item));
    const chosen = chooseAd(ads, Math.floor(Date.now() / 1000));
    if (!chosen) {
      await networkSplash(c, config);
      return;
    }
    c.choose(chosen);
    if (chosen.type === 1) await c.getImgAD(pictureKey(chosen));
    else if (chosen.type === 2) await c.playVideo();
    else c.defaultS();
  } catch (e) {
    debugPrint('读取广告缓存错误: ', e);
    c.defaultS();
  }
}

export async function playVideo(c: SplashAdHost): Promise<void> {
  try {
    const ad = c.adModel;
    if (!ad) throw new Error('no ad chosen');
    if (!(await checkStoragePermission())) {
      c.defaultS();
      return;
    }
    const path = await videoPath(ad);
    if (!(await AppFiles.exists(path))) {
      c.defaultS();
      return;
    }
    if (c.finished) return;
    let player;
    try {
      player = await c.newVideoPlayer(path);
      if (c.finished) {
        player.dispose();
        return;
      }
      c.setPlayer(player);
      await player.initialize();
    } catch (e) {
      if (c.finished) return;
      debugPrint('视频初始化错误: ', e);
      c.disposePlayer();
      c.defaultS();
      return;
    }
    // Released while it was getting ready: the release disposed of it already.
    if (c.finished || c.videoPlayer !== player) return;
    c.update('videoBuilder');
    player.setVolume(c.sound ? 1 : 0);
    player.play().catch((e: unknown) => debugPrint('播放视频广告错误: ', e));
    c.startTimer();
  } catch (e) {
    debugPrint('播放视频广告错误: ', e);
    c.defaultS();
  }
}

/** Stores this start's answer for the next one. */
export async function refresh(c: SplashAdHost, nothingStored: boolean): Promise<void> {
  let answer: { raw: unknown; config?: AdvertisementSourceModel } | null;
  try {
    answer = await HttpMap.postIndexAdvert();
  } catch (e) {
    debugPrint('获取广告配置失败: ', e);
    answer = null;
  }
  try {
    // The server's own text, not a re-encoding of our models.
    await Storages.setAdDateString(JSON.stringify(answer ? answer.raw : null));
    // Stored all the same: the next start finds it unreadable and starts over.
    if (answer && !answer.config) {
      debugPrint('处理广告数据出错: ', '广告配置无法读取');
      return;
    }
    const config = answer?.config ?? new AdvertisementSourceModel();
    if (nothingStored) await (await c.service()).init(config);
    const { navigation } = config;
    if (navigation && navigation.length > 0) readADCache(navigation);
  } catch (e) {
    debugPrint('处理广告数据出错: ', e);
  }
}

/** Fetches ahead the media of the ads marked for it; "adList" follows a second later. */
export function readADCache(navigation: readonly unknown[]): void {
  setTimeout(() => {
    Storages.setAdList(JSON.stringify(navigation)).catch((e: unknown) => debugPrint('缓存广告列表出错: ', e));
  }, AD_LIST_DELAY_MS);
  try {
    for (const item of navigation) {
      const ad = AdModel.fromJson(item);
      if (ad.styleStatus !== 0) continue;
      if (ad.type === 1) void cacheIfMissing(ad);
      else if (ad.type === 2) void downApkFunction(ad);
    }
  } catch (e) {
    debugPrint('处理广告数据出错: ', e);
  }
}

async function cacheIfMissing(ad: AdModel): Promise<void> {
  try {
    if ((await Storages.getImgAD(pictureKey(ad))) === null) await cache(ad);
  } catch (e) {
    debugPrint('处理广告数据出错: ', e);
  }
}

/** The picture's bytes with a client of its own (not the API client), only "referer" set. */
export async function cache(ad: AdModel): Promise<void> {
  try {
    const url = ad.covers?.[0]?.pathUrl;
    if (!url) return;
    const key = pictureKey(ad);
    const client = axios.create({ responseType: 'arraybuffer', headers: refererHeader(MediaReferer.current()) });
    const response = await client.get<ArrayBuffer>(url);
    const bytes = new Uint8Array(response.data);
    if (bytes.length > 0) await Storages.setImgAD(key, encodeImageBytes(bytes));
  } catch (e) {
    debugPrint('缓存图片广告失败: ', e);
  }
}

/** The video into a temporary name, renamed when complete: a cut download leaves no file. */
export async function downApkFunction(ad: AdModel): Promise<void> {
  try {
    const url = ad.covers?.[0]?.pathUrl;
    if (!url) return;
    if (!(await checkStoragePermission())) return;
    const path = await videoPath(ad);
    if (await AppFiles.exists(path)) return;
    const temp = `${path}.part`;
    try {
      await AppFiles.download(url, temp, refererHeader(MediaReferer.current()));
      await AppFiles.rename(temp, path);
    } catch (e) {
      await AppFiles.delete(temp).catch(() => undefined);
      throw e;
    }
  } catch (e) {
    debugPrint('下载视频广告失败: ', e);
  }
}
