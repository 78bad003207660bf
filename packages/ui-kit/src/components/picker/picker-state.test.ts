/*
 * Exercises the picker's state without rendering. A wheel's move goes in through report, which
 * returns the new value for the owner; the owner answers through configure, by adopting, ignoring
 * or replacing it. Until then the report is pending, and undoUnadopted rolls it back. Snapshot,
 * controller and key identity show which wheels were kept and which were rebuilt.
 */
import { describe, expect, it } from 'vitest';
import { PickerState } from './picker-state';
import { TPickerColumns } from './t-picker-items';
import { TPickerOption } from './t-picker-option';

/**
 * Values run from the offset: range(3, 10) gives 10, 11 and 12, with labels padded to two digits.
 */
const range = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new TPickerOption(String(from + i).padStart(2, '0'), from + i));
const clock = () => new TPickerColumns([range(24), range(60), range(60)]);
/**
 * Reads the row each controller was created at, not where its wheel has since moved.
 */
const rows = (s: PickerState) => s.getSnapshot().controllers.map((c) => c.initialItem);

describe('PickerState', () => {
  it.each([
    ['the configured values', [9, 30, 0], [9, 30, 0]],
    ['the first row for a value the column lacks', [9, 75, 0], [9, 0, 0]],
    ['the first row for columns without a value', [9], [9, 0, 0]],
  ])('starts the wheels at %s', (_, selected, expected) => {
    expect(rows(new PickerState(clock(), selected))).toEqual(expected);
  });

  // Value 7 is in neither option and row 0 is disabled, so the wheel starts at row 1.
  it('starts at the first enabled row when the value is missing', () => {
    const column = [new TPickerOption('a', 1, { disabled: true }), new TPickerOption('b', 2)];
    expect(rows(new PickerState(new TPickerColumns([column]), [7]))).toEqual([1]);
  });

  it('leaves an empty column out of every selection', () => {
    // Configured values are matched by column position, empty column included: 11 belongs to the
    // third column. The reported lists skip the empty one and so have two entries.
    const s = new PickerState(new TPickerColumns([range(3), [], range(3, 10)]), [1, 0, 11]);
    const value = s.report(0, 2)!;
    expect(value.values).toEqual([2, 11]);
    expect(value.indexes).toEqual([2, 1]);
    expect(String(value)).toBe('TPickerValue(labels: [02, 11], values: [2, 11], indexes: [2, 1])');
  });

  it('reports each new row and keeps the wheels when the owner hands the values back', () => {
    const columns = clock();
    let selected: readonly number[] = [9, 30, 0];
    const s = new PickerState(columns, selected);
    const before = s.getSnapshot();
    for (const row of [10, 11, 12]) {
      const value = s.report(0, row);
      expect(value?.values).toEqual([row, 30, 0]);
      selected = value!.values;
      s.configure(columns, selected);
    }
    // Same object, not just equal: adopting a report must not replace a wheel that may still be
    // turning.
    expect(s.getSnapshot()).toBe(before);
    expect(s.hasPending).toBe(false);
    expect(s.undoUnadopted()).toBe(false);
  });

  // Row 30 of the minutes is already the configured value, so there is no change to hand the
  // owner.
  it('reports nothing for a row that gives the configured values', () => {
    const s = new PickerState(clock(), [9, 30, 0]);
    expect(s.report(1, 30)).toBeNull();
    expect(s.hasPending).toBe(false);
  });

  it('puts every wheel back when the owner ignores a report', () => {
    const columns = clock();
    const s = new PickerState(columns, [9, 30, 0]);
    const before = s.getSnapshot();
    s.report(1, 45);
    s.configure(columns, [9, 30, 0]);
    // Ignoring the report changes nothing yet; the rollback happens in undoUnadopted.
    expect(s.getSnapshot()).toBe(before);
    expect(s.undoUnadopted()).toBe(true);
    const after = s.getSnapshot();
    // New keys on all three wheels, including the two that never moved.
    expect(after.keys.some((k, i) => k === before.keys[i])).toBe(false);
    expect(rows(s)).toEqual([9, 30, 0]);
    // The replaced controllers are handed over in column order.
    expect(s.takeRetired()).toEqual([...before.controllers]);
  });

  it('waits for the wheels to rest when the owner draws again with its old values', () => {
    const columns = clock();
    const s = new PickerState(columns, [9, 30, 0]);
    const before = s.getSnapshot();
    s.report(0, 10);
    s.configure(columns, [9, 30, 0]);
    // A fresh but equal set of columns counts as the same configuration, so it neither rebuilds
    // the wheels nor settles the report.
    s.configure(clock(), [9, 30, 0]);
    expect(s.getSnapshot()).toBe(before);
    expect(s.hasPending).toBe(true);
  });

  it('resets when the owner configures other values than it was told', () => {
    const columns = clock();
    const s = new PickerState(columns, [9, 30, 0]);
    s.report(0, 10);
    // These values match neither the old ones nor the reported [10, 30, 0], so the owner's choice
    // wins and the pending report is dropped.
    s.configure(columns, [12, 0, 0]);
    expect(rows(s)).toEqual([12, 0, 0]);
    expect(s.hasPending).toBe(false);
  });

  it('keeps the moved wheel and the ones before it when new columns come with the adopted values', () => {
    const s = new PickerState(clock(), [9, 30, 0]);
    const before = s.getSnapshot();
    const value = s.report(0, 10)!;
    expect(value.values).toEqual([10, 30, 0]);
    // Wheel 0 moved, so it survives, while the later wheels are rebuilt for their new options.
    s.configure(new TPickerColumns([range(24), range(40, 5), range(10)]), value.values);
    const after = s.getSnapshot();
    expect(after.controllers[0]).toBe(before.controllers[0]);
    expect(after.keys[0]).toBe(before.keys[0]);
    expect(after.keys.slice(1)).not.toContain(before.keys[1]);
    // The second column now starts at 5, which puts value 30 at row 25; the third still has 0 at
    // row 0.
    expect(rows(s).slice(1)).toEqual([25, 0]);
    expect(s.hasPending).toBe(false);
  });

  it('rebuilds every wheel for new columns the owner sends on its own', () => {
    const s = new PickerState(clock(), [9, 30, 0]);
    const before = s.getSnapshot();
    // No report came before this, so there is no moved wheel to preserve, and the count drops from
    // three to two.
    s.configure(new TPickerColumns([range(12), range(60)]), [3, 3]);
    const after = s.getSnapshot();
    expect(after.keys).toHaveLength(2);
    expect(after.keys).not.toContain(before.keys[0]);
    expect(rows(s)).toEqual([3, 3]);
  });
});
