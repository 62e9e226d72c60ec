/*
 * Checks how a paged list behaves when requests overlap, fail, come back empty or repeat rows.
 * Scripted fetches record each request the list makes and let the test settle it by index, so
 * answers can arrive out of order. The helpers build lists in four setups: paged by number, by a
 * cursor named in the answer, by cursors taken from the end rows, and by number with row keys and
 * extra data. Tables of races run against a fresh list each time and compare outcomes, rows and
 * the cursors asked for. Because requests are addressed by their position in `calls`, adding or
 * removing one in a test shifts the indexes after it.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageAnswer, type PageAt, type PageFetch, type PageOutcome, type RowsChange } from './paged_list';

/** A fetch whose answers the test hands out, in any order. */
function scripted<C = number, E = undefined>() {
  // Requests in the order the list made them. Answering `null` or an `Error` are the two ways to
  // script a failure: the first resolves without a page, the second rejects.
  const calls: Array<{ page: C | null; at: PageAt; answer: (a: PageAnswer<string, C, E> | null | Error) => Promise<void> }> = [];
  const fetch: PageFetch<string, C, E> = (page, at) =>
    new Promise<PageAnswer<string, C, E> | null>((resolve, reject) => {
      // A promise executor runs synchronously, so the entry exists as soon as the list calls the
      // fetch. Tests can therefore use `calls[n]` right after `loadMore()` or `refresh()` without
      // awaiting anything.
      calls.push({
        page,
        at,
        // The zero timeout lets the pending promise callbacks run first, so when `answer` resolves
        // the list has already taken in the page and the test can assert on its state.
        answer: async (a) => {
          if (a instanceof Error) reject(a);
          else resolve(a);
          // Let the list apply it.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  // `pages` and `asked` are functions because they must read `calls` at the moment of the
  // assertion; `asked` adds which position in the list the request was for.
  return { calls, fetch, pages: () => calls.map((c) => c.page), asked: () => calls.map((c) => [c.at, c.page] as const) };
}

/**
 * `page(4, 3, 3)` is the rows #4, #5, #6 with 3 as the next page; a count of 0 gives an empty page
 * that can still name a next one.
 */
const page = (from: number, count: number, nextPage: number | null): PageAnswer<string> => ({
  items: Array.from({ length: count }, (_, i) => `#${from + i}`),
  nextPage,
});

/** A list with its first page (#1..#3, next 2) shown. */
async function shown() {
  // The first page uses up `calls[0]`, so in tests built on this the next request is `calls[1]`.
  const server = scripted();
  const list = new PagedList(server.fetch);
  const first = list.refresh();
  // The answer has to be given before `first` is awaited; the other way round the promise would
  // never settle.
  await server.calls[0].answer(page(1, 3, 2));
  expect(await first).toBe('applied');
  return { server, list };
}

describe('PagedList races', () => {
  // Each case returns the outcomes in the order its requests were started, not the order they were
  // answered. `pages` is given only where the requested pages matter; `null` in it stands for a
  // first page.
  it.each([
    {
      name: 'a reload overtakes a load-more that answers after it',
      run: async ({ server, list }: Awaited<ReturnType<typeof shown>>) => {
        const more = list.loadMore();
        const reload = list.refresh();
        // `calls[2]` is the reload and `calls[1]` the older load-more. Once the reload has put #10
        // and #11 in place, the late #4..#6 must not be appended, and its next page 3 must not
        // replace 5.
        await server.calls[2].answer(page(10, 2, 5));
        await server.calls[1].answer(page(4, 3, 3));
        return [await more, await reload];
      },
      outcomes: ['dropped', 'applied'],
      items: ['#10', '#11'],
      nextPage: 5,
    },
    {
      name: 'a load-more answering before the reload it was overtaken by is dropped too',
      run: async ({ server, list }: Awaited<ReturnType<typeof shown>>) => {
        const more = list.loadMore();
        const reload = list.refresh();
        await server.calls[1].answer(page(4, 3, 3));
        // The overtaken answer comes while the reload is still open: it may neither add #4..#6 nor
        // end the `refreshing` state, which belongs to the reload.
        expect(list.items).toEqual(['#1', '#2', '#3']);
        expect(list.status).toBe('refreshing');
        await server.calls[2].answer(page(10, 2, 5));
        return [await more, await reload];
      },
      outcomes: ['dropped', 'applied'],
      items: ['#10', '#11'],
      nextPage: 5,
    },
    {
      name: 'of two overlapping reloads only the newer applies',
      run: async ({ server, list }: Awaited<ReturnType<typeof shown>>) => {
        const older = list.refresh();
        const newer = list.refresh();
        // The newer reload ends the paging with `null`. If the older answer were applied
        // afterwards, it would bring back #10 and #11 and reopen the paging at 5.
        await server.calls[2].answer(page(20, 1, null));
        await server.calls[1].answer(page(10, 2, 5));
        return [await older, await newer];
      },
      outcomes: ['dropped', 'applied'],
      items: ['#20'],
      nextPage: null,
    },
    {
      name: 'a load-more after a reload asks for the next page the reload named',
      run: async ({ server, list }: Awaited<ReturnType<typeof shown>>) => {
        const reload = list.refresh();
        await server.calls[1].answer(page(10, 2, 7));
        // The first page had named 2 and the reload names 7, so the load-more has to be started
        // after the reload's answer to pick up 7.
        const more = list.loadMore();
        await server.calls[2].answer(page(12, 1, 8));
        return [await reload, await more];
      },
      outcomes: ['applied', 'applied'],
      items: ['#10', '#11', '#12'],
      nextPage: 8,
      pages: [null, null, 7],
    },
    {
      name: 'a load-more during a reload asks nothing',
      run: async ({ server, list }: Awaited<ReturnType<typeof shown>>) => {
        const reload = list.refresh();
        // This can be awaited with no answer scripted because a skipped load settles by itself. If
        // it did send a request, the await would hang and the reload would no longer be the last
        // call.
        const more = await list.loadMore();
        await server.calls[1].answer(page(10, 1, 2));
        return [more, await reload];
      },
      outcomes: ['skipped', 'applied'],
      items: ['#10'],
      nextPage: 2,
      pages: [null, null],
    },
    {
      name: 'load-more is single-flight: a second call shares the running one',
      run: async ({ server, list }: Awaited<ReturnType<typeof shown>>) => {
        const a = list.loadMore();
        const b = list.loadMore();
        // `toBe` compares identity: the second caller gets the very same promise, which is why one
        // answer settles both and page 2 is asked for once.
        expect(b).toBe(a);
        await server.calls[1].answer(page(4, 2, 3));
        return [await a, await b];
      },
      outcomes: ['applied', 'applied'],
      items: ['#1', '#2', '#3', '#4', '#5'],
      nextPage: 3,
      pages: [null, 2],
    },
    {
      name: 'a failing next page keeps the rows, and the next load-more asks for it again',
      run: async ({ server, list }: Awaited<ReturnType<typeof shown>>) => {
        const failed = list.loadMore();
        await server.calls[1].answer(null);
        // The status must be back at `ready` after a failure, with page 2 still the next one. The
        // null answer and the thrown error are treated alike, so page 2 is requested three times
        // before its row #4 arrives.
        expect(list.status).toBe('ready');
        const thrown = list.loadMore();
        await server.calls[2].answer(new Error('socket closed'));
        const again = list.loadMore();
        await server.calls[3].answer(page(4, 1, 3));
        return [await failed, await thrown, await again];
      },
      outcomes: ['failed', 'failed', 'applied'],
      items: ['#1', '#2', '#3', '#4'],
      nextPage: 3,
      pages: [null, 2, 2, 2],
    },
    {
      name: 'a failing reload keeps the rows and the paging',
      run: async ({ server, list }: Awaited<ReturnType<typeof shown>>) => {
        const reload = list.refresh();
        await server.calls[1].answer(null);
        return [await reload];
      },
      outcomes: ['failed'],
      items: ['#1', '#2', '#3'],
      nextPage: 2,
    },
    {
      name: 'an empty next page appends nothing',
      run: async ({ server, list }: Awaited<ReturnType<typeof shown>>) => {
        const more = list.loadMore();
        // No rows, but the answer still names page 3, so the paging moves from 2 to 3. Without the
        // `endsOnEmptyPage` option an empty page doesn't by itself end the list.
        await server.calls[1].answer(page(4, 0, 3));
        return [await more];
      },
      outcomes: ['applied'],
      items: ['#1', '#2', '#3'],
      nextPage: 3,
    },
  ])('$name', async ({ run, outcomes, items, nextPage, pages }) => {
    const shownList = await shown();
    const got: PageOutcome[] = await run(shownList);
    expect(got).toEqual(outcomes);
    expect(shownList.list.items).toEqual(items);
    expect(shownList.list.nextPage).toBe(nextPage);
    if (pages) expect(shownList.server.pages()).toEqual(pages);
    // Whatever the race, no case may leave the list stuck in a loading state once its requests are
    // settled.
    expect(['ready', 'noMore']).toContain(shownList.list.status);
  });
});

describe('PagedList end of the list', () => {
  it('the last page ends the paging (also for the PTR showing it) until a reload brings a next page', async () => {
    const server = scripted();
    const list = new PagedList(server.fetch);
    void list.refresh();
    await server.calls[0].answer(page(1, 2, 2));
    void list.loadMore();
    await server.calls[1].answer(page(3, 2, null));
    expect([list.status, list.noMore, list.exhausted]).toEqual(['noMore', true, true]);
    // At the end a load-more is refused without a request, which the call count of 2 confirms.
    expect(await list.loadMore()).toBe('skipped');
    expect(server.calls).toHaveLength(2);

    // A failed reload keeps the end as it was.
    void list.refresh();
    await server.calls[2].answer(null);
    expect(list.exhausted).toBe(true);

    void list.refresh();
    // A reload over a list that has been loaded reports `refreshing`; `loading` is kept for the
    // time before a first page has succeeded.
    expect(list.status).toBe('refreshing');
    await server.calls[3].answer(page(1, 2, 2));
    expect([list.status, list.noMore, list.exhausted]).toEqual(['ready', false, false]);
    void list.loadMore();
    // The last load-more is left unanswered on purpose of the check: its page 2 is recorded the
    // moment it starts. The two `null` entries in the middle are the failed reload and the
    // successful one.
    expect(server.pages()).toEqual([null, 2, null, null, 2]);
  });

  it.each([
    { nextPage: null, status: 'noMore' },
    { nextPage: 2, status: 'ready' },
  ])('an empty first page (next page $nextPage) is a loaded, empty list: $status', async ({ nextPage, status }) => {
    const server = scripted();
    const list = new PagedList(server.fetch);
    void list.refresh();
    await server.calls[0].answer({ items: [], nextPage });
    // `loaded` and `isEmpty` are both true whatever next page is named; only the status depends on
    // it. With next page 2 the list is empty yet can still be paged.
    expect([list.loaded, list.isEmpty, list.status]).toEqual([true, true, status]);
  });
});

describe('PagedList first page', () => {
  it('walks idle, loading, failed, loading again on the retry, ready', async () => {
    const server = scripted();
    const list = new PagedList(server.fetch);
    expect(list.status).toBe('idle');
    expect(await list.loadMore()).toBe('skipped');
    void list.ensureLoaded();
    expect(list.status).toBe('loading');
    await server.calls[0].answer(null);
    // A failed first page must not count as empty, so a view can tell "nothing there" from "could
    // not load".
    expect([list.status, list.isEmpty]).toEqual(['failed', false]);
    // A remount of the page that shows the retry view asks nothing by itself.
    expect(await list.ensureLoaded()).toBe('skipped');
    void list.refresh();
    // After a failed first page an explicit `refresh` is the way to retry, and it goes back to
    // `loading`, not `refreshing`, since no page has been loaded yet.
    expect(list.status).toBe('loading');
    await server.calls[1].answer(page(1, 1, 2));
    expect(list.status).toBe('ready');
    expect(await list.ensureLoaded()).toBe('skipped');
    expect(server.calls).toHaveLength(2);
  });

  it('clear drops the answers on their way and lets the next ensureLoaded start over', async () => {
    const { server, list } = await shown();
    const more = list.loadMore();
    list.clear();
    expect([list.status, list.items, list.nextPage]).toEqual(['idle', [], null]);
    // The load-more started before `clear` answers into an idle list. Its row #4 must not appear,
    // or the next `ensureLoaded` would start from a list that already holds rows.
    await server.calls[1].answer(page(4, 1, 3));
    expect(await more).toBe('dropped');
    expect(list.items).toEqual([]);
    void list.ensureLoaded();
    await server.calls[2].answer(page(9, 1, null));
    expect(list.items).toEqual(['#9']);
  });

  it('update edits the rows without touching the paging', async () => {
    const { list } = await shown();
    list.update((rows) => rows.filter((r) => r !== '#2'));
    // Only the rows change: the next page stays 2 although a row is gone, so the cursor doesn't
    // depend on how many rows are held.
    expect([list.items, list.nextPage, list.status]).toEqual([['#1', '#3'], 2, 'ready']);
  });

  it('show applies a page fetched elsewhere and drops a load-more still on its way', async () => {
    const { server, list } = await shown();
    const more = list.loadMore();
    list.show(page(20, 2, null));
    // `show` takes effect at once, without a request or an await. Its `null` next page also ends
    // the paging, which is why the load-more at the end of the test is skipped.
    expect([list.items, list.status]).toEqual([['#20', '#21'], 'noMore']);
    await server.calls[1].answer(page(4, 3, 3));
    expect(await more).toBe('dropped');
    expect(list.items).toEqual(['#20', '#21']);
    expect(await list.loadMore()).toBe('skipped');
  });
});

/** The history cursor a chat answer names; the rows never give it. */
type HistoryCursor = { lastId: number };
/** `count` messages from `newest` down, newest first. */
const msgs = (newest: number, count: number) => Array.from({ length: count }, (_, i) => `m${newest - i}`);
/**
 * The cursor is passed separately from the rows, and the tests give it values no row has.
 * `older(15, 2, 42)` holds m15 and m14 but names 42, so a list that derived its cursor from the
 * last row would ask for the wrong page.
 */
const older = (newest: number, count: number, lastId: number): PageAnswer<string, HistoryCursor> => ({
  items: msgs(newest, count),
  nextPage: { lastId },
});

/** A chat history: newest first, shown from a list that came elsewhere (m20..m16, cursor 900). */
function history(asksAgainAtEnd = false) {
  const server = scripted<HistoryCursor>();
  const list = new PagedList<string, HistoryCursor>(server.fetch, { endsOnEmptyPage: true, asksAgainAtEnd });
  // Starting through `show` makes no request, so here `calls[0]` is the first older page, unlike
  // in the tests that load their first page by `refresh`.
  list.show(older(20, 5, 900));
  return { server, list };
}

describe('PagedList older pages by the cursor of each answer', () => {
  type History = ReturnType<typeof history>;
  it.each([
    {
      name: 'an older page goes to the back, asked with the cursor the last answer named, not one from the rows',
      run: async ({ server, list }: History) => {
        const first = list.loadMore();
        await server.calls[0].answer(older(15, 2, 42));
        expect(list.lastChange).toEqual({ at: 'back', count: 2 });
        const second = list.loadMore();
        await server.calls[1].answer(older(13, 1, 7));
        return [await first, await second];
      },
      outcomes: ['applied', 'applied'],
      items: [...msgs(20, 5), 'm15', 'm14', 'm13'],
      cursors: [900, 42],
    },
    {
      name: 'a newer entry put at the front while an older page is on its way disturbs neither',
      run: async ({ server, list }: History) => {
        const more = list.loadMore();
        // Prepending changes the front while a request for the back is open. It must neither make
        // that request stale nor touch the cursor: m15 is still appended and the next request uses
        // 42.
        list.prepend('m21');
        expect(list.lastChange).toEqual({ at: 'front', count: 1 });
        await server.calls[0].answer(older(15, 1, 42));
        const next = list.loadMore();
        await server.calls[1].answer(older(14, 1, 41));
        return [await more, await next];
      },
      outcomes: ['applied', 'applied'],
      items: ['m21', ...msgs(20, 5), 'm15', 'm14'],
      cursors: [900, 42],
    },
    {
      name: 'a list shown anew (a new connection) drops the older page on its way',
      run: async ({ server, list }: History) => {
        const more = list.loadMore();
        // Showing a new list replaces the cursor 900 with 500 and overtakes the open request. Its
        // rows m15..m13 and its cursor 42 are both discarded, so the next load asks with 500.
        list.show(older(30, 2, 500));
        await server.calls[0].answer(older(15, 3, 42));
        const next = list.loadMore();
        await server.calls[1].answer(older(28, 1, 499));
        return [await more, await next];
      },
      outcomes: ['dropped', 'applied'],
      items: ['m30', 'm29', 'm28'],
      cursors: [900, 500],
    },
    {
      name: 'a second load while one runs shares it',
      run: async ({ server, list }: History) => {
        const a = list.loadMore();
        const b = list.loadMore();
        expect([b === a, list.status]).toEqual([true, 'loadingMore']);
        await server.calls[0].answer(older(15, 1, 42));
        return [await a, await b];
      },
      outcomes: ['applied', 'applied'],
      items: [...msgs(20, 5), 'm15'],
      cursors: [900],
    },
    {
      name: 'a failed page keeps the rows and the cursor for the next try',
      run: async ({ server, list }: History) => {
        const failed = list.loadMore();
        await server.calls[0].answer(new Error('socket closed'));
        const again = list.loadMore();
        await server.calls[1].answer(older(15, 1, 42));
        return [await failed, await again];
      },
      outcomes: ['failed', 'applied'],
      items: [...msgs(20, 5), 'm15'],
      cursors: [900, 900],
    },
  ])('$name', async ({ run, outcomes, items, cursors }) => {
    const h = history();
    expect(await run(h)).toEqual(outcomes);
    expect(h.list.items).toEqual(items);
    expect(h.server.pages().map((c) => c?.lastId)).toEqual(cursors);
  });

  // With `endsOnEmptyPage` an empty page gives `noMore` in both cases, but `exhausted` is true
  // only when the list won't ask again. The cursor of the empty answer still counts: the repeated
  // request uses 880, not 900.
  it.each([
    { asksAgainAtEnd: false, after: 'skipped', exhausted: true, cursors: [900] },
    { asksAgainAtEnd: true, after: 'applied', exhausted: false, cursors: [900, 880] },
  ])('an empty page says no more; asked again after it: $asksAgainAtEnd', async ({ asksAgainAtEnd, after, exhausted, cursors }) => {
    const { server, list } = history(asksAgainAtEnd);
    const end = list.loadMore();
    await server.calls[0].answer({ items: [], nextPage: { lastId: 880 } });
    expect([await end, list.status, list.exhausted]).toEqual(['applied', 'noMore', exhausted]);
    expect(list.items).toEqual(msgs(20, 5));
    const again = list.loadMore();
    // Older messages turned up since: the end is open again.
    await server.calls[1]?.answer(older(15, 1, 42));
    // When the list doesn't ask again there is no second call, so the optional chaining above
    // skips the answer and the load resolves as `skipped`. In the other case m15 arrives and
    // `noMore` turns false again.
    expect(await again).toBe(after);
    expect(server.pages().map((c) => c?.lastId)).toEqual(cursors);
    expect(list.noMore).toBe(!asksAgainAtEnd);
  });
});

/** A race calendar entry: its cursor is its time. */
type RaceCursor = { last_time: number; action: 1 | -1 };
/**
 * The next page is `null` throughout, yet these lists don't end: with `edges` set, the cursors
 * come from the first and last rows and not from the answer.
 */
const gps = (from: number, count: number): PageAnswer<string, RaceCursor> => ({
  items: Array.from({ length: count }, (_, i) => `gp${from + i}`),
  nextPage: null,
});
const timeOf = (gp: string) => Number(gp.slice(2));

/** A calendar paging both ways from its end rows, with gp10..gp12 shown. */
async function calendar() {
  const server = scripted<RaceCursor>();
  const list = new PagedList<string, RaceCursor>(server.fetch, {
    edges: {
      // With gp10..gp12 shown, the front asks with `last_time` 10 and action -1, the back with 12
      // and action 1.
      before: (first) => ({ last_time: timeOf(first), action: -1 }),
      after: (last) => ({ last_time: timeOf(last), action: 1 }),
    },
    keepsOnEmptyRefresh: true,
  });
  const first = list.refresh();
  await server.calls[0].answer(gps(10, 3));
  expect(await first).toBe('applied');
  return { server, list };
}

describe('PagedList both ways by the cursors of the end rows', () => {
  type Calendar = Awaited<ReturnType<typeof calendar>>;
  it.each([
    {
      name: 'before the first row goes to the front, after the last to the back, each from its own row',
      run: async ({ server, list }: Calendar) => {
        const before = list.loadBefore();
        // gp8 and gp9 are put in front in the order they came, so the next request at the front
        // uses 8. The load at the back in between still uses 12, since the front rows don't move
        // the last one.
        await server.calls[1].answer(gps(8, 2));
        expect(list.lastChange).toEqual({ at: 'front', count: 2 });
        const after = list.loadMore();
        await server.calls[2].answer(gps(13, 1));
        const beforeAgain = list.loadBefore();
        await server.calls[3].answer(gps(7, 1));
        return [await before, await after, await beforeAgain];
      },
      outcomes: ['applied', 'applied', 'applied'],
      items: ['gp7', 'gp8', 'gp9', 'gp10', 'gp11', 'gp12', 'gp13'],
      asked: [null, { last_time: 10, action: -1 }, { last_time: 12, action: 1 }, { last_time: 8, action: -1 }],
    },
    {
      name: 'both ends load at once, each single-flight on its own, applied in the order they answer',
      run: async ({ server, list }: Calendar) => {
        const before = list.loadBefore();
        const after = list.loadMore();
        // Each end shares its own running request, and neither blocks the other. When the back
        // answers first, the status narrows from `loadingBoth` to `loadingBefore` rather than to
        // `ready`.
        expect([list.loadBefore() === before, list.loadMore() === after, list.status]).toEqual([true, true, 'loadingBoth']);
        await server.calls[2].answer(gps(13, 1));
        expect(list.status).toBe('loadingBefore');
        await server.calls[1].answer(gps(9, 1));
        return [await before, await after];
      },
      outcomes: ['applied', 'applied'],
      items: ['gp9', 'gp10', 'gp11', 'gp12', 'gp13'],
      asked: [null, { last_time: 10, action: -1 }, { last_time: 12, action: 1 }],
    },
    {
      name: 'a refresh drops the answers of both ends, and no end asks while it runs',
      run: async ({ server, list }: Calendar) => {
        const before = list.loadBefore();
        const after = list.loadMore();
        const reload = list.refresh();
        // Both ends are skipped while the refresh runs, so they add no calls and the refresh stays
        // `calls[3]`. The two older answers come before it and must leave no trace in the rows.
        expect([await list.loadBefore(), await list.loadMore()]).toEqual(['skipped', 'skipped']);
        await server.calls[1].answer(gps(8, 2));
        await server.calls[2].answer(gps(13, 1));
        await server.calls[3].answer(gps(20, 2));
        return [await before, await after, await reload];
      },
      outcomes: ['dropped', 'dropped', 'applied'],
      items: ['gp20', 'gp21'],
      asked: [null, { last_time: 10, action: -1 }, { last_time: 12, action: 1 }, null],
    },
    {
      name: 'an empty or failed refresh keeps the list',
      run: async ({ server, list }: Calendar) => {
        const empty = list.refresh();
        // An empty answer to a refresh counts as `applied`, but `keepsOnEmptyRefresh` leaves
        // gp10..gp12 in place; the failed one after it has the same effect on the rows with a
        // different outcome.
        await server.calls[1].answer(gps(0, 0));
        const failed = list.refresh();
        await server.calls[2].answer(null);
        return [await empty, await failed];
      },
      outcomes: ['applied', 'failed'],
      items: ['gp10', 'gp11', 'gp12'],
      asked: [null, null, null],
    },
    {
      name: 'a failed or empty page at an end keeps the rows; the end has no "no more" and asks again',
      run: async ({ server, list }: Calendar) => {
        const failed = list.loadBefore();
        await server.calls[1].answer(new Error('timeout'));
        const empty = list.loadMore();
        await server.calls[2].answer(gps(0, 0));
        // An empty page at an end is no proof that the end is final, so the same cursor 12 is
        // asked again and may bring gp13 later.
        expect([list.noMore, list.exhausted]).toEqual([false, false]);
        const again = list.loadMore();
        await server.calls[3].answer(gps(13, 1));
        return [await failed, await empty, await again];
      },
      outcomes: ['failed', 'applied', 'applied'],
      items: ['gp10', 'gp11', 'gp12', 'gp13'],
      asked: [null, { last_time: 10, action: -1 }, { last_time: 12, action: 1 }, { last_time: 12, action: 1 }],
    },
  ])('$name', async ({ run, outcomes, items, asked }) => {
    const c = await calendar();
    expect(await run(c)).toEqual(outcomes);
    expect(c.list.items).toEqual(items);
    expect(c.server.pages()).toEqual(asked);
    expect(c.list.status).toBe('ready');
  });

  it('asks nothing at an end before the first page, nor with no rows to take a cursor from', async () => {
    const server = scripted<RaceCursor>();
    // These callbacks ignore the row and would give a cursor even without one, so the skipping has
    // to be done by the list before it uses them.
    const list = new PagedList<string, RaceCursor>(server.fetch, {
      edges: { before: () => ({ last_time: 0, action: -1 }), after: () => ({ last_time: 0, action: 1 }) },
    });
    expect([await list.loadBefore(), await list.loadMore()]).toEqual(['skipped', 'skipped']);
    void list.refresh();
    await server.calls[0].answer(gps(0, 0));
    // An empty first page does count as loaded, but leaves no end row in either direction. Both
    // loads are therefore skipped and the first request stays the only one.
    expect([list.isEmpty, await list.loadBefore(), await list.loadMore()]).toEqual([true, 'skipped', 'skipped']);
    expect(server.calls).toHaveLength(1);
  });

  it('a list paged by the answers has no front to load', async () => {
    const { server, list } = await shown();
    expect(await list.loadBefore()).toBe('skipped');
    expect(server.calls).toHaveLength(1);
  });
});

type Comment = { id?: number; text: string };
/** What a comments answer carries besides its rows. */
type CommentsExtra = { hot: readonly Comment[]; count?: number };
const c = (id: number | undefined, text = `c${String(id)}`): Comment => (id === undefined ? { text } : { id, text });

/** A comment list, paged by the page each answer names, with the owner's hot list and count applied with its pages. */
function comments() {
  const calls: Array<{ page: number | null; answer: (a: PageAnswer<Comment, number, CommentsExtra> | null) => Promise<void> }> = [];
  // State kept outside the list, changed only through `onApply`, so the tests can compare what the
  // owner was told with what the rows show.
  const owner = { hot: [] as Comment[], count: 0, changes: [] as Array<RowsChange | null> };
  const list = new PagedList<Comment, number, CommentsExtra>(
    (page) =>
      new Promise((resolve) =>
        calls.push({
          page,
          answer: async (a) => {
            resolve(a);
            await new Promise((r) => setTimeout(r, 0));
          },
        }),
      ),
    {
      // Rows with a `null` key are exempt from the duplicate check, so two comments without an id
      // can stand side by side.
      key: (comment) => (comment.id === undefined ? null : String(comment.id)),
      endsOnEmptyPage: true,
      asksAgainAtEnd: true,
      keepsOnEmptyRefresh: true,
      onApply: (extra, change) => {
        // The change is recorded before the check for extra data, because an applied page may
        // carry none. It is `null` when an answer was applied without changing the rows.
        owner.changes.push(change);
        if (!extra) return;
        owner.hot.push(...extra.hot);
        // A missing count means "unchanged", not zero: the load-more that carries only a hot
        // comment leaves 41 standing.
        if (extra.count !== undefined) owner.count = extra.count;
      },
    },
  );
  const answer = (items: Comment[], nextPage: number, extra?: CommentsExtra) => ({ items, nextPage, extra });
  return { calls, owner, list, answer };
}

describe('PagedList extra data and keys', () => {
  it('applies the extra data of an answer only when its rows are applied', async () => {
    const { calls, owner, list, answer } = comments();
    const dropped = list.refresh();
    const reload = list.refresh();
    // This is the overtaken reload, so its hot comment 90 and count 40 must not reach the owner.
    // The newer one brings comment 91 and count 41.
    await calls[0].answer(answer([c(1)], 1, { hot: [c(90)], count: 40 }));
    await calls[1].answer(answer([c(2)], 1, { hot: [c(91)], count: 41 }));
    const failed = list.loadMore();
    await calls[2].answer(null);
    const more = list.loadMore();
    await calls[3].answer(answer([c(3)], 2, { hot: [c(92)] }));
    // A reload without rows keeps them, and its extra data still comes with it.
    const empty = list.refresh();
    await calls[4].answer(answer([], 0, { hot: [], count: 42 }));
    expect([await dropped, await reload, await failed, await more, await empty]).toEqual([
      'dropped',
      'applied',
      'failed',
      'applied',
      'applied',
    ]);
    expect(list.items).toEqual([c(2), c(3)]);
    // Three applied answers give three changes; the dropped and the failed one never call
    // `onApply`. The empty reload reports `null` but still sets the count to 42.
    expect(owner).toEqual({
      hot: [c(91), c(92)],
      count: 42,
      changes: [{ at: 'all', count: 1 }, { at: 'back', count: 1 }, null],
    });
    // The empty reload named page 0, but as the old rows are kept, so is their paging; taking 0
    // would make the next load ask for the wrong page.
    expect(list.nextPage).toBe(2);
  });

  it('a page adds no id the list holds, nor one twice; rows without an id are kept', async () => {
    const { calls, owner, list, answer } = comments();
    void list.refresh();
    await calls[0].answer(answer([c(1), c(2), c(2), c(undefined, 'a')], 1));
    void list.loadMore();
    await calls[1].answer(answer([c(2, 'again'), c(3), c(undefined, 'a'), c(3, 'twice')], 2));
    // The row already held wins over a later one with its id, so comments 2 and 3 keep their first
    // texts. The counts in the changes are rows actually added: 3 of 4 on the first page, 2 of 4
    // on the second.
    expect(list.items).toEqual([c(1), c(2), c(undefined, 'a'), c(3), c(undefined, 'a')]);
    expect(owner.changes).toEqual([
      { at: 'all', count: 3 },
      { at: 'back', count: 2 },
    ]);
  });

  it('the ids a page is checked against follow the rows: a deleted id may come again, a reload starts anew', async () => {
    const { calls, list, answer } = comments();
    const ids = () => list.items.map((row) => row.id);
    const next = async (rows: ReturnType<typeof c>[]) => {
      void list.loadMore();
      // The last call is the load just started, because the fetch records it synchronously. The
      // call count doubles as a next page that rises with each request.
      await calls[calls.length - 1].answer(answer(rows, calls.length));
    };
    void list.refresh();
    await calls[0].answer(answer([c(1), c(2)], 1));
    await next([c(3)]);
    await next([c(3), c(4)]);
    expect(ids()).toEqual([1, 2, 3, 4]);
    list.update((rows) => rows.filter((row) => row.id !== 2));
    // Comment 2 was removed by `update`, so its id has to be free again; it comes back at the end,
    // where the new page is added.
    await next([c(2), c(5)]);
    expect(ids()).toEqual([1, 3, 4, 2, 5]);
    list.prepend(c(6));
    // A prepended row counts as held too, so comment 6 is not added a second time and only 7 is
    // new.
    await next([c(6), c(7)]);
    expect(ids()).toEqual([6, 1, 3, 4, 2, 5, 7]);
    void list.refresh();
    await calls[calls.length - 1].answer(answer([c(8)], 1));
    // The reload left only comment 8, so id 1 from before it is accepted again while 8 is refused.
    await next([c(1), c(8)]);
    expect(ids()).toEqual([8, 1]);
  });

  it('a sent comment goes to the front, moving a row of its id; update edits rows in place; the paging stays', async () => {
    const { calls, list, answer } = comments();
    void list.refresh();
    await calls[0].answer(answer([c(1), c(2), c(3)], 1));
    // Comment 2 is already in the list, so prepending it replaces the old row instead of leaving
    // two with one id; the row without an id is simply added.
    list.prepend(c(2, 'edited'));
    list.prepend(c(undefined, 'new'));
    expect(list.items).toEqual([c(undefined, 'new'), c(2, 'edited'), c(1), c(3)]);
    list.update((rows) => rows.map((row) => (row.id === 1 ? { ...row, text: 'liked' } : row)));
    expect(list.items.map((row) => row.text)).toEqual(['new', 'edited', 'liked', 'c3']);
    void list.loadMore();
    await calls[1].answer(answer([c(2), c(4)], 2));
    // The page repeats comment 2 with its old text. The edited row stays as it is and only comment
    // 4 is appended.
    expect(list.items.map((row) => row.text)).toEqual(['new', 'edited', 'liked', 'c3', 'c4']);
    expect(calls.map((call) => call.page)).toEqual([null, 1]);
  });

  it('an empty page says no more, and the next load still asks for the page that answer named', async () => {
    const { calls, list, answer } = comments();
    void list.refresh();
    await calls[0].answer(answer([c(1)], 1));
    void list.loadMore();
    await calls[1].answer(answer([], 2));
    // The status says `noMore` while `exhausted` stays false, because `asksAgainAtEnd` is set. The
    // empty answer named page 2, so the next request moves on to it rather than repeating page 1.
    expect([list.status, list.exhausted, list.items]).toEqual(['noMore', false, [c(1)]]);
    void list.loadMore();
    await calls[2].answer(answer([c(5)], 3));
    expect([list.status, list.items]).toEqual(['ready', [c(1), c(5)]]);
    expect(calls.map((call) => call.page)).toEqual([null, 1, 2]);
  });
});
