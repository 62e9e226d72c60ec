// The header, background stripes and driver rows of the live timing table.
// Each row stands at its rank's height and slides there on a transform; a row
// redraws only when its own data, its place or the session's rules change.
import { computed, computedStruct, makeObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { argb } from '../../utils/colors';
import { Curves } from '../../utils/curves';
import { GridRow } from '../table/table_grid';
import type { LiveRaceController, LiveRow } from './live_race_logic';
import { liveCells, liveHeaderCells, liveRowHeight, liveTableColumns, type LiveLayout } from './live_table_cells';

const STRIPE = 0xff606060;
const WARNING_OVERLAY = 0x8051111b;
const HEADER_HEIGHT = 20;

/** What the rows read of the session, each changing only when its own value does. */
export class LiveTableModel {
  readonly controller: LiveRaceController;

  constructor(controller: LiveRaceController) {
    this.controller = controller;
    makeObservable(this, {
      typeStatus: computed,
      url: computed,
      rowCount: computed,
      outFlags: computedStruct,
      warningFlags: computedStruct,
    });
  }

  /** The session's kind: 1 practice, 2 qualifying, 3 race. */
  get typeStatus(): number | undefined {
    return this.controller.sessionMap?.typeStatus;
  }

  /** The picture prefix of logos and tyres. */
  get url(): string {
    return this.controller.sessionMap?.url ?? '';
  }

  get rowCount(): number {
    return this.controller.driverRows.length;
  }

  /** Per row index: the driver there is eliminated. */
  get outFlags(): readonly boolean[] {
    return Array.from({ length: this.rowCount }, (_, i) => this.controller.isOut(i));
  }

  /** Per stripe index: it is marked as about to be eliminated. */
  get warningFlags(): readonly boolean[] {
    const warning = this.controller.isWarning();
    return Array.from({ length: this.rowCount }, (_, i) => warning && this.controller.isComingOut(i));
  }

  layout(narrow: boolean): LiveLayout {
    return liveTableColumns(this.typeStatus, narrow);
  }
}

/** The full table's column labels. */
export const LiveTableHeader = observer(function LiveTableHeader({ model }: { model: LiveTableModel }): ReactElement {
  const layout = model.layout(false);
  return (
    <div data-testid="live-header" style={{ flex: 'none', height: HEADER_HEIGHT, padding: '0 6px' }}>
      <GridRow cells={liveHeaderCells(layout)} template={layout.template} align="stretch" head style={{ height: '100%' }} />
    </div>
  );
});

const LiveStripes = observer(function LiveStripes({ model, rowHeight }: { model: LiveTableModel; rowHeight: number }): ReactElement {
  const warnings = model.warningFlags;
  return (
    <div data-testid="live-stripes" aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
      {warnings.map((warning, i) => (
        <div
          key={i}
          data-testid="live-stripe"
          data-warning={warning ? '1' : '0'}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: i * rowHeight,
            height: rowHeight,
            background: i % 2 === 1 ? argb(STRIPE) : undefined,
            backgroundImage: warning ? `linear-gradient(${argb(WARNING_OVERLAY)}, ${argb(WARNING_OVERLAY)})` : undefined,
          }}
        />
      ))}
    </div>
  );
});

interface RowProps {
  row: LiveRow;
  model: LiveTableModel;
  rowHeight: number;
  narrow: boolean;
}

const LiveTableRow = observer(function LiveTableRow({ row, model, rowHeight, narrow }: RowProps): ReactElement {
  const controller = model.controller;
  const place = row.place;
  // A row without a rank it can stand at waits below the table.
  const index = place !== undefined && place >= 1 ? place - 1 : model.rowCount;
  const out = model.outFlags[index] ?? false;
  const layout = model.layout(narrow);
  const cells = liveCells(layout, { data: row.data, out, unfold: controller.isUnfold, url: model.url });
  return (
    <div
      data-testid="live-row"
      data-driver-id={row.driverId}
      data-place={place ?? ''}
      data-out={out ? '1' : '0'}
      style={{
        position: 'absolute',
        left: 6,
        right: 6,
        top: 0,
        height: rowHeight,
        transform: `translateY(${index * rowHeight}px)`,
        transition: `transform ${controller.slideMillis}ms ${Curves.fastOutSlowIn.css}`,
        willChange: 'transform',
      }}
    >
      <GridRow cells={cells} template={layout.template} align="stretch" style={{ height: '100%' }} />
    </div>
  );
});

// A row of a new session is a new view: it does not slide from where the old session's row stood.
const rowKeys = new WeakMap<LiveRow, number>();
let nextRowKey = 0;
function keyOf(row: LiveRow): number {
  let key = rowKeys.get(row);
  if (key === undefined) rowKeys.set(row, (key = ++nextRowKey));
  return key;
}

function useHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/** The rows area: takes the height left, shares it among the rows (at least 21 each) and clips what lies below. */
export const LiveRows = observer(function LiveRows({ model, narrow }: { model: LiveTableModel; narrow: boolean }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const height = useHeight(ref);
  const rows = model.controller.driverRows;
  const rowHeight = liveRowHeight(height, rows.length);
  return (
    <div
      ref={ref}
      data-testid="live-rows"
      data-row-height={rowHeight}
      style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}
    >
      {!narrow && <LiveStripes model={model} rowHeight={rowHeight} />}
      {rows.map((row) => (
        <LiveTableRow key={keyOf(row)} row={row} model={model} rowHeight={rowHeight} narrow={narrow} />
      ))}
    </div>
  );
});
