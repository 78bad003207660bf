import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import type { ConcreteRouteClass } from './route-record';
import { pageRequest } from './page-inputs';
import { integer, text } from './route-fields';
import { typedRoute } from './route-record';
import { currentSession, shopOrSession } from './route-session';

export class OrderSearchRoute extends typedRoute('/search-order', 'orderSearch', {}) {
  build() {
    return pageRequest('OrderSearchPage', { session: currentSession() });
  }
}

export class OrderRoute extends typedRoute('/order', 'order', { segment: integer(0), type: integer(0) }) {
  build() {
    return pageRequest('OrderPage', { session: currentSession(), segment: this.segment, type: this.type });
  }
}

export class PendingOrderRoute extends typedRoute('/pending_order', 'pendingOrder', { type: integer(0) }) {
  build() {
    return pageRequest('PendingOrderPage', { session: currentSession(), type: this.type });
  }
}

export class OrderListRoute extends typedRoute('/order_list', 'orderList', { type: integer(0) }) {
  build() {
    return pageRequest('OrderListPage', { session: currentSession(), type: this.type });
  }
}

export class HistoryOrderRoute extends typedRoute('/history_order', 'historyOrder', {}) {
  build() {
    return pageRequest('HistoryOrderPage', { session: currentSession() });
  }
}

export class OrderReceiveSettingsRoute extends typedRoute('/order_receive_manager', 'orderReceiveSettings', {
  shopId: text(),
}) {
  build() {
    return pageRequest('OrderReceiveSettingsPage', { shopId: shopOrSession(this.shopId) });
  }
}

export class OrderVolumeRoute extends typedRoute('/volume', 'orderVolume', {}) {
  build() {
    return pageRequest('OrderVolumePage', {});
  }
}

/** The order pages, each loaded on first use. */
export const orderPages: PageRegistry = {
  OrderSearchPage: () => import('../features/order/order-search-page').then((m) => m.OrderSearchPage),
  OrderPage: () => import('../features/order/order-page').then((m) => m.OrderPage),
  PendingOrderPage: () => import('../features/order/order-page').then((m) => m.PendingOrderPage),
  OrderListPage: () => import('../features/order/order-page').then((m) => m.OrderListPage),
  HistoryOrderPage: () => import('../features/order/order-page').then((m) => m.HistoryOrderPage),
  OrderReceiveSettingsPage: () =>
    import('../features/order/order-receive-settings-page').then((m) => m.OrderReceiveSettingsPage),
  OrderVolumePage: () => import('../features/order/order-volume-page').then((m) => m.OrderVolumePage),
};

/** These routes in matching order, with their pages. */
export const orderRouteGroup: RouteGroup = {
  routes: [
    OrderSearchRoute,
    OrderRoute,
    PendingOrderRoute,
    OrderListRoute,
    HistoryOrderRoute,
    OrderReceiveSettingsRoute,
    OrderVolumeRoute,
  ] as unknown as readonly ConcreteRouteClass[],
  pages: orderPages,
};
