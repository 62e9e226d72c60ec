// Reads the JSON reports of the unit and e2e runs into the summary lines of `npm test`.

/** The Playwright report of a run; a run on its own E2E_PORT writes its own file (see playwright.config.ts). */
export function e2eReportPath(env) {
  const port = Number(env.E2E_PORT ?? 8790);
  return `.tmp/playwright${env.E2E_PORT ? `-${port}` : ''}.json`;
}

/** One line per runner and the totals; a runner that ran but left no report counts as failed. */
export function summarise({ vitest, playwright }) {
  const lines = [];
  let passed = 0;
  let failed = 0;
  if (vitest === null) {
    lines.push('vitest: no report');
    failed += 1;
  } else if (vitest !== undefined) {
    lines.push(`vitest: ${vitest.numPassedTests} passed, ${vitest.numFailedTests} failed`);
    passed += vitest.numPassedTests;
    failed += vitest.numFailedTests;
  }
  if (playwright === null || (playwright !== undefined && !playwright.stats)) {
    lines.push('playwright: no report');
    failed += 1;
  } else if (playwright !== undefined) {
    const ok = (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
    const bad = playwright.stats.unexpected ?? 0;
    lines.push(`playwright: ${ok} passed, ${bad} failed`);
    passed += ok;
    failed += bad;
  }
  lines.push(`total: ${passed} passed, ${failed} failed`);
  return { lines, passed, failed };
}
