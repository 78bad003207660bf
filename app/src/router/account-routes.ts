/*
 * Declares the account routes as classes built on what `typedRoute` returns for a path, a name and
 * a table of fields. Every field table here is empty, so these routes take no inputs of their own.
 * `build` answers a page request: a page name with the inputs for that page. The classes end up in
 * one ordered list, which the route group pairs with the page loaders.
 */
import { pageRequest } from './page-inputs';
import { typedRoute, type ConcreteRouteClass } from './route-record';
import { currentSession } from './route-session';

export class ChangePasswordOriginalRoute extends typedRoute(
  '/update_password',
  'changePasswordOriginal',
  {},
) {
  /**
   * The session is read each time `build` runs, not when the record is created, so a record kept
   * for a while still hands over the session current at build time.
   */
  build() {
    return pageRequest('ChangePasswordByOriginalPage', { session: currentSession() });
  }
}

export class ChangePasswordPhoneRoute extends typedRoute(
  '/update_password_by_phone',
  'changePasswordPhone',
  {},
) {
  build() {
    return pageRequest('ChangePasswordByPhonePage', { session: currentSession() });
  }
}

export class ChangePasswordTovaniRoute extends typedRoute(
  '/modify_password_by_tv',
  'changePasswordTovani',
  {},
) {
  build() {
    return pageRequest('ChangePasswordByTovaniPage', { session: currentSession() });
  }
}

/**
 * The page gets empty inputs: no session is passed to it through the request.
 */
export class AccountSecurityRoute extends typedRoute('/account/security', 'accountSecurity', {}) {
  build() {
    return pageRequest('AccountSecurityPage', {});
  }
}

export class BindPhoneRoute extends typedRoute('/bind_phone', 'bindPhone', {}) {
  build() {
    return pageRequest('BindPhonePage', { session: currentSession() });
  }
}

export class BindTovaniRoute extends typedRoute('/bind_t_v', 'bindTovani', {}) {
  build() {
    return pageRequest('BindTovaniPage', { session: currentSession() });
  }
}

/**
 * The path is also the beginning of `/account/security` and `/account/cancel`, which are listed
 * beside it as routes of their own.
 */
export class AccountCenterRoute extends typedRoute('/account', 'accountCenter', {}) {
  build() {
    return pageRequest('AccountCenterPage', {});
  }
}

export class AccountManagerRoute extends typedRoute('/manager_account', 'accountManager', {}) {
  build() {
    return pageRequest('AccountManagerPage', {});
  }
}

export class AccountCancellationRoute extends typedRoute('/account/cancel', 'accountCancellation', {}) {
  build() {
    return pageRequest('AccountCancellationPage', { session: currentSession() });
  }
}

export class AccountCancellationAgreementRoute extends typedRoute(
  '/account_cancellation_agreement',
  'accountCancellationAgreement',
  {},
) {
  build() {
    return pageRequest('AccountCancellationAgreementPage', {});
  }
}

/**
 * Separate from `/account/cancel`: this route has its own path and page, and its page is handed
 * the session.
 */
export class DestroyAccountRoute extends typedRoute('/destroy_account_iml', 'destroyAccount', {}) {
  build() {
    return pageRequest('DestroyAccountPage', { session: currentSession() });
  }
}

/** These routes in matching order; their group adds the pages they build. */
export const accountRoutes = [
  ChangePasswordOriginalRoute,
  ChangePasswordPhoneRoute,
  ChangePasswordTovaniRoute,
  AccountSecurityRoute,
  BindPhoneRoute,
  BindTovaniRoute,
  AccountCenterRoute,
  AccountManagerRoute,
  AccountCancellationRoute,
  AccountCancellationAgreementRoute,
  DestroyAccountRoute,
] as unknown as readonly ConcreteRouteClass[];
