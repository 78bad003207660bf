/*
 * Maps page names to functions that load those pages, and joins the map with the list of account
 * routes into one group. A route's `build` only names its page; the entry under that same name
 * imports the module when it is called. The keys therefore have to stay equal to the names passed
 * to `pageRequest` in the account routes.
 */
import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import { accountRoutes } from './account-routes';

/** The signed-in account's password, binding and cancellation pages, each loaded on first use. */
export const accountPages: PageRegistry = {
  // `then` picks the named export, so the loader resolves to the component itself and not to the
  // module object around it.
  ChangePasswordByOriginalPage: () =>
    import('../features/auth/change-password-by-original-page').then((m) => m.ChangePasswordByOriginalPage),
  ChangePasswordByPhonePage: () =>
    import('../features/auth/change-password-by-phone-page').then((m) => m.ChangePasswordByPhonePage),
  ChangePasswordByTovaniPage: () =>
    import('../features/auth/change-password-by-tovani-page').then((m) => m.ChangePasswordByTovaniPage),
  AccountSecurityPage: () =>
    import('../features/account/account-security-page').then((m) => m.AccountSecurityPage),
  BindPhonePage: () => import('../features/account/bind-phone-page').then((m) => m.BindPhonePage),
  BindTovaniPage: () => import('../features/account/bind-tovani-page').then((m) => m.BindTovaniPage),
  AccountCenterPage: () => import('../features/account/account-center-page').then((m) => m.AccountCenterPage),
  AccountManagerPage: () =>
    import('../features/account/account-manager-page').then((m) => m.AccountManagerPage),
  AccountCancellationPage: () =>
    import('../features/account/account-cancellation-page').then((m) => m.AccountCancellationPage),
  AccountCancellationAgreementPage: () =>
    import('../features/account/account-cancellation-agreement-page').then(
      (m) => m.AccountCancellationAgreementPage,
    ),
  // `DestroyAccountRoute` asks for this page by the key, so the two have to be renamed together.
  DestroyAccountPage: () =>
    import('../features/account/destroy-account-page').then((m) => m.DestroyAccountPage),
};

/** The routes, in their order, with the pages they build. */
export const accountRouteGroup: RouteGroup = {
  routes: accountRoutes,
  pages: accountPages,
};
