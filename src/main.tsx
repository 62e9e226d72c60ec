import './index.css';
import './platform/antd_render';
// Loaded with the entry so that, in test builds, window.__lanyiPush is there from the first screen on.
import './platform/push';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { GlobalPopPage } from './components/global_pop/view';
import { LoadsHost } from './components/loads/loads';
import { DATA_LOST, EmptyPage1 } from './components/page_state/empty_page';
import { RefreshGConfig } from './components/ptr/refresh_config';
import { RouterView } from './platform/router_view';
import { Nav } from './platform/route_stack';
import { RoutePages } from './router/pages';
import { ChannelGetter } from './system/channel_getter';
import { AppSystem } from './system/system';
import { Storages } from './utils/storage/storage';

// A page that fails to draw: the data-lost message, and back to where the user came from.
const pageFallback = () => <EmptyPage1 msg={DATA_LOST} isShowBack />;

/** The root view: locale, the route stack, then the busy overlay and the pop-up layer above every route. */
export function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <div className="lanyi-app">
        <RefreshGConfig>
          <Suspense fallback={null}>
            <RouterView pageFallback={pageFallback} />
          </Suspense>
        </RefreshGConfig>
        <LoadsHost />
        <GlobalPopPage />
      </div>
    </ConfigProvider>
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

const startLink = location.hash.slice(1);
void AppSystem.androidClearStatusBar();
RoutePages.install();
if (import.meta.env.VITE_GALLERY === '1') void openGalleryLink(startLink);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
// Only asked; nothing uses the answer.
void ChannelGetter.getChannel();
