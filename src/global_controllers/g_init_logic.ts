import { makeAutoObservable } from 'mobx';
import type { HttpMap as HttpMapType } from '../http/http_map';
import { AppLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { MediaReferer } from '../platform/media_referer';
import { Registry } from '../platform/registry';
import type { VersionInfo } from '../models/init_answers';
import type { InitLifecycle } from '../system/init/init_lifecycle';
import { AppSystem } from '../system/system';
import { debugPrint } from '../utils/log';
import { Storages } from '../utils/storage/storage';
import { ShellDialogs } from './dialog_ports';
import { FirstOpen, storedConsent } from './first_open';

// The request layer (with the answers' readers and their schema library) loads with the
// set-up after consent, not with the first screen.
const httpMap = async (): Promise<typeof HttpMapType> => (await import('../http/http_map')).HttpMap;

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
  /** 0 nothing, 1 privacy consent, 2 splash. The consent page the first screen drew stays on. */
  stage = FirstOpen.consentShown ? 1 : 0;
  androidDownloadUrl = '';
  iosDownloadUrl = '';
  canSkipUpdate = false;
  updateTitle = '';
  updateDesc = '';
  /** True from the moment set-up begins (consent given): what follows the init page may load from then on. */
  starting = false;

  private stopLifecycle: (() => void) | undefined;
  /** The resume and pause hooks; they come with the set-up, as the controllers they reach do. */
  private lifecycleHooks: typeof InitLifecycle | undefined;

  constructor() {
    makeAutoObservable<GInitController, 'stopLifecycle' | 'lifecycleHooks'>(this, { stopLifecycle: false, lifecycleHooks: false });
  }

  /** The registered instance; throws a RegistryError when none is. */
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
    // Without the controller the built-in value applies again.
    MediaReferer.reset();
  }

  /** First open (no stored consent): show the consent page; otherwise start. */
  async ifoa(): Promise<void> {
    // An unreadable flag is not consent: ask again.
    if ((await storedConsent()) === null) {
      this.setStage(1);
      return;
    }
    await this.start();
  }

  async start(): Promise<void> {
    this.starting = true;
    // The consent page goes with the splash: an init page made later starts blank.
    FirstOpen.setConsentShown(false);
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
      const info = await (await httpMap()).getIndexVar();
      if (!info) return '';
      this._saveVersionInfo(info);
      const local = parseBuildNumber(await AppSystem.bn());
      const ver = info.ver;
      if (ver === undefined) throw new TypeError('"ver" is not a number');
      if (local >= ver) return UP_TO_DATE;
      if (showDialog) {
        void this.addShowCount(String(ver));
        if (Registry.isRegistered(ShellDialogs)) Registry.find(ShellDialogs).showVersionUpgrade();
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

  _saveVersionInfo(info: VersionInfo): void {
    this.androidDownloadUrl = info.androidDownloadUrl ?? this.androidDownloadUrl;
    this.iosDownloadUrl = info.iosDownloadUrl ?? this.iosDownloadUrl;
    this.updateTitle = info.title ?? this.updateTitle;
    this.updateDesc = info.desc ?? this.updateDesc;
    this.canSkipUpdate = info.canSkipUpdate;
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

  async _fetchReferer(): Promise<void> {
    try {
      const referer = await (await httpMap()).getReferer();
      if (referer !== null) this.setReferer(referer);
    } catch (e) {
      debugPrint('获取referer失败: ', e);
    }
  }

  /** The media "referer": the server's once fetched, else the built-in one. */
  get referer(): string {
    return MediaReferer.current();
  }

  setReferer(value: string): void {
    MediaReferer.set(value);
  }
}
