import type { TPickerOption } from './t-picker-option';

/** A selection: the selected option and row of every non-empty column, in column order. */
export class TPickerValue {
  readonly options: readonly TPickerOption[];
  readonly indexes: readonly number[];

  constructor(options: readonly TPickerOption[], indexes: readonly number[]) {
    this.options = Object.freeze([...options]);
    this.indexes = Object.freeze([...indexes]);
  }

  get labels(): string[] {
    return this.options.map((o) => o.label);
  }

  get values(): number[] {
    return this.options.map((o) => o.value);
  }

  toString(): string {
    return `TPickerValue(labels: [${this.labels.join(', ')}], values: [${this.values.join(', ')}], indexes: [${this.indexes.join(', ')}])`;
  }
}
