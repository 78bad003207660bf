/*
 * Holds the rows, controllers and keys of the date-time wheels and keeps them in line with one
 * snapshot. New inputs from outside go through `update`, which rebuilds all columns or only swaps
 * their texts; a turned wheel goes through `select`, which touches only the columns that the new
 * value affects. Both publish a new columns object and then notify, so subscribers can compare by
 * identity. Controllers that drop out are put on the retired list and not disposed here, as a
 * mounted wheel may still be using them.
 */
import { optionListsEqual, type TPickerOption } from '../picker/t-picker-option';
import { WheelController } from '../wheel/wheel-controller';
import { WheelRowState } from '../wheel/wheel-row-state';
import type { DateTimePickerLabels } from './date-time-picker-labels';
import type { DateTimePickerSnapshot } from './date-time-picker-snapshot';
import type { LocalDateTime } from './local-date-time';
import type { TDateTimePickerValue } from './t-date-time-picker-value';

export interface DateTimeWheelInputs {
  readonly snapshot: DateTimePickerSnapshot;
  readonly labels: DateTimePickerLabels;
  readonly min: LocalDateTime;
  readonly max: LocalDateTime | undefined;
  readonly itemExtent: number;
}

/** What the wheels draw: per column its rows, controller and identity. */
export interface DateTimeWheelColumns {
  /**
   * All three lists are indexed by column position and have to stay equally long.
   */
  readonly rows: readonly (readonly TPickerOption[])[];
  readonly controllers: readonly WheelController[];
  readonly keys: readonly number[];
}

export interface DateTimeWheelChange {
  readonly snapshot: DateTimePickerSnapshot;
  readonly value: TDateTimePickerValue;
}

/**
 * Two absent bounds count as the same; an absent and a present one do not.
 */
const sameBound = (a: LocalDateTime | undefined, b: LocalDateTime | undefined) =>
  a === undefined ? b === undefined : a.equals(b);

/**
 * The date-time wheels apart from drawing: the rows of every column, re-ranged as coarser wheels
 * move, and the wheels that must move because their value had to change.
 */
export class DateTimeWheelState extends WheelRowState {
  private inputs: DateTimeWheelInputs;
  /**
   * Replaced as a whole and never changed in place, since its identity tells subscribers whether
   * to draw again.
   */
  private columns: DateTimeWheelColumns = { rows: [], controllers: [], keys: [] };
  private built = false;
  /**
   * Never reset, so three columns get keys 0 to 2 at first and 3 to 5 after a rebuild.
   */
  private nextKey = 0;

  constructor(inputs: DateTimeWheelInputs) {
    super();
    this.inputs = inputs;
    this.buildColumns();
  }

  /**
   * An arrow field, so it can be handed over as a plain function without losing `this`.
   */
  readonly getColumns = (): DateTimeWheelColumns => this.columns;

  get snapshot(): DateTimePickerSnapshot {
    return this.inputs.snapshot;
  }

  protected get liveControllers(): readonly WheelController[] {
    return this.columns.controllers;
  }

  private rowsAt(snapshot: DateTimePickerSnapshot, i: number): TPickerOption[] {
    const { max, labels, min } = this.inputs;
    return snapshot.columnOptionsAt(i, max, labels, min);
  }

  /** The row of `value` in column `i`. */
  rowOf(i: number, value: number, rows = this.columns.rows[i] ?? []): number {
    if (rows.length === 0) return 0;
    const match = rows.findIndex((o) => o.value === value);
    if (match >= 0) return match;
    // A value without a row falls back to where the wheel stands, clamped to the list: row 30 of a
    // list of 29 becomes row 28. Before the first build, or without an attached wheel, it is row
    // 0.
    const controller = this.columns.controllers[i];
    if (!this.built || controller === undefined || !controller.isAttached) return 0;
    return Math.min(rows.length - 1, Math.max(0, controller.selectedItem));
  }

  /** Every column built afresh at the snapshot's values. */
  private buildColumns(): void {
    const snapshot = this.inputs.snapshot;
    const rows: TPickerOption[][] = [];
    const controllers: WheelController[] = [];
    const keys: number[] = [];
    snapshot.columns.forEach((_, i) => {
      const r = this.rowsAt(snapshot, i);
      rows.push(r);
      // The new rows are passed in because `this.columns` still holds the old ones at this point.
      controllers.push(new WheelController(this.rowOf(i, snapshot.values[i]!, r)));
      keys.push(this.nextKey++);
    });
    // Must come before the next line, which drops the last reference to the old controllers.
    this.retired.push(...this.columns.controllers);
    this.columns = { rows, controllers, keys };
    this.built = true;
  }

  /** New inputs from the component; answers whether anything the wheels draw changed. */
  update(inputs: DateTimeWheelInputs): boolean {
    const previous = this.inputs;
    // Stored before anything is rebuilt, because the row and column builders read `this.inputs`.
    this.inputs = inputs;
    if (
      !inputs.snapshot.equals(previous.snapshot) ||
      !sameBound(inputs.min, previous.min) ||
      !sameBound(inputs.max, previous.max) ||
      inputs.itemExtent !== previous.itemExtent
    ) {
      this.buildColumns();
      this.notify();
      return true;
    }
    if (inputs.labels.equals(previous.labels)) return false;
    // Only the texts changed: same ranges, same controllers.
    const rows = inputs.snapshot.columns.map((_, i) => this.rowsAt(inputs.snapshot, i));
    // Other labels can still give the same texts; then the old columns object stays and nothing is
    // drawn again.
    if (rows.every((r, i) => optionListsEqual(r, this.columns.rows[i]))) return false;
    this.columns = { ...this.columns, rows };
    this.notify();
    return true;
  }

  /** Column `c` now shows row `r`: the change to hand to the owner, or nothing when nothing changed. */
  select(c: number, r: number): DateTimeWheelChange | null {
    const current = this.inputs.snapshot;
    const option = this.columns.rows[c]?.[r];
    if (option === undefined) return null;
    const wanted = [...current.values];
    // The other wheels keep their values for now; `applySelection` decides which of them can stay.
    wanted[c] = option.value;
    const { max, min } = this.inputs;
    const next = current.applySelection(max, wanted, min);
    const changed = next.columnIndicesWithChangedOptions(current, max, min);
    const outOfStep = new Set<number>();
    // Finds the wheels that stand on a value the rules corrected. From 31 January 2024 to
    // February, [2024, 2, 31] is wanted and [2024, 2, 29] comes back, so column 2 is out of step.
    wanted.forEach((v, i) => {
      if (v !== next.values[i]) outOfStep.add(i);
    });
    // All three checks are needed: even if the value ends up unchanged, a wheel standing on a
    // refused row still has to be moved back.
    if (next.equals(current) && changed.size === 0 && outOfStep.size === 0) return null;

    this.inputs = { ...this.inputs, snapshot: next };
    const rows = [...this.columns.rows];
    const controllers = [...this.columns.controllers];
    const jumps: [WheelController, number][] = [];
    for (const i of changed) {
      const newRows = this.rowsAt(next, i);
      const row = this.rowOf(i, next.values[i]!, newRows);
      const old = controllers[i];
      // With the same number of rows the controller can stay and only jumps if its row differs.
      // For instance, 15 to 30 June and 1 to 16 July both have 16 rows.
      if (old !== undefined && newRows.length === (rows[i]?.length ?? -1)) {
        if (old.selectedItem !== row) jumps.push([old, row]);
      } else {
        // A different number of rows takes a new controller that starts on the right row, so it
        // needs no jump.
        controllers[i] = new WheelController(row);
        if (old !== undefined && !controllers.includes(old)) this.retired.push(old);
      }
      rows[i] = newRows;
    }
    for (const i of outOfStep) {
      // Changed columns were already placed above; what is left has the same range but a corrected
      // value.
      if (changed.has(i)) continue;
      const row = this.rowOf(i, next.values[i]!);
      const controller = controllers[i];
      if (controller !== undefined && controller.selectedItem !== row) jumps.push([controller, row]);
    }
    this.columns = { ...this.columns, rows, controllers };
    // Jumps come last: a controller that reports its new row straight away leads back into
    // `select`, which then has to find the new snapshot and rows.
    for (const [controller, row] of jumps) controller.jumpToItem(row);
    this.notify();
    return { snapshot: next, value: next.toResult() };
  }

  /**
   * The accessibility actions: one row on or back from the row of the column's value. Answers
   * nothing when the wheel cannot move, else the change it made (if any).
   */
  move(i: number, delta: 1 | -1): { change: DateTimeWheelChange | null } | null {
    const rows = this.columns.rows[i];
    if (rows === undefined || rows.length === 0) return null;
    // Starts from the value's row, not from the controller's position, which may lie between rows
    // while the wheel turns.
    const from = this.rowOf(i, this.inputs.snapshot.values[i]!);
    const target = Math.min(rows.length - 1, Math.max(0, from + delta));
    if (target === from) return null;
    this.columns.controllers[i]?.jumpToItem(target);
    // Selects right away instead of waiting for the wheel's report; when that report arrives, the
    // row already matches and nothing more is handed out.
    return { change: this.select(i, target) };
  }
}
