// The series rankings: four made-up families (two custom series, a motorcycle
// series, a touring car series and its Chinese edition), each answering its
// standings and result lists as server-laid-out tables, its grands prix and
// their competition types. The tables show off the layout settings between
// them: one without "config", flexible and missing widths, text numbers,
// stripes, insets, picture cells, colours of eight, six and no digits, and an
// 80-row list.
import { absoluteUrl } from './api.ts';
import type { JsonMap } from './json.ts';
import { SEASON_DRIVERS, SEASON_TEAMS } from './season_data.ts';

/** The families, by the first part of their paths. */
export const SERIES_FAMILIES = ['custom', 'motogp', 'tcr', 'tcrch'] as const;
export type SeriesFamilyName = (typeof SERIES_FAMILIES)[number];

/** The keys of the two custom series (the navigation's `aliias_key`). */
export const CUSTOM_ALIASES = { formula: 'xinghuan_formula', gt: 'lanyi_gt' } as const;

/** The id key of each family's grands prix. */
export const SERIES_ID_KEY: Readonly<Record<SeriesFamilyName, string>> = {
  custom: 'custom_id',
  motogp: 'motogp_id',
  tcr: 'tcr_id',
  tcrch: 'tcrch_id',
};

const RIDERS = ['林远航', '许星野', '沈逸尘', '顾北川', '陆知秋', '韩晓风', '苏牧云', '周照夜', '温若水', '叶凌霄'];
const PLACES = ['银湾', '赤岩', '青澜', '北辰', '金穗', '雾港', '白桦', '星河'];

const text = (content: unknown, color?: string): JsonMap => (color === undefined ? { content } : { content, text_color: color });
const picture = (path: string, origin: string): JsonMap => ({ type: '1', content: absoluteUrl(origin, path) });

const riderName = (i: number): string =>
  `${RIDERS[i % RIDERS.length]}${i >= RIDERS.length ? String(Math.floor(i / RIDERS.length) + 1) : ''}`;
const team = (i: number) => SEASON_TEAMS[i % SEASON_TEAMS.length];
const driver = (i: number) => SEASON_DRIVERS[i % SEASON_DRIVERS.length];

// ------------------------------------------------------------------ standings

/**
 * The table with every setting: widths [12, 1000, 14, 20] for five columns (the
 * name and the last column share the rest), the text "1" for stripes, inset 10,
 * team logos, and the leader in eight-digit red, a colour left empty and one of
 * six digits (invisible by the rule).
 */
function featureTable(origin: string, series: string): JsonMap {
  const rows = Array.from({ length: 12 }, (_, i) => [
    text(i + 1, i === 0 ? 'FFDF0000' : i === 1 ? '' : undefined),
    text(`  ${riderName(i)}  `),
    picture(team(i).logo, origin),
    text(team(i).abbr, i === 2 ? '00A000' : 'FF666666'),
    text(300 - i * 17, i === 0 ? 'FFDF0000' : undefined),
  ]);
  return {
    remark: `${series}车手积分\\n积分相同时按分站最好名次排列`,
    th_data: ['排名', '车手', '车队', '简称', '积分'],
    tr_data: rows,
    config: {
      th_height: '30',
      tr_height: 44,
      column_width: [12, 1000, 14, 20],
      th_align: [0, 0, 1, 2, 2],
      tr_align: [0, 0, 1, 2, 2],
      img_height: 22,
      img_width: 22,
      tr_text_size: 13,
      th_text_size: '11',
      bg_style: '1',
      padding: 10,
    },
  };
}

/** A plain standings table of `count` rows, with pictures when `pictures` says which. */
function plainTable(origin: string, heads: readonly string[], count: number, pictures: 'driver' | 'team' | 'none'): JsonMap {
  const rows = Array.from({ length: count }, (_, i) => {
    const name = pictures === 'team' ? team(i).name : riderName(i);
    const cells: JsonMap[] = [text(i + 1), text(name)];
    if (pictures === 'driver') cells.push(picture(driver(i).avatar, origin));
    if (pictures === 'team') cells.push(picture(team(i).logo, origin));
    cells.push(text(Math.max(0, 400 - i * 5)));
    return cells;
  });
  return {
    remark: '',
    th_data: heads,
    tr_data: rows,
    config: { column_width: [15, 1000, 20, 20], bg_style: 1, padding: 16, tr_align: [1, 0, 1, 2], th_align: [1, 0, 1, 2] },
  };
}

/** The seasons table without "config": equal columns, all centred, 40 high. */
function seasonsTable(series: string): JsonMap {
  return {
    th_data: ['赛季', '冠军', '车队'],
    tr_data: [2026, 2025, 2024, 2023].map((year, i) => [text(`${year}`), text(riderName(i)), text(team(i).abbr)]),
    remark: `${series}历届冠军`,
  };
}

const SERIES_NAME: Readonly<Record<SeriesFamilyName, string>> = { custom: '', motogp: 'MotoGP', tcr: 'TCR', tcrch: 'TCR China' };
const CUSTOM_NAME: Readonly<Record<string, string>> = { [CUSTOM_ALIASES.formula]: '星环方程式', [CUSTOM_ALIASES.gt]: '澜翼GT杯' };

/** Standings tables by family and kind (the last part of the path); none for a kind the family does not answer. */
export function standingsAnswer(family: SeriesFamilyName, kind: string, origin: string, alias?: string): JsonMap | undefined {
  let series = SERIES_NAME[family];
  if (family === 'custom') {
    // An unknown series has no data: an empty map.
    if (alias === undefined || !Object.hasOwn(CUSTOM_NAME, alias)) return {};
    series = CUSTOM_NAME[alias];
  }
  const gt = alias === CUSTOM_ALIASES.gt;
  switch (kind) {
    case 'season':
      return seasonsTable(series);
    case 'driver':
      if (family === 'custom' && !gt) return featureTable(origin, series);
      // The long one: 80 riders.
      if (family === 'motogp') return plainTable(origin, ['排名', '车手', '头像', '积分'], 80, 'driver');
      return plainTable(origin, ['排名', '车手', '头像', '积分'], gt ? 8 : 20, 'driver');
    case 'team':
      return plainTable(origin, ['排名', '车队', '标志', '积分'], 10, 'team');
    case 'manufacturer':
      if (family !== 'motogp' && family !== 'tcrch') return undefined;
      return plainTable(origin, ['排名', '厂商', '标志', '积分'], 5, 'team');
    default:
      return undefined;
  }
}

// ------------------------------------------------------------------ grands prix and competition types

interface Round {
  /** The family's series id, as the family writes it. */
  id: unknown;
  name: string;
}

// The rounds of each series; ids are kept apart across families so that a request shows whose it is.
const ROUNDS: Readonly<Record<string, { isselect: unknown; rounds: readonly Round[] }>> = {
  // "isselect" as a number, as text, absent and out of range; MotoGP's ids are texts.
  [CUSTOM_ALIASES.formula]: { isselect: 2, rounds: [7, 8, 9].map((id, i) => ({ id, name: `第${i + 1}站 ${PLACES[i]}` })) },
  [CUSTOM_ALIASES.gt]: { isselect: 0, rounds: [21, 22].map((id, i) => ({ id, name: `GT第${i + 1}站 ${PLACES[i + 4]}` })) },
  motogp: { isselect: '1', rounds: ['11', '12', '13', '14'].map((id, i) => ({ id, name: `${PLACES[i + 2]}大奖赛` })) },
  tcr: { isselect: undefined, rounds: [31, 32, 33].map((id, i) => ({ id, name: `TCR ${PLACES[i + 3]}站` })) },
  tcrch: { isselect: 9, rounds: [41, 42, 43].map((id, i) => ({ id, name: `中国站 ${PLACES[i + 5]}` })) },
};

const roundsOf = (family: SeriesFamilyName, alias?: string) => ROUNDS[family === 'custom' ? (alias ?? '') : family];

/** "<family>/substation": the family's rounds; an unknown custom series answers an empty map. */
export function stationAnswer(family: SeriesFamilyName, alias?: string): JsonMap {
  const list = roundsOf(family, alias);
  if (list === undefined || (family === 'custom' && !Object.hasOwn(ROUNDS, alias ?? ''))) return {};
  const idKey = SERIES_ID_KEY[family];
  const tmp = list.rounds.map((r, i) => {
    const entry: JsonMap = { [idKey]: r.id, season_name: r.name };
    if (family === 'custom') entry.id = 100 + i;
    return entry;
  });
  return list.isselect === undefined ? { tmp } : { isselect: list.isselect, tmp };
}

const TYPE_NAMES = ['练习赛', '排位赛', '正赛'];

/** Whether `seriesId` (as it came in the query) names a round of the family. */
function knownRound(family: SeriesFamilyName, seriesId: string | undefined): boolean {
  if (seriesId === undefined) return false;
  const lists = family === 'custom' ? [ROUNDS[CUSTOM_ALIASES.formula], ROUNDS[CUSTOM_ALIASES.gt]] : [ROUNDS[family]];
  return lists.some((l) => l.rounds.some((r) => String(r.id) === seriesId));
}

/** "<family>/rank": the competition types of a round; the race is selected first; an unknown round answers an empty map. */
export function typesAnswer(family: SeriesFamilyName, seriesId: string | undefined): JsonMap {
  if (!knownRound(family, seriesId)) return {};
  const base = Number(seriesId) * 10;
  return {
    isselect: 2,
    tmp: TYPE_NAMES.map((name, i) => ({ id: i + 3, costom_id: base + i, name, remark: '' })),
  };
}

/** "<family>/score": the result list of one competition type of a round; unknown ones answer an empty map. */
export function scoreAnswer(family: SeriesFamilyName, seriesId: string | undefined, typeId: string | undefined, origin: string): JsonMap {
  const type = typeId === undefined ? -1 : Number(typeId) - 3;
  if (!knownRound(family, seriesId) || !(type >= 0 && type < TYPE_NAMES.length)) return {};
  const round = Number(seriesId);
  const race = type === 2;
  const rows = Array.from({ length: 10 }, (_, i) => {
    const who = (i + round) % RIDERS.length;
    return [
      text(i + 1, i < 3 ? 'FFDF0000' : undefined),
      text(riderName(who)),
      picture(team(who).logo, origin),
      text(i === 0 ? (race ? '1:32:08.417' : '1:21.904') : `+${(i * 0.731).toFixed(3)}`),
      ...(race ? [text(Math.max(0, 25 - i * 3))] : []),
    ];
  });
  return {
    remark: `${TYPE_NAMES[type]}成绩\\n以赛事官方公布为准`,
    th_data: ['名次', '车手', '车队', race ? '用时' : '圈速', ...(race ? ['积分'] : [])],
    tr_data: rows,
    config: {
      column_width: race ? [12, 1000, 14, 26, 14] : [12, 1000, 14, 30],
      tr_height: 36,
      th_height: 32,
      tr_align: [1, 0, 1, 2, 1],
      th_align: [1, 0, 1, 2, 1],
      bg_style: 1,
      padding: 8,
      tr_text_size: 12,
    },
  };
}
