// Shared pieces of the JSON readers. Every message is the "expected" half of
// a model error ("an integer", "a text", ...), so a failed read names the key
// and what it should have held.
import * as v from 'valibot';
import { isMap, type JsonMap } from '../utils/json';

const INT = 'an integer';
const TEXT = 'a text';
const BOOL = 'a boolean';
const LIST = 'a list';
const MAP = 'a map';
const REQUIRED_INT = 'a required integer';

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
