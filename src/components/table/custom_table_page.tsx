// The server-laid-out table: a `CustomTable` turned into the columns of the
// shared data table. The server sets every width, height, size, inset,
// alignment and colour; what it leaves out takes the defaults of the model.
import { useMemo, useSyncExternalStore, type ReactElement } from 'react';
import type { Config, CustomTable, TrUnit } from '../../models/custom_table';
import { AppColors } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { CNI } from '../cached_network_image/cni';
import { EndLine } from '../page_state/end_line';
import { DataTable, type CellAlign, type DataColumn } from './data_table';

/** "column_width" value of a column that shares what the fixed ones leave. */
const FLEXIBLE = 1000;
const STRIPES: readonly [number, number] = [0xfff6f6f6, AppColors.white];
const WHITE: readonly [number, number] = [AppColors.white, AppColors.white];
// The header sits on the page's own background.
const CLEAR = 0x00000000;

const ALIGNS: Readonly<Record<number, CellAlign>> = { 0: 'left', 1: 'center', 2: 'right' };

/** The alignment of an alignment code: 0 centre-left, 1 centre, 2 centre-right; any other or none centre. */
export function customAlign(code: number | undefined): CellAlign {
  return code !== undefined && Object.hasOwn(ALIGNS, code) ? ALIGNS[code] : 'center';
}

/**
 * The fixed width of each of `count` columns in a window `windowWidth` wide:
 * "column_width" in percent of the window, none for 1000, for an unreadable
 * entry and for a column past the list's end (those share the rest equally).
 */
export function customColumnWidths(config: Config, count: number, windowWidth: number): (number | undefined)[] {
  return Array.from({ length: count }, (_, i) => {
    const a = config.columnWidth[i];
    return a === undefined || a === FLEXIBLE ? undefined : (windowWidth * a) / 100;
  });
}

/** The number of columns: the header's, or that of the longest row when a row is longer. */
export function customColumnCount(table: CustomTable): number {
  let n = table.thData.length;
  for (const row of table.trData ?? []) n = Math.max(n, row.length);
  return n;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowWidth = (): number => window.innerWidth;

function cellView(cell: TrUnit | undefined, config: Config): ReactElement | null {
  // A row shorter than the header leaves its last columns empty.
  if (cell === undefined) return null;
  if (cell.type === 1) {
    // Centred in its inset area whatever the column's alignment.
    return (
      <div style={{ flex: '1 1 0%', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <CNI url={cell.content} width={config.imgWidth} height={config.imgHeight} fit="fitWidth" radius={2} />
      </div>
    );
  }
  return TU.text(cell.content.trim(), { fs: config.trTextSize, fw: 400, color: cell.textColor, maxLines: 1, overflow: 'ellipsis' });
}

function columnsOf(table: CustomTable, width: number): DataColumn<readonly TrUnit[]>[] {
  const { config } = table;
  const count = customColumnCount(table);
  const widths = customColumnWidths(config, count, width);
  return widths.map((w, j) => ({
    key: String(j),
    title: (table.thData[j] ?? '').trim(),
    width: w ?? 'flex',
    align: customAlign(config.trAlign[j]),
    headerAlign: customAlign(config.thAlign[j]),
    inset: { left: j === 0 ? config.padding : undefined, right: j === count - 1 ? config.padding : undefined },
    render: (row) => cellView(row[j], config),
  }));
}

/** CustomTablePage: one server-laid-out table with its remark under the rows; an absent table shows neither. */
export function CustomTablePage({ table }: { table: CustomTable | undefined }): ReactElement {
  const width = useSyncExternalStore(subscribeResize, windowWidth);
  const columns = useMemo(() => (table ? columnsOf(table, width) : []), [table, width]);
  const config = table?.config;
  return (
    <div data-testid="custom-table" style={{ height: '100%', paddingTop: 5, boxSizing: 'border-box' }}>
      <DataTable
        columns={columns}
        rows={table?.trData ?? []}
        rowKey={(_row, i) => i}
        rowHeight={config?.trHeight ?? 40}
        headerHeight={config?.thHeight ?? 40}
        showHeader={table !== undefined && table.thData.length > 0}
        stripes={config?.bgStyle === 1 ? STRIPES : WHITE}
        tHFs={config?.thTextSize ?? 12}
        tHBgColor={CLEAR}
        stickyHeader
        scrollBody
        end={<EndLine remark={table?.remark} />}
      />
    </div>
  );
}
