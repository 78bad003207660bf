import { DATE_TIME_COLUMNS, type DateTimeColumn } from './date-time-picker-mode';

const DEFAULT_UNITS: Readonly<Record<DateTimeColumn, string>> = Object.freeze({
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
});

const DEFAULT_WEEKDAYS: readonly string[] = Object.freeze([
  '周一',
  '周二',
  '周三',
  '周四',
  '周五',
  '周六',
  '周日',
]);

/** The unit written after each wheel's numbers, and the weekday names. */
export class DateTimePickerLabels {
  readonly units: Readonly<Record<DateTimeColumn, string>>;
  /** Monday first; carried for callers, shown by no row. */
  readonly weekdays: readonly string[];

  constructor(
    units: Readonly<Record<DateTimeColumn, string>> = DEFAULT_UNITS,
    weekdays: readonly string[] = DEFAULT_WEEKDAYS,
  ) {
    this.units = Object.freeze({ ...units });
    this.weekdays = Object.freeze([...weekdays]);
  }

  /** The kit's own texts (the kit's resources are fixed, whatever the app's language). */
  static fromResource(): DateTimePickerLabels {
    return DEFAULT_LABELS;
  }

  /** The number in decimal, without leading zeros, followed directly by the column's unit: "2024年", "8时". */
  formatColumn(column: DateTimeColumn, value: number): string {
    return `${Math.trunc(value)}${this.units[column]}`;
  }

  equals(other: DateTimePickerLabels | undefined | null): boolean {
    if (other == null) return false;
    if (other === this) return true;
    return (
      DATE_TIME_COLUMNS.every((c) => this.units[c] === other.units[c]) &&
      this.weekdays.length === other.weekdays.length &&
      this.weekdays.every((w, i) => w === other.weekdays[i])
    );
  }
}

const DEFAULT_LABELS = new DateTimePickerLabels();
