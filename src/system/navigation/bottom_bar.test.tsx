// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { Registry } from '../../platform/registry';
import { BOTTOM_TABS, BottomBar } from './bottom_bar';

let gn: GNController;
let gosn: GOSNController;

beforeEach(() => {
  gn = Registry.put(new GNController());
  // The shell's page view is not mounted here, so an empty listener takes its place for the jumps.
  gn.pageController.attach(() => {});
  // The counts are set by hand: its start does not ask the server.
  vi.spyOn(GOSNController.prototype, 'getSN').mockResolvedValue();
  gosn = Registry.put(new GOSNController());
});

afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

function notices(all: number): void {
  act(() =>
    runInAction(() => {
      // Setting `notice` is not enough: the badge is drawn from `allCount` and `hasAll`, so
      // `parseNotice()` has to follow.
      gosn.notice = { comment_count: 0, digg_count: all, all_count: all };
      gosn.parseNotice();
    }),
  );
}

/** The badge on the "我的" tile that is on screen. */
function myBadge(): HTMLElement | null {
  const tile = screen.getByTestId('bottom-bar-tile-4');
  // The tile holds the normal and the active icon at once, each with its own badge, and hides one
  // of them by style. Searching the whole tile would find two badges.
  const layer = [within(tile).getByTestId('bottom-bar-icon'), within(tile).getByTestId('bottom-bar-active-icon')].find(
    (l) => l.style.visibility !== 'hidden',
  )!;
  return within(layer).queryByTestId('mbw-badge');
}

describe('BottomBar', () => {
  it('draws the tab table: titles in order, 31 x 31 icons without labels of their own', () => {
    render(<BottomBar />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['资讯', '比赛', '聊天', '排行榜', '我的']);
    const tile = screen.getByTestId('bottom-bar-tile-1');
    // Both images are in the tile whatever tab is selected, the normal one first.
    const [icon, active] = [...tile.querySelectorAll('img')];
    expect([icon.getAttribute('src'), active.getAttribute('src')]).toEqual([BOTTOM_TABS[1].icon, BOTTOM_TABS[1].icon_active]);
    // The empty alternative text leaves the tab's name to the label, so it is not read out twice.
    expect([icon.width, icon.height, icon.alt]).toEqual([31, 31, '']);
    expect(BOTTOM_TABS[4]).toEqual({
      title: '我的',
      icon: 'assets/images/navigation_bar_icon/racing_driver.png',
      icon_active: 'assets/images/navigation_bar_icon/racing_driver_active.png',
    });
  });

  it('highlights the current tab of GNController, however it was changed', () => {
    render(<BottomBar />);
    const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
    expect(selected()).toBe(0);
    // No tap is involved: the bar observes `currentIndex` and follows it.
    act(() => gn.jumpToPage(3));
    expect(selected()).toBe(3);
  });

  // 99 is the last total written as a number; from 100 on the badge shows dots.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '···'],
    [2500, '···'],
  ])('"我的" shows a total of %i as "%s", 5 up and 6 out', (all, text) => {
    render(<BottomBar />);
    notices(all);
    const badge = myBadge()!;
    expect(badge.textContent).toBe(text);
    // The position is given as distances outwards, 5 and 6, and ends up as negative offsets.
    expect([badge.style.top, badge.style.right]).toEqual(['-5px', '-6px']);
    // One for each icon layer of the "我的" tile, so no other tab carries a badge.
    expect(screen.getAllByTestId('mbw-badge')).toHaveLength(2);
  });

  it('the badge follows the count, goes at 0, and stays on the "我的" tab selected or not', () => {
    render(<BottomBar />);
    expect(myBadge()).toBeNull();
    notices(3);
    expect(myBadge()?.textContent).toBe('3');
    // Selecting the tab swaps the visible layer, and the badge of the other layer has to show the
    // same count.
    act(() => gn.jumpToPage(4));
    expect(myBadge()?.textContent).toBe('3');
    notices(0);
    expect(myBadge()).toBeNull();
    // `myBadge` sees only the visible layer, so this also makes sure that the hidden one has lost
    // its badge.
    expect(screen.queryAllByTestId('mbw-badge')).toHaveLength(0);
  });
});
