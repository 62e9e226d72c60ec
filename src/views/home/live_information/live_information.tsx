import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AliPlayer, CreateAliPlayerKey } from '../../../components/aliplayer/aliplayer';
import { LiveFail } from '../../../components/live_fail/live_fail';
import { Loads } from '../../../components/loads/loads';
import { Refresh } from '../../../components/page_state/refresh';
import { Registry, tagOf } from '../../../platform/registry';
import { TU } from '../../../utils/text_utils';
import { LiveInformationController } from './live_information_logic';

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' } as const;

const LiveInformationView = observer(function LiveInformationView({ c }: { c: LiveInformationController }): ReactElement {
  if (!c.loaded) {
    return (
      <div data-testid="live-information-loading" style={centred}>
        {Loads.iosLoading()}
      </div>
    );
  }
  if (c.entry === null) return <Refresh onTap={() => c.onRefresh()} />;
  return (
    <div data-testid="live-information" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <div style={{ height: 20 }} />
      <div data-testid="live-title" style={{ padding: '0 16px', boxSizing: 'border-box', width: '100%' }}>
        {TU.articleText(c.liveName)}
      </div>
      <div style={{ height: 20 }} />
      {c.isLive ? (
        <AliPlayer key={c.playerKey} url={c.liveUrl} muted={false} showBar liveSize={1} onError={() => c.liveFailed()} />
      ) : (
        <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
          <LiveFail message="直播未开始..." onRefresh={() => c.liveRefresh()} showClose={false} />
        </div>
      )}
    </div>
  );
});

/** The page of a live channel: its title and player, or the "not started" view. */
export function LiveInformation({ channelId }: { channelId: number }): ReactElement {
  // One tag and one controller per mounted page, so that several live channels stay apart.
  const [{ tag, controller }] = useState(() => ({
    tag: tagOf('live_information', channelId, CreateAliPlayerKey.createKey()),
    controller: new LiveInformationController(channelId),
  }));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Registered here, not while rendering: a discarded render must not leave a controller behind.
    Registry.put(controller, { tag });
    return () => {
      mounted.current = false;
      // A development remount runs the cleanup and the effect again at once: keep it then.
      queueMicrotask(() => {
        if (!mounted.current && Registry.isRegistered(LiveInformationController, tag)) {
          Registry.delete(LiveInformationController, tag);
        }
      });
    };
  }, [controller, tag]);
  return <LiveInformationView c={controller} />;
}
