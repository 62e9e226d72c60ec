// The one place where an ad or a link becomes a jump: an article, a web page
// inside or outside the app, or a home channel. Every jump first reports the
// device for ad attribution; nothing here is awaited by its callers, and no
// failure reaches the user.
import { CustomAdEnum } from '../advertisement/custom_ad/custom_ad_enum';
import { WP } from '../webview/wp';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { HomeChannels } from '../../global_controllers/page_ports';
import { HttpMap } from '../../http/http_map';
import { AdModel } from '../../models/ad/ad_model';
import type { AdInfo } from '../../models/ad_custom_model/ad_info';
import type { AdJump } from '../../models/ad_custom_model/ad_jump';
import { APP_PATH_SCHEMES, ExternalOpener, WEB_SCHEMES } from '../../platform/external_opener';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { DI } from '../../utils/device_info';
import { GIR } from '../../utils/gir';
import type { JsonMap } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { urlMacroSubstitution } from '../../utils/url_macro/url_macro';

const ARTICLE_ROUTE = '/informationDetail';
/** No ground type: a value the jump table does not know. */
const NO_GROUND_TYPE = 1000;

export interface AdModelToOptions {
  adModel?: AdModel;
  /** The ad id to report. */
  adid?: string;
  /** A raw ad map, read when `adModel` is not given. */
  infomercial?: JsonMap;
}

export interface CustomAdToOptions {
  adInfo?: AdInfo;
  isReport?: boolean;
  tag?: string;
}

interface Target {
  groundType: number;
  path: string | undefined;
  surveillanceStatus: number | undefined;
  titleId: number | undefined;
}

export class AdSkip {
  /** A tap on an own ad (splash ad, feed infomercial). */
  static async adModelTo({ adModel, adid, infomercial }: AdModelToOptions = {}): Promise<void> {
    try {
      const model = adModel ?? AdModel.fromJson(infomercial ?? {});
      if (model.path === undefined || model.groundType === undefined) return;
      AdSkip.reportDeviceInfo(adid);
      const target = {
        groundType: model.groundType,
        path: model.path,
        surveillanceStatus: model.surveillanceStatus,
        titleId: model.titleId,
      };
      // From an article page an article ad opens nothing.
      if (target.groundType === 1 && Nav.current?.name === ARTICLE_ROUTE) return;
      await AdSkip._jump(target, { stackArticles: false, popToShell: false });
    } catch (e) {
      debugPrint('广告跳转失败: ', e);
    }
  }

  /** A tap on a server-configured ad, or on a link inside an article. */
  static async customAdTo(
    adJump: AdJump | undefined | null,
    place: CustomAdEnum,
    { adInfo, isReport = true, tag }: CustomAdToOptions = {},
  ): Promise<void> {
    try {
      if (!adJump) return;
      if (isReport) AdSkip.reportDeviceInfo(adInfo ? String(adInfo.id ?? 'null') : undefined, tag);
      const target = {
        groundType: adJump.groundType ?? NO_GROUND_TYPE,
        path: adJump.path,
        surveillanceStatus: adJump.surveillanceStatus,
        titleId: adJump.titleId,
      };
      await AdSkip._jump(target, { stackArticles: true, popToShell: place === CustomAdEnum.article });
    } catch (e) {
      debugPrint('广告跳转失败: ', e);
    }
  }

  /**
   * Opens `url` outside the app, its macros filled in first when
   * `surveillanceStatus` is 1; only an address of one of `schemes` leaves.
   */
  static async _launchUrl(url: unknown, surveillanceStatus: number | undefined, schemes = WEB_SCHEMES): Promise<void> {
    if (typeof url !== 'string') throw new TypeError('the address to open is not a text');
    const target = surveillanceStatus === 1 ? await urlMacroSubstitution(url) : url;
    // Only a well-formed address is handed on, and the opener takes only the schemes named.
    new URL(target);
    ExternalOpener.open(target, schemes);
  }

  /** Sends the device report for ad attribution; returns at once, the answer is ignored. */
  static reportDeviceInfo(adId?: string, tag?: string): void {
    void (async () => {
      try {
        const info = await DI.info();
        void HttpMap.postIndexPhoneInfo({
          phone_type: '3',
          reg_content: JSON.stringify(info),
          advertising_id: adId ?? '',
          tag: tag ?? '',
        }).catch(() => {});
      } catch (e) {
        debugPrint('设备信息上报失败: ', e);
      }
    })();
  }

  private static async _jump(target: Target, how: { stackArticles: boolean; popToShell: boolean }): Promise<void> {
    const { groundType, path, surveillanceStatus, titleId } = target;
    switch (groundType) {
      case 1:
        void Nav.toNamed(ARTICLE_ROUTE, { arguments: path, preventDuplicates: !how.stackArticles });
        return;
      case 2:
        await AdSkip._openWebPage(path ?? '', surveillanceStatus);
        return;
      case 3:
        await AdSkip._launchUrl(path, surveillanceStatus, WEB_SCHEMES);
        return;
      case 4:
      case 5:
      case 6:
        // The app path (or the web address in its place) of another app.
        await AdSkip._launchUrl(path, surveillanceStatus, APP_PATH_SCHEMES);
        return;
      case 7:
        if (how.popToShell) {
          const shell = Nav.entries[0]?.name;
          if (shell) Nav.popUntil(shell);
        }
        if (GIR.isR(GNController)) GNController.to.jumpToPage(0);
        if (GIR.isR(HomeChannels)) Registry.find(HomeChannels).tabbarIdToIndex(titleId ?? 0);
        return;
      default:
        return;
    }
  }

  private static async _openWebPage(path: string, surveillanceStatus: number | undefined): Promise<void> {
    const url = surveillanceStatus === 1 ? await urlMacroSubstitution(path) : path;
    if (Nav.current?.page === WP) return;
    void Nav.to(WP, { props: { url, isAppBar: true } });
  }
}
