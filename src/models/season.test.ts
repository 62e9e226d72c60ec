import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { ScheduleAnswer, StatisticsAnswer, type ScheduleRow, type StatEntry } from './season';

describe('ScheduleAnswer', () => {
  const read = (answer: unknown) => decodeAnswer(ScheduleAnswer, answer);

  it.each<[string, unknown, ScheduleRow]>([
    [
      'a full row',
      { time: '03-02 23:00', gp_name: '巴林大奖赛', track_id: 3, track_name: '萨基尔', status: 2, status_name: '已结束' },
      { time: '03-02 23:00', gpName: '巴林大奖赛', trackId: 3, trackName: '萨基尔', status: 2, statusName: '已结束' },
    ],
    [
      'numbers as text, values shown in their text form',
      { time: 20240302, gp_name: 1, track_id: '3', status: '4', status_name: true },
      { time: '20240302', gpName: '1', trackId: 3, trackName: '', status: 4, statusName: 'true' },
    ],
    ['no keys: empty cells, status 0', {}, { time: '', gpName: '', trackId: undefined, trackName: '', status: 0, statusName: '' }],
    [
      'null and wrong kinds',
      { time: null, gp_name: ['x'], track_id: 1.5, track_name: { a: 1 }, status: 'done', status_name: null },
      { time: '', gpName: '', trackId: undefined, trackName: '', status: 0, statusName: '' },
    ],
  ])('a row: %s', (_case, row, expected) => {
    expect(read({ list: [row] })?.list).toEqual([expected]);
  });

  it('leaves out rows that are no maps and keeps the remark as text', () => {
    const schedule = read({ list: ['x', null, { gp_name: 'A' }, [{ gp_name: 'B' }]], remark: '以当地时间为准\\n仅供参考' });
    expect(schedule?.list?.map((r) => r.gpName)).toEqual(['A']);
    expect(schedule?.remark).toBe('以当地时间为准\\n仅供参考');
  });

  it.each<[string, unknown, { list: unknown; remark: unknown }]>([
    ['no "list", no "remark": the page keeps what it holds', { other: 1 }, { list: undefined, remark: undefined }],
    ['null members', { list: null, remark: null }, { list: undefined, remark: undefined }],
    ['a "list" that is a map', { list: { gp_name: 'A' }, remark: 7 }, { list: undefined, remark: '7' }],
    ['an empty "list"', { list: [] }, { list: [], remark: undefined }],
  ])('%s', (_case, answer, expected) => {
    expect(read(answer)).toEqual(expected);
  });

  it.each([[{}], [[]], ['x'], [3]])('an answer that is no map, or empty (%j), cannot be read', (answer) => {
    expect(read(answer)).toBeNull();
  });
});

describe('StatisticsAnswer', () => {
  const read = (answer: unknown) => decodeAnswer(StatisticsAnswer, answer);
  const entryOf = (row: unknown) => read({ list: [{ tab_key: 'total_score', tab_name: '积分', list: [row] }] })?.list?.[0]?.list?.[0];

  it('reads the tabs with their rows and remark', () => {
    const stats = read({
      default_select: 1,
      list: [
        {
          tab_key: 'total_score',
          tab_name: '车手\\n积分',
          remark: '截至第5站',
          list: [
            {
              display_order: 1,
              driver_id: 44,
              driver_avatar: 'https://img.test/a.png',
              driver_abbr_chinese_name: '汉密尔顿',
              team_id: 9,
              team_logo: 'https://img.test/t.png',
              total_score: 110.5,
              total_score_trend: 1,
            },
          ],
        },
        { tab_key: 'gp_p_cnt', tab_name: '冠亚季', list: [{ gp_p1_cnt: 3, gp_p2_cnt: '1', gp_p3_cnt: 0 }] },
      ],
    });
    expect(stats?.defaultSelect).toBe(1);
    expect(stats?.list?.map((t) => [t.tabKey, t.tabName, t.remark])).toEqual([
      ['total_score', '车手\\n积分', '截至第5站'],
      ['gp_p_cnt', '冠亚季', undefined],
    ]);
    expect(stats?.list?.[0]?.list?.[0]).toMatchObject<Partial<StatEntry>>({
      displayOrder: '1',
      driverId: 44,
      driverAvatar: 'https://img.test/a.png',
      driverAbbrChineseName: '汉密尔顿',
      teamId: 9,
      teamLogo: 'https://img.test/t.png',
      totalScore: '110.5',
      totalScoreTrend: 1,
      teamAbbrChineseName: '',
    });
    expect(stats?.list?.[1]?.list?.[0]).toMatchObject({ gpP1Cnt: '3', gpP2Cnt: '1', gpP3Cnt: '0' });
  });

  it.each<[string, Record<string, unknown>, Partial<StatEntry>]>([
    ['ids as text', { driver_id: '44', drivers_id: '7', team_id: '9' }, { driverId: 44, driversId: 7, teamId: 9 }],
    ['ids of the wrong kind', { driver_id: [44], team_id: 'red bull' }, { driverId: undefined, teamId: undefined }],
    ['picture URLs of the wrong kind: the placeholder', { driver_avatar: 5, team_logo: { url: 'x' } }, { driverAvatar: '', teamLogo: '' }],
    [
      'the percentage as sent',
      { gp_end_cnt: 18, gp_start_cnt: 20, gp_start_end_percent: '90%' },
      { gpEndCnt: '18', gpStartCnt: '20', gpStartEndPercent: '90%' },
    ],
    ['a trend as text', { total_score_trend: '-1' }, { totalScoreTrend: -1 }],
    ['no trend', { total_score_trend: null }, { totalScoreTrend: undefined }],
    [
      'a value that is no scalar shows empty',
      { total_score: [1], use_time: { t: 1 }, gp_name: null },
      { totalScore: '', useTime: '', gpName: '' },
    ],
  ])('a row: %s', (_case, row, expected) => {
    expect(entryOf(row)).toMatchObject(expected);
  });

  it.each<[string, unknown, number]>([
    ['opaque red', 'FFDF0000', 0xffdf0000],
    ['absent: black', undefined, 0xff000000],
    ['empty: black', '', 0xff000000],
    ['six digits: fully transparent, as the number says', 'DF0000', 0x00df0000],
    ['not hexadecimal: black', '#DF0000', 0xff000000],
    ['a number: black', 0xffdf0000, 0xff000000],
  ])('a chart colour: %s', (_case, color, expected) => {
    expect(entryOf({ page_show_color: color })?.pageShowColor).toBe(expected);
  });

  it('reads the chart lines leniently, leaving out points that are no maps', () => {
    const entry = entryOf({
      team_abbr_chinese_name: '红牛',
      site_point: [
        { gp_chinese_name: '巴林', total_point: 25 },
        'x',
        { gp_chinese_name: '沙特', total_point: '43.5' },
        { total_point: 'n/a' },
      ],
      site_rank: [
        { gp_chinese_name: '巴林', display_order: '1' },
        { gp_chinese_name: 7, display_order: 2.5 },
      ],
    });
    expect(entry?.sitePoint).toEqual([
      { gpChineseName: '巴林', totalPoint: 25 },
      { gpChineseName: '沙特', totalPoint: 43.5 },
      { gpChineseName: '', totalPoint: undefined },
    ]);
    expect(entry?.siteRank).toEqual([
      { gpChineseName: '巴林', displayOrder: 1 },
      { gpChineseName: '7', displayOrder: undefined },
    ]);
    expect(entryOf({ site_point: { gp_chinese_name: '巴林' } })?.sitePoint).toEqual([]);
  });

  it.each<[string, unknown, number | undefined]>([
    ['an integer', 2, 2],
    ['a text', '2', undefined],
    ['a fraction', 1.5, undefined],
    ['absent', undefined, undefined],
  ])('"default_select" as %s: %s', (_case, defaultSelect, expected) => {
    expect(read({ list: [], default_select: defaultSelect })?.defaultSelect).toBe(expected);
  });

  it.each<[string, unknown, number | undefined]>([
    ['tabs and rows that are no maps are left out', [null, 'tab', { tab_name: 'A', list: [1, { display_order: 2 }] }], 1],
    ['a tab without "list" has none', [{ tab_name: 'A' }], undefined],
    ['a tab whose "list" is a map has none', [{ tab_name: 'A', list: { display_order: 1 } }], undefined],
  ])('%s', (_case, list, rows) => {
    const tabs = read({ list })?.list;
    expect(tabs).toHaveLength(1);
    expect(tabs?.[0]?.list?.length).toBe(rows);
  });

  it('a tab of the wrong kinds still reads, with empty labels', () => {
    expect(read({ list: [{ tab_key: ['total_score'], tab_name: null, remark: {} }] })?.list).toEqual([
      { tabKey: '', tabName: '', list: undefined, remark: undefined },
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['no "list": the page keeps its tabs', { default_select: 0 }, { list: undefined, defaultSelect: 0 }],
    ['a "list" that is no list', { list: 'tabs' }, { list: undefined, defaultSelect: undefined }],
    ['the empty map', {}, null],
    ['a list', [{ tab_key: 'total_score' }], null],
    ['a text', 'x', null],
  ])('%s', (_case, answer, expected) => {
    expect(read(answer)).toEqual(expected);
  });
});
