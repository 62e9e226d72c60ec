import { action, makeObservable, observableRef } from 'mobx';
import { createElement, type ComponentType } from 'react';
import { HttpMap } from '../../../http/http_map';
import type { AdInfo } from '../../../models/ad_custom_model/ad_info';
import type { AdJump } from '../../../models/ad_custom_model/ad_jump';
import { AdCustomModel } from '../../../models/ad_custom_model/ad_custom_model';
import { Registry } from '../../../platform/registry';
import { GIR } from '../../../utils/gir';
import { debugPrint } from '../../../utils/log';
import { GlobalPopController } from '../../global_pop/controller';
import { isDrawable } from './ad_drawable';
import { CustomAdEnum } from './custom_ad_enum';

/** The view of one place, as the home pop-up shows it. */
export type CustomAdView = ComponentType<{ place: CustomAdEnum }>;

/** Side margins the home pop-up leaves around its ad, together. */
const POP_MARGIN = 104;

/** The server-configured ads of the four places, loaded once. */
export class CustomAdController {
  model: AdCustomModel = new AdCustomModel();

  /**
   * `popView` loads the view the home pop-up shows (`CustomAdPage`). The
   * registrant hands it in, since that view itself reads this controller;
   * without it there is no pop-up.
   */
  constructor(private readonly popView?: () => Promise<CustomAdView>) {
    makeObservable<CustomAdController, 'setModel'>(this, { model: observableRef, setModel: action });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): CustomAdController {
    return Registry.find(CustomAdController);
  }

  onInit(): void {
    void this.fetchData();
  }

  /** Loads "index/posterv2"; a usable non-empty answer fills the model and shows the home pop-up. */
  async fetchData(): Promise<void> {
    // An unreadable or empty answer shows nothing anywhere rather than a broken frame.
    const model = await HttpMap.getPoster();
    if (!model) return;
    this.setModel(model);
    await this.showGlobalAd();
  }

  /** Shows the home place as the app-wide pop-up; an ad with nothing to draw shows none. */
  async showGlobalAd(): Promise<void> {
    const home = this.model.homePageAdvertisingData;
    const info = home?.adInfo;
    if (!GIR.isR(GlobalPopController) || !info || !isDrawable(home) || !this.popView) return;
    const CustomAdPage = await this.popView();
    if (!GIR.isR(GlobalPopController)) return;
    const box = createElement(
      'div',
      { style: { width: `calc(100vw - ${POP_MARGIN}px)`, minHeight: 1 }, 'data-testid': 'custom-ad-pop' },
      createElement(CustomAdPage, { place: CustomAdEnum.home }),
    );
    GlobalPopController.to.display(box, info.playTime ?? null);
  }

  /** A tap on a custom ad: closes the home pop-up, then follows the jump (with the device report). */
  async adTo(adJump: AdJump | undefined, adInfo: AdInfo | undefined, place: CustomAdEnum): Promise<void> {
    if (place === CustomAdEnum.home && GIR.isR(GlobalPopController)) GlobalPopController.to.timerCancell();
    if (!adJump) return;
    try {
      // The jumps load with the first tap: the controller starts with the home data.
      const { AdSkip } = await import('../../ad_skip/ad_skip');
      await AdSkip.customAdTo(adJump, place, { adInfo });
    } catch (e) {
      debugPrint('广告跳转失败: ', e);
    }
  }

  private setModel(model: AdCustomModel): void {
    this.model = model;
  }
}
