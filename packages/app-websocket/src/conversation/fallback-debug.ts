import { debugLog } from '@pantrio/app-base';

const THROTTLE_MS = 10_000;
const lastPrinted = new Map<string, number>();

const SECRET = /\b(access_token|token|sign|password|pwd|code)=[^&\s,]*/gi;

/** An error as one short line with anything that looks like a credential masked. */
function errorLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(SECRET, '$1=***').replace(/\s+/g, ' ').trim().slice(0, 300);
}

/** Prints a developer line, the same line at most once per ten seconds. */
export function throttledDebug(prefix: string, error: unknown): void {
  const line = `${prefix} error=${errorLine(error)}`;
  const now = Date.now();
  const last = lastPrinted.get(line);
  if (last !== undefined && now - last < THROTTLE_MS) return;
  if (lastPrinted.size > 100) lastPrinted.clear();
  lastPrinted.set(line, now);
  debugLog(line);
}
