import { Suspense, useContext, useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { SW } from '../../components/page_frame/sw';
import { DATA_LOST, EmptyPage1 } from '../../components/page_state/empty_page';
import { StatusOnLoading } from '../../components/page_state/status_page';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { lazyPage } from '../../platform/lazy_page';
import type { PageController } from '../../platform/page_controller';
import { PageShownContext, usePageShown } from '../../platform/page_shown';
import { usePrefetchRoutes } from '../../platform/route_prefetch';
import { RouteContext } from '../../platform/router_view';
import { TAB_ROUTE_LINKS } from '../../router/route_names';
import { ChatPage } from '../../views/chat/chat_page';
import { HomePage } from '../../views/home/home_page';
import { makeMy } from '../../views/my/my_page';
import { LazyRacePage } from '../../views/race/lazy_race_page';
import { debugPrint } from '../../utils/log';
import { BottomBar } from './bottom_bar';

// The rankings load with their tab, not with the shell.
const RankingPage = lazyPage(() => import('../../views/ranking/ranking_page').then((m) => m.RankingPage));

class AppNavigationState {
  /** The navigation controller (the selected tab). */
  readonly gn: GNController = GNController.to;
  readonly pages: readonly ReactNode[];

  constructor(owner: string | undefined) {
    this.pages = [
      <HomePage key="0" />,
      <LazyRacePage key="1" />,
      <ChatPage key="2" />,
      <Suspense key="3" fallback={<StatusOnLoading />}>
        <RankingPage />
      </Suspense>,
      makeMy(owner),
    ];
  }
}

/**
 * A shown page inherits its visibility, because `visible` would show through even when something
 * around the shell is hidden.
 */
const layer = (shown: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  visibility: shown ? 'inherit' : 'hidden',
  pointerEvents: shown ? undefined : 'none',
});

/**
 * Pages that change only by jumps (no swiping). A page is built the first time
 * it is shown and then kept, hidden while another one is on screen.
 */
function ShellPageView({ controller, pages }: { controller: PageController; pages: readonly ReactNode[] }): ReactElement {
  const [shown, setShown] = useState(controller.page);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.page]));
  // The pages the shown tab links to load ahead while the shell is on screen.
  usePrefetchRoutes(TAB_ROUTE_LINKS[shown] ?? [], usePageShown());
  useEffect(
    () =>
      controller.attach((index) => {
        if (index < 0 || index >= pages.length) throw new RangeError(`no page ${index}`);
        setShown(index);
        setBuilt((old) => (old.has(index) ? old : new Set([...old, index])));
      }),
    [controller, pages.length],
  );
  return (
    <div data-testid="shell-page-view" style={{ position: 'absolute', inset: 0 }}>
      {pages.map((page, i) =>
        built.has(i) ? (
          <div
            key={i}
            data-testid={`shell-page-${i}`}
            aria-hidden={i === shown ? undefined : true}
            inert={i !== shown}
            style={layer(i === shown)}
          >
            <PageShownContext.Provider value={i === shown}>
              {/* A tab page that fails leaves the other tabs and the bottom bar working. */}
              <ErrorBoundary
                fallback={<EmptyPage1 msg={DATA_LOST} isShowBack={false} />}
                onError={(e) => debugPrint(`标签页${i}出错: `, e)}
              >
                {page}
              </ErrorBoundary>
            </PageShownContext.Provider>
          </div>
        ) : null,
      )}
    </div>
  );
}

/** The main screen: the five tab pages over the bottom bar. */
export function AppNavigation(): ReactElement {
  const route = useContext(RouteContext);
  const [state] = useState(() => new AppNavigationState(route?.key));
  return (
    <SW
      isDrawer={false}
      isAppBar={false}
      bgColor={0xffffffff}
      resizeForKeyboard
      extendBehindAppBar={false}
      body={<ShellPageView controller={state.gn.pageController} pages={state.pages} />}
      bottomBar={<BottomBar />}
    />
  );
}
