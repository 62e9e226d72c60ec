// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMENT_ARTICLE, REPLY_THREAD } from '../../../../server/src/comment_variants';
import { GUserController } from '../../../global_controllers/g_user';
import { readComment } from '../../../models/comment';
import { Registry } from '../../../platform/registry';
import { Nav } from '../../../platform/route_stack';
import { RouterView } from '../../../platform/router_view';
import { withSampleServerProcess } from '../../../test_support/sample_server_process';
import { freshApp } from '../../../test_support/test_app';
import { CommentController } from '../information_detail/comment_controller';
import { AllReply } from './all_reply';
import { AllReplyController } from './all_reply_controller';

const server = withSampleServerProcess();
const COMMENT_TAG = 'article-comments';

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
  Registry.put(new GUserController());
  // `/root` stays at the bottom of the stack, so closing a replies page has somewhere to go back
  // to. `/cover` exists to lie over a replies page, and `browserHistory: false` goes with driving
  // the stack through `Nav` alone.
  Nav.install({
    routes: [
      { name: '/root', page: () => <div /> },
      { name: '/cover', page: () => <div data-testid="cover" /> },
      { name: '/all_reply', page: AllReply },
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
  // The tree is unmounted before the registry is emptied, so components leave while their
  // controllers are still registered.
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Queries are bound to the last route layer in document order. A replies page below it can hold
 * the same test ids, and a search of the whole document could then match both.
 */
const top = () => {
  const layers = [...document.querySelectorAll<HTMLElement>('.lanyi-route')];
  return within(layers[layers.length - 1]);
};

/** Opens the replies page of `id` as a card does, and waits until it has answered. */
async function open(id: number, commentTag = ''): Promise<ReturnType<typeof within>> {
  // Another comment's page over this one has the same name: let it stack.
  act(() => void Nav.toNamed('/all_reply', { arguments: id, parameters: { commentTag, informationTag: '' }, preventDuplicates: false }));
  const page = top();
  // The loading mark also goes away when the first load fails, because the page then shows its
  // retry view. That lets the failure test use this helper as well, but a caller must not take its
  // return as proof that a comment was loaded.
  await vi.waitFor(() => expect(page.queryByTestId('all-reply-loading')).toBeNull(), { timeout: 3000 });
  return page;
}

/** The article page's comment controller, with its first page (which holds the comment of 25 replies). */
async function articleComments(): Promise<CommentController> {
  // The tag is the link between the two controllers: a replies page opened with the same
  // `commentTag` takes its deletions out of this list too. The check below makes sure the comment
  // is there to begin with, since its absence later would otherwise prove nothing.
  const cc = Registry.put(new CommentController('info', String(COMMENT_ARTICLE.many)), { tag: COMMENT_TAG });
  await cc.getComment();
  expect(cc.hotList.some((c) => c.id === REPLY_THREAD.many)).toBe(true);
  return cc;
}

const names = () => Nav.entries.map((e) => e.name);

describe('AllReply', () => {
  it('shows the comment as the main card with its reply chip, then the replies as reply cards without one, and the box replying to it', async () => {
    const page = await open(REPLY_THREAD.many);
    const main = page.getByTestId('all-reply-main');
    expect(within(main).getByTestId('unit-comment').dataset.commentId).toBe(String(REPLY_THREAD.many));
    expect(within(main).queryByTestId('uc-reply')).not.toBeNull();
    const replies = page.getAllByTestId('all-reply-item');
    expect(replies.length).toBeGreaterThan(3);
    // Both halves matter: a reply card lacks the reply chip but still has its more button, so a
    // card that failed to draw would not pass.
    expect(
      replies.every((r: HTMLElement) => within(r).queryByTestId('uc-reply') === null && within(r).queryByTestId('uc-more') !== null),
    ).toBe(true);
    // The reply without an author name draws an empty name.
    expect(within(replies[1]).getByTestId('uc-name').textContent).toBe('');
    const name = within(main).getByTestId('uc-name').textContent;
    expect(page.getByTestId('send-comment-box').textContent).toBe(`回复 ${name}`);
  });

  it('a comment without replies shows its main card alone', async () => {
    const page = await open(REPLY_THREAD.none);
    expect(page.getByTestId('all-reply-main')).toBeTruthy();
    expect(page.queryAllByTestId('all-reply-item')).toHaveLength(0);
    expect(page.queryByTestId('all-reply-retry')).toBeNull();
  });

  it('a reply sent from the page stands right below the main card', async () => {
    const page = await open(REPLY_THREAD.many);
    // The reply is handed straight to the controller, as the send box would do through `onSent`.
    // `replyTo` names the main comment, which is what gives it a place in this list.
    act(() =>
      AllReplyController.to.setReply({
        comment: readComment({ id: 777, content: '刚发的回复', user: { nick_name: '我' } }),
        replyTo: REPLY_THREAD.many,
      }),
    );
    const rows = page.getAllByTestId('unit-comment').map((c: HTMLElement) => c.dataset.commentId);
    expect(rows.slice(0, 2)).toEqual([String(REPLY_THREAD.many), '777']);
  });

  it('two stacked replies pages keep their own controllers; the top one leaves with its route', async () => {
    await open(REPLY_THREAD.many);
    // `AllReplyController.to` gives the controller of the topmost replies page, so it has to be
    // read before the second page is opened in order to hold on to the first one.
    const below = AllReplyController.to;
    await open(REPLY_THREAD.none);
    const above = AllReplyController.to;
    expect(above).not.toBe(below);
    expect(above.mainComment?.id).toBe(REPLY_THREAD.none);
    act(() => void Nav.back());
    // With the upper route gone, `to` leads to the lower controller again, the same object and
    // still with its own comment.
    expect(AllReplyController.to).toBe(below);
    expect(below.mainComment?.id).toBe(REPLY_THREAD.many);
  });

  it('a failed first load (HTTP 500) shows the retry view; its button loads the page', async () => {
    // The fault is used up by the first request, so the tap on the retry button meets a working
    // server.
    await server.control.fault({ path: 'comment/sub-list', kind: 'status', status: 500, times: 1 });
    const page = await open(REPLY_THREAD.many);
    const retry = page.getByTestId('all-reply-retry');
    expect(retry.textContent).toContain('网络已断开');
    act(() => void fireEvent.click(within(retry).getByText('刷新')));
    expect(await page.findByTestId('all-reply-main')).toBeTruthy();
  });

  it.each([
    ['on top', false],
    ['covered by another route', true],
  ])(
    'deleting the main comment while the page is %s closes its own route and takes it out of the article list',
    async (_label, covered) => {
      const cc = await articleComments();
      await open(REPLY_THREAD.many, COMMENT_TAG);
      const ac = AllReplyController.to;
      // The key is taken before the cover goes on, because `Nav.current` is the cover after that.
      // The key also tells this route apart from any other entry with the same name.
      const route = Nav.current!.key;
      if (covered) act(() => void Nav.toNamed('/cover'));
      act(() => {
        // `parameter` records the entry that `commentDel` then deletes, so the two calls must come
        // in this order.
        ac.parameter('main', ac.mainComment!);
        ac.commentDel();
      });
      // In the covered case only the replies route leaves the middle of the stack and `/cover`
      // stays on top. Simply going back would have closed the cover instead.
      expect(names()).toEqual(covered ? ['/root', '/cover'] : ['/root']);
      expect(Nav.entries.some((e) => e.key === route)).toBe(false);
      expect(cc.hotList.some((c) => c.id === REPLY_THREAD.many)).toBe(false);
      expect(cc.hotCount).toBe(39);
      // The controller went with its route.
      expect(AllReplyController.isOnTop).toBe(false);
    },
  );

  it('opened without tags (from my comments), deleting the main comment by id closes the page and touches no article list', async () => {
    const cc = await articleComments();
    // No tag is passed, so `commentTag` is empty and the page has no link to the article's
    // controller, although that one is registered and holds the same comment.
    await open(REPLY_THREAD.many);
    act(() => AllReplyController.to.removeComment(REPLY_THREAD.many));
    expect(names()).toEqual(['/root']);
    expect(cc.hotList.some((c) => c.id === REPLY_THREAD.many)).toBe(true);
  });
});
