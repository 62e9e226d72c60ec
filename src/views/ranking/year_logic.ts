// Stand-in until the ranking navigation's controller replaces it.
import { action, makeObservable, observableRef } from 'mobx';
import { Registry } from '../../platform/registry';
import type { JsonMap } from '../../utils/json';

/** The ranking navigation and the selected season. */
export class YearController {
  /** The selected season option; its "id" is the season pages' `season_id`. */
  seasonOption: JsonMap = {};

  constructor() {
    makeObservable(this, { seasonOption: observableRef, yChange: action });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): YearController {
    return Registry.find(YearController);
  }

  /** A season picked in the drop-down panel. */
  yChange(option: JsonMap): void {
    this.seasonOption = option;
  }
}
