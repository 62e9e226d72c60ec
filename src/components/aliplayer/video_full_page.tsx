// The full-screen page of a live stream: landscape while it is open, with its
// own player; the inline player beneath stays paused meanwhile.
import { useEffect, useState, type ReactElement } from 'react';
import { Orientation } from '../../platform/orientation';
import { useCloseOwnRoute } from '../../platform/own_route';
import { ArrowBackIcon } from '../../utils/icons/icons';
import { AVideo } from './avideo';
import { CreateAliPlayerKey } from './player_key';

export interface VideoFullPageProps {
  url: string;
  onError?: () => void;
  muted: boolean;
  /** 2: a portrait stream; anything else a landscape one. */
  liveSize: number;
}

export function VideoFullPage({ url, onError, muted, liveSize }: VideoFullPageProps): ReactElement {
  const [playerId] = useState(() => CreateAliPlayerKey.createKey());
  useEffect(() => {
    void Orientation.lock(['landscapeRight']);
    return () => void Orientation.lock(['portraitUp']);
  }, []);
  const closeOwnRoute = useCloseOwnRoute();
  const back = () => {
    void Orientation.lock(['portraitUp']);
    closeOwnRoute();
  };
  return (
    <div
      data-testid="video-full-page"
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AVideo url={url} liveSize={liveSize} onError={onError} muted={muted} playerId={playerId} />
      <button
        type="button"
        aria-label="返回"
        onClick={back}
        style={{ position: 'absolute', top: 8, left: 8, padding: 8, border: 0, background: 'transparent', color: '#fff', lineHeight: 0 }}
      >
        <ArrowBackIcon />
      </button>
    </div>
  );
}
VideoFullPage.routeName = 'VideoFullPage';
