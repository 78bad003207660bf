import { JsonNumber, jsonNumberText } from '@pantrio/app-network';

/** A reply part that does not have the shape a record reads; its text form is "FormatException: <message>". */
export class FormatException extends Error {
  override readonly name = 'FormatException';

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Whether a JSON value is an object (not null, not a list, not a number kept as written). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/** A JSON value's text form; "" for an absent or null value. */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return jsonNumberText(value) ?? value.text;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The values of a record's keys in order, each read by `read`: a run of fields of one kind. */
export function readEach<const K extends readonly string[], T>(
  map: Readonly<Record<string, unknown>>,
  keys: K,
  read: (value: unknown) => T,
): { -readonly [I in keyof K]: T } {
  return keys.map((key) => read(map[key])) as { -readonly [I in keyof K]: T };
}
