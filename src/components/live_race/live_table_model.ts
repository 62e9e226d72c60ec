// What the live table's rows read of the session: each value changes only when
// its own inputs do, so a frame that brings new times leaves the rows' places,
// greys and marks alone.
import { action, computed, computedStruct, makeObservable, observable } from 'mobx';
import type { LiveRaceController, LiveRow } from './live_race_logic';

/** Row height for `count` rows in an area `height` high: an equal share, but at least 21. */
export function liveRowHeight(height: number, count: number): number {
  const share = count > 0 && Number.isFinite(height) ? height / count : 0;
  return Math.max(21, share);
}

/** The session values one table reads, and the height of its rows area. */
export class LiveTableModel {
  readonly controller: LiveRaceController;
  /** The measured height of the rows area. */
  areaHeight = 0;

  constructor(controller: LiveRaceController) {
    this.controller = controller;
    makeObservable(this, {
      areaHeight: observable,
      typeStatus: computed,
      url: computed,
      rowCount: computed,
      rowHeight: computed,
      outFlags: computedStruct,
      warningFlags: computedStruct,
      setAreaHeight: action,
    });
  }

  /** The session's kind: 1 practice, 2 qualifying, 3 race. */
  get typeStatus(): number | undefined {
    return this.controller.sessionMap?.typeStatus;
  }

  /** The picture prefix of logos and tyres. */
  get url(): string {
    return this.controller.sessionMap?.url ?? '';
  }

  get rowCount(): number {
    return this.controller.driverRows.length;
  }

  /** Every row's height. */
  get rowHeight(): number {
    return liveRowHeight(this.areaHeight, this.rowCount);
  }

  /** Per row index: the driver there is eliminated. */
  get outFlags(): readonly boolean[] {
    return Array.from({ length: this.rowCount }, (_, i) => this.controller.isOut(i));
  }

  /** Per stripe index: it is marked as about to be eliminated. */
  get warningFlags(): readonly boolean[] {
    const warning = this.controller.isWarning();
    return Array.from({ length: this.rowCount }, (_, i) => warning && this.controller.isComingOut(i));
  }

  /** The row index a driver stands at; a row without a rank it can stand at waits below the table. */
  indexOf(row: LiveRow): number {
    const place = row.place;
    return place !== undefined && place >= 1 ? place - 1 : this.rowCount;
  }

  /** The driver is eliminated in this qualifying session. */
  isOut(row: LiveRow): boolean {
    return this.outFlags[this.indexOf(row)] ?? false;
  }

  setAreaHeight(height: number): void {
    this.areaHeight = height;
  }
}
