import type { FastifyInstance } from 'fastify';
import { Codes, fail, ok } from '../api/envelope';
import { DEMO_ACCOUNT } from '../db/demo-data';
import { wireOrder } from '../db/order-store';
import type { SandboxContext } from '../sandbox-context';
import { seedDemoWorld } from './demo-world';
import { demoPlacement, isOrderType, placeOrder } from './order-placement';

/**
 * Every demo control call carries this header; as with the test controls, a page of another
 * site cannot send it without the browser asking first, and the stand-in's CORS refuses.
 */
export const DEMO_CONTROL_HEADER = 'x-sandbox-demo';

/** Business codes of the demo controls. */
export const DemoCodes = {
  /** The shop has no goods on the shelf, so no customer can order anything. */
  nothingToOrder: 20001,
} as const;

type Body = Record<string, unknown>;
const bodyOf = (body: unknown): Body =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};

/**
 * The demo world's own controls (with --seed-demo or --test): a customer of the demo merchant
 * (or of the account named) places an order in one of its shops, counted from 1, as a real
 * order arrives: stored, and pushed to the shop so its desk rings.
 */
export function mountDemoControls(app: FastifyInstance, context: SandboxContext): void {
  app.post('/__demo/orders/place', async (request, reply) => {
    const body = bodyOf(request.body);
    const account = typeof body['account'] === 'string' ? body['account'] : DEMO_ACCOUNT;
    if (account === DEMO_ACCOUNT) seedDemoWorld(context);
    const admin = context.merchants.adminByAccount(account);
    if (!admin) return reply.code(404).send(fail(Codes.notFound, `No merchant has the account ${account}.`));
    const shops = context.merchants.shopsOf(admin.id);
    const position = body['shop'] === undefined ? 1 : Number(body['shop']);
    const shop = Number.isInteger(position) ? shops[position - 1] : undefined;
    if (!shop)
      return reply
        .code(400)
        .send(fail(Codes.badRequest, `The merchant has ${shops.length} shops; "shop" counts them from 1.`));
    const type = body['order_type'] ?? '1';
    if (!isOrderType(type)) return reply.code(400).send(fail(Codes.badRequest, '"order_type" is 1, 2 or 3.'));
    const placement = demoPlacement(context.db, shop.id, type);
    if (!placement) {
      const why = `${shop.name} has no goods on the shelf, so its customers cannot order anything.`;
      return reply.code(409).send(fail(DemoCodes.nothingToOrder, why));
    }
    const placed = placeOrder(context, shop.id, placement);
    return ok({
      shop: { shop_id: shop.id, shops_name: shop.name, position },
      order: wireOrder(placed.order, shop.name),
      pickup_code: placed.pickupCode,
      delivered: placed.delivered,
    });
  });
}
