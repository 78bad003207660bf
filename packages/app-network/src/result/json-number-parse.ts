import { parse } from 'lossless-json';
import { JsonNumber } from './json-number';

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

// Engines with JSON.parse source text access (chromium among them) hand a reviver the text of
// each number: the engine's own parser then keeps numbers as written, many times faster than
// the library's parser in script, which stays for engines without it.
const readsSource = (() => {
  try {
    let seen: string | undefined;
    const reviver: SourceReviver = (_key, value, context) => ((seen = context?.source), value);
    JSON.parse('1.0', reviver as Parameters<typeof JSON.parse>[1]);
    return seen === '1.0';
  } catch {
    return false;
  }
})();

const keepNumbers: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? new JsonNumber(context.source) : value;

/** Parses JSON text with every number as a `JsonNumber`; throws like `JSON.parse` on bad text. */
export function parseJsonKeepingNumbers(text: string): unknown {
  if (readsSource) return JSON.parse(text, keepNumbers as Parameters<typeof JSON.parse>[1]);
  return parse(text, null, (written) => new JsonNumber(written));
}
