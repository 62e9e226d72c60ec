/*
 * Checks the summary printed after a test run from two sides. One test loads the real Playwright
 * config and compares its JSON output path with the path the summary script derives from the same
 * E2E_PORT. The others feed small report objects to `summarise` and compare the text lines, above
 * all when a report is missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { e2eReportPath, summarise } from '../../scripts/test_report.mjs';

afterEach(() => {
  vi.unstubAllEnvs();
  // Without this, the second case's `import()` would return the cached config module, still built
  // under the first case's E2E_PORT.
  vi.resetModules();
});

describe('npm test summary', () => {
  it.each([undefined, '8806'])('reads the e2e report where Playwright writes it (E2E_PORT=%s)', async (port) => {
    vi.stubEnv('E2E_PORT', port);
    const config = (await import('../../playwright.config')).default;
    const reporters = config.reporter as unknown as ReadonlyArray<readonly [string, { outputFile?: string }?]>;
    const json = reporters.find(([name]) => name === 'json')?.[1]?.outputFile;
    expect(json).toBeDefined();
    expect(e2eReportPath({ E2E_PORT: port })).toBe(json);
  });

  const vitest = { numPassedTests: 10, numFailedTests: 1 };
  // A flaky test counts as passed, so 4 + 1 gives 5 passed. A missing report adds one failure to
  // the total: 1 + 1 = 2 without Playwright, 2 + 1 = 3 without vitest.
  const playwright = { stats: { expected: 4, flaky: 1, unexpected: 2 } };
  it.each([
    [
      'both reports',
      { vitest, playwright },
      ['vitest: 10 passed, 1 failed', 'playwright: 5 passed, 2 failed', 'total: 15 passed, 3 failed'],
    ],
    [
      'no e2e report after the e2e run',
      { vitest, playwright: null },
      ['vitest: 10 passed, 1 failed', 'playwright: no report', 'total: 10 passed, 2 failed'],
    ],
    [
      'an e2e report without stats',
      { vitest, playwright: {} },
      ['vitest: 10 passed, 1 failed', 'playwright: no report', 'total: 10 passed, 2 failed'],
    ],
    ['no unit report', { vitest: null, playwright }, ['vitest: no report', 'playwright: 5 passed, 2 failed', 'total: 5 passed, 3 failed']],
  ])('%s', (_name, reports, lines) => {
    expect(summarise(reports).lines).toEqual(lines);
  });
});
