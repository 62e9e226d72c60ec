// The in-app web page. Every address, our own server's pages included, shows
// in a frame sandboxed to an opaque origin: its scripts run, but it never
// reads the app's storage, reaches the app's window (test hooks, native
// bridge) or navigates the app. Link taps inside the frame are therefore out
// of the app's sight in a browser; on a device the web view reports each
// navigation to the native layer, which applies `decideNavigation`.
import type { ReactElement } from 'react';
import { APP_PATH_SCHEMES, ExternalOpener } from '../../platform/external_opener';
import { SW } from '../page_frame/sw';

export interface WPProps {
  /** The address to load. */
  url: string;
  /** Shows the standard top bar (with its back button on a pushed page). */
  isAppBar: boolean;
}

/** What a page may hand on: web addresses (packages among them), phone numbers and app links. */
const WEB_PAGE_SCHEMES: ReadonlySet<string> = new Set([...APP_PATH_SCHEMES, 'tel']);

/** Hands the address to the system; the outcome is not examined. */
export function _launchUrl(url: string): void {
  ExternalOpener.open(url, WEB_PAGE_SCHEMES);
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isWebAddress(address: URL | null): address is URL {
  return address !== null && (address.protocol === 'http:' || address.protocol === 'https:');
}

/** True when the web view follows the address: http(s) whose path does not end in "apk" (any case). */
export function staysInside(url: string): boolean {
  const address = parsed(url);
  return isWebAddress(address) && !address.pathname.toLowerCase().endsWith('apk');
}

/** The web view's answer to a navigation request: true to follow it; otherwise the address went to `_launchUrl`. */
export function decideNavigation(url: string): boolean {
  if (staysInside(url)) return true;
  _launchUrl(url);
  return false;
}

// No allow-same-origin, whoever serves the page; no top navigation, popups or downloads either.
const SANDBOX = 'allow-scripts allow-forms';

/** The web view: the address in a sandboxed frame. */
export function WebViewPage({ url }: { url: string }): ReactElement | null {
  if (!isWebAddress(parsed(url))) return null;
  return (
    <iframe
      data-testid="wp-frame"
      title={url}
      src={url}
      sandbox={SANDBOX}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block', background: 'transparent' }}
    />
  );
}

/** The in-app web page: `WebViewPage` in the page frame, with or without the top bar. */
export function WP({ url, isAppBar }: WPProps): ReactElement {
  return (
    <SW
      body={<WebViewPage key={url} url={url} />}
      isDrawer={false}
      isAppBar={isAppBar}
      resizeForKeyboard={false}
      extendBehindAppBar={false}
    />
  );
}
WP.routeName = 'WP';
