// Shared pieces of the JSON readers. Every message is the "expected" half of
// a model error ("an integer", "a text", ...), so a failed read names the key
// and what it should have held.
import * as v from 'valibot';
import { argbOf } from '../utils/colors';
import { isMap, type JsonMap } from '../utils/json';

const INT = 'an integer';
const TEXT = 'a text';
const BOOL = 'a boolean';
const LIST = 'a list';
const MAP = 'a map';
const REQUIRED_INT = 'a required integer';
const NON_EMPTY_MAP = 'a map with a key';
const INT_TEXT = 'an integer text';

/** The error a model raises for a key holding a value of the wrong kind. */
export type FieldError = new (key: string, expected: string) => TypeError;

// Null is how the server writes "none"; the models only know absent.
const absent = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** Optional entry: absent and null read as absent, anything else must match `schema`. */
export function opt<T extends v.GenericSchema>(schema: T) {
  return v.pipe(v.nullish(schema), v.transform(absent<v.InferOutput<T>>));
}

const int = (message: string) => v.pipe(v.number(message), v.integer(message));

/** A whole number, strictly: no text, no fraction, no boolean. */
export const integer = int(INT);
/** An optional integer. */
export const optInt = opt(integer);
/** A required integer; a missing key fails like a wrong kind. */
export const requiredInt = int(REQUIRED_INT);
/** An optional text. */
export const optText = opt(v.string(TEXT));
/** An integer written as text ("42", " -3 "); a number, or any other text, fails. */
export const intText = v.pipe(
  v.string(INT_TEXT),
  v.regex(/^\s*[+-]?\d{1,15}\s*$/, INT_TEXT),
  v.transform((text) => Number.parseInt(text.trim(), 10)),
);

/** An optional boolean, strictly `true` or `false`. */
export const optBool = opt(v.boolean(BOOL));
/** Any JSON object (not a list), kept as it came. */
export const anyMap = v.custom<JsonMap>(isMap, MAP);

/** An optional list whose items must match `item`. */
export function optList<T extends v.GenericSchema>(item: T) {
  return opt(v.array(item, LIST));
}

// A missing required key reports what its entry expects, as a wrong kind would.
function missingKeyMessage(entries: v.ObjectEntries) {
  return (issue: v.ObjectIssue): string => {
    const key = issue.path?.at(-1)?.key;
    const entry = typeof key === 'string' && Object.hasOwn(entries, key) ? (entries[key] as { message?: unknown }) : undefined;
    return typeof entry?.message === 'string' ? entry.message : 'present';
  };
}

/** A JSON object read through `entries`; keys not named are ignored, a list is no map. */
export function map<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(anyMap, v.object(entries, missingKeyMessage(entries)));
}

/** The member name of a wire key: "nick_name" → "nickName", "gp_p1_cnt" → "gpP1Cnt". */
export type MemberName<K extends string> = K extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<MemberName<Tail>>}` : K;

/** What a map read through `entries` gives: each value under the member name of its key. */
export type Members<E extends v.ObjectEntries> = { [K in keyof E & string as MemberName<K>]: v.InferOutput<E[K]> };

// Kept in step with `MemberName`: the letter after each "_" goes upper case.
const memberName = (key: string): string => key.replace(/_([^_]?)/g, (_, next: string) => next.toUpperCase());

/**
 * A JSON object read through `entries` (as `map` reads it), each value under
 * the member name of its key; every key of `entries` is a member, absent ones undefined.
 */
export function members<E extends v.ObjectEntries>(entries: E) {
  const keys = Object.keys(entries);
  return v.pipe(
    map(entries),
    v.transform((read) => {
      const out: Record<string, unknown> = {};
      for (const key of keys) out[memberName(key)] = (read as Record<string, unknown>)[key];
      return out as Members<E>;
    }),
  );
}

/** A member as a model writes it back: a value as it is, or a nested model that writes its own map. */
type WrittenMember = string | number | boolean | { toJson(): JsonMap } | undefined;

/**
 * The map a model read through `members(entries)` writes back: every key of
 * `entries` in its order, an absent member as null, a nested model as its `toJson`.
 */
export function membersJson<E extends v.ObjectEntries>(
  entries: E,
  model: { readonly [K in keyof E & string as MemberName<K>]?: WrittenMember },
): JsonMap {
  const json: JsonMap = {};
  for (const key of Object.keys(entries)) {
    const value = (model as Record<string, WrittenMember>)[memberName(key)];
    json[key] = value === undefined ? null : typeof value === 'object' ? value.toJson() : value;
  }
  return json;
}

/** A JSON object with at least one key: the answers whose empty map means "nothing". */
export const nonEmptyMap = v.pipe(
  anyMap,
  v.check((value) => Object.keys(value).length > 0, NON_EMPTY_MAP),
);

/**
 * A JSON object read with `schema`, kept beside what it gives: `raw` is the
 * very object that came, for what is stored, sent back or handed on unchanged.
 */
export function withRaw<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    anyMap,
    v.transform((raw) => ({ raw, value: raw as unknown })),
    v.object({ raw: anyMap, value: schema }),
  );
}

function pathText(path: readonly { key: unknown }[] | undefined): string {
  let text = '';
  for (const { key } of path ?? []) text += typeof key === 'number' ? `[${key}]` : text ? `.${String(key)}` : String(key);
  return text;
}

/**
 * Reads `json` with `schema`. The first wrong value raises `ErrorKind` naming
 * its key; a wrong value at the top raises a plain `TypeError` ("<subject> is not a map").
 */
export function decode<S extends v.GenericSchema>(schema: S, json: unknown, ErrorKind: FieldError, subject: string): v.InferOutput<S> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const [issue] = result.issues;
  const key = pathText(issue.path);
  if (!key) throw new TypeError(`${subject} is not ${issue.message}`);
  throw new ErrorKind(key, issue.message);
}

// Lenient readers, for answers whose Parts read numbers from their text form
// and show what they can: a value of the wrong kind reads as absent (or the
// caller's default) instead of failing the whole answer.

const INTEGER_TEXT = /^\s*[-+]?\d+\s*$/;
const NUMBER_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

// A number as it came, or from a text of the number's form; kept only when it `fits`.
const numeric =
  (form: RegExp, fits: (n: number) => boolean) =>
  (value: unknown): number | undefined => {
    const n = typeof value === 'number' ? value : typeof value === 'string' && form.test(value) ? Number(value) : undefined;
    return n !== undefined && fits(n) ? n : undefined;
  };

/** A server id: a whole number, or its decimal digits as text ("", "-5", " 7" and "4.4" are none). */
export const serverId = v.union([
  v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number)),
]);

/** `serverId` read without failing: absent when the value is not one. */
export function serverIdFrom(value: unknown): number | undefined {
  const read = v.safeParse(serverId, value);
  return read.success ? read.output : undefined;
}

/** An integer from 1, 1.0 or "1"; anything else is absent. */
export const intFrom = numeric(INTEGER_TEXT, Number.isSafeInteger);

/** A finite number from 1.5 or "1.5"; anything else is absent. */
export const numberFrom = numeric(NUMBER_TEXT, Number.isFinite);

/** A text as it came, or the text form of a number or boolean; anything else is absent. */
export function textFrom(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return undefined;
}

// A missing key is read too (a default that is a function makes the object
// run the entry), so it gets the same reading as any unreadable value.
const lenient = <T>(read: (value: unknown) => T) =>
  v.pipe(
    v.optional(v.unknown(), () => undefined),
    v.transform(read),
  );

/** Lenient integer: 1, 1.0 or "1"; absent, null or anything else reads as absent. */
export const looseInt = lenient(intFrom);
/** Lenient number: 1.5 or "1.5"; anything else reads as absent. */
export const looseNumber = lenient(numberFrom);
/** Lenient text: a text, or the text form of a number or boolean; anything else reads as absent. */
export const looseText = lenient(textFrom);
/** The text a view shows for a value: its text form, the empty text when absent or not a scalar. */
export const shownText = lenient((value) => textFrom(value) ?? '');
/** A message to show: a text with something in it, or a number's text form; absent otherwise. */
export const messageText = v.pipe(
  looseText,
  v.transform((msg) => (msg !== undefined && msg.trim() !== '' ? msg : undefined)),
);
/** Lenient integer with the caller's default for absent or unreadable values. */
export const looseIntOr = (fallback: number) => lenient((value) => intFrom(value) ?? fallback);
/** True only for the integer 1 (1, 1.0 or "1"): the flags that switch a section on. */
export const flagOn = lenient((value) => intFrom(value) === 1);
/** A server id: a positive integer from 5, 5.0 or "5"; 0, negatives and anything else are absent. */
export const looseId = lenient((value) => {
  const id = intFrom(value);
  return id !== undefined && id > 0 ? id : undefined;
});

/** An integer as it came (no text, no fraction); anything else is absent. */
export function asInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A text as it came (a number is no text); anything else is absent. */
export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Kind-strict but never failing: an integer as it came, absent for anything else. */
export const intOrAbsent = lenient(asInt);
/** Kind-strict but never failing: a text as it came, absent for anything else. */
export const textOrAbsent = lenient(asText);
/** A text as it came, with the caller's default for anything else. */
export const textOr = (fallback: string) => lenient((value) => asText(value) ?? fallback);

function matching<T extends v.GenericSchema>(item: T, list: readonly unknown[]): v.InferOutput<T>[] {
  const out: v.InferOutput<T>[] = [];
  for (const entry of list) {
    const read = v.safeParse(item, entry);
    if (read.success) out.push(read.output);
  }
  return out;
}

/** A list whose entries that do not match `item` are dropped; anything but a list reads as empty. */
export function looseList<T extends v.GenericSchema>(item: T) {
  return lenient((value): v.InferOutput<T>[] => (Array.isArray(value) ? matching(item, value) : []));
}

/** A list, which must be one, whose entries that do not match `item` are dropped. */
export function filteredList<T extends v.GenericSchema>(item: T) {
  return v.pipe(
    v.array(v.unknown(), LIST),
    v.transform((list) => matching(item, list)),
  );
}

/** As `looseList`, but absent (not empty) when the value is not a list. */
export function optLooseList<T extends v.GenericSchema>(item: T) {
  return lenient((value): v.InferOutput<T>[] | undefined => (Array.isArray(value) ? matching(item, value) : undefined));
}

/** The text forms of a list's entries; an entry that is no scalar shows empty and keeps its place, a non-list reads as empty. */
export const shownTexts = looseList(shownText);

/** The maps of a list, as they came; other entries and a non-list read as empty. */
export const looseMaps = looseList(anyMap);

/** A map read with `item`; anything but a map, or a map `item` refuses, reads as absent. */
export function optLooseMap<T extends v.GenericSchema>(item: T) {
  return lenient((value): v.InferOutput<T> | undefined => {
    if (!isMap(value)) return undefined;
    const read = v.safeParse(item, value);
    return read.success ? read.output : undefined;
  });
}

/** An ARGB colour from hexadecimal text, with the caller's default for anything unreadable. */
export const argbColor = (fallback: number) => lenient((value) => argbOf(value, fallback));

/** True only for the integer 1 as it came; "1" or true are of another kind and read as false. */
export const strictFlagOn = lenient((value) => value === 1);

/** A map read with `schema`, whose entries are lenient; anything but a map reads as the empty map. */
export function looseMap<S extends v.GenericSchema<JsonMap, unknown>>(schema: S) {
  return v.pipe(
    lenient((value): JsonMap => (isMap(value) ? value : {})),
    schema,
  );
}

/** As `looseMap`, but absent when the value is missing, no map or a map without keys. */
export function optFilledMap<S extends v.GenericSchema<JsonMap, unknown>>(schema: S) {
  return v.pipe(
    lenient((value) => (isMap(value) && Object.keys(value).length > 0 ? value : undefined)),
    v.optional(schema),
  );
}

/** An answer the server refused: the text form of its "msg", shown in place of the page. */
export interface Refused {
  readonly refused: true;
  readonly msg: string;
}

/** Whether an answer read by `refusable` is the server's refusal. */
export function isRefused<T extends object>(answer: T | Refused): answer is Refused {
  return 'refused' in answer && answer.refused === true;
}

/**
 * An answer the server may refuse: a map holding "code" reads as `Refused`
 * (with `nullCode` 'none', a null "code" does not count); any other map is
 * read with `schema`.
 */
export function refusable<S extends v.GenericSchema>(schema: S, nullCode: 'refuses' | 'none') {
  const refused = v.pipe(
    anyMap,
    v.check((raw) => Object.hasOwn(raw, 'code') && (nullCode === 'refuses' || raw.code !== null)),
    v.transform((raw): Refused => ({ refused: true, msg: textFrom(raw.msg) ?? '' })),
  );
  return v.union([refused, schema]);
}
