/*
 * Joins the store routes to the code of the pages they ask for. A route's `build()` names a page,
 * and the entry under that name imports the page's module and picks out its one component. Fifteen
 * routes share twelve entries, because the map, the information list and the store switcher each
 * serve two routes. Renaming a key therefore means changing the routes that name it too.
 */
import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import { storeRoutes } from './store-routes';

/** The store's own pages, each loaded on first use. */
export const storePages: PageRegistry = {
  // The import stays inside the arrow function so that it runs when the entry is called; a static
  // import would pull the page in together with the router.
  StoreSettingsPage: () => import('../features/store/store-settings-page').then((m) => m.StoreSettingsPage),
  BusinessHoursPage: () => import('../features/store/business-hours-page').then((m) => m.BusinessHoursPage),
  DeliveryFeePage: () => import('../features/store/delivery-fee-page').then((m) => m.DeliveryFeePage),
  DeliveryRangePage: () => import('../features/store/delivery-range-page').then((m) => m.DeliveryRangePage),
  StoreNoticePage: () => import('../features/store/store-notice-page').then((m) => m.StoreNoticePage),
  StorePhonePage: () => import('../features/store/store-phone-page').then((m) => m.StorePhonePage),
  MapAddressPage: () => import('../features/store/store-map-page').then((m) => m.MapAddressPage),
  StoreInformationPage: () =>
    import('../features/store/store-information-page').then((m) => m.StoreInformationPage),
  StoreInformationListPage: () =>
    import('../features/store/store-information-list-page').then((m) => m.StoreInformationListPage),
  StoreInformationDetailsPage: () =>
    import('../features/store/store-information-details-page').then((m) => m.StoreInformationDetailsPage),
  StoreSwitcherPage: () => import('../features/store/store-switcher-page').then((m) => m.StoreSwitcherPage),
  StoreShareQrPage: () => import('../features/store/store-qr-page').then((m) => m.StoreShareQrPage),
};

/** The routes, in their order, with the pages they build. */
export const storeRouteGroup: RouteGroup = {
  routes: storeRoutes,
  pages: storePages,
};
