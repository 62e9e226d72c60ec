// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LineChartProps } from '../../../components/line_chart/chart_types';
import { openPort } from '../../../global_controllers/page_ports';
import { decodeAnswer } from '../../../http/src/decode_answer';
import { StatisticsAnswer, type StatTab } from '../../../models/season';
import { Nav } from '../../../platform/route_stack';
import { Registry } from '../../../platform/registry';
import { withSampleServerProcess } from '../../../test_support/sample_server_process';
import { freshApp } from '../../../test_support/test_app';
import { SeasonSelection } from '../season_selection';
import { RankingDriver, RankingTeam, DVM, TVM } from './ranking_stats';
import { SeasonDriverController } from './season_stats_logic';

// The chart toolkit draws on a canvas jsdom has not: the pages get a stand-in that shows what the chart is given.
vi.mock('../../../components/line_chart/lazy_line_chart', () => ({
  preloadLineChart: () => {},
  // Each line is written as its name and its values, and the title as an attribute, which is how
  // the tests tell the positions chart from the points chart.
  LazyLineChart: (p: LineChartProps): ReactElement => (
    <div data-testid="chart-stand-in" data-title={p.title} data-axis={JSON.stringify(p.axis)}>
      {p.lines.map((l) => `${l.name}:${l.values.join(',')}`).join('|')}
    </div>
  ),
}));

/**
 * One server serves the whole file; its state is put back before each test, not by starting it
 * anew.
 */
const server = withSampleServerProcess();

/**
 * jsdom has no `DOMMatrixReadOnly`; this one reports a translation of 0 on both axes, whatever
 * transform it is given.
 */
class TranslateMatrix {
  m41 = 0;
  m42 = 0;
}
beforeAll(() => {
  vi.stubGlobal('DOMMatrixReadOnly', TranslateMatrix);
  // jsdom does no layout and would report 0 for these sizes, so elements get a fixed 390 by 600.
  // `configurable` is what allows the getters to be deleted afterwards.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
});
afterAll(() => {
  vi.unstubAllGlobals();
  // Deleting is enough to restore the sizes: jsdom's own getters sit further up, on
  // `Element.prototype`, and show through again.
  for (const s of ['clientWidth', 'clientHeight']) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[s];
});

let season: { seasonId: number | undefined };

// The server's reset is awaited before a test runs, so no state or fault set by one test is met by
// the next. The season goes back to 31 here as well.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp(server.url);
  await server.control.reset();
  season = { seasonId: 31 };
  // A getter, not a copied value: tests change `season.seasonId` later, and the next request has
  // to see the new season. Nothing is notified of such a change, so a test must also ask for the
  // data itself.
  openPort(SeasonSelection, {
    get seasonId() {
      return season.seasonId;
    },
  });
});

// `restoreAllMocks` puts the spies back, such as those on `console.debug` and `Nav.toNamed`, but
// leaves stubbed globals alone; those stay for the whole file until `afterAll`.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

function tabOf(tab: Record<string, unknown>): StatTab {
  return decodeAnswer(StatisticsAnswer, { list: [{ tab_name: '统计', ...tab }] })!.list![0];
}

/**
 * Searches the whole document, so when several tables are mounted their rows come back in one
 * list.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.table-body > *')];
/**
 * One text per grid cell; a cell that holds only a picture gives ''.
 */
const cells = (row: HTMLElement) => [...row.children].map((c) => c.textContent);
const head = () => document.querySelector('.table-head')!.textContent;
/**
 * null stands for the flexible column: [43, null, 25] becomes '43px minmax(0, 1fr) 25px'.
 */
const template = (widths: Array<number | null>) => widths.map((w) => (w === null ? 'minmax(0, 1fr)' : `${w}px`)).join(' ');
/**
 * Takes the first tab list in the document, the column of statistics tabs.
 */
const column = () => screen.getAllByRole('tablist')[0];
const selected = () =>
  within(column())
    .getAllByRole('tab')
    .find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

/**
 * One row with the fields of every table, so each case differs only in its tab key. `driver_id` is
 * 44 and `drivers_id` is 7, so a test can tell which of the two a tap passed on.
 */
const ROW = {
  display_order: 1,
  driver_id: 44,
  drivers_id: 7,
  driver_avatar: 'https://img.test/a.png',
  driver_abbr_chinese_name: '甲',
  team_abbr_chinese_name: '极光',
  team_id: 9,
  team_logo: 'https://img.test/t.png',
  total_score: 110,
  total_score_trend: 1,
  gp_p1_cnt: 3,
  gp_p2_cnt: 1,
  gp_p3_cnt: 0,
  gp_pole_cnt: 4,
  gp_fl_cnt: 2,
  gp_leadlap_cnt: 120,
  gp_q3_cnt: 9,
  gp_q1out_cnt: 0,
  gp_end_cnt: 18,
  gp_start_cnt: 20,
  gp_start_end_percent: '90%',
  gp_q_avg_rank_percent: '2.5',
  gp_race_avg_rank_percent: '3.1',
  use_time: '2.01',
  gp_name: '银湾大奖赛',
};

/**
 * `head` is the header cells' text run together, and the widths must be as many as the cells,
 * since each width is one grid column.
 */
type Case = [key: string, head: string, widths: Array<number | null>, cells: string[]];

/**
 * '310' is not a number but the three podium counts 3, 1 and 0 read as one cell's text. '18/20' is
 * built from two fields, the finishes and the starts. An empty string marks a picture cell or one
 * without text.
 */
const DRIVER: Case[] = [
  ['total_score', '排名车手总积分', [43, 43, null, 25, 40, 30], ['1', '', '甲', '', '110', '']],
  ['gp_p_cnt', '排名车手冠/亚/季', [43, 43, null, 25, null], ['1', '', '甲', '', '310']],
  ['gp_pole_cnt', '排名车手杆位次数', [43, 43, null, 25, 100], ['1', '', '甲', '', '4']],
  ['gp_fl_cnt', '排名车手最快圈次数', [43, 43, null, 25, 100], ['1', '', '甲', '', '2']],
  ['gp_leadlap_cnt', '排名车手领跑圈数', [43, 43, null, 25, 100], ['1', '', '甲', '', '120']],
  ['gp_q3_cnt', '排名车手进Q3次数', [43, 43, null, 25, 100], ['1', '', '甲', '', '9']],
  ['gp_q1out_cnt', '排名车手Q1淘汰', [43, 43, null, 25, 100], ['1', '', '甲', '', '0']],
  ['gp_q_avg_rank', '排名车手排位赛\n平均排名', [43, 43, null, 25, 100], ['1', '', '甲', '', '2.5']],
  ['gp_race_avg_rank', '排名车手正赛\n平均排名', [43, 43, null, 25, 100], ['1', '', '甲', '', '3.1']],
  ['gp_srart_end_cnt', '排名车手完赛/出赛%', [33, null, 25, 80, 60], ['1', '甲', '', '18/20', '90%']],
  ['gp_fast_stop', '排名车手最快进站', [43, null, 25, 70, null], ['1', '甲', '', '2.01', '银湾大奖赛']],
];

/**
 * Fed with the same row as the drivers' cases, so 极光 instead of 甲 in the name cell shows that the
 * team's field was read. There is no column for a driver's picture.
 */
const TEAM: Case[] = [
  ['total_score', '排名车队总积分', [43, null, 25, 80, 10], ['1', '极光', '', '110', '']],
  ['gp_p_cnt', '排名车队冠/亚/季', [43, null, 25, 100], ['1', '极光', '', '310']],
  ['gp_pole_cnt', '排名车队杆位次数', [43, null, 25, 100], ['1', '极光', '', '4']],
  ['gp_fl_cnt', '排名车队最快圈次数', [43, null, 25, 100], ['1', '极光', '', '2']],
  ['gp_leadlap_cnt', '排名车队领跑圈数', [43, null, 25, 100], ['1', '极光', '', '120']],
  ['gp_q3_cnt', '排名车队进Q3次数', [43, null, 25, 100], ['1', '极光', '', '9']],
  ['gp_q1out_cnt', '排名车队Q1淘汰', [43, null, 25, 100], ['1', '极光', '', '0']],
  ['gp_q_avg_rank', '排名车队排位赛\n平均排名', [43, null, 25, 100], ['1', '极光', '', '2.5']],
  ['gp_race_avg_rank', '排名车队正赛\n平均排名', [43, null, 25, 100], ['1', '极光', '', '3.1']],
  ['gp_srart_end_cnt', '排名车队完赛/出赛%', [33, null, 25, 80, 60], ['1', '极光', '', '18/20', '90%']],
  ['gp_fast_stop', '排名车队最快进站', [43, null, 25, 70, null], ['1', '极光', '', '2.01', '银湾大奖赛']],
];

describe('the statistics tables', () => {
  it.each(DRIVER)('driver tab "%s": header, widths, cells and the remark', (key, h, widths, expected) => {
    // In the source, '\\n' is a backslash and the letter n, two characters as the server sends
    // them; the page has to turn them into a real line break.
    render(<DVM tab={tabOf({ tab_key: key, list: [ROW], remark: '说明\\n第二行' })} />);
    expect(screen.getByTestId('stat-table').dataset.kind).toBe(key);
    expect(head()).toBe(h);
    expect(rows()[0].style.gridTemplateColumns).toBe(template(widths));
    expect(cells(rows()[0])).toEqual(expected);
    expect(screen.getByTestId('end-line').textContent).toBe('说明\n第二行');
  });

  it.each(TEAM)('team tab "%s": header, widths and cells', (key, h, widths, expected) => {
    render(<TVM tab={tabOf({ tab_key: key, list: [ROW], remark: '说明' })} />);
    expect(head()).toBe(h);
    expect(rows()[0].style.gridTemplateColumns).toBe(template(widths));
    expect(cells(rows()[0])).toEqual(expected);
    // The teams' qualifying averages are the one table without the remark.
    expect(screen.queryByTestId('end-line') === null).toBe(key === 'gp_q_avg_rank');
  });

  // The two tables stand in the document together, so the one query at the end covers the empty
  // and the missing remark.
  it('shows no remark when it is missing or empty', () => {
    render(<DVM tab={tabOf({ tab_key: 'gp_pole_cnt', list: [ROW], remark: '' })} />);
    render(<DVM tab={tabOf({ tab_key: 'gp_fl_cnt', list: [ROW] })} />);
    expect(screen.queryByTestId('end-line')).toBeNull();
  });

  it('the three counts stand side by side, 5 apart', () => {
    // The table case sees these counts only as the text '310'; here they are checked as three
    // separate elements.
    render(<DVM tab={tabOf({ tab_key: 'gp_p_cnt', list: [ROW] })} />);
    const group = screen.getByTestId('podiums');
    expect([...group.children].map((c) => c.textContent)).toEqual(['3', '1', '0']);
    expect(group.style.gap).toBe('5px');
  });

  // Only 0 hides the arrow. A missing trend is not treated as 0 but shows the fall, like -1. With
  // no picture the optional chain gives undefined, which is what the first case expects.
  it.each<[string, unknown, string | undefined]>([
    ['0: none', 0, undefined],
    ['1: the rise', 1, 'assets/images/icons/rise.png'],
    ['-1: the fall', -1, 'assets/images/icons/fall.png'],
    ['none: the fall', undefined, 'assets/images/icons/fall.png'],
  ])('the points trend %s', (_case, trend, src) => {
    render(<DVM tab={tabOf({ tab_key: 'total_score', list: [{ ...ROW, total_score_trend: trend }] })} />);
    expect(screen.queryByTestId('trend')?.getAttribute('src')).toBe(src);
  });

  it('the picture and name open the driver, the logo the team; the fastest stops’ name opens drivers_id', () => {
    Nav.install({ routes: [{ name: '/', page: () => null }], initial: '/', browserHistory: false });
    // Replaced so that a tap opens no page; only the route and its argument are recorded.
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    render(<DVM tab={tabOf({ tab_key: 'total_score', list: [ROW] })} />);
    fireEvent.click(screen.getByTestId('driver-avatar'));
    fireEvent.click(screen.getByText('甲'));
    fireEvent.click(screen.getByTestId('team-logo'));
    cleanup();
    render(<DVM tab={tabOf({ tab_key: 'gp_fast_stop', list: [ROW] })} />);
    fireEvent.click(screen.getByText('甲'));
    cleanup();
    render(<TVM tab={tabOf({ tab_key: 'gp_pole_cnt', list: [ROW] })} />);
    fireEvent.click(screen.getByText('极光'));
    // The calls are compared in the order of the taps: picture and name give driver 44, the logo
    // team 9, the name in the fastest stops 7, and the team's name 9.
    expect(to.mock.calls.map(([route, o]) => [route, o?.arguments])).toEqual([
      ['/driverDetails', 44],
      ['/driverDetails', 44],
      ['/teamDetails', 9],
      ['/driverDetails', 7],
      ['/teamDetails', 9],
    ]);
  });

  // `gp_p_trend` is a known key on the driver page only, so on the team page it falls through to
  // the same placeholder as an unknown key.
  it.each<[string, ReactElement, string]>([
    ['an unknown key', <DVM key="d" tab={tabOf({ tab_key: 'gp_champion', tab_name: '冠军榜' })} />, '冠军榜 跑丢了!!!'],
    [
      'the positions chart on a team page',
      <TVM key="t" tab={tabOf({ tab_key: 'gp_p_trend', tab_name: '名次走势' })} />,
      '名次走势 跑丢了!!!',
    ],
  ])('%s shows the placeholder with the tab’s name', (_case, page, text) => {
    render(page);
    expect(screen.getByTestId('empty-page').textContent).toBe(text);
  });

  it('the chart keys show their charts', () => {
    // A line without points still counts as a line, so the chart is mounted and not the empty
    // view. Having both names lets the last check show that the team page reads the team's.
    const line = { driver_abbr_chinese_name: '甲', team_abbr_chinese_name: '极光', site_point: [], site_rank: [] };
    render(<DVM tab={tabOf({ tab_key: 'gp_p_trend', list: [line] })} />);
    expect(screen.getByTestId('chart-stand-in').dataset.title).toBe('排名');
    cleanup();
    render(<TVM tab={tabOf({ tab_key: 'gp_score_trend', list: [line] })} />);
    expect(screen.getByTestId('chart-stand-in').dataset.title).toBe('积分');
    expect(screen.getByTestId('chart-chip').textContent).toBe('极光');
  });
});

describe('RankingDriver and RankingTeam', () => {
  it('open on the server’s tab with two-line labels; a tap shows another tab', async () => {
    render(<RankingDriver />);
    await screen.findByTestId('stat-table');
    expect(within(column()).getAllByRole('tab')).toHaveLength(13);
    expect(selected()).toBe('车手\n积分');
    expect(screen.getByTestId('stat-table').dataset.kind).toBe('total_score');
    act(() => {
      fireEvent.click(within(column()).getByText('杆位'));
    });
    expect(selected()).toBe('杆位');
    // Exactly one request, although a second tab was opened: a single answer carries the rows of
    // all tabs, and switching loads nothing.
    expect((await server.control.requests('rank/driver')).map((r) => r.query)).toEqual([{ season_id: '31' }]);
  });

  it('the team page opens on its first tab', async () => {
    render(<RankingTeam />);
    await screen.findByTestId('stat-table');
    expect(selected()).toBe('车队\n积分');
    // Counted over the whole document, so rows of any other mounted table would raise the number.
    expect(rows()).toHaveLength(10);
  });

  it('an empty list shows the retry view; its button shows the indicator, then the tabs', async () => {
    await server.control.setState('rank_driver', { '31': { variant: 'empty_list' } });
    render(<RankingDriver />);
    expect(within(await screen.findByTestId('ps')).getByText('数据 跑丢了!!!')).toBeTruthy();
    // Back to the standard answer before the retry. The single delay of 200 ms holds that answer
    // long enough for the loading indicator to be seen; without it the tabs could already be there
    // at the check.
    await server.control.setState('rank_driver', {});
    await server.control.fault({ path: 'rank/driver', kind: 'delay', delayMs: 200, times: 1 });
    act(() => {
      fireEvent.click(screen.getByText('重试'));
    });
    expect(screen.getByTestId('ios-loading')).toBeTruthy();
    await screen.findByTestId('stat-table');
    expect(selected()).toBe('车手\n积分');
  });

  it('a season change with another count rebuilds the column on its default tab; a null answer gives way to the retry view', async () => {
    render(<RankingDriver />);
    await screen.findByTestId('stat-table');
    act(() => {
      fireEvent.click(within(column()).getByText('杆位'));
    });
    // The port is a plain object that nothing observes, so setting the season does nothing until
    // `getDriverData` is called and reads it.
    season.seasonId = 30;
    await act(() => SeasonDriverController.to.getDriverData());
    const tabs = within(column()).getAllByRole('tab');
    // From 13 tabs down to 9: the selected position can't simply be carried over, and the column
    // is built anew.
    expect(tabs).toHaveLength(9);
    // The last season's default_select is past its tabs: the first.
    expect(selected()).toBe('冠亚季');
    // Goes through each tab to show that the rebuilt column can select all nine, the last
    // included. The elements were collected before the loop, so this also relies on a tap not
    // replacing them.
    for (const tab of tabs) {
      act(() => {
        fireEvent.click(tab);
      });
      expect(tab.getAttribute('aria-selected')).toBe('true');
    }
    // Season 31 loaded well at first; now its answer is null. The tabs of season 30 must not stay
    // on screen in its place.
    await server.control.setState('rank_driver', { '31': { variant: 'none' } });
    season.seasonId = 31;
    await act(() => SeasonDriverController.to.getDriverData());
    expect(screen.getByTestId('ps')).toBeTruthy();
  });

  it('a season change with as many tabs keeps the selected position and shows the new rows', async () => {
    // Two tabs in either season, so the count doesn't change. B has no rows in season 31 and one
    // in season 30, so a row after the change can only come from the new answer.
    await server.control.setState('rank_driver', {
      '30': {
        list: [
          { tab_key: 'gp_pole_cnt', tab_name: 'A', list: [] },
          { tab_key: 'gp_fl_cnt', tab_name: 'B', list: [ROW] },
        ],
      },
      '31': {
        list: [
          { tab_key: 'gp_pole_cnt', tab_name: 'A', list: [] },
          { tab_key: 'gp_fl_cnt', tab_name: 'B', list: [] },
        ],
      },
    });
    render(<RankingDriver />);
    // Uses the plural query because more than one table may be mounted here, where the singular
    // one would throw.
    await screen.findAllByTestId('stat-table');
    act(() => {
      fireEvent.click(within(column()).getByText('B'));
    });
    season.seasonId = 30;
    await act(() => SeasonDriverController.to.getDriverData());
    expect(selected()).toBe('B');
    // Looks for the row among those of all mounted tables. It is a fastest-lap row: position,
    // picture, name, logo, and 2 from `gp_fl_cnt`.
    expect(rows().map(cells)).toContainEqual(['1', '', '甲', '', '2']);
  });
});
