/*
 * Joins the wallet routes to the code of their pages, with one entry for each of the nine routes.
 * A route's `build()` gives a page name, and the entry under that name imports the module and
 * returns the component exported from it. The key must equal the name used in the route, and the
 * property read from `m` must equal the export of the page's module.
 */
import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import { walletRoutes } from './wallet-routes';

/** The wallet pages, each loaded on first use. */
export const walletPages: PageRegistry = {
  // Nothing is imported while this object is built; each arrow function starts its import only
  // when it is called.
  WalletPage: () => import('../features/wallet/wallet-page').then((m) => m.WalletPage),
  BalanceBillPage: () => import('../features/wallet/balance-bill-page').then((m) => m.BalanceBillPage),
  WithdrawalPage: () => import('../features/wallet/withdrawal-page').then((m) => m.WithdrawalPage),
  WithdrawalRecordPage: () =>
    import('../features/wallet/withdrawal-record-page').then((m) => m.WithdrawalRecordPage),
  WithdrawalDetailPage: () =>
    import('../features/wallet/withdrawal-detail-page').then((m) => m.WithdrawalDetailPage),
  WithdrawalCompletePage: () =>
    import('../features/wallet/withdrawal-complete-page').then((m) => m.WithdrawalCompletePage),
  WithdrawalBindTovaniPage: () =>
    import('../features/wallet/withdrawal-bind-tovani-page').then((m) => m.WithdrawalBindTovaniPage),
  KbzAccountPage: () => import('../features/wallet/kbz-account-page').then((m) => m.KbzAccountPage),
  WithdrawalAccountPage: () =>
    import('../features/wallet/withdrawal-account-page').then((m) => m.WithdrawalAccountPage),
};

/** The routes, in their order, with the pages they build. */
export const walletRouteGroup: RouteGroup = {
  routes: walletRoutes,
  pages: walletPages,
};
