/*
 * Answers the version data held in the state and the origin the caller reached.
 */
import { absoluteUrl, type ApiArea } from '../api.ts';
import { ok } from '../envelope.ts';

const DOWNLOAD_KEYS = ['ad_dowload_url', 'ios_dowload_url'];

export const indexRoutes: ApiArea = (api) => {
  api.get('index/ver', ({ ctx, origin }) => {
    // Copied because the loop rewrites addresses; changing the state itself would carry one
    // caller's origin into later answers.
    const answer: Record<string, unknown> = { ...ctx.state.data.ver };
    for (const key of DOWNLOAD_KEYS) {
      const value = answer[key];
      if (typeof value === 'string') answer[key] = absoluteUrl(origin, value);
    }
    return ok(answer);
  });

  api.get('index/referer', ({ origin }) => ok({ content: `${origin}/` }));
};
