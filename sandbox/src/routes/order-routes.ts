/*
 * Serves the merchant's order desk: listing and counting orders, showing one, moving it through
 * its states and reporting the printer. Each handler makes sure the demo orders exist, checks that
 * the shop or order belongs to the signed-in administrator, and then reads or changes the
 * context's single OrderStore. State changes share one path, in which applyMerchantStep decides,
 * the store saves the changes and a refusal becomes an ApiProblem. Pushes go out separately
 * through pushOrderEvent, which callers use after an order has been stored.
 */
import type { ApiCall, ApiFamily } from '../api/api-routes';
import { inLanguage } from '../api/reply-language';
import { ApiProblem, Codes, ok } from '../api/envelope';
import { replyLanguage } from '../api/reply-language';
import { seedDemoOrders } from '../db/demo-orders';
import type { Shop, ShopAdmin } from '../db/merchant-store';
import {
  HISTORY_TYPE,
  OrderStore,
  PENDING_TABS,
  localDay,
  orderFacts,
  wireOrder,
  type OrderRow,
} from '../db/order-store';
import { pushFeedOf } from '../push/push-feed';
import type { SandboxContext } from '../sandbox-context';
import {
  OrderCodes,
  applyMerchantStep,
  type MerchantOrderStep,
  type OrderChanges,
} from './order-state-machine';

/**
 * Keyed weakly by context, so each sandbox has its own store and a discarded context does not keep
 * its store alive.
 */
const stores = new WeakMap<SandboxContext, OrderStore>();

/** The orders of this run. */
export function ordersOf(context: SandboxContext): OrderStore {
  let store = stores.get(context);
  if (!store) {
    store = new OrderStore(context.db);
    stores.set(context, store);
  }
  return store;
}

/** A merchant finds the demo orders the first time anything touches their orders. */
export function ensureDemoOrders(context: SandboxContext, adminId: number, now = Date.now()): void {
  const store = ordersOf(context);
  // claimSeed guards the seeding, so calling this at the start of every request does not add the
  // demo orders again.
  if (store.claimSeed(adminId)) seedDemoOrders(store, context.merchants.shopsOf(adminId), now);
}

export const MAX_PAGE_SIZE = 50;

/**
 * Reads a whole number from the body. An absent value gives the fallback; anything else must be
 * plain digits within min and max, and is refused, not clamped: a page_size of 51 is an error, not
 * 50.
 */
function whole(call: ApiCall, name: string, fallback: number, min: number, max: number): number {
  const text = call.text(name);
  if (text === '') return fallback;
  if (!/^-?\d+$/.test(text) || Number(text) < min || Number(text) > max)
    throw new ApiProblem(Codes.badRequest, `参数 ${name} 无效`);
  return Number(text);
}

/** One of the administrator's shops, named by a body value; every other id is refused. */
function ownShop(call: ApiCall, name: string): Shop {
  const text = call.text(name);
  if (text === '') throw new ApiProblem(Codes.badRequest, `缺少参数 ${name}`);
  // Ids are compared as text, so "07" does not name shop 7.
  const shop = call.shops.find((s) => String(s.id) === text);
  if (!shop) throw new ApiProblem(Codes.shopForbidden, '无权操作该店铺');
  return shop;
}

function adminOf(call: ApiCall): ShopAdmin {
  if (!call.admin) throw new ApiProblem(Codes.loginInvalid, '请先登录');
  return call.admin;
}

/** The order named by "order_id" that belongs to the shop named by "order_shop_id". */
function ownOrder(call: ApiCall, store: OrderStore): { order: OrderRow; shop: Shop } {
  const shop = ownShop(call, 'order_shop_id');
  const id = call.text('order_id');
  // At most 15 digits keeps the id below 2^53, where Number is still exact; a longer id counts as
  // not found.
  const order = /^\d{1,15}$/.test(id) ? store.byId(Number(id)) : null;
  // A missing order and one of another shop get the same answer, so the reply does not reveal that
  // the id exists.
  if (!order || order.shop_id !== shop.id) throw new ApiProblem(OrderCodes.notFound, '订单不存在');
  return { order, shop };
}

const shopName = (shops: readonly Shop[], id: number) => shops.find((s) => s.id === id)?.name ?? '';

/** What the shop's printer reports, by its type: 1 connected, 2 offline, 0 none. */
export function printerStatusText(type: number): string {
  if (type === 1) return '打印机已连接';
  if (type === 2) return '打印机离线';
  return '未绑定打印机';
}

/** The order endpoints of the merchant's order desk. */
export const orderRoutes: ApiFamily = {
  name: 'orders',
  register(routes, context) {
    const store = ordersOf(context);
    const touched = (call: ApiCall) => ensureDemoOrders(context, adminOf(call).id);

    // The shared path of all state changes. The make callback runs only after the order and shop
    // are found to be the caller's, so it can use both, as printing does for the printer type. A
    // refused step throws before anything is stored.
    const step = (
      call: ApiCall,
      make: (order: OrderRow, shop: Shop) => MerchantOrderStep,
      done = '操作成功',
    ) => {
      touched(call);
      const { order, shop } = ownOrder(call, store);
      const outcome = applyMerchantStep(orderFacts(order), make(order, shop), Date.now());
      if (!outcome.ok) throw new ApiProblem(outcome.code, outcome.msg);
      const changes: OrderChanges = { ...outcome.changes };
      const updated = store.apply(order.id, changes);
      // Only an acceptance sets acceptedAt, so later steps leave the name of whoever accepted the
      // order as it is.
      if (changes.acceptedAt !== undefined) store.setAcceptedName(order.id, adminOf(call).name);
      return ok({ order_id: updated.id, status: updated.status }, done);
    };

    routes.post('shops_order/orderList', {}, (call) => {
      touched(call);
      const shop = ownShop(call, 'shop_id');
      const page = whole(call, 'page', 1, 1, 100_000);
      const pageSize = whole(call, 'page_size', 20, 1, MAX_PAGE_SIZE);
      const key = call.text('key');
      const type = whole(call, 'type', 0, 0, HISTORY_TYPE);
      let shopIds = [shop.id];
      let range: { start: number; end: number } | undefined;
      // A search key takes precedence over the tab: with a key set, neither the dates nor the shop
      // filter are read, and the search stays within the shop named by shop_id.
      if (key === '' && type === HISTORY_TYPE) {
        const start = localDay(call.text('start_date'));
        const end = localDay(call.text('end_date'));
        if (!start || !end) throw new ApiProblem(Codes.badRequest, '日期格式应为 YYYY-MM-DD');
        // Equal dates are allowed and cover that one day, because the range runs from the start of
        // the first day to the end of the last.
        if (start.start > end.start) throw new ApiProblem(Codes.badRequest, '开始日期不能晚于结束日期');
        range = { start: start.start, end: end.end };
        const filter = call.text('filter_shop_id');
        shopIds =
          filter === '' || filter === '0'
            ? call.shops.map((s) => s.id)
            : [ownShop(call, 'filter_shop_id').id];
      } else if (key === '' && PENDING_TABS[type] === undefined) {
        throw new ApiProblem(Codes.badRequest, '参数 type 无效');
      }
      const rows = store.list({ shopIds, type, range, key, page, pageSize });
      return ok({
        order_list: rows.map((r) =>
          wireOrder(r, shopName(call.shops, r.shop_id), replyLanguage(call.text('lang'))),
        ),
        printer_type: store.printerType(shop.id),
      });
    });

    routes.post('shops_order/orderNumber', {}, (call) => {
      touched(call);
      const shop = ownShop(call, 'shop_id');
      const n = (type: number) => store.count([shop.id], type);
      return ok({
        jxz_nums: n(0),
        xdd_nums: n(1),
        cd_nums: n(2),
        tk_nums: n(3),
        dcc_nums: n(4),
        psz_nums: n(5),
      });
    });

    routes.post('Shops_Order/orderDetail', {}, (call) => {
      touched(call);
      const id = call.text('order_id');
      const no = call.text('order_no');
      // A numeric order_id wins over order_no, even when no order has that id; the number is tried
      // only when the id is empty or malformed.
      const order = /^\d{1,15}$/.test(id) ? store.byId(Number(id)) : no !== '' ? store.byNo(no) : null;
      if (!order || !call.shops.some((s) => s.id === order.shop_id))
        throw new ApiProblem(OrderCodes.notFound, '订单不存在');
      return ok(wireOrder(order, shopName(call.shops, order.shop_id), replyLanguage(call.text('lang'))));
    });

    routes.post('shops_order/orderReceiving', {}, (call) => {
      ownShop(call, 'shop_id');
      return step(call, () => ({ kind: 'receive' }), '接单成功');
    });

    routes.post('shops_order/orderCancel', {}, (call) => {
      ownShop(call, 'shop_id');
      if (call.text('type') !== '1') throw new ApiProblem(Codes.badRequest, '参数 type 无效');
      return step(call, () => ({ kind: 'reject', memo: call.text('shop_cancel_memo') }), '已拒单');
    });

    routes.post('shops_order/orderEatout', {}, (call) => {
      ownShop(call, 'shop_id');
      return step(call, () => ({ kind: 'eatout' }), '已出餐');
    });

    routes.post('shops_order/orderPrint', {}, (call) => {
      ownShop(call, 'shop_id');
      // The printer type is read from the order's own shop at the time of the request, and the
      // state rules then decide whether printing is possible.
      return step(
        call,
        (_, shop) => ({ kind: 'print', printerType: store.printerType(shop.id) }),
        '打印成功',
      );
    });

    routes.post('Shops_Order/orderShopConfirm', {}, (call) =>
      step(call, () => ({ kind: 'writeOff', code: call.text('cancel_code') }), '核销成功'),
    );

    routes.post('Shops_Order/orderDelayOut', {}, (call) => {
      // A missing time becomes 0 and is passed on, so whether the minutes are acceptable is left
      // to the state rules.
      const minutes = whole(call, 'time', 0, 0, 1_000);
      return step(call, () => ({ kind: 'delay', minutes }), '已延时出餐');
    });

    routes.post('Shops_Order/shopPrintStatus', {}, (call) => {
      touched(call);
      const shop = ownShop(call, 'shop_id');
      const type = store.printerType(shop.id);
      return ok({ status_msg: inLanguage(call.language, printerStatusText(type)), printer_type: type });
    });
  },
};

/** Pushes an order event to the devices of the order's shop; answers how many received it. */
export function pushOrderEvent(
  context: SandboxContext,
  order: OrderRow,
  type: '1' | '2' | '4' | '5',
): number {
  const feed = pushFeedOf(context);
  const adminId = ordersOf(context).adminOfShop(order.shop_id);
  const admin = adminId === null ? null : context.merchants.adminById(adminId);
  // Without a push feed or an administrator for the shop there is nobody to reach, so the count is
  // 0 and not an error.
  if (!feed || !admin) return 0;
  const texts = {
    '1': ['新订单', '您有新的订单，请及时处理'],
    '2': ['订单已取消', '顾客取消了订单'],
    '4': ['顾客催单', '顾客催促订单，请尽快处理'],
    '5': ['骑手催出餐', '骑手催促出餐，请尽快出餐'],
  }[type];
  const extras = {
    'push.android.EXTRA': {
      type,
      shop_id: order.shop_id,
      order_id: order.id,
      audio_play_times: 1,
      notice_user_ids: [String(admin.id)],
    },
  };
  // The app binds its account's alias, or its shop's where the account has none; each device holds one.
  const aliases = new Set([`product_${order.shop_id}`]);
  const correlation = admin.correlationId.trim();
  // An empty or "0" correlation id means the account has no alias. Shop 7 with id "42" gives
  // product_7 and product_42; if both names were equal, the set would push only once.
  if (correlation !== '' && correlation !== '0') aliases.add(`product_${correlation}`);
  let delivered = 0;
  for (const alias of aliases)
    delivered += feed.push('notification', { alias, title: texts[0], alert: texts[1], extras }).delivered;
  return delivered;
}
