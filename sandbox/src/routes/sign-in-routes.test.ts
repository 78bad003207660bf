/*
 * Checks what a client can reach before signing in: the login, the calling codes, the splash
 * advertisement and the agreement pages. Requests go through Fastify's inject, so no port is
 * opened. Each test gets its own sandbox with the demo merchant. The API calls are signed but
 * carry no token, while the agreement pages are fetched as a plain GET.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PASSWORD, seedDemo } from '../db/demo-data';
import { buildSandbox, type Sandbox } from '../server';
import { signedBody } from '../testing/signed-request';
import { PRIVACY_POLICY_ROUTE, USER_AGREEMENT_ROUTE } from './agreement-pages';
import { SignInCodes } from './sign-in-routes';
import { DEMO_AD_SECONDS } from './splash-routes';

const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';

let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  seedDemo(sandbox.context.merchants);
});
afterEach(() => sandbox.close());

/**
 * The signature is made after the params are merged in, so it covers the body as it is sent. The
 * language comes first and can be overridden by a test.
 */
const post = (path: string, params: Record<string, unknown>) =>
  sandbox.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: signedBody({ lang: 'zh', ...params }, KEY),
  });
/**
 * Only a cast: nothing checks the shape here, so the tests must assert the fields they rely on.
 */
const envelope = (r: LightMyRequestResponse) => r.json() as { code: number; msg: string; data: unknown };

describe('shops/register', () => {
  it('signs the demo merchant in with a session of twelve texts and a token the stand-in accepts', async () => {
    const reply = envelope(await post('shops/register', { account: DEMO_ACCOUNT, password: DEMO_PASSWORD }));
    expect(reply.code).toBe(0);
    const session = reply.data as Record<string, string>;
    // Both sides are sorted because the order of the fields does not matter. The comparison is
    // exact, so an added field fails the test just as a missing one does.
    expect(Object.keys(session).sort()).toEqual(
      [
        'access_token',
        'shop_id',
        'shops_no',
        'shops_name',
        'shop_admin_id',
        'mobile',
        'area_code',
        'avatar',
        'name',
        'type',
        'correlation_id',
        'tovani',
      ].sort(),
    );
    expect(session['shops_name']).toBe('潘特里奥小面馆（人民路店）');
    // The token must be one the merchant store knows, and it must belong to the administrator
    // named in the session. The session sends that id as text, hence the conversion.
    expect(sandbox.context.merchants.token(session['access_token']!)?.adminId).toBe(
      Number(session['shop_admin_id']),
    );
  });

  // The added space shows that the password is compared untrimmed, while the account of one space
  // must count as missing. That case also has a valid password, so the refusal can come only from
  // the account.
  it.each([
    ['a wrong password', { account: DEMO_ACCOUNT, password: 'demo12345' }, SignInCodes.wrongCredentials],
    ['an unknown account', { account: '13900000000', password: DEMO_PASSWORD }, SignInCodes.wrongCredentials],
    [
      'the password with a space added',
      { account: DEMO_ACCOUNT, password: ` ${DEMO_PASSWORD}` },
      SignInCodes.wrongCredentials,
    ],
    ['no account', { account: ' ', password: DEMO_PASSWORD }, SignInCodes.missingAccount],
    ['no password', { account: DEMO_ACCOUNT, password: '' }, SignInCodes.missingPassword],
  ])('refuses %s with its own code, never an invalid-login one', async (_case, body, code) => {
    const reply = envelope(await post('shops/register', body));
    expect(reply.code).toBe(code);
    expect(reply.data).toBeNull();
  });

  // A different message would tell a caller which accounts exist.
  it('answers the same message for an unknown account and a wrong password', async () => {
    const unknown = envelope(await post('shops/register', { account: '13900000000', password: 'x' }));
    const wrong = envelope(await post('shops/register', { account: DEMO_ACCOUNT, password: 'x' }));
    expect(unknown.msg).toBe('账号或密码错误');
    expect(wrong.msg).toBe(unknown.msg);
  });
});

describe('shops/countryCode and the splash advertisement', () => {
  it('lists the calling codes with their plus signs', async () => {
    // The route does not read code and answers the whole list whatever is sent.
    const reply = envelope(await post('shops/countryCode', { code: 1 }));
    expect(reply.code).toBe(0);
    expect(reply.data).toContainEqual({ country_name: '缅甸', area_code: '+95' });
  });

  it('answers a displayable advertisement for the merchant slot only', async () => {
    const merchant = envelope(await post('adver_openscr/adverInfo', { type: 2 })).data as Record<
      string,
      unknown
    >;
    expect(merchant['show_time']).toBe(DEMO_AD_SECONDS);
    expect(String(merchant['picture_size2'])).toMatch(/^data:image\/svg\+xml;base64,/);
    // The comparison is exact: another slot gets a display time of 0 and no picture fields at all.
    const other = envelope(await post('adver_openscr/adverInfo', { type: 1 })).data;
    expect(other).toEqual({ show_time: 0 });
  });
});

describe('the agreement pages', () => {
  // A browser keeps the part after "#" to itself and does not send it. One response for "/" must
  // therefore hold both agreements, each under the id that its hash route jumps to.
  it('serve both agreements at their hash routes of "/", without script', async () => {
    const reply = await sandbox.app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    // Looks for this directive within the header, so further directives may stand beside it.
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    expect(reply.body).toContain(`id="${PRIVACY_POLICY_ROUTE}"`);
    expect(reply.body).toContain(`id="${USER_AGREEMENT_ROUTE}"`);
    expect(reply.body).not.toContain('<script');
  });
});
