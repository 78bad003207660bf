import { LocalDateTime } from './local-date-time';

/** The parts a date-time picker works with; a part without a wheel is absent. */
export class TDateTimePickerValue {
  readonly year: number | undefined;
  readonly month: number | undefined;
  readonly day: number | undefined;
  readonly hour: number | undefined;
  readonly minute: number | undefined;
  readonly second: number | undefined;

  constructor(
    parts: {
      year?: number;
      month?: number;
      day?: number;
      hour?: number;
      minute?: number;
      second?: number;
    } = {},
  ) {
    this.year = parts.year;
    this.month = parts.month;
    this.day = parts.day;
    this.hour = parts.hour;
    this.minute = parts.minute;
    this.second = parts.second;
  }

  /** The date-time of these parts, each missing part taken from `fallback`; out-of-range parts roll over. */
  toDateTime(fallback: LocalDateTime): LocalDateTime {
    return LocalDateTime.of(
      this.year ?? fallback.year,
      this.month ?? fallback.month,
      this.day ?? fallback.day,
      this.hour ?? fallback.hour,
      this.minute ?? fallback.minute,
      this.second ?? fallback.second,
    );
  }

  equals(other: TDateTimePickerValue | undefined | null): boolean {
    return (
      other != null &&
      this.year === other.year &&
      this.month === other.month &&
      this.day === other.day &&
      this.hour === other.hour &&
      this.minute === other.minute &&
      this.second === other.second
    );
  }

  toString(): string {
    const s = (n: number | undefined) => (n === undefined ? 'null' : String(n));
    return (
      `TDateTimePickerValue(year: ${s(this.year)}, month: ${s(this.month)}, day: ${s(this.day)}, ` +
      `hour: ${s(this.hour)}, minute: ${s(this.minute)}, second: ${s(this.second)})`
    );
  }
}

/** 2000-01-01 00:00:00: fills every part that a value or bound leaves open. */
export const kDateTimePickerDefaultFallback: LocalDateTime = LocalDateTime.of(2000, 1, 1);
