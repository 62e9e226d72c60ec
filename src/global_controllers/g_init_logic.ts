import { makeAutoObservable } from 'mobx';
import { HttpMap } from '../http/http_map';
import { AppLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { Registry } from '../platform/registry';
import { AppEnv } from '../system/env';
import type { InitLifecycle } from '../system/init/init_lifecycle';
import { AppSystem } from '../system/system';
import { DialogBox } from '../utils/dialog_box/dialog_box';
import { isMap, type JsonMap } from '../utils/json';
import { debugPrint } from '../utils/log';
import { Storages } from '../utils/storage/storage';

export const UP_TO_DATE = '已经是最新版本了';

export interface GetVersionOptions {
  /** Asked from the drawer's version entry rather than at start-up. */
  isManualOperation?: boolean;
  /** Opens the upgrade dialog when the server has a newer build. */
  showDialog?: boolean;
}

// Integer texts only, as the build number is written.
function parseBuildNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`build number ${JSON.stringify(text)} is not an integer`);
  return Number.parseInt(text.trim(), 10);
}

/** Start-up state, the last version check's update data and the media "referer". */
export class GInitController {
  /** 0 nothing, 1 privacy consent, 2 splash. */
  stage = 0;
  androidDownloadUrl = '';
  iosDownloadUrl = '';
  canSkipUpdate = false;
  updateTitle = '';
  updateDesc = '';
  referer = AppEnv.staticBaseUrl;

  private stopLifecycle: (() => void) | undefined;
  /** The resume and pause hooks; they come with the set-up, as the controllers they reach do. */
  private lifecycleHooks: typeof InitLifecycle | undefined;

  constructor() {
    makeAutoObservable<GInitController, 'stopLifecycle' | 'lifecycleHooks'>(this, { stopLifecycle: false, lifecycleHooks: false });
  }

  static get to(): GInitController {
    return Registry.find(GInitController);
  }

  onInit(): void {
    // The init page stays the root route, so this lasts for the app's life.
    this.stopLifecycle = AppLifecycle.addObserver((state: AppLifecycleState) => this.lifecycleHooks?.didChangeAppLifecycleState(state));
    void this.ifoa();
  }

  onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  /** First open (no stored consent): show the consent page; otherwise start. */
  async ifoa(): Promise<void> {
    let consented: boolean | null;
    try {
      consented = await Storages.getsetIsFirstOpenApp();
    } catch (e) {
      // An unreadable flag is not consent: ask again.
      debugPrint('检查首次打开状态出错: ', e);
      consented = null;
    }
    if (consented === null) {
      this.setStage(1);
      return;
    }
    await this.start();
  }

  async start(): Promise<void> {
    try {
      // The set-up code (and the SDK layers it brings) loads only now, after consent.
      const [{ Register }, { InitLifecycle }] = await Promise.all([import('../system/register'), import('../system/init/init_lifecycle')]);
      this.lifecycleHooks = InitLifecycle;
      await Register.initRegister();
      void Promise.all([this._checkVersionUpdate(), this._fetchReferer()]);
    } catch (e) {
      debugPrint('App初始化出错: ', e);
    }
    this.setStage(2);
  }

  /** The server's newest build against ours: "已经是最新版本了", or the empty text. */
  async getVersion({ showDialog = true }: GetVersionOptions = {}): Promise<string> {
    try {
      const data = await HttpMap.getIndexVar();
      if (!isMap(data) || Object.keys(data).length === 0) return '';
      this._saveVersionInfo(data);
      const local = parseBuildNumber(await AppSystem.bn());
      const ver = data.ver;
      if (typeof ver !== 'number' || !Number.isFinite(ver)) throw new TypeError(`"ver" ${JSON.stringify(ver)} is not a number`);
      if (local >= ver) return UP_TO_DATE;
      if (showDialog) {
        void this.addShowCount(String(ver));
        DialogBox.showVersionUpgrade();
      }
      return '';
    } catch (e) {
      debugPrint('版本检查失败: ', e);
      return '';
    }
  }

  /** At start-up only the update data is refreshed; the dialog is for the manual check. */
  async _checkVersionUpdate(): Promise<void> {
    await this.getVersion({ showDialog: false });
  }

  _saveVersionInfo(data: JsonMap): void {
    const text = (key: string, current: string): string => (typeof data[key] === 'string' ? (data[key] as string) : current);
    this.androidDownloadUrl = text('ad_dowload_url', this.androidDownloadUrl);
    this.iosDownloadUrl = text('ios_dowload_url', this.iosDownloadUrl);
    this.updateTitle = text('title', this.updateTitle);
    this.updateDesc = text('desc', this.updateDesc);
    this.canSkipUpdate = data.is_force === 0;
  }

  /** Counts the showings of the upgrade dialog per version; the first showing counts 1. */
  async addShowCount(version: string): Promise<void> {
    try {
      const stored = await Storages.getVersionShowCount();
      let count = 1;
      if (stored && stored.length >= 2 && stored[0] === version) {
        count = parseBuildNumber(stored[1]) + 1;
      }
      await Storages.setVersionShowCount([version, String(count)]);
    } catch (e) {
      debugPrint('记录版本弹窗次数失败: ', e);
    }
  }

  setStage(stage: number): void {
    this.stage = stage;
  }

  /** The current referer, or the built-in one while the controller does not exist yet. */
  static currentReferer(): string {
    return Registry.isRegistered(GInitController) ? GInitController.to.referer : AppEnv.staticBaseUrl;
  }

  async _fetchReferer(): Promise<void> {
    try {
      const data = await HttpMap.getReferer();
      if (isMap(data)) {
        const content = data.content;
        if (content !== undefined && content !== null) this.setReferer(String(content));
      }
    } catch (e) {
      debugPrint('获取referer失败: ', e);
    }
  }

  setReferer(value: string): void {
    this.referer = value;
  }
}
