// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EndLine } from '../page_state/end_line';
import { DataTable, dataColumnsTemplate, type CellAlign, type DataColumn, type DataTableProps } from './data_table';
import type { ColumnWidth } from './table_grid';

// Checks `DataTable` through the DOM it produces: column tracks, alignment, cell texts, header,
// stripes, row redraws and the scrolling layouts. The `table` helper fills in three sample rows
// and their columns, and a test overrides just the props it is about. Helpers then find the header
// and body by class name and read inline styles or texts from the cells. Redraws are counted by a
// column renderer that logs each call, which works only while row and column objects keep their
// identity between renders. The document is emptied after each test because these lookups span all
// of it.
afterEach(cleanup);

const FR = 'minmax(0, 1fr)';

interface Result {
  driver_id: number;
  display_order: unknown;
  driver_abbr_chinese_name: string;
  total_point: unknown;
}

/**
 * The ids serve as row keys and must stay distinct. They are out of numeric order, so an expected
 * list of ids also shows the order in which rows were drawn.
 */
const results: Result[] = [
  { driver_id: 44, display_order: 1, driver_abbr_chinese_name: '林卓远', total_point: 437 },
  { driver_id: 4, display_order: 2, driver_abbr_chinese_name: '周安澜', total_point: 374 },
  { driver_id: 16, display_order: 3, driver_abbr_chinese_name: '陈思航', total_point: 356 },
];

/**
 * One column of each width kind: px, flexible by omission and percent. Together they give the
 * template `36px minmax(0, 1fr) 20%`.
 */
const columns: DataColumn<Result>[] = [
  { key: 'display_order', title: '排名', width: 36 },
  { key: 'driver_abbr_chinese_name', title: '车手', align: 'left' },
  { key: 'total_point', title: '总积分', width: '20%', align: 'right' },
];

const byId = (r: Result) => r.driver_id;

/**
 * `p` is spread last, so any given prop wins over the defaults. The casts only quiet the types: a
 * test with another row type has to pass its own columns, rows and `rowKey`. Passing one of these
 * three explicitly as undefined would override its fallback.
 */
function table<T = Result>(p: Partial<DataTableProps<T>> = {}) {
  return (
    <DataTable<T>
      columns={(p.columns ?? columns) as DataColumn<T>[]}
      rows={(p.rows ?? results) as T[]}
      rowKey={p.rowKey ?? (byId as unknown as (r: T) => number)}
      {...p}
    />
  );
}

const q = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * The body element is drawn even without rows, and `queryAllByRole` then returns an empty list
 * instead of throwing.
 */
const bodyRows = () => within(q('.table-body')!).queryAllByRole('row');
const headRow = () => within(q('.table-head')!).getByRole('row');
const texts = (row: HTMLElement) => Array.from(row.children).map((c) => c.textContent);

describe('column widths', () => {
  it.each<[string, Array<ColumnWidth | undefined>, string]>([
    ['px', [36, 61, 17], '36px 61px 17px'],
    ['percent of the table', ['20%', '12.5%'], '20% 12.5%'],
    ['flexible columns share the rest equally', [undefined, 'flex', 40], `${FR} ${FR} 40px`],
    ['mixed', [36, '25%', undefined, 48, 'flex'], `36px 25% ${FR} 48px ${FR}`],
    // Flexible shares get nothing rather than widening the table; the table cuts at its edge.
    ['fixed widths beyond the table', [300, '80%', undefined], `300px 80% ${FR}`],
    ['percents over 100', ['70%', '60%'], '70% 60%'],
    ['a width of 0 is a width', [0, '0%'], `0px 0%`],
    [
      'widths that are not sizes are flexible',
      [-5, NaN, Infinity, '-5%', 'abc%' as ColumnWidth, '%' as ColumnWidth, ' 5%' as ColumnWidth],
      Array(7).fill(FR).join(' '),
    ],
  ])('%s', (_, widths, expected) => {
    // Needs no rendering: each width becomes one track, joined by spaces, and an invalid width
    // becomes a flexible track without disturbing its neighbours.
    expect(dataColumnsTemplate(widths.map((width) => ({ width })))).toBe(expected);
  });

  it('gives the header and every body row the same template', () => {
    render(table());
    const all = [headRow(), ...bodyRows()].map((r) => r.style.gridTemplateColumns);
    // Four templates: the header and three body rows. Each row is a grid of its own, so the
    // columns line up only while the templates are equal.
    expect(all).toEqual(Array(4).fill(`36px ${FR} 20%`));
  });

  it('cuts columns wider than the table at its edge instead of widening the page', () => {
    render(table());
    expect(q('.data-table')!.style.overflowX).toBe('clip');
  });
});

describe('alignment', () => {
  const cell = (row: HTMLElement, c: number) => row.children[c] as HTMLElement;

  it.each<[string, CellAlign | undefined, CellAlign | undefined, string, string]>([
    ['centred by default', undefined, undefined, 'center', 'center'],
    ['left', 'left', undefined, 'flex-start', 'flex-start'],
    ['right', 'right', undefined, 'flex-end', 'flex-end'],
    ['a header alignment of its own', 'left', 'center', 'flex-start', 'center'],
    ['an unknown alignment is centred', 'middle' as CellAlign, undefined, 'center', 'center'],
    ['a name every object has is no alignment', 'constructor' as CellAlign, undefined, 'center', 'center'],
  ])('%s', (_, align, headerAlign, body, head) => {
    render(table({ columns: [{ key: 'driver_abbr_chinese_name', title: '车手', align, headerAlign }] }));
    // 'constructor' is inherited by every plain object, so only an own-property check sends it to
    // the centre; a bare lookup in the alignment map would return a function.
    expect(cell(bodyRows()[0], 0).style.justifyContent).toBe(body);
    // The header takes `headerAlign` first, then the body's `align`, then centre. With 'left' and
    // 'center' given, the body is at flex-start and the header at center.
    expect(cell(headRow(), 0).style.justifyContent).toBe(head);
    // Both centre their content vertically.
    expect(cell(bodyRows()[0], 0).style.alignItems).toBe('center');
    expect(cell(headRow(), 0).style.alignItems).toBe('center');
  });

  it('aligns the lines of a text as well as the text', () => {
    render(table());
    const [, name, points] = Array.from(bodyRows()[0].children) as HTMLElement[];
    // `justifyContent` places the text box within the cell, while `textAlign` places the lines
    // inside that box; both have to agree once a text takes up the full width.
    expect([name.style.textAlign, points.style.textAlign]).toEqual(['left', 'right']);
  });

  it('insets the header and body cells of a column', () => {
    render(
      table({
        columns: [
          { key: 'total_point', width: 40, inset: { left: 10 } },
          { key: 'x', inset: { right: 16 } },
        ],
      }),
    );
    for (const row of [headRow(), bodyRows()[1]]) {
      expect((row.children[0] as HTMLElement).style.paddingLeft).toBe('10px');
      expect((row.children[1] as HTMLElement).style.paddingRight).toBe('16px');
    }
  });
});

describe('cells', () => {
  it.each<[string, unknown, string]>([
    ['a text, trimmed', '  林卓远 ', '林卓远'],
    ['an integer', 437, '437'],
    ['a decimal', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['a negative number', -1, '-1'],
    ['not a number', NaN, ''],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, ''],
    ['a missing key', undefined, ''],
    ['a map', { a: 1 }, ''],
    ['a list', [1, 2], ''],
    [
      'a map whose text form throws',
      {
        // `cellText` picks by `typeof` and returns '' for objects without converting them, so this
        // method is never called and rendering does not fail.
        toString: () => {
          throw new Error('no');
        },
      },
      '',
    ],
  ])('the default cell text of %s', (_, value, shown) => {
    // An undefined value stands for a row that lacks the key altogether, not for a key holding
    // undefined.
    const rows = [value === undefined ? {} : { v: value }];
    render(table<Record<string, unknown>>({ columns: [{ key: 'v' }], rows, rowKey: (_r, i) => i }));
    expect(texts(bodyRows()[0])).toEqual([shown]);
  });

  it('shows nothing for a row that is no map at all', () => {
    // `null` also has the type 'object', so reading a key from it needs a separate null check;
    // numbers and strings are turned away by their type.
    render(table<unknown>({ columns: [{ key: 'v' }], rows: [null, 7, 'x'], rowKey: (_r, i) => i }));
    expect(bodyRows().map(texts)).toEqual([[''], [''], ['']]);
  });

  it('draws the default text at 12, 400, 0xFF333333 on one line, or as the table says', () => {
    render(table());
    const text = screen.getByText('林卓远');
    expect([text.style.fontSize, text.style.fontWeight, text.style.color]).toEqual(['12px', '400', 'rgb(51, 51, 51)']);
    expect(text.style.webkitLineClamp).toBe('1');
    // Both renders show the same name, and `getByText` throws on more than one match.
    cleanup();
    render(table({ cellFs: 11, cellFw: 500, cellColor: 0xffb500bd }));
    const own = screen.getByText('林卓远');
    // 0xffb500bd splits into alpha ff, red b5 = 181, green 00 and blue bd = 189.
    expect([own.style.fontSize, own.style.fontWeight, own.style.color]).toEqual(['11px', '500', 'rgb(181, 0, 189)']);
  });

  it('hands a renderer the row and its index', () => {
    render(
      table({
        columns: [{ key: 'driver', render: (r, i) => <b data-testid="driver">{`${i}:${r.driver_abbr_chinese_name}`}</b> }],
      }),
    );
    expect(screen.getAllByTestId('driver').map((b) => b.textContent)).toEqual(['0:林卓远', '1:周安澜', '2:陈思航']);
    // The renderer's view is the cell's content, without a wrapper between them.
    expect(screen.getAllByTestId('driver')[0].parentElement?.getAttribute('role')).toBe('cell');
  });

  it.each<[string, number | 'auto' | undefined, number | 'auto' | undefined, string, string]>([
    ['fixed rows, header alike', 31.5, undefined, '31.5px', '31.5px'],
    ['a header height of its own', 60, 30, '60px', '30px'],
    ['auto', undefined, undefined, '', ''],
  ])('row height: %s', (_, rowHeight, headerHeight, body, head) => {
    render(table({ rowHeight, headerHeight }));
    // The height sits on the cells, not on the row. 'auto' sets no height at all, which reads back
    // as ''.
    expect(bodyRows().every((r) => Array.from(r.children).every((c) => (c as HTMLElement).style.height === body))).toBe(true);
    // Without `headerHeight` the header takes the row height: 31.5 carries over, while 60 with a
    // header of 30 stays apart.
    expect((headRow().children[0] as HTMLElement).style.height).toBe(head);
  });
});

describe('header', () => {
  it('builds text labels in the header style and leaves views as they are', () => {
    render(
      table({
        columns: [...columns, { key: 'trend', title: <i data-testid="trend-head">↑</i> }],
        tHFs: 13,
        tHColor: 0xffffffff,
        tHBgColor: 0xff656565,
      }),
    );
    expect(headRow().style.background).toBe('rgb(101, 101, 101)');
    expect(within(headRow()).getAllByRole('columnheader')).toHaveLength(4);
    const label = screen.getByText('车手');
    expect([label.style.fontSize, label.style.fontWeight, label.style.color]).toEqual(['13px', '400', 'rgb(255, 255, 255)']);
    // A title that is neither string nor number is placed straight into the header cell, so the
    // header's size and colour are not applied to it.
    expect(screen.getByTestId('trend-head').parentElement?.getAttribute('role')).toBe('columnheader');
  });

  it('defaults to 12 in 0xFF333333 on a transparent header', () => {
    render(table());
    const label = screen.getByText('排名');
    expect([label.style.fontSize, label.style.color]).toEqual(['12px', 'rgb(51, 51, 51)']);
    expect(headRow().style.background).toBe('transparent');
  });

  it('keeps both lines of a label with a line break', () => {
    render(table({ columns: [{ key: 'q', title: '排位赛\n平均排名' }] }));
    // The line limit is the number of lines in the trimmed label: one line break gives 2. With the
    // limit of 1 used for body cells the second line would be cut.
    expect(screen.getByText(/排位赛/).style.webkitLineClamp).toBe('2');
  });

  it('has no header row when told so', () => {
    render(table({ showHeader: false }));
    expect(q('.table-head')).toBeNull();
    expect(screen.queryAllByRole('columnheader')).toHaveLength(0);
    expect(bodyRows()).toHaveLength(3);
  });
});

describe('stripes', () => {
  it('alternates the two colours from the first row on, the header aside', () => {
    // The fourth row copies the first but needs a key of its own, as two rows with id 44 would
    // clash. Colours follow index % 2, so rows 0 and 2 get the first colour.
    render(table({ rows: [...results, { ...results[0], driver_id: 81 }], stripes: [0xfff6f6f6, 0xffffffff] }));
    expect(bodyRows().map((r) => r.style.background)).toEqual([
      'rgb(246, 246, 246)',
      'rgb(255, 255, 255)',
      'rgb(246, 246, 246)',
      'rgb(255, 255, 255)',
    ]);
    expect(headRow().style.background).toBe('transparent');
  });

  it('are off by default', () => {
    render(table());
    // Without stripes no background is set on a row, so whatever lies behind the table shows.
    expect(bodyRows().map((r) => r.style.background)).toEqual(['', '', '']);
  });
});

describe('keyed rows', () => {
  // Call it once per test and reuse `cols`: rows compare columns by object identity, so new column
  // objects would redraw every row and spoil the count.
  function counted() {
    const drawn: number[] = [];
    const cols: DataColumn<Result>[] = [
      { key: 'display_order', width: 36 },
      {
        key: 'driver_abbr_chinese_name',
        // Runs only when the row's own view runs, so `drawn` lists exactly the rows React redrew,
        // in drawing order.
        render: (r) => {
          drawn.push(r.driver_id);
          return r.driver_abbr_chinese_name;
        },
      },
    ];
    return { drawn, cols };
  }

  it('redraws a changed row alone', () => {
    const { drawn, cols } = counted();
    const { rerender } = render(table({ columns: cols }));
    expect(drawn).toEqual([44, 4, 16]);
    // Empties the array in place; the renderer holds this same array, so a fresh one would never
    // be filled.
    drawn.length = 0;

    // Only the middle row is a new object. Changing `total_point` inside the old object would go
    // unnoticed, as rows are compared by reference.
    const changed = [results[0], { ...results[1], total_point: 380 }, results[2]];
    rerender(table({ columns: cols, rows: changed }));
    expect(drawn).toEqual([4]);
    expect(texts(bodyRows()[1])).toEqual(['2', '周安澜']);

    // The same column objects in a new list keep the rows as they are.
    drawn.length = 0;
    // The list is new but its entries are not, and the row comparison falls back to checking the
    // columns one by one.
    rerender(table({ columns: [...cols], rows: changed }));
    expect(drawn).toEqual([]);
  });

  it('keeps a row element with its key when rows move, and redraws the rows that moved', () => {
    const { drawn, cols } = counted();
    const { rerender } = render(table({ columns: cols }));
    const zhou = bodyRows()[1];
    drawn.length = 0;
    rerender(table({ columns: cols, rows: [results[1], results[0], results[2]] }));
    // The same DOM node, not just equal content: the key 4 lets React move the element instead of
    // rewriting the one at the top.
    expect(bodyRows()[0]).toBe(zhou);
    // Rows 44 and 4 swapped indexes, and the index is part of the comparison as renderers receive
    // it; row 16 kept its place and is skipped. Sorting removes the dependence on drawing order;
    // the default sort compares as text, which puts '4' before '44'.
    expect(drawn.sort()).toEqual([4, 44]);
  });

  it.each<[string, Partial<DataTableProps<Result>>]>([
    ['a column changes', { columns: [{ key: 'display_order', width: 36, render: (r) => `#${String(r.display_order)}` }] }],
    ['the row height changes', { rowHeight: 50 }],
    ['the stripes change', { stripes: [0xfff6f6f6, 0xffffffff] }],
    ['the text style changes', { cellFs: 14 }],
  ])('redraws every row when %s', (_, change) => {
    const { rerender } = render(table({ columns: [{ key: 'display_order', width: 36 }] }));
    rerender(table({ columns: [{ key: 'display_order', width: 36 }], ...change }));
    // Read after the rerender; each case changes one prop, and the conditions below pick the
    // assertion that belongs to it.
    const first = bodyRows()[0].children[0] as HTMLElement;
    if (change.columns) expect(first.textContent).toBe('#1');
    if (change.rowHeight) expect(first.style.height).toBe('50px');
    // The second row has index 1 and takes the second colour, white.
    if (change.stripes) expect(bodyRows()[1].style.background).toBe('rgb(255, 255, 255)');
    if (change.cellFs) expect((first.firstElementChild as HTMLElement).style.fontSize).toBe('14px');
  });
});

describe('sticky header, scrolling and end', () => {
  const end = <EndLine remark="积分数据截至第 20 站" />;

  it.each([
    ['in the page, sticky', false, true],
    ['in the page, scrolling with it', false, false],
    ['own scroll, sticky', true, true],
    ['own scroll, scrolling with the rows', true, false],
  ])('%s', (_, scrollBody, stickyHeader) => {
    render(table({ scrollBody, stickyHeader, end }));
    const head = q('.table-head')!;
    const bodyTable = q('.table-body')!;
    const endLine = screen.getByTestId('end-line');
    // The end comes after the rows in every layout.
    expect(bodyTable.compareDocumentPosition(endLine) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // A sticky header has a background of its own, so the rows do not show through.
    expect(headRow().style.background).toBe(stickyHeader ? 'rgb(255, 255, 255)' : 'transparent');

    const scroller = q('.data-table-scroll');
    const stickyBlock = q('.data-table-sticky-head');
    if (scrollBody) {
      expect(scroller!.style.overflowY).toBe('auto');
      expect(scroller!.style.overscrollBehavior).toBe('none');
      expect(scroller!.contains(bodyTable) && scroller!.contains(endLine)).toBe(true);
      // With its own scroll box, a sticky header is simply placed outside and above that box, so
      // it needs no sticky positioning. A header that scrolls along sits inside the box with the
      // rows.
      expect(scroller!.contains(head)).toBe(!stickyHeader);
      expect(stickyBlock).toBeNull();
    } else {
      expect(scroller).toBeNull();
      // When the page scrolls, the header is wrapped in a sticky block only if asked for;
      // otherwise it stands directly above the rows.
      expect(stickyBlock !== null).toBe(stickyHeader);
      if (stickyBlock) {
        expect([stickyBlock.style.position, stickyBlock.style.top]).toEqual(['sticky', '0px']);
        expect(stickyBlock.contains(head)).toBe(true);
        // Header and rows share a block, so the end of the rows takes the header along; the end line is outside it.
        expect(stickyBlock.parentElement).toBe(bodyTable.parentElement);
        expect(stickyBlock.parentElement!.contains(endLine)).toBe(false);
      }
    }
  });

  it('keeps a given header background when sticky', () => {
    render(table({ stickyHeader: true, tHBgColor: 0xfff6f6f6 }));
    // An explicit colour takes precedence over the white that a sticky header otherwise gets.
    expect(headRow().style.background).toBe('rgb(246, 246, 246)');
  });

  it.each([false, true])('an empty body shows no rows and no placeholder, the header and end stay (own scroll %s)', (scrollBody) => {
    render(table({ rows: [], scrollBody, stickyHeader: true, end }));
    expect(texts(headRow())).toEqual(['排名', '车手', '总积分']);
    // An empty list leaves just the bare body element, in both scroll modes, so callers have to
    // supply any "no data" hint themselves, for example through `end`.
    expect(bodyRows()).toHaveLength(0);
    expect(q('.table-body')!.textContent).toBe('');
    expect(screen.getByText('积分数据截至第 20 站')).toBeTruthy();
  });
});
