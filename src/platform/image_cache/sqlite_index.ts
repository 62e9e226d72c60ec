// The picture cache index on SQLite (sqlite-wasm's oo1 API). Every value goes
// in as a bound parameter; no statement text is built from input.
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { ImageCacheEntry, ImageCacheIndex } from './image_cache_index';

/**
 * Runs on every construction, hence IF NOT EXISTS. The second index serves the ordering by last
 * use when put evicts.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS pictures (
  key TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  valid_until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pictures_last_used ON pictures (last_used);
`;

type Row = Record<string, SqlValue>;

function entryOf(row: Row): ImageCacheEntry {
  return {
    key: String(row.key),
    file: String(row.file),
    size: Number(row.size),
    lastUsed: Number(row.last_used),
    validUntil: Number(row.valid_until),
  };
}

function files(rows: Row[]): string[] {
  return rows.map((r) => String(r.file));
}

/**
 * Keeps one row per key and only names the files that became unreferenced; deleting their bytes is
 * up to the caller. The SQLite calls are synchronous, and the async methods turn a thrown error
 * into a rejection.
 */
export class SqliteImageCacheIndex implements ImageCacheIndex {
  /** The SQLite database that holds the index. */
  private readonly db: Database;
  private readonly maxObjects: number;

  constructor(db: Database, bounds: { maxObjects: number }) {
    // A bound of 0 would make put evict the very entry it had just added. The check comes before
    // the database is touched.
    if (!Number.isInteger(bounds.maxObjects) || bounds.maxObjects < 1) throw new RangeError('maxObjects must be a positive integer');
    this.db = db;
    this.maxObjects = bounds.maxObjects;
    db.exec(SCHEMA);
  }

  async get(key: string, now: number): Promise<ImageCacheEntry | null> {
    // Strictly later than `now`, the exact complement of the `<=` used for deleting, so a row is
    // either usable or purgeable.
    const row = this.db.selectObject('SELECT * FROM pictures WHERE key = ? AND valid_until > ?', [key, now]);
    return row ? entryOf(row) : null;
  }

  async touch(key: string, now: number): Promise<void> {
    // Leaves `valid_until` alone: showing a picture often protects it from eviction but not from
    // expiry.
    this.db.exec({ sql: 'UPDATE pictures SET last_used = ? WHERE key = ?', bind: [now, key] });
  }

  async put(entry: ImageCacheEntry, now: number): Promise<string[]> {
    const gone: string[] = [];
    // One transaction, so an error in any step rolls back all of them and no file names are
    // returned for rows that still exist.
    this.db.transaction((db) => {
      const old = db.selectValue('SELECT file FROM pictures WHERE key = ?', [entry.key]);
      // A file that the new row uses again must not be reported, or the caller would delete bytes
      // still in use.
      if (old !== undefined && old !== null && String(old) !== entry.file) gone.push(String(old));
      db.exec({
        sql: `INSERT INTO pictures (key, file, size, last_used, valid_until) VALUES (?, ?, ?, ?, ?)
              ON CONFLICT (key) DO UPDATE SET file = excluded.file, size = excluded.size,
                last_used = excluded.last_used, valid_until = excluded.valid_until`,
        bind: [entry.key, entry.file, entry.size, entry.lastUsed, entry.validUntil],
      });
      // Stale rows go before the count is taken, so they make room and fewer usable entries are
      // evicted.
      gone.push(...files(db.selectObjects('DELETE FROM pictures WHERE valid_until <= ? RETURNING file', [now])));
      // With 301 rows and a bound of 300 the limit is 1. Below the bound the difference is
      // negative, which SQLite reads as no limit and would empty the table; max(0, ...) prevents
      // that. Equal last uses fall back to rowid, the older insert first.
      gone.push(
        ...files(
          db.selectObjects(
            `DELETE FROM pictures WHERE key IN (
               SELECT key FROM pictures ORDER BY last_used ASC, rowid ASC
               LIMIT max(0, (SELECT count(*) FROM pictures) - ?)
             ) RETURNING file`,
            [this.maxObjects],
          ),
        ),
      );
    });
    return gone;
  }

  async remove(key: string): Promise<string | null> {
    // RETURNING reads the file name in the same statement that deletes the row; the primary key
    // allows at most one.
    const rows = this.db.selectObjects('DELETE FROM pictures WHERE key = ? RETURNING file', [key]);
    return rows.length ? String(rows[0].file) : null;
  }

  async purgeStale(now: number): Promise<string[]> {
    return files(this.db.selectObjects('DELETE FROM pictures WHERE valid_until <= ? RETURNING file', [now]));
  }

  async count(): Promise<number> {
    return Number(this.db.selectValue('SELECT count(*) FROM pictures') ?? 0);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
