import { createHash, timingSafeEqual } from 'node:crypto';

// The platform's rule, written here on its own so the app's signer is checked, not copied.
function rendered(value: unknown): string | null {
  if (value === null || value === undefined || Array.isArray(value)) return null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  return String(value);
}

/** The expected "sign" for received parameters ("sign" itself left out). */
export function expectedSign(params: Record<string, unknown>, token: string | null, key: string): string {
  const signed: Record<string, unknown> = { ...params };
  delete signed['sign'];
  if (token) signed['access_token'] = token;
  const parts: string[] = [];
  for (const name of Object.keys(signed).sort()) {
    const text = rendered(signed[name]);
    if (text !== null) parts.push(`${name}=${text}`);
  }
  // "&key=" follows the joined entries even when there are none.
  return createHash('md5')
    .update(`${parts.join('&')}&key=${key}`, 'utf8')
    .digest('hex')
    .toUpperCase();
}

export function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
