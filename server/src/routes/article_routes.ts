/*
 * Serves the article page: the id is checked as text, then looked up in the current state, with
 * separate refusals for malformed and unknown ids.
 */
import type { ApiArea } from '../api.ts';
import { findArticle } from '../articles.ts';
import { ok, refuse } from '../envelope.ts';

/**
 * Nine digits at most keep `Number` exact; a sign, a point or empty text fails.
 */
const ID = /^\d{1,9}$/;

export const articleRoutes: ApiArea = (api) => {
  // The article page: {"details": {...}}; an unknown id is refused.
  api.get('index/detail', ({ fields, ctx, origin }) => {
    const raw = fields.id ?? '';
    if (!ID.test(raw)) return refuse(400, '参数错误');
    const found = findArticle(ctx.state.data, Number(raw), origin);
    return found ? ok(found) : refuse(404, '文章不存在');
  });
};
