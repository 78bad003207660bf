/*
 * Exercises the order endpoints as the app calls them, with signed requests from a signed-in demo
 * merchant, while a separate control route plays the customer, the rider and the printer. Every
 * test starts with a newly built sandbox, so orders placed in one test are not seen by the next. A
 * typical test places an order through control(), takes its id from the reply, moves it on through
 * post() and checks the reply codes or the order detail. The last groups cover shop ownership,
 * malformed input and the pushes sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushFeedOf } from '../push/push-feed';
import type { DemoMerchant } from '../db/demo-data';
import { buildSandbox, type Sandbox } from '../server';
import { signedPost } from '../testing/signed-request';
import { signedInDemo } from '../testing/test-merchants';
import { ordersOf } from './order-routes';
import { OrderCodes } from './order-state-machine';

const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';

let sandbox: Sandbox;
let demo: DemoMerchant;
let token: string;
let stranger: { shopId: number };

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  const { merchants } = sandbox.context;
  ({ demo, token } = signedInDemo(sandbox));
  // A second merchant with a shop of its own gives the ownership tests a real shop id that the
  // signed-in administrator does not hold.
  const other = merchants.createAdmin({ account: '13911110000', password: 'other123' });
  stranger = { shopId: merchants.createShop(other.id, 'OT1', '别人的店').id };
});
afterEach(() => sandbox.close());

interface WireOrder {
  order_id: number;
  status: number;
  order_type: string;
  shop_id: number;
  create_time: string;
  meal_time: string;
  [key: string]: unknown;
}
interface Data {
  order_list: WireOrder[];
  printer_type: number;
  order: WireOrder;
  pickup_code: string;
  [key: string]: unknown;
}
type Reply = { code: number; msg: string; data: Data };

/**
 * The params are spread last, so a test can replace the default language or administrator id, as
 * the status text test does with lang.
 */
async function post(path: string, params: Record<string, unknown>): Promise<Reply> {
  const body = { lang: 'zh', shop_admin_id: String(demo.admin.id), ...params };
  return signedPost<Reply>(sandbox, path, body, KEY, token);
}

/**
 * Control calls carry a plain header and no signature or token, and the sandbox is built with
 * testMode for them.
 */
async function control(path: string, body: Record<string, unknown>): Promise<Reply> {
  return (
    await sandbox.app.inject({
      method: 'POST',
      url: `/__test/orders/${path}`,
      payload: body,
      headers: { 'x-sandbox-test': '1' },
    })
  ).json() as Reply;
}

const shopId = () => String(demo.shops[0]!.id);
/**
 * The date is built from local calendar parts and not from toISOString, which would give the UTC
 * day and could name the wrong date near midnight.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() - offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const lastMonth = () => ({ start_date: day(30), end_date: day(0) });
/**
 * 50 is the largest page_size the endpoint accepts, so a tab's orders fit one reply as long as it
 * holds no more than that. The extra values come last and can replace these defaults.
 */
const list = async (type: number, extra: Record<string, unknown> = {}) =>
  (await post('shops_order/orderList', { shop_id: shopId(), type, page: 1, page_size: 50, ...extra })).data;

describe('the demo orders', () => {
  it('hold every state, each order type and each gift form', async () => {
    const orders = [...(await list(1)).order_list, ...(await list(0)).order_list];
    const statuses = new Set(orders.map((o: WireOrder) => o.status));
    expect([...statuses].sort()).toEqual([1001, 1002, 1003, 1004, 1005]);
    expect(new Set(orders.map((o: WireOrder) => o.order_type))).toEqual(new Set(['1', '2', '3']));
    // A gift can sit under four different field names; collecting the names present in the orders
    // shows that the demo data covers all four forms.
    const gifts = orders.flatMap((o: WireOrder) =>
      ['giftList', 'gift', 'gifts', 'order_gift'].filter((k) => k in o),
    );
    expect(new Set(gifts)).toEqual(new Set(['giftList', 'gift', 'gifts', 'order_gift']));
    // No pickup code ever travels in an order.
    expect(JSON.stringify(orders)).not.toMatch(/pickup/);
  });

  it('carry bare serial numbers, as the platform writes them: the app puts the "#" before them', async () => {
    const open = [...(await list(1)).order_list, ...(await list(0)).order_list];
    const placed = (await control('place', { shop_id: demo.shops[0]!.id })).data.order;
    const history = (await list(6, { ...lastMonth(), filter_shop_id: '0' })).order_list;
    const sorts = [...open, ...history, placed].map((o: WireOrder) => o.order_sort);
    expect(sorts.length).toBeGreaterThan(open.length);
    // Comparing the offending values with an empty list makes a failure print them, where a plain
    // boolean would not.
    expect(sorts.filter((s) => !/^\d+$/.test(String(s)))).toEqual([]);
  });

  it.each([
    ['zh', ['待接单', '备餐中', '平台处理中']],
    ['en', ['Awaiting acceptance', 'Preparing', 'Platform handling']],
    ['my', ['လက်ခံရန် စောင့်ဆိုင်းနေသည်', 'ပြင်ဆင်နေသည်', 'ပလက်ဖောင်းမှ ကိုင်တွယ်နေသည်']],
    ['fr', ['待接单', '备餐中', '平台处理中']],
  ])(
    "write their status texts in the request's language %s, in the list and the detail",
    async (lang, texts) => {
      // The three texts of a row belong to states 1001, 1003 and 1008, in that order. The row for
      // fr expects the Chinese texts, the fallback for a language without its own.
      const [waiting, preparing, own] = texts;
      const history = (await list(6, { ...lastMonth(), lang })).order_list;
      // A set shows both faults at once: an empty set means the history has no order in that
      // state, and two members mean that orders in the same state differ in their text.
      const text = (status: number) =>
        new Set(history.filter((o) => o.status === status).map((o) => o['status_call']));
      expect([text(1001), text(1003), text(1008)]).toEqual([
        new Set([waiting]),
        new Set([preparing]),
        new Set([own]),
      ]);
      const handled = history.find((o) => o.status === 1008)!;
      const detail = await post('Shops_Order/orderDetail', { lang, order_id: String(handled.order_id) });
      expect(detail.data['status_call']).toBe(own);
    },
  );

  it('count as the tabs list them, for every tab', async () => {
    const counts = (await post('shops_order/orderNumber', { shop_id: shopId() })).data;
    const keys = ['jxz_nums', 'xdd_nums', 'cd_nums', 'tk_nums', 'dcc_nums', 'psz_nums'];
    // The position of a key is the tab's type number, so jxz_nums stands for type 0 and psz_nums
    // for type 5. The order of the array must follow the endpoint's mapping.
    for (const [type, key] of keys.entries()) {
      expect((await list(type)).order_list.length, key).toBe(counts[key]);
    }
    // Without this check, equal counts of zero in all tabs would pass the loop above.
    expect(counts['xdd_nums']).toBeGreaterThan(0);
  });

  it('page 20 at a time, newest first, over 30 days of history for all shops or one', async () => {
    const range = lastMonth();
    const all = (
      await post('shops_order/orderList', {
        shop_id: shopId(),
        type: 6,
        page: 1,
        page_size: 20,
        ...range,
        filter_shop_id: '0',
      })
    ).data.order_list;
    expect(all).toHaveLength(20);
    const times = all.map((o: WireOrder) => o.create_time);
    // Creation times are compared as text, which works because sorting these strings also sorts
    // them by time. Reversing the sorted copy gives the newest first.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(all.map((o: WireOrder) => o.shop_id)).size).toBe(2);
    const second = String(demo.shops[1]!.id);
    const one = (await list(6, { ...range, filter_shop_id: second })).order_list;
    expect(one.every((o: WireOrder) => String(o.shop_id) === second)).toBe(true);
    // This request leaves out filter_shop_id, which the endpoint treats like '0', so it continues
    // the same list over all shops that the first page began.
    const page2 = (
      await post('shops_order/orderList', { shop_id: shopId(), type: 6, page: 2, page_size: 20, ...range })
    ).data.order_list;
    expect(page2.length).toBeGreaterThan(0);
    expect(page2.map((o: WireOrder) => o.order_id)).not.toContain(all[0]!.order_id);
  });

  it('find by number, ticket, name and phone, with % and _ matching only themselves', async () => {
    // A non-empty key lifts the tab and date rules in the handler, so type 0 here only satisfies
    // the parameter check.
    const key = async (k: string) => (await list(0, { key: k })).order_list.length;
    expect(await key('王先生')).toBeGreaterThan(0);
    expect(await key('1391234')).toBeGreaterThan(0);
    const ticket = (await list(0, { key: '18' })).order_list;
    // The key 18 may also occur inside an order number or a phone number, so the result is
    // narrowed to the one waiting order whose ticket is exactly 18.
    expect(ticket.filter((o: WireOrder) => o.order_sort === '18' && o.status === 1001)).toHaveLength(1);
    // Were % or _ passed on as SQL wildcards, they would match nearly any order; zero results show
    // they are taken literally.
    expect(await key('%')).toBe(0);
    expect(await key('_')).toBe(0);
    expect(await key("' OR 1=1 --")).toBe(0);
  });
});

describe('order actions over the endpoints', () => {
  it('accept, meal ready and print a placed order, and refuse a second acceptance', async () => {
    const placed = (await control('place', { shop_id: demo.shops[0]!.id })).data.order;
    const body = { shop_id: shopId(), order_id: String(placed.order_id), order_shop_id: shopId() };
    expect((await post('shops_order/orderReceiving', body)).code).toBe(0);
    // The first acceptance has already moved the order on from 1001, so the same request is now
    // refused by the state rules and not by a bad parameter.
    expect(await post('shops_order/orderReceiving', body)).toMatchObject({
      code: OrderCodes.refused,
      msg: '订单当前状态不可接单',
    });
    expect((await post('shops_order/orderEatout', body)).code).toBe(0);
    expect(await post('shops_order/orderPrint', body)).toMatchObject({ code: 0, msg: '打印成功' });
    const detail = (await post('Shops_Order/orderDetail', { shop_id: shopId(), order_id: placed.order_id }))
      .data;
    // Meal ready leaves the status at 1003 and shows only in out_dinner_status. The accepted name
    // is the administrator's, stored by the earlier acceptance.
    expect(detail).toMatchObject({ status: 1003, out_dinner_status: 1, accepted_name: '演示商户' });
    expect(detail.meal_time).not.toBe('');
  });

  it('write off a pickup order only with its code', async () => {
    // The pickup code comes beside the order in the control reply, because the order itself does
    // not carry it.
    const placed = (await control('place', { shop_id: demo.shops[0]!.id, order_type: '3' })).data;
    const ids = { order_id: String(placed.order.order_id), order_shop_id: shopId() };
    await post('shops_order/orderReceiving', { shop_id: shopId(), ...ids });
    // Generated codes run from 100000 to 999999, so 000000 cannot be right by chance. The failed
    // try must leave the order open, or the correct code below would be refused too.
    expect(await post('Shops_Order/orderShopConfirm', { ...ids, cancel_code: '000000' })).toMatchObject({
      code: OrderCodes.wrongCode,
    });
    expect(
      (await post('Shops_Order/orderShopConfirm', { ...ids, cancel_code: placed.pickup_code })).code,
    ).toBe(0);
  });

  it('delays once when the rider asks', async () => {
    const placed = (await control('place', { shop_id: demo.shops[0]!.id })).data.order;
    const ids = { order_id: String(placed.order_id), order_shop_id: shopId() };
    await post('shops_order/orderReceiving', { shop_id: shopId(), ...ids });
    // The same request is sent three times: refused before the rider's reminder, accepted after
    // it, and refused again once the one delay is used.
    expect((await post('Shops_Order/orderDelayOut', { ...ids, time: 10 })).msg).toBe(
      '骑手未催出餐，暂不能延时',
    );
    await control('rider-remind', { order_id: placed.order_id });
    expect((await post('Shops_Order/orderDelayOut', { ...ids, time: 10 })).code).toBe(0);
    expect((await post('Shops_Order/orderDelayOut', { ...ids, time: 10 })).code).toBe(OrderCodes.refused);
  });

  it('prints only with a connected printer, and reports its state', async () => {
    const placed = (await control('place', { shop_id: demo.shops[0]!.id })).data.order;
    const body = { shop_id: shopId(), order_id: String(placed.order_id), order_shop_id: shopId() };
    // Type 0 means no printer is bound. The setting is changed after the order is placed, and the
    // print step reads it at the moment of the request.
    await control('printer', { shop_id: demo.shops[0]!.id, printer_type: 0 });
    expect(await post('shops_order/orderPrint', body)).toMatchObject({
      code: OrderCodes.refused,
      msg: '门店未绑定打印机',
    });
    expect((await post('Shops_Order/shopPrintStatus', { shop_id: shopId() })).data).toEqual({
      status_msg: '未绑定打印机',
      printer_type: 0,
    });
    expect((await list(1)).printer_type).toBe(0);
  });
});

describe('ownership', () => {
  // The bodies are functions because this table is built before beforeEach runs, when demo and
  // stranger have no values yet.
  it.each([
    [
      'a list of another merchant’s shop',
      'shops_order/orderList',
      () => ({ shop_id: String(stranger.shopId), type: 1 }),
    ],
    [
      'a history filtered by another merchant’s shop',
      'shops_order/orderList',
      () => ({
        shop_id: shopId(),
        type: 6,
        start_date: '2024-01-01',
        end_date: '2024-01-02',
        filter_shop_id: String(stranger.shopId),
      }),
    ],
    [
      'an order of another merchant’s shop',
      'Shops_Order/orderShopConfirm',
      () => ({ order_shop_id: String(stranger.shopId), order_id: '1', cancel_code: '1' }),
    ],
  ])('refuses %s with an ordinary code', async (_, path, body) => {
    // In the third case the order id does not matter: the shop is checked before any order is
    // looked up, so the answer is the shop refusal and not "order not found".
    const reply = await post(path, body());
    expect(reply.code).toBe(10003);
  });

  it('refuses an order that is not the named shop’s, without saying whose it is', async () => {
    const store = ordersOf(sandbox.context);
    // The order is put straight into the store, which gives the other merchant an order without
    // signing in as that merchant.
    const foreign = store.insert({
      shop_id: stranger.shopId,
      status: 1001,
      order_type: '1',
      created_at: Date.now(),
    });
    const second = (await control('place', { shop_id: demo.shops[1]!.id })).data.order;
    // One order belongs to another merchant and one to this merchant's second shop. Both get the
    // same answer, because the order must belong to the shop named in order_shop_id.
    for (const orderId of [foreign.id, second.order_id]) {
      const reply = await post('shops_order/orderReceiving', {
        shop_id: shopId(),
        order_id: String(orderId),
        order_shop_id: shopId(),
      });
      expect(reply).toMatchObject({ code: OrderCodes.notFound, msg: '订单不存在' });
    }
    // The refusal must also leave the order untouched, so its stored state is read back.
    expect(store.byId(foreign.id)!.status).toBe(1001);
    const detail = await post('Shops_Order/orderDetail', { shop_id: shopId(), order_id: foreign.id });
    expect(detail.code).toBe(OrderCodes.notFound);
  });

  it('answers bad dates and types as bad requests', async () => {
    // 30 February has the right shape but is no calendar day, so checking the pattern alone would
    // let it through.
    expect(
      (
        await post('shops_order/orderList', {
          shop_id: shopId(),
          type: 6,
          start_date: '2024-02-30',
          end_date: '2024-03-01',
        })
      ).code,
    ).toBe(10002);
    expect(
      (
        await post('shops_order/orderList', {
          shop_id: shopId(),
          type: 6,
          start_date: '2024-03-02',
          end_date: '2024-03-01',
        })
      ).code,
    ).toBe(10002);
    expect((await post('shops_order/orderList', { shop_id: shopId(), type: 9 })).code).toBe(10002);
  });
});

describe('order pushes', () => {
  it('push a placed order to the shop and to the account, naming the administrator', async () => {
    // The spy is set before the order is placed so that it records the first push; it still calls
    // the real method.
    const push = vi.spyOn(pushFeedOf(sandbox.context)!, 'push');
    const placed = (await control('place', { shop_id: demo.shops[0]!.id })).data.order;
    await control('rider-remind', { order_id: placed.order_id });
    const sent = push.mock.calls.map(([kind, d]) => [
      kind,
      d.alias,
      (d.extras as Record<string, Record<string, unknown>>)['push.android.EXTRA'],
    ]);
    const extra = {
      shop_id: demo.shops[0]!.id,
      order_id: placed.order_id,
      notice_user_ids: [String(demo.admin.id)],
    };
    // Two events to two aliases make four calls. For each event the shop's alias comes before the
    // account's, the order in which pushOrderEvent adds them to its set.
    expect(sent).toEqual([
      ['notification', `product_${demo.shops[0]!.id}`, expect.objectContaining({ type: '1', ...extra })],
      [
        'notification',
        `product_${demo.admin.correlationId}`,
        expect.objectContaining({ type: '1', ...extra }),
      ],
      ['notification', `product_${demo.shops[0]!.id}`, expect.objectContaining({ type: '5', ...extra })],
      [
        'notification',
        `product_${demo.admin.correlationId}`,
        expect.objectContaining({ type: '5', ...extra }),
      ],
    ]);
  });
});
