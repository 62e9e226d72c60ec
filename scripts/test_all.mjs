// Runs every check of the project and prints one summary line per runner.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';

mkdirSync('.tmp', { recursive: true });
const bin = (name) => `node_modules/.bin/${name}`;
let failed = false;

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    failed = true;
    console.log(`=== ${label} FAILED (exit ${r.status ?? r.signal})`);
  }
  return r.status === 0;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

run('lint', bin('eslint'), ['.']);
run('typecheck', bin('tsc'), ['-b']);
run('unit', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/vitest.json']);
run('e2e', bin('playwright'), ['test']);

const lines = [];
let passed = 0;
let failedCount = 0;
const v = readJson('.tmp/vitest.json');
if (v) {
  lines.push(`vitest: ${v.numPassedTests} passed, ${v.numFailedTests} failed`);
  passed += v.numPassedTests;
  failedCount += v.numFailedTests;
}
const p = readJson('.tmp/playwright.json');
if (p?.stats) {
  const ok = (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  const bad = p.stats.unexpected ?? 0;
  lines.push(`playwright: ${ok} passed, ${bad} failed`);
  passed += ok;
  failedCount += bad;
}
if (failed && failedCount === 0) failedCount = 1;
console.log('');
for (const line of lines) console.log(line);
console.log(`total: ${passed} passed, ${failedCount} failed`);
process.exit(failed ? 1 : 0);
