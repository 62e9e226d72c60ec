// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveStatus, type LiveStatusFields } from '../../models/live_status';
import { LivePlayerSdk } from '../../platform/live_player_sdk';
import { Connectivity } from '../../platform/network_info';
import { Registry } from '../../platform/registry';
import { installFakeSockets, type FakeSocket, type FakeSockets } from '../../test_support/fake_sockets';
import { RecordingLivePlayerLayer } from '../../test_support/recording_live_player_layer';
import { LiveRaceController } from './live_race_logic';
import { BADGE_YELLOW, CLOSE_ORANGE, OUT_GREY, liveRowHeight } from './live_table_cells';
import { MiniRaceData } from './mini_race_data';

// The table on a registered controller fed by a fake socket.

const SCREEN = { width: 390, height: 844, statusBarHeight: 0 };
const WHITE = 'rgb(255, 255, 255)';
/**
 * Turns an ARGB number into the `rgb(r, g, b)` text that the style assertions compare with. The
 * alpha byte is dropped, so this fits opaque colours: 0xffe6e6e6 gives `rgb(230, 230, 230)`.
 */
const css = (argb: number) => {
  const v = argb >>> 0;
  return `rgb(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff})`;
};

let sockets: FakeSockets;
/**
 * The height the rows area reports in the running test. Tests that depend on positions set it
 * before `show()`; left at 0, an equal share would be 0 and the rows fall back to the 21 minimum.
 */
let rowsAreaHeight = 0;

beforeEach(() => {
  sockets = installFakeSockets();
  // A source that ignores its listener and returns an empty function, so no network change ever
  // reaches the code during a test.
  Connectivity.setSource(() => () => {});
  LivePlayerSdk.setLayer(new RecordingLivePlayerLayer());
  rowsAreaHeight = 0;
  // jsdom lays nothing out: the rows area says how high it is.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The getter is replaced on the prototype, so it answers for each element. Only the rows area
    // gets a height, which is why this needs `function` and its own `this`.
    return this.dataset.testid === 'live-rows' ? rowsAreaHeight : 0;
  });
});

// Unmounting comes first, while the registry and the fake sockets are still in place for whatever
// the components do on their way out. Restoring the mocks at the end also gives `clientHeight` its
// own getter back.
afterEach(() => {
  cleanup();
  Registry.reset();
  sockets.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a controller with both table switches on, unless `fields` overrides them, and registers
 * it. `MiniRaceData` is given no controller as a prop, so this has to run before the component is
 * rendered.
 */
function controller(fields: LiveStatusFields = {}): LiveRaceController {
  const source = { liveStatus: new LiveStatus({ status: 1, smallTabulation: 1, bigTabulation: 1, ...fields }) };
  return Registry.put(new LiveRaceController(source, SCREEN));
}

/**
 * The session half of a frame, by default a race on lap 12 of 58. `over` is spread last, so a test
 * names just the keys it cares about.
 */
const header = (over: Record<string, unknown> = {}) => ({
  type_status: 3,
  session_name: '正赛',
  session_names: '正赛',
  gp_name: '中国大奖赛',
  what_lap: '12/58',
  weather_name: '晴',
  weather: '24°C',
  flag_img: '',
  url: 'https://img.example/',
  ...over,
});
/**
 * One driver's half of a frame. `rank` is `unknown` so that a test can send a text or a malformed
 * rank as well as a number.
 */
const row = (id: number, rank: unknown, over: Record<string, unknown> = {}) => ({
  driver_id: id,
  rank,
  driver_name: `D${id}`,
  addr_chinese_name: `名${id}`,
  team_logo: `t${id}.png`,
  int: '1.5',
  best_time: '1:32.100',
  current_lap_speed: '1:35.000',
  gap: '+1.000',
  pit: '1',
  lap: '5',
  present: '9',
  tyre: 'nh',
  ...over,
});
/**
 * A grid of `n` drivers in which driver 101 + i has rank i + 1. Tests lean on this link: the
 * driver at rank 16 is 116, and `100 + rank` finds a driver from a rank.
 */
const field = (n: number, over: (id: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => row(101 + i, i + 1, over(101 + i)));

/**
 * The socket opened by the latest `show()`; `send` writes to it, so `show()` must come first.
 */
let socket: FakeSocket;
/**
 * The payload is encoded twice: `content` is itself a JSON string inside the message. `act`
 * flushes the React updates before returning, so assertions can follow directly.
 */
function send(content: unknown): void {
  act(() => void socket.send({ status: 'ok', content: JSON.stringify(content) }));
}

/**
 * The order matters: the controller is registered, the component is rendered, and then the newest
 * socket is opened. Without `content` no frame is sent, which leaves the state before the first
 * one.
 */
function show(fields: LiveStatusFields = {}, narrow = false, content?: unknown): LiveRaceController {
  const c = controller(fields);
  render(<MiniRaceData isNarrow={narrow} />);
  socket = sockets.last().open();
  if (content !== undefined) send(content);
  return c;
}

/**
 * Finds a row by its driver, not by its position in the DOM, because a rank change moves a row by
 * its transform. A driver who isn't there gives undefined, and the test then fails where the row
 * is used.
 */
const rowOf = (id: number) => screen.getAllByTestId('live-row').find((r) => r.dataset.driverId === String(id))!;
const badgeOf = (id: number) => within(rowOf(id)).getByTestId('ranking-icon');
const textIn = (el: HTMLElement, text: string) => within(el).getByText(text);
const topOf = (id: number) => rowOf(id).style.transform;
const headerTexts = () =>
  within(screen.getByTestId('live-header'))
    .getAllByRole('columnheader')
    .map((c) => c.textContent);

describe('header', () => {
  it.each<[string, number | undefined, string[]]>([
    ['practice', 1, ['', '', '', 'BEST', 'LAST', 'GAP', 'LAP']],
    ['qualifying', 2, ['', '', '', 'BEST', 'GAP', 'LAP', 'TYPE']],
    ['a race', 3, ['', '', '', 'INT', 'LAST', 'PIT', 'TYPE']],
    ['an unknown kind, as qualifying', undefined, ['', '', '', 'BEST', 'GAP', 'LAP', 'TYPE']],
  ])('%s: the columns of "type_status"', (_case, typeStatus, labels) => {
    // `JSON.stringify` leaves out keys whose value is undefined, so in the unknown case the frame
    // arrives with no `type_status` at all.
    show({}, false, { last: header({ type_status: typeStatus }), data: field(3) });
    expect(headerTexts()).toEqual(labels);
    // Every row has a cell per header cell.
    expect(within(rowOf(101)).getAllByRole('cell')).toHaveLength(labels.length);
  });

  it('the narrow list has no header, only badge, logo and name, and the status line', () => {
    show({}, true, { last: header(), data: field(3) });
    expect(screen.queryByTestId('live-header')).toBeNull();
    expect(within(rowOf(102)).getAllByRole('cell')).toHaveLength(3);
    expect(textIn(rowOf(102), 'D102')).toBeTruthy();
    expect(screen.getByTestId('live-status-line')).toBeTruthy();
    expect(screen.getByRole('button', { name: '收起实时数据' })).toBeTruthy();
  });

  it('before the first frame the table area is empty', () => {
    show();
    expect(screen.queryByTestId('live-table')).toBeNull();
    expect(screen.getByText('详情')).toBeTruthy();
  });
});

describe('qualifying marks', () => {
  // In order: the session name, the clock, the stripe indexes expected to be red, and the ranks
  // expected to be grey. Stripe index 15 lies under rank 16.
  type Case = [string, string, number[], number[]];
  // Stripes are by position (index from 0), greyed drivers by rank.
  it.each<Case>([
    ['排位赛Q1', '1:59', [15, 16, 17, 18, 19], []],
    ['排位赛Q1', '2:00', [], []],
    ['排位赛Q2', '1:59', [10, 11, 12, 13, 14], [16, 17, 18, 19, 20]],
    ['排位赛Q2', '2:00', [], [16, 17, 18, 19, 20]],
    ['排位赛Q2', '0:01:59', [10, 11, 12, 13, 14], [16, 17, 18, 19, 20]],
    ['排位赛Q3', '1:59', [], [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
  ])('%s at %s: red stripes %j, grey ranks %j', (session, clock, stripes, grey) => {
    show({}, false, { last: header({ type_status: 2, session_name: session, what_lap: clock }), data: field(20) });
    // Collects the DOM indexes of the marked stripes. Stripes belong to places, not drivers, so
    // their index is the place less one.
    const warned = screen.getAllByTestId('live-stripe').flatMap((s, i) => (s.dataset.warning === '1' ? [i] : []));
    expect(warned).toEqual(stripes);
    const out = screen.getAllByTestId('live-row').flatMap((r) => (r.dataset.out === '1' ? [Number(r.dataset.place)] : []));
    expect(out).toEqual(grey);
    // The grey has to reach both the badge's background and the name's text, not just the row's
    // `data-out` mark.
    for (const rank of grey) {
      expect(badgeOf(100 + rank).style.background).toBe(css(OUT_GREY));
      expect(textIn(rowOf(100 + rank), `名${100 + rank}`).style.color).toBe(css(OUT_GREY));
    }
  });

  it('a driver who climbs from 16 to 10 in Q2 loses the grey at once; the clock turning 1:59 marks the stripes', () => {
    // At 2:00 the stripes are not marked yet, so the first half of the test sees the grey change
    // alone.
    show({}, false, { last: header({ type_status: 2, session_name: '排位赛Q2', what_lap: '2:00' }), data: field(20) });
    expect(rowOf(116).dataset.out).toBe('1');
    // A frame with two rows and no header: the other 18 drivers and the session stay as they were.
    // Both ranks are sent, so no two drivers share a place.
    send({ data: [row(116, 10), row(110, 16)] });
    expect([rowOf(116).dataset.out, rowOf(110).dataset.out]).toEqual(['0', '1']);
    expect(textIn(rowOf(116), '名116').style.color).toBe(WHITE);
    expect(screen.getAllByTestId('live-stripe').filter((s) => s.dataset.warning === '1')).toHaveLength(0);
    // A frame with a header and no rows, so the clock by itself has to bring up the five stripes.
    send({ last: header({ type_status: 2, session_name: '排位赛Q2', what_lap: '1:59' }) });
    expect(screen.getAllByTestId('live-stripe').filter((s) => s.dataset.warning === '1')).toHaveLength(5);
  });
});

describe('rows', () => {
  it.each([
    [500, 30, 21],
    [500, 20, 25],
    [0, 20, 21],
    [400, 0, 21],
  ])('an area %i high with %i rows: rows of %i', (height, count, expected) => {
    // 500 / 30 is about 16.7 and is raised to 21, while 500 / 20 gives 25 as it is. With no rows
    // the share is taken as 0 instead of dividing by zero, which again gives 21.
    expect(liveRowHeight(height, count)).toBe(expected);
  });

  it('30 rows in a 500-high area are 21 high; the last ones lie below the area', () => {
    rowsAreaHeight = 500;
    show({}, false, { last: header(), data: field(30) });
    const area = screen.getByTestId('live-rows');
    expect(area.dataset.rowHeight).toBe('21');
    expect(rowOf(101).style.height).toBe('21px');
    // Place 30 has index 29, so its row starts at 609px, past the 500px area, whose hidden
    // overflow cuts it off.
    expect(topOf(130)).toBe(`translateY(${29 * 21}px)`);
    expect(area.style.overflow).toBe('hidden');
  });

  it('a rank swap moves the two rows on a 500 ms transform and leaves the others where they stand', () => {
    rowsAreaHeight = 500;
    show({}, false, { last: header(), data: field(20) });
    const before = screen.getAllByTestId('live-row').map((r) => r.style.transform);
    send({ data: [row(104, 5), row(105, 4)] });
    // With 20 rows in 500px each is 25 high: place 5 starts at 4 × 25 = 100px and place 4 at 3 ×
    // 25 = 75px.
    expect([topOf(104), topOf(105)]).toEqual(['translateY(100px)', 'translateY(75px)']);
    const after = screen.getAllByTestId('live-row').map((r) => r.style.transform);
    // Comparing by DOM index works because the rows keep their DOM order when ranks change. Were
    // they sorted by rank instead, each index would keep its old transform and no change would
    // show here.
    expect(after.filter((t, i) => t !== before[i])).toHaveLength(2);
    expect(rowOf(104).style.transition).toBe('transform 500ms cubic-bezier(0.4, 0, 0.2, 1)');
  });

  it('a frame writes only the texts it changes, into the nodes already there', () => {
    show({}, false, { last: header(), data: field(20) });
    const area = screen.getByTestId('live-rows');
    const nodes = () => Array.from(area.querySelectorAll('*'));
    // The nodes of the first drawing, kept to prove at the end that later frames reuse them.
    const held = nodes();
    // The callback does nothing because the records are fetched with `takeRecords()`. The test
    // runs without a pause, so the records are still queued when `writes()` asks for them, and
    // each call empties the queue.
    const watch = new MutationObserver(() => {});
    watch.observe(area, { subtree: true, childList: true, characterData: true, attributes: true, attributeOldValue: true });
    // The texts written, and the rows whose place or look changed.
    const writes = () => {
      const records = watch.takeRecords();
      const texts = records.filter((r) => r.type !== 'attributes').map((r) => r.target.textContent ?? '');
      // A style that was written again with the same value is filtered out by comparing the old
      // value with the present one, so only real changes count as a move.
      const moved = records
        .filter((r) => r.type === 'attributes' && r.attributeName === 'style' && (r.target as HTMLElement).dataset.testid === 'live-row')
        .filter((r) => r.oldValue !== (r.target as HTMLElement).getAttribute('style'))
        .map((r) => Number((r.target as HTMLElement).dataset.driverId));
      // Sorted so the result does not depend on the order of the writes; the set folds several
      // style records of one row into one entry.
      return { texts: texts.sort(), moved: [...new Set(moved)].sort() };
    };
    send({ data: [row(107, 7, { int: '0.9' })] });
    // The interval of that one row, nothing else.
    expect(writes()).toEqual({ texts: ['0.9'], moved: [] });
    // The interval also turns orange here. `writes()` doesn't list that, since it looks at the
    // styles of the row elements and not of their cells.
    expect(textIn(rowOf(107), '0.9').style.color).toBe(css(CLOSE_ORANGE));
    // The same row again, a new lap in the header, a keep-alive: no row is written.
    send({ last: header({ what_lap: '13/58' }), data: [row(107, 7, { int: '0.9' })] });
    act(() => void socket.send({ status: 'ok', content: '' }));
    expect(writes()).toEqual({ texts: [], moved: [] });
    // A swap of places: the two badges, and the two rows move.
    send({ data: [row(101, 2), row(102, 1)] });
    expect(writes()).toEqual({ texts: ['1', '2'], moved: [101, 102] });
    // `getByText` throws when the text is missing, so building this array is what checks that each
    // badge shows its new rank.
    expect([textIn(badgeOf(101), '2'), textIn(badgeOf(102), '1')]).toHaveLength(2);
    // A tyre taken away redraws that row's tyre cell alone; every other node stays the one first drawn.
    watch.disconnect();
    // In a race the tyre column is the last one, so the last cell is the tyre cell.
    const tyreCell = within(rowOf(103)).getAllByRole('cell').at(-1)!;
    const elsewhere = held.filter((n) => !tyreCell.contains(n));
    send({ data: [row(103, 3, { tyre: '' })] });
    expect(tyreCell.textContent).toBe('');
    // Two halves of one rule: no old node outside the tyre cell has left the area, and, in the
    // next check, no new node has appeared outside it.
    expect(elsewhere.filter((n) => !area.contains(n))).toEqual([]);
    expect(nodes().filter((n) => !held.includes(n) && !tyreCell.contains(n))).toEqual([]);
  });

  it('one bad row never blanks the table: missing keys, a rank that is no number, a colour that is no colour', () => {
    rowsAreaHeight = 300;
    show({}, false, {
      last: header(),
      data: [row(101, 1), { driver_id: 102, rank: '2' }, row(103, 'P3'), row(104, 3, { color: 'nothex', current_lap_speed: 7 })],
    });
    expect(screen.getAllByTestId('live-row')).toHaveLength(4);
    expect(rowOf(102).dataset.place).toBe('2');
    // A row with nothing but an id and a rank still gets its seven cells, so its columns stay in
    // line with the header.
    expect(within(rowOf(102)).getAllByRole('cell')).toHaveLength(7);
    // No rank it can stand at: below the rows.
    expect(topOf(103)).toBe(`translateY(${4 * 75}px)`);
    // A lap time sent as a number is shown as text, and a colour that can't be read falls back to
    // white.
    expect(textIn(rowOf(104), '7').style.color).toBe(WHITE);
  });
});

describe('cells', () => {
  it.each([
    ['0.532', css(CLOSE_ORANGE)],
    ['1.2', WHITE],
    ['0', WHITE],
    ['+1 LAP', WHITE],
  ])('a race interval of %s is drawn in %s', (int, color) => {
    // An interval above 0 and below the limit is orange. A plain 0 and a text such as '+1 LAP'
    // must not be taken for a close gap.
    show({}, false, { last: header(), data: [row(101, 1, { int })] });
    expect(textIn(rowOf(101), int).style.color).toBe(color);
  });

  it('the status texts are red pills, in capitals, whatever case they came in', () => {
    show({}, false, {
      last: header({ type_status: 2, session_name: '排位赛Q1' }),
      data: [row(101, 1, { best_time: 'inpit' }), row(102, 2)],
    });
    expect(within(rowOf(101)).getByTestId('live-pill').textContent).toBe('INPIT');
    // The header turns the session into a race, where the status text is read from the last lap
    // instead of the best time. Both pills then appear in row order.
    send({ last: header(), data: [row(101, 1, { current_lap_speed: 'stop' }), row(102, 2, { current_lap_speed: 'OUT' })] });
    expect(screen.getAllByTestId('live-pill').map((p) => p.textContent)).toEqual(['STOP', 'OUT']);
  });

  it("a race's last lap takes the row's colour; without one it is white", () => {
    show({}, false, { last: header(), data: [row(101, 1, { color: 'FF2B6CF6' }), row(102, 2)] });
    // The row's colour is hex with alpha first: after FF, the bytes 2B, 6C and F6 are 43, 108 and
    // 246.
    expect(textIn(rowOf(101), '1:35.000').style.color).toBe('rgb(43, 108, 246)');
    expect(textIn(rowOf(102), '1:35.000').style.color).toBe(WHITE);
  });

  it('tyres: a picture after the laps on it; an empty tyre keeps its cell; practice has no tyre column', () => {
    show({}, false, {
      last: header({ type_status: 2, session_name: '排位赛Q1' }),
      data: [row(101, 1), row(102, 2, { tyre: '' }), row(103, 3, { tyre: 0 })],
    });
    const tyreCell = (id: number) => within(rowOf(id)).getAllByRole('cell').at(-1)!;
    // The 9 is the row's `present` value, shown beside the tyre picture.
    expect(tyreCell(101).textContent).toBe('9');
    expect(within(tyreCell(101)).getByTestId('cni')).toBeTruthy();
    // An empty text and the number 0 both count as no tyre: neither the laps nor a picture is
    // drawn, though the cell remains.
    expect([tyreCell(102).textContent, tyreCell(103).textContent]).toEqual(['', '']);
    expect(rowOf(102).firstElementChild!.getAttribute('style')).toContain('46px');
    send({ last: header({ type_status: 1, session_name: '练习赛1' }), data: [row(101, 1)] });
    expect(within(rowOf(101)).getAllByRole('cell')).toHaveLength(7);
    // The team logo only.
    expect(within(rowOf(101)).getAllByTestId('cni')).toHaveLength(1);
  });

  it('driver 206: a yellow badge while the box is not unfolded, white once it is, and the flag after the name', () => {
    const c = show({}, false, { last: header(), data: [row(206, 1), row(101, 2)] });
    expect(badgeOf(206).style.background).toBe(css(BADGE_YELLOW));
    expect(badgeOf(101).style.background).toBe(WHITE);
    expect(rowOf(206).querySelector('img[src$="chinese_national_flag.png"]')).not.toBeNull();
    // The flag is changed directly on the controller, inside a MobX action, and `act` lets the
    // observing components redraw before the badge is read again.
    act(() => void runInAction(() => (c.isUnfold = true)));
    expect(badgeOf(206).style.background).toBe(WHITE);
  });
});

describe('title', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a race with a lap counter', {}, 'counter', '12/58'],
    ['a sprint', { session_name: '冲刺排位赛', what_lap: '3/17' }, 'counter', '3/17'],
    ['a race without "/"', { what_lap: 'FINISH' }, 'text', 'FINISH'],
    ['practice', { type_status: 1, session_name: '练习赛1', what_lap: '1:00:00' }, 'text', '1:00:00'],
  ])('%s shows the %s', (_case, over, kind, shown) => {
    show({}, false, { last: header(over), data: field(2) });
    const clock = screen.getByTestId('lap-clock');
    expect(clock.dataset.kind).toBe(kind);
    // On the first drawing no digit has an old value rolling out, so the text content is exactly
    // the counter, '12/58'.
    expect(clock.textContent).toBe(shown);
  });

  it('the flip counter follows the lap', () => {
    show({}, false, { last: header(), data: field(2) });
    send({ last: header({ what_lap: '13/58' }) });
    // Read from the label because the old digit stays in the DOM beside the new one after a
    // change: going from 12 to 13, the text content would be '123'.
    expect(screen.getByTestId('flip-counter').getAttribute('aria-label')).toBe('13');
  });
});

describe('disconnected card', () => {
  it.each([
    [true, 75, '断网了', '刷新'],
    [false, 174, '网络异常，加载失败', '重新加载'],
  ])('narrow %s: %i wide, "%s" and "%s", which reconnects with a spinner; the close hides it', (narrow, width, message, reload) => {
    // Fake timers go in before the component is drawn, so that timers started from then on can be
    // moved by hand.
    vi.useFakeTimers();
    const c = show({}, narrow, { last: header(), data: field(2) });
    act(() => void runInAction(() => (c.isDisconnected = true)));
    const card = screen.getByTestId('live-disconnected');
    expect(card.style.width).toBe(`${width}px`);
    expect(within(card).getByText(message)).toBeTruthy();
    const opened = sockets.all.length;
    fireEvent.click(within(card).getByRole('button', { name: reload }));
    // The click must open one new socket. It is never opened by the test, so the card is still
    // waiting and shows its spinner.
    expect(sockets.all.length).toBe(opened + 1);
    expect(within(screen.getByTestId('live-disconnected')).getByTestId('ios-loading')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(500));
    // The card is still up after half a second, and it is looked up again here because its content
    // was redrawn for the spinner.
    fireEvent.click(within(screen.getByTestId('live-disconnected')).getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('live-disconnected')).toBeNull();
  });
});

describe('unfold button', () => {
  it.each<[string, LiveStatusFields, boolean]>([
    ['only the narrow list', { bigTabulation: 0 }, false],
    ['the full table', {}, true],
    ['a video', { bigTabulation: 0, videoFrequency: 1 }, true],
  ])('with %s offered it shows: %s', (_case, fields, shown) => {
    // Drawn as the narrow list: the button appears only if there is something larger to unfold to,
    // the full table or a video.
    show(fields, true);
    expect(screen.queryByTestId('unfold-btn') !== null).toBe(shown);
  });

  it('"详情" unfolds and "收起" folds; hidden when the host says so', () => {
    const c = show();
    fireEvent.click(screen.getByRole('button', { name: '详情' }));
    expect(c.isUnfold).toBe(true);
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
    cleanup();
    // Drawn again on the controller that is still registered and still unfolded, so it is the prop
    // alone that hides the button.
    render(<MiniRaceData isNarrow={false} showUnfold={false} />);
    expect(screen.queryByTestId('unfold-btn')).toBeNull();
  });
});

describe('live video', () => {
  it.each<[string, LiveStatusFields]>([
    ['no table switch is on', { smallTabulation: 0, bigTabulation: 0, videoFrequency: 1 }],
    ['unfolded without the full table', { bigTabulation: 0, videoFrequency: 1, consentStatus: 3 }],
  ])('shows in place of the table when %s', (_case, fields) => {
    const c = controller({ path: 'https://live.example/s.m3u8', ...fields });
    // Called by hand before drawing, so the status fields are already applied when the component
    // first chooses between table and video.
    c.initLeveStatus();
    render(<MiniRaceData isNarrow={false} />);
    expect(screen.getByTestId('live-video')).toBeTruthy();
    expect(screen.queryByTestId('live-table')).toBeNull();
  });

  it('a failing stream shows "连接已断开"; "刷新" takes the player away for a second and brings it back', () => {
    vi.useFakeTimers();
    const players = new RecordingLivePlayerLayer();
    // Replaces the layer from `beforeEach` with one the test holds on to, so it can read the
    // player ids and calls. This has to happen before the component creates its player.
    LivePlayerSdk.setLayer(players);
    controller({ smallTabulation: 0, bigTabulation: 0, videoFrequency: 1, path: 'https://live.example/s.m3u8' });
    render(<MiniRaceData isNarrow={false} />);
    const [first] = players.playerIds;
    expect(players.calls).toContainEqual({ playerId: first, method: 'setUrl', args: ['https://live.example/s.m3u8'] });
    expect(players.calls).toContainEqual({ playerId: first, method: 'setMuted', args: [false] });
    act(() => players.fail(first));
    const card = screen.getByTestId('live-video-failed');
    expect(within(card).getByText('连接已断开')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: '刷新' }));
    expect(screen.queryByTestId('live-video-failed')).toBeNull();
    // The player is unmounted while the reload lasts, and the failure card is gone at the same
    // time.
    expect(screen.queryByTestId('aliplayer')).toBeNull();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('aliplayer')).toBeTruthy();
    // Two ids in total: the refresh creates a second player rather than reusing the one that
    // failed.
    expect(players.playerIds).toHaveLength(2);
  });
});
