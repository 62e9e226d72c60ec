// What a tap on a feed entry or a carousel banner opens, by its "article_jump".
import { GInformationGrey } from '../../global_controllers/g_information_grey';
import { HttpMap } from '../../http/http_map';
import type { NewsItem } from '../../models/news_item';
import { Nav } from '../../platform/route_stack';
import { AdSkip } from '../ad_skip/ad_skip';
import { GIR } from '../../utils/gir';
import { debugPrint } from '../../utils/log';
import { TT } from '../../utils/toast';
import { WP } from '../webview/wp';

/** The toasts of a jump that lacks its target. */
export const JUMP_TOAST = {
  noUrl: '请求异常',
  noAd: '系统参数错误请稍后再试',
  bad: '参数有误,请稍后再试!!!',
} as const;

/**
 * Follows the entry's "article_jump": the article (0, 2), the race (1), a web
 * page (3), its ad (4). A target that is missing or of the wrong kind opens
 * nothing and says so.
 */
export function parseJump(item: NewsItem): void {
  switch (item.articleJump) {
    case 0:
    case 2:
      if (item.id === undefined) return TT.t(JUMP_TOAST.bad);
      void Nav.toNamed('/informationDetail', { arguments: item.id });
      return;
    case 1:
      if (item.gpId === undefined) return TT.t(JUMP_TOAST.bad);
      void Nav.toNamed('/raceDetails', { arguments: item.gpId });
      return;
    case 3:
      if (!item.httpUrl) return TT.t(JUMP_TOAST.noUrl);
      void Nav.to(WP, { props: { url: item.httpUrl, isAppBar: true } });
      return;
    case 4: {
      const ad = item.infomercial[0];
      if (!ad) return TT.t(JUMP_TOAST.noAd);
      void AdSkip.adModelTo({ infomercial: ad.raw, adid: item.adId });
      return;
    }
    default:
      TT.t(JUMP_TOAST.bad);
  }
}

/** Tells the server an entry was opened; the answer is not waited for. */
export function reportRead(id: number | undefined): void {
  if (id === undefined) return;
  HttpMap.getIndexRead(id).catch((e: unknown) => debugPrint('阅读上报失败: ', e));
}

/** A tap on a feed entry: an article is marked read and reported, then the jump. */
export function onNewsTap(item: NewsItem): void {
  // Ad-network slots handle their own taps.
  if (item.type === 100) return;
  if (!item.isAd && item.id !== undefined) {
    try {
      if (GIR.isR(GInformationGrey)) GInformationGrey.to.iAdd(item.id);
    } catch (e) {
      debugPrint('标记已读失败: ', e);
    }
    reportRead(item.id);
  }
  parseJump(item);
}

/** A tap on a carousel banner: always reported (ads too), never greyed, then the jump. */
export function onBannerTap(banner: NewsItem): void {
  reportRead(banner.id);
  parseJump(banner);
}
