import * as v from 'valibot';
import type { JsonMap } from '../../utils/json';
import { jsonEquals } from '../json_value';
import { decode, map, optInt, optList, optText } from '../schema';
import { AdCustomModelError } from './ad_custom_error';

/** A jump as the reader gives it; carousel jumps nest. */
interface AdJumpJson {
  ground_type?: number;
  surveillance_status?: number;
  path?: string;
  ios_path?: string;
  swiperJump?: AdJumpJson[];
  title_id?: number;
}

const AdJumpSchema: v.GenericSchema<JsonMap, AdJumpJson> = map({
  ground_type: optInt,
  surveillance_status: optInt,
  path: optText,
  ios_path: optText,
  swiperJump: optList(v.lazy(() => AdJumpSchema)),
  title_id: optInt,
});

function adJumpOf(json: AdJumpJson): AdJump {
  return new AdJump({
    groundType: json.ground_type,
    surveillanceStatus: json.surveillance_status,
    path: json.path,
    iosPath: json.ios_path,
    swiperJump: json.swiperJump?.map(adJumpOf),
    titleId: json.title_id,
  });
}

/** The members an `AdJump` is built from. */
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
    return decode(AdJumpRead, json, AdCustomModelError, 'ad jump');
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

/** An ad jump map read into an `AdJump`; a value of the wrong kind fails. */
export const AdJumpRead = v.pipe(AdJumpSchema, v.transform(adJumpOf));
