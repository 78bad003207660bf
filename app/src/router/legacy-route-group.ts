import { accountPages } from './account-route-group';
import { activityPages } from './activity-route-group';
import { goodsPages } from './goods-route-group';
import { messagePages } from './message-route-group';
import { orderPages } from './order-route-group';
import { reviewPages } from './review-route-group';
import type { RouteGroup } from './route-group';
import { shellPages } from './shell-route-group';
import { signInPages } from './sign-in-route-group';
import { storePages } from './store-route-group';
import { walletPages } from './wallet-route-group';
import { legacyRoutes } from './legacy-routes';

/** The previous app's routes in matching order; they build the pages of the current routes. */
export const legacyRouteGroup: RouteGroup = {
  routes: legacyRoutes,
  pages: {
    ...goodsPages,
    ...signInPages,
    ...storePages,
    ...walletPages,
    ...reviewPages,
    ...shellPages,
    ...messagePages,
    ...accountPages,
    ...orderPages,
    ...activityPages,
  },
};
