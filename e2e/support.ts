import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { ServerControl } from '../src/test_support/server_control';
import { SCREENSHOT_DIR } from './ports';

mkdirSync(SCREENSHOT_DIR, { recursive: true });

/** The file of the screenshot `name`, in the folder of this run's port. */
export const screenshotPath = (name: string): string => `${SCREENSHOT_DIR}/${name}.png`;

export const test = base.extend<{ server: ServerControl }>({
  server: async ({ baseURL }, use) => {
    const control = new ServerControl(baseURL ?? 'http://127.0.0.1:8790/');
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
