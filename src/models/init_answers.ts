// The start-up answers of "index/ver" and "index/referer". Both are lenient:
// a member of the wrong kind leaves the value the app already holds.
import * as v from 'valibot';
import { map, nonEmptyMap, opt, textOrAbsent } from './schema';

/** The answer of "index/ver"; one that is no map, or an empty map, cannot be read. */
export const VersionInfoAnswer = v.pipe(
  nonEmptyMap,
  v.object({
    ver: v.fallback(opt(v.pipe(v.number(), v.finite())), undefined),
    ad_dowload_url: textOrAbsent,
    ios_dowload_url: textOrAbsent,
    title: textOrAbsent,
    desc: textOrAbsent,
    // Only an explicit 0 lets the user skip the update.
    is_force: v.optional(
      v.pipe(
        v.unknown(),
        v.transform((force) => force !== 0),
      ),
      1,
    ),
  }),
  v.transform((answer) => ({
    ver: answer.ver,
    androidDownloadUrl: answer.ad_dowload_url,
    iosDownloadUrl: answer.ios_dowload_url,
    title: answer.title,
    desc: answer.desc,
    canSkipUpdate: !answer.is_force,
  })),
);

/** The server's newest build and its update data; absent members keep what is held. */
export type VersionInfo = v.InferOutput<typeof VersionInfoAnswer>;

/**
 * The media "referer" of the answer of "index/referer", as text whatever kind
 * it came in; an answer without a "content" (or a null one) cannot be read.
 */
export const RefererAnswer = v.pipe(
  map({ content: v.nonNullable(v.unknown(), 'a value') }),
  v.transform(({ content }) => String(content)),
);
