// The controllers of the static race detail page; nothing but the result
// strip's current index changes after they are made.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { TabController } from '../../../components/custom_tabbar/custom_tabbar';
import { tagOf } from '../../../platform/registry';
import { RESULT_KINDS, RESULTS, type ResultRow } from './race_detail_data';

/** The tag of a page's controllers: each copy on the route stack has its own. */
export function raceDetailTagOf(routeKey: string | undefined): string {
  return tagOf('race_detail', routeKey);
}

/** RaceDetailController: the four tab names. */
export class RaceDetailController {
  readonly tabs: readonly string[] = ['积分榜', '成绩', '比赛事件', '赛道信息'];
}

/** ResultTagController: the pager of the result kinds and the kind shown. */
export class ResultTagController {
  readonly kinds: readonly string[] = RESULT_KINDS;
  /** The pager, on page 0 at start. */
  readonly pageController = new TabController({ length: RESULT_KINDS.length, initialIndex: 0 });
  /** The kind shown. */
  currentIndex = 0;

  constructor() {
    makeObservable(this, { currentIndex: observable, siteVariousIndexChange: action });
  }

  /** Shows kind `index`; with `jump` the pager moves straight there. */
  siteVariousIndexChange(index: number, jump = false): void {
    if (jump) this.pageController.animateTo(index, { duration: 0 });
    this.currentIndex = index;
  }
}

/** RaceResultController: the rows of the race result. */
export class RaceResultController {
  rows: readonly ResultRow[] = RESULTS;

  constructor() {
    makeObservable(this, { rows: observableRef });
  }
}
