/*
 * Checks when a season load may still apply its answer, using a plain object opened as the
 * selection port in place of the ranking tab.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPort } from '../../global_controllers/page_ports';
import { Registry } from '../../platform/registry';
import { SeasonLoads, SeasonSelection } from './season_selection';

afterEach(() => Registry.reset());

describe('SeasonLoads', () => {
  it('a load stays current until another season is selected or a newer load starts', () => {
    // The object is changed in place, and `isCurrent` reads the season afresh at each call, so a
    // load can lose its standing and regain it.
    const selection = { seasonId: 31 as number | undefined };
    openPort(SeasonSelection, selection);
    const loads = new SeasonLoads();
    const first = loads.begin();
    expect([first.seasonId, first.isCurrent()]).toEqual([31, true]);
    selection.seasonId = 30;
    expect(first.isCurrent()).toBe(false);
    // Its season selected again, and no newer load: its answer may show.
    selection.seasonId = 31;
    expect(first.isCurrent()).toBe(true);
    const second = loads.begin();
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true]);
    // Another page's loads do not overtake this page's.
    new SeasonLoads().begin();
    expect(second.isCurrent()).toBe(true);
  });

  // Both the season at the start and the one read later are undefined; they compare equal, so the
  // load counts as current.
  it('without a ranking tab a load asks for no season', () => {
    const load = new SeasonLoads().begin();
    expect([load.seasonId, load.isCurrent()]).toEqual([undefined, true]);
  });
});
