// The player view around a prepared video: the picture, a small control bar
// (play/pause, progress, full screen) that shows at the start and hides after
// a while, and the error view. Full screen is the Fullscreen API on the
// player's own box, with the orientation locked while it lasts; where the API
// is refused the box still covers the screen.
import { useEffect, useReducer, useRef, type CSSProperties, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { Orientation, type OrientationKind } from '../../platform/orientation';
import type { NetworkVideoPlayer } from '../../platform/video_engine';
import { argb } from '../../utils/colors';
import { FullScreenExitIcon, FullScreenIcon, PauseIcon, PlayIcon } from '../../utils/icons/icons';

type SystemOverlay = 'top' | 'bottom';

export interface VideoControlsOptions {
  videoPlayer: NetworkVideoPlayer;
  /** Width over height of the box; the video's own when absent. */
  aspectRatio?: number;
  /**
   * Passed to the orientation lock on entering; the list below is passed on leaving, whichever way
   * full screen ends.
   */
  deviceOrientationsOnEnterFullScreen: readonly OrientationKind[];
  deviceOrientationsAfterFullScreen: readonly OrientationKind[];
  /** The system bars to bring back after full screen (a device build shows them; the web has none). */
  systemOverlaysAfterFullScreen: readonly SystemOverlay[];
  autoPlay: boolean;
  looping: boolean;
  showControlsOnInitialize: boolean;
  /**
   * Counted from the last showing, not the first: with 3000, taps at 0 and 2000 ms hide the bar at
   * 5000 ms.
   */
  hideControlsAfterMs: number;
  /**
   * A colour as one number with alpha in the top byte, turned into CSS by argb; the icon colour
   * has the same form.
   */
  controlsBackground: number;
  iconColor: number;
  /**
   * Called while the player reports an error; its result takes the place of the control bar.
   */
  errorBuilder: (message: string) => ReactNode;
}

type Listener = () => void;

/**
 * Holds the view state outside React: full screen, bar visibility and the hide timer. Changes
 * reach the view through listeners, so a method that alters what is drawn must end in notify.
 */
export class VideoControlsController {
  readonly videoPlayer: NetworkVideoPlayer;
  private readonly listeners = new Set<Listener>();
  /**
   * The controller's own view of full screen, not the browser's: it stays true when the browser
   * refuses and the box merely covers the screen.
   */
  private _isFullScreen = false;
  private _controlsVisible: boolean;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private box: HTMLElement | null = null;
  private disposed = false;

  constructor(readonly options: VideoControlsOptions) {
    this.videoPlayer = options.videoPlayer;
    this._controlsVisible = options.showControlsOnInitialize;
    // A bar shown from the start gets its timer here, since showControls has not run; without it
    // the bar would stay until the first tap or button press.
    if (this._controlsVisible) this.scheduleHide();
    // Subscribed before play, so changes caused by autoplay are heard. The handler is an arrow
    // field, which gives dispose the same reference to remove.
    this.videoPlayer.addListener(this.onVideo);
    if (options.autoPlay) void this.videoPlayer.play();
    if (typeof document !== 'undefined') document.addEventListener('fullscreenchange', this.onFullscreenChange);
  }

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  get controlsVisible(): boolean {
    return this._controlsVisible;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    // Walks a copy, so a listener that adds or removes others during the call does not change who
    // is told this time.
    for (const l of [...this.listeners]) l();
  }

  private readonly onVideo = (): void => {
    const p = this.videoPlayer;
    // Restarts only a stopped video at its end, such as position 10 of 10. The duration test
    // matters before the length is known: at 0 of 0 the end test alone would pass.
    if (this.options.looping && !p.isPlaying && p.duration > 0 && p.position >= p.duration) {
      p.seekTo(0);
      void p.play();
    }
  };

  /** The box that goes full screen; the view hands it over while it is mounted. */
  attachBox(el: HTMLElement | null): void {
    // Null on unmount. Without a box, entering full screen still sets the flag and the orientation
    // but asks the browser for nothing.
    this.box = el;
  }

  showControls(): void {
    if (this.disposed) return;
    this._controlsVisible = true;
    this.scheduleHide();
    this.notify();
  }

  private scheduleHide(): void {
    // One timer at a time: an older one left running would hide the bar too early after a new tap.
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      if (this.disposed) return;
      this._controlsVisible = false;
      this.notify();
    }, this.options.hideControlsAfterMs);
  }

  togglePlay(): void {
    const p = this.videoPlayer;
    if (p.isPlaying) {
      void p.pause();
    } else {
      // Play at the end means play again, so the position goes back to 0 first. A video paused
      // midway resumes where it stood.
      if (p.duration > 0 && p.position >= p.duration) p.seekTo(0);
      void p.play();
    }
    this.showControls();
  }

  enterFullScreen(): void {
    if (this.disposed || this._isFullScreen) return;
    // Set before the request and not undone by a refusal: this flag is what makes the view cover
    // the screen, and it also turns a second call into a no-op.
    this._isFullScreen = true;
    const box = this.box;
    // An element already in full screen is left there; the request is made only when the browser
    // holds none.
    if (box && typeof box.requestFullscreen === 'function' && !document.fullscreenElement) {
      box.requestFullscreen().catch(() => {
        // Refused (no gesture, no API in this web view): the box covers the screen by its style.
      });
    }
    void Orientation.lock(this.options.deviceOrientationsOnEnterFullScreen);
    this.notify();
  }

  exitFullScreen(): void {
    if (this.disposed || !this._isFullScreen) return;
    // Must come before the browser call: the fullscreenchange event that follows then finds the
    // flag false and returns, so orientation and listeners are handled once.
    this.leave();
    // False when the box covered the screen by style alone; then there is nothing for the browser
    // to leave.
    if (typeof document !== 'undefined' && document.fullscreenElement) {
      document.exitFullscreen().catch(() => {});
    }
  }

  toggleFullScreen(): void {
    if (this._isFullScreen) this.exitFullScreen();
    else this.enterFullScreen();
  }

  /**
   * The shared end of both ways out, by button or by the system. Callers check the flag first, so
   * it runs once per stay in full screen.
   */
  private leave(): void {
    this._isFullScreen = false;
    void Orientation.lock(this.options.deviceOrientationsAfterFullScreen);
    this.notify();
  }

  // Leaving by the system (back, Esc) ends our full screen too.
  private readonly onFullscreenChange = (): void => {
    if (this.disposed || !this._isFullScreen) return;
    // Entering fires the same event, but then the element is the box and nothing happens. Null or
    // another element means our stay is over.
    if (this.box && document.fullscreenElement !== this.box) this.leave();
  };

  dispose(): void {
    if (this.disposed) return;
    // Has to precede the disposed flag, which would make exitFullScreen return at once and leave
    // the orientation locked. The listeners are still present to hear this last change.
    if (this._isFullScreen) this.exitFullScreen();
    this.disposed = true;
    clearTimeout(this.hideTimer);
    // Takes back only the controller's own subscription; the player is neither paused nor released
    // here.
    this.videoPlayer.removeListener(this.onVideo);
    this.listeners.clear();
    if (typeof document !== 'undefined') document.removeEventListener('fullscreenchange', this.onFullscreenChange);
    this.box = null;
  }
}

/**
 * Minutes are not split into hours: 75.9 gives 1:15 and 3725 gives 62:05. An unknown length (NaN),
 * an endless one or a negative value gives dashes.
 */
function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '--:--';
  const s = Math.floor(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const buttonStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 4,
  display: 'flex',
  cursor: 'pointer',
  visibility: 'inherit',
};

/** The picture with its control bar and error view. */
export function VideoControls({ controller }: { controller: VideoControlsController }): ReactElement {
  const player = controller.videoPlayer;
  // The count itself is never read; raising it forces a render, which reads the controller and
  // player afresh. React keeps redraw the same function, so the cleanup removes what was added.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(redraw);
    player.addListener(redraw);
    return () => {
      controller.removeListener(redraw);
      player.removeListener(redraw);
    };
  }, [controller, player]);

  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    // What attach returns becomes the effect's cleanup, run when the player changes or the view
    // unmounts.
    return player.attach(host.current);
  }, [player]);

  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller.attachBox(box.current);
    return () => controller.attachBox(null);
  }, [controller]);

  const o = controller.options;
  const icon = argb(o.iconColor);
  const full = controller.isFullScreen;
  // Position 30 of 120 gives 0.25, a fill of 25%. A position past the end is capped at 1, and a
  // zero, unknown or endless duration gives 0 instead of a bad width.
  const progress = player.duration > 0 && Number.isFinite(player.duration) ? Math.min(1, player.position / player.duration) : 0;

  const seek = (e: MouseEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const r = e.currentTarget.getBoundingClientRect();
    // Measured on the whole click strip, not the thin line in it: a click 50 px into a 200 px
    // strip of a 120 s video seeks to 30. A strip with no width is skipped, as the division would
    // fail.
    if (r.width > 0 && Number.isFinite(player.duration)) player.seekTo(((e.clientX - r.left) / r.width) * player.duration);
    controller.showControls();
  };

  // Only the style differs between the two states; the same elements stay mounted, so the video
  // host is not rebuilt on a switch.
  const boxStyle: CSSProperties = full
    ? { position: 'fixed', inset: 0, zIndex: 3000, background: '#000', visibility: 'inherit' }
    : { position: 'relative', width: '100%', height: '100%', background: '#000', visibility: 'inherit' };

  return (
    <div ref={box} data-testid="video-controls" data-fullscreen={full ? '1' : '0'} style={boxStyle}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      <div data-testid="video-tap" onClick={() => controller.showControls()} style={{ position: 'absolute', inset: 0 }} />
      {player.error !== null ? (
        <div
          data-testid="video-error"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
        >
          {o.errorBuilder(player.error)}
        </div>
      ) : (
        controller.controlsVisible && (
          <div
            data-testid="video-bar"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 36,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '0 6px',
              background: argb(o.controlsBackground),
              color: icon,
              fontSize: 11,
            }}
          >
            <button
              type="button"
              data-testid="video-play"
              aria-label={player.isPlaying ? '暂停' : '播放'}
              style={buttonStyle}
              onClick={(e) => {
                // The tap layer is a sibling of the bar and would not get this click anyway;
                // stopping it keeps it from handlers around the player.
                e.stopPropagation();
                controller.togglePlay();
              }}
            >
              {player.isPlaying ? <PauseIcon size={22} color={o.iconColor} /> : <PlayIcon size={22} color={o.iconColor} />}
            </button>
            <span data-testid="video-time" style={{ fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
              {clock(player.position)} / {clock(player.duration)}
            </span>
            <div
              data-testid="video-progress"
              onClick={seek}
              style={{ flex: 1, height: 20, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
            >
              <div style={{ position: 'relative', width: '100%', height: 3, borderRadius: 2, background: 'rgba(255,255,255,0.35)' }}>
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    bottom: 0,
                    width: `${progress * 100}%`,
                    borderRadius: 2,
                    background: icon,
                  }}
                />
              </div>
            </div>
            <button
              type="button"
              data-testid="video-fullscreen"
              aria-label={full ? '退出全屏' : '全屏'}
              style={buttonStyle}
              onClick={(e) => {
                e.stopPropagation();
                controller.toggleFullScreen();
                // toggleFullScreen leaves the hide timer alone, unlike togglePlay, so the bar is
                // given its full time again here.
                controller.showControls();
              }}
            >
              {full ? <FullScreenExitIcon size={22} color={o.iconColor} /> : <FullScreenIcon size={22} color={o.iconColor} />}
            </button>
          </div>
        )
      )}
    </div>
  );
}
