// First-open consent: nothing starts (services, requests, SDKs) until the user agrees.
import { useContext, useEffect, type ReactElement } from 'react';
import { GInitController } from '../../global_controllers/g_init_logic';
import { Nav } from '../../platform/route_stack';
import { RouteContext } from '../../platform/router_view';
import { AppConfig } from '../../platform/config';
import { debugPrint } from '../../utils/log';
import { Storages } from '../../utils/storage/storage';
import { closeApp, ConsentView, START_RED_LOGO } from './consent_view';

export { closeApp, START_RED_LOGO };

// The web page (and its page frame) loads on the tap: the consent page is the first screen.
async function openWeb(url: string): Promise<void> {
  try {
    const { WP } = await import('../webview/wp');
    void Nav.to(WP, { props: { url, isAppBar: true } });
  } catch (e) {
    debugPrint('打开网页失败: ', e);
  }
}

/** Opens the user agreement over the current page. */
export function _onU(): Promise<void> {
  return openWeb(AppConfig.userAgreement);
}

/** Opens the privacy policy over the current page. */
export function _onP(): Promise<void> {
  return openWeb(AppConfig.privacyAgreement);
}

function agree(): void {
  // Not awaited: a write that did not land only shows the page again next time.
  void Storages._setBool();
  void GInitController.to.start();
}

const actions = { onAgree: agree, onRefuse: closeApp, onUserAgreement: _onU, onPrivacyPolicy: _onP };

/** Shown by the init page on the first open; only its two buttons lead out. */
export function Privacy(): ReactElement {
  const route = useContext(RouteContext);
  const routeKey = route?.key;
  // The system back does nothing here; a page opened over it (an agreement) still goes back.
  useEffect(() => Nav.addBackGuard(() => routeKey === undefined || Nav.current?.key === routeKey), [routeKey]);
  return <ConsentView {...actions} />;
}
