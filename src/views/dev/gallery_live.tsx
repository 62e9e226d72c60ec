// Gallery page of the live player: an inline stream with the full-screen bar,
// a failing stream that falls back to the placeholder, the running dots and a
// portrait stream.
import { useState, type ReactElement } from 'react';
import { AliPlayer } from '../../components/aliplayer/aliplayer';
import { LiveFail } from '../../components/live_fail/live_fail';
import { OnGoing } from '../../components/ongoing/ongoing';
import { AppEnv } from '../../platform/env';
import { Block } from './gallery_block';

const media = (name: string) => `${AppEnv.staticBaseUrl}media/live/${name}`;

/** A stream that is not on the server: the caller switches to the placeholder. */
function FailingLive(): ReactElement {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(1);
  const refresh = () => {
    setAttempt((n) => n + 1);
    setFailed(false);
  };
  return (
    <div data-testid="gl-failing-state" data-attempt={attempt} data-failed={failed ? '1' : '0'} style={{ padding: '12px 0' }}>
      {failed ? (
        <LiveFail message="直播未开始..." onRefresh={refresh} showClose={false} />
      ) : (
        <AliPlayer key={attempt} url={media('missing.m3u8')} onError={() => setFailed(true)} muted={false} showBar liveSize={1} />
      )}
    </div>
  );
}

export function GalleryLivePage(): ReactElement {
  return (
    <div data-testid="gallery-live" style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <Block id="gl-inline" title="AliPlayer liveSize 1 · 全屏条">
        <AliPlayer url={media('stream.m3u8')} muted showBar liveSize={1} />
      </Block>
      <Block id="gl-failing" title="直播失败 · LiveFail">
        <FailingLive />
      </Block>
      <Block id="gl-ongoing" title="OnGoing">
        <div style={{ margin: '0 16px', padding: '6px 12px', background: '#333', display: 'inline-block', minWidth: 40 }}>
          <OnGoing />
        </div>
      </Block>
      <Block id="gl-portrait" title="AliPlayer liveSize 2 · 无全屏条">
        <AliPlayer url={media('stream_portrait.m3u8')} muted showBar={false} liveSize={2} />
      </Block>
      <div style={{ height: 40 }} />
    </div>
  );
}
