// The page's side of the picture index worker.
import type { ImageCacheEntry, ImageCacheIndex } from './image_cache_index';
import type { IndexReply, IndexRequest, OpenResult } from './worker_protocol';

/**
 * Covers loading the worker script, starting the wasm module and opening the database together.
 */
const OPEN_TIMEOUT_MS = 10_000;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * Turns each index call into a message with its own id and settles the matching promise when the
 * reply with that id arrives. Once failed or closed, an instance stays unusable.
 */
export class WorkerImageCacheIndex implements ImageCacheIndex {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  /**
   * The first fatal error, also the reason given to every later call.
   */
  private failed: Error | null = null;

  private constructor(worker: Worker) {
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<IndexReply>) => {
      const reply = event.data;
      const p = this.pending.get(reply.id);
      // An id that is no longer pending has already been settled, so its reply is dropped.
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else p.reject(new Error(reply.error));
    };
    // Errors inside a request come back as replies with `ok: false`; this handler is for the
    // worker itself breaking, such as a script that does not load, where the message may be empty.
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`picture index worker failed: ${event.message || 'load error'}`));
    };
  }

  /** Starts the worker and opens its database; rejects when either cannot be done in time. */
  static async open(): Promise<{ index: WorkerImageCacheIndex; persistent: boolean }> {
    const worker = new Worker(new URL('./index_worker.ts', import.meta.url), { type: 'module', name: 'picture-index' });
    const index = new WorkerImageCacheIndex(worker);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Whichever settles first decides. A worker that never answers would otherwise leave the
      // caller waiting forever.
      const result = (await Promise.race([
        index.call('open', []),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('picture index did not open in time')), OPEN_TIMEOUT_MS);
        }),
      ])) as OpenResult;
      return { index, persistent: result.persistent };
    } catch (e) {
      // Terminates the worker, so a failed or late opening does not leave it running in the
      // background.
      index.fail(e instanceof Error ? e : new Error(String(e)));
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Stops the worker and rejects everything still waiting, since no reply can come after
   * terminate. Later calls return early, so the first reason is kept.
   */
  private fail(error: Error): void {
    if (this.failed) return;
    this.failed = error;
    this.worker.terminate();
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  private call(op: IndexRequest['op'], args: unknown[]): Promise<unknown> {
    // Posting to a terminated worker gets no answer, so the promise would never settle.
    if (this.failed) return Promise.reject(this.failed);
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      // Registered before posting, so the entry is in place whenever the reply arrives.
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, op, args } satisfies IndexRequest);
    });
  }

  get(key: string, now: number): Promise<ImageCacheEntry | null> {
    return this.call('get', [key, now]) as Promise<ImageCacheEntry | null>;
  }

  async touch(key: string, now: number): Promise<void> {
    await this.call('touch', [key, now]);
  }

  put(entry: ImageCacheEntry, now: number): Promise<string[]> {
    return this.call('put', [entry, now]) as Promise<string[]>;
  }

  remove(key: string): Promise<string | null> {
    return this.call('remove', [key]) as Promise<string | null>;
  }

  purgeStale(now: number): Promise<string[]> {
    return this.call('purgeStale', [now]) as Promise<string[]>;
  }

  count(): Promise<number> {
    return this.call('count', []) as Promise<number>;
  }

  async close(): Promise<void> {
    try {
      await this.call('close', []);
    } finally {
      // Runs even if the worker could not close its database, so the worker is stopped in either
      // case and later calls reject.
      this.fail(new Error('picture index closed'));
    }
  }
}
