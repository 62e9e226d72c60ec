import * as v from 'valibot';
import type { JsonMap } from '../../utils/json';
import { jsonEquals, valueText } from '../json_value';
import { anyMap, decode, map, opt, optInt, optList, optText } from '../schema';

/** A value of the wrong kind in the splash-ad configuration. */
export class AdvertisementModelError extends TypeError {
  constructor(key: string, expected: string) {
    super(`ad configuration "${key}" is not ${expected}`);
    this.name = 'AdvertisementModelError';
  }
}

/** Field, reader key, writer key; the writer keeps this order. */
const ID_KEYS = [
  ['iosConfigId', 'ios_configId', 'ios_config_id'],
  ['iosSplashId', 'ios_splashId', 'ios_splash_id'],
  ['iosRewardVideoId', 'ios_rewardVideoId', 'ios_reward_video_id'],
  ['iosFullscreenVideoId', 'ios_fullscreenVideoId', 'ios_fullscreen_video_id'],
  ['iosInterstitialId', 'ios_interstitialId', 'ios_interstitial_id'],
  ['iosNativeId', 'ios_nativeId', 'ios_native_id'],
  ['iosListNativeId', 'ios_list_nativeId', 'ios_list_native_id'],
  ['iosDetailsNativeId', 'ios_details_nativeId', 'ios_details_native_id'],
  ['iosBannerId', 'ios_bannerId', 'ios_banner_id'],
  ['iosShortVideoId', 'ios_shortVideoId', 'ios_short_video_id'],
  ['androidConfigId', 'android_configId', 'android_config_id'],
  ['androidSplashId', 'android_splashId', 'android_splash_id'],
  ['androidRewardVideoId', 'android_rewardVideoId', 'android_reward_video_id'],
  ['androidFullscreenVideoId', 'android_fullscreenVideoId', 'android_fullscreen_video_id'],
  ['androidInterstitialId', 'android_interstitialId', 'android_interstitial_id'],
  ['androidNativeId', 'android_nativeId', 'android_native_id'],
  ['androidListNativeId', 'android_list_nativeId', 'android_list_native_id'],
  ['androidDetailsNativeId', 'android_details_nativeId', 'android_details_native_id'],
  ['androidBannerId', 'android_bannerId', 'android_banner_id'],
] as const;

type IdField = (typeof ID_KEYS)[number][0];
type ReaderKey = (typeof ID_KEYS)[number][1];

const AdvertisementSchema = map({
  ...(Object.fromEntries(ID_KEYS.map(([, readerKey]) => [readerKey, optText])) as Record<ReaderKey, typeof optText>),
  // Checked for its kind, but the app has no use for it.
  android_shortVideoId: optText,
});

/** The ids as the reader gives them, by reader key. */
type AdvertisementJson = v.InferOutput<typeof AdvertisementSchema>;

function advertisementOf(json: AdvertisementJson): AdvertisementModel {
  const fields: AdvertisementFields = {};
  for (const [field, readerKey] of ID_KEYS) fields[field] = json[readerKey];
  return new AdvertisementModel(fields);
}

const SourceSchema = map({
  status: optInt,
  display_time: optInt,
  // Raw maps: each item is read as an ad where it is used.
  navigation: optList(anyMap),
  advertisement: opt(AdvertisementSchema),
});

/** The ad-unit ids an `AdvertisementModel` is built from. */
export type AdvertisementFields = Partial<Record<IdField, string>>;

/** The ad network's ad-unit ids, one per platform and ad kind. */
export class AdvertisementModel implements AdvertisementFields {
  iosConfigId?: string;
  iosSplashId?: string;
  iosRewardVideoId?: string;
  iosFullscreenVideoId?: string;
  iosInterstitialId?: string;
  iosNativeId?: string;
  iosListNativeId?: string;
  iosDetailsNativeId?: string;
  iosBannerId?: string;
  iosShortVideoId?: string;
  androidConfigId?: string;
  androidSplashId?: string;
  androidRewardVideoId?: string;
  androidFullscreenVideoId?: string;
  androidInterstitialId?: string;
  androidNativeId?: string;
  androidListNativeId?: string;
  androidDetailsNativeId?: string;
  androidBannerId?: string;

  constructor(fields: AdvertisementFields = {}) {
    Object.assign(this, fields);
  }

  /** Throws `AdvertisementModelError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): AdvertisementModel {
    return decode(AdvertisementRead, json, AdvertisementModelError, 'ad configuration');
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, , writerKey] of ID_KEYS) out[writerKey] = this[field] ?? null;
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof AdvertisementModel && jsonEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return `AdvertisementModel(${ID_KEYS.map(([field]) => `${field}: ${valueText(this[field])}`).join(', ')})`;
  }
}

/** The members an `AdvertisementSourceModel` is built from. */
export interface AdvertisementSourceFields {
  status?: number;
  displayTime?: number;
  navigation?: JsonMap[];
  advertisement?: AdvertisementModel;
}

/** The splash-ad configuration: mode, countdown, own ad items and the network's ids. */
export class AdvertisementSourceModel implements AdvertisementSourceFields {
  /** 2: the network's splash ad; 1: the app's own ads. */
  status?: number;
  /** Seconds of the own ad's countdown. */
  displayTime?: number;
  /** The own ad items, raw `AdModel` maps. */
  navigation?: JsonMap[];
  advertisement?: AdvertisementModel;

  constructor(fields: AdvertisementSourceFields = {}) {
    Object.assign(this, fields);
  }

  /** A missing map (null, undefined) gives an empty model; a wrong kind throws. */
  static fromJson(json: unknown): AdvertisementSourceModel {
    const source = decode(v.nullish(AdvertisementSourceRead), json, AdvertisementModelError, 'splash-ad configuration');
    return source ?? new AdvertisementSourceModel();
  }

  toJson(): JsonMap {
    return {
      status: this.status ?? null,
      display_time: this.displayTime ?? null,
      navigation: this.navigation ?? null,
      advertisement: this.advertisement ? this.advertisement.toJson() : null,
    };
  }

  get isEmpty(): boolean {
    return (
      this.status === undefined &&
      this.displayTime === undefined &&
      (this.navigation === undefined || this.navigation.length === 0) &&
      this.advertisement === undefined
    );
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  equals(other: unknown): boolean {
    return other instanceof AdvertisementSourceModel && jsonEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return (
      `AdvertisementSourceModel(status: ${valueText(this.status)}, displayTime: ${valueText(this.displayTime)}, ` +
      `navigation: ${valueText(this.navigation)}, advertisement: ${valueText(this.advertisement)})`
    );
  }
}

/** The ad-unit id map read into an `AdvertisementModel`; a value of the wrong kind fails. */
export const AdvertisementRead = v.pipe(AdvertisementSchema, v.transform(advertisementOf));

/** The splash-ad configuration map read into an `AdvertisementSourceModel`; a value of the wrong kind fails. */
export const AdvertisementSourceRead = v.pipe(
  SourceSchema,
  v.transform(
    (source) =>
      new AdvertisementSourceModel({
        status: source.status,
        displayTime: source.display_time,
        navigation: source.navigation,
        advertisement: source.advertisement && advertisementOf(source.advertisement),
      }),
  ),
);

/**
 * The answer of "index/advert_v3": the data as it came (stored as it is, for
 * the next start) and the configuration read from it, none when it does not fit.
 */
export const AdvertAnswer = v.pipe(
  v.unknown(),
  v.transform((raw) => ({ raw, config: raw })),
  v.object({ raw: v.unknown(), config: v.fallback(v.optional(AdvertisementSourceRead), undefined) }),
);
