/*
 * Runs CommentController through paging, merging, a change of user and the actions of its cards,
 * mostly over real requests to a sample server. Merge rules use a subclass that answers from a
 * fixed list instead, so malformed pages can be put in exact order. The tests share one server
 * whose request log and planned faults are state, hence the reset before each test. A fault has to
 * be planned before the request it should hit, and the log is read afterwards to prove which pages
 * were asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMENT_ARTICLE, LIKED_BY_10001, SHOWCASE_COMMENT } from '../../../../server/src/comment_variants';
import { GUserController } from '../../../global_controllers/g_user';
import { decodeAnswer } from '../../../http/src/decode_answer';
import { CommentPageAnswer, readComment, type Comment, type CommentPage } from '../../../models/comment';
import { Registry } from '../../../platform/registry';
import { withSampleServer } from '../../../test_support/sample_server';
import { freshApp, settle } from '../../../test_support/test_app';
import type { JsonMap } from '../../../utils/json';
import { ArticleScroll, CommentController, NO_MORE_COMMENTS } from './comment_controller';

const server = withSampleServer();

beforeEach(async () => {
  // Several tests compare the request log exactly, such as pages '0' and '1', so requests left
  // from an earlier test would break them.
  await server.control.reset();
  freshApp(server.url);
});

/**
 * Built bare, the controller asks nothing until getComment is called. Put into the Registry, it
 * asks for page 0 by itself, so tests choose between the two on purpose. The tag 'info-tag' is the
 * one the scroll test below registers its page under.
 */
const controller = (article: number | string) => new CommentController('info-tag', String(article));
const ids = (list: readonly Comment[]) => list.map((c) => c.id);
/**
 * Read [40, 10, 40, 30, 1] as 40 hot and 10 other comments held, server counts of 40 and 30, and
 * page 1 to be asked next.
 */
const sizes = (c: CommentController) => [c.hotList.length, c.allList.length, c.hotCount, c.allCount, c.page];

/** A controller whose pages are the given answers (read as the endpoint reads them), one per request, without a server. */
class Scripted extends CommentController {
  asked: number[] = [];
  private readonly answers: unknown[];
  constructor(answers: unknown[]) {
    super('info-tag', '1');
    // The copy matters because requestNetwork shifts answers off. The merge test loops up to the
    // length of its own array, so shifting from that array would shorten it: with two answers the
    // loop would stop after one call.
    this.answers = [...answers];
  }
  /**
   * Replacing just the request keeps the real path behind it: fetchPage, the paged list and the
   * merging of hot comments and counts.
   */
  override requestNetwork(page: number): Promise<CommentPage | null> {
    this.asked.push(page);
    return Promise.resolve(decodeAnswer(CommentPageAnswer, this.answers.shift() ?? null));
  }
}

/**
 * The extra fields are spread last, so a test can override a default as well as add a field.
 */
const c = (id: number | string, extra: JsonMap = {}): JsonMap => ({ id, content: `c${id}`, digg_count: 1, is_digg: 0, ...extra });
/**
 * The page number here is the next page to ask, so answer(1, ...) is what page 0 returns. The
 * counts 50 and 3 do not follow the list length, which lets a test tell the server's counts from
 * the number of entries held.
 */
const answer = (page: number, list: JsonMap[], extra: JsonMap = {}): JsonMap => ({
  page,
  comment_list: list,
  count: 50,
  hot_count: 3,
  ...extra,
});

describe('CommentController paging against the sample server', () => {
  // With 30 comments, three calls bring 10 each and complete with undefined; the empty fourth page
  // gives NO_MORE_COMMENTS, yet still moves the next page to 4. The article with 21 shows that a
  // short page does not end the paging, because an empty one must come first.
  it.each([
    // article, per call: [result, hot, all, hotCount, allCount, page]
    ['no comments', COMMENT_ARTICLE.none, [[NO_MORE_COMMENTS, 0, 0, 0, 0, 1]]],
    [
      '40 hot and 30 all',
      COMMENT_ARTICLE.many,
      [
        [undefined, 40, 10, 40, 30, 1],
        [undefined, 40, 20, 40, 30, 2],
        [undefined, 40, 30, 40, 30, 3],
        [NO_MORE_COMMENTS, 40, 30, 40, 30, 4],
      ],
    ],
    [
      'a last page of exactly one',
      COMMENT_ARTICLE.lastPageOfOne,
      [
        [undefined, 0, 10, 0, 21, 1],
        [undefined, 0, 20, 0, 21, 2],
        [undefined, 0, 21, 0, 21, 3],
        [NO_MORE_COMMENTS, 0, 21, 0, 21, 4],
      ],
    ],
  ])('%s', async (_label, article, steps) => {
    const cc = controller(article);
    for (const [result, ...expected] of steps) {
      // Each call is awaited before the next, since overlapping calls would share one page and the
      // steps would no longer match.
      expect(await cc.getComment()).toBe(result);
      expect(sizes(cc)).toEqual(expected);
    }
    expect(cc.loaded).toBe(true);
    expect(new Set(ids(cc.allList)).size).toBe(cc.allList.length);
    const asked = (await server.control.requests('comment/list')).map((r) => r.body);
    // The step index doubles as the page number: four steps must have asked '0' to '3', once each
    // and in order. The numbers arrive at the server as text.
    expect(asked).toEqual(steps.map((_, page) => ({ article_id: String(article), page: String(page) })));
  });

  it('loads page 0 when ready; a call while a page is on its way shares it, so no page is asked twice', async () => {
    // Two delayed answers cover page 0 and page 1, leaving time for calls to overlap on both.
    await server.control.fault({ path: 'comment/list', kind: 'delay', delayMs: 100, times: 2 });
    const cc = Registry.put(controller(COMMENT_ARTICLE.many), { tag: 'comments' });
    await settle();
    expect(cc.loaded).toBe(false);
    // Page 0 is already on its way from the ready step, so both calls join it and the next page
    // becomes 1, not 2.
    expect(await Promise.all([cc.getComment(), cc.getComment()])).toEqual([undefined, undefined]);
    expect(sizes(cc)).toEqual([40, 10, 40, 30, 1]);
    // A first page is held now, so these two calls go through loadMore instead of the first-page
    // path; sharing has to work there too.
    await Promise.all([cc.getComment(), cc.getComment()]);
    const pages = (await server.control.requests('comment/list')).map((r) => (r.body as JsonMap).page);
    expect(pages).toEqual(['0', '1']);
    expect(sizes(cc)).toEqual([40, 20, 40, 30, 2]);
  });

  it('a failed page changes nothing and the next call asks for the same page again', async () => {
    const cc = controller(COMMENT_ARTICLE.many);
    await cc.getComment();
    const before = [cc.hotList, cc.allList];
    // A dropped connection and an unreadable body must look the same to the controller: no
    // message, the same lists, and page 1 still to be asked.
    for (const kind of ['drop', 'nonjson'] as const) {
      await server.control.fault({ path: 'comment/list', kind, times: 1 });
      expect(await cc.getComment()).toBeUndefined();
      expect([cc.hotList, cc.allList]).toEqual(before);
      expect(cc.page).toBe(1);
    }
    await server.control.fault({ path: 'comment/list', kind: 'status', status: 500, times: 1 });
    expect(await cc.getComment()).toBeUndefined();
    expect(sizes(cc)).toEqual([40, 10, 40, 30, 1]);
    // With no fault left, the same page 1 is fetched at last, and the all list grows from 10 to
    // 20.
    expect(await cc.getComment()).toBeUndefined();
    expect(sizes(cc)).toEqual([40, 20, 40, 30, 2]);
  });

  it('a failed first page leaves page 0 to ask again', async () => {
    await server.control.fault({ path: 'comment/list', kind: 'drop', times: 1 });
    const cc = controller(COMMENT_ARTICLE.many);
    expect(await cc.getComment()).toBeUndefined();
    // The loaded flag says that a request has completed, not that it succeeded, so it is true here
    // while the next page stays 0.
    expect([cc.loaded, ...sizes(cc)]).toEqual([true, 0, 0, 0, 0, 0]);
    await cc.getComment();
    expect(sizes(cc)).toEqual([40, 10, 40, 30, 1]);
  });

  it('after "没有更多评论了!!!" the next call asks again from where the paging stands', async () => {
    const cc = controller(COMMENT_ARTICLE.none);
    expect(await cc.getComment()).toBe(NO_MORE_COMMENTS);
    expect(await cc.getComment()).toBe(NO_MORE_COMMENTS);
    const pages = (await server.control.requests('comment/list')).map((r) => (r.body as JsonMap).page);
    // The empty answer to page 0 named page 1 as the next, so the second call asks page 1 rather
    // than starting over.
    expect(pages).toEqual(['0', '1']);
  });

  it('answers after the page closed are dropped', async () => {
    const cc = Registry.put(controller(COMMENT_ARTICLE.many), { tag: 'closing' });
    await server.control.fault({ path: 'comment/list', kind: 'delay', delayMs: 200, times: 1 });
    await settle();
    Registry.delete(CommentController, 'closing');
    // The wait outlasts the 200 ms delay, so a late answer would have shown up in the sizes by
    // now.
    await settle(300);
    expect(sizes(cc)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('CommentController merge rules', () => {
  // Each row gives the answers, the ids expected in the all list and the next page. For the
  // missing next page, page 1 was asked, so 1 + 1 = 2 is used. In the last row three unreadable
  // answers leave the paging at 0. Comments without an id have no key to compare, so they cannot
  // count as repeats.
  it.each([
    ['a page of one is appended', [answer(1, [c(1), c(2)]), answer(2, [c(3)])], [1, 2, 3], 2],
    ['ids already shown are skipped', [answer(1, [c(1), c(2)]), answer(2, [c(2), c(3), c(3)])], [1, 2, 3], 2],
    ['ids are compared by text', [answer(1, [c(1), c(2)]), answer(2, [c('2'), c(3)])], [1, 2, 3], 2],
    ['entries that are not maps are skipped', [answer(1, [c(1), 'x' as unknown as JsonMap, c(2)])], [1, 2], 1],
    ['comments without an id are all kept', [answer(1, [c(1), { content: 'a' }, { content: 'b' }])], [1, undefined, undefined], 1],
    ['a missing next page moves on by one', [answer(1, [c(1), c(2)]), { comment_list: [c(3)] }], [1, 2, 3], 2],
    ['a list that is not a list ends the paging', [{ page: 1, comment_list: 'x' }], [], 1],
    ['data that is not a map is a failed page', [[c(1)], 'x', {}], [], 0],
  ])('%s', async (_label, answers, expected, page) => {
    const cc = new Scripted(answers);
    for (let i = 0; i < answers.length; i++) await cc.getComment();
    expect(ids(cc.allList)).toEqual(expected);
    expect(cc.page).toBe(page);
  });

  it('every page that carries hot comments adds them, without repeats; counts only when given', async () => {
    // Hot ids grow from 9, 8 by 7 (8 is a repeat) and then by 6, although the last page has no
    // comments of its own. The count 'many' is no number, so 50 stays, and the missing hot_count
    // leaves 3.
    const cc = new Scripted([
      answer(1, [c(1), c(2)], { hot: [c(9), c(8)] }),
      { page: 2, hot: [c(8), c(7)], comment_list: [c(3)], count: 'many' },
      { page: 3, hot: [c(6)], comment_list: [] },
    ]);
    await cc.getComment();
    await cc.getComment();
    expect(await cc.getComment()).toBe(NO_MORE_COMMENTS);
    expect(ids(cc.hotList)).toEqual([9, 8, 7, 6]);
    expect([cc.allCount, cc.hotCount]).toEqual([50, 3]);
  });
});

describe('CommentController after a change of user', () => {
  const liked = LIKED_BY_10001[0];
  const pages = async () => (await server.control.requests('comment/list')).map((r) => (r.body as { page: string }).page);
  // Gives undefined when the comment has left the hot list, so expecting false also proves that it
  // is still there.
  const likedHot = (cc: CommentController) => cc.hotList.find((e) => e.id === liked)?.isDigg;

  it("asks again for every page shown, with the signed-in user's liked states, and starts the hot list anew", async () => {
    // The user controller has to be registered first: onInit subscribes to user switches only if
    // it finds one.
    const users = Registry.put(new GUserController());
    const cc = Registry.put(controller(COMMENT_ARTICLE.many), { tag: 'ct' });
    await vi.waitFor(() => expect(cc.loaded).toBe(true));
    await cc.getComment();
    cc.parameter(true, false, cc.hotList[0]);
    expect([likedHot(cc), sizes(cc)]).toEqual([false, [40, 20, 40, 30, 2]]);
    // From here on the log holds just what the reload asks.
    await server.control.clearRequests();

    const token = await server.control.login('13800138000');
    users.setUser({ token, user_id: 10001, is_change_pwd: 1, is_admin: 0 });
    await vi.waitFor(() => expect(likedHot(cc)).toBe(true));
    // The hot list is still 40 and not 80, because a reload replaces it instead of appending to
    // it.
    expect(sizes(cc)).toEqual([40, 20, 40, 30, 2]);
    // The next page was 2 before the switch, so the reload asks pages 0 and 1 and joins them into
    // one answer.
    expect(await pages()).toEqual(['0', '1']);
    // What the previous user was doing is gone.
    expect([cc.isReply, cc.current]).toEqual([false, null]);
    // Paging goes on from where it stood.
    await cc.getComment();
    expect(cc.allList).toHaveLength(30);

    // Signing out reloads as well; three pages are shown by now, so the lists come back at 30
    // entries with page 3 next.
    users.userClear();
    await vi.waitFor(() => expect(likedHot(cc)).toBe(false));
    expect(sizes(cc)).toEqual([40, 30, 40, 30, 3]);
  });

  it('a reload that fails keeps the lists; a closed page asks nothing', async () => {
    const users = Registry.put(new GUserController());
    const cc = Registry.put(controller(COMMENT_ARTICLE.many), { tag: 'ct' });
    await vi.waitFor(() => expect(cc.loaded).toBe(true));
    const shown = cc.allList;
    await server.control.fault({ path: 'comment/list', kind: 'drop', times: 1 });
    const token = await server.control.login('13800138000');
    users.setUser({ token, user_id: 10001, is_change_pwd: 1, is_admin: 0 });
    await vi.waitFor(async () => expect(await pages()).toContain('0'));
    await settle(50);
    // Identity is compared, not content: a failed reload must not even swap the list for an equal
    // copy.
    expect(cc.allList).toBe(shown);
    Registry.delete(CommentController, 'ct');
    await server.control.clearRequests();
    // Closing the page ended its subscription to user switches, so this sign-out must cause no
    // request.
    users.userClear();
    await settle(50);
    expect(await pages()).toEqual([]);
  });
});

describe('CommentController actions on the showcase article', () => {
  let cc: CommentController;
  beforeEach(async () => {
    cc = controller(COMMENT_ARTICLE.showcase);
    await cc.getComment();
  });
  const entry = (list: readonly Comment[], id: number) => list.find((e) => e.id === id)!;

  it('a like marks the acted-on comment in both lists and leaves every other entry as it was', () => {
    const { hotList, allList } = cc;
    const liked = entry(hotList, SHOWCASE_COMMENT.twoPictures);
    // As the cards get them: detached from the controller.
    const { parameter, likeCallback } = cc;
    // The second argument is false, so the comment counts as acted on in the hot list, which
    // decides the copy that current points to afterwards.
    parameter(false, false, liked);
    likeCallback(liked);
    for (const list of [cc.hotList, cc.allList]) {
      expect(entry(list, SHOWCASE_COMMENT.twoPictures)).toMatchObject({ isDigg: true, diggCount: liked.diggCount + 1 });
      expect(entry(list, SHOWCASE_COMMENT.twoPictures).raw).toMatchObject({ ...liked.raw, is_digg: 1, digg_count: liked.diggCount + 1 });
    }
    // Object identity is the point: an unchanged entry keeps its object, so a card memoised on its
    // comment does not redraw. Of the two hot comments only the one not liked survives as the same
    // object.
    expect(cc.hotList.filter((e) => hotList.includes(e)).map((e) => e.id)).toEqual([SHOWCASE_COMMENT.longText]);
    expect(cc.allList.filter((e) => !allList.includes(e)).map((e) => e.id)).toEqual([SHOWCASE_COMMENT.twoPictures]);
    expect(cc.current).toBe(entry(cc.hotList, SHOWCASE_COMMENT.twoPictures));
    // A second mark (the server said yes twice) counts once.
    cc.likeCallback(liked);
    expect(entry(cc.allList, SHOWCASE_COMMENT.twoPictures).diggCount).toBe(liked.diggCount + 1);
    // A like the server held from before is in its count already.
    const before = entry(cc.allList, SHOWCASE_COMMENT.longText);
    cc.likeCallback(before, true);
    expect(entry(cc.hotList, SHOWCASE_COMMENT.longText)).toMatchObject({ isDigg: true, diggCount: before.diggCount });
  });

  it('a reply goes first under the comment the send names, whatever card was used since; no count changes', () => {
    cc.parameter(true, true, entry(cc.allList, SHOWCASE_COMMENT.twoReplies));
    // A like on another card moves current but leaves isReply set, so the reply below can find its
    // place only through replyTo.
    cc.parameter(false, false, entry(cc.hotList, SHOWCASE_COMMENT.longText));
    const reply = readComment({ id: 1, content: '我的回复' });
    const { setAllComment } = cc;
    setAllComment({ comment: reply, replyTo: SHOWCASE_COMMENT.twoReplies });
    const replied = entry(cc.allList, SHOWCASE_COMMENT.twoReplies);
    expect(replied.subList[0].raw).toBe(reply.raw);
    expect((replied.raw.sub_list as JsonMap[])[0]).toBe(reply.raw);
    // Two previews plus the new reply make three, while the comment's own reply count stays at 2.
    expect(replied.subList).toHaveLength(3);
    expect(replied.subCount).toBe(2);
    expect([cc.allCount, cc.hotCount, cc.isReply, cc.allList.length]).toEqual([9, 2, false, 9]);
  });

  it.each<[string, (cc: CommentController) => void]>([
    ['no card asked for a reply', () => {}],
    // The send box dropped the reply when another page took the sheet; the flag here is stale.
    ['a card asked for a reply the send box has dropped', (cc) => cc.parameter(true, true, entry(cc.allList, SHOWCASE_COMMENT.twoReplies))],
  ])('a send that is no reply goes to the top of the all list when %s', (_label, before) => {
    before(cc);
    const previews = entry(cc.allList, SHOWCASE_COMMENT.twoReplies).subList;
    cc.setAllComment({ comment: readComment({ id: 2, content: '新评论' }), replyTo: undefined });
    expect([cc.allList[0].id, cc.allCount, cc.isReply]).toEqual([2, 10, false]);
    // The same preview array proves that the new comment was not also placed as a reply.
    expect(entry(cc.allList, SHOWCASE_COMMENT.twoReplies).subList).toBe(previews);
  });

  it('a reply to a comment that is gone meanwhile places nothing and clears the flag', () => {
    cc.parameter(true, true, entry(cc.allList, SHOWCASE_COMMENT.twoReplies));
    cc.childCommentDel(SHOWCASE_COMMENT.twoReplies);
    cc.setAllComment({ comment: readComment({ id: 1 }), replyTo: SHOWCASE_COMMENT.twoReplies });
    // With the target deleted, the nine comments are down to eight, and the reply with id 1 must
    // not land at the top level instead.
    expect([cc.isReply, cc.allList.length, ids(cc.allList).includes(1)]).toEqual([false, 8, false]);
  });

  it('an own comment goes to the top of the all list, raises the all count and scrolls its own page to "全部评论"', async () => {
    const scrolls = vi.fn(async () => {});
    const elsewhere = vi.fn(async () => {});
    Registry.put({ toAllComment: scrolls }, { as: ArticleScroll, tag: 'info-tag' });
    Registry.put({ toAllComment: elsewhere }, { as: ArticleScroll, tag: 'other-page' });
    // A reply must not scroll the page; the single call counted at the end belongs to the plain
    // comment sent after it.
    cc.setAllComment({ comment: readComment({ id: 76, content: '回复' }), replyTo: SHOWCASE_COMMENT.longText });
    cc.parameter(false, true, entry(cc.allList, SHOWCASE_COMMENT.onePicture));
    cc.setAllComment({ comment: readComment({ id: 77, content: '第一' }), replyTo: undefined });
    expect([cc.allList[0].id, cc.allCount, cc.hotCount]).toEqual([77, 10, 2]);
    // Index 1 is the header of the all list. The scroll is not awaited by setAllComment, so the
    // test has to wait for it.
    await vi.waitFor(() => expect(scrolls).toHaveBeenCalledWith(1));
    await settle(20);
    expect([scrolls.mock.calls.length, elsewhere.mock.calls.length]).toEqual([1, 0]);
  });

  it('an own comment on a page without its article controller changes the lists all the same', async () => {
    cc.setAllComment({ comment: readComment({ id: 78 }), replyTo: undefined });
    await settle(20);
    expect([cc.allList[0].id, cc.allCount]).toEqual([78, 10]);
  });

  // The numbers are hot held, all held, hot count and all count, starting from 2, 9, 2, 9. A
  // comment in both lists lowers all four, while one found only in the all list leaves the hot
  // pair at 2.
  it.each([
    ['a hot comment that is also in the all list', SHOWCASE_COMMENT.longText, false, [1, 8, 1, 8]],
    ['a comment of the all list only', SHOWCASE_COMMENT.nameless, true, [2, 8, 2, 8]],
  ])('deleting %s removes it by id from both lists, lowering its counts', (_label, id, isAll, expected) => {
    const { parameter, commentDel } = cc;
    parameter(false, isAll, entry(isAll ? cc.allList : cc.hotList, id));
    // The delete takes no argument and removes whatever parameter recorded last, so parameter has
    // to be called first.
    commentDel();
    expect([cc.hotList.length, cc.allList.length, cc.hotCount, cc.allCount]).toEqual(expected);
    expect([...ids(cc.hotList), ...ids(cc.allList)]).not.toContain(id);
  });

  it('childCommentDel removes the comment of that id, and an unknown id changes nothing', () => {
    const { hotList, allList } = cc;
    const { childCommentDel } = cc;
    childCommentDel(123);
    expect([cc.hotList, cc.allList, cc.allCount]).toEqual([hotList, allList, 9]);
    childCommentDel(SHOWCASE_COMMENT.twoPictures);
    expect([cc.hotList.length, cc.allList.length, cc.hotCount, cc.allCount]).toEqual([1, 8, 1, 8]);
  });
});
