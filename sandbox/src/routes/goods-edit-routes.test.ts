/*
 * Exercises the goods and goods group endpoints through signed requests against a sandbox server
 * that is built anew for each test. The server and the signed-in merchant are shared variables,
 * and the helpers read them at call time, so a block can replace both and go on using the same
 * helpers. Most tests start from the demo catalogue, finding goods by name because row ids are not
 * fixed. They then save, delete or sort and read the result back through the list or detail
 * endpoint. Timed reviews run on a faked clock, and picture uploads go over a real local port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectedSign } from '../api/signature';
import { buildSandbox, type Sandbox } from '../server';
import { goodsSaveForm } from '../testing/app-forms';
import { signedPost } from '../testing/signed-request';
import { twoShopMerchant } from '../testing/test-merchants';
import { Codes } from '../api/envelope';
import { GoodsCodes } from './goods-common';

/**
 * The server is built with it and the requests are signed with it, so both sides have to use this
 * one constant.
 */
const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';
/**
 * 64 bytes without any image content, enough for the upload test, which needs the file accepted
 * and not displayed.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)]);

let sandbox: Sandbox;
/**
 * The first shop is the default for requests; the second serves the tests about crossing shops.
 */
let me: { token: string; adminId: number; shops: number[] };

beforeEach(async () => {
  // No review delay is set here, so a saved goods stays under review until the test control
  // decides it.
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  me = twoShopMerchant(sandbox, '13900000001');
});
// Closes whichever sandbox is current, including one that a test or an inner block has put in
// place of the first.
afterEach(() => sandbox.close());

type Reply = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function post(path: string, params: Record<string, unknown>, who = me): Promise<Reply> {
  // The params come last, so a test can override the shop or any other default; the test on
  // another shop's group relies on this.
  const body = { lang: 'zh', shop_admin_id: String(who.adminId), shop_id: String(who.shops[0]), ...params };
  // Signs with the token of the merchant passed in, so the admin id in the body and the token
  // belong together.
  return signedPost<Reply>(sandbox, path, body, KEY, who.token);
}

/**
 * A function and not a constant, because the merchant is replaced before each test.
 */
const shop = () => String(me.shops[0]);
/**
 * Asks the server each time, so a call after a change shows the new state.
 */
const groups = async () =>
  (await post('shops/shopGroupList', { type: 0 })).data as Array<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
const goodsRows = async () =>
  (
    (await post('shops/shopGroupList', { type: 2, status: 1 })).data as Array<{
      goods_list: Array<Record<string, unknown>>;
    }>
  ).flatMap((g) => g.goods_list);
/**
 * The list holds goods of each status despite the status of 1 in the request: tests find rows
 * under review, off the shelf and rejected through it. A missing name gives undefined in spite of
 * the assertion and shows up as a TypeError where the row is used.
 */
const goodsNamed = async (name: string) => (await goodsRows()).find((g) => g.goods_name === name)!;

/**
 * One valid option as the editor would send it, with prices as strings. Each test overrides only
 * the field it is about, so a refusal can be put down to that field.
 */
const option = (over: Record<string, unknown> = {}) => ({
  spece_name: '规格',
  name: '500g',
  company_id: '7',
  weight: '500',
  price: '12',
  discount_price: '0',
  stock: '',
  bale_fee: '1',
  type: 1,
  specs_id: '',
  ...over,
});

/**
 * A complete form for a new goods; adding goods_id turns it into an edit. It asks the server for a
 * group and a picture, because a save is accepted only with ids that belong to the shop.
 */
async function saveForm(over: Record<string, unknown> = {}) {
  const [group] = await groups();
  // The word matches a picture of the demo catalogue, so no upload is needed first.
  const picture = await post('goods/matchGoodsPic', { picture_alt: '牛肉' });
  return {
    goods_name: '葱油拌面',
    picture_id: picture.data.picture_id,
    group_id: group!.group_id,
    mater: '',
    descr: '',
    is_recommend: 0,
    is_must_order: 0,
    book_support: 1,
    picture_alt: '葱油',
    sort: 3,
    specs: JSON.stringify([option()]),
    ...over,
  };
}

describe('the goods detail and the picture match', () => {
  it('answers a demo goods with its groups, options, units and recommendations', async () => {
    const beef = await goodsNamed('红烧牛肉面');
    const detail = (await post('goods/goodsdetail', { goods_id: String(beef.goods_id) })).data;
    expect(detail).toMatchObject({ goods_name: '红烧牛肉面', mater: '牛腱、手工面、青菜', is_recommend: 1 });
    // The type equals the position written by the seeding: 1 for portion, 2 for spiciness.
    expect(detail.specs.map((g: { spece_name: string; type: number }) => [g.spece_name, g.type])).toEqual([
      ['份量', 1],
      ['辣度', 2],
    ]);
    // The option row stores only unit 4; company_pid 3 is the unit group that holds it.
    const large = detail.specs[0].specs_list[0];
    expect(large).toMatchObject({
      name: '大份',
      company_id: '4',
      company_pid: '3',
      price: '28',
      discount_price: '22',
    });
    // The order is that of the stored positions, egg before plum drink.
    expect(large.rec.map((r: { goods_name: string }) => r.goods_name)).toEqual(['卤蛋', '酸梅汤']);
  });

  it('finds a picture by a word of its keyword, answers none for an unknown one, and refuses one letter', async () => {
    const found = await post('goods/matchGoodsPic', { picture_alt: '牛肉' });
    expect(found.data.picture_id).toMatch(/^\d+$/);
    expect(found.data.url).toMatch(/^data:image\/svg\+xml/);
    // Two characters are long enough to be searched for, and as LIKE wildcards they would match
    // any name; the empty answer shows that they are taken literally.
    expect((await post('goods/matchGoodsPic', { picture_alt: '%_' })).data).toEqual({
      picture_id: '',
      url: '',
    });
    // The same character would match the beef pictures, so the refusal is due to the length alone.
    expect((await post('goods/matchGoodsPic', { picture_alt: '牛' })).code).toBe(GoodsCodes.badGoods);
  });

  it('knows no goods of another merchant', async () => {
    const beef = await goodsNamed('红烧牛肉面');
    const other = twoShopMerchant(sandbox, '13900000002');
    // The request names the other merchant's own shop, so it passes the shop check and fails on
    // the goods not being in that shop.
    const reply = await post('goods/goodsdetail', { goods_id: String(beef.goods_id) }, other);
    expect(reply.code).toBe(GoodsCodes.goodsNotFound);
  });
});

describe('goods/saveGoods', () => {
  it('creates a goods under review, named and priced by its first option, and changes it keeping option ids', async () => {
    const created = await post('goods/saveGoods', await saveForm());
    expect(created.code).toBe(0);
    const row = await goodsNamed('葱油拌面');
    // The price is that of the first option, and its discount of 0 is read back as none.
    expect(row).toMatchObject({ status: 0, price: '12', discount_price: '' });
    const detail = (await post('goods/goodsdetail', { goods_id: String(row.goods_id) })).data;
    expect(detail).toMatchObject({ sort: '3', book_support: 1, picture_alt: '葱油' });
    const optionId = detail.specs[0].specs_list[0].specs_id;

    // Approved first, so that the status of 0 after the edit below can only come from the edit.
    await sandbox.app.inject({
      method: 'POST',
      url: '/__test/goods/review',
      headers: { 'x-sandbox-test': '1' },
      payload: { goods_id: String(row.goods_id), approve: true },
    });
    expect((await goodsNamed('葱油拌面')).status).toBe(1);

    // The option is sent with its stored id and a new price, which asks for a change of that
    // option and not for a new one.
    const edit = await saveForm({
      goods_id: String(row.goods_id),
      goods_name: '葱油拌面（大）',
      specs: JSON.stringify([option({ specs_id: optionId, price: '15' })]),
    });
    expect((await post('goods/saveGoods', edit)).code).toBe(0);
    const changed = await goodsNamed('葱油拌面（大）');
    // The same goods id with a new name and price shows an update in place, and the changed goods
    // is back under review.
    expect(changed).toMatchObject({ goods_id: row.goods_id, status: 0, price: '15' });
    const again = (await post('goods/goodsdetail', { goods_id: String(row.goods_id) })).data;
    // An unchanged option id matters because recommendations refer to options by id.
    expect(again.specs[0].specs_list[0].specs_id).toBe(optionId);
  });

  it("a new goods never takes over another goods' options, whatever ids it carries", async () => {
    const beef = await goodsNamed('红烧牛肉面');
    const before = (await post('goods/goodsdetail', { goods_id: String(beef.goods_id) })).data;
    const sourceOption = before.specs[0].specs_list[0].specs_id;
    // The form has no goods_id, so it creates a goods while carrying an option id of the beef
    // noodles.
    const form = await saveForm({ specs: JSON.stringify([option({ specs_id: sourceOption })]) });
    expect((await post('goods/saveGoods', form)).code).toBe(0);
    const after = (await post('goods/goodsdetail', { goods_id: String(beef.goods_id) })).data;
    // Compares the whole specification tree, so a moved option, a changed price or a lost
    // recommendation would each fail.
    expect(after.specs).toEqual(before.specs);
  });

  it.each([
    ['specs that are no JSON', { specs: '[{' }],
    ['no options', { specs: '[]' }],
    ['a price as a number', { specs: JSON.stringify([option({ price: 12 })]) }],
    ['a zero price', { specs: JSON.stringify([option({ price: '0' })]) }],
    ['an unknown unit', { specs: JSON.stringify([option({ company_id: '999' })]) }],
    ['a weight with two points', { specs: JSON.stringify([option({ weight: '1.2.3' })]) }],
    ['a malformed packaging fee', { specs: JSON.stringify([option({ bale_fee: '1..' })]) }],
    ['a blank option name', { specs: JSON.stringify([option({ name: ' ' })]) }],
    ['a second group first', { specs: JSON.stringify([option({ type: 2 })]) }],
    ['a foreign recommendation', { specs: JSON.stringify([option({ rec: [{ rec_goods_id: '99999' }] })]) }],
    ['a blank name', { goods_name: '  ' }],
    ['a sort of 100', { sort: 100 }],
    ['a flag of 2', { is_recommend: 2 }],
  ])('refuses %s', async (_case, over) => {
    // Counted before and after, to show that a refused save leaves no goods behind.
    const before = (await goodsRows()).length;
    const reply = await post('goods/saveGoods', await saveForm(over));
    expect(reply.code).toBe(GoodsCodes.badGoods);
    expect(reply.msg).not.toBe('');
    expect((await goodsRows()).length).toBe(before);
  });

  // These name something that cannot be found, and each is answered with a code of its own in
  // place of badGoods.
  it.each([
    ['a group id that is no number', { group_id: '1 OR 1=1' }, GoodsCodes.groupNotFound],
    ['a picture of no goods of the shop', { picture_id: '99999' }, GoodsCodes.pictureNotFound],
    ['a goods id of no goods of the shop', { goods_id: '99999' }, GoodsCodes.goodsNotFound],
  ])('refuses %s', async (_case, over, code) => {
    expect((await post('goods/saveGoods', await saveForm(over))).code).toBe(code);
  });

  it("refuses another shop's group", async () => {
    // Overriding shop_id lists the groups of the merchant's second shop.
    const otherShopGroups = (await post('shops/shopGroupList', { type: 0, shop_id: String(me.shops[1]) }))
      .data;
    // The form is sent for the first shop, so owning both shops is not enough: the group has to
    // belong to the shop in the request.
    const reply = await post('goods/saveGoods', await saveForm({ group_id: otherShopGroups[0].group_id }));
    expect(reply.code).toBe(GoodsCodes.groupNotFound);
  });

  it('deletes a goods and what recommends it', async () => {
    const egg = await goodsNamed('卤蛋');
    expect((await post('goods/delGoods', { goods_id: String(egg.goods_id) })).code).toBe(0);
    expect((await goodsRows()).some((g) => g.goods_name === '卤蛋')).toBe(false);
    const beef = await goodsNamed('红烧牛肉面');
    const detail = (await post('goods/goodsdetail', { goods_id: String(beef.goods_id) })).data;
    // Only the recommendation of the deleted egg is gone; the one for the plum drink stays.
    expect(detail.specs[0].specs_list[0].rec.map((r: { goods_name: string }) => r.goods_name)).toEqual([
      '酸梅汤',
    ]);
    // Deleting again finds nothing and says so, so the call does not succeed twice.
    expect((await post('goods/delGoods', { goods_id: String(egg.goods_id) })).code).toBe(
      GoodsCodes.goodsNotFound,
    );
  });
});

describe('the review of a saved goods', () => {
  const REVIEW_MS = 20_000;
  const detailOf = async (goodsId: unknown) =>
    (await post('goods/goodsdetail', { goods_id: String(goodsId) })).data;

  // Runs after the outer beforeEach, so the sandbox built there has to be closed before it is
  // replaced.
  beforeEach(async () => {
    await sandbox.close();
    // Only Date is faked; real timers keep running, so requests to the server still complete. The
    // clock then stands still until a test sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
    sandbox = await buildSandbox({ signKey: KEY, testMode: true, goodsReviewDelayMs: REVIEW_MS });
    // The merchant made by the outer hook exists only in the closed sandbox, so a new one is
    // needed here.
    me = twoShopMerchant(sandbox, '13900000001');
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['on the shelf', '红烧牛肉面', 1],
    ['off the shelf', '凉拌黄瓜', 2],
    ['rejected', '麻辣鸭脖', 3],
  ])('starts none for a goods %s saved unchanged', async (_, name, status) => {
    const row = await goodsNamed(name);
    expect(row.status).toBe(status);
    const before = await detailOf(row.goods_id);
    // Sends the detail back as the app's form would, without a change.
    const saved = await post('goods/saveGoods', goodsSaveForm(before, shop()));
    // The message tells the two outcomes apart: 保存成功 for a save without a review, 已提交审核 for one
    // that starts a review.
    expect([saved.code, saved.msg]).toEqual([0, '保存成功']);
    // For the rejected goods this also checks that the reason for the rejection survives the save.
    expect(await detailOf(row.goods_id)).toMatchObject({ status, reason: before.reason });
  });

  it('is decided by the demo reviewers after the set time, on the next read of the list', async () => {
    const beef = await goodsNamed('红烧牛肉面');
    const form = goodsSaveForm(await detailOf(beef.goods_id), shop());
    const saved = await post('goods/saveGoods', { ...form, descr: '汤头更浓' });
    expect([saved.code, saved.msg]).toEqual([0, '已提交审核']);
    expect((await goodsNamed('红烧牛肉面')).status).toBe(0);
    // 19 of the 20 seconds have passed, so the goods is still under review.
    vi.setSystemTime(Date.now() + REVIEW_MS - 1000);
    expect((await goodsNamed('红烧牛肉面')).status).toBe(0);
    // This makes it exactly 20 seconds after the save, so the limit itself already counts as
    // reached. Nothing runs in the background here: the read that follows brings the decision.
    vi.setSystemTime(Date.now() + 1000);
    expect((await goodsNamed('红烧牛肉面')).status).toBe(1);
    expect((await detailOf(beef.goods_id)).descr).toBe('汤头更浓');
  });

  it('is left to the test control in a stand-in without the set time', async () => {
    // Built again without a review delay; the faked clock stays in force, so a whole day can be
    // skipped below.
    await sandbox.close();
    sandbox = await buildSandbox({ signKey: KEY, testMode: true });
    me = twoShopMerchant(sandbox, '13900000001');
    const beef = await goodsNamed('红烧牛肉面');
    const form = goodsSaveForm(await detailOf(beef.goods_id), shop());
    expect((await post('goods/saveGoods', { ...form, descr: '汤头更浓' })).code).toBe(0);
    vi.setSystemTime(Date.now() + 24 * 3600_000);
    // Time alone decides nothing without the delay, even after 24 hours.
    expect((await goodsNamed('红烧牛肉面')).status).toBe(0);
  });
});

describe('the goods groups', () => {
  it('creates a group at the end without an id, renames one with its id', async () => {
    expect((await post('shops/saveShopGroup', { group_name: '早餐', group_descr: '' })).code).toBe(0);
    const list = await groups();
    expect(list.at(-1)).toMatchObject({ group_name: '早餐', goods_num: 0 });
    const id = list.at(-1)!.group_id;
    // The id makes this a rename; without one it would add a second group.
    await post('shops/saveShopGroup', { group_id: id, group_name: '早点', group_descr: '清晨' });
    // Still the last one under the same id, so renaming does not move a group.
    expect((await groups()).at(-1)).toMatchObject({ group_id: id, group_name: '早点', group_descr: '清晨' });
    expect((await post('shops/saveShopGroup', { group_name: '' })).code).toBe(GoodsCodes.badGoods);
  });

  it('deletes an empty group and refuses one that holds goods', async () => {
    const list = await groups();
    // The first demo group holds the noodles, so it cannot be deleted.
    const held = await post('shops/delShopGroup', { group_id: list[0]!.group_id });
    expect(held).toMatchObject({
      code: GoodsCodes.groupHasGoods,
      msg: '该分组下还有商品，请先移走或删除商品',
    });
    // The demo catalogue has one group without goods; if it were given some, nothing would be
    // found here and the test would fail.
    const empty = list.find((g) => g.goods_num === 0)!;
    expect((await post('shops/delShopGroup', { group_id: empty.group_id })).code).toBe(0);
    expect((await groups()).length).toBe(list.length - 1);
  });

  it('sorts by the full list of the shop and refuses a partial, repeated or foreign one', async () => {
    const ids = (await groups()).map((g) => g.group_id as string);
    const reversed = [...ids].reverse();
    expect((await post('shops/sortShopGroup', { group_id: reversed.join(',') })).code).toBe(0);
    expect((await groups()).map((g) => g.group_id)).toEqual(reversed);
    // The four bad lists are one id short, one id repeated, one foreign id and a wrong separator.
    // The second and third have the right length, so comparing the number of ids alone would not
    // catch them.
    for (const bad of [ids.slice(1), [...ids.slice(1), ids[1]], [...ids.slice(1), '99999'], ['1;2']])
      expect((await post('shops/sortShopGroup', { group_id: bad.join(',') })).code).toBe(GoodsCodes.badSort);
    // Still the order of the accepted sort, so none of the refused lists was applied in part.
    expect((await groups()).map((g) => g.group_id)).toEqual(reversed);
  });
});

describe('a goods picture upload', () => {
  let origin = '';
  async function upload(sourceId: number) {
    // Port 0 lets the system pick a free port, and the address is kept so that the second upload
    // of the test does not listen again.
    origin ||= await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
    const fields = {
      source_id: String(sourceId),
      source: '2',
      shop_admin_id: String(me.adminId),
      shop_id: shop(),
    };
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // The signature covers the text fields only; the file and the signature itself are added
    // outside it.
    form.append('sign', expectedSign(fields, me.token, KEY));
    form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'a.jpg');
    // Never sent: it only encodes the form, so that the multipart body and the content type with
    // its matching boundary can be taken from it.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const reply = await fetch(`${origin}/api/upload/picture`, {
      method: 'POST',
      headers: { 'content-type': request.headers.get('content-type')! },
      body: Buffer.from(await request.arrayBuffer()),
    });
    return (await reply.json()) as Reply;
  }

  it("becomes a picture of the shop's goods, and is refused for a shop of another administrator", async () => {
    const uploaded = await upload(me.shops[0]!);
    expect(uploaded.code).toBe(0);
    // The upload answers a list of pictures; using the first id in a save proves that the picture
    // counts as one of the shop's.
    const form = await saveForm({ goods_name: '新图商品', picture_id: String(uploaded.data[0].picture_id) });
    expect((await post('goods/saveGoods', form)).code).toBe(0);
    const other = twoShopMerchant(sandbox, '13900000003');
    // Still sent by the first merchant with a valid signature and the merchant's own shop_id; only
    // source_id names the foreign shop, so that is what must be refused.
    expect((await upload(other.shops[0]!)).code).not.toBe(0);
  });
});

describe('goods/getGoodsForRec', () => {
  type Candidate = {
    goods_id: string;
    goods_name: string;
    price: string;
    specs: Array<{ specs_id: string }>;
  };
  const candidates = async (params: Record<string, unknown>, who = me) => {
    const reply = await post(
      'goods/getGoodsForRec',
      { page: 1, page_size: 20, not_goods_ids: '', ...params },
      who,
    );
    // The list sits in a data field inside the reply's data. A refusal has none, which gives an
    // empty list beside the code.
    return { code: reply.code, list: (reply.data?.data ?? []) as Candidate[] };
  };

  it('answers the shop goods wrapped in data, leaving out the excluded ones, at most 20', async () => {
    const all = (await candidates({})).list;
    const rows = await goodsRows();
    // More than two are needed, since two are excluded below and something has to be left.
    expect(all.length).toBeGreaterThan(2);
    expect(all.length).toBeLessThanOrEqual(20);
    // Names are compared with the shop's own list, so a goods from elsewhere would show.
    expect(all.map((c) => c.goods_name).every((n) => rows.some((r) => r.goods_name === n))).toBe(true);
    const [first, second] = all;
    const without = (await candidates({ not_goods_ids: `${first!.goods_id},${second!.goods_id}` })).list;
    expect(without.map((c) => c.goods_id)).not.toContain(first!.goods_id);
    expect(without.map((c) => c.goods_id)).not.toContain(second!.goods_id);
    // Exactly two fewer, so the exclusion removes the named goods and no others.
    expect(without).toHaveLength(all.length - 2);
  });

  it('matches "search_key" as a literal part of the name', async () => {
    const beef = (await candidates({ search_key: '牛肉' })).list;
    expect(beef.length).toBeGreaterThan(0);
    expect(beef.every((c) => c.goods_name.includes('牛肉'))).toBe(true);
    // As a wildcard each of these characters would match any goods; taken literally they match
    // none, since no demo name contains them.
    expect((await candidates({ search_key: '%' })).list).toEqual([]);
    expect((await candidates({ search_key: '_' })).list).toEqual([]);
  });

  it('answers a goods with its first option, which a save can recommend and a reopened goods shows', async () => {
    const [candidate] = (await candidates({ search_key: '红烧牛肉面' })).list;
    expect(candidate!.specs[0]!.specs_id).toMatch(/^\d+$/);
    // The candidate's ids go into the save unchanged, under the names the save expects.
    const rec = [{ rec_goods_id: candidate!.goods_id, rec_specs_id: candidate!.specs[0]!.specs_id }];
    // Two sizes in the first group recommend the same goods, and a third option of type 2 opens a
    // second group. That one is accepted without price, weight or fee, which a first-group option
    // could not leave out in the case of the price.
    const saved = await post(
      'goods/saveGoods',
      await saveForm({
        specs: JSON.stringify([
          option({ name: '大', bale_fee: '1.5', rec }),
          option({ name: '小', bale_fee: '0.5', rec }),
          option({
            spece_name: '甜度',
            name: '少糖',
            type: 2,
            company_id: '4',
            price: '',
            weight: '',
            bale_fee: '',
          }),
        ]),
      }),
    );
    expect(saved.code).toBe(0);
    const detail = (await post('goods/goodsdetail', { goods_id: saved.data.goods_id })).data;
    const [primary, sweetness] = detail.specs;
    // Each size keeps its own fee, so options are not merged although they share a group and their
    // recommendations.
    expect(primary.specs_list.map((o: { name: string; bale_fee: string }) => [o.name, o.bale_fee])).toEqual([
      ['大', '1.5'],
      ['小', '0.5'],
    ]);
    // Checked on the second size, to show that recommendations are stored for each option and not
    // just for the first.
    expect(primary.specs_list[1].rec.map((r: { goods_name: string }) => r.goods_name)).toEqual([
      '红烧牛肉面',
    ]);
    expect(sweetness.specs_list.map((o: { name: string }) => o.name)).toEqual(['少糖']);
  });

  it.each([
    ['an id list that is not digits and commas', { not_goods_ids: '1) OR (1=1' }],
    ['an empty id in the list', { not_goods_ids: '1,,2' }],
  ])('refuses %s', async (_name, params) => {
    // Refused as a whole; the valid ids 1 and 2 around the empty one are not used on their own.
    expect((await candidates(params)).code).toBe(GoodsCodes.badGoods);
  });

  it('answers only the signed-in merchant shops', async () => {
    const other = twoShopMerchant(sandbox, '13900000003');
    // The shop_id replaces the other merchant's own, so a valid signature meets a shop that is not
    // the signer's.
    const reply = await post('goods/getGoodsForRec', { shop_id: shop(), not_goods_ids: '' }, other);
    // The code comes from the general set and not from the goods codes, unlike a goods that is
    // missing in one's own shop.
    expect(reply.code).toBe(Codes.shopForbidden);
    expect(reply.data).toBeNull();
  });
});
