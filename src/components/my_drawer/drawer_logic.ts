/*
 * Reads the installed version name and build number when the controller starts and keeps them as
 * observables, so observing views redraw as each arrives. Until then, or if reading fails, they
 * stay ''.
 */
import { action, makeObservable, observable } from 'mobx';
import { Registry } from '../../platform/registry';
import { AppSystem } from '../../system/system';
import { debugPrint } from '../../utils/log';

/** The side drawer's controller: the installed version, read once. */
export class MyDrawerController {
  versionName = '';
  buildNumber = '';

  constructor() {
    makeObservable(this, { versionName: observable, buildNumber: observable, setVersionName: action, setBuildNumber: action });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): MyDrawerController {
    return Registry.find(MyDrawerController);
  }

  onInit(): void {
    void this.readVersion();
  }

  /**
   * The reads run in turn: if the second fails, the version name is kept. Errors are logged here,
   * so `onInit` can drop the promise.
   */
  async readVersion(): Promise<void> {
    try {
      this.setVersionName(await AppSystem.v());
      this.setBuildNumber(await AppSystem.bn());
    } catch (e) {
      debugPrint('读取版本失败: ', e);
    }
  }

  /**
   * An action of its own, because code after an `await` no longer runs inside a surrounding MobX
   * action.
   */
  setVersionName(value: string): void {
    this.versionName = value;
  }

  setBuildNumber(value: string): void {
    this.buildNumber = value;
  }
}
