/** The Playwright report of a run; a run on its own E2E_PORT writes its own file. */
export function e2eReportPath(env: Record<string, string | undefined>): string;

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
}

interface PlaywrightReport {
  stats?: { expected?: number; flaky?: number; unexpected?: number };
}

/** One line per runner and the totals: undefined for a runner not run, null for one that left no report. */
export function summarise(reports: { vitest?: VitestReport | null; playwright?: PlaywrightReport | null }): {
  lines: string[];
  passed: number;
  failed: number;
};
