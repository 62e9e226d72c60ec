import { Registry, type ControllerType } from '../platform/registry';

/** Whether a controller of this type is registered (without a tag); never throws. */
export class GIR {
  /** True when a controller of this type is registered. */
  static isR(type: ControllerType): boolean {
    try {
      return Registry.isRegistered(type);
    } catch {
      return false;
    }
  }
}
