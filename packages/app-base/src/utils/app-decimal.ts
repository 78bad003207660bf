import Big from 'big.js';

// Money travels as text; a decimal never goes through a binary float, so 0.1 + 0.2 is 0.3.
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export type DecimalRounding = 'down' | 'halfUp' | 'halfEven' | 'up';

const ROUNDING: Record<DecimalRounding, Big.RoundingMode> = {
  down: Big.roundDown,
  halfUp: Big.roundHalfUp,
  halfEven: Big.roundHalfEven,
  up: Big.roundUp,
};

/** What reads as a decimal: its text, a finite number, or a value that prints as one ("12.50"). */
export type DecimalInput = AppDecimal | string | number | { toString(): string };

/** An exact decimal amount. Immutable; every operation answers a new value. */
export class AppDecimal {
  static readonly zero = new AppDecimal(new Big(0));

  private constructor(private readonly value: Big) {}

  /**
   * A plain decimal ("12", "-0.5", " 3.20 "; no grouping, symbol or exponent), a finite number,
   * or nothing when the input is none of these.
   */
  static tryParse(input: unknown): AppDecimal | undefined {
    if (input instanceof AppDecimal) return input;
    let text: string;
    if (typeof input === 'number') {
      if (!Number.isFinite(input)) return undefined;
      text = new Big(input).toFixed();
    } else if (typeof input === 'string') {
      text = input.trim();
    } else if (input !== null && typeof input === 'object' && 'toString' in input) {
      text = String(input).trim();
    } else {
      return undefined;
    }
    if (!DECIMAL_TEXT.test(text)) {
      // A number written with an exponent ("1e3") is still exact as a decimal.
      if (typeof input !== 'string' && /^[+-]?(\d+(\.\d*)?|\.\d+)[eE][+-]?\d+$/.test(text)) {
        return new AppDecimal(new Big(text));
      }
      return undefined;
    }
    return new AppDecimal(new Big(text.startsWith('+') ? text.slice(1) : text));
  }

  /** Like `tryParse`, with zero for anything that is no decimal. */
  static parseOrZero(input: unknown): AppDecimal {
    return AppDecimal.tryParse(input) ?? AppDecimal.zero;
  }

  /** The exact sum of amounts; anything that is no decimal counts as zero. */
  static sum(inputs: Iterable<unknown>): AppDecimal {
    let total = AppDecimal.zero;
    for (const input of inputs) total = total.plus(AppDecimal.parseOrZero(input));
    return total;
  }

  /** -1, 0 or 1; anything that is no decimal counts as zero. */
  static compare(a: unknown, b: unknown): -1 | 0 | 1 {
    return AppDecimal.parseOrZero(a).compareTo(AppDecimal.parseOrZero(b));
  }

  plus(other: DecimalInput): AppDecimal {
    return new AppDecimal(this.value.plus(AppDecimal.parseOrZero(other).value));
  }

  minus(other: DecimalInput): AppDecimal {
    return new AppDecimal(this.value.minus(AppDecimal.parseOrZero(other).value));
  }

  times(other: DecimalInput): AppDecimal {
    return new AppDecimal(this.value.times(AppDecimal.parseOrZero(other).value));
  }

  /** The quotient rounded to `decimals` places; undefined for a zero divisor. */
  dividedBy(other: DecimalInput, decimals = 2, rounding: DecimalRounding = 'halfUp'): AppDecimal | undefined {
    const divisor = AppDecimal.parseOrZero(other).value;
    if (divisor.eq(0)) return undefined;
    const Exact = Big();
    Exact.DP = decimals;
    Exact.RM = ROUNDING[rounding];
    return new AppDecimal(new Exact(this.value).div(divisor));
  }

  round(decimals = 2, rounding: DecimalRounding = 'halfUp'): AppDecimal {
    return new AppDecimal(this.value.round(decimals, ROUNDING[rounding]));
  }

  compareTo(other: DecimalInput): -1 | 0 | 1 {
    return this.value.cmp(AppDecimal.parseOrZero(other).value) as -1 | 0 | 1;
  }

  equals(other: DecimalInput): boolean {
    return this.compareTo(other) === 0;
  }

  get isZero(): boolean {
    return this.value.eq(0);
  }

  get isNegative(): boolean {
    return this.value.lt(0);
  }

  get isPositive(): boolean {
    return this.value.gt(0);
  }

  /** Exactly `decimals` places ("12.5" with 2 is "12.50"), rounded half up unless told. */
  toFixed(decimals = 2, rounding: DecimalRounding = 'halfUp'): string {
    return normaliseZero(this.value.round(decimals, ROUNDING[rounding]).toFixed(decimals));
  }

  /** At most `decimals` places with trailing zeros dropped ("12.50" is "12.5", "12.00" is "12"). */
  format(decimals = 2, rounding: DecimalRounding = 'halfUp'): string {
    return normaliseZero(this.value.round(decimals, ROUNDING[rounding]).toFixed());
  }

  /** Integer minor units (cents) at `decimals` places, rounded half up unless told. */
  toMinorUnits(decimals = 2, rounding: DecimalRounding = 'halfUp'): bigint {
    return BigInt(this.value.times(new Big(10).pow(decimals)).round(0, ROUNDING[rounding]).toFixed(0));
  }

  /** The exact value as plain text, never in exponent form. */
  toString(): string {
    return normaliseZero(this.value.toFixed());
  }

  /** For display only: the nearest binary number. */
  toNumber(): number {
    return Number(this.value.toFixed());
  }
}

function normaliseZero(text: string): string {
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}
