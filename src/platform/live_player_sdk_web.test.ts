// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LivePlayerConfig } from './live_player_types';
import { hlsConfigOf, isHlsAddress, setHlsLoader, WebLivePlayer } from './live_player_sdk_web';

type Listener = (event: string, data: { fatal: boolean; details: string; error?: Error }) => void;

/** Stands in for hls.js: records what the player asks of it. */
class FakeHls {
  /**
   * Static, so a change made by one test would carry over to the next; `beforeEach` sets it back.
   */
  static supported = true;
  /**
   * The player creates its hls object internally, so the constructor records it here for tests to
   * reach.
   */
  static instances: FakeHls[] = [];
  static readonly Events = { ERROR: 'hlsError' };
  static isSupported() {
    return FakeHls.supported;
  }
  readonly listeners: Listener[] = [];
  source = '';
  media: HTMLMediaElement | undefined;
  destroyed = false;
  constructor(readonly config: unknown) {
    FakeHls.instances.push(this);
  }
  /**
   * The event name is ignored, which is enough while the player subscribes to errors alone.
   */
  on(_event: string, listener: Listener) {
    this.listeners.push(listener);
  }
  loadSource(url: string) {
    this.source = url;
  }
  attachMedia(media: HTMLMediaElement) {
    this.media = media;
  }
  destroy() {
    this.destroyed = true;
  }
  /**
   * Calls the listeners synchronously, even after `destroy`, so a test can check that the player
   * itself ignores late errors. No `error` object is passed, so the reported message falls back to
   * `details`.
   */
  emit(fatal: boolean, details = 'manifestLoadError') {
    for (const l of this.listeners) l('hlsError', { fatal, details });
  }
}

const CONFIG: LivePlayerConfig = { mNetworkTimeout: 1000, mNetworkRetryCount: 1, mReferrer: 'https://media.example/' };
let loads: number;

/**
 * Sets up a player with auto-play on but leaves `prepare` to the test, which may first need to
 * stub the element or change the fake.
 */
function player(url: string): { p: WebLivePlayer; onError: ReturnType<typeof vi.fn> } {
  const p = new WebLivePlayer('p1');
  const onError = vi.fn();
  const view = document.createElement('div');
  document.body.appendChild(view);
  p.setPlayerView({ id: 'v1', element: view });
  p.setConfig(CONFIG);
  p.setUrl(url);
  p.setAutoPlay(true);
  p.setOnError(onError);
  return { p, onError };
}

/**
 * A timer runs after the queued microtasks have drained, so the loader's promise and the deferred
 * "no-url" report are done once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeHls.instances = [];
  FakeHls.supported = true;
  loads = 0;
  // The loader is module state that `restoreAllMocks` does not touch, so it is installed anew for
  // each test along with a zeroed counter.
  setHlsLoader(async () => {
    loads++;
    return FakeHls as never;
  });
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  // `load` is called when a player drops an address it had set on the element.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('stream kinds', () => {
  // Only the path counts, in either letter case: "a.flv?u=b.m3u8" is cut at "?" to "a.flv" and is
  // not HLS, while "STREAM.M3U8?auth=1&x=.mp4" is.
  it.each([
    ['https://live.example/a/stream.m3u8', true],
    ['https://live.example/a/STREAM.M3U8?auth=1&x=.mp4', true],
    ['/media/live/missing.m3u8#t=3', true],
    ['https://live.example/a.flv?u=b.m3u8', false],
    ['rtmp://live.example/app/stream', false],
    ['https://live.example/clip.webm', false],
  ])('%s is HLS: %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });

  it('maps the time-out and the retry count onto every hls.js load', () => {
    const config = hlsConfigOf(CONFIG);
    // With a time-out of 1000 and a retry count of 1, the lower bounds of 1 and 0 change nothing,
    // so the values arrive as given.
    for (const policy of [config.manifestLoadPolicy, config.playlistLoadPolicy, config.fragLoadPolicy]) {
      expect(policy!.default.maxTimeToFirstByteMs).toBe(1000);
      expect(policy!.default.timeoutRetry!.maxNumRetry).toBe(1);
      expect(policy!.default.errorRetry!.maxNumRetry).toBe(1);
    }
  });
});

describe('web player', () => {
  it('plays HLS through hls.js when the element cannot, loading it only then', async () => {
    const { p } = player('https://live.example/a.m3u8');
    p.prepare();
    // The hls object exists only after the loader's promise resolves, so the checks on it must
    // wait.
    await settle();
    expect(loads).toBe(1);
    const [hls] = FakeHls.instances;
    expect(hls.source).toBe('https://live.example/a.m3u8');
    expect(hls.media).toBe(p.video);
    expect(p.video.parentElement?.tagName).toBe('DIV');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
  });

  it('plays other addresses, and HLS where the element plays it, on the element itself', async () => {
    const { p } = player('https://live.example/clip.webm');
    p.prepare();
    // No wait is needed: for an address that is not HLS, `prepare` sets `src` before it returns.
    expect(p.video.getAttribute('src')).toBe('https://live.example/clip.webm');
    const native = player('https://live.example/a.m3u8').p;
    // The stub must be in place before `prepare`, which asks once and takes any answer but the
    // empty string as a yes.
    vi.spyOn(native.video, 'canPlayType').mockReturnValue('maybe');
    native.prepare();
    await settle();
    expect(native.video.getAttribute('src')).toBe('https://live.example/a.m3u8');
    expect(loads).toBe(0);
  });

  it('reports the first fatal error once and stops the stream; other errors are not reported', async () => {
    const { p, onError } = player('https://live.example/a.m3u8');
    p.prepare();
    await settle();
    const [hls] = FakeHls.instances;
    // A non-fatal error leaves the stream running, so the later fatal one still counts as the
    // first.
    hls.emit(false, 'fragLoadTimeOut');
    expect(onError).not.toHaveBeenCalled();
    hls.emit(true);
    // The first fatal error marked the player as failed, and that mark holds back this second one
    // until another `prepare` clears it.
    hls.emit(true);
    p.video.setAttribute('src', 'x');
    p.video.dispatchEvent(new Event('error'));
    expect(onError).toHaveBeenCalledTimes(1);
    // The code is "hls-" followed by the error's `details`, here the default of `emit`.
    expect(onError.mock.calls[0][0]).toMatchObject({ code: 'hls-manifestLoadError' });
    expect(hls.destroyed).toBe(true);
  });

  it('reports a failing file once through the element', () => {
    const { p, onError } = player('/media/missing.webm');
    p.prepare();
    // Defined on this one element because the player's handler reads `video.error` and ignores the
    // event when it is null. Code 4 becomes "media-4".
    Object.defineProperty(p.video, 'error', { value: { code: 4, message: 'not found' }, configurable: true });
    p.video.dispatchEvent(new Event('error'));
    p.video.dispatchEvent(new Event('error'));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toEqual({ code: 'media-4', message: 'not found' });
  });

  it('without an address, reports the failure once to a listener set after prepare, unless destroyed first', async () => {
    const p = new WebLivePlayer('p1');
    p.prepare();
    const onError = vi.fn();
    // Set after `prepare` on purpose: the missing address is reported in a microtask, so a
    // listener added in the same turn still hears of it.
    p.setOnError(onError);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({ code: 'no-url' });

    const gone = new WebLivePlayer('p2');
    const late = vi.fn();
    gone.prepare();
    gone.setOnError(late);
    // `prepare` took generation 1 and `destroy` moves it to 2, so the queued report finds a
    // mismatch and stays silent.
    gone.destroy();
    await settle();
    expect(late).not.toHaveBeenCalled();
  });

  it('reports a browser without HLS at all', async () => {
    FakeHls.supported = false;
    const { p, onError } = player('https://live.example/a.m3u8');
    p.prepare();
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    // Support is checked after the library loads but before an hls object is built, so none is
    // recorded.
    expect(FakeHls.instances).toHaveLength(0);
  });

  it('destroyed while hls.js loads: nothing starts and nothing is reported', async () => {
    const { p, onError } = player('https://live.example/a.m3u8');
    p.prepare();
    // Comes before the loader's promise resolves; the callback then sees a newer generation and
    // returns without building anything.
    p.destroy();
    await settle();
    expect(FakeHls.instances).toHaveLength(0);
    expect(onError).not.toHaveBeenCalled();
    expect(p.video.isConnected).toBe(false);
  });

  it('a new prepare drops the stream of the one before', async () => {
    const { p } = player('https://live.example/a.m3u8');
    p.prepare();
    await settle();
    // Setting the address does not touch the running stream; the next `prepare` destroys the old
    // hls object and then loads the new address.
    p.setUrl('https://live.example/b.m3u8');
    p.prepare();
    await settle();
    // Instances are listed in order of creation, so the pairs show the first stream destroyed and
    // the second still alive.
    expect(FakeHls.instances.map((h) => [h.source, h.destroyed])).toEqual([
      ['https://live.example/a.m3u8', true],
      ['https://live.example/b.m3u8', false],
    ]);
  });
});
