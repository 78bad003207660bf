// Places new orders on the running demo world, as its customers would: one now, or a rush of N
// spread over a time. Run by `npm run rush`; the end-to-end tests use the same functions.
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';

export interface PlacedDemoOrder {
  shop: { shop_id: number; shops_name: string; position: number };
  order: {
    order_id: number;
    order_no: string;
    order_sort: string;
    order_type: string;
    order_goods: Array<{ goods_name: string; goods_num: number; goods_spec: string }>;
    price_info: { real_pay_price: string };
  };
  pickup_code: string;
  delivered: number;
}

export type RushOrderType = 'delivery' | 'pickup' | 'mixed';

export interface RushOptions {
  /** The stand-in, e.g. "http://127.0.0.1:4310". */
  base: string;
  count: number;
  /** The time the orders are spread over; the first comes at once, the last at its end. */
  overMs: number;
  /** The shop of the merchant, counted from 1. */
  shop: number;
  type: RushOrderType;
  /** Another merchant than the demo merchant (tests place orders for a merchant of their own). */
  account?: string;
  log?: (line: string) => void;
  sleep?: (ms: number) => Promise<void>;
}

const ORDER_TYPES = { delivery: '1', pickup: '3' } as const;

/** Delivery orders, or pickups; a mixed rush has a pickup every fourth order. */
const orderTypeOf = (type: RushOrderType, index: number) =>
  type === 'mixed' ? (index % 4 === 3 ? '3' : '1') : ORDER_TYPES[type];

/** Places one order through the stand-in's demo controls; throws with the stand-in's message. */
export async function placeDemoOrder(
  base: string,
  body: { shop: number; order_type: string; account?: string },
): Promise<PlacedDemoOrder> {
  let reply: Response;
  try {
    reply = await fetch(`${base}/__demo/orders/place`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sandbox-demo': '1' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new Error(
      `No platform stand-in answers at ${base}. Start the demo with npm start (SANDBOX_PORT sets its port).`,
    );
  }
  const envelope = (await reply.json().catch(() => null)) as { msg?: string; data?: PlacedDemoOrder } | null;
  if (reply.status === 404 && envelope === null)
    throw new Error(`The stand-in at ${base} places no demo orders: start it with --seed-demo or --test.`);
  if (!reply.ok || !envelope?.data)
    throw new Error(envelope?.msg || `The stand-in answered HTTP ${reply.status}.`);
  return envelope.data;
}

/** One line about a placed order, as the command prints it. */
export function describePlaced(placed: PlacedDemoOrder, at = new Date()): string {
  const time = at.toTimeString().slice(0, 8);
  const goods = placed.order.order_goods
    .map((g) => `${g.goods_num}× ${g.goods_name}${g.goods_spec ? ` (${g.goods_spec})` : ''}`)
    .join(', ');
  const kind = placed.order.order_type === '3' ? `pickup, code ${placed.pickup_code}` : 'delivery';
  const rang =
    placed.delivered > 0
      ? `pushed to ${placed.delivered} device${placed.delivered > 1 ? 's' : ''}`
      : 'no device signed in to ring';
  return `[${time}] #${placed.order.order_sort} in ${placed.shop.shops_name}: ${goods}, ¥${placed.order.price_info.real_pay_price}, ${kind}; ${rang}`;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Places `count` orders, the first at once and the rest evenly over `overMs`. */
export async function rush(options: RushOptions): Promise<PlacedDemoOrder[]> {
  const { base, count, overMs, shop, type, account } = options;
  const log = options.log ?? (() => {});
  const sleep = options.sleep ?? pause;
  const gap = count > 1 ? overMs / (count - 1) : 0;
  const started = Date.now();
  const placed: PlacedDemoOrder[] = [];
  for (let i = 0; i < count; i++) {
    const due = started + Math.round(i * gap);
    if (due > Date.now()) await sleep(due - Date.now());
    const order = await placeDemoOrder(base, {
      shop,
      order_type: orderTypeOf(type, i),
      ...(account ? { account } : {}),
    });
    placed.push(order);
    log(describePlaced(order));
  }
  return placed;
}

const USAGE = `Usage: npm run rush -- [count] [--over seconds] [--shop n] [--type delivery|pickup|mixed]

  count     how many orders (default 1); more than one come spread over --over seconds (default 60)
  --shop    which shop of the demo merchant, counted from 1 (default 1)
  --type    delivery orders, pickups, or a mix with every fourth a pickup (default mixed)

The stand-in of npm start is asked at http://127.0.0.1:$SANDBOX_PORT (default 4310).`;

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      over: { type: 'string' },
      shop: { type: 'string', default: '1' },
      type: { type: 'string', default: 'mixed' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) return console.log(USAGE);
  const count = Number(positionals[0] ?? '1');
  const over = Number(values.over ?? (count > 1 ? '60' : '0'));
  const shop = Number(values.shop);
  const type = values.type as RushOrderType;
  if (
    !Number.isInteger(count) ||
    count < 1 ||
    count > 500 ||
    !(over >= 0) ||
    !Number.isInteger(shop) ||
    shop < 1 ||
    !['delivery', 'pickup', 'mixed'].includes(type)
  ) {
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  const base = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '4310'}`;
  if (count > 1)
    console.log(`A rush of ${count} orders over ${over} s for shop ${shop} of the demo merchant:`);
  try {
    const placed = await rush({ base, count, overMs: over * 1000, shop, type, log: (l) => console.log(l) });
    if (placed.every((p) => p.delivered === 0))
      console.log('Nothing rang: sign in to the app as the demo merchant to receive the pushes.');
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
