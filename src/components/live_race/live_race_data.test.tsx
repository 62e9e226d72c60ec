// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveSwitches, openPort } from '../../global_controllers/page_ports';
import { LiveStatus, type LiveStatusFields } from '../../models/live_status';
import { FrameTicker } from '../../platform/frame_ticker';
import { Connectivity } from '../../platform/network_info';
import { Registry } from '../../platform/registry';
import { RouteContext, type RouteInfo } from '../../platform/router_view';
import { FakeFrameClock } from '../../test_support/fake_frame_clock';
import { installFakeSockets, type FakeSockets } from '../../test_support/fake_sockets';
import { LiveRaceData } from './live_race_data';
import { LiveRaceController } from './live_race_logic';
import { useLiveRaceController } from './use_live_race_controller';

const SCREEN = { width: 390, height: 844, statusBarHeight: 0 };
/**
 * Comes to 712, so the open narrow list is expected at '712px'. The 844 repeats `SCREEN.height`,
 * so the two must change together.
 */
const OPEN_HEIGHT = 844 - 56 - 56 - 20;

let sockets: FakeSockets;
/**
 * Replaced before each test. `run` reads the variable when called, so it moves the current test's
 * clock.
 */
let clock: FakeFrameClock;

beforeEach(() => {
  sockets = installFakeSockets();
  // This source never reports anything and its returned function does nothing, so no connectivity
  // change arrives in the middle of a test.
  Connectivity.setSource(() => () => {});
  clock = new FakeFrameClock();
  FrameTicker.setClock(clock);
  // Only the video asked for, unless a test registers its own controller.
  openPort(LiveSwitches, { liveStatus: new LiveStatus({ status: 1, smallTabulation: 0, bigTabulation: 0, videoFrequency: 1 }) });
});

afterEach(() => {
  // The trees are unmounted first, while the controllers they use are still registered.
  cleanup();
  Registry.reset();
  FrameTicker.setClock();
  sockets.restore();
  // Only one test fakes the timers. Undoing it here restores them even when an assertion in that
  // test throws.
  vi.useRealTimers();
});

/** A box on a controller of these switches (both tables unless told), ready as the registry makes it. */
function showBox(fields: LiveStatusFields = {}): LiveRaceController {
  // `fields` is spread last, so it wins over the defaults: `{ smallTabulation: 0 }` leaves status
  // 1 and the big table at 1.
  const source = { liveStatus: new LiveStatus({ status: 1, smallTabulation: 1, bigTabulation: 1, ...fields }) };
  // Registered before the render, so the box works on this controller and a test can drive it
  // through the returned reference.
  const c = Registry.put(new LiveRaceController(source, SCREEN));
  render(<LiveRaceData />);
  return c;
}

const box = () => screen.getByTestId('live-race-box');
/**
 * Reads the inline styles, as jsdom does no layout and measured sizes would all be 0. The values
 * are strings with their unit, such as '85px'.
 */
const geometry = () => {
  const s = box().style;
  return { width: s.width, height: s.height, right: s.right, bottom: s.bottom };
};
/**
 * Wrapped in `act` so that React has applied the updates these frames cause before the next
 * assertion.
 */
const run = (ms: number) => act(() => clock.advance(ms));
const tabIcon = () => box().querySelector('img[src$="live_btn.png"]') as HTMLImageElement;

describe('LiveRaceData', () => {
  it('makes the live timing controller for the app: a route that made it first takes it nowhere', () => {
    const made = Registry.put(new LiveRaceController(), { owner: 'route-a' });
    render(<LiveRaceData />);
    // Released only after the box has mounted: the controller must outlive the owner it was first
    // registered under.
    Registry.releaseOwner('route-a');
    expect(LiveRaceController.to).toBe(made);
  });

  it('keeps its controller when the box goes and comes back', () => {
    const { unmount } = render(<LiveRaceData />);
    const first = LiveRaceController.to;
    unmount();
    render(<LiveRaceData />);
    expect(LiveRaceController.to).toBe(first);
  });

  it('reads the switches of the home data: only the video asked for shows the video', () => {
    render(<LiveRaceData />);
    expect(box().dataset.state).toBe('video');
    expect(screen.getByTestId('live-video')).toBeTruthy();
  });

  it("the table's hook on a routed page, before any box: the controller is the app's, not the route's", () => {
    let made: LiveRaceController | undefined;
    function Table() {
      made = useLiveRaceController();
      return null;
    }
    // The key must equal the owner released below, or the release would touch nothing and the test
    // would prove nothing.
    const route: RouteInfo = { key: 'race-1', name: '/raceDetails', fullName: '/raceDetails', arguments: 1, parameters: {}, isTop: true };
    render(
      <RouteContext.Provider value={route}>
        <Table />
      </RouteContext.Provider>,
    );
    Registry.releaseOwner('race-1');
    expect(LiveRaceController.to).toBe(made);
    render(<LiveRaceData />);
    expect(LiveRaceController.to).toBe(made);
  });
});

describe('box presentations', () => {
  it('narrow list → side tab → narrow list → full table → narrow list, each at its size and edge distance', () => {
    const c = showBox();
    expect(geometry()).toEqual({ width: '85px', height: `${OPEN_HEIGHT}px`, right: '16px', bottom: '10px' });
    expect(screen.getByTestId('mini-race-data').dataset.narrow).toBe('1');
    // The icon is in the box even while it is open, so its opacity is checked and not its
    // presence.
    expect(tabIcon().style.opacity).toBe('0');

    // The close button: the table goes at once, the box shrinks to the tab at the edge.
    fireEvent.click(screen.getByRole('button', { name: '收起实时数据' }));
    expect(screen.queryByTestId('mini-race-data')).toBeNull();
    expect(screen.queryByTestId('live-side-tab')).toBeNull();
    // 150 ms falls inside the move, so the width lies strictly between 85 and 30. The next 200 ms
    // bring the total to 350, by which time it has ended.
    run(150);
    const half = geometry();
    expect(parseFloat(half.width)).toBeGreaterThan(30);
    expect(parseFloat(half.width)).toBeLessThan(85);
    run(200);
    expect(geometry()).toEqual({ width: '30px', height: '45px', right: '0px', bottom: '10px' });
    expect(box().dataset.state).toBe('folded');
    expect(tabIcon().style.opacity).toBe('1');
    expect(c.socketState).toBe('closed');

    // The tab reopens the box and its socket; the table is built once it stands open.
    fireEvent.click(screen.getByTestId('live-side-tab'));
    // Checked before any frame runs: the socket comes with the tap, not with the end of the move.
    expect(sockets.live).toHaveLength(1);
    run(150);
    expect(screen.queryByTestId('mini-race-data')).toBeNull();
    run(200);
    expect(geometry()).toEqual({ width: '85px', height: `${OPEN_HEIGHT}px`, right: '16px', bottom: '10px' });
    expect(screen.getByTestId('mini-race-data')).toBeTruthy();

    // Widening: still the narrow list until the full width is reached.
    fireEvent.click(screen.getByRole('button', { name: '详情' }));
    run(150);
    expect(screen.getByTestId('mini-race-data').dataset.narrow).toBe('1');
    run(200);
    expect(geometry().width).toBe(`${390 - 32}px`);
    expect(screen.getByTestId('mini-race-data').dataset.narrow).toBe('0');
    expect(box().dataset.state).toBe('full');

    // A string name must match in full, so '收起' does not find the close button labelled '收起实时数据'.
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    run(350);
    expect(geometry().width).toBe('85px');
    expect(box().dataset.state).toBe('narrow');
  });

  it('without a narrow list the side tab opens straight into the full table and the fold goes back to the tab', () => {
    // Faked before the controller exists, so its timeouts are held too. Frames still come from
    // `clock`, so the two times advance separately.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = showBox({ smallTabulation: 0, consentStatus: 1 });
    act(() => c.onReady());
    run(350);
    expect(box().dataset.state).toBe('folded');
    fireEvent.click(screen.getByTestId('live-side-tab'));
    run(350);
    // Opening alternates between the clocks: 350 ms of frames, 100 ms of timers, then 350 ms of
    // frames to reach 358px.
    act(() => void vi.advanceTimersByTime(100));
    run(350);
    expect(geometry().width).toBe(`${390 - 32}px`);
    expect(box().dataset.state).toBe('full');

    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    run(350);
    act(() => void vi.advanceTimersByTime(130));
    run(350);
    expect(geometry()).toEqual({ width: '30px', height: '45px', right: '0px', bottom: '10px' });
    expect(box().dataset.state).toBe('folded');
  });

  it('the side tab takes taps only once it stands at the edge', () => {
    const c = showBox();
    act(() => c.closeAStart());
    // After 200 ms the box is still moving and has no tab to tap. At 350 ms in total it has
    // arrived.
    run(200);
    expect(screen.queryByTestId('live-side-tab')).toBeNull();
    run(150);
    expect(screen.getByTestId('live-side-tab').getAttribute('aria-label')).toBe('实时数据');
  });
});
