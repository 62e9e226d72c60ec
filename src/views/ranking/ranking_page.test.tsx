// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, tagOf } from '../../platform/registry';
import { withSampleServerProcess } from '../../test_support/sample_server_process';
import { freshApp } from '../../test_support/test_app';
import { RankingPage } from './ranking_page';
import { YDD } from './ydd';
import { YearController } from './year_logic';

const server = withSampleServerProcess();

// `YDD` is shared by the whole module, so a value one test leaves in `remembered` would reach the
// next. The server reset likewise brings back the default answers after a test that set a variant
// or a fault.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp(server.url);
  await server.control.reset();
  YDD.remembered = 0;
});

// The page is unmounted first, while the registry still holds the controllers it uses.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Both tab rows have the role "tablist". The top row encloses the season page, so it comes first
 * in document order, and the season's own row is looked up inside its page.
 */
const topBar = () => screen.getAllByRole('tablist')[0];
const topTabs = () => within(topBar()).getAllByRole('tab');
const seasonBar = () => within(screen.getByTestId('season-page')).getByRole('tablist');
/**
 * Gives the index of the selected tab, or -1 when none is marked.
 */
const selected = (tabs: HTMLElement[]) => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');

/**
 * Renders the page and waits until it has settled. The variant must be set before the render,
 * because mounting already asks for the navigation. Strict mode mounts effects twice in
 * development, so the request list checked in the first test also shows that a second mount asks
 * for nothing again.
 */
async function open(variant?: string): Promise<void> {
  if (variant) await server.control.setState('rank_navigation', { variant });
  render(
    <StrictMode>
      <RankingPage />
    </StrictMode>,
  );
  // These three variants give no tabs, so the wait is for the retry view; waiting for a tab row
  // would time out.
  if (variant === undefined || !['none', 'empty_list', 'first_without_options'].includes(variant)) await screen.findAllByRole('tablist');
  else await screen.findByTestId('ps');
}

/**
 * The async `act` also lets the updates settle that the click starts in promises.
 */
async function tapTop(i: number): Promise<void> {
  await act(async () => fireEvent.click(topTabs()[i]));
}

describe('RankingPage', () => {
  it('shows the server’s top tabs, the season tab with its label and arrow, its second row and the schedule', async () => {
    await open();
    expect(topTabs().map((t) => t.textContent)).toEqual(['2026赛季', 'MotoGP', 'TCR', 'TCR China', '星环方程式', '澜翼GT杯']);
    expect(screen.getByTestId('season-tab').querySelector('[data-icon="arrowDropDown"]')).not.toBeNull();
    expect(
      within(seasonBar())
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['赛程', '车手', '车队', '分站']);
    expect(await screen.findByText('银湾大奖赛')).toBeTruthy();
    // The 24 rows are those of 2026, the season selected at the start.
    expect(document.querySelectorAll('.table-body > *')).toHaveLength(24);
    // Only the navigation and the page shown were asked for.
    expect((await server.control.requests()).map((r) => r.path)).toEqual(['rank/navigationv2', 'race/list-v2']);
  });

  // The second page is opened in the same test, so the first must be unmounted before it.
  // Otherwise `topBar` would still find the first page's tab row.
  it('starts on the tab the server selects, and on the first for one that is none', async () => {
    await open('select_2');
    expect(selected(topTabs())).toBe(2);
    cleanup();
    freshApp(server.url);
    await open('select_out_of_range');
    expect(selected(topTabs())).toBe(0);
  });

  it.each(['none', 'empty_list', 'first_without_options'])(
    'navigation "%s": the retry view, whose button brings the tabs',
    async (variant) => {
      await open(variant);
      expect(screen.queryByRole('tablist')).toBeNull();
      // With the default answers back, the request sent by the retry button succeeds and brings
      // the six tabs.
      await server.control.reset();
      await act(async () => fireEvent.click(screen.getByText('重试')));
      expect(await screen.findByTestId('season-page')).toBeTruthy();
      expect(topTabs()).toHaveLength(6);
    },
  );

  // Rendered without `open`, which would wait for tab rows that a failed navigation never brings.
  // The text shown is the refusal's code.
  it('a failed navigation shows the network’s outcome in the retry view', async () => {
    await server.control.fault({ path: 'rank/navigationv2', kind: 'refuse', code: 4005, times: 1 });
    render(<RankingPage />);
    expect((await screen.findByTestId('ps-text')).textContent).toBe('4005');
  });

  // An unknown `nav_key` or `sub_nav_key` falls to the default case of its page switch, which
  // shows the entry's name. The last step opens the TCR tab beside the unknown one and finds its
  // normal page.
  it('a top tab and a second-row tab of kinds no page knows show their names as lost; their neighbours work', async () => {
    await open('unknown_key');
    expect(
      within(seasonBar())
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toContain('冠军榜');
    await act(async () => fireEvent.click(within(seasonBar()).getByText('冠军榜')));
    expect(screen.getByText('冠军榜 跑丢了!!!')).toBeTruthy();
    await tapTop(2);
    expect(screen.getByText('耐力锦标赛 跑丢了!!!')).toBeTruthy();
    await tapTop(3);
    expect(screen.getByTestId('series-index-page').dataset.redraw).toBe(tagOf('tcr_index'));
  });

  it('the custom pages keep their keys through a season change and get new ones with a new navigation', async () => {
    await open();
    await tapTop(4);
    const year = YearController.to;
    // Looked up anew at each call, so that comparing it with `custom` by identity tells whether
    // React kept the element or built another. The same key keeps it; a changed key unmounts it.
    const customPage = () => screen.getByTestId('series-index-page');
    const custom = customPage();
    expect(custom.dataset.redraw).toBe(tagOf('custom_list', year.pageKeys[4]));
    // The season change alters the label of the first tab but leaves `pageKeys` alone, so the
    // custom page keeps its element and its state.
    act(() => year.yChange(year.options[1]));
    expect(screen.getByTestId('season-tab-label').textContent).toBe('2025赛季');
    expect(customPage()).toBe(custom);
    // A navigation taken again brings new keys: the custom page starts afresh.
    await act(() => year.getYearList());
    expect(customPage()).not.toBe(custom);
    expect(customPage().dataset.redraw).toBe(tagOf('custom_list', year.pageKeys[4]));
  });

  it('the season tab opens the panel when tapped while selected; the pick reloads the schedule for that season', async () => {
    await open();
    await screen.findByText('银湾大奖赛');
    // Drops the requests made while opening, so that the list checked at the end holds just the
    // one caused by the pick.
    await server.control.clearRequests();
    // Tab 0 is already selected here, so this tap opens the season panel instead of changing the
    // page.
    await tapTop(0);
    expect(screen.getByTestId('season-tab').dataset.open).toBe('true');
    await act(async () => fireEvent.click(screen.getByText('2025赛季', { selector: 'button' })));
    expect(screen.queryByTestId('spread-widget')).toBeNull();
    // The old table stays until the new answer arrives, so the count goes from 24 to 3 only after
    // a while and has to be waited for.
    await vi.waitFor(() => expect(document.querySelectorAll('.table-body > *')).toHaveLength(3));
    expect((await server.control.requests()).map((r) => [r.path, r.query.season_id])).toEqual([['race/list-v2', '30']]);
    expect(screen.getByTestId('season-tab').dataset.open).toBe('false');
  });
});
