/*
 * Maps the locations of the store section to page requests. `typedRoute` supplies the typed fields
 * of a location, and each `build()` passes them on as the inputs of the page it names. Routes with
 * a `shopId` field send it through `shopOrSession` instead of using it as it stands, while
 * "/store" and the two store-choosing routes work from the current session. Several routes open
 * the same page and differ only in a flag, so a change to such a page affects both of its
 * locations.
 */
import type { MerchantStoreInformation } from '../model/store-models';
import { pageRequest } from './page-inputs';
import { decimal, requiredExtra } from './lazy-route-fields';
import { text } from './route-fields';
import { typedRoute, type RouteValues, type ConcreteRouteClass } from './route-record';
import { currentSession, shopOrSession } from './route-session';

/**
 * Takes no `shopId` from the location: the settings page opens for the shop of the current
 * session.
 */
export class StoreRoute extends typedRoute('/store', 'store', {}) {
  build() {
    return pageRequest('StoreSettingsPage', { shopId: currentSession().shopId });
  }
}

export class StoreHoursRoute extends typedRoute('/store/hours', 'storeHours', { shopId: text() }) {
  build() {
    return pageRequest('BusinessHoursPage', { shopId: shopOrSession(this.shopId) });
  }
}

export class StoreDeliveryFeeRoute extends typedRoute('/store/delivery-fee', 'storeDeliveryFee', {
  value: text(),
  shopId: text(),
}) {
  build() {
    return pageRequest('DeliveryFeePage', { shopId: shopOrSession(this.shopId), value: this.value });
  }
}

export class StoreDeliveryRangeRoute extends typedRoute('/delivery-range', 'storeDeliveryRange', {
  shopId: text(),
}) {
  build() {
    return pageRequest('DeliveryRangePage', { shopId: shopOrSession(this.shopId) });
  }
}

export class StoreNoticeRoute extends typedRoute('/store/notice', 'storeNotice', {
  shopId: text(),
  value: text(),
}) {
  build() {
    return pageRequest('StoreNoticePage', { shopId: shopOrSession(this.shopId), value: this.value });
  }
}

export class StorePhoneRoute extends typedRoute('/store/phone', 'storePhone', {
  shopId: text(),
  value: text(),
}) {
  build() {
    return pageRequest('StorePhonePage', { shopId: shopOrSession(this.shopId), value: this.value });
  }
}

/**
 * A function rather than a shared constant, so the two map routes each get field objects of their
 * own. Its return type also types the `route` parameter below, which keeps the helper in step when
 * a field is added or changed.
 */
const mapFields = () => ({ shopId: text(), latitude: decimal(), longitude: decimal(), address: text() });

/** The map page at a route's place; `viewOnly` shows the place without letting it be chosen. */
export function mapAddressPage(route: RouteValues<ReturnType<typeof mapFields>>, viewOnly: boolean) {
  // Takes any object with the four field values, which is why both route classes can pass `this`.
  // Only `shopId` is resolved here; the coordinates and the address go through as the route read
  // them.
  return pageRequest('MapAddressPage', {
    shopId: shopOrSession(route.shopId),
    latitude: route.latitude,
    longitude: route.longitude,
    address: route.address,
    viewOnly,
  });
}

/**
 * The editable map: `viewOnly` is false, so the merchant can choose a place. "/map" has the same
 * fields and page but passes true.
 */
export class MapAddressRoute extends typedRoute('/map_address', 'mapAddress', mapFields()) {
  build() {
    return mapAddressPage(this, false);
  }
}

export class StoreMapRoute extends typedRoute('/map', 'storeMap', mapFields()) {
  build() {
    return mapAddressPage(this, true);
  }
}

export class StoreInformationRoute extends typedRoute('/store_information', 'storeInformation', {}) {
  build() {
    return pageRequest('StoreInformationPage', {});
  }
}

/**
 * Opens the same list page as "/store_information_review", with `review` false here and true
 * there. The path differs from "/store_information", which opens another page, only in a slash for
 * the underscore.
 */
export class StoreInformationEditRoute extends typedRoute('/store/information', 'storeInformationEdit', {
  shopId: text(),
}) {
  build() {
    return pageRequest('StoreInformationListPage', { shopId: shopOrSession(this.shopId), review: false });
  }
}

export class StoreInformationReviewRoute extends typedRoute(
  '/store_information_review',
  'storeInformationReview',
  {
    shopId: text(),
  },
) {
  build() {
    return pageRequest('StoreInformationListPage', { shopId: shopOrSession(this.shopId), review: true });
  }
}

/** The extra of "/store_information_details": the entry to show. */
export class StoreInformationDetailsRouteExtra {
  /**
   * Held in a class of its own, not passed bare, so that the route can recognise its extra with
   * `instanceof`.
   */
  readonly information: MerchantStoreInformation;
  constructor(init: { information: MerchantStoreInformation }) {
    this.information = init.information;
  }
}

/**
 * The check looks at the class of the extra and not at the entry inside it. A plain object holding
 * the same `information` is refused, so navigation has to construct a
 * `StoreInformationDetailsRouteExtra`; `build()` then unwraps it for the page.
 */
export class StoreInformationDetailsRoute extends typedRoute(
  '/store_information_details',
  'storeInformationDetails',
  {
    extra: requiredExtra(
      'StoreInformationDetailsRouteExtra',
      (v): v is StoreInformationDetailsRouteExtra => v instanceof StoreInformationDetailsRouteExtra,
    ),
  },
) {
  build() {
    return pageRequest('StoreInformationDetailsPage', { information: this.extra.information });
  }
}

/**
 * Shares its page with "/select-store". Both hand over the current session, and `selection` is the
 * only input that tells the page which of the two locations opened it.
 */
export class StoreSwitcherRoute extends typedRoute('/switch_store', 'storeSwitcher', {}) {
  build() {
    return pageRequest('StoreSwitcherPage', { session: currentSession(), selection: false });
  }
}

export class StoreSelectorRoute extends typedRoute('/select-store', 'storeSelector', {}) {
  build() {
    return pageRequest('StoreSwitcherPage', { session: currentSession(), selection: true });
  }
}

export class StoreShareRoute extends typedRoute('/share-qr-code', 'storeShare', { shopId: text() }) {
  build() {
    return pageRequest('StoreShareQrPage', { shopId: shopOrSession(this.shopId) });
  }
}

/** These routes in matching order; their group adds the pages they build. */
export const storeRoutes = [
  StoreRoute,
  StoreHoursRoute,
  StoreDeliveryFeeRoute,
  StoreDeliveryRangeRoute,
  StoreNoticeRoute,
  StorePhoneRoute,
  MapAddressRoute,
  StoreMapRoute,
  StoreInformationRoute,
  StoreInformationEditRoute,
  StoreInformationReviewRoute,
  StoreInformationDetailsRoute,
  StoreSwitcherRoute,
  StoreSelectorRoute,
  StoreShareRoute,
] as unknown as readonly ConcreteRouteClass[];
