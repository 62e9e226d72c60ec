// The columns of the ten grand-prix result tables: one spec per kind, drawn
// by the one result table. Cells read the row's values as the server sent
// them; only the colour rules, the trend arrow and the tyre picture add to them.
import type { ReactElement, ReactNode } from 'react';
import { CNI } from '../../../components/cached_network_image/cni';
import { ToType } from '../../../components/details_link/tdp';
import type { DataColumn } from '../../../components/table/data_table';
import type { ResultRow } from '../../../models/station';
import { AppColors } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { linked, TrendArrow } from '../table_cells';
import { tyreAsset } from './tyres';

/** The purple of a fastest lap. */
export const FAST_LAP_PURPLE = 0xffb500bd;
/** The grey of a starting-grid note. */
export const GRID_REMARK_GREY = 0xff8a8a8a;

/** The result kinds with a table, by `is_type`. */
export type ResultTableKind = 1 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;

/** How one result table looks: its columns and the height of its cells (header too). */
export interface ResultTableSpec {
  columns: readonly DataColumn<ResultRow>[];
  cellHeight: number;
}

/** The race's fastest lap is purple when the row is flagged with `is_fast` 1. */
export const raceLapColor = (row: ResultRow): number => (row.isFast ? FAST_LAP_PURPLE : AppColors.text);

/** On the practice and fastest-lap tables the first place's time is purple. */
export const firstPlaceColor = (row: ResultRow): number => (row.displayOrder.trim() === '1' ? FAST_LAP_PURPLE : AppColors.text);

const text = (value: string, color: number = AppColors.text): ReactElement =>
  TU.text(value, { fs: 11, fw: 500, color, maxLines: 1, overflow: 'ellipsis' });

type Cell = (row: ResultRow) => ReactNode;

const logo: Cell = (row) =>
  linked(
    ToType.team,
    row.teamId,
    <div data-testid="team-logo" style={{ width: 20, height: 20 }}>
      <CNI url={row.teamLogo} width={20} height={20} fit="fitWidth" radius={2} />
    </div>,
  );

const driver: Cell = (row) => linked(ToType.driver, row.driverId, text(row.driverAbbrChineseName));

const teamName: Cell = (row) => linked(ToType.team, row.teamId, text(row.teamAbbrChineseName));

const value =
  (read: (row: ResultRow) => string, color?: (row: ResultRow) => number): Cell =>
  (row) =>
    text(read(row), color?.(row));

const trend: Cell = (row) => <TrendArrow trend={row.rankTrend} />;

const tyre: Cell = (row) => {
  const src = tyreAsset(row.tyreType);
  return src === undefined ? null : <img data-testid="tyre" src={src} width={15} height={15} alt="" style={{ display: 'block' }} />;
};

// The grid's first three cells stand at the top of their 50-high cell.
const atTop =
  (cell: Cell): Cell =>
  (row) => (
    <div style={{ alignSelf: 'flex-start', display: 'flex', justifyContent: 'center', minWidth: 0, maxWidth: '100%', paddingTop: 4 }}>
      {cell(row)}
    </div>
  );

const gridOrder: Cell = (row) => (
  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
    {text(row.rankOrder)}
    {row.remark ? TU.text(row.remark, { fs: 11, fw: 500, color: GRID_REMARK_GREY, maxLines: 2, overflow: 'ellipsis' }) : null}
  </div>
);

/** One column: its header title, its fixed width (none: it shares the rest) and its cell. */
type ColumnPlan = readonly [title: string, width: number | undefined, cell: Cell];

function columns(plans: readonly ColumnPlan[]): DataColumn<ResultRow>[] {
  return plans.map(([title, width, render], i) => ({ key: String(i), title, width, render }));
}

const ROW = 31.5;
const GRID_ROW = 50;

const rank = value((r) => r.rank);
const order = value((r) => r.displayOrder);

/** The tables by kind. */
export const RESULT_TABLES: Readonly<Record<ResultTableKind, ResultTableSpec>> = {
  1: {
    cellHeight: ROW,
    columns: columns([
      ['排名', 36, rank],
      ['', 32, logo],
      ['车手', undefined, driver],
      ['Time', undefined, value((r) => r.gap)],
      ['最快圈速', 61, value((r) => r.fastLapSpeed, raceLapColor)],
      ['积分', 32, value((r) => r.point)],
      ['起', 17, value((r) => r.startOrder)],
      ['停', 17, value((r) => r.stopNum)],
    ]),
  },
  3: {
    cellHeight: GRID_ROW,
    columns: columns([
      ['', 32, atTop(logo)],
      ['车手', undefined, atTop(driver)],
      ['发车位', undefined, atTop(rank)],
      ['排位赛名次', 70, gridOrder],
    ]),
  },
  4: {
    cellHeight: ROW,
    columns: columns([
      ['排名', 36, order],
      ['', 32, logo],
      ['车手', undefined, driver],
      ['Q1', 64, value((r) => r.q1)],
      ['Q2', 64, value((r) => r.q2)],
      ['Q3', 64, value((r) => r.q3)],
    ]),
  },
  5: {
    cellHeight: ROW,
    columns: columns([
      ['排名', 36, rank],
      ['', 80, logo],
      ['车手', undefined, driver],
      ['停站时长', 82, value((r) => r.useTime)],
      ['停站圈', 54, value((r) => r.lap)],
    ]),
  },
  6: {
    cellHeight: ROW,
    columns: columns([
      ['次数', 35, value((r) => r.pitStopTimes)],
      ['', 32, logo],
      ['车手', undefined, driver],
      ['进站圈', 46, value((r) => r.lap)],
      ['进站时长', 75, value((r) => r.useTime)],
      ['累计', 63, value((r) => r.numTime)],
    ]),
  },
  7: {
    cellHeight: ROW,
    columns: columns([
      ['排名', 36, order],
      ['', 80, logo],
      ['车手', undefined, driver],
      ['总积分', 70, value((r) => r.totalPoint)],
      ['', 10, trend],
    ]),
  },
  8: {
    cellHeight: ROW,
    columns: columns([
      ['排名', 36, order],
      ['', 80, logo],
      ['车队', undefined, teamName],
      ['总积分', 70, value((r) => r.totalPoint)],
      ['', 10, trend],
    ]),
  },
  9: {
    cellHeight: ROW,
    columns: columns([
      ['排名', 36, order],
      ['', 47, logo],
      ['车手', undefined, driver],
      ['最快圈速', 80, value((r) => r.gap, firstPlaceColor)],
      ['最快圈轮胎', 60, tyre],
    ]),
  },
  10: {
    cellHeight: ROW,
    columns: columns([
      ['排名', 36, order],
      ['', 47, logo],
      ['车手', undefined, driver],
      ['最快圈速', 80, value((r) => r.fastLapSpeed, firstPlaceColor)],
      ['最快圈', 60, value((r) => r.fastLap)],
    ]),
  },
  11: {
    cellHeight: ROW,
    columns: columns([
      ['排名', 34, order],
      ['', 80, logo],
      ['车手', undefined, driver],
      ['Time', 114, value((r) => r.gap)],
      ['积分', 33, value((r) => r.point)],
    ]),
  },
};
