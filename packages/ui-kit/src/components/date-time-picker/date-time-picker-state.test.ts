/*
 * Exercises the two layers under the date-time picker without drawing anything. One group drives
 * the wheels' state directly: it selects or steps a row, then looks at the rows, controllers, keys
 * and the change handed back. The other drives the controlled state through snapshots made with
 * `applySelection`, as a turned wheel would, and looks at what `report`, `configure` and
 * `scrollEnded` answer. Order matters in both, since every call builds on the state that the calls
 * before it left behind.
 */
import { describe, expect, it } from 'vitest';
import { DateTimePickerLabels } from './date-time-picker-labels';
import { DateTimePickerMode } from './date-time-picker-mode';
import { DateTimePickerSnapshot } from './date-time-picker-snapshot';
import { DateTimePickerState, type DateTimePickerConfig } from './date-time-picker-state';
import { DateTimeWheelState } from './date-time-wheel-state';
import { LocalDateTime } from './local-date-time';
import { TDateTimePickerValue } from './t-date-time-picker-value';

/**
 * Called as a bare function, so `of` gets no `this` and must not depend on one.
 */
const at = LocalDateTime.of;
const labels = DateTimePickerLabels.fromResource();
/**
 * Parts that are not passed stay undefined, and the second is never set, so these values compare
 * equal only to results of pickers that show the same columns.
 */
const v = (year: number, month?: number, day?: number, hour?: number, minute?: number) =>
  new TDateTimePickerValue({ year, month, day, hour, minute });

function wheels(
  value: LocalDateTime,
  min: LocalDateTime,
  max: LocalDateTime,
  mode = new DateTimePickerMode('date'),
) {
  // `initial` takes the maximum before the value and the minimum last. All three are date-times,
  // so a swapped pair would still compile.
  const snapshot = DateTimePickerSnapshot.initial(mode.columns, max, value, min);
  return new DateTimeWheelState({ snapshot, labels, min, max, itemExtent: 40 });
}

/**
 * First label, last label and row count together pin down a rising run of rows without listing it;
 * an empty list gives undefined, undefined and 0.
 */
const ends = (rows: readonly { label: string }[]) => [
  rows[0]?.label,
  rows[rows.length - 1]?.label,
  rows.length,
];

describe('DateTimeWheelState', () => {
  // The minimum falls on the value's own day, so years, months and days start at 2026, 6 and 15
  // and the value sits in row 0 of each. The time lies after midnight of that day, so hour 10 and
  // minute 20 are rows 10 and 20 of ranges that start at 0.
  it('builds five wheels for a day with hour and minute, each at the value', () => {
    const w = wheels(
      at(2026, 6, 15, 10, 20),
      at(2026, 6, 15),
      at(2036, 12, 31, 23, 59),
      new DateTimePickerMode('date', 'minute'),
    );
    const { rows, controllers } = w.getColumns();
    expect(rows.map(ends)).toEqual([
      ['2026年', '2036年', 11],
      ['6月', '12月', 7],
      ['15日', '30日', 16],
      ['0时', '23时', 24],
      ['0分', '59分', 60],
    ]);
    expect(controllers.map((c) => c.initialItem)).toEqual([0, 0, 0, 10, 20]);
  });

  it('re-ranges the days when the month wheel reaches February and moves the day to its end', () => {
    const w = wheels(at(2024, 1, 31), at(2020, 1, 1), at(2030, 12, 31));
    const before = w.getColumns();
    // Column 1 is the month and row 1 is February. The day wheel still stands on 31, which 2024, a
    // leap year, cuts to 29.
    const change = w.select(1, 1)!;
    expect(change.value.equals(v(2024, 2, 29))).toBe(true);
    const after = w.getColumns();
    expect(ends(after.rows[2]!)).toEqual(['1日', '29日', 29]);
    // Another number of rows needs a new controller, started on the new day.
    expect(after.controllers[2]).not.toBe(before.controllers[2]);
    expect(after.controllers[2]!.initialItem).toBe(28);
    // The month range stays 1 to 12, so its controller has to survive; replacing it would disturb
    // the wheel being turned.
    expect(after.controllers[1]).toBe(before.controllers[1]);
    expect(w.takeRetired()).toEqual([before.controllers[2]]);
  });

  it('reports nothing when the row gives the value it already holds', () => {
    const w = wheels(at(2024, 5, 5), at(2020, 1, 1), at(2030, 12, 31));
    // Days start at 1, so row 4 is the 5th, the day already held. Row 99 does not exist and is
    // ignored in the same way.
    expect(w.select(2, 4)).toBeNull();
    expect(w.select(2, 99)).toBeNull();
  });

  it('moves one row by the accessibility actions, and not past either end', () => {
    const w = wheels(at(2024, 12, 31), at(2024, 1, 1), at(2024, 12, 31));
    // December is row 11 of 12, so one step on is clamped back to 11 and counts as no move. One
    // step back lands on row 10, November, where day 31 becomes 30.
    expect(w.move(1, 1)).toBeNull();
    const back = w.move(1, -1)!;
    expect(back.change!.value.equals(v(2024, 11, 30))).toBe(true);
    // The wheel's own report of the row it was moved to changes nothing more.
    expect(w.select(1, 10)).toBeNull();
  });

  it('builds new columns for another snapshot, but keeps them when only the labels are the same', () => {
    const w = wheels(at(2024, 5, 5), at(2020, 1, 1), at(2030, 12, 31));
    const first = w.getColumns();
    const same = w.snapshot;
    expect(
      w.update({ snapshot: same, labels, min: at(2020, 1, 1), max: at(2030, 12, 31), itemExtent: 40 }),
    ).toBe(false);
    expect(w.getColumns()).toBe(first);
    // Only the year differs, yet `update` rebuilds every column for a snapshot that is not equal.
    // Keys are counted upwards and not reused, so the first key cannot come back.
    const other = same.applySelection(at(2030, 12, 31), [2025, 5, 5], at(2020, 1, 1));
    expect(
      w.update({ snapshot: other, labels, min: at(2020, 1, 1), max: at(2030, 12, 31), itemExtent: 40 }),
    ).toBe(true);
    expect(w.getColumns().keys).not.toContain(first.keys[0]);
  });
});

const month = new DateTimePickerMode('month');
/**
 * The defaults allow January 2024 to June 2025, so each test names only the part it varies.
 */
const config = (value: TDateTimePickerValue, max = v(2025, 6), mode = month): DateTimePickerConfig => ({
  value,
  min: v(2024, 1),
  max,
  mode,
});

describe('DateTimePickerState', () => {
  it('never reports the start value and reports a new one once', () => {
    const s = new DateTimePickerState(config(v(2024, 5)));
    const same = s.snapshot;
    expect(s.report(same, same.toResult())).toBeNull();
    // Stands in for a turn of the month wheel to July 2024. The bounds are passed again because a
    // snapshot does not store them.
    const next = same.applySelection(at(2025, 6, 1), [2024, 7], at(2024, 1, 1));
    expect(s.report(next, next.toResult())).toEqual(next.toResult());
    expect(s.report(next, next.toResult())).toBeNull();
  });

  it('goes back to the configured value at rest when the owner ignores the report', () => {
    const s = new DateTimePickerState(config(v(2024, 5)));
    const next = s.snapshot.applySelection(at(2025, 6, 1), [2024, 7], at(2024, 1, 1));
    s.report(next, next.toResult());
    // The configuration still says May while the wheels show July, so coming to rest restores May
    // and raises the generation.
    expect(s.scrollEnded()).toBe(true);
    expect(s.generation).toBe(1);
    expect(s.snapshot.values).toEqual([2024, 5]);
  });

  it('stays put when the owner passes the reported value back', () => {
    const s = new DateTimePickerState(config(v(2024, 5)));
    const next = s.snapshot.applySelection(at(2025, 6, 1), [2024, 7], at(2024, 1, 1));
    const reported = s.report(next, next.toResult())!;
    // July is now both configured and shown, so nothing is rebuilt, and the later rest finds no
    // difference to undo.
    expect(s.configure(config(reported))).toBe(false);
    expect(s.scrollEnded()).toBe(false);
    expect(s.generation).toBe(0);
  });

  it('rebuilds for a new maximum after the value and keeps the last report', () => {
    const s = new DateTimePickerState(config(v(2024, 5)));
    const next = s.snapshot.applySelection(at(2025, 6, 1), [2024, 7], at(2024, 1, 1));
    const reported = s.report(next, next.toResult())!;
    s.configure(config(reported));
    // July 2024 lies inside the old and the new bounds. Only the range changes, which takes the
    // path that keeps the last report, so the same value is not handed over twice.
    expect(s.configure(config(reported, v(2026, 1)))).toBe(true);
    expect(s.generation).toBe(1);
    expect(s.snapshot.values).toEqual([2024, 7]);
    expect(s.report(s.snapshot, s.snapshot.toResult())).toBeNull();
  });

  it('moves the value to a new maximum before it and forgets the last report', () => {
    const s = new DateTimePickerState(config(v(2024, 5)));
    // May lies past the new maximum and is clamped to March. The owner has not seen that value
    // yet, so the last report has to be cleared for it to get through.
    expect(s.configure(config(v(2024, 5), v(2024, 3)))).toBe(true);
    expect(s.snapshot.values).toEqual([2024, 3]);
    expect(s.report(s.snapshot, s.snapshot.toResult())).toEqual(v(2024, 3));
  });

  it('builds new wheels for another mode and forgets the last report', () => {
    const s = new DateTimePickerState(config(v(2024, 5)));
    const key = s.wheelKey;
    // The date stays the same but a day wheel is added. The result now carries a day, and the
    // changed key gives the wheels a new identity.
    expect(s.configure(config(v(2024, 5), v(2025, 6), new DateTimePickerMode('date')))).toBe(true);
    expect(s.snapshot.columns).toEqual(['year', 'month', 'day']);
    expect(s.wheelKey).not.toBe(key);
    expect(s.report(s.snapshot, s.snapshot.toResult())).not.toBeNull();
  });

  it('gives a month-and-day bound without a year the value’s year', () => {
    const s = new DateTimePickerState({
      value: new TDateTimePickerValue({ year: 2023, month: 3, day: 1 }),
      min: new TDateTimePickerValue({ month: 2, day: 10 }),
      max: new TDateTimePickerValue({ month: 4, day: 20 }),
      mode: new DateTimePickerMode('monthDay'),
    });
    // Both bounds lack a year and take 2023 from the value, so the range surrounds 1 March 2023
    // rather than lying in some other year.
    expect(s.resolved.min.toString()).toBe('2023-02-10 00:00:00');
    expect(s.resolved.max.toString()).toBe('2023-04-20 00:00:00');
  });
});
