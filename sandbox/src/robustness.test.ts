/*
 * Checks the sandbox server at its edges: bodies it refuses to read, the time a failed sign-in
 * takes, the header that guards the test controls, the masking in their request journal, and the
 * language of an error message. Each test gets its own sandbox in test mode with the demo data
 * seeded, and reaches it through app.inject. The raw helper sends its payload string as it stands,
 * which lets a test post malformed text; well-formed calls are signed first with the key the
 * server was built with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PASSWORD, seedDemo } from './db/demo-data';
import { JSON_BODY_LIMIT, MAX_KEYS } from './api/body-limits';
import { buildSandbox, type Sandbox } from './server';
import { signedBody } from './testing/signed-request';

const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';
const CONTROL = { 'x-sandbox-test': '1' };

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  seedDemo(sandbox.context.merchants);
});
afterEach(() => sandbox.close());

const raw = (url: string, payload: string, contentType: string, headers: Record<string, string> = {}) =>
  sandbox.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType, ...headers } });

describe('bodies the stand-in will not read', () => {
  // nested(2) gives {"a":{"a":1}}, so the depth is the only unusual thing about the body.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  const manyKeys = JSON.stringify(Object.fromEntries(Array.from({ length: 5_000 }, (_, i) => [`k${i}`, i])));

  it.each([
    [
      'a broken multipart body',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nv',
      'multipart/form-data; boundary=zzz',
    ],
    ['a multipart body without a boundary', 'whatever', 'multipart/form-data'],
    ['JSON nested 100 deep', nested(100), 'application/json'],
    ['JSON nested 100 000 deep', nested(100_000), 'application/json'],
    ['JSON that does not parse', '{"a":', 'application/json'],
    [`JSON with more than ${MAX_KEYS} keys`, manyKeys, 'application/json'],
    ['JSON over the body limit', JSON.stringify({ a: 'x'.repeat(JSON_BODY_LIMIT) }), 'application/json'],
  ])('answers %s with a 4xx in the envelope, at once', async (_, payload, contentType) => {
    const started = performance.now();
    const reply = await raw('/api/shops/register', payload, contentType);
    // A refusal that came only after slow work on the body would still pass the status check, so
    // the time is bounded as well.
    expect(performance.now() - started).toBeLessThan(1000);
    // The expected status follows from the payload length. The last case holds JSON_BODY_LIMIT
    // letters plus 8 characters of JSON around them and so expects 413; a body within the limit
    // expects 400. Characters equal bytes here because the payloads are ASCII.
    expect(reply.statusCode).toBe(payload.length > JSON_BODY_LIMIT ? 413 : 400);
    expect(reply.json()).toMatchObject({ code: expect.any(Number), data: null });
    expect(reply.json().code).not.toBe(0);
  });

  // Keeps the limits from becoming so tight that they refuse a normal request.
  it('still reads an ordinary signed body', async () => {
    const body = signedBody({ account: DEMO_ACCOUNT, password: DEMO_PASSWORD, lang: 'zh' }, KEY);
    const reply = await raw('/api/shops/register', JSON.stringify(body), 'application/json');
    expect(reply.json().code).toBe(0);
  });
});

describe('sign-in timing', () => {
  async function timed(account: string): Promise<number> {
    const body = signedBody({ account, password: 'not-the-password', lang: 'zh' }, KEY);
    const started = performance.now();
    await raw('/api/shops/register', JSON.stringify(body), 'application/json');
    return performance.now() - started;
  }

  it('takes about as long for an unknown account as for a wrong password (both are hashed)', async () => {
    // A warm-up whose time is dropped, so one-off start costs do not land in the known samples.
    await timed(DEMO_ACCOUNT);
    const known: number[] = [];
    const unknown: number[] = [];
    // The two kinds alternate, so a slow spell of the machine touches both sets of samples.
    for (let i = 0; i < 3; i++) {
      known.push(await timed(DEMO_ACCOUNT));
      unknown.push(await timed('13900000000'));
    }
    // Index 1 is the middle only because there are three samples: 40, 55 and 300 ms give 55, so
    // one outlier does not decide the result.
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[1]!;
    // The bound is loose to survive a noisy machine: with a known median of 60 ms, the unknown one
    // must exceed 20 ms. Answering an unknown account without hashing would fall below it.
    expect(median(unknown)).toBeGreaterThan(median(known) / 3);
  });
});

describe('the test controls', () => {
  it.each(['/__test/seed', '/__test/login', '/__test/requests', '/__test/push/devices'])(
    'refuse %s without the test header, as a cross-site form would send it',
    async (url) => {
      const form = await raw(url, 'demo=true', 'application/x-www-form-urlencoded');
      expect(form.statusCode).toBe(403);
      expect(form.json().data).toBeNull();
      const withHeader = await raw(url, '{}', 'application/json', CONTROL);
      // Only the header guard is tested, so a refusal of the empty body for another reason is
      // accepted.
      expect(withHeader.statusCode).not.toBe(403);
    },
  );

  it('journal passwords, every verification and pickup code and phone numbers masked', async () => {
    // area_code, code_type and qrcode_url contain "code" in their names but must come through
    // unmasked, which catches a mask that goes by those letters alone. The goods entry checks that
    // masking reaches into nested lists.
    const body = signedBody(
      {
        account: DEMO_ACCOUNT,
        password: DEMO_PASSWORD,
        code: '123456',
        old_code: '234567',
        code_main: '345678',
        cancel_code: '456789',
        cfm_password: 'x',
        area_code: '95',
        code_type: 2,
        mobile: '0912345678',
        old_mobile: '+86 13912345678',
        qrcode_url: 'http://127.0.0.1/uploads/a.png',
        goods: [{ user_mobile: '13712340002', spec_id: 3 }],
        lang: 'zh',
      },
      KEY,
    );
    await raw('/api/shops/register', JSON.stringify(body), 'application/json');
    const journal = await raw(
      '/__test/requests',
      JSON.stringify({ path: 'shops/register' }),
      'application/json',
      CONTROL,
    );
    const [entry] = journal.json().data as { params: Record<string, unknown> }[];
    expect(entry!.params).toMatchObject({
      account: '*******0000',
      password: '***',
      code: '***',
      old_code: '***',
      code_main: '***',
      cancel_code: '***',
      cfm_password: '***',
      area_code: '95',
      code_type: 2,
      mobile: '******5678',
      old_mobile: '+** *******5678',
      qrcode_url: 'http://127.0.0.1/uploads/a.png',
      goods: [{ user_mobile: '*******0002', spec_id: 3 }],
    });
    // Searching the whole journal text also finds a value that escaped into a field other than
    // params.
    const text = JSON.stringify(journal.json());
    for (const secret of [DEMO_PASSWORD, DEMO_ACCOUNT, '123456', '234567', '345678', '456789', '13912345678'])
      expect(text).not.toContain(secret);
  });
});

describe('the language of its messages', () => {
  // The fr row expects the zh text: a language without its own messages falls back to Chinese, not
  // to English.
  it.each([
    ['zh', '账号或密码错误'],
    ['en', 'Wrong account or password'],
    ['my', 'အကောင့် သို့မဟုတ် စကားဝှက် မှားနေပါသည်'],
    ['fr', '账号或密码错误'],
  ])('answers a wrong password in "lang" %s', async (lang, msg) => {
    const body = signedBody({ account: DEMO_ACCOUNT, password: 'wrong', lang }, KEY);
    const reply = await raw('/api/shops/register', JSON.stringify(body), 'application/json');
    expect(reply.json().msg).toBe(msg);
  });
});
