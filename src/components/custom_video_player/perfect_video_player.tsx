// The inline player of a network video (a file, not a live stream). Every
// player takes an entry in the shared pool before it prepares; it pauses when
// it leaves sight and resumes only a play the user asked for, or one that
// stopped because its page went off screen; after a full-screen switch it
// pushes playback back on, since the switch can stall it.
import { SpinLoading } from 'antd-mobile';
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { MediaReferer } from '../../platform/media_referer';
import { VideoEngines, type NetworkVideoPlayer } from '../../platform/video_engine';
import { VisibilityBox } from '../../platform/visibility';
import { AppColors, argb } from '../../utils/colors';
import { debugPrint } from '../../utils/log';
import { PlayCircleIcon } from '../../utils/icons/icons';
import { VideoControls, VideoControlsController } from './video_controls';
import { _VideoResourceManager } from './video_resource_manager';

export interface PerfectVideoPlayerProps {
  src: string;
  /** Width over height; the video's own when absent, 16/9 until that is known. */
  aspectRatio?: number;
  videoId: string;
}

/**
 * Smallest share of the box that counts as in sight, itself included: 0.3 is in sight, 0.29 is
 * not.
 */
export const VISIBLE_FRACTION = 0.3;
/** After a full-screen switch: play again at these delays while the video is not playing. */
export const FORCE_RESUME_DELAYS_MS: readonly number[] = [100, 300, 500, 700];
/**
 * How long after an accepted switch further full-screen reports of the controls are ignored.
 */
export const FULL_SCREEN_SWITCH_LOCK_MS = 500;
const DEFAULT_RATIO = 16 / 9;

export class _PerfectVideoPlayerState {
  widget: PerfectVideoPlayerProps;
  /**
   * Set before the preparation is awaited. It keeps a second preparation from starting and tells a
   * pending one whether it has been replaced.
   */
  _videoPlayer: NetworkVideoPlayer | null = null;
  _controlsController: VideoControlsController | null = null;
  readonly _pool: _VideoResourceManager;
  _isPrepared = false;
  _isVisible = false;
  /**
   * Set by a release, not only by unmounting; a remount or new arguments clear it again.
   */
  _isDisposed = false;
  /**
   * The last full-screen state accepted from the controls. It can differ from theirs while the
   * switch lock holds.
   */
  _isFullScreen = false;
  /**
   * The last known playback state, against which the player's reports are compared.
   */
  _isPlaying = false;
  /**
   * A play the user asked for that could not start yet, kept until the video is both prepared and
   * in sight.
   */
  _playRequested = false;
  _isSwitchingFullScreen = false;
  _videoAspectRatio: number | undefined;
  /** Set by a release; cleared when the player is armed again. */
  private _released = false;
  private mounted = false;
  private redraw: () => void = () => {};

  /**
   * Takes no pool entry and creates no player, because it runs during rendering; both wait for
   * initState.
   */
  constructor(widget: PerfectVideoPlayerProps, pool: _VideoResourceManager = _VideoResourceManager.instance) {
    this.widget = widget;
    this._pool = pool;
  }

  /**
   * The change is made even when the view is gone; only the redraw depends on being mounted.
   */
  private setState(change: () => void): void {
    change();
    if (this.mounted) this.redraw();
  }

  /** The view is in the tree (again). */
  initState(redraw: () => void): void {
    // The flags are cleared before preparing, since _initialize returns at once on a disposed
    // state. React's strict mode mounts, unmounts and mounts the same object again, so this has to
    // work after a dispose.
    this.redraw = redraw;
    this.mounted = true;
    this._isDisposed = false;
    this._released = false;
    this._initialize();
  }

  dispose(): void {
    this._releaseResources();
    this.mounted = false;
  }

  /**
   * Also runs right after initState on the first mount. The src and id are equal then, so it only
   * stores the arguments.
   */
  didUpdateWidget(next: PerfectVideoPlayerProps): void {
    const old = this.widget;
    if (old.src === next.src && old.videoId === next.videoId) {
      this.widget = next;
      return;
    }
    // Released under the old id, prepared under the new one.
    this._releaseResources();
    this.widget = next;
    // Both flags must be cleared: _isDisposed would block the preparation and the listeners, and
    // _released would turn the next release into a no-op that keeps the pool entry.
    this._isDisposed = false;
    this._released = false;
    this._initialize();
  }

  /**
   * When the pool refuses, no player is made and the placeholder stays. The next crossing into
   * sight tries again, and a tap tries with force.
   */
  _initialize(): void {
    if (this._isDisposed) return;
    if (this._pool.registerVideo(this.widget.videoId)) void this._initializePlayer();
  }

  async _initializePlayer(): Promise<void> {
    if (this._videoPlayer || this._isDisposed) return;
    const { src, videoId } = this.widget;
    let player: NetworkVideoPlayer | null = null;
    try {
      // Created inside the try: an engine that throws frees the pool entry like any other failure.
      player = VideoEngines.create(src, {
        headers: { referer: MediaReferer.current() },
        mixWithOthers: true,
        allowBackgroundPlayback: false,
      });
      this._videoPlayer = player;
      player.addListener(this._videoListener);
      await player.initialize();
      // Released meanwhile, or replaced by a player for new arguments.
      if (this._isDisposed || this._videoPlayer !== player) {
        player.removeListener(this._videoListener);
        await player.dispose();
        return;
      }
      this._videoAspectRatio = player.aspectRatio > 0 ? player.aspectRatio : undefined;
      const ratio = this.widget.aspectRatio ?? this._videoAspectRatio ?? DEFAULT_RATIO;
      const controls = new VideoControlsController({
        videoPlayer: player,
        aspectRatio: this.widget.aspectRatio ?? this._videoAspectRatio,
        deviceOrientationsOnEnterFullScreen: ratio >= 1 ? ['landscapeLeft', 'landscapeRight'] : ['portraitUp'],
        deviceOrientationsAfterFullScreen: ['portraitUp'],
        systemOverlaysAfterFullScreen: ['top', 'bottom'],
        autoPlay: false,
        looping: false,
        showControlsOnInitialize: true,
        hideControlsAfterMs: 3000,
        controlsBackground: 0x50000000,
        iconColor: AppColors.white,
        errorBuilder: (message) => (
          <span data-testid="video-error-text" style={{ color: argb(AppColors.white), textAlign: 'center', padding: '0 12px' }}>
            {'视频加载失败: ' + message}
          </span>
        ),
      });
      this._controlsController = controls;
      controls.addListener(this._fullScreenListener);
      if (this.mounted) {
        this.setState(() => {
          this._isPrepared = true;
        });
        if (this._playRequested && this._isVisible) {
          void player.play();
          this._pool.markPlaying(videoId);
          this._isPlaying = true;
          this._playRequested = false;
        }
      }
    } catch (e) {
      if (player && this._videoPlayer !== player) {
        void player.dispose().catch(() => {});
        return;
      }
      debugPrint('视频初始化失败: ', e);
      this._releaseResources();
    }
  }

  _onUserTapPlay(): void {
    // A released player (a failed one among them) waits for new arguments.
    if (this._isDisposed) return;
    this._playRequested = true;
    if (this._isPrepared) {
      void this._videoPlayer?.play();
      this._pool.markPlaying(this.widget.videoId);
      return;
    }
    // The forced registration can get in where the ordinary one was refused. If a player is
    // already preparing, _initializePlayer returns and the stored request starts it once ready.
    if (this._pool.forceRegisterVideo(this.widget.videoId)) void this._initializePlayer();
  }

  /** `pageHidden`: out of sight because its page is (a tab put away, a route above it), not scrolled away. */
  _handleVisibilityChanged(fraction: number, pageHidden = false): void {
    if (this._isDisposed) return;
    const visible = fraction >= VISIBLE_FRACTION;
    if (visible === this._isVisible) return;
    this.setState(() => {
      this._isVisible = visible;
    });
    const id = this.widget.videoId;
    if (visible) {
      if (!this._isPrepared) {
        this._initialize();
      } else if (this._playRequested) {
        void this._videoPlayer?.play();
        this._pool.markPlaying(id);
        this._playRequested = false;
      }
    } else if (this._isPrepared && this._videoPlayer && !this._isFullScreen) {
      // A play stopped only because its page went away is taken up again when the page shows.
      if (pageHidden && this._isPlaying) this._playRequested = true;
      void this._videoPlayer.pause();
      this._pool.markPaused(id);
    }
  }

  /**
   * An arrow property, so that adding and removing use the same function. Reports that leave the
   * playing state unchanged end here without a redraw or a call to the pool.
   */
  readonly _videoListener = (): void => {
    const player = this._videoPlayer;
    if (!player || this._isDisposed) return;
    const playing = player.isPlaying;
    if (playing === this._isPlaying) return;
    this.setState(() => {
      this._isPlaying = playing;
    });
    if (playing) this._pool.markPlaying(this.widget.videoId);
    else this._pool.markPaused(this.widget.videoId);
  };

  readonly _fullScreenListener = (): void => {
    const controls = this._controlsController;
    if (!controls || this._isDisposed) return;
    if (controls.isFullScreen === this._isFullScreen || this._isSwitchingFullScreen) return;
    this._isSwitchingFullScreen = true;
    // Taken from the last reported state, not from the player, because the switch may have stalled
    // the player already without a report.
    const wasPlaying = this._isPlaying;
    this._isFullScreen = controls.isFullScreen;
    if (wasPlaying) this._forceResumePlayback();
    setTimeout(() => {
      if (!this._isDisposed) this._isSwitchingFullScreen = false;
    }, FULL_SCREEN_SWITCH_LOCK_MS);
  };

  /**
   * The delays all count from the switch, so there are at most five tries, at 0, 100, 300, 500 and
   * 700 ms. The timeouts are not cancelled; each one checks that its player is still current and
   * not playing, and otherwise does nothing.
   */
  _forceResumePlayback(): void {
    const player = this._videoPlayer;
    const attempt = () => {
      if (player && this._videoPlayer === player && !this._isDisposed && !player.isPlaying) void player.play();
    };
    attempt();
    for (const ms of FORCE_RESUME_DELAYS_MS) setTimeout(attempt, ms);
  }

  /**
   * Several paths end here: a failed preparation, new arguments and unmounting. The first call
   * does the work and later ones return until the state is armed again. It reads the id from
   * widget, so it must run before new arguments are stored.
   */
  _releaseResources(): void {
    if (this._released) return;
    this._released = true;
    this._isDisposed = true;
    this._pool.unregisterVideo(this.widget.videoId);
    const controls = this._controlsController;
    const player = this._videoPlayer;
    controls?.removeListener(this._fullScreenListener);
    player?.removeListener(this._videoListener);
    // Both fields are emptied before anything is disposed of, so a pending preparation or replay
    // no longer finds its player here.
    this._controlsController = null;
    this._videoPlayer = null;
    try {
      controls?.dispose();
      player?.dispose().catch((e: unknown) => debugPrint('释放视频资源时出错: ', e));
    } catch (e) {
      debugPrint('释放视频资源时出错: ', e);
    }
    this.setState(() => {
      this._isPrepared = false;
    });
  }
}

/**
 * The picture depends on sight alone: the spinner also shows in sight when the pool has refused
 * the video or its preparation has failed.
 */
function Placeholder({ visible, onTap }: { visible: boolean; onTap: () => void }): ReactElement {
  return (
    <div
      data-testid="video-placeholder"
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(AppColors.black),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {visible ? (
        <SpinLoading color="white" style={{ '--size': '36px' }} />
      ) : (
        <PlayCircleIcon size={60} color={AppColors.white} testId="video-play-circle" />
      )}
    </div>
  );
}

/** An inline network video; it registers itself with the shared pool. */
export function PerfectVideoPlayer(props: PerfectVideoPlayerProps): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _PerfectVideoPlayerState(props));
  useEffect(() => {
    state.initState(redraw);
    return () => state.dispose();
  }, [state]);
  const { src, videoId, aspectRatio } = props;
  useEffect(() => {
    state.didUpdateWidget({ src, videoId, aspectRatio });
  }, [state, src, videoId, aspectRatio]);

  const controls = state._isPrepared ? state._controlsController : null;
  const ratio = aspectRatio ?? state._videoAspectRatio ?? DEFAULT_RATIO;
  return (
    <VisibilityBox
      key={`video-${videoId}`}
      testId={`video-${videoId}`}
      onVisibilityChanged={(f, pageHidden) => state._handleVisibilityChanged(f, pageHidden)}
    >
      <div
        data-testid="perfect-video-player"
        data-video-id={videoId}
        data-state={controls ? 'prepared' : 'placeholder'}
        data-playing={state._isPlaying ? '1' : '0'}
        style={{ position: 'relative', width: '100%', aspectRatio: String(ratio), background: argb(AppColors.black), overflow: 'hidden' }}
      >
        {controls ? (
          <VideoControls controller={controls} />
        ) : (
          <Placeholder visible={state._isVisible} onTap={() => state._onUserTapPlay()} />
        )}
      </div>
    </VisibilityBox>
  );
}
