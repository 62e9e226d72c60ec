// The people and teams of the made-up championship as their detail pages ask
// for them: drivers 201-220, their teams 101-110 and three staff members per
// team (ids 401-430), with the answers of "driver/infor", "driver/photo",
// "team/index" and "team/score". A few of them carry the odd answers a client
// must live with.
import { newsPicture } from './feed_variants.ts';
import { RACE_PICTURES } from './race_data.ts';
import { CIRCUITS, SEASON_DRIVERS, SEASON_TEAMS, SEASONS, type SeasonDriver, type SeasonTeam } from './season_data.ts';

/**
 * Values are unknown, so the compiler does not check the shape of an answer: a misspelt or dropped
 * key still compiles.
 */
type JsonMap = Record<string, unknown>;

/** Where the drawn profile pictures are served (`scripts/make_profile_assets.ts`). */
export const PROFILE_MEDIA_PATH = '/media/profile/';

/**
 * Picture numbers count from 1: the callers below ask for photos 1 to 7, cars 1 to 3 and staff 1
 * to 3 (the role plus one).
 */
export const PROFILE_PICTURES = {
  helmet: (teamId: number) => `${PROFILE_MEDIA_PATH}helmets/${teamId}.png`,
  photo: (n: number) => `${PROFILE_MEDIA_PATH}photos/${n}.png`,
  car: (teamId: number, n: number) => `${PROFILE_MEDIA_PATH}cars/${teamId}_${n}.png`,
  teamPhoto: (teamId: number) => `${PROFILE_MEDIA_PATH}team_photos/${teamId}.png`,
  staff: (teamId: number, n: number) => `${PROFILE_MEDIA_PATH}staff/${teamId}_${n}.png`,
  marker: (teamId: number) => `${PROFILE_MEDIA_PATH}markers/${teamId}.png`,
  signature: `${PROFILE_MEDIA_PATH}signature.png`,
} as const;

/** Drivers and teams that answer differently from the rest. */
export const PROFILE_CASES = {
  /** Every tab, seven photos, every section. */
  fullDriver: 201,
  /** Tabs in another order, the section flags as text, no race win and no photo list. */
  textFlagsDriver: 202,
  /** A tab the app does not know ("video") and a six-digit colour. */
  oddTabDriver: 203,
  /** More race wins than any screen can draw. */
  manyWinsDriver: 204,
  /** Five sponsors, every tab. */
  fullTeam: 101,
  /** Two sponsors, and a car without photos. */
  twoSponsorTeam: 102,
  /** No sponsor and an empty history. */
  noSponsorTeam: 103,
  /** The staff id range. */
  firstStaff: 401,
  lastStaff: 430,
} as const;

/** Items per news page, and the pages each kind of subject has. */
export const PROFILE_NEWS = { pageSize: 6, driverPages: 3, staffPages: 2, teamPages: 2 } as const;

/**
 * Keyed by driver id. driverProfile builds the account name from the entry with toLowerCase, so a
 * driver added to the season without a name here makes that profile throw.
 */
const ENGLISH_NAMES: Record<number, string> = {
  201: 'Matteo Varga',
  202: 'Lucas Brenner',
  203: 'Elliot Crane',
  204: 'Rafael Moreau',
  205: 'Jonas Falk',
  206: 'Lin Haoran',
  207: 'Theo Marchetti',
  208: 'Sebastian Ortega',
  209: 'Aiden Whitlock',
  210: 'Kenji Arakawa',
  211: 'Nils Haugen',
  212: 'Pierre Lamarque',
  213: 'Diego Castellano',
  214: 'Xu Tiancheng',
  215: 'Marco Bellandi',
  216: 'Oscar Vidal',
  217: 'Ethan Rowe',
  218: 'Felix Andersson',
  219: 'Hugo Brandt',
  220: 'Samuel Okafor',
};

/**
 * Like the other lists here, indexed modulo its length by a number taken from the id. The same id
 * thus gives the same answer on each request, while a changed length shifts the values of many
 * people.
 */
const NATIONS = ['澜洲', '北岭', '海桥', '雪原', '南湾', '东屿'] as const;
const SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'];
/**
 * The index is Staff.role, so the order must stay as the comment on that field gives it.
 */
const STAFF_ROLES = ['领队', '技术总监', '比赛工程师'] as const;
const STAFF_NAMES = ['安德烈·科斯塔', '托马斯·韦伯', '马克斯·里德', '汉斯·伯格', '卢卡·罗西', '乔纳森·埃文斯'];
/**
 * The same people as STAFF_NAMES in the same order. Both lists are indexed by the staff number
 * modulo their own length, so they must keep equal lengths, or a name and its Latin form drift
 * apart.
 */
const STAFF_LATIN = ['Andre Costa', 'Thomas Weber', 'Max Reid', 'Hans Berg', 'Luca Rossi', 'Jonathan Evans'];

// The flag of a nation: one of the circuits' drawn flags.
const flagOf = (n: number) => RACE_PICTURES.flag(CIRCUITS[n % CIRCUITS.length].id);

/**
 * An id that is no number arrives as NaN, which equals no id, so it ends as undefined just like an
 * unknown one.
 */
function teamOf(id: number): SeasonTeam | undefined {
  return SEASON_TEAMS.find((t) => t.id === id);
}

function driverOf(id: number): SeasonDriver | undefined {
  return SEASON_DRIVERS.find((d) => d.id === id);
}

/**
 * Builds one news item; `n` is its place in the subject's whole list and also picks the cover.
 */
function news(id: number, title: string, n: number, tag: string): JsonMap {
  // Each item is five hours older than the one before, counted back from noon UTC on 20 May 2026
  // (month 4 is May). Item 1 reads 2026-05-20 07:00:00, so a list runs from newest to oldest.
  const at = new Date(Date.UTC(2026, 4, 20, 12) - n * 5 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);
  // The read count is scattered by the id but fixed for it, from 1200 to 91199: id 20101 gives
  // 159179819 % 90000 + 1200 = 61019.
  return {
    id,
    type: 1,
    title,
    covers: [{ path_url: newsPicture(n) }],
    tags: [{ name: tag }],
    total_read: ((id * 7919) % 90000) + 1200,
    istop: 0,
    isAd: 0,
    article_jump: 0,
    create_time: at,
  };
}

const HEADLINES = [
  '赛后采访：轮胎管理是关键',
  '周五练习赛圈速领先',
  '排位赛遗憾止步Q2',
  '与车队续约细节曝光',
  '模拟器测试新套件',
  '赛前发布会要点',
  '超车集锦回顾',
  '雨战表现获赞誉',
];

/** One news page about a subject; pages past the last one are empty and name the same page again. */
function newsPage(subjectId: number, who: string, page: number, pages: number): JsonMap {
  if (page < 1 || page > pages) return { list: [], next_page: page };
  // Numbering runs on across pages: page 2 holds items 7 to 12, which for driver 201 are the ids
  // 20107 to 20112. With 100 ids per subject, no two subjects share an id while a subject stays
  // below 100 items; the longest list here has 18.
  const list = Array.from({ length: PROFILE_NEWS.pageSize }, (_, i) => {
    const n = (page - 1) * PROFILE_NEWS.pageSize + i + 1;
    // The eight headlines start over at item 9, and the number in brackets keeps the titles apart.
    return news(subjectId * 100 + n, `${who}${HEADLINES[(n - 1) % HEADLINES.length]}（${n}）`, n, who);
  });
  // The last page names a following page too. A client finds the end only by asking for it: driver
  // page 3 names page 4, which comes back empty and names page 4 again.
  return { list, next_page: page + 1 };
}

// ------------------------------------------------------------------ drivers

function driverTabs(id: number): JsonMap[] {
  // Each variant below keeps these three tabs; only their order changes, or a further tab is put
  // between them.
  const info = { text: '资料', value: 'info' };
  const score = { text: '成绩', value: 'score' };
  const newsTab = { text: '新闻', value: 'news' };
  if (id === PROFILE_CASES.textFlagsDriver) return [score, newsTab, info];
  if (id === PROFILE_CASES.oddTabDriver) return [info, { text: '视频', value: 'video' }, score, newsTab];
  return [info, score, newsTab];
}

/**
 * The profile of one driver, nearly all of it computed from the id. In the friends list driver 201
 * gets 202 and everyone else gets 201, so nobody is their own friend; both drivers must exist for
 * this.
 */
function driverProfile(d: SeasonDriver): JsonMap {
  // Relies on each driver's teamId being in SEASON_TEAMS; a driver without a team would throw at
  // the first use of `team`.
  const team = teamOf(d.teamId)!;
  const n = d.id - 200;
  const nation = NATIONS[n % NATIONS.length];
  // Runs from 20 to 33. The title sends this number under `birthday`, while the list sends it as
  // `age` and has a real date under `birthday`.
  const age = 20 + (n % 14);
  // The literal digits keep the date well formed: months run from 01 to 09 and days from 10 to 19.
  // Driver 201 (n = 1) is 21 and gets 2005-02-11.
  const birthday = `${2026 - age}-0${(n % 9) + 1}-1${n % 10}`;
  const colour = d.id === PROFILE_CASES.oddTabDriver ? '1E88E5' : team.color;
  // Turns the two section flags from the number 1 into the text '1', so a client meets both types.
  const textFlags = d.id === PROFILE_CASES.textFlagsDriver;
  return {
    title: {
      avatar: d.avatar,
      helmet: PROFILE_PICTURES.helmet(team.id),
      addr_chinese_name: d.abbr,
      name: ENGLISH_NAMES[d.id],
      chinese_name: team.name,
      number: d.number,
      height: 170 + (n % 15),
      birthday: age,
      nationality: nation,
      nationality_img: flagOf(n),
      tab: driverTabs(d.id),
      score_honor_is_show: textFlags ? '1' : 1,
      score_history_is_show: textFlags ? '1' : 1,
    },
    list: {
      page_show_color: colour,
      full_name: ENGLISH_NAMES[d.id],
      addr_chinese_name: d.name,
      social_identity: n % 3 === 1 ? '世界冠军' : '',
      race_time: `${2026 - (n % 8) - 1}年银湾大奖赛`,
      occupational_status: '现役',
      nickname: `${d.abbr.slice(0, 1)}神`,
      constellation: SIGNS[n % SIGNS.length],
      age,
      birthday,
      height: 170 + (n % 15),
      weight: 64 + (n % 9),
      chinese_name: team.name,
      number: d.number,
      t_colour: n % 2 === 0 ? '黄色' : '黑色',
      salsry: `${(n % 5) + 2}00万欧元/年`,
      contract_time: `${2026 + (n % 3)}年底`,
      license_score: 40 + (n % 20),
      penalty: n % 7,
      nationality: nation,
      birthplace: `${nation}${['港口', '山城', '湖州'][n % 3]}`,
      life_place: '蓝岬',
      ins: `@${ENGLISH_NAMES[d.id].toLowerCase().replace(' ', '_')}`,
      marriage: n % 4 === 0 ? '已婚' : '未婚',
      friends: [
        { avatar_img: driverOf(d.id === 201 ? 202 : 201)!.avatar, relationship: '队友', name: driverOf(d.id === 201 ? 202 : 201)!.abbr },
        { avatar_img: PROFILE_PICTURES.staff(team.id, 1), relationship: '领队', name: STAFF_NAMES[(team.id - 101) % STAFF_NAMES.length] },
        { relationship: '经纪人', name: '未公开' },
      ],
      impression: '冷静、稳健，擅长长距离轮胎管理，雨战中常有惊艳发挥，被车迷称为"雨中精灵"。',
      sign_photo: PROFILE_PICTURES.signature,
    },
  };
}

/**
 * One trophy a year, ascending: a count of 3 from 2021 gives 2021, 2022 and 2023, and a count of 0
 * gives an empty list.
 */
function trophies(count: number, from: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({ icon: RACE_PICTURES.trophy, year: from + i }));
}

/**
 * A driver's single races in one season, which driverResults nests under each season of the
 * history.
 */
function seasonRaces(d: SeasonDriver, seasonId: number): JsonMap[] {
  const season = SEASONS.find((s) => s.id === seasonId);
  // Only finished weekends (status 3) count, and at most the first six. A season id that is not in
  // SEASONS gives an empty list instead of an error.
  const gps = (season?.grandsPrix ?? []).filter((gp) => gp.status === 3).slice(0, 6);
  const team = teamOf(d.teamId)!;
  return gps.map((gp, i) => {
    // Ranks run from 1 to 12. Driver 201 starts at 201 % 12 + 1 = 10, worth 1 point, and is first
    // in the next race with 25; ranks 11 and 12 lie past the points table and fall back to 0.
    const rank = ((d.id + i * 3) % 12) + 1;
    // The lap's last part stays between 100 and 999, so it has three digits without padding:
    // driver 201's first race gives 1:31.337.
    return {
      teamid: team.id,
      belong: team.abbr,
      end: 'Racing',
      names: gp.chineseName,
      rank,
      point: [25, 18, 15, 12, 10, 8, 6, 4, 2, 1][rank - 1] ?? 0,
      fast_lap_speed: `1:3${(i + d.id) % 10}.${100 + ((d.id * 37 + i * 91) % 900)}`,
      is_fast: (d.id + i) % 5 === 0 ? 1 : 0,
      ranks: ((d.id + i * 5) % 18) + 1,
      stop_num: 1 + (i % 3),
    };
  });
}

function driverResults(d: SeasonDriver): JsonMap {
  const n = d.id - 200;
  // Apart from the two special drivers, wins range from 0 to 22; driver 203 has 15 % 23 = 15.
  const wins = d.id === PROFILE_CASES.textFlagsDriver ? 0 : d.id === PROFILE_CASES.manyWinsDriver ? 100000 : (n * 5) % 23;
  // The n % 3 === 1 test is the one driverProfile uses for its champion label, and driver 201
  // passes it too. Change both together, or a labelled champion may have no trophies.
  const titles = d.id === PROFILE_CASES.fullDriver ? 3 : n % 3 === 1 ? 1 : 0;
  // Season ids count from 1995, so 31, 30 and 29 become 2026, 2025 and 2024, newest first. The
  // subtracted remainders are bounded: total_score stays between 21 and 300.
  const history = [31, 30, 29].map((seasonId, i) => ({
    season_id: 1995 + seasonId,
    display_order: ((n + i) % 20) + 1,
    total_score: 300 - ((n * 13 + i * 40) % 280),
    gp_p1_cnt: Math.max(0, 6 - ((n + i) % 7)),
    receive: Math.max(0, 12 - ((n + i) % 13)),
    gp_pole_cnt: (n + i) % 5,
    gp_fl_cnt: (n * 2 + i) % 6,
    test: seasonRaces(d, seasonId),
  }));
  // Wins and titles each appear twice, in the honours and in the summary, and come from one
  // variable so the two places agree. In the summary, win_count is the titles and gp_win_count the
  // races.
  return {
    list: {
      honor: trophies(titles, 2021),
      gp_win_count: wins,
      summary: {
        competition: 60 + n * 4,
        race_start_count: 58 + n * 4,
        win_count: titles,
        gp_win_count: wins,
        podium_count: wins + 9,
        pole_position_count: (n * 3) % 17,
        fast_circle_count: (n * 2) % 13,
        point_over_count: 40 + n,
        race_over_count: 52 + n * 3,
        race_withdrawal_count: 6 + (n % 5),
        lead_circle_sessions: 10 + n,
        lead_circle_count: 120 + n * 17,
        q2_count: 50 + n * 2,
        q3_count: 40 + n,
      },
      years: { remark: '截至2026赛季第9站', remarks: '点击展开单站成绩', histroy: history },
    },
  };
}

// ------------------------------------------------------------------ staff

interface Staff {
  id: number;
  team: SeasonTeam;
  /** 0, 1 or 2: the team's principal, technical director, race engineer. */
  role: number;
}

/**
 * Turns a staff id into a team and a role: three ids in a row belong to one team. Id 405 gives k =
 * 4, so team 102 and role 1, the technical director.
 */
function staffOf(id: number): Staff | undefined {
  // The integer test also turns away NaN, which is what a missing id becomes and which would pass
  // both range comparisons.
  if (!Number.isInteger(id) || id < PROFILE_CASES.firstStaff || id > PROFILE_CASES.lastStaff) return undefined;
  const k = id - PROFILE_CASES.firstStaff;
  const team = teamOf(101 + Math.floor(k / 3));
  return team && { id, team, role: k % 3 };
}

/**
 * Six names serve thirty ids, so they repeat: 401 and 407 share one.
 */
const staffName = (s: Staff) => STAFF_NAMES[(s.id - PROFILE_CASES.firstStaff) % STAFF_NAMES.length];

/**
 * The staff counterpart of driverProfile, with a smaller title: no tabs, helmet, number or section
 * flags.
 */
function staffProfile(s: Staff): JsonMap {
  const k = s.id - PROFILE_CASES.firstStaff;
  // Runs from 38 to 57. As with drivers, the title carries this number under `birthday`; staff 401
  // gets the date 1988-01-01 in the list.
  const age = 38 + (k % 20);
  const name = staffName(s);
  const nation = NATIONS[k % NATIONS.length];
  // The short name is what follows the last dot, so 安德烈·科斯塔 becomes 科斯塔; a name without a dot
  // would stay whole, as lastIndexOf gives -1. The photo numbers wrap at 7, and staff 401 gets
  // photos 2 to 5.
  return {
    title: {
      avatar: PROFILE_PICTURES.staff(s.team.id, s.role + 1),
      addr_chinese_name: name.slice(name.lastIndexOf('·') + 1),
      name: STAFF_LATIN[k % STAFF_LATIN.length],
      birthday: age,
      nationality: nation,
      nationality_img: flagOf(k + 3),
    },
    list: {
      page_show_color: s.team.color,
      position: STAFF_ROLES[s.role],
      addr_chinese_name: name,
      full_name: STAFF_LATIN[k % STAFF_LATIN.length],
      chinese_name: s.team.name,
      nationality: nation,
      nickname: s.role === 0 ? '老船长' : '数据大师',
      constellation: SIGNS[k % SIGNS.length],
      age,
      birthday: `${2026 - age}-0${(k % 9) + 1}-0${(k % 8) + 1}`,
      impression: '严谨务实，赛道边永远拿着平板研究数据。',
      ins: `@${STAFF_LATIN[k % STAFF_LATIN.length].toLowerCase().replace(' ', '.')}`,
      img_path: [1, 2, 3, 4].map((n) => PROFILE_PICTURES.photo(((k + n) % 7) + 1)),
      introduce: `${name}自${2010 + (k % 10)}年加入${s.team.name}，先后担任性能工程师与首席策略师，${
        s.role === 0 ? '现任领队，负责车队的整体运营与车手合同。' : '主导了新赛季赛车的空气动力学方案。'
      }\n他带领团队在多个分站取得领奖台，是围场中最受尊敬的${STAFF_ROLES[s.role]}之一。`,
    },
  };
}

// ------------------------------------------------------------------ answers of "driver/infor" and "driver/photo"

const refusedDriver = { code: 404, msg: '该车手资料整理中' };

/**
 * "driver/infor": with a "teamid" a page of the team's news; else by "type",
 * 1 the profile of a driver or staff member, 2 a driver's results, 3 a news page.
 */
export function driverInfoAnswer(fields: Record<string, string | undefined>): JsonMap {
  // Fields arrive as text. Only an absent page means page 1; an empty one becomes 0 and gets an
  // empty list.
  const page = Number(fields.page ?? 1);
  // A teamid wins over id and type whenever it is present, even when empty. An unknown team gets
  // an empty page, not a refusal.
  if (fields.teamid !== undefined) {
    const team = teamOf(Number(fields.teamid));
    return team ? newsPage(team.id, team.abbr, page, PROFILE_NEWS.teamPages) : { list: [], next_page: page };
  }
  const id = Number(fields.id);
  const driver = driverOf(id);
  // Drivers and staff share the one id field. Their id ranges lie apart, so at most one of the two
  // lookups finds somebody.
  const staff = staffOf(id);
  switch (fields.type) {
    case '1':
      if (driver) return driverProfile(driver);
      if (staff) return staffProfile(staff);
      return refusedDriver;
    case '2':
      // Staff members have no results, so a staff id is refused here although type 1 knows it.
      return driver ? driverResults(driver) : refusedDriver;
    // News is also the answer for a missing or unknown type, and an unknown id gets an empty page
    // here where the other types refuse.
    default: {
      if (driver) {
        // Driver 202 has a single news page, so a client meets the end of the list at once on
        // asking for more.
        const pages = driver.id === PROFILE_CASES.textFlagsDriver ? 1 : PROFILE_NEWS.driverPages;
        return newsPage(driver.id, driver.abbr, page, pages);
      }
      if (staff) return newsPage(staff.id, staffName(staff), page, PROFILE_NEWS.staffPages);
      return { list: [], next_page: page };
    }
  }
}

/** "driver/photo": seven photos; driver 202 has no photo list. */
export function driverPhotoAnswer(id: number): JsonMap {
  const driver = driverOf(id);
  // The `img` key is left out altogether, which is not the same to a client as an empty list; an
  // unknown id gets this answer too.
  if (!driver || driver.id === PROFILE_CASES.textFlagsDriver) return {};
  // Seven numbers in a row modulo 7 show each picture once, only starting at a different one per
  // driver: 201 gets 7, 1, 2, 3, 4, 5, 6.
  return { img: [1, 2, 3, 4, 5, 6, 7].map((n) => PROFILE_PICTURES.photo(((driver.id + n) % 7) + 1)) };
}

// ------------------------------------------------------------------ teams

const SPONSORS: ReadonlyArray<[string, string, string]> = [
  ['星港能源', '4500万', '—'],
  ['云帆通信', '2800万', '600万'],
  ['北极光手表', '1500万', '300万'],
  ['青岚饮料', '900万', '120万'],
  ['远航物流', '650万', '80万'],
];

function sponsorOf(team: SeasonTeam): JsonMap[] {
  // No sponsors means no group at all, rather than a group whose text counts zero.
  if (team.id === PROFILE_CASES.noSponsorTeam) return [];
  const rows = team.id === PROFILE_CASES.twoSponsorTeam ? SPONSORS.slice(0, 2) : SPONSORS;
  // One group holds all rows, and its text takes the count from the same rows, so the sentence and
  // the list agree.
  return [
    {
      desc: `${team.name}本赛季共有${rows.length}家主要赞助商，冠名合同至2028年。`,
      list: rows.map(([brand, amount, partner]) => ({ brand, amount, partner_amount: partner })),
    },
  ];
}

function carsOf(team: SeasonTeam): JsonMap[] {
  // Newest car first. Index 1 is the 2025 car, the one left without photos for team 102; its 2026
  // car keeps all three.
  return [2026, 2025].map((year, i) => ({
    photo: team.id === PROFILE_CASES.twoSponsorTeam && i === 1 ? [] : [1, 2, 3].map((n) => PROFILE_PICTURES.car(team.id, n)),
    model: `${team.key.toUpperCase()}-${year % 100}`,
    season_id: year,
    chassis: `${team.mark}${year % 100}`,
    power_unit: ['澜翼 V6 混动', '北辰动力 E-Turbo'][team.id % 2],
    long: '5630mm',
    wide: '2000mm',
    fuel: '可持续燃料 E10',
  }));
}

function teamIndex(team: SeasonTeam): JsonMap {
  const drivers = SEASON_DRIVERS.filter((d) => d.teamId === team.id);
  // The team's place from 0 for team 101 to 9 for team 110; the figures below are computed from
  // it.
  const k = team.id - 101;
  return {
    chinese_name: team.name,
    name: `${team.key[0].toUpperCase()}${team.key.slice(1)} Racing`,
    first_entry: `${1990 + k * 3}年银湾大奖赛`,
    logo: team.logo,
    photo: PROFILE_PICTURES.teamPhoto(team.id),
    tab: [
      { text: '资料', value: 'info' },
      { text: '赛车', value: 'car' },
      { text: '成绩', value: 'score' },
      { text: '新闻', value: 'news' },
    ],
    score_honor_is_show: 1,
    score_history_is_show: 1,
    history: `${team.abbr}工厂车队（${1990 + k * 3}-${2005 + k}）`,
    drivers: {
      driver: drivers.map((d) => ({
        driver_id: d.id,
        avatar: d.avatar,
        number: d.number,
        addr_chinese_name: d.abbr,
        t_colour: PROFILE_PICTURES.marker(team.id),
      })),
      worker: [0, 1, 2].map((role) => {
        // The reverse of staffOf: team 102 with role 2 gives 401 + 3 + 2 = 406, which staffOf maps
        // back to the same team and role. A team past 110 would leave the staff range and throw on
        // the next use of `s`.
        const s = staffOf(PROFILE_CASES.firstStaff + k * 3 + role)!;
        // A staff id goes out as driver_id, just as for drivers; driverInfoAnswer takes either
        // kind as its id.
        return {
          driver_id: s.id,
          avatar: PROFILE_PICTURES.staff(team.id, role + 1),
          position: STAFF_ROLES[role],
          addr_chinese_name: staffName(s),
        };
      }),
      test: [{ name: '诺亚·格兰特' }, { name: '陈墨' }],
      famous: [{ addr_chinese_name: '艾玛·席尔瓦' }, { addr_chinese_name: '周子航' }, { addr_chinese_name: '米洛·科瓦奇' }],
    },
    fleet_type: k % 2 === 0 ? '厂商车队' : '客户车队',
    chassis: `${team.mark}26`,
    power_unit: ['澜翼 V6 混动', '北辰动力 E-Turbo'][team.id % 2],
    wind_tunnel: `${320 - k * 10}小时/半年`,
    budget: '1.35亿美元',
    last_income: `${8000 - k * 350}万美元`,
    sponsor: sponsorOf(team),
    revenue_source: '收入来源：赞助 52%，转播分成 31%，商品与款待 17%。',
    information: '工厂化运作、战术稳健，进站策略常有奇招。',
    address: `${NATIONS[k % NATIONS.length]}银湾市赛车大道${k + 1}号`,
    factory: `${NATIONS[(k + 1) % NATIONS.length]}金穗工业园${k + 8}栋\n风洞与模拟器中心`,
    car: carsOf(team),
  };
}

const refusedTeam = { code: 404, msg: '该车队资料整理中' };

/** "team/index": the team, or the server's refusal. */
export function teamIndexAnswer(id: number): JsonMap {
  const team = teamOf(id);
  return team ? teamIndex(team) : refusedTeam;
}

function teamSeasons(team: SeasonTeam): JsonMap[] {
  if (team.id === PROFILE_CASES.noSponsorTeam) return [];
  const drivers = SEASON_DRIVERS.filter((d) => d.teamId === team.id);
  const k = team.id - 101;
  // The current season first, then the one before. Both must exist in SEASONS: unlike seasonRaces,
  // this throws when one is missing.
  return [31, 30].map((seasonId, i) => {
    const season = SEASONS.find((s) => s.id === seasonId)!;
    const gps = season.grandsPrix.filter((gp) => gp.status === 3).slice(0, 5);
    // season_id carries the year, not the internal id. In each grand prix the names, places,
    // points and grid slots are parallel lists in the order of `drivers`, so one index means one
    // driver; filter or sort them only together.
    return {
      season_id: season.year,
      display_order: ((k + i) % 10) + 1,
      total_score: 520 - k * 45 - i * 30,
      gp_p1_cnt: Math.max(0, 6 - k - i),
      gp_all_cnt: Math.max(0, 14 - k * 2 - i),
      gp_pole_cnt: Math.max(0, 5 - k),
      gp_fl_cnt: (k + i) % 4,
      driver: drivers.map((d) => ({ driver_abbr_chinese_name: d.abbr })),
      gp: gps.map((gp, g) => ({
        gp_chinese_name: gp.chineseName,
        driver_abbr_chinese_name: drivers.map((d) => d.abbr),
        display_order: drivers.map((_d, j) => ((k * 2 + j + g) % 18) + 1),
        total_point: drivers.map((_d, j) => [25, 18, 15, 12, 10, 8, 6, 4, 2, 1, 0][(k * 2 + j + g) % 11]),
        grid: drivers.map((_d, j) => ((k * 3 + j + g * 2) % 20) + 1),
      })),
    };
  });
}

/** "team/score": the team's honours, counters and seasons. */
export function teamScoreAnswer(id: number): JsonMap {
  const team = teamOf(id);
  // An unknown team gets an empty map here, while teamIndexAnswer refuses it with a code.
  if (!team) return {};
  const k = team.id - 101;
  const drivers = SEASON_DRIVERS.filter((d) => d.teamId === team.id);
  // Falls by four per team and is held at zero: team 101 has 30, team 108 has 2, and team 109
  // would otherwise have -2.
  const wins = Math.max(0, 30 - k * 4);
  // Titles follow 3 - k both as trophies and as win_count, so the two must change together: team
  // 101 has three, team 103 one, and from 104 on none. Counters without a clamp stay positive up
  // to team 110, where lead_site_count is 24. The first two teams also need at least one driver,
  // whose name heads the wdc list.
  return {
    honor: {
      win_year: trophies(Math.max(0, 3 - k), 2019),
      wdc:
        k < 2
          ? [
              { driver_name: drivers[0].abbr, count: 2, year: trophies(2, 2022) },
              { driver_name: '老将·格林', count: 1, year: trophies(1, 2015) },
            ]
          : [],
      gp_win_count: wins,
    },
    summary: {
      remark: '截至2026赛季第9站',
      take_part: 420 - k * 20,
      race_start_count: 415 - k * 20,
      win_count: Math.max(0, 3 - k),
      gp_win_count: wins,
      first_and_second: Math.max(0, 9 - k),
      podium_count: wins * 3,
      pole_position_count: wins + 4,
      fast_lap: wins + 2,
      point_over_count: 600 - k * 30,
      race_over_count: 700 - k * 35,
      race_withdrawal_count: 80 + k * 5,
      lead_site_count: 60 - k * 4,
      lead_circle_count: 2400 - k * 200,
      q2_count: 600 - k * 20,
      q3_count: 450 - k * 25,
    },
    history: {
      remark: '点击展开分站成绩',
      ch: '名次为车队积分榜排名；分冠、领奖台、杆位和最快圈速为车队两名车手合计。',
      list: teamSeasons(team),
    },
  };
}
