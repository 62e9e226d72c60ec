// The answers of "driver/infor" (by its query's "type": a driver's or staff
// member's profile, a driver's results, a news page) and of "driver/photo".
// Values are shown as they come: an odd value shows empty and a row that is
// no map is left out, so one of them never blanks a tab.
import * as v from 'valibot';
import { NewsPageAnswer, type NewsPage } from './news_page';
import { ProfileTabs, SeasonRaceRowSchema, Trophies, type ProfileTab, type SeasonRaceRow, type Trophy } from './profile_sections';
import {
  anyMap,
  argbColor,
  intOrAbsent,
  looseList,
  looseMap,
  map,
  nonEmptyMap,
  optFilledMap,
  optLooseList,
  refusable,
  shownText,
  strictFlagOn,
  textOr,
  type Refused,
} from './schema';

/** The header of a profile ("title"). */
export interface ProfileTitle {
  /** The avatar; empty (the placeholder) when absent. */
  avatar: string;
  /** The helmet; empty (the placeholder) when absent. */
  helmet: string;
  addrChineseName: string;
  name: string;
  /** The team's name. */
  chineseName: string;
  /** The car number. */
  number: string;
  height: string;
  /** Shown as the age in years. */
  birthday: string;
  nationality: string;
  /** The flag; empty (the placeholder) when absent. */
  nationalityImg: string;
  /** The tabs in the server's order; none when "tab" is absent. */
  tab: readonly ProfileTab[];
  /** "score_honor_is_show" is the integer 1: the results tab's honour and summary sections show. */
  scoreHonorIsShow: boolean;
  /** "score_history_is_show" is the integer 1: the results tab's history section shows. */
  scoreHistoryIsShow: boolean;
}

/** One friend of a driver. */
export interface ProfileFriend {
  /** "avatar_img"; empty (the placeholder) when absent. */
  avatar: string;
  relationship: string;
  name: string;
}

/** The profile fields ("list") of a driver or a staff member, each in its text form. */
export interface ProfileFields {
  /** "page_show_color": the header's ARGB colour; black when absent, empty or not hexadecimal. */
  pageShowColor: number;
  fullName: string;
  addrChineseName: string;
  /** The driver tag after the Chinese name; not shown when empty. */
  socialIdentity: string;
  /** The first race. */
  raceTime: string;
  occupationalStatus: string;
  nickname: string;
  constellation: string;
  age: string;
  birthday: string;
  height: string;
  weight: string;
  /** The team. */
  chineseName: string;
  number: string;
  tColour: string;
  /** "salsry". */
  salary: string;
  contractTime: string;
  licenseScore: string;
  penalty: string;
  nationality: string;
  birthplace: string;
  lifePlace: string;
  ins: string;
  marriage: string;
  friends: readonly ProfileFriend[];
  impression: string;
  /** The signature picture; empty (the placeholder) when absent. */
  signPhoto: string;
  /** A staff member's position. */
  position: string;
  /** "img_path": a staff member's pictures; an entry that is no text is an empty URL. */
  imgPath: readonly string[];
  /** A staff member's introduction. */
  introduce: string;
}

/** The profile of "driver/infor" with "type" 1, for the driver and the staff pages. */
export interface DriverProfile {
  title: ProfileTitle;
  /** "list". */
  fields: ProfileFields;
}

const ProfileTitleSchema = v.pipe(
  map({
    avatar: textOr(''),
    helmet: textOr(''),
    addr_chinese_name: shownText,
    name: shownText,
    chinese_name: shownText,
    number: shownText,
    height: shownText,
    birthday: shownText,
    nationality: shownText,
    nationality_img: textOr(''),
    tab: ProfileTabs,
    score_honor_is_show: strictFlagOn,
    score_history_is_show: strictFlagOn,
  }),
  v.transform((t): ProfileTitle => ({
    avatar: t.avatar,
    helmet: t.helmet,
    addrChineseName: t.addr_chinese_name,
    name: t.name,
    chineseName: t.chinese_name,
    number: t.number,
    height: t.height,
    birthday: t.birthday,
    nationality: t.nationality,
    nationalityImg: t.nationality_img,
    tab: t.tab,
    scoreHonorIsShow: t.score_honor_is_show,
    scoreHistoryIsShow: t.score_history_is_show,
  })),
);

const ProfileFriendSchema = v.pipe(
  map({ avatar_img: textOr(''), relationship: shownText, name: shownText }),
  v.transform((f): ProfileFriend => ({ avatar: f.avatar_img, relationship: f.relationship, name: f.name })),
);

const ProfileFieldsSchema = v.pipe(
  map({
    page_show_color: argbColor(0xff000000),
    full_name: shownText,
    addr_chinese_name: shownText,
    social_identity: shownText,
    race_time: shownText,
    occupational_status: shownText,
    nickname: shownText,
    constellation: shownText,
    age: shownText,
    birthday: shownText,
    height: shownText,
    weight: shownText,
    chinese_name: shownText,
    number: shownText,
    t_colour: shownText,
    salsry: shownText,
    contract_time: shownText,
    license_score: shownText,
    penalty: shownText,
    nationality: shownText,
    birthplace: shownText,
    life_place: shownText,
    ins: shownText,
    marriage: shownText,
    friends: looseList(ProfileFriendSchema),
    impression: shownText,
    sign_photo: textOr(''),
    position: shownText,
    img_path: looseList(textOr('')),
    introduce: shownText,
  }),
  v.transform((l): ProfileFields => ({
    pageShowColor: l.page_show_color,
    fullName: l.full_name,
    addrChineseName: l.addr_chinese_name,
    socialIdentity: l.social_identity,
    raceTime: l.race_time,
    occupationalStatus: l.occupational_status,
    nickname: l.nickname,
    constellation: l.constellation,
    age: l.age,
    birthday: l.birthday,
    height: l.height,
    weight: l.weight,
    chineseName: l.chinese_name,
    number: l.number,
    tColour: l.t_colour,
    salary: l.salsry,
    contractTime: l.contract_time,
    licenseScore: l.license_score,
    penalty: l.penalty,
    nationality: l.nationality,
    birthplace: l.birthplace,
    lifePlace: l.life_place,
    ins: l.ins,
    marriage: l.marriage,
    friends: l.friends,
    impression: l.impression,
    signPhoto: l.sign_photo,
    position: l.position,
    imgPath: l.img_path,
    introduce: l.introduce,
  })),
);

/**
 * The answer of "driver/infor" with "type" 1. An empty map cannot be read
 * (the page's retry view), nor one whose "title" is no map; one with a "code"
 * that is not null is the server's refusal. A missing "list" shows its fields
 * empty under a black header.
 */
export const DriverProfileAnswer = v.pipe(
  nonEmptyMap,
  refusable(
    v.pipe(
      map({ title: ProfileTitleSchema, list: looseMap(ProfileFieldsSchema) }),
      v.transform((p): DriverProfile => ({ title: p.title, fields: p.list })),
    ),
    'none',
  ),
);

/** What "driver/infor" with "type" 1 gives: the profile, or the server's refusal. */
export type DriverProfileValue = DriverProfile | Refused;

/** The career counters of a driver ("summary"), each in its text form. */
export interface DriverSummary {
  competition: string;
  raceStartCount: string;
  winCount: string;
  gpWinCount: string;
  podiumCount: string;
  polePositionCount: string;
  fastCircleCount: string;
  pointOverCount: string;
  raceOverCount: string;
  raceWithdrawalCount: string;
  leadCircleSessions: string;
  leadCircleCount: string;
  q2Count: string;
  q3Count: string;
}

/** One season of a driver. */
export interface DriverSeason {
  seasonId: string;
  /** The championship position. */
  displayOrder: string;
  totalScore: string;
  /** The wins. */
  gpP1Cnt: string;
  /** The podiums. */
  receive: string;
  gpPoleCnt: string;
  gpFlCnt: string;
  /** "test": the season's races, in order. */
  races: readonly SeasonRaceRow[];
}

/** The seasons of a driver ("years"). */
export interface DriverYears {
  /** The remark on the summary bar. */
  remark: string;
  /** The remark on the history bar. */
  remarks: string;
  /** "histroy": the seasons, in order. */
  history: readonly DriverSeason[];
}

/** The results of a driver (the "list" of "driver/infor" with "type" 2). */
export interface DriverResults {
  /** One trophy per drivers' title. */
  honor: readonly Trophy[];
  /** The grand-prix wins; none when it is no integer. */
  gpWinCount: number | undefined;
  /** Absent when missing, no map or empty: no summary section. */
  summary: DriverSummary | undefined;
  /** Absent when missing, no map or empty: no history section. */
  years: DriverYears | undefined;
}

const DriverSummarySchema = v.pipe(
  map({
    competition: shownText,
    race_start_count: shownText,
    win_count: shownText,
    gp_win_count: shownText,
    podium_count: shownText,
    pole_position_count: shownText,
    fast_circle_count: shownText,
    point_over_count: shownText,
    race_over_count: shownText,
    race_withdrawal_count: shownText,
    lead_circle_sessions: shownText,
    lead_circle_count: shownText,
    q2_count: shownText,
    q3_count: shownText,
  }),
  v.transform((s): DriverSummary => ({
    competition: s.competition,
    raceStartCount: s.race_start_count,
    winCount: s.win_count,
    gpWinCount: s.gp_win_count,
    podiumCount: s.podium_count,
    polePositionCount: s.pole_position_count,
    fastCircleCount: s.fast_circle_count,
    pointOverCount: s.point_over_count,
    raceOverCount: s.race_over_count,
    raceWithdrawalCount: s.race_withdrawal_count,
    leadCircleSessions: s.lead_circle_sessions,
    leadCircleCount: s.lead_circle_count,
    q2Count: s.q2_count,
    q3Count: s.q3_count,
  })),
);

const DriverSeasonSchema = v.pipe(
  map({
    season_id: shownText,
    display_order: shownText,
    total_score: shownText,
    gp_p1_cnt: shownText,
    receive: shownText,
    gp_pole_cnt: shownText,
    gp_fl_cnt: shownText,
    test: looseList(SeasonRaceRowSchema),
  }),
  v.transform((s): DriverSeason => ({
    seasonId: s.season_id,
    displayOrder: s.display_order,
    totalScore: s.total_score,
    gpP1Cnt: s.gp_p1_cnt,
    receive: s.receive,
    gpPoleCnt: s.gp_pole_cnt,
    gpFlCnt: s.gp_fl_cnt,
    races: s.test,
  })),
);

const DriverYearsSchema = v.pipe(
  map({ remark: shownText, remarks: shownText, histroy: looseList(DriverSeasonSchema) }),
  v.transform((y): DriverYears => ({ remark: y.remark, remarks: y.remarks, history: y.histroy })),
);

const DriverResultsSchema = v.pipe(
  map({ honor: Trophies, gp_win_count: intOrAbsent, summary: optFilledMap(DriverSummarySchema), years: optFilledMap(DriverYearsSchema) }),
  v.transform((r): DriverResults => ({ honor: r.honor, gpWinCount: r.gp_win_count, summary: r.summary, years: r.years })),
);

/** What "driver/infor" with "type" 2 gives. */
export interface DriverResultsValue {
  /** "list": the results; null for an empty map (the tab's retry view), absent when missing or null (the tab keeps what it shows). */
  list: DriverResults | null | undefined;
}

/** The answer of "driver/infor" with "type" 2; one that is no map, or whose "list" is no map, cannot be read. */
export const DriverResultsAnswer = v.pipe(
  map({
    list: v.optional(
      v.union([
        v.pipe(
          v.null(),
          v.transform(() => undefined),
        ),
        v.pipe(
          anyMap,
          v.check((list) => Object.keys(list).length === 0),
          v.transform(() => null),
        ),
        DriverResultsSchema,
      ]),
    ),
  }),
  v.transform((answer): DriverResultsValue => ({ list: answer.list })),
);

/** The answer of "driver/infor" for a query whose "type" is `T`: 1 the profile, 2 the results, 3 or none a news page. */
export type DriverInfoOf<T> = [T] extends [1]
  ? DriverProfileValue
  : [T] extends [2]
    ? DriverResultsValue
    : [T] extends [3 | undefined]
      ? NewsPage
      : DriverProfileValue | DriverResultsValue | NewsPage;

/** The answer of "driver/infor" for the query `Q`; a query whose "type" is not known gives any of the three. */
export type DriverInfo<Q> = DriverInfoOf<'type' extends keyof Q ? Q['type' & keyof Q] : undefined>;

/** The schema of "driver/infor" for a query's "type": 1 the profile, 2 the results, any other a news page. */
export function driverInfoAnswer(type: unknown) {
  if (type === 1) return DriverProfileAnswer;
  if (type === 2) return DriverResultsAnswer;
  return NewsPageAnswer;
}

/** The photos of "driver/photo". */
export interface DriverPhotos {
  /** The picture URLs; an entry that is no text is an empty URL; absent when "img" is missing or no list ("图集列表为空"). */
  img: readonly string[] | undefined;
}

/** The answer of "driver/photo"; one that is no map cannot be read. */
export const DriverPhotoAnswer = v.pipe(
  map({ img: optLooseList(textOr('')) }),
  v.transform((photos): DriverPhotos => ({ img: photos.img })),
);
