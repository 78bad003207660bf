/*
 * Checks the activity endpoints mostly from the outside, by sending signed requests to a sandbox
 * built anew for each test and comparing the replies. Requests go through `post`, which signs them
 * for the current `session`; `tab`, `named` and `change` build on it to list a tab, find a demo
 * activity by name and change its status. The suites rest on the demo data written for a new
 * merchant, so the names, counts and amounts below must agree with that data. Two suites replace
 * the sandbox or the session themselves, because for them it matters when the demo data is
 * written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Codes } from '../api/envelope';
import { buildSandbox, type Sandbox } from '../server';
import { controlPost, signedPost } from '../testing/signed-request';
import { twoShopMerchant, twoShopWorldMerchant } from '../testing/test-merchants';
import { completeDemoWorlds } from './demo-world';
import { goodsSaveForm } from '../testing/app-forms';
import { ActivityCodes } from './activity-routes';
import { GoodsCodes } from './goods-common';

/**
 * The sandbox is built with this key and `post` signs with it, so both sides have to take the same
 * value.
 */
const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';

/**
 * Tests may put another sandbox here; `afterEach` closes whichever one the variable holds at the
 * end.
 */
let sandbox: Sandbox;
/**
 * The default caller of the helpers. It is read at the moment of each call, so a test that assigns
 * a new session redirects `post`, `shop` and `tab` at once.
 */
let session: { token: string; adminId: number; shops: number[] };

interface Row {
  id: number;
  name: string;
  initiator: number;
  type_name: string;
  end_date: string;
  end_time: string;
}

// Tests pause, void and delete activities, so each one needs its own data; a shared sandbox would
// make the counts depend on the order of the tests.
beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  session = twoShopWorldMerchant(sandbox, '13900000001', '王店长');
});
afterEach(() => sandbox.close());

async function post(path: string, params: Record<string, unknown>, who = session) {
  // The caller's values are spread last and win over the defaults: passing `lang: 'en'` replaces
  // 'zh'.
  const body = { lang: 'zh', shop_admin_id: String(who.adminId), ...params };
  return signedPost<{ code: number; msg: string; data: unknown }>(sandbox, path, body, KEY, who.token);
}

/**
 * A function and not a constant, because `session` is still unset when the module loads.
 */
const shop = () => String(session.shops[0]);

/**
 * Lists one tab. The code is asserted here so that a refused request fails at this point and not
 * later as a missing `list`.
 */
async function tab(status: number, page = 1, pageSize = 20, shopId = shop()) {
  const reply = await post('shops_promotion/activity', {
    shop_id: shopId,
    v_status: status,
    page,
    page_size: pageSize,
  });
  expect(reply.code).toBe(0);
  return reply.data as { count: number; list: Row[] };
}

/**
 * Asks for 100 rows, the largest page the route grants, so that the name is found wherever it
 * stands in the tab. A wrong name gives undefined, which then fails where its `id` is read.
 */
const named = async (status: number, name: string) =>
  (await tab(status, 1, 100)).list.find((r) => r.name === name)!;

/**
 * The id is sent as text and the status as a number; the route reads both through the same digit
 * check.
 */
const change = (id: number, status: number) =>
  post('shops_promotion/setActivStatus', { shop_id: shop(), activity_id: String(id), status });

describe('the demo activities of a new merchant', () => {
  it('fill all six tabs with all four types, the active tab longer than one page', async () => {
    // The result at index i belongs to status i + 1, so `tabs[1]` is the active tab and `tabs[2]`
    // the paused one.
    const tabs = await Promise.all([1, 2, 3, 4, 5, 6].map((s) => tab(s, 1, 100)));
    // These are the totals from the reply and not the lengths of the lists. They add up to 32
    // activities.
    expect(tabs.map((t) => t.count)).toEqual([3, 23, 3, 1, 1, 1]);
    const types = new Set(tabs.flatMap((t) => t.list.map((r) => r.type_name)));
    expect(types).toEqual(new Set(['满赠', '满减', '减配送费', '折扣商品']));
    expect(tabs[2]!.list.some((r) => r.initiator === 1)).toBe(true);
    expect(tabs[1]!.list.some((r) => r.end_date === '2099-12-31' && r.end_time === '23:59:59')).toBe(true);

    // With the default size of 20, the 23 active rows split into 20 and 3. The set of 23 different
    // ids shows that no row is repeated or skipped between the pages.
    const first = await tab(2);
    const second = await tab(2, 2);
    expect([first.list.length, second.list.length]).toEqual([20, 3]);
    expect(new Set([...first.list, ...second.list].map((r) => r.id)).size).toBe(23);
  });

  it('give details with slots as a text, weekdays, statistics and usage on one only, goods of the catalogue', async () => {
    // Goes from the name to the id through the list, then reads the details for the same shop, as
    // a client would.
    const details = async (status: number, name: string) => {
      const row = await named(status, name);
      const reply = await post('shops_promotion/getActiv', { shop_id: shop(), activity_id: String(row.id) });
      expect(reply.code).toBe(0);
      return reply.data as Record<string, unknown>;
    };
    const lunch = await details(2, '午市满减（一三五）');
    // The slots come as JSON text under `time_slots_json`, and the next line makes sure that the
    // plain `time_slots` is absent: a reply carries one form, never both here.
    expect(lunch).toMatchObject({ weekdays: '1,3,5', time_slots_json: '[{"begin":"11:00","end":"13:30"}]' });
    expect(lunch).not.toHaveProperty('time_slots');
    expect(lunch).not.toHaveProperty('activ_stat');
    expect(lunch['shops']).toEqual([
      { shop_id: session.shops[0], shops_name: '一号店' },
      { shop_id: session.shops[1], shops_name: '二号店' },
    ]);

    // The one activity of the demo that this test expects to carry statistics and usage. Its 25
    // orders are the same 25 that the order list test below pages through.
    const long = await details(2, '长期招牌折扣');
    expect(long).toMatchObject({
      activ_stat: { order_nums: 25 },
      activ_usage: { today: { limit: 100 }, activity: { used: 25, limit: 0 } },
    });
    // Discounted goods are a single shop's.
    expect(long['shops']).toEqual([{ shop_id: session.shops[0], shops_name: '一号店' }]);
    const goods = long['goods'] as Array<Record<string, unknown>>;
    // One entry per goods, with its discounted options nested in `specs`: the noodles appear once
    // although two sizes are reduced.
    expect(goods.map((g) => g['goods_name'])).toEqual(['红烧牛肉面', '卤蛋']);
    expect(
      (goods[0]!['specs'] as Array<Record<string, unknown>>).map((s) => [
        s['spec_name'],
        s['merchant_bear_amount'],
      ]),
    ).toEqual([
      ['大份', '6.00'],
      ['小份', '4.00'],
    ]);

    // The other shape of the goods: no name, just a numeric id, with the amount on the goods
    // itself. A client has to look the name up in the catalogue.
    const tea = await details(3, '下午茶折扣');
    const teaGoods = tea['goods'] as Array<Record<string, unknown>>;
    expect(teaGoods).toHaveLength(2);
    expect(teaGoods.every((g) => !('goods_name' in g) && typeof g['goods_id'] === 'number')).toBe(true);
    expect(teaGoods.map((g) => g['merchant_bear_amount'])).toEqual(['3.50', '1.50']);
  });
});

describe('status changes', () => {
  it('pause an active one, launch it again from paused, void a paused one and delete one not started', async () => {
    // The row is looked up once, before the changes, because its id stays the same while it moves
    // between tabs.
    const lunch = await named(2, '午市满减第3期');
    // Pausing has to come first, since the launch two steps on is accepted from the paused tab
    // alone.
    expect((await change(lunch.id, 2)).code).toBe(0);
    expect((await tab(3, 1, 100)).list.map((r) => r.name)).toContain('午市满减第3期');
    expect((await change(lunch.id, 1)).code).toBe(0);
    expect((await tab(2, 1, 100)).list.map((r) => r.name)).toContain('午市满减第3期');

    // This one is paused in the demo data already, so it can be voided without a change before it.
    const rain = await named(3, '雨天减配送费');
    const voided = await post('shops_promotion/voidActiv', { shop_id: shop(), activity_id: String(rain.id) });
    expect(voided.code).toBe(0);
    expect((await tab(6)).list.map((r) => r.name)).toContain('雨天减配送费');

    const opening = await named(1, '新店开业满减');
    expect((await change(opening.id, 9)).code).toBe(0);
    expect((await tab(1)).list.map((r) => r.name)).not.toContain('新店开业满减');
    // Leaving the tab is not enough: a deleted activity must also be unknown when it is asked for
    // by id.
    const gone = await post('shops_promotion/getActiv', { shop_id: shop(), activity_id: String(opening.id) });
    expect(gone.code).toBe(ActivityCodes.activityNotFound);
  });

  // Each row gives the tab, the name, the wanted status and the message. The first three are
  // refused whatever status is asked for, and that reason comes before the rule of the single
  // status: the platform activity is paused, so a launch would otherwise be allowed.
  it.each<[number, string, number, string]>([
    [3, '平台周年庆满赠', 1, '平台创建的活动不能修改'],
    [6, '作废的满减', 1, '活动已作废，不能修改'],
    [5, '春节满赠', 2, '活动已结束，不能修改'],
    [2, '午市满减第1期', 1, '只有已暂停的活动可以启用'],
    [1, '周末满赠卤蛋', 2, '只有进行中的活动可以暂停'],
    [2, '午市满减第1期', 9, '只有未开始的活动可以删除'],
  ])('refuse in tab %d "%s" the status %d with "%s"', async (status, name, wanted, msg) => {
    const row = await named(status, name);
    // The code is the same for each refusal, so the message is what tells which rule answered.
    expect(await change(row.id, wanted)).toMatchObject({ code: ActivityCodes.notAllowed, msg });
  });

  it('void only a paused merchant activity', async () => {
    const active = await named(2, '午市满减第1期');
    // Lies in the paused tab like an activity that may be voided, so its initiator is the sole
    // reason for the refusal.
    const platform = await named(3, '平台周年庆满赠');
    const voidOf = (id: number) =>
      post('shops_promotion/voidActiv', { shop_id: shop(), activity_id: String(id) });
    expect((await voidOf(active.id)).msg).toBe('只有已暂停的活动可以作废');
    expect((await voidOf(platform.id)).msg).toBe('平台创建的活动不能修改');
  });
});

describe('authorisation', () => {
  it("refuses another merchant's shop and activity, and an activity of the merchant's other shop", async () => {
    const row = await named(3, '下午茶折扣');
    // Lives in the same sandbox, so the first merchant's ids do exist in the database when this
    // one sends them.
    const other = twoShopWorldMerchant(sandbox, '13900000002', '王店长');
    const foreignShop = await post(
      'shops_promotion/activity',
      { shop_id: shop(), v_status: 1, page: 1, page_size: 20 },
      other,
    );
    // This answer does not come from the lookup in the route, which knows `missingShop` alone.
    expect(foreignShop.code).toBe(Codes.shopForbidden);
    // A shop the caller does own gets the request past the shop check, so the link between shop
    // and activity has to stop it.
    const ownShop = String(other.shops[0]);
    const foreign = await post(
      'shops_promotion/voidActiv',
      { shop_id: ownShop, activity_id: String(row.id) },
      other,
    );
    expect(foreign.code).toBe(ActivityCodes.activityNotFound);
    // The same merchant with its second shop: owning the activity is not enough, it must be linked
    // to the shop that is named.
    const sibling = await post('shops_promotion/getActiv', {
      shop_id: String(session.shops[1]),
      activity_id: String(row.id),
    });
    expect(sibling.code).toBe(ActivityCodes.activityNotFound);
    // Still listed as paused, so the refused voiding above has changed nothing.
    expect((await tab(3)).list.map((r) => r.name)).toContain('下午茶折扣');
  });

  // A missing shop, an empty one, and a text that starts like a number. The whole text has to
  // equal an id, so the last is not read as shop 1.
  it.each([{}, { shop_id: '' }, { shop_id: '1 OR 1=1' }])(
    'wants a shop of the merchant: %j',
    async (params) => {
      const reply = await post('shops_promotion/activity', { v_status: 1, ...params });
      expect(reply.code).not.toBe(0);
    },
  );
});

describe('the orders and usage of an activity', () => {
  type Summary = Record<string, unknown>;
  // The id has to be looked up in each test, because the sandbox and its data are new each time.
  const discounted = async () => String((await named(2, '长期招牌折扣')).id);
  // Extra parameters come last, so `{ page: 2 }` replaces the first page set here.
  const orders = (activity: string, params: Record<string, unknown> = {}, shopId = shop()) =>
    post('shops_promotion/activOrderList', {
      shop_id: shopId,
      activity_id: activity,
      page: 1,
      page_size: 20,
      ...params,
    });
  const usage = (activity: string, params: Record<string, unknown>) =>
    post('shops_promotion/activUsageDetail', { shop_id: shop(), activity_id: activity, ...params });

  it('list 25 orders of the shop in pages, each one served by the order detail, the figures agreeing', async () => {
    const id = await discounted();
    const first = (await orders(id)).data as { count: number; list: Summary[] };
    const second = (await orders(id, { page: 2 })).data as { count: number; list: Summary[] };
    expect([first.count, first.list.length, second.list.length]).toEqual([25, 20, 5]);
    // Both pages are joined because the sums further down need all 25 orders; the first page alone
    // would fall short of the total.
    const all = [...first.list, ...second.list];
    // Exactly one summary lacks the key altogether, so readers of the list must not count on
    // `shop_id`.
    expect(all.filter((o) => !('shop_id' in o))).toHaveLength(1);
    expect(all.find((o) => o['order_type'] === '3')).toMatchObject({ status_text: '待接单' });
    expect(all.find((o) => o['driver_name'] === '赵师傅')).toMatchObject({ driver_tel: '13600001111' });

    // Opens each listed order through the order endpoint, which shows that the summaries point to
    // orders that exist in this shop.
    const details = await Promise.all(
      all.map((o) => post('Shops_Order/orderDetail', { shop_id: shop(), order_id: String(o['order_id']) })),
    );
    expect(details.every((d) => d.code === 0)).toBe(true);
    const data = details.map((d) => d.data as Record<string, Record<string, unknown>>);
    expect(data.some((d) => (d['giftList'] as unknown as unknown[] | undefined)?.length === 1)).toBe(true);
    // Picked by the presence of a delivery reduction, so that one order shows several kinds of
    // discount side by side.
    const split = data.find((d) => d['price_info']!['delivery_reduce_amount'] !== undefined)!;
    expect(split['price_info']).toMatchObject({ discount_amount: '5.00', goods_discount_amount: '6.00' });
    // The size stands on the first line of `goods_spec` and the chosen extras on the second.
    expect((split['order_goods'] as unknown as Summary[])[0]).toMatchObject({
      goods_spec: '大份\n加辣、少冰',
    });

    const long = (await post('shops_promotion/getActiv', { shop_id: shop(), activity_id: id }))
      .data as Summary;
    // Adds up in whole cents, since binary fractions are not exact: 19.99 * 100 gives
    // 1998.9999999999998, which rounds to 1999.
    const cents = (t: unknown) => Math.round(Number(t) * 100);
    const paid = data.reduce((n, d) => n + cents(d['price_info']!['real_pay_price']), 0);
    // The activity's total must equal what its orders say was paid, although the two come from
    // different endpoints.
    expect(cents((long['activ_stat'] as Summary)['total_amount'])).toBe(paid);
    // All 25 orders have to fall within the last 30 days and within the activity's own dates, or
    // this count would be smaller.
    const month = (await usage(id, { range_type: 'last30' })).data as { count: number };
    expect(month.count).toBe(25);
  });

  it.each([
    ['zh', '待接单', '已完成'],
    ['en', 'Awaiting acceptance', 'Completed'],
    ['my', 'လက်ခံရန် စောင့်ဆိုင်းနေသည်', 'ပြီးဆုံးပြီ'],
  ])("write the status texts in the request's language %s", async (lang, placed, done) => {
    const list = ((await orders(await discounted(), { lang })).data as { list: Summary[] }).list;
    expect(list.find((o) => o['order_type'] === '3')).toMatchObject({ status_text: placed });
    // Rows from the sixth on are expected to be finished orders. The set holds one text if none of
    // them differs.
    expect(new Set(list.slice(5).map((o) => o['status_text']))).toEqual(new Set([done]));
  });

  // '%' must find nothing: taken as a wildcard it would match all 25 orders. '25' hits a single
  // order, by its serial.
  it.each<[string, number]>([
    ['王', 5],
    ['1391234', 5],
    ['%', 0],
    ['25', 1],
  ])('find orders by the keyword %j on serial, name or phone', async (keyword, count) => {
    const reply = await orders(await discounted(), { keyword });
    expect((reply.data as { count: number }).count).toBe(count);
  });

  it('answer each range, an empty month before the activity, and refuse other forms', async () => {
    const id = await discounted();
    const today = (await usage(id, { range_type: 'today' })).data as { list: unknown[] };
    const week = (await usage(id, { range_type: 'last7' })).data as { list: Array<{ use_count: number }> };
    // One row per day is expected, today included, so 'last7' gives 7 rows.
    expect([today.list.length, week.list.length]).toEqual([1, 7]);
    const now = new Date();
    // A month below zero rolls back into the year before: in January, 0 - 3 gives October. Day 1
    // avoids the overflow that a 31st would cause in a shorter month.
    const old = new Date(now.getFullYear(), now.getMonth() - 3, 1);
    const yearMonth = `${old.getFullYear()}-${String(old.getMonth() + 1).padStart(2, '0')}`;
    // The whole month lies before the activity began, so the answer is an empty list and not an
    // error.
    expect(
      ((await usage(id, { range_type: 'month', year_month: yearMonth })).data as { list: unknown[] }).list,
    ).toEqual([]);
    // An unknown range, a month outside 01 to 12, and the month range without its month.
    for (const bad of [
      { range_type: 'week' },
      { range_type: 'month', year_month: '2026-13' },
      { range_type: 'month' },
    ]) {
      expect((await usage(id, bad)).code).toBe(Codes.badRequest);
    }
  });

  it('are not served for a shop of another merchant', async () => {
    const id = await discounted();
    const other = twoShopWorldMerchant(sandbox, '13900000002', '王店长');
    // First the shop does not belong to the caller; below, the shop does but the activity does
    // not.
    const reply = await post(
      'shops_promotion/activOrderList',
      { shop_id: String(other.shops[0]), activity_id: id, page: 1 },
      session,
    );
    expect(reply.code).not.toBe(0);
    const theirs = await post(
      'shops_promotion/activOrderList',
      { shop_id: String(other.shops[0]), activity_id: id },
      other,
    );
    expect(theirs.code).toBe(ActivityCodes.activityNotFound);
  });
});

describe('a merchant made by the test controls', () => {
  type Envelope = { code: number; data: Record<string, unknown> };
  // Counts the rows of each table. A table name cannot be bound as a parameter, so it is put into
  // the text, from the fixed list here.
  const rows = () =>
    Object.fromEntries(
      ['orders', 'goods', 'goods_groups', 'activities', 'activity_orders'].map((table) => [
        table,
        sandbox.context.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n,
      ]),
    );

  it('finds its activities, their orders and goods written already, and no activity request writes any', async () => {
    // The sandbox from `beforeEach` has to be closed here: once the variable is overwritten,
    // `afterEach` reaches only the new one.
    await sandbox.close();
    sandbox = await buildSandbox({ signKey: KEY, testMode: true });
    const seeded = (await controlPost<Envelope>(sandbox, '/__test/seed', {})).data;
    // Needs the account name that the seed request has just returned.
    const login = await controlPost<Envelope>(sandbox, '/__test/login', { account: seeded['account'] });
    const signedIn = login.data as Record<string, string>;
    const who = {
      token: signedIn['access_token']!,
      adminId: Number(signedIn['shop_admin_id']),
      shops: (seeded['shops'] as Array<{ id: number }>).map((s) => s.id),
    };
    // Taken before the first activity request, so rows written on demand by a later one would show
    // up as a difference.
    const written = rows();
    expect(written['activity_orders']).toBeGreaterThan(0);
    for (const shopId of who.shops.map(String)) {
      const tabs = await Promise.all(
        [1, 2, 3, 4, 5, 6].map((v) =>
          post('shops_promotion/activity', { shop_id: shopId, v_status: v }, who),
        ),
      );
      // No page size is sent, so a tab gives at most 20 rows; more than 20 must come from several
      // tabs.
      const listed = tabs.flatMap((t) => (t.data as { list: Row[] }).list);
      expect(listed.length).toBeGreaterThan(20);
      // A sample in tab order, read through the three endpoints that take an activity id.
      for (const row of listed.slice(0, 8)) {
        const activity = { shop_id: shopId, activity_id: String(row.id) };
        expect((await post('shops_promotion/getActiv', activity, who)).code).toBe(0);
        expect((await post('shops_promotion/activOrderList', activity, who)).code).toBe(0);
        expect(
          (await post('shops_promotion/activUsageDetail', { ...activity, range_type: 'last30' }, who)).code,
        ).toBe(0);
      }
      expect((await post('shops_promotion/selectGoods', { shop_id: shopId }, who)).code).toBe(0);
    }
    expect(rows()).toEqual(written);
    // A start on the same data completes older worlds only: this one is written once.
    completeDemoWorlds(sandbox.context);
    expect(rows()).toEqual(written);
  });
});

// A data file from before the demo world was written whole: the merchant could change the
// catalogue before the activities were written, on the next start.
describe('the demo and a catalogue the merchant changed first', () => {
  // Flattens the groups into one list of goods, so that a test can find an id by name without
  // knowing the group.
  const goodsOf = async (shopId: string) => {
    const reply = await post('shops/shopGroupList', { shop_id: shopId, type: 2, status: 1 });
    const groups = reply.data as Array<{ goods_list: Array<{ goods_id: number; goods_name: string }> }>;
    return groups.flatMap((g) => g.goods_list);
  };
  const idOf = async (shopId: string, name: string) =>
    String((await goodsOf(shopId)).find((g) => g.goods_name === name)!.goods_id);
  const detailOf = async (shopId: string, goodsId: string) =>
    (await post('goods/goodsdetail', { shop_id: shopId, goods_id: goodsId })).data as Record<string, unknown>;

  // Each case has a label, the change to make, and the name that must then be missing from the
  // activity.
  it.each<[string, (shopId: string) => Promise<unknown>, string]>([
    [
      'a goods deleted',
      async (shopId) => post('goods/delGoods', { shop_id: shopId, goods_id: await idOf(shopId, '卤蛋') }),
      '卤蛋',
    ],
    [
      'an option renamed',
      async (shopId) => {
        const id = await idOf(shopId, '红烧牛肉面');
        const form = goodsSaveForm(await detailOf(shopId, id), shopId);
        // `specs` is JSON text within the form, so the option is renamed by replacing text. It
        // relies on there being no space after the colon; otherwise nothing would be renamed and
        // the check at the end would fail.
        form['specs'] = String(form['specs']).replace('"name":"大份"', '"name":"特大份"');
        return post('goods/saveGoods', form);
      },
      '大份',
    ],
  ])(
    'still lists every tab of the second shop after %s, leaving that line out',
    async (_, changeFirst, gone) => {
      // This merchant starts without the finished demo world, unlike the one from `beforeEach`,
      // which leaves room to change the catalogue first.
      session = twoShopMerchant(sandbox, '13900000003', '李店长');
      const second = String(session.shops[1]);
      // Must run before the world is completed: afterwards the goods is part of an activity and
      // its deletion is refused, as the last test shows.
      expect(await changeFirst(second)).toMatchObject({ code: 0 });
      completeDemoWorlds(sandbox.context);
      const tabs = await Promise.all([1, 2, 3, 4, 5, 6].map((s) => tab(s, 1, 100, second)));
      // The first shop's activity for every shop is written with the world and counts here too.
      expect(tabs.map((t) => t.count)).toEqual([3, 24, 3, 1, 1, 1]);
      const own = tabs[1]!.list.find((r) => r.name === '长期招牌折扣')!;
      const details = await post('shops_promotion/getActiv', {
        shop_id: second,
        activity_id: String(own.id),
      });
      const text = JSON.stringify(details.data);
      // The quotes make it match a whole value: "特大份" contains 大份 but not the quoted "大份".
      expect(text).not.toContain(`"${gone}"`);
      // Some goods must remain, so dropping one line has not emptied the activity.
      expect(text).toContain('"goods_id"');
    },
  );

  it('keeps a goods and an option that an activity offers, instead of failing', async () => {
    await tab(2);
    const beef = await idOf(shop(), '红烧牛肉面');
    const egg = await idOf(shop(), '卤蛋');
    // The message names the activity, so that the merchant knows which one holds the goods back.
    expect(await post('goods/delGoods', { shop_id: shop(), goods_id: egg })).toMatchObject({
      code: GoodsCodes.inActivity,
      msg: '商品正在参加活动“长期招牌折扣”，不能删除',
    });
    const form = goodsSaveForm(await detailOf(shop(), beef), shop());
    const specs = JSON.parse(String(form['specs'])) as Array<{ name: string }>;
    // Sends the form back with one option left out, which amounts to deleting that option.
    form['specs'] = JSON.stringify(specs.filter((o) => o.name !== '小份'));
    expect(await post('goods/saveGoods', form)).toMatchObject({
      code: GoodsCodes.inActivity,
      msg: '规格正在参加活动“长期招牌折扣”，不能删除',
    });
    // Read again after the refusal to show that the save did not go through in part.
    expect(JSON.stringify(await detailOf(shop(), beef))).toContain('"小份"');
  });
});
