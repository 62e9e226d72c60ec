import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { AdBannerColumn } from '../../components/advertisement/custom_ad/ad_banner_column';
import { CustomAdEnum } from '../../components/advertisement/custom_ad/custom_ad_enum';
import { hasBanner } from '../../components/advertisement/custom_ad/view';
import { CustomTabbar, useTabCount } from '../../components/custom_tabbar/custom_tabbar';
import { SW } from '../../components/page_frame/sw';
import { EmptyPage } from '../../components/page_state/empty_page';
import { Refresh } from '../../components/page_state/refresh';
import { StatusOnLoading } from '../../components/page_state/status_page';
import type { RankingTab } from '../../models/ranking_nav';
import { useController } from '../../platform/use_controller';
import { Season } from './season/season_page';
import { SERIES_FAMILIES } from './series/series_families';
import { SeriesIndexPage } from './series/series_pages';
import { YDD } from './ydd';
import { YearController } from './year_logic';

/** The page of a top tab, by its kind; a kind no page knows shows its name as lost. */
function matchingPage(tab: RankingTab, key: string): ReactNode {
  const name = tab.navName ?? '';
  switch (tab.navKey) {
    case 'season_list':
      return <Season />;
    case 'motogp_list':
    case 'tcr_list':
    case 'tcrchina_list':
      return <SeriesIndexPage family={SERIES_FAMILIES[tab.navKey]} tab={tab} />;
    case 'custom_list':
      // A new navigation, a new key: the custom page starts afresh only then.
      return <SeriesIndexPage key={key} family={SERIES_FAMILIES[tab.navKey]} tab={tab} pageKey={key} />;
    default:
      return <EmptyPage name={name} />;
  }
}

const TopTabs = observer(function TopTabs({ year }: { year: YearController }): ReactElement {
  const list = year.navList;
  const { controller, key } = useTabCount(list.length, year.navIndex);
  return (
    <CustomTabbar
      key={key}
      controller={controller}
      tabs={list.map((tab) => (tab.navKey === 'season_list' ? YDD.yT : (tab.navName ?? '')))}
      pageViews={list.map((tab, i) => matchingPage(tab, year.pageKeys[i] ?? ''))}
      height={36}
      top={5}
      bottom={0}
      isScrollable
      indicatorHeight={5}
      canSwipe
      // A series page's sub-tabs hand a swipe past their last page on to these tabs.
      link
      initialIndex={year.navIndex}
      onTap={YDD.yOT}
    />
  );
});

const RankingBody = observer(function RankingBody({ year }: { year: YearController }): ReactElement {
  if (!year.loaded) return <StatusOnLoading />;
  if (year.options.length === 0) return <Refresh onTap={() => year.onRefresh()} />;
  return <TopTabs year={year} />;
});

/** The "排行榜" tab: the server's top tabs with the season selection, under the ranking ad when there is one. */
export function RankingPage(): ReactElement {
  const year = useController(YearController, () => new YearController());
  // Read once when built: a later ad answer shows with the next build.
  const [banner] = useState(() => hasBanner(CustomAdEnum.rank));
  const body = (
    <div data-testid="ranking-page" style={{ position: 'absolute', inset: 0 }}>
      <RankingBody year={year} />
    </div>
  );
  if (banner) return <AdBannerColumn place={CustomAdEnum.rank} body={body} />;
  return <SW isDrawer={false} isAppBar resizeForKeyboard={false} extendBehindAppBar={false} body={body} />;
}
