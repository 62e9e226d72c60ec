import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { CustomTabbar, useTabCount } from '../../../components/custom_tabbar/custom_tabbar';
import { EmptyPage } from '../../../components/page_state/empty_page';
import { Refresh } from '../../../components/page_state/refresh';
import { StatusOnLoading } from '../../../components/page_state/status_page';
import { Registry, tagOf } from '../../../platform/registry';
import { useController } from '../../../platform/use_controller';
import { AppColors } from '../../../utils/colors';
import { SiteVarious } from './site_various';
import { SubstationController } from './substation_logic';

/**
 * Site: the grand-prix bar of the season, one result page per grand prix. A
 * list of other grands prix is another bar: its count, labels and first tab
 * come from the new answer, and every page is made anew.
 */
export const Site = observer(function Site(): ReactElement {
  const [c] = useState(() => Registry.find(SubstationController));
  const list = c.list;
  const { controller, key } = useTabCount(list.length, c.selectedIndex, tagOf(...list.map((gp) => gp.gpId)));
  if (list.length === 0) return <EmptyPage name="数据" />;
  return (
    <div data-testid="site" style={{ height: '100%' }}>
      <CustomTabbar
        key={key}
        controller={controller}
        tabs={list.map((gp) => gp.chineseName)}
        pageViews={list.map((gp, i) =>
          // A grand prix without an id has no results to ask for.
          gp.gpId === undefined ? (
            <EmptyPage key={i} name={gp.chineseName} />
          ) : (
            <SiteVarious key={gp.gpId} gp_id={gp.gpId} session_id={null} />
          ),
        )}
        height={36}
        bgColor={AppColors.white}
        fontSize={13}
        unselectedColor={AppColors.text}
        indicatorColor={0x00000000}
        isScrollable
        canSwipe
        initialIndex={c.selectedIndex}
      />
    </div>
  );
});

/** Substation: the season's grands prix with their results, under the season tab. */
export const Substation = observer(function Substation(): ReactElement {
  const c = useController(SubstationController, () => new SubstationController());
  if (!c.loaded) return <StatusOnLoading />;
  if (c.list.length === 0) return <Refresh onTap={() => c.onRefresh()} />;
  return <Site />;
});
