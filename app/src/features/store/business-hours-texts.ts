import { tr } from '@pantrio/app-base';

/** A time of day as the picker takes and answers it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const DAY_KEYS = [
  'merchant_monday',
  'merchant_tuesday',
  'merchant_wednesday',
  'merchant_thursday',
  'merchant_friday',
  'merchant_saturday',
  'merchant_sunday',
] as const;

/** Weekdays 1 (Monday) to 7 (Sunday). */
export const WEEKDAYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);

/** The seven day labels, Monday first: day d shows label d − 1. */
export function _dayLabels(): string[] {
  return DAY_KEYS.map((key) => tr(key));
}

/** A whole number written with an optional sign and digits only; nothing otherwise. */
export function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The weekdays a server's "days" text names, in its order: pieces that are no day 1 to 7 are dropped. */
export function parseDays(days: string): number[] {
  const picked: number[] = [];
  for (const piece of days.split(',')) {
    const day = wholeNumber(piece.trim());
    if (day !== undefined && day >= 1 && day <= 7 && !picked.includes(day)) picked.push(day);
  }
  return picked;
}

/** What the business-days row shows. */
export function _daySummary(selected: Iterable<number>): string {
  const days = [...new Set(selected)].filter((d) => d >= 1 && d <= 7).sort((a, b) => a - b);
  if (days.length === 0) return tr('app_not_set');
  if (days.length === 7) return tr('merchant_store_text_5e4715ffc0');
  const labels = _dayLabels();
  return days.map((d) => labels[d - 1]).join(',');
}

const FALLBACK: TimeOfDay = Object.freeze({ hour: 9, minute: 0 });

/**
 * The picker's initial time for a stored text: "HH:MM" read part by part (an unreadable hour is 9,
 * an unreadable minute 0); a text that is not two parts, or a time outside the day, opens at 09:00.
 */
export function _parseTime(text: string): TimeOfDay {
  const parts = text.split(':');
  if (parts.length !== 2) return FALLBACK;
  const hour = wholeNumber(parts[0]!) ?? 9;
  const minute = wholeNumber(parts[1]!) ?? 0;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return FALLBACK;
  return { hour, minute };
}

/** Two digits for the hour and two for the minute: 07:05. */
export function _formatTime(time: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.hour)}:${two(time.minute)}`;
}
