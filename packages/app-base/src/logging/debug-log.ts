import { LogSanitizer } from './log-sanitizer';

/** A line for developers; values after the message are masked like every other log entry. */
export function debugLog(message: string, ...details: unknown[]): void {
  console.debug(message, ...details.map((d) => LogSanitizer.sanitize(d)));
}
