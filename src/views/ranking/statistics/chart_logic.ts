// The season charts' controllers: the entities of a chart tab, the lines shown
// of them, and how a chip shows or hides a line. What the chart is given
// (categories, values, value axis) is worked out here, not by the toolkit.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ValueAxis } from '../../../components/line_chart/chart_types';
import type { StatEntry, StatTab } from '../../../models/season';
import { Registry } from '../../../platform/registry';
import { debugPrint } from '../../../utils/log';

/** One point of a line: its category label and its value. */
export interface SalesData {
  label: string;
  value: number;
}

/** One line of a chart: the entity's name, colour (ARGB) and points. */
export interface LineSeries {
  name: string;
  color: number;
  points: readonly SalesData[];
}

/** A grand prix's category label: one character a line. */
export function stackedLabel(name: string): string {
  return [...name].join('\n');
}

/** What one chart kind reads of an entity. */
interface ChartReading {
  name(e: StatEntry): string;
  points(e: StatEntry): ReadonlyArray<{ gpChineseName: string; value: number | undefined }>;
}

/** The controller of one chart kind: the entities and the lines shown of them. */
export abstract class ChartController {
  /** The tab's remark; kept, never shown. */
  remark = '';
  /** The entities, in the server's order: one chip each. */
  entities: readonly StatEntry[] = [];
  /** The lines drawn, in drawing order. */
  lines: readonly LineSeries[] = [];

  constructor(private readonly reading: ChartReading) {
    makeObservable(this, { remark: observable, entities: observableRef, lines: observableRef, initData: action, onChange: action });
  }

  /** Sets the chart up from `tab`: its entities, and the lines of the first two. */
  initData(tab: StatTab): void {
    if (tab.remark != null) this.remark = tab.remark;
    if (tab.list !== undefined) this.entities = tab.list;
    const lines: LineSeries[] = [];
    for (const e of this.entities.slice(0, 2)) {
      try {
        lines.push(this.lda(e));
      } catch (err) {
        debugPrint('图表数据有误:', err);
      }
    }
    this.lines = lines;
  }

  /** The line of `entity`; throws when one of its points has no value. */
  lda(entity: StatEntry): LineSeries {
    return { name: this.reading.name(entity), color: entity.pageShowColor, points: this.sdList(entity) };
  }

  /** Shows the line of the entity at `index`, or hides the first shown line of its name. */
  onChange(index: number): void {
    try {
      const entity = this.entities[index];
      if (entity === undefined) throw new RangeError(`no entity at ${index}`);
      const at = this.isContainsIndex(this.reading.name(entity));
      this.lines = at >= 0 ? this.lines.filter((_, i) => i !== at) : [...this.lines, this.lda(entity)];
    } catch (err) {
      debugPrint('图表切换失败:', err);
    }
  }

  /** True when a shown line has `name`. */
  isContains(name: string): boolean {
    return this.isContainsIndex(name) >= 0;
  }

  /** The position of the first shown line named `name`, or -1. */
  isContainsIndex(name: string): number {
    return this.lines.findIndex((l) => l.name === name);
  }

  /** The name of an entity's line and chip. */
  nameOf(entity: StatEntry): string {
    return this.reading.name(entity);
  }

  private sdList(entity: StatEntry): SalesData[] {
    return this.reading.points(entity).map((p) => {
      if (p.value === undefined) throw new TypeError(`${this.reading.name(entity)}: ${p.gpChineseName} has no value`);
      return { label: stackedLabel(p.gpChineseName), value: p.value };
    });
  }
}

const driverName = (e: StatEntry) => e.driverAbbrChineseName;
const teamName = (e: StatEntry) => e.teamAbbrChineseName;
const points = (e: StatEntry) => e.sitePoint.map((p) => ({ gpChineseName: p.gpChineseName, value: p.totalPoint }));
const places = (e: StatEntry) => e.siteRank.map((p) => ({ gpChineseName: p.gpChineseName, value: p.displayOrder }));

/** The drivers' points progression. */
export class ScoreMovementsContrller extends ChartController {
  constructor() {
    super({ name: driverName, points });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): ScoreMovementsContrller {
    return Registry.find(ScoreMovementsContrller);
  }
}

/** The teams' points progression. */
export class TeamScoreMovementsContrller extends ChartController {
  constructor() {
    super({ name: teamName, points });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): TeamScoreMovementsContrller {
    return Registry.find(TeamScoreMovementsContrller);
  }
}

/** The drivers' finishing positions. */
export class SubstationRankingContrller extends ChartController {
  constructor() {
    super({ name: driverName, points: places });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): SubstationRankingContrller {
    return Registry.find(SubstationRankingContrller);
  }
}

/** Points from 0, a label every 20, up to the largest value shown (one step when there is none above 0). */
export function pointsAxis(lines: readonly LineSeries[]): ValueAxis {
  const largest = Math.max(0, ...lines.flatMap((l) => l.points.map((p) => p.value)).filter(Number.isFinite));
  return { min: 0, max: largest > 0 ? largest : 20, interval: 20, inverted: false };
}

/** Positions 1 to 20 whatever the data, 1 at the top. */
export const POSITIONS_AXIS: ValueAxis = { min: 1, max: 20, interval: 1, inverted: true };

/** The categories and each line's value in them (null where a line has no point). */
export interface ChartTable {
  categories: readonly string[];
  values: ReadonlyArray<ReadonlyArray<number | null>>;
}

/** One category per distinct label over the shown lines, in the order they first come. */
export function chartTable(lines: readonly LineSeries[]): ChartTable {
  const categories: string[] = [];
  const at = new Map<string, number>();
  for (const l of lines) {
    for (const p of l.points) {
      if (!at.has(p.label)) {
        at.set(p.label, categories.length);
        categories.push(p.label);
      }
    }
  }
  const values = lines.map((l) => {
    const row: Array<number | null> = categories.map(() => null);
    for (const p of l.points) row[at.get(p.label)!] = p.value;
    return row;
  });
  return { categories, values };
}
