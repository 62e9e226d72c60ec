import * as v from 'valibot';
import type { JsonMap } from '../../utils/json';
import { jsonEquals } from '../json_value';
import { decode, map, opt, optInt, optList, optText } from '../schema';
import { AdCustomModelError } from './ad_custom_error';

/**
 * Used twice: on its own by `Video.fromJson`, and nested in the ad info schema.
 */
const VideoSchema = map({ url: optText, sound: optInt });
const SwiperListSchema = map({ path_url: optText });
// "play_Time" and "imgUrl" are the server's spellings.
const AdInfoSchema = map({
  id: optInt,
  type: optInt,
  content: optText,
  state: optInt,
  play_Time: optInt,
  imgUrl: optText,
  video: opt(VideoSchema),
  swiperList: optList(SwiperListSchema),
});

/**
 * Expects JSON that has passed the schema. `SwiperList` is declared further down, which works
 * because the body runs only when called.
 */
const swiperOf = (json: { path_url?: string }) => new SwiperList({ pathUrl: json.path_url });

/** The video of a video ad. */
export class Video {
  readonly url?: string;
  /** 1: may play with sound. */
  readonly sound?: number;

  constructor(fields: { url?: string; sound?: number } = {}) {
    this.url = fields.url;
    this.sound = fields.sound;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Video {
    // The checked map goes straight to the constructor because its keys match the field names; a
    // renamed field would need mapping here and in `AdInfo.fromJson`.
    return new Video(decode(VideoSchema, json, AdCustomModelError, 'ad video'));
  }

  toJson(): JsonMap {
    // `??` replaces only a missing value, so a sound of 0 stays 0 and does not become null.
    return { url: this.url ?? null, sound: this.sound ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof Video && jsonEquals(this.toJson(), other.toJson());
  }
}

/** One picture of a carousel ad. */
export class SwiperList {
  readonly pathUrl?: string;

  constructor(fields: { pathUrl?: string } = {}) {
    this.pathUrl = fields.pathUrl;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SwiperList {
    return swiperOf(decode(SwiperListSchema, json, AdCustomModelError, 'carousel picture'));
  }

  toJson(): JsonMap {
    return { path_url: this.pathUrl ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof SwiperList && jsonEquals(this.toJson(), other.toJson());
  }
}

/** The members an `AdInfo` is built from. */
export interface AdInfoFields {
  id?: number;
  type?: number;
  content?: string;
  state?: number;
  playTime?: number;
  imgUrl?: string;
  video?: Video;
  swiperList?: SwiperList[];
}

/** What a server-configured ad shows. */
export class AdInfo implements AdInfoFields {
  /** Reported as the ad id when the ad is tapped. */
  readonly id?: number;
  /** 1 picture, 2 video, 3 carousel. */
  readonly type?: number;
  readonly content?: string;
  readonly state?: number;
  /** Display time of the home pop-up in ms; none keeps it until closed. */
  readonly playTime?: number;
  readonly imgUrl?: string;
  readonly video?: Video;
  readonly swiperList?: SwiperList[];

  constructor(fields: AdInfoFields = {}) {
    this.id = fields.id;
    this.type = fields.type;
    this.content = fields.content;
    this.state = fields.state;
    this.playTime = fields.playTime;
    this.imgUrl = fields.imgUrl;
    this.video = fields.video;
    this.swiperList = fields.swiperList;
    // The freeze is shallow: fields cannot be reassigned, but the picture array is the caller's
    // own and is not copied, so its items could still change.
    Object.freeze(this);
  }

  static fromJson(json: unknown): AdInfo {
    return decode(AdInfoRead, json, AdCustomModelError, 'ad info');
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      content: this.content ?? null,
      state: this.state ?? null,
      play_Time: this.playTime ?? null,
      imgUrl: this.imgUrl ?? null,
      video: this.video ? this.video.toJson() : null,
      swiperList: this.swiperList ? this.swiperList.map((s) => s.toJson()) : null,
    };
  }

  /**
   * A missing list and an empty one differ, as null against `[]`.
   */
  equals(other: unknown): boolean {
    return other instanceof AdInfo && jsonEquals(this.toJson(), other.toJson());
  }
}

/** An ad info map read into an `AdInfo`; a value of the wrong kind fails. */
export const AdInfoRead = v.pipe(
  AdInfoSchema,
  v.transform(
    (info) =>
      new AdInfo({
        id: info.id,
        type: info.type,
        content: info.content,
        state: info.state,
        playTime: info.play_Time,
        imgUrl: info.imgUrl,
        video: info.video && new Video(info.video),
        swiperList: info.swiperList?.map(swiperOf),
      }),
  ),
);
