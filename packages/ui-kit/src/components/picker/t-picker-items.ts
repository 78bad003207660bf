import { optionListsEqual, type TPickerOption } from './t-picker-option';

/** What a picker shows. */
export abstract class TPickerItems {
  abstract equals(other: TPickerItems | undefined | null): boolean;
}

/** Independent columns of options; an owner that wants dependent columns supplies new ones on a report. */
export class TPickerColumns extends TPickerItems {
  readonly columns: readonly (readonly TPickerOption[])[];

  constructor(columns: readonly (readonly TPickerOption[])[]) {
    super();
    this.columns = Object.freeze(columns.map((c) => Object.freeze([...c])));
  }

  override equals(other: TPickerItems | undefined | null): boolean {
    if (!(other instanceof TPickerColumns)) return false;
    if (other === this) return true;
    return (
      this.columns.length === other.columns.length &&
      this.columns.every((c, i) => optionListsEqual(c, other.columns[i]))
    );
  }
}
