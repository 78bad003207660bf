import { hasDateColumn, type DateTimeColumn } from './date-time-picker-mode';
import { LocalDateTime } from './local-date-time';

/** An integer range, both ends inclusive; empty when `upper` is below `lower`. */
export interface IntRange {
  readonly lower: number;
  readonly upper: number;
}

export const isEmptyRange = (r: IntRange): boolean => r.upper < r.lower;

const clampInt = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** A maximum before the minimum is dropped: the picker then behaves as if it had none. */
export function effectiveMaximum(
  maximum: LocalDateTime | undefined,
  minimum: LocalDateTime,
): LocalDateTime | undefined {
  return maximum !== undefined && !maximum.isBefore(minimum) ? maximum : undefined;
}

/** The minimum when `value` is before it, else the maximum when given and `value` is after it, else `value`. */
export function clampDateTime(
  value: LocalDateTime,
  maximum: LocalDateTime | undefined,
  minimum: LocalDateTime,
): LocalDateTime {
  if (value.isBefore(minimum)) return minimum;
  if (maximum !== undefined && value.isAfter(maximum)) return maximum;
  return value;
}

/** Days of that month (the day before the first of the next month), leap years included. */
export function daysInMonth(year: number, month: number): number {
  return LocalDateTime.of(year, month + 1, 0).day;
}

const sameMonth = (a: LocalDateTime, b: LocalDateTime) => a.year === b.year && a.month === b.month;
const sameDate = (a: LocalDateTime, b: LocalDateTime) => sameMonth(a, b) && a.day === b.day;
const sameHour = (a: LocalDateTime, b: LocalDateTime) => sameDate(a, b) && a.hour === b.hour;
const sameMinute = (a: LocalDateTime, b: LocalDateTime) => sameHour(a, b) && a.minute === b.minute;

/**
 * The values `column` may take at the date-time `v`, given what the coarser wheels already hold. With
 * a date wheel the bounds follow the whole date; a time-only picker compares only the time of day.
 */
export function columnBounds(
  column: DateTimeColumn,
  columns: readonly DateTimeColumn[],
  v: LocalDateTime,
  maximum: LocalDateTime | undefined,
  minimum: LocalDateTime,
  yearAnchor: number,
): IntRange {
  const lo = minimum;
  const hi = effectiveMaximum(maximum, minimum);
  if (!hasDateColumn(columns)) return timeOnlyBounds(column, v, hi, lo);
  switch (column) {
    case 'year':
      return { lower: lo.year, upper: hi ? hi.year : yearAnchor + 10 };
    case 'month':
      return {
        lower: v.year === lo.year ? lo.month : 1,
        upper: hi && v.year === hi.year ? hi.month : 12,
      };
    case 'day': {
      const length = daysInMonth(v.year, v.month);
      return {
        lower: sameMonth(v, lo) ? lo.day : 1,
        upper: hi && sameMonth(v, hi) ? clampInt(hi.day, 1, length) : length,
      };
    }
    case 'hour':
      return {
        lower: sameDate(v, lo) ? lo.hour : 0,
        upper: hi && sameDate(v, hi) ? hi.hour : 23,
      };
    case 'minute':
      return {
        lower: sameHour(v, lo) ? lo.minute : 0,
        upper: hi && sameHour(v, hi) ? hi.minute : 59,
      };
    case 'second':
      return {
        lower: sameMinute(v, lo) ? lo.second : 0,
        upper: hi && sameMinute(v, hi) ? hi.second : 59,
      };
  }
}

function timeOnlyBounds(
  column: DateTimeColumn,
  v: LocalDateTime,
  hi: LocalDateTime | undefined,
  lo: LocalDateTime,
): IntRange {
  switch (column) {
    case 'hour':
      return { lower: lo.hour, upper: hi ? hi.hour : 23 };
    case 'minute':
      return {
        lower: v.hour === lo.hour ? lo.minute : 0,
        upper: hi && v.hour === hi.hour ? hi.minute : 59,
      };
    case 'second':
      return {
        lower: v.hour === lo.hour && v.minute === lo.minute ? lo.second : 0,
        upper: hi && v.hour === hi.hour && v.minute === hi.minute ? hi.second : 59,
      };
    default:
      // Not reached: a picker without date wheels has no date column to bound.
      return { lower: 1, upper: 0 };
  }
}

/** Mutable six parts, in column order. */
export type DateTimeParts = Record<DateTimeColumn, number>;

export const partsOf = (d: LocalDateTime): DateTimeParts => ({
  year: d.year,
  month: d.month,
  day: d.day,
  hour: d.hour,
  minute: d.minute,
  second: d.second,
});

export const fromParts = (p: DateTimeParts): LocalDateTime =>
  LocalDateTime.of(p.year, p.month, p.day, p.hour, p.minute, p.second);

/** The parts with the day lowered to the length of their month when it is larger. */
export function withDayInMonth(p: DateTimeParts): DateTimeParts {
  const length = daysInMonth(p.year, p.month);
  return p.day > length ? { ...p, day: length } : p;
}

/**
 * The nearest date-time the wheels allow: inside the bounds, and with every shown column holding a
 * value its wheel offers.
 */
export function normalizePickerDateTime(
  value: LocalDateTime,
  columns: readonly DateTimeColumn[],
  maximum: LocalDateTime | undefined,
  minimum: LocalDateTime,
  yearAnchor: number,
): LocalDateTime {
  const hi = effectiveMaximum(maximum, minimum);
  const clamped = clampDateTime(value, hi, minimum);
  const parts = partsOf(clamped);
  let working = clamped;
  for (const column of columns) {
    const range = columnBounds(column, columns, working, hi, minimum, yearAnchor);
    if (isEmptyRange(range)) continue;
    parts[column] = clampInt(parts[column], range.lower, range.upper);
    // A day past the month's end rolls over in this working value only; the parts keep the clamp.
    working = fromParts(parts);
  }
  return clampDateTime(fromParts(withDayInMonth(parts)), hi, minimum);
}
