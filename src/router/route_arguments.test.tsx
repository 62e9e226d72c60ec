// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, type KnownRoute, type RouteArgumentMap } from '../platform/route_stack';
import { RouterView } from '../platform/router_view';
import { Registry } from '../platform/registry';
import { DebugLog } from '../utils/log';
import { RouteObservers } from './observers';
import { RoutePages } from './pages';
import { decodeRouteArgument, routeArguments, useRouteArgument, type RouteArgument } from './route_arguments';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Tests below search and count log lines, so each must start with none.
  DebugLog.clear();
});

afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

describe('route arguments', () => {
  it('has a decoder for exactly the routes of the table', () => {
    // Both sides are sorted because only the set of names matters here. A route added to the table
    // without a decoder fails, and so does a decoder without a route.
    expect(Object.keys(routeArguments).sort()).toEqual(RoutePages.list.map((r) => r.name).sort());
  });

  // Each row holds a title, the route, the raw argument and the decoded value, where undefined
  // means refused. The long id has 16 digits and the pattern allows 15, which keeps every accepted
  // number exact.
  it.each<[string, KnownRoute, unknown, unknown]>([
    ['an id as a number', '/raceDetails', 7, 7],
    ['an id as text (ad jumps)', '/informationDetail', '589', 589],
    ['id 0', '/driverDetails', 0, 0],
    ['a negative id', '/teamDetails', -1, undefined],
    ['a fraction', '/teamStaff', 1.5, undefined],
    ['text that is not an id', '/all_reply', '12a', undefined],
    ['an id too long for a number', '/trackDetails', '1234567890123456', undefined],
    ['no id at all', '/raceDetails', undefined, undefined],
    ['the login gate flag', '/login/phone_account_login', true, true],
    ['the login page without flag', '/login/phone_account_login', undefined, false],
    ['a push integer for the login page', '/login/phone_account_login', 5, undefined],
    ['a push integer for a page without argument', '/my/personal_data', 5, 5],
  ])('decodes %s', (_, name, raw, expected) => {
    expect(decodeRouteArgument(name, raw)).toBe(expected);
    // A refused argument must leave a debug line and an accepted one must not. This holds only
    // while no row expects undefined from a successful decode: a route without argument given
    // undefined would break it, which is why that row passes 5.
    expect(DebugLog.lines.some((l) => l.startsWith(`路由参数无效 ${name}`))).toBe(expected === undefined);
  });

  it('types each decoded argument by its route', () => {
    // The checks in this test are made by the type checker; at run time the values are merely
    // used.
    const raceId: RouteArgument<'/raceDetails'> = 1;
    const fromGate: RouteArgument<'/login/phone_account_login'> = false;
    // Whatever an opener may pass, the route's decoder takes.
    type Fits = { [N in KnownRoute]: RouteArgumentMap[N] extends v.InferInput<(typeof routeArguments)[N]> ? true : false };
    // Fits turns to false for a route whose opener type its decoder would not take, and false
    // cannot be assigned to true, so the mismatch shows up when types are checked.
    const fits: Record<KnownRoute, true> = {} as Fits;
    expect([raceId, fromGate, fits]).toHaveLength(3);
  });
});

describe('useRouteArgument', () => {
  function RacePage() {
    const id = useRouteArgument('/raceDetails');
    // A click changes only this counter, which renders the page again without touching its route.
    const [renders, setRenders] = useState(1);
    return (
      <button type="button" data-testid="race-id" onClick={() => setRenders(renders + 1)}>
        {id ?? '无'} {renders}
      </button>
    );
  }

  // Runs after the outer beforeEach and installs a table of just two routes, so the page under
  // test is RacePage and not the placeholder.
  beforeEach(() => {
    Nav.install({
      routes: [
        { name: '/root', page: () => null },
        { name: '/raceDetails', page: RacePage },
      ],
      initial: '/root',
      observer: new RouteObservers(),
      browserHistory: false,
    });
  });

  it('decodes the argument once for the life of the page', () => {
    render(<RouterView />);
    // "x" is neither a number nor digits, so it decodes to undefined and the page shows 无.
    act(() => void Nav.toNamed('/raceDetails', { arguments: 'x' }));
    // Three clicks take the counter from 1 to 4.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('race-id'));
    expect(screen.getByTestId('race-id').textContent).toBe('无 4');
    // Four renders, one decoding: one line for "x".
    expect(DebugLog.lines.filter((l) => l.startsWith('路由参数无效')).length).toBe(1);
    // Stacks a second page of the same route on the first. Each page keeps its own decoded value
    // in state, so the new one shows 42 at its first render while the old one keeps 无 and its
    // count of 4.
    act(() => void Nav.toNamed('/raceDetails', { arguments: '42', preventDuplicates: false }));
    expect(screen.getAllByTestId('race-id').map((p) => p.textContent)).toEqual(['无 4', '42 1']);
  });
});
