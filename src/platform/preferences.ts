// Key-value preferences with a synchronous in-memory mirror: a write is seen
// by the next read at once, and reaches the platform store in the background
// in the order it was made. Large values (cached ad images) are kept out of
// the small preferences store and go to IndexedDB instead (`setBulk`,
// `getBulkString`); the other reads wait for the small store alone, so the
// start-up's reads never open IndexedDB.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The web half comes with the entry: fetched on first use, it would hold up the first read.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { UseStore } from 'idb-keyval';

export type PrefValue = string | boolean | number | string[];

/** A place that persists text values. */
export interface TextBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type PreferencesApi = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

function capacitorBackend(plugin: PreferencesApi): TextBackend {
  return {
    async loadAll() {
      const out = new Map<string, string>();
      const { keys } = await plugin.keys();
      for (const key of keys) {
        const { value } = await plugin.get({ key });
        if (value !== null) out.set(key, value);
      }
      return out;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}

// idb-keyval loads with the first use of the bulk store: the first screen's reads never need it.
type BulkDb = { idb: typeof import('idb-keyval'); db: UseStore };

function indexedDbBackend(): TextBackend {
  let opening: Promise<BulkDb> | undefined;
  const open = () =>
    (opening ??= import('idb-keyval').then(
      (idb) => ({ idb, db: idb.createStore('lanyi-bulk', 'values') }),
      (e: unknown) => {
        opening = undefined;
        throw e;
      },
    ));
  return {
    async loadAll() {
      const { idb, db } = await open();
      const out = new Map<string, string>();
      for (const [key, value] of await idb.entries<string, string>(db)) {
        if (typeof value === 'string') out.set(String(key), value);
      }
      return out;
    },
    async set(key, value) {
      const { idb, db } = await open();
      await idb.set(key, value, db);
    },
    async remove(key) {
      const { idb, db } = await open();
      await idb.del(key, db);
    },
  };
}

export function memoryBackend(initial: Record<string, string> = {}): TextBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async loadAll() {
      return new Map(data);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

export class PrefTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`preference "${key}" is not ${expected}`);
    this.name = 'PrefTypeError';
  }
}

function textOf(key: string, value: PrefValue | undefined): string | null {
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new PrefTypeError(key, 'a text');
  return value;
}

export class PrefStore {
  private mirror = new Map<string, PrefValue>();
  private bulkKeys = new Set<string>();
  /** Keys written or removed since start: disk must not undo them. */
  private touched = new Set<string>();
  private smallLoading: Promise<void> | undefined;
  private bulkLoading: Promise<void> | undefined;
  private queue: Promise<void> = Promise.resolve();
  private small: TextBackend;
  private bulk: TextBackend;

  constructor(small: TextBackend, bulk: TextBackend) {
    this.small = small;
    this.bulk = bulk;
  }

  /** Loads the persisted values once; every read waits for it. */
  async obtain(): Promise<void> {
    await Promise.all([this.obtainSmall(), this.obtainBulk()]);
  }

  private obtainSmall(): Promise<void> {
    this.smallLoading ??= this.loadSmall();
    return this.smallLoading;
  }

  private obtainBulk(): Promise<void> {
    this.bulkLoading ??= this.loadBulk();
    return this.bulkLoading;
  }

  private async loadSmall(): Promise<void> {
    const small = await this.small.loadAll().catch(() => new Map<string, string>());
    for (const [key, text] of small) {
      // A key the bulk store holds is the bulk store's.
      if (this.touched.has(key) || this.bulkKeys.has(key)) continue;
      try {
        this.mirror.set(key, JSON.parse(text) as PrefValue);
      } catch {
        this.mirror.set(key, text);
      }
    }
  }

  private async loadBulk(): Promise<void> {
    const bulk = await this.bulk.loadAll().catch(() => new Map<string, string>());
    for (const [key, text] of bulk) {
      if (this.touched.has(key)) {
        // Written to the small store or removed before this load: the bulk copy is stale.
        if (!this.bulkKeys.has(key)) void this.persist(() => this.bulk.remove(key));
        continue;
      }
      this.mirror.set(key, text);
      this.bulkKeys.add(key);
    }
  }

  private persist(job: () => Promise<void>): Promise<void> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return this.queue;
  }

  /** A value from either store. */
  async get(key: string): Promise<PrefValue | undefined> {
    await this.obtain();
    return this.mirror.get(key);
  }

  // What `set` wrote: the bulk store (what `setBulk` wrote) is not waited for.
  private async getSmall(key: string): Promise<PrefValue | undefined> {
    await this.obtainSmall();
    return this.mirror.get(key);
  }

  /** A text written with `set`; without waiting for the bulk store. */
  async getString(key: string): Promise<string | null> {
    return textOf(key, await this.getSmall(key));
  }

  /** A text written with `setBulk` (or `set`): waits for both stores. */
  async getBulkString(key: string): Promise<string | null> {
    return textOf(key, await this.get(key));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.getSmall(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') throw new PrefTypeError(key, 'a boolean');
    return value;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = await this.getSmall(key);
    if (value === undefined) return null;
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      throw new PrefTypeError(key, 'a list of texts');
    }
    return [...value];
  }

  /** Visible to the next read at once; the returned promise ends when persisted. */
  set(key: string, value: PrefValue): Promise<void> {
    this.touched.add(key);
    this.mirror.set(key, Array.isArray(value) ? [...value] : value);
    // A copy the bulk store may hold from before its load goes when it loads.
    const wasBulk = this.bulkKeys.delete(key);
    const text = JSON.stringify(value);
    return this.persist(async () => {
      if (wasBulk) await this.bulk.remove(key);
      await this.small.set(key, text);
    });
  }

  /** For large texts: same visibility, stored outside the small store. */
  setBulk(key: string, value: string): Promise<void> {
    this.touched.add(key);
    this.mirror.set(key, value);
    this.bulkKeys.add(key);
    return this.persist(async () => {
      await this.small.remove(key);
      await this.bulk.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    this.touched.add(key);
    this.mirror.delete(key);
    const wasBulk = this.bulkKeys.delete(key);
    return this.persist(async () => {
      if (wasBulk) await this.bulk.remove(key);
      await this.small.remove(key);
    });
  }

  /** Waits until every write so far has reached the backends. */
  flush(): Promise<void> {
    return this.queue;
  }
}

function defaultBulkBackend(): TextBackend {
  return typeof indexedDB === 'undefined' ? memoryBackend() : indexedDbBackend();
}

function defaultSmallBackend(): TextBackend {
  if (typeof localStorage === 'undefined') return memoryBackend();
  // The web half keeps the plugin's own keys ("CapacitorStorage.<key>" in local storage).
  return capacitorBackend(Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb());
}

let shared: PrefStore | undefined;

/** The app's one preferences store. */
export function prefs(): PrefStore {
  shared ??= new PrefStore(defaultSmallBackend(), defaultBulkBackend());
  return shared;
}

/** Tests swap in their own store. */
export function setPrefsForTesting(store: PrefStore | undefined): void {
  shared = store;
}
