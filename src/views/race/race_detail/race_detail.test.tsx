// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/registry';
import { RouteContext, type RouteInfo } from '../../../platform/router_view';
import { RaceDetail, trendArrow } from './race_detail';
import { RESULT_KINDS } from './race_detail_data';
import { raceDetailTagOf, ResultTagController } from './race_detail_logic';

// Components are unmounted before the registry is cleared, so none is still on screen when its
// controller goes. The tests share one route key, so a controller left behind could carry its
// selected index into the next.
afterEach(() => {
  cleanup();
  Registry.reset();
});

/**
 * The key is what counts here: the page derives its controllers' tag from it, and the pager test
 * looks its controller up by the same key.
 */
const route: RouteInfo = {
  key: 'rd1',
  name: '/race/race_detail',
  fullName: '/race/race_detail',
  arguments: undefined,
  parameters: {},
  isTop: true,
};

function open() {
  render(
    <RouteContext.Provider value={route}>
      <RaceDetail />
    </RouteContext.Provider>,
  );
}

/**
 * Opens the outer results tab by its exact label and returns the inner strip, which has tabs of
 * its own.
 */
const resultTab = () => {
  act(() => {
    fireEvent.click(screen.getAllByRole('tab').find((t) => t.textContent === '成绩')!);
  });
  return screen.getByTestId('race-result-tabbar');
};

describe('RaceDetail', () => {
  it.each<[number, string | null]>([
    [1, 'rise'],
    [-1, 'fall'],
    [2, 'fall'],
    [0, null],
  ])('trend %i shows %s', (trend, arrow) => {
    // Called as a plain function, so the element's props can be read without rendering it.
    const view = trendArrow(trend);
    expect(view === null ? null : (view.props as { 'data-trend': string })['data-trend']).toBe(arrow);
  });

  it('shows the timetable with grey and white rows, and the standings with their arrows', () => {
    open();
    const rows = screen.getAllByTestId('race-trailer-row');
    // Rows 0, 2 and 4 are grey; 0xf6 is 246.
    expect(rows.map((r) => r.style.background)).toEqual([
      'rgb(246, 246, 246)',
      'rgb(255, 255, 255)',
      'rgb(246, 246, 246)',
      'rgb(255, 255, 255)',
      'rgb(246, 246, 246)',
    ]);
    expect(rows.map((r) => r.textContent)).toContain('7.2921:00正赛完赛');
    const arrows = screen.getAllByTestId('trend-arrow').map((a) => a.dataset.trend);
    // Nine arrows for eleven rows, because the two rows with trend 0 draw none.
    expect(arrows).toEqual(['rise', 'fall', 'fall', 'rise', 'rise', 'fall', 'rise', 'rise', 'rise']);
  });

  it('the strip follows the pager: a tap far along jumps there and turns red; a swipe back moves the red too', () => {
    open();
    const strip = resultTab();
    expect(
      within(strip)
        .getAllByTestId('result-kind')
        .map((k) => k.textContent),
    ).toEqual(RESULT_KINDS);
    expect(within(strip).getByTestId('race-result')).toBeTruthy();
    act(() => {
      // Index 12 is the last of the thirteen kinds, "最快圈速", which has no page of its own and so
      // shows the empty page.
      fireEvent.click(within(strip).getAllByRole('tab')[12]);
    });
    const c = Registry.find(ResultTagController, raceDetailTagOf('rd1'));
    // The strip's index and the pager's are held separately, and both must have moved.
    expect([c.currentIndex, c.pageController.index]).toEqual([12, 12]);
    expect(within(strip).getAllByTestId('result-kind')[12].dataset.selected).toBe('1');
    expect(screen.getByText('最快圈速 跑丢了!!!')).toBeTruthy();
    // The pager's listener calls this method in the same way, with an index and no second
    // argument.
    act(() => c.siteVariousIndexChange(11));
    expect(
      within(strip)
        .getAllByTestId('result-kind')
        .map((k) => k.dataset.selected)
        .indexOf('1'),
    ).toBe(11);
  });

  it('only "成绩" has a page: twenty result rows', () => {
    open();
    const strip = resultTab();
    expect(within(within(strip).getByTestId('race-result')).getByText('1:32:03.897')).toBeTruthy();
    // Rows 16 to 19 of the twenty have "DNF" as their gap.
    expect(within(strip).getAllByText('DNF')).toHaveLength(4);
  });
});
