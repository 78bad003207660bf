/**
 * A wall-clock date and time with no time zone: what a wheel shows and what a merchant means by
 * "1 May 2024, 09:30". All calendar arithmetic runs on the UTC fields of a scratch `Date`, which has no
 * daylight-saving gaps, so a day never gains or loses an hour; the machine's zone is read only where a
 * JavaScript `Date` comes in (`fromDate`) or goes out (`toDate`).
 */
export class LocalDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Seconds since 0001-01-01 00:00:00 on this calendar; orders and compares values. */
  private readonly ordinal: number;

  private constructor(scratch: Date) {
    this.year = scratch.getUTCFullYear();
    this.month = scratch.getUTCMonth() + 1;
    this.day = scratch.getUTCDate();
    this.hour = scratch.getUTCHours();
    this.minute = scratch.getUTCMinutes();
    this.second = scratch.getUTCSeconds();
    this.ordinal = Math.floor((scratch.getTime() - EPOCH_0001) / 1000);
  }

  /**
   * The date-time of these parts; parts out of range roll over as in ordinary date arithmetic (month 13
   * is January of the next year, day 0 the last day of the previous month, hour 24 the next day).
   */
  static of(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0): LocalDateTime {
    const scratch = new Date(0);
    // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as they are.
    scratch.setUTCFullYear(Math.trunc(year), Math.trunc(month) - 1, Math.trunc(day));
    scratch.setUTCHours(Math.trunc(hour), Math.trunc(minute), Math.trunc(second), 0);
    if (Number.isNaN(scratch.getTime())) throw new RangeError('Date-time parts out of range');
    return new LocalDateTime(scratch);
  }

  /** The wall-clock reading of `date` in the machine's time zone; milliseconds are dropped. */
  static fromDate(date: Date): LocalDateTime {
    return LocalDateTime.of(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    );
  }

  /**
   * This wall-clock time as a `Date` in the machine's time zone. In a daylight-saving gap (a time the
   * clocks skip) the engine moves it forward to the first time that exists.
   */
  toDate(): Date {
    const d = new Date(2000, 0, 1);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, 0);
    return d;
  }

  /** Negative, zero or positive as this is before, equal to or after `other`. */
  compareTo(other: LocalDateTime): number {
    return this.ordinal - other.ordinal;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.ordinal < other.ordinal;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.ordinal > other.ordinal;
  }

  equals(other: LocalDateTime | undefined | null): boolean {
    return other != null && this.ordinal === other.ordinal;
  }

  /** "2024-05-05 09:30:00". */
  toString(): string {
    const y = this.year < 0 ? `-${pad(-this.year, 4)}` : pad(this.year, 4);
    return `${y}-${pad(this.month)}-${pad(this.day)} ${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}`;
  }
}

const EPOCH_0001 = (() => {
  const d = new Date(0);
  d.setUTCFullYear(1, 0, 1);
  d.setUTCHours(0, 0, 0, 0);
  return d.getTime();
})();

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
