import type { ApiCall, ApiFamily } from '../api/api-routes';
import { ApiProblem, Codes, ok } from '../api/envelope';
import { inLanguage, replyLanguage, type ReplyLanguage } from '../api/reply-language';
import type { Shop } from '../db/merchant-store';
import type { SandboxDatabase } from '../db/database';
import type { SandboxContext } from '../sandbox-context';
import { ActivityOrderStore, activityOrderSummary, localDayText } from '../db/activity-orders';
import { checkActivityBody, type CheckedActivity } from './activity-save-routes';
import { ordersOf } from './order-routes';
import { ensureGoodsCatalogue, seedPromotionGoods } from './goods-catalogue';

/** Business codes of the activity endpoints. */
export const ActivityCodes = {
  missingShop: 13001,
  activityNotFound: 13002,
  notAllowed: 13003,
} as const;

// What the stand-in keeps of an activity's own state; the list tab follows from it and the dates.
const LAUNCHED = 1;
const PAUSED = 2;
const VOIDED = 6;
const DELETED = 9;

// The list tabs ("v_status").
const NOT_STARTED = 1;
const ACTIVE = 2;
const PAUSED_TAB = 3;
const ENDING_SOON = 4;
const ENDED = 5;
const VOIDED_TAB = 6;

const PLATFORM = 1;
const MERCHANT = 2;

/** How close to its end an activity counts as ending soon. */
const ENDING_SOON_DAYS = 3;

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS activity_seeded_shops (shop_id INTEGER PRIMARY KEY REFERENCES shops(id))`,
  `CREATE TABLE IF NOT EXISTS activities (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    name TEXT NOT NULL,
    type INTEGER NOT NULL,
    begin_date TEXT NOT NULL,
    begin_time TEXT NOT NULL,
    end_date TEXT NOT NULL,
    end_time TEXT NOT NULL,
    initiator INTEGER NOT NULL,
    state INTEGER NOT NULL,
    descr TEXT NOT NULL DEFAULT '',
    weekdays TEXT NOT NULL DEFAULT '',
    time_slots TEXT NOT NULL DEFAULT '[]',
    slots_as_text INTEGER NOT NULL DEFAULT 0,
    rules TEXT NOT NULL DEFAULT '[]',
    share_with_discount_goods INTEGER NOT NULL DEFAULT 0,
    limit_user_daily INTEGER NOT NULL DEFAULT 0,
    limit_user_total INTEGER NOT NULL DEFAULT 0,
    limit_daily_total INTEGER NOT NULL DEFAULT 0,
    limit_activity_total INTEGER NOT NULL DEFAULT 0,
    delivery_reduce_amount TEXT NOT NULL DEFAULT '',
    delivery_platform_bear_amount TEXT NOT NULL DEFAULT '',
    delivery_merchant_bear_amount TEXT NOT NULL DEFAULT '',
    goods_named INTEGER NOT NULL DEFAULT 1,
    stat TEXT,
    usage TEXT,
    create_time TEXT NOT NULL,
    create_admin_name TEXT NOT NULL,
    create_admin_role TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS activity_shops (
    activity_id INTEGER NOT NULL REFERENCES activities(id),
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    PRIMARY KEY (activity_id, shop_id)
  )`,
  `CREATE INDEX IF NOT EXISTS activity_shops_by_shop ON activity_shops(shop_id, activity_id)`,
  `CREATE TABLE IF NOT EXISTS activity_goods (
    id INTEGER PRIMARY KEY,
    activity_id INTEGER NOT NULL REFERENCES activities(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    spec_id INTEGER REFERENCES goods_spec_options(id),
    origin_price TEXT NOT NULL,
    discount_price TEXT NOT NULL,
    platform_bear_amount TEXT NOT NULL,
    merchant_bear_amount TEXT NOT NULL,
    share_mode INTEGER NOT NULL,
    limit_per_order INTEGER NOT NULL DEFAULT 0,
    is_single_delivery INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  )`,
];

const TYPE_NAMES: Readonly<Record<number, string>> = { 1: '满赠', 2: '满减', 3: '减配送费', 4: '折扣商品' };
const INITIATOR_NAMES: Readonly<Record<number, string>> = { 1: '平台', 2: '商家' };

const pad = (n: number) => String(n).padStart(2, '0');

function localDate(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function localMoment(at: Date): string {
  return `${localDate(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** The local date `days` from today. */
function dayFromToday(days: number, now = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return localDate(day);
}

/** The list tab of a row: voided, ended (also when paused), paused, then by the dates. */
const LIST_STATUS = `CASE
    WHEN a.state = ${VOIDED} THEN ${VOIDED_TAB}
    WHEN (a.end_date || ' ' || a.end_time) < @now THEN ${ENDED}
    WHEN a.state = ${PAUSED} THEN ${PAUSED_TAB}
    WHEN (a.begin_date || ' ' || a.begin_time) > @now THEN ${NOT_STARTED}
    WHEN (a.end_date || ' ' || a.end_time) <= @soon THEN ${ENDING_SOON}
    ELSE ${ACTIVE} END`;

interface ActivityRow {
  id: number;
  shop_id: number;
  name: string;
  type: number;
  begin_date: string;
  begin_time: string;
  end_date: string;
  end_time: string;
  initiator: number;
  state: number;
  descr: string;
  weekdays: string;
  time_slots: string;
  slots_as_text: number;
  rules: string;
  share_with_discount_goods: number;
  limit_user_daily: number;
  limit_user_total: number;
  limit_daily_total: number;
  limit_activity_total: number;
  delivery_reduce_amount: string;
  delivery_platform_bear_amount: string;
  delivery_merchant_bear_amount: string;
  goods_named: number;
  stat: string | null;
  usage: string | null;
  create_time: string;
  create_admin_name: string;
  create_admin_role: string;
  list_status: number;
}

interface ActivityGoodsRow {
  goods_id: number;
  goods_name: string;
  spec_id: number | null;
  spec_name: string | null;
  origin_price: string;
  discount_price: string;
  platform_bear_amount: string;
  merchant_bear_amount: string;
  share_mode: number;
  limit_per_order: number;
  is_single_delivery: number;
}

interface Moments {
  now: string;
  soon: string;
}

function moments(at = new Date()): Moments {
  const soon = new Date(at.getTime() + ENDING_SOON_DAYS * 24 * 3600 * 1000);
  return { now: localMoment(at), soon: localMoment(soon) };
}

function prepare(db: SandboxDatabase) {
  return {
    seeded: db.prepare<[number], { shop_id: number }>(
      'SELECT shop_id FROM activity_seeded_shops WHERE shop_id = ?',
    ),
    markSeeded: db.prepare<[number]>('INSERT INTO activity_seeded_shops (shop_id) VALUES (?)'),
    add: db.prepare(
      `INSERT INTO activities (shop_id, name, type, begin_date, begin_time, end_date, end_time, initiator, state,
        descr, weekdays, time_slots, slots_as_text, rules, share_with_discount_goods, limit_user_daily,
        limit_user_total, limit_daily_total, limit_activity_total, delivery_reduce_amount,
        delivery_platform_bear_amount, delivery_merchant_bear_amount, goods_named, stat, usage, create_time,
        create_admin_name, create_admin_role)
       VALUES (@shop_id, @name, @type, @begin_date, @begin_time, @end_date, @end_time, @initiator, @state,
        @descr, @weekdays, @time_slots, @slots_as_text, @rules, @share_with_discount_goods, @limit_user_daily,
        @limit_user_total, @limit_daily_total, @limit_activity_total, @delivery_reduce_amount,
        @delivery_platform_bear_amount, @delivery_merchant_bear_amount, @goods_named, @stat, @usage,
        @create_time, @create_admin_name, @create_admin_role)`,
    ),
    link: db.prepare<[number, number]>('INSERT INTO activity_shops (activity_id, shop_id) VALUES (?, ?)'),
    addGoods: db.prepare(
      `INSERT INTO activity_goods (activity_id, goods_id, spec_id, origin_price, discount_price,
        platform_bear_amount, merchant_bear_amount, share_mode, limit_per_order, is_single_delivery, position)
       VALUES (@activity_id, @goods_id, @spec_id, @origin_price, @discount_price, @platform_bear_amount,
        @merchant_bear_amount, @share_mode, @limit_per_order, @is_single_delivery, @position)`,
    ),
    goodsByName: db.prepare<[number, string], { id: number; price: string }>(
      'SELECT id, price FROM goods WHERE shop_id = ? AND name = ?',
    ),
    optionOf: db.prepare<[number, string], { id: number; price: string }>(
      `SELECT o.id, o.price FROM goods_spec_options o JOIN goods_spec_groups g ON g.id = o.spec_group_id
       WHERE g.goods_id = ? AND o.name = ?`,
    ),
    page: db.prepare<
      [{ shop: number; status: number; limit: number; offset: number } & Moments],
      ActivityRow
    >(
      `SELECT a.*, ${LIST_STATUS} AS list_status FROM activities a
       JOIN activity_shops s ON s.activity_id = a.id AND s.shop_id = @shop
       WHERE a.state <> ${DELETED} AND ${LIST_STATUS} = @status
       ORDER BY a.create_time DESC, a.id DESC LIMIT @limit OFFSET @offset`,
    ),
    count: db.prepare<[{ shop: number; status: number } & Moments], { n: number }>(
      `SELECT COUNT(*) AS n FROM activities a
       JOIN activity_shops s ON s.activity_id = a.id AND s.shop_id = @shop
       WHERE a.state <> ${DELETED} AND ${LIST_STATUS} = @status`,
    ),
    byId: db.prepare<[{ shop: number; id: number } & Moments], ActivityRow>(
      `SELECT a.*, ${LIST_STATUS} AS list_status FROM activities a
       JOIN activity_shops s ON s.activity_id = a.id AND s.shop_id = @shop
       WHERE a.id = @id AND a.state <> ${DELETED}`,
    ),
    shopsOf: db.prepare<[number], { shop_id: number; name: string }>(
      `SELECT s.shop_id, shops.name FROM activity_shops s JOIN shops ON shops.id = s.shop_id
       WHERE s.activity_id = ? ORDER BY s.shop_id`,
    ),
    goodsOf: db.prepare<[number], ActivityGoodsRow>(
      `SELECT ag.*, goods.name AS goods_name, o.name AS spec_name FROM activity_goods ag
       JOIN goods ON goods.id = ag.goods_id
       LEFT JOIN goods_spec_options o ON o.id = ag.spec_id
       WHERE ag.activity_id = ? ORDER BY ag.position`,
    ),
    setState: db.prepare<[number, number]>('UPDATE activities SET state = ? WHERE id = ?'),
    update: db.prepare(
      `UPDATE activities SET name = @name, type = @type, begin_date = @begin_date, begin_time = @begin_time,
        end_date = @end_date, end_time = @end_time, state = @state, descr = @descr, weekdays = @weekdays,
        time_slots = @time_slots, slots_as_text = 0, rules = @rules,
        share_with_discount_goods = @share_with_discount_goods, limit_user_daily = @limit_user_daily,
        limit_user_total = @limit_user_total, limit_daily_total = @limit_daily_total,
        limit_activity_total = @limit_activity_total, delivery_reduce_amount = @delivery_reduce_amount,
        delivery_platform_bear_amount = @delivery_platform_bear_amount,
        delivery_merchant_bear_amount = @delivery_merchant_bear_amount, goods_named = 1
       WHERE id = @id`,
    ),
    unlink: db.prepare<[number]>('DELETE FROM activity_shops WHERE activity_id = ?'),
    dropGoods: db.prepare<[number]>('DELETE FROM activity_goods WHERE activity_id = ?'),
    pickable: db.prepare<
      [{ shop: number; like: string; limit: number; offset: number }],
      { id: number; name: string; price: string }
    >(
      `SELECT id, name, price FROM goods WHERE shop_id = @shop AND name LIKE @like ESCAPE '\\'
       ORDER BY sort, id LIMIT @limit OFFSET @offset`,
    ),
    pickableCount: db.prepare<[{ shop: number; like: string }], { n: number }>(
      `SELECT COUNT(*) AS n FROM goods WHERE shop_id = @shop AND name LIKE @like ESCAPE '\\'`,
    ),
    firstGroupOptions: db.prepare<[number], { id: number; name: string; price: string }>(
      `SELECT o.id, o.name, o.price FROM goods_spec_options o
       WHERE o.spec_group_id = (SELECT id FROM goods_spec_groups WHERE goods_id = ? ORDER BY position, id LIMIT 1)
       ORDER BY o.position, o.id`,
    ),
    inActivity: db.prepare<[number], { goods_id: number; spec_id: number | null }>(
      'SELECT goods_id, spec_id FROM activity_goods WHERE activity_id = ?',
    ),
  };
}

type Statements = ReturnType<typeof prepare>;

interface DemoActivity {
  name: string;
  type: 1 | 2 | 3 | 4;
  begin: [days: number, time: string];
  end: [days: number, time: string] | 'permanent';
  initiator?: number;
  state?: number;
  weekdays?: string;
  slots?: Array<{ begin: string; end: string }>;
  slotsAsText?: boolean;
  rules?: Array<Record<string, string>>;
  delivery?: [amount: string, platform: string, merchant: string];
  /** Goods of the shop's catalogue by name, with the option's name for a goods with specs. */
  goods?: Array<{ name: string; option?: string; discount: string; platform: string; mode: 1 | 2 }>;
  goodsNamed?: boolean;
  stat?: object;
  usage?: object;
  limits?: [daily: number, total: number, dailyTotal: number, activityTotal: number];
  allShops?: boolean;
  /** Orders of the shop it took effect in; its statistics and usage are counted from them. */
  orders?: true;
}

// Shares are written as the platform writes them on a save, so a demo activity saved unchanged stays so.
const reductionRule = (threshold: string, amount: string, platform: string, merchant: string) => ({
  goods_price_amount: threshold,
  amount,
  platform_bear_amount: platform,
  merchant_bear_amount: merchant,
  name: `满${threshold}减${amount}`,
});

const giftRule = (threshold: string, gift: string, num: string, unit: string) => ({
  goods_price_amount: threshold,
  gift,
  num,
  unit,
  name: `满${threshold}赠${gift}`,
});

const LUNCH = { begin: '11:00', end: '13:30' };

/** A shop's demo activities: every type over every tab, the active tab longer than one page. */
const DEMO_ACTIVITIES: readonly DemoActivity[] = [
  {
    name: '新店开业满减',
    type: 2,
    begin: [5, '00:00:00'],
    end: [35, '23:59:59'],
    rules: [reductionRule('100', '10', '0.00', '10'), reductionRule('200', '30', '0.00', '30')],
    limits: [1, 5, 100, 1000],
  },
  {
    name: '周末满赠卤蛋',
    type: 1,
    begin: [2, '00:00:00'],
    end: [30, '23:59:59'],
    weekdays: '6,7',
    rules: [giftRule('50', '卤蛋', '1', '个')],
  },
  {
    name: '平台夜宵节',
    type: 3,
    begin: [7, '00:00:00'],
    end: [14, '23:59:59'],
    initiator: PLATFORM,
    slots: [{ begin: '21:00', end: '23:59' }],
    delivery: ['3', '3', '0'],
  },
  {
    name: '长期招牌折扣',
    type: 4,
    begin: [-30, '00:00:00'],
    end: 'permanent',
    goods: [
      { name: '红烧牛肉面', option: '大份', discount: '22', platform: '0.00', mode: 2 },
      { name: '红烧牛肉面', option: '小份', discount: '18', platform: '0.00', mode: 2 },
      { name: '卤蛋', discount: '2', platform: '0.00', mode: 1 },
    ],
    limits: [0, 0, 100, 0],
    orders: true,
  },
  {
    name: '午市满减（一三五）',
    type: 2,
    begin: [-10, '00:00:00'],
    end: [60, '23:59:59'],
    weekdays: '1,3,5',
    slots: [LUNCH],
    slotsAsText: true,
    allShops: true,
    rules: [reductionRule('40', '5', '0.00', '5')],
  },
  {
    name: '平台满减补贴',
    type: 2,
    begin: [-5, '00:00:00'],
    end: [40, '23:59:59'],
    initiator: PLATFORM,
    rules: [reductionRule('30', '3', '3', '0')],
  },
  ...Array.from({ length: 20 }, (_, i): DemoActivity => ({
    name: `午市满减第${i + 1}期`,
    type: 2,
    begin: [-20 + i, '00:00:00'],
    end: [30 + i, '23:59:59'],
    slots: [LUNCH],
    rules: [reductionRule(String(30 + i), '4', '0.00', '4')],
  })),
  {
    name: '下午茶折扣',
    type: 4,
    begin: [-3, '00:00:00'],
    end: [30, '23:59:59'],
    state: PAUSED,
    slots: [{ begin: '14:00', end: '17:00' }],
    goods: [
      { name: '番茄鸡蛋面', discount: '15', platform: '0.00', mode: 2 },
      { name: '酸梅汤', discount: '4.5', platform: '0.00', mode: 1 },
    ],
    goodsNamed: false,
  },
  {
    name: '雨天减配送费',
    type: 3,
    begin: [-1, '00:00:00'],
    end: [20, '23:59:59'],
    state: PAUSED,
    delivery: ['3', '0.00', '3'],
  },
  {
    name: '平台周年庆满赠',
    type: 1,
    begin: [-2, '00:00:00'],
    end: [15, '23:59:59'],
    initiator: PLATFORM,
    state: PAUSED,
    rules: [giftRule('88', '酸梅汤', '1', '杯')],
  },
  {
    name: '月末满减',
    type: 2,
    begin: [-20, '00:00:00'],
    end: [1, '23:59:59'],
    rules: [reductionRule('60', '8', '0.00', '8')],
  },
  {
    name: '春节满赠',
    type: 1,
    begin: [-60, '00:00:00'],
    end: [-10, '23:59:59'],
    rules: [giftRule('100', '饮品', '2', '杯')],
  },
  {
    name: '作废的满减',
    type: 2,
    begin: [-5, '00:00:00'],
    end: [25, '23:59:59'],
    state: VOIDED,
    rules: [reductionRule('80', '10', '0.00', '10')],
  },
];

/**
 * The goods catalogue's price of a goods or of one of its options, as the save form would take it;
 * nothing when the merchant has since renamed or deleted it.
 */
function priceOf(q: Statements, shopId: number, name: string, option?: string) {
  const goods = q.goodsByName.get(shopId, name);
  if (!goods) return undefined;
  if (option === undefined) return { goodsId: goods.id, specId: null, price: goods.price };
  const spec = q.optionOf.get(goods.id, option);
  return spec ? { goodsId: goods.id, specId: spec.id, price: spec.price } : undefined;
}

/** The shop's demo activities, written the first time an activity endpoint is asked about the shop. */
function seedShop(
  db: SandboxDatabase,
  q: Statements,
  shop: Shop,
  call: ApiCall,
  activityOrders: ActivityOrderStore,
): void {
  if (q.seeded.get(shop.id)) return;
  ensureGoodsCatalogue(db, shop.id);
  const firstShop = Math.min(...call.shops.map((s) => s.id)) === shop.id;
  const adminName = call.admin?.name || '店长';
  db.transaction(() => {
    q.markSeeded.run(shop.id);
    seedPromotionGoods(db, shop.id);
    // Created one after another, forty days ago: listed newest first, as a platform lists them,
    // they come in the order written here, and whatever the merchant creates comes before them.
    const firstCreated = new Date(
      new Date().getFullYear(),
      new Date().getMonth(),
      new Date().getDate() - 40,
      10,
    );
    DEMO_ACTIVITIES.forEach((demo, index) => {
      const created = localMoment(
        new Date(firstCreated.getTime() + (DEMO_ACTIVITIES.length - index) * 60_000),
      );
      const initiator = demo.initiator ?? MERCHANT;
      const [endDay, endTime] =
        demo.end === 'permanent' ? ['2099-12-31', '23:59:59'] : [dayFromToday(demo.end[0]), demo.end[1]];
      const [daily, total, dailyTotal, activityTotal] = demo.limits ?? [0, 0, 0, 0];
      const [amount, platform, merchant] = demo.delivery ?? ['', '', ''];
      const id = Number(
        q.add.run({
          shop_id: shop.id,
          name: demo.name,
          type: demo.type,
          begin_date: dayFromToday(demo.begin[0]),
          begin_time: demo.begin[1],
          end_date: endDay,
          end_time: endTime,
          initiator,
          state: demo.state ?? LAUNCHED,
          descr: `${demo.name}，详见门店公告`,
          weekdays: demo.weekdays ?? '',
          time_slots: JSON.stringify(demo.slots ?? []),
          slots_as_text: demo.slotsAsText ? 1 : 0,
          rules: JSON.stringify(demo.rules ?? []),
          share_with_discount_goods: demo.type === 4 ? 0 : 1,
          limit_user_daily: daily,
          limit_user_total: total,
          limit_daily_total: dailyTotal,
          limit_activity_total: activityTotal,
          delivery_reduce_amount: amount,
          delivery_platform_bear_amount: platform,
          delivery_merchant_bear_amount: merchant,
          goods_named: demo.goodsNamed === false ? 0 : 1,
          stat: demo.stat ? JSON.stringify(demo.stat) : null,
          usage: demo.usage ? JSON.stringify(demo.usage) : null,
          create_time: created,
          create_admin_name: initiator === PLATFORM ? '平台运营' : adminName,
          create_admin_role: initiator === PLATFORM ? 'platform' : 'shop_admin',
        }).lastInsertRowid,
      );
      q.link.run(id, shop.id);
      if (demo.orders) activityOrders.seed(id, shop.id);
      // One activity of the first shop applies to every shop of the merchant.
      if (demo.allShops && firstShop)
        for (const other of call.shops) if (other.id !== shop.id) q.link.run(id, other.id);
      // The goods are looked up by name: the merchant may have changed the catalogue before the
      // shop's activities were first asked for, and a goods gone since is simply left out.
      (demo.goods ?? []).forEach((g, position) => {
        const line = priceOf(q, shop.id, g.name, g.option);
        if (!line) return;
        const { goodsId, specId, price } = line;
        // In cents, so the demo's shares add up exactly.
        const cents = (text: string) => Math.round(Number(text) * 100);
        const merchantCents = cents(price) - cents(g.discount) - cents(g.platform);
        q.addGoods.run({
          activity_id: id,
          goods_id: goodsId,
          spec_id: specId,
          origin_price: price,
          discount_price: g.discount,
          platform_bear_amount: g.platform,
          merchant_bear_amount: `${Math.trunc(merchantCents / 100)}.${pad(merchantCents % 100)}`,
          share_mode: g.mode,
          limit_per_order: 2,
          is_single_delivery: 0,
          position,
        });
      });
    });
  })();
}

/** The shop a request is about: required, and already checked to be one of the administrator's. */
function shopOf(call: ApiCall): Shop {
  const text = call.text('shop_id');
  const shop = call.shops.find((s) => String(s.id) === text);
  if (!shop) throw new ApiProblem(ActivityCodes.missingShop, '请选择店铺');
  return shop;
}

function integerParam(call: ApiCall, name: string): number | undefined {
  const text = call.text(name);
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

function listRow(row: ActivityRow, language: ReplyLanguage) {
  return {
    id: row.id,
    name: row.name,
    begin_date: row.begin_date,
    begin_time: row.begin_time,
    end_date: row.end_date,
    end_time: row.end_time,
    type: row.type,
    type_name: inLanguage(language, TYPE_NAMES[row.type] ?? ''),
    status: row.state,
    v_status: row.list_status,
    create_admin_name: inLanguage(language, row.create_admin_name),
    initiator: row.initiator,
    initiator_name: inLanguage(language, INITIATOR_NAMES[row.initiator] ?? ''),
  };
}

/** The status a details reply carries beside the stored one: 4 for an ended activity, 9 once deleted. */
function newStatusOf(row: ActivityRow): number {
  switch (row.list_status) {
    case ENDED:
      return 4;
    case VOIDED_TAB:
      return 6;
    case PAUSED_TAB:
      return 3;
    case NOT_STARTED:
      return 1;
    default:
      return 2;
  }
}

/** Statistics and usage counted from the activity's orders in the shop, the limits its own. */
function countedFigures(row: ActivityRow, shopId: number, activityOrders: ActivityOrderStore) {
  if (!activityOrders.hasOrders(row.id, shopId)) return {};
  const split = row.type === 3 ? 'delivery_' : row.type === 4 ? 'goods_' : '';
  const f = activityOrders.figures(row.id, shopId, split);
  const count = (used: number, limit: number) => ({
    used,
    remaining: limit > 0 ? Math.max(0, limit - used) : 0,
    limit,
  });
  return {
    activ_stat: {
      total_amount: f.totalAmount,
      platform_bear_amount: f.platformBear,
      merchant_bear_amount: f.merchantBear,
      order_nums: f.orders,
    },
    activ_usage: {
      today: count(f.today, row.limit_daily_total),
      activity: count(f.orders, row.limit_activity_total),
    },
  };
}

function detailsOf(
  q: Statements,
  row: ActivityRow,
  shopId: number,
  activityOrders: ActivityOrderStore,
  language: ReplyLanguage,
) {
  // Goods with specifications are grouped under their goods, as the platform sends them.
  const goods: Array<Record<string, unknown>> = [];
  for (const g of q.goodsOf.all(row.id)) {
    const entry = {
      origin_price: g.origin_price,
      discount_price: g.discount_price,
      platform_bear_amount: g.platform_bear_amount,
      merchant_bear_amount: g.merchant_bear_amount,
      limit_per_order: g.limit_per_order,
      is_single_delivery: g.is_single_delivery,
    };
    const names = row.goods_named ? { goods_name: g.goods_name } : {};
    if (g.spec_id === null) {
      goods.push({ goods_id: g.goods_id, ...names, share_mode: String(g.share_mode), ...entry });
      continue;
    }
    let parent = goods.find((p) => p['goods_id'] === g.goods_id && Array.isArray(p['specs']));
    if (!parent) {
      parent = { goods_id: g.goods_id, ...names, share_mode: String(g.share_mode), specs: [] };
      goods.push(parent);
    }
    (parent['specs'] as unknown[]).push({
      spec_id: g.spec_id,
      ...(row.goods_named ? { spec_name: g.spec_name ?? '' } : {}),
      ...entry,
    });
  }
  const slots = JSON.parse(row.time_slots) as unknown;
  return {
    id: row.id,
    name: row.name,
    begin_date: row.begin_date,
    begin_time: row.begin_time,
    end_date: row.end_date,
    end_time: row.end_time,
    type: row.type,
    status: row.state,
    new_status: newStatusOf(row),
    shops: q.shopsOf.all(row.id).map((s) => ({ shop_id: s.shop_id, shops_name: s.name })),
    // A rule's name is the platform's wording of it.
    rule: (JSON.parse(row.rules) as Array<Record<string, unknown>>).map((r) =>
      typeof r['name'] === 'string' ? { ...r, name: inLanguage(language, r['name']) } : r,
    ),
    desc: row.descr,
    weekdays: row.weekdays,
    ...(row.slots_as_text ? { time_slots_json: row.time_slots } : { time_slots: slots }),
    share_with_discount_goods: row.share_with_discount_goods,
    limit_user_daily: row.limit_user_daily,
    limit_user_total: row.limit_user_total,
    limit_daily_total: row.limit_daily_total,
    limit_activity_total: row.limit_activity_total,
    delivery_reduce_amount: row.delivery_reduce_amount,
    delivery_platform_bear_amount: row.delivery_platform_bear_amount,
    delivery_merchant_bear_amount: row.delivery_merchant_bear_amount,
    goods,
    initiator: row.initiator,
    initiator_name: inLanguage(language, INITIATOR_NAMES[row.initiator] ?? ''),
    ...(row.stat !== null ? { activ_stat: JSON.parse(row.stat) as unknown } : {}),
    ...(row.usage !== null ? { activ_usage: JSON.parse(row.usage) as unknown } : {}),
    ...countedFigures(row, shopId, activityOrders),
    create_time: row.create_time,
    create_admin_name: inLanguage(language, row.create_admin_name),
    create_admin_role: row.create_admin_role,
  };
}

/** Why an activity takes no change at all, or nothing when it may take some. */
function frozenReason(row: ActivityRow): string | undefined {
  if (row.initiator === PLATFORM) return '平台创建的活动不能修改';
  if (row.list_status === VOIDED_TAB) return '活动已作废，不能修改';
  if (row.list_status === ENDED) return '活动已结束，不能修改';
  return undefined;
}

/** Activities of the merchant's shops: the list by tab, the details, and the status changes. */
export const activityRoutes: ApiFamily = {
  name: 'activities',
  register(routes, context) {
    const { db } = context;
    for (const statement of SCHEMA) db.prepare(statement).run();
    const { q, activityOrders } = sharedOf(context);

    /** The activity of the request, linked to its shop; seeds the shop's demo first. */
    const activityOf = (call: ApiCall): ActivityRow => {
      const shop = shopOf(call);
      seedShop(db, q, shop, call, activityOrders);
      const id = integerParam(call, 'activity_id');
      const row = id === undefined ? undefined : q.byId.get({ shop: shop.id, id, ...moments() });
      if (!row) throw new ApiProblem(ActivityCodes.activityNotFound, '活动不存在');
      return row;
    };

    routes.post('shops_promotion/activity', {}, (call) => {
      const shop = shopOf(call);
      seedShop(db, q, shop, call, activityOrders);
      const status = integerParam(call, 'v_status');
      if (status === undefined || status < NOT_STARTED || status > VOIDED_TAB) {
        throw new ApiProblem(Codes.badRequest, '无效的活动状态');
      }
      const page = Math.max(1, integerParam(call, 'page') ?? 1);
      const pageSize = Math.min(100, Math.max(1, integerParam(call, 'page_size') ?? 20));
      const at = moments();
      const list = q.page.all({
        shop: shop.id,
        status,
        limit: pageSize,
        offset: (page - 1) * pageSize,
        ...at,
      });
      const count = q.count.get({ shop: shop.id, status, ...at })?.n ?? 0;
      return ok({ count, page, page_size: pageSize, list: list.map((r) => listRow(r, call.language)) });
    });

    routes.post('shops_promotion/getActiv', {}, (call) =>
      ok(detailsOf(q, activityOf(call), shopOf(call).id, activityOrders, call.language)),
    );

    routes.post('shops_promotion/activOrderList', {}, (call) => {
      const row = activityOf(call);
      const shop = shopOf(call);
      const page = Math.max(1, integerParam(call, 'page') ?? 1);
      const pageSize = Math.min(50, Math.max(1, integerParam(call, 'page_size') ?? 20));
      const keyword = call.text('keyword').trim().slice(0, 50);
      const { count, rows } = activityOrders.page(row.id, shop.id, keyword, page, pageSize);
      return ok({
        count,
        page,
        page_size: pageSize,
        list: rows.map((r) => activityOrderSummary(r, shop.name, replyLanguage(call.text('lang')))),
      });
    });

    routes.post('shops_promotion/activUsageDetail', {}, (call) => {
      const row = activityOf(call);
      const shop = shopOf(call);
      const range = call.text('range_type');
      const today = new Date();
      const day = (offset: number) => dayFromToday(offset, today);
      let first: string;
      let last = day(0);
      if (range === 'today') first = day(0);
      else if (range === 'last7') first = day(-6);
      else if (range === 'last30') first = day(-29);
      else if (range === 'month') {
        const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(call.text('year_month'));
        if (!m) throw new ApiProblem(Codes.badRequest, '月份格式应为 YYYY-MM');
        const [y, mo] = [Number(m[1]), Number(m[2])];
        first = localDayText(new Date(y, mo - 1, 1).getTime());
        const monthEnd = localDayText(new Date(y, mo, 0).getTime());
        if (monthEnd < last) last = monthEnd;
      } else throw new ApiProblem(Codes.badRequest, '无效的统计范围');
      // Only the days the activity ran on count.
      const begin = first < row.begin_date ? row.begin_date : first;
      const end = last > row.end_date ? row.end_date : last;
      const list = begin <= end ? activityOrders.usage(row.id, shop.id, begin, end) : [];
      const count = list.reduce((n, d) => n + d.use_count, 0);
      return ok({ begin_day: first, end_day: last, count, list });
    });

    // The server decides: launch from paused, pause from active or ending soon, delete before the start.
    routes.post('shops_promotion/setActivStatus', {}, (call) => {
      const row = activityOf(call);
      const wanted = integerParam(call, 'status');
      if (wanted !== LAUNCHED && wanted !== PAUSED && wanted !== DELETED) {
        throw new ApiProblem(Codes.badRequest, '无效的活动状态');
      }
      const frozen = frozenReason(row);
      if (frozen !== undefined) throw new ApiProblem(ActivityCodes.notAllowed, frozen);
      if (wanted === LAUNCHED && row.list_status !== PAUSED_TAB) {
        throw new ApiProblem(ActivityCodes.notAllowed, '只有已暂停的活动可以启用');
      }
      if (wanted === PAUSED && row.list_status !== ACTIVE && row.list_status !== ENDING_SOON) {
        throw new ApiProblem(ActivityCodes.notAllowed, '只有进行中的活动可以暂停');
      }
      if (wanted === DELETED && row.list_status !== NOT_STARTED) {
        throw new ApiProblem(ActivityCodes.notAllowed, '只有未开始的活动可以删除');
      }
      q.setState.run(wanted, row.id);
      return ok(null, '操作成功');
    });

    /** Creates without "activity_id", updates with it; every save sends "status" 1 and is ignored there. */
    routes.post('shops_promotion/saveActiv', {}, (call) => {
      const shop = shopOf(call);
      seedShop(db, q, shop, call, activityOrders);
      const checked = checkActivityBody(db, call);
      const fields = (c: CheckedActivity) => ({
        name: c.name,
        type: c.type,
        begin_date: c.begin[0],
        begin_time: c.begin[1],
        end_date: c.end[0],
        end_time: c.end[1],
        descr: c.descr,
        weekdays: c.weekdays,
        time_slots: JSON.stringify(c.slots),
        rules: JSON.stringify(c.rules),
        share_with_discount_goods: c.share,
        limit_user_daily: c.limits[0],
        limit_user_total: c.limits[1],
        limit_daily_total: c.limits[2],
        limit_activity_total: c.limits[3],
        delivery_reduce_amount: c.delivery[0],
        delivery_platform_bear_amount: c.delivery[1],
        delivery_merchant_bear_amount: c.delivery[2],
      });
      const editing = call.text('activity_id') !== '';
      const existing = editing ? activityOf(call) : undefined;
      if (existing) {
        const frozen = frozenReason(existing);
        if (frozen !== undefined) throw new ApiProblem(ActivityCodes.notAllowed, frozen);
      }
      db.transaction(() => {
        let id: number;
        if (existing) {
          id = existing.id;
          // A paused activity stays paused: saving is no launch.
          q.update.run({ id, state: existing.state, ...fields(checked) });
          q.unlink.run(id);
          q.dropGoods.run(id);
        } else {
          id = Number(
            q.add.run({
              shop_id: shop.id,
              initiator: MERCHANT,
              state: LAUNCHED,
              slots_as_text: 0,
              goods_named: 1,
              stat: null,
              usage: null,
              create_time: localMoment(new Date()),
              create_admin_name: call.admin?.name || '店长',
              create_admin_role: 'shop_admin',
              ...fields(checked),
            }).lastInsertRowid,
          );
        }
        for (const shopId of checked.shopIds) q.link.run(id, shopId);
        checked.goods.forEach((g, position) => q.addGoods.run({ activity_id: id, position, ...g }));
      })();
      return ok(null, '保存成功');
    });

    routes.post('shops_promotion/selectGoods', {}, (call) => {
      const shop = shopOf(call);
      seedShop(db, q, shop, call, activityOrders);
      const page = Math.max(1, integerParam(call, 'page') ?? 1);
      const pageSize = Math.min(100, Math.max(1, integerParam(call, 'page_size') ?? 10));
      const like = `%${call.text('keywords').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const activityId = integerParam(call, 'activity_id');
      const chosen = new Map<string, number>();
      if (activityId !== undefined && q.byId.get({ shop: shop.id, id: activityId, ...moments() })) {
        for (const g of q.inActivity.all(activityId)) chosen.set(`${g.goods_id}#${g.spec_id ?? ''}`, 1);
      }
      const spec = (goodsId: number, specId: number | null, specName: string, price: string) => ({
        goods_id: goodsId,
        spec_id: specId ?? '',
        spec_name: specName,
        origin_price: price,
        selected: chosen.has(`${goodsId}#${specId ?? ''}`) ? 1 : 0,
      });
      const list = q.pickable
        .all({ shop: shop.id, like, limit: pageSize, offset: (page - 1) * pageSize })
        .map((g) => {
          const options = q.firstGroupOptions.all(g.id);
          return {
            goods_id: g.id,
            goods_name: g.name,
            is_multi_spec: options.length > 0 ? 1 : 0,
            specs:
              options.length > 0
                ? options.map((o) => spec(g.id, o.id, o.name, o.price))
                : [spec(g.id, null, g.name, g.price)],
          };
        });
      const count = q.pickableCount.get({ shop: shop.id, like })?.n ?? 0;
      return ok({ count, page, page_size: pageSize, list });
    });

    routes.post('shops_promotion/voidActiv', {}, (call) => {
      const row = activityOf(call);
      const frozen = frozenReason(row);
      if (frozen !== undefined) throw new ApiProblem(ActivityCodes.notAllowed, frozen);
      if (row.list_status !== PAUSED_TAB)
        throw new ApiProblem(ActivityCodes.notAllowed, '只有已暂停的活动可以作废');
      q.setState.run(VOIDED, row.id);
      return ok(null, '操作成功');
    });
  },
};

// The family's statements and activity orders, one set per database for its routes and the
// dashboard's notices alike.
const sharedByDb = new WeakMap<SandboxDatabase, { q: Statements; activityOrders: ActivityOrderStore }>();

function sharedOf(context: SandboxContext): { q: Statements; activityOrders: ActivityOrderStore } {
  let shared = sharedByDb.get(context.db);
  if (!shared) {
    shared = {
      q: prepare(context.db),
      activityOrders: new ActivityOrderStore(context.db, ordersOf(context)),
    };
    sharedByDb.set(context.db, shared);
  }
  return shared;
}

/** The shop's activities, its demo written first; the dashboard's expiry notices name them. */
export function activitiesOfShop(
  context: SandboxContext,
  call: ApiCall,
  shop: Shop,
): Array<{ id: number; name: string; end_date: string }> {
  const { db } = context;
  const { q, activityOrders } = sharedOf(context);
  seedShop(db, q, shop, call, activityOrders);
  return db
    .prepare<[number], { id: number; name: string; end_date: string }>(
      `SELECT a.id, a.name, a.end_date FROM activities a JOIN activity_shops s ON s.activity_id = a.id
       WHERE s.shop_id = ? ORDER BY a.id`,
    )
    .all(shop.id);
}
