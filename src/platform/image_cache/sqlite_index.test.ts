/*
 * Exercises SqliteImageCacheIndex against a real SQLite running in memory, so the SQL itself is
 * under test. The wasm module is loaded once, while each test gets a new empty database and an
 * index bounded to three entries, which makes the fourth distinct key force an eviction. Time is
 * passed in as plain numbers counted from T0, so expiry and last-use order do not depend on the
 * clock.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import type { ImageCacheEntry } from './image_cache_index';
import { SqliteImageCacheIndex } from './sqlite_index';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: Database;
let index: SqliteImageCacheIndex;

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 in Date.UTC, so this is 1 May 2025.
 */
const T0 = Date.UTC(2025, 4, 1);

/**
 * `extra` is spread last, so a test can override any default, such as a shorter `validUntil`.
 */
function entry(key: string, at: number, extra: Partial<ImageCacheEntry> = {}): ImageCacheEntry {
  return { key, file: `f-${key}`, size: 1000, lastUsed: at, validUntil: at + 30 * DAY, ...extra };
}

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:', 'c');
  index = new SqliteImageCacheIndex(db, { maxObjects: 3 });
});

afterEach(async () => {
  // Closing the index also closes `db`, so a test must not close it itself.
  await index.close();
});

describe('SqliteImageCacheIndex', () => {
  it('stores an entry and hands it back whole', async () => {
    const e = entry('http://h/a.jpg', T0, { size: 4321 });
    expect(await index.put(e, T0)).toEqual([]);
    expect(await index.get(e.key, T0 + 1)).toEqual(e);
    expect(await index.get('http://h/other.jpg', T0)).toBeNull();
  });

  it('replacing a key answers the old file and keeps one entry', async () => {
    await index.put(entry('k', T0), T0);
    expect(await index.put(entry('k', T0 + 5, { file: 'f-new' }), T0 + 5)).toEqual(['f-k']);
    expect(await index.count()).toBe(1);
    expect((await index.get('k', T0 + 6))?.file).toBe('f-new');
    // The same file again is not reported as gone.
    expect(await index.put(entry('k', T0 + 7, { file: 'f-new' }), T0 + 7)).toEqual([]);
  });

  it('touch moves the last use and nothing else', async () => {
    await index.put(entry('k', T0), T0);
    await index.touch('k', T0 + 99);
    expect(await index.get('k', T0 + 100)).toEqual({ ...entry('k', T0), lastUsed: T0 + 99 });
    await expect(index.touch('missing', T0)).resolves.toBeUndefined();
  });

  // Before d arrives the last uses are b at T0+1, c at T0+2 and a at T0+3. Four rows against a
  // bound of 3 drop one, b; adding e then drops c.
  it('evicts the least recently used entry past the count bound', async () => {
    await index.put(entry('a', T0), T0);
    await index.put(entry('b', T0 + 1), T0 + 1);
    await index.put(entry('c', T0 + 2), T0 + 2);
    await index.touch('a', T0 + 3); // a is now newer than b and c
    expect(await index.put(entry('d', T0 + 4), T0 + 4)).toEqual(['f-b']);
    expect(await index.count()).toBe(3);
    expect(await index.get('b', T0 + 4)).toBeNull();
    expect(await index.put(entry('e', T0 + 5), T0 + 5)).toEqual(['f-c']);
    for (const key of ['a', 'd', 'e']) expect(await index.get(key, T0 + 5)).not.toBeNull();
  });

  it('ties in last use go oldest insert first', async () => {
    // All last uses equal T0, so the rowid decides and x, inserted first, goes.
    for (const key of ['x', 'y', 'z']) await index.put(entry(key, T0), T0);
    expect(await index.put(entry('w', T0), T0)).toEqual(['f-x']);
  });

  it('a stale entry is not handed out and goes at the next put', async () => {
    await index.put(entry('old', T0, { validUntil: T0 + DAY }), T0);
    expect(await index.get('old', T0 + DAY - 1)).not.toBeNull();
    // The bound is exclusive: usable at `validUntil` - 1, stale at `validUntil` itself. Reading
    // does not delete, so the row still counts until the next put.
    expect(await index.get('old', T0 + DAY)).toBeNull();
    expect(await index.count()).toBe(1);
    expect(await index.put(entry('new', T0 + DAY), T0 + DAY)).toEqual(['f-old']);
    expect(await index.count()).toBe(1);
  });

  it('purgeStale and remove answer the files they drop', async () => {
    await index.put(entry('a', T0, { validUntil: T0 + 10 }), T0);
    await index.put(entry('b', T0, { validUntil: T0 + 20 }), T0);
    await index.put(entry('c', T0), T0);
    // At T0+15 only a (valid until T0+10) has expired; b lasts until T0+20.
    expect((await index.purgeStale(T0 + 15)).sort()).toEqual(['f-a']);
    expect(await index.remove('b')).toBe('f-b');
    expect(await index.remove('b')).toBeNull();
    expect(await index.count()).toBe(1);
  });

  it.each([
    ["quote'", "it's.jpg"],
    ['sql', "x'); DROP TABLE pictures; --"],
    ['percent and underscore', 'a%_b'],
  ])('keys are data, not statement text (%s)', async (_label, key) => {
    await index.put(entry(key, T0), T0);
    await index.put(entry('plain', T0), T0);
    expect((await index.get(key, T0))?.key).toBe(key);
    expect(await index.count()).toBe(2);
    // With LIKE matching, the underscores would be wildcards and find the stored 'a%_b'; null
    // shows that keys compare exactly.
    expect(await index.get('a__b', T0)).toBeNull();
  });

  it('keeps its rows across a reopen of the same database', async () => {
    await index.put(entry('kept', T0), T0);
    // The second constructor runs the schema again on the same database, which must leave existing
    // rows alone.
    const again = new SqliteImageCacheIndex(db, { maxObjects: 3 });
    expect((await again.get('kept', T0))?.file).toBe('f-kept');
  });

  it('refuses a bound that is not a positive integer', () => {
    expect(() => new SqliteImageCacheIndex(db, { maxObjects: 0 })).toThrow(RangeError);
  });
});
