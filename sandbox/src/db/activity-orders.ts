/*
 * Ties demo orders to an activity and works out the activity's order list, totals and daily uses
 * from them. Seeding writes each order through the shared order store and then links it; the
 * reading methods join the links back to the orders, so nothing is added up in advance. Amounts
 * are stored as decimal text inside each order's price JSON, summed as whole cents and turned back
 * into text. Days are local calendar days throughout. The orders and shops tables belong to the
 * surrounding database, while the link table is created here.
 */
import type { ReplyLanguage } from '../api/reply-language';
import type { SandboxDatabase } from './database';
import { orderStatusText } from './order-status-texts';
import { likePattern, wireTime, type NewOrder, type OrderRow, type OrderStore } from './order-store';

// The orders one demo activity took effect in. They are ordinary orders of the shop (so the
// order detail serves them); this table only ties them to their activity.

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The key over both ids lets an order belong to several activities but only once to each.
 */
const SCHEMA = `CREATE TABLE IF NOT EXISTS activity_orders (
  activity_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  shows_shop INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (activity_id, order_id)
)`;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Rounding is needed because 0.29 * 100 comes out just below 29. Missing values count as 0, and so
 * does text that is no number, since `|| 0` catches NaN.
 */
const cents = (text: unknown) => Math.round(Number(text ?? 0) * 100) || 0;
/**
 * Expects whole cents. The sign is written apart so that it survives amounts under one unit: -5
 * gives "-0.05", and 2805 gives "28.05".
 */
const money = (c: number) => `${c < 0 ? '-' : ''}${Math.trunc(Math.abs(c) / 100)}.${pad(Math.abs(c) % 100)}`;

/**
 * The padded year-month-day form makes text order equal to date order, which `usage` relies on
 * when it compares days.
 */
export function localDayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const startOfDay = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/**
 * Seeding goes round this list by index, so orders 0, 5 and 10 share a customer.
 */
const CUSTOMERS = [
  ['王先生', '13912345678', '人民路 88 号 3 栋 502'],
  ['李女士', '13787654321', '滨江大道 16 号花园小区 2 单元'],
  ['张同学', '15011112222', '大学城南区 7 号宿舍楼'],
  ['陈阿姨', '18633334444', '解放街 5 号'],
  ['刘老师', '13566667777', '文化路 12 号教师公寓'],
] as const;

/**
 * The goods carry no quantity; `seed` adds `goods_num` for each order line.
 */
const NOODLES = { goods_name: '红烧牛肉面', goods_price: '22.00', origin_price: '26.00', goods_spec: '大份' };
const EGG = { goods_name: '卤蛋', goods_price: '2.00', origin_price: '3.00', goods_spec: '' };
const SOUP = { goods_name: '酸梅汤', goods_price: '6.00', origin_price: '6.00', goods_spec: '' };

/**
 * The amounts are text with two decimals, while `orders` and `today` are plain counts.
 */
export interface ActivityOrderFigures {
  totalAmount: string;
  platformBear: string;
  merchantBear: string;
  orders: number;
  today: number;
}

export class ActivityOrderStore {
  private readonly q;

  constructor(
    db: SandboxDatabase,
    private readonly orders: OrderStore,
  ) {
    // The table has to exist before the statements below are prepared, because SQLite checks table
    // names while compiling them.
    db.prepare(SCHEMA).run();
    this.q = {
      link: db.prepare<[number, number, number, number]>(
        'INSERT INTO activity_orders (activity_id, order_id, shop_id, shows_shop) VALUES (?, ?, ?, ?)',
      ),
      page: db.prepare<
        [{ activity: number; shop: number; like: string; limit: number; offset: number }],
        OrderRow & { shows_shop: number }
      >(
        `SELECT o.*, ao.shows_shop FROM activity_orders ao JOIN orders o ON o.id = ao.order_id
         WHERE ao.activity_id = @activity AND ao.shop_id = @shop AND o.shop_id = @shop
           AND (@like = '' OR o.order_sort LIKE @like ESCAPE '\\' OR o.user_name LIKE @like ESCAPE '\\'
                OR o.user_mobile LIKE @like ESCAPE '\\')
         ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      ),
      count: db.prepare<[{ activity: number; shop: number; like: string }], { n: number }>(
        `SELECT COUNT(*) AS n FROM activity_orders ao JOIN orders o ON o.id = ao.order_id
         WHERE ao.activity_id = @activity AND ao.shop_id = @shop AND o.shop_id = @shop
           AND (@like = '' OR o.order_sort LIKE @like ESCAPE '\\' OR o.user_name LIKE @like ESCAPE '\\'
                OR o.user_mobile LIKE @like ESCAPE '\\')`,
      ),
      all: db.prepare<[number, number], OrderRow>(
        `SELECT o.* FROM activity_orders ao JOIN orders o ON o.id = ao.order_id
         WHERE ao.activity_id = ? AND ao.shop_id = ? AND o.shop_id = ao.shop_id`,
      ),
      any: db.prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM activity_orders WHERE activity_id = ? AND shop_id = ?',
      ),
    };
  }

  /**
   * `seed` makes no such check itself: each call inserts another 25 orders, so a caller that wants
   * them once has to ask here first.
   */
  hasOrders(activityId: number, shopId: number): boolean {
    return (this.q.any.get(activityId, shopId)?.n ?? 0) > 0;
  }

  /** About 25 orders of the shop over the last 25 days, each way the order detail can look. */
  seed(activityId: number, shopId: number, now = Date.now()): void {
    const today = startOfDay(now);
    const add = (i: number, order: Partial<NewOrder>, showsShop = true) => {
      const [user_name, user_mobile, user_address] = CUSTOMERS[i % CUSTOMERS.length]!;
      // Order 5 falls five days back at 11:05. Starting from late morning keeps an order on its
      // intended day even when a clock change makes one of the 24-hour steps an hour off. Orders 0
      // and 1 bring their own times, counted back from `now`; seeded shortly after midnight, they
      // belong to yesterday.
      const created = order.created_at ?? today - (i % 25) * DAY + 11 * 60 * MINUTE + i * MINUTE;
      const goods = (
        order.goods_json ? JSON.parse(order.goods_json) : [{ ...NOODLES, goods_num: 1 }]
      ) as Array<Record<string, unknown>>;
      // The total comes from the same goods that are stored, so the default prices fit them. Three
      // noodles and an egg make 6800 cents: the customer pays 6800 + 500 + 100, "74.00". The
      // shop's income and the platform's part divide 6900, without the delivery fee, into "58.65"
      // and "10.35".
      const goodsCents = goods.reduce((n, g) => n + cents(g['goods_price']) * Number(g['goods_num'] ?? 0), 0);
      // The defaults describe a completed order. `...order` comes after them, so a given field
      // replaces its default, null included; a given `price_json` replaces the whole object and is
      // not merged into it.
      const row = this.orders.insert({
        shop_id: shopId,
        status: 1006,
        order_type: '1',
        order_sort: String(i + 1),
        ...{ user_name, user_mobile, user_address },
        accepted_at: created + 2 * MINUTE,
        accepted_name: '已接单',
        meal_at: created + 15 * MINUTE,
        out_dinner_status: 1,
        completed_at: created + 40 * MINUTE,
        goods_json: JSON.stringify(goods),
        price_json: JSON.stringify({
          real_pay_price: money(goodsCents + 500 + 100),
          income: money(Math.round((goodsCents + 100) * 0.85)),
          flatform_income: money(Math.round((goodsCents + 100) * 0.15)),
          delivery_price: '5.00',
          bale_price: '1.00',
          order_tax: '0.00',
          goods_discount_amount: '4.00',
          goods_platform_bear_amount: '0.00',
          goods_merchant_bear_amount: '4.00',
        }),
        ...order,
        created_at: created,
      });
      // The link needs the id that the insert has just given the order.
      this.q.link.run(activityId, row.id, shopId, showsShop ? 1 : 0);
    };
    for (let i = 0; i < 25; i++) {
      switch (i) {
        // The later times are cleared as well, so the summary falls back to the creation time as
        // its status time.
        case 0:
          // A pickup order just placed: its phone is masked until it is accepted.
          add(i, {
            status: 1001,
            order_type: '3',
            created_at: now - 3 * MINUTE,
            accepted_at: null,
            accepted_name: '',
            meal_at: null,
            out_dinner_status: 0,
            completed_at: null,
            memo: '到店自取，请打包好',
          });
          break;
        // Only the completion time is cleared. Acceptance stays at two minutes after creation, so
        // the summary shows that as the status time.
        case 1:
          add(i, {
            status: 1004,
            created_at: now - 30 * MINUTE,
            completed_at: null,
            driver_name: '赵师傅',
            driver_tel: '13600001111',
            accepted_name: '骑手已取餐',
          });
          break;
        // A completed order linked with `shows_shop` 0, for which the summary leaves out
        // `shop_id`.
        case 2:
          add(i, {}, false);
          break;
        case 3:
          add(i, {
            gift_json: JSON.stringify({ giftList: [{ name: '卤蛋', num: '1', unit: '个' }] }),
            goods_json: JSON.stringify([
              { ...NOODLES, goods_num: 2 },
              { ...SOUP, goods_num: 1 },
            ]),
          });
          break;
        // Each split gives other shares here: platform and merchant bear 1.00 and 4.00 of the
        // order discount, 2.00 and 1.00 of the delivery fee, 0.00 and 6.00 of the goods.
        case 4:
          // Every split at once: the order discount, the delivery fee and the goods.
          add(i, {
            goods_json: JSON.stringify([
              { ...NOODLES, goods_spec: '大份\n加辣、少冰', goods_num: 1 },
              { ...EGG, goods_num: 2 },
            ]),
            price_json: JSON.stringify({
              real_pay_price: '27.00',
              income: '20.40',
              flatform_income: '3.60',
              delivery_price: '5.00',
              bale_price: '1.00',
              order_tax: '0.50',
              discount_amount: '5.00',
              platform_bear_amount: '1.00',
              merchant_bear_amount: '4.00',
              delivery_reduce_amount: '3.00',
              delivery_platform_bear_amount: '2.00',
              delivery_merchant_bear_amount: '1.00',
              // The goods discount is this merchant activity's own: the merchant bears it all.
              goods_discount_amount: '6.00',
              goods_platform_bear_amount: '0.00',
              goods_merchant_bear_amount: '6.00',
            }),
          });
          break;
        default:
          // The remainder varies the noodles from one to three: order 5 has three, order 6 one and
          // order 7 two.
          add(i, {
            goods_json: JSON.stringify([
              { ...NOODLES, goods_num: 1 + (i % 3) },
              { ...EGG, goods_num: 1 },
            ]),
          });
      }
    }
  }

  /** One page of the activity's orders in the shop, newest first; the keyword matches serial, name or phone. */
  page(activityId: number, shopId: number, keyword: string, page: number, pageSize: number) {
    // An empty keyword has to stay empty text, since that is what the query tests for to skip the
    // filter.
    const like = keyword === '' ? '' : likePattern(keyword);
    // Pages count from 1: page 2 with 10 per page skips the first 10 rows.
    const rows = this.q.page.all({
      activity: activityId,
      shop: shopId,
      like,
      limit: pageSize,
      offset: (page - 1) * pageSize,
    });
    // Counts the matches of all pages, so the total stays the same from page to page.
    const count = this.q.count.get({ activity: activityId, shop: shopId, like })?.n ?? 0;
    return { count, rows };
  }

  /**
   * The activity's figures in the shop; what "getActiv" reports as its statistics and usage. Its
   * shares are those of its own discount (`split`: "" for the order discount, "delivery_" or
   * "goods_"): an order may carry other activities' discounts as well.
   */
  figures(
    activityId: number,
    shopId: number,
    split: '' | 'delivery_' | 'goods_',
    now = Date.now(),
  ): ActivityOrderFigures {
    // No status is filtered out, so orders not yet accepted or completed count as well.
    const rows = this.q.all.all(activityId, shopId);
    let total = 0;
    let platform = 0;
    let merchant = 0;
    const today = localDayText(now);
    for (const row of rows) {
      const price = JSON.parse(row.price_json) as Record<string, unknown>;
      total += cents(price['real_pay_price']);
      // The prefix picks the field: "goods_" reads `goods_platform_bear_amount`. An order without
      // that field adds 0, so with "" just one of the seeded orders contributes, the one that has
      // all three splits.
      platform += cents(price[`${split}platform_bear_amount`]);
      merchant += cents(price[`${split}merchant_bear_amount`]);
    }
    return {
      totalAmount: money(total),
      platformBear: money(platform),
      merchantBear: money(merchant),
      orders: rows.length,
      today: rows.filter((r) => localDayText(r.created_at) === today).length,
    };
  }

  /** Uses per local day from `first` to `last` (both "YYYY-MM-DD"), every day of the span listed. */
  usage(activityId: number, shopId: number, first: string, last: string) {
    // Counts the uses of every day first; days outside the span are simply not looked up below.
    const perDay = new Map<string, number>();
    for (const row of this.q.all.all(activityId, shopId)) {
      const day = localDayText(row.created_at);
      perDay.set(day, (perDay.get(day) ?? 0) + 1);
    }
    const list: Array<{ day: string; use_count: number }> = [];
    // Built from its parts, the date is local midnight. Parsing the text directly would give UTC
    // midnight, which is the previous day in zones west of it.
    const [y, m, d] = first.split('-').map(Number) as [number, number, number];
    // `setDate` steps by calendar day, so month ends and clock changes neither skip nor repeat a
    // day. Both ends are included: from the 30th of a 31-day month to the 2nd gives four entries.
    // A `first` after `last` gives an empty list.
    for (
      let day = new Date(y, m - 1, d);
      localDayText(day.getTime()) <= last;
      day.setDate(day.getDate() + 1)
    ) {
      const text = localDayText(day.getTime());
      list.push({ day: text, use_count: perDay.get(text) ?? 0 });
    }
    return list;
  }
}

/** One summary of the activity's order list, its status text in the reply's language. */
export function activityOrderSummary(
  row: OrderRow & { shows_shop: number },
  shopsName: string,
  language: ReplyLanguage = 'zh',
) {
  // Income is taken from the stored price JSON and is empty text when absent there. The status
  // time is that of the furthest step reached: completion, else acceptance, else creation. A
  // hidden shop leaves the `shop_id` key out altogether.
  const price = JSON.parse(row.price_json) as Record<string, unknown>;
  return {
    order_id: row.id,
    order_sort: row.order_sort,
    status_text: orderStatusText(row, language),
    status_time: wireTime(row.completed_at ?? row.accepted_at ?? row.created_at),
    ...(row.shows_shop ? { shop_id: row.shop_id } : {}),
    shops_name: shopsName,
    income: price['income'] ?? '',
    user_name: row.user_name,
    user_mobile: row.user_mobile,
    driver_name: row.driver_name,
    driver_tel: row.driver_tel,
    order_type: row.order_type,
  };
}
