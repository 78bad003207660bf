import { randomInt } from 'node:crypto';
import { chatsOf } from '../chat/chats-of';
import type { SandboxDatabase } from '../db/database';
import type { OrderRow } from '../db/order-store';
import type { SandboxContext } from '../sandbox-context';
import { seedGoodsCatalogue } from './goods-catalogue';
import { ON_SHELF } from './goods-common';
import { decideDueReviews } from './goods-review';
import { ensureDemoOrders, ordersOf, pushOrderEvent } from './order-routes';

// A customer placing an order: stored as a new order of the shop and pushed to it, so the desk
// rings. The test controls and the demo's rush both place orders this way.

export type OrderType = '1' | '2' | '3';

export const isOrderType = (value: unknown): value is OrderType =>
  value === '1' || value === '2' || value === '3';

export interface OrderLine {
  goods_name: string;
  goods_num: number;
  goods_price: string;
  goods_spec: string;
  origin_price: string;
}

export interface Placement {
  type: OrderType;
  refusable: boolean;
  memo: string;
  lines: readonly OrderLine[];
  customer: { name: string; mobile: string; address: string };
  /** Packaging fees of the lines, in cents. */
  baleCents: number;
}

export interface Placed {
  order: OrderRow;
  pickupCode: string;
  /** How many devices the push reached. */
  delivered: number;
}

const cents = (text: string) => Math.round(Number(text) * 100) || 0;
const money = (c: number) => `${Math.trunc(c / 100)}.${String(c % 100).padStart(2, '0')}`;
const DELIVERY_CENTS = 500;

/** A six-digit pickup code no open order of the shop holds. */
function freePickupCode(taken: ReadonlySet<string>): string {
  for (;;) {
    const code = String(randomInt(100_000, 1_000_000));
    if (!taken.has(code)) return code;
  }
}

/** Stores the order as placed just now (state 1001) and pushes it to the shop as type "1". */
export function placeOrder(context: SandboxContext, shopId: number, placement: Placement): Placed {
  const store = ordersOf(context);
  const adminId = store.adminOfShop(shopId);
  if (adminId === null) throw new RangeError(`shop ${shopId}`);
  ensureDemoOrders(context, adminId);
  // The shop's demo chats belong to its seeded orders: made before this order joins them.
  const chats = chatsOf(context);
  chats.ensureDemo(adminId);
  const now = Date.now();
  // Placed orders count from 101 each day, after the shop's tickets of the day so far.
  const ticket = Math.max(100, store.lastTicket(shopId, now)) + 1;
  const pickupCode = placement.type === '3' ? freePickupCode(store.openPickupCodes(shopId)) : '';
  const goodsCents = placement.lines.reduce((sum, l) => sum + cents(l.goods_price) * l.goods_num, 0);
  const delivery = placement.type === '3' ? 0 : DELIVERY_CENTS;
  const paid = goodsCents + placement.baleCents + delivery;
  const order = store.insert({
    shop_id: shopId,
    status: 1001,
    order_type: placement.type,
    order_sort: String(ticket),
    created_at: now,
    is_refuse: placement.refusable ? 1 : 0,
    pickup_code: pickupCode,
    user_name: placement.customer.name,
    user_mobile: placement.customer.mobile,
    user_address: placement.customer.address,
    memo: placement.memo,
    goods_json: JSON.stringify(placement.lines),
    price_json: JSON.stringify({
      real_pay_price: money(paid),
      income: money(Math.round(paid * 0.85)),
      delivery_price: money(delivery),
      bale_price: money(placement.baleCents),
    }),
  });
  // The customer can write about the order from the moment it is placed.
  chats.openOrderConversation(order);
  return { order, pickupCode, delivered: pushOrderEvent(context, order, '1') };
}

interface MenuRow {
  name: string;
  price: string;
  discount_price: string;
  option: string | null;
  option_price: string | null;
  option_discount: string | null;
  bale_fee: string | null;
  options: number;
}

const selling = (price: string, discount: string) =>
  cents(discount) > 0 && cents(discount) < cents(price) ? discount : price;

/** What customers order in the demo: goods on the shelf of the shop's own catalogue, at its prices. */
export function menuOf(
  db: SandboxDatabase,
  shopId: number,
): Array<{ line: Omit<OrderLine, 'goods_num'>; baleCents: number }> {
  seedGoodsCatalogue(db, shopId);
  decideDueReviews(db, shopId);
  const rows = db
    .prepare<[number], MenuRow>(
      `SELECT g.name, g.price, g.discount_price, o.name AS option, o.price AS option_price,
         o.discount_price AS option_discount, o.bale_fee,
         (SELECT COUNT(*) FROM goods_spec_options x WHERE x.spec_group_id = o.spec_group_id) AS options
       FROM goods g
       LEFT JOIN goods_spec_groups s ON s.goods_id = g.id
         AND s.id = (SELECT id FROM goods_spec_groups WHERE goods_id = g.id ORDER BY position, id LIMIT 1)
       LEFT JOIN goods_spec_options o ON o.spec_group_id = s.id
       WHERE g.shop_id = ? AND g.status = ${ON_SHELF}
       ORDER BY g.sort, g.id, o.position, o.id`,
    )
    .all(shopId);
  return rows.map((r) => {
    const price = r.option_price ?? r.price;
    const discount = r.option_price === null ? r.discount_price : (r.option_discount ?? '');
    return {
      line: {
        goods_name: r.name,
        goods_spec: r.options > 1 ? (r.option ?? '') : '',
        goods_price: selling(price, discount),
        origin_price: price,
      },
      baleCents: cents(r.bale_fee ?? ''),
    };
  });
}

const CUSTOMERS: ReadonlyArray<[name: string, address: string]> = [
  ['Ko Aung', 'No. 21 Bogyoke Aung San Road, Pabedan Township, Yangon'],
  ['Ma Thida', 'No. 5 Shwe Bon Thar Street, Pabedan Township, Yangon'],
  ['王女士', 'No. 88 Maha Bandula Road, Latha Township, Yangon'],
  ['U Kyaw', 'No. 14 Merchant Road, Kyauktada Township, Yangon'],
  ['李先生', 'No. 3 Sule Pagoda Road, Kyauktada Township, Yangon'],
  ['Daw Hla', 'No. 60 Bo Aung Kyaw Street, Botahtaung Township, Yangon'],
];

const MEMOS = ['', '', '不要香菜', '少辣，谢谢', 'Extra chopsticks, please', ''];

/**
 * A new order as a demo customer would place it: one to three goods of the shop's menu; nothing
 * when the shop has no goods on the shelf.
 */
export function demoPlacement(db: SandboxDatabase, shopId: number, type: OrderType): Placement | undefined {
  const menu = menuOf(db, shopId);
  if (menu.length === 0) return undefined;
  const picks = new Map<number, number>();
  for (let i = 1 + randomInt(3); i > 0; i--) {
    const at = randomInt(menu.length);
    picks.set(at, (picks.get(at) ?? 0) + 1);
  }
  const lines = [...picks].map(([at, num]) => ({ ...menu[at]!.line, goods_num: num }));
  const baleCents = [...picks].reduce((sum, [at, num]) => sum + menu[at]!.baleCents * num, 0);
  const [name, address] = CUSTOMERS[randomInt(CUSTOMERS.length)]!;
  return {
    type,
    refusable: true,
    memo: MEMOS[randomInt(MEMOS.length)]!,
    lines,
    baleCents,
    customer: {
      name,
      mobile: `09${String(randomInt(100_000_000, 1_000_000_000))}`,
      address: type === '3' ? '' : address,
    },
  };
}
