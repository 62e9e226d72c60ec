/*
 * Answers the race calendar and the two circuit routes. A replacement from the server state is
 * used when one fits the request; otherwise the race data functions produce the answer. Both kinds
 * pass through `withFullUrls`, so replacements may also name pictures by server path.
 */
import { absoluteUrl, type ApiArea } from '../api.ts';
import { ok } from '../envelope.ts';
import { isMap } from '../json.ts';
import { RACE_MEDIA_PATH, raceIndexAnswer, trackIndexAnswer, trackScoreAnswer } from '../race_data.ts';
import { RANKING_MEDIA_PATH } from '../season_data.ts';

// The answers name their pictures by server path; the app gets them as full URLs.
function withFullUrls(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    // Only paths under the two media prefixes change; other text, including other server paths, is
    // returned as it is.
    return value.startsWith(RACE_MEDIA_PATH) || value.startsWith(RANKING_MEDIA_PATH) ? absoluteUrl(origin, value) : value;
  }
  if (Array.isArray(value)) return value.map((v) => withFullUrls(v, origin));
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withFullUrls(v, origin)]));
  return value;
}

/**
 * Missing, empty or non-digit text becomes NaN, so the data functions receive a number in every
 * case.
 */
const trackIdOf = (text: string | undefined): number => (text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN);

export const raceRoutes: ApiArea = (api) => {
  // State "race_index" {"first": answer} replaces the first answer; pages still come from the championship.
  api.get('race/index', ({ ctx, fields, origin }) => {
    const { last_time: lastTime, action } = fields as Record<string, string | undefined>;
    const override = ctx.state.data.race_index;
    // Both cursor fields must be absent: a request with just one of them counts as paging and
    // skips the replacement.
    if (lastTime === undefined && action === undefined && isMap(override) && Object.hasOwn(override, 'first')) {
      return ok(withFullUrls(override.first, origin));
    }
    return ok(withFullUrls(raceIndexAnswer(lastTime, action), origin));
  });

  // State "track_index" / "track_score": {"<id>": answer} replaces the answer of that circuit.
  api.get('track/index', ({ ctx, fields, origin }) => {
    const id = (fields as Record<string, string | undefined>).track_id;
    const overrides = ctx.state.data.track_index;
    // `hasOwn` keeps an id such as "constructor" from matching an inherited property.
    if (id !== undefined && isMap(overrides) && Object.hasOwn(overrides, id)) return ok(withFullUrls(overrides[id], origin));
    return ok(withFullUrls(trackIndexAnswer(trackIdOf(id)), origin));
  });

  api.get('track/score', ({ ctx, fields, origin }) => {
    const id = (fields as Record<string, string | undefined>).track_id;
    const overrides = ctx.state.data.track_score;
    if (id !== undefined && isMap(overrides) && Object.hasOwn(overrides, id)) return ok(withFullUrls(overrides[id], origin));
    return ok(withFullUrls(trackScoreAnswer(trackIdOf(id)), origin));
  });
};
