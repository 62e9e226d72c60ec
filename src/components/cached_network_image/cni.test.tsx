// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, type PictureSource } from '../../platform/image_cache/image_cache';
import { Registry } from '../../platform/registry';
import { CNI } from './cni';
import { memoryPictures } from './memory_pictures';

/**
 * One call to the fake cache's `load`, with both ends of its promise, so that a test decides when
 * and how it settles.
 */
interface Deferred {
  url: string;
  resolve: (s: PictureSource) => void;
  reject: (e: Error) => void;
}

/** A cache whose loads the test settles by hand. */
function handCache() {
  // Filled in call order: `loads[0]` is the first request, and the length tells whether a view
  // asked the disk cache again.
  const loads: Deferred[] = [];
  const forgotten: string[] = [];
  // Just the two methods these tests need; the cast hides that the rest of ImageCache is absent,
  // so a view calling another method would throw.
  const cache = {
    load: (url: string) => new Promise<PictureSource>((resolve, reject) => loads.push({ url, resolve, reject })),
    forget: async (key: string) => void forgotten.push(key),
  };
  // The override is shared by all views. Tests without a disk cache pass null here, while the
  // clean-up after each test passes undefined.
  ImageCache.setSharedForTesting(cache as unknown as ImageCache);
  return { loads, forgotten };
}

let made: string[];
let revoked: string[];

beforeEach(() => {
  Registry.reset();
  made = [];
  revoked = [];
  let n = 0;
  // Assigned and not spied on, because jsdom has no object URLs to spy on. Numbering starts again
  // at 1 for each test, so `made[0]` is the first URL that test created.
  URL.createObjectURL = vi.fn(() => {
    const u = `blob:test/${++n}`;
    made.push(u);
    return u;
  });
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
});

// Views are unmounted before memory is cleared, so no mounted view is left to react to the
// clearing.
afterEach(() => {
  cleanup();
  memoryPictures.clear();
  ImageCache.setSharedForTesting(undefined);
});

/**
 * An empty async act lets effects and waiting promise steps finish, which is when a view has asked
 * for its picture or taken in an answer.
 */
const flush = () => act(async () => {});
/**
 * Works with a single CNI on screen, as `getByTestId` throws on several. It gives null while no
 * picture element is drawn, and many tests rely on that.
 */
const img = () => screen.getByTestId('cni').querySelector('img');

// The key ends before the first question mark, so a second one changes nothing and a changing
// signature still hits the same entry. A fragment without a query stays in the key, and an address
// that starts with the question mark gives an empty key.
describe('CNI.getCacheKey', () => {
  it.each([
    ['a?x', 'a'],
    ['a', 'a'],
    ['?x', ''],
    ['https://h/p.jpg?sig=1?x=2', 'https://h/p.jpg'],
    ['https://h/p.jpg#frag', 'https://h/p.jpg#frag'],
  ])('%s → %s', (url, key) => {
    expect(CNI.getCacheKey(url)).toBe(key);
  });
});

describe('CNI without a disk cache', () => {
  // Runs after the outer set-up. With null there is no cache to ask, so the address goes straight
  // into the picture element, query included.
  beforeEach(() => ImageCache.setSharedForTesting(null));

  it('shows the address in a plain picture element over the loading view', async () => {
    render(<CNI url="https://h/a.jpg?v=1" width={40} height={30} />);
    await flush();
    expect(img()?.getAttribute('src')).toBe('https://h/a.jpg?v=1');
    expect(screen.getByTestId('img-loading')).toBeTruthy();
    expect(screen.getByTestId('cni').dataset.state).toBe('loading');
  });

  it('a picture that fails shows the error view with the given colour and icon', async () => {
    render(<CNI url="https://h/a.jpg" placeholderColor={0xffb1b1b1} errorIcon={<i data-testid="own-icon" />} />);
    await flush();
    // jsdom doesn't load pictures here, so `load` and `error` are fired by hand throughout these
    // tests.
    fireEvent.error(img()!);
    expect(screen.getByTestId('cni').dataset.state).toBe('failed');
    // The colour is ARGB: 0xb1 is 177 in each channel, and the full alpha makes it print as plain
    // rgb.
    expect(screen.getByTestId('img-error').style.background).toBe('rgb(177, 177, 177)');
    expect(screen.getByTestId('own-icon')).toBeTruthy();
    expect(img()).toBeNull();
  });

  it.each([
    ['the error view', {}, true],
    ['the error view without its icon', { isShowErrorIcon: false }, false],
  ])('an empty address shows %s', (_label, props, icon) => {
    // No flush follows: an empty address is known to fail in the first render, without waiting for
    // a load.
    render(<CNI url="" width={50} height={50} {...props} />);
    expect(screen.getByTestId('img-error')).toBeTruthy();
    expect(screen.queryAllByTestId('img-error-icon')).toHaveLength(icon ? 1 : 0);
    expect(img()).toBeNull();
  });

  it('without the error view a failed picture is a box of size zero', () => {
    // An address of blanks alone counts as empty. The box shrinks to zero although a width and
    // height of 50 were given.
    render(<CNI url="  " width={50} height={50} showError={false} />);
    const box = screen.getByTestId('cni');
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
    expect(screen.queryByTestId('img-error')).toBeNull();
  });

  it('without the loading view nothing stands in while loading', async () => {
    render(<CNI url="https://h/a.jpg" width={40} height={30} showLoading={false} />);
    await flush();
    expect(screen.queryByTestId('img-loading')).toBeNull();
  });

  // A number rounds all corners alike. An object is written in CSS order, top left, top right,
  // bottom right, bottom left, with 0 for corners left out: 8, 0, 4, 0.
  it.each([
    [2, '2px'],
    [{ topLeft: 8, bottomRight: 4 }, '8px 0px 4px 0px'],
  ])('clips to the corner radius %j', (radius, css) => {
    render(<CNI url="" radius={radius} />);
    expect(screen.getByTestId('clip-rrect').style.borderRadius).toBe(css);
  });
});

describe('CNI fade from the loading view to the picture', () => {
  beforeEach(() => ImageCache.setSharedForTesting(null));
  const loading = () => screen.queryByTestId('img-loading');

  it('in a box of fixed size the loading view lies over the picture and fades out, then goes', async () => {
    render(<CNI url="https://h/a.jpg" width={40} height={30} />);
    await flush();
    const clip = screen.getByTestId('clip-rrect');
    // The view is drawn last, over the picture, and fades only once the picture has loaded.
    expect([...clip.children].map((c) => c.tagName)).toEqual(['IMG', 'DIV']);
    expect(loading()!.dataset.fading).toBeUndefined();
    // Touches pass through to the picture, which stays while the view goes.
    expect(loading()!.parentElement!.style.pointerEvents).toBe('none');
    expect(loading()!.style.background).toBe('rgb(248, 248, 248)');

    // The load event starts the fade; until then the view has to stay opaque over the unfinished
    // picture.
    fireEvent.load(img()!);
    expect(loading()!.dataset.fading).toBe('1');
    // The same grey with alpha 0: the background colour fades, not the opacity of the whole view,
    // so the ring inside needs a transition of its own.
    expect(loading()!.style.background).toBe('rgba(248, 248, 248, 0)');
    expect(loading()!.style.transition).toBe('background-color 500ms ease-in');
    // The picture itself is drawn at full strength all along.
    expect([img()!.style.opacity, img()!.style.transition]).toEqual(['', '']);

    // The ring's own transition ends first; only the view's own end removes it.
    fireEvent.transitionEnd(loading()!.firstElementChild!);
    // `transitionend` bubbles, so the ring's event reaches the view too. Taking it for the view's
    // own would cut the fade short.
    expect(loading()).not.toBeNull();
    fireEvent.transitionEnd(loading()!);
    expect(loading()).toBeNull();
    expect(img()).not.toBeNull();
  });

  // Without a box of fixed size, or without a loading view, there is no cover to fade out, so the
  // picture goes from opacity 0 to 1 over the same 500 ms.
  it.each([
    ['a box that follows the picture', { width: 40 }],
    ['no loading view', { width: 40, height: 30, showLoading: false }],
  ])('with %s the picture itself fades in', async (_label, props) => {
    render(<CNI url="https://h/a.jpg" {...props} />);
    await flush();
    expect(img()!.style.opacity).toBe('0');
    fireEvent.load(img()!);
    expect(img()!.style.opacity).toBe('1');
    expect(img()!.style.transition).toBe('opacity 500ms ease-in');
    expect(loading()).toBeNull();
  });
});

describe('CNI through the disk cache', () => {
  const bytes = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  /** Shows a picture once, through the disk cache, so that memory has it. */
  async function showOnce(ui: ReactElement) {
    // Installs its own fake cache and returns its `loads`, so a caller can later check that the
    // list still holds one entry. No load event is fired, so the bytes are remembered but the
    // picture's own size is not; the tests on fitting depend on this difference.
    const { loads } = handCache();
    const first = render(ui);
    await flush();
    await act(async () => loads[0].resolve({ kind: 'cached', blob: bytes() }));
    first.unmount();
    return loads;
  }

  it('shows cached bytes through an object URL, kept in memory after the picture goes', async () => {
    const { loads } = handCache();
    const view = render(<CNI url="https://h/a.jpg?sig=1" width={40} height={30} />);
    await flush();
    expect(loads.map((l) => l.url)).toEqual(['https://h/a.jpg?sig=1']);
    await act(async () => loads[0].resolve({ kind: 'cached', blob: bytes() }));
    expect(img()?.getAttribute('src')).toBe(made[0]);
    expect(screen.getByTestId('cni').dataset.cached).toBe('1');
    view.unmount();
    // Unmounting alone must not revoke the URL, because memory still holds it for the next
    // showing; clearing memory releases it.
    expect(revoked).toEqual([]);
    memoryPictures.clear();
    expect(revoked).toEqual([made[0]]);
  });

  it('a picture shown before is drawn in the first frame, with no load and no loading view', async () => {
    const loads = await showOnce(<CNI url="https://h/a.jpg?sig=1" width={40} height={30} fit="cover" />);

    // Another signature of the same picture: one cache key.
    render(<CNI url="https://h/a.jpg?sig=2" width={40} height={30} fit="cover" />);
    // Checked before any flush: the remembered URL has to be there in the very first render. With
    // `cover` the fit doesn't depend on the picture's size, so nothing has to be waited for.
    expect(img()?.getAttribute('src')).toBe(made[0]);
    expect(screen.getByTestId('cni').dataset.state).toBe('loaded');
    expect(screen.queryByTestId('img-loading')).toBeNull();
    expect([img()!.style.opacity, img()!.style.transition]).toEqual(['', '']);
    await flush();
    expect(loads).toHaveLength(1);
    expect(made).toHaveLength(1);
  });

  it('a fixed box whose fit needs the picture size still fades it in from memory', async () => {
    const loads = await showOnce(<CNI url="https://h/a.jpg" width={40} height={30} />);
    render(<CNI url="https://h/a.jpg" width={40} height={30} />);
    expect(img()?.getAttribute('src')).toBe(made[0]);
    // The address is known at once, but no fit was given and the size was not seen yet, so the
    // loading view covers the picture until its load event.
    expect(screen.getByTestId('img-loading')).toBeTruthy();
    fireEvent.load(img()!);
    expect(screen.getByTestId('img-loading').dataset.fading).toBe('1');
    expect(loads).toHaveLength(1);
  });

  it('a fixed box whose fit needs the picture size is drawn at once when that size was seen before', async () => {
    const loads = await showOnce(<CNI url="https://h/a.jpg" width={40} height={40} />);
    // Drawn once, so its own size (wider than high) is known.
    const seen = render(<CNI url="https://h/a.jpg" width={40} height={40} />);
    // jsdom reports a natural size of 0, so the size is planted on the element before the load
    // event that makes the view read it.
    Object.defineProperties(img()!, { naturalWidth: { value: 80 }, naturalHeight: { value: 40 } });
    fireEvent.load(img()!);
    seen.unmount();

    render(<CNI url="https://h/a.jpg" width={40} height={40} />);
    // No load event was fired for this new element; the state comes from the size remembered at
    // the previous showing.
    expect(screen.getByTestId('cni').dataset.state).toBe('loaded');
    expect(screen.queryByTestId('img-loading')).toBeNull();
    // Fitted to the width: the whole of a wide picture shows.
    expect(img()!.style.objectFit).toBe('contain');
    expect([img()!.style.opacity, img()!.style.transition]).toEqual(['', '']);
    const onLoad = vi.fn();
    cleanup();
    render(<CNI url="https://h/a.jpg" width={40} height={40} onLoad={onLoad} />);
    Object.defineProperties(img()!, { naturalWidth: { value: 80 }, naturalHeight: { value: 40 } });
    fireEvent.load(img()!);
    // The size is still reported on the load event, even though the view counted as loaded from
    // its first frame.
    expect(onLoad).toHaveBeenCalledWith(80, 40);
    expect(img()!.style.objectFit).toBe('contain');
    expect(loads).toHaveLength(1);
  });

  it('a picture drawn at once from its remembered size stays drawn when memory forgets it', async () => {
    await showOnce(<CNI url="https://h/a.jpg" width={40} height={40} />);
    const seen = render(<CNI url="https://h/a.jpg" width={40} height={40} />);
    Object.defineProperties(img()!, { naturalWidth: { value: 80 }, naturalHeight: { value: 40 } });
    fireEvent.load(img()!);
    seen.unmount();

    render(<CNI url="https://h/a.jpg" width={40} height={40} />);
    Object.defineProperties(img()!, { naturalWidth: { value: 80 }, naturalHeight: { value: 40 } });
    fireEvent.load(img()!);
    // Its size goes with the bytes; the picture on screen is the same.
    act(() => memoryPictures.clear());
    // A view that already shows its picture must not drop back to loading when the remembered size
    // disappears beneath it.
    expect(screen.getByTestId('cni').dataset.state).toBe('loaded');
    expect(img()!.style.objectFit).toBe('contain');
  });

  it('a box that follows the picture fades it in from memory too, with no new load', async () => {
    const loads = await showOnce(<CNI url="https://h/a.jpg" />);
    render(<CNI url="https://h/a.jpg" />);
    expect(img()?.getAttribute('src')).toBe(made[0]);
    expect(img()!.style.opacity).toBe('0');
    // With neither width nor height the box takes its size from the picture, so the fade waits for
    // the load event even though the bytes come from memory.
    fireEvent.load(img()!);
    expect(img()!.style.opacity).toBe('1');
    await flush();
    expect(loads).toHaveLength(1);
  });

  it('bytes forgotten by one view stay on screen in another that shows them', async () => {
    await showOnce(<CNI url="https://h/a.jpg" width={10} height={10} fit="cover" />);
    // The first picture's alt text changes with `n`, which gives it new props on the rerender,
    // while the second stays the same.
    const both = (n: number) => (
      <>
        <CNI url="https://h/a.jpg" width={10} height={10} fit="cover" alt={`a${n}`} />
        <CNI url="https://h/a.jpg" width={10} height={10} fit="cover" alt="b" />
      </>
    );
    const view = render(both(0));
    await flush();
    // The failure makes memory let go of the bytes that both views share, while the second view is
    // still drawing them.
    fireEvent.error(screen.getByAltText('a0'));
    view.rerender(both(1));
    expect(screen.getByAltText('b').getAttribute('src')).toBe(made[0]);
    expect(revoked).toEqual([]);
    view.unmount();
    // An object URL lives as long as memory or a view holds it. Memory has let go by now, so the
    // last unmount revokes it, and exactly once.
    expect(revoked).toEqual([made[0]]);
  });

  it('two pictures of one address at once share one object URL', async () => {
    const { loads } = handCache();
    render(
      <>
        <CNI url="https://h/a.jpg" width={10} height={10} fit="cover" />
        <CNI url="https://h/a.jpg" width={10} height={10} fit="cover" />
      </>,
    );
    await flush();
    // The disk cache shares one load between them; here each asks and gets the same bytes.
    const blob = bytes();
    // Both requests are answered with the same blob in one step. The second answer has to find the
    // URL made for the first, or there would be two URLs for one picture.
    await act(async () => loads.forEach((l) => l.resolve({ kind: 'cached', blob })));
    const srcs = screen.getAllByTestId('cni').map((c) => c.querySelector('img')?.getAttribute('src'));
    expect(srcs).toEqual([made[0], made[0]]);
    expect(made).toHaveLength(1);
  });

  it('a new address lets go of the old picture, and a late answer for the old one is dropped', async () => {
    const { loads } = handCache();
    const view = render(<CNI url="https://h/a.jpg" />);
    await flush();
    view.rerender(<CNI url="https://h/b.jpg" />);
    await flush();
    // The answers come in reverse order: b, the current address, first, then a, which the view has
    // already left.
    await act(async () => loads[1].resolve({ kind: 'cached', blob: bytes() }));
    await act(async () => loads[0].resolve({ kind: 'cached', blob: bytes() }));
    // The late answer doesn't even create an object URL, so nothing has to be revoked for it.
    expect(made).toHaveLength(1);
    expect(img()?.getAttribute('src')).toBe(made[0]);

    view.rerender(<CNI url="https://h/c.jpg" />);
    // b stays in memory for its next showing; the late a was never kept.
    expect(revoked).toEqual([]);
    expect(memoryPictures.size).toBe(1);
    // Until c's answer arrives, b's picture is not shown for c.
    expect(img()).toBeNull();
  });

  it('falls back to the plain address where the bytes cannot be fetched', async () => {
    const { loads } = handCache();
    render(<CNI url="https://other.example/a.jpg" />);
    await flush();
    // A `direct` answer carries no bytes. The element then gets the address itself, and no object
    // URL is made.
    await act(async () => loads[0].resolve({ kind: 'direct' }));
    expect(img()?.getAttribute('src')).toBe('https://other.example/a.jpg');
    expect(made).toEqual([]);
  });

  it('a failed load shows the error view', async () => {
    const { loads } = handCache();
    render(<CNI url="https://h/none.jpg" />);
    await flush();
    await act(async () => loads[0].reject(new Error('HTTP 404')));
    expect(screen.getByTestId('img-error')).toBeTruthy();
  });

  it('cached bytes that do not draw are forgotten and show the error view', async () => {
    const { loads, forgotten } = handCache();
    render(<CNI url="https://h/a.jpg?v=3" />);
    await flush();
    await act(async () => loads[0].resolve({ kind: 'cached', blob: bytes() }));
    fireEvent.error(img()!);
    await flush();
    // The disk cache is told the key, without the query, and not the address that was asked for.
    expect(forgotten).toEqual(['https://h/a.jpg']);
    expect(screen.getByTestId('img-error')).toBeTruthy();
    // Here no other view shows the picture, so its URL is revoked at once, unlike in the test with
    // two views.
    expect(revoked).toEqual([made[0]]);
    // Not remembered either: the next showing loads it again.
    cleanup();
    render(<CNI url="https://h/a.jpg" />);
    await flush();
    // The second showing uses another address with the same key. A leftover in memory would have
    // answered it and kept the count at one.
    expect(loads).toHaveLength(2);
  });

  it('reports the natural size once the picture has loaded', async () => {
    handCache();
    ImageCache.setSharedForTesting(null);
    const onLoad = vi.fn();
    render(<CNI url="https://h/a.jpg" width={40} height={30} onLoad={onLoad} />);
    await flush();
    const el = img()!;
    Object.defineProperty(el, 'naturalWidth', { value: 300 });
    Object.defineProperty(el, 'naturalHeight', { value: 200 });
    fireEvent.load(el);
    // The callback gets the picture's own 300 × 200, not the 40 × 30 of the box it is drawn in.
    expect(onLoad).toHaveBeenCalledWith(300, 200);
    expect(screen.getByTestId('cni').dataset.state).toBe('loaded');
  });
});
