// The sample content of the static race detail page, built into the app.

/** One row of the session timetable. */
export interface TrailerRow {
  dt: string;
  time: string;
  type: string;
  state: string;
}

/** One row of the sample driver standings. */
export interface IntegralRow {
  display_order: string;
  driver_avatar: string;
  driver_abbr_chinese_name: string;
  team_logo: string;
  total_score: string;
  total_score_trend: number;
}

/** One row of the sample race result. */
export interface ResultRow {
  id: number;
  gp_session_id: number;
  gp_id: number;
  driver_id: number;
  team_id: number;
  type: number;
  display_order: number;
  driver_abbr_chinese_name: string;
  team_logo: string;
  gap: string;
  fast_lap_speed: string;
  point: number;
  start_order: string;
  stop_num: number;
}

/** The sample news item of the race events, in the feed's form. */
export const SAMPLE_NEWS: Readonly<Record<string, unknown>> = {
  id: 411,
  title: '技术解析：银湾站赛车底板的三处改动',
  istop: 0,
  total_read: 4,
  type: 1,
  slide_time: '2026-07-29 21:00:00',
  covers: [{ path_url: 'assets/images/test/r_t_d.png' }],
  tags: [{ name: '技术' }, { name: '极光车队' }, { name: 'F1' }],
};

export const TRAILER: readonly TrailerRow[] = ['一练', '二练', '三练', '排位赛', '正赛'].map((type) => ({
  dt: '7.29',
  time: '21:00',
  type,
  state: '完赛',
}));

const DRIVER_AVATAR = 'assets/images/test/driver.png';
const TEAM_LOGO = 'assets/images/test/team.png';

export const INTEGRAL: readonly IntegralRow[] = [1, -1, -1, 1, 0, 1, -1, 0, 1, 1, 1].map((trend) => ({
  display_order: '1',
  driver_avatar: DRIVER_AVATAR,
  driver_abbr_chinese_name: '瓦尔加',
  team_logo: TEAM_LOGO,
  total_score: '202.6',
  total_score_trend: trend,
}));

const NAMES = ['瓦尔加', '布伦纳', '克雷恩', '马尔凯蒂', '阿尔托', '维加', '林德', '佐藤', '莫雷诺', '哈特'];
const GAPS = ['1:32:03.897', '+0.745', '+3.218', '+7.902', '+12.330', '+18.061', '+25.744', '+31.009', '+44.520', '+58.213'];
const POINTS = [25, 18, 15, 12, 10, 8, 6, 4, 2, 1];

export const RESULTS: readonly ResultRow[] = Array.from({ length: 20 }, (_, i) => ({
  id: 9000 + i,
  gp_session_id: 7,
  gp_id: 23,
  driver_id: 201 + i,
  team_id: 101 + Math.floor(i / 2),
  type: 1,
  display_order: i + 1,
  driver_abbr_chinese_name: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? '二' : ''}`,
  team_logo: TEAM_LOGO,
  gap: i >= 16 ? 'DNF' : i < 10 ? GAPS[i] : i < 14 ? '+1 Lap' : '+2 Laps',
  fast_lap_speed: i === 0 ? '1:34.015' : i >= 16 ? '-' : `1:34.${String(120 + i * 37).padStart(3, '0')}`,
  point: i < 10 ? POINTS[i] : 0,
  start_order: i === 19 ? 'PL' : String(((i * 7) % 19) + 1),
  stop_num: i >= 16 ? i - 16 : (i % 3) + 1,
}));

/** The result kinds of the strip, in order; only the first has a page. */
export const RESULT_KINDS: readonly string[] = [
  '成绩',
  '冲刺排位赛',
  '策略',
  '发车位',
  '排位赛',
  '停战时长',
  '进站历史',
  '分圈排名趋势',
  '赛后车手总积分',
  'FP3',
  'FP2',
  'FP1',
  '最快圈速',
];
