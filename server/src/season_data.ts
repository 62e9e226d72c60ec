// The one made-up championship behind every ranking and race answer: its teams,
// drivers, circuits, seasons, grands prix and sessions, with the same ids
// wherever they appear. The drivers are those of the live timing roster. Every
// name is made up.
import { DRIVERS, TEAMS, type Team } from './live_roster.ts';

/** Where the drawn driver pictures and team logos are served (`scripts/make_ranking_assets.ts`). */
export const RANKING_MEDIA_PATH = '/media/ranking/';

export interface SeasonTeam {
  id: number;
  /** The team's key in the live timing roster. */
  key: keyof typeof TEAMS;
  name: string;
  /** The short name of the tables. */
  abbr: string;
  /** Server-relative picture path. */
  logo: string;
  /** Hexadecimal ARGB without prefix, as the server writes colours. */
  color: string;
  /** The letters on the logo. */
  mark: string;
}

export interface SeasonDriver {
  id: number;
  /** Three letters. */
  code: string;
  name: string;
  /** The short name of the tables. */
  abbr: string;
  number: number;
  teamId: number;
  /** Server-relative picture path. */
  avatar: string;
}

export interface Circuit {
  id: number;
  name: string;
  /** Laps of a race there. */
  laps: number;
  /** Length of a lap in km, as text. */
  length: string;
}

/** The kinds of session; 7, 13 and 14 score points. */
export const SESSION_TYPE = { practice1: 1, practice2: 2, practice3: 3, qualifying: 5, race: 7, sprintQualifying: 12, sprint: 13 } as const;

/** Where a session stands: 1 finished, 2 running, 3 upcoming, 4 cancelled. */
export type SessionStatus = 1 | 2 | 3 | 4;

export interface Session {
  id: number;
  type: number;
  name: string;
  /** Day of the weekend, 0 for the Friday. */
  day: 0 | 1 | 2;
  /** Start time, China time. */
  hour: string;
  status: SessionStatus;
}

/** Where a grand prix stands in the schedule: 1 upcoming, 2 running, 3 finished, 4 postponed; none: to be confirmed. */
export type GrandPrixStatus = 1 | 2 | 3 | 4 | undefined;

export interface GrandPrix {
  id: number;
  seasonId: number;
  round: number;
  /** The full name ("银湾大奖赛"). */
  name: string;
  /** The short label of the grand-prix tabs ("银湾站"). */
  chineseName: string;
  trackId: number;
  /** The Friday of the weekend, "YYYY-MM-DD". */
  start: string;
  status: GrandPrixStatus;
  statusName: string;
  sessions: readonly Session[];
}

export interface Season {
  id: number;
  year: number;
  customName: string;
  grandsPrix: readonly GrandPrix[];
}

// ------------------------------------------------------------------ teams and drivers

const TEAM_NAMES: Record<keyof typeof TEAMS, [number, string, string]> = {
  aurora: [101, '极光竞速车队', '极光'],
  vortex: [102, '漩涡车队', '漩涡'],
  meridian: [103, '子午线车队', '子午线'],
  helios: [104, '烈阳车队', '烈阳'],
  falcon: [105, '猎隼车队', '猎隼'],
  tidewater: [106, '潮水车队', '潮水'],
  kestrel: [107, '红隼车队', '红隼'],
  orion: [108, '猎户座车队', '猎户座'],
  zenith: [109, '天顶车队', '天顶'],
  sable: [110, '黑貂车队', '黑貂'],
};

/** The ten teams, by id. */
export const SEASON_TEAMS: readonly SeasonTeam[] = (Object.keys(TEAMS) as Array<keyof typeof TEAMS>).map((key) => {
  const [id, name, abbr] = TEAM_NAMES[key];
  const team: Team = TEAMS[key];
  return { id, key, name, abbr, logo: `${RANKING_MEDIA_PATH}teams/${id}.png`, color: team.color, mark: team.mark };
});

const teamIdOf = (team: Team): number => {
  const found = SEASON_TEAMS.find((t) => TEAMS[t.key] === team);
  if (!found) throw new Error(`team ${team.mark} has no id`);
  return found.id;
};

// The part of a name a table shows: after the last "·", or the whole name.
const shortName = (name: string): string => name.slice(name.lastIndexOf('·') + 1);

const NUMBERS: Record<number, number> = {
  201: 7,
  202: 12,
  203: 3,
  204: 27,
  205: 19,
  206: 88,
  207: 5,
  208: 31,
  209: 22,
  210: 11,
  211: 41,
  212: 9,
  213: 16,
  214: 55,
  215: 63,
  216: 24,
  217: 44,
  218: 2,
  219: 70,
  220: 18,
};

/** The twenty drivers, by id. */
export const SEASON_DRIVERS: readonly SeasonDriver[] = [...DRIVERS]
  .sort((a, b) => a.id - b.id)
  .map((d) => ({
    id: d.id,
    code: d.code,
    name: d.chineseName,
    abbr: shortName(d.chineseName),
    number: NUMBERS[d.id],
    teamId: teamIdOf(d.team),
    avatar: `${RANKING_MEDIA_PATH}drivers/${d.id}.png`,
  }));

// ------------------------------------------------------------------ circuits and calendar

// [place, circuit, laps, lap length]
const PLACES: ReadonlyArray<readonly [string, string, number, string]> = [
  ['银湾', '银湾海港赛道', 58, '5.278'],
  ['赤岩', '赤岩沙漠赛道', 57, '5.412'],
  ['青澜', '青澜湖畔赛道', 53, '5.807'],
  ['北辰', '北辰山地赛道', 56, '5.451'],
  ['金穗', '金穗平原赛道', 57, '5.281'],
  ['雾港', '雾港街道赛道', 78, '3.337'],
  ['白桦', '白桦林赛道', 70, '4.361'],
  ['星河', '星河国际赛道', 66, '4.657'],
  ['霜峰', '霜峰高原赛道', 71, '4.318'],
  ['曙光', '曙光城市赛道', 52, '5.891'],
  ['蓝岬', '蓝岬海岸赛道', 44, '7.004'],
  ['松涛', '松涛森林赛道', 70, '4.381'],
  ['琥珀', '琥珀谷赛道', 72, '4.259'],
  ['流云', '流云公园赛道', 53, '5.793'],
  ['鹰石', '鹰石环形赛道', 51, '6.003'],
  ['潮汐', '潮汐湾赛道', 62, '4.940'],
  ['落霞', '落霞丘陵赛道', 53, '5.807'],
  ['铁砂', '铁砂赛车场', 56, '5.513'],
  ['翠屏', '翠屏山赛道', 71, '4.304'],
  ['朔风', '朔风荒原赛道', 71, '4.309'],
  ['晴川', '晴川滨江赛道', 50, '6.201'],
  ['玄武', '玄武岩赛道', 57, '5.419'],
  ['月湾', '月湾夜赛赛道', 50, '6.174'],
  ['沙洲', '沙洲岛赛道', 58, '5.281'],
];

/** The twenty-four circuits, ids 301 to 324. */
export const CIRCUITS: readonly Circuit[] = PLACES.map(([, name, laps, length], i) => ({ id: 301 + i, name, laps, length }));

const SPRINT_ROUNDS = new Set([5, 11, 19]);

function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function sessionsOf(gpId: number, sprint: boolean, status: GrandPrixStatus): Session[] {
  const plan: Array<Omit<Session, 'id' | 'status'>> = sprint
    ? [
        { type: SESSION_TYPE.practice1, name: '练习赛1', day: 0, hour: '11:30' },
        { type: SESSION_TYPE.sprintQualifying, name: '冲刺排位赛', day: 0, hour: '15:30' },
        { type: SESSION_TYPE.sprint, name: '冲刺赛', day: 1, hour: '11:00' },
        { type: SESSION_TYPE.qualifying, name: '排位赛', day: 1, hour: '15:00' },
        { type: SESSION_TYPE.race, name: '正赛', day: 2, hour: '15:00' },
      ]
    : [
        { type: SESSION_TYPE.practice1, name: '练习赛1', day: 0, hour: '11:30' },
        { type: SESSION_TYPE.practice2, name: '练习赛2', day: 0, hour: '15:00' },
        { type: SESSION_TYPE.practice3, name: '练习赛3', day: 1, hour: '11:30' },
        { type: SESSION_TYPE.qualifying, name: '排位赛', day: 1, hour: '15:00' },
        { type: SESSION_TYPE.race, name: '正赛', day: 2, hour: '15:00' },
      ];
  return plan.map((s, i): Session => {
    // A running weekend: its practice is over, the qualifying on, the race to come.
    const running: SessionStatus = i < 3 ? 1 : i === 3 ? 2 : 3;
    const by: Record<string, SessionStatus> = { '1': 3, '2': running, '3': 1, '4': 4 };
    return { ...s, id: gpId * 10 + i + 1, status: by[String(status)] ?? 3 };
  });
}

const STATUS_NAME: Record<string, string> = { '1': '未开始', '2': '进行中', '3': '已结束', '4': '已延期' };

function grandPrix(seasonId: number, round: number, id: number, place: number, start: string, status: GrandPrixStatus): GrandPrix {
  const [where] = PLACES[place];
  return {
    id,
    seasonId,
    round,
    name: `${where}大奖赛`,
    chineseName: `${where}站`,
    trackId: CIRCUITS[place].id,
    start,
    status,
    statusName: status === undefined ? '待定' : STATUS_NAME[String(status)],
    sessions: sessionsOf(id, SPRINT_ROUNDS.has(round), status),
  };
}

/** The current season's round that is on now. */
export const RUNNING_ROUND = 10;
/** Its round put off to a later date. */
export const POSTPONED_ROUND = 11;
/** Its round whose date is still open: no status. */
export const UNCONFIRMED_ROUND = 18;

function statusOfRound(round: number): GrandPrixStatus {
  if (round < RUNNING_ROUND) return 3;
  if (round === RUNNING_ROUND) return 2;
  if (round === POSTPONED_ROUND) return 4;
  if (round === UNCONFIRMED_ROUND) return undefined;
  return 1;
}

// Two weekends apart from early March, three across the summer break.
function weekendOf(round: number): string {
  const weeks = (round - 1) * 2 + (round > 13 ? 1 : 0);
  return addDays('2026-03-06', weeks * 7);
}

const current: Season = {
  id: 31,
  year: 2026,
  customName: '2026赛季',
  grandsPrix: PLACES.map((_, i) => grandPrix(31, i + 1, 1001 + i, i, weekendOf(i + 1), statusOfRound(i + 1))),
};

const last: Season = {
  id: 30,
  year: 2025,
  customName: '2025赛季',
  grandsPrix: [
    grandPrix(30, 1, 951, 0, '2025-03-14', 3),
    grandPrix(30, 2, 952, 5, '2025-05-23', 3),
    grandPrix(30, 3, 953, 14, '2025-08-29', 3),
  ],
};

const empty: Season = { id: 29, year: 2024, customName: '2024赛季', grandsPrix: [] };

/** The seasons with data, newest first: 24 grands prix, 3, and none. */
export const SEASONS: readonly Season[] = [current, last, empty];

/** The season shown first. */
export const CURRENT_SEASON_ID = current.id;

/** Older seasons the long season list adds, down to 2007; they hold no grand prix. */
export const ARCHIVE_SEASONS: readonly Season[] = Array.from({ length: 17 }, (_, i) => {
  const year = 2023 - i;
  return { id: year - 1995, year, customName: `${year}赛季`, grandsPrix: [] };
});

/** A season by id, the archive included. */
export function seasonById(id: number): Season | undefined {
  return [...SEASONS, ...ARCHIVE_SEASONS].find((s) => s.id === id);
}

export function circuitById(id: number): Circuit | undefined {
  return CIRCUITS.find((c) => c.id === id);
}

/** Every grand prix of every season. */
export function allGrandsPrix(): GrandPrix[] {
  return SEASONS.flatMap((s) => s.grandsPrix);
}

/** The date of a weekend's day, "YYYY-MM-DD". */
export function dayOf(gp: GrandPrix, day: number): string {
  return addDays(gp.start, day);
}
