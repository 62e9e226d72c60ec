/*
 * Draws the season statistics of drivers and of teams as a vertical column of tabs, with a page
 * beside it for the selected one. One factory builds both exported pages from a controller class
 * and a view component. The page watches its controller through observer: it shows the loading
 * indicator until a load has finished, the retry when no tabs came, and the tab column otherwise.
 * The view then looks up each tab's key in its own side's record to pick the table or chart that
 * draws it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { CustomTabbar, useTabCount } from '../../../components/custom_tabbar/custom_tabbar';
import { preloadLineChart } from '../../../components/line_chart/lazy_line_chart';
import { EmptyPage } from '../../../components/page_state/empty_page';
import { Refresh } from '../../../components/page_state/refresh';
import { StatusOnLoading } from '../../../components/page_state/status_page';
import type { StatTab } from '../../../models/season';
import { useController } from '../../../platform/use_controller';
import { AppColors } from '../../../utils/colors';
import { LineFeed } from '../../../utils/line_feed/line_feed';
import { ScoreMovements, SubstationRanking, TeamScoreMovements } from './chart_pages';
import { SeasonDriverController, SeasonTeamController, type SeasonStatsController } from './season_stats_logic';
import {
  DriverFastestNumberLaps,
  DriverFastestTrain,
  DriverFinishAttend,
  DriverInQ3Number,
  DriverLeadingLaps,
  DriverPole,
  DriverQ1EliminateNumber,
  DriverQualifyingAverage,
  DriverRaceAverage,
  DriverRACES,
  DriverTotalScore,
  TeamFastestNumberLaps,
  TeamFastestTrain,
  TeamFinishAttend,
  TeamInQ3Number,
  TeamLeadingLaps,
  TeamPole,
  TeamQ1EliminateNumber,
  TeamQualifyingAverage,
  TeamRaceAverage,
  TeamRACES,
  TeamTotalScore,
} from './stat_table';

/**
 * Tables and charts take the same single prop, so pageOf can render either without knowing which
 * it got.
 */
type TabPage = ComponentType<{ tab: StatTab }>;

/** The driver pages by tab key; keys not here show the placeholder. */
const DRIVER_PAGES: Readonly<Record<string, TabPage>> = {
  total_score: DriverTotalScore,
  gp_p_cnt: DriverRACES,
  gp_pole_cnt: DriverPole,
  gp_fl_cnt: DriverFastestNumberLaps,
  gp_leadlap_cnt: DriverLeadingLaps,
  gp_srart_end_cnt: DriverFinishAttend,
  gp_q3_cnt: DriverInQ3Number,
  gp_q1out_cnt: DriverQ1EliminateNumber,
  gp_q_avg_rank: DriverQualifyingAverage,
  gp_race_avg_rank: DriverRaceAverage,
  gp_fast_stop: DriverFastestTrain,
  gp_p_trend: SubstationRanking,
  gp_score_trend: ScoreMovements,
};

/** The team pages by tab key; the positions chart is the drivers' only. */
const TEAM_PAGES: Readonly<Record<string, TabPage>> = {
  total_score: TeamTotalScore,
  gp_p_cnt: TeamRACES,
  gp_pole_cnt: TeamPole,
  gp_fl_cnt: TeamFastestNumberLaps,
  gp_leadlap_cnt: TeamLeadingLaps,
  gp_srart_end_cnt: TeamFinishAttend,
  gp_q3_cnt: TeamInQ3Number,
  gp_q1out_cnt: TeamQ1EliminateNumber,
  gp_q_avg_rank: TeamQualifyingAverage,
  gp_race_avg_rank: TeamRaceAverage,
  gp_fast_stop: TeamFastestTrain,
  gp_score_trend: TeamScoreMovements,
};

function pageOf(pages: Readonly<Record<string, TabPage>>, tab: StatTab): ReactElement {
  // The key is data, not a fixed union. A plain lookup of a key such as `constructor` would find
  // the member inherited from Object.prototype and try to render it; the own-property check sends
  // it to the placeholder.
  const Page = Object.hasOwn(pages, tab.tabKey) ? pages[tab.tabKey] : undefined;
  return Page ? <Page tab={tab} /> : <EmptyPage name={tab.tabName} />;
}

/** DVM: the driver page of a tab, by its key. */
export function DVM({ tab }: { tab: StatTab }): ReactElement {
  return pageOf(DRIVER_PAGES, tab);
}

/** TVM: the team page of a tab, by its key. */
export function TVM({ tab }: { tab: StatTab }): ReactElement {
  // `gp_p_trend` is not among the team keys, so here it ends in the placeholder, while DVM draws
  // SubstationRanking for it.
  return pageOf(TEAM_PAGES, tab);
}

const tabLabel = (tab: StatTab): ReactElement => (
  <div style={{ height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
    <span style={{ whiteSpace: 'pre-line', lineHeight: 1.2 }}>{LineFeed.d(tab.tabName)}</span>
  </div>
);

/** The tab column and its pages; another number of tabs makes it anew, on the default tab. */
const StatTabs = observer(function StatTabs({ c, View }: { c: SeasonStatsController; View: typeof DVM }): ReactElement {
  // Reading the tabs inside observer subscribes this component. The controller tracks only the
  // array reference, so tabs must be replaced as a whole; a push into the same array would not
  // redraw.
  const tabs = c.tabs;
  const { controller, key } = useTabCount(tabs.length, c.defaultIndex);
  return (
    <CustomTabbar
      key={key}
      controller={controller}
      direction="vertical"
      width={74}
      bgColor={0xfff0f0f0}
      tabs={tabs.map(tabLabel)}
      pageViews={tabs.map((tab, i) => (
        <View key={i} tab={tab} />
      ))}
      fontSize={11}
      unselectedColor={AppColors.text}
      selectedStyle={{ fontSize: 13, fontWeight: 600 }}
      indicator={{ color: AppColors.white, radius: 0 }}
      isScrollable
      canSwipe={false}
      initialIndex={c.defaultIndex}
    />
  );
});

/**
 * Call this at module level only: each call makes a new component type, and React would remount
 * the page if that happened during a render. The `new ()` type also rules out the abstract base
 * class.
 */
function statsPage(type: new () => SeasonStatsController, View: typeof DVM, testId: string) {
  return observer(function StatsPage(): ReactElement {
    const c = useController(type, () => new type());
    // The chart tabs draw at once when tapped.
    useEffect(() => preloadLineChart(), []);
    let body: ReactElement;
    // Loaded is checked first because the tabs are also empty before the first answer, and the
    // retry would flash up then. A reload that does not go through onRefresh leaves loaded true,
    // so the old tabs stay until the new answer is applied.
    if (!c.loaded) body = <StatusOnLoading />;
    else if (c.tabs.length === 0) body = <Refresh onTap={() => c.onRefresh()} />;
    else body = <StatTabs c={c} View={View} />;
    return (
      <div data-testid={testId} style={{ height: '100%' }}>
        {body}
      </div>
    );
  });
}

/** RankingDriver: the season's driver statistics, a tab column of tables and charts. */
export const RankingDriver = statsPage(SeasonDriverController, DVM, 'ranking-driver');
/** RankingTeam: the season's team statistics. */
export const RankingTeam = statsPage(SeasonTeamController, TVM, 'ranking-team');
