// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeVisibility } from '../test_support/fake_visibility';
import { PageShownContext } from './page_shown';
import { RouteContext, type RouteInfo } from './router_view';
import { intersectionVisibility, Visibility, VisibilityBox } from './visibility';

function route(isTop: boolean): RouteInfo {
  return { key: 'k', name: '/page', fullName: '/page', arguments: undefined, parameters: {}, isTop };
}

describe('VisibilityBox', () => {
  // The source is module-wide state, so a fake left in place would still serve boxes rendered by
  // later tests.
  afterEach(() => Visibility.setSource(intersectionVisibility));

  const hiders: Array<[string, (shown: boolean, child: ReactNode) => ReactNode]> = [
    ['a page is pushed above', (shown, child) => <RouteContext.Provider value={route(shown)}>{child}</RouteContext.Provider>],
    ['its shell tab is put away', (shown, child) => <PageShownContext.Provider value={shown}>{child}</PageShownContext.Provider>],
  ];

  it.each(hiders)(
    'reports nothing in sight, as hidden by its page, while %s, and the observed fraction again once shown',
    (_name, frame) => {
      const fake = new FakeVisibility();
      Visibility.setSource(fake);
      const seen: Array<[number, boolean]> = [];
      // Both values of `shown` give the same provider around the box, so a rerender keeps it
      // mounted along with the fraction it remembers; a remount would lose that.
      const box = (shown: boolean) =>
        frame(shown, <VisibilityBox onVisibilityChanged={(f, hidden) => seen.push([f, hidden])}>x</VisibilityBox>);
      const view = render(box(true));
      act(() => fake.report(0.8));
      view.rerender(box(false));
      act(() => fake.report(0.9));
      view.rerender(box(true));
      // 0.8 arrives while shown. Covering the page sends 0 by itself, without a report from the
      // source. The 0.9 reported while covered goes out as 0 but is remembered, so uncovering
      // sends 0.9 with no new report.
      expect(seen).toEqual([
        [0.8, false],
        [0, true],
        [0, true],
        [0.9, false],
      ]);
    },
  );

  it('outside a route it passes the observed fraction through', () => {
    const fake = new FakeVisibility();
    Visibility.setSource(fake);
    const seen: Array<[number, boolean]> = [];
    render(<VisibilityBox onVisibilityChanged={(f, hidden) => seen.push([f, hidden])}>x</VisibilityBox>);
    act(() => fake.report(0.3));
    // Mounting alone calls nothing: the first call comes with the first reported fraction, so one
    // report gives exactly one entry.
    expect(seen).toEqual([[0.3, false]]);
  });
});
