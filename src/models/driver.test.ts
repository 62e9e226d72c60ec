import { describe, expect, expectTypeOf, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import {
  DriverPhotoAnswer,
  DriverProfileAnswer,
  DriverResultsAnswer,
  driverInfoAnswer,
  type DriverInfo,
  type DriverProfile,
  type DriverProfileValue,
  type DriverResults,
  type DriverResultsValue,
  type ProfileFields,
} from './driver';
import { NewsPageAnswer, type NewsPage } from './news_page';
import { isRefused } from './schema';

const TITLE = {
  avatar: 'https://img.example/a.png',
  helmet: 'https://img.example/h.png',
  addr_chinese_name: '车手甲',
  name: 'Driver A',
  chinese_name: '车队',
  number: 44,
  height: 174,
  birthday: 40,
  nationality: '英国',
  nationality_img: 'https://img.example/gb.png',
  tab: [
    { text: '资料', value: 'info' },
    { text: '视频', value: 'video' },
  ],
  score_honor_is_show: 1,
  score_history_is_show: 1,
};

const LIST = {
  page_show_color: 'FF1E88E5',
  full_name: 'Driver Alpha',
  social_identity: '爵士',
  salsry: '4500万',
  friends: [{ avatar_img: 'https://img.example/f.png', relationship: '父亲', name: '乙' }, 'x'],
  img_path: ['https://img.example/1.png', null],
  sign_photo: 'https://img.example/s.png',
};

const readProfile = (answer: unknown) => decodeAnswer(DriverProfileAnswer, answer);
const profile = (answer: unknown): DriverProfile | undefined => {
  const read = readProfile(answer);
  return read && !isRefused(read) ? read : undefined;
};
const fields = (list: unknown) => profile({ title: TITLE, list })?.fields;

describe('DriverProfileAnswer', () => {
  it('reads the header, the tabs and the profile fields', () => {
    const read = profile({ title: TITLE, list: LIST });
    expect(read?.title).toEqual({
      avatar: 'https://img.example/a.png',
      helmet: 'https://img.example/h.png',
      addrChineseName: '车手甲',
      name: 'Driver A',
      chineseName: '车队',
      number: '44',
      height: '174',
      birthday: '40',
      nationality: '英国',
      nationalityImg: 'https://img.example/gb.png',
      tab: [
        { text: '资料', value: 'info' },
        { text: '视频', value: 'video' },
      ],
      scoreHonorIsShow: true,
      scoreHistoryIsShow: true,
    });
    expect(read?.fields).toMatchObject<Partial<ProfileFields>>({
      pageShowColor: 0xff1e88e5,
      fullName: 'Driver Alpha',
      socialIdentity: '爵士',
      salary: '4500万',
      friends: [{ avatar: 'https://img.example/f.png', relationship: '父亲', name: '乙' }],
      imgPath: ['https://img.example/1.png', ''],
      signPhoto: 'https://img.example/s.png',
      marriage: '',
    });
  });

  it.each<[string, unknown, number]>([
    ['absent', undefined, 0xff000000],
    ['empty', '', 0xff000000],
    ['opaque blue', 'FF1E88E5', 0xff1e88e5],
    // Six digits leave the alpha at 0.
    ['six digits: transparent', '1E88E5', 0x001e88e5],
    ['not hexadecimal: black', '#FF0000', 0xff000000],
    ['a number: black', 0xff0000, 0xff000000],
  ])('header colour %s', (_case, color, expected) => {
    expect(fields({ page_show_color: color })?.pageShowColor).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    // Only the integer 1 shows the sections.
    [
      'flags as text stay off',
      { score_honor_is_show: '1', score_history_is_show: 2 },
      { scoreHonorIsShow: false, scoreHistoryIsShow: false },
    ],
    [
      'no pictures: the placeholders',
      { avatar: null, helmet: 3, nationality_img: undefined },
      { avatar: '', helmet: '', nationalityImg: '' },
    ],
    ['no tab list: no tabs', { tab: { text: '资料' } }, { tab: [] }],
    ['a huge name', { name: 'A'.repeat(300_000) }, { name: 'A'.repeat(300_000) }],
  ])('title: %s', (_case, title, expected) => {
    expect(profile({ title: { ...TITLE, ...title }, list: LIST })?.title).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a list', [LIST]],
    ['a text', 'x'],
  ])('a "list" %s: empty fields under a black header', (_case, list) => {
    expect(fields(list)).toMatchObject({ pageShowColor: 0xff000000, fullName: '', friends: [], imgPath: [] });
  });

  it.each<[string, unknown, unknown]>([
    ['a refusal with its message', { code: 404, msg: '车手不存在' }, { refused: true, msg: '车手不存在' }],
    ['a refusal with a message of another kind', { code: 1, msg: 404 }, { refused: true, msg: '404' }],
    ['an empty map: the retry view', {}, null],
    // A null code is no refusal here.
    ['a null code without a title', { code: null, msg: 'x' }, null],
    ['no title', { list: LIST }, null],
    ['a title that is a list', { title: [TITLE], list: LIST }, null],
    ['a list', [{ title: TITLE }], null],
  ])('%s', (_case, answer, expected) => {
    expect(readProfile(answer)).toEqual(expected);
  });

  it('reads a null code beside a title as the profile', () => {
    expect(profile({ code: null, title: TITLE })?.title.name).toBe('Driver A');
  });

  it("reads a staff member's fields from the same answer", () => {
    const staff = fields({ position: '领队', img_path: ['p1.png', 'p2.png'], introduce: '简介', age: 50 });
    expect(staff).toMatchObject({ position: '领队', imgPath: ['p1.png', 'p2.png'], introduce: '简介', age: '50' });
  });
});

// A season's race rows are read as the profile sections read them (tested there).
const RACE = { teamid: 9, names: '摩纳哥', is_fast: 0 };
const RESULTS = {
  honor: [{ icon: 'https://img.example/cup.png', year: 2020 }],
  gp_win_count: 3,
  summary: { competition: 300, q3_count: 250, lead_circle_sessions: '40' },
  years: {
    remark: '截至2025',
    remarks: '近五年',
    histroy: [
      { season_id: 2025, display_order: 1, total_score: 400, gp_p1_cnt: 8, receive: 15, gp_pole_cnt: 6, gp_fl_cnt: 4, test: [RACE, 'x'] },
    ],
  },
};

const readResults = (answer: unknown) => decodeAnswer(DriverResultsAnswer, answer);
const results = (list: unknown) => readResults({ list })?.list;

describe('DriverResultsAnswer', () => {
  it('reads the honours, the summary and the seasons', () => {
    expect(results(RESULTS)).toMatchObject<DriverResults>({
      honor: [{ icon: 'https://img.example/cup.png', year: '2020' }],
      gpWinCount: 3,
      summary: expect.objectContaining({ competition: '300', q3Count: '250', leadCircleSessions: '40', winCount: '' }),
      years: {
        remark: '截至2025',
        remarks: '近五年',
        history: [
          {
            seasonId: '2025',
            displayOrder: '1',
            totalScore: '400',
            gpP1Cnt: '8',
            receive: '15',
            gpPoleCnt: '6',
            gpFlCnt: '4',
            races: [expect.objectContaining({ teamId: 9, names: '摩纳哥', isFast: false })],
          },
        ],
      },
    });
  });

  it.each<[string, Record<string, unknown>, Partial<DriverResults>]>([
    ['an empty summary: no summary section', { summary: {} }, { summary: undefined }],
    ['a summary list: no summary section', { summary: [1] }, { summary: undefined }],
    ['an empty years map: no history section', { years: {} }, { years: undefined }],
    ['years without seasons: none', { years: { remark: 'x', histroy: {} } }, { years: { remark: 'x', remarks: '', history: [] } }],
    ['no honours: none', { honor: null }, { honor: [] }],
    ['a win count as text: none', { gp_win_count: '3' }, { gpWinCount: undefined }],
    ['a negative win count is kept for the view to bound', { gp_win_count: -1 }, { gpWinCount: -1 }],
  ])('%s', (_case, list, expected) => {
    expect(results({ ...RESULTS, ...list })).toMatchObject(expected);
  });

  it.each<[string, unknown, DriverResultsValue | null]>([
    // Without a "list" the tab keeps what it shows; an empty one is its retry view.
    ['no list', {}, { list: undefined }],
    ['a null list', { list: null }, { list: undefined }],
    ['an empty list map', { list: {} }, { list: null }],
    ['a list that is a list', { list: [RESULTS] }, null],
    ['a list that is a text', { list: 'x' }, null],
    ['a list', [RESULTS], null],
  ])('%s', (_case, answer, expected) => {
    expect(readResults(answer)).toEqual(expected);
  });
});

describe('driverInfoAnswer', () => {
  it.each<[unknown, unknown]>([
    [1, DriverProfileAnswer],
    [2, DriverResultsAnswer],
    [3, NewsPageAnswer],
    // The team's news has no type; a type as text is no known type.
    [undefined, NewsPageAnswer],
    ['1', NewsPageAnswer],
  ])('type %j', (type, schema) => {
    expect(driverInfoAnswer(type)).toBe(schema);
  });

  it('types the answer by the query', () => {
    expectTypeOf<DriverInfo<{ readonly id: 44; readonly type: 1 }>>().toEqualTypeOf<DriverProfileValue>();
    expectTypeOf<DriverInfo<{ readonly id: 44; readonly type: 2 }>>().toEqualTypeOf<DriverResultsValue>();
    expectTypeOf<DriverInfo<{ readonly id: 44; readonly type: 3; readonly page: 1 }>>().toEqualTypeOf<NewsPage>();
    expectTypeOf<DriverInfo<{ readonly page: 1; readonly teamid: 9 }>>().toEqualTypeOf<NewsPage>();
    // A type known only at run time may be any of them.
    expectTypeOf<DriverInfo<{ type: number }>>().toEqualTypeOf<DriverProfileValue | DriverResultsValue | NewsPage>();
    expectTypeOf<DriverInfo<Record<string, unknown>>>().toEqualTypeOf<DriverProfileValue | DriverResultsValue | NewsPage>();
  });
});

describe('DriverPhotoAnswer', () => {
  it.each<[string, unknown, unknown]>([
    ['pictures', { img: ['1.png', '2.png'] }, { img: ['1.png', '2.png'] }],
    ['entries that are no text are empty URLs', { img: ['1.png', 2, null] }, { img: ['1.png', '', ''] }],
    ['an empty list: an empty grid', { img: [] }, { img: [] }],
    ['no img: the empty text', {}, { img: undefined }],
    ['img that is no list: the empty text', { img: '1.png' }, { img: undefined }],
    ['a list', [{ img: [] }], null],
  ])('%s', (_case, answer, expected) => {
    expect(decodeAnswer(DriverPhotoAnswer, answer)).toEqual(expected);
  });
});
