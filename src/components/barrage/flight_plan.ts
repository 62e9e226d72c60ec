// Every chip crosses the band at the same speed, so chips that enter within a
// short span can ride one moving strip, each placed at its entry offset: a few
// animated layers instead of one per chip.
import type { BarrageItem } from './barrage_logic';

/** A chip on its strip: `since` is how long after the strip's start it entered. */
export interface PlacedItem {
  readonly item: BarrageItem;
  readonly since: number;
}

/** One moving strip: it starts at `start` (timeline ms) and carries the chips that joined it. */
export interface FlightGroup {
  readonly key: string;
  readonly start: number;
  readonly items: readonly PlacedItem[];
}

/** Groups the chips in flight onto strips; a strip takes newcomers for `spanMs` after its start. */
export class FlightPlan {
  private readonly joined = new Map<string, { key: string; since: number }>();
  private readonly starts = new Map<string, number>();
  private newest: string | undefined;
  // Last answer by strip: a strip whose chips did not change comes back as the same object.
  private last = new Map<string, FlightGroup>();
  private seq = 0;

  constructor(private readonly spanMs: number) {}

  /**
   * The strips of `items` (oldest first) at timeline time `now`. A chip keeps the
   * strip and offset it got when first seen, so planning again changes nothing
   * for the chips in flight, and a strip whose chips are the same is the same
   * object as last time; a strip with no chip left is dropped.
   */
  plan(items: readonly BarrageItem[], now: number): FlightGroup[] {
    const groups = new Map<string, PlacedItem[]>();
    for (const item of items) {
      let place = this.joined.get(item.id);
      if (!place) {
        const newest = this.newest === undefined ? undefined : this.starts.get(this.newest);
        let key = this.newest;
        let start = newest;
        if (key === undefined || start === undefined || now - start >= this.spanMs || now < start) {
          key = `s${++this.seq}`;
          start = now;
          this.newest = key;
          this.starts.set(key, start);
        }
        place = { key, since: now - start };
        this.joined.set(item.id, place);
      }
      const list = groups.get(place.key);
      if (list) list.push({ item, since: place.since });
      else groups.set(place.key, [{ item, since: place.since }]);
    }
    const live = new Set(items.map((item) => item.id));
    for (const id of this.joined.keys()) if (!live.has(id)) this.joined.delete(id);
    for (const key of this.starts.keys()) {
      if (groups.has(key)) continue;
      this.starts.delete(key);
      // An emptied strip takes no newcomers: the next chip starts afresh.
      if (key === this.newest) this.newest = undefined;
    }
    const answer = [...groups].map(([key, placed]) => {
      const before = this.last.get(key);
      if (before && sameItems(before.items, placed)) return before;
      return { key, start: this.starts.get(key) ?? now, items: placed };
    });
    this.last = new Map(answer.map((group) => [group.key, group]));
    return answer;
  }
}

function sameItems(a: readonly PlacedItem[], b: readonly PlacedItem[]): boolean {
  return a.length === b.length && a.every((placed, i) => placed.item === b[i].item);
}
