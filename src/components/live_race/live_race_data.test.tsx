// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LiveSwitches, openPort } from '../../global_controllers/page_ports';
import { LiveStatus } from '../../models/live_status';
import { Registry } from '../../platform/registry';
import { RouteContext, type RouteInfo } from '../../platform/router_view';
import { LiveRaceData } from './live_race_data';
import { LiveRaceController } from './live_race_logic';
import { useLiveRaceController } from './use_live_race_controller';

// Only the video asked for: the controller opens no socket in these tests.
beforeEach(() => {
  openPort(LiveSwitches, { liveStatus: new LiveStatus({ status: 1, smallTabulation: 0, bigTabulation: 0, videoFrequency: 1 }) });
});

afterEach(() => {
  cleanup();
  Registry.reset();
});

describe('LiveRaceData', () => {
  it('makes the live timing controller for the app: a route that made it first takes it nowhere', () => {
    const made = Registry.put(new LiveRaceController(), { owner: 'route-a' });
    render(<LiveRaceData />);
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
    const { getByTestId } = render(<LiveRaceData />);
    expect(getByTestId('live-race-box').dataset.state).toBe('video');
  });

  it("the table's hook on a routed page, before any box: the controller is the app's, not the route's", () => {
    let made: LiveRaceController | undefined;
    function Table() {
      made = useLiveRaceController();
      return null;
    }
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
