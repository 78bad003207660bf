import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { valueText } from '../client/values';

/** Keys compared as UTF-16 code units: "Shop" < "_x" < "a", and a prefix sorts first. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function isSigned(value: unknown): boolean {
  if (value === null || value === undefined || Array.isArray(value)) return false;
  return !(typeof value === 'string' && value.trim() === '');
}

/**
 * The text the signature is the digest of. `params` loses its "access_token" (never sent);
 * a stored token takes its place in the signed text. Never log this text.
 */
export function signingText(params: Map<string, unknown>, token: string | null, secret: string): string {
  const working = new Map(params);
  // A caller's own "sign" is replaced by ours; signing over it would make the body unverifiable.
  working.delete('sign');
  if (token !== null) working.set('access_token', token);
  params.delete('access_token');
  const entries = [...working].filter(([, value]) => isSigned(value));
  entries.sort(([a], [b]) => byCodeUnits(a, b));
  const rendered = entries.map(([key, value]) => `${key}=${valueText(value)}`);
  return `${rendered.join('&')}&key=${secret}`;
}

/** 32 upper-case hexadecimal digits: the MD5 digest of the signing text's UTF-8 bytes. */
export function requestSignature(params: Map<string, unknown>, token: string | null, secret: string): string {
  return bytesToHex(md5(utf8ToBytes(signingText(params, token, secret)))).toUpperCase();
}
