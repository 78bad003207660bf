/** A range of UTF-16 offsets into a text; (-1, -1) stands for none. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export const NO_RANGE: TextRange = { start: -1, end: -1 };

/** The text of an input with its selection and the range an input method is still composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange;
}

export const TextEditingValue = {
  empty: { text: '', selection: NO_RANGE, composing: NO_RANGE } as TextEditingValue,

  /** A text with the caret after its last character. */
  caretAtEnd(text: string): TextEditingValue {
    return { text, selection: { start: text.length, end: text.length }, composing: NO_RANGE };
  },

  /** A text with no selection and no composing range. */
  of(text: string): TextEditingValue {
    return { text, selection: NO_RANGE, composing: NO_RANGE };
  },

  equals(a: TextEditingValue, b: TextEditingValue): boolean {
    return (
      a.text === b.text &&
      a.selection.start === b.selection.start &&
      a.selection.end === b.selection.end &&
      a.composing.start === b.composing.start &&
      a.composing.end === b.composing.end
    );
  },
};

export function isValidRange(r: TextRange): boolean {
  return r.start >= 0 && r.end >= 0;
}
