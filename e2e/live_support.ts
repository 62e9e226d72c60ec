// Shared steps of the live timing specs: the box on the home tab, its rows,
// the server's live sockets and the tap areas of its controls.
import type { Locator, Page } from '@playwright/test';
import { CHANNEL, homeAnswer } from '../server/src/home_variants';
import type { ServerControl } from '../src/test_support/server_control';
import { homeTab, openHome } from './home_support';
import { expect } from './support';

/** Opens the home tab with these live switches ("state" of the home data). */
export async function openLive(page: Page, server: ServerControl, state: Record<string, unknown>): Promise<void> {
  await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed], state }));
  await openHome(page);
  await expect(homeTab(page).getByTestId('home-channels')).toBeVisible();
}

export const liveBox = (page: Page): Locator => homeTab(page).getByTestId('live-race-box');
export const liveRows = (page: Page): Locator => liveBox(page).getByTestId('live-row');
export const liveRow = (page: Page, driverId: number): Locator =>
  liveBox(page).locator(`[data-testid="live-row"][data-driver-id="${driverId}"]`);

/** Waits until no animation or transition of the page runs and the box stays where it is. */
export async function boxAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await liveBox(page).boundingBox());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

/** The open live sockets the server holds, once the number has stayed put for a moment. */
export async function expectLiveSockets(server: ServerControl, live: number): Promise<void> {
  await expect.poll(async () => (await server.sockets()).live).toBe(live);
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect((await server.sockets()).live).toBe(live);
}

export function emitConnectivity(page: Page, state: 'lost' | 'connected'): Promise<void> {
  return page.evaluate(
    (s) => (window as unknown as { __lanyiConnectivity: { emit(state: string): void } }).__lanyiConnectivity.emit(s),
    state,
  );
}

/**
 * Points of the 44 px square around the control's centre (moved by `shift`) that a tap would not
 * bring to `owner` (the control, or the element that takes its taps), with the first takers.
 */
export async function missedTaps(
  owner: Locator,
  centreOf: Locator = owner,
  shift = { dx: 0, dy: 0 },
): Promise<{ lost: number; takers: string[] }> {
  const target = await owner.elementHandle();
  return centreOf.evaluate(
    (el, [target, { dx, dy }]) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2 + dx;
      const cy = r.top + r.height / 2 + dy;
      const takers: string[] = [];
      let lost = 0;
      // A little inside the square's edges: they snap to device pixels.
      const offsets = Array.from({ length: 45 }, (_, i) => Math.min(21.7, Math.max(-21.7, i - 22)));
      for (const ox of offsets)
        for (const oy of offsets) {
          const hit = document.elementFromPoint(cx + ox, cy + oy);
          if (hit && (target as Element).contains(hit)) continue;
          lost++;
          if (takers.length < 3) takers.push(`${ox},${oy}: ${hit?.outerHTML.slice(0, 120) ?? 'nothing'}`);
        }
      return { lost, takers };
    },
    [target, shift] as const,
  );
}
