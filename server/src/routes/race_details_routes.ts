/*
 * Answers the broadcast and track-home routes from the race details data. Query ids are turned
 * into numbers or NaN, and the resulting answer is searched for server paths, which become full
 * URLs. Only the broadcast route looks for a replacement in the server state first.
 */
import { absoluteUrl, type ApiArea } from '../api.ts';
import { ok } from '../envelope.ts';
import { isMap } from '../json.ts';
import { broadcastAnswer, trackHomeAnswer } from '../race_details_data.ts';

/**
 * Only strings that begin with one of these prefixes are rewritten.
 */
const SERVED = ['/media/', '/images/', '/web/'];

// The answers name their pictures, streams and pages by server path; the app gets full URLs.
function withFullUrls(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return SERVED.some((p) => value.startsWith(p)) ? absoluteUrl(origin, value) : value;
  if (Array.isArray(value)) return value.map((v) => withFullUrls(v, origin));
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withFullUrls(v, origin)]));
  return value;
}

/**
 * Fifteen digits at most keep the number exact, below the 2^53 limit of a double; longer text
 * gives NaN.
 */
const idOf = (text: string | undefined): number => (text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : NaN);

export const raceDetailsRoutes: ApiArea = (api) => {
  // State "broadcast": {"<session_id>": answer} replaces the answer of that id.
  api.get('index/broadcast', ({ ctx, fields, origin }) => {
    const id = (fields as Record<string, string | undefined>).session_id;
    const overrides = ctx.state.data.broadcast;
    // The raw text is compared before any number check, so a replacement may sit under an id that
    // is not numeric.
    if (id !== undefined && isMap(overrides) && Object.hasOwn(overrides, id)) return ok(withFullUrls(overrides[id], origin));
    return ok(withFullUrls(broadcastAnswer(idOf(id)), origin));
  });

  api.get('index/trackhome', ({ fields, origin }) => {
    const { gp_id: gpId, page } = fields as Record<string, string | undefined>;
    return ok(withFullUrls(trackHomeAnswer(idOf(gpId), idOf(page)), origin));
  });
};
