/*
 * Shows the selected season's grands prix as a striped table of four columns under a sticky
 * header. The controller loads the data and holds it; `Schedule` observes its `loaded`, `rows` and
 * `remark` and draws again when they change. From these it picks the loading indicator, the retry
 * view or the table. The column definitions sit outside the component, so they stay the same
 * objects from one render to the next.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { TDP, ToType } from '../../../components/details_link/tdp';
import { EndLine } from '../../../components/page_state/end_line';
import { Refresh } from '../../../components/page_state/refresh';
import { StatusOnLoading } from '../../../components/page_state/status_page';
import { DataTable, type DataColumn } from '../../../components/table/data_table';
import type { ScheduleRow } from '../../../models/season';
import { useController } from '../../../platform/use_controller';
import { AppColors } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { ScheduleContrller, scheduleStatusColor } from './schedule_logic';

const ROW_HEIGHT = 40;
/**
 * The first row takes the first colour, so the striping starts grey under the header.
 */
const STRIPES: readonly [number, number] = [0xfff6f6f6, AppColors.white];

/**
 * Kept to one line and cut with an ellipsis, because the rows have a fixed height and a second
 * line would not fit.
 */
const cell = (text: string, color?: number): ReactElement => TU.text(text, { fs: 11, fw: 500, color, maxLines: 1, overflow: 'ellipsis' });

/**
 * The three fixed widths add up to 276 pixels; the grand prix name, which has no width, takes what
 * is left.
 */
const COLUMNS: readonly DataColumn<ScheduleRow>[] = [
  // The first column keeps its text off the screen's edge.
  { key: 'time', title: '日期', width: 155, align: 'left', inset: { left: 10 }, render: (r) => cell(r.time) },
  { key: 'gp_name', title: '大奖赛', align: 'left', render: (r) => cell(r.gpName) },
  {
    key: 'track_name',
    title: '赛道',
    width: 83,
    align: 'left',
    // A row without a circuit id has nothing to open.
    render: (r) =>
      r.trackId === undefined ? (
        cell(r.trackName)
      ) : (
        <TDP type={ToType.track} id={r.trackId} child={cell(r.trackName)} style={{ minWidth: 0, maxWidth: '100%' }} />
      ),
  },
  {
    key: 'status_name',
    title: '状态',
    width: 38,
    align: 'center',
    headerAlign: 'left',
    // The status number picks the colour and the server's text is shown as it comes, so an unknown
    // status still shows its name, in grey.
    render: (r) => cell(r.statusName, scheduleStatusColor(r.status)),
  },
];

/** The season schedule: the selected season's grands prix with their dates, circuits and status. */
export const Schedule = observer(function Schedule(): ReactElement {
  const c = useController(ScheduleContrller, () => new ScheduleContrller());
  // This check must come before the one for rows: they are also empty before the first answer, and
  // the retry view would show during every first load.
  if (!c.loaded) return <StatusOnLoading />;
  if (c.rows.length === 0) return <Refresh onTap={() => c.onRefresh()} />;
  return (
    <div data-testid="schedule" style={{ height: '100%' }}>
      <DataTable
        columns={COLUMNS}
        rows={c.rows}
        rowKey={(_row, i) => i}
        rowHeight={ROW_HEIGHT}
        headerHeight={ROW_HEIGHT}
        stripes={STRIPES}
        tHFs={12}
        stickyHeader
        scrollBody
        end={<EndLine remark={c.remark} />}
      />
    </div>
  );
});
