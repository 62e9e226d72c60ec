import type { ApiArea } from '../api.ts';
import { ok } from '../envelope.ts';
import { isMap } from '../json.ts';
import {
  SERIES_FAMILIES,
  SERIES_ID_KEY,
  scoreAnswer,
  standingsAnswer,
  stationAnswer,
  typesAnswer,
  type SeriesFamilyName,
} from '../series_data.ts';

// The standings each family answers; the custom and TCR families have no manufacturer list.
const STANDINGS: Readonly<Record<SeriesFamilyName, readonly string[]>> = {
  custom: ['season', 'driver', 'team'],
  motogp: ['season', 'driver', 'team', 'manufacturer'],
  tcr: ['season', 'driver', 'team'],
  tcrch: ['season', 'driver', 'team', 'manufacturer'],
};

type Query = Readonly<Record<string, string | undefined>>;

/**
 * The override of state "series_rankings" for a request, if any: the answer
 * stored under "path?key=value&…" (the query's keys in order) first, then under
 * the bare path. Any JSON is answered as it stands ({}, a list, a text).
 */
function override(state: unknown, path: string, query: Query): { answer: unknown } | undefined {
  if (!isMap(state)) return undefined;
  const pairs = Object.keys(query)
    .filter((k) => query[k] !== undefined)
    .sort()
    .map((k) => `${k}=${query[k]}`);
  for (const key of [`${path}?${pairs.join('&')}`, path]) {
    if (Object.hasOwn(state, key)) return { answer: state[key] };
  }
  return undefined;
}

export const seriesRoutes: ApiArea = (api) => {
  const serve = (path: string, keys: readonly string[], answer: (q: Query, origin: string) => unknown) => {
    api.get(path, ({ ctx, fields, origin }) => {
      const query: Record<string, string | undefined> = {};
      for (const key of keys) query[key] = typeof fields[key] === 'string' ? fields[key] : undefined;
      const own = override(ctx.state.data.series_rankings, path, query);
      return ok(own ? own.answer : answer(query, origin));
    });
  };

  for (const family of SERIES_FAMILIES) {
    // Only the custom family names its series, by "aliias_key".
    const aliasKeys = family === 'custom' ? ['aliias_key'] : [];
    const idKey = SERIES_ID_KEY[family];
    for (const kind of STANDINGS[family]) {
      serve(`${family}/${kind}`, aliasKeys, (q, origin) => standingsAnswer(family, kind, origin, q.aliias_key) ?? {});
    }
    serve(`${family}/substation`, aliasKeys, (q) => stationAnswer(family, q.aliias_key));
    serve(`${family}/rank`, [idKey], (q) => typesAnswer(family, q[idKey]));
    serve(`${family}/score`, [idKey, 'id'], (q, origin) => scoreAnswer(family, q[idKey], q.id, origin));
  }
};
