/*
 * Pins down the shared schema building blocks, from strict entries that raise an error naming the
 * key to lenient readers that replace an odd value by a default or by absence. The strict cases
 * run through `decode` with a local error class; the lenient ones are mostly parsed directly with
 * valibot. Many readers differ only in edge cases, such as numeric text, a missing key, an empty
 * map or a value that is no list, and the tables hold those differences. Changing one expected
 * value here changes what every model built on that reader accepts.
 */
import * as v from 'valibot';
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  argbColor,
  decode,
  filteredList,
  flagOn,
  intFrom,
  intOrAbsent,
  intText,
  isRefused,
  looseIntOr,
  looseId,
  looseList,
  looseMap,
  looseMaps,
  map,
  members,
  membersJson,
  messageText,
  nonEmptyMap,
  numberFrom,
  opt,
  optBool,
  optFilledMap,
  optInt,
  optList,
  optLooseList,
  optLooseMap,
  optText,
  refusable,
  requiredInt,
  shownText,
  shownTexts,
  strictFlagOn,
  textFrom,
  textOr,
  textOrAbsent,
  withRaw,
  type MemberName,
} from './schema';

/**
 * Stands in for a model's own error. `decode` supplies the key path and the expected kind, and the
 * prefix "thing" matches the name passed by `read`. As a subclass of TypeError it can only be told
 * from a plain one by an explicit check.
 */
class FieldError extends TypeError {
  constructor(key: string, expected: string) {
    super(`thing "${key}" is not ${expected}`);
    this.name = 'FieldError';
  }
}

/**
 * Passes the error class and the model name along, so the messages asserted below combine the
 * name, the key path and the expected kind.
 */
const read = (schema: v.GenericSchema, json: unknown) => decode(schema, json, FieldError, 'thing');

describe('optional entries', () => {
  // The two lists hold accepted and rejected values. 2 ** 40 shows that integers are not limited
  // to 32 bits, and '1' shows that the strict entries do not convert text.
  it.each([
    ['optInt', optInt, [0, -3, 2 ** 40], [1.5, '1', true, NaN, Infinity, [1], {}]],
    ['optText', optText, ['', '0', '车'], [0, false, ['a'], {}]],
    ['optBool', optBool, [true, false], [0, 1, 'true']],
  ])('%s keeps its kind, rejects the others, reads null and absence as absent', (_name, entry, good, bad) => {
    const schema = map({ k: entry });
    for (const value of good) expect(read(schema, { k: value })).toEqual({ k: value });
    // The value is passed as the assertion message, so a failure inside the loop tells which one
    // was wrongly accepted.
    for (const value of bad) expect(() => read(schema, { k: value }), String(value)).toThrow(FieldError);
    expect(read(schema, { k: null })).toEqual({ k: undefined });
    expect(read(schema, { k: undefined })).toEqual({ k: undefined });
    // `toEqual` treats an undefined key and a missing key alike, so this does not settle whether
    // `k` exists in the output.
    expect(read(schema, {})).toEqual({});
  });
});

describe('decode', () => {
  // Combines a required key with optional, list and nested ones, so one schema yields each form of
  // key path, such as `items[1].url` and `inner.n`.
  const schema = map({
    id: optInt,
    count: requiredInt,
    items: optList(map({ url: optText })),
    inner: opt(map({ n: optInt })),
  });

  // List positions in the path count from 0: in the two-item case the first `url` is fine and the
  // second is wrong, hence `items[1].url`. A null counts as missing for a required key, although
  // optional entries read it as absent.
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
    // Two separate calls are needed, since one `toThrow` checks either the class or the message.
    expect(() => read(schema, json)).toThrow(FieldError);
    expect(() => read(schema, json)).toThrow(message);
  });

  it('names the first wrong key in the order of the entries', () => {
    // `inner` comes first in the input and is wrong too, but `id` comes first in the schema. The
    // message therefore does not depend on the key order the server happens to send.
    expect(() => read(schema, { inner: 1, id: 'x' })).toThrow('thing "id" is not an integer');
  });

  // There is no key to name at the top level, so the model's own error class is not used.
  it.each([null, undefined, [], 'x', 3])('a top-level %j is a plain type error', (json) => {
    // Stays undefined if nothing is thrown, and the first assertion below then fails.
    let error: unknown;
    try {
      read(schema, json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TypeError);
    // The check above also accepts a FieldError, because it extends TypeError; this line is what
    // proves the plain kind.
    expect(error).not.toBeInstanceOf(FieldError);
    expect((error as Error).message).toBe('thing is not a map');
  });

  it('keeps only the named keys', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype. The text form is needed for the key to reach the schema as data.
    const out = read(schema, JSON.parse('{"count": 0, "extra": "x", "__proto__": {"polluted": true}}'));
    expect(out).toEqual({ count: 0 });
    // `toEqual` does not compare prototypes, so a replaced one has to be looked for directly.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });
});

describe('members and membersJson', () => {
  // `gp_p1_cnt` covers a name part with a digit in it, which must become `gpP1Cnt`, and `top` a
  // nested map whose name has nothing to convert.
  const entries = { user_id: optInt, gp_p1_cnt: optText, top: opt(map({ n: optInt })), is_show_online: optBool };

  // Has no `top` member and no `toJson`, so it shows that `membersJson` takes a plain instance and
  // copes with a member the object lacks.
  class Row {
    constructor(
      readonly userId?: number,
      readonly gpP1Cnt?: string,
      readonly isShowOnline?: boolean,
    ) {}
  }

  it('names each value after its key, every key of the entries present', () => {
    const out = read(members(entries), { user_id: 7, gp_p1_cnt: '3', extra: 1 });
    expect(out).toEqual({ userId: 7, gpP1Cnt: '3', top: undefined, isShowOnline: undefined });
    // Looks at the keys themselves, because `toEqual` would also pass if absent members were left
    // out. It fixes their order as well.
    expect(Object.keys(out as object)).toEqual(['userId', 'gpP1Cnt', 'top', 'isShowOnline']);
    // Works at the type level only: a wrong `MemberName` is reported by type checking, while the
    // call does nothing at run time.
    expectTypeOf<MemberName<'gp_p1_cnt' | 'is_show_online' | 'avatar'>>().toEqualTypeOf<'gpP1Cnt' | 'isShowOnline' | 'avatar'>();
  });

  it('fails like the map it reads, naming the wire key', () => {
    expect(() => read(members(entries), { top: { n: '1' } })).toThrow('thing "top.n" is not an integer');
    expect(() => read(members(entries), [])).toThrow('thing is not a map');
  });

  it('writes every key back in the order of the entries: absent as null, values as they are, nested models by their own map', () => {
    // A nested value is written through its own `toJson`, so a stub with that one method is
    // enough.
    const top = { toJson: () => ({ n: 1 }) };
    const json = membersJson(entries, { userId: 0, gpP1Cnt: '', top, isShowOnline: false });
    // 0, the empty text and false must survive as they are; a truthiness test in the writer would
    // turn them into null.
    expect(json).toEqual({ user_id: 0, gp_p1_cnt: '', top: { n: 1 }, is_show_online: false });
    // null and undefined are not equal to `toEqual`, so this does prove that absent members are
    // written as null, `top` included.
    expect(membersJson(entries, new Row())).toEqual({ user_id: null, gp_p1_cnt: null, top: null, is_show_online: null });
    expect(Object.keys(membersJson(entries, new Row(7)))).toEqual(['user_id', 'gp_p1_cnt', 'top', 'is_show_online']);
  });

  it('reads back what it wrote', () => {
    const row = new Row(7, '3', true);
    // The null written for the missing `top` reads back as absent, so the round trip loses
    // nothing.
    expect(read(members(entries), membersJson(entries, row))).toEqual({ ...row, top: undefined });
  });
});

describe('lenient readers', () => {
  // An integer needs a whole value in exact range, so '1.5' and '1e3' give only a number, and
  // twenty nines read as 1e20 but as no integer. Text keeps its spaces: ' 12 ' is 12 as a number
  // and unchanged as text. Infinity and NaN have no reading at all, not even as text, while true
  // has one only as text.
  it.each<[unknown, number | undefined, number | undefined, string | undefined]>([
    // value, intFrom, numberFrom, textFrom
    [1, 1, 1, '1'],
    [1.0, 1, 1, '1'],
    ['1', 1, 1, '1'],
    [' 12 ', 12, 12, ' 12 '],
    ['-3', -3, -3, '-3'],
    [1.5, undefined, 1.5, '1.5'],
    ['1.5', undefined, 1.5, '1.5'],
    ['1e3', undefined, 1000, '1e3'],
    ['', undefined, undefined, ''],
    ['12a', undefined, undefined, '12a'],
    ['0x10', undefined, undefined, '0x10'],
    ['99999999999999999999', undefined, 1e20, '99999999999999999999'],
    [Number.NaN, undefined, undefined, undefined],
    [Infinity, undefined, undefined, undefined],
    [true, undefined, undefined, 'true'],
    [null, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
    [[1], undefined, undefined, undefined],
    [{ n: 1 }, undefined, undefined, undefined],
  ])('%j reads as int %s, number %s, text %j', (value, int, number, text) => {
    expect(intFrom(value)).toBe(int);
    expect(numberFrom(value)).toBe(number);
    expect(textFrom(value)).toBe(text);
  });

  it('fills in defaults inside a map, so one odd value never fails the answer', () => {
    // Puts one lenient reader on each key, so the three parses below compare good, odd and missing
    // values side by side.
    const row = map({
      rank: looseIntOr(0),
      name: shownText,
      on: flagOn,
      color: argbColor(0xffffffff),
      tags: looseList(v.string()),
      pics: looseMaps,
    });
    // The flag accepts '1' as text, the eight hex digits become 0xff00ff00, and list items of the
    // wrong kind drop out without failing the list.
    expect(v.parse(row, { rank: '3', name: 7, on: '1', color: 'FF00FF00', tags: ['a', 1, 'b'], pics: [{ p: 1 }, 'x', null] })).toEqual({
      rank: 3,
      name: '7',
      on: true,
      color: 0xff00ff00,
      tags: ['a', 'b'],
      pics: [{ p: 1 }],
    });
    // Every value is of the wrong kind or out of range, and each falls back by itself: the colour
    // to the 0xffffffff given above, both lists to empty ones.
    expect(v.parse(row, { rank: 'x', name: { a: 1 }, on: 2, color: '#zz', tags: 'a', pics: {} })).toEqual({
      rank: 0,
      name: '',
      on: false,
      color: 0xffffffff,
      tags: [],
      pics: [],
    });
    // A missing colour reads as 0xff000000, not as the default given to `argbColor`; that default
    // is for text that cannot be read.
    expect(v.parse(row, {})).toEqual({ rank: 0, name: '', on: false, color: 0xff000000, tags: [], pics: [] });
  });
});

describe('messageText', () => {
  // A blank message counts as none, but one with content keeps its outer spaces: ' 失败 ' is not
  // trimmed.
  it.each<[unknown, string | undefined]>([
    ['已置顶', '已置顶'],
    [' 失败 ', ' 失败 '],
    [500, '500'],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    [['x'], undefined],
    [{ text: 'x' }, undefined],
  ])('%j reads as %j', (msg, shown) => {
    // For undefined the key is left out altogether, so that row tests a missing key and the others
    // test a present value.
    expect(v.parse(map({ msg: messageText }), msg === undefined ? {} : { msg })).toEqual({ msg: shown });
  });
});

describe('looseId and optLooseMap', () => {
  // `user` has a schema that accepts any map, while `strict` can refuse one, which separates "no
  // map" from "a map that does not fit".
  const row = map({ id: looseId, user: optLooseMap(map({ name: shownText })), strict: optLooseMap(map({ n: optInt })) });

  // An id must be a positive integer in exact range. 0 and -5 are absent, and so is 2 ** 60, which
  // lies beyond the largest safe integer, 2 ** 53 - 1. '5; drop' must not be read as its leading
  // 5.
  it.each<[unknown, number | undefined]>([
    [5, 5],
    ['5', 5],
    [5.0, 5],
    [0, undefined],
    [-5, undefined],
    [1.5, undefined],
    ['5; drop', undefined],
    [2 ** 60, undefined],
    [null, undefined],
  ])('the id %j reads as %s', (id, expected) => {
    expect(v.parse(row, { id }).id).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['maps read with their schema', { user: { name: 'a' }, strict: { n: 1 } }, { name: 'a' }],
    ['a list for a map', { user: [{ name: 'a' }], strict: { n: 1 } }, undefined],
    ['a text for a map', { user: 'a', strict: { n: 1 } }, undefined],
    ['missing', { strict: { n: 1 } }, undefined],
  ])('optLooseMap: %s', (_case, json, user) => {
    expect(v.parse(row, json).user).toEqual(user);
  });

  it('optLooseMap reads a map its schema refuses as absent, failing nothing else', () => {
    // One wrong key makes the whole `strict` map absent instead of keeping it in part, and the id
    // beside it still reads as 3.
    expect(v.parse(row, { id: 3, strict: { n: 'x' } })).toEqual({ id: 3, user: undefined, strict: undefined });
  });
});

describe('kind-strict readers that never fail', () => {
  // These readers replace a value of the wrong kind without converting it, so '3' is absent here
  // although `looseIntOr` reads it as 3. `optLooseList` also tells "no list" (undefined) from an
  // empty list, which `looseList` does not.
  const row = map({ n: intOrAbsent, t: textOrAbsent, d: textOr('-'), list: optLooseList(v.number()) });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['values of their kind', { n: 3, t: 'a', d: 'b', list: [1, 'x', 2] }, { n: 3, t: 'a', d: 'b', list: [1, 2] }],
    ['no reading from text or of fractions', { n: '3', t: 3, d: 3, list: 'x' }, { n: undefined, t: undefined, d: '-', list: undefined }],
    ['null and lists for scalars', { n: null, t: ['a'], d: null, list: {} }, { n: undefined, t: undefined, d: '-', list: undefined }],
    ['missing keys', {}, { n: undefined, t: undefined, d: '-', list: undefined }],
    ['a fraction', { n: 1.5 }, { n: undefined, t: undefined, d: '-', list: undefined }],
  ])('%s', (_case, json, expected) => {
    expect(v.parse(row, json)).toEqual(expected);
  });
});

describe('intText', () => {
  // Only text is read, so the number 42 is refused. Sixteen nines make 9999999999999999, above the
  // safe limit of 9007199254740991, and give nothing instead of a rounded integer.
  it.each<[unknown, number | undefined]>([
    ['42', 42],
    [' -3 ', -3],
    ['+7', 7],
    ['4x2', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['9'.repeat(16), undefined],
    [42, undefined],
    [null, undefined],
  ])('%j reads as %s', (value, expected) => {
    // Folds a failed parse and an undefined output into one result, so the table does not say
    // which of the two a bad text causes.
    const read = v.safeParse(intText, value);
    expect(read.success ? read.output : undefined).toBe(expected);
  });
});

describe('nonEmptyMap and withRaw', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, false],
    [[1], false],
    ['x', false],
    [null, false],
  ])('nonEmptyMap of %j: %s', (value, fits) => {
    expect(v.is(nonEmptyMap, value)).toBe(fits);
  });

  it('keeps the very object that came beside what the schema reads', () => {
    // `extra` is not in the schema, so it must be missing from `value` yet still reachable through
    // `raw`.
    const raw = { id: 7, extra: { deep: [1] } };
    const read = v.parse(withRaw(map({ id: optInt })), raw);
    // `toBe` demands the same object; a copy with equal content would fail.
    expect(read.raw).toBe(raw);
    expect(read.value).toEqual({ id: 7 });
  });

  // `it.each` spreads an array row into arguments, so the doubled brackets in the first row hand
  // over the list `[{ id: 7 }]` itself.
  it.each([[[{ id: 7 }]], [{ id: 'x' }], ['x']])('fails like its schema for %j', (value) => {
    expect(v.is(withRaw(map({ id: optInt })), value)).toBe(false);
  });
});

describe('strictFlagOn and shownTexts', () => {
  const row = map({ on: strictFlagOn, lines: shownTexts });

  // Unreadable lines become empty texts and are not dropped: three odd items still give three
  // lines. Callers can thus rely on positions, such as the first line being the main one.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the integer 1, texts and numbers', { on: 1, lines: ['09:00', 10, true] }, { on: true, lines: ['09:00', '10', 'true'] }],
    // Unlike flagOn, only the integer itself switches a section on.
    ['"1" as text', { on: '1' }, { on: false, lines: [] }],
    ['true, 2 and null', { on: true, lines: [null, { h: 1 }, ['x']] }, { on: false, lines: ['', '', ''] }],
    ['a map for the list', { on: 2, lines: { 0: 'a' } }, { on: false, lines: [] }],
    ['missing keys', {}, { on: false, lines: [] }],
  ])('%s', (_case, json, expected) => {
    expect(v.parse(row, json)).toEqual(expected);
  });
});

describe('looseMap and optFilledMap', () => {
  const inner = map({ a: shownText });
  const row = map({ loose: looseMap(inner), filled: optFilledMap(inner) });

  // `looseMap` reads anything that is no map as if it were empty, so the inner defaults still
  // appear, while `optFilledMap` gives undefined. The test for "filled" is whether the map has any
  // key, so `{ b: 1 }` counts although `b` is not read.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['maps', { loose: { a: 1 }, filled: { a: 'x' } }, { loose: { a: '1' }, filled: { a: 'x' } }],
    ['maps without the keys read', { loose: { b: 1 }, filled: { b: 1 } }, { loose: { a: '' }, filled: { a: '' } }],
    ['empty maps: only the filled one is absent', { loose: {}, filled: {} }, { loose: { a: '' }, filled: undefined }],
    ['lists', { loose: [{ a: 1 }], filled: [{ a: 1 }] }, { loose: { a: '' }, filled: undefined }],
    ['texts and null', { loose: 'x', filled: null }, { loose: { a: '' }, filled: undefined }],
    ['missing', {}, { loose: { a: '' }, filled: undefined }],
  ])('%s', (_case, json, expected) => {
    expect(v.parse(row, json)).toEqual(expected);
  });
});

describe('filteredList', () => {
  // Items that are no map are dropped, but a value that is no list fails. This is the difference
  // from `looseList`, which would give an empty list for 'x'.
  it.each<[unknown, unknown]>([
    [
      [{ a: 1 }, 'x', null, [], { a: 2 }],
      [{ a: '1' }, { a: '2' }],
    ],
    [[], []],
    [{ 0: { a: 1 } }, undefined],
    ['x', undefined],
  ])('%j reads as %j', (json, expected) => {
    const read = v.safeParse(filteredList(map({ a: shownText })), json);
    expect(read.success ? read.output : undefined).toEqual(expected);
  });
});

describe('refusable', () => {
  // `name` is strict here, so an answer without it is no page; otherwise `{ code: null }` would
  // read as an empty one.
  const page = map({ name: v.string() });

  // The second column decides what a null `code` means. With 'none' the answer is read as a page,
  // with 'refuses' the mere presence of the key makes it a refusal. Any other code wins over page
  // keys beside it, and a missing message becomes an empty text.
  it.each<[string, 'refuses' | 'none', unknown, unknown]>([
    ['a page', 'none', { name: 'a' }, { name: 'a' }],
    ['a code with its message', 'none', { code: 404, msg: '车手不存在' }, { refused: true, msg: '车手不存在' }],
    ['a code beside page keys wins', 'none', { code: 1, name: 'a' }, { refused: true, msg: '' }],
    ['a message of another kind shows its text', 'refuses', { code: 'x', msg: 12 }, { refused: true, msg: '12' }],
    ['a null code counts as none', 'none', { code: null, name: 'a' }, { name: 'a' }],
    ['a null code refuses where the key alone counts', 'refuses', { code: null, name: 'a' }, { refused: true, msg: '' }],
    ['a null code and no page', 'none', { code: null }, undefined],
    ['neither page nor code', 'refuses', { msg: 'x' }, undefined],
    ['a list', 'refuses', [{ code: 1 }], undefined],
  ])('%s', (_case, nullCode, json, expected) => {
    const read = v.safeParse(refusable(page, nullCode), json);
    expect(read.success ? read.output : undefined).toEqual(expected);
    // Runs only after a successful parse, because failed cases expect undefined and `in` would
    // throw on that. It checks that `isRefused` tells the two outcomes apart.
    if (read.success) expect(isRefused(read.output)).toBe('refused' in (expected as object));
  });
});
