import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import type { ConcreteRouteClass } from './route-record';
import { MerchantActivityListStatus } from './merchant-activity-list-status';
import { pageRequest } from './page-inputs';
import { boolean, integer, text } from './route-fields';
import { typedRoute } from './route-record';
import { shopOrSession } from './route-session';

/** The fixed title of the activity overview page. */
export const ACTIVITY_OVERVIEW_TITLE = '活动详情';

/** The activity editor; with `isEdit` false, the activity's overview instead. */
export function activityEditPage(shopId: string, activityId: string, isEdit: boolean) {
  const shop = shopOrSession(shopId);
  return isEdit
    ? pageRequest('ActivityEditPage', { shopId: shop, activityId })
    : pageRequest('ActivityOverviewPage', { shopId: shop, activityId, title: ACTIVITY_OVERVIEW_TITLE });
}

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
    return this.title !== ''
      ? pageRequest('ActivityDetailsPage', { shopId, activityId: this.activityId, title: this.title })
      : pageRequest('ActivityOverviewPage', {
          shopId,
          activityId: this.activityId,
          title: ACTIVITY_OVERVIEW_TITLE,
        });
  }
}

/** The promotional activity pages, each loaded on first use. */
export const activityPages: PageRegistry = {
  ActivityEditPage: () => import('../features/activity/activity-edit-page').then((m) => m.ActivityEditPage),
  ActivityOverviewPage: () =>
    import('../features/activity/activity-overview-page').then((m) => m.ActivityOverviewPage),
  ActivityManagerPage: () =>
    import('../features/activity/activity-manager-page').then((m) => m.ActivityManagerPage),
  ActivityDetailsPage: () =>
    import('../features/activity/activity-details-page').then((m) => m.ActivityDetailsPage),
};

/** These routes in matching order, with their pages. */
export const activityRouteGroup: RouteGroup = {
  routes: [
    ActivitiesRoute,
    ActivityCreateRoute,
    ActivityEditRoute,
    ActivityDetailsRoute,
  ] as unknown as readonly ConcreteRouteClass[],
  pages: activityPages,
};
