/*
 * Checks the app's request layer from the network-check page, whose networkCheck object on window
 * is called from the tests. The sandbox's control routes hand out sessions and arrange failures,
 * delays and token expiry. Those rules have to be in place before the request they should affect
 * is sent. The outcome is then read from the reply, from the page's own state and, for signing,
 * from the sandbox's request log.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { TEST_CONTROL } from '../support/sandbox-control';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

type Session = Record<string, string>;
/**
 * One shape for both outcomes: tests read data after a success, and code and text after a failure.
 * Checking kind first tells which fields to expect.
 */
interface Result {
  kind: 'success' | 'failure';
  data?: { params: Record<string, unknown>; shop_admin_id: string | null };
  code?: number;
  text?: string;
}
/**
 * Running totals kept by the page. signOuts holds the code behind a sign-out, so [10006] means one
 * sign-out caused by that code and an empty list means none.
 */
interface CheckState {
  aliasDeletions: number;
  signOuts: number[];
  overlayShows: number;
}

async function control(request: APIRequestContext, path: string, body: unknown = {}) {
  const reply = await request.post(`${sandbox}/__test/${path}`, { headers: TEST_CONTROL, data: body });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: unknown }).data;
}

/**
 * Waits for the networkCheck object because a finished navigation does not promise that the page's
 * script has set it up. The zero alias deletions confirm a fresh starting point.
 */
async function openCheck(page: Page) {
  await page.goto('/network-check.html');
  await page.waitForFunction(() => 'networkCheck' in window);
  await expect(page.getByLabel('Alias deletions')).toHaveText('0');
}

/**
 * Sends a request through the page's own client. Playwright awaits the promise returned in the
 * page, so the caller gets the settled result, which must be serialisable.
 */
const post = (page: Page, path: string, body: Record<string, unknown>, showLoading = false) =>
  page.evaluate(
    ([p, b, s]) =>
      (window as unknown as { networkCheck: { post(...a: unknown[]): Promise<unknown> } }).networkCheck.post(
        p,
        b,
        s,
      ),
    [path, body, showLoading] as const,
  ) as Promise<Result>;

/**
 * Calls a networkCheck function by its name, with the arguments copied into the page. Neither the
 * name nor T is checked, so a misspelt name fails at run time inside the page.
 */
const check = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, rest]) => {
      const api = (window as unknown as { networkCheck: Record<string, (...a: unknown[]) => unknown> })
        .networkCheck;
      return api[name as string]!(...(rest as unknown[]));
    },
    [fn, args] as const,
  ) as Promise<T>;

/**
 * Obtains a session from the sandbox, hands it to the page and waits until the page has moved to
 * /main, so that later requests run as the signed-in merchant.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<Session> {
  const session = (await control(request, 'login')) as Session;
  await check(page, 'signIn', session);
  await expect.poll(() => check(page, 'location')).toBe('/main');
  return session;
}

test('a signed request reaches the stand-in, which verifies it against the stored token', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await openCheck(page);

  // Before sign-in the body is signed with the key alone.
  const before = await post(page, '__test/echo', { probe: 'pre-login' });
  expect(before).toMatchObject({
    kind: 'success',
    data: { shop_admin_id: null, params: { lang: 'zh', probe: 'pre-login' } },
  });
  // toMatchObject tolerates extra fields; the sorted key list rules them out, so no session field
  // is sent before sign-in.
  expect(Object.keys(before.data!.params).sort()).toEqual(['lang', 'probe']);

  const session = await signIn(page, request);
  const probe = `signed-${Date.now()}`;
  // The surrounding spaces and the number array are there to show that signing neither trims nor
  // converts values. The full comparison below also pins the fields added to the body.
  const signed = await post(page, '__test/echo_signed_in', { probe, note: ' 大份 ', ids: [1, 2] });
  expect(signed.kind).toBe('success');
  expect(signed.data!.shop_admin_id).toBe(session['shop_admin_id']);
  expect(signed.data!.params).toEqual({
    probe,
    note: ' 大份 ',
    ids: [1, 2],
    lang: 'zh',
    shop_admin_id: session['shop_admin_id'],
    shop_id: session['shop_id'],
  });

  const [call] = (await control(request, 'requests', { match: { probe } })) as Array<{
    verdict: string;
    headers: Record<string, string>;
  }>;
  expect(call!.verdict).toBe('accepted');
  expect(call!.headers['x-req-from']).toBe('shop');
  expect(call!.headers['x-req-version']).toBe('1.0.0');
  // The browser sends its own user agent; the page neither sets one nor invents another.
  expect(call!.headers['user-agent']).not.toContain('@pantrio/merchant');
  expect(call!.headers['user-agent']).not.toContain('axios');
  expect(errors).toEqual([]);
});

test('two invalid-login replies sign the merchant out once', async ({ page, request }) => {
  await openCheck(page);
  await signIn(page, request);
  const probe = `invalid-${Date.now()}`;
  // Two uses, one for each of the parallel requests; the unique probe keeps the rule away from
  // other traffic.
  await control(request, 'fail-next', {
    path: '__test/echo_signed_in',
    match: { probe },
    code: 10006,
    msg: '登录已失效',
    times: 2,
  });

  const [first, second] = await Promise.all([
    post(page, '__test/echo_signed_in', { probe }),
    post(page, '__test/echo_signed_in', { probe }),
  ]);
  expect(first).toMatchObject({ kind: 'failure', code: 10006, text: '登录已失效' });
  expect(second).toMatchObject({ kind: 'failure', code: 10006 });

  await expect.poll(() => check(page, 'location')).toBe('/login');
  expect(await check<Session | null>(page, 'session')).toBeNull();
  const state = await check<CheckState>(page, 'state');
  expect(state.aliasDeletions).toBe(1);
  expect(state.signOuts).toEqual([10006]);
  await expect(page.getByLabel('Sign-outs')).toHaveText('10006');
  await page.screenshot({ path: artifact('network-signed-out.png') });
});

test('an expired token is answered as an invalid login', async ({ page, request }) => {
  await openCheck(page);
  const session = await signIn(page, request);
  await control(request, 'expire-token', { access_token: session['access_token'] });
  const result = await post(page, '__test/echo_signed_in', { probe: 'expired' });
  expect(result).toMatchObject({ kind: 'failure', code: 10006 });
  await expect.poll(() => check(page, 'location')).toBe('/login');
  expect(await check<Session | null>(page, 'session')).toBeNull();
});

test('a late invalid-login reply does not sign out a merchant who signed in again meanwhile', async ({
  page,
  request,
}) => {
  await openCheck(page);
  await signIn(page, request);
  const probe = `late-${Date.now()}`;
  await control(request, 'delay-next', { path: '__test/echo_signed_in', match: { probe }, delayMs: 1500 });
  await control(request, 'fail-next', {
    path: '__test/echo_signed_in',
    match: { probe },
    code: 10006,
    msg: '登录已失效',
  });

  // Left unawaited on purpose: the reply is held for 1500 ms while the merchant signs in again.
  const late = post(page, '__test/echo_signed_in', { probe });
  // Gives the request time to leave under the first session before the second sign-in replaces it.
  await page.waitForTimeout(300);
  const again = await signIn(page, request);
  expect((await late).code).toBe(10006);

  // Something that should not happen cannot be polled for, so a short pause gives a wrong sign-out
  // time to show.
  await page.waitForTimeout(300);
  expect((await check<CheckState>(page, 'state')).signOuts).toEqual([]);
  expect(await check<Session | null>(page, 'session')).toMatchObject({ access_token: again['access_token'] });
  expect(await check(page, 'location')).toBe('/main');
});

test('two overlapping requests show one loading overlay', async ({ page, request }) => {
  await openCheck(page);
  await signIn(page, request);
  const probe = `overlay-${Date.now()}`;
  // The delays of 1200 and 2000 ms leave the second request open for roughly 800 ms after the
  // first is answered, which is the window in which the overlay must remain.
  await control(request, 'delay-next', {
    path: '__test/echo_signed_in',
    match: { probe, n: '1' },
    delayMs: 1200,
  });
  await control(request, 'delay-next', {
    path: '__test/echo_signed_in',
    match: { probe, n: '2' },
    delayMs: 2000,
  });

  const first = post(page, '__test/echo_signed_in', { probe, n: '1' }, true);
  const second = post(page, '__test/echo_signed_in', { probe, n: '2' }, true);
  const overlay = page.getByRole('progressbar', { name: '加载中...' });
  await expect(overlay).toHaveCount(1);
  await page.screenshot({ path: artifact('network-loading-overlay.png') });

  expect((await first).kind).toBe('success');
  await expect(overlay).toHaveCount(1);
  expect((await second).kind).toBe('success');
  await expect(overlay).toHaveCount(0);
  // A single show proves that the overlay stayed up throughout, rather than closing and opening
  // again between the two replies.
  expect((await check<CheckState>(page, 'state')).overlayShows).toBe(1);
});
