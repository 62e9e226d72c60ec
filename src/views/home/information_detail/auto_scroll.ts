// The article page's scroll controller: it brings a tagged row (the comment
// headers) to the top of the list. The list windows its rows, so a tag may
// not be mounted: the view that owns the list answers where a tag is.

/** Scrolls the list so that the row tagged `index` stands at the top; resolves when it got there. */
export type ScrollToTag = (index: number) => Promise<void>;

/** A scroll controller that a list view attaches to; scrolls to tagged rows. */
export class AutoScrollController {
  private scrollTo: ScrollToTag | null = null;
  private disposed = false;

  /** Hands the list's scroll function to the controller; the returned function detaches it. */
  attach(scrollTo: ScrollToTag): () => void {
    if (this.disposed) return () => {};
    this.scrollTo = scrollTo;
    return () => {
      if (this.scrollTo === scrollTo) this.scrollTo = null;
    };
  }

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.scrollTo !== null;
  }

  /** Scrolls to the row tagged `index`; nothing when no list is attached. */
  async scrollToIndex(index: number): Promise<void> {
    if (this.scrollTo) await this.scrollTo(index);
  }

  /** Lets go of the list; later calls do nothing. */
  dispose(): void {
    this.disposed = true;
    this.scrollTo = null;
  }
}
