import { expect, type APIRequestContext } from '@playwright/test';
import type { JournalEntry } from '@pantrio/sandbox';

/** The header the stand-in wants on every call of its test controls (no cross-site form can send it). */
export const TEST_CONTROL = { 'x-sandbox-test': '1' } as const;

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

/**
 * The last verification code the stand-in sent to a phone or account. A tap on a code button
 * answers before its request has reached the stand-in, so this asks until the code is there.
 */
export async function lastCode(request: APIRequestContext, target: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.post(`${sandbox}/__test/last-code`, {
        headers: TEST_CONTROL,
        data: { target },
      });
      if (!reply.ok()) return false;
      code = ((await reply.json()) as { data: { code: string } }).data.code;
      return true;
    })
    .toBe(true);
  return code;
}

/**
 * The calls the stand-in received, oldest first: to `path` when given, and carrying every body
 * value of `match` (compared as text).
 */
export async function journal(
  request: APIRequestContext,
  query: { path?: string; match?: Record<string, string> },
): Promise<JournalEntry[]> {
  const reply = await request.post(`${sandbox}/__test/requests`, { headers: TEST_CONTROL, data: query });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: JournalEntry[] }).data;
}

/** The bodies of an administrator's calls to `path`, oldest first. */
export async function sentBodies(
  request: APIRequestContext,
  adminId: string,
  path: string,
): Promise<Array<Record<string, unknown>>> {
  return (await journal(request, { path, match: { shop_admin_id: adminId } })).map((e) => e.params);
}

/** Calls one of the stand-in's test controls (`path` from the root) and answers its data. */
export async function testControl<T = unknown>(
  request: APIRequestContext,
  path: string,
  data: object = {},
): Promise<T> {
  const reply = await request.post(`${sandbox}${path}`, { headers: TEST_CONTROL, data });
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

/** Calls one of the stand-in's chat controls (`/__test/chat/<path>`) and answers its data. */
export function chatControl<T = unknown>(request: APIRequestContext, path: string, data: object): Promise<T> {
  return testControl<T>(request, `/__test/chat/${path}`, data);
}
