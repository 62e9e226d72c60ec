// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '../platform/route_stack';
import { RouterView } from '../platform/router_view';
import { BS } from './button_utils';

// Unmounts the rendered tree and gives `Nav.back` its real behaviour again, since two tests below
// replace it on the shared `Nav` object.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('BS.customMini', () => {
  // Puts the page's label into the button's accessible name, so a test can pick the button of one
  // given page while several are mounted.
  function Page({ label }: { label: string }) {
    return <div data-testid={label}>{BS.customMini({ label: `关闭${label}` })}</div>;
  }
  const page = (label: string) => () => <Page label={label} />;

  // Installs a new stack for each test, so routes pushed by one test are gone in the next.
  beforeEach(() => {
    Nav.install({
      routes: [
        { name: '/root', page: page('root') },
        { name: '/a', page: page('a') },
        { name: '/b', page: page('b') },
      ],
      initial: '/root',
      browserHistory: false,
    });
  });

  it('without an action closes the route it stands on', async () => {
    render(<RouterView />);
    void Nav.toNamed('/a');
    fireEvent.click(await screen.findByRole('button', { name: '关闭a' }));
    expect(Nav.entries.map((e) => e.name)).toEqual(['/root']);
  });

  it('a late tap on a covered page closes nothing, not the page on top', async () => {
    render(<RouterView />);
    void Nav.toNamed('/a');
    void Nav.toNamed('/b');
    await screen.findByTestId('b');
    // Page a lies under page b, and role queries skip elements hidden from assistive technology
    // unless `hidden` is set. The click must leave all three routes: the button closes the route
    // it was rendered in, and only while that route is on top.
    fireEvent.click(screen.getByRole('button', { name: '关闭a', hidden: true }));
    expect(Nav.entries.map((e) => e.name)).toEqual(['/root', '/a', '/b']);
  });

  // There is no `RouterView` here, so the button has no route of its own and falls back to
  // `Nav.back`, mocked to keep the stack out of the test.
  it('outside any route goes back one route', () => {
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    render(BS.customMini());
    fireEvent.click(screen.getByRole('button'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('calls the action instead of going back', () => {
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    const onTap = vi.fn();
    render(BS.customMini({ onTap, icon: <b>i</b> }));
    fireEvent.click(screen.getByText('i'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  // The default background 0x7a000000 has alpha 122, and 122 / 255 rounds to 0.478. Padding comes
  // on top of the icon size because the box is `content-box`: a size of 30 gives a button 38 wide.
  it('is a translucent round box of the icon size with 4 of padding', () => {
    render(BS.customMini({ size: 30 }));
    const el = screen.getByRole('button');
    expect([el.style.background, el.style.borderRadius, el.style.padding, el.style.color]).toEqual([
      'rgba(0, 0, 0, 0.478)',
      '30px',
      '4px',
      'rgb(255, 255, 255)',
    ]);
    expect((el.firstElementChild as HTMLElement).style.width).toBe('30px');
  });
});

describe('BS flat buttons', () => {
  it('custom is brand red with white text at 17 by default and calls its action', () => {
    const onTap = vi.fn();
    // The spaces around the text do not matter to the queries below, which trim names and text
    // before matching.
    render(BS.custom(onTap, ' 登录 ', { size: { width: 200, height: 44 } }));
    const el = screen.getByRole('button', { name: '登录' });
    expect([el.style.background, el.style.borderRadius, el.style.minWidth, el.style.minHeight]).toEqual([
      'rgb(223, 0, 0)',
      '1px',
      '200px',
      '44px',
    ]);
    const label = screen.getByText('登录');
    expect([label.style.color, label.style.fontSize]).toEqual(['rgb(255, 255, 255)', '17px']);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('d shows its child instead of the text and takes the background', () => {
    // `child` wins over `text`, which is then never rendered. In the colour, ff is full opacity
    // and each 33 is 51.
    render(BS.d(undefined, { width: 90, height: 30 }, { child: <em>返回</em>, text: '不显示', backgroundColor: 0xff333333 }));
    const el = screen.getByRole('button');
    expect(el.textContent).toBe('返回');
    expect(el.style.background).toBe('rgb(51, 51, 51)');
    fireEvent.click(el); // no action: nothing happens, nothing throws
  });
});
