import type { ApiArea } from '../api.ts';
import { ok } from '../envelope.ts';
import { isMap } from '../json.ts';
import { STATION_RANK_VARIANTS, STATION_SCORE_VARIANTS, stationList, stationRank, stationScore } from '../station_results.ts';

/**
 * A test's answer for `key` in the state map `name`: {variant: NAME} picks a
 * named answer, any other value is the answer itself; none when nothing is set.
 */
function override<A extends unknown[]>(
  state: unknown,
  key: string | undefined,
  variants: Readonly<Record<string, (...args: A) => unknown>>,
  ...args: A
): { answer: unknown } | undefined {
  if (key === undefined || !isMap(state) || !Object.hasOwn(state, key)) return undefined;
  const value = state[key];
  if (isMap(value) && typeof value.variant === 'string' && Object.hasOwn(variants, value.variant)) {
    return { answer: variants[value.variant](...args) };
  }
  return { answer: value };
}

export const stationRoutes: ApiArea = (api) => {
  // State "station_list" may replace the answer of a season id.
  api.get('station/list', ({ ctx, fields }) => {
    const seasonId: string | undefined = fields.season_id;
    const set = override(ctx.state.data.station_list, seasonId, {});
    return ok(set ? set.answer : stationList(seasonId));
  });

  // State "station_rank" may replace the answer of a grand prix, by its id.
  api.get('station/rank', ({ ctx, fields }) => {
    const gpId: string | undefined = fields.gp_id;
    // The app leaves a null session id out; an empty one means the same.
    const sessionId: string | undefined = fields.session_id || undefined;
    const set = override(ctx.state.data.station_rank, gpId, STATION_RANK_VARIANTS, gpId ?? '', sessionId);
    return ok(set ? set.answer : stationRank(gpId, sessionId));
  });

  // State "station_score" may replace the answer of a result tab, by its id.
  api.get('station/score', ({ ctx, fields, origin }) => {
    const gpId: string | undefined = fields.gp_id;
    const typeId: string | undefined = fields.type_id;
    const set = override(ctx.state.data.station_score, typeId, STATION_SCORE_VARIANTS, gpId ?? '', typeId ?? '', origin);
    return ok(set ? set.answer : stationScore(gpId, typeId, origin));
  });
};
