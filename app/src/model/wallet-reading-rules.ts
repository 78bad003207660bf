import { AppDecimal } from '@pantrio/app-base';
import { JsonNumber } from '@pantrio/app-network';
import { isJsonObject, jsonText, readEach } from './format-exception';

/*
 * How the wallet replies are read. No reader ever fails: a missing key or a value of another
 * kind gives "", zero, false or an empty list. Numbers arrive as the server wrote them, so a
 * text read from the number 1.0 is "1.0" and money keeps every written digit.
 */

/** A copy of a JSON object with text keys; anything else gives an empty map. */
export function walletMap(value: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  if (!isJsonObject(value)) return copy;
  for (const [key, entry] of Object.entries(value)) copy[String(key)] = entry;
  return copy;
}

/**
 * The text of the first key whose value is present (not absent, not null); "" when none is.
 * A present empty text ends the search.
 */
export function walletString(map: Record<string, unknown>, ...keys: string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return jsonText(value);
  }
  return '';
}

/** A value as an exact decimal: a number as written, else its text parsed; zero when it does not parse. */
export function walletNumber(value: unknown): AppDecimal {
  if (value instanceof JsonNumber) return AppDecimal.parseOrZero(value.text);
  if (typeof value === 'number') return AppDecimal.parseOrZero(value);
  return AppDecimal.parseOrZero(jsonText(value).trim());
}

/** The key's text; "" when it is absent or null. */
export function walletText(map: Record<string, unknown>, key: string): string {
  return jsonText(map[key]);
}

/** The keys' texts in order, as `walletText` reads each. */
export function walletTexts<const K extends readonly string[]>(map: Record<string, unknown>, ...keys: K) {
  return readEach(map, keys, jsonText);
}

const WHOLE = /^[+-]?\d+$/;

/** The key's text as a whole number (sign and digits only), else 0: the texts "2.0" and "abc" give 0. */
export function walletInt(map: Record<string, unknown>, key: string): number {
  const text = walletText(map, key);
  if (!WHOLE.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/** The key's text as an exact decimal, else zero. */
export function walletDecimal(map: Record<string, unknown>, key: string): AppDecimal {
  return AppDecimal.parseOrZero(walletText(map, key).trim());
}

/** Each element's text (null gives ""), empty texts dropped; a non-list gives none. */
export function walletStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => jsonText(v)).filter((text) => text !== '');
}
