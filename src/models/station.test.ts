/*
 * Checks how the season's grands prix, the result tabs and the scores are decoded from literal
 * answers passed through `decodeAnswer`. The score schema is a union: a list comes out as rows
 * without a strategy, a map as a strategy with empty rows. Members of the wrong kind fall back to
 * '', 0, undefined, false or [] and their entry stays, while list entries that are no maps are
 * dropped. An answer whose overall shape is wrong gives null.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { StationListAnswer, StationRankAnswer, StationScoreAnswer, type ResultRow, type Stint } from './station';

describe('StationListAnswer', () => {
  const read = (answer: unknown) => decodeAnswer(StationListAnswer, answer);

  // The last case matters for the check that at least one grand prix exists: an entry whose
  // members are both unreadable is still a map, so it counts. An "isselect" of '0' reads as 0,
  // which is distinct from none.
  it.each<[string, unknown, unknown]>([
    [
      'the grands prix and the one opened first',
      {
        tmp: [
          { gp_id: 1, chinese_name: '巴林' },
          { gp_id: 2, chinese_name: '沙特' },
          { gp_id: 3, chinese_name: '澳大利亚' },
        ],
        isselect: 2,
      },
      {
        tmp: [
          { gpId: 1, chineseName: '巴林' },
          { gpId: 2, chineseName: '沙特' },
          { gpId: 3, chineseName: '澳大利亚' },
        ],
        isselect: 2,
      },
    ],
    [
      'numbers as text; entries that are no maps left out',
      { tmp: ['x', { gp_id: '7', chinese_name: 7 }, null], isselect: '0' },
      { tmp: [{ gpId: 7, chineseName: '7' }], isselect: 0 },
    ],
    [
      'an entry of the wrong kinds still has its tab',
      { tmp: [{ gp_id: [1], chinese_name: { n: 1 } }], isselect: 'last' },
      { tmp: [{ gpId: undefined, chineseName: '' }], isselect: undefined },
    ],
  ])('%s', (_case, answer, expected) => {
    expect(read(answer)).toEqual(expected);
  });

  // Entries are filtered before the list is counted, so [1, 'x', [{ gp_id: 1 }]] shrinks to [] and
  // then fails the length check. A missing "tmp" ends the same way, although "isselect" is
  // readable.
  it.each<[string, unknown]>([
    ['an empty "tmp"', { tmp: [], isselect: 0 }],
    ['no "tmp"', { isselect: 0 }],
    ['a "tmp" that is a map', { tmp: { gp_id: 1 } }],
    ['no grand prix that is a map', { tmp: [1, 'x', [{ gp_id: 1 }]] }],
    ['the empty map', {}],
    ['a list', [{ gp_id: 1 }]],
  ])('no grand prix: %s', (_case, answer) => {
    expect(read(answer)).toBeNull();
  });
});

describe('StationRankAnswer', () => {
  const read = (answer: unknown) => decodeAnswer(StationRankAnswer, answer);

  it('reads the result tabs, each beside the map that is handed on', () => {
    const race = { name: '正赛', is_type: 1, id: 11, remark: '赛后成绩' };
    // The second tab sends its numbers as text and the third entry is no map, so three entries
    // give two tabs.
    const answer = { navbar: [race, { name: '轮胎策略', is_type: '2', id: '12' }, 'x'], isselect: 1 };
    const rank = read(answer);
    expect(rank).toEqual({
      navbar: [
        { raw: race, name: '正赛', isType: 1, id: 11, remark: '赛后成绩' },
        { raw: answer.navbar[1], name: '轮胎策略', isType: 2, id: 12, remark: undefined },
      ],
      isselect: 1,
    });
    // `toEqual` above compares only content; `toBe` demands the very same object, so keys the
    // schema does not name also reach whoever takes `raw`.
    expect(rank?.navbar?.[0]?.raw).toBe(race);
  });

  // Undefined and [] mean different things for "navbar": undefined leaves the page's tabs alone,
  // [] is a real answer without tabs. In the wrong-kinds case the id 1.5 reads as undefined, yet
  // `raw` still holds 1.5.
  it.each<[string, unknown, unknown]>([
    ['no "navbar": the page keeps what it holds', { isselect: 0 }, { navbar: undefined, isselect: 0 }],
    ['a "navbar" that is a map', { navbar: { name: '正赛' } }, { navbar: undefined, isselect: undefined }],
    ['an empty "navbar"', { navbar: [], isselect: null }, { navbar: [], isselect: undefined }],
    [
      'a tab of the wrong kinds',
      { navbar: [{ name: null, is_type: 'race', id: 1.5, remark: ['x'] }] },
      {
        navbar: [
          { raw: { name: null, is_type: 'race', id: 1.5, remark: ['x'] }, name: '', isType: undefined, id: undefined, remark: undefined },
        ],
        isselect: undefined,
      },
    ],
    ['the empty map', {}, null],
    ['a list', [{ name: '正赛' }], null],
    ['a text', '正赛', null],
  ])('%s', (_case, answer, expected) => {
    expect(read(answer)).toEqual(expected);
  });
});

describe('StationScoreAnswer: result rows', () => {
  const read = (answer: unknown) => decodeAnswer(StationScoreAnswer, answer);
  // Wrapping the row in a list takes the union's list branch. An entry that is dropped gives
  // undefined here, so the callers use `?.` or a match that fails on it.
  const rowOf = (row: unknown) => read([row])?.rows[0];

  it('reads a list answer as rows, in order, without a strategy', () => {
    const score = read([
      {
        rank: 1,
        team_id: 9,
        team_logo: 'https://img.test/t.png',
        driver_id: 1,
        driver_abbr_chinese_name: '维斯塔潘',
        gap: '1:31:44.742',
        fast_lap_speed: '1:32.608',
        is_fast: 1,
        point: 26,
        start_order: 1,
        stop_num: 2,
      },
      { rank: 2, driver_id: 11 },
    ]);
    expect(score?.strategy).toBeUndefined();
    expect(score?.rows.map((r) => r.rank)).toEqual(['1', '2']);
    // Ids stay numbers because links use them, while columns such as point are turned into text
    // for display: 26 becomes '26'. A column that was not sent, like the tyre, is '' and not
    // undefined.
    expect(score?.rows[0]).toMatchObject<Partial<ResultRow>>({
      teamId: 9,
      teamLogo: 'https://img.test/t.png',
      driverId: 1,
      driverAbbrChineseName: '维斯塔潘',
      gap: '1:31:44.742',
      fastLapSpeed: '1:32.608',
      isFast: true,
      point: '26',
      startOrder: '1',
      stopNum: '2',
      tyreType: '',
    });
  });

  // Only 1 and '1' count; truthy values such as 2 and true do not. The strategy's "is_fast" is
  // kept as a number instead.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    [null, false],
    [2, false],
    [true, false],
  ])('"is_fast" %j marks the fastest lap: %s', (isFast, expected) => {
    expect(rowOf({ is_fast: isFast })?.isFast).toBe(expected);
  });

  // Each case names only the members it cares about, and the others are left unchecked. Times are
  // not reformatted (2.4 becomes '2.4'), and the 200,000-character remark shows that reading a row
  // does not cut long text.
  it.each<[string, Record<string, unknown>, Partial<ResultRow>]>([
    ['ids as text', { team_id: '9', driver_id: '1' }, { teamId: 9, driverId: 1 }],
    ['ids of the wrong kind', { team_id: 'rb', driver_id: { id: 1 } }, { teamId: undefined, driverId: undefined }],
    ['a logo that is no text: the placeholder', { team_logo: ['u'] }, { teamLogo: '' }],
    ['trends', { rank_trend: '-1' }, { rankTrend: -1 }],
    ['times shown as sent', { use_time: 2.4, num_time: '23.1', q1: '1:29.1' }, { useTime: '2.4', numTime: '23.1', q1: '1:29.1' }],
    ['the tyre as sent', { tyre_type: 'S' }, { tyreType: 'S' }],
    ['lists and maps show empty', { point: [26], gap: { g: 1 }, display_order: null }, { point: '', gap: '', displayOrder: '' }],
    ['a huge value is kept', { remark: '罚'.repeat(200_000) }, { remark: '罚'.repeat(200_000) }],
  ])('a row: %s', (_case, row, expected) => {
    expect(rowOf(row)).toMatchObject(expected);
  });

  // An entry that is no map falls back to undefined and is then filtered out, so four entries
  // leave one row. An empty list is still a readable answer, unlike the empty map further down.
  it.each<[string, unknown, number]>([
    ['rows that are no maps are left out', [null, 'x', [{ rank: 1 }], { rank: 2 }], 1],
    ['an empty list has no rows', [], 0],
  ])('%s', (_case, answer, rows) => {
    expect(read(answer)).toEqual({ rows: expect.any(Array), strategy: undefined });
    expect(read(answer)?.rows).toHaveLength(rows);
  });
});

describe('StationScoreAnswer: tyre strategy', () => {
  const read = (answer: unknown) => decodeAnswer(StationScoreAnswer, answer);
  // Puts one stint into the smallest strategy that holds it, so the map branch is taken and the
  // driver's other members fall back to their defaults.
  const stintOf = (stint: unknown) => read({ list: [{ history: [stint] }], circle: 60 })?.strategy?.list[0]?.history[0];

  it('reads a map answer as the strategy, without rows', () => {
    const score = read({
      circle: 57,
      list: [
        {
          driver_id: 1,
          display_order: 1,
          avatar: 'https://img.test/a.png',
          driver_abbr_chinese_name: '维斯塔潘',
          team_logo: 'https://img.test/t.png',
          describe: '两停',
          sum: 57,
          fast_lap: 39,
          is_fast: 1,
          history: [
            { start: 0, end: 17, tyre: 'ns', color: 'FF0000' },
            { start: 17, end: 57, tyre: 'OH', color: 'F0F0F0' },
          ],
        },
      ],
    });
    expect(score?.rows).toEqual([]);
    // The tyre code is lowered ('OH' to 'oh') and the colour gains its alpha (FF0000 to
    // 0xffff0000). "sum" becomes text for display, whereas "fast_lap" and "is_fast" stay numbers.
    expect(score?.strategy).toEqual({
      circle: 57,
      list: [
        {
          driverId: 1,
          displayOrder: '1',
          avatar: 'https://img.test/a.png',
          driverAbbrChineseName: '维斯塔潘',
          teamLogo: 'https://img.test/t.png',
          describe: '两停',
          sum: '57',
          fastLap: 39,
          isFast: 1,
          history: [
            { start: 0, end: 17, tyre: 'ns', color: 0xffff0000 },
            { start: 17, end: 57, tyre: 'oh', color: 0xfff0f0f0 },
          ],
        },
      ],
    });
  });

  // "FF" is put in front of every non-empty colour: FF0000 turns into FFFF0000, while 80FF0000
  // turns into FF80FF0000, whose last eight digits are the expected result. An empty string skips
  // the parsing and is black at once. Unreadable laps become 0, so start and end are always
  // numbers.
  it.each<[string, unknown, Stint]>([
    ['RRGGBB is opaque', { start: 0, end: 20, tyre: 'ns', color: 'FF0000' }, { start: 0, end: 20, tyre: 'ns', color: 0xffff0000 }],
    [
      'AARRGGBB keeps its alpha',
      { start: 20, end: 45, tyre: 'om', color: '80FF0000' },
      { start: 20, end: 45, tyre: 'om', color: 0x80ff0000 },
    ],
    ['no colour: black', { start: 3, end: 3, tyre: 'OS' }, { start: 3, end: 3, tyre: 'os', color: 0xff000000 }],
    ['an empty colour: black', { color: '' }, { start: 0, end: 0, tyre: '', color: 0xff000000 }],
    ['a colour that is not hexadecimal: black', { color: '#FF0000' }, { start: 0, end: 0, tyre: '', color: 0xff000000 }],
    ['laps as text', { start: '20', end: '45', tyre: 'nw' }, { start: 20, end: 45, tyre: 'nw', color: 0xff000000 }],
    ['laps of the wrong kind read as 0', { start: 'lap 1', end: [4], tyre: 7 }, { start: 0, end: 0, tyre: '7', color: 0xff000000 }],
  ])('a stint: %s', (_case, stint, expected) => {
    expect(stintOf(stint)).toEqual(expected);
  });

  // The strip's lap width divides by "circle", so 0 and -5 are turned into none after parsing; 1.5
  // is already refused as an integer.
  it.each<[string, unknown, number | undefined]>([
    ['an integer', 60, 60],
    ['as text', '60', 60],
    ['0: none', 0, undefined],
    ['below 0: none', -5, undefined],
    ['a fraction: none', 1.5, undefined],
    ['absent', undefined, undefined],
  ])('"circle" %s', (_case, circle, expected) => {
    expect(read({ list: [], circle })?.strategy?.circle).toBe(expected);
  });

  // The avatar 3 gives '' and not '3', because a picture must arrive as text, unlike the labels.
  // The entry 7 is dropped, and a "history" that is no list becomes [].
  it('a driver of the wrong kinds still has its row', () => {
    expect(read({ list: [7, { history: 'x', fast_lap: 'none', is_fast: null, avatar: 3 }] })?.strategy?.list).toEqual([
      {
        driverId: undefined,
        displayOrder: '',
        avatar: '',
        driverAbbrChineseName: '',
        teamLogo: '',
        describe: '',
        history: [],
        sum: '',
        fastLap: undefined,
        isFast: undefined,
      },
    ]);
  });

  // One key is enough to pass the non-empty check, and the missing "list" then becomes [].
  it('a map without drivers still reads, with none', () => {
    expect(read({ circle: 57 })?.strategy).toEqual({ list: [], circle: 57 });
  });

  // Each value sits in its own array so that it arrives as a single argument. None of them is a
  // list, and the map branch refuses {} for having no key, so both branches of the union fail.
  it.each([[{}], ['x'], [7], [true]])('an empty map or a scalar (%j) cannot be read', (answer) => {
    expect(read(answer)).toBeNull();
  });
});
