/*
 * Stores orders, finds them for lists and counters, and shapes a row into the record that is sent
 * out. insert fills defaults and makes the order number, apply writes the changes of a state step,
 * and both return the row as stored. list and count share the private where method, so a tab and
 * its counter select by the same condition. Times are kept as milliseconds and become local-time
 * texts only in wireOrder, which also parses the JSON columns and translates some texts.
 */
import { randomInt } from 'node:crypto';
import { inLanguage } from '../api/reply-language';
import type { OrderChanges, OrderFacts } from '../routes/order-state-machine';
import type { Statement } from 'better-sqlite3';
import type { ReplyLanguage } from '../api/reply-language';
import type { SandboxDatabase } from './database';
import { orderStatusText } from './order-status-texts';

/**
 * Field names equal the columns of the orders table and the named parameters of the insert, so the
 * three change together. Times are milliseconds, and null marks a moment that has not been
 * recorded.
 */
export interface OrderRow {
  id: number;
  shop_id: number;
  order_no: string;
  status: number;
  order_type: string;
  order_sort: string;
  status_call: string;
  reason: string;
  memo: string;
  created_at: number;
  completed_at: number | null;
  accepted_at: number | null;
  accepted_name: string;
  out_at: number;
  delayed_to: number | null;
  out_dinner_status: number;
  meal_at: number | null;
  is_reminder: number;
  is_reminder_by_driver: number;
  is_refuse: number;
  pickup_code: string;
  user_name: string;
  user_mobile: string;
  user_address: string;
  second_name: string;
  second_mobile: string;
  second_address: string;
  driver_name: string;
  driver_tel: string;
  /**
   * A JSON array; wireOrder reduces over it, so another shape would fail there.
   */
  goods_json: string;
  price_json: string;
  /**
   * A JSON object whose keys wireOrder puts at the top level of the reply.
   */
  gift_json: string;
  /**
   * SQL NULL means no partial refund, which is what pending tab 3 tests for.
   */
  refund_json: string | null;
  /**
   * A counter, raised by one through apply, not a yes/no flag.
   */
  printed: number;
}

/**
 * Only shop, status, type and creation time are required; insert supplies the rest. The id,
 * order_no and printed are left out because the store decides them.
 */
export type NewOrder = Partial<Omit<OrderRow, 'id' | 'order_no' | 'printed'>> &
  Pick<OrderRow, 'shop_id' | 'status' | 'order_type' | 'created_at'>;

/** The pending tabs, by list type: which open orders each one shows. Counters use the same predicates. */
export const PENDING_TABS: Readonly<Record<number, string>> = {
  0: 'status IN (1002, 1003, 1004, 1005)',
  1: 'status = 1001',
  2: 'status IN (1001, 1002, 1003, 1004, 1005) AND is_reminder = 1',
  3: 'status IN (1002, 1003, 1004, 1005) AND refund_json IS NOT NULL',
  4: 'status IN (1003, 1005) AND out_dinner_status = 0',
  5: 'status = 1004',
};
/**
 * Not an entry of PENDING_TABS because it needs a bound time range, which a fixed condition text
 * cannot hold.
 */
export const HISTORY_TYPE = 6;

const pad = (n: number) => String(n).padStart(2, '0');

/** A local time as the platform writes it: "2024-03-05 09:07:00". */
export function wireTime(ms: number | null): string {
  // A moment that is not recorded is sent as an empty text, not as null.
  if (ms === null) return '';
  const d = new Date(ms);
  // Uses the time zone of the running process; getMonth counts from 0.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The local day "YYYY-MM-DD" as its first and last millisecond; null for any other text. */
export function localDay(text: string): { start: number; end: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const start = new Date(y, mo - 1, d);
  // Date rolls impossible days over instead of failing: "2024-02-30" becomes 1 March, so the parts
  // no longer agree and the text is refused.
  if (start.getFullYear() !== y || start.getMonth() !== mo - 1 || start.getDate() !== d) return null;
  // The end is the next local midnight less one millisecond, not start plus 24 hours, so days on
  // which the clocks change are covered in full. Both ends belong to the day, which suits the
  // BETWEEN in where.
  return { start: start.getTime(), end: new Date(y, mo - 1, d + 1).getTime() - 1 };
}

/** `%` and `_` match themselves in a keyword. */
export const likePattern = (key: string) => `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Lets NULL columns through; text that is not valid JSON throws.
 */
const parse = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/**
 * Gives the state machine its own view of a row, with two of the 0/1 columns as booleans, so its
 * rules do not depend on column names.
 */
export function orderFacts(row: OrderRow): OrderFacts {
  return {
    status: row.status,
    orderType: row.order_type,
    isRefuse: row.is_refuse !== 0,
    outDinnerStatus: row.out_dinner_status,
    isReminderByDriver: row.is_reminder_by_driver !== 0,
    delayedTo: row.delayed_to,
    outAt: row.out_at,
    pickupCode: row.pickup_code,
  };
}

/** The order as the order endpoints send it, its status text in the reply's language.
 * The pickup code never leaves the stand-in this way. */
export function wireOrder(
  row: OrderRow,
  shopsName: string,
  language: ReplyLanguage = 'zh',
  agentAvatar = '',
): Record<string, unknown> {
  const goods = parse(row.goods_json) as Array<Record<string, unknown>>;
  // Spread last into the reply, so a key in gift_json replaces a field of the same name above it.
  const gifts = parse(row.gift_json) as Record<string, unknown>;
  // Counts portions, while order_goods_count counts lines: one of a dish and two of another give 3
  // and 2. A quantity that is absent or not a number adds 0.
  const goodsNum = goods.reduce((n, g) => n + (Number(g['goods_num']) || 0), 0);
  // No payment time is stored; pay_time is derived as 30 seconds after created_at.
  return {
    order_id: row.id,
    order_no: row.order_no,
    status: row.status,
    shop_id: row.shop_id,
    order_type: row.order_type,
    order_sort: row.order_sort,
    status_call: orderStatusText(row, language),
    reason: inLanguage(language, row.reason),
    memo: row.memo,
    create_time: wireTime(row.created_at),
    pay_time: wireTime(row.created_at + 30_000),
    complete_time: wireTime(row.completed_at),
    shops_name: shopsName,
    order_goods_count: goods.length,
    order_goods_num: goodsNum,
    order_goods: goods,
    price_info: parse(row.price_json),
    address_info: {
      user_name: row.user_name,
      user_mobile: row.user_mobile,
      user_address: row.user_address,
      name_s: row.second_name,
      mobile_s: row.second_mobile,
      address_s: row.second_address,
    },
    driver_info: { driver_name: row.driver_name, driver_tel: row.driver_tel },
    accepted_time: wireTime(row.accepted_at),
    accepted_name: inLanguage(language, row.accepted_name),
    out_dinner_status: row.out_dinner_status,
    out_time: wireTime(row.out_at),
    delay_out_dinner_to: wireTime(row.delayed_to),
    meal_time: wireTime(row.meal_at),
    agent_avatar: agentAvatar,
    is_reminder: row.is_reminder,
    is_reminder_by_driver: row.is_reminder_by_driver,
    is_refuse: row.is_refuse,
    // An order without a partial refund sends an empty list, as the platform does.
    refund_part: parse(row.refund_json) ?? [],
    ...gifts,
  };
}

/**
 * Typed over every key of OrderChanges, so a new kind of change does not compile until it has a
 * column here. The names are put straight into SQL text by the constructor and must stay fixed
 * strings.
 */
const CHANGE_COLUMNS: Record<keyof OrderChanges, string> = {
  status: 'status',
  acceptedAt: 'accepted_at',
  outDinnerStatus: 'out_dinner_status',
  mealAt: 'meal_at',
  delayedTo: 'delayed_to',
  completedAt: 'completed_at',
  reason: 'reason',
  printed: 'printed',
};

export interface OrderQuery {
  /**
   * An empty list selects no orders, not the orders of all shops.
   */
  shopIds: readonly number[];
  /** A pending tab (0-5), or the history (6) of [start, end]. */
  type?: number;
  /**
   * Read only for the history type; both ends are inclusive.
   */
  range?: { start: number; end: number };
  /**
   * When not empty, it replaces the type and range conditions, so a search covers every status and
   * date.
   */
  key?: string;
  /**
   * Counts from 1.
   */
  page: number;
  pageSize: number;
}

/** The orders of the stand-in, with prepared statements only. */
export class OrderStore {
  private readonly q;
  /**
   * Keyed by SQL text, because the number of shop ids and the chosen condition change the text.
   */
  private readonly listCache = new Map<string, Statement<unknown[]>>();

  constructor(private readonly db: SandboxDatabase) {
    // Prepared against existing tables, so the schema must be in place first. lastTicket takes
    // only order_sort values starting with a digit and compares them as numbers: of "9" and "12"
    // the highest is 12, where text order would pick "9". `update` holds one statement per
    // OrderChanges key; the one for printed adds 1 and takes just the id, while the others take a
    // value and then the id.
    this.q = {
      insert: db.prepare(
        `INSERT INTO orders (shop_id, order_no, status, order_type, order_sort, status_call, reason, memo,
          created_at, completed_at, accepted_at, accepted_name, out_at, delayed_to, out_dinner_status, meal_at,
          is_reminder, is_reminder_by_driver, is_refuse, pickup_code, user_name, user_mobile, user_address,
          second_name, second_mobile, second_address, driver_name, driver_tel, goods_json, price_json,
          gift_json, refund_json)
         VALUES (@shop_id, @order_no, @status, @order_type, @order_sort, @status_call, @reason, @memo,
          @created_at, @completed_at, @accepted_at, @accepted_name, @out_at, @delayed_to, @out_dinner_status,
          @meal_at, @is_reminder, @is_reminder_by_driver, @is_refuse, @pickup_code, @user_name, @user_mobile,
          @user_address, @second_name, @second_mobile, @second_address, @driver_name, @driver_tel,
          @goods_json, @price_json, @gift_json, @refund_json)`,
      ),
      byId: db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?'),
      nextId: db.prepare<[], { n: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders'),
      lastTicket: db.prepare<[number, number, number], { n: number | null }>(
        `SELECT MAX(CAST(order_sort AS INTEGER)) AS n FROM orders
         WHERE shop_id = ? AND created_at BETWEEN ? AND ? AND order_sort GLOB '[0-9]*'`,
      ),
      openPickupCodes: db.prepare<[number], { pickup_code: string }>(
        `SELECT pickup_code FROM orders WHERE shop_id = ? AND pickup_code <> ''
         AND status IN (1001, 1002, 1003, 1004, 1005)`,
      ),
      byNo: db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_no = ?'),
      printerOf: db.prepare<[number], { printer_type: number }>(
        'SELECT printer_type FROM shop_printers WHERE shop_id = ?',
      ),
      setPrinter: db.prepare(
        `INSERT INTO shop_printers (shop_id, printer_type) VALUES (?, ?)
         ON CONFLICT(shop_id) DO UPDATE SET printer_type = excluded.printer_type`,
      ),
      seeded: db.prepare<[number], { admin_id: number }>(
        'SELECT admin_id FROM order_seeds WHERE admin_id = ?',
      ),
      markSeeded: db.prepare('INSERT OR IGNORE INTO order_seeds (admin_id) VALUES (?)'),
      setFlag: {
        reminder: db.prepare('UPDATE orders SET is_reminder = 1 WHERE id = ?'),
        riderReminder: db.prepare('UPDATE orders SET is_reminder_by_driver = 1 WHERE id = ?'),
      },
      setRefund: db.prepare('UPDATE orders SET refund_json = ? WHERE id = ?'),
      setAcceptedName: db.prepare('UPDATE orders SET accepted_name = ? WHERE id = ?'),
      adminOfShop: db.prepare<[number], { admin_id: number }>('SELECT admin_id FROM shops WHERE id = ?'),
      update: Object.fromEntries(
        Object.entries(CHANGE_COLUMNS).map(([key, column]) => [
          key,
          db.prepare(
            column === 'printed'
              ? 'UPDATE orders SET printed = printed + 1 WHERE id = ?'
              : `UPDATE orders SET ${column} = ? WHERE id = ?`,
          ),
        ]),
      ) as Record<keyof OrderChanges, Statement<unknown[]>>,
    };
  }

  /** Whether the administrator's demo orders were made; marks them made. */
  claimSeed(adminId: number): boolean {
    // True is returned once per administrator, and the caller is then expected to seed. The mark
    // is written before any order exists, so a seeding that fails halfway is not repeated on the
    // next call.
    if (this.q.seeded.get(adminId)) return false;
    this.q.markSeeded.run(adminId);
    return true;
  }

  insert(order: NewOrder): OrderRow {
    // The sequence comes from the stored rows, so a restart on the same file never repeats a number.
    const sequence = (this.q.nextId.get()?.n ?? 1) % 10_000;
    // Twelve digits of local date and minute, four of sequence and two random ones, 18 in all. An
    // order created at 2024-03-05 09:07 with next id 42 gets "202403050907", "0042" and, say,
    // "57". The sequence wraps after 9999; the UNIQUE column rejects a number that is already
    // taken.
    const no = `${wireTime(order.created_at).replace(/\D/g, '').slice(0, 12)}${String(sequence).padStart(4, '0')}${randomInt(10, 100)}`;
    // Defaults come first, the caller's fields over them and order_no last, so a caller cannot set
    // the number. Every named parameter needs a value, so a new column in the statement needs a
    // default here too.
    const info = this.q.insert.run({
      order_sort: '',
      status_call: '',
      reason: '',
      memo: '',
      completed_at: null,
      accepted_at: null,
      accepted_name: '',
      out_at: order.created_at + 20 * 60_000,
      delayed_to: null,
      out_dinner_status: 0,
      meal_at: null,
      is_reminder: 0,
      is_reminder_by_driver: 0,
      is_refuse: 0,
      pickup_code: '',
      user_name: '',
      user_mobile: '',
      user_address: '',
      second_name: '',
      second_mobile: '',
      second_address: '',
      driver_name: '',
      driver_tel: '',
      goods_json: '[]',
      price_json: '{}',
      gift_json: '{}',
      refund_json: null,
      ...order,
      order_no: no,
    });
    return this.byId(Number(info.lastInsertRowid))!;
  }

  /**
   * The highest ticket ("order_sort") of the shop's orders placed on the local day of `at`, from the
   * stored orders: tickets count per shop and day, and a restart on the same data continues them.
   */
  lastTicket(shopId: number, at: number): number {
    const day = new Date(at);
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - 1;
    // MAX over no rows is NULL, so the first order of a day finds 0 and can take ticket 1.
    return this.q.lastTicket.get(shopId, start, end)?.n ?? 0;
  }

  /** The pickup codes the shop's open orders hold; a new order's code must be none of them. */
  openPickupCodes(shopId: number): Set<string> {
    // Only orders with status 1001 to 1005 count, so a code becomes free again once its order
    // leaves those states.
    return new Set(this.q.openPickupCodes.all(shopId).map((r) => r.pickup_code));
  }

  byId(id: number): OrderRow | null {
    return this.q.byId.get(id) ?? null;
  }

  byNo(orderNo: string): OrderRow | null {
    return this.q.byNo.get(orderNo) ?? null;
  }

  /**
   * The id must name a stored order. All changes are written in one transaction: if one update
   * fails, none of them stays.
   */
  apply(id: number, changes: OrderChanges): OrderRow {
    const run = this.db.transaction(() => {
      for (const [key, value] of Object.entries(changes) as Array<[keyof OrderChanges, unknown]>) {
        // The value given for printed is not read; the presence of the key adds one to the
        // counter.
        if (key === 'printed') this.q.update.printed.run(id);
        else this.q.update[key].run(value, id);
      }
    });
    // transaction only wraps the function; the updates happen with this call.
    run();
    return this.byId(id)!;
  }

  /**
   * Sets one of two separate flags and never clears it. Only the flag that is not the rider's puts
   * an open order on pending tab 2.
   */
  markReminded(id: number, byRider: boolean): void {
    (byRider ? this.q.setFlag.riderReminder : this.q.setFlag.reminder).run(id);
  }

  /**
   * Kept apart from apply because the name is not among the OrderChanges columns.
   */
  setAcceptedName(id: number, name: string): void {
    this.q.setAcceptedName.run(name, id);
  }

  adminOfShop(shopId: number): number | null {
    return this.q.adminOfShop.get(shopId)?.admin_id ?? null;
  }

  /**
   * wireOrder sends the stored value as refund_part, and an order with status 1002 to 1005 then
   * appears on tab 3. Passing null stores the JSON text "null", which is not SQL NULL, so the
   * order would still count there.
   */
  setRefund(id: number, refund: unknown): void {
    this.q.setRefund.run(JSON.stringify(refund), id);
  }

  /**
   * 0 means that no type was set for the shop. It reads shop_printers, not the printer_type column
   * of shop_settings.
   */
  printerType(shopId: number): number {
    return this.q.printerOf.get(shopId)?.printer_type ?? 0;
  }

  /**
   * The shop is the primary key, so a second call overwrites the first type instead of adding a
   * row.
   */
  setPrinterType(shopId: number, type: number): void {
    this.q.setPrinter.run(shopId, type);
  }

  /** One page, newest first. Every value is a bound parameter; the tab predicates are fixed texts. */
  list(query: OrderQuery): OrderRow[] {
    const { where, params } = this.where(query);
    const statement = this.statement(
      `SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    // Values are bound by position: those of the condition first, then limit and offset, as in the
    // text above. Page 3 of 20 skips 40 rows. The id in the sort order settles equal times, so
    // rows do not change places between pages.
    return statement.all(...params, query.pageSize, (query.page - 1) * query.pageSize) as OrderRow[];
  }

  count(shopIds: readonly number[], type: number): number {
    // where ignores page and pageSize; they only satisfy the type. No range is passed, so this
    // suits the pending tabs and not the history type.
    const { where, params } = this.where({ shopIds, type, page: 1, pageSize: 1 });
    return (this.statement(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...params) as { n: number })
      .n;
  }

  private where(query: OrderQuery): { where: string; params: unknown[] } {
    // The condition 0 is false for every row, and it has no placeholders to bind.
    if (query.shopIds.length === 0) return { where: '0', params: [] };
    // One placeholder per shop: three ids give "IN (?, ?, ?)". From here on, each part and its
    // values must be added in the same order.
    const parts = [`shop_id IN (${query.shopIds.map(() => '?').join(', ')})`];
    const params: unknown[] = [...query.shopIds];
    if (query.key !== undefined && query.key !== '') {
      parts.push(
        "(order_no LIKE ? ESCAPE '\\' OR order_sort LIKE ? ESCAPE '\\' OR user_name LIKE ? ESCAPE '\\' OR user_mobile LIKE ? ESCAPE '\\')",
      );
      // Bound four times, once per searched column. The key "50%" becomes "%50\%%", and the ESCAPE
      // clause makes the inner percent sign an ordinary character.
      const pattern = likePattern(query.key);
      params.push(pattern, pattern, pattern, pattern);
    } else if (query.type === HISTORY_TYPE) {
      parts.push('created_at BETWEEN ? AND ?');
      // Without a range both bounds are 0, which finds nothing among orders with real times.
      params.push(query.range?.start ?? 0, query.range?.end ?? 0);
    } else {
      // A type that is absent or unknown falls back to tab 0. The parts are joined with AND, so a
      // condition containing a top-level OR would need its own brackets.
      parts.push(PENDING_TABS[query.type ?? 0] ?? PENDING_TABS[0]!);
    }
    return { where: parts.join(' AND '), params };
  }

  // The statement texts come from the fixed pieces above, so a handful are ever prepared.
  private statement(sql: string) {
    // Page numbers, keywords and dates are bound and add no entries; a different number of shop
    // ids does.
    let statement = this.listCache.get(sql);
    if (!statement) {
      statement = this.db.prepare<unknown[]>(sql);
      this.listCache.set(sql, statement);
    }
    return statement;
  }
}
