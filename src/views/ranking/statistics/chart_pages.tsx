import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, type ReactElement } from 'react';
import { useKeepAlive } from '../../../components/custom_tabbar/custom_tabbar';
import type { ValueAxis } from '../../../components/line_chart/chart_types';
import { LazyLineChart } from '../../../components/line_chart/lazy_line_chart';
import type { StatTab } from '../../../models/season';
import { useController } from '../../../platform/use_controller';
import { AppColors, argb } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import {
  chartTable,
  pointsAxis,
  POSITIONS_AXIS,
  ScoreMovementsContrller,
  SubstationRankingContrller,
  TeamScoreMovementsContrller,
  type ChartController,
  type LineSeries,
} from './chart_logic';

const CHART_HEIGHT = 450;

/** The props of every chart page: its tab. */
export interface ChartPageProps {
  tab: StatTab;
}

/** The chips under the chart: one per entity, bordered in its colour while its line shows; a tap shows or hides it. */
const Chips = observer(function Chips({ c }: { c: ChartController }): ReactElement {
  return (
    <div data-testid="chart-chips" style={{ display: 'flex', flexWrap: 'wrap' }}>
      {c.entities.map((e, i) => {
        const name = c.nameOf(e);
        const on = c.isContains(name);
        const color = argb(e.pageShowColor);
        return (
          <div
            key={i}
            role="button"
            data-testid="chart-chip"
            aria-pressed={on}
            onClick={() => c.onChange(i)}
            style={{
              margin: 10,
              padding: '3px 4px',
              border: `2px solid ${on ? color : 'transparent'}`,
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span data-testid="chip-bar" style={{ width: 10, height: 4, background: color, flex: 'none', marginRight: 5 }} />
            {TU.d13(name)}
          </div>
        );
      })}
    </div>
  );
});

/** The chart area: the shown lines, or "暂无数据!" when none is. */
const ChartArea = observer(function ChartArea({ c, title, axisOf }: { c: ChartController; title: string; axisOf: AxisOf }) {
  const lines = c.lines;
  const chart = useMemo(() => {
    const table = chartTable(lines);
    return {
      categories: table.categories,
      lines: lines.map((l, i) => ({ name: l.name, color: l.color, values: table.values[i] })),
      axis: axisOf(lines),
    };
  }, [lines, axisOf]);
  if (lines.length === 0) {
    return (
      <div data-testid="chart-empty" style={{ height: CHART_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {TU.text('暂无数据!', { fs: 15, fw: 500, color: AppColors.state })}
      </div>
    );
  }
  return <LazyLineChart title={title} categories={chart.categories} lines={chart.lines} axis={chart.axis} height={CHART_HEIGHT} />;
});

type AxisOf = (lines: readonly LineSeries[]) => ValueAxis;

function chartPage(type: new () => ChartController, title: string, axisOf: AxisOf, name: string) {
  const Page = observer(function Page({ tab }: ChartPageProps): ReactElement {
    // The lines the user left shown stay while the tab column exists.
    useKeepAlive();
    const c = useController(type, () => new type());
    // A new tab (a season change) sets the chart up again: its entities, the first two lines.
    useLayoutEffect(() => c.initData(tab), [c, tab]);
    return (
      <div data-testid="chart-page" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
        <ChartArea c={c} title={title} axisOf={axisOf} />
        <Chips c={c} />
      </div>
    );
  });
  Page.displayName = name;
  return Page;
}

const positionsAxis: AxisOf = () => POSITIONS_AXIS;

/** The drivers' points progression. */
export const ScoreMovements = chartPage(ScoreMovementsContrller, '积分', pointsAxis, 'ScoreMovements');
/** The teams' points progression. */
export const TeamScoreMovements = chartPage(TeamScoreMovementsContrller, '积分', pointsAxis, 'TeamScoreMovements');
/** The drivers' finishing positions. */
export const SubstationRanking = chartPage(SubstationRankingContrller, '排名', positionsAxis, 'SubstationRanking');
