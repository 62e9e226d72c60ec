/*
 * Runs the schemas for tabs, trophies and season rows directly through `v.parse`, without the
 * answers that contain them. As `v.parse` throws when a schema rejects its input, a case passes
 * only if the odd value was absorbed and also came out as expected. The cases share one pattern:
 * numbers turn into text, unusable values into empty ones, and list entries that are no map
 * disappear.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { ProfileTabs, SeasonGpRowSchema, SeasonRaceRowSchema, Trophies, type SeasonGpRow, type SeasonRaceRow } from './profile_sections';

describe('ProfileTabs', () => {
  it.each<[string, unknown, unknown]>([
    [
      'tabs in the server order',
      [
        { text: '资料', value: 'info' },
        { text: '成绩', value: 'score' },
      ],
      [
        { text: '资料', value: 'info' },
        { text: '成绩', value: 'score' },
      ],
    ],
    // A missing value opens the "not found" page; a number shows as its text.
    [
      'missing label and value',
      [{}, { text: 1, value: 2 }],
      [
        { text: '', value: '' },
        { text: '1', value: '2' },
      ],
    ],
    ['entries that are no map are left out', ['info', null, [{ value: 'info' }], { value: 'news' }], [{ text: '', value: 'news' }]],
    ['no list: no tabs', { 0: { value: 'info' } }, []],
  ])('%s', (_case, tabs, expected) => {
    // `toEqual` compares the order too. Of the four mixed entries only `{ value: 'news' }`
    // survives; the list wrapped around a map is dropped as well, not unpacked.
    expect(v.parse(ProfileTabs, tabs)).toEqual(expected);
  });
});

describe('Trophies', () => {
  it.each<[string, unknown, unknown]>([
    ['trophies', [{ icon: 'https://img.example/cup.png', year: 2021 }], [{ icon: 'https://img.example/cup.png', year: '2021' }]],
    [
      'no icon: the placeholder',
      [{ icon: null, year: null }, { icon: 5 }],
      [
        { icon: '', year: '' },
        { icon: '', year: '' },
      ],
    ],
    ['entries that are no map are left out', [2021, { year: '2022' }], [{ icon: '', year: '2022' }]],
    ['a map for the list', { icon: 'x' }, []],
  ])('%s', (_case, trophies, expected) => {
    // The two fields treat numbers differently: the year 2021 becomes '2021', but the icon 5
    // becomes '', since a picture URL has to be a text already.
    expect(v.parse(Trophies, trophies)).toEqual(expected);
  });
});

describe('SeasonRaceRowSchema', () => {
  const RACE = {
    teamid: 9,
    belong: '车队',
    end: '引擎',
    names: '摩纳哥',
    rank: 1,
    point: 25,
    fast_lap_speed: '1:12.909',
    is_fast: 1,
    ranks: 2,
    stop_num: 1,
  };

  it.each<[string, Record<string, unknown>, Partial<SeasonRaceRow>]>([
    [
      'a race row',
      {},
      {
        teamId: 9,
        belong: '车队',
        end: '引擎',
        names: '摩纳哥',
        rank: '1',
        point: '25',
        fastLapSpeed: '1:12.909',
        isFast: true,
        ranks: '2',
        stopNum: '1',
      },
    ],
    ['the fastest lap only for the integer 1', { is_fast: '1' }, { isFast: false }],
    ['a team id as text links nowhere', { teamid: '9' }, { teamId: undefined }],
    ['absent values show empty', { rank: null, point: ['x'], names: undefined }, { rank: '', point: '', names: '' }],
  ])('%s', (_case, race, expected) => {
    // The case's keys are spread last so they override `RACE`: with `is_fast: '1'` the row turns
    // to false, where the integer 1 of `RACE` gives true. `toMatchObject` checks only the fields a
    // case names.
    expect(v.parse(SeasonRaceRowSchema, { ...RACE, ...race })).toMatchObject(expected);
  });
});

describe('SeasonGpRowSchema', () => {
  it.each<[string, Record<string, unknown>, SeasonGpRow]>([
    [
      'two drivers',
      { gp_chinese_name: '巴林', driver_abbr_chinese_name: ['甲', '乙'], display_order: [1, 3], total_point: [25, 15], grid: ['1', '4'] },
      { gpChineseName: '巴林', driverAbbrs: ['甲', '乙'], displayOrders: ['1', '3'], totalPoints: ['25', '15'], grids: ['1', '4'] },
    ],
    // Lists of different lengths are kept as they came; the table lays them out.
    [
      'lists of different lengths and odd entries',
      { driver_abbr_chinese_name: ['甲'], display_order: [1, null], total_point: 'x', grid: [{}] },
      { gpChineseName: '', driverAbbrs: ['甲'], displayOrders: ['1', ''], totalPoints: [], grids: [''] },
    ],
  ])('%s', (_case, gp, expected) => {
    // An odd entry keeps its place as an empty text: `[1, null]` gives `['1', '']`. Dropping it
    // would shift the later values against the drivers, as the lists are matched by position.
    expect(v.parse(SeasonGpRowSchema, gp)).toEqual(expected);
  });
});
