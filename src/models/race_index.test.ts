/*
 * Checks how a raw race schedule answer turns into typed grands prix, sessions and result rows,
 * and whether an odd value costs a field, a row or the whole answer. Schedule cases go through
 * `decodeAnswer`, while the header schema is parsed directly. Shared wire maps serve as the valid
 * base, and small helpers lay the odd keys over a copy, so a failing case points at those keys.
 * Cases spread the base maps into new objects instead of editing them, so they do not depend on
 * their order.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { RaceIndexAnswer, RaceTitleSchema, type RaceGp, type RaceSession } from './race_index';

/**
 * Goes through the answer decoder instead of `v.parse`, so an answer the schema refuses comes back
 * as an empty result to assert on, not as a thrown error.
 */
const read = (answer: unknown) => decodeAnswer(RaceIndexAnswer, answer);

/**
 * Mixes the wire kinds on purpose: `session_id` is an integer, while `teamid` and `driverid` are
 * decimal texts that must come out as the numbers 9 and 44.
 */
const FINISHED = {
  session_id: 901,
  race_status: 1,
  session_type: 7,
  hour: ['21:00', '14:00'],
  session_name: ['正赛', 'Race'],
  live_broadcast: [],
  live_source: [],
  race_result: [
    {
      rank: 1,
      teamid: '9',
      team_logo: 'https://img.example/t9.png',
      driverid: '44',
      dr_name: '车手甲',
      is_fast: 1,
      score_p: 26,
      gap: '1:32:10.1',
    },
  ],
};

/**
 * Covers what the finished session leaves empty: a broadcaster, and a source whose `live_ispay` of
 * 2 must read as paid.
 */
const UPCOMING = {
  session_id: 902,
  race_status: 3,
  session_type: 2,
  hour: ['15:30'],
  session_name: ['二练'],
  live_broadcast: [{ live_url: 'https://img.example/tv.png', live_name: '频道一' }],
  live_source: [{ live_name: '直播源', live_ispay: 2, live_commentary: ['解说甲', '解说乙'] }],
  race_result: [],
};

/**
 * `temp` is a number here and is expected back as the text '24'; the empty `gp_logo` stays an
 * empty text.
 */
const GP = {
  race_time: 1773878400,
  race_time_detail: '03.20-03.22',
  gp_name: '澳大利亚大奖赛',
  chp_logo: 'https://img.example/f1.png',
  gp_logo: '',
  track_name: '阿尔伯特公园',
  track_id: 3,
  weather: { icon: 'https://img.example/sun.png', temp: 24 },
  session: [FINISHED, UPCOMING],
};

/**
 * The overrides are spread last, so they replace the valid keys of the same name. The result is
 * undefined when the answer cannot be read or holds no grand prix.
 */
const firstGp = (gp: Record<string, unknown>) => read([{ ...GP, ...gp }])?.[0];
/**
 * Replaces the whole session list with one altered copy of the upcoming session, so index 0 is the
 * session under test.
 */
const firstSession = (session: Record<string, unknown>) => firstGp({ session: [{ ...UPCOMING, ...session }] })?.sessions[0];

describe('RaceIndexAnswer', () => {
  it('reads a grand prix with a finished and an upcoming session', () => {
    expect(read([GP])).toEqual<RaceGp[]>([
      {
        raceTime: 1773878400,
        raceTimeDetail: '03.20-03.22',
        gpName: '澳大利亚大奖赛',
        chpLogo: 'https://img.example/f1.png',
        gpLogo: '',
        trackName: '阿尔伯特公园',
        trackId: 3,
        weather: { icon: 'https://img.example/sun.png', temp: '24' },
        sessions: [
          {
            sessionId: 901,
            raceStatus: 1,
            sessionType: 7,
            hours: ['21:00', '14:00'],
            sessionNames: ['正赛', 'Race'],
            liveBroadcast: [],
            liveSource: [],
            raceResult: [
              {
                rank: '1',
                teamId: 9,
                teamLogo: 'https://img.example/t9.png',
                driverId: 44,
                drName: '车手甲',
                isFast: true,
                scoreP: '26',
                gap: '1:32:10.1',
              },
            ],
          },
          {
            sessionId: 902,
            raceStatus: 3,
            sessionType: 2,
            hours: ['15:30'],
            sessionNames: ['二练'],
            liveBroadcast: [{ logoUrl: 'https://img.example/tv.png', liveName: '频道一' }],
            liveSource: [{ liveName: '直播源', isPaid: true, commentary: ['解说甲', '解说乙'] }],
            raceResult: [],
          },
        ],
      },
    ]);
  });

  // Each case changes one or two keys of a valid grand prix. Weather turns on emptiness, not on
  // known keys: `{}` gives no weather, while `{ wind: 3 }` gives one with both texts empty.
  // `track_id` must be a real integer, so '3' is dropped, unlike the ids of a result row. The
  // 200,000-character name shows that no length limit applies.
  it.each<[string, Record<string, unknown>, Partial<RaceGp>]>([
    ['a text cursor is sent back as it came', { race_time: '2026-03-20 12:00' }, { raceTime: '2026-03-20 12:00' }],
    ['a cursor of no scalar kind is none', { race_time: { t: 1 } }, { raceTime: undefined }],
    ['an empty weather map: no weather row', { weather: {} }, { weather: undefined }],
    ['a weather list: no weather row', { weather: [{ temp: 20 }] }, { weather: undefined }],
    ['a weather map without its keys still shows the row', { weather: { wind: 3 } }, { weather: { icon: '', temp: '' } }],
    ['no pictures: the placeholder, no GP logo', { chp_logo: null, gp_logo: 7 }, { chpLogo: '', gpLogo: '' }],
    ['a track id as text links nowhere', { track_id: '3' }, { trackId: undefined }],
    ['names of other kinds show their text', { gp_name: 2026, track_name: null }, { gpName: '2026', trackName: '' }],
    ['sessions of no list', { session: { 0: FINISHED } }, { sessions: [] }],
    ['a huge name', { gp_name: '赛'.repeat(200_000) }, { gpName: '赛'.repeat(200_000) }],
  ])('%s', (_case, gp, expected) => {
    // Compares just the keys a case names. An unread answer gives undefined, which matches no
    // object, so a case expecting an undefined field cannot pass by failing to decode.
    expect(firstGp(gp)).toMatchObject(expected);
  });

  // Odd entries are treated by kind: `hour` keeps a slot for each value, so `[null, 9]` gives
  // `['', '9']`, while broadcasters and sources that are no map disappear from their lists.
  it.each<[string, Record<string, unknown>, Partial<RaceSession>]>([
    // The states and ids are integer codes: a text is of another kind.
    ['a status and an id as text', { race_status: '2', session_id: '902' }, { raceStatus: undefined, sessionId: undefined }],
    [
      'a free source',
      { live_source: [{ live_name: '免费', live_ispay: 1 }] },
      { liveSource: [{ liveName: '免费', isPaid: false, commentary: [] }] },
    ],
    ['paid as text is not paid', { live_source: [{ live_ispay: '2' }] }, { liveSource: [{ liveName: '', isPaid: false, commentary: [] }] }],
    ['times and names of other kinds keep their lines', { hour: [null, 9], session_name: 'FP2' }, { hours: ['', '9'], sessionNames: [] }],
    [
      'broadcasters and sources that are no map are left out',
      { live_broadcast: ['频道', { live_name: 5 }], live_source: [null] },
      { liveBroadcast: [{ logoUrl: '', liveName: '5' }], liveSource: [] },
    ],
  ])('%s', (_case, session, expected) => {
    expect(firstSession(session)).toMatchObject(expected);
  });

  // These ids read from whole decimal digits or a whole, non-negative number. Anything else must
  // become undefined instead of being rounded, trimmed or parsed in part: '4e1' must not turn into
  // 40, nor '4.4' into 4.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['ids as numbers read too', { teamid: 9, driverid: 44 }, { teamId: 9, driverId: 44 }],
    ['ids that are no decimal text link nowhere', { teamid: 'x9', driverid: '4.4' }, { teamId: undefined, driverId: undefined }],
    ['an empty or signed id links nowhere', { teamid: '', driverid: '-44' }, { teamId: undefined, driverId: undefined }],
    ['an id with spaces or an exponent links nowhere', { teamid: ' 9', driverid: '4e1' }, { teamId: undefined, driverId: undefined }],
    ['a negative or fractional number links nowhere', { teamid: -9, driverid: 4.5 }, { teamId: undefined, driverId: undefined }],
    ['the fastest lap only for the integer 1', { is_fast: '1' }, { isFast: false }],
    ['absent values show empty', { rank: null, score_p: undefined, gap: [], dr_name: {} }, { rank: '', scoreP: '', gap: '', drName: '' }],
  ])('result row: %s', (_case, row, expected) => {
    // Lays the odd keys over a valid result row; that row sits in an otherwise upcoming session,
    // since the schema does not tie results to the status.
    const session = firstSession({ race_result: [{ ...FINISHED.race_result[0], ...row }] });
    expect(session?.raceResult[0]).toMatchObject(expected);
  });

  it('leaves out grands prix, sessions and result rows that are no map', () => {
    const gps = read([
      GP,
      'x',
      null,
      [GP],
      { ...GP, session: [FINISHED, 3, { ...FINISHED, race_result: [null, FINISHED.race_result[0]] }] },
    ]);
    // Two of the five entries are maps. The list `[GP]` goes too, as a list does not count as a
    // map. The last entry loses its session `3`, so both grands prix end with two sessions.
    expect(gps?.map((gp) => gp.sessions.length)).toEqual([2, 2]);
    // The null row is dropped and the valid row after it stays, so a bad row costs neither its
    // session nor its neighbours.
    expect(gps?.[1].sessions[1].raceResult).toHaveLength(1);
  });

  // A length of 0 and null mean different things: an empty schedule is a valid answer, while null
  // stands for one that could not be read.
  it.each<[string, unknown, number | null]>([
    ['an empty list: no grands prix', [], 0],
    ['a map: cannot be read', { list: [GP] }, null],
    ['a text: cannot be read', 'x', null],
    ['null: no answer', null, null],
  ])('%s', (_case, answer, length) => {
    expect(read(answer)?.length ?? null).toBe(length);
  });
});

describe('RaceTitleSchema', () => {
  it('reads the header keys of any map', () => {
    // The numeric date comes out as text, and the missing `gp_logo` as an empty text instead of an
    // error.
    expect(v.parse(RaceTitleSchema, { race_time_detail: 20260320, gp_name: '大奖赛', chp_logo: 'c.png' })).toEqual({
      raceTimeDetail: '20260320',
      gpName: '大奖赛',
      chpLogo: 'c.png',
      gpLogo: '',
    });
  });
});
