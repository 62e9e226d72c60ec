// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeAnswer } from '../../http/src/decode_answer';
import { looseList } from '../../models/schema';
import { SeasonGpRowSchema, SeasonRaceRowSchema } from '../../models/profile_sections';
import { Nav } from '../../platform/route_stack';
import { DTitle } from './d_title';
import { CountCell, TrophyStrip, WinStrip } from './honours';
import { HistoryTable, ResultTable } from './result_tables';

// Cleanup unmounts what the case rendered, so a test id such as `d-title` finds one element in the
// next case. Restoring the mocks puts the real `Nav.toNamed` back after the case that spies on it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Rows are written in the server's field names and decoded as an answer would be, since the tables
 * read the decoded names (`fast_lap_speed` here, `fastLapSpeed` in the column). The `!` asserts
 * that decoding gave a list.
 */
const races = (rows: unknown[]) => decodeAnswer(looseList(SeasonRaceRowSchema), rows)!;
const gps = (rows: unknown[]) => decodeAnswer(looseList(SeasonGpRowSchema), rows)!;

describe('DTitle', () => {
  it.each<[string, { rightText?: string; right?: boolean }, string]>([
    ['the title alone', {}, '基本资料'],
    ['a remark at the right', { rightText: '截至第10站' }, '基本资料截至第10站'],
    ['the view wins over the remark', { rightText: '截至第10站', right: true }, '基本资料开关'],
  ])('%s', (_case, o, text) => {
    // `rightView` must be undefined, not an empty element, when the case wants no view: DTitle
    // falls back to the remark through `??`, and an element would hide it.
    render(<DTitle title="基本资料" rightText={o.rightText} rightView={o.right ? <span>开关</span> : undefined} bgColor={0xfff1f1f1} />);
    // `textContent` joins the title span and the right span without a space, so one string checks
    // both the contents and their order.
    expect(screen.getByTestId('d-title').textContent).toBe(text);
  });
});

describe('honour strips', () => {
  it('trophies in order with their years, closed by their count when asked', () => {
    render(
      <TrophyStrip
        trophies={[
          { icon: '', year: '2024' },
          { icon: 'https://img.example/t.png', year: '2025' },
        ]}
        withCount
      />,
    );
    expect(screen.getAllByTestId('trophy-cell').map((c) => c.textContent)).toEqual(['2024', '2025']);
    expect(screen.getByTestId('count-cell').textContent).toBe('共2个');
  });

  it.each([
    [3, 3],
    [0, 0],
    [-2, 0],
  ])('%i race wins show %i icons and their count', (n, icons) => {
    // For -2 the strip clamps the count to 0 before it is used, so icons and label agree: no
    // images and "共0个", not "共-2个".
    render(<WinStrip count={n} countHeight={20} />);
    const strip = screen.getByTestId('win-strip');
    // The icons are found by tag, since an empty `alt` takes them out of the image role.
    expect(strip.querySelectorAll('img')).toHaveLength(icons);
    expect(within(strip).getByTestId('count-cell').textContent).toBe(`共${icons}个`);
  });

  it('the count box is as the page asks', () => {
    render(<CountCell count={1} width={40} height={33} />);
    // React writes numeric sizes as pixel strings, hence '40px' for a width of 40.
    expect(screen.getByTestId('count-cell').style).toMatchObject({ width: '40px', height: '33px' });
  });
});

describe('ResultTable', () => {
  // `is_fast` is left out on purpose: the third row of the fastest-lap case needs it absent, and
  // the others add it.
  const ROW = {
    teamid: 101,
    belong: '极光',
    end: '竞速',
    names: '银湾站',
    rank: 1,
    point: 25,
    fast_lap_speed: '1:30.1',
    ranks: 2,
    stop_num: 1,
  };

  it('the fastest lap in purple only for is_fast 1; the team cell opens its team', () => {
    // The stub records the tap and keeps the real navigation from running.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    render(<ResultTable races={races([{ ...ROW, is_fast: 1 }, { ...ROW, is_fast: 0, teamid: 'x' }, { ...ROW }])} />);
    const laps = screen.getAllByText('1:30.1');
    // 0xffb90093 reads as 185, 0, 147 and 0xff333333 as 51, 51, 51. A row without the flag gets
    // the same grey as a row with 0.
    expect(laps.map((l) => l.style.color)).toEqual(['rgb(185, 0, 147)', 'rgb(51, 51, 51)', 'rgb(51, 51, 51)']);
    fireEvent.click(screen.getAllByText('极光')[0]);
    expect(toNamed).toHaveBeenCalledExactlyOnceWith('/teamDetails', { arguments: 101 });
    // A team id that is no integer opens nothing.
    fireEvent.click(screen.getAllByText('极光')[1]);
    // The count stays at the one tap on the first row, because `teamCell` wraps the cell in a link
    // only when the decoded row has a team id.
    expect(toNamed).toHaveBeenCalledTimes(1);
  });

  it('an empty season shows the head row alone', () => {
    render(<ResultTable races={[]} />);
    const table = screen.getByTestId('result-table');
    // The head text is the column titles run together, so moving or renaming a column of the table
    // changes this string.
    expect(table.querySelector('.table-head')?.textContent).toBe('车队大奖赛排名积分最快圈速发车位停站');
    expect(table.querySelector('.table-body')?.children).toHaveLength(0);
  });
});

describe('HistoryTable', () => {
  it('a line per driver in each driver column; one entry gives one line', () => {
    render(
      <HistoryTable
        gps={gps([
          { gp_chinese_name: '银湾站', driver_abbr_chinese_name: ['甲', '乙'], display_order: [1, 5], total_point: [25, 10], grid: [1, 7] },
          { gp_chinese_name: '赤岩站', driver_abbr_chinese_name: ['甲'], display_order: [2], total_point: [18], grid: [3] },
        ])}
      />,
    );
    const rows = [...screen.getByTestId('history-table').querySelectorAll('.table-body > *')];
    // From a cell, the first step down is the grey box, the second the stack of lines inside it,
    // whose children are one span per driver. Column 0 holds the race name, not such a stack, so
    // the checks start at 1.
    const lines = (row: Element, column: number) => row.children[column].firstElementChild!.firstElementChild!.children.length;
    expect([1, 2, 3, 4].map((c) => lines(rows[0], c))).toEqual([2, 2, 2, 2]);
    expect([1, 2, 3, 4].map((c) => lines(rows[1], c))).toEqual([1, 1, 1, 1]);
  });
});
