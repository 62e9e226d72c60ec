import type { ReactElement } from 'react';
import { EndLine } from '../../../components/page_state/end_line';
import { DataTable } from '../../../components/table/data_table';
import type { StatTab } from '../../../models/season';
import { STAT_TABLES, type StatSide, type StatTableKey } from './stat_columns';

const CELL = 50;

/** The props of every statistics table page: its tab. */
export interface StatPageProps {
  tab: StatTab;
}

/** One statistics table over its tab's rows, the remark under the last row; drawn from the tab each time it shows. */
export function StatTable({ tab, side, kind }: StatPageProps & { side: StatSide; kind: StatTableKey }): ReactElement {
  const { columns, showRemark } = STAT_TABLES[side][kind];
  return (
    <div
      data-testid="stat-table"
      data-side={side}
      data-kind={kind}
      style={{ height: '100%', boxSizing: 'border-box', padding: '5px 16px 0' }}
    >
      <DataTable
        columns={columns}
        rows={tab.list ?? []}
        rowKey={(_row, i) => i}
        rowHeight={CELL}
        headerHeight={CELL}
        tHFs={12}
        stickyHeader
        scrollBody
        end={showRemark ? <EndLine remark={tab.remark} /> : null}
      />
    </div>
  );
}

function statPage(side: StatSide, kind: StatTableKey, name: string) {
  function Page({ tab }: StatPageProps): ReactElement {
    return <StatTable tab={tab} side={side} kind={kind} />;
  }
  Page.displayName = name;
  return Page;
}

/** The drivers' points, with the trend arrow. */
export const DriverTotalScore = statPage('driver', 'total_score', 'DriverTotalScore');
/** The drivers' wins, second and third places. */
export const DriverRACES = statPage('driver', 'gp_p_cnt', 'DriverRACES');
/** The drivers' pole positions. */
export const DriverPole = statPage('driver', 'gp_pole_cnt', 'DriverPole');
/** The drivers' fastest laps. */
export const DriverFastestNumberLaps = statPage('driver', 'gp_fl_cnt', 'DriverFastestNumberLaps');
/** The drivers' laps led. */
export const DriverLeadingLaps = statPage('driver', 'gp_leadlap_cnt', 'DriverLeadingLaps');
/** The drivers' races finished of those started. */
export const DriverFinishAttend = statPage('driver', 'gp_srart_end_cnt', 'DriverFinishAttend');
/** The drivers' times in Q3. */
export const DriverInQ3Number = statPage('driver', 'gp_q3_cnt', 'DriverInQ3Number');
/** The drivers' times out in Q1. */
export const DriverQ1EliminateNumber = statPage('driver', 'gp_q1out_cnt', 'DriverQ1EliminateNumber');
/** The drivers' average qualifying positions. */
export const DriverQualifyingAverage = statPage('driver', 'gp_q_avg_rank', 'DriverQualifyingAverage');
/** The drivers' average race positions. */
export const DriverRaceAverage = statPage('driver', 'gp_race_avg_rank', 'DriverRaceAverage');
/** The drivers' fastest pit stops. */
export const DriverFastestTrain = statPage('driver', 'gp_fast_stop', 'DriverFastestTrain');
/** The teams' points, with the trend arrow. */
export const TeamTotalScore = statPage('team', 'total_score', 'TeamTotalScore');
/** The teams' wins, second and third places. */
export const TeamRACES = statPage('team', 'gp_p_cnt', 'TeamRACES');
/** The teams' pole positions. */
export const TeamPole = statPage('team', 'gp_pole_cnt', 'TeamPole');
/** The teams' fastest laps. */
export const TeamFastestNumberLaps = statPage('team', 'gp_fl_cnt', 'TeamFastestNumberLaps');
/** The teams' laps led. */
export const TeamLeadingLaps = statPage('team', 'gp_leadlap_cnt', 'TeamLeadingLaps');
/** The teams' races finished of those started. */
export const TeamFinishAttend = statPage('team', 'gp_srart_end_cnt', 'TeamFinishAttend');
/** The teams' times in Q3. */
export const TeamInQ3Number = statPage('team', 'gp_q3_cnt', 'TeamInQ3Number');
/** The teams' times out in Q1. */
export const TeamQ1EliminateNumber = statPage('team', 'gp_q1out_cnt', 'TeamQ1EliminateNumber');
/** The teams' average qualifying positions; without the remark. */
export const TeamQualifyingAverage = statPage('team', 'gp_q_avg_rank', 'TeamQualifyingAverage');
/** The teams' average race positions. */
export const TeamRaceAverage = statPage('team', 'gp_race_avg_rank', 'TeamRaceAverage');
/** The teams' fastest pit stops. */
export const TeamFastestTrain = statPage('team', 'gp_fast_stop', 'TeamFastestTrain');
