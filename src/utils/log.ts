// The app's debug log: console in development, plus a short in-memory tail
// that tests and the e2e runner can read. Nothing here is written to disk.
import { TEST_BUILD } from '../platform/env';

const MAX_LINES = 500;
const lines: string[] = [];

function show(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Where development and test builds echo each line; the unit tests' setup swaps in a buffer. */
export const DebugSink = { write: (line: string): void => console.debug(line) };

export function debugPrint(...parts: unknown[]): void {
  const line = parts.map(show).join('');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (import.meta.env?.DEV || import.meta.env?.MODE === 'test') {
    DebugSink.write(line);
  }
}

export const DebugLog = {
  get lines(): readonly string[] {
    return lines;
  },
  clear(): void {
    lines.length = 0;
  },
};

if (TEST_BUILD && typeof window !== 'undefined') {
  (window as unknown as { __lanyiLog?: typeof DebugLog }).__lanyiLog = DebugLog;
}
