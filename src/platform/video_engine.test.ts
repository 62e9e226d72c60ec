// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlVideoPlayer, type NetworkVideoOptions } from './video_engine';

/**
 * Drives HtmlVideoPlayer on a jsdom element that loads and plays nothing. The tests put sizes,
 * errors and the paused state on the element by hand and dispatch the events a browser would send,
 * then check the promise of initialize, the error text and the calls to the stubbed load and
 * pause.
 */
const OPTIONS: NetworkVideoOptions = { headers: { referer: 'https://example.test/' }, mixWithOthers: true, allowBackgroundPlayback: false };

let load: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // jsdom has no media pipeline.
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The error has to be on the element before the event goes out, because the player reads it while
 * handling the event. The own property hides the prototype's getter.
 */
function withError(el: HTMLVideoElement, code: number, message = ''): void {
  Object.defineProperty(el, 'error', { configurable: true, value: { code, message } });
  el.dispatchEvent(new Event('error'));
}

describe('HtmlVideoPlayer', () => {
  it('fetches nothing before initialise, then settles on the metadata', async () => {
    const player = new HtmlVideoPlayer('/media/clip.webm', OPTIONS);
    expect(player.element.getAttribute('src')).toBeNull();
    expect(player.element.autoplay).toBe(false);
    expect(player.element.loop).toBe(false);
    const init = player.initialize();
    expect(player.element.getAttribute('src')).toBe('/media/clip.webm');
    expect(load).toHaveBeenCalledTimes(1);
    // The picture size is read from the element on request, not from the event: 320 / 180 is 16 /
    // 9.
    Object.defineProperty(player.element, 'videoWidth', { configurable: true, value: 320 });
    Object.defineProperty(player.element, 'videoHeight', { configurable: true, value: 180 });
    player.element.dispatchEvent(new Event('loadedmetadata'));
    await expect(init).resolves.toBeUndefined();
    expect(player.aspectRatio).toBeCloseTo(16 / 9);
  });

  // Without a message the text is the code's name alone; with one, the two are joined by a colon.
  it.each([
    { code: 4, message: '', text: 'MEDIA_ERR_SRC_NOT_SUPPORTED' },
    { code: 2, message: 'net::ERR_FAILED', text: 'MEDIA_ERR_NETWORK: net::ERR_FAILED' },
  ])('rejects initialise with "$text" and keeps it as the playback error', async ({ code, message, text }) => {
    const player = new HtmlVideoPlayer('/media/missing.webm', OPTIONS);
    const seen = vi.fn();
    player.addListener(seen);
    const init = player.initialize();
    withError(player.element, code, message);
    await expect(init).rejects.toThrow(text);
    // Two handlers see the one error event: the lasting one stores this text and calls the
    // listeners, the one added by initialize rejects the promise.
    expect(player.error).toBe(text);
    expect(seen).toHaveBeenCalled();
  });

  it('ends a pending initialise when released and lets go of the element', async () => {
    const host = document.createElement('div');
    const player = new HtmlVideoPlayer('/media/clip.webm', OPTIONS);
    const detach = player.attach(host);
    expect(host.firstChild).toBe(player.element);
    const init = player.initialize();
    // Neither metadata nor an error ever arrives here, so the release itself must settle the
    // promise, or its caller would wait for good.
    await player.dispose();
    await expect(init).rejects.toThrow('released');
    expect(host.firstChild).toBeNull();
    expect(player.element.getAttribute('src')).toBeNull();
    // The element has already left the host, so this late detach must find nothing to remove and
    // not throw.
    detach();
    // Late events of the element reach nobody.
    const seen = vi.fn();
    player.addListener(seen);
    player.element.dispatchEvent(new Event('play'));
    expect(seen).not.toHaveBeenCalled();
  });

  it.each([
    { allowBackgroundPlayback: false, pauses: 1 },
    { allowBackgroundPlayback: true, pauses: 0 },
  ])('a hidden page with background playback $allowBackgroundPlayback pauses $pauses time(s)', ({ allowBackgroundPlayback, pauses }) => {
    const player = new HtmlVideoPlayer('/media/clip.webm', { ...OPTIONS, allowBackgroundPlayback });
    // A new element counts as paused, and the player pauses only one that is playing.
    Object.defineProperty(player.element, 'paused', { configurable: true, value: false });
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // Counted before the release below, which calls pause itself.
    expect(pause).toHaveBeenCalledTimes(pauses);
    state.mockRestore();
    // Also takes the player's visibility listener off the document, which the tests share.
    void player.dispose();
  });
});
