import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The proof that this device holds the account's access token, without sending the token:
 * HMAC-SHA256 keyed with the token over the fields joined by line breaks, in lower-case hex.
 * The feed signs its one-time challenge this way, the push server a fresh nonce and time.
 */
export function pushAuthSign(accessToken: string, fields: readonly string[]): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(accessToken), utf8ToBytes(fields.join('\n'))));
}
