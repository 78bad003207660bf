/**
 * The desk's calendar days as the server reads them, always in local time: `new Date("2024-03-05")`
 * would be midnight UTC, which is the day before west of Greenwich.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of the local calendar day of `date`. */
export function orderDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * Reads "YYYY-MM-DD" or "YYYY-MM-DD HH:MM[:SS]" as a local date-time; null for anything else,
 * including a day that does not exist (2024-02-30).
 */
export function parseOrderDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls an impossible day or hour over into the next; such a text is not a date.
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    date.getHours() !== h ||
    date.getMinutes() !== mi ||
    date.getSeconds() !== s
  )
    return null;
  return date;
}

/** The local calendar day of `date` at midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `days` calendar days from `date` (negative: back), at midnight; counts days, not 24-hour spans. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}
