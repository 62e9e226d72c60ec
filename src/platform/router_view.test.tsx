// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense, useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteObservers } from '../router/observers';
import { drag, touch } from '../test_support/touch_drag';
import { lazyPage, type LazyPage } from './lazy_page';
import { Registry } from './registry';
import { Nav, type RouteDef } from './route_stack';
import { RouterView, useRoute } from './router_view';

/**
 * The count lives in component state, so the button's text shows whether the page stayed mounted:
 * a remount would start again at 0. The route name in the text tells `/system_init` from
 * `/counter`, which both draw this component.
 */
function Counter() {
  const route = useRoute();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {route.name} {count}
    </button>
  );
}

/**
 * Prints what the route handed over, for the tests to read as text. With no `id` the text ends in
 * a space, which the text queries trim, so "details 1" still matches.
 */
function Details() {
  const route = useRoute();
  return (
    <div>
      <span>
        details {String(route.arguments)} {route.parameters.id ?? ''}
      </span>
      <span>{route.isTop ? 'on top' : 'covered'}</span>
    </div>
  );
}

function Broken(): never {
  throw new Error('bad answer in render');
}

function Labelled({ label }: { label: string }) {
  return <div>label {label}</div>;
}
// `Nav.to` builds the name "/Labelled" from this. It differs in case from the table's "/labelled",
// so the duplicate check does not refuse one on top of the other.
Labelled.routeName = 'Labelled';

const routes: RouteDef[] = [
  { name: '/system_init', page: Counter },
  { name: '/counter', page: Counter },
  { name: '/details', page: Details },
  { name: '/labelled', page: Labelled, props: { label: 'from the table' } },
  { name: '/broken', page: Broken },
];

/**
 * `getByText` throws unless exactly one element matches, so a text must be unique across the
 * mounted layers. It also finds text in hidden layers, which `getByRole` by default skips.
 */
const layerOf = (text: string | RegExp) => screen.getByText(text).closest<HTMLElement>('.lanyi-route')!;
const settled = (layer: HTMLElement) => !layer.className.includes('lanyi-route-enter') && !layer.className.includes('lanyi-route-exit');
/**
 * Call this before `history.back()`, which fires its event later. The zero timeout resolves after
 * the other popstate listeners have run, so the stack has already reacted when the promise
 * settles.
 */
const popstate = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

// `Nav` is one object shared by the whole module. `install` finishes the routes left by the
// previous test, drops its guards and detaches its history mirror, so each test starts with the
// root alone.
beforeEach(() => {
  Nav.install({ routes, initial: '/system_init', observer: new RouteObservers() });
});

// Unmounting here means the next `install` does not change the stack under a view that is still
// drawn.
afterEach(() => {
  cleanup();
  Registry.reset();
});

describe('RouterView', () => {
  it('shows the initial route without a transition', () => {
    render(<RouterView />);
    const layer = layerOf('/system_init 0');
    expect(settled(layer)).toBe(true);
    expect(layer.style.visibility).toBe('visible');
    expect(layer.getAttribute('aria-hidden')).toBeNull();
  });

  // Two clicks bring the count to 2 before the push. Reading 2 again after the pop proves the root
  // page was covered and not rebuilt.
  it('keeps the page beneath mounted with its state through a push and a pop', async () => {
    render(<RouterView />);
    fireEvent.click(screen.getByRole('button', { name: '/system_init 0' }));
    fireEvent.click(screen.getByRole('button', { name: '/system_init 1' }));
    // `void` keeps the promise from `act`. It settles when the route leaves, so an `act` that
    // received it would wait for a page nobody has closed yet.
    act(() => void Nav.toNamed('/details', { arguments: 7, parameters: { id: '3' } }));
    expect(screen.getByText('details 7 3')).toBeTruthy();
    act(() => void Nav.back());
    // No animationend is fired in this test, so the leaving layer has to disappear without one;
    // hence the wait.
    await waitFor(() => expect(screen.queryByText(/details/)).toBeNull());
    expect(screen.getByRole('button', { name: '/system_init 2' })).toBeTruthy();
  });

  it('slides the new page in over a visible page, then hides and disables the one beneath', async () => {
    render(<RouterView />);
    act(() => void Nav.toNamed('/details', { arguments: 1 }));
    const top = layerOf('details 1');
    const beneath = layerOf('/system_init 0');
    expect(top.className).toContain('lanyi-route-enter');
    expect(beneath.style.visibility).toBe('visible');
    expect(beneath.style.pointerEvents).toBe('none');
    // The covered page is closed to touches and assistive technology from the start of the slide,
    // although it must stay visible until the new page covers it.
    expect(beneath.getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => expect(settled(top)).toBe(true));
    expect(beneath.style.visibility).toBe('hidden');
    expect(beneath.hasAttribute('inert')).toBe(true);
    expect(top.style.pointerEvents).toBe('auto');
    // The root's button is still in the DOM, but its layer is hidden, so a query by role finds
    // nothing.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('on top')).toBeTruthy();
  });

  it('ends the transition on animationend of the layer itself only', () => {
    render(<RouterView />);
    act(() => void Nav.toNamed('/details', { arguments: 1 }));
    const top = layerOf('details 1');
    // animationend bubbles, so an animation inside the page also reaches the layer's handler.
    // Ending the transition on it would hide the page beneath while the slide is still running.
    fireEvent.animationEnd(screen.getByText('details 1'));
    expect(top.className).toContain('lanyi-route-enter');
    fireEvent.animationEnd(top);
    expect(settled(top)).toBe(true);
    expect(layerOf('/system_init 0').style.visibility).toBe('hidden');
  });

  it('shows the page beneath at once when the top one slides out', async () => {
    render(<RouterView />);
    act(() => void Nav.toNamed('/details', { arguments: 1 }));
    fireEvent.animationEnd(layerOf('details 1'));
    act(() => void Nav.back());
    // `back` has already taken the route out of `Nav.entries`; the view keeps its layer until the
    // exit ends.
    const leaving = layerOf('details 1');
    expect(leaving.className).toContain('lanyi-route-exit');
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('/system_init 0').style.visibility).toBe('visible');
    expect(screen.getByRole('button', { name: '/system_init 0' })).toBeTruthy();
    fireEvent.animationEnd(leaving);
    expect(screen.queryByText('details 1')).toBeNull();
  });

  it('keeps a replaced page beneath its successor until that one is in', () => {
    render(<RouterView />);
    act(() => void Nav.toNamed('/counter'));
    fireEvent.animationEnd(layerOf('/counter 0'));
    // `offNamed` swaps the entry in one step, so the stack no longer holds `/counter` while the
    // view must still draw it. The root stays hidden throughout, because the replaced page goes on
    // covering it.
    act(() => void Nav.offNamed('/details', { arguments: 2 }));
    const next = layerOf('details 2');
    expect(layerOf('/counter 0').style.visibility).toBe('visible');
    expect(layerOf('/system_init 0').style.visibility).toBe('hidden');
    fireEvent.animationEnd(next);
    expect(screen.queryByText('/counter 0')).toBeNull();
    expect(layerOf('/system_init 0').style.visibility).toBe('hidden');
  });

  it('gives a page the props of its table entry or of the page object', () => {
    render(<RouterView />);
    act(() => void Nav.toNamed('/labelled'));
    expect(screen.getByText('label from the table')).toBeTruthy();
    // The props given to `to` reach the page in place of table props. The first page stays mounted
    // beneath, which is why the two labels need different texts.
    act(() => void Nav.to(Labelled, { props: { label: 'pushed' } }));
    expect(screen.getByText('label pushed')).toBeTruthy();
  });

  it('closes the top page on browser back', async () => {
    render(<RouterView />);
    act(() => void Nav.toNamed('/counter'));
    fireEvent.click(screen.getByRole('button', { name: '/counter 0' }));
    const done = popstate();
    history.back();
    // Awaiting inside `act` lets React apply the updates that the popstate causes before the stack
    // and the screen are checked.
    await act(() => done);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/system_init']);
    await waitFor(() => expect(screen.queryByText(/\/counter/)).toBeNull());
    expect(location.hash).toBe('#/system_init');
  });

  it('stays when a guard refuses browser back', async () => {
    render(<RouterView />);
    act(() => void Nav.toNamed('/details', { arguments: 5 }));
    const refuse = vi.fn(() => true);
    // Without `historyEntry` the guard takes no entry of its own and stays registered after
    // answering true, so it has to be removed by hand.
    const remove = Nav.addBackGuard(refuse);
    const done = popstate();
    history.back();
    await act(() => done);
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(screen.getByText('details 5')).toBeTruthy();
    // The browser has already stepped back when popstate fires, so this hash shows that the entry
    // was put back. The argument 5 is not part of it; a route's full name holds parameters only.
    expect(location.hash).toBe('#/details');
    remove();
  });
});

describe('RouterView with a page that fails', () => {
  const fallback = () => <p>page failed</p>;
  beforeEach(() => {
    // React reports the caught error on the console; the boundary is what is tested.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the fallback in its own layer, which slides in over the page beneath and goes back to it', async () => {
    render(<RouterView pageFallback={fallback} />);
    fireEvent.click(screen.getByRole('button', { name: '/system_init 0' }));
    act(() => void Nav.toNamed('/broken'));
    const top = layerOf('page failed');
    // The fallback sits in the failed route's own layer, so it slides and closes like any other
    // page.
    expect(top.dataset.route).toBe('/broken');
    await waitFor(() => expect(settled(top)).toBe(true));
    expect(top.style.transform).toBe('');
    act(() => void Nav.back());
    await waitFor(() => expect(screen.queryByText('page failed')).toBeNull());
    expect(screen.getByRole('button', { name: '/system_init 1' })).toBeTruthy();
  });

  it('keeps the other routes drawn when the page on top fails, with no fallback given', async () => {
    render(<RouterView />);
    act(() => void Nav.toNamed('/details', { arguments: 4 }));
    act(() => void Nav.toNamed('/broken'));
    // A failed render does not pop the route; the stack still has it on top.
    await waitFor(() => expect(Nav.current?.name).toBe('/broken'));
    // An error that no boundary catches makes React unmount the whole tree, and this text would be
    // gone with it.
    expect(screen.getByText('details 4')).toBeTruthy();
  });
});

describe('RouterView with a page whose code is still loading', () => {
  // Set when the loader of `/loading` runs, so it can be called once that page's code has been
  // asked for, not before.
  let deliver: (page: ComponentType) => void;
  let lateLoads: number;
  let late: LazyPage<ComponentType>;
  const Article = () => <div>article page</div>;

  beforeEach(() => {
    lateLoads = 0;
    // New pages each time: a page's code, once loaded, stays.
    const loading = lazyPage<ComponentType>(() => new Promise<ComponentType>((resolve) => (deliver = resolve)));
    late = lazyPage(async () => {
      lateLoads += 1;
      return Article;
    });
    // Runs after the outer `beforeEach` and replaces its table. The link from `/loading` to
    // `/late` is what the fetch-ahead test follows.
    Nav.install({
      routes: [...routes, { name: '/loading', page: loading, links: ['/late'] }, { name: '/late', page: late }],
      initial: '/system_init',
      observer: new RouteObservers(),
    });
  });

  // As the app's root view has it: a boundary around the whole route view.
  const app = () =>
    render(
      <Suspense fallback={<div>blank</div>}>
        <RouterView />
      </Suspense>,
    );

  it('keeps the screen beneath as it is, then slides the page in once its code is there', async () => {
    app();
    act(() => void Nav.toNamed('/loading'));
    const beneath = layerOf('/system_init 0');
    const waiting = document.querySelector<HTMLElement>('[data-route="/loading"]')!;
    // "blank" would mean that the loading page suspended up to the outer boundary and took every
    // route off the screen.
    expect(screen.queryByText('blank')).toBeNull();
    expect(screen.getByText('/system_init 0').style.display).toBe('');
    expect(beneath.style.visibility).toBe('visible');
    // Out of sight where the slide starts, not moving yet.
    expect([waiting.style.transform, waiting.style.pointerEvents, waiting.className]).toEqual([
      'translate3d(100%, 0, 0)',
      'none',
      'lanyi-route',
    ]);
    // The async `act` also flushes the promise callbacks and the render that follows them, so the
    // page is drawn on the next line.
    await act(async () => deliver(Article));
    const top = layerOf('article page');
    // The same element as before: the waiting layer is kept and starts its slide, not replaced by
    // a new one.
    expect(top).toBe(waiting);
    expect(top.className).toContain('lanyi-route-enter');
    expect(top.style.transform).toBe('');
    expect(beneath.style.visibility).toBe('visible');
    fireEvent.animationEnd(top);
    expect(beneath.style.visibility).toBe('hidden');
  });

  it('drops a page closed before its code came, without a slide; the screen beneath stays on', async () => {
    app();
    act(() => void Nav.toNamed('/loading'));
    act(() => void Nav.back());
    // Checked without a wait: a layer that never came into view has no exit to play.
    expect(document.querySelector('[data-route="/loading"]')).toBeNull();
    const root = layerOf('/system_init 0');
    expect([root.style.visibility, root.style.pointerEvents]).toEqual(['visible', 'auto']);
    await act(async () => deliver(Article));
    expect(screen.queryByText('article page')).toBeNull();
  });

  it('draws a page whose code was fetched ahead at once, nothing suspending on the way', async () => {
    app();
    await late.preload();
    act(() => void Nav.toNamed('/late'));
    const top = layerOf('article page');
    expect(top.className).toContain('lanyi-route-enter');
    // The preload was the one load; drawing the page reused its result.
    expect(lateLoads).toBe(1);
  });

  it('fetches the code again when it failed to come, then slides the page in', async () => {
    let tries = 0;
    const flaky = lazyPage(async () => {
      tries += 1;
      if (tries === 1) throw new Error('offline');
      return Article;
    });
    Nav.install({ routes: [...routes, { name: '/flaky', page: flaky }], initial: '/system_init', observer: new RouteObservers() });
    app();
    act(() => void Nav.toNamed('/flaky'));
    // The first load throws and nothing in the test asks again, so the second try comes from
    // drawing the page.
    const top = await screen.findByText('article page');
    expect(tries).toBe(2);
    expect(top.closest<HTMLElement>('.lanyi-route')!.className).toContain('lanyi-route-enter');
  });

  it('fetches the code of the pages a page links to once it is in and the app is idle', async () => {
    app();
    act(() => void Nav.toNamed('/loading'));
    await act(async () => deliver(Article));
    // Real time, long enough for a fetch that wrongly started during the slide to show up in the
    // count.
    await new Promise((r) => setTimeout(r, 300));
    // Still sliding in: nothing fetched ahead yet.
    expect(lateLoads).toBe(0);
    fireEvent.animationEnd(layerOf('article page'));
    await waitFor(() => expect(lateLoads).toBe(1));
    // Opening it now draws at once.
    act(() => void Nav.toNamed('/late'));
    // Both routes draw `Article`, so two matches mean `/late` is drawn on top of `/loading`.
    await waitFor(() => expect(screen.getAllByText('article page')).toHaveLength(2));
    expect(lateLoads).toBe(1);
  });
});

describe('lazyPage', () => {
  it('fetches once for preloads and the first draw, and tries again after a failed fetch', async () => {
    let calls = 0;
    const Page = lazyPage(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return () => <div>loaded</div>;
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    await Page.preload();
    render(
      <Suspense fallback={null}>
        <Page />
      </Suspense>,
    );
    expect(await screen.findByText('loaded')).toBeTruthy();
    // Call 1 fails and is not remembered. Call 2 succeeds and serves the third preload and the
    // draw, so the total stays at 2.
    expect(calls).toBe(2);
  });
});

describe('RouterView swipe back', () => {
  // jsdom has no layout: a page counts as 1024 px wide (the window), so half-way is 512 px.
  const slow = { ms: 4000 };
  // Takes the last layer in the document as the new one and ends its entrance, so a swipe starts
  // on a page at rest.
  function open(name: '/counter' | '/details' = '/counter'): HTMLElement {
    act(() => void Nav.toNamed(name, { arguments: 1 }));
    const layer = [...document.querySelectorAll<HTMLElement>('.lanyi-route')].at(-1)!;
    fireEvent.animationEnd(layer);
    return layer;
  }

  it('a slow swipe from the left edge past half-way closes the page, sliding on from where it was let go', () => {
    render(<RouterView />);
    const layer = open();
    // The finger travels 605 - 5 = 600 px, past the 512 px half-way mark, and the exit starts from
    // that offset.
    drag(layer, { x: 5, y: 400 }, { x: 605, y: 410 }, slow);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/system_init']);
    expect(layer.className).toContain('lanyi-route-exit');
    expect(layer.style.getPropertyValue('--lanyi-swipe-from')).toBe('600px');
    expect(layerOf('/system_init 0').style.visibility).toBe('visible');
  });

  it('a quick flick from the edge closes the page', () => {
    render(<RouterView />);
    const layer = open();
    // Just 120 px, far short of half-way, but in 100 ms: here the speed closes the page.
    drag(layer, { x: 5, y: 400 }, { x: 125, y: 400 }, { ms: 100 });
    expect(Nav.entries.map((e) => e.name)).toEqual(['/system_init']);
  });

  it('shows the page beneath while the finger drags, and puts the page back after a short swipe', async () => {
    render(<RouterView />);
    const layer = open();
    const beneath = layerOf('/system_init 0');
    expect(beneath.style.visibility).toBe('hidden');
    drag(layer, { x: 5, y: 400 }, { x: 205, y: 400 }, { ...slow, keepDown: true });
    expect(layer.style.transform).toBe('translate3d(200px, 0, 0)');
    expect(beneath.style.visibility).toBe('visible');
    touch(layer, 'touchend', [], 9000);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/system_init', '/counter']);
    // The page glides back to zero by a transition, so the one beneath must stay visible until
    // that ends; then the inline transform is cleared.
    expect(layer.style.transform).toBe('translate3d(0, 0, 0)');
    expect(layer.style.transition).toContain('transform');
    await waitFor(() => expect(beneath.style.visibility).toBe('hidden'));
    expect(layer.style.transform).toBe('');
  });

  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['a start beyond the edge zone', { x: 40, y: 400 }, { x: 700, y: 400 }],
    ['a vertical scroll at the edge', { x: 5, y: 200 }, { x: 40, y: 700 }],
  ])('%s leaves the page', (_name, from, to) => {
    render(<RouterView />);
    const layer = open();
    // The first case moves 660 px, enough to close had it begun at the edge. The second moves 35
    // px across against 500 px down.
    drag(layer, from, to, slow);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/system_init', '/counter']);
    expect(layer.style.transform).toBe('');
  });

  it('never takes the root route back', () => {
    render(<RouterView />);
    const root = layerOf('/system_init 0');
    // 700 px in 100 ms passes on both distance and speed, so what holds the page is that it is the
    // root.
    drag(root, { x: 5, y: 400 }, { x: 705, y: 400 }, { ms: 100 });
    expect(Nav.entries.map((e) => e.name)).toEqual(['/system_init']);
    expect(root.style.transform).toBe('');
  });

  it('closes the page it started on only: a route opened meanwhile stays, and so does the swiped one', () => {
    render(<RouterView />);
    const layer = open();
    drag(layer, { x: 5, y: 400 }, { x: 705, y: 400 }, { ...slow, keepDown: true });
    // The new route arrives while the finger is still down, 700 px into the swipe. Letting go must
    // not pop whatever is then on top.
    act(() => void Nav.toNamed('/details', { arguments: 2 }));
    touch(layer, 'touchend', [], 9000);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/system_init', '/counter', '/details']);
  });

  it('asks the back guards like the system back does', () => {
    render(<RouterView />);
    const layer = open();
    const refuse = vi.fn(() => true);
    const remove = Nav.addBackGuard(refuse);
    try {
      drag(layer, { x: 5, y: 400 }, { x: 705, y: 400 }, slow);
      expect(refuse).toHaveBeenCalledOnce();
      expect(Nav.entries.map((e) => e.name)).toEqual(['/system_init', '/counter']);
      // A guard that answers true counts as having handled the request, so the page stays in the
      // stack and has to return to its place.
      expect(layer.style.transform).toBe('translate3d(0, 0, 0)');
    } finally {
      remove();
    }
  });
});
