import { makeAutoObservable, runInAction } from 'mobx';
import { Registry } from '../platform/registry';
import { Storages } from '../utils/storage/storage';
import { debugPrint } from '../utils/log';

const KEEP = 91;

/** Ids of read articles, so read titles show grey. */
export class GInformationGrey {
  /** Decimal ids, oldest first. */
  readIds: string[] = [];
  private loading: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable<GInformationGrey, 'loading'>(this, { loading: false });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): GInformationGrey {
    return Registry.find(GInformationGrey);
  }

  onInit(): void {
    void this.load();
  }

  load(): Promise<void> {
    this.loading = this.readStored();
    return this.loading;
  }

  private async readStored(): Promise<void> {
    try {
      const stored = (await Storages.getInformationList()) ?? [];
      runInAction(() => {
        // Ids read while the list was loading stay, after the stored ones.
        const added = this.readIds.filter((id) => !stored.includes(id));
        this.readIds = [...stored, ...added].slice(-KEEP);
      });
    } catch (e) {
      debugPrint('读取已读文章失败: ', e);
    }
  }

  /** Marks an article as read; the oldest id goes when the list is full. */
  iAdd(id: number): void {
    const text = String(id);
    // An id already held changes nothing: no drop, no write.
    if (this.readIds.includes(text)) return;
    if (this.readIds.length > KEEP - 1) this.readIds.splice(0, 1);
    this.readIds.push(text);
    // Written after the stored list was read, so an early read never erases it.
    void this.loading.then(() => Storages.setInformationList([...this.readIds]));
  }

  isExist(id: number | string): boolean {
    return this.readIds.includes(String(id));
  }
}
