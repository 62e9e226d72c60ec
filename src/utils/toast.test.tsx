// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DebugLog } from './log';
import { TT, TT_NT_MS } from './toast';

// Toasts are held outside the tests, so each test has to clean up after itself, and every call
// that changes the screen runs inside act so React has applied it before the next check.
describe('TT.t', () => {
  // antd's toast loads with the first one; loaded once here, the first toast does not wait on the transform.
  beforeAll(async () => {
    await import('./system_toast');
  });

  afterEach(async () => {
    const { Toast } = await import('antd-mobile');
    act(() => Toast.clear());
  });

  it('shows the text centred in the grey toast and replaces the one on screen', async () => {
    act(() => TT.t('请先登录!!!'));
    await screen.findByText('请先登录!!!');
    expect(document.querySelector('.tt-toast .adm-toast-main')?.textContent).toBe('请先登录!!!');
    act(() => TT.t('消息过长'));
    await screen.findByText('消息过长');
    // The old text may still be on screen when the new one appears, so its removal is waited for.
    // The count afterwards shows that one box is left, not two stacked ones.
    await waitFor(() => expect(screen.queryByText('请先登录!!!')).toBeNull());
    expect(document.querySelectorAll('.tt-toast .adm-toast-main')).toHaveLength(1);
  });
});

describe('TT.nt', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const pills = () => [...document.querySelectorAll('[data-testid="tt-nt"]')].map((e) => e.textContent);

  it('shows the pill for 1 s; a new one replaces the one on screen', async () => {
    // Fake timers go in before the first pill, because its removal timer must be created on the
    // fake clock.
    vi.useFakeTimers();
    act(() => TT.nt('数据已更新'));
    expect(pills()).toEqual(['数据已更新']);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    act(() => TT.nt('  请求错误请重试 '));
    expect(pills()).toEqual(['请求错误请重试']);
    // The first one's second is over; the second keeps its own.
    act(() => {
      // 600 + 400 = 1000 ms since the first pill, when its own timer would have fired; the second
      // is then 400 ms old and needs 600 more.
      vi.advanceTimersByTime(400);
    });
    expect(pills()).toEqual(['请求错误请重试']);
    act(() => {
      vi.advanceTimersByTime(TT_NT_MS - 400);
    });
    expect(pills()).toEqual([]);
    expect(document.querySelectorAll('.tt-nt')).toHaveLength(0);
  });

  it('a failing removal of the previous pill is logged and the new one still shows', () => {
    vi.useFakeTimers();
    act(() => TT.nt('一'));
    const host = document.querySelector('.tt-nt')!;
    vi.spyOn(host, 'remove').mockImplementation(() => {
      throw new Error('detached');
    });
    DebugLog.clear();
    act(() => TT.nt('二'));
    expect(pills()).toContain('二');
    expect(DebugLog.lines.some((l) => l.includes('detached'))).toBe(true);
    // The replaced pill's timer was cleared before its removal threw, so nothing would take its
    // host away later. The real remove must be back before the host is removed by hand.
    vi.restoreAllMocks();
    host.remove();
    act(() => {
      vi.advanceTimersByTime(TT_NT_MS);
    });
    expect(pills()).toEqual([]);
  });
});
