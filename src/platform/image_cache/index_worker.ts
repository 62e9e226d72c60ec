// Worker that owns the picture index database. The "opfs-sahpool" VFS keeps it
// in the origin private file system without needing cross-origin isolation;
// where OPFS is missing (or another tab holds the pool) the index is in memory.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
// The wasm's own lookup is relative to the module, which dependency
// pre-bundling moves; hand it the asset address instead.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { IMAGE_CACHE_BOUNDS } from './image_cache_index';
import { SqliteImageCacheIndex } from './sqlite_index';
import type { IndexReply, IndexRequest, OpenResult } from './worker_protocol';

const DB_FILE = '/lanyi_image_cache.sqlite3';

interface Opened {
  index: SqliteImageCacheIndex;
  result: OpenResult;
}

let opened: Promise<Opened> | null = null;

// The library's own OPFS file system needs cross-origin isolation, which the app does not ask
// for (the pool below does without): its "cannot install" notice is expected, a debug line.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => console.debug('[图片缓存索引]', ...args),
};

async function openIndex(): Promise<Opened> {
  const sqlite3 = await sqlite3InitModule({ locateFile: () => wasmUrl });
  let db: Database;
  let persistent = false;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'lanyi-sahpool' });
    db = new pool.OpfsSAHPoolDb(DB_FILE);
    persistent = true;
  } catch {
    db = new sqlite3.oo1.DB(':memory:', 'c');
  }
  return { index: new SqliteImageCacheIndex(db, { maxObjects: IMAGE_CACHE_BOUNDS.maxObjects }), result: { persistent } };
}

async function handle(req: IndexRequest): Promise<unknown> {
  opened ??= openIndex();
  const { index, result } = await opened;
  switch (req.op) {
    case 'open':
      return result;
    case 'get':
      return index.get(req.args[0] as string, req.args[1] as number);
    case 'touch':
      return index.touch(req.args[0] as string, req.args[1] as number);
    case 'put':
      return index.put(req.args[0] as Parameters<SqliteImageCacheIndex['put']>[0], req.args[1] as number);
    case 'remove':
      return index.remove(req.args[0] as string);
    case 'purgeStale':
      return index.purgeStale(req.args[0] as number);
    case 'count':
      return index.count();
    case 'close':
      return index.close();
    default:
      throw new Error(`unknown op ${String(req.op)}`);
  }
}

// Requests run one after another so a put and the touches around it keep their order.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<IndexRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let reply: IndexReply;
    try {
      reply = { id: req.id, ok: true, value: await handle(req) };
    } catch (e) {
      reply = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    self.postMessage(reply);
  });
};
