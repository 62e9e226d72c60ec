// The header, background stripes and driver rows of the live timing table.
// Each row stands at its rank's height and slides there on a transform. A row
// is drawn once; what a frame changes in it (place, texts, greys) is written
// by its bindings, so a frame costs no render of the rows.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, type ReactElement, type RefObject } from 'react';
import { argb } from '../../utils/colors';
import { Curves } from '../../utils/curves';
import { GridRow } from '../table/table_grid';
import { useBoundNodes, type Binding } from './live_bindings';
import type { LiveRow } from './live_race_logic';
import { liveCells, liveHeaderCells, liveTableColumns, type CellBinding, type LiveLayout } from './live_table_cells';
import type { LiveTableModel } from './live_table_model';
import './live_race.css';

const STRIPE = 0xff606060;
const WARNING_OVERLAY = 0x8051111b;
const HEADER_HEIGHT = 20;

/** The full table's column labels. */
export const LiveTableHeader = observer(function LiveTableHeader({ model }: { model: LiveTableModel }): ReactElement {
  const layout = liveTableColumns(model.typeStatus, false);
  return (
    <div data-testid="live-header" style={{ flex: 'none', height: HEADER_HEIGHT, padding: '0 6px' }}>
      <GridRow cells={liveHeaderCells(layout)} template={layout.template} align="stretch" head style={{ height: '100%' }} />
    </div>
  );
});

const LiveStripes = observer(function LiveStripes({ model }: { model: LiveTableModel }): ReactElement {
  const warnings = model.warningFlags;
  const rowHeight = model.rowHeight;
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

/** Where a row stands and whether it is greyed. */
interface Place {
  top: number;
  height: number;
  place: string;
  out: boolean;
}

const placeOf = (row: LiveRow, model: LiveTableModel): Place => {
  const height = model.rowHeight;
  return { top: model.indexOf(row) * height, height, place: row.place === undefined ? '' : String(row.place), out: model.isOut(row) };
};

const writePlace = (node: HTMLElement, p: Place, was: Place | undefined): void => {
  if (p.height !== was?.height) node.style.height = `${p.height}px`;
  if (p.top !== was?.top) node.style.transform = `translateY(${p.top}px)`;
  if (p.place !== was?.place) node.dataset.place = p.place;
  if (p.out !== was?.out) node.dataset.out = p.out ? '1' : '0';
};

const PLACE: Binding<LiveRow, LiveTableModel, Place> = {
  read: placeOf,
  write: writePlace,
  same: (a, b) => a.top === b.top && a.height === b.height && a.place === b.place && a.out === b.out,
};

// The row's own node first, then one per column.
const rowBindings = new WeakMap<LiveLayout, readonly (CellBinding | typeof PLACE)[]>();
function bindingsOf(layout: LiveLayout): readonly (CellBinding | typeof PLACE)[] {
  let bindings = rowBindings.get(layout);
  if (!bindings) rowBindings.set(layout, (bindings = [PLACE, ...layout.bindings]));
  return bindings;
}

interface RowProps {
  row: LiveRow;
  model: LiveTableModel;
  narrow: boolean;
}

// Redraws only when the session's kind changes its columns, or the slide's duration changes.
const LiveTableRow = observer(function LiveTableRow({ row, model, narrow }: RowProps): ReactElement {
  const layout = liveTableColumns(model.typeStatus, narrow);
  const refOf = useBoundNodes(bindingsOf(layout), row, model);
  const cells = useMemo(() => liveCells(layout, row, model, (i) => refOf(i + 1)), [layout, row, model, refOf]);
  return (
    <div
      ref={refOf(0)}
      data-testid="live-row"
      data-driver-id={row.driverId}
      className="live-row"
      style={{ transition: `transform ${model.controller.slideMillis}ms ${Curves.fastOutSlowIn.css}` }}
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

function useAreaHeight(ref: RefObject<HTMLElement | null>, model: LiveTableModel): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    model.setAreaHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => model.setAreaHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, model]);
}

/** The rows area: takes the height left, shares it among the rows (at least 21 each) and clips what lies below. */
export const LiveRows = observer(function LiveRows({ model, narrow }: { model: LiveTableModel; narrow: boolean }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useAreaHeight(ref, model);
  const rows = model.controller.driverRows;
  return (
    <div
      ref={ref}
      data-testid="live-rows"
      data-row-height={model.rowHeight}
      className="live-rows"
      style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}
    >
      {!narrow && <LiveStripes model={model} />}
      {rows.map((row) => (
        <LiveTableRow key={keyOf(row)} row={row} model={model} narrow={narrow} />
      ))}
    </div>
  );
});
