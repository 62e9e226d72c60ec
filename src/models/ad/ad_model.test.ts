/*
 * Pins how ad JSON becomes `Cover` and `AdModel` objects and how these go back to JSON, text and
 * equality checks. Two fixtures feed nearly every case: `COVER` is nested inside `FULL`, and
 * variants are made by spreading them, so the fixtures stay unchanged between tests. Reading and
 * writing are tested apart because the ad's iOS path has a different key in each direction, so an
 * ad does not survive a full round trip, while a cover does. Equality rests on the written JSON,
 * which makes the writer's keys and nulls matter there too.
 */
import { describe, expect, it } from 'vitest';
import { AdModel, AdModelError, Cover } from './ad_model';

const COVER = { id: 5, advert_id: 9, path_url: 'https://cdn.example/a.png' };
const FULL = {
  id: 9,
  style_type: 2,
  content: '了解更多',
  state: 1,
  ground_type: 1,
  type: 1,
  path: '3',
  iosPath: 'ios-3',
  display_copy: 'copy',
  style_status: 0,
  covers: [COVER],
  start_time: 1700000000,
  end_time: 1800000000,
  surveillance_status: 1,
  title_id: 4,
};

describe('Cover', () => {
  it('reads and writes the same keys in order', () => {
    const c = Cover.fromJson(COVER);
    expect(c).toMatchObject({ id: 5, advertId: 9, pathUrl: 'https://cdn.example/a.png' });
    // `toEqual` on two objects ignores key order, so the order is checked separately as an array
    // of names.
    expect(Object.keys(c.toJson())).toEqual(['id', 'advert_id', 'path_url']);
    expect(c.toJson()).toEqual(COVER);
  });

  it.each([
    ['id', '5'],
    ['advert_id', 1.5],
    ['path_url', 3],
  ])('"%s" of the wrong kind (%o) fails', (key, value) => {
    // The computed key replaces one value in an otherwise valid cover, so the failure can only
    // come from that key.
    expect(() => Cover.fromJson({ ...COVER, [key]: value })).toThrow(AdModelError);
  });

  it('text form writes missing values as "null"', () => {
    expect(String(Cover.fromJson({ id: 1 }))).toBe('Cover(id: 1, advertId: null, pathUrl: null)');
  });
});

describe('AdModel.fromJson', () => {
  it('reads every key, "iosPath" in camel case, covers as Cover', () => {
    const m = AdModel.fromJson(FULL);
    expect(m).toMatchObject({
      id: 9,
      styleType: 2,
      content: '了解更多',
      iosPath: 'ios-3',
      startTime: 1700000000,
      endTime: 1800000000,
      titleId: 4,
    });
    // The class matters, not just the values: `AdModel.toJson` calls `toJson` on each cover, which
    // a plain map would not have.
    expect(m.covers?.[0]).toBeInstanceOf(Cover);
    expect(m.covers?.[0].pathUrl).toBe('https://cdn.example/a.png');
  });

  it('the writer\'s "ios_path" is not read back ("iosPath" is the reader\'s key)', () => {
    // The snake-case key is ignored without an error, so feeding `toJson` output back into
    // `fromJson` silently loses the iOS path.
    expect(AdModel.fromJson({ ios_path: 'x' }).iosPath).toBeUndefined();
  });

  it('null counts as missing', () => {
    const m = AdModel.fromJson({ id: null, path: null, covers: null });
    expect(m.id).toBeUndefined();
    expect(m.path).toBeUndefined();
    expect(m.covers).toBeUndefined();
  });

  it.each([
    ['id', '9'],
    ['path', 3],
    ['ground_type', '1'],
    ['content', 1],
    ['iosPath', 1],
    ['end_time', 1.5],
    ['covers', { id: 1 }],
    ['covers', [{ id: '1' }]],
  ])('"%s" of the wrong kind (%o) fails', (key, value) => {
    // `TypeError` is the wider class here; `AdModelError` extends it, so either one passes.
    expect(() => AdModel.fromJson({ ...FULL, [key]: value })).toThrow(TypeError);
  });

  it('a wrong cover value names the cover', () => {
    // The first cover is valid and the second is not, so the zero-based index in the path must be
    // 1, giving the message: ad "covers[1].path_url" is not a text.
    expect(() => AdModel.fromJson({ ...FULL, covers: [COVER, { path_url: 1 }] })).toThrow(new AdModelError('covers[1].path_url', 'a text'));
  });

  // An empty array also has `typeof` "object", so this row fails if the map check ever relies on
  // `typeof` alone.
  it.each([null, undefined, [], 'ad'])('a non-map (%o) fails', (json) => {
    expect(() => AdModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('AdModel.toJson', () => {
  it('writes the keys in the writer order with "ios_path"', () => {
    const json = AdModel.fromJson(FULL).toJson();
    // The writer's order differs from the order in the reader's schema: `end_time` comes before
    // `start_time`, and `covers` follows both.
    expect(Object.keys(json)).toEqual([
      'id',
      'style_type',
      'content',
      'state',
      'ground_type',
      'type',
      'path',
      'ios_path',
      'display_copy',
      'style_status',
      'end_time',
      'start_time',
      'covers',
      'surveillance_status',
      'title_id',
    ]);
    expect(json.ios_path).toBe('ios-3');
    expect(json.covers).toEqual([COVER]);
  });

  it('missing values are written as null', () => {
    // A key that was left out or undefined would not match null here, so the writer has to emit it
    // explicitly.
    expect(new AdModel().toJson()).toMatchObject({ id: null, covers: null, title_id: null });
  });
});

describe('AdModel equality', () => {
  // The `end_time` row guards against comparing text forms, which leave the times out and would
  // call the two ads equal. In the last row null covers are written as null and an empty list as
  // [], so the two stay different.
  it.each([
    ['the same JSON', FULL, FULL, true],
    ['only "end_time" differs', FULL, { ...FULL, end_time: 1800000001 }, false],
    ['a nested cover differs', FULL, { ...FULL, covers: [{ ...COVER, path_url: 'https://cdn.example/b.png' }] }, false],
    ['covers in another order', { ...FULL, covers: [COVER, { id: 6 }] }, { ...FULL, covers: [{ id: 6 }, COVER] }, false],
    ['covers missing vs empty', { ...FULL, covers: null }, { ...FULL, covers: [] }, false],
  ])('%s → equal: %s', (_case, a, b, equal) => {
    expect(AdModel.fromJson(a).equals(AdModel.fromJson(b))).toBe(equal);
  });

  it('is not equal to a plain object or another model class', () => {
    const m = AdModel.fromJson(FULL);
    // The spread copies the fields but not the prototype, so `instanceof` rejects it although the
    // values are the same.
    expect(m.equals({ ...m })).toBe(false);
    expect(m.equals(Cover.fromJson(COVER))).toBe(false);
  });
});

describe('AdModel text form', () => {
  it('lists the shown fields, "titleId:" without a blank, and skips the iOS path, times and surveillance status', () => {
    expect(String(AdModel.fromJson(FULL))).toBe(
      'AdModel(id: 9, styleType: 2, content: 了解更多, state: 1, groundType: 1, type: 1, path: 3, displayCopy: copy, styleStatus: 0, ' +
        'covers: [Cover(id: 5, advertId: 9, pathUrl: https://cdn.example/a.png)], titleId:4)',
    );
  });

  it('missing values read "null"', () => {
    expect(String(new AdModel())).toBe(
      'AdModel(id: null, styleType: null, content: null, state: null, groundType: null, type: null, path: null, displayCopy: null, styleStatus: null, covers: null, titleId:null)',
    );
  });
});
