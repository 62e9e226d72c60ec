// The live timing socket's frames as text: {"status", "content"}, where
// "content" is itself JSON text holding "last" (the header) and "data" (rows).
import { flagPicture, LIVE_IMAGE_PATH } from './live_images.ts';
import type { DriverRow, ScenarioTick, SessionHeader } from './live_scenarios.ts';

/** The header as sent: with the flag's address and the picture prefix on the client's host. */
export function headerJson(header: SessionHeader, origin: string): Record<string, unknown> {
  const { flag, ...rest } = header;
  return { ...rest, flag_img: `${origin}${LIVE_IMAGE_PATH}${flagPicture(flag)}`, url: `${origin}${LIVE_IMAGE_PATH}` };
}

const frame = (status: string, content: unknown) => JSON.stringify({ status, content: JSON.stringify(content) });

/** One tick as a frame; "last" only when the header is in it. */
export function tickFrame(tick: ScenarioTick, origin: string): string {
  return frame('ok', tick.header ? { last: headerJson(tick.header, origin), data: tick.rows } : { data: tick.rows });
}

/** What the server sends every few seconds whatever happens: a frame with nothing in it. */
export const KEEPALIVE_FRAME = JSON.stringify({ status: 'ok', content: '' });

/** The session as it stands, for building a test frame from it. */
export interface LiveView {
  header: Record<string, unknown>;
  rows: readonly DriverRow[];
}

/**
 * Frames a test can push to see that the app shrugs them off; each is built
 * from the session as it stands, so a frame that were applied would show.
 */
export const RAW_FRAMES = {
  /** Status "error" around a valid content that would change every row. */
  notOk: ({ header, rows }: LiveView) =>
    frame('error', { last: { ...header, what_lap: '1/1' }, data: rows.map((row) => ({ ...row, current_lap_speed: 'STOP' })) }),
  /** Status "ok" and the empty content: a sign of life, no data. */
  emptyContent: () => KEEPALIVE_FRAME,
  /** No "content" key at all. */
  noContent: () => JSON.stringify({ status: 'ok' }),
  /** No "status" key, with a content that would change every row. */
  noStatus: ({ rows }: LiveView) => JSON.stringify({ content: JSON.stringify({ data: rows.map((row) => ({ ...row, pit: 9 })) }) }),
  /** Not JSON at all. */
  nonJson: () => '<html>oops</html>',
  /** A "content" text that is not JSON. */
  contentNotJson: () => JSON.stringify({ status: 'ok', content: '{"last":' }),
  /** "data" is a map, not a list. */
  dataNotList: ({ rows }: LiveView) => frame('ok', { data: { ...rows[0], current_lap_speed: 'STOP' } }),
  /** A driver the table does not hold, next to a change of one it does. */
  unknownDriver: ({ rows }: LiveView) =>
    frame('ok', {
      data: [
        { ...rows[0], driver_id: 999, rank: 21, driver_name: 'NEW', addr_chinese_name: '新车手' },
        { ...rows[1], current_lap_speed: '1:29.999' },
      ],
    }),
  /** A header with three keys and a row with its id and rank only. */
  missingKeys: ({ header, rows }: LiveView) =>
    frame('ok', {
      last: { type_status: header.type_status, session_name: header.session_name, what_lap: header.what_lap },
      data: [{ driver_id: rows[0].driver_id, rank: rows[0].rank }],
    }),
  /** Values of the wrong kind: colour, rank, numbers and names the table cannot read. */
  badValues: ({ header, rows }: LiveView) =>
    frame('ok', {
      last: { ...header, type_status: String(header.type_status), what_lap: 12, flag_img: 42, weather: null },
      data: [{ ...rows[0], color: 'not a colour', rank: 'first', int: {}, pit: [1], tyre: 0, driver_name: null, present: true }],
    }),
} as const;

export type RawFrameKind = keyof typeof RAW_FRAMES;
export const RAW_FRAME_KINDS = Object.keys(RAW_FRAMES) as RawFrameKind[];
