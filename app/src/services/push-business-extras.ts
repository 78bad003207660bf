export type PushExtras = Record<string, unknown>;

// Where the platform nests the business payload, in the order they are looked at.
const NESTED_KEYS = ['push.android.EXTRA', 'push.android.EXTRA_EXTRA', 'extra'] as const;

/** A map with text keys, or nothing when the value is no map. */
export function asPushMap(value: unknown): PushExtras | null {
  if (value instanceof Map) {
    const out: PushExtras = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return { ...(value as PushExtras) };
}

/**
 * The business extras of an event: the first non-empty map among the nested entries of its
 * "extras", else "extras" itself. A text under those keys is not read as JSON.
 */
export function pushBusinessExtras(event: unknown): PushExtras {
  const extras = asPushMap(asPushMap(event)?.['extras']) ?? {};
  for (const key of NESTED_KEYS) {
    const nested = asPushMap(extras[key]);
    if (nested && Object.keys(nested).length > 0) return nested;
  }
  return extras;
}

/** The value as text parsed as a whole number, or nothing. */
export function pushInteger(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : t.startsWith('-') ? Number.MIN_SAFE_INTEGER : Number.MAX_SAFE_INTEGER;
}
