// Fixtures and stored state are JSON a test may have put in any shape.

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A decoded JSON object: not null, not a list. */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
