import { action, makeObservable, observableRef } from 'mobx';

export type LoadKind = 'loading' | 'success' | 'empty' | 'error';

export interface LoadState {
  readonly kind: LoadKind;
  /** Why a load failed (e.g. "off", "full"); the shared views do not show it. */
  readonly message?: string;
}

/**
 * The load status a controller carries for its page; views that read
 * `status` redraw when it changes. Controllers hold one as `loadStatus`.
 */
export class LoadStatus {
  status: LoadState;

  constructor(initial: LoadKind = 'loading') {
    this.status = { kind: initial };
    makeObservable(this, { status: observableRef, change: action });
  }

  change(kind: LoadKind, message?: string): void {
    this.status = message === undefined ? { kind } : { kind, message };
  }

  get isLoading(): boolean {
    return this.status.kind === 'loading';
  }

  get isSuccess(): boolean {
    return this.status.kind === 'success';
  }

  get isEmpty(): boolean {
    return this.status.kind === 'empty';
  }

  get isError(): boolean {
    return this.status.kind === 'error';
  }
}

/** A controller that carries a load status. */
export interface HasLoadStatus {
  readonly loadStatus: LoadStatus;
}
