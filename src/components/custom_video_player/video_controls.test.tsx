// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Orientation, type OrientationKind } from '../../platform/orientation';
import { FakeVideoEngine } from '../../test_support/fake_video_engine';
import { VideoControls, VideoControlsController } from './video_controls';

/**
 * Each call to the fake lock adds one entry, so the tests can check how often the orientation was
 * set as well as to what.
 */
let locks: OrientationKind[][];
/**
 * Stands in for the browser's own state: the getter below reads it on each access, so a test
 * enters or leaves full screen by assigning it.
 */
let fullscreenElement: Element | null;

beforeEach(() => {
  locks = [];
  fullscreenElement = null;
  Orientation.setLayer({ lockPortrait: async () => {}, lock: async (kinds) => void locks.push([...kinds]) });
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
  // A fresh mock for each test, so a check that it was not called counts that test alone. It
  // clears the element but sends no fullscreenchange event.
  document.exitFullscreen = vi.fn(async () => {
    fullscreenElement = null;
  });
});

afterEach(() => {
  cleanup();
  // The mocks sit on the shared prototype; left there, one test's answer to requestFullscreen
  // would carry over into the next.
  delete (HTMLElement.prototype as Partial<HTMLElement>).requestFullscreen;
});

/**
 * Builds the controller before rendering, as the view takes it ready made. Neither autoplay nor
 * looping is on, so playback changes come from the test's own clicks.
 */
function mount() {
  const player = new FakeVideoEngine().create('/v.webm', { headers: {}, mixWithOthers: true, allowBackgroundPlayback: false });
  const controller = new VideoControlsController({
    videoPlayer: player,
    deviceOrientationsOnEnterFullScreen: ['landscapeLeft', 'landscapeRight'],
    deviceOrientationsAfterFullScreen: ['portraitUp'],
    systemOverlaysAfterFullScreen: ['top', 'bottom'],
    autoPlay: false,
    looping: false,
    showControlsOnInitialize: true,
    hideControlsAfterMs: 3000,
    controlsBackground: 0x50000000,
    iconColor: 0xffffffff,
    errorBuilder: (m) => <span>{m}</span>,
  });
  render(<VideoControls controller={controller} />);
  return { controller, player, box: screen.getByTestId('video-controls') };
}

describe('VideoControls', () => {
  it('draws the bar in the given colours and plays or pauses from it', () => {
    const { player } = mount();
    // The top byte of 0x50000000 is the alpha: 0x50 is 80, and 80 / 255 rounds to 0.314.
    expect(screen.getByTestId('video-bar').style.background).toBe('rgba(0, 0, 0, 0.314)');
    expect(screen.getByTestId('video-bar').querySelector('path')!.getAttribute('fill')).toBe('#FFFFFF');
    fireEvent.click(screen.getByTestId('video-play'));
    expect(player.isPlaying).toBe(true);
    expect(screen.getByTestId('video-play').getAttribute('aria-label')).toBe('暂停');
    fireEvent.click(screen.getByTestId('video-play'));
    expect(player.isPlaying).toBe(false);
  });

  it('puts its own box in full screen and follows a system exit', async () => {
    const request = vi.fn(async () => {});
    HTMLElement.prototype.requestFullscreen = request;
    const { controller, box } = mount();
    // The mock can name the box only once it is mounted, so its real answer is set here, after the
    // prototype was patched.
    request.mockImplementation(async () => {
      fullscreenElement = box;
    });
    const heard = vi.fn();
    controller.addListener(heard);
    fireEvent.click(screen.getByTestId('video-fullscreen'));
    // Checks the receiver of the call: the player's own box must be asked, not the page or the
    // video host.
    expect(request.mock.contexts[0]).toBe(box);
    expect(controller.isFullScreen).toBe(true);
    expect(box.dataset.fullscreen).toBe('1');
    expect(locks).toEqual([['landscapeLeft', 'landscapeRight']]);
    // Back or Esc: the browser leaves full screen on its own.
    await act(async () => {
      fullscreenElement = null;
      // Assigning the variable tells nobody; the controller learns of the exit from this event and
      // then compares the element with its box.
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    expect(controller.isFullScreen).toBe(false);
    expect(box.dataset.fullscreen).toBe('0');
    expect(locks).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
    expect(heard).toHaveBeenCalled();
  });

  it('covers the screen by its style when the browser refuses full screen', async () => {
    HTMLElement.prototype.requestFullscreen = vi.fn(() => Promise.reject(new TypeError('not allowed')));
    const { controller, box } = mount();
    await act(async () => controller.enterFullScreen());
    expect(controller.isFullScreen).toBe(true);
    expect([box.style.position, box.style.zIndex]).toEqual(['fixed', '3000']);
    await act(async () => controller.exitFullScreen());
    expect(box.style.position).toBe('relative');
    // The browser never held an element in full screen here, so leaving must be a change of style
    // alone.
    expect(document.exitFullscreen).not.toHaveBeenCalled();
  });
});
