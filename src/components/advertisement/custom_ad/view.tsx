import { useState, type ReactElement, type ReactNode } from 'react';
import { AdModelService } from '../../../global_controllers/ad_service/ad_service';
import type { AdContentData, AdCustomModel } from '../../../models/ad_custom_model/ad_custom_model';
import { Registry } from '../../../platform/registry';
import { useController } from '../../../platform/use_controller';
import { GIR } from '../../../utils/gir';
import { isDrawable } from './ad_drawable';
import { CustomAdController } from './controller';
import { CustomAdEnum } from './custom_ad_enum';
import { placeRatio } from './place_ratio';
import { AdImage } from './widgets/ad_image';
import { AdSwiper } from './widgets/ad_swiper';
import { AdVideo } from './widgets/ad_video';
import { AdLabel, ArticleAdMark } from './widgets/article_ad_mark';

/** The label's offset from the ad's bottom plus its line. */
const LABEL_ROOM = 24;

const empty = (): ReactElement => <div data-testid="custom-ad-empty" />;

/** The entry of a place in the model. */
export function entryOf(model: AdCustomModel, place: CustomAdEnum): AdContentData | undefined {
  switch (place) {
    case CustomAdEnum.home:
      return model.homePageAdvertisingData;
    case CustomAdEnum.race:
      return model.competitionAdvertisingData;
    case CustomAdEnum.rank:
      return model.leaderboardAdvertisingData;
    case CustomAdEnum.article:
      return model.detailedInformationAdvertisingData;
  }
}

/** The view for the entry's kind of ad: picture, video, carousel, or an empty box. */
export function chooseType(controller: CustomAdController, data: AdContentData | undefined, place: CustomAdEnum): ReactElement {
  const info = data?.adInfo;
  if (!data || !info || !isDrawable(data)) return empty();
  const ratio = placeRatio(place);
  const tap = () => void controller.adTo(data.adJump, info, place);
  switch (info.type) {
    case 1:
      return (
        <div role="button" data-testid="custom-ad-tap" onClick={tap} style={{ cursor: 'pointer' }}>
          <AdImage data={data} ratio={ratio} />
        </div>
      );
    case 2:
      return (
        <div role="button" data-testid="custom-ad-tap" onClick={tap} style={{ cursor: 'pointer' }}>
          <AdVideo data={data} ratio={ratio} isArticle={place === CustomAdEnum.article} />
        </div>
      );
    case 3:
      return <AdSwiper place={place} data={data} ratio={ratio} />;
    default:
      return empty();
  }
}

/** The dark frame of the race and rank banners, where the top app bar would be. */
function Border({ children }: { children: ReactNode }): ReactElement {
  return (
    <div
      data-testid="custom-ad-border"
      style={{ background: '#333333', paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 20, flex: 'none' }}
    >
      {/* Room for the label when the ad itself is an empty box. */}
      <div style={{ position: 'relative', minHeight: LABEL_ROOM }}>
        {children}
        <div style={{ position: 'absolute', left: 26, bottom: 10, zIndex: 2, pointerEvents: 'none', display: 'flex' }}>
          <AdLabel />
        </div>
      </div>
    </div>
  );
}

function buildView(controller: CustomAdController, place: CustomAdEnum): ReactElement {
  const model = controller.model;
  switch (place) {
    case CustomAdEnum.home:
      return chooseType(controller, model.homePageAdvertisingData, place);
    case CustomAdEnum.race:
    case CustomAdEnum.rank:
      return <Border>{chooseType(controller, entryOf(model, place), place)}</Border>;
    case CustomAdEnum.article:
      if (model.articleDetailsAdvertisingType === 1) {
        return GIR.isR(AdModelService) ? Registry.find(AdModelService).nativeDetailsAd() : empty();
      }
      return <ArticleAdMark>{chooseType(controller, model.detailedInformationAdvertisingData, place)}</ArticleAdMark>;
  }
}

/**
 * One place's server-configured ad. It is drawn once from the model held
 * when it is built; a later answer shows only when its host builds it again.
 */
export function CustomAdPage({ place }: { place: CustomAdEnum }): ReactElement {
  const controller = useController(CustomAdController, () => new CustomAdController(async () => CustomAdPage));
  const [content] = useState(() => buildView(controller, place));
  return <div data-testid={`custom-ad-${CustomAdEnum[place]}`}>{content}</div>;
}

/** Whether the race or rank tab shows its banner: a registered controller whose model holds the tab's entry. */
export function hasBanner(place: CustomAdEnum.race | CustomAdEnum.rank): boolean {
  return GIR.isR(CustomAdController) && entryOf(CustomAdController.to.model, place) !== undefined;
}
