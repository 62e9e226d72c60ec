// Finger gestures through the DevTools protocol, as a phone sends them.
import type { CDPSession, Page } from '@playwright/test';

/** A straight vertical drag in 12 steps; `release: false` keeps the finger down. */
export async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number, { release = true } = {}): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger that scrolls the list down and comes to rest before lifting, so nothing flings on. */
export async function swipeUp(cdp: CDPSession, page: Page, distance: number, { from = 760, x = 195 } = {}): Promise<void> {
  await touchDrag(cdp, x, from, from - distance, { release: false });
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - distance }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
