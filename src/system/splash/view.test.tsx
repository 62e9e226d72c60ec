// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { resolveObjectURL } from 'node:buffer';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdModelService } from '../../global_controllers/ad_service/ad_service';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { HttpMap } from '../../http/http_map';
import { AdModel } from '../../models/ad/ad_model';
import { Registry } from '../../platform/registry';
import { WebSockets } from '../../platform/web_socket';
import { freshApp } from '../../test_support/test_app';
import { DebugLog } from '../../utils/log';
import { SplashPageController } from './controller';
import type { SplashVideoPlayer } from './video_player';
import { CONTENT_WAIT_MS, FADE_MS, SplashPage } from './view';
import { AD } from './widgets/ad';
import { preloadAppNavigation } from '../navigation/lazy_app_navigation';

/**
 * Serves both as the stored picture in PNG_TEXT and as the bytes the AD test expects back from the
 * blob.
 */
const PNG_HEAD = [137, 80, 78, 71, 13, 10, 26, 10];

let c: SplashPageController;

// The shell's code loads while the splash shows; here it is there from the start.
beforeAll(async () => {
  // useShell reads the loaded component in its initial state, so a hand-over renders the shell at
  // once instead of waiting for an import.
  await preloadAppNavigation();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp('http://127.0.0.1:9/', { timeoutMs: 200 });
  WebSockets.setFactory(() => ({ close() {} }) as unknown as WebSocket);
  vi.spyOn(GOSNController.prototype, 'getSN').mockResolvedValue();
  vi.spyOn(HttpMap, 'getIndexNavit').mockResolvedValue(null);
  vi.spyOn(AdModelService.prototype, 'init').mockResolvedValue();
  Registry.put(new GNController());
  Registry.put(new GOSNController());
  // The views are under test, not the start-up choice: each test sets the state.
  vi.spyOn(SplashPageController.prototype, 'getAdvertisement').mockResolvedValue();
  // Made after the prototype spies, so this instance meets the stubs from its first call. The
  // tests change it directly and expect the rendered page to follow.
  c = Registry.put(new SplashPageController());
});

afterEach(() => {
  // Unmounts the views before the registry that holds their controller is emptied.
  cleanup();
  vi.useRealTimers();
  Registry.reset();
  WebSockets.setFactory();
  vi.restoreAllMocks();
});

/**
 * Sets the same state as the controller's own choose. The single action batches the three writes,
 * so observers react once, to the finished state.
 */
function choose(json: Record<string, unknown>): void {
  runInAction(() => {
    c.adModel = AdModel.fromJson(json);
    c.sound = c.adModel.state === 1;
    c.update('adContentBuild');
  });
}

/**
 * The stored form of a picture is a JSON list of byte values, which AD._parseImageBytes reads
 * back.
 */
const PNG_TEXT = `[${PNG_HEAD.join(', ')}]`;

/** A chosen picture ad with its stored picture, once the view has decoded it. */
async function pictureAd(json: Record<string, unknown>): Promise<void> {
  // The async act also flushes pending promises, so the view's decoding has settled on return
  // unless a test holds it back.
  await act(async () => {
    choose(json);
    runInAction(() => (c.img = PNG_TEXT));
  });
}

/**
 * A player without media. Its volume starts at -1, which the controller never sets, so a later 0
 * or 1 proves that setVolume was called.
 */
function videoPlayer(): SplashVideoPlayer & { volume: number } {
  const element = document.createElement('video');
  const player = {
    element,
    volume: -1,
    initialize: async () => {},
    setVolume: (v: number) => void (player.volume = v),
    play: async () => {},
    pause: () => {},
    dispose: () => {},
  };
  return player;
}

describe('SplashPage', () => {
  it('starts with the white page; with no content to show, the label and the pill with 3 come after the wait', () => {
    // The content wait runs on setTimeout, so faking that pair is enough to step through it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<SplashPage />);
    expect(screen.getByTestId('splash-ad-layout')).toBeTruthy();
    expect(screen.queryByTestId('splash-skip')).toBeNull();
    expect(screen.queryByText('广告')).toBeNull();
    // One millisecond short of the limit must still show nothing; the next one completes the wait.
    act(() => void vi.advanceTimersByTime(CONTENT_WAIT_MS - 1));
    expect(screen.queryByTestId('splash-skip')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText('广告')).toBeTruthy();
    // No countdown timer runs here because getAdvertisement is stubbed, so the pill keeps the
    // default 3.
    expect(screen.getByTestId('splash-skip').textContent).toBe('跳过(3)');
    expect(screen.queryByTestId('splash-jump')).toBeNull();
    expect(screen.queryByTestId('splash-sound')).toBeNull();
  });

  it("the ad network's splash shown: the label and the pill come at once", () => {
    render(<SplashPage />);
    // The event raises adContentBuild to 1 while no own ad is chosen, which counts as content on
    // screen without the wait.
    act(() => c.onSplashProgress('shown', null));
    expect(screen.getByTestId('splash-skip').textContent).toBe('跳过(3)');
  });

  it('a picture ad shows its pill, label and jump button only with the decoded picture, in one render', async () => {
    // Holds the decode open: the promise stays pending until the test calls finish, so the state
    // before the picture is ready can be checked.
    let finish!: () => void;
    const decode = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // jsdom has no decode of its own. Being configurable, the property can be deleted in the
    // finally block, so other tests run without it.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: decode });
    try {
      render(<SplashPage />);
      await pictureAd({ id: 1, type: 1, content: '了解更多' });
      expect(decode).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('splash-picture')).toBeNull();
      expect(screen.queryByTestId('splash-skip')).toBeNull();
      expect(screen.queryByTestId('splash-jump')).toBeNull();
      // The ad is already mounted in a hidden layer, which lets its picture decode before anything
      // is seen.
      expect(screen.getByTestId('splash-ad').parentElement!.style.visibility).toBe('hidden');
      await act(async () => finish());
      expect(screen.getByTestId('splash-picture')).toBeTruthy();
      expect(screen.getByTestId('splash-ad').parentElement!.style.visibility).toBe('inherit');
      expect(screen.getByTestId('splash-skip').textContent).toBe('跳过(3)');
      expect(screen.getByText('广告')).toBeTruthy();
      expect(screen.getByTestId('splash-jump').textContent).toBe('了解更多');
    } finally {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it('a picture that cannot be decoded still shows the pill, over an empty area', async () => {
    const decode = vi.fn(() => Promise.reject(new DOMException('bad picture', 'EncodingError')));
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: decode });
    try {
      render(<SplashPage />);
      await act(async () => {
        choose({ id: 1, type: 1 });
        // The text is cut off and the decode rejects too. With a picture text set, the pill
        // depends on onPainted alone and not on the wait, so seeing it proves that a failure
        // reports as painted as well.
        runInAction(() => (c.img = '[1, 2'));
      });
      expect(screen.getByTestId('splash-skip').textContent).toBe('跳过(3)');
    } finally {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it('shows the animated logo when the controller falls back to it', () => {
    render(<SplashPage />);
    act(() => c.defaultS());
    expect(screen.getByTestId('splash-logo').querySelector('img')?.getAttribute('src')).toBe('assets/images/splash/splash.gif');
    expect(screen.queryByTestId('splash-skip')).toBeNull();
    // defaultS started a real interval; closing the controller clears it so that it does not
    // outlive the test.
    c.onClose();
  });

  it('a stored picture ad: the pill counts 3, 2, 1, then the shell fades in over the splash', async () => {
    // Faked before startTimer so that the countdown's interval runs on the same clock as the
    // fade's timeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    render(<SplashPage />);
    await pictureAd({ id: 1, type: 1, style_type: 1, content: '了解更多' });
    // Started by hand, as getImgAD, which does this after storing the picture text, is not run
    // here.
    act(() => c.startTimer());
    const pill = () => screen.getByTestId('splash-skip').textContent;
    expect(pill()).toBe('跳过(3)');
    act(() => void vi.advanceTimersByTime(1000));
    expect(pill()).toBe('跳过(2)');
    act(() => void vi.advanceTimersByTime(1000));
    expect(pill()).toBe('跳过(1)');
    expect(screen.queryByTestId('custom-bottom-bar')).toBeNull();
    // The third tick finds the countdown at 1 and hands over, so the three seconds end here
    // without the pill ever showing 0.
    act(() => void vi.advanceTimersByTime(1000));
    // Both layers during the cross-fade, then only the shell.
    expect(screen.getByTestId('custom-bottom-bar')).toBeTruthy();
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    // The splash layer is removed by a timeout of FADE_MS that starts with the hand-over.
    act(() => void vi.advanceTimersByTime(FADE_MS));
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['资讯', '比赛', '聊天', '排行榜', '我的']);
  });

  it('tapping the pill hands over at once', async () => {
    render(<SplashPage />);
    await pictureAd({ id: 1, type: 1 });
    act(() => c.startTimer());
    fireEvent.click(screen.getByTestId('splash-skip'));
    expect(c.status).toBe(1);
    // An undefined timer shows that the hand-over stopped the countdown, so no later tick can
    // follow.
    expect(c.timer).toBeUndefined();
    expect(screen.getByTestId('custom-bottom-bar')).toBeTruthy();
  });
});

describe('AD', () => {
  it.each([
    ['style_type 2 shows the logo bar under the picture', 2, true],
    ['another style_type lets the picture fill the page', 1, false],
  ])('%s', async (_name, styleType, bar) => {
    render(<SplashPage />);
    await pictureAd({ id: 1, type: 1, style_type: styleType });
    // The picture's own bytes, typed by their signature.
    const blob = resolveObjectURL(screen.getByTestId('splash-picture').getAttribute('src')!)!;
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(PNG_HEAD);
    expect(!!screen.queryByTestId('splash-logo-bar')).toBe(bar);
    if (bar) {
      const icons = [...screen.getByTestId('splash-logo-bar').querySelectorAll('img')].map((i) => i.getAttribute('src'));
      expect(icons).toEqual(['assets/images/icons/starticon.png', 'assets/images/logos/start_red_logo.png']);
    }
  });

  it('a picture ad shows nothing until its picture text is there', () => {
    render(<SplashPage />);
    // With the picture text still empty the layer stays hidden until the wait ends, but the ad
    // itself is mounted, so it can be found without its picture.
    act(() => choose({ id: 1, type: 1 }));
    expect(screen.getByTestId('splash-ad')).toBeTruthy();
    expect(screen.queryByTestId('splash-picture')).toBeNull();
  });

  it("a video ad shows the player's picture once a player exists", () => {
    render(<SplashPage />);
    act(() => choose({ id: 2, type: 2 }));
    expect(screen.queryByTestId('splash-video-box')).toBeNull();
    const player = videoPlayer();
    act(() => {
      runInAction(() => (c.videoPlayer = player));
      c.update('videoBuilder');
    });
    // Compares by identity: the view must mount the player's own element, since a copy would not
    // be the one the player controls.
    expect(screen.getByTestId('splash-video-box').firstChild).toBe(player.element);
  });

  // Each unreadable text must give the same four zero bytes instead of throwing. 255 is the
  // highest value accepted, and 256 spoils the whole list.
  it.each([
    ['a list of bytes', '[1, 2, 255]', [1, 2, 255]],
    ['no JSON', '[1, 2', [0, 0, 0, 0]],
    ['numbers out of byte range', '[1, 256]', [0, 0, 0, 0]],
    ['not a list', '{"a": 1}', [0, 0, 0, 0]],
  ])('_parseImageBytes of %s', (_name, text, bytes) => {
    // Cleared so that an error line logged by an earlier case cannot satisfy the check below.
    DebugLog.clear();
    expect([...AD._parseImageBytes(text)]).toEqual(bytes);
    // A length of 4 marks the fallback here, as the one valid list has three bytes; the error must
    // be logged in exactly those cases.
    expect(DebugLog.lines.some((l) => l.startsWith('解析图片数据错误: '))).toBe(bytes.length === 4);
  });
});

describe('ADTopLeftWidget', () => {
  it('a video ad with "state" 1 shows sound on; a tap mutes the video and strikes the icon', () => {
    render(<SplashPage />);
    const player = videoPlayer();
    act(() => {
      choose({ id: 2, type: 2, state: 1 });
      runInAction(() => (c.videoPlayer = player));
    });
    const button = screen.getByTestId('splash-sound');
    expect(button.getAttribute('data-sound')).toBe('on');
    expect(button.querySelectorAll('path')).toHaveLength(3);
    // The tap flips sound from true to false and passes 0 to the player; the second tap passes 1.
    fireEvent.click(button);
    expect(button.getAttribute('data-sound')).toBe('off');
    expect(player.volume).toBe(0);
    fireEvent.click(button);
    expect(player.volume).toBe(1);
  });

  it('a picture ad has no sound button', async () => {
    render(<SplashPage />);
    // State 1 turns sound on for this ad too, so the missing button is down to the ad's type and
    // not to its sound setting.
    await pictureAd({ id: 1, type: 1, state: 1 });
    expect(screen.getByText('广告')).toBeTruthy();
    expect(screen.queryByTestId('splash-sound')).toBeNull();
  });
});

describe('BottomWidget', () => {
  it.each([
    ['no "content"', {}],
    ['an empty "content"', { content: '' }],
  ])('an ad with %s shows no jump button', async (_name, extra) => {
    render(<SplashPage />);
    await pictureAd({ id: 1, type: 1, ...extra });
    // The pill proves that the content is already showing, so the missing jump button comes from
    // the absent text and not from the wait.
    expect(screen.getByTestId('splash-skip')).toBeTruthy();
    expect(screen.queryByTestId('splash-jump')).toBeNull();
  });

  it('the pill shows the text and the hand, and a tap runs the jump', async () => {
    // Replaced before rendering, so the tap reaches the spy and neither hands over nor follows the
    // ad.
    const adTo = vi.spyOn(c, 'adTo').mockResolvedValue();
    render(<SplashPage />);
    // The spaces around the text check that the label is trimmed.
    await pictureAd({ id: 1, type: 1, content: ' 了解更多 ' });
    const jump = screen.getByTestId('splash-jump');
    expect(jump.textContent).toBe('了解更多');
    expect(jump.querySelector('img')?.getAttribute('src')).toBe('assets/images/icons/hand.png');
    fireEvent.click(jump);
    expect(adTo).toHaveBeenCalledTimes(1);
  });
});
