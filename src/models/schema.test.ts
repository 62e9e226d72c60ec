/*
 * Pins down how the shared schema pieces read JSON and how decode words a failure. The cases go
 * through the read helper, which fixes the error class and the subject "thing", so the expected
 * messages start with that word. A wrong value below the top must raise FieldError with a path to
 * it, while a wrong top level must raise a plain TypeError.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { decode, map, opt, optBool, optInt, optList, optText, requiredInt } from './schema';

class FieldError extends TypeError {
  constructor(key: string, expected: string) {
    super(`thing "${key}" is not ${expected}`);
    this.name = 'FieldError';
  }
}

const read = (schema: v.GenericSchema, json: unknown) => decode(schema, json, FieldError, 'thing');

describe('optional entries', () => {
  it.each([
    ['optInt', optInt, [0, -3, 2 ** 40], [1.5, '1', true, NaN, Infinity, [1], {}]],
    ['optText', optText, ['', '0', '车'], [0, false, ['a'], {}]],
    ['optBool', optBool, [true, false], [0, 1, 'true']],
  ])('%s keeps its kind, rejects the others, reads null and absence as absent', (_name, entry, good, bad) => {
    const schema = map({ k: entry });
    for (const value of good) expect(read(schema, { k: value })).toEqual({ k: value });
    // The second argument of expect names the value, since one loop covers several bad ones.
    for (const value of bad) expect(() => read(schema, { k: value }), String(value)).toThrow(FieldError);
    // toEqual treats an undefined member like a missing one, so this proves that null is gone, not
    // that the key is.
    expect(read(schema, { k: null })).toEqual({ k: undefined });
    expect(read(schema, { k: undefined })).toEqual({ k: undefined });
    expect(read(schema, {})).toEqual({});
  });
});

describe('decode', () => {
  const schema = map({
    id: optInt,
    count: requiredInt,
    items: optList(map({ url: optText })),
    inner: opt(map({ n: optInt })),
  });

  it.each([
    ['a wrong kind', { id: '1', count: 1 }, 'thing "id" is not an integer'],
    ['a missing required key', { id: 1 }, 'thing "count" is not a required integer'],
    ['a required key that is null', { count: null }, 'thing "count" is not a required integer'],
    ['a fraction in a required key', { count: 1.5 }, 'thing "count" is not a required integer'],
    ['a list item of the wrong kind', { count: 1, items: [{ url: 'a' }, { url: 2 }] }, 'thing "items[1].url" is not a text'],
    ['a list item that is no map', { count: 1, items: [[]] }, 'thing "items[0]" is not a map'],
    ['a list that is a map', { count: 1, items: {} }, 'thing "items" is not a list'],
    ['a nested map that is a list', { count: 1, inner: [] }, 'thing "inner" is not a map'],
    ['a nested wrong kind', { count: 1, inner: { n: 'x' } }, 'thing "inner.n" is not an integer'],
  ])('%s raises the model error naming the key', (_case, json, message) => {
    expect(() => read(schema, json)).toThrow(FieldError);
    // The path is built from the issue: "items", then index 1 as "[1]", then ".url" gives
    // "items[1].url".
    expect(() => read(schema, json)).toThrow(message);
  });

  it('names the first wrong key in the order of the entries', () => {
    // Three keys are wrong here, as count is missing too. The schema lists id first and decode
    // stops at the first issue, so the order in the input does not matter.
    expect(() => read(schema, { inner: 1, id: 'x' })).toThrow('thing "id" is not an integer');
  });

  it.each([null, undefined, [], 'x', 3])('a top-level %j is a plain type error', (json) => {
    // Stays undefined if read does not throw, and the first check below then fails.
    let error: unknown;
    try {
      read(schema, json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(FieldError);
    expect((error as Error).message).toBe('thing is not a map');
  });

  it('keeps only the named keys', () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an ordinary own key, while an
    // object literal would set the prototype.
    const out = read(schema, JSON.parse('{"count": 0, "extra": "x", "__proto__": {"polluted": true}}'));
    expect(out).toEqual({ count: 0 });
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });
});
