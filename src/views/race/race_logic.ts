// Stand-in until the race schedule's controller replaces it.
import { Registry } from '../../platform/registry';

/** The race schedule tab's controller (its refresh button's animation). */
export class RaceController {
  static get to(): RaceController {
    return Registry.find(RaceController);
  }
}
