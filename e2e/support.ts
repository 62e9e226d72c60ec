import { test as base, expect, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { ServerControl } from '../src/test_support/server_control';
import { APP_DIR, PORT, SCREENSHOT_DIR, workerPort } from './ports';

mkdirSync(SCREENSHOT_DIR, { recursive: true });

/** The file of the screenshot `name`, in the folder of this run's port. */
export const screenshotPath = (name: string): string => `${SCREENSHOT_DIR}/${name}.png`;

// Each worker talks to a server of its own, so test files run side by side without sharing server state.
async function startWorkerServer(port: number): Promise<() => void> {
  const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts', '--test', '--port', String(port), '--app', APP_DIR], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = (): void => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the e2e server on port ${port} exited with ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/index/ver`)).ok) return stop;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      stop();
      throw new Error(`the e2e server on port ${port} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export const test = base.extend<{ server: ServerControl }, { workerBaseURL: string }>({
  workerBaseURL: [
    // Playwright reads a fixture's dependencies from this pattern, so it must stay an object pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = workerPort(workerInfo.parallelIndex);
      const stop = workerInfo.parallelIndex === 0 ? () => {} : await startWorkerServer(port);
      await use(`http://127.0.0.1:${port}/`);
      stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerBaseURL }, use) => {
    await use(workerBaseURL);
  },
  server: async ({ baseURL }, use) => {
    const control = new ServerControl(baseURL ?? `http://127.0.0.1:${PORT}/`);
    await control.reset();
    await use(control);
  },
});

export { expect };

/** The API calls in the server's log (no static files, no preflights). */
export async function apiRequests(server: ServerControl, path?: string) {
  return (await server.requests(path)).filter((r) => r.method !== 'OPTIONS' && r.path !== '' && !r.path.includes('.'));
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenshotPath(name) });
}

/** Hands a payload to the app as the extras of an opened notification. */
export function openPush(page: Page, payload: unknown): Promise<boolean> {
  return page.evaluate(
    ([key, value]) =>
      (window as unknown as { __lanyiPush: { simulateOpen(extras: unknown): boolean } }).__lanyiPush.simulateOpen({ [key]: value }),
    ['cn.jpush.android.EXTRA', payload] as const,
  );
}
