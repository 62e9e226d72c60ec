// The app behind the first screen: the route stack and the layers above it, with the state
// library they run on. The first screen loads it once it has drawn the consent page, or at
// once on a later start.
import { createElement, Suspense } from 'react';
import { GlobalPopPage } from './components/global_pop/view';
import { LoadsHost } from './components/loads/loads_host';
import { RefreshGConfig } from './components/ptr/refresh_config';
import { lazyPage, useLazyView } from './platform/lazy_page';
import { RouterView } from './platform/router_view';
import { Nav } from './platform/route_stack';
import { RoutePages } from './router/pages';
import { preloadSplashPage } from './system/init/view';
import { debugPrint } from './utils/log';
import { Storages } from './utils/storage/storage';

export { _onP, _onU } from './components/privacy/privacy';
export { preloadSplashPage };

// A page that fails to draw: the data-lost message, and back to where the user came from.
// Its code is not needed for the first screen (the shell brings it along).
const DataLost = lazyPage(() =>
  import('./components/page_state/empty_page').then(({ DATA_LOST, EmptyPage1 }) => () => <EmptyPage1 msg={DATA_LOST} isShowBack />),
);

function PageFallback() {
  // The loaded module's own view, not one made here.
  const view = useLazyView(DataLost, true);
  return view ? createElement(view) : null;
}

const pageFallback = () => <PageFallback />;

/**
 * The root view: the route stack, then the busy overlay and the pop-up layer above every route.
 * antd-mobile's own texts are Chinese by default, so no locale is set here.
 */
export function App() {
  return (
    <div className="lanyi-app">
      <RefreshGConfig>
        <Suspense fallback={null}>
          <RouterView pageFallback={pageFallback} />
        </Suspense>
      </RefreshGConfig>
      <LoadsHost />
      <GlobalPopPage />
    </div>
  );
}

// Gallery builds only: "#/__gallery..." opens that page over a started app.
async function openGalleryLink(link: string): Promise<void> {
  (window as unknown as { __lanyiNav?: typeof Nav }).__lanyiNav = Nav;
  if (!link.startsWith('/__gallery')) return;
  void Storages._setBool();
  // The gallery's views read the global controllers: wait until start-up registered them.
  const { isAppStarted } = await import('./views/dev/app_started');
  for (let waited = 0; !isAppStarted() && waited < 10_000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  void Nav.toNamed(link.split('?')[0]);
}

/** Puts the route table on the navigator, before `App` first draws; `startLink` is the address's route at the open. */
export function installApp(startLink: string): void {
  RoutePages.install();
  if (import.meta.env.VITE_GALLERY === '1') void openGalleryLink(startLink);
}

/**
 * With the consent stored, the set-up's code and the splash are fetched while the root view first
 * draws, not after: the init page asks for the same modules as it starts.
 */
export function fetchStartCode(): void {
  const failed = (e: unknown) => debugPrint('预加载启动代码失败: ', e);
  import('./system/register').catch(failed);
  import('./system/init/init_lifecycle').catch(failed);
  preloadSplashPage().catch(() => {});
}
