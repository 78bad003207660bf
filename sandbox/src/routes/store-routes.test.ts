/*
 * Exercises the store endpoints from outside, through signed requests to a complete sandbox, and
 * checks the results mostly by reading the settings back with shopsInfo. Every test starts from a
 * newly built sandbox with a signed-in demo administrator, so what one test changes is not seen by
 * the next. The helpers post, shopId and info share the sandbox, demo and token that beforeEach
 * sets, and may therefore be called only inside tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DemoMerchant } from '../db/demo-data';
import { buildSandbox, type Sandbox } from '../server';
import { signedPost } from '../testing/signed-request';
import { signedInDemo } from '../testing/test-merchants';

/**
 * The sandbox and signedPost have to be given the same key, or the signatures would not agree.
 */
const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';

let sandbox: Sandbox;
let demo: DemoMerchant;
let token: string;

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  ({ demo, token } = signedInDemo(sandbox));
});
afterEach(() => sandbox.close());

/**
 * The intersection of record and array lets tests read fields or compare lists without a cast at
 * every use.
 */
type Reply = { code: number; msg: string; data: Record<string, unknown> & unknown[] };

/**
 * The test's params are spread last, so a test can replace the language or the administrator id.
 */
async function post(path: string, params: Record<string, unknown>): Promise<Reply> {
  const body = { lang: 'zh', shop_admin_id: String(demo.admin.id), ...params };
  return signedPost<Reply>(sandbox, path, body, KEY, token);
}

/**
 * Takes the index within the demo account, not a database id: 0 is the first shop, 1 the second.
 */
const shopId = (i: number) => String(demo.shops[i]!.id);
const info = async (i: number) => (await post('shops/shopsInfo', { shop_id: shopId(i) })).data;

describe('store endpoints', () => {
  it('give the demo shops realistic settings in Yangon, the printer on the first', async () => {
    const first = await info(0);
    const second = await info(1);
    expect(first).toMatchObject({
      shops_name: '潘特里奥小面馆（人民路店）',
      open: 1,
      printer_type: 1,
      type: 1,
    });
    expect(second).toMatchObject({ printer_type: 0 });
    for (const shop of [first, second]) {
      expect(shop['picture_logo']).toMatch(/^data:image\/svg\+xml;base64,/);
      expect((shop['categorys'] as string[]).length).toBeGreaterThan(0);
      // The bounds enclose the places the two shops start with, 16.7767 and 16.7846. The matcher
      // needs a number, so this also shows that the stored text was converted.
      expect(shop['latitude']).toBeGreaterThan(16.7);
      expect(shop['latitude']).toBeLessThan(16.9);
      expect(shop['longitude']).toBeGreaterThan(96.1);
      expect(shop['share_url']).toMatch(/^https:\/\//);
    }
    // A fixed fee goes with an empty template id; the second shop charges by distance and names
    // its own template.
    expect(first).toMatchObject({ delivery_fee_type: 0, ladder_id: '' });
    expect(second).toMatchObject({ delivery_fee_type: 1, ladder_id: `LT${shopId(1)}` });
  });

  it('saves the notice, phone and fee and answers a goods count for a booking change', async () => {
    // Three separate saves followed by one read show that each save leaves the other fields alone.
    expect((await post('shops/saveShopsInfo', { shop_id: shopId(0), shops_descr: '今日特价' })).code).toBe(0);
    expect((await post('shops/saveShopsInfo', { shop_id: shopId(0), mobile: '+959123456' })).code).toBe(0);
    expect((await post('shops/saveShopsInfo', { shop_id: shopId(0), delivery_fee: '12.5' })).code).toBe(0);
    const booking = await post('shops/saveShopsInfo', { shop_id: shopId(0), book_support: 1 });
    // 12 is the number of bookable goods the first shop starts with.
    expect(booking.data).toEqual({ book_support_goods: 12 });
    expect(await info(0)).toMatchObject({
      shops_descr: '今日特价',
      mobile: '+959123456',
      delivery_fee: '12.5',
      book_support: 1,
    });
  });

  // Each row has a name for the title and the fields to send. The notice of 121 characters is one
  // over the limit, and the empty row sends nothing that a save recognises.
  it.each([
    ['a phone without digits', { mobile: '+' }],
    ['a fee of a point alone', { delivery_fee: '.' }],
    ['a fee with three decimals', { delivery_fee: '1.234' }],
    ['a switch of 2', { open: 2 }],
    ['a notice over 120 characters', { shops_descr: '字'.repeat(121) }],
    ['nothing to save', {}],
  ])('refuse %s and change nothing', async (_name, fields) => {
    // The whole reply is compared before and after, so a change to any field would show, not just
    // to the one sent.
    const before = await info(0);
    const reply = await post('shops/saveShopsInfo', { shop_id: shopId(0), ...fields });
    expect(reply.code).not.toBe(0);
    expect(await info(0)).toEqual(before);
  });

  it('opens and closes every listed shop of the administrator', async () => {
    const closed = await post('shops/open', {
      shop_id: shopId(0),
      op_shop_ids: `${shopId(1)},${shopId(0)}`,
      open: 0,
    });
    expect(closed.code).toBe(0);
    expect((await info(0))['open']).toBe(0);
    expect((await info(1))['open']).toBe(0);
    // Only the first shop is listed this time, so the second must stay closed.
    await post('shops/open', { shop_id: shopId(0), op_shop_ids: shopId(0), open: 1 });
    expect((await info(0))['open']).toBe(1);
    expect((await info(1))['open']).toBe(0);
  });

  it('refuses a shop of another administrator, in shop_id or in op_shop_ids, with 10003', async () => {
    const other = sandbox.context.merchants.createAdmin({ account: '13900000001', password: 'x1234567' });
    const foreign = String(sandbox.context.merchants.createShop(other.id, 'X1', '别家店').id);
    expect((await post('shops/shopsInfo', { shop_id: foreign })).code).toBe(10003);
    // The foreign shop comes first and the own shop second; the own one must still be open
    // afterwards, which shows that the list is refused as a whole.
    const reply = await post('shops/open', {
      shop_id: shopId(0),
      op_shop_ids: `${foreign},${shopId(0)}`,
      open: 0,
    });
    expect(reply.code).toBe(10003);
    expect((await info(0))['open']).toBe(1);
  });

  it('lists the related shops with texts and no tokens of their own', async () => {
    const reply = await post('shops/relationShops', { shop_id: shopId(0) });
    // Compares the ids in order, so the reply must keep the order of the demo shops.
    expect((reply.data as Array<Record<string, unknown>>).map((s) => s['shop_id'])).toEqual(
      demo.shops.map((s) => s.id),
    );
    for (const shop of reply.data as Array<Record<string, unknown>>) {
      expect(shop).toMatchObject({ access_token: '', type: '1' });
    }
    // The pending count is the shop's new orders and those in progress, as its counters say.
    const numbers = (await post('shops_order/orderNumber', { shop_id: shopId(0) })).data as Record<
      string,
      number
    >;
    const first = (reply.data as Array<Record<string, unknown>>)[0]!;
    expect(first['pending_orders']).toBe(String(numbers['xdd_nums']! + numbers['jxz_nums']!));
  });

  it('lets tests set a shop’s type, platform-account prompt and fee type', async () => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/__test/store-settings',
      headers: { 'x-sandbox-test': '1' },
      payload: { shop_id: demo.shops[1]!.id, fields: { type: 2, is_tovani_pop: 1, delivery_fee_type: 1 } },
    });
    expect(reply.statusCode).toBe(200);
    expect(await info(1)).toMatchObject({ type: 2, is_tovani_pop: 1, delivery_fee_type: 1 });
    // The key is not among the settable fields and must be refused with 400.
    const refused = await sandbox.app.inject({
      method: 'POST',
      url: '/__test/store-settings',
      headers: { 'x-sandbox-test': '1' },
      payload: { shop_id: demo.shops[1]!.id, fields: { 'open; DROP TABLE shops': 1 } },
    });
    expect(refused.statusCode).toBe(400);
  });
});
