import { TPickerOption } from '../picker/t-picker-option';
import type { DateTimePickerLabels } from './date-time-picker-labels';
import { columnsEqual, type DateTimeColumn } from './date-time-picker-mode';
import {
  clampDateTime,
  columnBounds,
  daysInMonth,
  effectiveMaximum,
  fromParts,
  isEmptyRange,
  normalizePickerDateTime,
  partsOf,
  withDayInMonth,
} from './date-time-picker-rules';
import type { LocalDateTime } from './local-date-time';
import { TDateTimePickerValue } from './t-date-time-picker-value';

/** The date-time picker's state at one moment: immutable, passed between the component and its wheels. */
export class DateTimePickerSnapshot {
  readonly columns: readonly DateTimeColumn[];
  /** Always inside the bounds the snapshot was built for. */
  readonly current: LocalDateTime;
  /** The year of the first value handed to the picker, after clamping: the year wheel's top without a maximum. */
  readonly yearAnchor: number;
  /** For each column, that part of `current`. */
  readonly values: readonly number[];

  private constructor(columns: readonly DateTimeColumn[], current: LocalDateTime, yearAnchor: number) {
    this.columns = Object.freeze([...columns]);
    this.current = current;
    this.yearAnchor = yearAnchor;
    const parts = partsOf(current);
    this.values = Object.freeze(this.columns.map((c) => parts[c]));
  }

  static clampDateTime = clampDateTime;
  static daysInMonth = daysInMonth;

  /** A snapshot for a new value; the year anchor is the value's year after clamping. */
  static initial(
    columns: readonly DateTimeColumn[],
    maximum: LocalDateTime | undefined,
    value: LocalDateTime,
    minimum: LocalDateTime,
  ): DateTimePickerSnapshot {
    const anchor = clampDateTime(value, effectiveMaximum(maximum, minimum), minimum).year;
    const current = normalizePickerDateTime(value, columns, maximum, minimum, anchor);
    return new DateTimePickerSnapshot(columns, current, anchor);
  }

  /** The same `current` normalised again for new columns or bounds, with the year anchor kept. */
  rebuildFor(
    columns: readonly DateTimeColumn[],
    maximum: LocalDateTime | undefined,
    minimum: LocalDateTime,
  ): DateTimePickerSnapshot {
    const current = normalizePickerDateTime(this.current, columns, maximum, minimum, this.yearAnchor);
    return new DateTimePickerSnapshot(columns, current, this.yearAnchor);
  }

  /** The snapshot after the wheels moved to `values` (one per column, in column order). */
  applySelection(
    maximum: LocalDateTime | undefined,
    values: readonly number[],
    minimum: LocalDateTime,
  ): DateTimePickerSnapshot {
    let parts = partsOf(this.current);
    const n = Math.min(this.columns.length, values.length);
    for (let i = 0; i < n; i++) parts[this.columns[i]!] = values[i]!;
    parts = withDayInMonth(parts);
    const current = normalizePickerDateTime(
      fromParts(parts),
      this.columns,
      maximum,
      minimum,
      this.yearAnchor,
    );
    return new DateTimePickerSnapshot(this.columns, current, this.yearAnchor);
  }

  /** The parts of the shown columns; the others are absent. */
  toResult(): TDateTimePickerValue {
    const parts = partsOf(this.current);
    const has = (c: DateTimeColumn) => (this.columns.includes(c) ? parts[c] : undefined);
    return new TDateTimePickerValue({
      year: has('year'),
      month: has('month'),
      day: has('day'),
      hour: has('hour'),
      minute: has('minute'),
      second: has('second'),
    });
  }

  /** Indexes of the columns whose offered range differs between `previous` and this snapshot. */
  columnIndicesWithChangedOptions(
    previous: DateTimePickerSnapshot,
    maximum: LocalDateTime | undefined,
    minimum: LocalDateTime,
  ): Set<number> {
    const changed = new Set<number>();
    if (!columnsEqual(this.columns, previous.columns)) {
      this.columns.forEach((_, i) => changed.add(i));
      return changed;
    }
    const hi = effectiveMaximum(maximum, minimum);
    this.columns.forEach((column, i) => {
      const before = columnBounds(column, this.columns, previous.current, hi, minimum, this.yearAnchor);
      const after = columnBounds(column, this.columns, this.current, hi, minimum, this.yearAnchor);
      if (before.lower !== after.lower || before.upper !== after.upper) changed.add(i);
    });
    return changed;
  }

  /** The rows of column `index`: one per allowed value, rising; a single row of `current`'s part when none is allowed. */
  columnOptionsAt(
    index: number,
    maximum: LocalDateTime | undefined,
    labels: DateTimePickerLabels,
    minimum: LocalDateTime,
  ): TPickerOption[] {
    const column = this.columns[index];
    if (column === undefined) return [];
    const range = columnBounds(column, this.columns, this.current, maximum, minimum, this.yearAnchor);
    const row = (n: number) => new TPickerOption(labels.formatColumn(column, n), n);
    if (isEmptyRange(range)) return [row(partsOf(this.current)[column])];
    const rows: TPickerOption[] = [];
    for (let n = range.lower; n <= range.upper; n++) rows.push(row(n));
    return rows;
  }

  equals(other: DateTimePickerSnapshot | undefined | null): boolean {
    return (
      other != null &&
      (other === this ||
        (columnsEqual(this.columns, other.columns) &&
          this.current.equals(other.current) &&
          this.yearAnchor === other.yearAnchor))
    );
  }

  toString(): string {
    return `DateTimePickerSnapshot(columns: [${this.columns.join(', ')}], current: ${this.current}, yearAnchor: ${this.yearAnchor})`;
  }
}
