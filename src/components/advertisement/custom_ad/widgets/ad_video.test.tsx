// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdContentData } from '../../../../models/ad_custom_model/ad_custom_model';
import { HtmlVideoPlayer, VideoEngines, webVideoEngine } from '../../../../platform/video_engine';
import { AdVideo, AdVideoPlayback } from './ad_video';

/**
 * Players in the order the engine made them; tests fire load and error events on their elements by
 * hand.
 */
let created: HtmlVideoPlayer[] = [];
/** Whether the browser lets the video play with sound without a gesture. */
let soundAllowed = true;

// jsdom does not implement media playback, so `load`, `pause` and `play` are stubbed before any
// player exists.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  created = [];
  soundAllowed = true;
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // A plain `function` is needed here: `this` is the media element, and its `muted` is read at the
  // moment of the call. A muted play succeeds in every case; an unmuted one is rejected only while
  // `soundAllowed` is false.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (!this.muted && !soundAllowed) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    return Promise.resolve();
  });
  // The engine still builds the real `HtmlVideoPlayer`, so the assertions read the state of a true
  // video element.
  VideoEngines.setEngine({
    create: (src, options) => {
      const p = new HtmlVideoPlayer(src, options);
      created.push(p);
      return p;
    },
  });
});

// `cleanup` goes first, so views unmount and release their players while the media stubs are still
// in place.
afterEach(() => {
  cleanup();
  VideoEngines.setEngine(webVideoEngine);
  vi.restoreAllMocks();
});

const loaded = (p: HtmlVideoPlayer) => act(() => void p.element.dispatchEvent(new Event('loadedmetadata')));
const element = (playback: AdVideoPlayback) => (playback.player as HtmlVideoPlayer).element;

/**
 * The order matters: `started()` is called, then the metadata event is fired, and only then is the
 * promise awaited. Awaiting it first would hang, since nothing else fires the event.
 */
async function startedPlayback(sound: number | undefined): Promise<AdVideoPlayback> {
  const playback = new AdVideoPlayback('https://a.example/v.mp4', sound);
  const started = playback.started();
  loaded(created[0]);
  expect(await started).toBe(true);
  return playback;
}

describe('AdVideoPlayback', () => {
  // Sound 1 still begins muted, because no one has yet told the playback that it is visible.
  it('starts muted, looping and playing, with the referer header', async () => {
    const playback = await startedPlayback(1);
    const el = element(playback);
    expect(el.muted).toBe(true);
    expect(el.loop).toBe(true);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    expect(Object.keys(playback.player.options.headers)).toEqual(['referer']);
  });

  it('a video that cannot load gives false', async () => {
    const playback = new AdVideoPlayback('bad', 1);
    const started = playback.started();
    // `error` is a getter on the prototype, so an own property is defined on the element to shadow
    // it before the event goes out.
    Object.defineProperty(created[0].element, 'error', { value: { code: 4, message: '' } });
    created[0].element.dispatchEvent(new Event('error'));
    // The failure arrives as false, not as a rejection; `AdVideo` then simply keeps its pending
    // box.
    expect(await started).toBe(false);
  });

  // Only the first row meets all three conditions; each of the others breaks one. An undefined
  // sound is treated like 0, since the code compares with exactly 1.
  it.each([
    [1, true, true, false],
    [1, false, true, true],
    [1, true, false, true],
    [0, true, true, true],
    [undefined, true, true, true],
  ])('sound %s, visible %s, wanted %s → muted %s', async (sound, visible, wanted, muted) => {
    const playback = await startedPlayback(sound);
    // The playback is still hidden here, so this call mutes whatever `wanted` is; the `setVisible`
    // call after it settles the result.
    await playback.setIsVolume(wanted);
    await playback.setVisible(visible);
    expect(element(playback).muted).toBe(muted);
  });

  it('a refused unmuted play goes on muted without an unhandled rejection, and tells the view', async () => {
    // Starting works even so, because the first play is muted and the stub refuses only unmuted
    // ones.
    soundAllowed = false;
    const playback = await startedPlayback(1);
    const onRefused = vi.fn();
    playback.onRefused(onRefused);
    await playback.setVisible(true);
    expect(element(playback).muted).toBe(true);
    // The refusal clears the viewer's wish too, so later visibility changes stay muted until
    // `setIsVolume(true)`.
    expect(playback.isVolume).toBe(false);
    expect(onRefused).toHaveBeenCalledTimes(1);
    // The toggle's tap is a gesture: the sound comes on.
    soundAllowed = true;
    // `visible` is still true from the call above, so restoring the wish is enough to unmute.
    await playback.setIsVolume(true);
    expect(element(playback).muted).toBe(false);
  });
});

describe('AdVideo', () => {
  const entry = (sound: number) => AdContentData.fromJson({ adInfo: { type: 2, video: { url: 'https://a.example/v.mp4', sound } } });

  // The toggle needs both the article place and sound 1; the last two rows each lack one of them.
  it.each([
    ['the article with sound 1', 1, true, true],
    ['the article with sound 0', 0, true, false],
    ['another place with sound 1', 1, false, false],
  ])('%s: toggle %s', async (_case, sound, isArticle, toggle) => {
    render(<AdVideo data={entry(sound)} ratio={2} isArticle={isArticle} />);
    expect(screen.getByTestId('ad-video-pending')).toBeTruthy();
    loaded(created[created.length - 1]);
    await screen.findByTestId('ad-video');
    expect(screen.queryByTestId('ad-video-volume') !== null).toBe(toggle);
  });

  it('the toggle starts on, mutes and unmutes, and is no tap on the ad', async () => {
    const onAd = vi.fn();
    render(
      <div onClick={onAd}>
        <AdVideo data={entry(1)} ratio={2} isArticle />
      </div>,
    );
    const player = created[created.length - 1];
    loaded(player);
    const toggle = await screen.findByTestId('ad-video-volume');
    // jsdom has no intersection observer: the video counts as visible.
    await vi.waitFor(() => expect(player.element.muted).toBe(false));
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    await vi.waitFor(() => expect(player.element.muted).toBe(true));
    fireEvent.click(toggle);
    await vi.waitFor(() => expect(player.element.muted).toBe(false));
    // In `chooseType` the video sits inside a clickable box that opens the ad, so a click on the
    // toggle must not bubble up to it.
    expect(onAd).not.toHaveBeenCalled();
  });

  it('releases its player when it goes away', async () => {
    const { unmount } = render(<AdVideo data={entry(0)} ratio={2} isArticle={false} />);
    const player = created[created.length - 1];
    loaded(player);
    await screen.findByTestId('ad-video');
    // The spy is set after loading, so it counts only the release that the unmount causes.
    const dispose = vi.spyOn(player, 'dispose');
    unmount();
    expect(dispose).toHaveBeenCalled();
  });
});
