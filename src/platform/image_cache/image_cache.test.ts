/*
 * Runs `ImageCache` against a sample HTTP server, with a real SQLite index in memory and a map in
 * place of the file store, then checks `sniffPictureType` on short byte arrays. A profile owns the
 * index, the store and the clock, and outlives the caches opened over it, so opening a second
 * cache on the same profile acts as a restart. The server's record of GET requests is what tells a
 * cache hit from a new fetch. The SQLite module has to be loaded before the first profile is made,
 * and the server is reset before each test because the tests share it.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withSampleServer } from '../../test_support/sample_server';
import { ImageCache } from './image_cache';
import { PictureFetchError, sniffPictureType } from './picture_fetch';
import type { PictureStore } from './picture_store';
import { SqliteImageCacheIndex } from './sqlite_index';

const server = withSampleServer();
let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;

const JPEG_1 = readFileSync(new URL('../../../server/public/images/gallery/1.jpg', import.meta.url));
const DAY = 24 * 60 * 60 * 1000;

/**
 * The map is public so that tests can count files or wipe them behind the cache's back. It offers
 * two kinds of failure: a missing file reads as null, while `failReads` makes the read reject.
 */
class MemoryStore implements PictureStore {
  files = new Map<string, Blob>();
  failReads = false;
  async read(file: string) {
    if (this.failReads) throw new Error('disk gone');
    return this.files.get(file) ?? null;
  }
  async write(file: string, blob: Blob) {
    this.files.set(file, blob);
  }
  async remove(file: string) {
    this.files.delete(file);
  }
  async clear() {
    this.files.clear();
  }
}

interface Profile {
  index: SqliteImageCacheIndex;
  store: MemoryStore;
  clock: { now: number };
}

/** One device's cache storage; each `open` is the app starting again over it. */
function profile(maxObjects = 10): Profile {
  // Every `:memory:` database is separate, so profiles share no entries. The clock is an object
  // because tests move `now` forward while a cache is open; a bare number would be copied.
  return {
    index: new SqliteImageCacheIndex(new sqlite3.oo1.DB(':memory:', 'c'), { maxObjects }),
    store: new MemoryStore(),
    clock: { now: Date.UTC(2025, 5, 1) },
  };
}

function open(p: Profile): ImageCache {
  // `now` reads the profile's clock at each call, so a change to it also reaches caches that are
  // already open.
  return new ImageCache({ index: p.index, store: p.store, now: () => p.clock.now, maxAgeMs: 7 * DAY });
}

const url = (path: string, query = '') => `${server.url}${path}${query}`;
/**
 * The key leaves out the query, so addresses that differ only in their signature stand for one
 * picture.
 */
const key = (path: string) => `${server.url}${path}`;

async function gets(path: string): Promise<number> {
  // Other methods are left out, so the counts below cover actual fetches of the picture.
  return (await server.control.requests(path)).filter((r) => r.method === 'GET').length;
}

async function bytesOf(source: Awaited<ReturnType<ImageCache['load']>>): Promise<Buffer> {
  // Throwing here narrows the type for the next line and makes a `direct` answer fail the test
  // with a clear message.
  if (source.kind !== 'cached') throw new Error(`expected cached bytes, got ${source.kind}`);
  return Buffer.from(await source.blob.arrayBuffer());
}

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(async () => {
  // Most tests load the same 1.jpg and expect exact request counts, so requests or faults left
  // from an earlier test would upset them.
  await server.control.reset();
});

describe('ImageCache against the sample server', () => {
  const path = 'images/gallery/1.jpg';

  it('fetches a picture once: other queries and a restart are served from disk', async () => {
    const p = profile();
    const first = await open(p).load(url(path, '?sig=a'), key(path), 'r');
    expect((await bytesOf(first)).equals(JPEG_1)).toBe(true);
    expect(first.kind === 'cached' && first.blob.type).toBe('image/jpeg');
    expect(await gets(path)).toBe(1);

    const signed = await open(p).load(url(path, '?sig=b'), key(path), 'r');
    const restarted = await open(p).load(url(path), key(path), 'r');
    expect((await bytesOf(signed)).equals(JPEG_1)).toBe(true);
    expect((await bytesOf(restarted)).equals(JPEG_1)).toBe(true);
    expect(await gets(path)).toBe(1);
    expect(p.store.files.size).toBe(1);
  });

  it('loads of one key at the same time share one request', async () => {
    const cache = open(profile());
    // `map` starts all three loads before any is awaited. Their addresses differ, so one request
    // can only come from sharing by key.
    const all = await Promise.all([1, 2, 3].map((n) => cache.load(url(path, `?n=${n}`), key(path), 'r')));
    expect(all.every((s) => s.kind === 'cached')).toBe(true);
    expect(await gets(path)).toBe(1);
  });

  it('a picture past its age is fetched again and its old file dropped', async () => {
    const p = profile();
    await open(p).load(url(path), key(path), 'r');
    const [oldFile] = p.store.files.keys();
    // Moves the clock by exactly the maximum age, which pins the bound as inclusive: a picture
    // seven days old is already too old.
    p.clock.now += 7 * DAY;
    await open(p).load(url(path), key(path), 'r');
    expect(await gets(path)).toBe(2);
    expect(p.store.files.size).toBe(1);
    // One file remains and it is not the old one, so the new bytes went in under another file name
    // and the old file was removed separately.
    expect(p.store.files.has(oldFile)).toBe(false);
  });

  it('evicts the least recently shown picture and its bytes at the count bound', async () => {
    const p = profile(2);
    const cache = open(p);
    const pics = ['images/gallery/1.jpg', 'images/gallery/2.jpg', 'images/gallery/3.jpg'];
    await cache.load(url(pics[0]), key(pics[0]), 'r');
    // The clock does not move by itself. Without these steps the pictures would share one time of
    // use, and which is oldest would be undefined. Before 3.jpg is loaded, 1.jpg was last shown at
    // +2 ms and 2.jpg at +1 ms, so 2.jpg has to go.
    p.clock.now += 1;
    await cache.load(url(pics[1]), key(pics[1]), 'r');
    p.clock.now += 1;
    await cache.load(url(pics[0]), key(pics[0]), 'r'); // shown again: 2.jpg is now the oldest
    p.clock.now += 1;
    await cache.load(url(pics[2]), key(pics[2]), 'r');
    expect(p.store.files.size).toBe(2);
    expect(await p.index.get(key(pics[1]), p.clock.now)).toBeNull();

    await server.control.clearRequests();
    // The order matters with room for two. Loading the evicted 2.jpg first would push out 1.jpg,
    // the least recently shown by now, and its count would no longer be 0.
    await cache.load(url(pics[0]), key(pics[0]), 'r');
    await cache.load(url(pics[1]), key(pics[1]), 'r');
    expect(await gets(pics[0])).toBe(0);
    expect(await gets(pics[1])).toBe(1);
  });

  it('bytes missing from the store are fetched again and the entry healed', async () => {
    const p = profile();
    await open(p).load(url(path), key(path), 'r');
    // Empties the store without telling the index, which leaves an entry pointing at a file that
    // is gone. The final count of 1 shows that this entry was replaced, not joined by a second.
    p.store.files.clear();
    const again = await open(p).load(url(path), key(path), 'r');
    expect((await bytesOf(again)).equals(JPEG_1)).toBe(true);
    expect(await gets(path)).toBe(2);
    expect(p.store.files.size).toBe(1);
    expect(await p.index.count()).toBe(1);
  });

  it('an unreadable store still shows the picture', async () => {
    const p = profile();
    await open(p).load(url(path), key(path), 'r');
    // Here the read rejects instead of giving null, and the load must still answer with bytes
    // rather than pass the error on.
    p.store.failReads = true;
    expect((await open(p).load(url(path), key(path), 'r')).kind).toBe('cached');
  });

  it.each([
    ['a missing picture', 'images/gallery/none.jpg', 'status'],
    ['a page that is not a picture', 'agreement.html', 'notPicture'],
  ])('%s fails and is not kept', async (_label, bad, kind) => {
    const p = profile();
    // Turning the rejection into a value lets its class and kind be checked. Should the load
    // succeed, `err` would be the loaded source and the `instanceof` check would fail.
    const err = await open(p)
      .load(url(bad), key(bad), 'r')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PictureFetchError);
    expect((err as PictureFetchError).kind).toBe(kind);
    expect(p.store.files.size).toBe(0);
    expect(await p.index.count()).toBe(0);
  });

  it('a server error is not kept: the next load asks again', async () => {
    const p = profile();
    // The fault applies to one request only, so the second load gets the real picture. The two
    // GETs are the failed one and the retry.
    await server.control.fault({ path, kind: 'status', status: 503, times: 1 });
    await expect(open(p).load(url(path), key(path), 'r')).rejects.toMatchObject({ kind: 'status', status: 503 });
    expect((await open(p).load(url(path), key(path), 'r')).kind).toBe('cached');
    expect(await gets(path)).toBe(2);
  });

  it('where no request can be made it answers "direct" for a plain picture element', async () => {
    const p = profile();
    // Nothing listens on port 9 of this host.
    const source = await open(p).load('http://127.0.0.1:9/a.jpg', 'http://127.0.0.1:9/a.jpg', 'r');
    // A refused connection resolves to `direct`, whereas an error status rejects, as in the test
    // above. No bytes were obtained, so nothing may be stored.
    expect(source).toEqual({ kind: 'direct' });
    expect(p.store.files.size).toBe(0);
  });

  it('forget drops the entry and its bytes', async () => {
    const p = profile();
    const cache = open(p);
    await cache.load(url(path), key(path), 'r');
    await cache.forget(key(path));
    // Both halves are checked, since a file without an entry or an entry without a file would each
    // be left over.
    expect(p.store.files.size).toBe(0);
    expect(await p.index.count()).toBe(0);
  });
});

describe('sniffPictureType', () => {
  // Strings become their character codes and arrays pass through as they are, so readable
  // signatures can be mixed with raw bytes.
  const bytes = (...parts: Array<number[] | string>) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

  // The WAVE row shares its first eight bytes with the WebP one, so `RIFF` alone must not be
  // enough. In the AVIF row the marker begins only at the fifth byte. The last row is the start of
  // the JPEG signature, cut off before its third byte.
  it.each([
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
    ['png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
    ['gif', bytes('GIF89a'), 'gif'],
    ['webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp'],
    ['avif', bytes([0, 0, 0, 0x1c], 'ftypavif'), 'avif'],
    ['riff that is not webp', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), null],
    ['html', bytes('<!doctype html>'), null],
    ['too short', bytes([0xff, 0xd8]), null],
  ])('%s', (_label, input, ext) => {
    expect(sniffPictureType(input)?.ext ?? null).toBe(ext);
  });
});
