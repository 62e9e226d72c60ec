// @vitest-environment jsdom
import { cleanup, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeAnswer } from '../../http/src/decode_answer';
import { CustomTableAnswer, type CustomTable } from '../../models/custom_table';
import { CustomTablePage, customAlign, customColumnWidths } from './custom_table_page';

/**
 * Follows server answers from their raw form to the drawn table. Most cases decode a raw object
 * through `tableOf`, render `CustomTablePage` and read inline styles and texts back from the DOM;
 * the width and alignment helpers are also called directly. The expected pixel widths rest on a
 * window 400 wide, set before each test. The DOM helpers search the whole document, so one render
 * has to be removed before the next is inspected.
 */
const FR = 'minmax(0, 1fr)';

/**
 * Goes through the real decoder, so raw server forms such as the string '50' for a height or '1'
 * for a style take part in the test. Throwing on a falsy result narrows the type and stops a bad
 * fixture before anything renders.
 */
const tableOf = (answer: unknown): CustomTable => {
  const t = decodeAnswer(CustomTableAnswer, answer);
  if (!t) throw new Error('not a table');
  return t;
};

const q = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Throws when there is no header, because `within` gets null; tests for a missing header query
 * `.table-head` through `q` instead.
 */
const headRow = () => within(q('.table-head')!).getByRole('row');
const bodyRows = () => within(q('.table-body')!).queryAllByRole('row');
const cells = (row: HTMLElement) => Array.from(row.children) as HTMLElement[];

beforeEach(() => {
  // The page reads `innerWidth` while rendering, so this has to be set before `render`.
  // `configurable` lets the next `beforeEach` define the property again without a TypeError.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
});
afterEach(cleanup);

/**
 * The rows mix the input forms: padded text, eight-digit, empty, six-digit and absent colours, the
 * picture type as the string '1' and as the number 1, a picture without content, and plain text in
 * the picture column.
 */
const ROWS = [
  [{ content: ' 1 ' }, { content: '林远航', text_color: 'FF00A000' }, { type: '1', content: 'https://img.test/t.png' }, { content: '300' }],
  [{ content: '2' }, { content: '许星野', text_color: '' }, { type: 1 }, { content: '283', text_color: '00A000' }],
  [{ content: '3' }, { content: '沈逸尘' }, { content: 'x' }, { content: '266' }],
];
const HEADS = ['排名', ' 车手 ', '车队', '积分'];

describe('column widths and alignments', () => {
  it.each<[string, unknown[], number, Array<number | undefined>]>([
    ['1000 is flexible; a column past the list is flexible', [20, 1000, 30], 4, [80, undefined, 120, undefined]],
    ['no widths: all flexible', [], 3, [undefined, undefined, undefined]],
    ['an unreadable entry is flexible', [25, 'wide'], 2, [100, undefined]],
  ])('%s', (_case, columnWidth, count, expected) => {
    const { config } = tableOf({ th_data: [], config: { column_width: columnWidth } });
    // Percent of the window: 400 * 20 / 100 = 80 and 400 * 30 / 100 = 120. Undefined marks a
    // flexible column.
    expect(customColumnWidths(config, count, 400)).toEqual(expected);
  });

  it.each<[number | undefined, string]>([
    [0, 'left'],
    [1, 'center'],
    [2, 'right'],
    [5, 'center'],
    [undefined, 'center'],
  ])('code %s aligns %s', (code, align) => {
    expect(customAlign(code)).toBe(align);
  });
});

describe('CustomTablePage', () => {
  it('without "config": equal columns, all centred, 40 high, texts at 12, white rows, no insets, 20 × 20 pictures', () => {
    render(<CustomTablePage table={tableOf({ th_data: HEADS, tr_data: ROWS })} />);
    // Without a width list each of the four columns counts as past its end and becomes flexible.
    expect(headRow().style.gridTemplateColumns).toBe([FR, FR, FR, FR].join(' '));
    for (const cell of [...cells(headRow()), ...cells(bodyRows()[0])]) {
      expect(cell.style.justifyContent).toBe('center');
      // Both forms mean no inset: an edge column may get a padding of 0, while an inner side gets
      // none at all.
      expect(['', '0px']).toContain(cell.style.paddingLeft);
      expect(['', '0px']).toContain(cell.style.paddingRight);
    }
    expect(cells(headRow())[0].style.height).toBe('40px');
    expect(cells(bodyRows()[1])[0].style.height).toBe('40px');
    // White is set explicitly here: the page passes a pair of whites as stripes when the style is
    // not 1, whereas a `DataTable` without stripes leaves the background unset.
    expect(bodyRows().map((r) => r.style.background)).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    expect(within(bodyRows()[0]).getByText('林远航').style.fontSize).toBe('12px');
    const img = bodyRows()[0].querySelector('img, [data-testid^="cni"]') as HTMLElement;
    expect(img).not.toBeNull();
    expect(q('[data-testid="end-line"]')).toBeNull();
  });

  it('lays the table out by every setting of "config"', () => {
    render(
      <CustomTablePage
        table={tableOf({
          remark: '积分\\n截至第3站',
          th_data: HEADS,
          tr_data: ROWS,
          config: {
            column_width: [20, 1000, 30],
            th_align: [0],
            tr_align: [2, 0, 0, 7],
            th_height: 30,
            tr_height: '50',
            th_text_size: 14,
            tr_text_size: 11,
            bg_style: '1',
            padding: 10,
            img_width: 24,
            img_height: 18,
          },
        })}
      />,
    );
    const template = `80px ${FR} 120px ${FR}`;
    expect(headRow().style.gridTemplateColumns).toBe(template);
    expect(bodyRows()[0].style.gridTemplateColumns).toBe(template);
    // Only the first header code is given. The other headers are centred and don't follow their
    // body cells, because the page always passes a header alignment of its own.
    expect(cells(headRow()).map((c) => c.style.justifyContent)).toEqual(['flex-start', 'center', 'center', 'center']);
    // Codes 2, 0, 0, 7 in order; 7 is not a known code and falls back to centre.
    expect(cells(bodyRows()[0]).map((c) => c.style.justifyContent)).toEqual(['flex-end', 'flex-start', 'flex-start', 'center']);
    expect(cells(headRow())[0].style.height).toBe('30px');
    expect(cells(bodyRows()[0])[0].style.height).toBe('50px');
    expect(within(headRow()).getByText('排名').style.fontSize).toBe('14px');
    // Header texts are trimmed.
    expect(within(headRow()).getByText('车手')).toBeTruthy();
    expect(within(bodyRows()[0]).getByText('1').style.fontSize).toBe('11px');
    // Striped from the first row.
    expect(bodyRows().map((r) => r.style.background)).toEqual(['rgb(246, 246, 246)', 'rgb(255, 255, 255)', 'rgb(246, 246, 246)']);
    // The inset sits left of the first column and right of the last, header included.
    for (const row of [headRow(), ...bodyRows()]) {
      // With four columns, index 0 carries the left padding and index 3 the right one; their inner
      // sides stay unset, which reads as ''.
      const c = cells(row);
      expect([c[0].style.paddingLeft, c[0].style.paddingRight, c[3].style.paddingLeft, c[3].style.paddingRight]).toEqual([
        '10px',
        '',
        '',
        '10px',
      ]);
    }
    // The remark in the answer holds a backslash and an n as two characters; the end line has to
    // show a real line break.
    expect(q('[data-testid="end-line"]')!.textContent).toBe('积分\n截至第3站');
  });

  it('draws colours by the ARGB rule: eight digits, empty and six digits (invisible)', () => {
    render(<CustomTablePage table={tableOf({ th_data: HEADS, tr_data: ROWS })} />);
    expect(within(bodyRows()[0]).getByText('林远航').style.color).toBe('rgb(0, 160, 0)');
    expect(within(bodyRows()[1]).getByText('许星野').style.color).toBe('rgb(51, 51, 51)');
    // Six digits leave the top byte, the alpha, at 0: '00A000' reads as 0x0000A000, green 160 but
    // fully transparent.
    expect(within(bodyRows()[1]).getByText('283').style.color).toBe('rgba(0, 160, 0, 0)');
  });

  it('centres a picture in a column aligned left, at the configured size', () => {
    render(
      <CustomTablePage
        table={tableOf({ th_data: HEADS, tr_data: ROWS, config: { tr_align: [0, 0, 0, 0], img_width: 24, img_height: 18 } })}
      />,
    );
    const cell = cells(bodyRows()[0])[2];
    expect(cell.style.justifyContent).toBe('flex-start');
    const holder = cell.firstElementChild as HTMLElement;
    // The column's alignment stays on the cell. The holder grows to the cell's full width and
    // centres the picture inside it, so the left alignment has no visible effect on pictures.
    expect(holder.style.justifyContent).toBe('center');
    expect(holder.style.flex).toBe('1 1 0%');
    const box = holder.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['24px', '18px']);
  });

  it('an absent table, or one without headers, draws no header cells and no rows', () => {
    render(<CustomTablePage table={undefined} />);
    expect(q('.table-head')).toBeNull();
    expect(bodyRows()).toEqual([]);
    // The first page must go before the second render, or `q` would find the old table first.
    cleanup();
    // With no headers the column count comes from the longest row, here 2.
    render(<CustomTablePage table={tableOf({ remark: 'x', tr_data: [[{ content: 'a' }, { content: 'b' }], [{ content: 'c' }]] })} />);
    expect(q('.table-head')).toBeNull();
    // A short row leaves its last column empty.
    expect(cells(bodyRows()[1]).map((c) => c.textContent)).toEqual(['c', '']);
  });
});
