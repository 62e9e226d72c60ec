/*
 * Drives a MemoryPictures cache with a hand-set clock and stubbed object URL functions, so
 * eviction and revocation can be checked exactly. Each test puts, holds and releases pictures,
 * then compares what `peek` still returns with the URLs collected in `revoked`. The clock moves
 * only when a test sets it, which decides whether a picture counts as recently touched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPictures } from './memory_pictures';

let revoked: string[];
let clock: number;

beforeEach(() => {
  revoked = [];
  clock = 0;
  let n = 0;
  // Numbered in order of creation and restarted for each test, so 'blob:m/2' is the second picture
  // made.
  URL.createObjectURL = vi.fn(() => `blob:m/${++n}`);
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
});

const blob = (size: number) => new Blob([new Uint8Array(size)]);
const memory = (o: { maxBytes?: number; maxEntries?: number } = {}) => new MemoryPictures({ ...o, now: () => clock });

describe('MemoryPictures eviction', () => {
  it('evicts the least recently used picture nobody holds, once a new one comes', () => {
    const m = memory({ maxEntries: 2 });
    m.put('a', blob(1)).release();
    m.put('b', blob(1)).release();
    clock = 5000;
    // Used again: now the newest.
    m.acquire('a')!.release();
    // Three entries exceed two, and the order is now b, a, c: b, last touched at 0, is older than
    // 5000 - 1000 and goes, which ends the trimming.
    m.put('c', blob(1)).release();
    expect([m.peek('a'), m.peek('b'), m.peek('c')]).toEqual(['blob:m/1', null, 'blob:m/3']);
    expect(revoked).toEqual(['blob:m/2']);
  });

  it.each([
    ['held', (m: MemoryPictures) => m.acquire('a')!.release],
    ['looked up by a render a moment ago', (m: MemoryPictures) => (m.peek('a'), () => {})],
  ])('keeps a picture %s, even over its bounds', (_label, use) => {
    const m = memory({ maxBytes: 10 });
    m.put('a', blob(8)).release();
    clock = 5000;
    // The first case keeps its hold until `letGo`; the second holds nothing and survives only
    // because the peek set its touch time to 5000.
    const letGo = use(m);
    m.put('b', blob(8)).release();
    expect(m.peek('a')).toBe('blob:m/1');
    expect(revoked).toEqual([]);
    // Once it is free and not used for a while, the next arrival pushes it out.
    letGo();
    clock = 20_000;
    // 8 + 8 + 1 = 17 bytes exceed 10; dropping a leaves 9, so b stays.
    m.put('c', blob(1)).release();
    expect(m.peek('a')).toBeNull();
    expect(revoked).toEqual(['blob:m/1']);
  });

  it('bytes arriving for a key already remembered reuse its URL', () => {
    const m = memory();
    const first = m.put('a', blob(1));
    const second = m.put('a', blob(1));
    expect(second.url).toBe(first.url);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });
});

describe('MemoryPictures forgetting', () => {
  it('a forgotten picture is not given again and is revoked when its last holder lets go', () => {
    const m = memory();
    const one = m.put('a', blob(1));
    const two = m.acquire('a')!;
    const gone = m.acquire('a')!;
    const told = { two: 0, gone: 0 };
    two.onForgotten(() => told.two++);
    gone.onForgotten(() => told.gone++);
    gone.release();
    one.forget();
    one.forget();
    // Holders still showing it hear of it, once; one that let go does not.
    expect(told).toEqual({ two: 1, gone: 0 });
    expect(m.peek('a')).toBeNull();
    one.release();
    // A repeated release must not count, or it would use up the claim of `two` and revoke a URL
    // still shown.
    one.release();
    expect(revoked).toEqual([]);
    two.release();
    expect(revoked).toEqual(['blob:m/1']);
    // New bytes for the key are a new picture.
    expect(m.put('a', blob(1)).url).toBe('blob:m/2');
  });

  it('clear revokes what nobody holds and leaves held URLs valid until released', () => {
    const m = memory();
    m.put('a', blob(1)).release();
    const b = m.put('b', blob(1));
    m.clear();
    expect(m.size).toBe(0);
    expect(revoked).toEqual(['blob:m/1']);
    b.release();
    expect(revoked).toEqual(['blob:m/1', 'blob:m/2']);
  });
});
