// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveStatus, type LiveStatusFields } from '../../models/live_status';
import { Registry } from '../../platform/registry';
import { LiveRaceData } from './live_race_data';
import { LiveRaceController } from './live_race_logic';

// No table asked for: the controller opens no socket in these tests.
const source = (fields: LiveStatusFields) => ({
  liveStatus: new LiveStatus({ status: 1, smallTabulation: 0, bigTabulation: 0, ...fields }),
});

// The box is unmounted before the registry is emptied. Without the reset, `putIfAbsent` in the
// next test would hand back this test's controller, still bound to the old source.
afterEach(() => {
  cleanup();
  Registry.reset();
});

describe('LiveRaceData', () => {
  it('makes the live timing controller for the app: a route that made it first takes it nowhere', () => {
    // Registered under a route first, so the box finds it already there. Releasing that route
    // afterwards must not remove it, since the box asked for it without an owner.
    const made = Registry.put(new LiveRaceController(source({})), { owner: 'route-a' });
    render(<LiveRaceData source={source({ videoFrequency: 1 })} />);
    Registry.releaseOwner('route-a');
    expect(LiveRaceController.to).toBe(made);
  });

  it('keeps its controller when the box goes and comes back', () => {
    const s = source({ videoFrequency: 1 });
    const { unmount } = render(<LiveRaceData source={s} />);
    // Unmounting discards the component's state, so the second mount runs its initialiser again;
    // only the registry can supply the same instance.
    const first = LiveRaceController.to;
    unmount();
    render(<LiveRaceData source={s} />);
    expect(LiveRaceController.to).toBe(first);
  });
});
