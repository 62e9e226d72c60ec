import { makeObservable, observableRef } from 'mobx';
import type { JsonMap } from '../../utils/json';

/** What the home controller holds of the channels. */
export class HomeState {
  /** The channels as received; null until a load brought a list, or after one without. */
  navbarList: JsonMap[] | null = null;

  constructor() {
    makeObservable(this, { navbarList: observableRef });
  }
}
