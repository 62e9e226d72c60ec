/*
 * Answers four GET routes about drivers and teams. Each handler builds a text key from the query,
 * looks for an answer under that key in its own slot of the server state, and otherwise calls the
 * matching answer function. Either result goes through the same URL rewriting before it is wrapped
 * by `ok`.
 */
import { absoluteUrl, type ApiArea } from '../api.ts';
import { ok } from '../envelope.ts';
import { isMap } from '../json.ts';
import { driverInfoAnswer, driverPhotoAnswer, teamIndexAnswer, teamScoreAnswer } from '../profile_data.ts';

// The answers name their pictures by server path; the app gets them as full URLs.
function withFullUrls(value: unknown, origin: string): unknown {
  // The pattern is anchored, so a path in the middle of a longer text stays as it is.
  if (typeof value === 'string') return /^\/(media|images)\//.test(value) ? absoluteUrl(origin, value) : value;
  if (Array.isArray(value)) return value.map((v) => withFullUrls(v, origin));
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withFullUrls(v, origin)]));
  return value;
}

/**
 * Missing, empty or non-digit text becomes NaN; "07" becomes 7.
 */
const idOf = (text: string | undefined): number => (text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN);

// An override of the state, when it names this key: {"<key>": answer}.
function overridden(data: unknown, key: string): { answer: unknown } | undefined {
  // The wrapper object keeps a stored null distinct from no override, since callers only test
  // whether a hit exists.
  return isMap(data) && Object.hasOwn(data, key) ? { answer: data[key] } : undefined;
}

export const profileRoutes: ApiArea = (api) => {
  // State "driver_infor": {"<id>:<type>": answer} (a team's news: "team<teamid>:<page>").
  api.get('driver/infor', ({ ctx, fields, origin }) => {
    const f = fields as Record<string, string | undefined>;
    // "teamid" wins over "id" and "type": teamid 5 without a page gives "team5:", id 44 with type
    // 2 gives "44:2".
    const key = f.teamid !== undefined ? `team${f.teamid}:${f.page ?? ''}` : `${f.id ?? ''}:${f.type ?? ''}`;
    const hit = overridden(ctx.state.data.driver_infor, key);
    return ok(withFullUrls(hit ? hit.answer : driverInfoAnswer(f), origin));
  });

  // State "driver_photo" / "team_index" / "team_score": {"<id>": answer}.
  api.get('driver/photo', ({ ctx, fields, origin }) => {
    const id = (fields as Record<string, string | undefined>).id ?? '';
    // The lookup uses the raw text, so "07" does not find an override stored under "7".
    const hit = overridden(ctx.state.data.driver_photo, id);
    return ok(withFullUrls(hit ? hit.answer : driverPhotoAnswer(idOf(id)), origin));
  });

  api.get('team/index', ({ ctx, fields, origin }) => {
    const id = (fields as Record<string, string | undefined>).team_id ?? '';
    const hit = overridden(ctx.state.data.team_index, id);
    return ok(withFullUrls(hit ? hit.answer : teamIndexAnswer(idOf(id)), origin));
  });

  api.get('team/score', ({ ctx, fields, origin }) => {
    const id = (fields as Record<string, string | undefined>).team_id ?? '';
    const hit = overridden(ctx.state.data.team_score, id);
    return ok(withFullUrls(hit ? hit.answer : teamScoreAnswer(idOf(id)), origin));
  });
};
