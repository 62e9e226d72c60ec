import { describe, expect, it } from 'vitest';
import type { BarrageItem } from './barrage_logic';
import { FlightPlan } from './flight_plan';

const SPAN = 7000;
const chip = (id: string): BarrageItem => ({ id, top: 0, bottom: 0, chip: { content: id, textColor: 0xffffffff }, flightMs: 7000 });
const shape = (plan: ReturnType<FlightPlan['plan']>) =>
  plan.map((g) => ({ key: g.key, start: g.start, chips: g.items.map(({ item, since }) => [item.id, since]) }));

describe('FlightPlan', () => {
  it('chips entering within the span ride one strip at their entry offsets, and keep them when planned again', () => {
    const plan = new FlightPlan(SPAN);
    const [a, b, c] = [chip('a'), chip('b'), chip('c')];
    plan.plan([a], 1000);
    plan.plan([a, b], 1500);
    const first = shape(plan.plan([a, b, c], 7999));
    expect(first).toEqual([
      {
        key: 's1',
        start: 1000,
        chips: [
          ['a', 0],
          ['b', 500],
          ['c', 6999],
        ],
      },
    ]);
    // A later render, or the same render twice, moves nothing: the strip is the very same object.
    const again = plan.plan([a, b, c], 9000);
    expect(shape(again)).toEqual(first);
    expect(plan.plan([a, b, c], 9100)[0]).toBe(again[0]);
  });

  it('a chip after the span starts a new strip; strips come oldest first and drop once their chips have landed', () => {
    const plan = new FlightPlan(SPAN);
    const [a, b, c, d] = [chip('a'), chip('b'), chip('c'), chip('d')];
    plan.plan([a], 0);
    plan.plan([a, b], 6000);
    expect(shape(plan.plan([a, b, c], 7000)).map((g) => [g.key, g.start, g.chips.length])).toEqual([
      ['s1', 0, 2],
      ['s2', 7000, 1],
    ]);
    const second = plan.plan([a, b, c], 7500)[1];
    // b lands: only the first strip changes.
    const [first, same] = plan.plan([a, c], 7600);
    expect(same).toBe(second);
    expect(first.items.map((p) => p.item.id)).toEqual(['a']);
    // a lands: the first strip goes, the second keeps taking newcomers.
    expect(shape(plan.plan([c, d], 8000))).toEqual([
      {
        key: 's2',
        start: 7000,
        chips: [
          ['c', 0],
          ['d', 1000],
        ],
      },
    ]);
  });

  it('once every chip has landed the next one starts afresh at offset 0, even within the old span', () => {
    const plan = new FlightPlan(SPAN);
    const [a, b] = [chip('a'), chip('b')];
    plan.plan([a], 0);
    expect(plan.plan([], 3000)).toEqual([]);
    expect(shape(plan.plan([b], 4000))).toEqual([{ key: 's2', start: 4000, chips: [['b', 0]] }]);
    // A landed chip seen again is a newcomer, not a ghost of its old place.
    expect(shape(plan.plan([b, a], 4500))[0].chips).toEqual([
      ['b', 0],
      ['a', 500],
    ]);
  });
});
