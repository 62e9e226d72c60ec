// A visibility source for unit tests: the test says how much of a view is in sight.
import type { FractionListener, VisibilitySource } from '../platform/visibility';

export class FakeVisibility implements VisibilitySource {
  private readonly watched = new Map<Element, FractionListener>();

  watch(el: Element, onFraction: FractionListener): () => void {
    this.watched.set(el, onFraction);
    return () => {
      if (this.watched.get(el) === onFraction) this.watched.delete(el);
    };
  }

  get count(): number {
    return this.watched.size;
  }

  /** Reports `fraction` for every watched view, or for the one `el`. */
  report(fraction: number, el?: Element): void {
    for (const [watchedEl, listener] of [...this.watched]) {
      if (!el || el === watchedEl) listener(fraction);
    }
  }
}
