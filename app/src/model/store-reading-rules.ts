import { isJsonNumber, jsonNumberText } from '@pantrio/app-network';
import { FormatException, isJsonObject } from './format-exception';

/*
 * How the store replies are read. Every key is optional: a missing key gives "", 0, false or an
 * empty list, while a value of the wrong outer shape fails the whole reply.
 */

/** A copy of a JSON object with its keys as texts; anything else fails with "<label> must be an object.". */
export function storeMap(value: unknown, label: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw new FormatException(`${label} must be an object.`);
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) copy[String(key)] = entry;
  return copy;
}

/** A JSON array; anything else fails with "<label> must be an array.". */
export function storeList(value: unknown, label: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new FormatException(`${label} must be an array.`);
  return value;
}

/**
 * A value's text form: a number as the platform prints it ("5", "5.5", "2.0"), true as "true";
 * "" for a missing or null value. Nothing is trimmed.
 */
export function storeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return jsonNumberText(value) ?? '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as string | number | bigint);
}

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text form as a decimal integer (blanks around allowed), else 0: "2.0" and "true" give 0. */
export function storeInteger(value: unknown): number {
  const text = storeText(value).trim();
  if (!INTEGER.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n + 0 : 0;
}

/** The text form as a decimal number (blanks around allowed, exponents accepted), else 0. */
export function storeReal(value: unknown): number {
  const text = storeText(value).trim();
  if (!REAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n + 0 : 0;
}

/** True only for true, the number 1 (also 1.0) or a value whose text form is exactly "1". */
export function storeFlag(value: unknown): boolean {
  if (value === true) return true;
  if (isJsonNumber(value)) return Number(value) === 1;
  return storeText(value) === '1';
}

/** Each element's text form in order, empty texts dropped (blanks stay); a non-array gives none. */
export function storeCategories(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(storeText).filter((name) => name !== '');
}
