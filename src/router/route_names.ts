// The names of the route table and the options of the pages that links push
// as page objects. Pages, links and push routing read them here; the table
// itself (pages.ts, which loads the pages) imports this module, not the other
// way round.
import type { PageObject } from '../platform/route_stack';

/** The routes of the table, in its order. */
export const ROUTE_NAMES = [
  '/system_app_navigation',
  '/system_init',
  '/system_splash',
  '/informationDetail',
  '/my/personal_data',
  '/login/phone_account_login',
  '/login/set_password',
  '/all_reply',
  '/driverDetails',
  '/teamDetails',
  '/trackDetails',
  '/teamStaff',
  '/driverDetails/driverPhoto',
  '/raceDetails',
  '/race/race_detail',
] as const;

/** A route of the table. */
export type RouteName = (typeof ROUTE_NAMES)[number];

/** Whether `name` is a route of the table. */
export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

/** The routes a page opens from its screen; their code is fetched ahead while it shows. */
export const ROUTE_LINKS: Readonly<Partial<Record<RouteName, readonly RouteName[]>>> = {
  '/informationDetail': ['/all_reply', '/login/phone_account_login'],
  '/all_reply': ['/login/phone_account_login'],
  '/login/phone_account_login': ['/login/set_password'],
  '/driverDetails': ['/teamDetails'],
  '/teamDetails': ['/driverDetails', '/teamStaff'],
};

/**
 * The same for the shell's tabs, by tab index: the feed's articles; the login
 * gate of chat; on "我的" the login page's own links and my comments' targets.
 */
export const TAB_ROUTE_LINKS: readonly (readonly RouteName[])[] = [
  ['/informationDetail'],
  [],
  ['/login/phone_account_login'],
  [],
  ['/login/phone_account_login', '/login/set_password', '/informationDetail', '/all_reply'],
];

/** The options of the circuit page; colours are ARGB. */
export interface TrackDetailsProps {
  showTop?: boolean;
  embedded?: boolean;
  barBackground?: number;
  selectedLabelColor?: number;
  unselectedLabelColor?: number;
  trackId?: number;
}

/** The pages that links push as page objects; the route table puts them here when it loads. */
export const PageObjects: { TrackDetails?: PageObject<TrackDetailsProps> } = {};
