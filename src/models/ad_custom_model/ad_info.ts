import { jsonReaders } from '../json_read';
import { jsonEquals } from '../json_value';
import { isMap, type JsonMap } from '../../utils/json';
import { AdCustomModelError } from './ad_custom_error';

const { optInt, optText } = jsonReaders(AdCustomModelError);

function requireMap(json: unknown, what: string): JsonMap {
  if (!isMap(json)) throw new TypeError(`${what} is not a map`);
  return json;
}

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
    const m = requireMap(json, 'ad video');
    return new Video({ url: optText(m, 'url'), sound: optInt(m, 'sound') });
  }

  toJson(): JsonMap {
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
    return new SwiperList({ pathUrl: optText(requireMap(json, 'carousel picture'), 'path_url') });
  }

  toJson(): JsonMap {
    return { path_url: this.pathUrl ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof SwiperList && jsonEquals(this.toJson(), other.toJson());
  }
}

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
    Object.freeze(this);
  }

  static fromJson(json: unknown): AdInfo {
    const m = requireMap(json, 'ad info');
    const rawList = m.swiperList;
    let swiperList: SwiperList[] | undefined;
    if (rawList !== undefined && rawList !== null) {
      if (!Array.isArray(rawList)) throw new AdCustomModelError('swiperList', 'a list');
      swiperList = rawList.map((s) => SwiperList.fromJson(s));
    }
    return new AdInfo({
      id: optInt(m, 'id'),
      type: optInt(m, 'type'),
      content: optText(m, 'content'),
      state: optInt(m, 'state'),
      playTime: optInt(m, 'play_Time'),
      imgUrl: optText(m, 'imgUrl'),
      video: m.video === undefined || m.video === null ? undefined : Video.fromJson(m.video),
      swiperList,
    });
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

  equals(other: unknown): boolean {
    return other instanceof AdInfo && jsonEquals(this.toJson(), other.toJson());
  }
}
