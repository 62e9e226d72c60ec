// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpMap } from '../../../http/http_map';
import type { ResultTab } from '../../../models/station';
import { Nav } from '../../../platform/route_stack';
import { Registry } from '../../../platform/registry';
import { withSampleServerProcess } from '../../../test_support/sample_server_process';
import { freshApp } from '../../../test_support/test_app';
import { resultEntry, resultTag } from './result_entry';
import { SFpScoreController, SubstationScoreController } from './result_logic';
import { SVM } from './site_various';

/**
 * One sample server serves the tests below, so rows and faults that a test sets on it would carry
 * over without the reset before each test. Its url is read only inside hooks, helpers and tests.
 */
const server = withSampleServerProcess();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp(server.url);
  await server.control.reset();
});

afterEach(() => {
  // Pages are unmounted before the registry is reset, so their effect cleanups run first. The
  // microtask queued by a page that keeps its controller only while shown runs after this hook's
  // body and checks the registry again before deleting.
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

type Raw = Record<string, unknown>;
/**
 * Both the owner of the result controllers and the first part of their registry tag. Showing a tab
 * twice under this same tag is what lets the second showing find the first one's controller.
 */
const GP_TAG = 'gp-page';

/**
 * Picks the tab by its kind, while the score requests go by the tab's own id. The assertions exist
 * only at compile time: a grand prix without that kind yields undefined, and the test then breaks
 * where it first reads the tab.
 */
async function tabOf(gpId: number, isType: number): Promise<ResultTab> {
  const rank = await HttpMap.getStationRank({ gp_id: gpId });
  return rank!.navbar!.find((t) => t.isType === isType)!;
}

/**
 * Fetches the rows past HttpMap and the row model, so the expected cells come from the server's
 * raw fields and a parsing mistake cannot hide on both sides.
 */
async function rawRows(gpId: number, tab: ResultTab): Promise<Raw[]> {
  const res = await fetch(`${server.url}station/score?gp_id=${gpId}&type_id=${tab.id}`);
  return ((await res.json()) as { data: Raw[] }).data;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.table-body > *')];
/**
 * A cell holding only a picture has no text, which is why logo, tyre and arrow cells are expected
 * as ''.
 */
const cells = (row: HTMLElement) => [...row.children].map((c) => c.textContent);
const requests = async () => (await server.control.requests('station/score')).length;

/**
 * Resolves once the load has ended: with rows the table appears, without rows the retry view does.
 * A test that wants to see the loading indicator has to call render itself.
 */
async function shown(gpId: number, tab: ResultTab, tag = GP_TAG) {
  const view = render(<SVM entry={resultEntry(tab, gpId, tag)} />);
  await screen.findByTestId(/^(result-table|ps)$/);
  return view;
}

/**
 * Only a missing or null field becomes empty text; a 0 stays '0'.
 */
const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));

// Each kind: its grand prix, header, column widths (null: shares the rest) and the cells of a row.
const KINDS: Array<[number, number, string, Array<number | null>, (r: Raw) => string[]]> = [
  [
    1,
    1001,
    '排名车手Time最快圈速积分起停',
    [36, 32, null, null, 61, 32, 17, 17],
    (r) => [r.rank, '', r.driver_abbr_chinese_name, r.gap, r.fast_lap_speed, r.point, r.start_order, r.stop_num].map(t),
  ],
  [
    3,
    1001,
    '车手发车位排位赛名次',
    [32, null, null, 70],
    (r) => ['', r.driver_abbr_chinese_name, r.rank, `${t(r.rank_order)}${t(r.remark)}`].map(t),
  ],
  [
    4,
    1001,
    '排名车手Q1Q2Q3',
    [36, 32, null, 64, 64, 64],
    (r) => [r.display_order, '', r.driver_abbr_chinese_name, r.q1, r.q2, r.q3].map(t),
  ],
  [5, 1001, '排名车手停站时长停站圈', [36, 80, null, 82, 54], (r) => [r.rank, '', r.driver_abbr_chinese_name, r.use_time, r.lap].map(t)],
  [
    6,
    1001,
    '次数车手进站圈进站时长累计',
    [35, 32, null, 46, 75, 63],
    (r) => [r.pit_stop_times, '', r.driver_abbr_chinese_name, r.lap, r.use_time, r.num_time].map(t),
  ],
  [7, 1001, '排名车手总积分', [36, 80, null, 70, 10], (r) => [r.display_order, '', r.driver_abbr_chinese_name, r.total_point, ''].map(t)],
  [8, 1001, '排名车队总积分', [36, 80, null, 70, 10], (r) => [r.display_order, '', r.team_abbr_chinese_name, r.total_point, ''].map(t)],
  [
    9,
    1001,
    '排名车手最快圈速最快圈轮胎',
    [36, 47, null, 80, 60],
    (r) => [r.display_order, '', r.driver_abbr_chinese_name, r.gap, ''].map(t),
  ],
  [
    10,
    1001,
    '排名车手最快圈速最快圈',
    [36, 47, null, 80, 60],
    (r) => [r.display_order, '', r.driver_abbr_chinese_name, r.fast_lap_speed, r.fast_lap].map(t),
  ],
  [11, 1005, '排名车手Time积分', [34, 80, null, 114, 33], (r) => [r.display_order, '', r.driver_abbr_chinese_name, r.gap, r.point].map(t)],
];

/**
 * Builds the grid template expected of a row: [36, null] gives '36px minmax(0, 1fr)'. The minimum
 * of 0 lets a sharing column shrink below its content instead of widening the row.
 */
const template = (widths: Array<number | null>) => widths.map((w) => (w === null ? 'minmax(0, 1fr)' : `${w}px`)).join(' ');

describe('result tables', () => {
  it.each(KINDS)(
    'kind %i: the header, widths and every row as the server sent it, with the tab’s remark',
    async (kind, gpId, head, widths, cellsOf) => {
      const tab = await tabOf(gpId, kind);
      const raw = await rawRows(gpId, tab);
      await shown(gpId, tab);
      // The header's text is its titles run together, and untitled columns add nothing: kind 1 has
      // eight columns but only seven titles here. The widths below are what proves the untitled
      // ones.
      expect(document.querySelector('.table-head')!.textContent).toBe(head);
      expect(rows().map(cells)).toEqual(raw.map(cellsOf));
      expect(rows()[0].style.gridTemplateColumns).toBe(template(widths));
      const remark = screen.queryByTestId('end-line');
      // The server's remark marks a line break with a backslash and an n, expected on the page as
      // a real one. A missing remark area and an empty or absent remark both count as ''.
      expect(remark?.textContent ?? '').toBe(tab.remark?.replaceAll('\\n', '\n') ?? '');
    },
  );

  // Shows a table of grand prix 1001 with the given rows in place of the sample ones. They are
  // stored under the tab's id, not its kind, and before the page is shown, because the page loads
  // as it mounts.
  async function withRows(kind: number, list: Raw[]): Promise<HTMLElement[]> {
    const tab = await tabOf(1001, kind);
    await server.control.setState('station_score', { [String(tab.id)]: list });
    await shown(1001, tab);
    return rows();
  }
  // Columns count from 0, untitled ones included: in kind 1 the fastest lap is column 4, after
  // rank, logo, driver and Time.
  const colour = (row: HTMLElement, column: number) => (row.children[column].querySelector('span') as HTMLElement).style.color;
  // FAST_LAP_PURPLE as the DOM reports it: b5, 00 and bd are 181, 0 and 189.
  const PURPLE = 'rgb(181, 0, 189)';
  const TEXT = 'rgb(51, 51, 51)';

  it('the race’s fastest lap is purple only where is_fast is 1', async () => {
    const list = [{ is_fast: 1 }, { is_fast: 0 }, {}, { is_fast: '1' }].map((r) => ({ ...r, fast_lap_speed: '1:21.000' }));
    expect((await withRows(1, list)).map((r) => colour(r, 4))).toEqual([PURPLE, TEXT, TEXT, PURPLE]);
  });

  it.each([
    [9, 3],
    [10, 3],
  ])('kind %i: the first place’s lap time is purple, the others not', async (kind, column) => {
    // Both time fields are filled because kind 9 reads its lap time from gap and kind 10 from
    // fast_lap_speed. The place counts as first whether sent as a number or as text; a row without
    // one keeps the text colour.
    const list = [{ display_order: 1 }, { display_order: 2 }, { display_order: '1' }, {}].map((r) => ({
      ...r,
      gap: '1:20.5',
      fast_lap_speed: '1:20.5',
    }));
    expect((await withRows(kind, list)).map((r) => colour(r, column))).toEqual([PURPLE, TEXT, PURPLE, TEXT]);
  });

  it('the standings’ arrow: none for 0, rise for 1, fall for 2, -1 and none', async () => {
    const list = [0, 1, 2, -1, undefined].map((rank_trend) => ({ rank_trend }));
    // A row without an arrow is turned into null, since toEqual tells null from undefined inside a
    // list.
    const arrows = (await withRows(7, list)).map((r) => r.querySelector('img[data-testid="trend"]')?.getAttribute('src') ?? null);
    expect(arrows).toEqual([
      null,
      'assets/images/icons/rise.png',
      'assets/images/icons/fall.png',
      'assets/images/icons/fall.png',
      'assets/images/icons/fall.png',
    ]);
  });

  it('the practice tyre: a known code in any case, nothing for an empty or unknown one', async () => {
    // The last code is shaped like a path. It must give no picture, which shows that a source
    // comes from known codes and not from any text joined into a path.
    const list = ['NS', 'om', '', 'xx', '../../icons/rise'].map((tyre_type) => ({ tyre_type }));
    const tyres = (await withRows(9, list)).map((r) => r.querySelector('img[data-testid="tyre"]')?.getAttribute('src') ?? null);
    expect(tyres).toEqual(['assets/images/tire/ns.png', 'assets/images/tire/om.png', null, null, null]);
  });

  it('a logo opens its team, a name its driver; on the teams’ points the name opens the team; no id links nowhere', async () => {
    Nav.install({ routes: [{ name: '/', page: () => null }], initial: '/', browserHistory: false });
    // Records each navigation without opening a page, so the table stays in place for the next
    // click.
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const list = [
      { team_id: 105, driver_id: 209, driver_abbr_chinese_name: '惠特洛克', team_abbr_chinese_name: '猎隼' },
      { driver_abbr_chinese_name: '无编号' },
    ];
    await withRows(1, list);
    fireEvent.click(screen.getAllByTestId('team-logo')[0]);
    fireEvent.click(screen.getByText('惠特洛克'));
    fireEvent.click(screen.getAllByTestId('team-logo')[1]);
    fireEvent.click(screen.getByText('无编号'));
    // The first table has to go before the second is shown, or the row and text queries would
    // search both.
    cleanup();
    await withRows(8, list);
    fireEvent.click(screen.getByText('猎隼'));
    // Five clicks give three calls: the two on the row without ids add nothing. The third call
    // comes from the same row in kind 8, whose name cell carries the team's id instead of the
    // driver's.
    expect(to.mock.calls.map(([route, o]) => [route, (o as { arguments: unknown }).arguments])).toEqual([
      ['/teamDetails', 105],
      ['/driverDetails', 209],
      ['/teamDetails', 105],
    ]);
  });

  it.each([
    ['an empty list', { variant: 'empty_list' }],
    ['an empty map', { variant: 'empty_map' }],
    ['a failed answer', { variant: 'none' }],
  ])('%s shows the retry view; its button shows the indicator, then the table', async (_case, answer) => {
    const tab = await tabOf(1001, 1);
    await server.control.setState('station_score', { [String(tab.id)]: answer });
    await shown(1001, tab);
    expect(within(screen.getByTestId('ps')).getByText('数据 跑丢了!!!')).toBeTruthy();
    await server.control.reset();
    // Holds back only the next answer, by 200 ms, so that the indicator can be seen before the
    // table replaces it.
    await server.control.fault({ path: 'station/score', kind: 'delay', delayMs: 200, times: 1 });
    act(() => {
      fireEvent.click(screen.getByText('重试'));
    });
    // Checked without waiting: the retry clears the loaded flag at once, and act has applied the
    // new render by now.
    expect(screen.getByTestId('ios-loading')).toBeTruthy();
    expect(await screen.findByTestId('result-table')).toBeTruthy();
  });

  it('a tab without a remark shows no remark area', async () => {
    const tab = await tabOf(1001, 4);
    // Pins the sample data: if this tab gained a remark, the test would stop here and not at the
    // missing area below.
    expect(tab.remark).toBe('');
    await shown(1001, tab);
    expect(screen.queryByTestId('end-line')).toBeNull();
  });

  it('a kind no page knows shows its name as lost', async () => {
    // Has to be set before tabOf runs, because the tab of kind 12 is read from this changed
    // answer.
    await server.control.setState('station_rank', { '1001': { variant: 'unknown_kind' } });
    render(<SVM entry={resultEntry(await tabOf(1001, 12), 1001, GP_TAG)} />);
    expect(screen.getByTestId('empty-page').textContent).toBe('冠军榜 跑丢了!!!');
  });
});

describe('result controllers', () => {
  it('the race result shown again keeps its rows without a request; the practice asks again', async () => {
    const race = await tabOf(1001, 1);
    const practice = await tabOf(1001, 9);
    (await shown(1001, race)).unmount();
    await shown(1001, race);
    expect(await requests()).toBe(1);
    cleanup();
    (await shown(1001, practice)).unmount();
    // Leaving the page only queues the controller's removal as a microtask; this wait lets it run
    // before the registry is checked.
    await act(async () => {});
    expect(Registry.isRegistered(SFpScoreController, resultTag(resultEntry(practice, 1001, GP_TAG)))).toBe(false);
    render(<SVM entry={resultEntry(practice, 1001, GP_TAG)} />);
    expect(screen.getByTestId('ios-loading')).toBeTruthy();
    await screen.findByTestId('result-table');
    // One request for the race, shown twice, and two for the practice, one per showing.
    expect(await requests()).toBe(3);
  });

  // Simply joined, both pairs would read "123": "1" with 23, and "12" with 3.
  it('tags come from their parts: tab 23 of page "1" and tab 3 of page "12" never share a controller', async () => {
    const race = await tabOf(1001, 1);
    const a = resultEntry({ ...race, id: 23 }, 1001, '1');
    const b = resultEntry({ ...race, id: 3 }, 1001, '12');
    expect(resultTag(a)).not.toBe(resultTag(b));
  });

  it('the grand-prix page that goes takes its result controllers with it', async () => {
    const race = await tabOf(1001, 1);
    const entry = resultEntry(race, 1001, GP_TAG);
    await shown(1001, race);
    cleanup();
    // Unmounting alone leaves the race controller registered; only releasing its owner, the
    // grand-prix page's tag, removes it.
    expect(Registry.isRegistered(SubstationScoreController, resultTag(entry))).toBe(true);
    Registry.releaseOwner(GP_TAG);
    expect(Registry.isRegistered(SubstationScoreController, resultTag(entry))).toBe(false);
  });

  it('an answer that comes after a retry started, or after the page went, is dropped', async () => {
    const race = await tabOf(1001, 1);
    const entry = resultEntry(race, 1001, GP_TAG);
    // The first load is slow and will find the rows; the retry, quick, finds none.
    await server.control.setState('station_score', { [String(race.id)]: { variant: 'empty_list' } });
    await server.control.fault({ path: 'station/score', kind: 'delay', delayMs: 300, times: 1 });
    const c = Registry.put(new SubstationScoreController(entry), { tag: resultTag(entry), owner: GP_TAG });
    c.onRefresh();
    // The flag can only come from the retry's answer: the retry superseded the first load, which
    // therefore never reaches finish.
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    await server.control.setState('station_score', {});
    // Outlasts the 300 ms delay, so the first answer has arrived and been dropped before the rows
    // are checked.
    await new Promise((r) => setTimeout(r, 450));
    expect(c.rows).toEqual([]);

    await server.control.fault({ path: 'station/score', kind: 'delay', delayMs: 200, times: 1 });
    c.onRefresh();
    Registry.releaseOwner(GP_TAG);
    await new Promise((r) => setTimeout(r, 350));
    // The flag is the telling value: the retry cleared it, and an applied answer would have set it
    // again. The rows were already empty from the earlier retry.
    expect([c.loaded, c.rows]).toEqual([false, []]);
  });
});
