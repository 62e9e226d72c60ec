// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL } from '../../../server/src/home_variants';
import { GNetworkController } from '../../global_controllers/g_network_state';
import { HttpMap } from '../../http/http_map';
import { ChannelSchema, type Channel } from '../../models/home_data';
import { Registry } from '../../platform/registry';
import { DebugLog } from '../../utils/log';
import { channelKind, type ChannelKind } from './channel_content';
import { ChannelPage, ChannelTab, HomeBoundary } from './home_channels';
import { HomeLogic } from './home_logic';
import { LiveInformation } from './live_information/live_information';
import { LiveInformationController } from './live_information/live_information_logic';

/** A channel map as the home data reads it. */
const channelOf = (json: Record<string, unknown>): Channel => v.parse(ChannelSchema, json);

// React reports an error caught by a boundary through `console.error`, and the tests below provoke
// such errors, so both console channels are muted. The network controller is registered before a
// test renders and goes with the registry reset afterwards, so each test starts with its own.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  Registry.put(new GNetworkController());
});

// The trees are unmounted first, while the controllers they use are still registered; only then is
// the registry emptied and the mocks undone.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

describe('channelKind', () => {
  // The rows pass through `ChannelSchema` first, so they check reading and choosing together. With
  // `{ tag_state: '1', id: '4' }` the schema yields numbers and the kind is 'live'; with the id
  // 'live' no number can be read, `id` is undefined and the kind falls to 'none'. An empty web
  // address is a value and gives 'missingPage', while a missing or non-text one gives 'none'.
  it.each<[string, Record<string, unknown>, ChannelKind]>([
    ['a news feed', CHANNEL.feed, 'feed'],
    ['a picture tab over a feed', CHANNEL.picture, 'feed'],
    ['a live channel', CHANNEL.live, 'live'],
    ['a web page', CHANNEL.web, 'web'],
    ['a web page with the empty address', CHANNEL.webEmptyUrl, 'missingPage'],
    ['a web page without an address', CHANNEL.webNoUrl, 'none'],
    ['a web page whose address is not text', { ...CHANNEL.web, content_h_url: 5 }, 'none'],
    ['an unknown kind', CHANNEL.unknownKind, 'none'],
    ['a feed without an id', { tag_state: 0 }, 'none'],
    ['a live channel whose id and kind are text', { tag_state: '1', id: '4' }, 'live'],
    ['a live channel whose id is no number', { tag_state: 1, id: 'live' }, 'none'],
    ['no kind at all', {}, 'none'],
  ])('%s', (_case, channel, kind) => {
    expect(channelKind(channelOf(channel))).toBe(kind);
  });
});

describe('ChannelPage', () => {
  it('a channel whose page fails to build shows the empty box and a debug line', () => {
    // Any property read on this channel throws. `ChannelPage` only hands the channel on; the first
    // read, `tagState`, happens while `ChannelContent` renders, which is below the boundary.
    // Moving that read up into `ChannelPage` would let the error escape and fail this test.
    const channel = new Proxy(
      {},
      {
        get() {
          throw new Error('bad channel');
        },
      },
    );
    render(<ChannelPage logic={new HomeLogic()} channel={channel as Channel} index={0} />);
    expect(screen.getByTestId('channel-empty')).toBeTruthy();
    expect(DebugLog.lines.some((l) => l.includes('频道页出错'))).toBe(true);
  });

  it.each([
    ['the empty address: the "页面" placeholder', CHANNEL.webEmptyUrl, 'empty-page', '页面 跑丢了!!!'],
    ['an unknown kind: the empty box', CHANNEL.unknownKind, 'channel-empty', ''],
  ])('%s', (_case, channel, testId, text) => {
    // The expected text tells the two boxes apart: the placeholder names the page, the empty box
    // has no text at all.
    render(<ChannelPage logic={new HomeLogic()} channel={channelOf(channel)} index={0} />);
    expect(screen.getByTestId(testId).textContent).toBe(text);
  });
});

describe('HomeBoundary', () => {
  it('an overlay that fails leaves the rest of the tab on screen', () => {
    // Throws while rendering, since an error boundary does not catch errors from event handlers or
    // timers.
    function Broken(): never {
      throw new Error('overlay failed');
    }
    render(
      <div>
        <span data-testid="beside">频道</span>
        <HomeBoundary name="弹幕" fallback={null}>
          <Broken />
        </HomeBoundary>
      </div>,
    );
    expect(screen.getByTestId('beside').textContent).toBe('频道');
    expect(DebugLog.lines.some((l) => l.includes('弹幕出错'))).toBe(true);
  });
});

describe('ChannelTab', () => {
  it('a picture tab shows "title_url" while current and "title_url_off" otherwise; a null name reads "未知"', () => {
    const logic = new HomeLogic();
    const [feed, pictureChannel, nullName] = [CHANNEL.feed, CHANNEL.picture, CHANNEL.nullName].map(channelOf);
    // The picture tab looks up its own position in this list by id and compares it with
    // `currentIndex`, so the list must be set before the render. The picture stands at position 1.
    logic.state.navbarList = [feed, pictureChannel, nullName];
    render(
      <>
        <ChannelTab logic={logic} channel={pictureChannel} />
        <span data-testid="null-name">
          <ChannelTab logic={logic} channel={nullName} />
        </span>
      </>,
    );
    const picture = () => screen.getByTestId('channel-picture-tab');
    expect(picture().dataset.on).toBe('0');
    expect(picture().dataset.url).toBe(CHANNEL.picture.title_url_off);
    // Selecting by id moves `currentIndex` to 1, which equals the tab's position, so the observer
    // renders again with the "on" picture. `act` makes sure that render is done before the next
    // checks.
    act(() => logic.tabbarIdToIndex(CHANNEL.picture.id));
    expect(picture().dataset.on).toBe('1');
    expect(picture().dataset.url).toBe(CHANNEL.picture.title_url);
    expect(screen.getByTestId('null-name').textContent).toBe('未知');
  });
});

describe('LiveInformation', () => {
  it('each mounted page has one controller and one request, and takes its controller along when it goes', async () => {
    // An answer without a live entry: the retry view.
    const taglist = vi.spyOn(HttpMap, 'getIndexTaglist').mockResolvedValue(null);
    // The spy's call count runs on over the visits, so the expected total equals the visit number:
    // 1, 2, 3. A second request in one visit, or none, breaks the equality.
    for (let visit = 1; visit <= 3; visit++) {
      // In development `StrictMode` runs mount effects, their cleanup and the effects again. The
      // page must come out of that with one live controller and one request.
      const { unmount } = render(
        <StrictMode>
          <LiveInformation channelId={4} />
        </StrictMode>,
      );
      // Waits one timer turn, so that work put off by the mount and the mocked answer have settled
      // before anything is counted.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(LiveInformationController.aliveCount()).toBe(1);
      expect(taglist).toHaveBeenCalledTimes(visit);
      await screen.findByText('重试');
      unmount();
      // The count is read a timer turn after the unmount, which leaves room for a controller that
      // is let go slightly later.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(LiveInformationController.aliveCount()).toBe(0);
    }
  });
});
