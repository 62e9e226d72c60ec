/*
 * Runs sample circuit answers through TrackIndexAnswer and TrackScoreAnswer and pins down what
 * comes out: a model, a refusal object or null. INDEX and SCORE are the full base answers, built
 * from smaller constants so that a table row can swap one part and keep the rest. The helpers page
 * and records narrow a result to its model for the tests of content, while the tests of refusals
 * and unreadable answers use the raw result. The constants are shared, so tests build changed
 * copies by spreading.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { isRefused } from './schema';
import { TrackIndexAnswer, TrackScoreAnswer, type TrackIndex, type TrackScore, type TrackTechValues } from './track';

const readIndex = (answer: unknown) => decodeAnswer(TrackIndexAnswer, answer);
const readScore = (answer: unknown) => decodeAnswer(TrackScoreAnswer, answer);

/**
 * Numbers and texts are mixed: audience 200000 and first_time 2004 must come out as text, just
 * like creation_time, which is text already. The three flags are integers, and only the champion
 * one is 0.
 */
const TRACK = {
  chinese_name: '上海国际赛车场',
  name: 'Shanghai International Circuit',
  map_img: 'https://img.example/sic.png',
  tab: [
    { text: '信息', value: 'info' },
    { text: '纪录', value: 'score' },
  ],
  longitude: '121.22',
  latitude: '31.34',
  zone: 'UTC+8',
  type: '永久赛道',
  creation_time: '2004',
  use_time: '2004',
  addr_chinese_name: '上海',
  country: '中国',
  location: '嘉定',
  audience: 200000,
  first_time: 2004,
  temperance: '无',
  tech_source: '数据来源',
  score_single_is_show: 1,
  score_champion_is_show: 0,
  score_history_is_show: 1,
};

/**
 * The two turns cover the flag rule: blind 1 reads as true, but blind '1' as false. A speed given
 * as the number 80 becomes '80'. The data map fills four values, so the others must show as empty
 * text.
 */
const TECH = {
  data: { single_circle: '1:32.238', curve_num: 16, drs: 2, recent_rain: '20%' },
  turn: {
    turn_all: { high: 3, mid: 5, low: 8, left: 7, right: 9, blind_count: 1, overtake_count: 2 },
    list: [
      { serial_num: '1', name: '一号弯', high_low_speed: '低', left_right: '右', blind: 1, overtake: 0 },
      { serial_num: '2', name: '二号弯', high_low_speed: 80, left_right: '左', blind: '1', overtake: 1 },
    ],
  },
};

/**
 * The doubled backslash puts a backslash and the letter n into fast_driver, not a line break. The
 * expected card holds the same two characters, so the read must pass them on unconverted.
 */
const INDEX = {
  track: TRACK,
  change: [{ map_img: 'https://img.example/2004.png', change_year: '2004', length: 5.451, modify: '首次', fast_driver: '甲\\n1:32.238' }],
  t_data: TECH,
};

/**
 * Serves as the expectation when the technical data is absent and as the base to which the full
 * read adds its four filled values. Its type makes the type checker ask for a line here when
 * TrackTechValues gains a required field.
 */
const emptyTech: TrackTechValues = {
  singleCircle: '',
  curveNum: '',
  distance: '',
  type: '',
  reverse: '',
  circleNum: '',
  length: '',
  position: '',
  drs: '',
  consuming: '',
  speed: '',
  startDistance: '',
  gasDistance: '',
  gasDuration: '',
  brakeNum: '',
  shiftNum: '',
  recentSafe: '',
  recentRain: '',
};

/**
 * Collapses an unreadable answer and a refusal into undefined, so content tests fail on both.
 * Cases about the refusal itself must go through readIndex.
 */
const page = (answer: unknown): TrackIndex | undefined => {
  const read = readIndex(answer);
  return read && !isRefused(read) ? read : undefined;
};

describe('TrackIndexAnswer', () => {
  it('reads the circuit, its layouts and its technical data', () => {
    const read = page(INDEX);
    expect(read?.track).toEqual({
      chineseName: '上海国际赛车场',
      name: 'Shanghai International Circuit',
      mapImg: 'https://img.example/sic.png',
      tab: [
        { text: '信息', value: 'info' },
        { text: '纪录', value: 'score' },
      ],
      longitude: '121.22',
      latitude: '31.34',
      zone: 'UTC+8',
      type: '永久赛道',
      creationTime: '2004',
      useTime: '2004',
      addrChineseName: '上海',
      country: '中国',
      location: '嘉定',
      audience: '200000',
      firstTime: '2004',
      temperance: '无',
      techSource: '数据来源',
      scoreSingleIsShow: true,
      scoreChampionIsShow: false,
      scoreHistoryIsShow: true,
    });
    // The length 5.451 arrives as a number and is expected as '5.451', with its decimals
    // unchanged.
    expect(read?.change).toEqual([
      { mapImg: 'https://img.example/2004.png', changeYear: '2004', length: '5.451', modify: '首次', fastDriver: '甲\\n1:32.238' },
    ]);
    expect(read?.tech).toEqual({
      values: { ...emptyTech, singleCircle: '1:32.238', curveNum: '16', drs: '2', recentRain: '20%' },
      turnAll: { high: '3', mid: '5', low: '8', left: '7', right: '9', blindCount: '1', overtakeCount: '2' },
      turns: [
        { serialNum: '1', name: '一号弯', highLowSpeed: '低', leftRight: '右', blind: true, overtake: false },
        { serialNum: '2', name: '二号弯', highLowSpeed: '80', leftRight: '左', blind: false, overtake: true },
      ],
    });
  });

  // These rows replace single keys inside the track map, not keys of the whole answer. A list for
  // map_img gives '' rather than its first element, and a map for audience gives '' rather than
  // some text form of the object. The flag score_history_is_show is set to true here and must
  // still read as off, since the integer 1 is what switches it on.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no tab list: no tabs', { tab: null }, { tab: [] }],
    [
      'flags as text stay off',
      { score_single_is_show: '1', score_history_is_show: true },
      { scoreSingleIsShow: false, scoreHistoryIsShow: false },
    ],
    ['no map picture: the placeholder', { map_img: ['x'] }, { mapImg: '' }],
    ['values of odd kinds show empty', { audience: { n: 1 }, zone: null }, { audience: '', zone: '' }],
    ['a huge name', { name: 'S'.repeat(300_000) }, { name: 'S'.repeat(300_000) }],
  ])('track: %s', (_case, track, expected) => {
    // Two nested spreads are needed: the inner one keeps the other TRACK fields, the outer one
    // keeps change and t_data. Spreading the row into INDEX directly would put its keys beside
    // track, where they would not test the circuit's fields.
    expect(page({ ...INDEX, track: { ...TRACK, ...track } })?.track).toMatchObject(expected);
  });

  // Damage in t_data never costs the page: tech is still an object, with emptyTech as its values
  // and no turns. In the list [3, {}] the number is dropped, while the empty map stays as a turn
  // with an empty name and its blind flag off. The drs row replaces data as a whole but keeps turn
  // from TECH.
  it.each<[string, Record<string, unknown>, Partial<TrackIndex>]>([
    ['no change list: no cards', { change: 'x' }, { change: [] }],
    [
      'layout entries that are no map are left out',
      { change: [null, { change_year: 2010 }] },
      { change: [expect.objectContaining({ changeYear: '2010' })] },
    ],
    ['no t_data: empty values, no turns', { t_data: undefined }, { tech: { values: emptyTech, turnAll: expect.any(Object), turns: [] } }],
    ['a t_data list: as if absent', { t_data: [TECH] }, { tech: expect.objectContaining({ values: emptyTech, turns: [] }) }],
    [
      'odd parts of t_data read as absent',
      { t_data: { data: [1], turn: { turn_all: 'x', list: [3, {}] } } },
      { tech: expect.objectContaining({ values: emptyTech, turns: [expect.objectContaining({ name: '', blind: false })] }) },
    ],
    [
      'no drs: an empty value',
      { t_data: { ...TECH, data: { single_circle: 'x' } } },
      { tech: expect.objectContaining({ values: expect.objectContaining({ drs: '' }) }) },
    ],
  ])('%s', (_case, answer, expected) => {
    expect(page({ ...INDEX, ...answer })).toMatchObject(expected);
  });

  // Unlike the technical data, track is required: without it, or with a list in its place, the
  // answer gives null even when t_data is good. A refusal needs no track, and code 0 refuses like
  // any other value, so it must not be taken for success. TeamIndexAnswer differs here, as it
  // reads a null code as no refusal.
  it.each<[string, unknown, unknown]>([
    ['a refusal with its message', { code: 403, msg: '赛道未开放' }, { refused: true, msg: '赛道未开放' }],
    ['a refusal without a message', { code: 0 }, { refused: true, msg: '' }],
    // The key alone refuses the page here, whatever it holds.
    ['a null code beside a track', { code: null, ...INDEX }, { refused: true, msg: '' }],
    ['an empty map: the retry view', {}, null],
    ['no track', { change: [], t_data: TECH }, null],
    ['a track that is a list', { ...INDEX, track: [TRACK] }, null],
    ['a list', [INDEX], null],
    ['a text', '赛道', null],
  ])('%s', (_case, answer, expected) => {
    expect(readIndex(answer)).toEqual(expected);
  });
});

/**
 * The ids stay numbers in the model, whereas year becomes the text '2004'. Copies of this lap with
 * another year show that list order is kept.
 */
const LAP = {
  race_type: '正赛',
  race_score: '1:32.238',
  driver_id: 1,
  driver_chinese_name: '甲',
  team_id: 9,
  team_logo: 't.png',
  year: 2004,
};
/**
 * The classification row sets is_fast to the integer 1, which must give true. pole_position holds
 * 1 as well but is expected as the text '1', so the two must not be read by the same rule.
 */
const PAST = {
  season_id: 2024,
  gp_name: '中国大奖赛',
  driver_name: '甲',
  fast_driver_name: '乙',
  fast_lap: '1:37.810',
  q_driver_name: '丙',
  q_fl: '1:33.660',
  driver: [
    {
      display_order: 1,
      driver_id: 1,
      driver_name: '甲',
      team_id: 9,
      team_logo: 't.png',
      score: '1:40:52.554',
      fast_lap: '1:37.810',
      is_fast: 1,
      point: 25,
      pole_position: 1,
      pit_stop: 2,
    },
  ],
};
/**
 * Each champion period has one filled and one empty list, on opposite sides, so a mix-up of now
 * with his or of driver with team breaks the full comparison.
 */
const SCORE = {
  single: { now: [LAP], his: [LAP, { ...LAP, year: 2005 }] },
  champion: {
    now: { driver: [{ display_order: 1, pole: 3, podium: 5, driver_id: 1, driver_chinese_name: '甲', count: 6 }], team: [] },
    his: { driver: [], team: [{ display_order: 1, pole: 9, podium: 20, team_id: 9, team_chinese_name: '车队' }] },
  },
  history: [PAST],
  driver_history: [
    {
      driver_name: '甲\\nA',
      list: [
        { team_id: 9, team_logo: 't.png', season_id: 2024, display_order: 1, fast_lap: 'x', pole_position: 1, pit_stop: 2, q_fl: 'y' },
      ],
    },
  ],
};

/**
 * Like page, returns undefined for both null and a refusal; the last table below uses readScore to
 * see which one came out.
 */
const records = (answer: unknown): TrackScore | undefined => {
  const read = readScore(answer);
  return read && !isRefused(read) ? read : undefined;
};

describe('TrackScoreAnswer', () => {
  it('reads the four sections', () => {
    // The server's driver list of a past race turns into classification, and list in
    // driver_history into seasons. The second record set is matched by year alone, 2004 before
    // 2005, because the first already checks a lap field by field.
    expect(records(SCORE)).toEqual<TrackScore>({
      single: {
        now: [
          { raceType: '正赛', raceScore: '1:32.238', driverId: 1, driverChineseName: '甲', teamId: 9, teamLogo: 't.png', year: '2004' },
        ],
        his: [expect.objectContaining({ year: '2004' }), expect.objectContaining({ year: '2005' })],
      },
      champion: {
        now: {
          driver: [{ displayOrder: '1', pole: '3', podium: '5', driverId: 1, driverChineseName: '甲', count: '6' }],
          team: [],
        },
        his: { driver: [], team: [{ displayOrder: '1', pole: '9', podium: '20', teamId: 9, teamChineseName: '车队' }] },
      },
      history: [
        {
          seasonId: '2024',
          gpName: '中国大奖赛',
          driverName: '甲',
          fastDriverName: '乙',
          fastLap: '1:37.810',
          qDriverName: '丙',
          qFl: '1:33.660',
          classification: [
            {
              displayOrder: '1',
              driverId: 1,
              driverName: '甲',
              teamId: 9,
              teamLogo: 't.png',
              score: '1:40:52.554',
              fastLap: '1:37.810',
              isFast: true,
              point: '25',
              polePosition: '1',
              pitStop: '2',
            },
          ],
        },
      ],
      driverHistory: [
        {
          driverName: '甲\\nA',
          seasons: [
            { teamId: 9, teamLogo: 't.png', seasonId: '2024', displayOrder: '1', fastLap: 'x', polePosition: '1', pitStop: '2', qFl: 'y' },
          ],
        },
      ],
    });
  });

  // Absent sections are expected as these full shapes with empty lists, not as undefined. That is
  // the opposite of TeamScoreAnswer, where an absent section is undefined.
  const none = { now: [], his: [] };
  const noChampions = { now: { driver: [], team: [] }, his: { driver: [], team: [] } };

  // Damage stays local: a map in place of the now list empties now, while his still gives its lap.
  // A past race whose only driver is null is kept with an empty classification, but the bare 'x'
  // between the races is dropped. Ids given as text become undefined instead of being converted,
  // so '9' does not turn into 9.
  it.each<[string, Record<string, unknown>, Partial<TrackScore>]>([
    ['a map with other keys: every section empty', { other: 1 }, { single: none, champion: noChampions, history: [], driverHistory: [] }],
    [
      'sections of the wrong kind read as empty',
      { single: [LAP], champion: 'x', history: {}, driver_history: null },
      { single: none, champion: noChampions, history: [], driverHistory: [] },
    ],
    [
      'a period that is a list',
      { single: { now: LAP, his: [LAP] } },
      { single: { now: [], his: [expect.objectContaining({ year: '2004' })] } },
    ],
    ['a champion period that is a list', { champion: { now: [], his: { team: [null, 'x'] } } }, { champion: noChampions }],
    [
      'ids as text link nowhere, a fastest lap as text is not marked',
      { history: [{ ...PAST, driver: [{ ...PAST.driver[0], driver_id: '1', team_id: '9', is_fast: '1' }] }] },
      {
        history: [
          expect.objectContaining({ classification: [expect.objectContaining({ driverId: undefined, teamId: undefined, isFast: false })] }),
        ],
      },
    ],
    [
      'rows that are no map are left out',
      { history: [PAST, 'x', { ...PAST, driver: [null] }], driver_history: [[], { list: 'x' }] },
      {
        history: [expect.objectContaining({ seasonId: '2024' }), expect.objectContaining({ classification: [] })],
        driverHistory: [{ driverName: '', seasons: [] }],
      },
    ],
  ])('%s', (_case, answer, expected) => {
    // The row is the whole answer here and is not laid over SCORE, so a section it leaves out is
    // truly absent and must not make the read fail.
    expect(records(answer)).toMatchObject(expected);
  });

  // A code wins over complete records: with 'closed' beside SCORE the sections are discarded and
  // msg is '' because none was sent. An empty map gives null, although a map with one unknown key
  // reads as four empty sections in the table above.
  it.each<[string, unknown, unknown]>([
    ['a refusal with its message', { code: 1, msg: '暂无纪录' }, { refused: true, msg: '暂无纪录' }],
    ['a refusal beside records', { ...SCORE, code: 'closed' }, { refused: true, msg: '' }],
    ['an empty map: the retry view', {}, null],
    ['a list', [SCORE], null],
    ['a number', 0, null],
  ])('%s', (_case, answer, expected) => {
    expect(readScore(answer)).toEqual(expected);
  });
});
