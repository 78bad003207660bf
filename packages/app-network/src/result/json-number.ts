const INTEGER_TEXT = /^-?\d+$/;

/**
 * A JSON number kept with the text the server wrote, so a reader can tell "1001.0" from "1001"
 * and keep every digit of an id beyond 2^53.
 */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written as a whole number: no fraction, no exponent. */
  get isInteger(): boolean {
    return INTEGER_TEXT.test(this.text);
  }

  valueOf(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }

  toJSON(): number {
    return this.valueOf();
  }
}

export type JsonNumberKind = 'int' | 'double';

/**
 * How a number was written. A plain number (from `JSON.parse`) has lost that: a whole value
 * counts as an integer there.
 */
export function jsonNumberKind(value: unknown): JsonNumberKind | undefined {
  if (value instanceof JsonNumber) return value.isInteger ? 'int' : 'double';
  if (typeof value === 'number' && Number.isFinite(value)) return Number.isInteger(value) ? 'int' : 'double';
  return undefined;
}

export function isJsonNumber(value: unknown): value is JsonNumber | number {
  return jsonNumberKind(value) !== undefined;
}

/**
 * A number written as an integer, or nothing: "1001.0" and "1e3" are not integers. One beyond
 * the safe range reads as nothing; read its digits with `jsonNumberText`.
 */
export function readJsonInt(value: unknown): number | undefined {
  if (jsonNumberKind(value) !== 'int') return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** Any finite number, however written, or nothing. */
export function readJsonReal(value: unknown): number | undefined {
  if (jsonNumberKind(value) === undefined) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A number as text, the way the platform's own clients print a decoded number: an integer with
 * its digits as written, a real in its shortest form that keeps a ".0" on whole values
 * ("12.0" stays "12.0", "12.50" becomes "12.5", "1e3" becomes "1000.0").
 */
export function jsonNumberText(value: unknown): string | undefined {
  const kind = jsonNumberKind(value);
  if (kind === undefined) return undefined;
  if (kind === 'int') {
    if (value instanceof JsonNumber) return BigInt(value.text).toString();
    return String(value);
  }
  const n = Number(value);
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : n < 0 ? '-Infinity' : 'NaN';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}
