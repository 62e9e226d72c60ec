// The view around one native live player: sizes the stream to the screen and
// owns the player from mount to unmount. The player keeps its surface for the
// life of the view; redraws never set it up again, only a new address does.
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import { MediaReferer } from '../../platform/media_referer';
import { LivePlayerSdk } from '../../platform/live_player_sdk';
import type { LivePlayer } from '../../platform/live_player_types';

/** What the owner of an `AVideo` may do with its player. */
export interface AVideoHandle {
  onPlay(): void;
  onPause(): void;
}

export interface AVideoProps {
  url: string;
  onError?: () => void;
  muted: boolean;
  /** 2: a portrait stream; anything else a landscape one. */
  liveSize: number;
  /** Only the id given when the view first mounts is used. */
  playerId: string;
  /** "box": as large as fits the nearest size container (`container-type: size`) instead of the screen's width. */
  fit?: 'screen' | 'box';
  ref?: Ref<AVideoHandle>;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** The player's box: the screen's width, and a height by orientation and stream shape. */
export function aVideoSize(screen: ScreenSize, liveSize: number): ScreenSize {
  const width = screen.width;
  if (screen.width > screen.height) return { width, height: screen.height };
  return { width, height: liveSize === 2 ? (width * 16) / 9 : (width * 9) / 16 };
}

let screenCache: ScreenSize = { width: 0, height: 0 };

function readScreen(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // A stable object while nothing changed, as the store hook requires.
  if (screenCache.width !== width || screenCache.height !== height) screenCache = { width, height };
  return screenCache;
}

function subscribeScreen(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  return () => {
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
  };
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeScreen, readScreen, readScreen);
}

// The stream's shape, fitted into the container's width and height.
function boxSize(liveSize: number): CSSProperties {
  const [w, h] = liveSize === 2 ? [9, 16] : [16, 9];
  return { width: `min(100cqw, 100cqh * ${w} / ${h})`, aspectRatio: `${w} / ${h}` };
}

export function AVideo({ url, onError, muted, liveSize, playerId, fit = 'screen', ref }: AVideoProps): ReactElement {
  const [id] = useState(playerId);
  const viewRef = useRef<HTMLDivElement>(null);
  const playerRef = useRef<LivePlayer | null>(null);
  const onErrorRef = useRef(onError);
  const mutedRef = useRef(muted);
  const appliedMuted = useRef<boolean | null>(null);
  const size = aVideoSize(useScreenSize(), liveSize);

  useEffect(() => {
    onErrorRef.current = onError;
    mutedRef.current = muted;
  });

  useEffect(() => {
    const player = LivePlayerSdk.createPlayer(id);
    playerRef.current = player;
    return () => {
      playerRef.current = null;
      player.destroy();
    };
  }, [id]);

  useEffect(() => {
    const player = playerRef.current;
    const element = viewRef.current;
    if (!player || !element) return;
    player.setPlayerView({ id: `view-${id}`, element });
    player.setConfig({ mNetworkTimeout: 1000, mNetworkRetryCount: 1, mReferrer: MediaReferer.current() });
    player.setOnLoadingBegin(() => {});
    player.setOnLoadingProgress(() => {});
    player.setOnLoadingEnd(() => {});
    player.setUrl(url);
    player.setAutoPlay(true);
    player.prepare();
    player.setMuted(mutedRef.current);
    appliedMuted.current = mutedRef.current;
    player.setOnCompletion(() => {});
    player.setOnError(() => onErrorRef.current?.());
  }, [id, url]);

  useEffect(() => {
    if (appliedMuted.current === null || appliedMuted.current === muted) return;
    appliedMuted.current = muted;
    playerRef.current?.setMuted(muted);
  }, [muted]);

  useImperativeHandle(
    ref,
    () => ({
      onPlay: () => {
        playerRef.current?.setAutoPlay(true);
        playerRef.current?.play();
      },
      // A stream still loading would start by itself once loaded.
      onPause: () => {
        playerRef.current?.setAutoPlay(false);
        playerRef.current?.pause();
      },
    }),
    [],
  );

  const outer: CSSProperties = fit === 'box' ? boxSize(liveSize) : { width: size.width, height: size.height };
  return (
    <div data-testid="avideo" style={{ position: 'relative', ...outer, background: '#000', overflow: 'hidden' }}>
      <div ref={viewRef} data-testid="avideo-view" style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
