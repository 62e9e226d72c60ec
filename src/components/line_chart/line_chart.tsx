// The line chart on the chart toolkit (uPlot). This module and the toolkit
// load only when a chart first shows: import it through `lazy_line_chart`.
import 'uplot/dist/uPlot.min.css';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import uPlot from 'uplot';
import { AppColors, argb } from '../../utils/colors';
import { axisSplits, nearestPoint, TOOLTIP_MS, type LineChartProps, type PlacedPoint } from './chart_types';

const TITLE_HEIGHT = 18;
const LABEL_LINE = 11;
// A tap this close to a point (px) shows its tooltip.
const TAP_RADIUS = 16;
const TEXT = argb(AppColors.text);
// Height a tooltip needs above its point.
const TIP_ROOM = 48;

interface Tip {
  left: number;
  top: number;
  name: string;
  category: string;
  value: number;
}

function options(p: Omit<LineChartProps, 'title'>, width: number, font: string, onDrawn: () => void): uPlot.Options {
  const n = p.categories.length;
  const lines = Math.max(1, ...p.categories.map((c) => c.split('\n').length));
  const transparent = 'rgba(0,0,0,0)';
  return {
    width,
    height: p.height - TITLE_HEIGHT,
    legend: { show: false },
    // No crosshair, trackball, selection or zoom: taps are the page's own.
    cursor: { show: false, drag: { x: false, y: false, setScale: false }, points: { show: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, range: () => [-0.5, Math.max(0, n - 1) + 0.5] },
      y: { range: () => [p.axis.min, p.axis.max], dir: p.axis.inverted ? -1 : 1 },
    },
    axes: [
      {
        scale: 'x',
        font: `500 9px ${font}`,
        stroke: TEXT,
        grid: { show: false },
        // One small tick in each category, under its label.
        ticks: { show: true, stroke: argb(0xff979797), width: 1, size: 4 },
        splits: () => p.categories.map((_, i) => i),
        values: (_u, splits) => splits.map((i) => p.categories[i] ?? ''),
        size: lines * LABEL_LINE + 12,
        gap: 3,
      },
      {
        scale: 'y',
        font: `10px ${font}`,
        stroke: TEXT,
        grid: { show: true, stroke: argb(0xffe6e6e6), width: 0.5 },
        ticks: { show: false, stroke: transparent },
        border: { show: false },
        splits: () => axisSplits(p.axis),
        values: (_u, splits) => splits.map((v) => String(v)),
        size: 34,
      },
    ],
    series: [
      {},
      ...p.lines.map((l) => ({
        label: l.name,
        stroke: argb(l.color),
        width: 2,
        spanGaps: false,
        points: { show: true, size: 3, width: 1, stroke: argb(l.color), fill: argb(l.color) },
      })),
    ],
    hooks: { draw: [onDrawn] },
  };
}

/** Where the chart drew every point, in px from the plotting area's corner. */
function placed(u: uPlot, p: Pick<LineChartProps, 'lines'>): PlacedPoint[] {
  const out: PlacedPoint[] = [];
  p.lines.forEach((l, line) =>
    l.values.forEach((v, index) => {
      if (v !== null) out.push({ line, index, x: u.valToPos(index, 'x'), y: u.valToPos(v, 'y') });
    }),
  );
  return out;
}

/** LineChart: the lines over the categories, a tooltip for 3 s on a tap on a point. */
export function LineChart({ title, categories, lines, axis, height }: LineChartProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [tip, setTip] = useState<Tip | undefined>();
  const [drawn, setDrawn] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The tooltip's timer goes with the chart.
  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    const el = host.current;
    if (!el || width <= 0) return;
    setTip(undefined);
    const font = getComputedStyle(el).fontFamily || 'sans-serif';
    const p = { categories, lines, axis, height };
    const data: uPlot.AlignedData = [categories.map((_, i) => i), ...lines.map((l) => l.values.map((v) => v))];
    const u = new uPlot(
      options(p, width, font, () => setDrawn((d) => d + 1)),
      data,
      el,
    );
    const onTap = (e: MouseEvent) => {
      const box = u.over.getBoundingClientRect();
      const hit = nearestPoint(placed(u, p), e.clientX - box.left, e.clientY - box.top, TAP_RADIUS);
      if (!hit) return;
      const line = p.lines[hit.line];
      clearTimeout(timer.current);
      setTip({
        left: u.over.offsetLeft + hit.x,
        top: u.over.offsetTop + hit.y,
        name: line.name,
        category: (p.categories[hit.index] ?? '').replaceAll('\n', ''),
        value: line.values[hit.index] ?? 0,
      });
      timer.current = setTimeout(() => setTip(undefined), TOOLTIP_MS);
    };
    u.over.addEventListener('click', onTap);
    return () => {
      u.over.removeEventListener('click', onTap);
      u.destroy();
    };
    // The chart is made anew for each set of lines: a few hundred points at most.
  }, [categories, lines, axis, height, width]);

  return (
    <div
      data-testid="line-chart"
      data-drawn={drawn > 0 ? 'true' : undefined}
      data-lines={lines.map((l) => l.name).join('|')}
      style={{ position: 'relative', height }}
    >
      <div style={{ height: TITLE_HEIGHT, lineHeight: `${TITLE_HEIGHT}px`, fontSize: 10, color: TEXT, textAlign: 'left', paddingLeft: 4 }}>
        {title}
      </div>
      <div ref={host} style={{ position: 'relative', width: '100%' }}>
        {tip && (
          <div
            data-testid="chart-tooltip"
            style={{
              position: 'absolute',
              left: tip.left,
              top: tip.top,
              // Kept inside the chart: left of a point on the right half, under a point near the top.
              transform: `translate(${tip.left > width / 2 ? '-100%' : '0'}, ${tip.top < TIP_ROOM ? '10px' : 'calc(-100% - 10px)'})`,
              zIndex: 2,
              pointerEvents: 'none',
              background: 'rgba(0,0,0,0.75)',
              color: '#FFFFFF',
              borderRadius: 4,
              padding: '4px 8px',
              fontSize: 11,
              lineHeight: '15px',
              whiteSpace: 'nowrap',
            }}
          >
            <div>{tip.name}</div>
            <div>
              {tip.category}: {tip.value}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
