/*
 * Checks paging, the content of both message types, the orders named by review notices, and the
 * refusals of the notices endpoint. `list` sets up a merchant, shop and token on the first call of
 * a case and finds them again afterwards, so successive calls page through the same shop's
 * messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from '../server';
import { signedBody, signedPost } from '../testing/signed-request';

const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';
let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
});
afterEach(() => sandbox.close());

async function list(body: Record<string, unknown>) {
  const m = sandbox.context.merchants;
  // Each lookup falls back to creating, so only the first call of a case adds an account, a shop
  // and a token.
  const admin = m.adminByAccount('13900000088') ?? m.createAdmin({ account: '13900000088', password: 'pw' });
  const shop = m.shopsOf(admin.id)[0] ?? m.createShop(admin.id, 'S1', 'Shop');
  const token = m.tokensOf(admin.id)[0]?.token ?? m.issueToken(admin.id, shop.id).token;
  // `body` comes after the shop id, so a case can name a foreign shop, but before the admin id,
  // which therefore stays that of the token.
  const params = { shop_id: String(shop.id), ...body, shop_admin_id: String(admin.id) };
  return signedPost<{
    code: number;
    data: { news_list: Array<Record<string, string>>; new_nums: number };
  }>(sandbox, 'news/shopsNewsList', params, KEY, token);
}

describe('the notices list', () => {
  it('pages the notices, review notices among them', async () => {
    const first = await list({ type: 0, page: 1, page_size: 20 });
    const second = await list({ type: 0, page: 2, page_size: 20 });
    // The 26 notices split into 20 and 6, and type 0 reports three new ones.
    expect([first.data.news_list.length, second.data.news_list.length, first.data.new_nums]).toEqual([
      20, 6, 3,
    ]);
    const review = first.data.news_list.find((n) => n['biz_type'] === '6')!;
    expect(review['order_id']).not.toBe('');
    // 26 distinct ids over both pages mean that nothing is repeated or skipped at the page
    // boundary.
    expect(new Set([...first.data.news_list, ...second.data.news_list].map((n) => n['news_id'])).size).toBe(
      26,
    );
  });

  it('review notices name orders the shop has reviews of', async () => {
    const notices = (await list({ type: 0, page: 1, page_size: 50 })).data.news_list;
    const reviewed = notices.filter((n) => n['biz_type'] === '6').map((n) => n['order_id']);
    // Every third notice is a review notice, so nine of the 26 are expected to be here.
    expect(reviewed.length).toBeGreaterThan(3);
    const m = sandbox.context.merchants;
    const admin = m.adminByAccount('13900000088')!;
    const shop = m.shopsOf(admin.id)[0]!;
    const token = m.tokensOf(admin.id)[0]!.token;
    // Follows three of the order ids to the reviews endpoint, signed as the same merchant; each
    // has to find exactly one review.
    for (const orderId of reviewed.slice(0, 3)) {
      const reply = await sandbox.app.inject({
        method: 'POST',
        url: '/api/shops_evaluate/evaluate',
        payload: signedBody(
          { shop_id: String(shop.id), order_id: orderId, page: 1, shop_admin_id: String(admin.id) },
          KEY,
          token,
        ),
      });
      expect((reply.json() as { data: { count: number } }).data.count).toBe(1);
    }
  });

  it('system messages carry HTML content and pictures, over more than one page', async () => {
    const page = await list({ type: 1, page: 1, page_size: 20 });
    const next = await list({ type: 1, page: 2, page_size: 20 });
    expect([page.data.news_list.length, next.data.news_list.length]).toEqual([20, 6]);
    expect(page.data.news_list[0]!['content']).toContain('<br>');
    // Pictures go to every second message starting with the first, so index 0 is sure to have one.
    expect(page.data.news_list[0]!['picture_url']).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  // The rows break the type range, the lowest page, the largest page size, and the ownership of
  // the shop, which has its own code.
  it.each([
    [{ type: 3, page: 1 }, 10002],
    [{ type: 0, page: 0 }, 10002],
    [{ type: 0, page: 1, page_size: 500 }, 10002],
    [{ type: 0, page: 1, shop_id: '999999' }, 10003],
  ])('refuses %j', async (body, code) => {
    expect((await list(body)).code).toBe(code);
  });
});
