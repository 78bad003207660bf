import { LogSanitizer } from './log-sanitizer';

const NAME = 'AppLogger';

/** The app's logger; every entry is masked first and written at the warning level. */
export const AppLogger = {
  warning(data: unknown): void {
    console.warn(`[${NAME}]`, LogSanitizer.sanitize(data));
  },
} as const;
