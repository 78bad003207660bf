import { expectedSign } from '../api/signature';
import { TEST_CONTROL_HEADER } from '../routes/test-control-routes';
import type { Sandbox } from '../server';

/** A body signed as the app signs it, for tests that talk to the stand-in. */
export function signedBody(
  params: Record<string, unknown>,
  key: string,
  token: string | null = null,
): Record<string, unknown> {
  return { ...params, sign: expectedSign(params, token, key) };
}

/** Calls a test control route as an end-to-end test does, with its header. */
export async function controlPost<T>(
  sandbox: Sandbox,
  path: string,
  body: Record<string, unknown>,
): Promise<T> {
  const reply = await sandbox.app.inject({
    method: 'POST',
    url: path,
    payload: body,
    headers: { [TEST_CONTROL_HEADER]: '1' },
  });
  return reply.json() as T;
}

/** Posts to an endpoint under /api/ as the app does (signed with the token, if any) and answers the reply. */
export async function signedPost<T>(
  sandbox: Sandbox,
  path: string,
  params: Record<string, unknown>,
  key: string,
  token: string | null = null,
): Promise<T> {
  const reply = await sandbox.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: signedBody(params, key, token),
  });
  return reply.json() as T;
}
