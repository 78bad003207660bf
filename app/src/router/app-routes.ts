import { accountRouteGroup } from './account-route-group';
import { activityRouteGroup } from './activity-route-group';
import { dashboardRouteGroup } from './dashboard-route-group';
import { goodsRouteGroup } from './goods-route-group';
import { legacyRouteGroup } from './legacy-route-group';
import { messageRouteGroup } from './message-route-group';
import { orderRouteGroup } from './order-route-group';
import { reviewRouteGroup } from './review-route-group';
import type { RouteGroup } from './route-group';
import { ROUTE_TABLE, type RouteGroupName } from './route-groups';
import type { ConcreteRouteClass } from './route-record';
import { shellRouteGroup } from './shell-route-group';
import { signInRouteGroup } from './sign-in-route-group';
import { storeRouteGroup } from './store-route-group';
import { walletRouteGroup } from './wallet-route-group';

/** Every feature's routes at once; the app itself loads each feature's when it is first needed. */
export const routeGroups: Readonly<Record<RouteGroupName, RouteGroup>> = {
  signIn: signInRouteGroup,
  account: accountRouteGroup,
  shell: shellRouteGroup,
  store: storeRouteGroup,
  goods: goodsRouteGroup,
  order: orderRouteGroup,
  activity: activityRouteGroup,
  wallet: walletRouteGroup,
  message: messageRouteGroup,
  review: reviewRouteGroup,
  dashboard: dashboardRouteGroup,
  legacy: legacyRouteGroup,
};

/**
 * Every registered route in matching order, the records of the path table: the current routes
 * first, then the previous app's. Tests and tools read it; it loads every feature's routes.
 */
export const appRoutes: readonly ConcreteRouteClass[] = ROUTE_TABLE.map(([path, routeName, group]) => {
  const route = routeGroups[group].routes.find((r) => r.routeName === routeName);
  if (!route || route.path !== path) throw new Error(`No "${routeName}" at ${path} in the ${group} routes.`);
  return route;
});
