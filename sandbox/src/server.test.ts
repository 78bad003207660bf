/*
 * Runs the whole sandbox server in test and checks its signing, sign-in, browser access, control
 * routes, error replies and shutdown. A fresh sandbox is built before each test and closed after
 * it, both through the shared `sandbox` variable; a test that needs other settings closes the
 * current one and assigns a replacement, which the closing hook then picks up. Most requests are
 * injected without a network socket, and the tests that need a real address or live connections
 * listen on a local port. State is prepared directly through `sandbox.context`, so a test can
 * issue or expire a token without going through an endpoint.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { ApiFamily } from './api/api-routes';
import { ok } from './api/envelope';
import { expectedSign } from './api/signature';
import { DEMO_ACCOUNT, DEMO_PASSWORD, seedDemo } from './db/demo-data';
import { chatSignature } from './chat/chat-socket';
import { buildSandbox, type Sandbox } from './server';
import { apiFamilies } from './routes/api-families';
import { signedBody } from './testing/signed-request';

const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';
const APP_ORIGIN = 'http://127.0.0.1:5173';

/**
 * Endpoints that report what the server resolved before the handler ran, covering default options,
 * public access, a skipped shop check and a thrown error. Returning counts lets a test see that
 * shops and files reached the call.
 */
const whoAmI: ApiFamily = {
  name: 'probe',
  register(routes) {
    routes.post('probe/me', {}, (call) =>
      ok({ admin: call.admin?.id, shops: call.shops.length, files: call.files.length }),
    );
    routes.post('probe/login', { auth: 'public' }, () => ok('public'));
    routes.post('probe/any_shop', { checkShop: false }, () => ok('any'));
    // The fault test looks for this message in the console output and for its absence from the
    // reply, so the wording is tied to those assertions.
    routes.post('probe/broken', { auth: 'public' }, () => {
      throw new Error('the probe broke on purpose');
    });
  },
};

let sandbox: Sandbox;
/**
 * Milliseconds for the sandboxes built by `start`. Nothing resets it between tests, so once a test
 * advances it, later ones begin at the later time; that does no harm while each test issues its
 * own tokens.
 */
let now = 1_000_000;

/**
 * Overwrites `sandbox` without closing the old one. A test calling this itself must close the
 * current sandbox first, or the closing hook will no longer reach it.
 */
async function start(testMode = true) {
  sandbox = await buildSandbox({
    signKey: KEY,
    testMode,
    allowedOrigins: [APP_ORIGIN],
    families: [...apiFamilies, whoAmI],
    // Passed as a function so that a later change to `now` is seen by the running sandbox; passing
    // the number would freeze the clock at build time.
    now: () => now,
  });
}

// Wrapped in an arrow because vitest hands its hook a context object, which `start` would
// otherwise take as `testMode`.
beforeEach(() => start());
afterEach(() => sandbox.close());

// The control routes want their header; the API is called as the app calls it.
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  sandbox.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: url.startsWith('/__test/') ? { 'x-sandbox-test': '1', ...headers } : headers,
  });
/**
 * The cast checks nothing at run time. A body that is not JSON throws here, which fails the test
 * before its own assertion.
 */
const envelope = (r: LightMyRequestResponse) => r.json() as { code: number; msg: string; data: unknown };

/**
 * Signs in without the login endpoint by issuing a token for the demo administrator's first shop.
 * The ids in `base` are strings because request parameters are signed as text; tests add their own
 * fields before signing.
 */
function demoSession() {
  const demo = seedDemo(sandbox.context.merchants);
  const token = sandbox.context.merchants.issueToken(demo.admin.id, demo.shops[0]!.id);
  return {
    demo,
    token: token.token,
    base: { lang: 'zh', shop_admin_id: String(demo.admin.id), shop_id: String(demo.shops[0]!.id) },
  };
}

describe('the sign check', () => {
  it('accepts a request before sign-in signed with the key alone', async () => {
    const r = await post('/api/probe/login', signedBody({ account: '1', password: 'x', lang: 'zh' }, KEY));
    expect(envelope(r)).toEqual({ code: 0, msg: 'success', data: 'public' });
  });

  // The second case signs `zh` and then replaces the value with `en`, so the sign is well formed
  // but belongs to other values. The expected 10001 differs from the invalid-login code 10006,
  // which is what keeps the app from signing out.
  it.each([
    ['no sign', { lang: 'zh' }],
    ['a sign over other values', { ...signedBody({ lang: 'zh' }, KEY), lang: 'en' }],
    ['a sign with another key', signedBody({ lang: 'zh' }, 'OTHERKEY')],
  ])('refuses %s before sign-in without signing anyone out', async (_, body) => {
    const r = await post('/api/probe/login', body);
    expect(envelope(r).code).toBe(10001);
  });

  // Issuing the second token must leave the first one valid. Both requests name the first shop
  // although the second token was issued for the other, so the shop comes from the parameters and
  // not from the token.
  it('accepts the administrator signed in on two devices', async () => {
    const { demo, token, base } = demoSession();
    const second = sandbox.context.merchants.issueToken(demo.admin.id, demo.shops[1]!.id).token;
    for (const t of [token, second]) {
      const r = await post('/api/probe/me', signedBody(base, KEY, t));
      expect(envelope(r)).toMatchObject({ code: 0, data: { admin: demo.admin.id, shops: 2 } });
    }
  });

  it('verifies the signed text fields of a multipart upload', async () => {
    const { base, token } = demoSession();
    const fields = { ...base, source: '2', source_id: base.shop_id };
    // Computed before `sign` joins the fields, and without the file: only the text fields are
    // covered.
    const sign = expectedSign(fields, token, KEY);
    const boundary = 'xBOUNDARYx';
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // Multipart framing is strict: every line ends in CRLF, a blank line separates headers from
    // content, and the last boundary carries two extra dashes.
    const body =
      Object.entries({ ...fields, sign })
        .map(([k, v]) => part(k, v))
        .join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEG\r\n--${boundary}--\r\n`;
    const r = await post('/api/probe/me', body, {
      'content-type': `multipart/form-data; boundary=${boundary}`,
    });
    expect(envelope(r)).toMatchObject({ code: 0, data: { files: 1 } });
  });
});

describe('authentication', () => {
  // Each case is a function returning the one thing it spoils; everything left out falls back to
  // the valid session, so a refusal can have just one cause.
  it.each([
    ['an unknown token', () => ({ token: 'not-a-token' })],
    ['an expired token', () => ({ expire: true })],
    ['an unknown administrator', () => ({ adminId: '999999' })],
    ['a revoked token', () => ({ revoke: true })],
  ])('answers the invalid-login code for %s', async (_, variant) => {
    const { base, token } = demoSession();
    const v = variant() as { token?: string; expire?: boolean; adminId?: string; revoke?: boolean };
    // Done after issuing and before the request, which is still signed with the real token. The
    // sign therefore matches, and the refusal comes from the state of the token.
    if (v.expire) sandbox.context.merchants.expireToken(token);
    if (v.revoke) sandbox.context.merchants.revokeToken(token);
    const params = { ...base, shop_admin_id: v.adminId ?? base.shop_admin_id };
    const r = await post('/api/probe/me', signedBody(params, KEY, v.token ?? token));
    expect(envelope(r).code).toBe(10006);
  });

  it('lets a token lapse at its expiry time', async () => {
    const { base, token } = demoSession();
    // Moves the clock 31 days, from 1,000,000 to 2,679,400,000 on a first run, so a token lifetime
    // of 31 days or more would make this test fail.
    now += 31 * 24 * 60 * 60 * 1000;
    expect(envelope(await post('/api/probe/me', signedBody(base, KEY, token))).code).toBe(10006);
  });

  // The sign is valid for the key alone, as the public endpoint accepts it, yet this endpoint must
  // answer with the sign-in code.
  it('asks for sign-in on an endpoint of the signed-in merchant called without a token', async () => {
    const r = await post('/api/probe/me', signedBody({ lang: 'zh' }, KEY));
    expect(envelope(r)).toMatchObject({ code: 10006 });
  });

  it("refuses a shop that is not the administrator's, with a code that does not sign out", async () => {
    const { base, token } = demoSession();
    const other = sandbox.context.merchants.createAdmin({ account: '13900000001', password: 'p' });
    const foreign = sandbox.context.merchants.createShop(other.id, 'X1', 'Other');
    const r = await post('/api/probe/me', signedBody({ ...base, shop_id: String(foreign.id) }, KEY, token));
    expect(envelope(r).code).toBe(10003);
    // The same parameters and token pass where `checkShop` is false, which shows that the shop
    // check alone caused the refusal above.
    const unchecked = await post(
      '/api/probe/any_shop',
      signedBody({ ...base, shop_id: String(foreign.id) }, KEY, token),
    );
    expect(envelope(unchecked).code).toBe(0);
  });

  it('keeps passwords only as salted hashes', () => {
    const { demo } = demoSession();
    const row = sandbox.context.db.prepare('SELECT * FROM shop_admins WHERE id = ?').get(demo.admin.id);
    expect(JSON.stringify(row)).not.toContain(DEMO_PASSWORD);
    expect(sandbox.context.merchants.checkPassword(DEMO_ACCOUNT, DEMO_PASSWORD)?.id).toBe(demo.admin.id);
    expect(sandbox.context.merchants.checkPassword(DEMO_ACCOUNT, 'demo12345')).toBeNull();
    // A second account with the same password must store a different hash, which holds only if
    // each hash has its own salt. The query needs no ordering because the comparison is symmetric.
    const again = sandbox.context.merchants.createAdmin({ account: '13900000002', password: DEMO_PASSWORD });
    const rows = sandbox.context.db
      .prepare('SELECT password_hash FROM shop_admins WHERE id IN (?, ?)')
      .all(demo.admin.id, again.id) as { password_hash: string }[];
    expect(rows[0]!.password_hash).not.toBe(rows[1]!.password_hash);
  });
});

describe('for the browser', () => {
  // The browser sends such a preflight because of the custom headers. For a foreign origin the
  // allow-origin header must be absent, and the browser then blocks the call.
  it("answers the preflight of the app's origin with its custom headers, and no other origin", async () => {
    const preflight = (origin: string) =>
      sandbox.app.inject({
        method: 'OPTIONS',
        url: '/api/probe/me',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-req-from,x-req-version',
        },
      });
    const allowed = await preflight(APP_ORIGIN);
    expect(allowed.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(allowed.headers['access-control-allow-headers'])).toContain('x-req-version');
    const other = await preflight('http://evil.test');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers its health and an unknown endpoint in the envelope', async () => {
    expect((await sandbox.app.inject({ method: 'GET', url: '/__health' })).statusCode).toBe(200);
    const missing = await post('/api/nothing/here', {});
    expect(missing.statusCode).toBe(404);
    expect(envelope(missing).code).toBe(404);
  });
});

describe('test controls', () => {
  // Both faults match `p1` and are used up in the order they were queued: the first call gets 500,
  // the second 10006, the third succeeds. The `p2` call in between matches neither and must not
  // consume one.
  it('makes the next matching reply fail with an HTTP status or a business code, once', async () => {
    const body = signedBody({ probe: 'p1' }, KEY);
    await post('/__test/fail-next', { path: '__test/echo', match: { probe: 'p1' }, status: 500 });
    await post('/__test/fail-next', {
      path: '__test/echo',
      match: { probe: 'p1' },
      code: 10006,
      msg: '登录失效',
    });
    const other = await post('/api/__test/echo', signedBody({ probe: 'p2' }, KEY));
    expect(envelope(other).code).toBe(0);
    const first = await post('/api/__test/echo', body);
    expect(first.statusCode).toBe(500);
    const second = await post('/api/__test/echo', body);
    expect(envelope(second)).toMatchObject({ code: 10006, msg: '登录失效' });
    expect(envelope(await post('/api/__test/echo', body)).code).toBe(0);
  });

  it('delays the next matching reply', async () => {
    await post('/__test/delay-next', { path: '__test/echo', delayMs: 150 });
    const started = Date.now();
    await post('/api/__test/echo', signedBody({}, KEY));
    // The bound sits 10 ms below the requested 150 because a timer can appear to fire slightly
    // early when measured with `Date.now`. This delay runs in real time, not on the `now`
    // variable.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('logs in the demo administrator and journals what it verified', async () => {
    const login = envelope(await post('/__test/login', {}));
    const session = login.data as Record<string, string>;
    // An exact count, so adding or dropping a session field fails here even when the fields used
    // below are intact.
    expect(Object.keys(session)).toHaveLength(12);
    const params = {
      lang: 'zh',
      shop_admin_id: session['shop_admin_id']!,
      shop_id: session['shop_id']!,
      probe: 'j1',
    };
    const r = await post('/api/__test/echo_signed_in', signedBody(params, KEY, session['access_token']!), {
      'x-req-from': 'shop',
    });
    expect(envelope(r)).toMatchObject({ code: 0, data: { shop_admin_id: session['shop_admin_id'] } });
    // The `j1` value sent above singles out this one call in the journal, so the login request
    // before it does not count.
    const calls = envelope(await post('/__test/requests', { match: { probe: 'j1' } })).data as Array<
      Record<string, unknown>
    >;
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      path: '__test/echo_signed_in',
      verdict: 'accepted',
      headers: { 'x-req-from': 'shop' },
    });
    expect(JSON.stringify(calls)).not.toContain(session['access_token']);
  });

  it('creates a merchant of its own for each test', async () => {
    const a = envelope(await post('/__test/seed', {})).data as {
      account: string;
      password: string;
      shops: unknown[];
    };
    const b = envelope(await post('/__test/seed', { shops: 1 })).data as {
      account: string;
      shops: unknown[];
    };
    expect(a.account).not.toBe(b.account);
    expect(a.shops).toHaveLength(2);
    expect(b.shops).toHaveLength(1);
    expect(sandbox.context.merchants.checkPassword(a.account, a.password)).not.toBeNull();
  });

  // The hook has already started a test-mode sandbox, so it is closed and replaced. Both the
  // control route and its echo endpoint under `/api` must be gone.
  it('exist only when started for tests', async () => {
    await sandbox.close();
    await start(false);
    expect((await post('/__test/login', {})).statusCode).toBe(404);
    expect((await post('/api/__test/echo', signedBody({}, KEY))).statusCode).toBe(404);
  });
});

describe('the demo controls', () => {
  // Sends the demo header unless told otherwise. Pass an empty object to leave it out, since
  // `undefined` would bring the default back.
  const place = (body: object, headers: Record<string, string> = { 'x-sandbox-demo': '1' }) =>
    sandbox.app.inject({ method: 'POST', url: '/__demo/orders/place', payload: body, headers });

  it.each([
    ['a demo started with --seed-demo', { testMode: false, demoControls: true }],
    ['a stand-in for tests', { testMode: true }],
  ])("place an order of the demo merchant's menu in %s, for its header only", async (_, mode) => {
    await sandbox.close();
    sandbox = await buildSandbox({ signKey: KEY, ...mode });
    expect((await place({}, {})).statusCode).toBe(403);
    const placed = await place({ shop: 2, order_type: '3' });
    const data = envelope(placed).data as Record<string, Record<string, unknown>>;
    // Seeding again must return the merchant the placement used, as its ids are compared below.
    // Shop positions count from 1: position 2 is `shops[1]`, and 3 is refused with 400 because the
    // demo has two shops.
    const demo = seedDemo(sandbox.context.merchants);
    expect(data['shop']).toMatchObject({ shop_id: demo.shops[1]!.id, position: 2 });
    expect(data['order']).toMatchObject({ status: 1001, order_type: '3', shop_id: demo.shops[1]!.id });
    expect(data['pickup_code']).toMatch(/^\d{6}$/);
    const goods = data['order']!['order_goods'] as Array<{ goods_name: string }>;
    expect(goods.length).toBeGreaterThan(0);
    expect((await place({ shop: 3 })).statusCode).toBe(400);
  });

  it('do not exist in a stand-in started without the demo or for tests', async () => {
    await sandbox.close();
    sandbox = await buildSandbox({ signKey: KEY });
    expect((await place({})).statusCode).toBe(404);
  });
});

describe('the guard of the control routes', () => {
  // Takes the payload as a string so the test controls the content type; an object would be
  // serialised and labelled as JSON by the injector.
  const raw = (url: string, payload: string, headers: Record<string, string>) =>
    sandbox.app.inject({ method: 'POST', url, payload, headers });
  const json = { 'content-type': 'application/json' };
  // `%5F` is a percent-encoded underscore, and the router decodes it, so all five spellings reach
  // the same route. A guard comparing the undecoded URL would recognise only the first.
  const spellings = (path: string) => [
    path,
    path.replace('__', '%5F%5F'),
    path.replace('__', '%5f%5f'),
    path.replace('__', '_%5F'),
    path.replace('__', '%5F_'),
  ];

  it.each([
    ...spellings('/__test/seed').map((url) => [url, 'x-sandbox-test'] as const),
    ...spellings('/__demo/orders/place').map((url) => [url, 'x-sandbox-demo'] as const),
  ])('refuses %s without its header, and a body other than JSON with it', async (url, header) => {
    const merchants = () => sandbox.context.merchants.adminByAccount(DEMO_ACCOUNT);
    expect((await raw(url, '{"demo":true}', json)).statusCode).toBe(403);
    const plain = await raw(url, '{"demo":true}', { 'content-type': 'text/plain', [header]: '1' });
    expect(plain.statusCode).toBe(415);
    const form = await raw(url, 'demo=true', {
      'content-type': 'application/x-www-form-urlencoded',
      [header]: '1',
    });
    expect(form.statusCode).toBe(415);
    // Still no demo account after three refusals, so none of them got as far as seeding it. This
    // must come before the accepted call, which may create the account.
    expect(merchants()).toBeNull();
    expect((await raw(url, '{"demo":true}', { ...json, [header]: '1' })).statusCode).toBe(200);
  });
});

describe('the verification-code test route', () => {
  it('reads the last code sent to a target, and nothing for one never sent to', async () => {
    // Issued with a space in the number and read back without one, so the lookup must treat both
    // spellings as the same target.
    const issued = sandbox.context.codes.issue({ owner: { adminId: 1 }, purpose: '1', target: '+95 911' });
    expect(issued.ok).toBe(true);
    const r = await post('/__test/last-code', { target: '+95911' });
    // The conditional only narrows the result type for the compiler; a failed issue has already
    // stopped the test one line earlier.
    expect(envelope(r).data).toEqual({ code: issued.ok ? issued.code : '' });
    expect((await post('/__test/last-code', { target: '+95 000' })).statusCode).toBe(404);
  });

  it('does not exist outside test mode', async () => {
    await sandbox.close();
    await start(false);
    expect((await post('/__test/last-code', { target: '+95911' })).statusCode).toBe(404);
  });
});

describe('faults, addresses and stopping', () => {
  it('logs a 5xx with its stack on the console and answers only the envelope', async () => {
    // Captures the console output and keeps the expected stack trace out of the test report. The
    // `finally` restores it even when an assertion fails, or later tests would lose their error
    // output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const r = await post('/api/probe/broken', signedBody({ lang: 'en' }, KEY));
      expect(r.statusCode).toBe(500);
      expect(envelope(r)).toEqual({ code: 500, msg: 'Server error', data: null });
      expect(r.body).not.toContain('on purpose');
      const line = logged.mock.calls.map((c) => c.join(' ')).join('\n');
      expect(line).toContain('POST /api/probe/broken answered 500');
      expect(line).toContain('Error: the probe broke on purpose');
      // Requires a stack frame from this very file, where the probe throws, so renaming the file
      // breaks the match.
      expect(line).toMatch(/\n\s+at .+server\.test\.ts/);
      // Guards against logging the request parameters. It matches those letters anywhere, so a
      // probe path or message containing them would fail too.
      expect(line).not.toContain('sign');
    } finally {
      logged.mockRestore();
    }
  });

  it.each([
    ['the configured public origin', 'http://stand-in.test:4310', 'http://stand-in.test:4310'],
    ['the address it listens on', undefined, 'listening'],
  ])('builds picture addresses from %s, whatever "Host" says', async (_, publicOrigin, expected) => {
    await sandbox.close();
    sandbox = await buildSandbox({ signKey: KEY, testMode: true, publicOrigin });
    // Port 0 lets the system choose a free port, so the address is known only now; the `listening`
    // marker in the table is swapped for it below. The upload itself is still injected.
    const listening = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
    const { base, token } = demoSession();
    const fields = { ...base, source: '2', source_id: base.shop_id };
    const boundary = 'xBOUNDARYx';
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The PNG signature followed by filler. The body is sent as latin1 so each character becomes
    // one byte; UTF-8 would turn `\x89` into two and spoil the signature.
    const png = '\x89PNG\r\n\x1a\n0000';
    const body =
      Object.entries({ ...fields, sign: expectedSign(fields, token, KEY) })
        .map(([k, v]) => part(k, v))
        .join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\n\r\n${png}\r\n--${boundary}--\r\n`;
    const r = await post('/api/upload/picture', Buffer.from(body, 'latin1'), {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      host: 'attacker.example',
      'x-forwarded-host': 'attacker.example',
    });
    const [picture] = envelope(r).data as Array<{ url: string }>;
    const origin = expected === 'listening' ? listening : expected;
    expect(picture!.url.startsWith(`${origin}/uploads/`)).toBe(true);
    expect(picture!.url).not.toContain('attacker');
  });

  it('stops at once while a push feed and a chat socket are still connected', async () => {
    const address = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
    const { demo, token } = demoSession();
    const ws = address.replace(/^http/, 'ws');
    const feed = new WebSocket(`${ws}/push/feed`);
    // The second argument is the list of WebSocket subprotocols, used here to carry the
    // administrator's id and a signature made with the session token.
    const chat = new WebSocket(`${ws}/im/chat`, [
      'shop',
      '1.0.0',
      String(demo.admin.id),
      chatSignature(String(demo.admin.id), token, KEY),
    ]);
    // Both must be open before closing starts, otherwise the shutdown would have no live
    // connections to deal with.
    await Promise.all([feed, chat].map((s) => new Promise((resolve) => s.once('open', resolve))));
    const started = performance.now();
    await sandbox.close();
    expect(performance.now() - started).toBeLessThan(1000);
    // A socket may have closed already, and its `close` event would not fire again, so the state
    // is checked before waiting.
    for (const s of [feed, chat])
      await new Promise((resolve) => (s.readyState === s.CLOSED ? resolve(0) : s.once('close', resolve)));
    // Gives the closing hook a running sandbox, so it does not close the stopped one a second
    // time.
    sandbox = await buildSandbox({ signKey: KEY });
  });
});
