// Barrage figure of two or more production builds, runs interleaved so that a
// busy machine weighs on every build alike, printed side by side.
//   npx tsx scripts/bench_barrage_ab.ts [--runs 2] [--throttle 4] <build dir> <build dir> ...
// Build each version first, e.g. `NODE_ENV=production npx vite build --outDir .tmp/ab-a`.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { benchBarrage, type BarrageFigure } from './bench_barrage.ts';

const { values: args, positionals: dirs } = parseArgs({
  allowPositionals: true,
  options: { runs: { type: 'string', default: '2' }, throttle: { type: 'string', default: '4' } },
});
const RUNS = Math.max(1, Number(args.runs) || 2);
const THROTTLE = Math.max(1, Number(args.throttle) || 4);
if (dirs.length === 0) throw new Error('name at least one build directory');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const line = (f: BarrageFigure) =>
  `longest ${f.longestFrame.toFixed(1).padStart(5)} ms, over 16.7 ms ${(f.slowShare * 100).toFixed(1).padStart(4)} % of ${f.frames}, ` +
  `${f.chipsInFlight} chips, nodes ${f.nodesBefore}->${f.nodesMost}`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const figures = new Map<string, BarrageFigure[]>(dirs.map((d) => [d, []]));
try {
  for (let run = 1; run <= RUNS; run++) {
    for (const dir of dirs) {
      const figure = await benchBarrage(browser, resolve(dir), THROTTLE);
      figures.get(dir)!.push(figure);
      console.log(`run ${run}/${RUNS} ${dir}: ${line(figure)}`);
    }
  }
} finally {
  await browser.close();
}
console.log(`\nBarrage, 20 chips a second for 10 s, ${THROTTLE}x CPU throttling, 390x844 (goal: no frame over 16.7 ms)`);
for (const [dir, list] of figures) {
  console.log(`  ${dir}`);
  for (const f of list) console.log(`    ${line(f)}`);
}
