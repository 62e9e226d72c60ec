/*
 * Checks that an overtaken request loses its answer, both with the bare checks from `begin` and
 * through `run`. Promises settled by hand let a case pick the order of the answers independently
 * of the order of the starts.
 */
import { describe, expect, it } from 'vitest';
import { NewestWins, STALE } from './newest_wins';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('NewestWins', () => {
  it('a check turns false once a newer request starts or everything is superseded', () => {
    const gate = new NewestWins();
    const first = gate.begin();
    expect(first()).toBe(true);
    const second = gate.begin();
    expect([first(), second()]).toEqual([false, true]);
    gate.supersede();
    expect(second()).toBe(false);
    // Two requests and one `supersede` leave the counter at 3; this request takes 4 and is the
    // newest again.
    expect(gate.begin()()).toBe(true);
  });

  it.each([
    { name: 'the older answers last', order: ['older', 'newer'] as const },
    { name: 'the older answers first', order: ['newer', 'older'] as const },
  ])('run: only the newer of two overlapping requests keeps its answer when $name', async ({ order }) => {
    const gate = new NewestWins();
    const answers = { older: deferred<string>(), newer: deferred<string>() };
    const older = gate.run(() => answers.older.promise);
    const newer = gate.run(() => answers.newer.promise);
    // Both runs took their tickets when they were called, so the order of settling cannot change
    // which one is newer.
    for (const which of order) answers[which].resolve(which);
    expect(await older).toBe(STALE);
    expect(await newer).toBe('newer');
  });

  it('run keeps a null answer apart from a stale one and passes a failure on', async () => {
    const gate = new NewestWins();
    expect(await gate.run(async () => null)).toBeNull();
    const failing = deferred<never>();
    const run = gate.run(() => failing.promise);
    failing.reject(new Error('down'));
    await expect(run).rejects.toThrow('down');
  });
});
