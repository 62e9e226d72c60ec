/** Drives a page view that may not be built yet; jumping before it is attached fails. */
export class PageController {
  private view: ((index: number) => void) | undefined;
  private current: number;

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  get hasClients(): boolean {
    return this.view !== undefined;
  }

  /** The page view registers how to show a page; returns the detach function. */
  attach(show: (index: number) => void): () => void {
    this.view = show;
    return () => {
      if (this.view === show) this.view = undefined;
    };
  }

  jumpToPage(index: number): void {
    if (!this.view) throw new Error('PageController is not attached to a page view');
    this.view(index);
    this.current = index;
  }
}
