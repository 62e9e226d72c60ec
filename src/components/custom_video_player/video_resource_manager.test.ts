/*
 * Checks who the pool admits, who it sheds and how its estimate moves. Most cases build a pool of
 * their own through one of two helpers, then make one more call and compare the active, recent and
 * playing ids with the expected lists. The numbers rest on 15 units per admission, at most 16
 * active ids, a refusal from 240 and recycling above 216. Order matters throughout: recycling
 * sheds from the most recent end, while a forced admission evicts from the least recent.
 */
import { describe, expect, it } from 'vitest';
import { _VideoResourceManager } from './video_resource_manager';

/**
 * Ids count from 1, in order: ids(3) is v1, v2, v3.
 */
const ids = (n: number, prefix = 'v') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/** A pool with `n` ids admitted; recycling stays out of the way up to 14. */
function poolWith(n: number): _VideoResourceManager {
  const pool = new _VideoResourceManager();
  // Fourteen admissions make 210, still under 216; a fifteenth would make 225 and start recycling.
  for (const id of ids(n)) expect(pool.registerVideo(id)).toBe(true);
  return pool;
}

/**
 * 16 active ids (v1..v16, least recent first) with an estimate of 225, so that
 * the count rule alone refuses. Marking every id playing first keeps recycling
 * from shedding any while the pool fills; `playing` stay marked afterwards.
 */
function fullPool(playing: string[] = []): _VideoResourceManager {
  const pool = new _VideoResourceManager();
  const all = ids(16);
  for (const id of all) pool.markPlaying(id);
  for (const id of all) expect(pool.registerVideo(id)).toBe(true);
  // Takes 15 off the 240 reached by sixteen admissions, so the estimate no longer refuses by
  // itself. It must come before the pausing below: 225 is still above 216, and recycling would
  // shed ids that were already idle.
  pool.unregisterVideo('ghost');
  for (const id of all) if (!playing.includes(id)) pool.markPaused(id);
  expect(pool.activeIds).toEqual(all);
  expect(pool.memoryEstimate).toBe(225);
  return pool;
}

describe('registerVideo', () => {
  it('refuses a new id at 16 active ids but admits an active one again', () => {
    const pool = fullPool();
    const estimate = pool.memoryEstimate;
    expect(pool.registerVideo('new')).toBe(false);
    expect(pool.activeIds).not.toContain('new');
    expect(pool.registerVideo('v3')).toBe(true);
    // Asking again for an active id counts as a use, so it moves to the recent end without being
    // charged a second time.
    expect(pool.recentIds.at(-1)).toBe('v3');
    expect(pool.memoryEstimate).toBe(estimate);
  });

  it('refuses at an estimate of 240 with fewer than 16 active ids', () => {
    const pool = poolWith(3);
    // The public calls keep the estimate at or below 15 per active id, so set it outright.
    (pool as unknown as { _memoryEstimate: number })._memoryEstimate = 240;
    expect(pool.registerVideo('new')).toBe(false);
    expect(pool.registerVideo('v2')).toBe(true);
    expect(pool.activeIds).toEqual(['v1', 'v2', 'v3']);
    // A tap still gets in: the estimate does not apply to forced admissions.
    expect(pool.forceRegisterVideo('new')).toBe(true);
  });

  it('ends fifteen admissions with 12 active ids and 180, the last three shed', () => {
    const pool = new _VideoResourceManager();
    // The fifteenth admission lifts the estimate to 225. A fifth of 15 is 3, so v15, v14 and v13
    // go in that order, taking it through 210 and 195 to 180. The answer for v15 is true all the
    // same.
    const answers = ids(15).map((id) => pool.registerVideo(id));
    expect(answers.every(Boolean)).toBe(true);
    expect(pool.activeIds).toEqual(ids(12));
    expect(pool.memoryEstimate).toBe(180);
    expect(pool.recentIds).toEqual(ids(12));
  });

  it('keeps a playing id when recycling and sheds the next idle one instead', () => {
    const pool = poolWith(14);
    // Of the fifteen ids one is playing, so three of the other fourteen go: v15 first, then v14 is
    // passed over, then v13 and v12.
    pool.markPlaying('v14');
    expect(pool.registerVideo('v15')).toBe(true);
    // Most recent first: v14 moved to the end by markPlaying, then v15 came.
    expect(pool.activeIds).toContain('v14');
    expect(pool.activeIds).not.toContain('v15');
    expect(pool.activeIds).not.toContain('v13');
    expect(pool.activeIds).not.toContain('v12');
    expect(pool.memoryEstimate).toBe(180);
  });
});

describe('forceRegisterVideo', () => {
  it('takes the place of the least recently used idle id and leaves the estimate unchanged', () => {
    const pool = fullPool(['v1']);
    const estimate = pool.memoryEstimate;
    // The search starts at the least recent end: v1 is playing and is skipped, so v2 gives up its
    // place.
    expect(pool.forceRegisterVideo('new')).toBe(true);
    expect(pool.activeIds).toHaveLength(16);
    expect(pool.activeIds).toContain('new');
    expect(pool.activeIds).toContain('v1');
    expect(pool.activeIds).not.toContain('v2');
    // The evicted id stays in the recent list.
    expect(pool.recentIds).toContain('v2');
    expect(pool.recentIds.at(-1)).toBe('new');
    expect(pool.memoryEstimate).toBe(estimate);
  });

  it('evicts the least recent id even when every active id is playing', () => {
    const pool = fullPool(ids(16));
    // Read before the call, because this fallback takes the id off the front of the recent list as
    // well as out of the active ones.
    const oldest = pool.recentIds[0];
    expect(pool.forceRegisterVideo('new')).toBe(true);
    expect(pool.activeIds).not.toContain(oldest);
    expect(pool.recentIds).not.toContain(oldest);
    expect(pool.activeIds).toContain('new');
  });

  it('admits below 16 whatever the estimate', () => {
    const pool = poolWith(3);
    expect(pool.forceRegisterVideo('x')).toBe(true);
    expect(pool.activeIds).toEqual(['v1', 'v2', 'v3', 'x']);
    // Four entries at 15 each: below 16 active ids a forced admission is charged like an ordinary
    // one.
    expect(pool.memoryEstimate).toBe(60);
  });
});

describe('recent list and estimate', () => {
  it('drops the least recent id when a new one comes into a list of 100', () => {
    const pool = new _VideoResourceManager();
    // Feeds the recent list directly; admission would stop far short of 100 ids.
    for (const id of ids(100, 'r')) pool._updateRecentAccess(id);
    expect(pool.recentIds).toHaveLength(100);
    pool._updateRecentAccess('r50');
    expect(pool.recentIds).toHaveLength(100);
    expect(pool.recentIds.at(-1)).toBe('r50');
    // The list briefly holds 101 and loses its front, r1. Moving r50 above dropped nothing, as it
    // was taken out before being added again.
    pool._updateRecentAccess('fresh');
    expect(pool.recentIds).toHaveLength(100);
    expect(pool.recentIds[0]).toBe('r2');
    expect(pool.recentIds.at(-1)).toBe('fresh');
  });

  it.each([
    { admitted: 0, expected: 0 },
    { admitted: 1, expected: 0 },
    { admitted: 3, expected: 30 },
  ])('unregistering an unknown id after $admitted admissions leaves $expected', ({ admitted, expected }) => {
    const pool = poolWith(admitted);
    // Each call takes off 15 even for an unknown id, but not below zero: 45 becomes 30, 15 becomes
    // 0, and 0 stays 0.
    pool.unregisterVideo('never');
    expect(pool.memoryEstimate).toBe(expected);
    expect(pool.activeIds).toHaveLength(admitted);
  });

  it('forgets a released id everywhere', () => {
    const pool = poolWith(2);
    pool.markPlaying('v1');
    // Two admissions made 30, so one release leaves 15; marking v1 as playing added nothing to the
    // estimate.
    pool.unregisterVideo('v1');
    expect(pool.activeIds).toEqual(['v2']);
    expect(pool.playingIds.has('v1')).toBe(false);
    expect(pool.recentIds).toEqual(['v2']);
    expect(pool.memoryEstimate).toBe(15);
  });

  it('hands out one shared pool until it is reset', () => {
    const a = _VideoResourceManager.instance;
    expect(_VideoResourceManager.instance).toBe(a);
    // Later uses get a new pool, but a reference taken earlier still points to the old one.
    _VideoResourceManager.resetInstance();
    expect(_VideoResourceManager.instance).not.toBe(a);
  });
});
