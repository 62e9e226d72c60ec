import { jsonReaders } from '../json_read';
import { jsonEquals } from '../json_value';
import { isMap, type JsonMap } from '../../utils/json';
import { AdCustomModelError } from './ad_custom_error';

const { optInt, optText } = jsonReaders(AdCustomModelError);

export interface AdJumpFields {
  groundType?: number;
  surveillanceStatus?: number;
  path?: string;
  iosPath?: string;
  swiperJump?: AdJump[];
  titleId?: number;
}

/** Where a tap on a server-configured ad (or a link) leads. */
export class AdJump implements AdJumpFields {
  /** Kind of target. */
  readonly groundType?: number;
  /** 1: the target URL carries macros. */
  readonly surveillanceStatus?: number;
  /** Article id, web page or outside URL. */
  readonly path?: string;
  readonly iosPath?: string;
  /** A carousel's jumps, by picture position. */
  readonly swiperJump?: AdJump[];
  /** Home channel id of ground type 7. */
  readonly titleId?: number;

  constructor(fields: AdJumpFields = {}) {
    this.groundType = fields.groundType;
    this.surveillanceStatus = fields.surveillanceStatus;
    this.path = fields.path;
    this.iosPath = fields.iosPath;
    this.swiperJump = fields.swiperJump;
    this.titleId = fields.titleId;
    Object.freeze(this);
  }

  /** Throws `AdCustomModelError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): AdJump {
    if (!isMap(json)) throw new TypeError('ad jump is not a map');
    const raw = json.swiperJump;
    let swiperJump: AdJump[] | undefined;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new AdCustomModelError('swiperJump', 'a list');
      swiperJump = raw.map((j) => AdJump.fromJson(j));
    }
    return new AdJump({
      groundType: optInt(json, 'ground_type'),
      surveillanceStatus: optInt(json, 'surveillance_status'),
      path: optText(json, 'path'),
      iosPath: optText(json, 'ios_path'),
      swiperJump,
      titleId: optInt(json, 'title_id'),
    });
  }

  toJson(): JsonMap {
    return {
      ground_type: this.groundType ?? null,
      surveillance_status: this.surveillanceStatus ?? null,
      path: this.path ?? null,
      ios_path: this.iosPath ?? null,
      swiperJump: this.swiperJump ? this.swiperJump.map((j) => j.toJson()) : null,
      title_id: this.titleId ?? null,
    };
  }

  /** Every member but the surveillance status. */
  equals(other: unknown): boolean {
    if (!(other instanceof AdJump)) return false;
    const strip = (j: AdJump): JsonMap => {
      const { surveillance_status: _ignored, ...rest } = j.toJson();
      return { ...rest, swiperJump: j.swiperJump ? j.swiperJump.map(strip) : null };
    };
    return jsonEquals(strip(this), strip(other));
  }
}
