// The notice badges of "user/get-red" and "user/set-red".
import * as v from 'valibot';
import { map, opt, optInt, withRaw } from './schema';

/** The counts of a "my" map; an absent count is 0, one that is no integer fails the map. */
export const NoticeCounts = v.pipe(
  map({ comment_count: optInt, digg_count: optInt, all_count: optInt }),
  v.transform((my) => ({ commentCount: my.comment_count ?? 0, diggCount: my.digg_count ?? 0, allCount: my.all_count ?? 0 })),
);

/** The counts of a "my" map. */
export type NoticeCountsValue = v.InferOutput<typeof NoticeCounts>;

/**
 * The answer of both notice endpoints: its "my" map as it came beside its
 * counts, absent when the answer has none; a count that is no integer cannot be read.
 */
export const NoticeAnswer = v.pipe(
  map({ my: opt(withRaw(NoticeCounts)) }),
  v.transform(({ my }) => my && { notice: my.raw, counts: my.value }),
);
