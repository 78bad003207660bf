/*
 * Covers the ways a password is reset or changed: by SMS code or platform-account code before and
 * after sign-in, and by the current password when signed in. post sends a request as a signed-in
 * session does, publicPost sends one with empty ids and no token, and codes are read from the
 * sandbox's code store. Whether a change took effect is proved by signing in with the old and the
 * new password, not by reading the stored hash.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Codes } from '../api/envelope';
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_TOVANI, type DemoMerchant } from '../db/demo-data';
import { buildSandbox, type Sandbox } from '../server';
import { signedPost } from '../testing/signed-request';
import { signedInDemo } from '../testing/test-merchants';
import { AccountCodes } from './account-routes';

const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';

let sandbox: Sandbox;
let demo: DemoMerchant;
let token: string;

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  ({ demo, token } = signedInDemo(sandbox));
});
afterEach(() => sandbox.close());

type Reply = { code: number; msg: string; data: Record<string, unknown> | null };

async function inject(path: string, body: Record<string, unknown>, signWith: string | null): Promise<Reply> {
  return signedPost<Reply>(sandbox, path, body, KEY, signWith);
}

/** As the signed-in app sends it. */
const post = (path: string, params: Record<string, unknown>, as = token) =>
  inject(
    path,
    { lang: 'zh', shop_admin_id: String(demo.admin.id), shop_id: String(demo.shops[0]!.id), ...params },
    as,
  );
/** As the app sends it before sign-in. */
const publicPost = (path: string, params: Record<string, unknown>) =>
  inject(path, { lang: 'zh', shop_admin_id: '', shop_id: '', ...params }, null);

const lastCode = (target: string) => sandbox.context.codes.lastCodeFor(target);
/** The demo merchant before it bound a platform account, for the cases that start from none. */
const withoutTovani = () =>
  sandbox.context.db.prepare("UPDATE shop_admins SET tovani = '' WHERE id = ?").run(demo.admin.id);
/**
 * Code 0 from this call is how the tests learn which password is in force.
 */
const signIn = (password: string) => publicPost('shops/register', { account: DEMO_ACCOUNT, password });

describe('password reset before sign-in by SMS code', () => {
  // The account and the phone are separate arguments, so a test can pair a real account with a
  // number that is not its own.
  const ask = (account: string, mobile = DEMO_ACCOUNT, area = '86') =>
    publicPost('shops/sendCode', { account, area_code: area, mobile, type: 0 });

  it('sends a code to the account phone; the reset takes the password exactly and signs every device out', async () => {
    expect(await ask(DEMO_ACCOUNT)).toMatchObject({ code: 0, msg: '验证码已发送' });
    const code = lastCode(`+86 ${DEMO_ACCOUNT}`)!;
    expect(code).toMatch(/^\d{6}$/);
    // Nothing trims the password, so its outer spaces become part of it and the trimmed form must
    // fail to sign in below.
    const reset = await publicPost('shops/retrievePsw', {
      account: DEMO_ACCOUNT,
      area_code: '86',
      mobile: DEMO_ACCOUNT,
      code,
      password: ' new pass ',
      cfm_password: ' new pass ',
    });
    expect(reset.code).toBe(0);
    expect((await signIn(DEMO_PASSWORD)).code).not.toBe(0);
    expect((await signIn('new pass')).code).not.toBe(0);
    expect((await signIn(' new pass ')).code).toBe(0);
    // This token was issued in the setup, before the reset, so the reset must have ended it.
    expect((await post('shops/getShopAccoutInfo', {})).code).toBe(Codes.loginInvalid);
  });

  it('answers an unknown account and a number not the account’s like a match, and sends them nothing', async () => {
    // Three ways to miss: an unknown account with the demo number, the demo account with another
    // number, and the right number under another calling code.
    const answers = [
      await ask('13999999999'),
      await ask(DEMO_ACCOUNT, '13700000000'),
      await ask(DEMO_ACCOUNT, DEMO_ACCOUNT, '95'),
    ];
    // toEqual compares the whole reply, so a different message or an extra field on one of the
    // misses would fail here.
    for (const answer of answers) expect(answer).toEqual({ code: 0, msg: '验证码已发送', data: null });
    expect(lastCode('+86 13999999999')).toBeUndefined();
    expect(lastCode('+86 13700000000')).toBeUndefined();
    expect(lastCode(`+95 ${DEMO_ACCOUNT}`)).toBeUndefined();
    // The once-a-minute rule holds alike, so a second ask tells nothing either.
    const again = [await ask('13999999999'), await ask(DEMO_ACCOUNT)];
    expect(again[0]!.code).toBe(AccountCodes.tooSoon);
    expect((await ask(DEMO_ACCOUNT)).code).toBe(AccountCodes.tooSoon);
  });

  // Each row spoils an otherwise valid reset in one respect. The short password is confirmed with
  // the same text, so a mismatch cannot be what refuses it.
  it.each([
    ['a differing confirmation', { cfm_password: 'other-pass' }, AccountCodes.passwordMismatch],
    ['a short password', { password: '12345', cfm_password: '12345' }, AccountCodes.badInput],
    ['a wrong code', { code: 'x' }, AccountCodes.codeRefused],
  ])('refuses %s with a business code and keeps the password', async (_name, change, code) => {
    await ask(DEMO_ACCOUNT);
    const reply = await publicPost('shops/retrievePsw', {
      account: DEMO_ACCOUNT,
      area_code: '86',
      mobile: DEMO_ACCOUNT,
      code: lastCode(`+86 ${DEMO_ACCOUNT}`),
      password: 'new-pass',
      cfm_password: 'new-pass',
      ...change,
    });
    expect(reply.code).toBe(code);
    // The input is refused here and not a session, so the code for an invalid login would be the
    // wrong answer.
    expect(reply.code).not.toBe(Codes.loginInvalid);
    expect(reply.msg).not.toBe('');
    expect((await signIn(DEMO_PASSWORD)).code).toBe(0);
  });
});

describe('password reset before sign-in by platform-account code', () => {
  // This block needs an administrator whose platform account is a known number. Nobody signs in
  // for it, as the whole reset runs without a token.
  beforeEach(() => {
    const admin = sandbox.context.merchants.createAdmin({
      account: '13911112222',
      password: 'tv-pass1',
      tovani: '123456789',
    });
    sandbox.context.merchants.createShop(admin.id, 'TV01', '平台账号店');
  });

  it('sends a code only to the account’s own platform account and resets with it', async () => {
    // Type 4 with an account field is the reset before sign-in; the same type without that field
    // is the signed-in change.
    const send = (tovani: string) =>
      publicPost('shops/sendTVCode', { type: 4, account: '13911112222', tovani_account: tovani });
    // The reply is a success for the wrong platform account too, so only the code store shows that
    // nothing was sent.
    expect(await send('987654321')).toMatchObject({ code: 0 });
    expect(lastCode('987654321')).toBeUndefined();
    expect(await send('123456789')).toMatchObject({ code: 0 });
    const reply = await publicPost('shops/retrievePswByTV', {
      account: '13911112222',
      tovani_account: '123456789',
      password: 'tv-pass2',
      cfm_password: 'tv-pass2',
      code: lastCode('123456789'),
    });
    expect(reply.code).toBe(0);
    expect((await publicPost('shops/register', { account: '13911112222', password: 'tv-pass2' })).code).toBe(
      0,
    );
  });
});

describe('signed-in password changes', () => {
  it('reads the profile: a bound phone and a bound platform account', async () => {
    expect((await post('shops/getShopAccoutInfo', {})).data).toMatchObject({
      mobile: DEMO_ACCOUNT,
      area_code: '86',
      area: '86',
      tovani: DEMO_TOVANI,
    });
  });

  it('changes by the current password and ends every token of the administrator', async () => {
    // A second token on another shop shows that the change ends more than the session that made
    // it.
    const other = sandbox.context.merchants.issueToken(demo.admin.id, demo.shops[1]!.id).token;
    const change = (old: string, cfm = 'fresh-pass') =>
      post('shops/editShopsPsw', { old_psw: old, new_psw: 'fresh-pass', cfm_psw: cfm });
    // Neither of the two refusals may end the session, because the third call still uses the same
    // token.
    expect(await change('wrong-pass')).toMatchObject({ code: AccountCodes.wrongPassword, msg: '原密码错误' });
    // The confirmation differs only in the case of its last letter, so the comparison has to be
    // exact.
    expect((await change(DEMO_PASSWORD, 'fresh-pasS')).code).toBe(AccountCodes.passwordMismatch);
    expect((await change(DEMO_PASSWORD)).code).toBe(0);
    expect((await post('shops/getShopAccoutInfo', {})).code).toBe(Codes.loginInvalid);
    expect((await post('shops/getShopAccoutInfo', {}, other)).code).toBe(Codes.loginInvalid);
    expect((await signIn(DEMO_PASSWORD)).code).not.toBe(0);
    expect((await signIn('fresh-pass')).code).toBe(0);
  });

  it('resets by SMS code for the token’s own administrator and its bound phone only', async () => {
    const send = (mobile: string) => post('shops/sendCode', { area_code: '86', mobile, type: '1' });
    // Signed in, a number that is not the bound one is refused openly, unlike before sign-in; this
    // caller can read the bound number from the profile anyway.
    expect((await send('13700000000')).code).toBe(AccountCodes.wrongPhone);
    expect((await send(DEMO_ACCOUNT)).code).toBe(0);
    // There is no account field, so the password changed is that of the token's administrator.
    const reply = await post('shops/retrievePsw', {
      area_code: '86',
      mobile: DEMO_ACCOUNT,
      code: lastCode(`+86 ${DEMO_ACCOUNT}`),
      password: 'sms-pass1',
      cfm_password: 'sms-pass1',
    });
    expect(reply.code).toBe(0);
    expect((await signIn('sms-pass1')).code).toBe(0);
  });

  it('does not take a code sent for another purpose', async () => {
    // Owner and number are the same as in the reset below and only the purpose differs. The reply
    // asks the user to request a code first, so the binding code does not count at all under the
    // other purpose.
    await post('shops/sendCode', { area_code: '86', mobile: DEMO_ACCOUNT, type: '2' });
    const reply = await post('shops/retrievePsw', {
      area_code: '86',
      mobile: DEMO_ACCOUNT,
      code: lastCode(`+86 ${DEMO_ACCOUNT}`),
      password: 'sms-pass1',
      cfm_password: 'sms-pass1',
    });
    expect(reply).toMatchObject({ code: AccountCodes.codeRefused, msg: '请先获取验证码' });
  });

  it('refuses a platform-account code without a bound platform account, and signed-in codes before sign-in', async () => {
    withoutTovani();
    // A signed-in type 4 request names no account to send to; it depends on the bound one, which
    // is empty here.
    expect(await post('shops/sendTVCode', { type: 4 })).toMatchObject({ code: AccountCodes.noTovani });
    expect(
      (await publicPost('shops/sendCode', { area_code: '86', mobile: DEMO_ACCOUNT, type: '1' })).code,
    ).toBe(Codes.loginInvalid);
  });

  it('changes by platform-account code once one is bound', async () => {
    withoutTovani();
    expect((await post('shops/sendTVCode', { type: '5', tovani_account: '' })).code).toBe(
      AccountCodes.badInput,
    );
    expect((await post('shops/sendTVCode', { type: '5', tovani_account: '44444' })).code).toBe(0);
    expect(lastCode('44444')).toMatch(/^\d{6}$/);
    // Binds the account in the database, since this test is about the password and not about
    // binding. It works only if the administrator is read anew for the next request.
    sandbox.context.db.prepare("UPDATE shop_admins SET tovani = '55555' WHERE id = ?").run(demo.admin.id);
    // The code goes to the bound account 55555 and not to 44444, for which a binding code was
    // requested earlier.
    const send = await post('shops/sendTVCode', { type: 4 });
    expect(send.code).toBe(0);
    const reply = await post('shops/retrievePswByTV', {
      password: 'tv-pass9',
      cfm_password: 'tv-pass9',
      code: lastCode('55555'),
    });
    expect(reply.code).toBe(0);
    expect((await signIn('tv-pass9')).code).toBe(0);
  });
});
