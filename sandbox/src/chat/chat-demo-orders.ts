import type { SandboxContext } from '../sandbox-context';
import { ensureDemoOrders, ordersOf } from '../routes/order-routes';
import type { DemoChatOrder } from './chat-store';

/** The demo orders a shop's demo chats belong to, newest first, so each chat's order can be opened. */
export function chatDemoOrders(
  context: SandboxContext,
): (adminId: number, shopId: number) => DemoChatOrder[] {
  return (adminId, shopId) => {
    ensureDemoOrders(context, adminId);
    return ordersOf(context)
      .list({ shopIds: [shopId], page: 1, pageSize: 10 })
      .map((o) => ({ orderNo: o.order_no, orderSort: o.order_sort }));
  };
}
