/*
 * Mounts the /__test/orders endpoints, which let a test act for the customer, the rider and the
 * platform. A request's body is narrowed to a plain record, its order or shop is looked up, and
 * the change goes to the store, in two cases after applyPlatformStep has allowed it. Controls that
 * change an order answer with the updated row, and some first push an event and report the
 * delivered count. Unusable input throws a RangeError, while a step the order's state forbids is
 * answered with 409.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../api/envelope';
import { seedPastOrders } from '../db/demo-orders';
import { orderFacts, wireOrder, type OrderRow } from '../db/order-store';
import type { SandboxContext } from '../sandbox-context';
import { ensureDemoOrders, ordersOf, pushOrderEvent } from './order-routes';
import { isOrderType, placeOrder } from './order-placement';
import { applyPlatformStep, type PlatformStep } from './order-state-machine';

type Body = Record<string, unknown>;
/**
 * Null, arrays and primitives become an empty record, so the field checks that follow see
 * undefined instead of failing on the lookup itself.
 */
const bodyOf = (body: unknown): Body =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};

/**
 * Reads a whole number from a JSON number or a numeric string, with both bounds included. For 1 to
 * 500, "20" gives 20, while 501, "abc" and 2.5 throw.
 */
function whole(value: unknown, min: number, max: number, fallback?: number): number {
  // The empty string counts as absent; otherwise Number('') would turn it into 0, which passes
  // wherever min is 0.
  if (value === undefined || value === null || value === '') {
    if (fallback !== undefined) return fallback;
    throw new RangeError('missing');
  }
  // Only strings are converted. A boolean stays a boolean and fails the type check below, where
  // Number(true) would have passed as 1.
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max)
    throw new RangeError(String(value));
  return n;
}

const MOBILES = ['13912340001', '13712340002', '15012340003'];

/**
 * Order controls for end-to-end tests (--test only): the customer's, the rider's and the platform's
 * side of an order. Each answers the order as the endpoints send it.
 */
export function mountOrderTestRoutes(app: FastifyInstance, context: SandboxContext): void {
  const store = ordersOf(context);
  // Counts placements since the routes were mounted; it only rotates the customer's mobile number.
  let placed = 0;

  // Finds the order a request names, or throws, so callers can use the row without a null check.
  const orderOf = (body: Body): OrderRow => {
    const order = store.byId(whole(body['order_id'], 1, Number.MAX_SAFE_INTEGER));
    if (!order) throw new RangeError(`order ${String(body['order_id'])}`);
    return order;
  };
  // Accepts only a shop that has an administrator, and runs ensureDemoOrders for that
  // administrator before the caller places, seeds or sets anything.
  const shopOf = (body: Body) => {
    const id = whole(body['shop_id'], 1, Number.MAX_SAFE_INTEGER);
    const adminId = store.adminOfShop(id);
    if (adminId === null) throw new RangeError(`shop ${id}`);
    ensureDemoOrders(context, adminId);
    return { id, name: context.merchants.shopsOf(adminId).find((s) => s.id === id)?.name ?? '' };
  };
  // Looks up the shop's name for the wire form. The extra fields are spread last and stand beside
  // the order, so an extra key called order would replace it.
  const answer = (order: OrderRow, extra: Body = {}) => {
    const shops = context.merchants.shopsOf(store.adminOfShop(order.shop_id) ?? 0);
    return ok({ order: wireOrder(order, shops.find((s) => s.id === order.shop_id)?.name ?? ''), ...extra });
  };

  // A customer places an order: it is stored and pushed to the shop (type "1"), so the app rings.
  app.post('/__test/orders/place', async (request) => {
    const body = bodyOf(request.body);
    const shop = shopOf(body);
    // A type that is absent or not a string becomes "1"; a string that isOrderType does not accept
    // is an error.
    const type = typeof body['order_type'] === 'string' ? body['order_type'] : '1';
    if (!isOrderType(type)) throw new RangeError(type);
    // Incremented before use, so the first order has n = 1 and takes the second mobile; the third
    // has 3 % 3 = 0 and takes the first.
    const n = ++placed;
    const placedOrder = placeOrder(context, shop.id, {
      type,
      refusable: body['refusable'] !== false,
      memo: typeof body['memo'] === 'string' ? body['memo'] : '',
      lines: [
        {
          goods_name: '红烧牛肉面',
          goods_num: 1,
          goods_price: '18.00',
          goods_spec: '',
          origin_price: '18.00',
        },
      ],
      baleCents: 100,
      customer: { name: '测试顾客', mobile: MOBILES[n % MOBILES.length]!, address: '测试路 1 号' },
    });
    return answer(placedOrder.order, {
      pickup_code: placedOrder.pickupCode,
      delivered: placedOrder.delivered,
    });
  });

  // Builds one endpoint per platform step. Without a push type no event is sent and delivered is
  // 0, which is how advance behaves.
  const platform = (path: string, stepName: PlatformStep, push?: '2') =>
    app.post(path, async (request, reply) => {
      const body = bodyOf(request.body);
      const order = orderOf(body);
      const reason = typeof body['reason'] === 'string' ? body['reason'] : '';
      // The state machine only computes the changes; nothing is stored until the apply call below.
      const outcome = applyPlatformStep(orderFacts(order), stepName, Date.now(), reason);
      // Returning here leaves the order untouched and sends no push.
      if (!outcome.ok) return reply.code(409).send(fail(outcome.code, outcome.msg));
      const updated = store.apply(order.id, outcome.changes);
      // Pushes the row returned by apply, so the event is built from the order after the step.
      const delivered = push ? pushOrderEvent(context, updated, push) : 0;
      return answer(updated, { delivered });
    });
  platform('/__test/orders/customer-cancel', 'customerCancel', '2');
  platform('/__test/orders/advance', 'advance');

  // The customer's and the rider's reminder differ only in the flag stored and the event type
  // pushed, so one loop mounts both.
  for (const [path, byRider, type] of [
    ['/__test/orders/remind', false, '4'],
    ['/__test/orders/rider-remind', true, '5'],
  ] as const) {
    app.post(path, async (request) => {
      const order = orderOf(bodyOf(request.body));
      store.markReminded(order.id, byRider);
      // The order is read again because the row loaded above dates from before the reminder was
      // stored.
      const updated = store.byId(order.id)!;
      return answer(updated, { delivered: pushOrderEvent(context, updated, type) });
    });
  }

  // The platform grants a partial refund of the order's first goods line.
  app.post('/__test/orders/refund', async (request) => {
    const body = bodyOf(request.body);
    const order = orderOf(body);
    const goods = (JSON.parse(order.goods_json) as Body[])[0] ?? {};
    // Prices stay strings. If the line costs "18.00" and the request names no refund_price, the
    // refund is "18.00"; with no goods line at all it is "0".
    const price =
      typeof body['refund_price'] === 'string' ? body['refund_price'] : String(goods['goods_price'] ?? '0');
    // The refunded line is a copy of the first goods line with a refunded quantity of 1, whatever
    // quantity was ordered.
    store.setRefund(order.id, {
      summary: { refund_price: price, refund_bale_price: '0.00', reason: '商品缺货', create_time: '' },
      goods_arr: [{ ...goods, rf_goods_num: 1 }],
    });
    return answer(store.byId(order.id)!);
  });

  app.post('/__test/orders/printer', async (request) => {
    const body = bodyOf(request.body);
    const shop = shopOf(body);
    // The print step treats 0 as no printer bound, 1 as ready and other values as offline, so 2 to
    // 9 all lead to the offline refusal.
    store.setPrinterType(shop.id, whole(body['printer_type'], 0, 9));
    return ok({ shop_id: shop.id, printer_type: store.printerType(shop.id) });
  });

  // N more finished orders of the shop over the last 30 days.
  app.post('/__test/orders/seed', async (request) => {
    const body = bodyOf(request.body);
    const shop = shopOf(body);
    // Without a count, 20 orders are requested; 0 or more than 500 is refused before anything is
    // seeded.
    const count = whole(body['count'], 1, 500, 20);
    seedPastOrders(store, [{ id: shop.id, adminId: 0, shopsNo: '', name: shop.name }], Date.now(), count);
    return ok({ shop_id: shop.id, added: count });
  });
}
