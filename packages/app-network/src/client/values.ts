/** A JSON-style object: not an array, form, blob or class instance. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The plain text form of a value, as the platform expects it in signed texts and form fields:
 * texts unchanged, numbers in their shortest round-trip form, maps and lists as compact JSON.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'object') {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // A cyclic value has no JSON text; fall through to its plain form.
    }
  }
  return String(value);
}

/**
 * A value as a JSON body carries it: non-finite numbers become null, dates their text, functions
 * and undefined nothing. A value JSON cannot carry at all (a cycle, a bigint) throws, as sending
 * it would.
 */
export function asSentInJson(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const json = JSON.stringify(value);
  return json === undefined ? undefined : (JSON.parse(json) as unknown);
}

/** Copies a map's entries in order; keys stay own entries even when they are "__proto__". */
export function toOrderedMap(record: Record<string, unknown>): Map<string, unknown> {
  const map = new Map<string, unknown>();
  for (const key of Object.keys(record)) map.set(String(key), record[key]);
  return map;
}

export function fromOrderedMap(map: Map<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(map) as Record<string, unknown>;
}
