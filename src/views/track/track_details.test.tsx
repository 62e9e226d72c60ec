// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRACKS } from '../../../server/src/race_data';
import { decodeAnswer } from '../../http/src/decode_answer';
import { TrackIndexAnswer, type TrackIndex } from '../../models/track';
import { Registry } from '../../platform/registry';
import { RouteContext, type RouteInfo } from '../../platform/router_view';
import type { TrackDetailsProps } from '../../router/route_names';
import { withSampleServerProcess } from '../../test_support/sample_server_process';
import { freshApp } from '../../test_support/test_app';
import { NO_TRACK_MESSAGE, TrackDetails } from './track_details';
import { TrackResultsController, trackIdOf, trackTagOf, NO_TRACK_ID } from './track_logic';
import { shownSections } from './track_record';

const server = withSampleServerProcess();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
});

afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * The key is what sets two open routes apart and goes into the controller tags. `args` is unknown
 * so that a test can also pass something that is no circuit id.
 */
const routeOf = (key: string, args: unknown): RouteInfo => ({
  key,
  name: '/TrackDetails',
  fullName: '/TrackDetails',
  arguments: args,
  parameters: {},
  isTop: true,
});

/**
 * Supplies the route by hand in place of a router. The default props carry no circuit, so the page
 * takes it from the route argument, and the wrapper's test id lets a test look inside one page
 * when two are shown.
 */
function page(route: RouteInfo, props: TrackDetailsProps = { showTop: true, embedded: false }): ReactElement {
  return (
    <RouteContext.Provider value={route}>
      <div data-testid={`page-${route.key}`}>
        <TrackDetails {...props} />
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Keeps only the circuit requests, so whatever else the app asks for does not disturb the counts.
 */
const trackRequests = async () => (await server.control.requests()).filter((r) => r.path.startsWith('track/'));

describe('which circuit a page shows', () => {
  // The columns are parameter, route argument, embedded and expected id. An embedded page sits on
  // its host's route, so the argument 5 is the host's and must be ignored. Null and `NO_TRACK_ID`
  // differ: with null nothing is requested, while 99999 is sent to the server. The text '310' is
  // not converted to a number.
  it.each<[string, number | undefined, unknown, boolean, number | null]>([
    ['the parameter wins', 312, 310, false, 312],
    ['the route argument without a parameter', undefined, 310, false, 310],
    ['neither: 99999', undefined, undefined, false, NO_TRACK_ID],
    ['an argument that is no integer: 99999', undefined, '310', false, NO_TRACK_ID],
    ['embedded with a parameter', 313, 5, true, 313],
    ['embedded without one: none, never the host’s argument', undefined, 5, true, null],
  ])('%s', (_case, param, argument, embedded, expected) => {
    expect(trackIdOf(param, argument, embedded)).toBe(expected);
  });

  // Controllers are looked up by tag. With the circuit alone as the tag, two routes showing 310
  // would share one controller, and with the route alone a change of circuit would keep the old
  // one.
  it('tags are the route key with the circuit, so equal ids on two routes differ', () => {
    expect(trackTagOf('r1', 310)).not.toBe(trackTagOf('r2', 310));
    expect(trackTagOf('r1', 310)).not.toBe(trackTagOf('r1', 312));
  });
});

describe('section gates', () => {
  // Built through the answer's decoder, so the gates see the flags in the form they have after a
  // real load.
  const track = (flags: Record<string, unknown>): TrackIndex => decodeAnswer(TrackIndexAnswer, { track: { ...flags } }) as TrackIndex;
  // Only the number 1 shows a section: '1', 2 and true do not, and a missing flag counts as off.
  // The history flag brings two sections, so the third row gives both `history` and `drivers`.
  it.each<[Record<string, unknown>, string[]]>([
    [{ score_single_is_show: 1, score_champion_is_show: 1, score_history_is_show: 1 }, ['single', 'champion', 'history', 'drivers']],
    [{ score_single_is_show: 0, score_champion_is_show: 1, score_history_is_show: 0 }, ['champion']],
    [{ score_history_is_show: 1 }, ['history', 'drivers']],
    [{ score_single_is_show: '1', score_champion_is_show: 2, score_history_is_show: true }, []],
  ])('%j shows %j', (flags, sections) => {
    expect(shownSections(track(flags).track)).toEqual(sections);
  });
});

describe('TrackDetails against the sample server', () => {
  it('shows the names, the map and a tab per entry; an unknown tab says so and the others work', async () => {
    // This circuit has its section flags off, which the records tab at the end of the test relies
    // on.
    render(page(routeOf('r1', TRACKS.sectionsOff)));
    const top = await screen.findByTestId('track-top');
    expect(top.textContent).toContain('琥珀谷赛道');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['数据', '视频', '纪录']);
    act(() => {
      fireEvent.click(screen.getAllByRole('tab')[1]);
    });
    // The second tab has a label but no page for its key, so the message names that key, `video`.
    expect((await screen.findByTestId('track-unknown-tab')).textContent).toBe('未找到页面video!!!');
    act(() => {
      fireEvent.click(screen.getAllByRole('tab')[2]);
    });
    // All flags off: the records tab is an empty list.
    expect((await screen.findByTestId('track-record')).children).toHaveLength(0);
  });

  it('two pages of the same circuit on two routes keep their own controllers and data', async () => {
    render(
      <>
        {page(routeOf('r1', TRACKS.full))}
        {page(routeOf('r2', TRACKS.full))}
      </>,
    );
    // Scoped to one page, since an unscoped query would find two matches and throw.
    await within(screen.getByTestId('page-r1')).findByTestId('track-top');
    await within(screen.getByTestId('page-r2')).findByTestId('track-top');
    const first = TrackResultsController.of(trackTagOf('r1', TRACKS.full));
    const second = TrackResultsController.of(trackTagOf('r2', TRACKS.full));
    expect(first).not.toBe(second);
    // The refresh clears `loaded` at once, before any answer, so the next line catches the first
    // controller loading while the second still holds its data.
    act(() => first.onRefresh());
    expect([first.loaded, second.loaded]).toEqual([false, true]);
    // One request for each page and one for the refresh. A controller shared by both pages would
    // not add up to three.
    await vi.waitFor(async () => expect(await trackRequests()).toHaveLength(3));
    // Lets the refresh finish, so that no load is still under way when the test ends.
    await vi.waitFor(() => expect(first.loaded).toBe(true));
  });

  it('an embedded page without a circuit asks nothing and shows its message without a back button', async () => {
    // 9001 stands for the argument of the host's route, here a race page; taking it as a circuit
    // id would cause a request.
    render(page(routeOf('race-1', 9001), { showTop: false, embedded: true }));
    // Queried without waiting: having no circuit is known at the first render, so the message must
    // be there at once.
    const view = screen.getByTestId('empty-page1');
    expect(view.textContent).toBe(NO_TRACK_MESSAGE);
    expect(within(view).queryByText('返回')).toBeNull();
    // Gives a stray request time to reach the server before the list is checked for being empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(await trackRequests()).toEqual([]);
  });

  it('a refused id shows the server’s message with a back button; 99999 is sent without an id', async () => {
    // Not embedded and without any id, so the page falls back to `NO_TRACK_ID` and does ask the
    // server, which refuses it.
    render(page(routeOf('r1', undefined)));
    const view = await screen.findByTestId('empty-page1');
    // Only contained, not equal, because the view's text also includes the label of the back
    // button.
    expect(view.textContent).toContain('赛道不存在');
    expect(within(view).getByText('返回')).toBeTruthy();
    // Exactly one request, so a refusal is not repeated by itself. The id is compared as text
    // because query values arrive that way.
    expect((await trackRequests()).map((r) => r.query)).toEqual([{ track_id: String(NO_TRACK_ID) }]);
  });

  it('a failed load shows the retry view with its own text; the retry shows the page', async () => {
    // The fault applies to one request only, so the first load fails and the retry gets a normal
    // answer.
    await server.control.fault({ path: 'track/index', kind: 'drop', times: 1 });
    render(page(routeOf('r1', TRACKS.fewTurns)));
    // A failed load has its own text and a refresh button, unlike a refusal, which shows the
    // server's message.
    expect(await screen.findByText('比赛未开始，暂无数据!')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('刷新'));
    });
    // The retry needs no new page or route: the mounted page turns from the retry view to the
    // circuit once the second load ends.
    expect(await screen.findByTestId('track-top')).toBeTruthy();
  });
});
