import { AdvertisementModel } from '../ad/advertisement_source_model';
import { isMap, type JsonMap } from '../../utils/json';
import { AdCustomModelError } from './ad_custom_error';
import { AdInfo } from './ad_info';
import { AdJump } from './ad_jump';

// Null is how the server writes "none".
function member<T>(json: JsonMap, key: string, read: (value: unknown) => T): T | undefined {
  const value = json[key];
  return value === null || value === undefined ? undefined : read(value);
}

function mapOf(json: unknown, subject: string): JsonMap {
  if (!isMap(json)) throw new TypeError(`${subject} is not a map`);
  return json;
}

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
    const map = mapOf(json, 'ad entry');
    return new AdContentData({
      adInfo: member(map, 'adInfo', AdInfo.fromJson),
      adJump: member(map, 'adJump', AdJump.fromJson),
    });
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
    const map = mapOf(json, 'custom ads');
    const type = map.article_details_advertising_type;
    if (type !== null && type !== undefined && !Number.isInteger(type)) {
      throw new AdCustomModelError('article_details_advertising_type', 'an integer');
    }
    return new AdCustomModel({
      competitionAdvertisingData: member(map, 'competition_advertising_data', AdContentData.fromJson),
      leaderboardAdvertisingData: member(map, 'leaderboard_advertising_data', AdContentData.fromJson),
      homePageAdvertisingData: member(map, 'home_page_advertising_data', AdContentData.fromJson),
      detailedInformationAdvertisingData: member(map, 'detailed_information_advertising_data', AdContentData.fromJson),
      articleDetailsAdvertisingType: (type as number | null | undefined) ?? undefined,
      advertisement: member(map, 'advertisement', AdvertisementModel.fromJson),
    });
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
