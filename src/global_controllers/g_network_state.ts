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

  static get to(): GNetworkController {
    return Registry.find(GNetworkController);
  }

  nInit(): void {
    this.errorCode = 0;
    this.noNetwork = false;
  }

  isNetwork(): void {
    this.noNetwork = true;
  }

  // The message is accepted for the callers' sake but not kept.
  us(code: number, _message?: string | null): void {
    this.errorCode = code;
  }
}
