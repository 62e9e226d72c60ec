// What a line chart is given; no chart code here, so pages can build it
// before the chart toolkit has loaded.

/** The value axis: its range, the step between labels and whether the minimum stands at the top. */
export interface ValueAxis {
  min: number;
  max: number;
  interval: number;
  inverted: boolean;
}

/** One line: its name, ARGB colour and a value per category (null: no point there). */
export interface ChartLine {
  name: string;
  color: number;
  values: ReadonlyArray<number | null>;
}

/** A line chart over categories. */
export interface LineChartProps {
  /** Above the chart, at the left. */
  title: string;
  /** The category labels, left to right; "\n" breaks a label into lines. */
  categories: readonly string[];
  lines: readonly ChartLine[];
  axis: ValueAxis;
  /** Height of the whole chart, title included. */
  height: number;
}

/** How long a tooltip stays after a tap. */
export const TOOLTIP_MS = 3000;

/** The labels of the value axis: from the minimum, one every interval, not past the maximum. */
export function axisSplits(axis: ValueAxis): number[] {
  const out: number[] = [];
  if (!(axis.interval > 0) || !Number.isFinite(axis.min) || !Number.isFinite(axis.max)) return out;
  for (let v = axis.min; v <= axis.max + 1e-9 && out.length < 1000; v += axis.interval) out.push(v);
  return out;
}

/** A point on screen, as the chart placed it. */
export interface PlacedPoint {
  line: number;
  index: number;
  x: number;
  y: number;
}

/** The point nearest to a tap, within `radius` px; none when every point is farther. */
export function nearestPoint(points: readonly PlacedPoint[], x: number, y: number, radius: number): PlacedPoint | undefined {
  let best: PlacedPoint | undefined;
  let bestD = radius * radius;
  for (const p of points) {
    const d = (p.x - x) ** 2 + (p.y - y) ** 2;
    if (d <= bestD) {
      best = p;
      bestD = d;
    }
  }
  return best;
}
