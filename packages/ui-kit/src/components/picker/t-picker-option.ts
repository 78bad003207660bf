/** One row of a wheel. */
export class TPickerOption {
  readonly label: string;
  readonly value: number;
  readonly disabled: boolean;
  readonly children: readonly TPickerOption[];

  constructor(
    label: string,
    value: number,
    options: { disabled?: boolean; children?: readonly TPickerOption[] } = {},
  ) {
    this.label = label;
    this.value = value;
    this.disabled = options.disabled ?? false;
    // Copied before freezing, so a caller that later changes the array it passed in does not alter
    // this option.
    this.children = Object.freeze([...(options.children ?? [])]);
  }

  /**
   * Deep comparison: `optionListsEqual` calls back here for each pair of children, and a shared
   * instance ends the walk at once.
   */
  equals(other: TPickerOption | undefined | null): boolean {
    return (
      other != null &&
      (other === this ||
        (this.label === other.label &&
          this.value === other.value &&
          this.disabled === other.disabled &&
          optionListsEqual(this.children, other.children)))
    );
  }

  toString(): string {
    return `TPickerOption(${this.label}, ${this.value})`;
  }
}

/** Element-by-element equality of two option lists. */
export function optionListsEqual(
  a: readonly TPickerOption[] | undefined,
  b: readonly TPickerOption[] | undefined,
): boolean {
  if (a === b) return true;
  // The lengths must match first, since `every` walks `a` alone: [x] would otherwise equal [x, y].
  if (!a || !b || a.length !== b.length) return false;
  return a.every((o, i) => o.equals(b[i]));
}
