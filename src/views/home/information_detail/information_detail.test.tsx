// @vitest-environment jsdom
import { act, cleanup, render, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARTICLE } from '../../../../server/src/article_variants';
import { GUserController } from '../../../global_controllers/g_user';
import { readComment } from '../../../models/comment';
import { Nav } from '../../../platform/route_stack';
import { Registry } from '../../../platform/registry';
import { RouterView } from '../../../platform/router_view';
import { withSampleServerProcess } from '../../../test_support/sample_server_process';
import { freshApp } from '../../../test_support/test_app';
import { CommentController } from './comment_controller';
import { InformationController } from './information_controller';
import { InformationDetail } from './information_detail';

const server = withSampleServerProcess();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
  Registry.put(new GUserController());
  // Routes are installed before the render below, so RouterView has /root to start from. The tests
  // then push article pages on top of it.
  Nav.install({
    routes: [
      { name: '/root', page: () => <div /> },
      { name: '/informationDetail', page: InformationDetail },
    ],
    initial: '/root',
    browserHistory: false,
  });
  render(
    <Suspense fallback={null}>
      <RouterView />
    </Suspense>,
  );
});

afterEach(() => {
  // Unmounting comes first, so the pages go away while the Registry still holds their controllers.
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

// The page on top, once its article shows.
async function open(id: number): Promise<ReturnType<typeof within>> {
  // The stacked cases open the same route with the same id twice, which needs preventDuplicates
  // off.
  act(() => void Nav.toNamed('/informationDetail', { arguments: id, preventDuplicates: false }));
  // Pages below stay in the document, so the queries are bound to the last layer. Searching the
  // whole document would find the same test ids twice.
  const layers = () => [...document.querySelectorAll<HTMLElement>('.lanyi-route')];
  const top = within(layers()[layers().length - 1]);
  // The article only shows after its request, hence a longer wait than the library's default of
  // one second.
  await top.findByTestId('article-page', {}, { timeout: 3000 });
  return top;
}

describe('InformationDetail', () => {
  it.each([
    ['"show_ads" 0 hides the ad place', ARTICLE.noAds, { ad: false, body: true, closed: false, live: false }],
    ['no "show_ads" shows it', ARTICLE.adsAbsent, { ad: true, body: true, closed: false, live: false }],
    ['"is_comment" 0: closed notice, no bottom bar', ARTICLE.closed, { ad: true, body: true, closed: true, live: false }],
    ['an empty body: no body block', ARTICLE.noContent, { ad: true, body: false, closed: false, live: false }],
    ['a live article: body, then the live player', ARTICLE.live, { ad: true, body: true, closed: false, live: true }],
  ])('%s', async (_case, id, want) => {
    const page = await open(id);
    // queryBy returns null for a missing element where getBy would throw, so one line checks both
    // presence and absence.
    expect(page.queryByTestId('custom-ad-article') !== null).toBe(want.ad);
    expect(page.queryByTestId('html-body') !== null).toBe(want.body);
    expect(page.queryByTestId('comments-closed') !== null).toBe(want.closed);
    // The bottom bar has no column of its own: it must be there exactly when the closed notice is
    // not.
    expect(page.queryByTestId('article-bottom-bar') !== null).toBe(!want.closed);
    expect(page.queryByTestId('aliplayer') !== null).toBe(want.live);
    expect(page.getByTestId('article-title').textContent).not.toBe('');
    expect(page.getByTestId('article-source').textContent).toContain('澜翼编辑部');
    expect(page.getByTestId('share-items')).toBeTruthy();
  });

  it('tag chips: "头条" and empty tags give none; custom kinds are black, the rest red', async () => {
    const page = await open(ARTICLE.tags);
    const chips = page.getAllByTestId('article-tag');
    // Text and kind are compared as one ordered list, so an extra chip for "头条" or an empty tag
    // would fail here, as would a changed order.
    expect(chips.map((c: HTMLElement) => [c.textContent, c.dataset.kind])).toEqual([
      ['自定义', 'black'],
      ['F1', 'black'],
      ['赛车', 'black'],
      ['车手', 'red'],
      ['车队', 'red'],
      ['赛道', 'red'],
      ['领队', 'red'],
    ]);
  });

  it('two stacked pages of one article have four tags and their own loads; each leaves with its route', async () => {
    // The spy still calls the real put, so controllers are registered as usual while their tags
    // are recorded.
    const put = vi.spyOn(Registry, 'put');
    await open(ARTICLE.plain[0]);
    await open(ARTICLE.plain[0]);
    // Only puts that name an owner and the wanted type count.
    const tagsOf = (type: unknown) => put.mock.calls.filter(([, o]) => o?.as === type && o?.owner !== undefined).map(([, o]) => o!.tag!);
    // The Set drops repeated tags and keeps the order of first appearance, so index 0 is the lower
    // page and index 1 the upper one.
    const info = [...new Set(tagsOf(InformationController))];
    const comments = [...new Set(tagsOf(CommentController))];
    // Two pages with two controllers each: any tag shared between them would bring the size below
    // 4.
    expect(new Set([...info, ...comments]).size).toBe(4);
    expect(info.every((t) => t.startsWith(String(ARTICLE.plain[0])))).toBe(true);
    // Each page's controllers know each other's tags.
    const [firstInfo, secondInfo] = info.map((t) => Registry.find(InformationController, t));
    expect(comments).toEqual([firstInfo.commentTag, secondInfo.commentTag]);
    expect(comments.map((t) => Registry.find(CommentController, t).informationTag)).toEqual(info);
    const gets = (await server.control.requests('index/detail')).filter((r) => r.method === 'GET');
    // One GET per page: the second page loads for itself although the first already has the same
    // article.
    expect(gets).toHaveLength(2);

    act(() => void Nav.back());
    // The controllers may leave some time after back returns, so their removal is waited for.
    await vi.waitFor(() => expect(Registry.isRegistered(InformationController, info[1])).toBe(false));
    expect(Registry.isRegistered(CommentController, comments[1])).toBe(false);
    // The lower page must keep both its controllers, though it shows the same article as the one
    // that left.
    expect(Registry.isRegistered(InformationController, info[0])).toBe(true);
    expect(Registry.isRegistered(CommentController, comments[0])).toBe(true);
  });

  it('an own comment scrolls its own page to "全部评论", not a stacked page of the same article', async () => {
    const put = vi.spyOn(Registry, 'put');
    await open(ARTICLE.plain[0]);
    await open(ARTICLE.plain[0]);
    const tags = [...new Set(put.mock.calls.filter(([, o]) => o?.as === InformationController).map(([, o]) => o!.tag!))];
    const [first, second] = tags.map((t) => Registry.find(InformationController, t));
    // Both methods are replaced before the comment is added. The test is about which page is asked
    // to scroll, and jsdom has no layout to scroll in.
    const scrolls = [vi.spyOn(first, 'toAllComment').mockResolvedValue(), vi.spyOn(second, 'toAllComment').mockResolvedValue()];
    // The comment goes to the covered page. Picking the page by article id or by the top of the
    // stack could reach the second one instead.
    act(() =>
      Registry.find(CommentController, first.commentTag).setAllComment({
        comment: readComment({ id: 9001, content: '第一' }),
        replyTo: undefined,
      }),
    );
    // 1 is the tag of the "全部评论" header, and the scroll has to be asked for once only.
    await vi.waitFor(() => expect(scrolls[0]).toHaveBeenCalledExactlyOnceWith(1));
    expect(scrolls[1]).not.toHaveBeenCalled();
  });

  it('the share link is the news page of the article id, URL-encoded', async () => {
    const { shareUrlOf } = await import('./article_content');
    // Only the end of the link is matched, so the test does not depend on the host.
    expect(shareUrlOf('5201')).toMatch(/\/news\.html\?id=5201$/);
    // Left unencoded, "a&b=1" would split into id=a and a second parameter b=1.
    expect(shareUrlOf('a&b=1')).toMatch(/\/news\.html\?id=a%26b%3D1$/);
  });
});
