import { WheelController } from '../wheel/wheel-controller';
import { WheelRowState } from '../wheel/wheel-row-state';
import type { TPickerColumns } from './t-picker-items';
import type { TPickerOption } from './t-picker-option';
import { TPickerValue } from './t-picker-value';

/** What `TPicker` draws: the option lists in use with one controller and one identity per column. */
export interface PickerWheelsSnapshot {
  readonly optionLists: readonly (readonly TPickerOption[])[];
  readonly controllers: readonly WheelController[];
  readonly keys: readonly number[];
}

const sameNumbers = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((n, i) => n === b[i]);

/**
 * The wheel picker's controlled behaviour, apart from drawing: where each wheel starts, what a
 * movement reports, and which wheels are rebuilt when the owner hands back (or withholds) a value.
 */
export class PickerState extends WheelRowState {
  private columns: TPickerColumns;
  private selectedValues: readonly number[];
  private snapshot: PickerWheelsSnapshot;
  /** The values last reported and not yet handed back. */
  private pending: readonly number[] | null = null;
  /** The column whose movement produced `pending`; -1 for none. */
  private changedColumn = -1;
  private nextKey = 0;

  constructor(columns: TPickerColumns, selectedValues: readonly number[]) {
    super();
    this.columns = columns;
    this.selectedValues = selectedValues;
    const optionLists = columns.columns;
    this.snapshot = {
      optionLists,
      controllers: optionLists.map((o, i) => new WheelController(this.startRow(o, i))),
      keys: optionLists.map(() => this.nextKey++),
    };
  }

  readonly getSnapshot = (): PickerWheelsSnapshot => this.snapshot;

  get hasPending(): boolean {
    return this.pending !== null;
  }

  protected get liveControllers(): readonly WheelController[] {
    return this.snapshot.controllers;
  }

  /** The configured value's row, else the first enabled row, else row 0. */
  private startRow(options: readonly TPickerOption[], column: number): number {
    if (column < this.selectedValues.length) {
      const wanted = this.selectedValues[column];
      const match = options.findIndex((o) => o.value === wanted);
      if (match >= 0) return match;
    }
    const enabled = options.findIndex((o) => !o.disabled);
    return enabled >= 0 ? enabled : 0;
  }

  private currentRow(column: number): number {
    const options = this.snapshot.optionLists[column] ?? [];
    const controller = this.snapshot.controllers[column];
    const row = controller ? controller.selectedItem : 0;
    return Math.min(Math.max(0, options.length - 1), Math.max(0, row));
  }

  /** The selected option of every non-empty column; `reportedRow` stands for `reportedColumn`'s row. */
  currentSelection(reportedColumn = -1, reportedRow = 0): TPickerValue {
    const options: TPickerOption[] = [];
    const indexes: number[] = [];
    this.snapshot.optionLists.forEach((list, i) => {
      if (list.length === 0) return;
      const row =
        i === reportedColumn ? Math.min(list.length - 1, Math.max(0, reportedRow)) : this.currentRow(i);
      options.push(list[row]!);
      indexes.push(row);
    });
    return new TPickerValue(options, indexes);
  }

  /** A wheel's centred row changed: the selection to report, or nothing when it is the configured one. */
  report(column: number, row: number): TPickerValue | null {
    const selection = this.currentSelection(column, row);
    if (sameNumbers(selection.values, this.selectedValues)) return null;
    this.pending = selection.values;
    this.changedColumn = column;
    return selection;
  }

  /** A new configuration from the owner. */
  configure(columns: TPickerColumns, selectedValues: readonly number[]): void {
    if (columns === this.columns && selectedValues === this.selectedValues) return;
    // The owner drew again without changing anything: an unadopted selection waits for the wheels to rest.
    if (
      this.pending !== null &&
      !sameNumbers(selectedValues, this.pending) &&
      sameNumbers(selectedValues, this.selectedValues) &&
      columns.equals(this.columns)
    )
      return;
    const adopted = this.pending !== null && sameNumbers(selectedValues, this.pending);
    if (adopted) this.pending = null;
    const sameColumns = columns.equals(this.columns);
    this.columns = columns;
    this.selectedValues = selectedValues;
    if (sameColumns) {
      if (adopted || sameNumbers(selectedValues, this.currentSelection().values)) return;
      this.reset();
      return;
    }
    this.reset(adopted ? this.changedColumn : -1);
  }

  /** Undo a selection the owner did not adopt; answers whether the wheels were reset. */
  undoUnadopted(): boolean {
    if (this.pending === null || this.isScrolling) return false;
    this.reset();
    return true;
  }

  /**
   * Every column after `keepThrough` gets a new controller at its configured row and a new identity;
   * the columns up to it keep theirs.
   */
  private reset(keepThrough = -1): void {
    const old = this.snapshot;
    const optionLists = this.columns.columns;
    const controllers: WheelController[] = [];
    const keys: number[] = [];
    optionLists.forEach((options, i) => {
      const keep = i <= keepThrough && i < old.controllers.length;
      controllers.push(keep ? old.controllers[i]! : new WheelController(this.startRow(options, i)));
      keys.push(keep ? old.keys[i]! : this.nextKey++);
    });
    for (const c of old.controllers) if (!controllers.includes(c)) this.retired.push(c);
    this.pending = null;
    this.changedColumn = -1;
    this.snapshot = { optionLists, controllers, keys };
    this.notify();
  }
}
