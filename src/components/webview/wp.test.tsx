// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalOpener, type ExternalOpenerLayer } from '../../platform/external_opener';
import { staysInside, WP } from './wp';

type Hooked = Window & { __lanyiOpened?: string[] };
const opened = () => (window as Hooked).__lanyiOpened ?? [];
let open: ReturnType<typeof vi.fn<ExternalOpenerLayer['open']>>;

beforeEach(() => {
  delete (window as Hooked).__lanyiOpened;
  open = vi.fn<ExternalOpenerLayer['open']>().mockResolvedValue();
  ExternalOpener.setLayer({ open });
});

afterEach(cleanup);

describe('navigation rule', () => {
  it.each([
    ['http://example.com/news/1.html', true],
    ['https://example.com/page', true],
    ['https://example.com/download/lanyi.apk', false],
    ['http://example.com/app?file=x.apk', false],
    ['https://example.com/apk/list', true],
    ['tel:10086', false],
    ['lanyi://open', false],
    ['javascript:alert(1)', false],
  ])('%s stays inside: %s', (url, stays) => {
    expect(staysInside(url)).toBe(stays);
  });
});

describe('external opener', () => {
  it.each(['https://example.com/a.apk', 'http://example.com/', 'tel:10086', 'lanyi://open', 'weixin://dl/scan'])('opens %s', (url) => {
    expect(ExternalOpener.open(url)).toBe(true);
    expect(open).toHaveBeenCalledWith(url);
    expect(opened()).toEqual([url]);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' \tjava\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'content://media/external/1',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:https://example.com/1',
    '/relative/path',
    '',
  ])('drops %j', (url) => {
    expect(ExternalOpener.open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });

  it('a failing launcher is swallowed', async () => {
    open.mockRejectedValue(new Error('no app'));
    expect(ExternalOpener.open('tel:1')).toBe(true);
    await Promise.resolve();
  });
});

describe('WP', () => {
  it('without the flag shows no header bar, only the frame', () => {
    render(<WP url="https://example.com/live" isAppBar={false} />);
    expect(screen.queryByTestId('top-app-bar')).toBeNull();
    const frame = screen.getByTestId('wp-frame');
    expect(frame.getAttribute('src')).toBe('https://example.com/live');
    // A foreign page never gets our origin nor the top window.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('with the flag shows the header bar', () => {
    render(<WP url="https://example.com/" isAppBar />);
    expect(screen.getByTestId('top-app-bar')).toBeTruthy();
  });

  it('an address that is not a web address shows nothing', () => {
    render(<WP url="lanyi://open" isAppBar={false} />);
    expect(screen.queryByTestId('wp-frame')).toBeNull();
  });

  it('in a page of our own origin, links follow the rule', () => {
    const own = `${window.location.origin}/web/links.html`;
    render(<WP url={own} isAppBar />);
    const frame = screen.getByTestId('wp-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')!.split(' ')).toContain('allow-same-origin');
    const doc = frame.contentDocument!;
    const body = doc.body ?? (doc.documentElement ?? doc.appendChild(doc.createElement('html'))).appendChild(doc.createElement('body'));
    body.innerHTML = [
      '<a id="apk" href="https://example.com/x.apk">apk</a>',
      '<a id="tel" href="tel:10086">tel</a>',
      '<a id="app" href="lanyi://open">app</a>',
      '<a id="js" href="javascript:void(0)">js</a>',
      '<a id="next" href="https://example.com/next"><span id="inner">next</span></a>',
    ].join('');
    const click = (id: string) => act(() => void doc.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));

    click('apk');
    click('tel');
    click('app');
    click('js');
    expect(opened()).toEqual(['https://example.com/x.apk', 'tel:10086', 'lanyi://open']);
    expect(screen.getByTestId('wp-frame').getAttribute('src')).toBe(own);

    // A page that stays inside but is foreign: the frame is rebuilt without our origin.
    click('inner');
    const next = screen.getByTestId('wp-frame');
    expect(next.getAttribute('src')).toBe('https://example.com/next');
    expect(next.getAttribute('sandbox')!.split(' ')).not.toContain('allow-same-origin');
    expect(opened()).toHaveLength(3);
  });
});
