// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PPToC } from '../../../components/photo_preview/photo_preview';
import { ChatModel } from '../../../models/chat_model';
import { ExternalOpener } from '../../../platform/external_opener';
import { ImageCache } from '../../../platform/image_cache/image_cache';
import { memoryBackend, PrefStore, setPrefsForTesting } from '../../../platform/preferences';
import { Registry } from '../../../platform/registry';
import { Nav } from '../../../platform/route_stack';
import { installFakeSockets, type FakeSockets } from '../../../test_support/fake_sockets';
import { ChatController } from '../chat_logic';
import { MsgWidget } from './msg_widget';

let sockets: FakeSockets;

// The controller is built last, once the registry is empty and the in-memory preferences and fake
// sockets are in place; built earlier, it could pick up what the previous test left or reach the
// real ones.
beforeEach(() => {
  Registry.reset();
  setPrefsForTesting(new PrefStore(memoryBackend(), memoryBackend()));
  ImageCache.setSharedForTesting(null);
  sockets = installFakeSockets();
  Registry.put(new ChatController());
});

// Rows are unmounted first, while the controller and the fake sockets still stand. Restoring the
// mocks puts back the viewer, navigation and opener methods that single tests spy on, so no stub
// reaches the next test.
afterEach(() => {
  cleanup();
  Registry.reset();
  sockets.restore();
  ImageCache.setSharedForTesting(undefined);
  vi.restoreAllMocks();
});

const AUTHOR = { user_id: 10002, nick_name: '赛道新人', avatar: 'https://img.example/a.png' };
/**
 * `over` is spread last, so a case replaces any default, also with null: `{ content: null }` gives
 * a message without content, not one reading "你好". The spread is shallow, so a given `user`
 * replaces the whole of `AUTHOR`.
 */
const model = (over: Record<string, unknown>) =>
  ChatModel.fromJson({ id: 1, user_id: 10002, content: '你好', content_type: 0, user: AUTHOR, ...over });

/**
 * Returns the root of the drawn row, whose test id depends on `pinned`. `getByTestId` throws when
 * it finds more than one match, so a test that draws two rows of the same sort has to call
 * `cleanup()` between them.
 */
function draw(over: Record<string, unknown>, { own = false, pinned = false } = {}) {
  render(<MsgWidget own={own} msg={model(over)} pinned={pinned} />);
  return screen.getByTestId(pinned ? 'pinned-msg' : 'msg-widget');
}

/**
 * A body whose test id is missing from this list would be reported as "none", so a new kind of
 * bubble has to be added here as well.
 */
const BODIES = ['text-msg', 'image-msg', 'image-msg-missing', 'video-msg', 'video-msg-missing'];
/** Which kind of bubble the row drew, or "none". */
const bodyOf = (row: HTMLElement) => BODIES.filter((id) => within(row).queryByTestId(id) !== null).join() || 'none';

describe('message kind → row', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['0: text', {}, 'text-msg'],
    ['1: picture', { content_type: 1, content: 'https://img.example/p.png' }, 'image-msg'],
    ['2: picture as well', { content_type: 2, content: 'https://img.example/p.png' }, 'image-msg'],
    ['1 without content: the grey placeholder', { content_type: 1, content: null }, 'image-msg-missing'],
    [
      '3: video with its cover',
      { content_type: 3, content: 'https://v.example/v.mp4', video_cover: 'https://img.example/c.png' },
      'video-msg',
    ],
    ['3 without a cover still plays', { content_type: 3, content: 'https://v.example/v.mp4', video_cover: null }, 'video-msg'],
    [
      '3 without content: the error placeholder, cover or not',
      { content_type: 3, content: null, video_cover: 'https://img.example/c.png' },
      'video-msg-missing',
    ],
    ['4: a kind the app does not know', { content_type: 4 }, 'none'],
    ['no kind at all', { content_type: null }, 'none'],
  ])('%s', (_case, over, body) => {
    const row = draw(over);
    // The ids found are joined with commas, so a row that drew two bodies would give
    // "text-msg,image-msg" and fail, not pass on the first match.
    expect(bodyOf(row)).toBe(body);
    // Avatar and nickname are drawn whatever the kind.
    expect(within(row).getByTestId('msg-avatar')).toBeTruthy();
    expect(within(row).getByTestId('msg-nickname').textContent).toBe('赛道新人');
  });

  it('a placeholder cannot be tapped: no picture viewer, no video page', () => {
    // Stubbed so that a tap which did get through would only be counted, without opening the
    // viewer.
    const viewer = vi.spyOn(PPToC, 'show').mockImplementation(() => {});
    const nav = vi.spyOn(Nav, 'to');
    fireEvent.click(within(draw({ content_type: 1, content: null })).getByTestId('image-msg-missing'));
    cleanup();
    fireEvent.click(
      within(draw({ content_type: 3, content: null, video_cover: 'https://img.example/c.png' })).getByTestId('video-msg-missing'),
    );
    expect(viewer).not.toHaveBeenCalled();
    expect(nav).not.toHaveBeenCalled();
  });

  it('a picture opens the viewer on that one picture', () => {
    const viewer = vi.spyOn(PPToC, 'show').mockImplementation(() => {});
    fireEvent.click(within(draw({ content_type: 1, content: 'https://img.example/p.png' })).getByTestId('image-msg'));
    // The viewer takes a list and a start index; a chat picture is passed as a list of one at
    // index 0, so the other pictures of the room are not offered.
    expect(viewer).toHaveBeenCalledWith(['https://img.example/p.png'], 0);
  });
});

describe('the row', () => {
  it.each<
    [
      string,
      Record<string, unknown>,
      { own?: boolean; pinned?: boolean },
      { nickname: boolean; caption: boolean; quote: boolean; badge: boolean },
    ]
  >([
    [
      'others: nickname, caption and quote',
      { time_msg: { content: '19:40' }, quote: { id: 9, content: '引用的话', content_type: 0 } },
      {},
      { nickname: true, caption: true, quote: true, badge: false },
    ],
    [
      'own: no nickname',
      { time_msg: { content: '19:40' }, quote: { id: 9, content: '引用的话', content_type: 0 } },
      { own: true },
      { nickname: false, caption: true, quote: true, badge: false },
    ],
    [
      'pinned: the badge, no caption, no quote',
      { time_msg: { content: '19:40' }, quote: { id: 9, content: '引用的话', content_type: 0 } },
      { own: true, pinned: true },
      { nickname: false, caption: false, quote: false, badge: true },
    ],
    [
      'a caption without content is none',
      { time_msg: { content: null } },
      {},
      { nickname: true, caption: false, quote: false, badge: false },
    ],
    [
      'a quote without content is none',
      { quote: { id: 9, content: null, content_type: 0 } },
      {},
      { nickname: true, caption: false, quote: false, badge: false },
    ],
  ])('%s', (_case, over, flags, shown) => {
    const row = draw(over, flags);
    const has = (id: string) => within(row).queryByTestId(id) !== null;
    // All four parts are compared as one object, so a case has to state what is absent as well as
    // what is present, and a failure shows the whole row at once.
    expect({
      nickname: has('msg-nickname'),
      caption: has('time-widget'),
      quote: has('quote-in-message'),
      badge: has('pinned-badge'),
    }).toEqual(shown);
  });

  it('an author without name or avatar draws the empty name and the placeholder picture', () => {
    // This `user` takes the place of `AUTHOR` entirely, so neither the default name nor the
    // default picture can slip in.
    const row = draw({ user: { user_id: 10002, nick_name: null, avatar: null } });
    expect(within(row).getByTestId('msg-nickname').textContent).toBe('');
    // Only an image loaded over https is ruled out; the placeholder may be drawn from any other
    // source.
    expect(within(row).getByTestId('msg-avatar').querySelector('img[src^="https://"]')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['a text quote reads "name: content"', { id: 9, content: '看这个进站', content_type: 0, user: { nick_name: '老车迷' } }, 'quote-text'],
    [
      'a picture quote shows the name above the picture',
      { id: 9, content: 'https://img.example/q.png', content_type: 1, user: { nick_name: '老车迷' } },
      'quote-picture',
    ],
    ['a video quote is an empty box', { id: 9, content: 'https://v.example/v.mp4', content_type: 3, user: { nick_name: '老车迷' } }, null],
    [
      'a kind-2 picture quote is an empty box too',
      { id: 9, content: 'https://img.example/q.png', content_type: 2, user: { nick_name: '老车迷' } },
      null,
    ],
  ])('%s', (_case, quote, inner) => {
    const box = within(draw({ quote })).getByTestId('quote-in-message');
    // For kinds that draw nothing inside, the quote's box itself must still exist: `getByTestId`
    // above would have thrown without it.
    if (inner === null) expect(box.childElementCount).toBe(0);
    else expect(within(box).getByTestId(inner)).toBeTruthy();
    if (inner === 'quote-text') expect(box.textContent).toBe('老车迷: 看这个进站');
  });
});

describe('text bubbles', () => {
  const content = (row: HTMLElement) => within(row).getByTestId('text-msg-content').textContent;

  // The limit is 22 UTF-16 code units, and the flag emoji takes two. After 20 letters it ends
  // exactly at 22 and the text stays whole; after 21 letters the total is 23, and a cut at 22
  // would fall between its two halves, so the fold steps back to 21 letters before adding "...".
  it.each<[string, string, string, boolean]>([
    ['22 code units show whole, without a toggle', 'a'.repeat(22), 'a'.repeat(22), false],
    ['23 fold to 22 and "..."', 'b'.repeat(23), `${'b'.repeat(22)}...`, true],
    ['an emoji counts its two code units', `${'c'.repeat(20)}🏁`, `${'c'.repeat(20)}🏁`, false],
    ['the cut never splits an emoji', `${'e'.repeat(21)}🏁`, `${'e'.repeat(21)}...`, true],
  ])('pinned: %s', (_case, text, shown, toggle) => {
    const row = draw({ content: text }, { own: true, pinned: true });
    expect(content(row)).toBe(shown);
    expect(within(row).queryByTestId('pinned-details') !== null).toBe(toggle);
  });

  it('"详情" unfolds the pinned text and folds it again', async () => {
    const text = '置顶：请大家遵守聊天室规则，文明观赛、理性讨论，禁止刷屏和发布广告。';
    const row = draw({ content: text }, { own: true, pinned: true });
    // The same button element is used for both clicks and for reading `aria-expanded`, so the test
    // also needs the toggle to stay mounted while the text unfolds and folds.
    const toggle = within(row).getByTestId('pinned-details');
    await act(async () => fireEvent.click(toggle));
    expect(content(row)).toBe(text);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    await act(async () => fireEvent.click(toggle));
    // A plain `slice` matches the fold here because every character of this text is a single code
    // unit, leaving no pair to split at 22.
    expect(content(row)).toBe(`${text.slice(0, 22)}...`);
  });

  it('outside the pinned strip a long text shows whole', () => {
    const text = 'd'.repeat(60);
    // 60 letters are well past the 22 at which a pinned text folds, so this shows that the limit
    // depends on `pinned` and not on length alone.
    expect(content(draw({ content: text }))).toBe(text);
  });

  it('links open outside the app ("https://" in front unless given); hashtags are drawn but do nothing', () => {
    const opened = vi.spyOn(ExternalOpener, 'open').mockImplementation(() => true);
    const row = draw({ content: '直播 example.com 和 http://example.org/a #澳门大奖赛#' });
    const links = within(row).getAllByTestId('chat-link');
    // The visible text stays as the author typed it; the added scheme goes only into the address
    // that is opened.
    expect(links.map((l) => l.textContent)).toEqual(['example.com', 'http://example.org/a']);
    for (const link of links) fireEvent.click(link);
    fireEvent.click(within(row).getByTestId('chat-tag'));
    // The hashtag is clicked before this check, so an exact list of two calls also proves that it
    // opened nothing.
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['https://example.com', 'http://example.org/a']);
  });
});
