/*
 * Pairs the order routes with loaders for the pages their requests name. A loader imports its
 * feature module when called and picks one component from it, so defining the group fetches no
 * page code.
 */
import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import { orderRoutes } from './order-routes';

/** The order pages, each loaded on first use. */
export const orderPages: PageRegistry = {
  OrderSearchPage: () => import('../features/order/order-search-page').then((m) => m.OrderSearchPage),
  // This module exports four of the pages; once one loader has fetched it, the other three get the
  // same module without another download.
  OrderPage: () => import('../features/order/order-page').then((m) => m.OrderPage),
  PendingOrderPage: () => import('../features/order/order-page').then((m) => m.PendingOrderPage),
  OrderListPage: () => import('../features/order/order-page').then((m) => m.OrderListPage),
  HistoryOrderPage: () => import('../features/order/order-page').then((m) => m.HistoryOrderPage),
  OrderReceiveSettingsPage: () =>
    import('../features/order/order-receive-settings-page').then((m) => m.OrderReceiveSettingsPage),
  OrderVolumePage: () => import('../features/order/order-volume-page').then((m) => m.OrderVolumePage),
};

/** The routes, in their order, with the pages they build. */
export const orderRouteGroup: RouteGroup = {
  routes: orderRoutes,
  pages: orderPages,
};
