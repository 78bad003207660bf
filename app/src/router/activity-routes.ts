/*
 * Declares the promotional activity routes and picks the page each one opens. The shop given in
 * the route passes through `shopOrSession` before it reaches a page. Two routes choose between
 * pages at build time: the edit route by its `isEdit` flag, the details route by whether it was
 * given a title. Both fall back to the same overview page with the same fixed title.
 */
import { MerchantActivityListStatus } from './merchant-activity-list-status';
import { pageRequest } from './page-inputs';
import { boolean, integer, text } from './route-fields';
import { typedRoute, type ConcreteRouteClass } from './route-record';
import { shopOrSession } from './route-session';

/** The fixed title of the activity overview page. */
export const ACTIVITY_OVERVIEW_TITLE = '活动详情';

/** The activity editor; with `isEdit` false, the activity's overview instead. */
export function activityEditPage(shopId: string, activityId: string, isEdit: boolean) {
  // Resolved before the choice, so the editor and the overview receive the same shop.
  const shop = shopOrSession(shopId);
  return isEdit
    ? pageRequest('ActivityEditPage', { shopId: shop, activityId })
    : pageRequest('ActivityOverviewPage', { shopId: shop, activityId, title: ACTIVITY_OVERVIEW_TITLE });
}

/**
 * `status` is a plain integer in the route, 1 by default; `fromValue` turns it into the list
 * status the page opens on.
 */
export class ActivitiesRoute extends typedRoute('/activities', 'activities', {
  shopId: text(),
  status: integer(1),
}) {
  build() {
    return pageRequest('ActivityManagerPage', {
      shopId: shopOrSession(this.shopId),
      initialTab: MerchantActivityListStatus.fromValue(this.status),
    });
  }
}

/**
 * Creating uses the same editor page as editing. The empty `activityId` is what sets the two
 * requests apart.
 */
export class ActivityCreateRoute extends typedRoute('/activities/new', 'activityCreate', { shopId: text() }) {
  build() {
    return pageRequest('ActivityEditPage', { shopId: shopOrSession(this.shopId), activityId: '' });
  }
}

export class ActivityEditRoute extends typedRoute('/activities/edit', 'activityEdit', {
  shopId: text(),
  activityId: text(),
  isEdit: boolean(true),
}) {
  build() {
    return activityEditPage(this.shopId, this.activityId, this.isEdit);
  }
}

export class ActivityDetailsRoute extends typedRoute('/activities/details', 'activityDetails', {
  shopId: text(),
  activityId: text(),
  title: text(),
}) {
  build() {
    const shopId = shopOrSession(this.shopId);
    // The title selects the page as well as labelling it: with the title `Sale` the details page
    // opens under that name, and with an empty title the overview opens under the fixed one.
    return this.title !== ''
      ? pageRequest('ActivityDetailsPage', { shopId, activityId: this.activityId, title: this.title })
      : pageRequest('ActivityOverviewPage', {
          shopId,
          activityId: this.activityId,
          title: ACTIVITY_OVERVIEW_TITLE,
        });
  }
}

/** These routes in matching order; their group adds the pages they build. */
export const activityRoutes = [
  ActivitiesRoute,
  ActivityCreateRoute,
  ActivityEditRoute,
  ActivityDetailsRoute,
] as unknown as readonly ConcreteRouteClass[];
