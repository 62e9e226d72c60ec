/*
 * Feeds literal answers through `decodeAnswer` with the grand-prix and competition-type schemas
 * and compares what comes out. The first block repeats its cases for each family with only the
 * schema and the id key changing, so a rule asserted there holds for the four lists alike. An
 * answer that is no map, or an empty one, comes out as null, while a bad member inside a readable
 * answer turns into undefined or an empty string. The tests share no state, so their order does
 * not matter.
 */
import type * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import {
  CompetitionTypeAnswer,
  CustomGrandPrixAnswer,
  MotogpGrandPrixAnswer,
  TcrChinaGrandPrixAnswer,
  TcrGrandPrixAnswer,
  type CompetitionType,
  type GrandPrix,
} from './series';

describe.each<[string, v.GenericSchema<unknown, GrandPrix>, string]>([
  ['custom/substation', CustomGrandPrixAnswer, 'custom_id'],
  ['motogp/substation', MotogpGrandPrixAnswer, 'motogp_id'],
  ['tcr/substation', TcrGrandPrixAnswer, 'tcr_id'],
  ['tcrch/substation', TcrChinaGrandPrixAnswer, 'tcrch_id'],
])('the grand-prix list of %s', (_path, schema, idKey) => {
  const read = (answer: unknown) => decodeAnswer(schema, answer);

  it('reads the rounds with their series id under its own key', () => {
    const list = read({
      isselect: 2,
      tmp: [
        { [idKey]: 5, season_name: '第一站' },
        { [idKey]: 6, season_name: '第二站' },
        { [idKey]: 7, season_name: '第三站' },
      ],
    });
    expect(list?.isselect).toBe(2);
    expect(list?.tmp).toMatchObject([
      { seriesId: 5, seasonName: '第一站' },
      { seriesId: 6, seasonName: '第二站' },
      { seriesId: 7, seasonName: '第三站' },
    ]);
  });

  // The id is never rounded: '12' and ' 12 ' both give 12, but 12.5 gives undefined. The label
  // falls back to '' for null, a list or a missing key, so a tab always has a string to show.
  it.each<[string, Record<string, unknown>, { seriesId: number | undefined; seasonName: string }]>([
    ['an id as text', { id: '12', name: 2024 }, { seriesId: 12, seasonName: '2024' }],
    ['an id with spaces', { id: ' 12 ', name: '2024' }, { seriesId: 12, seasonName: '2024' }],
    ['an id that is a fraction: none', { id: 12.5, name: null }, { seriesId: undefined, seasonName: '' }],
    ['an id of the wrong kind: none', { id: [12], name: ['x'] }, { seriesId: undefined, seasonName: '' }],
    ['no keys', {}, { seriesId: undefined, seasonName: '' }],
  ])('a round: %s', (_case, { id, name }, expected) => {
    // A key is set only when the case has a value, so "no keys" really sends {}; null counts as a
    // value and is passed on. For the motogp family, { id: '12', name: 2024 } becomes { motogp_id:
    // '12', season_name: 2024 }.
    const tmp = { ...(id === undefined ? {} : { [idKey]: id }), ...(name === undefined ? {} : { season_name: name }) };
    expect(read({ tmp: [tmp] })?.tmp?.[0]).toMatchObject(expected);
  });

  it('does not read another family’s id', () => {
    // The foreign key has to differ from the family under test, so tcr gets 'motogp_id' and the
    // other three get 'tcr_id'.
    const other = idKey === 'tcr_id' ? 'motogp_id' : 'tcr_id';
    expect(read({ tmp: [{ [other]: 5 }] })?.tmp?.[0]?.seriesId).toBeUndefined();
  });

  // An absent or non-list "tmp" gives undefined, but a list whose entries are all dropped stays a
  // list: ['x', null, [{}]] becomes [].
  it.each<[string, unknown, unknown]>([
    ['"isselect" as text', { isselect: '1', tmp: [] }, { isselect: 1, tmp: [] }],
    ['"isselect" unreadable', { isselect: 'x', tmp: [] }, { isselect: undefined, tmp: [] }],
    ['no "tmp": no tabs', { isselect: 0 }, { isselect: 0, tmp: undefined }],
    ['a "tmp" that is a map', { tmp: { season_name: 'x' } }, { isselect: undefined, tmp: undefined }],
    ['rounds that are no maps are left out', { tmp: ['x', null, [{}]] }, { isselect: undefined, tmp: [] }],
    ['the empty map', {}, null],
    ['a list', [{ season_name: 'x' }], null],
    ['a text', 'x', null],
  ])('%s', (_case, answer, expected) => {
    expect(read(answer)).toEqual(expected);
  });
});

describe('the custom grand-prix list', () => {
  // The two ids have different values, 3 and 7, so reading one from the other's key would fail
  // here.
  it('also reads its own "id"', () => {
    expect(decodeAnswer(CustomGrandPrixAnswer, { tmp: [{ id: '3', custom_id: 7, season_name: 'FE' }] })?.tmp).toEqual([
      { id: 3, seriesId: 7, seasonName: 'FE' },
    ]);
  });
});

describe('CompetitionTypeAnswer', () => {
  const read = (answer: unknown) => decodeAnswer(CompetitionTypeAnswer, answer);

  // In the wrong-kinds case the entry 4 is dropped while the map beside it stays. Its unreadable
  // name becomes '' because the tab needs a label, but its remark becomes undefined.
  it.each<[string, unknown, CompetitionType | null]>([
    [
      'the competition types',
      {
        isselect: 1,
        tmp: [
          { id: 3, costom_id: 7, name: '排位赛', remark: '' },
          { id: 4, costom_id: 7, name: '正赛', remark: '积分' },
        ],
      },
      {
        isselect: 1,
        tmp: [
          { id: 3, costomId: 7, name: '排位赛', remark: '' },
          { id: 4, costomId: 7, name: '正赛', remark: '积分' },
        ],
      },
    ],
    [
      'numbers as text, labels in their text form',
      { isselect: '0', tmp: [{ id: '3', costom_id: '7', name: 1, remark: 2 }] },
      { isselect: 0, tmp: [{ id: 3, costomId: 7, name: '1', remark: '2' }] },
    ],
    [
      'wrong kinds read as absent',
      { isselect: [1], tmp: [{ id: 'q', costom_id: 1.5, name: {}, remark: null }, 4] },
      { isselect: undefined, tmp: [{ id: undefined, costomId: undefined, name: '', remark: undefined }] },
    ],
    ['no "tmp": no tabs', { isselect: 0 }, { isselect: 0, tmp: undefined }],
    ['the empty map', {}, null],
    ['a list', [], null],
    ['null', null, null],
  ])('%s', (_case, answer, expected) => {
    expect(read(answer)).toEqual(expected);
  });
});
