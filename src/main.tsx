import './index.css';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterView } from './platform/router_view';
import { RoutePages } from './router/pages';

/** The root view: locale, the route stack and the layers above every route. */
export function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <div className="lanyi-app">
        <Suspense fallback={null}>
          <RouterView />
        </Suspense>
      </div>
    </ConfigProvider>
  );
}

RoutePages.install();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
