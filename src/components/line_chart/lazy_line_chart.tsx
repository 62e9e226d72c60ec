// The line chart, loaded on demand: its module and the chart toolkit are a
// chunk of their own, fetched when a chart first shows (or ahead, by `preloadLineChart`).
import { useEffect, useState, type ReactElement } from 'react';
import { Loads } from '../loads/loads';
import { fill } from '../page_state/ps';
import { Refresh } from '../page_state/refresh';
import type { LineChartProps } from './chart_types';

type ChartModule = typeof import('./line_chart');

let loading: Promise<ChartModule> | undefined;
let loaded: ChartModule | undefined;

/** The chart module; a failed load is tried again at the next call. */
export function loadLineChart(): Promise<ChartModule> {
  loading ??= import('./line_chart').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Starts loading the chart module, so a chart tab draws at once. */
export function preloadLineChart(): void {
  loadLineChart().catch(() => {
    // Tried again when a chart shows.
  });
}

/** LazyLineChart: the line chart once its module is in; the indicator until then, the retry if it cannot load. */
export function LazyLineChart(props: LineChartProps): ReactElement {
  const [mod, setMod] = useState<ChartModule | undefined>(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (mod) return;
    let live = true;
    loadLineChart().then(
      (m) => live && setMod(m),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [mod, attempt]);

  if (mod) return <mod.LineChart {...props} />;
  return (
    <div style={{ ...fill, height: props.height }}>
      {failed ? (
        <Refresh
          onTap={() => {
            setFailed(false);
            setAttempt((a) => a + 1);
          }}
        />
      ) : (
        Loads.iosLoading()
      )}
    </div>
  );
}
