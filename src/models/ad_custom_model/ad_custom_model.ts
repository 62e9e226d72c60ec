import * as v from 'valibot';
import { AdvertisementRead, type AdvertisementModel } from '../ad/advertisement_source_model';
import type { JsonMap } from '../../utils/json';
import { decode, map, nonEmptyMap, opt, optInt } from '../schema';
import { AdCustomModelError } from './ad_custom_error';
import { AdInfoRead, type AdInfo } from './ad_info';
import { AdJumpRead, type AdJump } from './ad_jump';

const sameMember = <T extends { equals(other: unknown): boolean }>(a: T | undefined, b: T | undefined): boolean =>
  a === undefined ? b === undefined : a.equals(b);

/** The members an `AdContentData` is built from. */
export interface AdContentDataFields {
  adInfo?: AdInfo;
  adJump?: AdJump;
}

/** One place's ad: what it shows and where a tap leads. */
export class AdContentData implements AdContentDataFields {
  readonly adInfo?: AdInfo;
  readonly adJump?: AdJump;

  constructor(fields: AdContentDataFields = {}) {
    this.adInfo = fields.adInfo;
    this.adJump = fields.adJump;
    Object.freeze(this);
  }

  /** Throws a `TypeError` on a value of the wrong kind. */
  static fromJson(json: unknown): AdContentData {
    return decode(AdContentDataRead, json, AdCustomModelError, 'ad entry');
  }

  toJson(): JsonMap {
    return { adInfo: this.adInfo ? this.adInfo.toJson() : null, adJump: this.adJump ? this.adJump.toJson() : null };
  }

  equals(other: unknown): boolean {
    return other instanceof AdContentData && sameMember(this.adInfo, other.adInfo) && sameMember(this.adJump, other.adJump);
  }
}

/** The members an `AdCustomModel` is built from. */
export interface AdCustomModelFields {
  competitionAdvertisingData?: AdContentData;
  leaderboardAdvertisingData?: AdContentData;
  homePageAdvertisingData?: AdContentData;
  detailedInformationAdvertisingData?: AdContentData;
  articleDetailsAdvertisingType?: number;
  advertisement?: AdvertisementModel;
}

/** The server's ads of the four places ("index/posterv2"). */
export class AdCustomModel implements AdCustomModelFields {
  /** The race place. */
  readonly competitionAdvertisingData?: AdContentData;
  /** The rank place. */
  readonly leaderboardAdvertisingData?: AdContentData;
  /** The home place (the pop-up). */
  readonly homePageAdvertisingData?: AdContentData;
  /** The article place. */
  readonly detailedInformationAdvertisingData?: AdContentData;
  /** 1: the article place shows the ad network's native ad instead. */
  readonly articleDetailsAdvertisingType?: number;
  /** Kept as read; nothing draws it. */
  readonly advertisement?: AdvertisementModel;

  constructor(fields: AdCustomModelFields = {}) {
    this.competitionAdvertisingData = fields.competitionAdvertisingData;
    this.leaderboardAdvertisingData = fields.leaderboardAdvertisingData;
    this.homePageAdvertisingData = fields.homePageAdvertisingData;
    this.detailedInformationAdvertisingData = fields.detailedInformationAdvertisingData;
    this.articleDetailsAdvertisingType = fields.articleDetailsAdvertisingType;
    this.advertisement = fields.advertisement;
    Object.freeze(this);
  }

  /** Throws a `TypeError` on a value of the wrong kind. */
  static fromJson(json: unknown): AdCustomModel {
    return decode(AdCustomRead, json, AdCustomModelError, 'custom ads');
  }

  /** Only the race, rank and home entries are written. */
  toJson(): JsonMap {
    const entry = (data: AdContentData | undefined) => (data ? data.toJson() : null);
    return {
      competition_advertising_data: entry(this.competitionAdvertisingData),
      leaderboard_advertising_data: entry(this.leaderboardAdvertisingData),
      home_page_advertising_data: entry(this.homePageAdvertisingData),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AdCustomModel &&
      sameMember(this.competitionAdvertisingData, other.competitionAdvertisingData) &&
      sameMember(this.leaderboardAdvertisingData, other.leaderboardAdvertisingData) &&
      sameMember(this.homePageAdvertisingData, other.homePageAdvertisingData) &&
      sameMember(this.detailedInformationAdvertisingData, other.detailedInformationAdvertisingData) &&
      this.articleDetailsAdvertisingType === other.articleDetailsAdvertisingType &&
      sameMember(this.advertisement, other.advertisement)
    );
  }
}

const AdContentDataRead = v.pipe(
  map({ adInfo: opt(AdInfoRead), adJump: opt(AdJumpRead) }),
  v.transform((entry) => new AdContentData(entry)),
);

const AdCustomRead = v.pipe(
  map({
    competition_advertising_data: opt(AdContentDataRead),
    leaderboard_advertising_data: opt(AdContentDataRead),
    home_page_advertising_data: opt(AdContentDataRead),
    detailed_information_advertising_data: opt(AdContentDataRead),
    article_details_advertising_type: optInt,
    advertisement: opt(AdvertisementRead),
  }),
  v.transform(
    (ads) =>
      new AdCustomModel({
        competitionAdvertisingData: ads.competition_advertising_data,
        leaderboardAdvertisingData: ads.leaderboard_advertising_data,
        homePageAdvertisingData: ads.home_page_advertising_data,
        detailedInformationAdvertisingData: ads.detailed_information_advertising_data,
        articleDetailsAdvertisingType: ads.article_details_advertising_type,
        advertisement: ads.advertisement,
      }),
  ),
);

/** The answer of "index/posterv2"; an empty map means no ads, a value of the wrong kind anywhere cannot be read. */
export const AdCustomAnswer = v.pipe(nonEmptyMap, AdCustomRead);
