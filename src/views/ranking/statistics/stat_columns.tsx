// The columns of the 22 season statistics tables, 11 for drivers and 11 for
// teams, drawn by the one statistics table. Cells show the row's values as the
// server sent them.
import type { ReactNode } from 'react';
import { CNI } from '../../../components/cached_network_image/cni';
import { ToType } from '../../../components/details_link/tdp';
import type { CellAlign, DataColumn } from '../../../components/table/data_table';
import type { StatEntry } from '../../../models/season';
import { TU } from '../../../utils/text_utils';
import { linked, TrendArrow } from '../table_cells';

/** The tab keys with a table, in the order the pages are chosen. */
export const STAT_TABLE_KEYS = [
  'total_score',
  'gp_p_cnt',
  'gp_pole_cnt',
  'gp_fl_cnt',
  'gp_leadlap_cnt',
  'gp_srart_end_cnt',
  'gp_q3_cnt',
  'gp_q1out_cnt',
  'gp_q_avg_rank',
  'gp_race_avg_rank',
  'gp_fast_stop',
] as const;

/** A tab key with a table. */
export type StatTableKey = (typeof STAT_TABLE_KEYS)[number];

/** Whose statistics a table lists. */
export type StatSide = 'driver' | 'team';

/** How one statistics table looks: its columns and whether the tab's remark stands under it. */
export interface StatTableSpec {
  columns: readonly DataColumn<StatEntry>[];
  showRemark: boolean;
}

type Cell = (row: StatEntry) => ReactNode;

const d13 = (text: string): ReactNode => TU.d13(text, { ml: 1 });
const d12 = (text: string): ReactNode => TU.d12(text, { ml: 1, of: 'ellipsis' });

const picture = (url: string, size: number): ReactNode => (
  <div style={{ width: size, height: size, flex: 'none' }}>
    <CNI url={url} width={size} height={size} fit="fitWidth" radius={2} />
  </div>
);

const rank: Cell = (r) => d13(r.displayOrder);
const avatar: Cell = (r) => linked(ToType.driver, r.driverId, <div data-testid="driver-avatar">{picture(r.driverAvatar, 30)}</div>);
const driverName: Cell = (r) => linked(ToType.driver, r.driverId, d13(r.driverAbbrChineseName));
// The fastest-stop rows name their driver by `drivers_id`.
const stopDriverName: Cell = (r) => linked(ToType.driver, r.driversId, d12(r.driverAbbrChineseName));
const teamName: Cell = (r) => linked(ToType.team, r.teamId, d12(r.teamAbbrChineseName));
const logo: Cell = (r) => linked(ToType.team, r.teamId, <div data-testid="team-logo">{picture(r.teamLogo, 19)}</div>);
const trend: Cell = (r) => <TrendArrow trend={r.totalScoreTrend} />;
const value =
  (read: (r: StatEntry) => string): Cell =>
  (r) =>
    d13(read(r));
const gpName: Cell = (r) => d12(r.gpName);
const finishes: Cell = (r) => d13(`${r.gpEndCnt}/${r.gpStartCnt}`);

/** Wins, second and third places side by side, 5 apart, centred as one group. */
const podiums: Cell = (r) => (
  <div data-testid="podiums" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 5, minWidth: 0 }}>
    {TU.d13(r.gpP1Cnt)}
    {TU.d13(r.gpP2Cnt)}
    {TU.d13(r.gpP3Cnt)}
  </div>
);

/** One column: header, fixed width (none: it shares the rest), cell, and the alignment of cell and header. */
type ColumnPlan = readonly [title: string, width: number | undefined, cell: Cell, align?: CellAlign, headerAlign?: CellAlign];

function columns(plans: readonly ColumnPlan[]): DataColumn<StatEntry>[] {
  return plans.map(([title, width, render, align, headerAlign], i) => ({ key: String(i), title, width, render, align, headerAlign }));
}

/** The driver pages with a picture: rank, picture, name, logo, then their own value (and the points' arrow). */
function withPicture(title: string, width: number | undefined, cell: Cell, extra: readonly ColumnPlan[] = []): StatTableSpec {
  return {
    showRemark: true,
    columns: columns([
      ['排名', 43, rank],
      ['', 43, avatar, 'left'],
      ['车手', undefined, driverName, 'left', 'left'],
      ['', 25, logo],
      [title, width, cell],
      ...extra,
    ]),
  };
}

const plain = (plans: readonly ColumnPlan[], showRemark = true): StatTableSpec => ({ showRemark, columns: columns(plans) });

const DRIVER_TABLES: Readonly<Record<StatTableKey, StatTableSpec>> = {
  total_score: withPicture(
    '总积分',
    40,
    value((r) => r.totalScore),
    [['', 30, trend]],
  ),
  gp_p_cnt: withPicture('冠/亚/季', undefined, podiums),
  gp_pole_cnt: withPicture(
    '杆位次数',
    100,
    value((r) => r.gpPoleCnt),
  ),
  gp_fl_cnt: withPicture(
    '最快圈次数',
    100,
    value((r) => r.gpFlCnt),
  ),
  gp_leadlap_cnt: withPicture(
    '领跑圈数',
    100,
    value((r) => r.gpLeadlapCnt),
  ),
  gp_q3_cnt: withPicture(
    '进Q3次数',
    100,
    value((r) => r.gpQ3Cnt),
  ),
  gp_q1out_cnt: withPicture(
    'Q1淘汰',
    100,
    value((r) => r.gpQ1outCnt),
  ),
  gp_q_avg_rank: withPicture(
    '排位赛\n平均排名',
    100,
    value((r) => r.gpQAvgRankPercent),
  ),
  gp_race_avg_rank: withPicture(
    '正赛\n平均排名',
    100,
    value((r) => r.gpRaceAvgRankPercent),
  ),
  gp_srart_end_cnt: plain([
    ['排名', 33, rank],
    ['车手', undefined, driverName],
    ['', 25, logo],
    ['完赛/出赛', 80, finishes],
    ['%', 60, value((r) => r.gpStartEndPercent)],
  ]),
  gp_fast_stop: plain([
    ['排名', 43, rank],
    ['车手', undefined, stopDriverName],
    ['', 25, logo],
    ['最快进站', 70, value((r) => r.useTime)],
    ['', undefined, gpName, 'left'],
  ]),
};

/** The team pages: rank, name, logo, then their own one or two columns. */
function team(rest: readonly ColumnPlan[], rankWidth = 43, showRemark = true): StatTableSpec {
  return plain([['排名', rankWidth, rank], ['车队', undefined, teamName], ['', 25, logo], ...rest], showRemark);
}

const TEAM_TABLES: Readonly<Record<StatTableKey, StatTableSpec>> = {
  total_score: team([
    ['总积分', 80, value((r) => r.totalScore)],
    ['', 10, trend],
  ]),
  gp_p_cnt: team([['冠/亚/季', 100, podiums]]),
  gp_pole_cnt: team([['杆位次数', 100, value((r) => r.gpPoleCnt)]]),
  gp_fl_cnt: team([['最快圈次数', 100, value((r) => r.gpFlCnt)]]),
  gp_leadlap_cnt: team([['领跑圈数', 100, value((r) => r.gpLeadlapCnt)]]),
  gp_q3_cnt: team([['进Q3次数', 100, value((r) => r.gpQ3Cnt)]]),
  gp_q1out_cnt: team([['Q1淘汰', 100, value((r) => r.gpQ1outCnt)]]),
  // The one table without the tab's remark.
  gp_q_avg_rank: team([['排位赛\n平均排名', 100, value((r) => r.gpQAvgRankPercent)]], 43, false),
  gp_race_avg_rank: team([['正赛\n平均排名', 100, value((r) => r.gpRaceAvgRankPercent)]]),
  gp_srart_end_cnt: team(
    [
      ['完赛/出赛', 80, finishes],
      ['%', 60, value((r) => r.gpStartEndPercent)],
    ],
    33,
  ),
  gp_fast_stop: team([
    ['最快进站', 70, value((r) => r.useTime)],
    ['', undefined, gpName, 'left'],
  ]),
};

/** The statistics tables, by side and tab key. */
export const STAT_TABLES: Readonly<Record<StatSide, Readonly<Record<StatTableKey, StatTableSpec>>>> = {
  driver: DRIVER_TABLES,
  team: TEAM_TABLES,
};

/** True for a tab key that has a table. */
export function isStatTableKey(key: string): key is StatTableKey {
  return (STAT_TABLE_KEYS as readonly string[]).includes(key);
}
