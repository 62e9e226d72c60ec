// Stand-in until the race schedule's controller replaces it.
import { Registry } from '../../platform/registry';

/** The race schedule tab's controller (its refresh button's animation). */
export class RaceController {
  /** The registered instance; throws a RegistryError when none is. */
  static get to(): RaceController {
    return Registry.find(RaceController);
  }
}
