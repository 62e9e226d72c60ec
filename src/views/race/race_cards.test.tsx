// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeAnswer } from '../../http/src/decode_answer';
import { RaceIndexAnswer, type RaceGp } from '../../models/race_index';
import { cardKindOf, resultColumns, SessionCard } from './race_cards';
import { RaceTitle } from './race_title';

// `screen` searches the whole document, so a card left mounted by one test would make the next
// single-element query find two and throw.
afterEach(cleanup);

/**
 * The first row has ids that read as numbers and no fastest lap; the second has unreadable ids and
 * the fastest lap. Both carry a score and a gap, so the same rows serve either kind of results
 * table.
 */
const ROWS = [
  {
    rank: 1,
    teamid: '101',
    team_logo: 'https://img.example/t.png',
    driverid: '201',
    dr_name: '甲',
    is_fast: 0,
    score_p: 25,
    gap: '1:30.100',
  },
  { rank: 2, teamid: '', team_logo: 'https://img.example/t.png', driverid: 'x', dr_name: '乙', is_fast: 1, score_p: 18, gap: '+0.300' },
];

/**
 * Builds a grand prix from the server's field names and runs it through the decoder, so the cards
 * get the model they use in the app. Overrides are spread last and replace whole values: `{
 * weather: {} }` drops the icon and the temperature, it does not merge with them.
 */
function gpWith(session: Record<string, unknown>, gp: Record<string, unknown> = {}): RaceGp {
  const answer = decodeAnswer(RaceIndexAnswer, [
    {
      race_time: 1,
      race_time_detail: '05.01-05.03',
      gp_name: '银湾大奖赛',
      chp_logo: 'https://img.example/chp.png',
      gp_logo: 'https://img.example/flag.png',
      track_name: '银湾海港赛道',
      track_id: 310,
      weather: { icon: 'https://img.example/sun.png', temp: 24 },
      session: [{ session_id: 7, hour: ['15:00', '05.03'], session_name: ['正赛', 'Race'], ...session }],
      ...gp,
    },
  ]);
  return answer![0];
}

/**
 * The lookup throws when two cards are mounted, so a test that calls this twice must run `cleanup`
 * in between.
 */
function card(session: Record<string, unknown>, gp?: Record<string, unknown>) {
  const data = gpWith(session, gp);
  render(<SessionCard session={data.sessions[0]} gp={data} isNotFirst={false} />);
  return screen.getByTestId('race-card');
}

describe('session cards', () => {
  // 9 is a number without a kind of its own, and "1" is a string; neither may pass for a finished
  // session.
  it.each<[unknown, string]>([
    [1, 'finished'],
    [2, 'running'],
    [3, 'upcoming'],
    [4, 'cancelled'],
    [9, 'upcoming'],
    ['1', 'upcoming'],
  ])('race_status %j gives the %s card', (status, kind) => {
    expect(card({ race_status: status, race_result: ROWS }).dataset.kind).toBe(kind);
    // The parameter admits no string, so the "1" case is given as undefined here.
    expect(cardKindOf(status === '1' ? undefined : (status as number))).toBe(kind);
  });

  it('the running card carries the pill with its dots; the cancelled one says "取消"; the others neither', () => {
    const running = card({ race_status: 2 });
    expect([within(running).queryByText('进行中') !== null, within(running).queryByTestId('ongoing') !== null]).toEqual([true, true]);
    cleanup();
    expect(within(card({ race_status: 4 })).getByTestId('race-cancelled').textContent).toBe('取消');
    cleanup();
    const upcoming = card({ race_status: 3 });
    expect([within(upcoming).queryByText('进行中'), within(upcoming).queryByText('取消')]).toEqual([null, null]);
  });

  // 7 and 13 are points sessions and 5 is not, so the same rows show `score_p` in the first two
  // cases and `gap` in the third.
  it.each<[string, number, string, string[], string]>([
    ['a race', 7, '积分', ['25', '18'], 'rgb(51, 51, 51)'],
    ['a sprint', 13, '积分', ['25', '18'], 'rgb(51, 51, 51)'],
    ['a qualifying', 5, '成绩/GAP', ['1:30.100', '+0.300'], 'rgb(185, 0, 147)'],
  ])('results of %s: "%s", its values, the leader colour', (_case, type, head, values, leader) => {
    const view = card({ race_status: 1, session_type: type, race_result: ROWS });
    expect(within(view).getByText(head)).toBeTruthy();
    const cells = within(view).getAllByTestId('race-result-value');
    expect(cells.map((c) => c.textContent)).toEqual(values);
    // Without a fastest lap, a points cell starts with a blank span, so the text is picked by its
    // `dir` attribute. The colours are the rgb form of the constants: 0xb90093 is 185, 0, 147.
    expect((cells[0].querySelector('span[dir]') as HTMLElement).style.color).toBe(leader);
    // The fastest-lap mark only in a points session, on its row; an empty box keeps the others aligned.
    const marks = cells.map((c) => c.querySelector('[data-testid="race-fast"]') !== null);
    expect(marks).toEqual(type === 5 ? [false, false] : [false, true]);
    // A points cell holds the mark or its blank box, then the text; a time cell holds the text
    // alone.
    expect(cells[0].children).toHaveLength(type === 5 ? 1 : 2);
  });

  it('result columns follow the session type', () => {
    expect(resultColumns(true).map((c) => [c.title, c.width])).toEqual([
      ['排名', 30],
      ['', 25],
      ['车手', undefined],
      ['积分', 70],
    ]);
    // The last column is the one whose title depends on the flag.
    expect(resultColumns(false).at(-1)?.title).toBe('成绩/GAP');
  });

  it('ids that are whole decimal numbers link; "" and "x" stay plain cells', () => {
    const view = card({ race_status: 1, session_type: 7, race_result: ROWS });
    // The card itself is a link too: only a link inside it counts.
    const linked = (text: string) => view.contains(within(view).getByText(text).closest('[style*="cursor: pointer"]'));
    // For "乙" the search climbs past the card to the link around it, and `contains` is false for
    // an ancestor, as it is for null.
    expect([linked('甲'), linked('乙')]).toEqual([true, false]);
  });

  it('an empty weather map shows no weather row and no circuit link; empty broadcasts leave no block', () => {
    const view = card({ race_status: 3, live_broadcast: [], live_source: [] }, { weather: {} });
    // The circuit name sits inside the weather row, so it goes when the row goes.
    expect([within(view).queryByTestId('race-weather'), within(view).queryByTestId('race-broadcasts')]).toEqual([null, null]);
    cleanup();
    const full = card({
      race_status: 3,
      live_broadcast: [{ live_url: 'https://img.example/tv.png', live_name: '澜翼体育' }],
      live_source: [{ live_name: '澜翼直播', live_ispay: 2, live_commentary: ['甲', '乙'] }],
    });
    // The icon adds no text, which leaves the circuit name directly followed by the temperature.
    expect(within(full).getByTestId('race-weather').textContent).toBe('银湾海港赛道24℃');
    expect(within(full).getByTestId('race-paid').textContent).toBe('付费');
  });

  it('the header ends with the GP name when gp_logo is empty', () => {
    render(<RaceTitle gp={gpWith({}, { gp_logo: '' })} />);
    expect(screen.queryByTestId('race-title-flag')).toBeNull();
    // The text is the date range and then the name, with nothing after it.
    expect(screen.getByTestId('race-title').textContent).toBe('05.01-05.03银湾大奖赛');
  });
});
