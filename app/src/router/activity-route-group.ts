import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import { activityRoutes } from './activity-routes';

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

/** The routes, in their order, with the pages they build. */
export const activityRouteGroup: RouteGroup = {
  routes: activityRoutes,
  pages: activityPages,
};
