// The argument of every route of the table, as its opener passes it and as
// its page reads it. Arguments also come from push messages and ad jumps, so
// a page decodes what it got instead of trusting the type.
import { useState } from 'react';
import * as v from 'valibot';
import type { KnownRoute } from '../platform/route_stack';
import { useRoute } from '../platform/router_view';
import { serverId } from '../models/schema';
import { debugPrint } from '../utils/log';

declare module '../platform/route_stack' {
  interface RouteArgumentMap {
    '/system_app_navigation': undefined;
    '/system_init': undefined;
    '/system_splash': undefined;
    /** Article id; ad jumps give it as text. */
    '/informationDetail': number | string;
    '/my/personal_data': undefined;
    /** True when the login gate opened the page. */
    '/login/phone_account_login': boolean;
    '/login/set_password': undefined;
    /** Comment id. */
    '/all_reply': number | string;
    '/driverDetails': number | string;
    '/teamDetails': number | string;
    '/trackDetails': number | string;
    /** Staff id. */
    '/teamStaff': number | string;
    /** Driver id. */
    '/driverDetails/driverPhoto': number | string;
    /** Race id ("session_id") or grand prix id. */
    '/raceDetails': number | string;
    '/race/race_detail': undefined;
  }
}

const id = serverId;
const none = v.optional(v.unknown());

/** How each route's argument is decoded; a route without argument ignores what it gets. */
export const routeArguments = {
  '/system_app_navigation': none,
  '/system_init': none,
  '/system_splash': none,
  '/informationDetail': id,
  '/my/personal_data': none,
  '/login/phone_account_login': v.optional(v.boolean(), false),
  '/login/set_password': none,
  '/all_reply': id,
  '/driverDetails': id,
  '/teamDetails': id,
  '/trackDetails': id,
  '/teamStaff': id,
  '/driverDetails/driverPhoto': id,
  '/raceDetails': id,
  '/race/race_detail': none,
} satisfies Record<KnownRoute, v.GenericSchema>;

/** The decoded argument of a route ("/raceDetails" → number). */
export type RouteArgument<N extends KnownRoute> = v.InferOutput<(typeof routeArguments)[N]>;

/** The argument decoded for the page of `name`; undefined (and a debug line) when it does not fit. */
export function decodeRouteArgument<N extends KnownRoute>(name: N, raw: unknown): RouteArgument<N> | undefined {
  const result = v.safeParse(routeArguments[name], raw);
  if (result.success) return result.output as RouteArgument<N>;
  debugPrint(`路由参数无效 ${name}: `, describe(raw));
  return undefined;
}

function describe(raw: unknown): string {
  try {
    return JSON.stringify(raw) ?? String(raw);
  } catch {
    return String(raw);
  }
}

/**
 * The calling page's argument, decoded once when the page is created, as
 * the page of route `name` takes it (a page object pushed under another
 * name, such as "/TrackDetails", still names its table route).
 */
export function useRouteArgument<N extends KnownRoute>(name: N): RouteArgument<N> | undefined {
  const route = useRoute();
  const [value] = useState(() => decodeRouteArgument(name, route.arguments));
  return value;
}
