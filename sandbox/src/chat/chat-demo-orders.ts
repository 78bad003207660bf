import type { SandboxContext } from '../sandbox-context';
import { HISTORY_TYPE } from '../db/order-store';
import { ensureDemoOrders, ordersOf } from '../routes/order-routes';
import type { DemoChatOrder } from './chat-store';

/** The demo orders a shop's demo chats belong to, newest first, so each chat's order can be opened. */
export function chatDemoOrders(
  context: SandboxContext,
): (adminId: number, shopId: number) => DemoChatOrder[] {
  return (adminId, shopId) => {
    ensureDemoOrders(context, adminId);
    // Orders in every state, not only the new ones: a shop with one new order still has an order
    // behind each of its demo chats.
    return ordersOf(context)
      .list({
        shopIds: [shopId],
        type: HISTORY_TYPE,
        range: { start: 0, end: Date.now() + 24 * 3600_000 },
        page: 1,
        pageSize: 10,
      })
      .map((o) => ({ orderNo: o.order_no, orderSort: o.order_sort }));
  };
}
