// The app's debug log: console in development, plus a short in-memory tail
// that tests and the e2e runner can read. Nothing here is written to disk.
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

export function debugPrint(...parts: unknown[]): void {
  const line = parts.map(show).join('');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (import.meta.env?.DEV || import.meta.env?.MODE === 'test') {
    console.debug(line);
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

if (typeof window !== 'undefined') {
  (window as unknown as { __lanyiLog?: typeof DebugLog }).__lanyiLog = DebugLog;
}
