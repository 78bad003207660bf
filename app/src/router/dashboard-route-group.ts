import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import type { ConcreteRouteClass } from './route-record';
import {
  DashboardRoute,
  PendingItemsRoute,
  ReadyDataRoute,
  CategoryPickerRoute,
  StoreDataRoute,
} from './dashboard-routes';

/** The data tab, the to-do list and the onboarding pages, each loaded on first use. */
export const dashboardPages: PageRegistry = {
  DashboardPage: () => import('../features/dashboard/dashboard-page').then((m) => m.DashboardPage),
  PendingItemsPage: () => import('../features/dashboard/pending-items-page').then((m) => m.PendingItemsPage),
  ReadyDataPage: () => import('../features/dashboard/ready-data-page').then((m) => m.ReadyDataPage),
  CategoryPickerPage: () =>
    import('../features/dashboard/category-picker-page').then((m) => m.CategoryPickerPage),
  StoreDataPage: () => import('../features/dashboard/store-data-page').then((m) => m.StoreDataPage),
};

/** These routes in matching order, with their pages. */
export const dashboardRouteGroup: RouteGroup = {
  routes: [
    DashboardRoute,
    PendingItemsRoute,
    ReadyDataRoute,
    CategoryPickerRoute,
    StoreDataRoute,
  ] as unknown as readonly ConcreteRouteClass[],
  pages: dashboardPages,
};
