import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import type { ConcreteRouteClass } from './route-record';
import { pageRequest } from './page-inputs';
import { text } from './route-fields';
import { typedRoute } from './route-record';
import { currentSession, shopOrSession } from './route-session';

export class DashboardRoute extends typedRoute('/data', 'dashboard', {}) {
  build() {
    return pageRequest('DashboardPage', { session: currentSession() });
  }
}

export class PendingItemsRoute extends typedRoute('/need_be_dealt_with', 'pendingItems', { shopId: text() }) {
  build() {
    return pageRequest('PendingItemsPage', { shopId: shopOrSession(this.shopId) });
  }
}

export class ReadyDataRoute extends typedRoute('/rady_data', 'readyData', {}) {
  build() {
    return pageRequest('ReadyDataPage', {});
  }
}

export class CategoryPickerRoute extends typedRoute('/select_category', 'categoryPicker', {}) {
  build() {
    return pageRequest('CategoryPickerPage', {});
  }
}

export class StoreDataRoute extends typedRoute('/store_data', 'storeData', {}) {
  build() {
    return pageRequest('StoreDataPage', {});
  }
}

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
