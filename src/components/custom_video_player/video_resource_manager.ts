// Bookkeeping shared by every inline video player: how many may hold a
// prepared video, which are playing, which were used last. It holds ids only
// and never touches a player; a player whose id is shed keeps its video until
// the player itself goes. The "memory" is a count of units per entry, not a
// measured size.

export class _VideoResourceManager {
  static readonly maxActivePlayers = 16;
  static readonly unitsPerVideo = 15;
  static readonly memoryLimit = 240;
  /** Recycling starts above nine tenths of the limit. */
  static readonly recycleThreshold = 216;
  static readonly maxRecent = 100;

  private static shared: _VideoResourceManager | undefined;

  /** The app's one pool, made at first use and kept for the run. */
  static get instance(): _VideoResourceManager {
    return (this.shared ??= new _VideoResourceManager());
  }

  /** Drops the app's pool so the next use starts from an empty one (tests). */
  static resetInstance(): void {
    this.shared = undefined;
  }

  /** In order of admission. */
  private readonly _activeIds: string[] = [];
  private _memoryEstimate = 0;
  private readonly _playingIds = new Set<string>();
  /** Least recently used first. */
  private readonly _recentIds: string[] = [];

  get activeIds(): readonly string[] {
    return this._activeIds;
  }

  get playingIds(): ReadonlySet<string> {
    return this._playingIds;
  }

  get recentIds(): readonly string[] {
    return this._recentIds;
  }

  get memoryEstimate(): number {
    return this._memoryEstimate;
  }

  /** Admission when a player is created or comes into sight unprepared. */
  registerVideo(id: string): boolean {
    if (this._activeIds.includes(id)) {
      this._updateRecentAccess(id);
      return true;
    }
    if (this._activeIds.length >= _VideoResourceManager.maxActivePlayers || this._memoryEstimate >= _VideoResourceManager.memoryLimit) {
      return false;
    }
    this._activeIds.push(id);
    this._updateRecentAccess(id);
    this._updateMemoryUsage(true);
    return true;
  }

  /** Admission when the user taps play: makes room instead of refusing, and ignores the estimate. */
  forceRegisterVideo(id: string): boolean {
    if (this._activeIds.includes(id)) {
      this._updateRecentAccess(id);
      return true;
    }
    if (this._activeIds.length < _VideoResourceManager.maxActivePlayers) {
      this._activeIds.push(id);
      this._updateRecentAccess(id);
      this._updateMemoryUsage(true);
      return true;
    }
    const idle = this._recentIds.find((r) => this._activeIds.includes(r) && !this._playingIds.has(r));
    if (idle !== undefined) {
      // It stays in the recent list: it may come back soon.
      removeFirst(this._activeIds, idle);
    } else {
      if (this._recentIds.length === 0) return false;
      const oldest = this._recentIds.shift()!;
      removeFirst(this._activeIds, oldest);
    }
    // One entry out, one in: the estimate stays as it was.
    this._activeIds.push(id);
    this._updateRecentAccess(id);
    return true;
  }

  /** When a player releases its video; lowers the estimate even for an id that was never admitted. */
  unregisterVideo(id: string): void {
    removeFirst(this._activeIds, id);
    this._playingIds.delete(id);
    removeFirst(this._recentIds, id);
    this._updateMemoryUsage(false);
  }

  markPlaying(id: string): void {
    this._playingIds.add(id);
    this._updateRecentAccess(id);
  }

  markPaused(id: string): void {
    this._playingIds.delete(id);
  }

  _updateRecentAccess(id: string): void {
    removeFirst(this._recentIds, id);
    this._recentIds.push(id);
    if (this._recentIds.length > _VideoResourceManager.maxRecent) this._recentIds.shift();
  }

  _updateMemoryUsage(increase: boolean): void {
    const units = _VideoResourceManager.unitsPerVideo;
    this._memoryEstimate = increase ? this._memoryEstimate + units : Math.max(0, this._memoryEstimate - units);
    if (this._memoryEstimate > _VideoResourceManager.recycleThreshold) this._recycleResources();
  }

  /** Sheds about a fifth of the idle entries, most recently used first. */
  _recycleResources(): void {
    const n = this._activeIds.length;
    const upper = n - this._playingIds.size;
    if (upper < 1) return;
    const toShed = Math.min(Math.max(Math.ceil(n * 0.2), 1), upper);
    let shed = 0;
    const walk = [...this._recentIds].reverse();
    for (const id of walk) {
      if (shed >= toShed) break;
      if (!this._activeIds.includes(id) || this._playingIds.has(id)) continue;
      removeFirst(this._activeIds, id);
      removeFirst(this._recentIds, id);
      // Lowers the estimate and recycles again while it is still high.
      this._updateMemoryUsage(false);
      shed += 1;
    }
  }
}

function removeFirst(list: string[], id: string): void {
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
}
