/*
 * Tests InformationController in two halves. The loading half registers it in the Registry, which
 * starts the detail request against a sample server, and then waits on isLoaded. The paging half
 * builds the controller directly and feeds it scroll positions, while a fake comment controller
 * holds each page open until the test answers it. Timing matters in both: several cases wait until
 * a request is under way before they refresh or close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARTICLE } from '../../../../server/src/article_variants';
import { GNetworkController } from '../../../global_controllers/g_network_state';
import { Registry } from '../../../platform/registry';
import { withSampleServer } from '../../../test_support/sample_server';
import { until } from '../../../test_support/socket_env';
import { freshApp, settle } from '../../../test_support/test_app';
import { CommentController } from './comment_controller';
import { InformationController, LOADED_TEXT, LOADING_TEXT, type ScrollNotification } from './information_controller';

const server = withSampleServer();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
});

afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

let seq = 0;
/**
 * Every call takes a fresh tag, so controllers of one test never replace each other in the
 * Registry.
 */
function started(id: number | string): InformationController {
  const tag = `info-${++seq}`;
  return Registry.put(new InformationController(`comments-${seq}`, String(id)), { tag });
}

/**
 * isLoaded also turns true after a failed load, so this returns for refused and broken answers
 * too.
 */
async function loaded(id: number | string): Promise<InformationController> {
  const c = started(id);
  await until(() => c.isLoaded);
  return c;
}

const detailGets = async () => (await server.control.requests('index/detail')).filter((r) => r.method === 'GET');

describe('InformationController loads "index/detail"', () => {
  it.each([
    ['an article', ARTICLE.plain[0], true],
    ['"details" that is a text', ARTICLE.detailsNotMap, false],
    ['an answer without "details"', ARTICLE.detailsMissing, false],
    ['an unknown id (refused)', 777777, false],
  ])('%s', async (_case, id, shown) => {
    const c = await loaded(id);
    expect(c.details !== null).toBe(shown);
    // The loaded id is compared as the number from the table, while the query below carries its
    // text form.
    if (shown) expect(c.details?.id).toBe(id);
    const [request] = await detailGets();
    expect(request.query).toEqual({ id: String(id) });
  });

  it.each([
    ['a 500', { kind: 'status', status: 500 }, { noNetwork: true, errorCode: 0 }],
    ['an unreadable answer', { kind: 'nonjson' }, { noNetwork: false, errorCode: 0 }],
    ['a refusal', { kind: 'refuse', code: 500, msg: 'x' }, { noNetwork: false, errorCode: 500 }],
  ] as const)('%s empties the details; the retry shows the indicator and loads again', async (_case, fault, net) => {
    // The fault applies once, so the retry further down gets a normal answer.
    await server.control.fault({ path: 'index/detail', times: 1, ...fault });
    const c = await loaded(ARTICLE.plain[1]);
    expect(c.details).toBeNull();
    expect(GNetworkController.to).toMatchObject(net);
    c.onRefresh();
    // onRefresh clears the flag synchronously. Without that, the wait on the next line would end
    // at once on the old true.
    expect(c.isLoaded).toBe(false);
    await until(() => c.isLoaded);
    expect(c.details?.id).toBe(ARTICLE.plain[1]);
    expect(await detailGets()).toHaveLength(2);
  });

  it('a later answer whose "details" is not a map keeps the details shown', async () => {
    const c = await loaded(ARTICLE.plain[0]);
    // The next answer arrives but yields no details, and apply empties them only when there is no
    // answer at all.
    await server.control.setState('articles', { [ARTICLE.plain[0]]: ['not', 'a', 'map'] });
    c.onRefresh();
    await until(() => c.isLoaded);
    expect(c.details?.id).toBe(ARTICLE.plain[0]);
  });

  it('the answer of the newest load wins over a slower older one', async () => {
    await server.control.fault({ path: 'index/detail', kind: 'delay', delayMs: 400, times: 1 });
    const c = started(ARTICLE.plain[0]);
    // The first request must have reached the server before the refresh, or the single delay could
    // hit the newer load instead.
    await until(async () => (await detailGets()).length === 1);
    c.onRefresh();
    await until(() => c.isLoaded);
    expect(c.details?.title).not.toBe('旧的');
    const shown = c.details?.title;
    // The slow answer is made after this change: it would show "旧的" if it were applied.
    await server.control.setState('articles', { [ARTICLE.plain[0]]: { id: ARTICLE.plain[0], title: '旧的' } });
    // 600 ms outlasts the 400 ms delay, so the old answer has come back by now and had its chance
    // to overwrite the title.
    await settle(600);
    expect(c.details?.title).toBe(shown);
    expect(c.isLoaded).toBe(true);
  });

  it('a closed controller drops its answer', async () => {
    await server.control.fault({ path: 'index/detail', kind: 'delay', delayMs: 200, times: 1 });
    const c = Registry.put(new InformationController('comments-gone', '5201'), { tag: 'gone' });
    // Closing only after the request is out makes this a close in the middle of a load.
    await until(async () => (await detailGets()).length === 1);
    Registry.delete(InformationController, 'gone');
    await settle(350);
    // onClose supersedes the running load, so its answer never reaches apply and isLoaded keeps
    // its initial false.
    expect(c.isLoaded).toBe(false);
    expect(c.controller).toBeNull();
  });
});

describe('InformationController paging', () => {
  // A comment controller whose pages the test answers one by one.
  function withComments(): {
    c: InformationController;
    answer: (result: string | undefined | Error) => Promise<void>;
    calls: () => number;
  } {
    // Not put into the Registry, so onReady does not run and no detail request mixes into the
    // paging cases.
    const c = new InformationController('paging-comments', '5201');
    // One entry per open getComment call, oldest first. answer takes the first entry, so it must
    // not be called before a page was requested.
    let pending: Array<(r: string | undefined | Error) => void> = [];
    let calls = 0;
    const fake = {
      getComment: () => {
        calls++;
        return new Promise<string | undefined>((resolve, reject) => {
          pending.push((r) => (r instanceof Error ? reject(r) : resolve(r)));
        });
      },
    };
    // Registered under the CommentController type and the tag passed above, because _loding looks
    // it up by exactly this pair.
    Registry.put(fake as unknown as CommentController, { as: CommentController, tag: 'paging-comments' });
    const answer = async (result: string | undefined | Error) => {
      const [next, ...rest] = pending;
      pending = rest;
      next(result);
      // Gives _loding time to run past its await and its finally block before the test reads the
      // flags.
      await settle();
    };
    return { c, answer, calls: () => calls };
  }

  // With the default extent of 1000 a page starts above 950, and the end counts as reached from
  // 999.
  const at = (pixels: number, maxScrollExtent = 1000, depth = 0): ScrollNotification => ({ pixels, maxScrollExtent, depth });

  it('loads within 50 of the end, one page at a time; a page loaded re-arms at once', async () => {
    const { c, answer, calls } = withComments();
    expect(c.onNotification(at(940))).toBe(false);
    expect(calls()).toBe(0);
    // 960 is near enough to load, but depth 1 marks a nested scrollable, which is ignored.
    c.onNotification(at(960, 1000, 1));
    expect(calls()).toBe(0);
    // The comparison is strict: 951 is past 950 and loads, while 950 itself would not.
    c.onNotification(at(951));
    expect(c.isLoading).toBe(true);
    expect(c.statusText).toBe(LOADING_TEXT);
    expect(c.canLoadMore).toBe(false);
    // While a page is loading, even the very end returns early, so the call count stays at 1.
    c.onNotification(at(1000));
    expect(calls()).toBe(1);
    await answer(undefined);
    expect(c).toMatchObject({ isLoading: false, canLoadMore: true, statusText: LOADED_TEXT });
    c.onNotification(at(990));
    expect(calls()).toBe(2);
  });

  it('"没有更多评论了!!!" stays until the list was at its very end again (1 px of rounding)', async () => {
    const { c, answer, calls } = withComments();
    c.onNotification(at(999));
    // A message, unlike undefined, leaves canLoadMore false and becomes the status line.
    await answer('没有更多评论了!!!');
    expect(c).toMatchObject({ isLoading: false, canLoadMore: false, statusText: '没有更多评论了!!!' });
    c.onNotification(at(980));
    // 998.5 is still below 999, so it neither loads nor re-arms.
    c.onNotification(at(998.5));
    expect(calls()).toBe(1);
    // 999.2 re-arms but loads nothing itself, since loading and re-arming are two branches of one
    // decision. The next scroll near the end does the loading.
    c.onNotification(at(999.2));
    expect(c.canLoadMore).toBe(true);
    expect(calls()).toBe(1);
    c.onNotification(at(990));
    expect(calls()).toBe(2);
  });

  it('a failing page clears the loading flag and counts as loaded', async () => {
    const { c, answer } = withComments();
    c.onNotification(at(1000));
    // The rejection is caught inside _loding and leaves the message undefined, which takes the
    // same path as a page that loaded.
    await answer(new Error('boom'));
    expect(c).toMatchObject({ isLoading: false, canLoadMore: true, statusText: LOADED_TEXT });
  });

  it('without its comment controller nothing loads and the flag clears', async () => {
    // No comment controller has the tag "nobody", so _loding returns early, and its finally block
    // still has to clear isLoading.
    const c = new InformationController('nobody', '5201');
    c.onNotification(at(1000));
    await settle();
    expect(c.isLoading).toBe(false);
  });
});
