// The per-season tables of the profile pages: one driver's races, and one
// team's grands prix with a line per driver.
import type { ReactElement, ReactNode } from 'react';
import type { SeasonGpRow, SeasonRaceRow } from '../../models/profile_sections';
import { TU } from '../../utils/text_utils';
import { DataTable, type DataColumn } from '../table/data_table';
import { TDP, ToType } from '../details_link/tdp';

const HEAD_BG = 0xfff6f6f6;
const FAST = 0xffb90093;

/**
 * Sets the content at the lower edge of its cell, 4 above the end. `minWidth: 0` lets the flex
 * child become narrower than its text, which the ellipsis needs.
 */
const bottom = (child: ReactNode): ReactNode => <div style={{ alignSelf: 'flex-end', minWidth: 0, paddingBottom: 4 }}>{child}</div>;
const t14 = (text: string, color?: number) => TU.text(text, { fs: 14, fw: 400, color, maxLines: 1, overflow: 'ellipsis' });

function teamCell(row: SeasonRaceRow): ReactNode {
  const cell = (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {t14(row.belong)}
      {t14(row.end)}
    </div>
  );
  // A row without a team id still shows both lines of the cell, but tapping it leads nowhere.
  return bottom(row.teamId === undefined ? cell : <TDP type={ToType.team} id={row.teamId} child={cell} />);
}

/**
 * The six columns with a width add up to 255; the race name leaves its width to the table. The
 * order here is the order on screen.
 */
const RESULT_COLUMNS: DataColumn<SeasonRaceRow>[] = [
  { key: 'team', title: '车队', width: 70, align: 'left', render: teamCell },
  { key: 'names', title: '大奖赛', align: 'left', render: (r) => bottom(t14(r.names)) },
  { key: 'rank', title: '排名', width: 30, render: (r) => bottom(t14(r.rank)) },
  { key: 'point', title: '积分', width: 30, render: (r) => bottom(t14(r.point)) },
  { key: 'fast', title: '最快圈速', width: 60, render: (r) => bottom(t14(r.fastLapSpeed, r.isFast ? FAST : 0xff333333)) },
  { key: 'ranks', title: '发车位', width: 40, render: (r) => bottom(t14(r.ranks)) },
  { key: 'stop', title: '停站', width: 25, render: (r) => bottom(t14(r.stopNum)) },
];

/** ResultTable: one driver's races of one season; the head row stays while the rows scroll. */
export function ResultTable({ races }: { races: readonly SeasonRaceRow[] }): ReactElement {
  // Rows are keyed by position, so two races with equal contents still get different keys.
  return (
    <div data-testid="result-table" style={{ margin: '5px 16px 0' }}>
      <DataTable columns={RESULT_COLUMNS} rows={races} rowKey={(_r, i) => i} rowHeight={50} tHBgColor={HEAD_BG} stickyHeader />
    </div>
  );
}

/**
 * The white top border is what separates the rows: where the box fills a 60-high row, 5 are white
 * and 55 grey. `border-box` counts the insets within the full width, so an inset box does not
 * overflow its column.
 */
const boxed = (child: ReactNode, align: 'flex-start' | 'center' | 'flex-end', inset: { left?: number; right?: number } = {}) => (
  <div
    style={{
      alignSelf: 'stretch',
      width: '100%',
      boxSizing: 'border-box',
      borderTop: '5px solid #FFFFFF',
      background: '#F6F6F6',
      display: 'flex',
      alignItems: 'center',
      justifyContent: align,
      paddingLeft: inset.left,
      paddingRight: inset.right,
    }}
  >
    {child}
  </div>
);

/**
 * Line n of each driver column belongs to the same driver, so the arrays must share one order, and
 * the equal font and gap keep the lines level across columns. Index keys allow equal texts, such
 * as two drivers on the same points.
 */
const lines = (texts: readonly string[], align: 'flex-start' | 'flex-end') => (
  <div style={{ display: 'flex', flexDirection: 'column', gap: 5, alignItems: align, minWidth: 0 }}>
    {texts.map((t, i) => (
      <span key={i}>{TU.text(t, { fs: 11, fw: 400, maxLines: 1, overflow: 'ellipsis' })}</span>
    ))}
  </div>
);

/**
 * Heads go through the same box as the cells, so passing the same inset keeps a title in line with
 * its column.
 */
const HEAD = (text: string, align: 'flex-start' | 'center', inset?: { left?: number; right?: number }) =>
  boxed(TU.text(text, { fs: 12, fw: 400 }), align, inset);

/**
 * The outer columns carry an inset of 16 because this table has no side margin, unlike
 * ResultTable: the grey bands run to the edges while the text keeps its distance.
 */
const HISTORY_COLUMNS: DataColumn<SeasonGpRow>[] = [
  {
    key: 'gp',
    title: HEAD('大奖赛', 'flex-start', { left: 16 }),
    // The name may take two lines, while each driver entry stays on one so that the lines keep
    // level.
    render: (r) => boxed(TU.text(r.gpChineseName, { fs: 11, fw: 400, maxLines: 2, overflow: 'ellipsis' }), 'flex-start', { left: 16 }),
  },
  { key: 'driver', title: HEAD('车手', 'center'), render: (r) => boxed(lines(r.driverAbbrs, 'flex-start'), 'center') },
  { key: 'order', title: HEAD('排名', 'center'), width: 60, render: (r) => boxed(lines(r.displayOrders, 'flex-end'), 'center') },
  { key: 'point', title: HEAD('积分', 'center'), width: 60, render: (r) => boxed(lines(r.totalPoints, 'flex-end'), 'center') },
  {
    key: 'grid',
    title: HEAD('发车位', 'center', { right: 16 }),
    width: 55,
    // With the inset inside a box 55 wide, 39 remain for the grid numbers.
    render: (r) => boxed(lines(r.grids, 'flex-end'), 'center', { right: 16 }),
  },
];

/** HistoryTable: one team's grands prix of one season, a line per driver in each driver column. */
export function HistoryTable({ gps }: { gps: readonly SeasonGpRow[] }): ReactElement {
  // The head background is white because each title brings its own grey box.
  return (
    <div data-testid="history-table">
      <DataTable
        columns={HISTORY_COLUMNS}
        rows={gps}
        rowKey={(_r, i) => i}
        rowHeight={60}
        headerHeight={30}
        tHBgColor={0xffffffff}
        stickyHeader
      />
    </div>
  );
}
