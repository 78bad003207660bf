/*
 * Declares the order routes, whose classes turn typed route fields into a page request. A route's
 * build names its page and fills the inputs PageInputs lists for it, so the compiler rejects a
 * missing or mistyped input at the pageRequest call. Where a page needs the session, it is read
 * inside build, not when the route object is created.
 */
import { pageRequest } from './page-inputs';
import { integer, text } from './route-fields';
import { typedRoute, type ConcreteRouteClass } from './route-record';
import { currentSession, shopOrSession } from './route-session';

export class OrderSearchRoute extends typedRoute('/search-order', 'orderSearch', {}) {
  build() {
    return pageRequest('OrderSearchPage', { session: currentSession() });
  }
}

export class OrderRoute extends typedRoute('/order', 'order', { segment: integer(0), type: integer(0) }) {
  build() {
    // OrderPage also accepts an optional onStoreSwitched; this route leaves it out, so a page
    // opened here gets no such callback.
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
    // The shopId field goes through shopOrSession first; the other routes here pass their fields
    // on unchanged.
    return pageRequest('OrderReceiveSettingsPage', { shopId: shopOrSession(this.shopId) });
  }
}

export class OrderVolumeRoute extends typedRoute('/volume', 'orderVolume', {}) {
  build() {
    return pageRequest('OrderVolumePage', {});
  }
}

/** These routes in matching order; their group adds the pages they build. */
export const orderRoutes = [
  OrderSearchRoute,
  OrderRoute,
  PendingOrderRoute,
  OrderListRoute,
  HistoryOrderRoute,
  OrderReceiveSettingsRoute,
  OrderVolumeRoute,
] as unknown as readonly ConcreteRouteClass[];
