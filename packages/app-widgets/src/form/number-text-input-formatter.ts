import { TextEditingValue } from './text-editing-value';
import type { TextInputFormatter } from './text-input-formatter';

const DECIMAL = /^\d*\.?\d*$/;
const WHOLE = /^\d*$/;

/**
 * The number rule of a number input: digits, with `allowDecimal` one point and at most
 * `decimalDigits` digits after it; a number above `maxValue` is replaced by the maximum.
 *
 * The maximum is compared with the number itself, so "150." counts as 150; and it is written with at
 * most `decimalDigits` decimals, rounded down so the text never exceeds it.
 */
export class NumberTextInputFormatter implements TextInputFormatter {
  readonly decimalDigits: number;
  readonly allowDecimal: boolean;
  readonly maxValue: number | undefined;

  constructor(decimalDigits = 2, allowDecimal = true, maxValue?: number) {
    this.decimalDigits = Math.max(0, Math.floor(decimalDigits));
    this.allowDecimal = allowDecimal;
    this.maxValue = maxValue !== undefined && Number.isFinite(maxValue) ? Math.max(0, maxValue) : undefined;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return newValue;
    if (!this.allowDecimal) return WHOLE.test(text) ? this.applyMax(newValue) : oldValue;
    if (!DECIMAL.test(text)) return oldValue;
    if (text === '.') return TextEditingValue.caretAtEnd('0.');
    const point = text.indexOf('.');
    if (point >= 0 && text.length - point - 1 > this.decimalDigits) return oldValue;
    return this.applyMax(newValue);
  }

  private applyMax(value: TextEditingValue): TextEditingValue {
    if (this.maxValue === undefined) return value;
    // The patterns above leave only digits with at most one point, never a lone point.
    const n = Number(value.text);
    if (!Number.isFinite(n) || n <= this.maxValue) return value;
    return TextEditingValue.caretAtEnd(this.maxText());
  }

  /** The maximum as the input shows it: 100 → "100.0", 12.5 → "12.5", 12.345 → "12.34"; whole without decimals. */
  maxText(): string {
    const max = this.maxValue ?? 0;
    if (!this.allowDecimal || this.decimalDigits === 0) return Math.floor(max).toFixed(0);
    const scale = 10 ** this.decimalDigits;
    let units = Math.round(max * scale);
    if (units / scale > max) units -= 1;
    const fixed = (units / scale).toFixed(this.decimalDigits);
    return fixed.replace(/0+$/, '').replace(/\.$/, '.0');
  }
}
