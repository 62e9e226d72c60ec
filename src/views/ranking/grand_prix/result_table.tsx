import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { EndLine } from '../../../components/page_state/end_line';
import { Refresh } from '../../../components/page_state/refresh';
import { StatusOnLoading } from '../../../components/page_state/status_page';
import { DataTable } from '../../../components/table/data_table';
import { RESULT_TABLES, type ResultTableKind } from './result_columns';
import { usePageResultController, useShownResultController, type ResultControllerType } from './result_controller';
import type { ResultEntry } from './result_entry';
import {
  FastestLapController,
  IntoHistoryController,
  QualifyingController,
  SACDTSController,
  SACTTSController,
  SFpScoreController,
  SSQController,
  StartPositionController,
  StopTimeController,
  SubstationScoreController,
  type ResultTableController,
} from './result_logic';

/** The props of every result page: its tab. */
export interface ResultPageProps {
  entry: ResultEntry;
}

/** The table of one kind over its controller's rows, with the tab's remark under it. */
const ResultTable = observer(function ResultTable({ c, kind }: { c: ResultTableController; kind: ResultTableKind }): ReactElement {
  if (!c.loaded) return <StatusOnLoading />;
  if (c.rows.length === 0) return <Refresh onTap={() => c.onRefresh()} />;
  const { columns, cellHeight } = RESULT_TABLES[kind];
  return (
    <div data-testid="result-table" data-kind={kind} style={{ height: '100%' }}>
      <DataTable
        columns={columns}
        rows={c.rows}
        rowKey={(_row, i) => i}
        rowHeight={cellHeight}
        headerHeight={cellHeight}
        tHFs={12}
        cellFs={11}
        cellFw={500}
        stickyHeader
        scrollBody
        end={<EndLine remark={c.entry.remark} />}
      />
    </div>
  );
});

/** A result page of `kind`: its controller lives with the grand-prix page, or (`shownOnly`) only while it is shown. */
function resultPage(kind: ResultTableKind, type: ResultControllerType<ResultTableController>, shownOnly = false) {
  const useResultController = shownOnly ? useShownResultController : usePageResultController;
  function Page({ entry }: ResultPageProps): ReactElement {
    const c = useResultController(type, entry);
    return <ResultTable c={c} kind={kind} />;
  }
  Page.displayName = type.name.replace(/Controller$/, '');
  return Page;
}

/** The race result. */
export const SubstationScore = resultPage(1, SubstationScoreController);
/** The starting grid. */
export const StartPosition = resultPage(3, StartPositionController);
/** The qualifying: Q1, Q2, Q3. */
export const Qualifying = resultPage(4, QualifyingController);
/** The pit-stop durations. */
export const StopTime = resultPage(5, StopTimeController);
/** The pit-stop history. */
export const IntoHistory = resultPage(6, IntoHistoryController);
/** The drivers' points after the race. */
export const AfterCompetitionDriverTotalScore = resultPage(7, SACDTSController);
/** The teams' points after the race. */
export const AfterCompetitionTeamTotalScore = resultPage(8, SACTTSController);
/** A practice session's results, loaded anew each time the page is shown. */
export const SFpScorePage = resultPage(9, SFpScoreController, true);
/** The fastest laps. */
export const FastestLap = resultPage(10, FastestLapController);
/** The sprint qualifying. */
export const SprintQualifying = resultPage(11, SSQController);
