// The grid every table view draws with. Every row is its own grid with the same
// column template, so a header table and a body table of the same width line
// up column for column.
import type { CSSProperties, Key, ReactElement, ReactNode } from 'react';

/** One row: a cell per column, and optionally its own look (e.g. a background). */
export interface TableRow {
  cells: readonly ReactNode[];
  decoration?: CSSProperties;
  key?: Key;
}

/** A row, or just its cells. */
export type Row = TableRow | readonly ReactNode[];

/** Column index (from 0) to a fixed width in px; the other columns share the rest equally. */
export type ColumnWidths = Readonly<Record<number, number>> | ReadonlyMap<number, number>;

/** A column's width: px, a percent of the table's width ("25%"), or "flex" for an equal share of what is left. */
export type ColumnWidth = number | `${number}%` | 'flex';

// minmax(0, …): a long cell must not widen its share and push the columns out of line.
const FLEX_TRACK = 'minmax(0, 1fr)';

const isSize = (n: number) => Number.isFinite(n) && n >= 0;
const PERCENT = /^(?:\d+(?:\.\d*)?|\.\d+)%$/;

/** The grid track of one column; a width that is not a size (negative, NaN, "abc%") is flexible. */
export function columnTrack(width: ColumnWidth | undefined): string {
  if (typeof width === 'number') return isSize(width) ? `${width}px` : FLEX_TRACK;
  if (typeof width === 'string' && PERCENT.test(width)) return `${Number(width.slice(0, -1))}%`;
  return FLEX_TRACK;
}

function isTableRow(row: Row): row is TableRow {
  return !Array.isArray(row);
}

function rowCells(row: Row): readonly ReactNode[] {
  return isTableRow(row) ? row.cells : row;
}

function fixedWidth(widths: ColumnWidths, index: number): number | undefined {
  const w = widths instanceof Map ? widths.get(index) : (widths as Readonly<Record<number, number>>)[index];
  return typeof w === 'number' && isSize(w) ? w : undefined;
}

/** The CSS grid template of `count` columns under `widths`. */
export function columnTemplate(widths: ColumnWidths, count: number): string {
  const tracks: string[] = [];
  for (let i = 0; i < count; i++) tracks.push(columnTrack(fixedWidth(widths, i)));
  return tracks.join(' ');
}

/** Columns of a table: as many as its widest row (all rows should have the same). */
export function columnCount(rows: readonly Row[]): number {
  let n = 0;
  for (const row of rows) n = Math.max(n, rowCells(row).length);
  return n;
}

/** One cell of a grid row: its content, and optionally its own key and look. */
export interface GridCell {
  content: ReactNode;
  key?: Key;
  style?: CSSProperties;
}

/** One row of cells and how it lies on the grid. */
export interface GridRowProps {
  cells: readonly GridCell[];
  template: string;
  /** Vertical alignment of the cells in their row. */
  align: 'center' | 'start' | 'stretch';
  head?: boolean;
  /** The row's own look, under the grid's layout. */
  style?: CSSProperties;
}

/** One row of cells on the column template. */
export function GridRow({ cells, template, align, head = false, style }: GridRowProps): ReactElement {
  return (
    <div role="row" style={{ ...style, display: 'grid', gridTemplateColumns: template, alignItems: align }}>
      {cells.map((cell, c) => (
        <div key={cell.key ?? c} role={head ? 'columnheader' : 'cell'} style={{ minWidth: 0, ...cell.style }}>
          {cell.content}
        </div>
      ))}
    </div>
  );
}

export interface TableGridProps {
  rows: readonly Row[];
  template: string;
  /** Vertical alignment of the cells in their row. */
  align: 'center' | 'start';
  head?: boolean;
  className?: string;
}

/** One table: its rows, one below the other. */
export function TableGrid({ rows, template, align, head = false, className }: TableGridProps): ReactElement {
  return (
    <div role="table" className={className} style={{ width: '100%' }}>
      {rows.map((row, r) => {
        const own = isTableRow(row) ? row : undefined;
        return (
          <GridRow
            key={own?.key ?? r}
            cells={rowCells(row).map((content) => ({ content }))}
            template={template}
            align={align}
            head={head}
            style={own?.decoration}
          />
        );
      })}
    </div>
  );
}
