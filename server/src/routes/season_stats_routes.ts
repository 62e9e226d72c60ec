import type { ApiArea } from '../api.ts';
import { ok } from '../envelope.ts';
import { isMap, type JsonMap } from '../json.ts';
import { rankDriver, rankTeam, SEASON_STATS_VARIANTS } from '../season_stats.ts';

/**
 * A test's answer for a season id in the state map `state`: {variant: NAME}
 * turns the made-up answer into a named one, any other value is the answer itself.
 */
function answerOf(state: unknown, seasonId: string | undefined, made: () => JsonMap): unknown {
  if (seasonId === undefined || !isMap(state) || !Object.hasOwn(state, seasonId)) return made();
  const value = state[seasonId];
  if (isMap(value) && typeof value.variant === 'string' && Object.hasOwn(SEASON_STATS_VARIANTS, value.variant)) {
    return SEASON_STATS_VARIANTS[value.variant](made());
  }
  return value;
}

export const seasonStatsRoutes: ApiArea = (api) => {
  // States "rank_driver" and "rank_team" may replace the answer of a season id.
  api.get('rank/driver', ({ ctx, fields, origin }) => {
    const seasonId: string | undefined = fields.season_id;
    return ok(answerOf(ctx.state.data.rank_driver, seasonId, () => rankDriver(seasonId, origin)));
  });

  api.get('rank/team', ({ ctx, fields, origin }) => {
    const seasonId: string | undefined = fields.season_id;
    return ok(answerOf(ctx.state.data.rank_team, seasonId, () => rankTeam(seasonId, origin)));
  });
};
