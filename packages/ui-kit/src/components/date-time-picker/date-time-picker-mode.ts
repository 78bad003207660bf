/** The date wheels a picker shows. */
export const DateMode = {
  year: 'year',
  month: 'month',
  date: 'date',
  monthDay: 'monthDay',
} as const;
export type DateMode = (typeof DateMode)[keyof typeof DateMode];

/** The time wheels a picker shows. */
export const TimeMode = {
  hour: 'hour',
  minute: 'minute',
  second: 'second',
} as const;
export type TimeMode = (typeof TimeMode)[keyof typeof TimeMode];

/** One wheel of the date-time picker, coarse to fine. */
export const DateTimeColumn = {
  year: 'year',
  month: 'month',
  day: 'day',
  hour: 'hour',
  minute: 'minute',
  second: 'second',
} as const;
export type DateTimeColumn = (typeof DateTimeColumn)[keyof typeof DateTimeColumn];

/** Every column in order, coarse to fine. */
export const DATE_TIME_COLUMNS: readonly DateTimeColumn[] = Object.freeze([
  'year',
  'month',
  'day',
  'hour',
  'minute',
  'second',
]);

const DATE_COLUMNS: Readonly<Record<DateMode, readonly DateTimeColumn[]>> = {
  year: ['year'],
  month: ['year', 'month'],
  date: ['year', 'month', 'day'],
  monthDay: ['month', 'day'],
};

const TIME_COLUMNS: Readonly<Record<TimeMode, readonly DateTimeColumn[]>> = {
  hour: ['hour'],
  minute: ['hour', 'minute'],
  second: ['hour', 'minute', 'second'],
};

/** Which date and time wheels a picker shows; either part may be absent. */
export class DateTimePickerMode {
  readonly dateMode: DateMode | undefined;
  readonly timeMode: TimeMode | undefined;
  private cachedColumns: readonly DateTimeColumn[] | undefined;

  constructor(dateMode?: DateMode, timeMode?: TimeMode) {
    this.dateMode = dateMode;
    this.timeMode = timeMode;
  }

  /** The date part's columns followed by the time part's, as the wheels show them. */
  get columns(): readonly DateTimeColumn[] {
    this.cachedColumns ??= Object.freeze([
      ...(this.dateMode ? DATE_COLUMNS[this.dateMode] : []),
      ...(this.timeMode ? TIME_COLUMNS[this.timeMode] : []),
    ]);
    return this.cachedColumns;
  }

  equals(other: DateTimePickerMode | undefined | null): boolean {
    return other != null && this.dateMode === other.dateMode && this.timeMode === other.timeMode;
  }

  toString(): string {
    return `DateTimePickerMode(dateMode: ${this.dateMode ?? 'null'}, timeMode: ${this.timeMode ?? 'null'})`;
  }
}

export function columnsEqual(a: readonly DateTimeColumn[], b: readonly DateTimeColumn[]): boolean {
  return a.length === b.length && a.every((c, i) => c === b[i]);
}

/** Whether the columns hold a date wheel (year, month or day). */
export function hasDateColumn(columns: readonly DateTimeColumn[]): boolean {
  return columns.some((c) => c === 'year' || c === 'month' || c === 'day');
}
