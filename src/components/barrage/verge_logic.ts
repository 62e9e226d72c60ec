// The burst button's state: holding it sends at once and then every 400 ms,
// nine times at most; the count bubble's phase follows the presses.
import { action, makeObservable, observable } from 'mobx';
import { TT } from '../../utils/toast';
import { BURST_MAX, type BarrageSendController } from './barrage_send_logic';

/** Phase of the count bubble. */
export type ScoreWidgetStatus = 'HIDDEN' | 'BECOMING_VISIBLE' | 'VISIBLE' | 'BECOMING_INVISIBLE';

/** Entry of the bubble. */
export const ENTRY_MS = 150;
/** Exit of the bubble. */
export const EXIT_MS = 400;
/** One way of the pulse at each send (it grows, then shrinks as long). */
export const PULSE_MS = 150;
/** The sparkles at each send. */
export const SPARKLES_MS = 400;

/** The state of the burst button while the send sheet is open. */
export class VergeLogic {
  /** Angle of the first sparkle, in radians. */
  sparkleAngle = 0;
  scoreStatus: ScoreWidgetStatus = 'HIDDEN';
  readonly repeatPeriod = 400;
  readonly hideDelay = 1000;
  /** Counts the sends: each one starts the pulse and the sparkles again. */
  sends = 0;
  /** Counts the entries run from the start. */
  entries = 0;

  private repeatTimer: ReturnType<typeof setInterval> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private exitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly sendController: BarrageSendController,
    private readonly random: () => number = Math.random,
  ) {
    makeObservable<VergeLogic, 'increment' | 'startExit' | 'exitDone'>(this, {
      sparkleAngle: observable,
      scoreStatus: observable,
      sends: observable,
      entries: observable,
      onTapDown: action,
      onTapUp: action,
      increment: action,
      startExit: action,
      exitDone: action,
    });
  }

  /** The press: one send at once, then one every `repeatPeriod` until the release or the ninth. */
  onTapDown(): void {
    if (this.sendController.textController.text === '') {
      TT.t('请输入弹幕内容');
      return;
    }
    this.clearHide();
    if (this.scoreStatus === 'BECOMING_INVISIBLE') {
      this.clearExit();
      this.scoreStatus = 'VISIBLE';
    } else if (this.scoreStatus === 'HIDDEN') {
      this.scoreStatus = 'BECOMING_VISIBLE';
      this.entries += 1;
    }
    this.stopRepeat();
    this.increment();
    if (this.sendController.burstCount < BURST_MAX) this.repeatTimer = setInterval(() => this.increment(), this.repeatPeriod);
  }

  /** The release over the button: the repeat ends and the bubble leaves a second later. */
  onTapUp(): void {
    if (this.sendController.textController.text === '') return;
    this.clearHide();
    this.hideTimer = setTimeout(() => this.startExit(), this.hideDelay);
    this.stopRepeat();
  }

  /** The sheet has closed: no timer may outlive it. */
  dispose(): void {
    this.stopRepeat();
    this.clearHide();
    this.clearExit();
  }

  // Nine sends at most, however slowly the answers come.
  private increment(): void {
    const send = this.sendController;
    if (send.burstCount >= BURST_MAX) {
      this.stopRepeat();
      return;
    }
    send.setBurstCount(send.burstCount + 1);
    this.sparkleAngle = this.random() * 2 * Math.PI;
    this.sends += 1;
    if (send.burstCount >= BURST_MAX) this.stopRepeat();
    void send.continuousSend();
  }

  private startExit(): void {
    this.hideTimer = undefined;
    this.scoreStatus = 'BECOMING_INVISIBLE';
    this.clearExit();
    this.exitTimer = setTimeout(() => this.exitDone(), EXIT_MS);
  }

  private exitDone(): void {
    this.exitTimer = undefined;
    this.scoreStatus = 'HIDDEN';
  }

  private stopRepeat(): void {
    if (this.repeatTimer !== undefined) clearInterval(this.repeatTimer);
    this.repeatTimer = undefined;
  }

  private clearHide(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private clearExit(): void {
    if (this.exitTimer !== undefined) clearTimeout(this.exitTimer);
    this.exitTimer = undefined;
  }
}
