import { parse } from 'lossless-json';
import { JsonNumber } from './json-number';

/** Parses JSON text with every number as a `JsonNumber`; throws like `JSON.parse` on bad text. */
export function parseJsonKeepingNumbers(text: string): unknown {
  return parse(text, null, (written) => new JsonNumber(written));
}
