import './index.css';
// antd's page-wide styles (the body's font among them) from the first screen on, without its components
// (its script part, a touch listener for iOS, comes with them).
import 'antd-mobile/es/global/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TEST_BUILD } from './platform/env';
import { ChannelGetter } from './system/channel_getter';
import { storedConsent } from './global_controllers/first_open';
import { FirstScreen, onceLoader, startLoading } from './system/init/first_screen';
import { AppSystem } from './system/system';

// Test builds: window.__lanyiPush is there from the first screen on. Release builds set push up after consent.
if (TEST_BUILD) await import('./platform/push');

const startLink = location.hash.slice(1);

// The app behind the first screen; the route table goes on the navigator as its code arrives.
const loadApp = onceLoader(() =>
  import('./app_root').then((code) => {
    code.installApp(startLink);
    return code;
  }),
);

// The flag is read (and on a later start the app's code asked for) before the first render.
const stored = storedConsent();
startLoading(loadApp, stored);

void AppSystem.androidClearStatusBar();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FirstScreen loadApp={loadApp} stored={stored} />
  </StrictMode>,
);
// Only asked; nothing uses the answer.
void ChannelGetter.getChannel();
