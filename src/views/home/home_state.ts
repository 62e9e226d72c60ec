import { makeObservable, observableRef } from 'mobx';
import type { Channel } from '../../models/home_data';

/** What the home controller holds of the channels. */
export class HomeState {
  /** The channels as received; null until a load brought a list, or after one without. */
  navbarList: readonly Channel[] | null = null;

  constructor() {
    makeObservable(this, { navbarList: observableRef });
  }
}
