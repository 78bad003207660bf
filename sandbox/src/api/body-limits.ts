/** A request body the stand-in will not read: answered 400 in the envelope, never 500. */
export class BadBodyError extends Error {
  readonly statusCode = 400;
  constructor(message: string) {
    super(message);
    this.name = 'BadBodyError';
  }
}

/** Bodies of JSON requests; uploads (multipart) have their own, larger limit. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** More keys than any call of the app sends: sorting and signing stay far below a millisecond. */
export const MAX_KEYS = 1000;
/** Deeper than any body of the app: nested values are walked by recursive code (the signature). */
export const MAX_DEPTH = 16;

/** Counts keys and depth without recursion, so the check itself cannot overflow the stack. */
export function checkShape(value: unknown): void {
  let keys = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (current === null || typeof current !== 'object') continue;
    if (depth >= MAX_DEPTH) throw new BadBodyError('The body is nested too deeply.');
    const children = Array.isArray(current) ? current : Object.values(current as Record<string, unknown>);
    keys += children.length;
    if (keys > MAX_KEYS) throw new BadBodyError('The body has too many keys.');
    for (const child of children) stack.push([child, depth + 1]);
  }
}

/** JSON.parse with the shape check; any failure is a bad body. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadBodyError('The body is not JSON.');
  }
  checkShape(value);
  return value;
}
