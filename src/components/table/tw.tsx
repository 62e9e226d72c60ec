// A table whose header row stays put while the rows scroll beneath it.
import type { ReactElement, ReactNode } from 'react';
import { AppColors, argb } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { columnCount, columnTemplate, TableGrid, type ColumnWidths, type Row } from './table_grid';

export interface TWProps {
  /** The body rows. */
  list: readonly Row[];
  /** Column widths, for header and body alike. */
  columnWidths: ColumnWidths;
  /** A ready header row; wins over `hList`. */
  thList?: Row;
  /** Header labels, used when there is no `thList`. */
  hList?: readonly string[];
  /** Size of the labels built from `hList` (12). */
  tHFs?: number;
  /** ARGB colour of those labels (0xFF333333). */
  tHColor?: number;
  /** ARGB background of the header built from `hList` (transparent). */
  tHBgColor?: number;
  /** Wraps each label built from `hList`; its result is the cell. */
  sizeBox?: (label: ReactElement) => ReactNode;
  /** true: the body scrolls under the header; false: nothing scrolls. */
  isHeadFixed?: boolean;
  /** Placed after the last row, inside the scrolling part. */
  end?: ReactNode;
}

function tHText(text: string, fs: number | undefined, color: number | undefined): ReactElement {
  return TU.text(text, {
    fs: fs ?? 12,
    fw: 400,
    color: color ?? AppColors.text,
    overflow: 'ellipsis',
    textBaseline: 'alphabetic',
  });
}

function tableHead(p: TWProps, hList: readonly string[]): Row {
  return {
    cells: hList.map((label) => {
      const text = tHText(label, p.tHFs, p.tHColor);
      return p.sizeBox ? p.sizeBox(text) : text;
    }),
    decoration: { background: p.tHBgColor == null ? 'transparent' : argb(p.tHBgColor) },
  };
}

/** TW: a table whose header row stays put while its rows scroll. */
export function TW(p: TWProps): ReactElement {
  const { list, columnWidths, isHeadFixed = true } = p;
  const head: Row | undefined = p.thList ?? (p.hList ? tableHead(p, p.hList) : undefined);
  const template = columnTemplate(columnWidths, columnCount(head ? [head, ...list] : list));
  return (
    <div className="tw" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {head && (
        <div style={{ flex: 'none' }}>
          <TableGrid rows={[head]} template={template} align="center" head className="table-head" />
        </div>
      )}
      <div
        className="tw-scroll"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: isHeadFixed ? 'auto' : 'hidden',
          // No bounce past either end, and the page does not take over at the ends.
          overscrollBehavior: 'none',
        }}
      >
        <TableGrid rows={list} template={template} align="start" className="table-body" />
        {p.end}
      </div>
    </div>
  );
}
