/*
 * Checks that a tab jump moves the attached shell first and changes the index only when that
 * worked.
 */
import { describe, expect, it } from 'vitest';
import { DebugLog } from '../utils/log';
import { GNController } from './g_navigation_controller';

describe('GNController.jumpToPage', () => {
  it('moves the shell before it changes the index', () => {
    const c = new GNController();
    const seen: number[] = [];
    // Mixes the index held during the jump with the page: 0 * 10 + 3 gives 3, while an index
    // changed first would give 33.
    c.pageController.attach((i) => seen.push(c.currentIndex * 10 + i));
    c.jumpToPage(3);
    expect(seen).toEqual([3]);
    expect(c.currentIndex).toBe(3);
  });

  it('only logs when the shell is not built yet', () => {
    DebugLog.clear();
    const c = new GNController();
    c.jumpToPage(2);
    expect(c.currentIndex).toBe(0);
    expect(DebugLog.lines.some((l) => l.startsWith('BottomBar 跳转失败:'))).toBe(true);
  });
});
