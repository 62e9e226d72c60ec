// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalOpener, type ExternalOpenerLayer } from '../../platform/external_opener';
import { decideNavigation, staysInside, WP } from './wp';

type Hooked = Window & { __lanyiOpened?: string[] };
const opened = () => (window as Hooked).__lanyiOpened ?? [];
let open: ReturnType<typeof vi.fn<ExternalOpenerLayer['open']>>;

beforeEach(() => {
  // The list sits on `window` and outlives a test. Left in place, addresses from an earlier test
  // would break the exact comparison further down.
  delete (window as Hooked).__lanyiOpened;
  // A new mock for each test starts with no recorded calls, and it resolves without opening
  // anything.
  open = vi.fn<ExternalOpenerLayer['open']>().mockResolvedValue();
  ExternalOpener.setLayer({ open });
});

afterEach(cleanup);

describe('navigation rule', () => {
  // Only the path of the parsed address counts: `?file=x.apk` and `#x.apk` stay inside, while
  // `lanyi.Apk?x=1` goes out because its path ends in "apk" in any case. No dot is needed, so
  // `/myapk` goes out too. The last row does not parse as a URL at all, which also means false.
  it.each([
    ['http://example.com/news/1.html', true],
    ['https://example.com/page', true],
    ['HTTPS://EXAMPLE.COM/page', true],
    ['https://example.com/apk/list', true],
    ['http://example.com/app?file=x.apk', true],
    ['https://example.com/page#x.apk', true],
    ['https://example.com/download/lanyi.apk', false],
    ['https://example.com/download/LANYI.APK', false],
    ['https://example.com/download/lanyi.Apk?x=1', false],
    ['https://example.com/download/lanyi.apk#top', false],
    ['https://example.com/myapk', false],
    ['httpx://example.com/page', false],
    ['tel:10086', false],
    ['lanyi://open', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s stays inside: %s', (url, stays) => {
    expect(staysInside(url)).toBe(stays);
  });

  it('a navigation that stays is followed; any other goes to the opener, which takes web, phone and app links only', () => {
    expect(decideNavigation('https://example.com/next')).toBe(true);
    for (const url of [
      'https://example.com/x.APK?v=2',
      'tel:10086',
      'lanyi://open',
      'weixin://dl/scan',
      'sms:1',
      'ftp://example.com/f',
      'javascript:alert(1)',
    ]) {
      // The second argument is the failure message; it tells which address of the loop went wrong.
      expect(decideNavigation(url), url).toBe(false);
    }
    // All seven addresses above are refused, but just these four may reach the layer, in the order
    // they were tried. `sms:`, `ftp:` and `javascript:` must be dropped before it. The mock's
    // calls and the list on `window` have to agree.
    const handed = ['https://example.com/x.APK?v=2', 'tel:10086', 'lanyi://open', 'weixin://dl/scan'];
    expect(open.mock.calls.map(([url]) => url)).toEqual(handed);
    expect(opened()).toEqual(handed);
  });
});

describe('WP', () => {
  // Split into tokens so that the tests compare the full list in order; a right added to the
  // sandbox makes them fail, as does a missing one.
  const sandboxOf = () => screen.getByTestId('wp-frame').getAttribute('sandbox')!.split(' ');

  it('without the flag shows no header bar, only the frame', () => {
    render(<WP url="https://example.com/live" isAppBar={false} />);
    expect(screen.queryByTestId('top-app-bar')).toBeNull();
    expect(screen.getByTestId('wp-frame').getAttribute('src')).toBe('https://example.com/live');
  });

  it('with the flag shows the header bar', () => {
    render(<WP url="https://example.com/" isAppBar />);
    expect(screen.getByTestId('top-app-bar')).toBeTruthy();
  });

  // The path and the empty string have no base to resolve against, so they do not parse and no
  // frame is drawn. `%j` quotes the value, which keeps the empty one visible in the test's title.
  it.each(['lanyi://open', 'javascript:alert(1)', '/web/links.html', ''])('%j shows nothing', (url) => {
    render(<WP url={url} isAppBar={false} />);
    expect(screen.queryByTestId('wp-frame')).toBeNull();
  });

  // The addresses are functions so that `window.location` is read when the test runs, not when the
  // table is built.
  it.each([
    ['a foreign page', () => 'https://example.com/live'],
    ['a page of our own origin', () => `${window.location.origin}/agreement.html`],
    ['our own origin in other case', () => `${window.location.origin.toUpperCase()}/web/links.html`],
  ])('%s runs scripts but never with our origin, the top window, popups or downloads', (_case, url) => {
    render(<WP url={url()} isAppBar />);
    expect(sandboxOf()).toEqual(['allow-scripts', 'allow-forms']);
  });

  it('a new address rebuilds the frame with the same rights', () => {
    const own = `${window.location.origin}/web/links.html`;
    const { rerender } = render(<WP url="https://example.com/a" isAppBar />);
    const first = screen.getByTestId('wp-frame');
    rerender(<WP url={own} isAppBar />);
    // Compares element identity: `WP` keys the web view by its address, so a new address must
    // mount a new iframe and not just change `src` on the old one.
    expect(screen.getByTestId('wp-frame')).not.toBe(first);
    expect(screen.getByTestId('wp-frame').getAttribute('src')).toBe(own);
    expect(sandboxOf()).toEqual(['allow-scripts', 'allow-forms']);
  });
});
