import { makeAutoObservable } from 'mobx';
import { Registry } from '../platform/registry';

/** The outcome of the request that finished last, read by the retry view. */
export class GNetworkController {
  /** 0 none, -1 a refusal without a code, else the envelope's "code". */
  errorCode = 0;
  noNetwork = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): GNetworkController {
    return Registry.find(GNetworkController);
  }

  nInit(): void {
    this.errorCode = 0;
    this.noNetwork = false;
  }

  /** Marks the network as lost (sets `noNetwork`). */
  isNetwork(): void {
    this.noNetwork = true;
  }

  // The message is accepted for the callers' sake but not kept.
  /** Records the error code of the last request. */
  us(code: number, _message?: string | null): void {
    this.errorCode = code;
  }
}
