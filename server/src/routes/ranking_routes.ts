import type { ApiArea } from '../api.ts';
import { ok, refuse } from '../envelope.ts';
import { isMap } from '../json.ts';
import { NAVIGATION_VARIANTS, scheduleAnswer } from '../ranking_variants.ts';

export const rankingRoutes: ApiArea = (api) => {
  // State {variant: NAME} picks one of `NAVIGATION_VARIANTS`; any other map is the answer itself.
  api.get('rank/navigationv2', ({ ctx }) => {
    const state = ctx.state.data.rank_navigation;
    if (!isMap(state)) return ok(null);
    if (typeof state.variant !== 'string') return ok(state);
    const variant = NAVIGATION_VARIANTS[state.variant];
    return variant ? ok(variant()) : refuse(404, '没有这个导航配置');
  });

  // State "race_list" may replace the answer of a season id; the others come from the made-up championship.
  api.get('race/list-v2', ({ ctx, fields }) => {
    const seasonId: string | undefined = fields.season_id;
    const overrides = ctx.state.data.race_list;
    if (seasonId !== undefined && isMap(overrides) && Object.hasOwn(overrides, seasonId)) return ok(overrides[seasonId]);
    return ok(scheduleAnswer(seasonId));
  });
};
