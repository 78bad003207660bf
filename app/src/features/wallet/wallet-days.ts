/*
 * Days of the local calendar. Stepping goes by calendar days, never by 24-hour steps, so a day
 * with a clock change still counts once; a day text is read as a local date, never as UTC.
 */

/** A day range; the time of day of either end does not count. */
export interface WalletDayRange {
  readonly start: Date;
  readonly end: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local midnight of the day of `moment`. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Local midnight `days` calendar days before the day of `moment`. */
export function daysBefore(moment: Date, days: number): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - days);
}

export function firstOfMonth(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), 1);
}

/** Day 0 of the next month: 29 February in 2024, 31 December in December. */
export function lastOfMonth(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth() + 1, 0);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether the day of `a` lies after the day of `b`. */
export function dayAfter(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() > startOfDay(b).getTime();
}

/** The request form of a day: 2024-05-01. */
export function formatDay(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** 2024-05. */
export function formatMonth(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}`;
}

/** "YYYY-MM-DD" as a local date; nothing for any other text or a day that does not exist. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** Today to today, and the ranges of 7 and 30 days counting today. */
export function quickRanges(now: Date): {
  today: WalletDayRange;
  last7Days: WalletDayRange;
  last30Days: WalletDayRange;
} {
  const today = startOfDay(now);
  return {
    today: { start: today, end: today },
    last7Days: { start: daysBefore(now, 6), end: today },
    last30Days: { start: daysBefore(now, 29), end: today },
  };
}
