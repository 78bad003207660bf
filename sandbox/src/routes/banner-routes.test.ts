/*
 * Tests the home/bannerUrl endpoint through signed requests against a sandbox built anew for each
 * test. The banners helper prepares two administrators with a shop each and sends the request as
 * the first, so a test only varies the body or the shop asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from '../server';
import { signedPost } from '../testing/signed-request';

const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';
let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
});
afterEach(() => sandbox.close());

/**
 * Looks accounts and shops up before creating them, because one test may call it twice on the same
 * sandbox. The shopOf callback receives the other administrator's shop id, while the token is
 * still issued for the caller's own shop.
 */
async function banners(body: Record<string, unknown>, shopOf?: (own: number) => number) {
  const m = sandbox.context.merchants;
  const admin = m.adminByAccount('13900000089') ?? m.createAdmin({ account: '13900000089', password: 'pw' });
  const shop = m.shopsOf(admin.id)[0] ?? m.createShop(admin.id, 'S1', 'Shop');
  const stranger =
    m.adminByAccount('13900000090') ?? m.createAdmin({ account: '13900000090', password: 'pw' });
  const other = m.shopsOf(stranger.id)[0] ?? m.createShop(stranger.id, 'S2', 'Other');
  const token = m.issueToken(admin.id, shop.id).token;
  const shopId = shopOf ? shopOf(other.id) : shop.id;
  // The body is spread after shop_id and before shop_admin_id, so a test can override the former
  // but not the latter.
  const params = { shop_id: String(shopId), ...body, shop_admin_id: String(admin.id) };
  return signedPost<{ code: number; data: { list: Array<Record<string, unknown>> } }>(
    sandbox,
    'home/bannerUrl',
    params,
    KEY,
    token,
  );
}

describe('the profile banners', () => {
  it('answers two banners with pictures, one of them linked over https', async () => {
    const reply = await banners({ type: 1 });
    expect(reply.code).toBe(0);
    expect(
      reply.data.list.map((b) => [String(b['url']).startsWith('data:image/svg+xml'), b['link']]),
    ).toEqual([
      [true, 'https://example.com/merchant-growth'],
      [true, ''],
    ]);
  });

  it.each([
    ['zh', ['商家成长计划', '平台服务升级']],
    ['en', ['Merchant growth plan', 'Platform services upgraded']],
    ['my', ['ကုန်သည် တိုးတက်ရေး အစီအစဉ်', 'ပလက်ဖောင်း ဝန်ဆောင်မှု အဆင့်မြှင့်ပြီး']],
  ])('draws the pictures\' words in "lang" %s', async (lang, headlines) => {
    const reply = await banners({ type: 1, lang });
    const words = reply.data.list.map((b) => {
      // The picture is a data URL; the part after the comma is decoded from base64 so the first
      // text element can be read.
      const svg = Buffer.from(String(b['url']).split(',')[1]!, 'base64').toString('utf8');
      return /<text[^>]*>([^<]*)<\/text>/.exec(svg)?.[1];
    });
    expect(words).toEqual(headlines);
  });

  it("refuses another slot and another administrator's shop", async () => {
    expect((await banners({ type: 2 })).code).not.toBe(0);
    expect((await banners({ type: 1 }, (other) => other)).code).not.toBe(0);
  });
});
