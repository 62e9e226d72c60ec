// The grid both table views draw with. Every row is its own grid with the same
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

function isTableRow(row: Row): row is TableRow {
  return !Array.isArray(row);
}

function rowCells(row: Row): readonly ReactNode[] {
  return isTableRow(row) ? row.cells : row;
}

function fixedWidth(widths: ColumnWidths, index: number): number | undefined {
  const w = widths instanceof Map ? widths.get(index) : (widths as Readonly<Record<number, number>>)[index];
  return typeof w === 'number' && Number.isFinite(w) && w >= 0 ? w : undefined;
}

/** The CSS grid template of `count` columns under `widths`. */
export function columnTemplate(widths: ColumnWidths, count: number): string {
  const tracks: string[] = [];
  for (let i = 0; i < count; i++) {
    const w = fixedWidth(widths, i);
    // minmax(0, …): a long cell must not widen its share and push the columns out of line.
    tracks.push(w === undefined ? 'minmax(0, 1fr)' : `${w}px`);
  }
  return tracks.join(' ');
}

/** Columns of a table: as many as its widest row (all rows should have the same). */
export function columnCount(rows: readonly Row[]): number {
  let n = 0;
  for (const row of rows) n = Math.max(n, rowCells(row).length);
  return n;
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
        const cells = rowCells(row);
        const own = isTableRow(row) ? row : undefined;
        return (
          <div
            key={own?.key ?? r}
            role="row"
            style={{ ...own?.decoration, display: 'grid', gridTemplateColumns: template, alignItems: align }}
          >
            {cells.map((cell, c) => (
              <div key={c} role={head ? 'columnheader' : 'cell'} style={{ minWidth: 0 }}>
                {cell}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
