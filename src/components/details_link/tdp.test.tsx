// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { RouteObservers } from '../../router/observers';
import { RoutePages, TrackDetails } from '../../router/pages';
import { TDP, ToType, toTypeText } from './tdp';

/**
 * Checks the link component by clicking its rendered child and reading the route stack the click
 * leaves behind. The stack is installed afresh before a test, and the tap helper unmounts its link
 * after clicking, so in a sequence of taps it is the navigator alone that remembers the earlier
 * ones. Spies on the navigator's two opening methods show which one a kind of link uses; they
 * still call through, so the stack assertions see real pushes.
 */
const stack = () => Nav.entries.map((e) => e.name);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Installing again gives a test a stack that holds just the initial route, which is why the
  // expected stacks start with that name.
  Nav.install({ routes: RoutePages.list, initial: '/system_app_navigation', observer: new RouteObservers(), browserHistory: false });
});

// Restoring the spies matters as much as unmounting: a spy left on the navigator would carry its
// calls into the next test and break the exactly-once and not-called checks.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * The click lands on the span and bubbles to the link's own div, where the handler sits.
 * Unmounting at the end lets the next tap reuse the default label, since getByText fails when two
 * elements match.
 */
function tap(type: ToType, id: number, label = 'link') {
  render(<TDP type={type} id={id} child={<span>{label}</span>} />);
  fireEvent.click(screen.getByText(label));
  cleanup();
}

describe('ToType', () => {
  it('has its members in order, with the text form "ToType.<name>"', () => {
    // The members are plain numbers, and the text form is a reverse lookup from number to name, so
    // 3 gives "staff". Inserting or reordering a member shifts the values after it.
    expect([ToType.driver, ToType.team, ToType.track, ToType.staff, ToType.race, ToType.empty]).toEqual([0, 1, 2, 3, 4, 5]);
    expect(toTypeText(ToType.staff)).toBe('ToType.staff');
    expect(toTypeText(ToType.empty)).toBe('ToType.empty');
  });
});

describe('TDP', () => {
  // Covers the kinds that have an entry in the route table. The circuit and empty kinds take other
  // paths and have tests of their own.
  it.each([
    [ToType.driver, 44, '/driverDetails'],
    [ToType.team, 9, '/teamDetails'],
    [ToType.staff, 310, '/teamStaff'],
    [ToType.race, 7021, '/raceDetails'],
  ])('kind %s opens its route with the integer id as the argument', (type, id, route) => {
    const toNamed = vi.spyOn(Nav, 'toNamed');
    tap(type, id);
    // The id must arrive as the same number, unwrapped: a tap on driver 44 passes 44, not "44" or
    // an object holding it.
    expect(toNamed).toHaveBeenCalledExactlyOnceWith(route, { arguments: id });
    expect(stack()).toEqual(['/system_app_navigation', route]);
    expect(Nav.arguments).toBe(id);
  });

  it('pushes the circuit page as a page object with its header, own frame and tab label colours', () => {
    const to = vi.spyOn(Nav, 'to');
    const toNamed = vi.spyOn(Nav, 'toNamed');
    tap(ToType.track, 12);
    // The circuit is opened by component rather than by route name, so its display options travel
    // in props, apart from the id in arguments.
    expect(to).toHaveBeenCalledExactlyOnceWith(TrackDetails, {
      arguments: 12,
      props: { showTop: true, embedded: false, selectedLabelColor: 0xffffffff, unselectedLabelColor: 0xffc3c3c3 },
    });
    expect(toNamed).not.toHaveBeenCalled();
    // The entry's name is what the duplicate cases below see for a circuit, so it has to be the
    // same for each push of this page.
    expect(Nav.current).toMatchObject({ name: '/TrackDetails', arguments: 12, page: TrackDetails });
  });

  // The empty kind has no route, so the handler stops the event and then opens nothing. The outer
  // div stands for a clickable row and would record the tap if it bubbled on.
  it('empty opens nothing and keeps the tap from the view behind it', () => {
    const behind = vi.fn();
    const toNamed = vi.spyOn(Nav, 'toNamed');
    const to = vi.spyOn(Nav, 'to');
    render(
      <div onClick={behind}>
        <TDP type={ToType.empty} id={1} child={<span>无链接</span>} />
      </div>,
    );
    fireEvent.click(screen.getByText('无链接'));
    expect(behind).not.toHaveBeenCalled();
    expect(toNamed).not.toHaveBeenCalled();
    expect(to).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/system_app_navigation']);
  });

  it('a link tap does not reach the row behind it', () => {
    const behind = vi.fn();
    render(
      <div onClick={behind}>
        <TDP type={ToType.team} id={3} child={<img alt="logo" />} />
      </div>,
    );
    fireEvent.click(screen.getByAltText('logo'));
    expect(behind).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/system_app_navigation', '/teamDetails']);
  });

  // Each case lists a title, the taps in order and the names expected above the initial route.
  // Only the name on top of the stack counts, not the id: driver 44 then driver 1 leaves one
  // driver page, while driver 44, team 9, driver 1 leaves three pages, because the team page is on
  // top at the last tap.
  it.each([
    [
      'two quick taps on one driver: one page',
      [
        [ToType.driver, 44],
        [ToType.driver, 44],
      ],
      ['/driverDetails'],
    ],
    [
      'a driver link on a driver page: nothing',
      [
        [ToType.driver, 44],
        [ToType.driver, 1],
      ],
      ['/driverDetails'],
    ],
    [
      'a team link on a driver page: the team page',
      [
        [ToType.driver, 44],
        [ToType.team, 9],
      ],
      ['/driverDetails', '/teamDetails'],
    ],
    [
      'a driver lower in the stack does not block',
      [
        [ToType.driver, 44],
        [ToType.team, 9],
        [ToType.driver, 1],
      ],
      ['/driverDetails', '/teamDetails', '/driverDetails'],
    ],
    [
      'two quick taps on a circuit: one page',
      [
        [ToType.track, 12],
        [ToType.track, 12],
      ],
      ['/TrackDetails'],
    ],
    [
      'a circuit over a driver',
      [
        [ToType.driver, 44],
        [ToType.track, 12],
      ],
      ['/driverDetails', '/TrackDetails'],
    ],
  ] as Array<[string, Array<[ToType, number]>, string[]]>)('duplicate rule: %s', (_, taps, pushed) => {
    for (const [type, id] of taps) tap(type, id);
    expect(stack()).toEqual(['/system_app_navigation', ...pushed]);
  });

  // A refused tap must not touch the page already open: if the argument became 1, the page opened
  // for driver 44 would be read with the wrong id.
  it('keeps the first argument when a second tap is refused', () => {
    tap(ToType.driver, 44);
    tap(ToType.driver, 1);
    expect(Nav.arguments).toBe(44);
  });
});
