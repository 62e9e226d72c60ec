// A ranking navigation for the series pages: sub-tabs of every kind, first
// sub-tabs in and out of range, a tab without a name, keys no page knows, a
// custom series the server has no data for and a series without sub-tabs.
import type { JsonMap } from './json.ts';
import { CUSTOM_ALIASES } from './series_data.ts';

const sub = (key: string, name?: string): JsonMap => (name === undefined ? { sub_nav_key: key } : { sub_nav_key: key, sub_nav_name: name });

const standings = (prefix: string, manufacturer: boolean): JsonMap[] => [
  sub(`${prefix}_session`, '赛季'),
  sub(`${prefix}_driver`, '车手'),
  sub(`${prefix}_team`, '车队'),
  ...(manufacturer ? [sub(`${prefix}_manufacturer`, '厂商')] : []),
  sub(`${prefix}_competition_detail`, '分站'),
];

/** The series tabs of the navigation variant "series", after the season tab. */
export const SERIES_NAVIGATION_TABS: readonly JsonMap[] = [
  // The third sub-tab first.
  { nav_key: 'motogp_list', nav_name: 'MotoGP', default_select_sub: 2, sub_nav: standings('motogp', true) },
  // A first sub-tab out of range; a manufacturer tab without an endpoint.
  { nav_key: 'tcr_list', nav_name: 'TCR', default_select_sub: 7, sub_nav: standings('tcr', true) },
  // No sub-tabs at all.
  { nav_key: 'tcrchina_list', nav_name: 'TCR China' },
  {
    nav_key: 'custom_list',
    aliias_key: CUSTOM_ALIASES.formula,
    nav_name: '星环方程式',
    sub_nav: [...standings('custom', true), sub('custom_x', '赛程'), sub('custom_team')],
  },
  {
    nav_key: 'custom_list',
    aliias_key: CUSTOM_ALIASES.gt,
    nav_name: '澜翼GT杯',
    default_select_sub: '1',
    sub_nav: standings('custom', false),
  },
  // A series the server knows nothing of: its answers are empty maps.
  { nav_key: 'custom_list', aliias_key: 'retired_series', nav_name: '旧系列', sub_nav: standings('custom', false) },
];
