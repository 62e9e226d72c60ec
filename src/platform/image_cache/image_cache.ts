// The app's own disk cache of network pictures. The browser's HTTP cache keys
// by the whole address, so signed or versioned addresses of one picture would
// each be fetched; this cache keys by the address without its query.
import { v4 as uuidv4 } from 'uuid';
import { debugPrint } from '../../utils/log';
import { IMAGE_CACHE_BOUNDS, type ImageCacheIndex } from './image_cache_index';
import { fetchPicture, PictureFetchError } from './picture_fetch';
import { CacheStoragePictureStore, type PictureStore } from './picture_store';
import { WorkerImageCacheIndex } from './worker_index';

/** What to show: cached bytes, or the address itself where the bytes cannot be fetched. */
export type PictureSource = { kind: 'cached'; blob: Blob } | { kind: 'direct' };

export interface ImageCacheOptions {
  index: ImageCacheIndex;
  store: PictureStore;
  fetch?: (url: string, referer: string) => Promise<Blob>;
  now?: () => number;
  /** How long a fetched picture may be used. */
  maxAgeMs?: number;
}

const ignore = () => {};

export class ImageCache {
  private readonly index: ImageCacheIndex;
  private readonly store: PictureStore;
  private readonly fetch: (url: string, referer: string) => Promise<Blob>;
  private readonly now: () => number;
  private readonly maxAgeMs: number;
  private readonly inflight = new Map<string, Promise<PictureSource>>();

  constructor(options: ImageCacheOptions) {
    this.index = options.index;
    this.store = options.store;
    this.fetch = options.fetch ?? ((url, referer) => fetchPicture(url, referer));
    this.now = options.now ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? IMAGE_CACHE_BOUNDS.maxAgeMs;
  }

  /**
   * The picture of `url`, stored under `key`. Rejects when the picture cannot
   * be had (bad status, not a picture); answers "direct" when the request
   * cannot be made from here at all (CORS, offline), so a plain picture
   * element can still try. Loads of one key at the same time share one fetch.
   */
  load(url: string, key: string, referer: string): Promise<PictureSource> {
    const running = this.inflight.get(key);
    if (running) return running;
    const p = this.resolve(url, key, referer).finally(() => this.inflight.delete(key));
    this.inflight.set(key, p);
    return p;
  }

  private async resolve(url: string, key: string, referer: string): Promise<PictureSource> {
    const now = this.now();
    const entry = await this.index.get(key, now).catch((e: unknown) => {
      debugPrint('图片缓存索引读取失败: ', e);
      return null;
    });
    if (entry) {
      const blob = await this.store.read(entry.file).catch(() => null);
      if (blob) {
        this.index.touch(key, now).catch(ignore);
        return { kind: 'cached', blob };
      }
      await this.index.remove(key).catch(ignore);
    }

    let blob: Blob;
    try {
      blob = await this.fetch(url, referer);
    } catch (e) {
      if (e instanceof PictureFetchError && e.kind === 'blocked') return { kind: 'direct' };
      throw e;
    }
    await this.keep(key, blob, now);
    return { kind: 'cached', blob };
  }

  private async keep(key: string, blob: Blob, now: number): Promise<void> {
    const file = uuidv4();
    try {
      // Bytes first: the index never points at a file that is not there.
      await this.store.write(file, blob);
      const gone = await this.index.put({ key, file, size: blob.size, lastUsed: now, validUntil: now + this.maxAgeMs }, now);
      await Promise.all(gone.map((f) => this.store.remove(f).catch(ignore)));
    } catch (e) {
      debugPrint('图片缓存写入失败: ', e);
      await this.store.remove(file).catch(ignore);
    }
  }

  /** Drops the picture of `key` (its bytes turned out not to be drawable). */
  async forget(key: string): Promise<void> {
    const file = await this.index.remove(key).catch(() => null);
    if (file) await this.store.remove(file).catch(ignore);
  }

  static readonly STORE_NAME = 'lanyi-images';
  /** Used while the index is in memory: it is emptied at every start. */
  static readonly SESSION_STORE_NAME = 'lanyi-images-session';

  /** The app's cache, or null where this platform has no room for one (plain picture elements then). */
  static shared(): Promise<ImageCache | null> {
    shared ??= openShared();
    return shared;
  }

  /** null: no cache; undefined: open the real one again on next use. */
  static setSharedForTesting(cache: ImageCache | null | undefined): void {
    shared = cache === undefined ? null : Promise.resolve(cache);
  }
}

let shared: Promise<ImageCache | null> | null = null;

async function openShared(): Promise<ImageCache | null> {
  if (!CacheStoragePictureStore.available || typeof Worker === 'undefined') return null;
  try {
    const { index, persistent } = await WorkerImageCacheIndex.open();
    let store: PictureStore;
    if (persistent) {
      store = new CacheStoragePictureStore(ImageCache.STORE_NAME);
      const stale = await index.purgeStale(Date.now());
      await Promise.all(stale.map((f) => store.remove(f).catch(ignore)));
    } else {
      store = new CacheStoragePictureStore(ImageCache.SESSION_STORE_NAME);
      await store.clear();
    }
    return new ImageCache({ index, store });
  } catch (e) {
    debugPrint('图片缓存不可用: ', e);
    return null;
  }
}
