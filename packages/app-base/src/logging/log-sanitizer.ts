/** Key words whose values never reach a log; a key matches when its lower-case text contains one. */
const maskedKeys = [
  'authorization',
  'password',
  'secret',
  'sign',
  'token',
  'psw',
  'pwd',
  'cookie',
  'credential',
  'protocol',
] as const;

const MASK = '***';

const isMasked = (key: unknown) => {
  const lower = String(key).toLowerCase();
  return maskedKeys.some((word) => lower.includes(word));
};

const isPlainObject = (value: object): value is Record<string, unknown> => {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

function sanitize(value: unknown, path: object[]): unknown {
  if (value === null || typeof value !== 'object') return value;
  // A structure that contains itself would recurse forever.
  if (path.includes(value)) return '[Circular]';
  path.push(value);
  try {
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, v] of value) out.set(k, isMasked(k) ? MASK : sanitize(v, path));
      return out;
    }
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = isMasked(k) ? MASK : sanitize(v, path);
      return out;
    }
    if (Symbol.iterator in value) {
      // Lists, sets and other sequences become a fixed list.
      return Array.from(value as Iterable<unknown>, (v) => sanitize(v, path));
    }
    return value;
  } finally {
    path.pop();
  }
}

/** Masks secrets in anything about to be logged: maps are copied with secret values hidden, lists walked. */
export const LogSanitizer = {
  maskedKeys: maskedKeys as readonly string[],

  sanitize(value: unknown): unknown {
    return sanitize(value, []);
  },
} as const;
