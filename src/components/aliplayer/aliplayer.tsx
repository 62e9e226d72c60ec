// The live-stream player pages place: the stream at screen width, and when
// asked a bar with a full-screen button that a tap shows and hides.
import { useEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { usePageShown } from '../../platform/page_shown';
import { Nav } from '../../platform/route_stack';
import { FullScreenIcon } from '../../utils/icons/icons';
import { AVideo, type AVideoHandle } from './avideo';
import { CreateAliPlayerKey } from './player_key';
import { VideoFullPage, type VideoFullPageProps } from './video_full_page';

export { CreateAliPlayerKey } from './player_key';

export const BAR_HIDE_MS = 3000;

// The full-screen page plays the same stream on the same terms.
export interface AliPlayerProps extends VideoFullPageProps {
  /** The full-screen bar. */
  showBar: boolean;
  /** "box": sized to the nearest size container rather than the screen's width (the inline player only). */
  fit?: 'screen' | 'box';
}

export function AliPlayer({ url, onError, muted, showBar, liveSize, fit }: AliPlayerProps): ReactElement {
  const [createKey] = useState(() => CreateAliPlayerKey.createKey());
  const [playerId] = useState(() => CreateAliPlayerKey.createKey());
  const [barHidden, setBarHidden] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const video = useRef<AVideoHandle>(null);
  const mounted = useRef(true);
  const shown = usePageShown();
  const shownRef = useRef(shown);
  const pausedByHiding = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, []);

  // A stream on a page off screen (a tab put away, a route above it) must not go on with its sound.
  useEffect(() => {
    shownRef.current = shown;
    if (!shown) {
      pausedByHiding.current = true;
      video.current?.onPause();
    } else if (pausedByHiding.current) {
      pausedByHiding.current = false;
      video.current?.onPlay();
    }
  }, [shown]);

  const onTap = () => {
    clearTimeout(timer.current);
    setBarHidden((hidden) => !hidden);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setBarHidden(true);
    }, BAR_HIDE_MS);
  };

  const openFullScreen = async (e: MouseEvent) => {
    e.stopPropagation();
    setBarHidden(false);
    video.current?.onPause();
    await Nav.to(VideoFullPage, { props: { url, onError, muted, liveSize } });
    if (mounted.current && shownRef.current) video.current?.onPlay();
  };

  return (
    <div data-testid="aliplayer" style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AVideo key={createKey} ref={video} url={url} liveSize={liveSize} onError={onError} muted={muted} playerId={playerId} fit={fit} />
      {showBar && (
        <div data-testid="aliplayer-tap" onClick={onTap} style={{ position: 'absolute', inset: 0 }}>
          {!barHidden && (
            <div
              data-testid="aliplayer-bar"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
                background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.7))',
              }}
            >
              <button
                type="button"
                aria-label="全屏"
                onClick={(e) => void openFullScreen(e)}
                style={{ padding: '8px 12px', border: 0, background: 'transparent', color: '#fff', lineHeight: 0 }}
              >
                <FullScreenIcon size={22} />
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
