/*
 * Draws the strategy tab as a table with one row per driver, the tyre legend and the tab's remark
 * below it. The page takes its controller by the tab entry and shows the loading view, the retry
 * view or the table, depending on that controller's loaded and data. From the data it derives one
 * lap scale for the whole race, and the columns hand that scale to the strip in each row. Sharing
 * it is what makes the strips comparable from driver to driver.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { CNI } from '../../../components/cached_network_image/cni';
import { TDP, ToType } from '../../../components/details_link/tdp';
import { EndLine } from '../../../components/page_state/end_line';
import { Refresh } from '../../../components/page_state/refresh';
import { StatusOnLoading } from '../../../components/page_state/status_page';
import { DataTable, type DataColumn } from '../../../components/table/data_table';
import type { StrategyRow } from '../../../models/station';
import { TU } from '../../../utils/text_utils';
import { usePageResultController } from './result_controller';
import { StrategyController } from './result_logic';
import type { ResultPageProps } from './result_table';
import { stripScale, Tire } from './tire';
import { TYRE_LEGEND, tyreAsset } from './tyres';

const CELL_HEIGHT = 50;
const NAME_GREY = 0xffb1b1b1;

/**
 * The name and avatar stack in a box as wide as the driver column. The team logo is positioned
 * absolutely, so it overlaps the top right corner without taking room from them.
 */
function DriverCell({ row }: { row: StrategyRow }): ReactElement {
  const body = (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: 42,
        padding: '0 2px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        {TU.d12(row.displayOrder)}
        <CNI url={row.avatar} width={20} height={20} fit="fitWidth" radius={2} />
      </div>
      <div style={{ maxWidth: '100%' }}>{TU.d8(row.driverAbbrChineseName, { color: NAME_GREY, ml: 1, of: 'ellipsis' })}</div>
      <div style={{ position: 'absolute', top: -4, right: 0, width: 10, height: 10 }}>
        <CNI url={row.teamLogo} width={10} height={10} fit="contain" radius={2} />
      </div>
    </div>
  );
  // The test is for undefined, not falsiness, so an id of 0 still gets its link; only a row
  // without an id is left as a plain cell.
  return row.driverId === undefined ? body : <TDP type={ToType.driver} id={row.driverId} child={body} />;
}

/**
 * Built anew on each render because the strategy cell closes over `scale`, which changes with the
 * loaded data.
 */
function columns(scale: number): DataColumn<StrategyRow>[] {
  return [
    { key: 'driver', title: '车手', width: 42, render: (row) => <DriverCell row={row} /> },
    {
      key: 'strategy',
      title: '策略',
      // The description is held to the column's width, so a long one ends in an ellipsis instead
      // of widening the cell.
      render: (row) => (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%', minWidth: 0 }}>
          <Tire row={row} scale={scale} />
          <div style={{ maxWidth: '100%' }}>{TU.d8(row.describe, { color: NAME_GREY, ml: 1, of: 'ellipsis' })}</div>
        </div>
      ),
    },
  ];
}

/** The ten tyres in two rows, new then used. */
function Legend(): ReactElement {
  // Each inner array of TYRE_LEGEND becomes one row. The code picks the picture and also serves as
  // the key, so it must be unique within its row.
  return (
    <div data-testid="tyre-legend" style={{ padding: '12px 8px 0' }}>
      {TYRE_LEGEND.map((line, i) => (
        <div key={i} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 }}>
          {line.map(([title, code]) => (
            <div key={code} style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <img src={tyreAsset(code)} width={15} height={15} alt="" style={{ display: 'block' }} />
              {TU.text(title, { fs: 11 })}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** Strategy: each driver's race as tyre stints to scale, with the legend of the ten tyres. */
export const Strategy = observer(function Strategy({ entry }: ResultPageProps): ReactElement {
  // The hook has to stay above the early returns, since React needs the same hooks in the same
  // order on each render.
  const c = usePageResultController(StrategyController, entry);
  if (!c.loaded) return <StatusOnLoading />;
  const data = c.data;
  // Checked after `loaded`, because missing data means failure only once a load has ended. Only
  // undefined leads to the retry view: data with an empty list goes on to the table, where a scale
  // of 0 gives zero widths.
  if (data === undefined) return <Refresh onTap={() => c.onRefresh()} />;
  return (
    <div data-testid="strategy" style={{ height: '100%' }}>
      <DataTable
        columns={columns(stripScale(data))}
        rows={data.list}
        rowKey={(_row, i) => i}
        rowHeight={CELL_HEIGHT}
        headerHeight={CELL_HEIGHT}
        tHFs={12}
        stickyHeader
        scrollBody
        end={
          <>
            <Legend />
            <EndLine remark={entry.remark} />
          </>
        }
      />
    </div>
  );
});
