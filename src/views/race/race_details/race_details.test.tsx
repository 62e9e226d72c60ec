// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BROADCAST_SESSION, NEWS_PAGE_SIZE, RUNNING_GP_ID } from '../../../../server/src/race_details_data';
import { decodeAnswer } from '../../../http/src/decode_answer';
import { BroadcastAnswer, type GpsCamera, type RaceBroadcast } from '../../../models/race_details';
import { Registry } from '../../../platform/registry';
import { RouteContext, type RouteInfo } from '../../../platform/router_view';
import { withSampleServerProcess } from '../../../test_support/sample_server_process';
import { freshApp } from '../../../test_support/test_app';
import { NO_RACE_MESSAGE, RaceDetails } from './race_details';
import { autoplayIndex, infoContent, NO_CAMERA, raceDetailsTagOf, RaceDetailsController, tabsScroll } from './race_details_logic';
import { RaceNewsStateController } from './race_news_logic';

/**
 * The request counts in the tests below are absolute, so they hold only if each test starts with
 * an empty recording on this shared server.
 */
const server = withSampleServerProcess();

// The reset is awaited before the app is pointed at the server, so a count such as toHaveLength(1)
// covers the requests of one test alone.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
});

// Unmounting goes before the registry reset: mounted parts look their controller up by tag, and
// RaceDetailsController.of throws when the tag has none.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * A session id, sent to index/broadcast. The news list is asked with RUNNING_GP_ID instead, so the
 * two must not be swapped.
 */
const RUNNING_SESSION = 10104;
/**
 * The key ends up in the controller's tag, so two routes with equal arguments still get a
 * controller each. The arguments stay unknown so that a test can pass a bad id such as 1.5.
 */
const routeOf = (key: string, args: unknown): RouteInfo => ({
  key,
  name: '/raceDetails',
  fullName: '/raceDetails',
  arguments: args,
  parameters: {},
  isTop: true,
});

/**
 * The wrapper's test id carries the route key, which lets a test search one page when two are in
 * the document.
 */
function page(route: RouteInfo): ReactElement {
  return (
    <RouteContext.Provider value={route}>
      <div data-testid={`page-${route.key}`}>
        <RaceDetails />
      </div>
    </RouteContext.Provider>
  );
}

const requests = async (path: string) => (await server.control.requests()).filter((r) => r.path === path);

/**
 * Only isLive varies, because autoplayIndex reads no other field of a camera.
 */
const camera = (isLive: boolean): GpsCamera => ({ name: 'c', playUrl: 'u', isLive, spendUrl: '', suspendUrl: '', sound: 1 });

/**
 * The status and web page go through the real decoder, while the cameras are put in afterwards as
 * finished GpsCamera objects. With no argument the race is not running and has neither a web page
 * nor cameras.
 */
function race(change: { isLive?: boolean; liveBroadcast?: string; cameras?: GpsCamera[] } = {}) {
  const answer = decodeAnswer(BroadcastAnswer, {
    tab: [],
    live_broadcast: change.liveBroadcast ?? '',
    live_title: { gp_status: change.isLive ? 1 : 0, live_gps: [] },
  }) as Extract<RaceBroadcast, { kind: 'race' }>;
  // Both levels are copied, so the decoded answer itself is not written to.
  return { ...answer, liveTitle: { ...answer.liveTitle, liveGps: change.cameras ?? [] } };
}

describe('choices of the page', () => {
  // The first row sets both conditions to pin their order: isLive is tested before the web page,
  // so the table wins.
  it.each<[string, Parameters<typeof race>[0], string]>([
    ['running: the live table, whatever the web page', { isLive: true, liveBroadcast: 'https://w.example/' }, 'table'],
    ['not running with a web page', { liveBroadcast: 'https://w.example/' }, 'web'],
    ['neither: the ranking stream', {}, 'rank'],
  ])('"info" content: %s', (_case, change, expected) => {
    expect(infoContent(race(change))).toBe(expected);
  });

  // In the last row the cameras are false, true, true, and the first match is index 1. No match
  // gives null instead of findIndex's -1, which is what isAutoplayLive tests for.
  it.each<[string, GpsCamera[], number | null]>([
    ['no camera', [], null],
    ['none live', [camera(false), camera(false)], null],
    ['the first live one of several', [camera(false), camera(true), camera(true)], 1],
  ])('autoplay: %s', (_case, cameras, expected) => {
    expect(autoplayIndex(cameras)).toBe(expected);
  });

  // The rows sit on the borders: 1 scrolls as the special case, 2 and 4 are the ends of the range
  // that shares the width, and 5 is the first count above 4.
  it.each([
    [1, true],
    [2, false],
    [4, false],
    [5, true],
  ])('%i tabs scroll: %s', (count, scrolls) => {
    expect(tabsScroll(count)).toBe(scrolls);
  });
});

describe('RaceDetailsController', () => {
  // The fetch is replaced, so neither the server nor the registry takes part. The session must not
  // be null, or getData would return before calling the fetch.
  const loaded = (answer: RaceBroadcast | null) => {
    const c = new RaceDetailsController('t', 1, () => Promise.resolve(answer));
    return c;
  };

  it('starts the first live camera; closing returns to the card with no chip; a failure shows until "刷新"', async () => {
    const c = loaded(race({ cameras: [camera(false), camera(true)] }));
    await c.getData();
    // Autoplay runs inside apply, so it is done once getData resolves: the live camera at index 1
    // is selected and isLive turns true.
    expect([c.isLive, c.liveIndex, c.camera]).toEqual([true, 1, expect.objectContaining({ isLive: true })]);
    // Two error reports of one player keep the failure view up.
    c.changegpsLiveFail(true);
    c.changegpsLiveFail(true);
    expect(c.gpsLiveFail).toBe(true);
    // With no index given, the selected one is used, so the guard on the camera lets the change
    // through.
    c.changegpsLiveFail(false);
    expect(c.gpsLiveFail).toBe(false);
    // This closes and does not toggle: isLive is set to false and the index to NO_CAMERA, whatever
    // they were before.
    c.changeIsLive();
    expect([c.isLive, c.liveIndex, c.camera]).toEqual([false, NO_CAMERA, null]);
  });

  it('a failure reported by the player of a camera no longer selected is dropped; a new chip clears the flag', async () => {
    const c = loaded(race({ cameras: [camera(true), camera(true)] }));
    await c.getData();
    // Camera 0 was started by autoplay, so this report matches and sets the flag. Selecting camera
    // 1 then clears it, and the second report for index 0 no longer matches.
    c.changegpsLiveFail(true, 0);
    c.currentLivebIndex(1);
    expect(c.gpsLiveFail).toBe(false);
    c.changegpsLiveFail(true, 0);
    expect(c.gpsLiveFail).toBe(false);
  });

  it('the ranking stream flag is set by errors and cleared by "刷新" only', () => {
    // No load is needed, since changeRealTimeFail writes its flag without looking at the answer.
    const c = loaded(null);
    c.changeRealTimeFail(true);
    c.changeRealTimeFail(true);
    expect(c.realTimeFail).toBe(true);
    c.changeRealTimeFail(false);
    expect(c.realTimeFail).toBe(false);
  });

  it('an answer to an older request never replaces a newer one', async () => {
    const answers: Array<(a: RaceBroadcast | null) => void> = [];
    // Each call leaves its resolver in the array, so the test decides the order in which the
    // answers arrive.
    const c = new RaceDetailsController('t', 1, () => new Promise((resolve) => answers.push(resolve)));
    // Neither call is awaited yet. getData runs up to its fetch synchronously, so both resolvers
    // are in place before the next step, for generations 1 and 2.
    const first = c.getData();
    const second = c.getData();
    answers[1](race({ liveBroadcast: 'https://new.example/' }));
    await second;
    // Generation 1 is no longer the current 2, so this null is dropped; applied, it would wipe the
    // data and show a failure.
    answers[0](null);
    await first;
    expect(c.data?.kind === 'race' && c.data.liveBroadcast).toBe('https://new.example/');
  });
});

describe('RaceNewsStateController against the sample server', () => {
  it('pages to the end with no duplicates; one load in flight; an empty page keeps the list and the page asked', async () => {
    const c = new RaceNewsStateController(RUNNING_GP_ID);
    await c.getData();
    expect(c.list.items).toHaveLength(NEWS_PAGE_SIZE);
    // Both calls start before an answer is in, yet the list grows by one page only.
    const [a, b] = [c.getData(), c.getData()];
    await Promise.all([a, b]);
    expect(c.list.items).toHaveLength(2 * NEWS_PAGE_SIZE);
    // Two loads past the end, one after the other, each of which gets an empty page.
    await c.getData();
    await c.getData();
    const ids = c.list.items.map((n) => n.id);
    expect(new Set(ids).size).toBe(2 * NEWS_PAGE_SIZE);
    const pages = (await requests('index/trackhome')).map((r) => r.query.page);
    // One request for page 1, one for the doubled call, then page 3 twice, because an empty page
    // does not move the counter on.
    expect(pages).toEqual(['1', '2', '3', '3']);
  });

  it('a refresh drops the answer of a page still on its way', async () => {
    const c = new RaceNewsStateController(RUNNING_GP_ID);
    await c.getData();
    // The fault is used up by one request, the load of page 2, so the refresh that follows is
    // answered first.
    await server.control.fault({ path: 'index/trackhome', kind: 'delay', delayMs: 300, times: 1 });
    const more = c.getData();
    await c.onRefresh();
    // The late page is awaited before counting, so that its answer has had its chance to be added;
    // a list of two pages would show that it was.
    await more;
    expect(c.list.items).toHaveLength(NEWS_PAGE_SIZE);
  });
});

describe('RaceDetails against the sample server', () => {
  it('a running grand prix: its camera, chips, tabs; tapping another chip switches; "news" pages the grand prix', async () => {
    render(page(routeOf('r1', RUNNING_SESSION)));
    const top = await screen.findByTestId('race-details-top');
    expect(screen.getByTestId('race-details').dataset.session).toBe(String(RUNNING_SESSION));
    const chips = within(top).getAllByTestId('race-camera-chip');
    // The middle chip is lit without a tap: autoplay chose it when the answer was applied.
    expect(chips.map((c) => c.dataset.selected)).toEqual(['0', '1', '0']);
    // The first chip has no icon while not selected.
    expect(within(chips[0]).queryByTestId('race-camera-icon')).toBeNull();
    expect(screen.getByTestId('race-gps-live')).toBeTruthy();
    act(() => {
      fireEvent.click(chips[2]);
    });
    expect(
      within(top)
        .getAllByTestId('race-camera-chip')
        .map((c) => c.dataset.selected),
    ).toEqual(['0', '0', '1']);
    act(() => {
      // The test id sits on the wrapper, so the button is looked up inside it.
      fireEvent.click(within(top).getByTestId('race-gps-close').querySelector('button')!);
    });
    expect(within(top).getByTestId('race-circuit')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['直播', '成绩', '资讯', '赛道']);
    expect(screen.getByTestId('race-info-table')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getAllByRole('tab')[2]);
    });
    await vi.waitFor(() => expect(screen.getAllByTestId('news').length).toBeGreaterThan(0));
    // Switching cameras, closing the video and changing tabs work on the answer already held and
    // ask for nothing new.
    expect(await requests('index/broadcast')).toHaveLength(1);
    expect((await requests('index/trackhome')).map((r) => r.query)).toEqual([{ page: '1', gp_id: String(RUNNING_GP_ID) }]);
  });

  it('returning to "news" builds a new controller and the one it replaced goes', async () => {
    render(page(routeOf('r1', RUNNING_SESSION)));
    await screen.findByTestId('race-details-top');
    const tabs = () => screen.getAllByRole('tab');
    // A spy with no replacement still calls through, so controllers are registered as usual while
    // their tags are recorded.
    const put = vi.spyOn(Registry, 'put');
    const newsTags = () =>
      put.mock.calls.filter(([instance]) => instance instanceof RaceNewsStateController).map(([, options]) => options?.tag ?? '');
    act(() => {
      fireEvent.click(tabs()[2]);
    });
    await screen.findByTestId('race-news');
    act(() => {
      fireEvent.click(tabs()[0]);
    });
    // The first news page must have left the document before the return, or the second tap would
    // not build a new one.
    await vi.waitFor(() => expect(screen.queryByTestId('race-news')).toBeNull());
    act(() => {
      fireEvent.click(tabs()[2]);
    });
    await vi.waitFor(async () => expect(await requests('index/trackhome')).toHaveLength(2));
    const [first, second] = newsTags();
    expect(first).not.toBe(second);
    // The tags differ, so the old controller can be removed without touching the new one.
    expect([Registry.isRegistered(RaceNewsStateController, first), Registry.isRegistered(RaceNewsStateController, second)]).toEqual([
      false,
      true,
    ]);
  });

  // Each row gives the route argument and a check that receives the page's root element.
  it.each<[string, unknown, (root: HTMLElement) => Promise<void>]>([
    [
      'an unknown tab shows its key, the others stay',
      BROADCAST_SESSION.fiveTabs,
      async () => {
        expect(screen.getAllByRole('tab')).toHaveLength(5);
        act(() => {
          fireEvent.click(screen.getAllByRole('tab')[2]);
        });
        expect(await screen.findByText('未找到页面video!!!')).toBeTruthy();
      },
    ],
    [
      'no circuit: the embedded empty view',
      BROADCAST_SESSION.noTrack,
      async () => {
        act(() => {
          fireEvent.click(screen.getAllByRole('tab')[3]);
        });
        expect((await screen.findByTestId('empty-page1')).textContent).toBe('暂无赛道信息');
      },
    ],
    [
      'an upcoming grand prix: no camera, the ranking stream in "info"',
      10161,
      async (root) => {
        // An empty camera list leaves out the chips and gives autoplay nothing to start, so the
        // circuit card stays.
        expect(within(root).queryAllByTestId('race-camera-chip')).toHaveLength(0);
        expect(within(root).getByTestId('race-circuit')).toBeTruthy();
        expect(within(root).getByTestId('race-live')).toBeTruthy();
      },
    ],
    [
      'a finished grand prix: the web page in "info"',
      10051,
      async (root) => {
        expect(within(root).getByTestId('race-info-web')).toBeTruthy();
      },
    ],
  ])('%s', async (_case, id, check) => {
    render(page(routeOf('r1', id)));
    // The top part is drawn only for an applied race answer, so finding it means that loading is
    // over.
    await screen.findByTestId('race-details-top');
    await check(screen.getByTestId('page-r1'));
  });

  it('a refusal shows its message with a back button; an id that is no whole number asks nothing', async () => {
    render(page(routeOf('r1', 77)));
    expect((await screen.findByTestId('empty-page1')).textContent).toContain('比赛不存在');
    cleanup();
    render(page(routeOf('r2', 1.5)));
    // No waiting is needed: the id decodes to null, and the refusal is there on the first render.
    expect(screen.getByTestId('empty-page1').textContent).toContain(NO_RACE_MESSAGE);
    // The one request belongs to session 77.
    expect(await requests('index/broadcast')).toHaveLength(1);
  });

  it('a failed load shows the retry view; its button loads again', async () => {
    // Only the first request is dropped, so the one sent by the retry button gets through.
    await server.control.fault({ path: 'index/broadcast', kind: 'drop', times: 1 });
    render(page(routeOf('r1', RUNNING_SESSION)));
    const retry = await screen.findByRole('button', { name: /刷新|重试/ });
    act(() => {
      fireEvent.click(retry);
    });
    expect(await screen.findByTestId('race-details-top')).toBeTruthy();
  });

  it('two pages of one session on two routes keep their own controllers', async () => {
    render(
      <>
        {page(routeOf('r1', RUNNING_SESSION))}
        {page(routeOf('r2', RUNNING_SESSION))}
      </>,
    );
    // Both pages must have loaded, because isLive becomes true only when the answer is applied.
    await within(screen.getByTestId('page-r1')).findByTestId('race-details-top');
    await within(screen.getByTestId('page-r2')).findByTestId('race-details-top');
    const [first, second] = [RaceDetailsController.of(raceDetailsTagOf('r1')), RaceDetailsController.of(raceDetailsTagOf('r2'))];
    expect(first).not.toBe(second);
    act(() => {
      first.changeIsLive();
    });
    // Closing the camera on the first page leaves the one that autoplay started on the second.
    expect([first.isLive, second.isLive]).toEqual([false, true]);
  });
});
