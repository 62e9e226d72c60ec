/** Decoded server JSON: a map read by string key. */
export type JsonMap = Record<string, unknown>;

/** A decoded JSON object: not null, not a list. */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
