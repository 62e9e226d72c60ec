/*
 * Runs a second Vitest inside this one over a fixture with one passing and one failing case,
 * collecting the console text its reporter receives. The case results are checked first, then the
 * collected text.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { startVitest } from 'vitest/node';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe("the unit tests' debug log", () => {
  it('prints the lines of a failing test and keeps back those of a passing one', async () => {
    const output: string[] = [];
    const vitest = await startVitest('test', [], {
      root,
      watch: false,
      include: ['src/test_support/fixtures/debug_log_cases.ts'],
      reporters: [{ onUserConsoleLog: (log) => void output.push(log.content) }],
    });
    // The inner run is closed even if the expectation on the states throws.
    try {
      const states = vitest.state.getFiles().flatMap((f) => f.tasks.map((t) => [t.name, t.result?.state]));
      expect(states).toEqual([
        ['passes', 'pass'],
        ['fails', 'fail'],
      ]);
    } finally {
      await vitest.close();
    }
    const text = output.join('');
    expect(text).toContain('line of the failing test');
    expect(text).not.toContain('line of the passing test');
  });
});
