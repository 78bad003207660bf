/*
 * Connects the paths of the data area to their pages. Each class gets its path, name and fields
 * from typedRoute, and its build returns a pageRequest whose first argument must match a key in
 * dashboardPages. Session values are read inside build, so a page gets the session as it stands
 * when the request is built.
 */
import { pageRequest } from './page-inputs';
import { text } from './route-fields';
import { typedRoute, type ConcreteRouteClass } from './route-record';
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

/**
 * If the path table lists another path for readyData, building appRoutes throws.
 */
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

/** These routes in matching order; their group adds the pages they build. */
export const dashboardRoutes = [
  DashboardRoute,
  PendingItemsRoute,
  ReadyDataRoute,
  CategoryPickerRoute,
  StoreDataRoute,
] as unknown as readonly ConcreteRouteClass[];
