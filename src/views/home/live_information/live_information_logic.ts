import { action, makeObservable, observable, observableRef } from 'mobx';
import { CreateAliPlayerKey } from '../../../components/aliplayer/player_key';
import { HttpMap } from '../../../http/http_map';
import type { LiveEntry } from '../../../models/live_channel';
import { Registry } from '../../../platform/registry';
import { TEST_BUILD } from '../../../platform/env';
import { debugPrint } from '../../../utils/log';
import { NewestWins } from '../../../utils/newest_wins';

// The controllers alive right now, for the e2e check that pages take theirs along.
const alive = new Set<LiveInformationController>();

/** The live data of one live channel ("index/taglist") and whether its player is shown. */
export class LiveInformationController {
  /** A load has finished. */
  loaded = false;
  /** The live entry of "index/taglist"; none after a failed load or one that cannot be read. */
  entry: LiveEntry | null = null;
  /** The player (true) or the "not started" view (false). */
  isLive = false;
  /** The channel id. */
  id = 0;
  /** Key of the player: new on every switch back to it, so that switch starts a new player. */
  playerKey = CreateAliPlayerKey.createKey();

  private readonly loads = new NewestWins();

  constructor(id: number) {
    this.id = id;
    makeObservable<LiveInformationController, 'apply'>(this, {
      loaded: observable,
      entry: observableRef,
      isLive: observable,
      id: observable,
      playerKey: observable,
      apply: action,
      onRefresh: action,
      liveFailed: action,
      liveRefresh: action,
    });
  }

  /** How many are registered and not yet closed. */
  static aliveCount(): number {
    return alive.size;
  }

  /** The controller under `tag`; throws a RegistryError when none is. */
  static of(tag: string): LiveInformationController {
    return Registry.find(LiveInformationController, tag);
  }

  onInit(): void {
    alive.add(this);
  }

  onReady(): void {
    void this.getData();
  }

  onClose(): void {
    alive.delete(this);
    this.loads.supersede();
  }

  /** The stream address; empty when there is none. */
  get liveUrl(): string {
    return this.entry?.liveUrl ?? '';
  }

  /** The title above the player; empty when the answer has none. */
  get liveName(): string {
    return this.entry?.liveName ?? '';
  }

  /** Loads the channel's live data. */
  async getData(): Promise<void> {
    const isNewest = this.loads.begin();
    let entry: LiveEntry | null = null;
    try {
      entry = await HttpMap.getIndexTaglist({ id: this.id });
    } catch (e) {
      debugPrint('直播数据加载失败: ', e);
    }
    if (isNewest()) this.apply(entry);
  }

  /** The retry of the failed-load view. */
  onRefresh(): void {
    this.loaded = false;
    void this.getData();
  }

  /** The player failed: the "not started" view. */
  liveFailed(): void {
    this.isLive = false;
  }

  /** "刷新" of the "not started" view: a new player for the same address, without a new request. */
  liveRefresh(): void {
    if (this.isLive) return;
    this.playerKey = CreateAliPlayerKey.createKey();
    this.isLive = true;
  }

  private apply(entry: LiveEntry | null): void {
    this.entry = entry;
    // A load never turns the player off.
    if (this.liveUrl !== '') this.isLive = true;
    this.loaded = true;
  }
}

if (TEST_BUILD && typeof window !== 'undefined') {
  (window as unknown as { __lanyiLiveChannels?: { alive(): number } }).__lanyiLiveChannels = {
    alive: () => alive.size,
  };
}
