// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteObservers } from '../router/observers';
import { Registry, tagOf } from './registry';
import { Nav, type RouteDef } from './route_stack';
import { RouterView, useRoute } from './router_view';
import { useController } from './use_controller';

/**
 * Mounts pages that call useController, moves them on and off the route stack with Nav, and checks
 * when their controllers are made, shared and closed. DriverDetails registers one controller per
 * driver number, Shell an untagged one. Each onClose writes to this log, and the rendered text
 * carries the instance number, so "#1" on a second page proves reuse. The log, the counter, the
 * route stack and Registry outlive a test, so the hooks around each test set them back.
 */
const log: string[] = [];
let created = 0;

class DriverResultsController {
  readonly id = ++created;
  constructor(readonly driverId: unknown) {}
  onClose() {
    log.push(`close ${this.id}`);
  }
}

class ShellController {
  onClose() {
    log.push('close shell');
  }
}

function DriverDetails() {
  const route = useRoute();
  // Present during the first render already.
  const c = useController(DriverResultsController, () => new DriverResultsController(route.arguments), tagOf(String(route.arguments)));
  return <div>{`driver ${String(c.driverId)} #${c.id}`}</div>;
}

function Shell() {
  useController(ShellController, () => new ShellController());
  return <div>shell</div>;
}

const routes: RouteDef[] = [
  { name: '/system_init', page: Shell },
  { name: '/driverDetails', page: DriverDetails },
];

/**
 * The tag is built as DriverDetails builds it: 44 becomes "44" before tagOf, so both sides name
 * the same registration.
 */
const controllerOf = (id: number) => Registry.isRegistered(DriverResultsController, tagOf(String(id)));

beforeEach(() => {
  log.length = 0;
  created = 0;
  Nav.install({ routes, initial: '/system_init', observer: new RouteObservers(), browserHistory: false });
});

// Unmounting does not remove a controller, so Registry is emptied separately; a leftover would be
// handed to the next page with the same type and tag.
afterEach(() => {
  cleanup();
  Registry.reset();
});

describe('useController', () => {
  it('gives the route its controller and closes it when the route leaves, not on unmount', () => {
    const view = render(<RouterView />);
    act(() => void Nav.toNamed('/driverDetails', { arguments: 44 }));
    expect(screen.getByText('driver 44 #1')).toBeTruthy();
    // The route is still on the stack after this, so its controller must be too; only the back
    // step below closes it.
    view.unmount();
    expect(controllerOf(44)).toBe(true);
    act(() => void Nav.back());
    expect(controllerOf(44)).toBe(false);
    expect(log).toEqual(['close 1']);
  });

  it('shares one controller between two stacked pages of the same tag until the last goes', () => {
    render(<RouterView />);
    act(() => void Nav.toNamed('/driverDetails', { arguments: 7 }));
    // The second page finds type and tag 7 already registered and gets instance 1 again. The first
    // back must not close it, because the lower page still uses it.
    act(() => void Nav.toNamed('/driverDetails', { arguments: 7, preventDuplicates: false }));
    expect(screen.getAllByText('driver 7 #1')).toHaveLength(2);
    act(() => void Nav.back());
    expect(controllerOf(7)).toBe(true);
    act(() => void Nav.back());
    expect(controllerOf(7)).toBe(false);
    expect(log).toEqual(['close 1']);
  });

  it('keeps pages of different drivers apart', () => {
    render(<RouterView />);
    act(() => void Nav.toNamed('/driverDetails', { arguments: 1 }));
    // Tags 1 and 2 make two registrations, and going back takes only the upper one.
    act(() => void Nav.toNamed('/driverDetails', { arguments: 2, preventDuplicates: false }));
    act(() => void Nav.back());
    expect(controllerOf(1)).toBe(true);
    expect(controllerOf(2)).toBe(false);
  });

  it('survives the double mount of StrictMode', () => {
    render(
      <StrictMode>
        <RouterView />
      </StrictMode>,
    );
    // StrictMode runs the hook's state initialiser twice; the second run finds the registered
    // controller, so the number stays 1 and nothing is closed.
    act(() => void Nav.toNamed('/driverDetails', { arguments: 3 }));
    expect(controllerOf(3)).toBe(true);
    expect(log).toEqual([]);
    expect(screen.getByText('driver 3 #1')).toBeTruthy();
  });

  it('registers a controller made outside any route for good', () => {
    // Without RouterView there is no route to own the controller, so replacing the root route
    // leaves it registered.
    render(<Shell />);
    act(() => void Nav.offNamed('/driverDetails', { arguments: 1 }));
    expect(Registry.isRegistered(ShellController)).toBe(true);
    expect(log).toEqual([]);
  });

  it('lets the root route own what its page registers', () => {
    render(<RouterView />);
    expect(Registry.isRegistered(ShellController)).toBe(true);
    act(() => void Nav.offNamed('/driverDetails', { arguments: 1 }));
    expect(Registry.isRegistered(ShellController)).toBe(false);
    expect(log).toEqual(['close shell']);
  });
});
