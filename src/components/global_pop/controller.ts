import type { ReactNode } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Registry } from '../../platform/registry';

/** What the pop-up layer above every page shows; reached through the registry. */
export class GlobalPopController {
  visible = false;
  /** Kept while hidden; the next `display` replaces it. */
  content: ReactNode = null;
  /** Counts displays, so the view can tell new content from old. */
  serial = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<GlobalPopController, 'hide'>(this, {
      visible: observable,
      content: observableRef,
      serial: observable,
      display: action,
      timerCancell: action,
      hide: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): GlobalPopController {
    return Registry.find(GlobalPopController);
  }

  /**
   * Shows `content` over a dark veil with a close button. With `time` (ms)
   * it hides itself after that long. A new display always drops the timer of
   * the one before, so an earlier time never closes later content.
   */
  display(content: ReactNode, time?: number | null): void {
    this.cancelTimer();
    this.content = content;
    this.serial += 1;
    this.visible = true;
    if (time != null) this.startTimer(time);
  }

  /** Arms the self-close timer; it acts once. */
  startTimer(ms: number): void {
    this.cancelTimer();
    // A repeating timer that stops itself on its first tick.
    this.timer = setInterval(() => this.hide(), ms);
  }

  /** Hides the layer and stops its timer (also the close button's action). */
  timerCancell(): void {
    this.hide();
  }

  onClose(): void {
    this.cancelTimer();
  }

  private hide(): void {
    this.visible = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
