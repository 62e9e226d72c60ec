// The timing of an ad-network slot in a feed. The network's SDK may not be
// ready when the slot first shows, so the slot asks again a little later and
// retries twice. The state lives with the slot's row, not its view: a slot
// scrolled away and back keeps its view id and runs its timing only once.
import { createElement, type ReactElement } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AdModelService } from '../../global_controllers/ad_service/ad_service';
import { GIR } from '../../utils/gir';
import { debugPrint } from '../../utils/log';

/** Delays of the slot's steps. */
export const AD_SLOT_MS = { ask: 200, settle: 300, retry: 3000 } as const;
const MAX_RETRIES = 2;

function emptySlot(): ReactElement {
  return createElement('div', { 'data-testid': 'news-ad-slot-empty' });
}

/** One ad-network slot: whether it is still asking, its retries, and the native view it shows. */
export class AdSlotState {
  adLoading = true;
  retries = 0;
  /** The native view, made anew only on the slot's own redraws. */
  view: ReactElement = emptySlot();

  private started = false;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    /** Whether the slot is still in its list; steps that come later do nothing once it is not. */
    private readonly isShown: () => boolean = () => true,
  ) {
    makeObservable<AdSlotState, 'redraw' | 'setLoading' | 'retry'>(this, {
      adLoading: observable,
      retries: observable,
      view: observableRef,
      redraw: action,
      setLoading: action,
      retry: action,
    });
  }

  /** Starts the timing; later calls (the row shown again) change nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.step();
  }

  /** Stops every step still to come (the list went). */
  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private shown(): boolean {
    return !this.closed && this.isShown();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.shown()) run();
    }, ms);
    this.timers.add(timer);
  }

  private step(): void {
    this.setLoading(true);
    this.redraw();
    this.later(AD_SLOT_MS.ask, () => {
      // Without the ad service this step cannot complete; the retry below takes over.
      if (!GIR.isR(AdModelService)) return;
      AdModelService.to.nativeListAd();
      this.setLoading(false);
      this.redraw();
      this.later(AD_SLOT_MS.settle, () => this.redraw());
    });
    this.later(AD_SLOT_MS.retry, () => {
      if (!this.adLoading || this.retries >= MAX_RETRIES) return;
      this.retry();
    });
  }

  private retry(): void {
    this.retries++;
    debugPrint('信息流广告位重试: ', this.retries);
    this.step();
  }

  private setLoading(value: boolean): void {
    this.adLoading = value;
  }

  private redraw(): void {
    this.view = GIR.isR(AdModelService) ? AdModelService.to.nativeListAd() : emptySlot();
  }
}
