/*
 * Feeds sample server answers through TeamIndexAnswer and TeamScoreAnswer and compares the models
 * that come out. Data runs from a snake_case map through decodeAnswer to a camelCase model, to a
 * refusal object for the team page, or to null when the answer cannot be read. TEAM and SCORE are
 * the base answers; most table rows replace top-level keys of them, so a row shows the effect of
 * just the keys it names. Both constants are shared between tests and spread into new objects, so
 * a test must not change them in place.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { isRefused } from './schema';
import { TeamIndexAnswer, TeamScoreAnswer, type Team, type TeamScore } from './team';

/**
 * For n = 3 the row is 品牌3 with amount 30 and partner_amount 3, which the model must give as '30'
 * and '3'. The expected rows are mapped from this same constant, so a change here moves input and
 * expectation together.
 */
const SPONSOR_ROWS = [1, 2, 3, 4, 5].map((n) => ({ brand: `品牌${n}`, amount: n * 10, partner_amount: n }));

/**
 * The values mix kinds that the schema has to level: first_entry 2005 becomes '2005', while the
 * worker's null avatar becomes ''. The flags hold the integers 1 and 0, the one form that can
 * switch a section on or leave it off by value. The second sponsor element must not reach the
 * model.
 */
const TEAM = {
  chinese_name: '红队',
  name: 'Red Team',
  first_entry: 2005,
  logo: 'https://img.example/logo.png',
  photo: 'https://img.example/team.png',
  tab: [
    { text: '资料', value: 'info' },
    { text: '赛车', value: 'car' },
  ],
  score_honor_is_show: 1,
  score_history_is_show: 0,
  history: '旧名',
  drivers: {
    driver: [{ driver_id: 1, avatar: 'a.png', number: 1, addr_chinese_name: '甲', t_colour: 't.png' }],
    worker: [{ driver_id: 70, avatar: null, position: '领队', addr_chinese_name: '丙' }],
    test: [{ name: '丁' }],
    famous: [{ addr_chinese_name: '戊' }],
  },
  fleet_type: '厂队',
  chassis: 'RB21',
  power_unit: 'Honda',
  wind_tunnel: 70,
  budget: '1.35亿',
  last_income: 1,
  sponsor: [{ desc: '主要赞助商', list: SPONSOR_ROWS }, { desc: '不读' }],
  revenue_source: '赞助',
  information: '印象',
  address: '总部',
  factory: '工厂',
  car: [
    {
      photo: ['c1.png', 'c2.png'],
      model: 'RB21',
      season_id: 2025,
      chassis: '碳纤维',
      power_unit: 'V6',
      long: 5600,
      wide: 2000,
      fuel: 'E10',
    },
  ],
};

const readTeam = (answer: unknown) => decodeAnswer(TeamIndexAnswer, answer);
/**
 * Gives undefined both for an unreadable answer and for a refusal, so a comparison on its result
 * fails in either case without telling them apart. Tests that care about the difference call
 * readTeam.
 */
const team = (extra: Record<string, unknown> = {}): Team | undefined => {
  // The spread is shallow: a key in extra replaces the whole value from TEAM. Passing drivers with
  // only a driver list therefore also drops worker, test and famous.
  const read = readTeam({ ...TEAM, ...extra });
  return read && !isRefused(read) ? read : undefined;
};

describe('TeamIndexAnswer', () => {
  it('reads the header, the data and the cars', () => {
    // toEqual fails on any additional key with a defined value, so a snake_case key that slipped
    // through the transform would show up here.
    expect(team()).toEqual<Team>({
      chineseName: '红队',
      name: 'Red Team',
      firstEntry: '2005',
      logo: 'https://img.example/logo.png',
      photo: 'https://img.example/team.png',
      tab: [
        { text: '资料', value: 'info' },
        { text: '赛车', value: 'car' },
      ],
      scoreHonorIsShow: true,
      scoreHistoryIsShow: false,
      history: '旧名',
      people: {
        drivers: [{ driverId: 1, avatar: 'a.png', number: '1', addrChineseName: '甲', tColour: 't.png' }],
        workers: [{ staffId: 70, avatar: '', position: '领队', addrChineseName: '丙' }],
        testDrivers: ['丁'],
        youngDrivers: ['戊'],
      },
      fleetType: '厂队',
      chassis: 'RB21',
      powerUnit: 'Honda',
      windTunnel: '70',
      budget: '1.35亿',
      lastIncome: '1',
      sponsor: {
        desc: '主要赞助商',
        rows: SPONSOR_ROWS.map((r) => ({ brand: r.brand, amount: String(r.amount), partnerAmount: String(r.partner_amount) })),
      },
      revenueSource: '赞助',
      information: '印象',
      address: '总部',
      factory: '工厂',
      cars: [
        {
          photo: ['c1.png', 'c2.png'],
          model: 'RB21',
          seasonId: '2025',
          chassis: '碳纤维',
          powerUnit: 'V6',
          long: '5600',
          wide: '2000',
          fuel: 'E10',
        },
      ],
    });
  });

  // Two kinds of damage are told apart. A row that is no map disappears, so the car list with 'x'
  // yields one car; an odd value inside a list of texts keeps its place, so ['c.png', 1] yields
  // ['c.png', '']. The sponsor block is decided by index 0 alone: with 'x' first, the block exists
  // but is empty, and the valid second element is not used as a fallback. A numeric logo becomes
  // '' because textOr takes no numbers, unlike the shownText fields.
  it.each<[string, Record<string, unknown>, Partial<Team>]>([
    ['an empty sponsor list: no block', { sponsor: [] }, { sponsor: undefined }],
    ['a sponsor map for the list: no block', { sponsor: { desc: 'x' } }, { sponsor: undefined }],
    ['a first sponsor that is no map: an empty block', { sponsor: ['x', { desc: '不读' }] }, { sponsor: { desc: '', rows: [] } }],
    [
      'sponsor rows that are no map are left out',
      { sponsor: [{ list: [null, { brand: 'B' }] }] },
      { sponsor: { desc: '', rows: [{ brand: 'B', amount: '', partnerAmount: '' }] } },
    ],
    ['no drivers map: empty lines', { drivers: [1] }, { people: { drivers: [], workers: [], testDrivers: [], youngDrivers: [] } }],
    [
      'flags as text stay off',
      { score_honor_is_show: '1', score_history_is_show: true },
      { scoreHonorIsShow: false, scoreHistoryIsShow: false },
    ],
    [
      'a car without pictures or model',
      { car: [{ photo: [], model: null }, 'x'] },
      { cars: [{ photo: [], model: '', seasonId: '', chassis: '', powerUnit: '', long: '', wide: '', fuel: '' }] },
    ],
    [
      'car pictures that are no text are empty URLs',
      { car: [{ photo: ['c.png', 1] }] },
      { cars: [expect.objectContaining({ photo: ['c.png', ''] })] },
    ],
    ['no logo or picture: the placeholders', { logo: 1, photo: null }, { logo: '', photo: '' }],
    ['a huge history', { history: '史'.repeat(300_000) }, { history: '史'.repeat(300_000) }],
  ])('%s', (_case, extra, expected) => {
    // Fields that a row does not name go unchecked, but arrays must match in length, which is what
    // proves that dropped rows are really gone.
    expect(team(extra)).toMatchObject(expected);
  });

  // In the second row the bare text '丁' is dropped because a test driver must be a map, while {
  // name: 3 } gives '3'. An empty map still counts as a person and leaves an empty name.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'ids as text open nothing',
      { driver: [{ driver_id: '1' }], worker: [{ driver_id: '70' }] },
      { drivers: [expect.objectContaining({ driverId: undefined })], workers: [expect.objectContaining({ staffId: undefined })] },
    ],
    [
      'people that are no map are left out',
      { driver: [null], worker: 'x', test: ['丁', { name: 3 }], famous: [{}] },
      { drivers: [], workers: [], testDrivers: ['3'], youngDrivers: [''] },
    ],
  ])('people: %s', (_case, drivers, expected) => {
    expect(team({ drivers })?.people).toMatchObject(expected);
  });

  // [TEAM] holds a perfectly readable team and still gives null, because the outer value must
  // itself be a map.
  it.each<[string, unknown, unknown]>([
    ['a refusal with its message', { code: 404, msg: '车队不存在' }, { refused: true, msg: '车队不存在' }],
    ['an empty map: the retry view', {}, null],
    ['a list', [TEAM], null],
    ['a text', 'x', null],
  ])('%s', (_case, answer, expected) => {
    expect(readTeam(answer)).toEqual(expected);
  });

  it('reads a null code as no refusal', () => {
    const read = readTeam({ ...TEAM, code: null });
    // The guards yield null or false when the read fails or is refused, so toBe reports those
    // cases as well as a wrong name.
    expect(read && !isRefused(read) && read.name).toBe('Red Team');
  });

  // One unknown key is enough to pass the check for a non-empty map; after that no team key is
  // required.
  it('reads any other map as a team whose values show empty', () => {
    const read = readTeam({ unknown: 1 });
    expect(read && !isRefused(read) && { name: read.name, tab: read.tab, sponsor: read.sponsor, cars: read.cars }).toEqual({
      name: '',
      tab: [],
      sponsor: undefined,
      cars: [],
    });
  });
});

/**
 * The lists are parallel columns: index 1 stands for 乙, placed 2nd with 18 points from grid 3. The
 * model keeps them as separate lists, so their order must survive the read.
 */
const GP = { gp_chinese_name: '巴林', driver_abbr_chinese_name: ['甲', '乙'], display_order: [1, 2], total_point: [25, 18], grid: [1, 3] };
/**
 * Odd entries sit among the good ones: 'x' in year and null in gp are dropped, while {} in driver
 * stays as an empty abbreviation. The title count 3 is read as given and not worked out from the
 * trophies, of which one remains.
 */
const SCORE = {
  honor: {
    win_year: [{ icon: 'cup.png', year: 2023 }],
    wdc: [{ driver_name: '甲', count: 3, year: [{ icon: 'cup.png', year: 2021 }, 'x'] }],
    gp_win_count: 120,
  },
  summary: { remark: '截至2025', take_part: 400, first_and_second: 30, lead_site_count: 150 },
  history: {
    remark: '近五年',
    ch: '说明',
    list: [
      {
        season_id: 2025,
        display_order: 2,
        total_score: 600,
        gp_p1_cnt: 9,
        gp_all_cnt: 20,
        gp_pole_cnt: 8,
        gp_fl_cnt: 5,
        driver: [{ driver_abbr_chinese_name: '甲' }, {}],
        gp: [GP, null],
      },
    ],
  },
};

/**
 * TeamScoreAnswer has no refusal branch, so its results are compared without a call to isRefused.
 */
const readScore = (answer: unknown) => decodeAnswer(TeamScoreAnswer, answer);

describe('TeamScoreAnswer', () => {
  it('reads the honours, the summary and the seasons', () => {
    // gpWinCount stays the number 120, whereas the summary counters become text. q3Count is ''
    // because SCORE leaves that counter out.
    expect(readScore(SCORE)).toMatchObject<TeamScore>({
      honor: {
        winYear: [{ icon: 'cup.png', year: '2023' }],
        wdc: [{ driverName: '甲', count: '3', trophies: [{ icon: 'cup.png', year: '2021' }] }],
        gpWinCount: 120,
      },
      summary: expect.objectContaining({ remark: '截至2025', takePart: '400', firstAndSecond: '30', leadSiteCount: '150', q3Count: '' }),
      history: {
        remark: '近五年',
        ch: '说明',
        seasons: [
          {
            seasonId: '2025',
            displayOrder: '2',
            totalScore: '600',
            gpP1Cnt: '9',
            gpAllCnt: '20',
            gpPoleCnt: '8',
            gpFlCnt: '5',
            driverAbbrs: ['甲', ''],
            gps: [
              { gpChineseName: '巴林', driverAbbrs: ['甲', '乙'], displayOrders: ['1', '2'], totalPoints: ['25', '18'], grids: ['1', '3'] },
            ],
          },
        ],
      },
    });
  });

  // A section vanishes when its map is empty or is no map, but one filled key keeps it, even with
  // a useless value. So honor {} gives undefined, while { win_year: {}, wdc: 'x' } gives an honour
  // section with empty lists.
  it.each<[string, Record<string, unknown>, Partial<TeamScore>]>([
    ['an empty honour map: no honour section', { honor: {} }, { honor: undefined }],
    ['an honour list: no honour section', { honor: [SCORE.honor] }, { honor: undefined }],
    ['an empty summary: no summary section', { summary: {} }, { summary: undefined }],
    [
      'history without seasons: bar and note only',
      { history: { remark: 'x', list: null } },
      { history: { remark: 'x', ch: '', seasons: [] } },
    ],
    ['a history text: no history section', { history: '近年' }, { history: undefined }],
    [
      'a win count as text: none',
      { honor: { ...SCORE.honor, gp_win_count: '120' } },
      { honor: expect.objectContaining({ gpWinCount: undefined }) },
    ],
    [
      'title lists of the wrong kind: none',
      { honor: { win_year: {}, wdc: 'x' } },
      { honor: { winYear: [], wdc: [], gpWinCount: undefined } },
    ],
  ])('%s', (_case, extra, expected) => {
    expect(readScore({ ...SCORE, ...extra })).toMatchObject(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a map with other keys: no sections', { other: 1 }, { honor: undefined, summary: undefined, history: undefined }],
    ['an empty map: the retry view', {}, null],
    ['a list', [SCORE], null],
    ['null', null, null],
  ])('%s', (_case, answer, expected) => {
    // toEqual treats a key holding undefined like an absent one, so the first row proves that no
    // section has content, not that the keys exist.
    expect(readScore(answer)).toEqual(expected);
  });
});
