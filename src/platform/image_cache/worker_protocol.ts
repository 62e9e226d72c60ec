// Messages between the page and the picture index worker.
import type { ImageCacheIndex } from './image_cache_index';

type IndexOp = Exclude<keyof ImageCacheIndex, 'close'>;

export interface IndexRequest {
  id: number;
  op: IndexOp | 'open' | 'close';
  args: unknown[];
}

export type IndexReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

export interface OpenResult {
  /** The index lives in OPFS and survives a reload; false: an in-memory fallback. */
  persistent: boolean;
}
