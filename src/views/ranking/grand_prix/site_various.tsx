import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { v4 as uuid } from 'uuid';
import { CustomTabbar, useKeepAlive, useTabCount } from '../../../components/custom_tabbar/custom_tabbar';
import { EmptyPage } from '../../../components/page_state/empty_page';
import { Refresh } from '../../../components/page_state/refresh';
import { StatusOnLoading } from '../../../components/page_state/status_page';
import { Registry, tagOf } from '../../../platform/registry';
import { AppColors } from '../../../utils/colors';
import { resultEntry, type ResultEntry } from './result_entry';
import {
  AfterCompetitionDriverTotalScore,
  AfterCompetitionTeamTotalScore,
  FastestLap,
  IntoHistory,
  Qualifying,
  SFpScorePage,
  SprintQualifying,
  StartPosition,
  StopTime,
  SubstationScore,
  type ResultPageProps,
} from './result_table';
import { SiteVariousController } from './site_various_logic';
import { Strategy } from './strategy';

const RESULT_PAGES: Readonly<Record<number, (props: ResultPageProps) => ReactNode>> = {
  1: SubstationScore,
  2: Strategy,
  3: StartPosition,
  4: Qualifying,
  5: StopTime,
  6: IntoHistory,
  7: AfterCompetitionDriverTotalScore,
  8: AfterCompetitionTeamTotalScore,
  9: SFpScorePage,
  10: FastestLap,
  11: SprintQualifying,
};

/** SVM: the result page of a result tab, by its `is_type`; a kind no page knows shows its name as lost. */
export function SVM({ entry }: { entry: ResultEntry }): ReactElement {
  const Page = entry.isType === undefined || !Object.hasOwn(RESULT_PAGES, entry.isType) ? undefined : RESULT_PAGES[entry.isType];
  return Page ? <Page entry={entry} /> : <EmptyPage name={entry.name} />;
}

const SiteVariousView = observer(function SiteVariousView({ c, tag }: { c: SiteVariousController; tag: string }): ReactElement {
  const tabs = c.navbar;
  const { controller, key } = useTabCount(tabs.length, c.isselect, tagOf(...tabs.map((t) => t.id)));
  const initial = c.isselect >= 0 && c.isselect < tabs.length ? c.isselect : 0;
  return (
    <div data-testid="site-various" data-gp={c.gpId} style={{ height: '100%' }}>
      {!c.loaded ? (
        <StatusOnLoading />
      ) : tabs.length === 0 ? (
        <Refresh text="比赛未开始，暂无数据!" onTap={() => c.onRefresh()} />
      ) : (
        <CustomTabbar
          key={key}
          controller={controller}
          tabs={tabs.map((t) => t.name)}
          pageViews={tabs.map((t, i) => (
            <SVM key={tagOf(t.id, i)} entry={resultEntry(t, c.gpId, tag)} />
          ))}
          height={36}
          bgColor={0xfff6f6f6}
          fontSize={12}
          unselectedColor={AppColors.text}
          indicatorColor={0x00000000}
          isScrollable
          canSwipe
          initialIndex={initial}
        />
      )}
    </div>
  );
});

/**
 * SiteVarious: the result tabs of grand prix `gp_id`, for the grand-prix bar
 * and for the race details page (with the race session `session_id`). It
 * keeps itself alive in its tab view; when it goes for good, the controllers
 * of its result pages go with it.
 */
export function SiteVarious({ gp_id, session_id }: { gp_id: number; session_id: number | null }): ReactElement {
  useKeepAlive();
  // Another grand prix or session is another page, with its own tag and controllers.
  return <GrandPrixPage key={tagOf(gp_id, session_id)} gp_id={gp_id} session_id={session_id} />;
}

function GrandPrixPage({ gp_id, session_id }: { gp_id: number; session_id: number | null }): ReactElement {
  const [{ tag, controller }] = useState(() => ({
    tag: tagOf('site_various', uuid()),
    controller: new SiteVariousController(gp_id, session_id),
  }));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Registered here, not while rendering: a discarded render must not leave a controller behind.
    Registry.put(controller, { tag, owner: tag });
    return () => {
      mounted.current = false;
      // A development remount runs the cleanup and the effect again at once: keep everything then.
      queueMicrotask(() => {
        if (!mounted.current) Registry.releaseOwner(tag);
      });
    };
  }, [controller, tag]);
  return <SiteVariousView c={controller} tag={tag} />;
}
