// The in-app web page. A web address shows in a sandboxed frame: its scripts
// run, but it can never navigate the app nor reach the app's native bridge.
//
// Cross-origin pages get an opaque origin (no allow-same-origin), so their
// own link taps are out of reach and simply navigate inside the frame. Pages
// of the app's own origin get allow-same-origin so their link taps can be
// seen and the rule below applied; that only ever holds for our own server's
// pages, never for a foreign one, which is why the flag is decided per
// address and the frame is rebuilt whenever the address changes.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ExternalOpener } from '../../platform/external_opener';
import { SW } from '../page_frame/sw';

export interface WPProps {
  /** The address to load. */
  url: string;
  /** Shows the standard top bar (with its back button on a pushed page). */
  isAppBar: boolean;
}

/** Hands the address to the system; the outcome is not examined. */
export function _launchUrl(url: string): void {
  ExternalOpener.open(url);
}

/** True when the web view follows the address; any other goes to `_launchUrl`. */
export function staysInside(url: string): boolean {
  return url.startsWith('http') && !url.endsWith('apk');
}

function isWebAddress(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function isSameOrigin(url: string): boolean {
  if (typeof window === 'undefined') return false;
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

const SANDBOX_FOREIGN = 'allow-scripts allow-forms';
const SANDBOX_OWN = 'allow-scripts allow-forms allow-same-origin';

/** The web view: link taps in a page of our own origin follow `staysInside` or go to `_launchUrl`. */
export function WebViewPage({ url }: { url: string }): ReactElement | null {
  const [current, setCurrent] = useState(url);
  const frame = useRef<HTMLIFrameElement>(null);

  const sameOrigin = isSameOrigin(current);

  useEffect(() => {
    const el = frame.current;
    if (!el || !sameOrigin) return;
    let doc: Document | null = null;
    const onClick = (event: MouseEvent): void => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || event.defaultPrevented) return;
      const href = anchor.href;
      event.preventDefault();
      if (!staysInside(href)) {
        _launchUrl(href);
        return;
      }
      // Rebuilt for the new address, so a foreign page never keeps our origin's flags.
      setCurrent(href);
    };
    const attach = (): void => {
      doc?.removeEventListener('click', onClick, true);
      try {
        doc = el.contentDocument;
      } catch {
        doc = null;
      }
      doc?.addEventListener('click', onClick, true);
    };
    el.addEventListener('load', attach);
    attach();
    return () => {
      el.removeEventListener('load', attach);
      doc?.removeEventListener('click', onClick, true);
    };
  }, [current, sameOrigin]);

  if (!isWebAddress(current)) return null;
  return (
    <iframe
      key={current}
      ref={frame}
      data-testid="wp-frame"
      title={current}
      src={current}
      sandbox={sameOrigin ? SANDBOX_OWN : SANDBOX_FOREIGN}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block', background: 'transparent' }}
    />
  );
}

export function WP({ url, isAppBar }: WPProps): ReactElement {
  return <SW body={<WebViewPage key={url} url={url} />} isDrawer={false} isAppBar={isAppBar} resizeForKeyboard={false} extendBehindAppBar={false} />;
}
