// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ETW } from './etw';
import { columnCount, columnTemplate, type Row } from './table_grid';
import { TW } from './tw';

// q and screen search the whole document, so a table left mounted by an earlier test would be
// found first.
afterEach(cleanup);

/**
 * Must match the track columnTemplate writes character for character, since the templates are
 * compared as strings.
 */
const FR = 'minmax(0, 1fr)';

/**
 * Mixes both forms of Row: bare cell arrays, and an object whose decoration the body test looks
 * for at index 1.
 */
const rows: Row[] = [
  ['1', '林卓远', '赤焰车队', '437'],
  { cells: ['2', '周安澜', '银翼车队', '374'], decoration: { background: 'rgb(245, 245, 245)' } },
  ['3', '陈思航', '蓝鲸车队', '356'],
];

/**
 * Gives the first match or null; the tests for a missing header rely on the null.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * getAllByRole throws when there is no row, so an empty table has to be checked with
 * queryAllByRole instead.
 */
const rowsOf = (table: HTMLElement | null) => within(table!).getAllByRole('row');
const cellTexts = (row: HTMLElement) => Array.from(row.children).map((c) => c.textContent);

describe('column widths', () => {
  // In the first case indexes 0 and 2 have widths, so 1 and 3 become equal shares. A width for
  // index 5 in a two-column table is not looked up, because the loop ends at index 1. A width of 0
  // must stay 0px and not be taken for a missing one.
  it.each([
    ['fixed columns and equal shares of the rest', { 0: 40, 2: 88 }, 4, `40px ${FR} 88px ${FR}`],
    ['none fixed: all equal', {}, 3, `${FR} ${FR} ${FR}`],
    ['all fixed', { 0: 40, 1: 120, 2: 60 }, 3, '40px 120px 60px'],
    ['a Map works the same', new Map([[1, 72]]), 3, `${FR} 72px ${FR}`],
    ['widths of columns the table does not have are ignored', { 5: 30 }, 2, `${FR} ${FR}`],
    ['a width of 0 is a width', { 0: 0 }, 2, `0px ${FR}`],
  ])('%s', (_, widths, count, expected) => {
    expect(columnTemplate(widths, count)).toBe(expected);
  });

  it('counts the columns from the widest row, header included', () => {
    // The lengths are 1, 3 and 2, so the widest row decides; with no rows the count stays at its
    // starting 0.
    expect(columnCount([['a'], ['a', 'b', 'c'], ['a', 'b']])).toBe(3);
    expect(columnCount([])).toBe(0);
  });

  it('gives header and body rows the same template, so the columns line up', () => {
    render(<TW list={rows} columnWidths={{ 0: 40, 1: 120 }} hList={['排名', '车手', '车队', '总积分']} />);
    // One header row and three body rows give four templates. The set collapses equal ones, so a
    // single entry means they all agree, and the length check below proves that no row was left
    // out.
    const templates = [...rowsOf(q('.table-head')), ...rowsOf(q('.table-body'))].map((r) => r.style.gridTemplateColumns);
    expect(new Set(templates)).toEqual(new Set([`40px 120px ${FR} ${FR}`]));
    expect(templates).toHaveLength(4);
  });
});

describe('TW', () => {
  // The empty third label must still produce a cell; dropping it would move the last label one
  // column to the left.
  it('builds the header from hList with its size, colour and background, empty labels included', () => {
    render(
      <TW list={rows} columnWidths={{}} hList={['排名', '车手', '', '总积分']} tHBgColor={0xff656565} tHColor={0xffffffff} tHFs={13} />,
    );
    const [head] = rowsOf(q('.table-head'));
    // 0x65 is 101 in each channel, and the leading ff is full opacity, so the colour reads back
    // without an alpha part.
    expect(head.style.background).toBe('rgb(101, 101, 101)');
    expect(cellTexts(head)).toEqual(['排名', '车手', '', '总积分']);
    const label = screen.getByText('车手');
    expect(label.style.fontSize).toBe('13px');
    expect(label.style.fontWeight).toBe('400');
    expect(label.style.color).toBe('rgb(255, 255, 255)');
    expect(label.style.overflow).toBe('hidden');
    expect(within(head).getAllByRole('columnheader')).toHaveLength(4);
  });

  it('defaults the labels to 12, 0xFF333333, on a transparent header', () => {
    render(<TW list={rows} columnWidths={{}} hList={['排名', '车手', '车队', '总积分']} />);
    const label = screen.getByText('排名');
    // Without tHFs and tHColor the labels fall back to 12 and the app's text colour, where 0x33 is
    // 51. A missing background gives the word transparent and does not go through argb.
    expect(label.style.fontSize).toBe('12px');
    expect(label.style.color).toBe('rgb(51, 51, 51)');
    expect(rowsOf(q('.table-head'))[0].style.background).toBe('transparent');
  });

  // sizeBox receives the finished label element, and whatever it returns takes the label's place
  // in the cell.
  it('passes each built label through sizeBox and uses its result as the cell', () => {
    render(
      <TW
        list={rows}
        columnWidths={{}}
        hList={['排名', '车手', '车队', '总积分']}
        sizeBox={(label) => (
          <div data-testid="boxed" style={{ height: 36 }}>
            {label}
          </div>
        )}
      />,
    );
    const boxed = screen.getAllByTestId('boxed');
    expect(boxed.map((b) => b.textContent)).toEqual(['排名', '车手', '车队', '总积分']);
    // The box is a direct child of the header cell, so its height of 36 sets the height of the
    // cell's content.
    expect(boxed[0].parentElement?.getAttribute('role')).toBe('columnheader');
  });

  it('uses thList over hList', () => {
    render(<TW list={rows} columnWidths={{}} thList={['名次', '姓名', '队伍', '分']} hList={['排名', '车手', '车队', '总积分']} />);
    expect(cellTexts(rowsOf(q('.table-head'))[0])).toEqual(['名次', '姓名', '队伍', '分']);
    // With a ready header row the hList labels are not built at all; queryByText returns null
    // where getByText would throw.
    expect(screen.queryByText('排名')).toBeNull();
  });

  it('has no header when given neither thList nor hList', () => {
    render(<TW list={rows} columnWidths={{}} />);
    expect(q('.table-head')).toBeNull();
    expect(screen.queryAllByRole('columnheader')).toHaveLength(0);
    expect(rowsOf(q('.table-body'))).toHaveLength(3);
  });

  it('keeps a row decoration and the cells in order; body cells sit at the top, header cells centred', () => {
    render(<TW list={rows} columnWidths={{}} hList={['排名', '车手', '车队', '总积分']} />);
    const body = rowsOf(q('.table-body'));
    expect(body.map(cellTexts)).toEqual([
      ['1', '林卓远', '赤焰车队', '437'],
      ['2', '周安澜', '银翼车队', '374'],
      ['3', '陈思航', '蓝鲸车队', '356'],
    ]);
    // The decoration is spread before the grid styles of the row, so it can add a background but
    // cannot replace the column layout or the alignment.
    expect(body[1].style.background).toBe('rgb(245, 245, 245)');
    expect(body[0].style.alignItems).toBe('start');
    expect(rowsOf(q('.table-head'))[0].style.alignItems).toBe('center');
  });

  // The flag changes nothing but the vertical overflow. The header sits beside the scrolling part
  // in both cases, which is what keeps it in place while the rows move.
  it.each([
    [true, 'auto'],
    [false, 'hidden'],
  ])('isHeadFixed %s: the body area overflow is %s, the header outside it', (fixed, overflow) => {
    render(<TW list={rows} columnWidths={{}} hList={['排名', '车手', '车队', '总积分']} isHeadFixed={fixed} />);
    const scroll = q('.tw-scroll')!;
    expect(scroll.style.overflowY).toBe(overflow);
    expect(scroll.style.overscrollBehavior).toBe('none');
    expect(scroll.contains(q('.table-head'))).toBe(false);
    expect(scroll.contains(q('.table-body'))).toBe(true);
  });

  it('defaults isHeadFixed to true', () => {
    render(<TW list={rows} columnWidths={{}} hList={['a', 'b', 'c', 'd']} />);
    expect(q('.tw-scroll')!.style.overflowY).toBe('auto');
  });

  it('puts end after the last row inside the scrolling part, also when there are no rows', () => {
    const { rerender } = render(<TW list={rows} columnWidths={{}} hList={['a', 'b', 'c', 'd']} end={<p>数据来源: 官方</p>} />);
    const end = screen.getByText('数据来源: 官方');
    expect(end.parentElement).toBe(q('.tw-scroll'));
    // end follows the table as a sibling, not as a row, so it scrolls with the rows without taking
    // part in the columns.
    expect(q('.table-body')!.nextElementSibling).toBe(end);

    // With an empty list the header alone supplies the column count, so its four columns survive.
    rerender(<TW list={[]} columnWidths={{}} hList={['a', 'b', 'c', 'd']} end={<p>数据来源: 官方</p>} />);
    expect(cellTexts(rowsOf(q('.table-head'))[0])).toEqual(['a', 'b', 'c', 'd']);
    expect(within(q('.table-body')!).queryAllByRole('row')).toHaveLength(0);
    expect(screen.getByText('数据来源: 官方')).toBeTruthy();
  });
});

describe('ETW', () => {
  const head = { cells: ['排名', '车手', '车队', '积分'], decoration: { background: 'rgb(101, 101, 101)' } };

  // The last two values say whether a header exists and whether it gets the sticky wrapper.
  // Without a header isSticky has no effect.
  it.each([
    ['no head, sticky', undefined, true, false, false],
    ['no head, not sticky', undefined, false, false, false],
    ['head, not sticky', head, false, true, false],
    ['head, sticky', head, true, true, true],
  ])('%s', (_, thList, isSticky, hasHead, sticks) => {
    render(<ETW list={rows} columnWidths={{ 0: 40 }} isSticky={isSticky} thList={thList} />);
    expect(rowsOf(q('.table-body'))).toHaveLength(3);
    const headTable = q('.table-head');
    expect(headTable !== null).toBe(hasHead);
    const sticky = q('.etw-sticky-head');
    expect(sticky !== null).toBe(sticks);
    if (sticky) {
      // jsdom does no layout or scrolling, so stickiness is checked through the styles and the
      // nesting that produce it in a browser.
      expect(sticky.style.position).toBe('sticky');
      expect(sticky.style.top).toBe('0px');
      expect(sticky.contains(headTable)).toBe(true);
      // Head and body share one block, so the end of the body takes the head along.
      expect(sticky.parentElement).toBe(q('.table-body')!.parentElement);
    }
    if (hasHead && !sticks) {
      expect(headTable!.style.position).toBe('');
      // Without the wrapper, header and body are direct neighbours in the same block and scroll
      // away together.
      expect(headTable!.nextElementSibling).toBe(q('.table-body'));
    }
  });

  it('lines the head up with the body and centres the head cells', () => {
    render(<ETW list={rows} columnWidths={{ 0: 40 }} isSticky thList={head} />);
    const [h] = rowsOf(q('.table-head'));
    const body = rowsOf(q('.table-body'));
    // Four cells with a width for index 0 only: one 40px track, then three equal shares.
    expect(h.style.gridTemplateColumns).toBe(`40px ${FR} ${FR} ${FR}`);
    expect(body.every((r) => r.style.gridTemplateColumns === h.style.gridTemplateColumns)).toBe(true);
    expect(h.style.alignItems).toBe('center');
    expect(body[0].style.alignItems).toBe('start');
    expect(h.style.background).toBe('rgb(101, 101, 101)');
  });
});
