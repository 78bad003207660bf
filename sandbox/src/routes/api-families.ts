import type { ApiFamily } from '../api/api-routes';
import { chatFallbackRoutes } from './chat-fallback-routes';
import { dashboardRoutes } from './dashboard-routes';
import { activityRoutes } from './activity-routes';
import { bannerRoutes } from './banner-routes';
import { accountRoutes } from './account-routes';
import { noticeRoutes } from './notice-routes';
import { goodsRoutes } from './goods-routes';
import { orderRoutes } from './order-routes';
import { reviewRoutes } from './review-routes';
import { signInRoutes } from './sign-in-routes';
import { splashRoutes } from './splash-routes';
import { storeRoutes } from './store-routes';
import { storeHoursRoutes } from './store-hours-routes';
import { testEchoRoutes } from './test-echo-routes';
import { uploadRoutes } from './upload-routes';
import { walletRoutes } from './wallet-routes';
import { withdrawalRoutes } from './withdrawal-routes';
import { pushDeviceRoutes } from './push-device-routes';
import { versionRoutes } from './version-routes';

/** Every endpoint family of the stand-in; each feature appends its own module here. */
export const apiFamilies: readonly ApiFamily[] = [
  testEchoRoutes,
  signInRoutes,
  splashRoutes,
  uploadRoutes,
  noticeRoutes,
  goodsRoutes,
  storeRoutes,
  storeHoursRoutes,
  orderRoutes,
  reviewRoutes,
  chatFallbackRoutes,
  activityRoutes,
  accountRoutes,
  walletRoutes,
  withdrawalRoutes,
  bannerRoutes,
  dashboardRoutes,
  pushDeviceRoutes,
  versionRoutes,
];
