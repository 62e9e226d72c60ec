// The ranking navigation ("/rank/navigationv2"): the ranking tab's top tabs,
// each with its seasons and its second row of tabs. Every entry and season is
// kept as the map that came too, since the pages store and hand those on.
import * as v from 'valibot';
import type { JsonMap } from '../utils/json';
import { looseNumber, looseText, map, optLooseList, withRaw } from './schema';

/** One season of the drop-down panel. */
export interface Option {
  /** The season map as it came: what is stored as the selected season and handed to `yChange`. */
  raw: JsonMap;
  /** "chp_id". */
  chpId: number | undefined;
  /** The season id: the `season_id` of the season pages. */
  id: number | undefined;
  name: number | undefined;
  /** "is_choice". */
  isChoice: number | undefined;
  /** "is_tab". */
  isTab: number | undefined;
  /** "custom_name": the label shown for the season. */
  customName: string | undefined;
}

/** One tab of the second row. */
export interface SubNav {
  /** "sub_nav_key": which page the tab opens. */
  subNavKey: string | undefined;
  /** "sub_nav_name": the tab's label. */
  subNavName: string | undefined;
}

/** One top tab of the ranking tab. */
export interface RankingTab {
  /** The entry map as it came. */
  raw: JsonMap;
  /** "is_select". */
  isSelect: number | undefined;
  /** "nav_key": the page kind ("season_list", "motogp_list", "tcr_list", "tcrchina_list", "custom_list"). */
  navKey: string | undefined;
  /** "aliias_key": the custom series the custom family asks for. */
  aliiasKey: string | undefined;
  /** "nav_name": the tab's label. */
  navName: string | undefined;
  /** "tab_sort". */
  tabSort: number | undefined;
  /** "default_select_option": the season selected first. */
  defaultSelectOption: number | undefined;
  /** "default_select_sub": the second-row tab opened first. */
  defaultSelectSub: number | undefined;
  /** The seasons; none when absent or not a list. */
  options: readonly Option[] | undefined;
  /** "sub_nav": the second row; none when absent or not a list. */
  subNav: readonly SubNav[] | undefined;
}

/** The ranking navigation. */
export interface RankingNavigation {
  /** The top tabs in display order; never empty, and the first has seasons. */
  list: readonly RankingTab[];
  /** "default_select": the top tab selected first. */
  defaultSelect: number | undefined;
}

/** A season map; any map reads, a value of the wrong kind is absent. */
export const OptionSchema = v.pipe(
  withRaw(
    map({
      chp_id: looseNumber,
      id: looseNumber,
      name: looseNumber,
      is_choice: looseNumber,
      is_tab: looseNumber,
      custom_name: looseText,
    }),
  ),
  v.transform(({ raw, value: o }): Option => ({
    raw,
    chpId: o.chp_id,
    id: o.id,
    name: o.name,
    isChoice: o.is_choice,
    isTab: o.is_tab,
    customName: o.custom_name,
  })),
);

/** A second-row tab map; any map reads. */
export const SubNavSchema = v.pipe(
  map({ sub_nav_key: looseText, sub_nav_name: looseText }),
  v.transform((s): SubNav => ({ subNavKey: s.sub_nav_key, subNavName: s.sub_nav_name })),
);

/** A navigation entry map; any map reads, seasons and tabs that are no maps are left out. */
export const RankingTabSchema = v.pipe(
  withRaw(
    map({
      is_select: looseNumber,
      nav_key: looseText,
      aliias_key: looseText,
      nav_name: looseText,
      tab_sort: looseNumber,
      default_select_option: looseNumber,
      default_select_sub: looseNumber,
      options: optLooseList(OptionSchema),
      sub_nav: optLooseList(SubNavSchema),
    }),
  ),
  v.transform(({ raw, value: t }): RankingTab => ({
    raw,
    isSelect: t.is_select,
    navKey: t.nav_key,
    aliiasKey: t.aliias_key,
    navName: t.nav_name,
    tabSort: t.tab_sort,
    defaultSelectOption: t.default_select_option,
    defaultSelectSub: t.default_select_sub,
    options: t.options,
    subNav: t.sub_nav,
  })),
);

/**
 * The answer of "/rank/navigationv2". Without top tabs, or when the first tab
 * (where the seasons always come from) offers no season, there is nothing to
 * show: the answer cannot be read and the tab offers its retry.
 */
export const RankingNavigationAnswer = v.pipe(
  map({
    list: optLooseList(RankingTabSchema),
    default_select: looseNumber,
  }),
  v.check(({ list }) => (list?.[0]?.options?.length ?? 0) > 0, 'a first tab with seasons'),
  v.transform((answer): RankingNavigation => ({ list: answer.list ?? [], defaultSelect: answer.default_select })),
);
