// The columns of the live timing table and what their cells draw: which
// columns a session shows follows its "type_status", every cell reads the
// row's values as the server sent them.
import { memo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { DriverRow } from '../../models/live_timing';
import { numberFrom } from '../../models/schema';
import { AppColors, argb } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { CNI } from '../cached_network_image/cni';
import { dataColumnsTemplate, type DataColumn } from '../table/data_table';
import type { GridCell } from '../table/table_grid';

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

/** Row height for `count` rows in an area `height` high: an equal share, but at least 21. */
export function liveRowHeight(height: number, count: number): number {
  const share = count > 0 && Number.isFinite(height) ? height / count : 0;
  return Math.max(21, share);
}

/** What a driver row's cells are drawn from. */
export interface LiveCellRow {
  data: DriverRow;
  /** Eliminated in this qualifying session. */
  out: boolean;
  /** The home box is unfolded (the national badge turns white). */
  unfold: boolean;
  /** The picture prefix of the session header. */
  url: string;
}

/** The rank badge: the rank in dark text on a 15 × 15 chip of `color` (white when none). */
export function RankingIcon({ rank, color }: { rank: string; color?: number }): ReactElement {
  return (
    <span
      data-testid="ranking-icon"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: 15,
        height: 15,
        borderRadius: '1px 1px 3.5px 1px',
        background: argb(color ?? AppColors.white),
        overflow: 'hidden',
      }}
    >
      {TU.text(rank, { fs: 10, color: AppColors.text, maxLines: 1, overflow: 'clip', height: 1.5 })}
    </span>
  );
}

const line = (text: string, color: number): ReactElement => TU.text(text, { fs: 10, color, maxLines: 1, overflow: 'ellipsis' });

/** Row text rule: grey when the row is out, else white. */
function rowText(text: string, out: boolean): ReactElement {
  return line(text, out ? OUT_GREY : AppColors.white);
}

const PILL_TEXTS: ReadonlySet<string> = new Set(['INPIT', 'STOP', 'OUT']);

/** Status rule: "INPIT", "STOP" and "OUT" as a red pill; any other text as row text, `color` standing for white. */
export function statusParse(text: string, out: boolean, color?: number): ReactElement {
  if (PILL_TEXTS.has(text.trim())) {
    return (
      <span
        data-testid="live-pill"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: 42,
          height: 15,
          borderRadius: 8,
          background: argb(AppColors.brand),
        }}
      >
        {TU.text(text.trim(), { fs: 10, color: AppColors.white, maxLines: 1, overflow: 'clip', height: 1 })}
      </span>
    );
  }
  return line(text, out ? OUT_GREY : (color ?? AppColors.white));
}

/** Interval rule: an interval under a second (above 0) in orange, anything else in white. */
export function intStatus(text: string): ReactElement {
  const seconds = text.trim() === '' ? undefined : numberFrom(text);
  return line(text, seconds !== undefined && seconds > 0 && seconds < 1 ? CLOSE_ORANGE : AppColors.white);
}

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

function logo({ data, url }: LiveCellRow): ReactNode {
  return (
    <span
      style={{
        display: 'inline-flex',
        width: 18,
        height: 18,
        borderRadius: '50%',
        boxShadow: '0 0 2px rgba(255,255,255,0.18)',
      }}
    >
      <LiveImage url={url + data.teamLogo} width={18} height={18} />
    </span>
  );
}

function badge({ data, out, unfold }: LiveCellRow): ReactNode {
  const color = out ? OUT_GREY : data.driverId === NATIONAL_DRIVER_ID && !unfold ? BADGE_YELLOW : AppColors.white;
  return <RankingIcon rank={data.rank === undefined ? '' : String(data.rank)} color={color} />;
}

function fullName({ data, out }: LiveCellRow): ReactNode {
  if (data.driverId !== NATIONAL_DRIVER_ID) return rowText(data.addrChineseName, out);
  return (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span style={{ minWidth: 0, display: 'flex' }}>{rowText(data.addrChineseName, out)}</span>
      <img src={NATIONAL_FLAG} alt="" width={17} height={12} style={{ display: 'block', flex: 'none', marginLeft: 4 }} />
    </span>
  );
}

function tyre({ data, url }: LiveCellRow): ReactNode {
  if (data.tyre === '') return null;
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 }}>
      <span style={{ minWidth: 0, display: 'flex' }}>{line(data.present, AppColors.white)}</span>
      <span style={{ width: 2, flex: 'none' }} />
      <LiveImage url={url + data.tyre} width={13} height={13} />
      <span style={{ width: 4, flex: 'none' }} />
    </span>
  );
}

/** A column of the live table; `reads` names the row values its cell draws, so a cell redraws only when one of them changes. */
interface Column extends DataColumn<LiveCellRow> {
  reads: readonly (keyof DriverRow)[];
}

const BADGE: Column = { key: 'badge', width: 15, align: 'center', render: badge, reads: ['rank', 'driverId'] };
const LOGO: Column = { key: 'logo', width: 28, align: 'center', render: logo, reads: ['teamLogo'] };

function columnsOf(typeStatus: number | undefined, narrow: boolean): Column[] {
  if (narrow) {
    return [BADGE, LOGO, { key: 'name', align: 'left', render: ({ data, out }) => rowText(data.driverName, out), reads: ['driverName'] }];
  }
  const race = typeStatus === RACE;
  const practice = typeStatus === PRACTICE;
  const columns: Column[] = [BADGE, LOGO, { key: 'name', align: 'left', render: fullName, reads: ['addrChineseName', 'driverId'] }];
  columns.push({
    key: 'time',
    title: race ? 'INT' : 'BEST',
    align: 'left',
    render: race ? ({ data }) => intStatus(data.interval) : ({ data, out }) => statusParse(data.bestTime.toUpperCase(), out),
    reads: race ? ['interval'] : ['bestTime'],
  });
  if (practice) {
    columns.push({
      key: 'last',
      title: 'LAST',
      align: 'left',
      render: ({ data, out }) => statusParse(data.currentLapSpeed.toUpperCase(), out),
      reads: ['currentLapSpeed'],
    });
  }
  columns.push({
    key: 'gap',
    title: race ? 'LAST' : 'GAP',
    align: 'left',
    render: race
      ? ({ data, out }) => statusParse(data.currentLapSpeed.toUpperCase(), out, data.color)
      : ({ data, out }) => rowText(data.gap, out),
    reads: race ? ['currentLapSpeed', 'color'] : ['gap'],
  });
  if (race) {
    columns.push({
      key: 'pit',
      title: 'PIT',
      width: 30,
      align: 'center',
      inset: { right: 10 },
      render: ({ data }) => line(data.pit, AppColors.white),
      reads: ['pit'],
    });
  } else {
    columns.push({
      key: 'lap',
      title: 'LAP',
      width: 20,
      align: 'center',
      render: ({ data, out }) => rowText(data.lap, out),
      reads: ['lap'],
    });
  }
  if (!practice) {
    columns.push({ key: 'tyre', title: 'TYPE', width: 46, align: 'center', inset: { left: 10 }, render: tyre, reads: ['tyre', 'present'] });
  }
  return columns;
}

/** The columns of one table layout, with their grid template and cell styles. */
export interface LiveLayout {
  columns: readonly Column[];
  template: string;
  styles: readonly CSSProperties[];
}

const layouts = new Map<string, LiveLayout>();

/** The table's columns for a session kind: the narrow list's three, or the full table's by "type_status". Stable per kind. */
export function liveTableColumns(typeStatus: number | undefined, narrow: boolean): LiveLayout {
  const kind = narrow ? 'narrow' : typeStatus === RACE ? 'race' : typeStatus === PRACTICE ? 'practice' : 'other';
  let layout = layouts.get(kind);
  if (!layout) {
    const columns = columnsOf(typeStatus, narrow);
    layout = { columns, template: dataColumnsTemplate(columns), styles: columns.map(cellStyle) };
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

interface CellProps extends LiveCellRow {
  column: Column;
  index: number;
}

// A frame mostly changes a few values of a row: the other cells keep their views.
const sameCell = (a: CellProps, b: CellProps): boolean =>
  a.column === b.column &&
  a.index === b.index &&
  a.out === b.out &&
  a.unfold === b.unfold &&
  a.url === b.url &&
  a.column.reads.every((key) => a.data[key] === b.data[key]);

const LiveCell = memo(function LiveCell({ column, index, ...row }: CellProps): ReactNode {
  return column.render?.(row, index) ?? null;
}, sameCell);

/** The body cells of a row. */
export function liveCells(layout: LiveLayout, row: LiveCellRow): GridCell[] {
  return layout.columns.map((c, i) => ({ key: c.key, style: layout.styles[i], content: <LiveCell column={c} index={i} {...row} /> }));
}

/** The header cells: 10 px labels in grey, one line. */
export function liveHeaderCells(layout: LiveLayout): GridCell[] {
  return layout.columns.map((c, i) => ({
    key: c.key,
    style: layout.styles[i],
    content: typeof c.title === 'string' ? line(c.title, HEADER_GREY) : null,
  }));
}
