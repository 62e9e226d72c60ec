import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { absoluteUrl, type ApiArea } from '../api.ts';
import { ok, refuse } from '../envelope.ts';
import { isMap, type JsonMap } from '../json.ts';
import { FIXTURES_DIR } from '../state.ts';

// The named variants, for a state of {variant: NAME} set by a test.
const FIXTURE_VARIANTS: JsonMap = (() => {
  const fixture: unknown = JSON.parse(readFileSync(join(FIXTURES_DIR, 'advert.json'), 'utf8'));
  return isMap(fixture) && isMap(fixture.variants) ? fixture.variants : {};
})();

/** Ad times as offsets from the request's second ("start_in", "end_in"); media paths made absolute. */
function liveAd(ad: unknown, now: number, origin: string): unknown {
  if (!isMap(ad)) return ad;
  const { start_in: startIn, end_in: endIn, ...rest } = ad;
  const out: JsonMap = { ...rest };
  if (typeof startIn === 'number') out.start_time = now + startIn;
  if (typeof endIn === 'number') out.end_time = now + endIn;
  if (Array.isArray(ad.covers)) {
    out.covers = ad.covers.map((c) =>
      isMap(c) && typeof c.path_url === 'string' ? { ...c, path_url: absoluteUrl(origin, c.path_url) } : c,
    );
  }
  return out;
}

export const advertRoutes: ApiArea = (api) => {
  // The splash-ad configuration: state {variant: NAME} picks a fixture variant, any other map is the data itself.
  api.post('index/advert_v3', ({ ctx, origin }) => {
    const state = ctx.state.data.advert;
    if (!isMap(state)) return ok(null);
    let data: unknown = state;
    if (typeof state.variant === 'string') {
      const variants = isMap(state.variants) ? state.variants : FIXTURE_VARIANTS;
      if (!Object.hasOwn(variants, state.variant)) return refuse(404, '没有这个广告配置');
      data = variants[state.variant];
    }
    if (!isMap(data)) return ok(data ?? null);
    const now = Math.floor(Date.now() / 1000);
    const answer: JsonMap = structuredClone(data);
    if (Array.isArray(answer.navigation)) answer.navigation = answer.navigation.map((ad) => liveAd(ad, now, origin));
    return ok(answer);
  });
};
