import type { JsonMap } from '../utils/json';

/** The error a model raises for a key holding a value of the wrong kind. */
export type FieldError = new (key: string, expected: string) => TypeError;

/** Strict readers of optional and required JSON fields; absent and null read as absent. */
export function jsonReaders(ErrorKind: FieldError) {
  function optInt(map: JsonMap, key: string): number | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new ErrorKind(key, 'an integer');
    return v;
  }

  function optText(map: JsonMap, key: string): string | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new ErrorKind(key, 'a text');
    return v;
  }

  function requiredInt(map: JsonMap, key: string): number {
    const v = optInt(map, key);
    if (v === undefined) throw new ErrorKind(key, 'a required integer');
    return v;
  }

  return { optInt, optText, requiredInt };
}
