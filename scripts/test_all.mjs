// Runs every check of the project and prints one summary line per runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { e2eReportPath, summarise } from './test_report.mjs';

// The vitest report path lies in this folder, and recursive makes the call succeed when the folder
// already exists.
mkdirSync('.tmp', { recursive: true });
const bin = (name) => `node_modules/.bin/${name}`;
const VITEST_JSON = '.tmp/vitest.json';
const PLAYWRIGHT_JSON = e2eReportPath(process.env);
let failed = false;

/**
 * Blocks until the command ends, so the checks run one after another. A failure just sets the
 * shared flag, which lets later checks still run and decides the exit code at the end.
 */
function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    failed = true;
    // A process killed by a signal has a null status, so the signal name is shown instead.
    console.log(`=== ${label} FAILED (exit ${r.status ?? r.signal})`);
  }
  return r.status === 0;
}

/**
 * Null, for a missing or unparsable report, makes summarise count that runner as one failure;
 * undefined would mean it was not run.
 */
function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

// A report left by an earlier run must not stand in for this one.
rmSync(VITEST_JSON, { force: true });
rmSync(PLAYWRIGHT_JSON, { force: true });

run('lint', bin('eslint'), ['.']);
run('format', bin('prettier'), ['--check', '.']);
// Import circles, type-only and lazy imports counted; the command is package.json's.
run('cycles', 'npm', ['run', '--silent', 'cycles']);
run('typecheck', bin('tsc'), ['-b']);
run('unit', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_JSON}`]);
run('e2e', bin('playwright'), ['test']);

const summary = summarise({ vitest: readJson(VITEST_JSON), playwright: readJson(PLAYWRIGHT_JSON) });
console.log('');
// The last line is the total from summarise, dropped here because the count may be adjusted below.
for (const line of summary.lines.slice(0, -1)) console.log(line);
/**
 * If lint fails while both reports show 0 failures, this prints 1 failed instead of 0.
 */
const failedCount = failed && summary.failed === 0 ? 1 : summary.failed;
console.log(`total: ${summary.passed} passed, ${failedCount} failed`);
process.exit(failed ? 1 : 0);
