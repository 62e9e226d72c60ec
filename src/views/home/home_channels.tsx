// The tab and the page of each home channel, by its map from the home data.
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { CNI } from '../../components/cached_network_image/cni';
import { EmptyPage } from '../../components/page_state/empty_page';
import { WP } from '../../components/webview/wp';
import type { Channel } from '../../models/home_data';
import { debugPrint } from '../../utils/log';
import { channelContent } from './channel_content';
import type { HomeLogic } from './home_logic';
import { InformationPage } from './information/information_page';
import { LiveInformation } from './live_information/live_information';

/** The empty box of a channel whose page cannot be made. */
export function ChannelEmpty(): ReactElement {
  return <div data-testid="channel-empty" style={{ width: '100%', height: '100%' }} />;
}

/** A failing part of the home tab shows `fallback` and a debug line, never a blank app. */
export function HomeBoundary({ name, fallback, children }: { name: string; fallback: ReactNode; children: ReactNode }): ReactElement {
  return (
    <ErrorBoundary fallback={fallback} onError={(e) => debugPrint(`${name}出错: `, e)}>
      {children}
    </ErrorBoundary>
  );
}

/** The tab of a channel: its picture (on or off as the selection moves) or its name. */
export const ChannelTab = observer(function ChannelTab({ logic, channel }: { logic: HomeLogic; channel: Channel }): ReactElement {
  if (channel.titleState === 1) {
    const at = logic.state.navbarList?.findIndex((c) => c.id === channel.id) ?? -1;
    const on = at === logic.currentIndex;
    const url = on ? channel.titleUrl : channel.titleUrlOff;
    return (
      <span data-testid="channel-picture-tab" data-on={on ? '1' : '0'} data-url={url} style={{ display: 'inline-block', width: 64 }}>
        <CNI key={url} url={url} width={64} radius={2} alt={channel.name ?? ''} />
      </span>
    );
  }
  return <>{channel.name ?? '未知'}</>;
});

// A component, so that a failure while making the page stays inside the boundary.
function ChannelContent({ logic, channel, index }: { logic: HomeLogic; channel: Channel; index: number }): ReactNode {
  const content = channelContent(channel);
  switch (content.kind) {
    case 'feed':
      return <InformationPage tagId={content.id} refreshController={logic.refreshControllers[index]} />;
    case 'live':
      return <LiveInformation channelId={content.id} />;
    case 'web':
      return <WP url={content.url} isAppBar={false} />;
    case 'missingPage':
      return <EmptyPage name="页面" />;
    case 'none':
      return <ChannelEmpty />;
  }
}

/** The page of a channel, inside a boundary that shows the empty box when it fails. */
export function ChannelPage({ logic, channel, index }: { logic: HomeLogic; channel: Channel; index: number }): ReactElement {
  return (
    <div data-testid="channel-page" data-index={index} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <HomeBoundary name="频道页" fallback={<ChannelEmpty />}>
        <ChannelContent logic={logic} channel={channel} index={index} />
      </HomeBoundary>
    </div>
  );
}
