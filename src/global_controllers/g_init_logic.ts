import { makeAutoObservable } from 'mobx';
import { HttpMap } from '../http/http_map';
import { Registry } from '../platform/registry';
import { AppEnv } from '../system/env';
import { Register } from '../system/register';
import { isMap } from '../utils/json';
import { debugPrint } from '../utils/log';
import { Storages } from '../utils/storage/storage';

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

  constructor() {
    makeAutoObservable(this);
  }

  static get to(): GInitController {
    return Registry.find(GInitController);
  }

  onInit(): void {
    void this.ifoa();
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
      await Register.initRegister();
      void Promise.all([this._fetchReferer()]);
    } catch (e) {
      debugPrint('App初始化出错: ', e);
    }
    this.setStage(2);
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
