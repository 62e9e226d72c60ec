// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from '../../components/custom_tabbar/custom_tabbar';
import { DialogBox, type SpreadDialog } from '../../components/dialog_box/dialog_box';
import { HttpMap } from '../../http/http_map';
import { OptionSchema } from '../../models/ranking_nav';
import { FrameTicker } from '../../platform/frame_ticker';
import { Registry } from '../../platform/registry';
import { Nav } from '../../platform/route_stack';
import { SPREAD_HEIGHT } from './spread_widget';
import { YDD } from './ydd';
import { YearController } from './year_logic';

/**
 * Ids count down from 40 in argument order, so two names get ids 40 and 39, and equal names still
 * get different ids. Parsing through OptionSchema gives the shape the controller reads, with
 * `customName`.
 */
const seasons = (...names: string[]) => names.map((custom_name, i) => v.parse(OptionSchema, { id: 40 - i, custom_name }));

/** A ranking controller holding `names` as its seasons, the first selected, without asking the server. */
function yearWith(...names: string[]): YearController {
  // The request never settles, so the load started at registration stays at its await and cannot
  // overwrite the seasons set below. `loaded` stays false for the same reason.
  vi.spyOn(HttpMap, 'getRankNavigation').mockReturnValue(new Promise(() => {}));
  const year = Registry.put(new YearController());
  const options = seasons(...names);
  // The fields are MobX observables, so they are written inside an action, and observers see both
  // writes as one change.
  runInAction(() => {
    year.options = options;
    year.seasonOption = options[0];
  });
  return year;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A new process: nothing remembered yet.
  YDD.remembered = 0;
  // One root route and nothing above it: once a panel has gone, `Nav.handleBack()` has nothing
  // left to close.
  Nav.install({ routes: [{ name: '/', page: () => null }], initial: '/', browserHistory: false });
});

afterEach(() => {
  // The dialog is not part of the tree that `render` mounted, so `cleanup` alone would leave an
  // open panel to the next test. A click on the barrier closes it the way a user would.
  for (const d of document.querySelectorAll('[data-testid="spread-dialog"]'))
    fireEvent.click(d.querySelector('[data-testid="spread-barrier"]')!);
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * A tap moves the controller and then runs the tap rule; a swipe only moves the controller. The
 * number is the tab index.
 */
type Step = ['tap' | 'swipe', number];

describe('the tap rule', () => {
  // Each row gives the starting tab, the steps and the total of panels opened after each step.
  // Traced for the second row: the tap on 1 finds previousIndex 0 equal to `remembered` 0, but
  // index 1 opens nothing; the tap on 0 finds 1 against 0 and only stores 1; the last tap leaves
  // previousIndex at 1, which now matches, so the panel opens.
  it.each<[string, number, Step[], number[]]>([
    ['default_select 0: the first tap on the season tab opens', 0, [['tap', 0]], [1]],
    [
      'tab 1, then the season tab twice: the first only selects it',
      0,
      [
        ['tap', 1],
        ['tap', 0],
        ['tap', 0],
      ],
      [0, 0, 1],
    ],
    [
      'default_select 2: the first tap selects the season tab, the second opens',
      2,
      [
        ['tap', 0],
        ['tap', 0],
      ],
      [0, 1],
    ],
    [
      'a swipe changes the selection without the rule: the next tap opens at once',
      0,
      [
        ['tap', 1],
        ['tap', 0],
        ['swipe', 1],
        ['tap', 0],
      ],
      [0, 0, 0, 1],
    ],
    [
      'a season tab that is not first never opens',
      0,
      [
        ['tap', 1],
        ['tap', 1],
        ['tap', 1],
      ],
      [0, 0, 0],
    ],
  ])('%s', (_case, initialIndex, steps, opens) => {
    // Opening the panel looks up `YearController.to` first, which throws when no controller is
    // registered.
    yearWith('2026赛季');
    // A dialog is a promise with a `close` method. This one never resolves, so the arrow is not
    // turned back and only the number of calls matters.
    const show = vi.spyOn(DialogBox, 'showSpread').mockImplementation(() => Object.assign(new Promise<void>(() => {}), { close() {} }));
    const controller = new TabController({ length: 3, initialIndex });
    const seen = steps.map(([kind, index]) => {
      if (kind === 'swipe') {
        controller.settle(index);
      } else {
        // The controller moves before the rule runs, as on the real bar: `yOnTap` compares the
        // `previousIndex` left by this very tap.
        controller.animateTo(index);
        YDD.yOnTap(index, controller, { context: { element: null, bar: null } });
      }
      return show.mock.calls.length;
    });
    expect(seen).toEqual(opens);
  });
});

describe('the season panel', () => {
  /** The season tab on screen, and the panel opened from it. */
  function openPanel(year: YearController): SpreadDialog {
    render(YDD.yT);
    let panel!: SpreadDialog;
    // Bound before the spy replaces it, so the mock can call the real method instead of itself.
    // The spy is needed to get hold of the dialog, which `YDD` does not hand out.
    const show = DialogBox.showSpread.bind(DialogBox);
    vi.spyOn(DialogBox, 'showSpread').mockImplementation((content) => (panel = show(content)));
    // A new controller starts with previousIndex 0, equal to the `remembered` 0 set before each
    // test, so the first tap already opens.
    act(() => YDD.yOnTap(0, new TabController({ length: 2 }), { context: { element: null, bar: null } }));
    expect([screen.getByTestId('season-tab').dataset.open, year.arrow]).toEqual(['true', false]);
    // Returned from a plain function on purpose: an async one would adopt the dialog's promise and
    // wait until the panel closes.
    return panel;
  }

  const labels = () => screen.getAllByTestId('spread-season');
  const red = (el: HTMLElement) => el.style.color === 'rgb(223, 0, 0)';

  it('marks the selected season; a pick selects it, reloads the season pages and closes', async () => {
    // The ids are 40, 39 and 38, so a mark that went by id would redden one label, not two.
    const year = yearWith('2026赛季', '2025赛季', '2026赛季');
    // The spy still calls the real method. No season page is registered here, so the reloads end
    // in log lines.
    const reload = vi.spyOn(year, 'updateVarious');
    const panel = openPanel(year);
    expect(screen.getByTestId('season-tab-label').textContent).toBe('2026赛季');
    // Two seasons of the same name are both marked.
    expect(labels().map(red)).toEqual([true, false, true]);
    fireEvent.click(labels()[1]);
    // The dialog's promise resolves once the panel has closed. `YDD` attached its own callback
    // earlier, so the arrow has turned back by the time this await ends.
    await act(() => panel);
    expect(year.seasonName).toBe('2025赛季');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('spread-widget')).toBeNull();
    expect([screen.getByTestId('season-tab-label').textContent, year.arrow]).toEqual(['2025赛季', true]);
  });

  it('the season already selected, picked again, still reloads', async () => {
    const year = yearWith('2026赛季', '2025赛季');
    const reload = vi.spyOn(year, 'updateVarious');
    const panel = openPanel(year);
    // `yChange` does not compare the pick with the season it holds, so picking the same one counts
    // as a full change.
    fireEvent.click(labels()[0]);
    await act(() => panel);
    expect([year.seasonName, reload.mock.calls.length]).toEqual(['2026赛季', 1]);
  });

  it.each<[string, () => void]>([
    ['the scrim', () => fireEvent.click(screen.getByTestId('spread-scrim'))],
    ['the open space above the sheet', () => fireEvent.click(screen.getByTestId('spread-barrier'))],
    ['the back button', () => void Nav.handleBack()],
  ])('closed by %s while it opens: the season stays, the arrow turns back, nothing is left running', async (_case, closeIt) => {
    // Frames and their clock are faked together, so the animation advances by exact amounts.
    // Promises stay real, which lets the await on the panel settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const year = yearWith('2026赛季', '2025赛季');
      const reload = vi.spyOn(year, 'updateVarious');
      const panel = openPanel(year);
      // 100 ms into a 300 ms opening: the sheet is partly open and its ticker still runs, so the
      // close interrupts a live animation.
      act(() => void vi.advanceTimersByTime(100));
      const height = parseFloat(screen.getByTestId('spread-sheet').style.height);
      expect(height).toBeGreaterThan(0);
      expect(height).toBeLessThan(SPREAD_HEIGHT);
      expect(FrameTicker.active).toBe(1);
      act(closeIt);
      act(() => void vi.runOnlyPendingTimers());
      await act(() => panel);
      expect([year.seasonName, reload.mock.calls.length, year.arrow]).toEqual(['2026赛季', 0, true]);
      // No ticker is left, and a false from `handleBack` shows that the closed panel no longer
      // takes the back button.
      expect([FrameTicker.active, Nav.handleBack()]).toEqual([0, false]);
    } finally {
      // Restored even when an expectation fails; `restoreAllMocks` does not bring the real timers
      // back.
      vi.useRealTimers();
    }
  });

  it('opens to its full height in 300 ms', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      void openPanel(yearWith('2026赛季'));
      // 20 ms beyond the 300, because frames come in steps and the last one may land just after
      // the end.
      act(() => void vi.advanceTimersByTime(320));
      expect([screen.getByTestId('spread-sheet').style.height, FrameTicker.active]).toEqual([`${SPREAD_HEIGHT}px`, 0]);
    } finally {
      vi.useRealTimers();
    }
  });
});
