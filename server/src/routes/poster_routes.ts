import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { absoluteUrl, type ApiArea } from '../api.ts';
import { ok, refuse } from '../envelope.ts';
import { isMap, type JsonMap } from '../json.ts';
import { FIXTURES_DIR } from '../state.ts';

const FIXTURE: JsonMap = (() => {
  const fixture: unknown = JSON.parse(readFileSync(join(FIXTURES_DIR, 'poster.json'), 'utf8'));
  return isMap(fixture) ? fixture : {};
})();

const MEDIA_KEYS = new Set(['imgUrl', 'path_url', 'url', 'path']);

/** "@name" stands for the fixture's ad of that name; server paths become absolute for the caller. */
function resolve(value: unknown, ads: JsonMap, origin: string): unknown {
  if (typeof value === 'string' && value.startsWith('@') && Object.hasOwn(ads, value.slice(1))) {
    return resolve(ads[value.slice(1)], ads, origin);
  }
  if (Array.isArray(value)) return value.map((v) => resolve(v, ads, origin));
  if (!isMap(value)) return value;
  const out: JsonMap = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = MEDIA_KEYS.has(key) && typeof v === 'string' ? absoluteUrl(origin, v) : resolve(v, ads, origin);
  }
  return out;
}

export const posterRoutes: ApiArea = (api) => {
  // The ads of the four places: state {variant: NAME} picks a fixture variant, any other map is the data itself.
  api.get('index/posterv2', ({ ctx, origin }) => {
    const state = ctx.state.data.poster;
    if (!isMap(state)) return ok(null);
    // A map in the state replaces the fixture's ads as a whole; the two are not merged.
    const ads = isMap(state.ads) ? state.ads : isMap(FIXTURE.ads) ? FIXTURE.ads : {};
    let data: unknown = state;
    if (typeof state.variant === 'string') {
      const variants = isMap(state.variants) ? state.variants : isMap(FIXTURE.variants) ? FIXTURE.variants : {};
      if (!Object.hasOwn(variants, state.variant)) return refuse(404, '没有这个广告配置');
      data = variants[state.variant];
    }
    return ok(resolve(data, ads, origin) ?? null);
  });
};
