// The scroll position of the chat room's reversed list, read and moved from
// the controller. Offsets count from the newest end: 0 shows the newest
// message at the bottom, the maximum shows the oldest end at the top.
import { FrameTicker, type Ticker } from '../../platform/frame_ticker';

/** Pixels from an end that still count as that end: scroll positions on a phone are fractions of a pixel. */
export const END_SLACK = 2;

/** What the list on screen tells and does. */
export interface ChatScrollView {
  /** Pixels scrolled away from the newest end. */
  readonly offset: number;
  /** The offset of the oldest end. */
  readonly maxScrollExtent: number;
  /** Scrolls to `offset` from the newest end at once. */
  jumpTo(offset: number): void;
}

/** The list's scroll position, and its listeners. */
export class ChatScrollController {
  private view: ChatScrollView | undefined;
  private readonly listeners = new Set<() => void>();
  private animation: Ticker | undefined;
  // Where the move under way ends.
  private target: number | undefined;

  /** A list is on screen. */
  get hasClients(): boolean {
    return this.view !== undefined;
  }

  /** Pixels away from the newest end; 0 without a list. */
  get offset(): number {
    return this.view?.offset ?? 0;
  }

  /** The offset of the oldest end; 0 without a list. */
  get maxScrollExtent(): number {
    return this.view?.maxScrollExtent ?? 0;
  }

  /**
   * The newest message is in place at the bottom, or is on its way there: no list, an offset
   * within the slack, or a move to the newest end under way.
   */
  get atNewestEnd(): boolean {
    if (!this.view) return true;
    if (this.animation !== undefined && this.target !== undefined && this.target <= END_SLACK) return true;
    return this.view.offset <= END_SLACK;
  }

  /** The oldest end is shown (within the slack). */
  get atOldestEnd(): boolean {
    return this.maxScrollExtent - this.offset <= END_SLACK;
  }

  /** The list binds itself; returns the unbinding. */
  attach(view: ChatScrollView): () => void {
    this.view = view;
    return () => {
      if (this.view !== view) return;
      this.stopAnimation();
      this.view = undefined;
    };
  }

  /** The list scrolled. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to `offset` in `durationMs`, at an even pace; a new move replaces one under way. */
  animateTo(offset: number, durationMs: number): void {
    const view = this.view;
    this.stopAnimation();
    if (!view) return;
    const from = view.offset;
    if (durationMs <= 0 || from === offset) {
      view.jumpTo(offset);
      return;
    }
    this.target = offset;
    const ticker = FrameTicker.start((elapsed) => {
      const t = Math.min(1, elapsed / durationMs);
      view.jumpTo(from + (offset - from) * t);
      if (t >= 1) this.stopAnimation();
    });
    this.animation = ticker;
  }

  private stopAnimation(): void {
    this.animation?.stop();
    this.animation = undefined;
    this.target = undefined;
  }

  /** Ends a move under way and forgets the listeners (the controller closes). */
  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
  }
}
