/*
 * Pins the custom-ad models from the inside out: first the jump, then the ad's content, then the
 * model that groups both by place in the app. The shared sample maps are nested into the larger
 * ones, and most cases change a single key of a full sample so that the result can only come from
 * that key. The last tests run the same data through `decodeAnswer`, where a bad value gives null
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../../http/src/decode_answer';
import { AdCustomModelError } from './ad_custom_error';
import { AdContentData, AdCustomAnswer, AdCustomModel } from './ad_custom_model';
import { AdInfo, SwiperList, Video } from './ad_info';
import { AdJump } from './ad_jump';

/**
 * Sets every key of the outer jump, while the nested one sets only two, so that the written form
 * shows what happens to missing values.
 */
const JUMP = {
  ground_type: 2,
  surveillance_status: 1,
  path: 'https://a.example/',
  ios_path: 'x',
  title_id: 4,
  swiperJump: [{ ground_type: 1, path: '7' }],
};
/**
 * Note the mixed case of "play_Time": the reader and the writer both use it exactly so.
 */
const INFO = {
  id: 3,
  type: 3,
  content: 'c',
  state: 1,
  play_Time: 5000,
  imgUrl: 'https://a.example/1.png',
  video: { url: 'https://a.example/v.mp4', sound: 1 },
  swiperList: [{ path_url: 'https://a.example/2.png' }],
};

describe('AdJump', () => {
  it('reads and writes the same keys; carousel jumps are AdJumps', () => {
    const j = AdJump.fromJson(JUMP);
    expect(j).toMatchObject({ groundType: 2, surveillanceStatus: 1, path: 'https://a.example/', iosPath: 'x', titleId: 4 });
    expect(j.swiperJump?.[0]).toBeInstanceOf(AdJump);
    // The outer jump comes back unchanged, while the nested one gains an explicit null for each
    // key it lacked. `toEqual` would not accept undefined in place of those nulls.
    expect(j.toJson()).toEqual({
      ...JUMP,
      swiperJump: [{ ground_type: 1, surveillance_status: null, path: '7', ios_path: null, swiperJump: null, title_id: null }],
    });
  });

  // The surveillance status is left out of the comparison at both levels: 1 against 0 outside, and
  // missing against 1 inside, still count as equal. Code that uses `equals` to detect a changed
  // jump will not notice a change in that value.
  it.each([
    ['only the surveillance status differs', { ...JUMP, surveillance_status: 0 }, true],
    ['a nested jump differs only there', { ...JUMP, swiperJump: [{ ground_type: 1, path: '7', surveillance_status: 1 }] }, true],
    ['the path differs', { ...JUMP, path: 'https://b.example/' }, false],
    ['a nested path differs', { ...JUMP, swiperJump: [{ ground_type: 1, path: '8' }] }, false],
  ])('equality: %s → %s', (_case, other, equal) => {
    expect(AdJump.fromJson(JUMP).equals(AdJump.fromJson(other))).toBe(equal);
  });

  it.each([
    ['ground_type', '2'],
    ['path', 7],
    ['title_id', 1.5],
    ['swiperJump', {}],
    ['swiperJump', [3]],
  ])('"%s" of the wrong kind (%o) fails', (key, value) => {
    expect(() => AdJump.fromJson({ ...JUMP, [key]: value })).toThrow(TypeError);
  });
});

describe('AdInfo', () => {
  it('reads "play_Time", the video and the carousel pictures', () => {
    const info = AdInfo.fromJson(INFO);
    expect(info).toMatchObject({ id: 3, type: 3, playTime: 5000, imgUrl: 'https://a.example/1.png' });
    expect(info.video).toBeInstanceOf(Video);
    expect(info.swiperList?.[0]).toBeInstanceOf(SwiperList);
    // Unlike the ad-unit ids, this model writes the keys it reads, so a written map can be read
    // back.
    expect(info.toJson()).toEqual(INFO);
    expect(info.equals(AdInfo.fromJson(INFO))).toBe(true);
    expect(info.equals(AdInfo.fromJson({ ...INFO, swiperList: [] }))).toBe(false);
  });

  it('null members read as missing', () => {
    expect(AdInfo.fromJson({ id: null, video: null, swiperList: null }).toJson()).toMatchObject({
      id: null,
      video: null,
      swiperList: null,
    });
  });

  // The nested rows show that a wrong value inside the video or a carousel picture rejects the
  // whole ad content, not just that part.
  it.each([
    ['id', '3'],
    ['play_Time', '5000'],
    ['imgUrl', 1],
    ['video', 'v'],
    ['video', { url: 1 }],
    ['swiperList', [{ path_url: 2 }]],
  ])('"%s" of the wrong kind (%o) fails', (key, value) => {
    expect(() => AdInfo.fromJson({ ...INFO, [key]: value })).toThrow(TypeError);
  });

  it('a wrong kind names the key', () => {
    expect(() => AdInfo.fromJson({ id: 'x' })).toThrow(AdCustomModelError);
  });
});

describe('AdCustomModel', () => {
  const ENTRY = { adInfo: INFO, adJump: JUMP };
  // The places differ in shape on purpose: two have both members, one only the content and one
  // only the jump. The leaderboard's id 4 differs from the 3 used elsewhere, so a mix-up between
  // places would show.
  const FULL = {
    competition_advertising_data: ENTRY,
    leaderboard_advertising_data: { adInfo: { ...INFO, id: 4 } },
    home_page_advertising_data: { adJump: JUMP },
    detailed_information_advertising_data: ENTRY,
    article_details_advertising_type: 1,
    advertisement: { android_details_nativeId: 'd' },
  };

  it('reads every place, the native switch and the ad-unit ids', () => {
    const m = AdCustomModel.fromJson(FULL);
    expect(m.competitionAdvertisingData?.adInfo?.equals(AdInfo.fromJson(INFO))).toBe(true);
    expect(m.competitionAdvertisingData?.adJump?.equals(AdJump.fromJson(JUMP))).toBe(true);
    expect(m.leaderboardAdvertisingData?.adInfo?.id).toBe(4);
    expect(m.leaderboardAdvertisingData?.adJump).toBeUndefined();
    expect(m.homePageAdvertisingData?.adInfo).toBeUndefined();
    expect(m.detailedInformationAdvertisingData).toBeInstanceOf(AdContentData);
    expect(m.articleDetailsAdvertisingType).toBe(1);
    expect(m.advertisement?.androidDetailsNativeId).toBe('d');
  });

  it.each([
    ['an empty map', {}],
    ['every key null', Object.fromEntries(Object.keys(FULL).map((k) => [k, null]))],
  ])('%s gives the empty model', (_case, json) => {
    const m = AdCustomModel.fromJson(json);
    expect(m.equals(new AdCustomModel())).toBe(true);
    // Looks at the fields themselves, so a null carried over from the answer fails here even if
    // `equals` were to treat null and undefined alike.
    expect(Object.values(m).every((v) => v === undefined)).toBe(true);
  });

  // An entry that is present but holds nothing still becomes an `AdContentData`, so finding an
  // entry does not mean there is an ad to show; its members need their own check.
  it('an entry with null members has neither', () => {
    const entry = AdCustomModel.fromJson({ competition_advertising_data: { adInfo: null, adJump: null } }).competitionAdvertisingData;
    expect(entry).toBeInstanceOf(AdContentData);
    expect(entry?.adInfo).toBeUndefined();
    expect(entry?.adJump).toBeUndefined();
  });

  it('writes only the race, rank and home entries', () => {
    const json = AdCustomModel.fromJson(FULL).toJson();
    // The article entry, the native switch and the ad-unit ids are not written, so a model rebuilt
    // from this map would lose them and no longer equal the original.
    expect(Object.keys(json)).toEqual(['competition_advertising_data', 'leaderboard_advertising_data', 'home_page_advertising_data']);
    expect(json.home_page_advertising_data).toEqual({ adInfo: null, adJump: AdJump.fromJson(JUMP).toJson() });
  });

  // The last three rows change values that `toJson` leaves out, so equality cannot rest on the
  // written form alone. The jump's indifference to its surveillance status carries through to the
  // whole model.
  it.each([
    ['the same answer', FULL, true],
    [
      'a jump differing only in its surveillance status',
      { ...FULL, competition_advertising_data: { ...ENTRY, adJump: { ...JUMP, surveillance_status: 0 } } },
      true,
    ],
    ['another ad id', { ...FULL, competition_advertising_data: { ...ENTRY, adInfo: { ...INFO, id: 9 } } }, false],
    ['the article entry missing', { ...FULL, detailed_information_advertising_data: null }, false],
    ['another native switch', { ...FULL, article_details_advertising_type: 0 }, false],
    ['other ad-unit ids', { ...FULL, advertisement: { android_details_nativeId: 'e' } }, false],
  ])('equality with %s → %s', (_case, other, equal) => {
    expect(AdCustomModel.fromJson(FULL).equals(AdCustomModel.fromJson(other))).toBe(equal);
  });

  it.each([
    ['not a map', []],
    ['an entry that is no map', { home_page_advertising_data: 'x' }],
    ['an ad id of the wrong kind', { home_page_advertising_data: { adInfo: { id: 'x' } } }],
    ['a jump of the wrong kind', { competition_advertising_data: { adJump: { path: 1 } } }],
    ['a native switch that is no integer', { article_details_advertising_type: '1' }],
  ])('%s fails to read', (_case, json) => {
    expect(() => AdCustomModel.fromJson(json)).toThrow(TypeError);
    // The same data throws in `fromJson` but gives null here, so a caller of `decodeAnswer` has to
    // test for null rather than catch.
    expect(decodeAnswer(AdCustomAnswer, json)).toBeNull();
  });

  it('the answer of "index/posterv2" is the model; an empty map means no ads', () => {
    expect(decodeAnswer(AdCustomAnswer, FULL)?.equals(AdCustomModel.fromJson(FULL))).toBe(true);
    // A map with only unknown keys gives an empty model, while `{}` gives null, although
    // `fromJson({})` returns a model. A caller can meet either form when there are no ads.
    expect(decodeAnswer(AdCustomAnswer, { unknown_place: 1 })?.equals(new AdCustomModel())).toBe(true);
    expect(decodeAnswer(AdCustomAnswer, {})).toBeNull();
  });
});
