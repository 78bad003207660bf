import { graphemes } from '@pantrio/ui-kit';
import { isValidRange, NO_RANGE, type TextEditingValue, type TextRange } from './text-editing-value';

/** Decides what an edit leaves in an input: the new value, a changed one, or the old one. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

function mapOffset(text: string, keep: (ch: string) => boolean, offset: number): number {
  if (offset < 0) return offset;
  let kept = 0;
  let i = 0;
  for (const ch of text) {
    if (i >= offset) break;
    if (keep(ch)) kept += ch.length;
    i += ch.length;
  }
  return kept;
}

function mapRange(text: string, keep: (ch: string) => boolean, r: TextRange): TextRange {
  if (!isValidRange(r)) return r;
  return { start: mapOffset(text, keep, r.start), end: mapOffset(text, keep, r.end) };
}

/** Keeps only the characters that pass, with the caret kept beside the same characters. */
export class AllowCharactersFormatter implements TextInputFormatter {
  constructor(private readonly keep: (ch: string) => boolean) {}

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    let text = '';
    for (const ch of value.text) if (this.keep(ch)) text += ch;
    if (text === value.text) return value;
    return { text, selection: mapRange(value.text, this.keep, value.selection), composing: NO_RANGE };
  }
}

/** ASCII digits only, as a phone number is typed. */
export const digitsOnlyFormatter = new AllowCharactersFormatter((ch) => ch >= '0' && ch <= '9');

/** The characters a person sees (grapheme clusters), so an emoji or a combined letter counts once. */
export const characters = graphemes;

/**
 * At most `maxLength` characters. An insertion into a full input is refused rather than cutting
 * characters off the end; a longer paste into a shorter text is cut to fit.
 */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = Math.max(0, Math.floor(this.maxLength));
    const chars = characters(newValue.text);
    if (chars.length <= max) return newValue;
    if (characters(oldValue.text).length === max && oldValue.text !== newValue.text) return oldValue;
    const text = chars.slice(0, max).join('');
    const clamp = (n: number) => (n < 0 ? n : Math.min(n, text.length));
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      composing: NO_RANGE,
    };
  }
}
