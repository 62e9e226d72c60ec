// Pictures shown lately, kept as object URLs of their bytes: one shown again
// (a row scrolled back, a cover repeated down a feed) is drawn at once, with
// no disk read and no loading view.

/** One holder's claim on a remembered picture; the URL stays valid until released. */
export interface HeldPicture {
  readonly url: string;
  release(): void;
  /** The bytes do not draw: nobody is given them again, and they go once released. */
  forget(): void;
  /** Called once if the picture is forgotten while this holder still has it. */
  onForgotten(listener: () => void): void;
}

interface Entry {
  key: string;
  url: string;
  size: number;
  holders: number;
  /** The picture's own size, once a view has drawn it. */
  natural?: { w: number; h: number };
  /** When it was last looked up or let go. */
  touched: number;
  dropped: boolean;
  forgotten: Set<() => void>;
}

export interface MemoryPicturesOptions {
  maxBytes?: number;
  maxEntries?: number;
  now?: () => number;
}

// A picture looked up this recently may be on its way to the screen (drawn, not
// yet held): it is not evicted.
const FRESH_MS = 1000;

/** Object URLs of recent pictures by cache key, least recently used evicted first. */
export class MemoryPictures {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private readonly maxBytes: number;
  private readonly maxEntries: number;
  private readonly now: () => number;

  constructor(options: MemoryPicturesOptions = {}) {
    this.maxBytes = options.maxBytes ?? 48 * 1024 * 1024;
    this.maxEntries = options.maxEntries ?? 400;
    this.now = options.now ?? Date.now;
  }

  /** The URL of `key` if remembered, without holding it (safe during a render). */
  peek(key: string): string | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    entry.touched = this.now();
    return entry.url;
  }

  /** The own size of the remembered picture of `key`, once drawn. */
  naturalSize(key: string): { w: number; h: number } | undefined {
    return this.entries.get(key)?.natural;
  }

  /** Notes the own size of the remembered picture of `key` (ignored when it is not remembered). */
  noteNaturalSize(key: string, w: number, h: number): void {
    const entry = this.entries.get(key);
    if (entry && w > 0 && h > 0) entry.natural = { w, h };
  }

  /** Holds the picture of `key`, or null when it is not remembered. */
  acquire(key: string): HeldPicture | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    // Most recently used last.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return this.hold(entry);
  }

  /** Remembers `blob` under `key` and holds it; a key already remembered keeps its first bytes. */
  put(key: string, blob: Blob): HeldPicture {
    const known = this.acquire(key);
    if (known) return known;
    const entry: Entry = {
      key,
      url: URL.createObjectURL(blob),
      size: blob.size,
      holders: 0,
      touched: this.now(),
      dropped: false,
      forgotten: new Set(),
    };
    this.entries.set(key, entry);
    this.bytes += entry.size;
    const held = this.hold(entry);
    this.trim();
    return held;
  }

  /** Forgets every picture nobody holds (held ones go when released). */
  clear(): void {
    for (const entry of [...this.entries.values()]) this.drop(entry);
  }

  get size(): number {
    return this.entries.size;
  }

  private hold(entry: Entry): HeldPicture {
    entry.holders++;
    entry.touched = this.now();
    let released = false;
    let listener: (() => void) | null = null;
    return {
      url: entry.url,
      release: () => {
        if (released) return;
        released = true;
        if (listener) entry.forgotten.delete(listener);
        entry.holders--;
        entry.touched = this.now();
        if (entry.dropped && entry.holders === 0) URL.revokeObjectURL(entry.url);
      },
      forget: () => this.drop(entry),
      onForgotten: (l) => {
        if (released || entry.dropped) return;
        listener = l;
        entry.forgotten.add(l);
      },
    };
  }

  private drop(entry: Entry): void {
    if (entry.dropped) return;
    entry.dropped = true;
    if (this.entries.get(entry.key) === entry) {
      this.entries.delete(entry.key);
      this.bytes -= entry.size;
    }
    if (entry.holders === 0) URL.revokeObjectURL(entry.url);
    const listeners = [...entry.forgotten];
    entry.forgotten.clear();
    for (const l of listeners) l();
  }

  // Runs only when a picture arrives, never while rows mount or unmount, so a
  // picture looked up in a render is still there when its row takes hold of it.
  private trim(): void {
    const stale = this.now() - FRESH_MS;
    for (const entry of [...this.entries.values()]) {
      if (this.bytes <= this.maxBytes && this.entries.size <= this.maxEntries) return;
      if (entry.holders === 0 && entry.touched < stale) this.drop(entry);
    }
  }
}

/** The app's remembered pictures. */
export const memoryPictures = new MemoryPictures();
