// The index of the picture disk cache: which stored file holds the picture of
// a cache key, how big it is, when it was last shown and until when it may be
// used. The bytes themselves live in a PictureStore.

export interface ImageCacheEntry {
  /** The picture's address without its query. */
  key: string;
  /** Name of the stored file in the picture store. */
  file: string;
  /** Bytes. */
  size: number;
  /** Epoch ms of the last time the picture was shown. */
  lastUsed: number;
  /** Epoch ms after which the entry is stale and is neither used nor kept. */
  validUntil: number;
}

export interface ImageCacheIndex {
  /** The entry of `key`, or null when there is none or it is stale at `now`. */
  get(key: string, now: number): Promise<ImageCacheEntry | null>;
  /** Marks the entry of `key` as shown at `now` (nothing when there is none). */
  touch(key: string, now: number): Promise<void>;
  /**
   * Adds or replaces the entry of `entry.key`, then drops stale entries and the
   * least recently used ones above the count bound. Answers the files that no
   * entry refers to any more, for the caller to delete.
   */
  put(entry: ImageCacheEntry, now: number): Promise<string[]>;
  /** Drops the entry of `key`; answers its file, or null when there was none. */
  remove(key: string): Promise<string | null>;
  /** Drops the entries stale at `now`; answers their files. */
  purgeStale(now: number): Promise<string[]>;
  count(): Promise<number>;
  close(): Promise<void>;
}

/**
 * Bounds of the picture cache. 300 pictures cover a long session of feed
 * scrolling (covers, avatars, logos) while keeping the store to tens of MB; a
 * picture older than 30 days is fetched again so replaced server pictures heal.
 */
export const IMAGE_CACHE_BOUNDS = {
  maxObjects: 300,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
} as const;
