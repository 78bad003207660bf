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

/**
 * Verification codes travel in request bodies under these exact names. Only there are they
 * masked: a reply's "code" is its business code, which a log needs.
 */
const requestBodyCodeKeys = ['code', 'old_code', 'code_main'] as const;

const isBodyCode = (key: unknown) => (requestBodyCodeKeys as readonly string[]).includes(String(key));

const isMasked = (key: unknown) => {
  const lower = String(key).toLowerCase();
  return maskedKeys.some((word) => lower.includes(word));
};

const isPlainObject = (value: object): value is Record<string, unknown> => {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

const defined = <T>(ctor: T | undefined): ctor is T => ctor !== undefined;
const g = globalThis as Partial<typeof globalThis>;

// Values that hold no keyed fields worth walking; logged as they are.
const plainValueTypes = [Date, RegExp, ArrayBuffer, Promise, WeakMap, WeakSet, g.Blob, g.URL].filter(defined);
// Pairs of name and value that read like maps (form fields, headers, query strings).
const pairTypes = [g.FormData, g.Headers, g.URLSearchParams].filter(defined);

/** A request as the network client or a transport carries it: a method beside the body in "data". */
const isRequest = (value: Record<string, unknown>) => typeof value['method'] === 'string' && 'data' in value;

function maskEntries(
  entries: Iterable<[string, unknown]>,
  out: Record<string, unknown>,
  path: object[],
  requestBody = false,
) {
  for (const [k, v] of entries)
    out[k] = isMasked(k) || (requestBody && isBodyCode(k)) ? MASK : sanitize(v, path);
  return out;
}

function maskRequest(entries: Iterable<[string, unknown]>, out: Record<string, unknown>, path: object[]) {
  for (const [k, v] of entries) {
    if (isMasked(k)) out[k] = MASK;
    else if (k === 'data') out[k] = sanitize(v, path, true);
    else out[k] = sanitize(v, path);
  }
  return out;
}

function sanitize(value: unknown, path: object[], requestBody = false): unknown {
  if (value === null || typeof value !== 'object') return value;
  // A structure that contains itself would recurse forever.
  if (path.includes(value)) return '[Circular]';
  path.push(value);
  try {
    const masks = (k: unknown) => isMasked(k) || (requestBody && isBodyCode(k));
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, v] of value) out.set(k, masks(k) ? MASK : sanitize(v, path));
      return out;
    }
    if (isPlainObject(value)) {
      if (!requestBody && isRequest(value)) return maskRequest(Object.entries(value), {}, path);
      return maskEntries(Object.entries(value), {}, path, requestBody);
    }
    if (ArrayBuffer.isView(value) || plainValueTypes.some((t) => value instanceof t)) return value;
    if (pairTypes.some((t) => value instanceof t)) {
      const out = new Map<string, unknown>();
      for (const [k, v] of value as Iterable<[string, unknown]>)
        out.set(k, masks(k) ? MASK : sanitize(v, path));
      return out;
    }
    if (Symbol.iterator in value) {
      // Lists, sets and other sequences become a fixed list.
      return Array.from(value as Iterable<unknown>, (v) => sanitize(v, path));
    }
    // Records and errors (an HTTP error carries its request's headers and body) are walked
    // like maps, so their secrets are masked too.
    const out = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
    if (value instanceof Error) {
      out.name = value.name;
      out.message = value.message;
      if (value.stack !== undefined) out.stack = value.stack;
    }
    if (!requestBody && isRequest(value as Record<string, unknown>))
      return maskRequest(Object.entries(value), out, path);
    return maskEntries(Object.entries(value), out, path, requestBody);
  } finally {
    path.pop();
  }
}

/** Masks secrets in anything about to be logged: maps are copied with secret values hidden, lists walked. */
export const LogSanitizer = {
  maskedKeys: maskedKeys as readonly string[],

  sanitize(value: unknown): unknown {
    try {
      return sanitize(value, []);
    } catch {
      // A throwing getter must not turn a log line into a failure of the caller.
      return '[unloggable]';
    }
  },
} as const;
