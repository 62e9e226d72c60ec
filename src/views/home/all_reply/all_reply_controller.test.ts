/*
 * Checks the replies controller in two ways: against a sample server for paging, failures and
 * deletes, and through a scripted subclass where the test decides when each request answers. The
 * list under test always has the main comment at position 0 once a first page has arrived, so row
 * counts are one higher than reply counts. A test builds a controller, lets `ready` bring in the
 * first page and then calls it as the page would. Some tests also register an article's comment
 * controller to see whether deletions reach it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMENT_ARTICLE, REPLY_THREAD } from '../../../../server/src/comment_variants';
import { SCBController } from '../../../components/comment/scb_controller';
import { decodeAnswer } from '../../../http/src/decode_answer';
import { readComment, ReplyPageAnswer, type Comment, type ReplyPage } from '../../../models/comment';
import { Registry } from '../../../platform/registry';
import { withSampleServer } from '../../../test_support/sample_server';
import { freshApp } from '../../../test_support/test_app';
import type { JsonMap } from '../../../utils/json';
import { CommentController } from '../information_detail/comment_controller';
import { AllReplyController, allReplyTag } from './all_reply_controller';

const server = withSampleServer();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
});

/**
 * The empty tag means no article list is linked, and without a route key the controller works here
 * with no page around it.
 */
const controller = (commentId: number) => new AllReplyController({ commentId, commentTag: '', routeKey: undefined });
const ids = (list: readonly Comment[]) => list.map((c) => c.id);
const asked = async () => (await server.control.requests('comment/sub-list')).map((r) => (r.body as { page: string }).page);

/** Loads the first page as the page does when it becomes ready. */
async function ready(ac: AllReplyController): Promise<void> {
  ac.onReady();
  // `loaded` turns true after a failed or refused answer as well, so tests that need a comment
  // must check `mainComment` or the rows themselves.
  await vi.waitFor(() => expect(ac.loaded).toBe(true));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The promise runs its callback at once, so `resolve` is already set when the pair is returned;
  // the `!` on its declaration relies on that.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A controller whose requests answer when the test says, in any order; the answers are read as the endpoint reads them. */
class Scripted extends AllReplyController {
  /**
   * Requests stand here in the order they were asked, so a test can answer `pending[3]` before
   * `pending[1]` to turn the answers round.
   */
  readonly pending: Array<{ page: number; answer: (data: unknown) => void }> = [];
  constructor() {
    super({ commentId: 1, commentTag: '', routeKey: undefined });
  }
  override requestNetwork(page: number): Promise<ReplyPage | null> {
    const d = deferred<unknown>();
    this.pending.push({ page, answer: d.resolve });
    return d.promise.then((data) => decodeAnswer(ReplyPageAnswer, data));
  }
}

const main = (content: string): JsonMap => ({ id: 1, content, user: { nick_name: 'A' }, article_id: 7 });
const reply = (id: number): JsonMap => ({ id, content: `r${id}` });
const sent = (id: number): Comment => readComment(reply(id));
/**
 * The comment and its replies are decoded from `main_coment` and `sub_coment`, so these keys must
 * keep exactly this spelling.
 */
const answerOf = (page: number, mainComment: JsonMap, replies: JsonMap[]) => ({ page, main_coment: mainComment, sub_coment: replies });

describe('AllReplyController against the sample server', () => {
  it('pages through 25 replies: the comment first, then 10, 10 and 5, and nothing more is asked after the end', async () => {
    const ac = controller(REPLY_THREAD.many);
    await ready(ac);
    expect(ac.replies[0]).toBe(ac.mainComment);
    expect(ac.mainComment).toMatchObject({ id: REPLY_THREAD.many, articleId: COMMENT_ARTICLE.many });
    expect(ac.articleId).toBe(COMMENT_ARTICLE.many);
    const sizes = [ac.replies.length];
    for (let i = 0; i < 4; i++) {
      await ac.getComment();
      sizes.push(ac.replies.length);
    }
    // The comment and 10 replies make 11, the next 10 make 21 and the last 5 make 26. The third
    // call gets an empty page and the fourth sends no request, so both leave 26.
    expect(sizes).toEqual([11, 21, 26, 26, 26]);
    expect(ac.list.noMore).toBe(true);
    expect(new Set(ids(ac.replies)).size).toBe(26);
    // Page 3 answered no replies, which ends the paging: the fifth call asks nothing.
    expect(await asked()).toEqual(['0', '1', '2', '3']);
    expect((await server.control.requests('comment/sub-list'))[0].body).toEqual({ comment_id: String(REPLY_THREAD.many), page: '0' });
  });

  it('a comment without replies still stands first, alone, and a reply sent then stands right below it', async () => {
    const ac = controller(REPLY_THREAD.none);
    await ready(ac);
    expect(ids(ac.replies)).toEqual([REPLY_THREAD.none]);
    ac.setReply({ comment: sent(900), replyTo: REPLY_THREAD.none });
    // `replyTo` decides whether a sent comment belongs here: 900 names the main comment and goes
    // in at position 1, while 904 below names none and is left out.
    expect(ids(ac.replies)).toEqual([REPLY_THREAD.none, 900]);
    // A send that is no reply has no place among the replies.
    ac.setReply({ comment: sent(904), replyTo: undefined });
    expect(ids(ac.replies)).toEqual([REPLY_THREAD.none, 900]);
  });

  it('a sent reply goes to position 1, above the older replies, and a later page does not repeat it', async () => {
    const ac = controller(REPLY_THREAD.many);
    await ready(ac);
    const older = ids(ac.replies).slice(1);
    // The server's second page starting with a reply already shown.
    const again = readComment({ ...ac.replies[1].raw, content: 'again' });
    ac.setReply({ comment: sent(901), replyTo: REPLY_THREAD.many });
    ac.setReply({ comment: again, replyTo: REPLY_THREAD.many });
    // 901 goes in first and `again` is then placed above it, which leaves 901 at position 2. The
    // older row with the same id as `again` is removed, hence `older.slice(1)`: the reply moves up
    // and does not appear twice.
    expect(ids(ac.replies)).toEqual([REPLY_THREAD.many, again.id, 901, ...older.slice(1)]);
    await ac.getComment();
    expect(new Set(ids(ac.replies)).size).toBe(ac.replies.length);
  });

  it.each([
    ['a load-more', (ac: AllReplyController) => ac.getComment()],
    ['a pull to refresh', (ac: AllReplyController) => ac.refresh()],
  ])('%s that fails (HTTP 500) keeps what is shown, and the next try works', async (_label, act) => {
    const ac = controller(REPLY_THREAD.many);
    await ready(ac);
    const shown = [...ac.replies];
    await server.control.fault({ path: 'comment/sub-list', kind: 'status', status: 500, times: 1 });
    await act(ac);
    expect(ac.replies).toEqual(shown);
    // A failure does not move the paging on. The next load-more still asks for the second page,
    // and 11 rows become 21, whether the failed call was a load-more or a refresh.
    await ac.getComment();
    expect(ac.replies.length).toBe(21);
  });

  it('a failed first load leaves the comment empty (the retry view); the retry loads page 0 again', async () => {
    await server.control.fault({ path: 'comment/sub-list', kind: 'drop', times: 1 });
    const ac = controller(REPLY_THREAD.many);
    await ready(ac);
    expect(ac.mainComment).toBeNull();
    expect(ac.replies).toEqual([]);
    // The promise is not awaited yet because `loaded` has to drop to false at once, which is what
    // puts the page back to its spinner while the retry runs.
    const retry = ac.onRefresh();
    expect(ac.loaded).toBe(false);
    await retry;
    expect(ac.loaded).toBe(true);
    expect(ac.replies.length).toBe(11);
    // The failed attempt did not count as a page, so the retry asks for page 0 once more.
    expect(await asked()).toEqual(['0', '0']);
  });

  it('an unknown comment answers a refusal: the retry view', async () => {
    const ac = controller(99999999);
    await ready(ac);
    expect(ac.mainComment).toBeNull();
  });
});

describe('AllReplyController replying to the comment', () => {
  it("opens the sheet as a reply to the comment for this page, with the comment's article (not the comment id) and `setReply` as receiver", async () => {
    const ac = controller(REPLY_THREAD.many);
    await ready(ac);
    // The sheet itself is not opened here.
    const reply = vi.spyOn(Registry.put(new SCBController()), 'reply').mockImplementation(() => {});
    ac.replyToMain();
    const name = ac.mainComment!.user.nickName;
    expect(reply).toHaveBeenCalledExactlyOnceWith(ac.setReply, REPLY_THREAD.many, name, ac.opener, COMMENT_ARTICLE.many);
    expect(ac.opener).toEqual({ routeKey: ac.setup.routeKey, tag: allReplyTag(ac.setup.routeKey) });
    // The receiver is called here detached from `ac`, as the sheet would call it, so `setReply`
    // must work without being called on its controller. The page relies on the same thing when it
    // passes `ac.setReply` as a prop.
    reply.mock.calls[0][0]({ comment: sent(903), replyTo: REPLY_THREAD.many });
    expect(ids(ac.replies).slice(0, 2)).toEqual([REPLY_THREAD.many, 903]);
  });

  it('does nothing before the comment is known', () => {
    const reply = vi.spyOn(Registry.put(new SCBController()), 'reply').mockImplementation(() => {});
    // `onReady` was never called, so there is no main comment yet and thus no name or article to
    // reply with.
    controller(REPLY_THREAD.many).replyToMain();
    expect(reply).not.toHaveBeenCalled();
  });
});

describe('AllReplyController answers out of order', () => {
  it('the newest reload wins: an older reload or load-more answering late changes neither the comment nor the rows', async () => {
    const ac = new Scripted();
    ac.onReady();
    await vi.waitFor(() => expect(ac.pending).toHaveLength(1));
    ac.pending[0].answer(answerOf(1, main('first'), [reply(10), reply(11)]));
    await vi.waitFor(() => expect(ac.loaded).toBe(true));

    const more = ac.getComment();
    const older = ac.refresh();
    const newer = ac.refresh();
    // The four requests are the first load at 0, the load-more at 1, the older reload at 2 and the
    // newer one at 3. They are answered in the order 3, 2, 1, so both overtaken answers arrive
    // after the newest.
    await vi.waitFor(() => expect(ac.pending).toHaveLength(4));
    ac.pending[3].answer(answerOf(1, main('newest'), [reply(30)]));
    await newer;
    ac.pending[2].answer(answerOf(1, main('older'), [reply(20)]));
    ac.pending[1].answer(answerOf(2, main('more'), [reply(12)]));
    await Promise.all([older, more]);
    expect(ac.mainComment?.content).toBe('newest');
    // Rows 20 and 12 would show that a late answer had been let in. Only the comment and reply 30
    // from the newest reload remain.
    expect(ids(ac.replies)).toEqual([1, 30]);
  });

  it('a reload that brings no replies leaves the shown ones; the comment itself is brought up to date', async () => {
    const ac = new Scripted();
    ac.onReady();
    await vi.waitFor(() => expect(ac.pending).toHaveLength(1));
    ac.pending[0].answer(answerOf(1, main('first'), [reply(10)]));
    await vi.waitFor(() => expect(ac.loaded).toBe(true));
    const reload = ac.refresh();
    // The request is already in `pending` although nothing was awaited, so this line depends on
    // `refresh` reaching `requestNetwork` synchronously.
    ac.pending[1].answer(answerOf(1, main('edited'), []));
    await reload;
    // An empty reply list on a reload does not clear the rows, so reply 10 stays, while the
    // comment at position 0 is replaced by the edited one.
    expect(ids(ac.replies)).toEqual([1, 10]);
    expect(ac.mainComment?.content).toBe('edited');
  });
});

describe('AllReplyController after a delete', () => {
  async function loaded(): Promise<AllReplyController> {
    const ac = controller(REPLY_THREAD.many);
    await ready(ac);
    return ac;
  }

  it('a reply deleted by id, or as the entry last acted on, leaves only its row', async () => {
    const ac = await loaded();
    // The leading gap skips the main comment at position 0, so `first` is the first real reply.
    const [, first, second, third] = ac.replies;
    // The id is given as text here and as a number in other tests, and both must find the row.
    ac.removeComment(String(second.id));
    expect(ids(ac.replies).slice(0, 3)).toEqual([REPLY_THREAD.many, first.id, third.id]);
    ac.parameter('reply', third);
    ac.commentDel();
    expect(ids(ac.replies)).not.toContain(third.id);
    // The 11 rows of the first page less the two deleted replies leave 9.
    expect(ac.replies.length).toBe(9);
    expect(ac.mainComment?.id).toBe(REPLY_THREAD.many);
  });

  it("a reply deleted on a page opened from the article leaves the article card's previews and its count", async () => {
    const cc = Registry.put(new CommentController('info-tag', String(COMMENT_ARTICLE.many)), { tag: 'ct' });
    await cc.getComment();
    // The card is looked up again at each use, so the checks see the list's current entry even if
    // a deletion has put a new object in its place.
    const card = () => cc.hotList.find((c) => c.id === REPLY_THREAD.many)!;
    const [preview, other] = card().subList;
    expect(card().subCount).toBe(25);
    const ac = new AllReplyController({ commentId: REPLY_THREAD.many, commentTag: 'ct', routeKey: undefined });
    await ready(ac);
    ac.removeComment(preview.id!);
    // The deleted reply was one of the card's two previews, so it leaves `subList` and the count
    // goes from 25 to 24.
    expect([ids(card().subList), card().subCount]).toEqual([[other.id], 24]);
    // A reply beyond the previews counts one fewer as well.
    ac.removeComment(ac.replies[5].id!);
    expect([ids(card().subList), card().subCount]).toEqual([[other.id], 23]);
    // A replies page opened from my comments has no article card to follow.
    const mine = controller(REPLY_THREAD.many);
    await ready(mine);
    // `other` is still a preview on the article's card, yet this controller has an empty tag, so
    // the count there stays at 23.
    mine.removeComment(other.id!);
    expect(card().subCount).toBe(23);
  });
});
