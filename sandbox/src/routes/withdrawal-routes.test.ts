/*
 * Drives the withdrawal endpoints through a complete sandbox built anew for each test, with signed
 * posts as the merchant and plain control posts as the platform. The fixture is one administrator
 * with two shops: the first gets accounts and demo withdrawals when its wallet is opened, the
 * second only settlements. A wallet is made on first use, so even reading a balance creates the
 * data that later steps rely on. Replies carry money as decimal texts, and verification codes are
 * taken from the sandbox's own code store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Shop, ShopAdmin } from '../db/merchant-store';
import { buildSandbox, type Sandbox } from '../server';
import { TEST_CONTROL_HEADER } from './test-control-routes';
import { signedPost } from '../testing/signed-request';
import { serviceChargeCents, voucherPng, WithdrawalCodes } from './withdrawal-routes';

/**
 * The sandbox is built with this key and every signed post uses it too, so both sides must share
 * the one constant.
 */
const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';

let sandbox: Sandbox;
let admin: ShopAdmin;
let shops: Shop[];
let token: string;

// The administrator's shop with the lowest id counts as the first one, so the order of creation
// decides that shops[0] gets the withdrawal accounts and shops[1] starts without any.
beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  const m = sandbox.context.merchants;
  // The first shop's ledger takes over this platform account when it is made, and the binding test
  // uses it as the main account's proof target.
  admin = m.createAdmin({ account: '13900000091', password: 'pw', tovani: '700000001' });
  shops = [m.createShop(admin.id, 'W1', 'Shop one'), m.createShop(admin.id, 'W2', 'Shop two')];
  token = m.issueToken(admin.id, shops[0]!.id).token;
});
afterEach(() => sandbox.close());

// Replies are read field by field as the app would; their shape is what is under test.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
type Reply = { code: number; msg: string; data: Loose };

/**
 * The given parameters are spread last, so a test can replace a default such as shop_id, which
 * otherwise names the first shop.
 */
async function post(path: string, params: Record<string, unknown>, as = token): Promise<Reply> {
  const body = { lang: 'zh', shop_admin_id: String(admin.id), shop_id: String(shops[0]!.id), ...params };
  return signedPost<Reply>(sandbox, path, body, KEY, as);
}

/**
 * The HTTP status is returned beside the body because the controls answer an unknown or already
 * decided withdrawal with a real 404.
 */
async function control(path: string, body: Record<string, unknown>) {
  const reply = await sandbox.app.inject({
    method: 'POST',
    url: path,
    payload: body,
    headers: { [TEST_CONTROL_HEADER]: '1' },
  });
  return { status: reply.statusCode, body: reply.json() as Reply };
}

/**
 * Reading the balance also opens the wallet, which writes the ledger and its demo history if the
 * shop has none yet.
 */
const balanceOf = async (shop: Shop) =>
  (await post('shops/balanceDeatil', { shop_id: String(shop.id) })).data.shops_info.balance as string;
const codeOf = (target: string) => sandbox.context.codes.lastCodeFor(target)!;

describe('service charge', () => {
  // The charge is worked out in whole numbers: 12345 cents at 0.8 percent gives 12345 × 80 =
  // 987600, plus 5000 is 992600, and dividing by 10000 and dropping the rest leaves 99.
  it.each([
    [10000, '0.8', 80],
    [12345, '0.8', 99], // 98.76 cents → 99
    [6250, '0.8', 50],
    [6249, '0.8', 50], // 49.992
    [100, '0.6', 1], // 0.6 cents rounds half up to 1
    [83, '0.6', 0], // 0.498
    [10000, '0', 0],
  ])('%i cents at %s percent is %i cents', (amount, ratio, charge) => {
    expect(serviceChargeCents(amount, ratio)).toBe(charge);
  });

  it('draws a voucher that is a PNG', () => {
    // The first byte of a PNG is not a letter, so the name is read from bytes 1 to 3.
    expect(voucherPng().subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});

describe('withdrawal to the platform account', () => {
  it('takes the whole balance with a right code, books the charge, refuses a second one, and a rejection refunds', async () => {
    const shop = shops[0]!;
    const before = await balanceOf(shop);
    // The balance must reach the smallest amount that can be withdrawn. The 29 demo settlements of
    // this month and the last come after the final demo withdrawal and bring at least 15.00 each,
    // so it is well above.
    expect(Number(before)).toBeGreaterThan(10);
    const account = (await post('shops/balanceDeatil', {})).data.shops_info.tovani_account as string;
    expect(account).toMatch(/^\d+$/);

    // An empty code is turned down before the code store is asked, while a filled one with nothing
    // issued gets the store's own answer in the next step.
    expect(await post('shops/applyWithdrawal', { type: 3, code: '' })).toMatchObject({
      code: WithdrawalCodes.codeRefused,
    });
    expect(await post('shops/applyWithdrawal', { type: 3, code: '123456' })).toMatchObject({
      code: WithdrawalCodes.codeRefused,
      msg: '请先获取验证码',
    });
    expect((await post('shops/sendWithdrawalCode', {})).code).toBe(0);
    // Codes are filed under the account they were sent to, here the shop's platform account.
    const code = codeOf(account);
    // The wrong code is chosen to differ from the issued one even if that happens to be all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('shops/applyWithdrawal', { type: 3, code: wrong })).msg).toBe('验证码错误');
    // The amount of the request is not read: the whole balance goes.
    const applied = await post('shops/applyWithdrawal', { type: 3, code, amount: '1.00' });
    expect(applied.code).toBe(0);
    // Rounding is needed because a decimal text times 100 can miss the whole cent: 0.29 * 100 is
    // 28.999999999999996.
    const cents = Math.round(Number(before) * 100);
    const charge = serviceChargeCents(cents, '0.8');
    expect(applied.data).toMatchObject({
      type: 3,
      status: 0,
      amount: before,
      ratio: '0.8',
      account_num: account,
      service_charge: (charge / 100).toFixed(2),
      confirm_amount: ((cents - charge) / 100).toFixed(2),
    });
    // The money leaves the balance when the withdrawal is applied for, not when it is approved.
    expect(await balanceOf(shop)).toBe('0.00');
    // A used code does not serve twice, and one under review blocks the next.
    expect((await post('shops/applyWithdrawal', { type: 3, code })).code).not.toBe(0);

    const today = applied.data.create_time.slice(0, 10) as string;
    const log = await post('shops/balanceLog', {
      start_time: today,
      end_time: today,
      page: 1,
      page_size: 20,
    });
    // The log is sorted newest first and the demo withdrawals end two months back, so the first
    // row of today is the one just made.
    expect(log.data[0]).toMatchObject({ withdraw_no: applied.data.withdraw_no, status: 0 });

    const rejected = await control('/__test/wallet/review', {
      withdraw_no: applied.data.withdraw_no,
      approve: false,
      remarks: '账户名不符',
    });
    expect(rejected.status).toBe(200);
    // A rejection returns the full amount, including the service charge, so the balance text is
    // exactly the earlier one.
    expect(await balanceOf(shop)).toBe(before);
    const after = await post('shops/balanceLog', { start_time: today, end_time: today });
    expect(after.data[0]).toMatchObject({ status: 2, reject_remarks: '账户名不符', voucher_url: [] });
    // Reviewed once only.
    expect(
      (await control('/__test/wallet/review', { withdraw_no: applied.data.withdraw_no, approve: true }))
        .status,
    ).toBe(404);
  });

  it('refuses a shop without an account, one of another administrator, and a small balance', async () => {
    // The second shop's wallet is opened by this very request and gets an empty platform account.
    expect(await post('shops/sendWithdrawalCode', { shop_id: String(shops[1]!.id) })).toMatchObject({
      code: WithdrawalCodes.noAccount,
    });
    const other = sandbox.context.merchants.createAdmin({ account: '13900000092', password: 'pw' });
    const foreign = sandbox.context.merchants.createShop(other.id, 'X', 'Other');
    expect((await post('shops/applyWithdrawal', { shop_id: String(foreign.id), type: 4 })).code).not.toBe(0);
    // An unknown type is refused before the wallet is opened.
    expect((await post('shops/applyWithdrawal', { type: 9 })).code).toBe(WithdrawalCodes.badInput);
    // Called for its effect: the ledger row must exist before the update below. Without it the
    // update would change no row, and the next request would make a ledger with the full demo
    // balance.
    await balanceOf(shops[0]!);
    // 999 cents is one cent below the smallest withdrawal.
    sandbox.context.db
      .prepare('UPDATE wallet_ledgers SET balance_cents = 999 WHERE shop_id = ?')
      .run(shops[0]!.id);
    expect((await post('shops/applyWithdrawal', { type: 4 })).msg).toMatch(/不足10\.00元/);
    sandbox.context.db
      .prepare('UPDATE wallet_ledgers SET balance_cents = 0 WHERE shop_id = ?')
      .run(shops[0]!.id);
    // A zero balance is also below the minimum, but it is checked first and has its own message.
    expect((await post('shops/applyWithdrawal', { type: 4 })).msg).toBe('暂无可提现余额');
  });
});

describe('KBZ account and withdrawal', () => {
  it('needs an account, keeps only our own uploaded QR pictures, and pays cash settlement to the store address', async () => {
    // The demo KBZ account is saved for the first shop only, so the second one starts with blank
    // fields.
    const shop = String(shops[1]!.id);
    expect((await post('shops/getShopOnLineWithdrawal', { shop_id: shop })).data).toEqual({
      name: '',
      mobile: '',
      account_num: '',
      qrcode_url: '',
      address: '',
    });
    // Types 4 and 5 never look at the code, so null is fine here and the refusal comes from the
    // account.
    expect((await post('shops/applyWithdrawal', { shop_id: shop, type: 5, code: null })).code).toBe(
      WithdrawalCodes.noAccount,
    );
    const fields = { shop_id: shop, name: 'Aung', mobile: '0912345678', account_num: '1234567890' };
    expect((await post('shops/setShopOnLineWithdrawal', { ...fields, name: ' ' })).msg).toBe('请输入姓名');
    expect(
      (await post('shops/setShopOnLineWithdrawal', { ...fields, qrcode_url: 'https://evil.example/qr.png' }))
        .code,
    ).toBe(WithdrawalCodes.badInput);
    // The QR picture is optional; an empty text is stored as it is.
    expect((await post('shops/setShopOnLineWithdrawal', { ...fields, qrcode_url: '' })).code).toBe(0);
    const account = (await post('shops/getShopOnLineWithdrawal', { shop_id: shop })).data;
    expect(account).toMatchObject({ name: 'Aung', account_num: '1234567890', qrcode_url: '' });
    expect(account.address).not.toBe('');

    const applied = await post('shops/applyWithdrawal', { shop_id: shop, type: 5, code: null });
    expect(applied.data).toMatchObject({
      type: 5,
      status: 0,
      account_num: '1234567890',
      address: account.address,
    });
    const approved = await control('/__test/wallet/review', {
      withdraw_no: applied.data.withdraw_no,
      approve: true,
    });
    expect(approved.status).toBe(200);
    const day = applied.data.create_time.slice(0, 10);
    const log = await post('shops/balanceLog', { shop_id: shop, start_time: day, end_time: day });
    expect(log.data[0].status).toBe(1);
    // A voucher is named by 16 random bytes in hex, hence the 32 characters.
    expect(log.data[0].voucher_url[0]).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
  });
});

describe('binding the withdrawal account', () => {
  it('takes a code of the new account and a code of the main account, and binds every named shop', async () => {
    const target = String(shops[1]!.id);
    const both = `${shops[0]!.id},${target}`;
    expect(
      (await post('shops/sendTVCode', { type: '7', tovani_account: 'abc', shop_id: target })).code,
    ).not.toBe(0);
    expect(
      (await post('shops/sendTVCode', { type: '7', tovani_account: '123456789', shop_id: target })).code,
    ).toBe(0);
    // Type "8" goes only to the main account's own platform account.
    expect(
      (await post('shops/sendTVCode', { type: '8', tovani_account: '123456789', shop_id: target })).code,
    ).not.toBe(0);
    expect(
      (await post('shops/sendTVCode', { type: '8', tovani_account: admin.tovani, shop_id: target })).code,
    ).toBe(0);
    // Both calls of this helper send the same code for the new account. The second can succeed
    // only because a refused main proof does not use that code up.
    const bind = (codeMain: string) =>
      post('shops/shopBindingTvAccount', {
        shop_ids: both,
        shop_id: target,
        code: codeOf('123456789'),
        type: 2,
        tovani_account: '123456789',
        code_main: codeMain,
        code_type: 2,
      });
    // The main account's platform account itself is no proof.
    expect((await bind(admin.tovani)).code).toBe(WithdrawalCodes.codeRefused);
    expect((await bind(codeOf(admin.tovani))).code).toBe(0);
    // The second shop's wallet was not opened before the binding, so this also shows that binding
    // makes the ledger first and then sets the account.
    for (const shop of shops) {
      const detail = await post('shops/balanceDeatil', { shop_id: String(shop.id) });
      expect(detail.data.shops_info.tovani_account).toBe('123456789');
    }
  });

  it('refuses a shop of another administrator among the shops named', async () => {
    const other = sandbox.context.merchants.createAdmin({ account: '13900000093', password: 'pw' });
    const foreign = sandbox.context.merchants.createShop(other.id, 'Y', 'Other');
    const reply = await post('shops/shopBindingTvAccount', {
      shop_ids: `${shops[0]!.id},${foreign.id}`,
      code: '1',
      tovani_account: '123',
      code_main: '1',
      code_type: 1,
    });
    expect(reply.code).not.toBe(0);
  });
});

describe('withdrawal records', () => {
  it('hold every type, done and rejected, over 13 months, with one month of more than a page', async () => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    // The first day of the same month last year is where the oldest demo withdrawals begin.
    const start = day(new Date(now.getFullYear() - 1, now.getMonth(), 1));
    // The demo holds 37 withdrawals, 15 in the older months and 22 in the busy one, so a page of
    // 100 takes them all.
    const all = await post('shops/balanceLog', { start_time: start, end_time: day(now), page_size: 100 });
    const types = new Set(all.data.map((r: Loose) => r.type));
    const statuses = new Set(all.data.map((r: Loose) => r.status));
    // Type and status follow from a running number, so each type turns up and every fourth record
    // is rejected; none is left pending.
    expect([...types].sort()).toEqual([3, 4, 5]);
    expect([...statuses].sort()).toEqual([1, 2]);
    for (const r of all.data) expect(r.voucher_url.length > 0).toBe(r.status === 1);
    const busy = new Date(now.getFullYear(), now.getMonth() - 2, 1);
    // Day 0 of the following month is the last day of the busy month.
    const month = {
      start_time: day(busy),
      end_time: day(new Date(busy.getFullYear(), busy.getMonth() + 1, 0)),
    };
    expect((await post('shops/balanceLog', { ...month, page: 1, page_size: 20 })).data).toHaveLength(20);
    // The busy month has 22 records: 20 on the first page and 2 left for the second.
    expect((await post('shops/balanceLog', { ...month, page: 2, page_size: 20 })).data).toHaveLength(2);
  });
});
