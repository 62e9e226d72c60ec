// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageShownContext } from '../../platform/page_shown';
import { Nav } from '../../platform/route_stack';
import { RouterView } from '../../platform/router_view';
import { Registry } from '../../platform/registry';
import { drag, type DragOptions, type Point } from '../../test_support/touch_drag';
import { TopAppBar } from '../appbar/appbar';
import { resetKeyboardInsetForTesting } from './keyboard_inset';
import { SW, SWT, useSWDrawer, type SWProps } from './sw';

/**
 * The flags SWProps requires, as a base for the tests. A test spreads this first and puts its own
 * props after it, because the later prop wins.
 */
const plain: Omit<SWProps, 'body'> = { isDrawer: false, isAppBar: true, resizeForKeyboard: false, extendBehindAppBar: false };

beforeEach(() => {
  Registry.reset();
});
// Takes the rendered tree out of the document, so a getByTestId in the next test doesn't find two
// frames.
afterEach(cleanup);

describe('SW', () => {
  it('puts the default dark bar with the title logo above the body', () => {
    render(<SW {...plain} body={<p data-testid="content">正文</p>} />);
    const bar = screen.getByTestId('top-app-bar');
    expect(bar.style.background).toBe('rgb(51, 51, 51)');
    expect(screen.getByTestId('app-bar-title-logo').getAttribute('src')).toBe('assets/images/logos/app_title_logo.png');
    expect(screen.getByTestId('app-bar-title-logo').style.height).toBe('27px');
    // Above the body, not over it.
    expect(screen.getByTestId('sw-app-bar').nextElementSibling).toBe(screen.getByTestId('sw-body'));
    expect(within(screen.getByTestId('sw-body')).getByTestId('content')).toBeTruthy();
    // Outside a route there is nothing to go back to.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  // isAppBar is tested before appBar is looked at, so switching it off drops a bar that was passed
  // in too.
  it('has no bar when isAppBar is off, even when one is given', () => {
    render(<SW {...plain} isAppBar={false} appBar={<TopAppBar tt={<span>标题</span>} />} body={<p>正文</p>} />);
    expect(screen.queryByTestId('top-app-bar')).toBeNull();
    expect(screen.queryByTestId('sw-app-bar')).toBeNull();
  });

  it('uses the bar it is given', () => {
    render(
      <SW
        {...plain}
        appBar={<TopAppBar tt={<span data-testid="my-title">赛程</span>} actions={<button type="button">分享</button>} />}
        body={<p>正文</p>}
      />,
    );
    // A given bar replaces the default one as a whole, which is why the title logo must be gone.
    expect(screen.getByTestId('my-title').textContent).toBe('赛程');
    expect(screen.queryByTestId('app-bar-title-logo')).toBeNull();
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
  });

  // The top byte is the alpha: 0x7a is 122, and 122 / 255 rounds to 0.478. Without a colour the
  // frame falls back to 0xffffffff, which is opaque white.
  it.each([
    [undefined, 'rgb(255, 255, 255)'],
    [0xfff8f8f8, 'rgb(248, 248, 248)'],
    [0x7a000000, 'rgba(0, 0, 0, 0.478)'],
  ])('paints the background %s as %s', (bgColor, css) => {
    render(<SW {...plain} bgColor={bgColor} body={<p>正文</p>} />);
    expect(screen.getByTestId('sw-frame').style.background).toBe(css);
  });

  // In this mode the bar is rendered inside the body box, after the content. The content therefore
  // stays the first child and starts at the top edge, while the absolute position takes the bar
  // out of the flow.
  it('lays the bar over the body when extendBehindAppBar is set', () => {
    render(<SW {...plain} extendBehindAppBar body={<p data-testid="content">正文</p>} />);
    const body = screen.getByTestId('sw-body');
    expect(body.firstElementChild).toBe(screen.getByTestId('content'));
    const bar = within(body).getByTestId('sw-app-bar');
    expect(bar.style.position).toBe('absolute');
    expect(bar.style.top).toBe('0px');
  });

  it('shows the floating button over the body and the bottom bar below it', () => {
    render(
      <SW
        {...plain}
        floatingButton={<button type="button">回到顶部</button>}
        bottomBar={<nav data-testid="tabs">标签栏</nav>}
        body={<p>正文</p>}
      />,
    );
    // The button lives inside the body box, so its offsets count from the body's corner and it
    // stays clear of the bottom bar, which is a sibling after that box.
    expect(within(screen.getByTestId('sw-body')).getByRole('button', { name: '回到顶部' })).toBeTruthy();
    expect(screen.getByTestId('sw-body').nextElementSibling).toBe(screen.getByTestId('sw-bottom-bar'));
    expect(within(screen.getByTestId('sw-bottom-bar')).getByTestId('tabs')).toBeTruthy();
  });

  it('opens the side drawer only when isDrawer is set', async () => {
    function Opener() {
      const drawer = useSWDrawer();
      return (
        <button type="button" onClick={drawer.openDrawer}>
          打开
        </button>
      );
    }
    // With isDrawer off, openDrawer sets the open state to false, so the click changes nothing
    // even though drawer content was passed.
    const { rerender } = render(<SW {...plain} isDrawer={false} drawer={<div data-testid="drawer-content">侧栏</div>} body={<Opener />} />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(screen.queryByTestId('drawer-content')).toBeNull();

    // The rerender keeps the same SW instance. Its hasDrawer is now true, which produces a new
    // openDrawer, and the button gets it through the context.
    rerender(<SW {...plain} isDrawer drawer={<div data-testid="drawer-content">侧栏</div>} body={<Opener />} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '打开' })));
    expect(screen.getByTestId('drawer-content')).toBeTruthy();
  });

  describe('keyboard', () => {
    // The keyboard is simulated by changing this object's height and firing resize on it. It has
    // to be a real EventTarget because useKeyboardInset adds its listeners to it, and it must be
    // in place before the render, when the effect reads window.visualViewport.
    let viewport: EventTarget & { height: number; offsetTop: number; width: number };
    beforeEach(() => {
      // The tallest height is kept in a module variable that outlives a render, so a value from
      // one test would otherwise carry over into the next.
      resetKeyboardInsetForTesting();
      viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0, width: window.innerWidth });
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    });
    // Deleting works because the property was defined as configurable. Without a visual viewport,
    // measure() returns 0 again.
    afterEach(() => {
      Reflect.deleteProperty(window, 'visualViewport');
    });

    it.each([
      [true, '300px'],
      [false, '0px'],
    ])('resizeForKeyboard %s: the frame ends %s above the bottom while the keyboard is up', async (resize, bottom) => {
      // Only the visual viewport shrinks here; window.innerHeight stays. With a height of 768, the
      // inset is 768 - (468 + 0) = 300. The frame that doesn't resize never enables that hook, so
      // its bottom stays at 0.
      render(<SW {...plain} resizeForKeyboard={resize} body={<p>正文</p>} />);
      await act(async () => {
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('sw-frame').style.bottom).toBe(bottom);
      await act(async () => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('sw-frame').style.bottom).toBe('0px');
    });

    // Here the layout height drops as well. From 768 it goes to 488, but the tallest height for
    // this width is still 768, so useFullHeight returns 768 and the frame keeps it as a fixed
    // height.
    it('keeps a frame that must not resize at its full height when the web view itself shrinks', async () => {
      const full = window.innerHeight;
      render(<SW {...plain} body={<p>正文</p>} />);
      try {
        await act(async () => {
          Object.defineProperty(window, 'innerHeight', { configurable: true, value: full - 280 });
          viewport.height = full - 280;
          window.dispatchEvent(new Event('resize'));
        });
        expect(screen.getByTestId('sw-frame').style.height).toBe(`${full}px`);
      } finally {
        Object.defineProperty(window, 'innerHeight', { configurable: true, value: full });
      }
      // Setting innerHeight fires no event, so the hook learns of the restored height only from
      // this resize. The tallest height no longer exceeds it, and the fixed height is dropped.
      await act(async () => {
        window.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('sw-frame').style.height).toBe('');
    });
  });
});

describe('SW side drawer', () => {
  // The label mirrors isDrawerOpen, which lets a test read the frame's own state instead of
  // inferring it from styles. It must sit inside SW: outside, useSWDrawer returns an object whose
  // methods do nothing.
  function Opener() {
    const drawer = useSWDrawer();
    return (
      <button type="button" data-testid="open" onClick={drawer.openDrawer}>
        {drawer.isDrawerOpen ? 'open' : 'closed'}
      </button>
    );
  }
  // The shown flag plays the part of a tab being on or off screen. Rendered without a router there
  // is no route context, and SW then counts the page as the top one.
  const withDrawer = (shown = true) => (
    <PageShownContext.Provider value={shown}>
      <SW
        {...plain}
        isDrawer
        bottomBar={<nav data-testid="frame-bar">底栏</nav>}
        drawer={<div data-testid="drawer-content">侧栏</div>}
        body={<Opener />}
      />
    </PageShownContext.Provider>
  );
  const isOpen = () => screen.getByTestId('open').textContent === 'open';
  const layer = () => screen.getByTestId('sw-drawer-layer');

  it('is built when first opened, inside its own frame and over the whole of it', async () => {
    render(withDrawer());
    // SideDrawer returns null until it is first opened or dragged, so neither the layer nor the
    // content exists yet.
    expect(screen.queryByTestId('sw-drawer-layer')).toBeNull();
    expect(screen.queryByTestId('drawer-content')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('open')));
    const frame = screen.getByTestId('sw-frame');
    expect(frame.contains(layer())).toBe(true);
    expect(layer().style.position).toBe('absolute');
    expect(layer().style.inset).toBe('0');
    expect(layer().style.visibility).toBe('visible');
    expect(layer().hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('sw-drawer').style.transform).toBe('translate3d(0%, 0, 0)');
    // The panel paints nothing of its own: the drawer's content gives the colour.
    expect(screen.getByTestId('sw-drawer').style.background).toBe('');
    expect(within(screen.getByTestId('sw-drawer')).getByTestId('drawer-content')).toBeTruthy();
  });

  // jsdom has no layout: the panel counts as 60% of the 1024 px window, so half-way is about 307 px.
  it.each<[string, boolean, Point, Point, DragOptions]>([
    ['a slow swipe from the edge past half-way', true, { x: 4, y: 300 }, { x: 400, y: 305 }, { ms: 4000 }],
    ['a quick flick from the edge', true, { x: 10, y: 300 }, { x: 120, y: 300 }, { ms: 100 }],
    ['a slow short swipe from the edge', false, { x: 4, y: 300 }, { x: 150, y: 300 }, { ms: 4000 }],
    ['a swipe that starts beyond the edge', false, { x: 60, y: 300 }, { x: 500, y: 300 }, { ms: 200 }],
    ['a vertical scroll at the edge', false, { x: 4, y: 200 }, { x: 30, y: 600 }, { ms: 200 }],
  ])('%s: open %s', (_name, open, from, to, options) => {
    // With a panel of about 614 px, the first swipe covers 396 px, or 64%, and opens by distance.
    // The flick covers only 110 px, or 18%, but at about 1.1 px per ms it opens by speed. The slow
    // short swipe reaches 24% and has neither.
    render(withDrawer());
    drag(screen.getByTestId('open'), from, to, options);
    expect(isOpen()).toBe(open);
  });

  it('follows the finger while it drags the drawer out', () => {
    render(withDrawer());
    // A quarter of the panel width gives a progress of 0.25, and (0.25 - 1) * 100 is the -75%
    // expected below. Keeping the finger down holds the drag state, so the transition stays off
    // and onOpen has not been called.
    drag(screen.getByTestId('open'), { x: 4, y: 300 }, { x: 4 + 0.25 * 1024 * 0.6, y: 300 }, { keepDown: true });
    const panel = screen.getByTestId('sw-drawer');
    expect(panel.style.transform).toBe('translate3d(-75%, 0, 0)');
    expect(panel.style.transition).toBe('none');
    expect(layer().style.visibility).toBe('visible');
    expect(isOpen()).toBe(false);
  });

  it.each<[string, () => void]>([
    ['a swipe to the left', () => drag(screen.getByTestId('sw-drawer-scrim'), { x: 500, y: 300 }, { x: 100, y: 300 }, { ms: 300 })],
    ['a tap on the scrim', () => fireEvent.click(screen.getByTestId('sw-drawer-scrim'))],
    [
      'the system back',
      () => {
        let handled = false;
        // The result leaves through a variable because void makes the callback return undefined,
        // which keeps act synchronous.
        act(() => void (handled = Nav.handleBack()));
        expect(handled).toBe(true);
      },
    ],
  ])('an open drawer closes on %s', async (_name, close) => {
    // With /root as the only entry there is no page to go back to, so a true from handleBack() can
    // only come from the guard of the open drawer.
    Nav.install({ routes: [{ name: '/root', page: () => null }], initial: '/root', browserHistory: false });
    render(withDrawer());
    await act(async () => fireEvent.click(screen.getByTestId('open')));
    close();
    expect(isOpen()).toBe(false);
    // The style reads hidden at once. The delay that keeps the panel visible while it slides out
    // is in the transition, not in this value.
    expect(layer().style.visibility).toBe('hidden');
    expect(layer().hasAttribute('inert')).toBe(true);
    // Closed, it no longer takes the back button.
    expect(Nav.handleBack()).toBe(false);
  });

  it('closes when its page goes off screen, and no edge swipe opens it there', async () => {
    Nav.install({ routes: [{ name: '/root', page: () => null }], initial: '/root', browserHistory: false });
    const { rerender } = render(withDrawer(true));
    await act(async () => fireEvent.click(screen.getByTestId('open')));
    // SW compares the flag with the one from its previous render and closes the drawer while
    // rendering. That also removes the back guard, so the next handleBack() returns false.
    rerender(withDrawer(false));
    expect(isOpen()).toBe(false);
    expect(Nav.handleBack()).toBe(false);
    // This swipe is longer than the slow one that opens the drawer on a shown page. It is refused
    // at the start, because the drawer is closed and canOpen is false.
    drag(screen.getByTestId('open'), { x: 4, y: 300 }, { x: 500, y: 300 }, { ms: 4000 });
    expect(isOpen()).toBe(false);
  });

  it('under a route pushed above, the back button closes that route, not the drawer', async () => {
    function Root() {
      return withDrawer();
    }
    Nav.install({
      routes: [
        { name: '/root', page: Root },
        { name: '/detail', page: () => <p>详情</p> },
      ],
      initial: '/root',
      browserHistory: false,
    });
    render(<RouterView />);
    await act(async () => fireEvent.click(screen.getByTestId('open')));
    // The pushed route makes /root no longer the top one, so its effect withdraws the back guard
    // while the drawer stays open. The first back press therefore closes /detail. Then /root is on
    // top again and registers its guard anew, which takes the second press.
    act(() => void Nav.toNamed('/detail'));
    act(() => void Nav.handleBack());
    expect(Nav.entries.map((e) => e.name)).toEqual(['/root']);
    expect(isOpen()).toBe(true);
    act(() => void Nav.handleBack());
    expect(isOpen()).toBe(false);
  });
});

describe('SWT', () => {
  it('draws the body from the top edge under a transparent bar without title', () => {
    render(<SWT body={<div data-testid="header-picture">头图</div>} />);
    const body = screen.getByTestId('sw-body');
    expect(body.firstElementChild).toBe(screen.getByTestId('header-picture'));
    // The body being the frame's first child shows that no bar takes up height above it.
    expect(screen.getByTestId('sw-frame').firstElementChild).toBe(body);
    const bar = screen.getByTestId('top-app-bar');
    expect(bar.style.background).toBe('rgba(0, 0, 0, 0)');
    expect(screen.queryByTestId('app-bar-title')).toBeNull();
    expect(screen.queryByTestId('sw-drawer')).toBeNull();
  });
});

describe('TopAppBar on routes', () => {
  function Root() {
    return <SW {...plain} body={<p>首页</p>} />;
  }
  function Detail() {
    return <SWT body={<p>详情</p>} />;
  }

  it('offers the back button on a routed page only, and it closes the page', async () => {
    Nav.install({
      routes: [
        { name: '/root', page: Root },
        { name: '/detail', page: Detail },
      ],
      initial: '/root',
      browserHistory: false,
    });
    render(<RouterView />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();

    await act(async () => {
      void Nav.toNamed('/detail');
    });
    // The page below may still be in the document, so the last route layer is taken as the top one
    // and the back button is looked up inside it alone.
    const layers = document.querySelectorAll('[data-route]');
    const top = layers[layers.length - 1] as HTMLElement;
    expect(top.dataset.route).toBe('/detail');
    fireEvent.click(within(top).getByTestId('app-bar-back'));
    expect(Nav.entries.map((e) => e.name)).toEqual(['/root']);
  });
});
