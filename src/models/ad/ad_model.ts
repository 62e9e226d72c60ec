import * as v from 'valibot';
import type { JsonMap } from '../../utils/json';
import { jsonEquals, valueText } from '../json_value';
import { decode, map, optInt, optList, optText } from '../schema';

/** An ad or cover value of the wrong kind. */
export class AdModelError extends TypeError {
  constructor(key: string, expected: string) {
    super(`ad "${key}" is not ${expected}`);
    this.name = 'AdModelError';
  }
}

const CoverSchema = map({
  id: optInt,
  advert_id: optInt,
  path_url: optText,
});

// "iosPath" is the reader's key; the writer's is "ios_path".
const AdSchema = map({
  id: optInt,
  style_type: optInt,
  content: optText,
  state: optInt,
  ground_type: optInt,
  type: optInt,
  path: optText,
  iosPath: optText,
  display_copy: optText,
  style_status: optInt,
  covers: optList(CoverSchema),
  start_time: optInt,
  end_time: optInt,
  surveillance_status: optInt,
  title_id: optInt,
});

/** A cover as the reader gives it. */
type CoverJson = v.InferOutput<typeof CoverSchema>;

function coverOf(json: CoverJson): Cover {
  return new Cover({ id: json.id, advertId: json.advert_id, pathUrl: json.path_url });
}

/** One picture of an ad. */
export class Cover {
  id?: number;
  advertId?: number;
  /** The picture URL. */
  pathUrl?: string;

  constructor(fields: Partial<Pick<Cover, 'id' | 'advertId' | 'pathUrl'>> = {}) {
    this.id = fields.id;
    this.advertId = fields.advertId;
    this.pathUrl = fields.pathUrl;
  }

  /** Throws `AdModelError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): Cover {
    return coverOf(decode(CoverSchema, json, AdModelError, 'cover'));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, advert_id: this.advertId ?? null, path_url: this.pathUrl ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof Cover && jsonEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return `Cover(id: ${valueText(this.id)}, advertId: ${valueText(this.advertId)}, pathUrl: ${valueText(this.pathUrl)})`;
  }
}

/** The members an `AdModel` is built from. */
export type AdModelFields = Partial<
  Pick<
    AdModel,
    | 'id'
    | 'styleType'
    | 'content'
    | 'state'
    | 'groundType'
    | 'type'
    | 'path'
    | 'iosPath'
    | 'displayCopy'
    | 'styleStatus'
    | 'covers'
    | 'startTime'
    | 'endTime'
    | 'surveillanceStatus'
    | 'titleId'
  >
>;

/** One of the app's own ad items: a splash ad or a feed infomercial. */
export class AdModel {
  /** Ad id; also the splash's picture cache key. */
  id?: number;
  /** 2: the splash shows the logo row under the ad. */
  styleType?: number;
  /** Text of the splash's jump button; missing or empty: no button. */
  content?: string;
  /** 1: a splash video plays with sound. */
  state?: number;
  /** Jump kind. */
  groundType?: number;
  /** 1 picture, 2 video. */
  type?: number;
  /** Jump target. */
  path?: string;
  iosPath?: string;
  displayCopy?: string;
  /** 0: the splash prepares the media in advance. */
  styleStatus?: number;
  covers?: Cover[];
  /** Seconds since the epoch. */
  startTime?: number;
  /** Seconds since the epoch. */
  endTime?: number;
  /** 1: the target URL carries macros. */
  surveillanceStatus?: number;
  /** Home channel id of ground type 7. */
  titleId?: number;

  constructor(fields: AdModelFields = {}) {
    Object.assign(this, fields);
  }

  /** Throws `AdModelError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): AdModel {
    const ad = decode(AdSchema, json, AdModelError, 'ad');
    return new AdModel({
      id: ad.id,
      styleType: ad.style_type,
      content: ad.content,
      state: ad.state,
      groundType: ad.ground_type,
      type: ad.type,
      path: ad.path,
      iosPath: ad.iosPath,
      displayCopy: ad.display_copy,
      styleStatus: ad.style_status,
      covers: ad.covers?.map(coverOf),
      startTime: ad.start_time,
      endTime: ad.end_time,
      surveillanceStatus: ad.surveillance_status,
      titleId: ad.title_id,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      style_type: this.styleType ?? null,
      content: this.content ?? null,
      state: this.state ?? null,
      ground_type: this.groundType ?? null,
      type: this.type ?? null,
      path: this.path ?? null,
      ios_path: this.iosPath ?? null,
      display_copy: this.displayCopy ?? null,
      style_status: this.styleStatus ?? null,
      end_time: this.endTime ?? null,
      start_time: this.startTime ?? null,
      covers: this.covers ? this.covers.map((c) => c.toJson()) : null,
      surveillance_status: this.surveillanceStatus ?? null,
      title_id: this.titleId ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof AdModel && jsonEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return (
      `AdModel(id: ${valueText(this.id)}, styleType: ${valueText(this.styleType)}, content: ${valueText(this.content)}, ` +
      `state: ${valueText(this.state)}, groundType: ${valueText(this.groundType)}, type: ${valueText(this.type)}, ` +
      `path: ${valueText(this.path)}, displayCopy: ${valueText(this.displayCopy)}, styleStatus: ${valueText(this.styleStatus)}, ` +
      `covers: ${valueText(this.covers)}, titleId:${valueText(this.titleId)})`
    );
  }
}
