import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { APP_DIR, PORT, PROD_PORT, RUN_SUFFIX as SUFFIX } from './e2e/ports';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A name that is not on PATH makes which exit non-zero, and execFileSync throws on that, so
      // the catch moves on to the next name.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  // With undefined as executablePath, Playwright falls back to the browser it manages itself.
  return undefined;
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: `.tmp/test-results${SUFFIX}`,
  timeout: 60_000,
  // Files run side by side, each worker on its own server (e2e/support.ts); a file's tests keep their order.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: `.tmp/playwright${SUFFIX}.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      // Only warnings of the builds reach the test log, not their chunk listings.
      command: `VITE_GALLERY=1 node_modules/.bin/vite build --outDir ${APP_DIR} --emptyOutDir --logLevel warn && node_modules/.bin/tsx server/src/main.ts --test --port ${PORT} --app ${APP_DIR}`,
      url: `http://127.0.0.1:${PORT}/index/ver`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'pipe',
    },
    {
      // A release build as users get it (no test hooks, minified names), for e2e/production_build.spec.ts.
      command: `env -u VITE_GALLERY node_modules/.bin/vite build --outDir .tmp/e2e-prod-dist${SUFFIX} --emptyOutDir --logLevel warn && node_modules/.bin/tsx server/src/main.ts --test --port ${PROD_PORT} --app .tmp/e2e-prod-dist${SUFFIX}`,
      url: `http://127.0.0.1:${PROD_PORT}/index/ver`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'pipe',
    },
  ],
});
