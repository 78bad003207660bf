/*
 * Holds the activity tables and the SQL that reads and writes them. createActivityTables has to
 * run first, because sharedOf compiles the statements against those tables on its first call for a
 * database and hands out the same set afterwards. Which shops see an activity is decided by
 * activity_shops, and its list tab is computed at query time from the state, the dates and the
 * Moments passed in. Checked goods go in through addGoods and come back from goodsOf as
 * ActivityGoodsRow, with their names joined on.
 */
import type { SandboxDatabase } from '../db/database';
import type { SandboxContext } from '../sandbox-context';
import { ActivityOrderStore } from '../db/activity-orders';
import { ordersOf } from './order-routes';
import { DELETED, LIST_STATUS, type Moments } from './activity-states';
import type { CheckedGoods } from './activity-save-routes';

// The activity tables, their rows and the statements over them.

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

/**
 * One activities row plus the computed list_status. Because the queries select a.*, a column added
 * to the table reaches callers at run time even before it is declared here.
 */
export interface ActivityRow {
  id: number;
  /**
   * The page, count and byId queries match shops through activity_shops and not through this
   * column, so changing it alone does not move an activity to another shop.
   */
  shop_id: number;
  name: string;
  type: number;
  /**
   * Dates and times are separate text columns that LIST_STATUS joins with a space and compares as
   * text, so they must stay zero-padded, with seconds in the time.
   */
  begin_date: string;
  begin_time: string;
  end_date: string;
  end_time: string;
  initiator: number;
  /**
   * The stored state, not the list tab. Rows marked DELETED stay in the table, but page, count and
   * byId leave them out.
   */
  state: number;
  descr: string;
  weekdays: string;
  time_slots: string;
  /**
   * The update statement resets this to 0, whatever value the row was added with.
   */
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
  /**
   * Set to 1 by every update, in the same way as slots_as_text is cleared.
   */
  goods_named: number;
  /**
   * Like usage, may be null. An update leaves both untouched, along with the initiator and the
   * creation columns.
   */
  stat: string | null;
  usage: string | null;
  /**
   * Sort key of the page query, newest first, with the higher id winning a tie so that paging
   * stays stable.
   */
  create_time: string;
  create_admin_name: string;
  create_admin_role: string;
  /**
   * Worked out by LIST_STATUS for the moment of the query. With now at 2024-05-10 12:00:00 and
   * soon at 2024-05-13 12:00:00, a launched, already started activity ending 2024-05-12 23:59:59
   * gets ENDING_SOON; a paused one gets PAUSED_TAB, because that case is tested earlier.
   */
  list_status: number;
}

/**
 * A row of goodsOf, in the order of its position column.
 */
export interface ActivityGoodsRow extends CheckedGoods {
  goods_name: string;
  /**
   * Null when the row has no spec_id, because the option is attached with a left join; an inner
   * join would lose such goods from the result.
   */
  spec_name: string | null;
}

/**
 * Compiles the whole set at once, so the shops, goods and spec tables must exist as well as the
 * activity ones. The statements with @ parameters take one object whose keys match those names,
 * while the ? ones take values by position, as in link with the activity id before the shop id.
 */
function prepare(db: SandboxDatabase) {
  // The page and count queries must keep the same joins and filters, or totals and pages would
  // disagree. The setState, update, unlink and dropGoods statements select by activity id alone,
  // so the shop's right to the activity has to be settled beforehand, as byId does through its
  // join. An update changes only the activities row; replacing shops or goods takes unlink or
  // dropGoods followed by new inserts. The LIKE patterns use a backslash as escape character, so a
  // literal percent sign or underscore needs one in front.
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

/**
 * Derived from prepare, so a statement added there is available to users of sharedOf without a
 * second declaration.
 */
export type Statements = ReturnType<typeof prepare>;

// The family's statements and activity orders, one set per database for its routes and the
// dashboard's notices alike.
const sharedByDb = new WeakMap<SandboxDatabase, { q: Statements; activityOrders: ActivityOrderStore }>();

/**
 * Returns the same object for every call with the same database. The order store is built with the
 * context of the first call, and later contexts sharing that database receive that one.
 */
export function sharedOf(context: SandboxContext): { q: Statements; activityOrders: ActivityOrderStore } {
  let shared = sharedByDb.get(context.db);
  if (!shared) {
    shared = {
      q: prepare(context.db),
      activityOrders: new ActivityOrderStore(context.db, ordersOf(context)),
    };
    // Stored only after both parts were built, so if either throws, nothing is cached and the next
    // call tries again. The weak key lets the entry go once the database is no longer referenced.
    sharedByDb.set(context.db, shared);
  }
  return shared;
}

/** The activity tables, once per database, before any activity endpoint runs. */
export function createActivityTables(db: SandboxDatabase): void {
  // Runs in array order, which matters because the index needs activity_shops to exist. Repeating
  // it is harmless, but IF NOT EXISTS also means that an edited definition does not alter a table
  // already present.
  for (const statement of SCHEMA) db.prepare(statement).run();
}
