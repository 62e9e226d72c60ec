// Live values written straight into the nodes that show them. A socket frame
// changes a few texts of every row five times a second; one MobX reaction per
// row reads what its nodes show and, at the end of the frame's action, writes
// just the values that changed, where a React render would redo the row.
import { compareShallow, reaction } from 'mobx';
import { useLayoutEffect, useMemo, type RefCallback } from 'react';

/** One node's value: how it is read from the sources and written into the node. */
export interface Binding<A, B, V> {
  read(a: A, b: B): V;
  /** `previous` is the value written before into this node; none for a new node. */
  write(node: HTMLElement, value: V, previous: V | undefined): void;
  /** Whether two values show the same; shallow comparison when none is given. */
  same?(a: V, b: V): boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each binding has a value type of its own
type AnyBinding<A, B> = Binding<A, B, any>;

class BoundNodes<A, B> {
  private readonly nodes: (HTMLElement | null)[] = [];
  private readonly refs: RefCallback<HTMLElement>[] = [];
  private values: unknown[] | undefined;

  constructor(readonly bindings: readonly AnyBinding<A, B>[]) {}

  readonly refOf = (index: number): RefCallback<HTMLElement> =>
    (this.refs[index] ??= (node) => {
      this.nodes[index] = node;
      // A node drawn again (a cell that changed its views) gets the value at once.
      if (node && this.values) this.bindings[index].write(node, this.values[index], undefined);
    });

  start(a: A, b: B): () => void {
    return reaction(
      () => this.bindings.map((binding) => binding.read(a, b) as unknown),
      (values) => {
        const before = this.values;
        this.values = values;
        values.forEach((value, i) => {
          const node = this.nodes[i];
          const previous = before?.[i];
          const binding = this.bindings[i];
          const same = before !== undefined && (binding.same ? binding.same(value, previous) : compareShallow(value, previous));
          if (node && !same) binding.write(node, value, previous);
        });
      },
      { fireImmediately: true, equals: () => false },
    );
  }

  stop(): void {
    this.values = undefined;
  }
}

/**
 * Keeps the nodes of `bindings` showing their values of `a` and `b`: written
 * before the first paint and again whenever a value changes (compared
 * shallowly). Answers the ref of each binding's node, by index.
 */
export function useBoundNodes<A, B>(bindings: readonly AnyBinding<A, B>[], a: A, b: B): (index: number) => RefCallback<HTMLElement> {
  const nodes = useMemo(() => new BoundNodes(bindings), [bindings]);
  useLayoutEffect(() => {
    const stop = nodes.start(a, b);
    return () => {
      stop();
      nodes.stop();
    };
  }, [nodes, a, b]);
  return nodes.refOf;
}

/** Sets the text of a node that holds one text (or none yet) in place: no new node, no mutation when it is the same. */
export function setText(node: Node, text: string): void {
  const first = node.firstChild;
  if (first !== null && first === node.lastChild && first.nodeType === Node.TEXT_NODE) {
    if ((first as Text).data !== text) (first as Text).data = text;
  } else {
    node.textContent = text;
  }
}
