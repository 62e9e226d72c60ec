// What each home channel's page is made from, read from its map of the home data.
import type { Channel } from '../../models/home_data';

/** What a channel's page is: a feed, a live stream, a web page, the "页面" placeholder, or an empty box. */
export type ChannelKind = 'feed' | 'live' | 'web' | 'missingPage' | 'none';

/** The page of a channel: its kind, with what that page is made from. */
export type ChannelContentOf = { kind: 'feed' | 'live'; id: number } | { kind: 'web'; url: string } | { kind: 'missingPage' | 'none' };

/** What a channel's page is made from; anything it cannot be made from is `none`. */
export function channelContent(channel: Channel): ChannelContentOf {
  switch (channel.tagState) {
    case 0:
    case 1:
      if (channel.id === undefined) return { kind: 'none' };
      return { kind: channel.tagState === 0 ? 'feed' : 'live', id: channel.id };
    case 2:
      if (channel.contentHUrl === undefined) return { kind: 'none' };
      return channel.contentHUrl === '' ? { kind: 'missingPage' } : { kind: 'web', url: channel.contentHUrl };
    default:
      return { kind: 'none' };
  }
}

/** The page kind of a channel; anything it cannot be made from is `none`. */
export function channelKind(channel: Channel): ChannelKind {
  return channelContent(channel).kind;
}

/** A channel list shown with not one page to show: no channels, or none whose page can be made. */
export function showsNoChannel(list: readonly Channel[]): boolean {
  return list.every((channel) => channelKind(channel) === 'none');
}
