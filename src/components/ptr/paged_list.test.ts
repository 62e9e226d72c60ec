/*
 * Drives PagedList through overlapping, failing and out-of-order requests by way of a scripted
 * fetch. Each request waits in a list until the test answers it by index, so a case decides which
 * answer arrives first. Most cases begin from a list that already shows #1 to #3 with page 2 to
 * come, which makes request 0 the first page and request 1 the first one of the case itself. They
 * then compare the call outcomes, the rows and the next page, and in some cases the pages asked
 * for.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageAnswer, type PageOutcome } from './paged_list';
import { RefreshController } from './refresh_controller';

/** A fetch whose answers the test hands out, in any order. */
function scripted() {
  // Requests stay here in the order they were asked, so an index names a request no matter when it
  // is answered.
  const calls: Array<{ page: number | null; answer: (a: PageAnswer<string> | null | Error) => Promise<void> }> = [];
  const fetch = (page: number | null) =>
    new Promise<PageAnswer<string> | null>((resolve, reject) => {
      calls.push({
        page,
        // An Error rejects the fetch, while null resolves it as a failed request. The zero timeout
        // that follows lets pending promise callbacks run first, so the list can be checked as
        // soon as this is awaited.
        answer: async (a) => {
          if (a instanceof Error) reject(a);
          else resolve(a);
          // Let the list apply it.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  return { calls, fetch, pages: () => calls.map((c) => c.page) };
}

/**
 * Builds consecutive rows: page(4, 3, 3) holds #4, #5 and #6 and names page 3 as next. A count of
 * 0 gives an empty page.
 */
const page = (from: number, count: number, nextPage: number | null): PageAnswer<string> => ({
  items: Array.from({ length: count }, (_, i) => `#${from + i}`),
  nextPage,
});

/** A list with its first page (#1..#3, next 2) shown. */
async function shown() {
  const server = scripted();
  const list = new PagedList(server.fetch);
  const first = list.refresh();
  // Uses up request 0 and leaves the list at generation 1.
  await server.calls[0].answer(page(1, 3, 2));
  expect(await first).toBe('applied');
  return { server, list };
}

describe('PagedList races', () => {
  it.each([
    {
      name: 'a reload overtakes a load-more that answers after it',
      run: async ({ server, list }: Awaited<ReturnType<typeof shown>>) => {
        const more = list.loadMore();
        const reload = list.refresh();
        // Request 2 is the reload and request 1 the load-more. The reload raised the generation
        // from 1 to 2, so the load-more, still carrying 1, no longer matches when it answers.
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
        expect(list.items).toEqual(['#1', '#2', '#3']);
        // A dropped answer returns before it touches the running state; otherwise the reload would
        // look finished while its answer is still awaited.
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
        // The reloads carry generations 2 and 3. The newer one is applied first, and the older one
        // must not overwrite it on arriving later.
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
        // Can be awaited before any answer is given, because a skipped call resolves at once
        // without a request.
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
        // Identity, not equality: the second caller gets the same promise, so the page is fetched
        // once and appended once.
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
        // A failure clears the running request but leaves nextPage at 2, so the next call asks for
        // page 2 again.
        await server.calls[1].answer(null);
        expect(list.status).toBe('ready');
        const thrown = list.loadMore();
        // A rejected fetch is caught inside the list and treated like a null answer, so the caller
        // sees 'failed' and not an exception.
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
        // The list stays loaded through a failed reload, so it returns to 'ready' and not to
        // 'failed', which is kept for a first page that never came.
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
    // Checked just for the cases that list their pages; the leading null is the first page fetched
    // by shown().
    if (pages) expect(shownList.server.pages()).toEqual(pages);
    // Whatever the outcomes were, no request may be left marked as running, or the list would stay
    // busy for good.
    expect(['ready', 'noMore']).toContain(shownList.list.status);
  });
});

describe('PagedList end of the list', () => {
  it('the last page ends the paging (also in the PTR controller) until a reload brings a next page', async () => {
    const server = scripted();
    const controller = new RefreshController();
    // Handing in the controller lets the test see the no-more flag the PTR footer would follow.
    const list = new PagedList(server.fetch, { refreshController: controller });
    void list.refresh();
    await server.calls[0].answer(page(1, 2, 2));
    void list.loadMore();
    await server.calls[1].answer(page(3, 2, null));
    expect([list.status, list.noMore, controller.noMore]).toEqual(['noMore', true, true]);
    expect(await list.loadMore()).toBe('skipped');
    expect(server.calls).toHaveLength(2);

    // A failed reload keeps the end as it was.
    void list.refresh();
    // A failed answer leaves before the no-more flag is set, so neither the list nor its
    // controller is changed by it.
    await server.calls[2].answer(null);
    expect(controller.noMore).toBe(true);

    void list.refresh();
    expect(list.status).toBe('refreshing');
    await server.calls[3].answer(page(1, 2, 2));
    expect([list.status, list.noMore, controller.noMore]).toEqual(['ready', false, false]);
    void list.loadMore();
    // Can be read straight after the call: loadMore reaches the fetch before its first await. The
    // two nulls in the middle are the failed and the successful reload.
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
    // Having loaded is tracked apart from having rows, so an empty answer leads to the empty view
    // and not back to 'idle'.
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
    // A failed first page is not an empty list: isEmpty needs a page to have been applied.
    expect([list.status, list.isEmpty]).toEqual(['failed', false]);
    // A remount of the page that shows the retry view asks nothing by itself.
    expect(await list.ensureLoaded()).toBe('skipped');
    void list.refresh();
    // The retry counts as 'loading' and not 'refreshing', since no page has been shown yet.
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
    // Clearing also raises the generation, which is why the answer to request 1 just below finds
    // no match and adds no row.
    expect([list.status, list.items, list.nextPage]).toEqual(['idle', [], null]);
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
    expect([list.items, list.nextPage, list.status]).toEqual([['#1', '#3'], 2, 'ready']);
  });

  it('show applies a page fetched elsewhere and drops a load-more still on its way', async () => {
    const { server, list } = await shown();
    const more = list.loadMore();
    // Takes a new generation like a reload but sends no request, so the load-more is still request
    // 1 and is dropped when it answers.
    list.show(page(20, 2, null));
    expect([list.items, list.status]).toEqual([['#20', '#21'], 'noMore']);
    await server.calls[1].answer(page(4, 3, 3));
    expect(await more).toBe('dropped');
    expect(list.items).toEqual(['#20', '#21']);
    expect(await list.loadMore()).toBe('skipped');
  });
});
