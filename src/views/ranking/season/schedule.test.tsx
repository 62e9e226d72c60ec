// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPort } from '../../../global_controllers/page_ports';
import { Nav } from '../../../platform/route_stack';
import { Registry } from '../../../platform/registry';
import { TrackDetails } from '../../../router/pages';
import { withSampleServerProcess } from '../../../test_support/sample_server_process';
import { freshApp } from '../../../test_support/test_app';
import { SeasonSelection } from '../season_selection';
import { Schedule } from './schedule';
import { ScheduleContrller } from './schedule_logic';

const server = withSampleServerProcess();

// The open port takes the place of the ranking tab's controller. `selectedSeasonId` finds it in
// the registry, so the schedule asks for season 30; without it the request would carry no season.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp(server.url);
  await server.control.reset();
  // The season the ranking tab has selected.
  openPort(SeasonSelection, { seasonId: 30 });
});

afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

const rows = () => [...document.querySelectorAll<HTMLElement>('.table-body > *')];
const cells = (row: HTMLElement) => [...row.children].map((c) => c.textContent);
/**
 * The DOM gives colours back in `rgb()` form, so 0xff3284db is expected as `rgb(50, 132, 219)`.
 */
const colorOf = (row: HTMLElement, column: number) => (row.children[column].querySelector('span') as HTMLElement).style.color;

/**
 * Sets the answer for season 30, the one selected above, before the render, because mounting
 * starts the load. Without an argument the server's default answer is used.
 */
async function shown(answer?: unknown): Promise<void> {
  if (answer !== undefined) await server.control.setState('race_list', { '30': answer });
  render(<Schedule />);
  await screen.findByTestId(answer === undefined || hasRows(answer) ? 'schedule' : 'ps');
}

/**
 * Follows the choice the component makes: at least one row gives the table, anything else the
 * retry view. A wrong result here would make `shown` wait for a view that never comes.
 */
const hasRows = (answer: unknown) => Array.isArray((answer as { list?: unknown }).list) && (answer as { list: unknown[] }).list.length > 0;

describe('Schedule', () => {
  it('shows the season’s grands prix under the header, striped from a grey first row, with the remark in lines', async () => {
    await shown();
    const head = document.querySelector<HTMLElement>('.table-head')!;
    expect(head.textContent).toBe('日期大奖赛赛道状态');
    expect(rows().map(cells)).toEqual([
      ['2025.03.14-03.16', '银湾大奖赛', '银湾海港赛道', '已结束'],
      ['2025.05.23-05.25', '雾港大奖赛', '雾港街道赛道', '已结束'],
      ['2025.08.29-08.31', '鹰石大奖赛', '鹰石环形赛道', '已结束'],
    ]);
    expect(rows().map((r) => r.style.background)).toEqual(['rgb(246, 246, 246)', 'rgb(255, 255, 255)', 'rgb(246, 246, 246)']);
    // The second column has no width of its own, so the pattern fixes the other three and leaves
    // its form open.
    expect(rows()[0].style.gridTemplateColumns).toMatch(/^155px .+ 83px 38px$/);
    // The remark reaches the controller with a backslash and an "n" as two characters; on the page
    // it is a real line break.
    expect(screen.getByTestId('end-line').textContent).toBe('赛程时间均为北京时间\n如有调整，以赛事官方公布为准');
  });

  // Statuses 2, 3 and 4 have their own colours. Status 1 has none and an absent status counts as
  // 0, so both end up grey. The empty remark leaves out the end line altogether.
  it('colours each status; an absent status, and cells without their value, stay empty and grey', async () => {
    await shown({
      list: [
        { status: 2, status_name: '进行中' },
        { status: 3, status_name: '已结束' },
        { status: 4, status_name: '已延期' },
        { status: 1 },
        {},
      ],
      remark: '',
    });
    expect(rows().map((r) => colorOf(r, 3))).toEqual([
      'rgb(50, 132, 219)',
      'rgb(51, 51, 51)',
      'rgb(255, 210, 0)',
      'rgb(179, 179, 179)',
      'rgb(179, 179, 179)',
    ]);
    expect(cells(rows()[4])).toEqual(['', '', '', '']);
    expect(screen.queryByTestId('end-line')).toBeNull();
  });

  it('a circuit opens its track page with its id; a row without one links nowhere', async () => {
    // The navigator gets one bare route and its `to` is replaced, so the tap is recorded without a
    // track page being built.
    Nav.install({ routes: [{ name: '/', page: () => null }], initial: '/', browserHistory: false });
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    await shown({ list: [{ track_id: 305, track_name: '金穗平原赛道' }, { track_name: '无编号赛道' }] });
    fireEvent.click(screen.getByText('金穗平原赛道'));
    expect(to).toHaveBeenCalledTimes(1);
    expect(to.mock.calls[0][0]).toBe(TrackDetails);
    expect(to.mock.calls[0][1]).toMatchObject({ arguments: 305 });
    fireEvent.click(screen.getByText('无编号赛道'));
    // The second row has no `track_id`, so its cell is plain text and the count stays at 1.
    expect(to).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', { list: [], remark: '' }],
    ['an empty map', {}],
  ])('%s shows the retry view; its button shows the indicator, then the table', async (_case, answer) => {
    await shown(answer);
    expect(within(screen.getByTestId('ps')).getByText('数据 跑丢了!!!')).toBeTruthy();
    await server.control.reset();
    // The delay holds the answer back long enough for the indicator to be seen.
    await server.control.fault({ path: 'race/list-v2', kind: 'delay', delayMs: 200, times: 1 });
    // A synchronous `act` applies the cleared `loaded` flag but does not wait for the answer, so
    // the indicator is still up on the next line.
    act(() => {
      fireEvent.click(screen.getByText('重试'));
    });
    expect(screen.getByTestId('ios-loading')).toBeTruthy();
    expect((await screen.findByTestId('schedule')).textContent).toContain('银湾大奖赛');
  });

  it('a failed answer after a season change replaces the table by the retry view', async () => {
    await shown();
    await server.control.fault({ path: 'race/list-v2', kind: 'status', status: 502, times: 1 });
    // Calls the load directly, as a season change would. The failure arrives as null, which
    // empties the rows while `loaded` stays true, so the retry view follows without the indicator.
    await act(() => ScheduleContrller.to.initData());
    expect(screen.getByTestId('ps')).toBeTruthy();
  });
});
