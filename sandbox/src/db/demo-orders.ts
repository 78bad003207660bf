/*
 * Fills an OrderStore with sample orders whose times are all counted back from the `now` passed
 * in. seedDemoOrders sets the printer types, builds a list of open orders for one or two shops,
 * inserts them and then hands over to seedPastOrders for the closed ones. Each order's goods come
 * from goodsOf, and prices works out its amounts from the same goods, so both JSON texts of an
 * order must be built from equal picks. Nothing here looks for earlier orders: a second call adds
 * a second set, and OrderStore.claimSeed is the mark a caller can use to prevent that.
 */
import { randomInt } from 'node:crypto';
import type { Shop } from './merchant-store';
import type { NewOrder, OrderStore } from './order-store';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Picked by position, so reordering or removing a dish changes the seeded orders. The refund
 * sample below also repeats a dish's name and price by hand. Prices are texts with one or two
 * decimals, which total turns into cents.
 */
const DISHES = [
  { goods_name: '红烧牛肉面', goods_price: '18.00', origin_price: '22.00', goods_spec: '大份' },
  { goods_name: '酸辣粉', goods_price: '12.5', origin_price: '12.5', goods_spec: '' },
  { goods_name: '卤蛋', goods_price: '2.00', origin_price: '2.00', goods_spec: '' },
  { goods_name: '冰豆浆', goods_price: '4.00', origin_price: '5.00', goods_spec: '少糖' },
  { goods_name: '肉夹馍', goods_price: '9.90', origin_price: '9.90', goods_spec: '加辣' },
] as const;

const CUSTOMERS = [
  ['王先生', '13912345678', '人民路 88 号 3 栋 502'],
  ['李女士', '13787654321', '滨江大道 16 号花园小区 2 单元'],
  ['张同学', '15011112222', '大学城南区 7 号宿舍楼'],
  ['陈阿姨', '18633334444', '解放街 5 号'],
] as const;

/**
 * Each pick is [position in DISHES, portions]: [[0, 1], [2, 2]] is one of the first dish and two
 * of the third. The spread copies the dish, leaving the shared entry untouched. A position outside
 * 0 to 4 would give a line without a price, and total would become NaN.
 */
function goodsOf(picks: ReadonlyArray<readonly [number, number]>) {
  return picks.map(([dish, num]) => ({ ...DISHES[dish]!, goods_num: num }));
}

/**
 * Sums in whole cents, rounding the unit price before multiplying, since a product such as 19.99 *
 * 100 falls just below 1999 in floating point. For [[0, 1], [2, 2]] it gives 1800 + 2 * 200 =
 * 2200. origin_price plays no part.
 */
function total(goods: ReturnType<typeof goodsOf>): number {
  return goods.reduce((sum, g) => sum + Math.round(Number(g.goods_price) * 100) * g.goods_num, 0);
}

const money = (cents: number) => (cents / 100).toFixed(2);

/** Prices of an order in the forms the platform sends: texts, and a few plain numbers. */
function prices(goods: ReturnType<typeof goodsOf>, extra: Record<string, unknown> = {}) {
  // The 500 and 100 cents match delivery_price and bale_price below and must change with them.
  // Goods of 2200 give 2800: real_pay_price "28.00", income 23.8 as a number and flatform_income
  // "4.20". `extra` is spread last, so its keys win over the computed ones; discount fields passed
  // there do not change the sum.
  const cents = total(goods) + 500 + 100;
  return {
    real_pay_price: money(cents),
    income: Number(money(Math.round(cents * 0.85))),
    flatform_income: money(Math.round(cents * 0.15)),
    delivery_price: '5.00',
    bale_price: 1,
    order_tax: '0.00',
    ...extra,
  };
}

/**
 * The upper bound is exclusive, so the number has at most six digits; padding keeps leading zeros,
 * as in "000042".
 */
const pickupCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * Wraps around the list, so any index from 0 up works: 5 gives the entry at position 1.
 */
function customer(i: number) {
  const [user_name, user_mobile, user_address] = CUSTOMERS[i % CUSTOMERS.length]!;
  return { user_name, user_mobile, user_address };
}

/** The orders every seeded merchant finds: each state, each order type and each way a record can look. */
export function seedDemoOrders(store: OrderStore, shops: readonly Shop[], now: number): void {
  const [first, second] = shops;
  // Without a shop nothing is written. This also protects seedPastOrders, whose `i % shops.length`
  // finds no shop in an empty list.
  if (!first) return;
  store.setPrinterType(first.id, 1);
  if (second) store.setPrinterType(second.id, 2);
  // Relative times keep the samples fresh whenever they are seeded. The delayed order, for
  // example, was placed 30 minutes ago with delayed_to 35 minutes after that, so its delay ends 5
  // minutes from `now`.
  const at = (minutesAgo: number) => now - minutesAgo * MINUTE;
  const rider = { driver_name: '赵师傅', driver_tel: '13600001111' };
  // The variety is deliberate test material: gift_json takes a different shape in each order that
  // has one, and some price texts carry discount fields. Fields left out get the defaults of
  // OrderStore.insert, such as out_at 20 minutes after created_at. The order with status 1008
  // brings its own status_call because orderStatusText knows no text for that state; no pending
  // tab selects it either, so it shows up only in the history or a keyword search.
  const live: NewOrder[] = [
    {
      shop_id: first.id,
      status: 1001,
      order_type: '1',
      order_sort: '18',
      created_at: at(2),
      memo: '不要香菜，多放辣',
      ...customer(0),
      goods_json: JSON.stringify(
        goodsOf([
          [0, 1],
          [2, 2],
        ]),
      ),
      price_json: JSON.stringify(
        prices(
          goodsOf([
            [0, 1],
            [2, 2],
          ]),
          {
            discount_amount: '3.00',
            merchant_bear_amount: '2.00',
            platform_bear_amount: '1.00',
          },
        ),
      ),
      gift_json: JSON.stringify({ giftList: [{ gift_name: '可乐', gift_num: 1, unit_name: '瓶' }] }),
    },
    {
      shop_id: first.id,
      status: 1001,
      order_type: '2',
      order_sort: '19',
      created_at: at(4),
      ...customer(1),
      second_name: '李先生',
      second_mobile: '13700002222',
      second_address: '滨江大道 18 号前台代收',
      goods_json: JSON.stringify(goodsOf([[1, 2]])),
      price_json: JSON.stringify(
        prices(goodsOf([[1, 2]]), {
          delivery_reduce_amount: '2.00',
          delivery_platform_bear_amount: '2.00',
          delivery_merchant_bear_amount: '0',
        }),
      ),
      gift_json: JSON.stringify({ gift: '餐后小甜点一份' }),
    },
    {
      shop_id: first.id,
      status: 1001,
      order_type: '3',
      order_sort: '20',
      created_at: at(6),
      ...customer(2),
      is_refuse: 1,
      pickup_code: pickupCode(),
      goods_json: JSON.stringify(
        goodsOf([
          [4, 1],
          [3, 1],
        ]),
      ),
      price_json: JSON.stringify(
        prices(
          goodsOf([
            [4, 1],
            [3, 1],
          ]),
        ),
      ),
      gift_json: JSON.stringify({ gifts: JSON.stringify([{ name: '纸巾', num: '1', unit: '包' }]) }),
    },
    {
      shop_id: first.id,
      status: 1001,
      order_type: '3',
      order_sort: '21',
      created_at: at(7),
      ...customer(3),
      is_refuse: 0,
      pickup_code: pickupCode(),
      goods_json: JSON.stringify(goodsOf([[0, 2]])),
      price_json: JSON.stringify(
        prices(goodsOf([[0, 2]]), {
          goods_discount_amount: '4.00',
          goods_platform_bear_amount: '0.00',
          goods_merchant_bear_amount: '4.00',
        }),
      ),
      gift_json: JSON.stringify({ order_gift: '筷子两双' }),
    },
    {
      shop_id: first.id,
      status: 1002,
      order_type: '3',
      order_sort: '15',
      created_at: at(25),
      accepted_at: at(24),
      accepted_name: '店长',
      ...customer(0),
      pickup_code: pickupCode(),
      goods_json: JSON.stringify(goodsOf([[1, 1]])),
      price_json: JSON.stringify(prices(goodsOf([[1, 1]]))),
      gift_json: JSON.stringify({ gift: { name: '小菜', quantity: '1', unit: '碟' } }),
    },
    {
      shop_id: first.id,
      status: 1003,
      order_type: '1',
      order_sort: '16',
      created_at: at(18),
      accepted_at: at(17),
      accepted_name: '店长',
      ...customer(1),
      ...rider,
      is_reminder: 1,
      is_reminder_by_driver: 1,
      memo: '请尽快出餐',
      goods_json: JSON.stringify(
        goodsOf([
          [0, 1],
          [1, 1],
          [3, 2],
        ]),
      ),
      price_json: JSON.stringify(
        prices(
          goodsOf([
            [0, 1],
            [1, 1],
            [3, 2],
          ]),
          {
            discount_amount: '0',
            platform_bear_amount: '0',
            merchant_bear_amount: '0',
          },
        ),
      ),
    },
    {
      shop_id: first.id,
      status: 1003,
      order_type: '2',
      order_sort: '17',
      created_at: at(15),
      accepted_at: at(14),
      accepted_name: '店员小周',
      ...customer(2),
      second_name: '周女士',
      second_mobile: '13500003333',
      second_address: '大学城北门',
      goods_json: JSON.stringify(goodsOf([[4, 2]])),
      price_json: JSON.stringify(prices(goodsOf([[4, 2]]))),
      refund_json: JSON.stringify({
        summary: { refund_price: '9.90', refund_bale_price: '0.50', reason: '少送一份', create_time: '' },
        goods_arr: [
          {
            goods_name: '肉夹馍',
            goods_spec: '加辣',
            rf_goods_num: 1,
            goods_price: '9.90',
            bale_fee: '0.50',
          },
        ],
      }),
    },
    {
      shop_id: first.id,
      status: 1005,
      order_type: '1',
      order_sort: '14',
      created_at: at(30),
      accepted_at: at(29),
      accepted_name: '店长',
      ...customer(3),
      ...rider,
      is_reminder_by_driver: 1,
      delayed_to: at(30) + 35 * MINUTE,
      goods_json: JSON.stringify(goodsOf([[2, 4]])),
      price_json: JSON.stringify(prices(goodsOf([[2, 4]]))),
    },
    {
      shop_id: first.id,
      status: 1004,
      order_type: '1',
      order_sort: '12',
      created_at: at(40),
      accepted_at: at(39),
      accepted_name: '店长',
      ...customer(0),
      ...rider,
      out_dinner_status: 1,
      meal_at: at(22),
      goods_json: JSON.stringify(goodsOf([[0, 1]])),
      price_json: JSON.stringify(prices(goodsOf([[0, 1]]))),
    },
    {
      shop_id: first.id,
      status: 1008,
      order_type: '1',
      order_sort: '11',
      created_at: at(50),
      status_call: '平台处理中',
      ...customer(1),
      goods_json: JSON.stringify(goodsOf([[1, 1]])),
      price_json: JSON.stringify(prices(goodsOf([[1, 1]]))),
    },
  ];
  if (second) {
    live.push(
      {
        shop_id: second.id,
        status: 1001,
        order_type: '1',
        order_sort: '3',
        created_at: at(3),
        ...customer(2),
        goods_json: JSON.stringify(goodsOf([[3, 2]])),
        price_json: JSON.stringify(prices(goodsOf([[3, 2]]))),
      },
      {
        shop_id: second.id,
        status: 1003,
        order_type: '1',
        order_sort: '2',
        created_at: at(12),
        accepted_at: at(11),
        accepted_name: '店长',
        ...customer(3),
        is_reminder: 1,
        goods_json: JSON.stringify(goodsOf([[0, 1]])),
        price_json: JSON.stringify(prices(goodsOf([[0, 1]]))),
      },
    );
  }
  // The past orders are inserted afterwards and so get higher ids despite their earlier times.
  // OrderStore.list sorts by created_at first, so this does not disturb the order shown.
  for (const order of live) store.insert(order);
  seedPastOrders(store, shops, now, 24);
}

/** `count` finished orders spread over the last 30 days, most completed, a few cancelled. */
export function seedPastOrders(store: OrderStore, shops: readonly Shop[], now: number, count: number): void {
  for (let i = 0; i < count; i++) {
    const shop = shops[i % shops.length]!;
    // Spreads the orders evenly over 29 days and adds 7 minutes more per order. With count 24, i =
    // 0 lies 7 minutes back and i = 23 lies 29 days and 168 minutes back, still within 30 days.
    // Math.max avoids a division by zero when count is 1.
    const created = now - DAY * ((i * 29) / Math.max(1, count - 1)) - (i + 1) * 7 * MINUTE;
    // With count 24 this picks i = 3, 10 and 17.
    const cancelled = i % 7 === 3;
    // The second dish is two positions further in a list of five, so the two lines never name the
    // same dish. For i = 4 that is two portions of dish 4 and one of dish 1.
    const goods = goodsOf([
      [i % DISHES.length, 1 + (i % 3)],
      [(i + 2) % DISHES.length, 1],
    ]);
    // A cancelled order has no acceptance or meal time but still gets completed_at and a reason.
    // The times are rounded because the spread over days gives fractions of a millisecond, while
    // the columns hold whole ones.
    store.insert({
      shop_id: shop.id,
      status: cancelled ? 1007 : 1006,
      order_type: ['1', '2', '3'][i % 3]!,
      order_sort: String((i % 40) + 1),
      created_at: Math.round(created),
      accepted_at: cancelled ? null : Math.round(created + MINUTE),
      accepted_name: cancelled ? '' : '店长',
      completed_at: Math.round(created + 45 * MINUTE),
      out_dinner_status: cancelled ? 0 : 1,
      meal_at: cancelled ? null : Math.round(created + 18 * MINUTE),
      reason: cancelled ? '顾客取消订单' : '',
      ...customer(i),
      goods_json: JSON.stringify(goods),
      price_json: JSON.stringify(prices(goods)),
    });
  }
}
