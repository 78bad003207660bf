/*
 * Exercises the goods list, the shelf switch and the unit table through signed requests to a
 * sandbox built anew for every case. The cases lean on the seeded catalogue: they look goods up by
 * name and count on its groups, statuses and price forms. `post` signs and sends; the list helpers
 * are layered on it and read the session's first shop unless told otherwise. A case that changes a
 * status reads the change back through the list endpoint, so both endpoints have to agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Codes } from '../api/envelope';
import { buildSandbox, type Sandbox } from '../server';
import { signedPost } from '../testing/signed-request';
import { twoShopMerchant } from '../testing/test-merchants';
import { GoodsCodes } from './goods-common';

const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';

let sandbox: Sandbox;
let session: { token: string; adminId: number; shops: number[] };

interface GoodsRow {
  goods_id: number;
  goods_name: string;
  status: number;
  price: unknown;
  discount_price: string;
  picture_url: string;
}
interface GoodsGroup {
  group_id: string;
  group_name: string;
  goods_list: GoodsRow[];
}

// The merchant is created inside the sandbox passed in, so the sandbox has to be built first.
beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  session = twoShopMerchant(sandbox, '13900000001');
});
afterEach(() => sandbox.close());

/**
 * `params` is spread last, so a case can replace the language or the admin id. The admin id and
 * the token both come from `who`, which keeps them a matching pair when a case acts as another
 * merchant.
 */
async function post(path: string, params: Record<string, unknown>, who = session) {
  const body = { lang: 'zh', shop_admin_id: String(who.adminId), ...params };
  return signedPost<{ code: number; msg: string; data: unknown }>(sandbox, path, body, KEY, who.token);
}

/**
 * Type 2 with status 1 asks for all goods; a status in `params` replaces that default. Checking
 * the code here stops a refused request at once, before a case trips over missing data.
 */
const goodsList = async (params: Record<string, unknown> = {}, shop = session.shops[0]) => {
  const reply = await post('shops/shopGroupList', { shop_id: String(shop), type: 2, status: 1, ...params });
  expect(reply.code).toBe(0);
  return reply.data as GoodsGroup[];
};
/**
 * Goods come out group by group, so index 0 is the first goods of the first group that has any.
 */
const allGoods = async (params: Record<string, unknown> = {}, shop = session.shops[0]) =>
  (await goodsList(params, shop)).flatMap((g) => g.goods_list);
/**
 * Fetches the list on each call, so it shows the status after a change. The `!` only quiets the
 * type checker: a name the seed lacks gives undefined.
 */
const byName = async (name: string) => (await allGoods()).find((g) => g.goods_name === name)!;

describe('shops/shopGroupList', () => {
  it('lists the four groups of each shop, one of them empty, in their order', async () => {
    const reply = await post('shops/shopGroupList', { shop_id: String(session.shops[1]), type: 0 });
    const groups = reply.data as Array<{ group_name: string; goods_num: number; group_descr: string }>;
    expect(groups.map((g) => [g.group_name, g.goods_num])).toEqual([
      ['招牌面食', 3],
      ['小吃凉菜', 3],
      ['饮品', 2],
      ['季节限定', 0],
    ]);
    // Types 0 and 1 share one branch of the route, so the replies must match in every field.
    const forEditor = await post('shops/shopGroupList', { shop_id: String(session.shops[1]), type: 1 });
    expect(forEditor.data).toEqual(groups);
  });

  it('status 1 lists every goods with every status and price form; status 0 the off-shelf ones', async () => {
    const rows = await allGoods();
    // All four statuses turning up shows that status 1 is a request for everything and not a
    // filter on goods with status 1.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3]));
    // One price arrives as a number and the other as text, where the trailing zero of "18.50"
    // survives.
    expect(rows.map((r) => r.price)).toEqual(expect.arrayContaining([28, '18.50']));
    // Numbers and texts alike, every price is one.
    expect(rows.filter((r) => !/^\d+(\.\d{1,2})?$/.test(String(r.price)))).toEqual([]);
    expect(rows.find((r) => r.goods_name === '红烧牛肉面')).toMatchObject({
      price: 28,
      discount_price: '22',
    });
    // A goods without a picture carries an empty string, so those rows are left out before the
    // prefix is checked.
    expect(
      rows.filter((r) => r.picture_url !== '').every((r) => r.picture_url.startsWith('data:image/svg+xml')),
    ).toBe(true);
    const offShelf = await allGoods({ status: 0 });
    expect(offShelf.length).toBeGreaterThan(0);
    expect(offShelf.every((r) => r.status === 2)).toBe(true);
    // The goods list form keeps every group, an empty one too.
    expect((await goodsList({ status: 0 })).map((g) => g.group_name)).toHaveLength(4);
  });

  it('filters by name with the text taken literally', async () => {
    expect((await allGoods({ goods_name_like: '牛肉' })).map((r) => r.goods_name)).toEqual(['红烧牛肉面']);
    // As a wildcard, "%" would match every name; the empty result shows it is searched for as a
    // character.
    expect(await allGoods({ goods_name_like: '%' })).toEqual([]);
    expect(await allGoods({ goods_name_like: "_' OR 1=1 --" })).toEqual([]);
    // An empty text filters nothing, which leaves all eight goods of the shop.
    expect(await allGoods({ goods_name_like: '' })).toHaveLength(8);
  });

  // The shop is checked before the type, and the status is read only for type 2. That is why the
  // status row has to send a valid type to reach its own refusal.
  it.each([
    ['no shop', false, { type: 0 }, GoodsCodes.missingShop],
    ['an unknown type', true, { type: 5 }, Codes.badRequest],
    ['an unknown status', true, { type: 2, status: 3 }, Codes.badRequest],
  ])('refuses %s', async (_, withShop, params, code) => {
    const shop = withShop ? { shop_id: String(session.shops[0]) } : {};
    expect((await post('shops/shopGroupList', { ...shop, ...params })).code).toBe(code);
  });

  it("refuses another merchant's shop", async () => {
    const other = twoShopMerchant(sandbox, '13900000002');
    // The request is still signed as the session's merchant; only the shop id belongs to the other
    // one.
    const reply = await post('shops/shopGroupList', { shop_id: String(other.shops[0]), type: 0 });
    expect(reply.code).toBe(Codes.shopForbidden);
  });
});

describe('goods/saveGoodsStatus', () => {
  const setStatus = (goodsId: number, status: number, shop = session.shops[0]) =>
    post('goods/saveGoodsStatus', { shop_id: String(shop), goods_id: String(goodsId), status });

  it('takes an approved goods off the shelf and puts it back', async () => {
    const beef = await byName('红烧牛肉面');
    expect((await setStatus(beef.goods_id, 2)).code).toBe(0);
    expect((await allGoods({ status: 0 })).map((r) => r.goods_name)).toContain('红烧牛肉面');
    expect((await setStatus(beef.goods_id, 1)).code).toBe(0);
    expect((await byName('红烧牛肉面')).status).toBe(1);
  });

  it('sends a rejected goods put on the shelf back to review, and refuses one under review', async () => {
    // This goods is seeded as rejected. Asking for status 1 stores 0, and the second request then
    // meets the under-review check, which runs before the table of allowed moves.
    const duck = await byName('麻辣鸭脖');
    expect((await setStatus(duck.goods_id, 1)).code).toBe(0);
    expect((await byName('麻辣鸭脖')).status).toBe(0);
    const reply = await setStatus(duck.goods_id, 1);
    expect(reply).toMatchObject({ code: GoodsCodes.underReview, msg: '商品审核中，暂不能上下架' });
  });

  // None of these pairs is among the allowed moves. Asking for the status a goods already has is
  // refused too, and does not pass as a change without effect.
  it.each([
    ['on shelf to on shelf', '红烧牛肉面', 1],
    ['on shelf to rejected', '红烧牛肉面', 3],
    ['off shelf to review', '凉拌黄瓜', 0],
  ])('refuses %s', async (_, name, status) => {
    const goods = await byName(name);
    expect((await setStatus(goods.goods_id, status)).code).toBe(GoodsCodes.statusNotAllowed);
  });

  it("refuses a goods of another shop, of the merchant's own or another's", async () => {
    // The goods is the merchant's own but sits in the second shop, while the request names the
    // first. The lookup matches goods id and shop id together, so the answer is "not found".
    const own = (await allGoods({}, session.shops[1]))[0]!;
    expect((await setStatus(own.goods_id, 2, session.shops[0])).code).toBe(GoodsCodes.goodsNotFound);
    const other = twoShopMerchant(sandbox, '13900000003');
    // The other merchant's list has to be read with that merchant's own session to learn a real
    // goods id.
    const theirs = (
      await post('shops/shopGroupList', { shop_id: String(other.shops[0]), type: 2, status: 1 }, other)
    ).data as GoodsGroup[];
    const id = theirs[0]!.goods_list[0]!.goods_id;
    expect((await setStatus(id, 2)).code).toBe(GoodsCodes.goodsNotFound);
  });
});

describe('goods/goodsCompany', () => {
  it('answers three unit groups, the last holding unit "4"; no unit twice, one without company name', async () => {
    const reply = await post('goods/goodsCompany', {});
    const groups = reply.data as Array<{
      company_name: string;
      normal: Array<{ company_id: string; company_name: string; name: string }>;
      child: Array<{ company_id: string; company_name: string; name: string }>;
    }>;
    // The names are Chinese because `post` sends "zh" as the language.
    expect(groups.map((g) => g.company_name)).toEqual(['重量', '容量', '数量']);
    expect(groups[2]!.normal.map((u) => u.company_id)).toContain('4');
    const all = groups.flatMap((g) => [...g.normal, ...g.child]);
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set(all.map((u) => u.company_id)).size).toBe(all.length);
    // A unit with an empty company name is compared by its `name`, so it takes part in the
    // uniqueness check as well.
    expect(new Set(all.map((u) => u.company_name || u.name)).size).toBe(all.length);
    expect(groups.flatMap((g) => [...g.normal, ...g.child]).filter((u) => u.company_name === '')).toEqual([
      { company_id: '10', company_pid: '2', company_name: '', name: '杯' },
    ]);
  });
});
