/*
 * Exercises the endpoints that bind or replace a merchant's phone and platform account, pass a
 * newly bound account on to related shops, and cancel the main account. Each test starts from a
 * new sandbox with the demo administrator signed in and no platform account bound. The usual path
 * is to request a code, read it from the sandbox's code store with lastCode, and post it back. The
 * outcome is then read from the profile endpoint or straight from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Codes } from '../api/envelope';
import { DEMO_ACCOUNT, DEMO_PASSWORD, type DemoMerchant } from '../db/demo-data';
import { buildSandbox, type Sandbox } from '../server';
import { signedPost } from '../testing/signed-request';
import { signedInDemo } from '../testing/test-merchants';
import { AccountCodes, SYNC_TICKET_MS } from './account-routes';

const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';

let sandbox: Sandbox;
let demo: DemoMerchant;
let token: string;

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  ({ demo, token } = signedInDemo(sandbox));
  // These bindings start from a merchant without a platform account of its own.
  setTovani('');
});
afterEach(() => sandbox.close());

type Reply = { code: number; msg: string; data: Record<string, unknown> | unknown[] | null };

/**
 * signWith is the access token of the caller; null sends the request as before sign-in.
 */
async function inject(path: string, body: Record<string, unknown>, signWith: string | null): Promise<Reply> {
  return signedPost<Reply>(sandbox, path, body, KEY, signWith);
}

/**
 * The params are spread last, so a test can replace the default shop_id, as the cancellation test
 * does with a foreign shop. Passing another token makes the call from a second session of the same
 * administrator.
 */
const post = (path: string, params: Record<string, unknown>, as = token) =>
  inject(
    path,
    { lang: 'zh', shop_admin_id: String(demo.admin.id), shop_id: String(demo.shops[0]!.id), ...params },
    as,
  );
/**
 * The target must have the form the code was issued for: "+86 13711112222" for a phone, the bare
 * number for a platform account. The result is undefined when nothing was sent there.
 */
const lastCode = (target: string) => sandbox.context.codes.lastCodeFor(target);
const profile = async () => (await post('shops/getShopAccoutInfo', {})).data as Record<string, unknown>;
/**
 * Type 2 asks for a binding code. A replacement needs one for the old number and one for the new,
 * and both are requested this way.
 */
const sendPhoneCode = (mobile: string, area = '86') =>
  post('shops/sendCode', { area_code: area, mobile, type: '2' });
/**
 * Writes the column directly, which needs no code and opens no sync ticket.
 */
const setTovani = (value: string) =>
  sandbox.context.db.prepare('UPDATE shop_admins SET tovani = ? WHERE id = ?').run(value, demo.admin.id);
/**
 * Undefined means that the shop has no ledger row, which the tests take as proof that nothing was
 * written for it.
 */
const ledgerAccount = (shopId: number) =>
  (
    sandbox.context.db.prepare('SELECT tovani_account FROM wallet_ledgers WHERE shop_id = ?').get(shopId) as
      { tovani_account: string } | undefined
  )?.tovani_account;

describe('phone binding', () => {
  it('replaces the bound number with a code to each number', async () => {
    await sendPhoneCode(DEMO_ACCOUNT);
    await sendPhoneCode('13711112222', '95');
    const reply = await post('shops/bindingMobileUp', {
      area_code: '95',
      area: '95',
      old_area_code: '86',
      mobile: '13711112222',
      old_mobile: DEMO_ACCOUNT,
      code: lastCode('+95 13711112222'),
      old_code: lastCode(`+86 ${DEMO_ACCOUNT}`),
    });
    expect(reply.code).toBe(0);
    expect(await profile()).toMatchObject({ mobile: '13711112222', area_code: '95' });
  });

  it.each([
    [
      'an old number that is not the bound one',
      { old_mobile: '13700000000' },
      AccountCodes.oldBindingMismatch,
    ],
    [
      'an old calling code that is not the bound one',
      { old_area_code: '95' },
      AccountCodes.oldBindingMismatch,
    ],
    ['an old code not sent to the old number', { old_code: '000000' }, AccountCodes.codeRefused],
    ['the new number’s code given as the old one', { swap: true }, AccountCodes.codeRefused],
  ])('refuses %s and keeps the binding', async (_name, change, code) => {
    // Both codes have the same owner and purpose, so the number each was sent to is all that
    // separates them. The swap row depends on that.
    await sendPhoneCode(DEMO_ACCOUNT);
    await sendPhoneCode('13711112222');
    const oldCode = lastCode(`+86 ${DEMO_ACCOUNT}`)!;
    const newCode = lastCode('+86 13711112222')!;
    // swap is a switch for this test and not a request field, so it is taken out before the
    // remaining fields override the valid request. Each row thus spoils one thing only.
    const { swap, ...fields } = change as Record<string, string> & { swap?: boolean };
    const reply = await post('shops/bindingMobileUp', {
      area_code: '86',
      old_area_code: '86',
      mobile: '13711112222',
      old_mobile: DEMO_ACCOUNT,
      code: newCode,
      old_code: swap ? newCode : oldCode,
      ...fields,
    });
    expect(reply.code).toBe(code);
    expect(await profile()).toMatchObject({ mobile: DEMO_ACCOUNT, area_code: '86' });
  });

  it('binds a first number only when none is bound', async () => {
    // The check for a bound number comes before the phone and the code are looked at, so the
    // values "1" play no part.
    expect((await post('shops/bindingMobile', { area_code: '86', mobile: '1', code: '1' })).code).toBe(
      AccountCodes.alreadyBound,
    );
    // An empty mobile is enough to count as unbound; the stored calling code stays as it was.
    sandbox.context.db.prepare("UPDATE shop_admins SET mobile = '' WHERE id = ?").run(demo.admin.id);
    await sendPhoneCode('13711112222');
    // The calling code is sent as "+86" but stored as "86", as the profile shows at the end.
    const bind = (code: string) =>
      post('shops/bindingMobile', { area_code: '+86', area: '+86', mobile: '13711112222', code });
    // A wrong attempt must not use up the code, since the right one is expected to work straight
    // after.
    expect((await bind('999999')).code).toBe(AccountCodes.codeRefused);
    expect((await bind(lastCode('+86 13711112222')!)).code).toBe(0);
    expect(await profile()).toMatchObject({ mobile: '13711112222', area_code: '86' });
  });
});

describe('platform-account binding and the related shops', () => {
  const bindFirst = async (account: string) => {
    // Type 5 serves a first binding, and its code goes to the account about to be bound.
    await post('shops/sendTVCode', { type: '5', tovani_account: account });
    return post('shops/bindingTv', { tovani_account: account, code: lastCode(account), type: 1 });
  };
  const synchronize = (ids: readonly number[]) =>
    post('shops/shopBindingTvAccount', { shop_ids: ids.join(','), type: 1 });

  it('binds, offers the related shops once, and makes the account their withdrawal account', async () => {
    // is_prompt is 1 because the demo administrator has more than one shop.
    expect(await bindFirst('123456')).toMatchObject({ code: 0, data: { is_prompt: 1 } });
    expect((await profile()).tovani).toBe('123456');
    const list = (await post('shops/getShopCorrelationList', {})).data as Record<string, unknown>[];
    expect(list.map((s) => s['shop_id'])).toEqual(demo.shops.map((s) => s.id));
    expect((await synchronize([demo.shops[1]!.id])).code).toBe(0);
    expect(ledgerAccount(demo.shops[1]!.id)).toBe('123456');
    // Binding alone does not reach the shops: the first shop was not in the list, so it still has
    // no ledger row.
    expect(ledgerAccount(demo.shops[0]!.id)).toBeUndefined();
    // The ticket is spent.
    expect((await synchronize([demo.shops[0]!.id])).code).toBe(AccountCodes.noSyncTicket);
  });

  it('takes no shop of another administrator, and no synchronisation without a binding first', async () => {
    expect((await synchronize([demo.shops[0]!.id])).code).toBe(AccountCodes.noSyncTicket);
    const other = sandbox.context.merchants.createAdmin({ account: 'other', password: 'other-pass' });
    const foreign = sandbox.context.merchants.createShop(other.id, 'X1', 'X');
    await bindFirst('123456');
    // One foreign id refuses the whole request, so the administrator's own shop listed before it
    // stays unchanged too.
    expect((await synchronize([demo.shops[0]!.id, foreign.id])).code).toBe(Codes.shopForbidden);
    expect(ledgerAccount(demo.shops[0]!.id)).toBeUndefined();
  });

  it('lets the ticket run out', async () => {
    const realNow = Date.now;
    await bindFirst('123456');
    try {
      // SYNC_TICKET_MS is 600 000, so the clock jumps at least 600 001 ms past the binding. The
      // fake calls the saved function because calling Date.now here would recurse without end.
      Date.now = () => realNow() + SYNC_TICKET_MS + 1;
      expect((await synchronize([demo.shops[0]!.id])).code).toBe(AccountCodes.noSyncTicket);
    } finally {
      // Date.now is replaced for the whole process, so without this later tests would run on the
      // shifted clock.
      Date.now = realNow;
    }
  });

  it('offers nothing to an administrator with a single shop', async () => {
    const one = sandbox.context.merchants.createAdmin({ account: 'single', password: 'single-pass' });
    const shop = sandbox.context.merchants.createShop(one.id, 'S1', 'S');
    const own = sandbox.context.merchants.issueToken(one.id, shop.id).token;
    // post would name the demo administrator and its shop, so this helper sends the second
    // administrator's ids and token instead.
    const as = (path: string, params: Record<string, unknown>) =>
      inject(path, { lang: 'zh', shop_admin_id: String(one.id), shop_id: String(shop.id), ...params }, own);
    await as('shops/sendTVCode', { type: '5', tovani_account: '777' });
    const reply = await as('shops/bindingTv', { tovani_account: '777', code: lastCode('777'), type: 1 });
    expect(reply).toMatchObject({ code: 0, data: { is_prompt: 0 } });
  });

  it('replaces the bound account only with the bound account named and its own code', async () => {
    setTovani('111');
    // Type 6 is requested once for the bound account and once for the new one, because the
    // replacement must show a code from each.
    await post('shops/sendTVCode', { type: '6', tovani_account: '111' });
    await post('shops/sendTVCode', { type: '6', tovani_account: '222' });
    const replace = (fields: Record<string, unknown>) =>
      post('shops/bindingTvUp', {
        old_tovani_account: '111',
        old_code: lastCode('111'),
        tovani_account: '222',
        code: lastCode('222'),
        ...fields,
      });
    // The last call succeeds with the same two codes, so neither of these refusals may use them
    // up.
    expect((await replace({ old_tovani_account: '333' })).code).toBe(AccountCodes.oldBindingMismatch);
    expect((await replace({ old_code: lastCode('222') })).code).toBe(AccountCodes.codeRefused);
    expect((await profile()).tovani).toBe('111');
    expect(await replace({})).toMatchObject({ code: 0, data: { is_prompt: 1 } });
    expect((await profile()).tovani).toBe('222');
  });
});

describe('account cancellation', () => {
  it('cancels the main account: every token ends and the password no longer signs in', async () => {
    // A second session on another shop shows that cancelling ends more than the token that asked
    // for it.
    const second = sandbox.context.merchants.issueToken(demo.admin.id, demo.shops[1]!.id).token;
    expect(await post('shops/accountCancel', { shop_id: String(demo.shops[0]!.id) })).toMatchObject({
      code: 0,
    });
    expect((await post('shops/getShopAccoutInfo', {})).code).toBe(Codes.loginInvalid);
    expect((await post('shops/getShopAccoutInfo', {}, second)).code).toBe(Codes.loginInvalid);
    // Sent without a token, so the refusal here is not just that of an ended session.
    const signIn = await inject(
      'shops/register',
      { lang: 'zh', shop_admin_id: '', shop_id: '', account: DEMO_ACCOUNT, password: DEMO_PASSWORD },
      null,
    );
    expect(signIn.code).not.toBe(0);
  });

  it('refuses a shop of another administrator and a sub-account', async () => {
    const other = sandbox.context.merchants.createAdmin({ account: 'other', password: 'other-pass' });
    const foreign = sandbox.context.merchants.createShop(other.id, 'X1', 'X');
    // The cancel handler does not compare the shop id itself, so this refusal has to come before
    // the handler runs.
    expect((await post('shops/accountCancel', { shop_id: String(foreign.id) })).code).toBe(
      Codes.shopForbidden,
    );
    // The table is read on each call, so this row turns the signed-in administrator into a
    // sub-account from the next request on.
    sandbox.context.db.prepare('INSERT INTO shop_sub_accounts (admin_id) VALUES (?)').run(demo.admin.id);
    expect((await profile()).is_main_account).toBe(0);
    expect((await post('shops/accountCancel', {})).code).toBe(AccountCodes.notMainAccount);
    // The profile still answers on the same token, so the refused call did not end the session.
    expect((await profile()).mobile).toBe(DEMO_ACCOUNT);
  });
});
