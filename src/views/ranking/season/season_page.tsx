import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { CustomTabbar, useTabCount } from '../../../components/custom_tabbar/custom_tabbar';
import { EmptyPage } from '../../../components/page_state/empty_page';
import type { SubNav } from '../../../models/ranking_nav';
import { AppColors } from '../../../utils/colors';
import { Substation } from '../grand_prix/substation';
import { RankingDriver, RankingTeam } from '../statistics/ranking_stats';
import { YearController } from '../year_logic';
import { Schedule } from './schedule';

/** The page of a second-row tab, by its key; a key no page knows shows its name as lost. */
function matchingPage(sub: SubNav): ReactNode {
  const name = sub.subNavName ?? '';
  switch (sub.subNavKey) {
    case 'gp_session':
      return <Schedule />;
    case 'driver':
      return <RankingDriver />;
    case 'team':
      return <RankingTeam />;
    case 'season_gp':
      return <Substation />;
    default:
      return <EmptyPage name={name} />;
  }
}

const GRADIENT = { colors: [0xff333333, 0xffb1b1b1] } as const;
// The pill behind the current label is as wide as the label, so each label brings its own room.
const label = (sub: SubNav): ReactElement => <span style={{ padding: '0 14px' }}>{sub.subNavName ?? ''}</span>;

/** The season pages of the main series: a second row of tabs over the schedule and the season's statistics. */
export const Season = observer(function Season(): ReactElement {
  const [year] = useState(() => YearController.to);
  const list = year.subNavList;
  const { controller, key } = useTabCount(list.length, year.subNavIndex);
  if (list.length === 0) return <EmptyPage name="数据" />;
  return (
    <div data-testid="season-page" style={{ height: '100%' }}>
      <CustomTabbar
        key={key}
        controller={controller}
        tabs={list.map(label)}
        pageViews={list.map(matchingPage)}
        height={30}
        gradient={GRADIENT}
        labelPadding={{ left: 2, right: 2 }}
        fontSize={14}
        unselectedColor={AppColors.white}
        selectedStyle={{ fontSize: 15, fontWeight: 600 }}
        indicator={{ color: AppColors.white, radius: 15, verticalPadding: 3 }}
        isScrollable={false}
        canSwipe
        initialIndex={year.subNavIndex}
      />
    </div>
  );
});
