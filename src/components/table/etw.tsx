// A table inside a longer scrolling page; its header can stick to the top of
// that page while the table passes under it.
import type { ReactElement } from 'react';
import { columnCount, columnTemplate, TableGrid, type ColumnWidths, type Row } from './table_grid';

export interface ETWProps {
  /** The body rows. */
  list: readonly Row[];
  columnWidths: ColumnWidths;
  /** Whether the header sticks to the top of the enclosing scroll view. */
  isSticky: boolean;
  /** The header row; no header when absent. */
  thList?: Row;
}

/** ETW: a table inside a longer page; its header row can stick while the rows pass under it. */
export function ETW({ list, columnWidths, isSticky, thList }: ETWProps): ReactElement {
  const template = columnTemplate(columnWidths, columnCount(thList ? [thList, ...list] : list));
  const body = <TableGrid rows={list} template={template} align="start" className="table-body" />;
  if (!thList) return <div className="etw">{body}</div>;
  const head = <TableGrid rows={[thList]} template={template} align="center" head className="table-head" />;
  if (!isSticky) {
    return (
      <div className="etw">
        {head}
        {body}
      </div>
    );
  }
  // The block is the sticky header's containing box: at the end of the body
  // the header goes with it instead of covering what follows.
  return (
    <div className="etw">
      <div className="etw-sticky-head" style={{ position: 'sticky', top: 0, zIndex: 1 }}>
        {head}
      </div>
      {body}
    </div>
  );
}
