import type { ApiCall, ApiFamily } from '../api/api-routes';
import { inLanguage } from '../api/reply-language';
import { ApiProblem, Codes, ok } from '../api/envelope';
import type { SandboxDatabase } from '../db/database';
import type { Shop } from '../db/merchant-store';

/** Business codes of the wallet endpoints. */
export const WalletCodes = {
  missingShop: 14001,
  badDay: 14002,
} as const;

/** The service fee of a withdrawal in percent. */
export const FEE_RATIO = '0.8';
const PAGE_SIZE_LIMIT = 100;

// The ledger keeps money in integer cents; texts are made only when a reply is written.
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS wallet_ledgers (
    shop_id INTEGER PRIMARY KEY REFERENCES shops(id),
    balance_cents INTEGER NOT NULL,
    tovani_account TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS wallet_orders (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    day TEXT NOT NULL,
    order_sort INTEGER NOT NULL,
    income_cents INTEGER NOT NULL,
    settled INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS wallet_orders_by_day ON wallet_orders(shop_id, day)`,
  `CREATE TABLE IF NOT EXISTS wallet_balance_bills (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    day TEXT NOT NULL,
    at TEXT NOT NULL,
    type_call TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    balance_cents INTEGER NOT NULL,
    status TEXT NOT NULL,
    ref TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE INDEX IF NOT EXISTS wallet_balance_bills_by_day ON wallet_balance_bills(shop_id, day)`,
];

const pad = (n: number) => String(n).padStart(2, '0');

export function localDay(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The local day `days` calendar days before today. */
function dayBefore(days: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/** Cents as a money text: 123456 → "1234.56". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${pad(abs % 100)}`;
}

/** A steady pseudo-random sequence, so every seeded shop has the same demo. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function prepare(db: SandboxDatabase) {
  return {
    ledger: db.prepare<[number], { balance_cents: number; tovani_account: string }>(
      'SELECT balance_cents, tovani_account FROM wallet_ledgers WHERE shop_id = ?',
    ),
    setTovani: db.prepare<[string, number]>('UPDATE wallet_ledgers SET tovani_account = ? WHERE shop_id = ?'),
    addLedger: db.prepare<[number, number, string]>(
      'INSERT INTO wallet_ledgers (shop_id, balance_cents, tovani_account) VALUES (?, ?, ?)',
    ),
    addOrder: db.prepare<[number, string, number, number, number]>(
      'INSERT INTO wallet_orders (shop_id, day, order_sort, income_cents, settled) VALUES (?, ?, ?, ?, ?)',
    ),
    addBalanceBill: db.prepare<[number, string, string, string, number, number, string, string]>(
      `INSERT INTO wallet_balance_bills (shop_id, day, at, type_call, amount_cents, balance_cents, status, ref)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    changeBalance: db.prepare<[number, number]>(
      'UPDATE wallet_ledgers SET balance_cents = balance_cents + ? WHERE shop_id = ?',
    ),
    setBillStatus: db.prepare<[string, number, string]>(
      "UPDATE wallet_balance_bills SET status = ? WHERE shop_id = ? AND ref = ? AND ref <> ''",
    ),
    adminTovani: db.prepare<[number], { tovani: string }>('SELECT tovani FROM shop_admins WHERE id = ?'),
    billDays: db.prepare<
      [{ shops: string; start: string; end: string; limit: number; offset: number }],
      { day: string; orders: number; income: number }
    >(
      `SELECT day, COUNT(*) AS orders, SUM(income_cents) AS income FROM wallet_orders
       WHERE shop_id IN (SELECT value FROM json_each(@shops)) AND day BETWEEN @start AND @end
       GROUP BY day ORDER BY day DESC LIMIT @limit OFFSET @offset`,
    ),
    ordersOfDay: db.prepare<
      [{ shops: string; day: string }],
      { order_sort: number; income_cents: number; settled: number }
    >(
      `SELECT order_sort, income_cents, settled FROM wallet_orders
       WHERE shop_id IN (SELECT value FROM json_each(@shops)) AND day = @day ORDER BY shop_id, order_sort`,
    ),
    balanceBills: db.prepare<
      [{ shop: number; start: string; end: string; limit: number; offset: number }],
      { at: string; type_call: string; amount_cents: number; balance_cents: number; status: string }
    >(
      `SELECT at, type_call, amount_cents, balance_cents, status FROM wallet_balance_bills
       WHERE shop_id = @shop AND day BETWEEN @start AND @end ORDER BY at DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
  };
}

type Statements = ReturnType<typeof prepare>;

const statementsByDb = new WeakMap<SandboxDatabase, Statements>();

function statementsOf(db: SandboxDatabase): Statements {
  let q = statementsByDb.get(db);
  if (!q) {
    for (const statement of SCHEMA) db.prepare(statement).run();
    q = prepare(db);
    statementsByDb.set(db, q);
  }
  return q;
}

export interface WalletLedger {
  balance_cents: number;
  tovani_account: string;
}

/**
 * The shop's ledger, made with its demo history on first use; the administrator's first shop
 * withdraws to a platform account: the administrator's own, or a demo one when there is none.
 */
export function walletLedgerOf(db: SandboxDatabase, shops: readonly Shop[], shop: Shop): WalletLedger {
  const q = statementsOf(db);
  const first = Math.min(...shops.map((s) => s.id)) === shop.id;
  seedShop(db, q, shop, first);
  return q.ledger.get(shop.id) as WalletLedger;
}

/** A platform account of digits, as the platform writes them. */
export function demoTovaniAccount(shop: Shop): string {
  return String(80_000_000 + shop.id);
}

/** One line of the balance bills; its balance follows from the lines before it. */
export interface BillLine {
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  at: string;
  typeCall: string;
  cents: number;
  status: string;
  /** The withdrawal the line belongs to, if any. */
  ref?: string;
}

/** A shop's demo history as its ledger is made: the settlements, and the first shop's accounts. */
export interface WalletHistory {
  settlements: readonly BillLine[];
  /** The shop's platform withdrawal account; empty when it has none. */
  platformAccount: string;
  /** The administrator's first shop, which has the withdrawal accounts. */
  first: boolean;
}

/** Hooks that add to a shop's demo history while its ledger is made; each answers its bill lines. */
const seedHooks: Array<(db: SandboxDatabase, shop: Shop, now: Date, history: WalletHistory) => BillLine[]> =
  [];

/** Adds demo history to every new ledger: the hook writes its own records and answers its bill lines. */
export function addWalletSeedHook(
  hook: (db: SandboxDatabase, shop: Shop, now: Date, history: WalletHistory) => BillLine[],
): void {
  if (!seedHooks.includes(hook)) seedHooks.push(hook);
}

export function timeText(moment: Date): string {
  return `${localDay(moment)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

/**
 * A shop's demo wallet, dated from the day it is made: orders on most of the last 35 days (the
 * older ones settled, today's not), and settlements over 13 months with one busy month. Every
 * bill line's balance is the running total, and the ledger's balance is the last one's.
 */
function seedShop(db: SandboxDatabase, q: Statements, shop: Shop, first: boolean, now = new Date()): void {
  if (q.ledger.get(shop.id)) return;
  const random = sequence(shop.id * 7919 + 17);
  const platformAccount = first ? q.adminTovani.get(shop.adminId)?.tovani || demoTovaniAccount(shop) : '';
  db.transaction(() => {
    for (let back = 34; back >= 0; back--) {
      if (back % 5 === 3) continue;
      const day = localDay(dayBefore(back, now));
      const orders = 1 + Math.floor(random() * 4);
      for (let sort = 1; sort <= orders; sort++) {
        q.addOrder.run(shop.id, day, sort, 800 + Math.floor(random() * 9000), back === 0 ? 0 : 1);
      }
    }
    const settlements: BillLine[] = [];
    for (let monthsBack = 12; monthsBack >= 0; monthsBack--) {
      const month = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1);
      const lastDay =
        monthsBack === 0 ? now.getDate() : new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
      const busy = monthsBack === 1;
      const count = busy ? 26 : 3 + (monthsBack % 3);
      for (let i = 0; i < count; i++) {
        const date = new Date(month.getFullYear(), month.getMonth(), 1 + Math.floor((i * lastDay) / count));
        date.setHours(9 + (i % 12), (i * 7) % 60);
        // Nothing is settled later than now.
        const at = date.getTime() < now.getTime() ? date : new Date(now.getTime() - (count - i) * 60_000);
        settlements.push({
          at: timeText(at),
          typeCall: '订单结算',
          cents: 1500 + Math.floor(random() * 40000),
          status: '已到账',
        });
      }
    }
    const history = { settlements, platformAccount, first };
    const lines = [...settlements, ...seedHooks.flatMap((hook) => hook(db, shop, now, history))]
      .map((line, seq) => ({ line, seq }))
      .sort((a, b) => (a.line.at < b.line.at ? -1 : a.line.at > b.line.at ? 1 : a.seq - b.seq))
      .map((e) => e.line);
    let balance = 0;
    for (const line of lines) {
      balance += line.cents;
      if (balance < 0) throw new Error(`The demo wallet of shop ${shop.id} went below zero at ${line.at}.`);
      const row = [line.at.slice(0, 10), line.at, line.typeCall, line.cents, balance, line.status] as const;
      q.addBalanceBill.run(shop.id, ...row, line.ref ?? '');
    }
    q.addLedger.run(shop.id, balance, platformAccount);
  })();
}

/**
 * Books a change of the shop's balance now (a withdrawal, its refund): the ledger and the bill
 * line that shows it change together.
 */
export function bookBalanceChange(
  db: SandboxDatabase,
  shopId: number,
  line: Omit<BillLine, 'at'>,
  now = new Date(),
): void {
  const q = statementsOf(db);
  q.changeBalance.run(line.cents, shopId);
  const balance = q.ledger.get(shopId)!.balance_cents;
  const at = timeText(now);
  q.addBalanceBill.run(
    shopId,
    at.slice(0, 10),
    at,
    line.typeCall,
    line.cents,
    balance,
    line.status,
    line.ref ?? '',
  );
}

/** The status shown on the bill lines of a withdrawal. */
export function setBalanceBillStatus(db: SandboxDatabase, shopId: number, ref: string, status: string): void {
  statementsOf(db).setBillStatus.run(status, shopId, ref);
}

/**
 * Makes `account` the platform withdrawal account of `shops`, all of them the administrator's
 * (`adminShops`); a shop whose wallet was never opened gets its demo ledger first.
 */
export function setWithdrawalTovani(
  db: SandboxDatabase,
  adminShops: readonly Shop[],
  shops: readonly Shop[],
  account: string,
): void {
  const q = statementsOf(db);
  db.transaction(() => {
    for (const shop of shops) {
      walletLedgerOf(db, adminShops, shop);
      q.setTovani.run(account, shop.id);
    }
  })();
}

export function shopOf(call: ApiCall, text: string): Shop {
  const shop = call.shops.find((s) => String(s.id) === text);
  if (!shop) throw new ApiProblem(WalletCodes.missingShop, '请选择店铺');
  return shop;
}

function integerParam(call: ApiCall, name: string, fallback: number): number {
  const text = call.text(name);
  return /^\d{1,9}$/.test(text) ? Number(text) : fallback;
}

/** The rows of the asked page, at most 100 to a page. */
export function pagingOf(call: ApiCall): { limit: number; offset: number } {
  const page = Math.max(1, integerParam(call, 'page', 1));
  const limit = Math.min(PAGE_SIZE_LIMIT, Math.max(1, integerParam(call, 'page_size', 20)));
  return { limit, offset: (page - 1) * limit };
}

export function dayParam(call: ApiCall, name: string): string {
  const text = call.text(name);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) throw new ApiProblem(WalletCodes.badDay, '日期格式不正确');
  return text;
}

/** The wallet of the merchant's shops: income bills by day, balance bills and withdrawal details. */
export const walletRoutes: ApiFamily = {
  name: 'wallet',
  register(routes, { db }) {
    const q = statementsOf(db);
    const seeded = (call: ApiCall, shop: Shop): WalletLedger => walletLedgerOf(db, call.shops, shop);

    const paging = pagingOf;

    // "shop_id" may name several shops, comma-joined; each must be the administrator's.
    routes.post('shops/shopsBill', { checkShop: false }, (call) => {
      const ids = call
        .text('shop_id')
        .split(',')
        .map((s) => s.trim());
      if (ids.length === 0 || ids.some((id) => id === ''))
        throw new ApiProblem(WalletCodes.missingShop, '请选择店铺');
      const shops = ids.map((id) => shopOf(call, id));
      let balance = 0;
      for (const shop of shops) balance += seeded(call, shop).balance_cents;
      const range = {
        shops: JSON.stringify(shops.map((s) => s.id)),
        start: dayParam(call, 'start_time'),
        end: dayParam(call, 'end_time'),
      };
      const days = q.billDays.all({ ...range, ...paging(call) });
      return ok({
        balance: centsText(balance),
        balance_list: days.map((d) => ({
          date: d.day,
          order_count: d.orders,
          income: centsText(d.income),
          order_list: q.ordersOfDay.all({ shops: range.shops, day: d.day }).map((o) => ({
            order_sort: o.order_sort,
            income: centsText(o.income_cents),
            settled: o.settled,
          })),
        })),
      });
    });

    routes.post('shops/shopsBalance', {}, (call) => {
      const shop = shopOf(call, call.text('shop_id'));
      seeded(call, shop);
      if (call.text('type') !== '1') throw new ApiProblem(Codes.badRequest, '无效的账单类型');
      const rows = q.balanceBills.all({
        shop: shop.id,
        start: dayParam(call, 'start_time'),
        end: dayParam(call, 'end_time'),
        ...paging(call),
      });
      return ok(
        rows.map((r) => ({
          date: r.at,
          amount: centsText(r.amount_cents),
          type_call: inLanguage(call.language, r.type_call),
          balance: centsText(r.balance_cents),
          status: inLanguage(call.language, r.status),
        })),
      );
    });

    routes.post('shops/balanceDeatil', {}, (call) => {
      const shop = shopOf(call, call.text('shop_id'));
      const ledger = seeded(call, shop);
      return ok({
        shops_info: {
          balance: centsText(ledger.balance_cents),
          tovani_account: ledger.tovani_account,
        },
        withd_info: {
          ratio: Number(FEE_RATIO),
          withd_descr: inLanguage(call.language, `每次提现收取 ${FEE_RATIO}% 服务费，1-3 个工作日到账`),
        },
      });
    });
  },
};
