import { expectedSign } from '../api/signature';

/** A body signed as the app signs it, for tests that talk to the stand-in. */
export function signedBody(
  params: Record<string, unknown>,
  key: string,
  token: string | null = null,
): Record<string, unknown> {
  return { ...params, sign: expectedSign(params, token, key) };
}
