// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GNetworkController } from '../../global_controllers/g_network_state';
import type { RaceGp } from '../../models/race_index';
import { PageShownContext } from '../../platform/page_shown';
import { Registry } from '../../platform/registry';
import { RaceAllController } from './race_logic';
import { RacePage } from './race_page';

/**
 * One entry is enough to make the list non-empty, which is the condition the floating button
 * tests.
 */
const GP: RaceGp = {
  raceTime: 1,
  raceTimeDetail: '07.10-07.12',
  gpName: '曙光大奖赛',
  chpLogo: '',
  gpLogo: '',
  trackName: '',
  trackId: undefined,
  weather: undefined,
  sessions: [
    {
      sessionId: 1,
      raceStatus: 2,
      sessionType: 5,
      hours: ['15:00'],
      sessionNames: ['排位赛'],
      liveBroadcast: [],
      liveSource: [],
      raceResult: [],
    },
  ],
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Registry.put(new GNetworkController());
});

afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

describe('RacePage', () => {
  it('the floating button shows only with a grand prix; the animations pause while the tab is hidden', async () => {
    // A placeholder until the controller asks for its list; the fetch below then stores the real
    // resolver here, so the test chooses when the list arrives.
    let answer: (gps: RaceGp[] | null) => void = () => {};
    // Registered before the render, so the page works with this controller and its hand-answered
    // fetch rather than one made by its own factory.
    Registry.put(new RaceAllController(() => new Promise((resolve) => (answer = resolve))));
    const { rerender } = render(
      <PageShownContext.Provider value={false}>
        <RacePage />
      </PageShownContext.Provider>,
    );
    expect(screen.getByTestId('race-page').className).toBe('race-paused');
    // The request is still open and the list empty, so the button's place holds a bare span.
    expect(screen.queryByTestId('race-refresh')).toBeNull();
    // Wrapped in `act` so that the promise chain and the observer's re-render finish before the
    // next check.
    await act(async () => answer([GP]));
    expect(screen.getByTestId('race-refresh')).toBeTruthy();
    // Same tree with only the context value changed, so the page stays mounted and just its class
    // is expected to differ.
    rerender(
      <PageShownContext.Provider value={true}>
        <RacePage />
      </PageShownContext.Provider>,
    );
    expect(screen.getByTestId('race-page').className).toBe('');
  });
});
