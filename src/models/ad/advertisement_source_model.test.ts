/*
 * Pins how the splash-ad configuration is read, written, compared and stored. Raw maps go through
 * `fromJson`, which throws on a wrong kind, or through `AdvertAnswer`, which keeps the raw data
 * and only drops the configuration. The ad-unit ids are read under one set of keys and written
 * under another, so several tests guard that asymmetry.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../../http/src/decode_answer';
import { AdvertAnswer, AdvertisementModel, AdvertisementModelError, AdvertisementSourceModel } from './advertisement_source_model';

/**
 * Nine of the nineteen ids, in reader keys, each with its own value so that two swapped fields
 * would show. The ids left out are expected as null when written.
 */
const IDS = {
  ios_configId: 'ic',
  ios_splashId: 'is',
  ios_list_nativeId: 'il',
  ios_details_nativeId: 'id',
  android_configId: 'ac',
  android_splashId: 'as',
  android_list_nativeId: 'al',
  android_details_nativeId: 'ad',
  android_bannerId: 'ab',
};

describe('AdvertisementModel', () => {
  it('reads the camel keys and writes the snake keys, iOS first in table order', () => {
    const m = AdvertisementModel.fromJson(IDS);
    expect(m).toMatchObject({ iosConfigId: 'ic', androidSplashId: 'as', androidListNativeId: 'al', androidDetailsNativeId: 'ad' });
    const json = m.toJson();
    // One written key per `ID_KEYS` row, ten for iOS and nine for Android, whether or not the id
    // is set.
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.keys(json).slice(0, 3)).toEqual(['ios_config_id', 'ios_splash_id', 'ios_reward_video_id']);
    expect(Object.keys(json).indexOf('ios_short_video_id')).toBeLessThan(Object.keys(json).indexOf('android_config_id'));
    expect(json).toMatchObject({
      android_list_native_id: 'al',
      android_details_native_id: 'ad',
      android_banner_id: 'ab',
      ios_native_id: null,
    });
  });

  it('a written map does not read back (the keys differ)', () => {
    // The writer gives "android_splash_id" while the reader looks for "android_splashId", so the
    // id is lost without an error. A configuration meant to be read again has to be stored raw, as
    // `AdvertAnswer` keeps it.
    expect(AdvertisementModel.fromJson(AdvertisementModel.fromJson(IDS).toJson()).androidSplashId).toBeUndefined();
  });

  // The key is in the schema but has no `ID_KEYS` row, so `advertisementOf` never copies it; a
  // number there still rejects the whole map.
  it('"android_shortVideoId" is checked but not kept', () => {
    const m = AdvertisementModel.fromJson({ android_shortVideoId: 'sv' });
    expect(Object.values(m.toJson())).not.toContain('sv');
    expect(() => AdvertisementModel.fromJson({ android_shortVideoId: 7 })).toThrow(AdvertisementModelError);
  });

  it.each(['android_configId', 'ios_bannerId', 'android_list_nativeId'])('a number in "%s" fails', (key) => {
    expect(() => AdvertisementModel.fromJson({ [key]: 1 })).toThrow(AdvertisementModelError);
  });
});

describe('AdvertisementSourceModel', () => {
  const FULL = { status: 2, display_time: 5, navigation: [{ id: 1, path: '3' }], advertisement: IDS };

  it('reads the four keys and writes them back, the ids in their written form', () => {
    const m = AdvertisementSourceModel.fromJson(FULL);
    expect(m.status).toBe(2);
    expect(m.displayTime).toBe(5);
    expect(m.navigation).toEqual([{ id: 1, path: '3' }]);
    expect(m.advertisement).toBeInstanceOf(AdvertisementModel);
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(['status', 'display_time', 'navigation', 'advertisement']);
    expect(json.advertisement).toMatchObject({ android_splash_id: 'as' });
  });

  // Emptiness tests for undefined, not for falsy values, so a status or display time of 0 counts
  // as content. An empty navigation list counts as missing, but a list holding one empty map does
  // not. An empty advertisement map still builds an `AdvertisementModel`, which is enough to make
  // the configuration not empty.
  it.each([
    ['null', null, true],
    ['undefined', undefined, true],
    ['an empty map', {}, true],
    ['only an empty navigation', { navigation: [] }, true],
    ['all keys null', { status: null, display_time: null, navigation: null, advertisement: null }, true],
    ['a status', { status: 0 }, false],
    ['a display time', { display_time: 0 }, false],
    ['one navigation item', { navigation: [{}] }, false],
    ['an empty advertisement map', { advertisement: {} }, false],
  ])('%s → isEmpty %s', (_case, json, empty) => {
    const m = AdvertisementSourceModel.fromJson(json);
    expect(m.isEmpty).toBe(empty);
    expect(m.isNotEmpty).toBe(!empty);
  });

  it.each([
    ['status', '2'],
    ['display_time', 1.5],
    ['navigation', {}],
    ['navigation', [1]],
    ['advertisement', 'x'],
    ['advertisement', { android_splashId: 3 }],
  ])('"%s" of the wrong kind (%o) fails', (key, value) => {
    // `TypeError` covers both the model's own error, which extends it, and the plain one thrown
    // for a non-map.
    expect(() => AdvertisementSourceModel.fromJson({ ...FULL, [key]: value })).toThrow(TypeError);
  });

  it('a non-map fails', () => {
    expect(() => AdvertisementSourceModel.fromJson('config')).toThrow(TypeError);
  });

  it('keeps the navigation items raw: an item is read as an ad only where it is used', () => {
    // This id would fail in `AdModel.fromJson`; here an item only has to be a map, so one bad item
    // does not cost the whole configuration.
    const item = { id: 'not-an-int', extra: [1] };
    expect(AdvertisementSourceModel.fromJson({ navigation: [item] }).navigation).toEqual([item]);
  });

  it('a wrong id names its place in the configuration', () => {
    // Given an error object, `toThrow` compares the message, so the dotted path from the outer key
    // to the inner one is part of what is checked.
    expect(() => AdvertisementSourceModel.fromJson({ advertisement: { android_splashId: 3 } })).toThrow(
      new AdvertisementModelError('advertisement.android_splashId', 'a text'),
    );
  });

  it('equality compares the JSON forms, nested maps and ids included', () => {
    const a = AdvertisementSourceModel.fromJson(FULL);
    expect(a.equals(AdvertisementSourceModel.fromJson(FULL))).toBe(true);
    expect(a.equals(AdvertisementSourceModel.fromJson({ ...FULL, navigation: [{ id: 1, path: '4' }] }))).toBe(false);
    expect(a.equals(AdvertisementSourceModel.fromJson({ ...FULL, advertisement: { ...IDS, android_splashId: 'x' } }))).toBe(false);
  });

  it('text form', () => {
    // Unset fields print as null, and nested maps print without quotes.
    expect(String(AdvertisementSourceModel.fromJson({ status: 1, navigation: [{ id: 1 }] }))).toBe(
      'AdvertisementSourceModel(status: 1, displayTime: null, navigation: [{id: 1}], advertisement: null)',
    );
  });
});

describe('AdvertAnswer', () => {
  it('keeps the data as it came beside the configuration read from it', () => {
    const data = { status: 1, display_time: 4, navigation: [{ id: 8, extra: { k: [1] } }], server_only: true };
    const answer = decodeAnswer(AdvertAnswer, data);
    expect(answer?.raw).toBe(data);
    expect(answer?.config?.displayTime).toBe(4);
  });

  // The fallback sits on the configuration alone, so a misfit turns `config` into undefined while
  // `raw` still arrives.
  it.each<[string, unknown]>([
    ['a value of the wrong kind', { status: '1' }],
    ['a list', [{ status: 1 }]],
    ['a text', 'config'],
  ])('%s: kept to be stored, with no configuration', (_case, data) => {
    const answer = decodeAnswer(AdvertAnswer, data);
    expect(answer?.raw).toEqual(data);
    expect(answer?.config).toBeUndefined();
  });

  it('no data is no answer', () => {
    // The schema itself would accept null as `raw`; the null result comes from `decodeAnswer`.
    expect(decodeAnswer(AdvertAnswer, null)).toBeNull();
  });
});
