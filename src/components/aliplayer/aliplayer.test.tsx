// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaReferer } from '../../platform/media_referer';
import { LivePlayerSdk } from '../../platform/live_player_sdk';
import { webLivePlayerLayer } from '../../platform/live_player_sdk_web';
import { RecordingLivePlayerLayer } from '../../test_support/recording_live_player_layer';
import { Orientation, type OrientationKind } from '../../platform/orientation';
import { PageShownContext } from '../../platform/page_shown';
import { Nav } from '../../platform/route_stack';
import { RouteContext, RouterView, type RouteInfo } from '../../platform/router_view';
import { AliPlayer, BAR_HIDE_MS } from './aliplayer';
import { aVideoSize, AVideo } from './avideo';

/**
 * The exact calls one set-up makes on a player, in order. Tests compare the whole list with
 * toEqual, so a call added, dropped or moved in the set-up effect of AVideo must be matched here.
 */
const SETUP = [
  'setPlayerView',
  'setConfig',
  'setOnLoadingBegin',
  'setOnLoadingProgress',
  'setOnLoadingEnd',
  'setUrl',
  'setAutoPlay',
  'prepare',
  'setMuted',
  'setOnCompletion',
  'setOnError',
];

let sdk: RecordingLivePlayerLayer;
/**
 * One entry per lock call, each a copy of the kinds asked for, so both the order and the number of
 * turns can be checked.
 */
let locks: OrientationKind[][];

/**
 * The size has to change before the event goes out: useScreenSize reads the window again when it
 * hears resize. The properties stay configurable so that a later call can define them again.
 */
function setScreen(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Covers the calls of all players together; a test with two players has to filter by playerId as
 * well.
 */
const callsOf = (method: string) => sdk.calls.filter((c) => c.method === method);
const boxOf = () => screen.getByTestId('avideo').style;

// The recording layer must be in place before anything renders, because AVideo creates its player
// in a mount effect.
beforeEach(() => {
  sdk = new RecordingLivePlayerLayer();
  LivePlayerSdk.setLayer(sdk);
  locks = [];
  Orientation.setLayer({ lockPortrait: async () => {}, lock: async (kinds) => void locks.push([...kinds]) });
  vi.spyOn(MediaReferer, 'current').mockReturnValue('https://media.example/');
  // The window outlives a single test, so a landscape size left by an earlier one is put back to
  // portrait here.
  setScreen(360, 740);
});

// Unmounting comes first, while a test's fake clock is still installed, so AliPlayer clears its
// hide timer on the same clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AVideo set-up', () => {
  it('creates one player under the given id and sets it up in order with the current referer', () => {
    render(<AVideo url="https://live.example/a.m3u8" muted liveSize={1} playerId="p1" />);
    expect(sdk.playerIds).toEqual(['p1']);
    // The match also shows that mounting mutes only once: set-up notes the value it applied, and
    // the mute effect that runs right after finds nothing to change.
    expect(sdk.methodsOf('p1')).toEqual(SETUP);
    const arg = (method: string) => callsOf(method)[0].args[0];
    expect(arg('setConfig')).toEqual({ mNetworkTimeout: 1000, mNetworkRetryCount: 1, mReferrer: 'https://media.example/' });
    expect(arg('setUrl')).toBe('https://live.example/a.m3u8');
    expect(arg('setAutoPlay')).toBe(true);
    expect(arg('setMuted')).toBe(true);
    // toBe asks for the very same DOM node, so the player draws into the inner view and not into
    // the sized box around it.
    expect((arg('setPlayerView') as { element: HTMLElement }).element).toBe(screen.getByTestId('avideo-view'));
  });

  it('keeps the first player id, and redraws never set the player up again', () => {
    const { rerender } = render(<AVideo url="u1" muted={false} liveSize={1} playerId="first" />);
    // Both a new id and a new callback arrive here. The id is held in state from the first mount,
    // and the callback only goes into a ref, so neither restarts an effect that touches the
    // player.
    rerender(<AVideo url="u1" muted={false} liveSize={1} playerId="second" onError={() => {}} />);
    rerender(<AVideo url="u1" muted={false} liveSize={1} playerId="third" />);
    expect(sdk.playerIds).toEqual(['first']);
    expect(callsOf('prepare')).toHaveLength(1);
  });

  it('a new address sets the same player up again; a mute change only mutes', () => {
    const { rerender } = render(<AVideo url="u1" muted={false} liveSize={1} playerId="p" />);
    rerender(<AVideo url="u2" muted={false} liveSize={1} playerId="p" />);
    expect(sdk.playerIds).toEqual(['p']);
    // Set-up depends on the id and the address, creation on the id alone. So u2 repeats the eleven
    // calls, 22 in all, with no destroy between them.
    expect(sdk.methodsOf('p')).toEqual([...SETUP, ...SETUP]);
    expect(callsOf('setUrl').map((c) => c.args[0])).toEqual(['u1', 'u2']);
    rerender(<AVideo url="u2" muted liveSize={1} playerId="p" />);
    // Skips the 22 set-up calls, leaving just what the mute change caused.
    expect(sdk.methodsOf('p').slice(SETUP.length * 2)).toEqual(['setMuted']);
    expect(callsOf('setMuted').at(-1)!.args).toEqual([true]);
  });

  it('a stream error calls the latest error callback without arguments; none given is fine', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<AVideo url="u" muted liveSize={1} playerId="p" onError={first} />);
    rerender(<AVideo url="u" muted liveSize={1} playerId="p" onError={latest} />);
    // The handler registered at set-up reads the callback from a ref when the error comes, which
    // is why the one from the latest render answers although set-up ran only once.
    act(() => sdk.fail('p'));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith();
    rerender(<AVideo url="u" muted liveSize={1} playerId="p" />);
    expect(() => act(() => sdk.fail('p'))).not.toThrow();
  });

  it('a stream without an address reaches the error callback on the web player', async () => {
    // Replaces the recorder for this test alone; beforeEach installs a new one for the next.
    LivePlayerSdk.setLayer(webLivePlayerLayer);
    const onError = vi.fn();
    render(<AVideo url="" muted liveSize={1} playerId="p" onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('avideo-view').querySelector('video')).not.toBeNull();
  });

  it('destroys its player when it goes', () => {
    const { unmount } = render(<AVideo url="u" muted liveSize={1} playerId="p" />);
    unmount();
    expect(sdk.methodsOf('p').at(-1)).toBe('destroy');
    expect(callsOf('destroy')).toHaveLength(1);
  });
});

describe('AVideo size', () => {
  // Columns: screen width, screen height, liveSize, expected width and height. In portrait, 2
  // gives 360 × 16 / 9 = 640 and other values 360 × 9 / 16 = 202.5. A wider than high screen is
  // filled whatever the shape. A square one counts as portrait: 400 × 9 / 16 = 225.
  it.each([
    [360, 740, 2, 360, 640],
    [360, 740, 1, 360, 202.5],
    [360, 740, 0, 360, 202.5],
    [740, 360, 2, 740, 360],
    [740, 360, 1, 740, 360],
    [400, 400, 1, 400, 225],
  ])('screen %i×%i, liveSize %i: %i×%f', (w, h, liveSize, width, height) => {
    expect(aVideoSize({ width: w, height: h }, liveSize)).toEqual({ width, height });
  });

  it('follows the screen when it turns, without setting the player up again', () => {
    render(<AVideo url="u" muted liveSize={1} playerId="p" />);
    expect([boxOf().width, boxOf().height]).toEqual(['360px', '202.5px']);
    // act flushes the redraw that the resize event triggers, so the styles read next are the new
    // ones.
    act(() => setScreen(740, 360));
    expect([boxOf().width, boxOf().height]).toEqual(['740px', '360px']);
    expect(callsOf('prepare')).toHaveLength(1);
  });
});

describe('AliPlayer bar', () => {
  const bar = () => screen.queryByTestId('aliplayer-bar');
  const tap = () => fireEvent.click(screen.getByTestId('aliplayer-tap'));

  it('a tap shows the bar and it hides 3 s later; none of it sets the player up again', () => {
    // The fake clock has to be there before the tap, or the hide timer would run on real time.
    vi.useFakeTimers();
    render(<AliPlayer url="u" muted showBar liveSize={1} />);
    expect(bar()).toBeNull();
    tap();
    expect(bar()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(BAR_HIDE_MS - 1);
    });
    expect(bar()).not.toBeNull();
    act(() => {
      // Completes the 3000 ms; at 2999 the bar was still up.
      vi.advanceTimersByTime(1);
    });
    expect(bar()).toBeNull();
    expect(sdk.playerIds).toHaveLength(1);
    expect(callsOf('prepare')).toHaveLength(1);
    expect(callsOf('setPlayerView')).toHaveLength(1);
  });

  it('two quick taps show and hide it, and the timer then changes nothing', () => {
    vi.useFakeTimers();
    render(<AliPlayer url="u" muted showBar liveSize={1} />);
    tap();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // This tap cancels the first timer and starts its own, due at 3500 ms. When that fires it sets
    // an already hidden bar to hidden.
    tap();
    expect(bar()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(BAR_HIDE_MS * 2);
    });
    expect(bar()).toBeNull();
    // A third tap shows it again for a full 3 s.
    tap();
    act(() => {
      vi.advanceTimersByTime(BAR_HIDE_MS - 500);
    });
    expect(bar()).not.toBeNull();
  });

  it('without the flag there is no layer to tap', () => {
    render(<AliPlayer url="u" muted showBar={false} liveSize={1} />);
    expect(screen.queryByTestId('aliplayer-tap')).toBeNull();
    fireEvent.click(screen.getByTestId('avideo'));
    expect(bar()).toBeNull();
  });

  it('the hide timer goes with the player', () => {
    vi.useFakeTimers();
    const { unmount } = render(<AliPlayer url="u" muted showBar liveSize={1} />);
    tap();
    // The pending hide timer is the only one on the fake clock, so a count of zero after
    // unmounting proves that it was cleared.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(callsOf('destroy')).toHaveLength(1);
  });
});

describe('AliPlayer full screen', () => {
  function Host() {
    return <AliPlayer url="https://live.example/a.m3u8" muted={false} showBar liveSize={2} onError={() => {}} />;
  }

  beforeEach(() => {
    // Runs after the outer beforeEach and starts the routes at the host page again for each test
    // here.
    Nav.install({ routes: [{ name: '/host', page: Host }], initial: '/host', browserHistory: false });
  });

  it('pauses the inline player, opens the landscape page with its own player, and resumes on the way back', async () => {
    render(<RouterView />);
    // AliPlayer makes its own random id, so the test learns it from the recorder; the full-screen
    // page's player comes second.
    const [inline] = sdk.playerIds;
    // The full-screen button exists only while the bar shows, hence the tap first.
    fireEvent.click(screen.getByTestId('aliplayer-tap'));
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await screen.findByTestId('video-full-page');
    expect(Nav.current?.name).toBe('/VideoFullPage');
    // The pause is sent before the route opens, so the two players do not sound together.
    expect(sdk.methodsOf(inline).at(-1)).toBe('pause');
    expect(locks).toEqual([['landscapeRight']]);
    const full = sdk.playerIds[1];
    expect(full).toBeDefined();
    expect(full).not.toBe(inline);
    expect(
      callsOf('setUrl')
        .filter((c) => c.playerId === full)
        .map((c) => c.args[0]),
    ).toEqual(['https://live.example/a.m3u8']);
    expect(
      callsOf('setMuted')
        .filter((c) => c.playerId === full)
        .map((c) => c.args[0]),
    ).toEqual([false]);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Play follows only once the opened route's promise has settled and the inline player is still
    // mounted on a shown page, so it has to be waited for.
    await waitFor(() => expect(sdk.methodsOf(inline).at(-1)).toBe('play'));
    await waitFor(() => expect(screen.queryByTestId('video-full-page')).toBeNull());
    // The arrow asks for portrait, and the page asks again as it goes.
    expect(locks).toEqual([['landscapeRight'], ['portraitUp'], ['portraitUp']]);
    expect(sdk.methodsOf(full).at(-1)).toBe('destroy');
    // The inline player was never set up again.
    expect(callsOf('prepare').filter((c) => c.playerId === inline)).toHaveLength(1);
  });

  it('a page closed by the system back also turns back to portrait', async () => {
    render(<RouterView />);
    fireEvent.click(screen.getByTestId('aliplayer-tap'));
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await screen.findByTestId('video-full-page');
    // Going back this way skips the arrow's handler, so the page's unmount cleanup is the only one
    // to ask for portrait: one entry, where the arrow leaves two.
    act(() => void Nav.back());
    await waitFor(() => expect(screen.queryByTestId('video-full-page')).toBeNull());
    expect(locks).toEqual([['landscapeRight'], ['portraitUp']]);
  });
});

describe('AliPlayer on a page off screen', () => {
  // One element shared by all redraws. React skips an identical element, so a change of shown
  // reaches the player through context alone.
  const player = <AliPlayer url="https://live.example/a.m3u8" muted={false} showBar liveSize={1} />;
  const route = (isTop: boolean): RouteInfo => ({
    key: 'r',
    name: '/page',
    fullName: '/page',
    arguments: undefined,
    parameters: {},
    isTop,
  });
  // Two ways for a page to be off screen; the string fills the test title, and the function wraps
  // the player with the page shown or not.
  const frames: Array<[string, (shown: boolean) => ReactElement]> = [
    ['its tab is put away', (shown) => <PageShownContext.Provider value={shown}>{player}</PageShownContext.Provider>],
    ['a route covers it', (shown) => <RouteContext.Provider value={route(shown)}>{player}</RouteContext.Provider>],
  ];
  // What play and pause leave behind: the last auto-play setting and the last of the two calls.
  const playback = (id: string) => {
    const methods = sdk.calls.filter((c) => c.playerId === id);
    const autoPlay = methods.filter((c) => c.method === 'setAutoPlay').at(-1)?.args[0];
    const last = methods.filter((c) => c.method === 'play' || c.method === 'pause').at(-1)?.method ?? 'none';
    return { autoPlay, last };
  };

  it.each(frames)('pauses when %s and plays again once it shows', (_name, frame) => {
    const view = render(frame(true));
    const [id] = sdk.playerIds;
    // A player shown from the start gets auto-play from set-up and no play call, since nothing had
    // paused it.
    expect(playback(id)).toEqual({ autoPlay: true, last: 'none' });
    view.rerender(frame(false));
    // Paused, and a stream still loading does not start by itself.
    expect(playback(id)).toEqual({ autoPlay: false, last: 'pause' });
    view.rerender(frame(true));
    expect(playback(id)).toEqual({ autoPlay: true, last: 'play' });
    expect(sdk.playerIds).toEqual([id]);
    expect(callsOf('prepare')).toHaveLength(1);
  });

  it.each(frames)('placed while %s, it waits for its page to show', (_name, frame) => {
    const view = render(frame(false));
    const [id] = sdk.playerIds;
    // Child effects run before those of the parent: AVideo sets up with auto-play on, then
    // AliPlayer finds its page hidden and pauses. In the other order, set-up would turn auto-play
    // back on and the hidden stream would start.
    expect(playback(id)).toEqual({ autoPlay: false, last: 'pause' });
    view.rerender(frame(true));
    expect(playback(id)).toEqual({ autoPlay: true, last: 'play' });
  });
});
