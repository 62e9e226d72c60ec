// The in-app web page. Stand-in: the full page (navigation rules, external
// links) replaces it; a web address opens in a sandboxed frame for now.
import type { ReactElement } from 'react';
import { SW } from '../page_frame/sw';

export interface WPProps {
  /** The address to load. */
  url: string;
  /** Shows the standard top bar (with its back button on a pushed page). */
  isAppBar: boolean;
}

function isWebAddress(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function WP({ url, isAppBar }: WPProps): ReactElement {
  const body = isWebAddress(url) ? (
    <iframe
      data-testid="wp-frame"
      title={url}
      src={url}
      // Scripts run in an opaque origin: the page cannot reach the app.
      sandbox="allow-scripts"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  ) : null;
  return <SW body={body} isDrawer={false} isAppBar={isAppBar} resizeForKeyboard={false} extendBehindAppBar={false} />;
}
