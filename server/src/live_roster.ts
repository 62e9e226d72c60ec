// The teams and drivers of the live timing scenarios. Every name is made up.

export interface Team {
  /** Picture name under the live image path ("team_aurora.svg"). */
  logo: string;
  /** The team's colour, hexadecimal ARGB without prefix, as the timing feed writes colours. */
  color: string;
  /** The letters on its logo. */
  mark: string;
}

export const TEAMS = {
  aurora: { logo: 'team_aurora.svg', color: 'FF2B6CF6', mark: 'AU' },
  vortex: { logo: 'team_vortex.svg', color: 'FFE8112D', mark: 'VX' },
  meridian: { logo: 'team_meridian.svg', color: 'FF00A19B', mark: 'ME' },
  helios: { logo: 'team_helios.svg', color: 'FFFF8700', mark: 'HE' },
  falcon: { logo: 'team_falcon.svg', color: 'FF1E3A8A', mark: 'FA' },
  tidewater: { logo: 'team_tidewater.svg', color: 'FF229971', mark: 'TW' },
  kestrel: { logo: 'team_kestrel.svg', color: 'FFB6BABD', mark: 'KE' },
  orion: { logo: 'team_orion.svg', color: 'FF6CD3BF', mark: 'OR' },
  zenith: { logo: 'team_zenith.svg', color: 'FF52E252', mark: 'ZE' },
  sable: { logo: 'team_sable.svg', color: 'FF64C4FF', mark: 'SA' },
} as const satisfies Record<string, Team>;

export interface Driver {
  id: number;
  /** The short name of the narrow list. */
  code: string;
  /** The name of the full table. */
  chineseName: string;
  team: Team;
}

/** The driver the app marks with the national badge. */
export const NATIONAL_DRIVER_ID = 206;

/** Twenty drivers, in the running order the race scenario starts from. */
export const DRIVERS: readonly Driver[] = [
  { id: 201, code: 'VAR', chineseName: '马特奥·瓦尔加', team: TEAMS.aurora },
  { id: 203, code: 'CRA', chineseName: '埃利奥特·克雷恩', team: TEAMS.vortex },
  { id: 207, code: 'MAR', chineseName: '西奥·马尔凯蒂', team: TEAMS.helios },
  { id: 202, code: 'BRE', chineseName: '卢卡斯·布伦纳', team: TEAMS.aurora },
  { id: 204, code: 'MOR', chineseName: '拉斐尔·莫罗', team: TEAMS.vortex },
  { id: 208, code: 'ORT', chineseName: '塞巴斯蒂安·奥尔特加', team: TEAMS.helios },
  { id: 205, code: 'FAL', chineseName: '约纳斯·法尔克', team: TEAMS.meridian },
  { id: 209, code: 'WHI', chineseName: '艾登·惠特洛克', team: TEAMS.falcon },
  { id: 206, code: 'LIN', chineseName: '林昊然', team: TEAMS.meridian },
  { id: 210, code: 'ARA', chineseName: '荒川健二', team: TEAMS.falcon },
  { id: 212, code: 'LAM', chineseName: '皮埃尔·拉马克', team: TEAMS.tidewater },
  { id: 215, code: 'BEL', chineseName: '马可·贝兰迪', team: TEAMS.orion },
  { id: 211, code: 'HAU', chineseName: '尼尔斯·豪根', team: TEAMS.tidewater },
  { id: 214, code: 'XUT', chineseName: '许天澄', team: TEAMS.kestrel },
  { id: 213, code: 'CAS', chineseName: '迭戈·卡斯特利亚诺', team: TEAMS.kestrel },
  { id: 216, code: 'VID', chineseName: '奥斯卡·比达尔', team: TEAMS.orion },
  { id: 217, code: 'ROW', chineseName: '伊森·罗威', team: TEAMS.zenith },
  { id: 218, code: 'AND', chineseName: '费利克斯·安德森', team: TEAMS.zenith },
  { id: 219, code: 'BRA', chineseName: '雨果·布兰特', team: TEAMS.sable },
  { id: 220, code: 'OKA', chineseName: '塞缪尔·奥卡福', team: TEAMS.sable },
];

/** The driver whose rank the feed writes as text ("15"), as the real feed sometimes does. */
export const RANK_AS_TEXT_ID = 213;

/** Tyre codes: n (new) or o (used), then h, m, s, i or w. */
export const TYRE_CODES = ['nh', 'nm', 'ns', 'ni', 'nw', 'oh', 'om', 'os', 'oi', 'ow'] as const;
export type TyreCode = (typeof TYRE_CODES)[number];
