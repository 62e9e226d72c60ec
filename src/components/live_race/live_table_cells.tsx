// The columns of the live timing table and what their cells draw: which
// columns a session shows follows its "type_status", every cell reads the
// row's values as the server sent them. The texts a frame changes (times,
// gaps, ranks, greys) are bound to their nodes and written without a render;
// pictures and the tyre cell redraw only when their own values change.
import { observer } from 'mobx-react-lite';
import { memo, type CSSProperties, type ReactElement, type ReactNode, type RefCallback } from 'react';
import { numberFrom } from '../../models/schema';
import { AppColors, argb } from '../../utils/colors';
import { TU, type TextOptions } from '../../utils/text_utils';
import { CNI } from '../cached_network_image/cni';
import { dataColumnsTemplate, type CellAlign } from '../table/data_table';
import type { ColumnWidth, GridCell } from '../table/table_grid';
import { setText, type Binding } from './live_bindings';
import type { LiveRow } from './live_race_logic';
import type { LiveTableModel } from './live_table_model';
import './live_race.css';

export { liveRowHeight } from './live_table_model';

/** The driver whose row carries the national badge and flag. */
export const NATIONAL_DRIVER_ID = 206;
/** The flag after the national driver's name. */
export const NATIONAL_FLAG = 'assets/images/icons/chinese_national_flag.png';

/** Texts of an eliminated driver. */
export const OUT_GREY = 0xffa5a5a5;
/** The national driver's badge while the box is not unfolded. */
export const BADGE_YELLOW = 0xffffe92a;
/** An interval under a second. */
export const CLOSE_ORANGE = 0xffff4f15;
/** Header texts. */
export const HEADER_GREY = 0xff868686;

/** A session that is a race; practice is 1. */
const RACE = 3;
const PRACTICE = 1;

const colorCss = new Map<number, string>();
// A row's colour comes with every frame: its CSS text is made once.
function css(color: number): string {
  let text = colorCss.get(color);
  if (text === undefined) colorCss.set(color, (text = argb(color)));
  return text;
}
const WHITE = css(AppColors.white);
const GREY = css(OUT_GREY);

type TextProps = { className?: string; dir?: string; style: CSSProperties };
// The look of the app's text builder, for a node whose text and colour are written by a binding.
const textProps = (o: TextOptions): TextProps => {
  const { className, dir, style } = TU.text('', o).props as TextProps;
  const { color: _color, ...rest } = style;
  return { className, dir, style: rest };
};
const CELL_TEXT = textProps({ fs: 10, maxLines: 1, overflow: 'ellipsis' });
const BADGE_TEXT = TU.text('', { fs: 10, color: AppColors.text, maxLines: 1, overflow: 'clip', height: 1.5 }).props as TextProps;

const BADGE_BOX: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  width: 15,
  height: 15,
  borderRadius: '1px 1px 3.5px 1px',
  overflow: 'hidden',
};

/** The rank badge: the rank in dark text on a 15 × 15 chip of `color` (white when none). */
export function RankingIcon({ rank, color }: { rank: string; color?: number }): ReactElement {
  return (
    <span data-testid="ranking-icon" style={{ ...BADGE_BOX, background: css(color ?? AppColors.white) }}>
      {TU.text(rank, { fs: 10, color: AppColors.text, maxLines: 1, overflow: 'clip', height: 1.5 })}
    </span>
  );
}

/** What a bound text shows. */
interface Look {
  text: string;
  color: string;
  /** A status text drawn as a red pill. */
  pill?: boolean;
}
type Read = (row: LiveRow, model: LiveTableModel) => Look;
/** A bound node of a cell. */
export type CellBinding = Binding<LiveRow, LiveTableModel, Look | undefined>;
type NodeRef = RefCallback<HTMLElement>;

const writeText = (node: HTMLElement, look: Look, previous?: Look): void => {
  setText(node, look.text);
  if (look.color !== previous?.color) node.style.color = look.color;
};

const writeStatus = (node: HTMLElement, look: Look, previous?: Look): void => {
  const pill = look.pill === true;
  const was = previous === undefined ? undefined : previous.pill === true;
  if (pill !== was) {
    node.className = pill ? 'live-pill' : 'live-status';
    if (pill) node.dataset.testid = 'live-pill';
    else delete node.dataset.testid;
  }
  const shown = (l: Look): Look => (l.pill ? { text: l.text, color: WHITE } : l);
  writeText(node.firstElementChild as HTMLElement, shown(look), previous && was === pill ? shown(previous) : undefined);
};

const writeBadge = (node: HTMLElement, look: Look, previous?: Look): void => {
  if (look.color !== previous?.color) node.style.background = look.color;
  setText(node.firstElementChild as HTMLElement, look.text);
};

/** Row text rule: grey when the row is out, else white. */
const rowText = (text: string, out: boolean): Look => ({ text: text.trim(), color: out ? GREY : WHITE });

const PILL_TEXTS: ReadonlySet<string> = new Set(['INPIT', 'STOP', 'OUT']);

/** Status rule: "INPIT", "STOP" and "OUT" as a red pill; any other text as row text, `color` standing for white. */
function statusLook(text: string, out: boolean, color?: number): Look {
  const shown = text.trim();
  if (PILL_TEXTS.has(shown)) return { text: shown, color: WHITE, pill: true };
  return { text: shown, color: out ? GREY : color === undefined ? WHITE : css(color), pill: false };
}

/** Interval rule: an interval under a second (above 0) in orange, anything else in white. */
function intLook(text: string): Look {
  const seconds = text.trim() === '' ? undefined : numberFrom(text);
  return { text: text.trim(), color: seconds !== undefined && seconds > 0 && seconds < 1 ? css(CLOSE_ORANGE) : WHITE };
}

function badgeLook(row: LiveRow, model: LiveTableModel): Look {
  const { rank, driverId } = row.data;
  const color = model.isOut(row)
    ? OUT_GREY
    : driverId === NATIONAL_DRIVER_ID && !model.controller.isUnfold
      ? BADGE_YELLOW
      : AppColors.white;
  return { text: rank === undefined ? '' : String(rank), color: css(color) };
}

const narrowName: Read = (row, model) => rowText(row.data.driverName, model.isOut(row));
const fullName: Read = (row, model) => rowText(row.data.addrChineseName, model.isOut(row));
const interval: Read = (row) => intLook(row.data.interval);
const bestTime: Read = (row, model) => statusLook(row.data.bestTime.toUpperCase(), model.isOut(row));
const lastLap: Read = (row, model) => statusLook(row.data.currentLapSpeed.toUpperCase(), model.isOut(row));
const raceLastLap: Read = (row, model) => statusLook(row.data.currentLapSpeed.toUpperCase(), model.isOut(row), row.data.color);
const gap: Read = (row, model) => rowText(row.data.gap, model.isOut(row));
const pit: Read = (row) => rowText(row.data.pit, false);
const lap: Read = (row, model) => rowText(row.data.lap, model.isOut(row));
const present: Read = (row) => rowText(row.data.present, false);

/** A picture of the live session (logo, tyre, flag): no loading view, the placeholder when it fails. */
export const LiveImage = memo(function LiveImage({
  url,
  width,
  height,
  fit = 'fitWidth',
}: {
  url: string;
  width: number;
  height: number;
  fit?: 'fitWidth' | 'contain';
}): ReactElement {
  return <CNI url={url} width={width} height={height} fit={fit} radius={2} showLoading={false} isShowErrorIcon={false} />;
});

interface CellProps {
  row: LiveRow;
  model: LiveTableModel;
}

const LOGO_RING: CSSProperties = {
  display: 'inline-flex',
  width: 18,
  height: 18,
  borderRadius: '50%',
  boxShadow: '0 0 2px rgba(255,255,255,0.18)',
};

const Logo = observer(function Logo({ row, model }: CellProps): ReactElement {
  return (
    <span style={LOGO_RING}>
      <LiveImage url={model.url + row.field('teamLogo')} width={18} height={18} />
    </span>
  );
});

const textNode = (ref: NodeRef): ReactElement => <span ref={ref} {...CELL_TEXT} />;

function fullNameCell(ref: NodeRef, row: LiveRow): ReactNode {
  if (row.driverId !== NATIONAL_DRIVER_ID) return textNode(ref);
  return (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span style={{ minWidth: 0, display: 'flex' }}>{textNode(ref)}</span>
      <img src={NATIONAL_FLAG} alt="" width={17} height={12} style={{ display: 'block', flex: 'none', marginLeft: 4 }} />
    </span>
  );
}

// Redraws when the tyre changes; the laps on it are bound like the other texts.
const Tyre = observer(function Tyre({ row, model, textRef }: CellProps & { textRef: NodeRef }): ReactNode {
  const tyre = row.field('tyre');
  if (tyre === '') return null;
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 }}>
      <span style={{ minWidth: 0, display: 'flex' }}>{textNode(textRef)}</span>
      <span style={{ width: 2, flex: 'none' }} />
      <LiveImage url={model.url + tyre} width={13} height={13} />
      <span style={{ width: 4, flex: 'none' }} />
    </span>
  );
});

/** A column of the live table: the view of its cells and the binding of the node they hand `ref` to. */
interface Column {
  key: string;
  title?: string;
  width?: ColumnWidth;
  align?: CellAlign;
  inset?: { left?: number; right?: number };
  cell: (ref: NodeRef, row: LiveRow, model: LiveTableModel) => ReactNode;
  binding?: CellBinding;
}

const sameLook = (a: Look | undefined, b: Look | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.text === b.text && a.color === b.color && a.pill === b.pill);
const bound = (read: Read, write: (node: HTMLElement, look: Look, previous?: Look) => void): CellBinding => ({
  read,
  write: (node, look, previous) => look && write(node, look, previous),
  same: sameLook,
});
const text = (read: Read): Pick<Column, 'cell' | 'binding'> => ({ cell: textNode, binding: bound(read, writeText) });
const status = (read: Read): Pick<Column, 'cell' | 'binding'> => ({
  cell: (ref) => (
    <span ref={ref} className="live-status">
      <span {...CELL_TEXT} />
    </span>
  ),
  binding: bound(read, writeStatus),
});

const BADGE: Column = {
  key: 'badge',
  width: 15,
  align: 'center',
  cell: (ref) => (
    <span ref={ref} data-testid="ranking-icon" style={BADGE_BOX}>
      <span {...BADGE_TEXT} />
    </span>
  ),
  binding: bound(badgeLook, writeBadge),
};
const LOGO: Column = { key: 'logo', width: 28, align: 'center', cell: (_ref, row, model) => <Logo row={row} model={model} /> };

function columnsOf(typeStatus: number | undefined, narrow: boolean): Column[] {
  if (narrow) return [BADGE, LOGO, { key: 'name', align: 'left', ...text(narrowName) }];
  const race = typeStatus === RACE;
  const practice = typeStatus === PRACTICE;
  const columns: Column[] = [BADGE, LOGO, { key: 'name', align: 'left', cell: fullNameCell, binding: bound(fullName, writeText) }];
  columns.push({ key: 'time', title: race ? 'INT' : 'BEST', align: 'left', ...(race ? text(interval) : status(bestTime)) });
  if (practice) columns.push({ key: 'last', title: 'LAST', align: 'left', ...status(lastLap) });
  columns.push({ key: 'gap', title: race ? 'LAST' : 'GAP', align: 'left', ...(race ? status(raceLastLap) : text(gap)) });
  if (race) {
    columns.push({ key: 'pit', title: 'PIT', width: 30, align: 'center', inset: { right: 10 }, ...text(pit) });
  } else {
    columns.push({ key: 'lap', title: 'LAP', width: 20, align: 'center', ...text(lap) });
  }
  if (!practice) {
    columns.push({
      key: 'tyre',
      title: 'TYPE',
      width: 46,
      align: 'center',
      inset: { left: 10 },
      cell: (ref, row, model) => <Tyre row={row} model={model} textRef={ref} />,
      binding: bound(present, writeText),
    });
  }
  return columns;
}

/** The columns of one table layout, with their grid template and cell styles. */
export interface LiveLayout {
  columns: readonly Column[];
  /** Per column, the binding of its cells' node (one that shows nothing where a cell has none). */
  bindings: readonly CellBinding[];
  template: string;
  styles: readonly CSSProperties[];
}

const UNBOUND: CellBinding = { read: () => undefined, write: () => {} };
const layouts = new Map<string, LiveLayout>();

/** The table's columns for a session kind: the narrow list's three, or the full table's by "type_status". Stable per kind. */
export function liveTableColumns(typeStatus: number | undefined, narrow: boolean): LiveLayout {
  const kind = narrow ? 'narrow' : typeStatus === RACE ? 'race' : typeStatus === PRACTICE ? 'practice' : 'other';
  let layout = layouts.get(kind);
  if (!layout) {
    const columns = columnsOf(typeStatus, narrow);
    layout = {
      columns,
      bindings: columns.map((c) => c.binding ?? UNBOUND),
      template: dataColumnsTemplate(columns),
      styles: columns.map(cellStyle),
    };
    layouts.set(kind, layout);
  }
  return layout;
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

function cellStyle(column: Column): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: JUSTIFY[column.align ?? 'left'],
    boxSizing: 'border-box',
    height: '100%',
    minWidth: 0,
    overflow: 'hidden',
    paddingLeft: column.inset?.left,
    paddingRight: column.inset?.right,
  };
}

/** The body cells of one driver's row, made once per row and layout; `refOf(i)` takes the bound node of column i. */
export function liveCells(layout: LiveLayout, row: LiveRow, model: LiveTableModel, refOf: (index: number) => NodeRef): GridCell[] {
  return layout.columns.map((c, i) => ({ key: c.key, style: layout.styles[i], content: c.cell(refOf(i), row, model) }));
}

/** The header cells: 10 px labels in grey, one line. */
export function liveHeaderCells(layout: LiveLayout): GridCell[] {
  return layout.columns.map((c, i) => ({
    key: c.key,
    style: layout.styles[i],
    content: c.title === undefined ? null : TU.text(c.title, { fs: 10, color: HEADER_GREY, maxLines: 1, overflow: 'ellipsis' }),
  }));
}
