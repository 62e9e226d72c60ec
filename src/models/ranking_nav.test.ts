/*
 * Checks how the ranking navigation answer is read into top tabs, seasons and second-row tabs, and
 * when it counts as unreadable. Odd values inside a tab or season only become absent, but an
 * answer whose first readable tab has no season is refused as a whole. The cases therefore give
 * their first tab at least one valid season unless the refusal itself is under test. Identity
 * checks on `raw` matter as much as the values, because the original maps are passed on to other
 * code.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { RankingNavigationAnswer, type Option, type RankingTab } from './ranking_nav';

/**
 * Gives null for an answer the schema refuses; the "nothing to show" cases rely on that.
 */
const read = (answer: unknown) => decodeAnswer(RankingNavigationAnswer, answer);

/**
 * `name` is a number on the wire, while the label sits in `custom_name`.
 */
const season2024 = { chp_id: 1, id: 2024, name: 2024, is_choice: 1, is_tab: 0, custom_name: '2024赛季' };
/**
 * The second season has just two keys, so the full comparison also covers how missing keys read.
 */
const seasonTab = {
  is_select: 1,
  nav_key: 'season_list',
  nav_name: 'F1',
  tab_sort: 1,
  default_select_option: 0,
  default_select_sub: 1,
  options: [season2024, { id: 2023, custom_name: '2023赛季' }],
  sub_nav: [
    { sub_nav_key: 'gp_session', sub_nav_name: '赛程' },
    { sub_nav_key: 'driver', sub_nav_name: '车手' },
  ],
};
/**
 * Has no `options`, so it can be read after a tab with seasons but makes the answer unreadable
 * when it comes first.
 */
const customTab = { nav_key: 'custom_list', aliias_key: 'fe', nav_name: 'FE', sub_nav: [{ sub_nav_key: 'custom_driver' }] };

describe('RankingNavigationAnswer', () => {
  it('reads the tabs with their seasons and second row, keeping every entry and season map as it came', () => {
    // The order matters: only the first tab is checked for seasons, so swapping these two would
    // turn the whole answer into null.
    const answer = { list: [seasonTab, customTab], default_select: 1 };
    const nav = read(answer);
    expect(nav?.defaultSelect).toBe(1);
    expect(nav?.list).toHaveLength(2);
    const [season, custom] = nav?.list ?? [];
    expect(season).toEqual<RankingTab>({
      raw: seasonTab,
      isSelect: 1,
      navKey: 'season_list',
      aliiasKey: undefined,
      navName: 'F1',
      tabSort: 1,
      defaultSelectOption: 0,
      defaultSelectSub: 1,
      options: [
        { raw: season2024, chpId: 1, id: 2024, name: 2024, isChoice: 1, isTab: 0, customName: '2024赛季' },
        {
          raw: seasonTab.options[1],
          chpId: undefined,
          id: 2023,
          name: undefined,
          isChoice: undefined,
          isTab: undefined,
          customName: '2023赛季',
        },
      ],
      subNav: [
        { subNavKey: 'gp_session', subNavName: '赛程' },
        { subNavKey: 'driver', subNavName: '车手' },
      ],
    });
    // The maps are handed on and stored as they came: the very objects.
    expect(season?.raw).toBe(answer.list[0]);
    expect(season?.options?.[0]?.raw).toBe(season2024);
    // A later tab may lack seasons; its `options` is then undefined, not an empty list.
    expect(custom).toMatchObject({ navKey: 'custom_list', aliiasKey: 'fe', options: undefined, subNav: [{ subNavName: undefined }] });
  });

  // Number fields accept numeric text, spaces included, so ' 3 ' gives 3, and '0.5' stays a
  // fraction. The label works the other way round: the number 2024 becomes '2024'. A boolean is
  // not taken as a number, so `is_choice: true` is absent instead of 1.
  it.each<[string, Record<string, unknown>, Partial<Option>]>([
    [
      'numbers as text',
      { id: '2024', name: '2024', chp_id: ' 3 ', custom_name: '2024' },
      { id: 2024, name: 2024, chpId: 3, customName: '2024' },
    ],
    ['a fraction stays a number', { id: 20.5, is_tab: '0.5' }, { id: 20.5, isTab: 0.5 }],
    ['a label of another scalar kind shows its text', { custom_name: 2024 }, { customName: '2024' }],
    ['null for absent', { id: null, custom_name: null }, { id: undefined, customName: undefined }],
    [
      'wrong kinds read as absent',
      { id: [2024], name: { n: 1 }, custom_name: ['x'], is_choice: true },
      { id: undefined, name: undefined, customName: undefined, isChoice: undefined },
    ],
    ['a huge label is kept', { custom_name: '赛'.repeat(100_000) }, { customName: '赛'.repeat(100_000) }],
  ])('a season: %s', (_case, option, expected) => {
    // A tab holding nothing but one season is enough to pass the first-tab check, so the outcome
    // depends on the season alone.
    const nav = read({ list: [{ options: [option] }] });
    expect(nav?.list[0]?.options?.[0]).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, Partial<RankingTab>]>([
    ['indexes as text', { default_select_option: '1', default_select_sub: '2' }, { defaultSelectOption: 1, defaultSelectSub: 2 }],
    [
      'an unreadable index is absent',
      { default_select_option: 'x', default_select_sub: [1] },
      { defaultSelectOption: undefined, defaultSelectSub: undefined },
    ],
    [
      'texts of the wrong kind are absent',
      { nav_key: ['season_list'], nav_name: {}, aliias_key: null },
      { navKey: undefined, navName: undefined, aliiasKey: undefined },
    ],
    ['a second row that is no list is none', { sub_nav: { sub_nav_key: 'driver' } }, { subNav: undefined }],
  ])('a tab: %s', (_case, tab, expected) => {
    // The valid season keeps the answer readable. Without it every case would give null, and none
    // could show how a single tab field is read.
    const nav = read({ list: [{ options: [season2024], ...tab }] });
    expect(nav?.list[0]).toMatchObject(expected);
  });

  it('leaves out entries, seasons and second-row tabs that are no maps', () => {
    // Entries are filtered before the first-tab check runs. 'x' and null come first on the wire,
    // yet the third entry becomes the first tab, and its one valid season lets the answer through.
    const nav = read({ list: ['x', null, { options: [7, season2024, []], sub_nav: ['driver', { sub_nav_key: 'team' }] }, [customTab]] });
    expect(nav?.list).toHaveLength(1);
    // Of the three season entries only the map stays; the empty list `[]` is no map either.
    expect(nav?.list[0]?.options?.map((o) => o.id)).toEqual([2024]);
    expect(nav?.list[0]?.subNav).toEqual([{ subNavKey: 'team', subNavName: undefined }]);
  });

  it.each<[string, unknown, number | undefined]>([
    ['as text', '2', 2],
    ['absent', undefined, undefined],
    ['unreadable', 'first', undefined],
  ])('"default_select" %s', (_case, defaultSelect, expected) => {
    // An unreadable or missing index leaves the tabs usable, so it must not fail the answer as a
    // missing season does.
    expect(read({ list: [seasonTab], default_select: defaultSelect })?.defaultSelect).toBe(expected);
  });

  // The cases come down to one rule: after filtering, the first tab must hold at least one season.
  // A later tab's seasons do not help, and a season map in place of the list does not count as a
  // list of one.
  it.each<[string, unknown]>([
    ['no "list"', { default_select: 0 }],
    ['an empty "list"', { list: [] }],
    ['a "list" that is a map', { list: { 0: seasonTab } }],
    ['only entries that are no maps', { list: ['season_list', 1] }],
    ['a first tab without seasons, even when a later one has some', { list: [customTab, seasonTab] }],
    ['a first tab with an empty season list', { list: [{ ...seasonTab, options: [] }] }],
    ['a first tab whose seasons are no maps', { list: [{ ...seasonTab, options: ['2024', 2023] }] }],
    ['a first tab whose seasons are a map', { list: [{ ...seasonTab, options: season2024 }] }],
    ['the empty map', {}],
    ['a list', [seasonTab]],
    ['a text', 'season_list'],
  ])('nothing to show: %s', (_case, answer) => {
    // `toBeNull` is strict: an undefined result, or a navigation with an empty list, would fail
    // here.
    expect(read(answer)).toBeNull();
  });
});
