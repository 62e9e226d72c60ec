// A table built from column declarations: pages say what each column shows and
// how wide it is, the table builds the cells on the shared grid.
import { memo, type CSSProperties, type Key, type ReactElement, type ReactNode } from 'react';
import { AppColors, argb } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { columnTrack, GridRow, type ColumnWidth, type GridCell } from './table_grid';

/** Where a cell's content sits across its column. */
export type CellAlign = 'left' | 'center' | 'right';

/** One column of a `DataTable`. */
export interface DataColumn<T> {
  /** Names the column; the default cell shows the row's value under this key. */
  key: string;
  /** Header label: a text is drawn in the header style, a view stands as it is. */
  title?: ReactNode;
  /** px, a percent of the table's width, or flexible (default): flexible columns share what is left equally. */
  width?: ColumnWidth;
  /** Body cells (centre). */
  align?: CellAlign;
  /** The header cell (the body's alignment). */
  headerAlign?: CellAlign;
  /** Space inside the column's cells, header included, at its left and right edge. */
  inset?: { left?: number; right?: number };
  /** The body cell of a row; the default is the row's value under `key` as text. */
  render?: (row: T, index: number) => ReactNode;
}

/** The text of a server value in a cell: absent is empty, numbers in decimal; values without a text of their own (maps, lists) are empty. */
export function cellText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : '';
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return '';
  }
}

function valueAt(row: unknown, key: string): unknown {
  return typeof row === 'object' && row !== null ? (row as Record<string, unknown>)[key] : undefined;
}

/** The grid template of the columns, for any row that has to line up with the table. */
export function dataColumnsTemplate(columns: readonly { width?: ColumnWidth }[]): string {
  return columns.map((c) => columnTrack(c.width)).join(' ');
}

const JUSTIFY: Record<CellAlign, CSSProperties['justifyContent']> = { left: 'flex-start', center: 'center', right: 'flex-end' };

function cellStyle(align: CellAlign | undefined, inset: DataColumn<unknown>['inset'], height: number | 'auto'): CSSProperties {
  const a = align && Object.hasOwn(JUSTIFY, align) ? align : 'center';
  // A flex box: the content is centred vertically and a renderer can move its own with align-self.
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: JUSTIFY[a],
    textAlign: a,
    boxSizing: 'border-box',
    height: height === 'auto' ? undefined : height,
    paddingLeft: inset?.left,
    paddingRight: inset?.right,
  };
}

interface BodyRowProps<T> {
  row: T;
  index: number;
  columns: readonly DataColumn<T>[];
  template: string;
  height: number | 'auto';
  background: string | undefined;
  fs: number;
  fw: number;
  color: number;
}

function BodyRowView<T>({ row, index, columns, template, height, background, fs, fw, color }: BodyRowProps<T>): ReactElement {
  const cells: GridCell[] = columns.map((c) => ({
    key: c.key,
    style: cellStyle(c.align, c.inset, height),
    content: c.render ? c.render(row, index) : TU.text(cellText(valueAt(row, c.key)), { fs, fw, color, maxLines: 1, overflow: 'ellipsis' }),
  }));
  return <GridRow cells={cells} template={template} align="stretch" style={background ? { background } : undefined} />;
}

function sameColumns<T>(a: readonly DataColumn<T>[], b: readonly DataColumn<T>[]): boolean {
  return a === b || (a.length === b.length && a.every((c, i) => c === b[i]));
}

// A row redraws when its data object, place or look changes, not when another row does.
// Columns compare one by one, so a list rebuilt from the same columns keeps the rows.
const BodyRow = memo(
  BodyRowView,
  (p, n) =>
    p.row === n.row &&
    p.index === n.index &&
    p.template === n.template &&
    p.height === n.height &&
    p.background === n.background &&
    p.fs === n.fs &&
    p.fw === n.fw &&
    p.color === n.color &&
    sameColumns(p.columns, n.columns),
) as typeof BodyRowView;

/** The columns, rows and look of a `DataTable`. */
export interface DataTableProps<T> {
  /** The columns, left to right. */
  columns: readonly DataColumn<T>[];
  /** The body rows, top to bottom; a changed row must be a new object, as rows redraw by identity. */
  rows: readonly T[];
  /** A row's lasting identity among the rows. */
  rowKey: (row: T, index: number) => Key;
  /** Height of the body rows in px, or "auto" (default) for the height of their content. */
  rowHeight?: number | 'auto';
  /** Height of the header row (that of the body rows). */
  headerHeight?: number | 'auto';
  /** ARGB backgrounds of the first, third, … and of the second, fourth, … rows; no stripes when absent. */
  stripes?: readonly [number, number];
  /** false: no header row. */
  showHeader?: boolean;
  /** Size of the header texts (12). */
  tHFs?: number;
  /** ARGB colour of the header texts (0xFF333333). */
  tHColor?: number;
  /** ARGB background of the header (transparent; white for a sticky header, so rows do not show through). */
  tHBgColor?: number;
  /** Size of the default cells' texts (12). */
  cellFs?: number;
  /** Weight of the default cells' texts (400). */
  cellFw?: number;
  /** ARGB colour of the default cells' texts (0xFF333333). */
  cellColor?: number;
  /** The header stays at the top of the scrolling box while the rows pass under it. */
  stickyHeader?: boolean;
  /** true: the table takes its host's height and scrolls its rows (and `end`) itself; false: it moves with the enclosing scroll view. */
  scrollBody?: boolean;
  /** Placed after the last row (e.g. `EndLine`), also when there are no rows. */
  end?: ReactNode;
}

function headerLabel(title: ReactNode, fs: number, color: number): ReactNode {
  if (typeof title !== 'string' && typeof title !== 'number') return title;
  const text = String(title);
  // A label with line breaks keeps its lines; each line is cut with an ellipsis.
  return TU.text(text, {
    fs,
    fw: 400,
    color,
    maxLines: text.trim().split('\n').length,
    overflow: 'ellipsis',
    textBaseline: 'alphabetic',
  });
}

/** DataTable: a table declared by its columns, with keyed rows that redraw one by one. */
export function DataTable<T>(p: DataTableProps<T>): ReactElement {
  const { columns, rows, rowKey, rowHeight = 'auto', stripes, stickyHeader = false, scrollBody = false } = p;
  const template = dataColumnsTemplate(columns);
  const fs = p.cellFs ?? 12;
  const fw = p.cellFw ?? 400;
  const color = p.cellColor ?? AppColors.text;

  let head: ReactElement | null = null;
  if (p.showHeader !== false) {
    const height = p.headerHeight ?? rowHeight;
    const bg = p.tHBgColor ?? (stickyHeader ? AppColors.white : null);
    const cells: GridCell[] = columns.map((c) => ({
      key: c.key,
      style: cellStyle(c.headerAlign ?? c.align, c.inset, height),
      content: headerLabel(c.title, p.tHFs ?? 12, p.tHColor ?? AppColors.text),
    }));
    head = (
      <div role="table" className="table-head" style={{ width: '100%' }}>
        <GridRow cells={cells} template={template} align="stretch" head style={{ background: bg == null ? 'transparent' : argb(bg) }} />
      </div>
    );
  }

  const body = (
    <div role="table" className="table-body" style={{ width: '100%' }}>
      {rows.map((row, i) => (
        <BodyRow
          key={rowKey(row, i)}
          row={row}
          index={i}
          columns={columns}
          template={template}
          height={rowHeight}
          background={stripes ? argb(stripes[i % 2]) : undefined}
          fs={fs}
          fw={fw}
          color={color}
        />
      ))}
    </div>
  );

  if (scrollBody) {
    return (
      <div className="data-table" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, overflowX: 'clip' }}>
        {stickyHeader && head && <div style={{ flex: 'none' }}>{head}</div>}
        <div
          className="data-table-scroll"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowX: 'hidden',
            overflowY: 'auto',
            // No bounce past either end, and the page does not take over at the ends.
            overscrollBehavior: 'none',
          }}
        >
          {!stickyHeader && head}
          {body}
          {p.end}
        </div>
      </div>
    );
  }
  // Columns wider than the table are cut at its edge (clip, unlike hidden, keeps the header sticky).
  return (
    <div className="data-table" style={{ width: '100%', overflowX: 'clip' }}>
      {/* Header and rows share a block: at the end of the rows the sticky header goes with them. */}
      <div>
        {head && stickyHeader ? (
          <div className="data-table-sticky-head" style={{ position: 'sticky', top: 0, zIndex: 1 }}>
            {head}
          </div>
        ) : (
          head
        )}
        {body}
      </div>
      {p.end}
    </div>
  );
}
