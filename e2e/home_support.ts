// Shared steps of the home tab specs.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support';

/** Opens the app past consent and splash onto the shell. */
export async function openHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  // The splash fades out over the shell; screenshots wait for it to be gone.
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
}

/** The home tab's page. */
export const homeTab = (page: Page): Locator => page.getByTestId('shell-page-0');

/** The channel tab named `name`. */
export const channelTab = (page: Page, name: string): Locator => homeTab(page).getByRole('tablist').getByRole('tab', { name, exact: true });

/** Taps the channel tab `name` and waits until it is selected. */
export async function openChannel(page: Page, name: string): Promise<void> {
  await channelTab(page, name).tap();
  await expect(channelTab(page, name)).toHaveAttribute('aria-selected', 'true');
}

export function emitLifecycle(page: Page, state: 'resumed' | 'paused'): Promise<void> {
  return page.evaluate((s) => (window as unknown as { __lanyiLifecycle: { emit(state: string): void } }).__lanyiLifecycle.emit(s), state);
}
