import * as v from 'valibot';
import type { JsonMap } from '../utils/json';
import { decode, map, optInt, optText } from './schema';

/** A live status value of the wrong kind. */
export class LiveStatusError extends TypeError {
  constructor(key: string, expected: string) {
    super(`live status "${key}" is not ${expected}`);
    this.name = 'LiveStatusError';
  }
}

const LiveStatusSchema = map({
  status: optInt,
  small_tabulation: optInt,
  big_tabulation: optInt,
  video_frequency: optInt,
  path: optText,
  consent_status: optInt,
});

/** The members a `LiveStatus` is built from. */
export interface LiveStatusFields {
  status?: number;
  smallTabulation?: number;
  bigTabulation?: number;
  videoFrequency?: number;
  path?: string;
  consentStatus?: number;
}

/** The live timing switches of the home data; a value: compare with `equals`. */
export class LiveStatus implements LiveStatusFields {
  /** 1: a session is live. */
  readonly status?: number;
  /** 1: the narrow list is offered. */
  readonly smallTabulation?: number;
  /** 1: the full table is offered. */
  readonly bigTabulation?: number;
  /** 1: the live video is offered. */
  readonly videoFrequency?: number;
  /** The live video stream. */
  readonly path?: string;
  /** How the box opens after a load: 1 side tab, 2 narrow list, 3 or 4 full table. */
  readonly consentStatus?: number;

  constructor(fields: LiveStatusFields = {}) {
    this.status = fields.status;
    this.smallTabulation = fields.smallTabulation;
    this.bigTabulation = fields.bigTabulation;
    this.videoFrequency = fields.videoFrequency;
    this.path = fields.path;
    this.consentStatus = fields.consentStatus;
    Object.freeze(this);
  }

  /** Every member absent. */
  static empty(): LiveStatus {
    return new LiveStatus();
  }

  /** Throws `LiveStatusError` (or `TypeError` for a non-map) on a value of the wrong kind. */
  static fromJson(json: unknown): LiveStatus {
    return decode(LiveStatusRead, json, LiveStatusError, 'live status');
  }

  toJson(): JsonMap {
    return {
      status: this.status ?? null,
      small_tabulation: this.smallTabulation ?? null,
      big_tabulation: this.bigTabulation ?? null,
      video_frequency: this.videoFrequency ?? null,
      path: this.path ?? null,
      consent_status: this.consentStatus ?? null,
    };
  }

  /** A timing table is asked for (narrow list or full table). */
  get hasTable(): boolean {
    return this.smallTabulation === 1 || this.bigTabulation === 1;
  }

  equals(other: LiveStatus): boolean {
    return (
      this.status === other.status &&
      this.smallTabulation === other.smallTabulation &&
      this.bigTabulation === other.bigTabulation &&
      this.videoFrequency === other.videoFrequency &&
      this.path === other.path &&
      this.consentStatus === other.consentStatus
    );
  }
}

/** A live status map read into a `LiveStatus`; a value of the wrong kind fails. */
export const LiveStatusRead = v.pipe(
  LiveStatusSchema,
  v.transform(
    (status) =>
      new LiveStatus({
        status: status.status,
        smallTabulation: status.small_tabulation,
        bigTabulation: status.big_tabulation,
        videoFrequency: status.video_frequency,
        path: status.path,
        consentStatus: status.consent_status,
      }),
  ),
);
