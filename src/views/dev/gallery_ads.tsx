// Gallery page of the ad jumps and the native ad view: buttons that run the
// jumps as a tapped ad would, with a readout of the shell's tab and channel,
// and native ad views that the web ad network's events drive.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { TopAppBar } from '../../components/appbar/appbar';
import { CustomAdEnum } from '../../components/advertisement/custom_ad/custom_ad_enum';
import { CustomAdPage } from '../../components/advertisement/custom_ad/view';
import { SW } from '../../components/page_frame/sw';
import { AdModelService } from '../../global_controllers/ad_service/ad_service';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { AdModel } from '../../models/ad/ad_model';
import { AdvertisementSourceModel } from '../../models/ad/advertisement_source_model';
import { AdJump } from '../../models/ad_custom_model/ad_jump';
import { AdSkip } from '../../components/ad_skip/ad_skip';
import { BS } from '../../utils/button_utils';
import { AppColors, argb } from '../../utils/colors';
import { GIR } from '../../utils/gir';
import { SU } from '../../utils/space_utils';
import { TU } from '../../utils/text_utils';
import { HomeLogic } from '../../views/home/home_logic';
import { useAppStarted } from './app_started';
import { Block } from './gallery_block';

/**
 * The `__NAME__` marks go into the address as literal text; nothing on this page fills them in, so
 * the echo page shows what the jump made of them.
 */
const MACRO_QUERY = 'ip=__IP__&os=__OS__&idfa=__IDFA__&aid1=__ANDROIDID1__&aid=__ANDROIDID__';
/** The home channel the channel ads select (third of the sample channels). */
const CHANNEL_ID = 3;

/**
 * The three samples are functions, so each tap builds a fresh `AdModel` and no change made during
 * one jump carries over to the next. The address uses the page's own origin, so it works on
 * whichever host serves the gallery.
 */
const webPageAd = (): AdModel =>
  new AdModel({ id: 101, groundType: 2, surveillanceStatus: 1, path: `${location.origin}/web/macro_echo.html?${MACRO_QUERY}` });
const externalAd = (): AdModel =>
  new AdModel({ id: 102, groundType: 3, surveillanceStatus: 1, path: 'https://ads.example.com/landing?os=__OS__&idfa=__IDFA__' });
/**
 * The target travels in `titleId`; `path` is only a word here, not an address.
 */
const channelAd = (): AdModel => new AdModel({ id: 103, groundType: 7, path: 'channel', titleId: CHANNEL_ID });

/**
 * A plain helper called inline, not a component, so it must not use hooks. The wrapping span
 * carries the test id and the spacing.
 */
const button = (id: string, text: string, onTap: () => void): ReactElement => (
  <span data-testid={id} style={{ display: 'inline-block', margin: '0 8px 8px 0' }}>
    {BS.custom(onTap, text, { fs: 13, size: { width: 130, height: 32 } })}
  </span>
);

/**
 * Shows the effect of a jump without leaving the page: as an observer it redraws when an index it
 * has read changes.
 */
const ShellReadout = observer(function ShellReadout(): ReactElement {
  // `isR` is asked first so that `.to` is read only on a registered controller; otherwise the
  // readout shows "无".
  const tab = GIR.isR(GNController) ? GNController.to.currentIndex : '无';
  const channel = GIR.isR(HomeLogic) ? HomeLogic.to.currentIndex : '无';
  return (
    <div data-testid="ga-shell" style={{ fontSize: 12, color: argb(AppColors.state) }}>
      底部标签: {tab} · 首页频道: {channel}
    </div>
  );
});

/**
 * Builds a service of its own and gives it a sample configuration with two unit ids, so the native
 * views here do not depend on the configuration the app has loaded.
 */
function nativeAdService(): AdModelService {
  const service = new AdModelService();
  service.model = AdvertisementSourceModel.fromJson({
    status: 2,
    advertisement: { android_list_nativeId: 'gallery-list', android_details_nativeId: 'gallery-details' },
  });
  return service;
}

function NativeAds(): ReactElement {
  // The function itself is passed, not its result, so React calls it for the initial state only;
  // `useState(nativeAdService())` would build another service on each render.
  const [service] = useState(nativeAdService);
  // Both elements are made once and kept, so a redraw reuses the same views. Their keys come from
  // the service and must differ, because they also serve as the list keys below; two views without
  // a key would both become "null".
  const [views] = useState(() => [service.nativeListAd(), service.nativeListAd()]);
  return (
    <div data-testid="ga-native-views">
      {views.map((view) => (
        <div
          key={String(view.key)}
          style={{ margin: '0 16px 8px', outline: `1px dashed ${argb(AppColors.state)}`, background: argb(0xfffafafa) }}
        >
          {view}
        </div>
      ))}
    </div>
  );
}

/**
 * Mounted only once the app has started, so the code here may use the global controllers. Both
 * flags go one way: the button gives place to the ads, and only a new mount of the page brings it
 * back.
 */
function Sections(): ReactElement {
  const [native, setNative] = useState(false);
  // Built on the tap, so it draws the ad configuration the app holds by then.
  const [article, setArticle] = useState(false);
  return (
    <div data-testid="gallery-ads" style={{ height: '100%', overflowY: 'auto', background: argb(AppColors.white) }}>
      <Block id="ga-jumps" title="广告跳转">
        {SU.pageAround(
          <div>
            {button('ga-web', '网页广告', () => void AdSkip.adModelTo({ adModel: webPageAd(), adid: '101' }))}
            {button('ga-external', '外部广告', () => void AdSkip.adModelTo({ adModel: externalAd(), adid: '102' }))}
            {button('ga-channel', '频道广告', () => void AdSkip.adModelTo({ adModel: channelAd(), adid: '103' }))}
            {button(
              'ga-article-channel',
              '文章位频道广告',
              () => void AdSkip.customAdTo(new AdJump({ groundType: 7, titleId: CHANNEL_ID }), CustomAdEnum.article, { tag: 'gallery' }),
            )}
            <ShellReadout />
          </div>,
        )}
      </Block>
      <Block id="ga-article" title="文章广告位">
        {article ? (
          <div data-testid="ga-article-place" style={{ padding: '12px 17px' }}>
            {TU.text('文章正文的最后一段。', { fs: 15 })}
            <div style={{ height: 12 }} />
            <CustomAdPage place={CustomAdEnum.article} />
          </div>
        ) : (
          SU.pageAround(button('ga-article-show', '显示文章广告', () => setArticle(true)))
        )}
      </Block>
      <Block id="ga-native" title="信息流广告">
        {native ? <NativeAds /> : SU.pageAround(button('ga-native-show', '显示信息流广告', () => setNative(true)))}
      </Block>
    </div>
  );
}

/**
 * Until `useAppStarted` turns true the body is an empty div under the normal title bar; `Sections`
 * is not even mounted, so none of its reads run too early.
 */
export function GalleryAdsPage(): ReactElement {
  const started = useAppStarted();
  return (
    <SW
      isDrawer={false}
      isAppBar
      appBar={<TopAppBar tt={TU.w17('广告')} />}
      resizeForKeyboard={false}
      extendBehindAppBar={false}
      body={started ? <Sections /> : <div />}
    />
  );
}
