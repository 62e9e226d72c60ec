// Where cached picture bytes live. In the browser and the app's web view that
// is Cache Storage; a native file store (Capacitor Filesystem) can take its
// place through the same interface.

export interface PictureStore {
  read(file: string): Promise<Blob | null>;
  write(file: string, blob: Blob): Promise<void>;
  remove(file: string): Promise<void>;
  /** Drops every stored picture. */
  clear(): Promise<void>;
}

// Cache Storage wants http(s) request keys; this host is never fetched.
const KEY_ROOT = 'https://picture-store.invalid/';

export class CacheStoragePictureStore implements PictureStore {
  private readonly name: string;
  private opened: Promise<Cache> | null = null;

  constructor(name: string) {
    this.name = name;
  }

  static get available(): boolean {
    return typeof caches !== 'undefined';
  }

  private cache(): Promise<Cache> {
    this.opened ??= caches.open(this.name);
    return this.opened;
  }

  private static keyOf(file: string): string {
    return KEY_ROOT + encodeURIComponent(file);
  }

  async read(file: string): Promise<Blob | null> {
    const res = await (await this.cache()).match(CacheStoragePictureStore.keyOf(file));
    return res ? res.blob() : null;
  }

  async write(file: string, blob: Blob): Promise<void> {
    const headers: Record<string, string> = { 'content-length': String(blob.size) };
    if (blob.type) headers['content-type'] = blob.type;
    await (await this.cache()).put(CacheStoragePictureStore.keyOf(file), new Response(blob, { headers }));
  }

  async remove(file: string): Promise<void> {
    await (await this.cache()).delete(CacheStoragePictureStore.keyOf(file));
  }

  async clear(): Promise<void> {
    this.opened = null;
    await caches.delete(this.name);
  }
}
