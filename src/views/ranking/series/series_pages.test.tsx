// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RankingTabSchema, type RankingTab } from '../../../models/ranking_nav';
import { Registry, tagOf } from '../../../platform/registry';
import { withSampleServerProcess } from '../../../test_support/sample_server_process';
import { freshApp } from '../../../test_support/test_app';
import { SERIES_FAMILIES, seriesPageIds, type SeriesFamily } from './series_families';
import { firstTab, SeriesIndexPage, SeriesStandingsPage, SeriesStationPage } from './series_pages';

const server = withSampleServerProcess();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The app is set up against this server's address before each test, and the server's state is
  // then reset, so an answer overridden with `setState` in one test does not carry over to the
  // next.
  freshApp(server.url);
  await server.control.reset();
});

// Pages are unmounted first, while their controllers are still registered. The registry still
// needs its own reset: MotoGP standings controllers outlive their page, and the next test would
// find one and show its table without sending a request.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * The order of the names must match the order of the keys. The test tables below pick a family by
 * these names through `byName`.
 */
const [custom, motogp, tcr, tcrch] = ['custom_list', 'motogp_list', 'tcr_list', 'tcrchina_list'].map((k) => SERIES_FAMILIES[k]);
const byName = { custom, motogp, tcr, tcrch };
const FORMULA = 'xinghuan_formula';

/**
 * Entries go through the schema, as `default_select_sub` given as the text "1" shows further down:
 * the pages then get the parsed fields, such as `aliiasKey` and `subNav`, rather than the raw
 * ones.
 */
const entry = (raw: unknown): RankingTab => v.parse(RankingTabSchema, raw);
const asked = async () => (await server.control.requests()).map((r) => [r.path, r.query]);
/**
 * Gives the position of the selected tab within one bar, or -1 when none is selected.
 */
const selected = (bar: HTMLElement) =>
  within(bar)
    .getAllByRole('tab')
    .findIndex((t) => t.getAttribute('aria-selected') === 'true');
/**
 * Bars come in document order, so on nested pages `bars()[0]` is the outer bar and `bars()[1]` the
 * one inside its page. It throws when there is no bar at all.
 */
const bars = () => screen.getAllByRole('tablist');
/**
 * Counts over the whole document, not one page: two season tables of 4 rows shown together give 8.
 */
const rows = () => document.querySelectorAll('.table-body > *');
/**
 * Strict mode mounts, unmounts and mounts each page again at once. The exact request lists below
 * therefore also check that `useSeriesController` keeps its controller through that remount: a
 * release in between would show up as a second request.
 */
const strict = (node: React.ReactNode) => render(<StrictMode>{node}</StrictMode>);

describe('the family table', () => {
  // Each row gives the family, the sub-tab key, and the path and query expected on the server.
  // Only the keyed family sends `aliias_key`, so the others expect an empty query.
  it.each<[keyof typeof byName, string, string, Record<string, string>]>([
    ['custom', 'custom_session', 'custom/season', { aliias_key: FORMULA }],
    ['custom', 'custom_driver', 'custom/driver', { aliias_key: FORMULA }],
    ['custom', 'custom_team', 'custom/team', { aliias_key: FORMULA }],
    ['motogp', 'motogp_session', 'motogp/season', {}],
    ['motogp', 'motogp_driver', 'motogp/driver', {}],
    ['motogp', 'motogp_team', 'motogp/team', {}],
    ['motogp', 'motogp_manufacturer', 'motogp/manufacturer', {}],
    ['tcr', 'tcr_session', 'tcr/season', {}],
    ['tcr', 'tcr_driver', 'tcr/driver', {}],
    ['tcr', 'tcr_team', 'tcr/team', {}],
    ['tcrch', 'tcrch_session', 'tcrch/season', {}],
    ['tcrch', 'tcrch_driver', 'tcrch/driver', {}],
    ['tcrch', 'tcrch_team', 'tcrch/team', {}],
    ['tcrch', 'tcrch_manufacturer', 'tcrch/manufacturer', {}],
  ])('%s standings "%s" ask %s and show its table', async (name, key, path, query) => {
    const family = byName[name];
    const tab = entry({ nav_key: family.navKey, aliias_key: FORMULA });
    strict(<SeriesStandingsPage family={family} subNavKey={key} tab={family.keyed ? tab : undefined} pageKey="k1" />);
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(await asked()).toEqual([[path, query]]);
  });

  it.each([
    ['custom', 'custom_manufacturer'],
    ['tcr', 'tcr_manufacturer'],
  ] as const)('%s: a manufacturer tab without an endpoint asks nothing and shows the empty state', async (name, key) => {
    // With no request function under this key, the page's loader resolves to null on the spot.
    // `apply(null)` then sets the status to empty, which brings up the retry view without the
    // server being contacted.
    const family = byName[name];
    strict(<SeriesStandingsPage family={family} subNavKey={key} tab={entry({})} pageKey="k" />);
    expect(await screen.findByTestId('ps')).toBeTruthy();
    expect(await asked()).toEqual([]);
  });

  it('tags and redraw ids: prefixes with the page key in the custom family, with the ids in the others', () => {
    // The last argument holds the ids that lead to the page: the sub-tab key for standings, the
    // grand prix for types, and the grand prix then the competition type for results.
    const ids = (f: SeriesFamily) => [
      seriesPageIds(f, f.index, 'K', []),
      seriesPageIds(f, f.standings, 'K', [`${f.name}_driver`]),
      seriesPageIds(f, f.station, 'K', []),
      seriesPageIds(f, f.types, 'K', [12]),
      seriesPageIds(f, f.results, 'K', [12, 3]),
    ];
    const t = (...parts: Array<string | number>) => tagOf(...parts);
    // Neither the sub-tab key nor 12 and 3 appear here, because the page key alone sets these
    // pages apart. Tag and redraw id may have different prefixes, so one cannot be derived from
    // the other.
    expect(ids(custom)).toEqual([
      { tag: t('custom_list', 'K'), redraw: t('custom_list', 'K') },
      { tag: t('custom', 'K'), redraw: t('custom_common', 'K') },
      { tag: t('custom_station', 'K'), redraw: t('custom_station', 'K') },
      { tag: t('customStation', 'K'), redraw: t('custom_competition_type', 'K') },
      { tag: t('customCompetitionList', 'K'), redraw: t('custom_competition_list', 'K') },
    ]);
    // An undefined tag means the controller is registered by class alone, which suits the index
    // and grand-prix pages, as they have no id of their own. Their redraw id is still a real text.
    expect(ids(motogp)).toEqual([
      { tag: undefined, redraw: t('motogp') },
      { tag: t('motogpCommon', 'motogp_driver'), redraw: t('motogp_common_page', 'motogp_driver') },
      { tag: undefined, redraw: t('motogp_station') },
      { tag: t('mptoGpStation', 12), redraw: t('mptoGpStation', 12) },
      { tag: t('competitionList', 12, 3), redraw: t('competitionList', 12, 3) },
    ]);
    expect(ids(tcrch).map((i) => i.tag)).toEqual([
      undefined,
      t('tcrChinaC', 'tcrch_driver'),
      undefined,
      t('tcrChinaStation', 12),
      t('tcrChinaCompetitionList', 12, 3),
    ]);
    // MotoGP and TCR result lists share a tag: their controllers are kept apart by class.
    expect(seriesPageIds(tcr, tcr.results, undefined, [12, 3]).tag).toBe(t('competitionList', 12, 3));
    expect(tcr.results.controller).not.toBe(motogp.results.controller);
    expect([motogp.results.controller.name, tcrch.results.controller.name]).toEqual([
      'CompetitionListController',
      'TcrChinaCompetitionlistController',
    ]);
    // Only the MotoGP standings stay after their page.
    expect(Object.values(SERIES_FAMILIES).map((f) => f.standings.release)).toEqual([true, false, true, true]);
  });

  // The index counts only if its integer part lies from 0 to count - 1. With three tabs 2 is kept,
  // while 9 and -1 fall back to 0; undefined and NaN return 0 before any range check.
  it.each<[number | undefined, number, number]>([
    [2, 3, 2],
    [1.0, 3, 1],
    [undefined, 3, 0],
    [9, 3, 0],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
  ])('first tab of %s among %s: %s', (index, count, expected) => {
    expect(firstTab(index, count)).toBe(expected);
  });
});

describe('grand-prix pages', () => {
  // Each row gives the tab expected first and the one competition-type request it should cause.
  // Ids are written as text because they are compared with the query the server received.
  it.each<[string, SeriesFamily, number, [string, Record<string, string>]]>([
    ['isselect 2', custom, 2, ['custom/rank', { custom_id: '9' }]],
    ['isselect "1", ids as text', motogp, 1, ['motogp/rank', { motogp_id: '12' }]],
    ['isselect absent', tcr, 0, ['tcr/rank', { tcr_id: '31' }]],
    ['isselect 9 of three', tcrch, 0, ['tcrch/rank', { tcrch_id: '41' }]],
  ])('%s: that tab first, and only its competition types are asked', async (_case, family, first, typesRequest) => {
    strict(<SeriesStationPage family={family} tab={entry({ aliias_key: FORMULA })} pageKey="p" />);
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(selected(bars()[0])).toBe(first);
    const all = await asked();
    // Exactly one match shows that the pages behind the unselected grands prix did not load their
    // types.
    expect(all.filter(([p]) => /\/rank$/.test(String(p)))).toEqual([typesRequest]);
    // The race (the third type) is the server's first type: its results for the same series id.
    const [, query] = typesRequest;
    // The result request repeats the grand-prix id and adds the type's own. For the custom family,
    // `custom/rank` with `custom_id` 9 becomes `custom/score` with `custom_id` 9 and `id` 5.
    expect(all.filter(([p]) => /\/score$/.test(String(p)))).toEqual([[typesRequest[0].replace('rank', 'score'), { ...query, id: '5' }]]);
    expect(selected(bars()[1])).toBe(2);
  });

  it('a competition-type answer {} shows the retry view on that grand prix only; the retry recovers', async () => {
    // The key includes the query, so only grand prix 31 gets the empty answer. It is the first
    // tab, and is opened first because the TCR list has no `isselect`.
    await server.control.setState('series_rankings', { 'tcr/rank?tcr_id=31': {} });
    strict(<SeriesStationPage family={tcr} />);
    expect(await screen.findByTestId('ps')).toBeTruthy();
    expect(
      within(bars()[0])
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['TCR 北辰站', 'TCR 金穗站', 'TCR 雾港站']);
    await act(async () => fireEvent.click(within(bars()[0]).getByText('TCR 金穗站')));
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('ps')).toBeNull();
    await act(async () => fireEvent.click(within(bars()[0]).getByText('TCR 北辰站')));
    expect(await screen.findByTestId('ps')).toBeTruthy();
    // The override must be lifted before the click, because the retry sends the same request again
    // and would otherwise get the same empty answer.
    await server.control.setState('series_rankings', {});
    await act(async () => fireEvent.click(screen.getByText('重试')));
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
  });

  it.each([
    ['a list', ['x']],
    ['a text', 'x'],
    ['an empty map', {}],
  ])('a grand-prix "data" that is %s shows the retry view', async (_case, data) => {
    // All three answers must reach the controller as null. An empty map counts as no answer,
    // whereas a map with some known field but no `tmp` is a successful load with no tabs, as
    // tested below.
    await server.control.setState('series_rankings', { 'motogp/substation': data });
    strict(<SeriesStationPage family={motogp} />);
    expect(await screen.findByTestId('ps')).toBeTruthy();
  });

  // The page puts a unique text of its own in the tag in place of the missing id, but passes the
  // id itself on as undefined, so the query stays empty. Two grands prix without ids would thus
  // not share a controller.
  it('a MotoGP grand prix without an id asks for its types without one, under a tag of its own', async () => {
    await server.control.setState('series_rankings', { 'motogp/substation': { tmp: [{ season_name: '无编号站' }] } });
    strict(<SeriesStationPage family={motogp} />);
    await vi.waitFor(async () => expect((await asked()).map(([p]) => p)).toContain('motogp/rank'));
    expect((await asked()).find(([p]) => p === 'motogp/rank')).toEqual(['motogp/rank', {}]);
    expect(Registry.isRegistered(motogp.types.controller, tagOf('mptoGpStation', null))).toBe(false);
  });

  it('a grand-prix list without "tmp" shows an empty bar and no pages', async () => {
    await server.control.setState('series_rankings', { 'tcrch/substation': { isselect: 0 } });
    strict(<SeriesStationPage family={tcrch} />);
    // The load counts as a success, so the bar is drawn over an empty list. One bar in total means
    // that no competition-type page was opened beneath it.
    await vi.waitFor(() => expect(screen.queryAllByRole('tablist')).toHaveLength(1));
    expect(within(bars()[0]).queryAllByRole('tab')).toEqual([]);
  });
});

describe('index pages', () => {
  // The second sub-tab has no name, and the fourth has a key the family does not know. `extra` is
  // spread last, so a test can replace `aliias_key` as well as add fields.
  const nav = (family: SeriesFamily, extra: Record<string, unknown>) =>
    entry({
      nav_key: family.navKey,
      aliias_key: FORMULA,
      sub_nav: [
        { sub_nav_key: `${family.name}_session`, sub_nav_name: '赛季' },
        { sub_nav_key: `${family.name}_driver` },
        { sub_nav_key: `${family.name}_team`, sub_nav_name: '车队' },
        { sub_nav_key: `${family.name}_x`, sub_nav_name: '赛程' },
      ],
      ...extra,
    });

  it('labels a tab without a name "**", starts on default_select_sub and loads only that page', async () => {
    strict(<SeriesIndexPage family={tcr} tab={nav(tcr, { default_select_sub: 2 })} />);
    expect(
      within(bars()[0])
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['赛季', '**', '车队', '赛程']);
    expect(selected(bars()[0])).toBe(2);
    await vi.waitFor(() => expect(rows()).toHaveLength(10));
    expect(await asked()).toEqual([['tcr/team', {}]]);
    // The key `tcr_x` is neither the grand-prix key nor a standings key, so `subPage` falls
    // through to the empty page, which shows the tab's name.
    await act(async () => fireEvent.click(within(bars()[0]).getByText('赛程')));
    expect(screen.getByText('赛程 跑丢了!!!')).toBeTruthy();
  });

  // There are four tabs, so 7 is out of range and gives the first one. The text "1" is accepted
  // because the schema turns it into a number before `firstTab` sees it.
  it.each([undefined, 7, '1'])('default_select_sub %s', async (index) => {
    strict(<SeriesIndexPage family={custom} tab={nav(custom, { default_select_sub: index })} pageKey="k" />);
    expect(selected(bars()[0])).toBe(index === '1' ? 1 : 0);
  });

  it('an entry without sub_nav: an empty bar, no pages', () => {
    strict(<SeriesIndexPage family={tcrch} tab={entry({ nav_key: 'tcrchina_list' })} />);
    expect(within(bars()[0]).queryAllByRole('tab')).toEqual([]);
  });

  // A released TCR controller is gone by the time its tab is shown again, so a new one is created
  // and loads. The MotoGP controller is still registered, and the page takes it over with the
  // model it already holds.
  it('a TCR standings page asks again when shown again; a MotoGP one keeps its first table', async () => {
    for (const [family, again] of [
      [tcr, 1],
      [motogp, 0],
    ] as const) {
      await server.control.clearRequests();
      strict(<SeriesIndexPage family={family} tab={nav(family, {})} />);
      await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
      await act(async () => fireEvent.click(within(bars()[0]).getByText('车队')));
      // The team table has 10 rows and the season table 4, so the count tells which page is
      // showing. The log is cleared only after this wait, so the first season request is not
      // counted as a repeat.
      await vi.waitFor(() => expect(rows()).toHaveLength(10));
      await server.control.clearRequests();
      await act(async () => fireEvent.click(within(bars()[0]).getByText('赛季')));
      await vi.waitFor(() => expect(rows()).toHaveLength(4));
      expect((await asked()).filter(([p]) => p === `${family.name}/season`)).toHaveLength(again);
      const standings = family.standings.controller;
      // The team page has been left by now. Its controller should still be registered only for the
      // family that does not release it.
      expect(Registry.isRegistered(standings, seriesPageIds(family, family.standings, undefined, [`${family.name}_team`]).tag)).toBe(
        !family.standings.release,
      );
      // Without this, the second round would still find the first family's bar and rows in the
      // document.
      cleanup();
    }
  });

  it('two custom series each ask with their own key and keep their own controllers', async () => {
    const formula = nav(custom, {});
    const gt = nav(custom, { aliias_key: 'lanyi_gt' });
    render(
      <>
        <SeriesIndexPage family={custom} tab={formula} pageKey="a" />
        <SeriesIndexPage family={custom} tab={gt} pageKey="b" />
      </>,
    );
    await vi.waitFor(() => expect(rows()).toHaveLength(8));
    // The two requests may arrive in either order, so they are sorted. Array entries compare as
    // text, which puts `lanyi_gt` before `xinghuan_formula`.
    expect((await asked()).map(([p, q]) => [p, (q as Record<string, string>).aliias_key]).sort()).toEqual([
      ['custom/season', 'lanyi_gt'],
      ['custom/season', FORMULA],
    ]);
    // Both index controllers have the same class and differ only by page key. `toBe` checks for
    // the very entry object passed in, so a controller shared by the two pages would fail one of
    // these checks.
    expect(Registry.find(custom.index.controller, tagOf('custom_list', 'a')).tab).toBe(formula);
    expect(Registry.find(custom.index.controller, tagOf('custom_list', 'b')).tab).toBe(gt);
  });
});
