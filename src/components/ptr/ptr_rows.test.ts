/*
 * Checks how rowsToMount splits ten fixed rows into those mounted now and those left waiting, and
 * in what order the waiting ones come. The table varies the built keys, the admitted key and the
 * scroll direction around one fixed screen.
 */
import type { VirtualItem } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { rowsToMount } from './ptr_rows';

// Rows 0..9 in reach, keyed "k<index>".
const items: VirtualItem[] = Array.from({ length: 10 }, (_, index) => ({
  index,
  key: `k${index}`,
  start: index * 50,
  end: index * 50 + 50,
  size: 50,
  lane: 0,
}));
const onScreen = { startIndex: 4, endIndex: 5 };
const keys = (rows: VirtualItem[]) => rows.map((r) => r.key);

describe('rowsToMount', () => {
  // With rows 4 and 5 on screen, rows 3 and 6 are both at distance 1, so `backward` decides which
  // waits first.
  it.each([
    ['nothing built yet: the screen only', [], null, false, ['k4', 'k5'], ['k6', 'k3', 'k7', 'k2', 'k8', 'k1', 'k9', 'k0']],
    ['scrolling back: the row above first on a tie', [], null, true, ['k4', 'k5'], ['k3', 'k6', 'k2', 'k7', 'k1', 'k8', 'k0', 'k9']],
    ['built rows stay, in list order', ['k1', 'k9'], 'k6', false, ['k1', 'k4', 'k5', 'k6', 'k9'], ['k3', 'k7', 'k2', 'k8', 'k0']],
  ])('%s', (_label, built, admitted, backward, mounted, waiting) => {
    const got = rowsToMount(items, onScreen, new Set(built), admitted, backward);
    expect(keys(got.mounted)).toEqual(mounted);
    expect(keys(got.waiting)).toEqual(waiting);
  });

  it('without a known screen every row in reach is built at once', () => {
    const got = rowsToMount(items, null, new Set(), null);
    expect([got.mounted.length, got.waiting.length]).toEqual([10, 0]);
  });
});
