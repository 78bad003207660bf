import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import { dashboardRoutes } from './dashboard-routes';

/** The data tab, the to-do list and the onboarding pages, each loaded on first use. */
export const dashboardPages: PageRegistry = {
  DashboardPage: () => import('../features/dashboard/dashboard-page').then((m) => m.DashboardPage),
  PendingItemsPage: () => import('../features/dashboard/pending-items-page').then((m) => m.PendingItemsPage),
  ReadyDataPage: () => import('../features/dashboard/ready-data-page').then((m) => m.ReadyDataPage),
  CategoryPickerPage: () =>
    import('../features/dashboard/category-picker-page').then((m) => m.CategoryPickerPage),
  StoreDataPage: () => import('../features/dashboard/store-data-page').then((m) => m.StoreDataPage),
};

/** The routes, in their order, with the pages they build. */
export const dashboardRouteGroup: RouteGroup = {
  routes: dashboardRoutes,
  pages: dashboardPages,
};
