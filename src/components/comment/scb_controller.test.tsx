// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMENT_ARTICLE, commentId, REPLY_THREAD } from '../../../server/src/comment_variants';
import { GUserController } from '../../global_controllers/g_user';
import { Registry } from '../../platform/registry';
import { withSampleServerProcess } from '../../test_support/sample_server_process';
import { freshApp, settle } from '../../test_support/test_app';
import { TT } from '../../utils/toast';
import { Loads } from '../loads/loads';
import { SCBController, type SentCallback, type SheetOpener } from './scb_controller';

/**
 * Plays scripted user actions against an `SCBController` and a sample server process, then checks
 * which page's callback received each sent comment and which article and reply ids were posted. A
 * scenario is a list of steps; `run` turns each into a controller call for a page in `PAGES`, the
 * callbacks log into `got`, and `sent` reads the requests back from the server. Steps build on the
 * state the earlier ones left in the controller, so they run strictly in order, while `beforeEach`
 * renews that state for each test.
 */
const server = withSampleServerProcess();
const ARTICLE = COMMENT_ARTICLE.many;
const OTHER = COMMENT_ARTICLE.lastPageOfOne;
/** The comment whose replies page stands over the article page. */
const X = REPLY_THREAD.many;
/** Another comment of the same article. */
const Y = commentId(ARTICLE, 43);
/** A comment of the other article. */
const Z = commentId(OTHER, 1);

/** The pages that open the sheet: an article page, the replies page of X over it, a second article page over both. */
type Name = 'article' | 'replies' | 'other';
/**
 * The first two pages share an article and differ in route key and tag, so a pending reply dropped
 * between them is dropped because of the opener, not the article id.
 */
const PAGES: Record<Name, { opener: SheetOpener; article: number }> = {
  article: { opener: { routeKey: 'route-1', tag: 'comments-1' }, article: ARTICLE },
  replies: { opener: { routeKey: 'route-2', tag: 'replies-2' }, article: ARTICLE },
  other: { opener: { routeKey: 'route-3', tag: 'comments-3' }, article: OTHER },
};

type Step = { reply: Name; to: number } | { box: Name } | 'close' | 'send' | 'switchUser';

let users: GUserController;
let scb: SCBController;
let got: Array<[Name, number | undefined]>;
let callbacks: Record<Name, SentCallback>;

beforeEach(async () => {
  await server.control.reset();
  freshApp(server.url);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(TT, 't').mockImplementation(() => {});
  // Registered before the send controller, whose `onInit` subscribes to user switches only if a
  // `GUserController` is already there.
  users = Registry.put(new GUserController());
  scb = Registry.put(new SCBController());
  // The `reply` steps pass no article id, so `reply` looks it up here by route key. A reset on a
  // change of user leaves these entries in place.
  for (const { opener, article } of Object.values(PAGES)) scb.setBoxArticle(opener.routeKey!, article);
  got = [];
  const receiver =
    (name: Name): SentCallback =>
    (sent) =>
      void got.push([name, sent.replyTo]);
  callbacks = { article: receiver('article'), replies: receiver('replies'), other: receiver('other') };
  await signIn('13800138000');
});

afterEach(async () => {
  // The popup must have left the DOM before the next test, or a leftover sheet would be counted
  // with the new one.
  scb.closeSheet();
  await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull(), { timeout: 3000 });
  cleanup();
  Registry.reset();
  Loads.close();
  vi.restoreAllMocks();
});

async function signIn(phone: string): Promise<void> {
  users.setUser(await server.control.signedInUser(phone));
}

/** What each send asked the server: [article_id, reply_id]. */
async function sent(): Promise<Array<[string, string]>> {
  // Ids come back as form text; a top-level comment has reply_id "0" here, but `replyTo` undefined
  // in `got`.
  return (await server.control.requests('comment/index')).map((r) => {
    const body = r.body as Record<string, string>;
    return [body.article_id, body.reply_id];
  });
}

async function run(step: Step): Promise<void> {
  if (step === 'close') {
    // A veil tap comes once the sheet is up.
    await act(async () => {
      await settle(20);
      // Closing keeps the reply target, hint and callback, which is what lets a later `box` step
      // of the same page find the reply still pending.
      scb.closeSheet();
    });
    return;
  }
  if (step === 'switchUser') return signIn('13900139000');
  if (step === 'send') {
    // Needed before each send: a successful one empties the text, and `send` posts nothing when
    // text and pictures are both empty.
    scb.textController.setText('写点什么');
    await act(() => scb.send());
    return;
  }
  // The string steps have returned by now; `in` on a string would throw.
  if ('reply' in step) {
    const page = PAGES[step.reply];
    act(() => scb.reply(callbacks[step.reply], step.to, '某人', page.opener));
    return;
  }
  const { opener, article } = PAGES[step.box];
  const onSent = callbacks[step.box];
  // The replies page's box replies to its comment; the article pages' boxes open the plain sheet.
  const onOpen = step.box === 'replies' ? () => scb.reply(onSent, X, '某人', opener) : undefined;
  // For the replies page the opener is taken first, then `onOpen` calls `reply` with that same
  // opener, so only the first call drops the other page's reply.
  act(() => scb.openFromBox({ opener, articleId: article, onSent, onOpen }));
}

describe('where a send goes', () => {
  const a = String(ARTICLE);
  const o = String(OTHER);
  // Columns are label, steps, expected callbacks and expected requests. In the third case the
  // reply to Y is pending on route-1; the box on route-2 resets the target to 0 and then sets X,
  // so X is posted. Back on route-1 the target is 0 again, so "0" is posted.
  it.each<[string, Step[], Array<[Name, number | undefined]>, Array<[string, string]>]>([
    [
      'a reply closed unsent is still sent from the same page’s box',
      [{ reply: 'article', to: Y }, 'close', { box: 'article' }, 'send'],
      [['article', Y]],
      [[a, String(Y)]],
    ],
    [
      'a reply of the article page is dropped when the replies page opens its box; the article box then sends a comment',
      [{ reply: 'article', to: Y }, 'close', { box: 'replies' }, 'close', { box: 'article' }, 'send'],
      [['article', undefined]],
      [[a, '0']],
    ],
    [
      'the replies page sends its own reply to its page; the article box after it sends a comment to the article page',
      [{ reply: 'article', to: Y }, 'close', { box: 'replies' }, 'send', { box: 'article' }, 'send'],
      [
        ['replies', X],
        ['article', undefined],
      ],
      [
        [a, String(X)],
        [a, '0'],
      ],
    ],
    [
      'a comment on a second article page goes to that page, and the first page’s box after it sends a comment of its own',
      [{ reply: 'article', to: Y }, 'close', { box: 'other' }, 'send', { box: 'article' }, 'send'],
      [
        ['other', undefined],
        ['article', undefined],
      ],
      [
        [o, '0'],
        [a, '0'],
      ],
    ],
    [
      'a reply made on another page replaces the pending one and goes to that page',
      [{ reply: 'article', to: Y }, 'close', { reply: 'other', to: Z }, 'send', { box: 'article' }, 'send'],
      [
        ['other', Z],
        ['article', undefined],
      ],
      [
        [o, String(Z)],
        [a, '0'],
      ],
    ],
    [
      'a sent reply ends it: the next send of the page is a comment',
      [{ reply: 'article', to: Y }, 'send', { box: 'article' }, 'send'],
      [
        ['article', Y],
        ['article', undefined],
      ],
      [
        [a, String(Y)],
        [a, '0'],
      ],
    ],
    [
      'a card’s reply after the page’s box was opened is a reply of that page',
      [{ box: 'article' }, 'close', { reply: 'article', to: Y }, 'send'],
      [['article', Y]],
      [[a, String(Y)]],
    ],
    [
      'a change of user drops the pending reply',
      [{ reply: 'article', to: Y }, 'close', 'switchUser', { box: 'article' }, 'send'],
      [['article', undefined]],
      [[a, '0']],
    ],
  ])('%s', async (_label, steps, received, requests) => {
    for (const step of steps) await run(step);
    expect(got).toEqual(received);
    expect(await sent()).toEqual(requests);
  });

  it('the sheet shows the reply of its own page only', async () => {
    await run({ reply: 'article', to: Y });
    expect(scb.hint).toBe('回复 某人');
    await run('close');
    await run({ box: 'other' });
    expect([scb.hint, scb.replyId, scb.opener]).toEqual(['发表评论', 0, PAGES.other.opener]);
  });

  it('an answer that comes after another page took the sheet reaches the page that sent, and leaves the newer sheet open', async () => {
    // Only one request is delayed, long enough for the steps below to run while it is in flight.
    await server.control.fault({ path: 'comment/index', kind: 'delay', delayMs: 600, times: 1 });
    await run({ reply: 'article', to: Y });
    scb.textController.setText('慢慢发');
    // Not awaited, so the sheet can change hands during the send; the callback and reply target
    // were already captured when it began.
    const sending = scb.send();
    await act(() => settle(100));
    // The busy overlay gave up; the user closed the sheet and opened a reply on another page.
    await run('close');
    // A different opener advances the controller's turn count, so the late answer neither closes
    // the sheet nor clears the data; it still reaches the first page's callback.
    await run({ reply: 'other', to: Z });
    await act(() => sending);
    expect(got).toEqual([['article', Y]]);
    // Had the late answer cleared the data, the target would be 0 and the hint the default one.
    expect([scb.opener, scb.replyId, scb.hint]).toEqual([PAGES.other.opener, Z, '回复 某人']);
    // The first sheet has slid away by now; the newer one stays.
    await act(() => settle(600));
    expect(screen.getAllByTestId('send-sheet')).toHaveLength(1);
  });
});
