// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { MediaReferer } from '../../platform/media_referer';
import { Orientation, type OrientationKind } from '../../platform/orientation';
import { PageShownContext } from '../../platform/page_shown';
import { RouteContext, type RouteInfo } from '../../platform/router_view';
import { VideoEngines, webVideoEngine } from '../../platform/video_engine';
import { Visibility, intersectionVisibility } from '../../platform/visibility';
import { FakeVideoEngine, type FakeVideoPlayer } from '../../test_support/fake_video_engine';
import { FakeVisibility } from '../../test_support/fake_visibility';
import { DebugLog } from '../../utils/log';
import { PerfectVideoPlayer } from './perfect_video_player';
import { _VideoResourceManager } from './video_resource_manager';

/**
 * Made anew before each test, so `engine.created`, play counts and pause counts start from nothing
 * and can be checked as exact numbers.
 */
let engine: FakeVideoEngine;
let sight: FakeVisibility;
/**
 * One entry per `lock` call, in order, as a copy of the kinds passed. Calls to `lockPortrait`
 * leave no entry, so the expected lists hold only what went through `lock`.
 */
let locks: OrientationKind[][];

beforeEach(() => {
  // Installed before anything renders, so the 500 ms switch lock, the resume delays and the hiding
  // of the bar all run on the clock the tests move. Native promises are not faked, so `flush`
  // still works.
  vi.useFakeTimers();
  engine = new FakeVideoEngine();
  sight = new FakeVisibility();
  locks = [];
  VideoEngines.setEngine(engine);
  Visibility.setSource(sight);
  Orientation.setLayer({ lockPortrait: async () => {}, lock: async (kinds) => void locks.push([...kinds]) });
  // Must come before the first render: the player's state picks up the pool instance in its
  // constructor and keeps it for good.
  _VideoResourceManager.resetInstance();
  DebugLog.clear();
});

afterEach(() => {
  // Unmounts while the fakes and the fake clock are still in place, because unmounting releases
  // the player and its pool entry. The engine and the visibility source are set for the whole
  // module, so they are put back afterwards.
  cleanup();
  vi.useRealTimers();
  VideoEngines.setEngine(webVideoEngine);
  Visibility.setSource(intersectionVisibility);
});

/**
 * A function, not a constant: `resetInstance` runs before each test, and a value read when the
 * module loads would predate it.
 */
const pool = () => _VideoResourceManager.instance;
const placeholder = () => screen.getByTestId('video-placeholder');
const playerBox = () => screen.getByTestId('perfect-video-player');

/** Lets settled promises run their continuations. */
async function flush(): Promise<void> {
  await act(async () => {
    // One turn is not enough: the answer of `initialize` passes through several awaits before the
    // state is marked prepared and a waiting play is issued. Being inside `act`, the redraws are
    // applied before the next check.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The fraction goes to `_handleVisibilityChanged`, which compares it with 0.3. A report that stays
 * on the same side of that limit changes nothing, so tests that need a change go through 0 first.
 */
async function see(fraction: number): Promise<void> {
  await act(async () => sight.report(fraction));
}

/**
 * The default is read at the call, so it means the player created last by then. Pass a player to
 * answer for one that has been replaced or released.
 */
async function ready(player: FakeVideoPlayer = engine.last): Promise<void> {
  player.ready();
  await flush();
}

/** A mounted, prepared and playing player, in sight. */
async function playing(props = { src: '/media/clip.webm', videoId: 'a' }, wrap = (player: ReactElement) => player) {
  const view = render(wrap(<PerfectVideoPlayer {...props} />));
  await see(1);
  await ready();
  // This is the button of the controls, not the placeholder, so `_playRequested` stays false and
  // the state learns of the play through `_videoListener`. Tests built on this helper start with
  // `playCalls` at 1 and no request pending.
  fireEvent.click(screen.getByTestId('video-play'));
  await flush();
  expect(playerBox().dataset.playing).toBe('1');
  return { view, player: engine.last };
}

/**
 * Entering and leaving click the same toggle; the two names only tell what the click means at that
 * point of a test. The button is looked up at each click, since a switch may redraw it.
 */
function controlsOf(): { enter(): void; exit(): void } {
  const button = () => screen.getByTestId('video-fullscreen');
  return {
    enter: () => fireEvent.click(button()),
    exit: () => fireEvent.click(button()),
  };
}

describe('preparing', () => {
  it('prepares on creation with the referer header and shows the picture once ready', async () => {
    render(<PerfectVideoPlayer src="/media/clip.webm" videoId="a" />);
    // Both effects run on mount: `initState` creates the player, then `didUpdateWidget` finds the
    // same src and id and only stores the arguments. A second player here would mean that
    // comparison no longer holds.
    expect(engine.created).toHaveLength(1);
    expect(engine.last.src).toBe('/media/clip.webm');
    expect(engine.last.options).toEqual({
      headers: { referer: MediaReferer.current() },
      mixWithOthers: true,
      allowBackgroundPlayback: false,
    });
    expect(pool().activeIds).toEqual(['a']);
    expect(playerBox().dataset.state).toBe('placeholder');
    await ready();
    expect(playerBox().dataset.state).toBe('prepared');
    expect(engine.last.attachedTo).not.toBeNull();
    // Never starts by itself, and the bar hides after 3 s.
    expect(engine.last.playCalls).toBe(0);
    expect(screen.getByTestId('video-bar')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('video-bar')).toBeNull();
    fireEvent.click(screen.getByTestId('video-tap'));
    expect(screen.getByTestId('video-bar')).toBeTruthy();
  });

  // The given ratio wins over the video's own, and 1 or more counts as landscape. So 0.8 locks
  // portrait although the video is 16/9, and exactly 1 locks landscape although the video is 9/16.
  // With nothing given, 9/16 = 0.5625 locks portrait.
  it.each([
    { given: undefined, natural: 16 / 9, expected: ['landscapeLeft', 'landscapeRight'] },
    { given: undefined, natural: 9 / 16, expected: ['portraitUp'] },
    { given: 0.8, natural: 16 / 9, expected: ['portraitUp'] },
    { given: 1, natural: 9 / 16, expected: ['landscapeLeft', 'landscapeRight'] },
  ])('full screen with ratio $given (video $natural) locks $expected, then portrait after', async ({ given, natural, expected }) => {
    engine.naturalRatio = natural;
    render(<PerfectVideoPlayer src="/v.webm" videoId="a" aspectRatio={given} />);
    // The video's own ratio is read only after `initialize` has answered. In the second row the
    // box therefore starts at 16/9 and changes to 0.5625 once ready.
    expect(playerBox().style.aspectRatio).toBe(String(given ?? 16 / 9));
    await ready();
    expect(playerBox().style.aspectRatio).toBe(String(given ?? natural));
    controlsOf().enter();
    expect(locks).toEqual([expected]);
    // 600 ms outlasts the 500 ms switch lock, so the state takes the exit as a switch of its own.
    await act(async () => vi.advanceTimersByTime(600));
    controlsOf().exit();
    expect(locks).toEqual([expected, ['portraitUp']]);
  });

  it('releases a player that goes while it prepares and ignores the late answer', async () => {
    const { unmount } = render(<PerfectVideoPlayer src="/v.webm" videoId="a" />);
    const player = engine.last;
    unmount();
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(pool().activeIds).toEqual([]);
    expect(pool().memoryEstimate).toBe(0);
    // The continuation after `initialize` finds `_isDisposed` set and returns before any controls
    // are made. It does not pass through the catch, which is why no failure is logged.
    await ready(player);
    expect(engine.created).toHaveLength(1);
    expect(DebugLog.lines.some((l) => l.startsWith('视频初始化失败'))).toBe(false);
  });

  it('logs a failed preparation, frees its entry once and stays on the placeholder', async () => {
    const { unmount } = render(<PerfectVideoPlayer src="/media/missing.webm" videoId="bad" />);
    await see(1);
    engine.last.fail('MEDIA_ERR_SRC_NOT_SUPPORTED');
    await flush();
    expect(DebugLog.lines).toContain('视频初始化失败: Error: MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(engine.last.disposed).toBe(true);
    expect(pool().activeIds).toEqual([]);
    expect(playerBox().dataset.state).toBe('placeholder');
    // A tap, coming into sight again or going does not bring it back or release it twice.
    pool().registerVideo('other');
    fireEvent.click(placeholder());
    await see(0);
    await see(1);
    unmount();
    expect(engine.created).toHaveLength(1);
    // The 15 belongs to `other`, registered after the failure. `_released` makes the release on
    // unmount return at once, so nothing is taken off the estimate a second time.
    expect(pool().memoryEstimate).toBe(15);
  });

  it('an engine that throws on creation is a failed preparation too: logged, entry freed, placeholder kept', async () => {
    // Here the catch runs with `player` still null, so its test for a replaced player does not
    // apply and it goes on to log and release.
    VideoEngines.setEngine({
      create: () => {
        throw new Error('no decoder');
      },
    });
    render(<PerfectVideoPlayer src="/v.webm" videoId="a" />);
    await flush();
    expect(DebugLog.lines).toContain('视频初始化失败: Error: no decoder');
    expect(pool().activeIds).toEqual([]);
    expect(pool().memoryEstimate).toBe(0);
    expect(playerBox().dataset.state).toBe('placeholder');
  });

  it('shows a playback error in the error view', async () => {
    render(<PerfectVideoPlayer src="/v.webm" videoId="a" />);
    await ready();
    await act(async () => {
      engine.last.error = 'MEDIA_ERR_DECODE';
      // Setting the field notifies nobody; the listeners run on `emit`. `isPlaying` has not
      // changed, so `_videoListener` ignores the report and the text comes from the `errorBuilder`
      // given to the controls.
      engine.last.emit();
    });
    expect(screen.getByTestId('video-error-text').textContent).toBe('视频加载失败: MEDIA_ERR_DECODE');
    expect(screen.getByTestId('video-error-text').style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('play requests and admission', () => {
  it('plays once prepared after a tap on the placeholder', async () => {
    render(<PerfectVideoPlayer src="/v.webm" videoId="a" />);
    await see(1);
    expect(placeholder().querySelector('.adm-spin-loading')).not.toBeNull();
    fireEvent.click(placeholder());
    // The tap does reach `_initializePlayer` if the forced registration succeeds, but that returns
    // early because a player already exists. The tap leaves only the request, which is honoured
    // when preparation ends.
    expect(engine.created).toHaveLength(1);
    expect(engine.last.playCalls).toBe(0);
    await ready();
    expect(engine.last.playCalls).toBe(1);
    expect(pool().playingIds.has('a')).toBe(true);
    expect(playerBox().dataset.playing).toBe('1');
  });

  it('keeps a request made out of sight until the video comes into sight', async () => {
    render(<PerfectVideoPlayer src="/v.webm" videoId="a" />);
    expect(screen.getByTestId('video-play-circle')).toBeTruthy();
    fireEvent.click(placeholder());
    await ready();
    // When preparation ends, a request is honoured only if the video is also in sight; otherwise
    // it stays pending for `_handleVisibilityChanged`.
    expect(engine.last.playCalls).toBe(0);
    await see(0.5);
    expect(engine.last.playCalls).toBe(1);
    // The request is used up: out and back in again stays paused.
    await see(0);
    await see(1);
    expect(engine.last.playCalls).toBe(1);
    expect(engine.last.isPlaying).toBe(false);
  });

  it('waits on the placeholder when refused, until a tap forces it in', async () => {
    // Marked as playing before they are registered, so at no registration is there an idle entry
    // among them.
    for (let i = 0; i < 16; i++) pool().markPlaying(`busy${i}`);
    for (let i = 0; i < 16; i++) pool().registerVideo(`busy${i}`);
    render(<PerfectVideoPlayer src="/v.webm" videoId="a" />);
    await see(1);
    expect(engine.created).toHaveLength(0);
    expect(playerBox().dataset.state).toBe('placeholder');
    // Coming back into sight unprepared runs `_initialize` again, and the pool refuses again. A
    // refusal, unlike a failure, does not set `_isDisposed`, so the later tap still works.
    await see(0);
    await see(1);
    expect(engine.created).toHaveLength(0);
    // Leaves one entry that is not playing; it is the one that makes room for `a`.
    pool().markPaused('busy3');
    fireEvent.click(placeholder());
    expect(pool().activeIds).toContain('a');
    expect(pool().activeIds).not.toContain('busy3');
    await ready();
    expect(engine.last.playCalls).toBe(1);
  });
});

describe('visibility', () => {
  // The limit is inclusive: 0.3 still counts as in sight, so the report changes nothing, while
  // 0.29 pauses the player and marks it paused in the pool.
  it.each([
    { fraction: 0.29, paused: true },
    { fraction: 0.3, paused: false },
  ])('at $fraction in sight a playing video paused: $paused', async ({ fraction, paused }) => {
    const { player } = await playing();
    await see(fraction);
    expect(player.pauseCalls).toBe(paused ? 1 : 0);
    expect(pool().playingIds.has('a')).toBe(!paused);
  });

  it('does not pause a video out of sight in full screen', async () => {
    const { player } = await playing();
    controlsOf().enter();
    await see(0);
    expect(player.pauseCalls).toBe(0);
    expect(player.isPlaying).toBe(true);
  });

  // The two ways a page goes off screen without its video moving: a shell tab put away, a route pushed above.
  const hidingPages: Array<[string, (shown: boolean, child: ReactElement) => ReactElement]> = [
    ['its tab is put away', (shown, child) => <PageShownContext.Provider value={shown}>{child}</PageShownContext.Provider>],
    [
      'a route covers it',
      (shown, child) => {
        const route: RouteInfo = { key: 'r', name: '/page', fullName: '/page', arguments: undefined, parameters: {}, isTop: shown };
        return <RouteContext.Provider value={route}>{child}</RouteContext.Provider>;
      },
    ],
  ];

  describe.each(hidingPages)('when %s', (_name, frame) => {
    // Has the same src and id as the defaults of `playing`. With others, the rerender would count
    // as new arguments and replace the player under test.
    const video = <PerfectVideoPlayer src="/media/clip.webm" videoId="a" />;

    it('a playing video pauses and plays on once its page shows again', async () => {
      const { view, player } = await playing(undefined, (child) => frame(true, child));
      view.rerender(frame(false, video));
      await flush();
      expect([player.pauseCalls, player.isPlaying, pool().playingIds.has('a')]).toEqual([1, false, false]);
      view.rerender(frame(true, video));
      await flush();
      // Two plays: the click in `playing` and the resume. The request is noted before the pause is
      // issued, because the report of that pause clears `_isPlaying`.
      expect([player.playCalls, player.isPlaying, pool().playingIds.has('a')]).toEqual([2, true, true]);
    });

    it('a video the user paused stays paused when its page shows again', async () => {
      const { view, player } = await playing(undefined, (child) => frame(true, child));
      fireEvent.click(screen.getByTestId('video-play'));
      await flush();
      expect(player.isPlaying).toBe(false);
      view.rerender(frame(false, video));
      view.rerender(frame(true, video));
      await flush();
      // `_isPlaying` was already false when the page went away, so no request was noted and the
      // count stays at the one click.
      expect([player.playCalls, player.isPlaying]).toEqual([1, false]);
    });
  });

  it('a video scrolled out of sight and back stays paused', async () => {
    const { player } = await playing();
    await see(0);
    await see(1);
    // Scrolling away is reported without `pageHidden`, so the pause leaves no request behind to
    // resume from.
    expect([player.playCalls, player.isPlaying]).toEqual([1, false]);
  });

  it('does not start a prepared video that comes into sight without a request', async () => {
    render(<PerfectVideoPlayer src="/v.webm" videoId="a" />);
    await ready();
    await see(1);
    expect(engine.last.playCalls).toBe(0);
  });
});

describe('full-screen switch', () => {
  // The first try is immediate, the others follow at the delays of `FORCE_RESUME_DELAYS_MS`. A try
  // is skipped when the player is already playing, so a start at 100 leaves nothing at 300, 500
  // and 700.
  it.each([
    { name: 'stalled all along', startsAt: Infinity, times: [0, 100, 300, 500, 700] },
    { name: 'back on at the second try', startsAt: 100, times: [0, 100] },
  ])('replays playback when $name', async ({ startsAt, times }) => {
    const { player } = await playing();
    // The switch stalls playback without a report, as some engines do.
    player.isPlaying = false;
    // `isPlaying` was set without an `emit`, so the state still holds `_isPlaying` as true, and
    // that is what decides whether playback is pushed on. The log is then emptied to drop the play
    // made by the helper.
    player.startsOnPlay = false;
    player.playLog.length = 0;
    const t0 = Date.now();
    controlsOf().enter();
    for (let t = 0; t <= 800; t += 50) {
      // Set before the clock moves from 50 to 100, so the try at 100 is the first that takes
      // effect. The loop runs to 800, past the last delay, so a further try would show in the log.
      if (t >= startsAt) player.startsOnPlay = true;
      await act(async () => vi.advanceTimersByTime(t === 0 ? 0 : 50));
    }
    expect(player.playLog.map((at) => at - t0)).toEqual(times);
  });

  it('ignores a second switch within 500 ms and replays nothing when it was paused', async () => {
    render(<PerfectVideoPlayer src="/v.webm" videoId="a" />);
    await see(1);
    await ready();
    const player = engine.last;
    controlsOf().enter();
    await act(async () => vi.advanceTimersByTime(200));
    // The lock makes `_fullScreenListener` drop this report, so `_isFullScreen` stays true
    // although the button was clicked again.
    controlsOf().exit();
    expect(player.playCalls).toBe(0);
    // Still taken as full screen: leaving sight does not pause.
    player.setPlaying(true);
    await flush();
    await see(0);
    expect(player.pauseCalls).toBe(0);
    // After the lock, the next report of the controls is taken.
    await act(async () => vi.advanceTimersByTime(400));
    // 600 ms have passed, so the lock is gone. The tap makes the controls report, and the state
    // now takes over the exit it had dropped.
    fireEvent.click(screen.getByTestId('video-tap'));
    // Needed before the next 0: the state still counts the video as out of sight, and a repeated 0
    // would return early without pausing.
    await see(1);
    await see(0);
    expect(player.pauseCalls).toBe(1);
  });
});

describe('new arguments', () => {
  it('does nothing for the same src and id', async () => {
    const { view, player } = await playing();
    view.rerender(<PerfectVideoPlayer src="/media/clip.webm" videoId="a" aspectRatio={1} />);
    await flush();
    expect(engine.created).toHaveLength(1);
    expect(player.disposed).toBe(false);
    expect(playerBox().style.aspectRatio).toBe('1');
  });

  it.each([
    { change: 'src', next: { src: '/media/other.webm', videoId: 'a' }, active: ['a'] },
    { change: 'id', next: { src: '/media/clip.webm', videoId: 'b' }, active: ['b'] },
  ])('re-prepares for a new $change', async ({ next, active }) => {
    const { view, player } = await playing();
    // The state lives above the keyed `VisibilityBox`, so a new id remounts the box but keeps the
    // state, which releases under the old id before it registers the new one. The estimate of 15
    // is that of a single entry.
    view.rerender(<PerfectVideoPlayer {...next} />);
    await flush();
    expect(player.disposed).toBe(true);
    expect(engine.created).toHaveLength(2);
    expect(engine.last.src).toBe(next.src);
    expect(pool().activeIds).toEqual(active);
    expect(pool().memoryEstimate).toBe(15);
    expect(playerBox().dataset.state).toBe('placeholder');
    await ready();
    expect(playerBox().dataset.state).toBe('prepared');
    expect(screen.getByTestId(`video-${next.videoId}`)).toBeTruthy();
  });

  it('drops the answer of a player replaced while it prepared', async () => {
    const { rerender } = render(<PerfectVideoPlayer src="/one.webm" videoId="a" />);
    const first = engine.last;
    rerender(<PerfectVideoPlayer src="/two.webm" videoId="a" />);
    await flush();
    const second = engine.last;
    // By now `didUpdateWidget` has cleared `_isDisposed` again, so that flag cannot stop the first
    // answer. Only the comparison of `_videoPlayer` with the awaited player does, and it disposes
    // the first without touching the second.
    await ready(first);
    expect(playerBox().dataset.state).toBe('placeholder');
    await ready(second);
    expect(playerBox().dataset.state).toBe('prepared');
    expect(second.attachedTo).not.toBeNull();
    expect(first.attachedTo).toBeNull();
  });
});
