import { action, makeObservable, observable } from 'mobx';
import { Registry } from '../../platform/registry';

/** The "我的" tab's controller; it exists from the moment the shell does. */
export class MyContrller {
  /** Set by a login: the tab opens on "我的资料" and the my-comments refresh waits for a tab change. */
  justLoggedIn = false;

  constructor() {
    makeObservable(this, { justLoggedIn: observable, setJustLoggedIn: action });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): MyContrller {
    return Registry.find(MyContrller);
  }

  setJustLoggedIn(value: boolean): void {
    this.justLoggedIn = value;
  }
}
