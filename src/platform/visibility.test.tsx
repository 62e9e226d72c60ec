// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeVisibility } from '../test_support/fake_visibility';
import { RouteContext, type RouteInfo } from './router_view';
import { intersectionVisibility, Visibility, VisibilityBox } from './visibility';

/**
 * Checks what VisibilityBox passes on when its route is covered, using a fake source whose
 * fractions the test reports by hand. This builds the route value for the context, in which only
 * isTop varies.
 */
function route(isTop: boolean): RouteInfo {
  return { key: 'k', name: '/page', fullName: '/page', arguments: undefined, parameters: {}, isTop };
}

describe('VisibilityBox', () => {
  afterEach(() => Visibility.setSource(intersectionVisibility));

  it('reports nothing in sight while a page is pushed above, and the observed fraction again once on top', () => {
    const fake = new FakeVisibility();
    Visibility.setSource(fake);
    const seen: number[] = [];
    const box = (isTop: boolean) => (
      <RouteContext.Provider value={route(isTop)}>
        <VisibilityBox onVisibilityChanged={(f) => seen.push(f)}>x</VisibilityBox>
      </RouteContext.Provider>
    );
    const view = render(box(true));
    act(() => fake.report(0.8));
    view.rerender(box(false));
    act(() => fake.report(0.9));
    view.rerender(box(true));
    // In order: 0.8 while on top, 0 on being covered, 0 in place of the 0.9 observed while
    // covered, then that stored 0.9 once uncovered, without a new report from the source.
    expect(seen).toEqual([0.8, 0, 0, 0.9]);
  });

  it('outside a route it passes the observed fraction through', () => {
    const fake = new FakeVisibility();
    Visibility.setSource(fake);
    const seen: number[] = [];
    render(<VisibilityBox onVisibilityChanged={(f) => seen.push(f)}>x</VisibilityBox>);
    // With no route in the context nothing can cover the box, so 0.3 arrives unchanged.
    act(() => fake.report(0.3));
    expect(seen).toEqual([0.3]);
  });
});
