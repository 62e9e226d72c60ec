// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LineChartProps } from '../../../components/line_chart/chart_types';
import { decodeAnswer } from '../../../http/src/decode_answer';
import { StatisticsAnswer, type StatTab } from '../../../models/season';
import { Registry } from '../../../platform/registry';
import { ScoreMovements, SubstationRanking } from './chart_pages';

// The chart toolkit draws on a canvas jsdom has not: a stand-in shows what the chart is given.
vi.mock('../../../components/line_chart/lazy_line_chart', () => ({
  // The factory replaces the whole module, so this export has to exist too for any importer that
  // names it.
  preloadLineChart: () => {},
  // Line names become the text, in drawing order, and the axis and categories become JSON
  // attributes, so the tests can parse back exactly what the page passed on.
  LazyLineChart: (p: LineChartProps): ReactElement => (
    <div data-testid="chart-stand-in" data-axis={JSON.stringify(p.axis)} data-categories={JSON.stringify(p.categories)}>
      {p.lines.map((l) => l.name).join('|')}
    </div>
  ),
}));

// Pages are unmounted before the registry is emptied, so none is still on screen when its
// controller's registry is reset.
afterEach(() => {
  cleanup();
  Registry.reset();
});

/**
 * Each tab carries a remark, which gives the check that it is never displayed something to look
 * for.
 */
function tabOf(list: unknown[], key = 'gp_score_trend'): StatTab {
  return decodeAnswer(StatisticsAnswer, { list: [{ tab_key: key, tab_name: '走势', list, remark: '不显示的说明' }] })!.list![0];
}

/**
 * Holds points and positions together, so one entity serves either kind of page. Position 21 lies
 * beyond the fixed axis, which must still end at 20.
 */
const entity = (name: string, color?: string) => ({
  driver_abbr_chinese_name: name,
  ...(color === undefined ? {} : { page_show_color: color }),
  site_point: [
    { gp_chinese_name: '银湾', total_point: 25 },
    { gp_chinese_name: '赤岩站', total_point: 43 },
  ],
  site_rank: [
    { gp_chinese_name: '银湾', display_order: 1 },
    { gp_chinese_name: '赤岩站', display_order: 21 },
  ],
});

const chips = () => screen.getAllByTestId('chart-chip');
const borders = () => chips().map((c) => c.style.borderColor);
/**
 * Gives undefined when no chart is mounted, which differs from the empty text of a chart without
 * lines.
 */
const shown = () => screen.queryByTestId('chart-stand-in')?.textContent;
/**
 * Chips are looked up again on each tap, and `act` lets the redraw finish before the next check.
 */
const tap = (i: number) =>
  act(() => {
    fireEvent.click(chips()[i]);
  });

describe('the chart pages', () => {
  it('draw the first two lines with bordered chips; a tap on the third adds its line at the end and borders its chip', () => {
    render(<ScoreMovements tab={tabOf([entity('甲', 'FFDF0000'), entity('乙', 'FF2B6CF6'), entity('丙', 'FF00A19B')])} />);
    expect(shown()).toBe('甲|乙');
    expect(borders()).toEqual(['rgb(223, 0, 0)', 'rgb(43, 108, 246)', 'transparent']);
    tap(2);
    expect(shown()).toBe('甲|乙|丙');
    expect(borders()[2]).toBe('rgb(0, 161, 155)');
    expect(screen.queryByText('不显示的说明')).toBeNull();
  });

  it('hiding every line shows "暂无数据!" and the chips bring the lines back', () => {
    render(<ScoreMovements tab={tabOf([entity('甲'), entity('乙')])} />);
    // Chips are drawn from the entities and not from the lines, so they outlive the last line and
    // remain the way back from the empty view.
    tap(0);
    tap(1);
    expect(screen.queryByTestId('chart-stand-in')).toBeNull();
    expect(screen.getByTestId('chart-empty').textContent).toBe('暂无数据!');
    expect(chips()).toHaveLength(2);
    tap(1);
    expect(shown()).toBe('乙');
  });

  it('an empty list has no chips and shows "暂无数据!"', () => {
    render(<ScoreMovements tab={tabOf([])} />);
    expect(screen.queryAllByTestId('chart-chip')).toHaveLength(0);
    expect(screen.getByTestId('chart-empty')).toBeTruthy();
  });

  it('two chips of one name share their border', () => {
    render(<ScoreMovements tab={tabOf([entity('甲', 'FFDF0000'), entity('乙'), entity('甲', 'FF00A19B')])} />);
    // A chip is bordered when any shown line has its name. The third chip's own line isn't drawn,
    // yet it is bordered, in its own colour, because the first 甲 is shown.
    expect(borders()).toEqual(['rgb(223, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 161, 155)']);
    // Tapping the third chip removes the first entity's line, the one found by name, and so both 甲
    // chips lose their border.
    tap(2);
    expect(shown()).toBe('乙');
    expect(borders()).toEqual(['transparent', 'rgb(0, 0, 0)', 'transparent']);
  });

  // Six digits leave the alpha at 0, so the bar keeps its red value but can't be seen.
  it.each<[string, string | undefined, string]>([
    ['eight digits', 'FFDF0000', 'rgb(223, 0, 0)'],
    ['none: black', undefined, 'rgb(0, 0, 0)'],
    ['empty: black', '', 'rgb(0, 0, 0)'],
    ['six digits: transparent', 'DF0000', 'rgba(223, 0, 0, 0)'],
  ])('a chip’s bar in a colour of %s', (_case, color, css) => {
    render(<ScoreMovements tab={tabOf([entity('甲', color)])} />);
    expect(screen.getByTestId('chip-bar').style.background).toBe(css);
  });

  it('a new tab (a season change) replaces the chips and goes back to its first two lines; the same tab keeps what was left', () => {
    const first = tabOf([entity('甲'), entity('乙'), entity('丙')]);
    const { rerender } = render(<ScoreMovements tab={first} />);
    // Adds 丙, then hides 甲, leaving 乙|丙. The rerender with the same tab object doesn't run the
    // set-up effect again, so this choice stays; a new tab object runs it and starts over with two
    // lines.
    tap(2);
    tap(0);
    rerender(<ScoreMovements tab={first} />);
    expect(shown()).toBe('乙|丙');
    rerender(<ScoreMovements tab={tabOf([entity('丁'), entity('戊'), entity('己')])} />);
    expect(chips().map((c) => c.textContent)).toEqual(['丁', '戊', '己']);
    expect(shown()).toBe('丁|戊');
  });

  it('the positions chart spans 1 to 20, inverted; the points chart starts at 0; grand prix names stack', () => {
    render(<SubstationRanking tab={tabOf([entity('甲')], 'gp_p_trend')} />);
    const chart = screen.getByTestId('chart-stand-in');
    expect(JSON.parse(chart.dataset.axis!)).toEqual({ min: 1, max: 20, interval: 1, inverted: true });
    expect(JSON.parse(chart.dataset.categories!)).toEqual(['银\n湾', '赤\n岩\n站']);
    // The first page has to go before the second is drawn, or `getByTestId` would find two charts
    // and throw.
    cleanup();
    render(<ScoreMovements tab={tabOf([entity('甲')])} />);
    // The top is the largest total, 43, not the next step of 60.
    expect(JSON.parse(screen.getByTestId('chart-stand-in').dataset.axis!)).toEqual({ min: 0, max: 43, interval: 20, inverted: false });
  });
});
