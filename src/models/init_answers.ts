// The start-up answers of "index/ver" and "index/referer". Both are lenient:
// a member of the wrong kind leaves the value the app already holds.
import * as v from 'valibot';
import { anyMap, opt, optText } from './schema';

const textOrKeep = v.fallback(optText, undefined);

const VersionInfoSchema = v.pipe(
  anyMap,
  v.check((answer) => Object.keys(answer).length > 0),
  v.object({
    ver: v.fallback(opt(v.pipe(v.number(), v.finite())), undefined),
    ad_dowload_url: textOrKeep,
    ios_dowload_url: textOrKeep,
    title: textOrKeep,
    desc: textOrKeep,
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
export type VersionInfo = v.InferOutput<typeof VersionInfoSchema>;

/** The answer of "index/ver"; none for no answer, one that is no map, or an empty map. */
export function readVersionInfo(answer: unknown): VersionInfo | undefined {
  const read = v.safeParse(VersionInfoSchema, answer);
  return read.success ? read.output : undefined;
}

const RefererSchema = v.pipe(
  anyMap,
  v.object({ content: v.nullish(v.unknown()) }),
  v.transform(({ content }) => (content === undefined || content === null ? undefined : String(content))),
);

/** The media "referer" of the answer of "index/referer", as text whatever kind it came in; none when missing. */
export function readReferer(answer: unknown): string | undefined {
  const read = v.safeParse(RefererSchema, answer);
  return read.success ? read.output : undefined;
}
